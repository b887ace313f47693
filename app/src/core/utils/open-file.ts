import { serviceLocator } from '../state';
import { DeviceFile } from '@platform/files/device-file';
import { DeviceFileSystem, safeFileName } from '@platform/files/device-file-system';
import { Launcher } from '@platform/launcher/launcher';

export interface OpenFilePlatform {
  readonly fileSystem: DeviceFileSystem;
  /** The launcher, or an opening prepared ahead with it (`Launcher.openLater`). */
  readonly launcher: Pick<Launcher, 'openFile'>;
}

/**
 * Copies a file into the downloads directory (the temporary one where the platform
 * has none) under `name` and opens it with the default application for its type.
 * The copy is made afresh each time: a copy left by another file of the same name
 * (two photos called "image.jpg") must never be shown in its place.
 */
export async function openFile(file: DeviceFile | Blob, name: string, platform?: OpenFilePlatform): Promise<void> {
  const { fileSystem, launcher } = platform ?? {
    fileSystem: serviceLocator.get(DeviceFileSystem),
    launcher: serviceLocator.get(Launcher),
  };
  const directory = (await fileSystem.directory('downloads')) ?? (await fileSystem.directory('temporary'));
  if (directory === null) throw new DOMException('The platform has no directory to open files from', 'NotSupportedError');
  const target = `${directory}/${safeFileName(name)}`;
  if (!(file instanceof DeviceFile && file.fileSystem === fileSystem && file.path === target)) {
    const content = file instanceof DeviceFile ? await file.read() : file;
    await fileSystem.write(target, content);
  }
  await launcher.openFile(await fileSystem.read(target), name);
}
