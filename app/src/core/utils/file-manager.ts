import { DeviceFile } from '@platform/files/device-file';
import type { DeviceFileSystem, FileData } from '@platform/files/device-file-system';

/** The app's files: downloads and attachments under the documents directory. */
export class FileManager {
  constructor(
    readonly fileSystem: DeviceFileSystem,
    readonly documentsDirectory: string,
    readonly temporaryDirectory: string,
  ) {}

  /** Looks the two directories up from the platform. */
  static async fromPlatform(fileSystem: DeviceFileSystem): Promise<FileManager> {
    const documents = await fileSystem.directory('documents');
    const temporary = await fileSystem.directory('temporary');
    if (documents === null || temporary === null) {
      throw new DOMException('The platform has no documents or temporary directory', 'NotSupportedError');
    }
    return new FileManager(fileSystem, documents, temporary);
  }

  /**
   * Removes every directory the app writes (documents, temporary, downloads) with all under
   * it: a sign-out leaves no downloaded guide, attachment, preview or opened copy behind.
   */
  async deleteAll(): Promise<void> {
    const downloads = await this.fileSystem.directory('downloads');
    const directories = [this.documentsDirectory, this.temporaryDirectory, downloads].filter((d): d is string => d !== null);
    await Promise.all(directories.map((directory) => this.fileSystem.delete(directory)));
  }

  /** The file at an absolute path, such as one a record stored. */
  file(path: string): DeviceFile {
    return new DeviceFile(this.fileSystem, path);
  }

  /** Writes the bytes to `path`, creating missing directories and replacing any content. */
  async saveFile(bytes: FileData, path: string): Promise<DeviceFile> {
    await this.fileSystem.write(path, bytes);
    return this.file(path);
  }
}
