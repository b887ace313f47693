/*
 * Downloads guides and pictures over HTTP and keeps them as files through FileManager. The path
 * methods decide where a file belongs; callers pass that path to write, read and delete.
 */
import { ServerException } from '@core/error';
import type { FileManager } from '@core/utils/file-manager';
import { idToolFilesFolder } from '../models/id-tool-model';
import type { IdToolFilesDataSource } from './id-tool-files-data-source';

export const guideFailureMessage = 'Something went wrong fetching the guide';

function isMissing(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
}

export class IdToolFilesDataSourceImpl implements IdToolFilesDataSource {
  /**
   * The arrow calls fetch on globalThis; a bare browser fetch stored in this field would be called
   * with this object as its receiver and throw.
   */
  constructor(
    private readonly files: FileManager,
    private readonly fetchFn: typeof fetch = (input, init) => globalThis.fetch(input, init),
  ) {}

  guidePath(itemId: number): string {
    return `${this.files.documentsDirectory}/${idToolFilesFolder}/${itemId}`;
  }

  /**
   * The pictures subfolder keeps group 11 apart from item 11, whose guide is at idtool-files/11.
   */
  picturePath(groupId: number): string {
    return `${this.files.documentsDirectory}/${idToolFilesFolder}/pictures/${groupId}`;
  }

  async download(address: string): Promise<Blob> {
    // The address is the permission (signed); no token or cookie goes with it.
    const response = await this.fetchFn(address, { credentials: 'omit', referrerPolicy: 'no-referrer' });
    if (response.status !== 200) throw new ServerException(guideFailureMessage);
    return response.blob();
  }

  async write(path: string, content: Blob): Promise<void> {
    await this.files.saveFile(content, path);
  }

  async read(path: string): Promise<Blob | null> {
    try {
      // The await is needed: without it a rejected read would skip the catch below and a missing
      // file would not become null.
      return await this.files.fileSystem.read(path);
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  }

  delete(path: string): Promise<void> {
    return this.files.fileSystem.delete(path);
  }
}
