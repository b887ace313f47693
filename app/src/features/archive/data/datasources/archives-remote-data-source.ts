import { token } from '@core/state';
import type { ArchivedAttachment } from '../../domain/entities/archived-attachment';
import type { DeviceFile } from '@platform/files/device-file';
import type { ArchivedEmailModel } from '../models/archived-email-model';

export interface ArchivesRemoteDataSource {
  /** The whole archive by id, in the service's order. */
  loadIndex(): Promise<Map<number, ArchivedEmailModel>>;
  load(id: number): Promise<ArchivedEmailModel>;
  /** Fetches the file from its own address (no session headers) into the documents directory. */
  downloadAttachment(attachment: ArchivedAttachment): Promise<DeviceFile>;
}

export const ArchivesRemoteDataSource = token<ArchivesRemoteDataSource>('ArchivesRemoteDataSource');
