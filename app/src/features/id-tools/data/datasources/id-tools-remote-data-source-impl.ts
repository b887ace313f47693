import { RemoteDataSource } from '@core/datasources';
import { NotFoundException } from '@core/error';
import { fetchServiceJson } from '@core/network/fetch-service-json';
import { IdToolModel } from '../models/id-tool-model';
import type { IdToolsRemoteDataSource } from './id-tools-remote-data-source';

export const idToolsFailureMessage = 'Something went wrong fetching ID Tools';

/**
 * GET "/api/id-tools/?parent=<id>". A 404 ("Resource not found") and a failed connection
 * pass unchanged; any other status but 200 is ServerException; the client's 401 and a
 * malformed answer become RemoteDatasourceException with the error's type and text.
 */
export class IdToolsRemoteDataSourceImpl extends RemoteDataSource implements IdToolsRemoteDataSource {
  load(id: number): Promise<IdToolModel> {
    return fetchServiceJson(
      this.apiClient,
      `/api/id-tools/?parent=${id}`,
      idToolsFailureMessage,
      (json) => IdToolModel.fromJson(json, false),
      { passOn: (error) => error instanceof NotFoundException },
    );
  }
}
