/*
 * Exercises `FileManager` against an in-memory file system, so real paths can be written, deleted
 * and listed without a device. Each test builds its own pair through `fromPlatform`, which looks
 * the directories up as the app would, and then judges the outcome by what the file system still
 * holds.
 */
import { describe, expect, it } from 'vitest';
import { FileManager } from './file-manager';
import { MemoryDeviceFileSystem } from '@platform/files/memory-device-file-system';

const text = (blob: Blob) => blob.text();

async function aFileManager() {
  const files = new MemoryDeviceFileSystem();
  return { files, manager: await FileManager.fromPlatform(files) };
}

describe('FileManager', () => {
  it('deleteAll removes every directory the app writes (documents, temporary, downloads), and nothing else', async () => {
    const { files, manager } = await aFileManager();
    await files.write('/documents/idtool-files/3', new Blob(['guide']));
    await files.write('/documents/messages/a.jpg', new Blob(['photo']));
    await files.write(`${manager.temporaryDirectory}/preview.jpg`, new Blob(['preview']));
    await files.write('/downloads/opened.pdf', new Blob(['opened copy']));
    await files.write('/other/kept', new Blob(['not the app\'s']));
    await manager.deleteAll();
    // `list` gives the names directly under a path, so the emptied directories themselves must be
    // gone too, not just their files.
    expect(await files.list('/')).toEqual(['other']);
  });

  it('saveFile creates missing directories and replaces earlier content', async () => {
    const { files, manager } = await aFileManager();
    const path = `${manager.documentsDirectory}/email-attachments/7`;
    // The first content is longer on purpose: a write over the old bytes without truncating would
    // leave its tail after "second".
    await manager.saveFile(new TextEncoder().encode('first, longer'), path);
    const saved = await manager.saveFile(new Blob(['second']), path);
    expect(saved.path).toBe('/documents/email-attachments/7');
    expect(await text(await saved.read())).toBe('second');
    expect(await files.list('/documents')).toEqual(['email-attachments']);
  });
});
