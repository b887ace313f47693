/*
 * Checks that `openFile` hands content to the launcher as a blob and leaves the file system as it
 * was. The in-memory launcher records what it was given, so both name and bytes can be read back.
 */
import { describe, expect, it } from 'vitest';
import { openFile } from './open-file';
import { MemoryDeviceFileSystem } from '@platform/files/memory-device-file-system';
import { MemoryLauncher } from '@platform/launcher/memory-launcher';
import { DeviceFile } from '@platform/files/device-file';

describe('openFile', () => {
  it('opens a kept file under its name from memory and writes no copy anywhere', async () => {
    const fileSystem = new MemoryDeviceFileSystem();
    const launcher = new MemoryLauncher();
    await fileSystem.write('/documents/attachments/u1', new Blob(['pdf bytes']));
    await openFile(new DeviceFile(fileSystem, '/documents/attachments/u1'), 'report.pdf', { launcher });
    // The name reaches the launcher unchanged; it is never used as a path, so the listings below
    // stay the same.
    await openFile(new Blob(['second']), '../documents/secret', { launcher });
    expect(launcher.openedFiles.map((f) => f.name)).toEqual(['report.pdf', '../documents/secret']);
    expect(await launcher.openedFiles[0].file.text()).toBe('pdf bytes');
    expect(await fileSystem.list('/')).toEqual(['documents']);
    expect(await fileSystem.list('/documents')).toEqual(['attachments']);
  });
});
