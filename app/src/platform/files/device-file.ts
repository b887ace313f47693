import type { DeviceFileSystem } from './device-file-system';

/** A file of the app's file system, named by its absolute path (what records store). */
export class DeviceFile {
  constructor(
    readonly fileSystem: DeviceFileSystem,
    readonly path: string,
  ) {
    Object.freeze(this);
  }

  /** The last path segment. */
  get name(): string {
    return this.path.slice(this.path.lastIndexOf('/') + 1);
  }

  exists(): Promise<boolean> {
    return this.fileSystem.exists(this.path);
  }

  read(): Promise<Blob> {
    return this.fileSystem.read(this.path);
  }

  delete(): Promise<void> {
    return this.fileSystem.delete(this.path);
  }

  toString(): string {
    return this.path;
  }
}
