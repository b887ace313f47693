import { RemoteDataSource } from '../../../../core/datasources';
import {
  displayText,
  errorTypeName,
  NotFoundException,
  RemoteDatasourceException,
  ServerException,
} from '../../../../core/error';
import type { ApiResponse } from '../../../../core/network/api-client';
import { IdToolModel } from '../models/id-tool-model';
import type { IdToolsRemoteDataSource } from './id-tools-remote-data-source';

export const idToolsFailureMessage = 'Something went wrong fetching ID Tools';

/** "Type: text" of an error; platform error texts already start with their type. */
function typeAndText(error: unknown): string {
  const text = displayText(error);
  const type = errorTypeName(error);
  return text.startsWith(`${type}: `) ? text : `${type}: ${text}`;
}

/** What fetch itself rejects with when no answer arrives (a failed connection). */
function isTransportError(error: unknown): boolean {
  return error instanceof TypeError || (typeof DOMException !== 'undefined' && error instanceof DOMException);
}

/**
 * GET "/api/id-tools/?parent=<id>". A 404 ("Resource not found") and a failed connection
 * pass unchanged; any other status but 200 is ServerException; the client's 401 and a
 * malformed answer become RemoteDatasourceException with the error's type and text.
 */
export class IdToolsRemoteDataSourceImpl extends RemoteDataSource implements IdToolsRemoteDataSource {
  async load(id: number): Promise<IdToolModel> {
    let response: ApiResponse;
    try {
      response = await this.apiClient.get('/api/id-tools/', { parent: String(id) });
    } catch (error) {
      if (error instanceof NotFoundException || error instanceof ServerException || isTransportError(error)) throw error;
      throw new RemoteDatasourceException(typeAndText(error));
    }
    if (response.statusCode !== 200) throw new ServerException(idToolsFailureMessage);
    try {
      return IdToolModel.fromJson(JSON.parse(response.body), false);
    } catch (error) {
      throw new RemoteDatasourceException(typeAndText(error));
    }
  }
}
