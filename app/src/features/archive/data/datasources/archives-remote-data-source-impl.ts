import { RemoteDatasourceException, NotFoundException, ServerException } from '@core/error';
import { RemoteDataSource } from '@core/datasources';
import type { ApiClient } from '@core/network/api-client';
import type { FileManager } from '@core/utils/file-manager';
import type { DeviceFile } from '@platform/files/device-file';
import { fetchServiceJson } from '@core/network/fetch-service-json';
import { JsonFields } from '@core/storage/json-fields';
import type { ArchivedAttachment } from '../../domain/entities/archived-attachment';
import { ArchivedEmailModel } from '../models/archived-email-model';
import type { ArchivesRemoteDataSource } from './archives-remote-data-source';
import { remoteError } from './archive-remote-error';

const INDEX_PATH = '/api/archived-emails/';
const INDEX_FAILURE = 'Something went wrong fetching email archives';
const EMAIL_FAILURE = 'Something went wrong fetching the email archive';
const DOWNLOAD_FAILURE = 'Failed to download attachment';
/** Under the documents directory; each file is named by its attachment id. */
export const ATTACHMENTS_FOLDER = 'email-attachments';

export class ArchivesRemoteDataSourceImpl extends RemoteDataSource implements ArchivesRemoteDataSource {
  constructor(
    apiClient: ApiClient,
    private readonly fileManager: FileManager,
    /** The plain HTTP client of downloads; called through a closure (a detached fetch throws). */
    private readonly fetch: typeof globalThis.fetch = (input, init) => globalThis.fetch(input, init),
  ) {
    super(apiClient);
  }

  /** A later entry with an id seen before replaces the earlier one in its place. */
  loadIndex(): Promise<Map<number, ArchivedEmailModel>> {
    return fetchServiceJson(this.apiClient, INDEX_PATH, INDEX_FAILURE, (json) => {
      const index = new Map<number, ArchivedEmailModel>();
      for (const entry of JsonFields.of(json, 'the archive index').requiredList('items')) {
        const email = ArchivedEmailModel.fromJson(entry);
        index.set(email.id, email);
      }
      return index;
    });
  }

  async load(id: number): Promise<ArchivedEmailModel> {
    try {
      return await fetchServiceJson(this.apiClient, INDEX_PATH + String(id), EMAIL_FAILURE, (json) =>
        ArchivedEmailModel.fromJson(JsonFields.of(json, 'the answer').requiredObject('email')),
      );
    } catch (error) {
      // The API client reads every 404 as "Resource not found"; here it means this e-mail.
      if (error instanceof RemoteDatasourceException && error.message.startsWith('NotFoundException: ')) {
        throw remoteError(new NotFoundException('Email archive not found'));
      }
      throw error;
    }
  }

  async downloadAttachment(attachment: ArchivedAttachment): Promise<DeviceFile> {
    let address: URL;
    try {
      address = new URL(attachment.download);
    } catch (error) {
      throw remoteError(error);
    }
    // Not through the API client: the address is pre-authorised and gets no session header.
    const response = await this.fetch(address, { method: 'GET', credentials: 'omit' });
    if (response.status !== 200) {
      await response.body?.cancel().catch(() => undefined);
      throw new ServerException(DOWNLOAD_FAILURE);
    }
    const path = `${this.fileManager.documentsDirectory}/${ATTACHMENTS_FOLDER}/${attachment.id}`;
    try {
      return await this.fileManager.saveFile(response.body ?? (await response.blob()), path);
    } catch (error) {
      // A connection lost while the body streams in is the HTTP client's own error.
      if (error instanceof TypeError) throw error;
      throw remoteError(error);
    }
  }
}
