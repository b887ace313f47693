import { serviceLocator } from '../state';
import { DeviceFile } from '@platform/files/device-file';
import { Launcher } from '@platform/launcher/launcher';

export interface OpenFilePlatform {
  /** The launcher, or an opening prepared ahead with it (`Launcher.openLater`). */
  readonly launcher: Pick<Launcher, 'openFile'>;
}

/**
 * Opens a file with the default application for its type under `name`. The file is decrypted
 * into a blob in memory: no copy is written, so nothing plain ever reaches the file system.
 */
export async function openFile(file: DeviceFile | Blob, name: string, platform?: OpenFilePlatform): Promise<void> {
  const { launcher } = platform ?? { launcher: serviceLocator.get(Launcher) };
  await launcher.openFile(file instanceof DeviceFile ? await file.read() : file, name);
}
