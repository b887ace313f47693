import { describe, expect, it } from 'vitest';
import { openFile } from './open-file';
import { MemoryDeviceFileSystem } from '@platform/files/memory-device-file-system';
import { MemoryLauncher } from '@platform/launcher/memory-launcher';
import { DeviceFile } from '@platform/files/device-file';

async function aPlatform(downloads: string | null = '/downloads') {
  const fileSystem = new MemoryDeviceFileSystem({ documents: '/documents', temporary: '/temporary', downloads });
  const launcher = new MemoryLauncher();
  return { fileSystem, launcher, platform: { fileSystem, launcher } };
}

describe('openFile', () => {
  it.each([
    ['/downloads', '/downloads/report.pdf'],
    [null, '/temporary/report.pdf'],
  ])('with downloads directory %s copies to %s and opens the copy', async (downloads, target) => {
    const { fileSystem, launcher, platform } = await aPlatform(downloads);
    await fileSystem.write('/documents/attachments/u1', new Blob(['pdf bytes']));
    await openFile(new DeviceFile(fileSystem, '/documents/attachments/u1'), 'report.pdf', platform);
    expect(await (await fileSystem.read(target)).text()).toBe('pdf bytes');
    expect(launcher.openedFiles.map((f) => f.name)).toEqual(['report.pdf']);
    expect(await launcher.openedFiles[0].file.text()).toBe('pdf bytes');
  });

  it('never shows an older file of the same name in place of the one asked for', async () => {
    const { launcher, platform } = await aPlatform();
    await openFile(new Blob(['first photo']), 'image.jpg', platform);
    await openFile(new Blob(['second photo']), 'image.jpg', platform);
    expect(await launcher.openedFiles[1].file.text()).toBe('second photo');
  });

  it('keeps a name with separators inside the directory', async () => {
    const { fileSystem, platform } = await aPlatform();
    await openFile(new Blob(['x']), '../documents/secret', platform);
    expect(await fileSystem.list('/downloads')).toEqual(['.._documents_secret']);
  });
});
