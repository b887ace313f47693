/*
 * These tests pin down the in-memory file store through its public methods alone: write first,
 * then read, list or ask for existence. They cover refused paths, deletion by directory prefix,
 * ownership of written bytes and the names of the errors raised.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDeviceFileSystem } from './memory-device-file-system';

describe('MemoryDeviceFileSystem', () => {
  // One sample per rule of pathSegments: no leading slash, "..", an empty segment, "." and a
  // backslash. The check runs inside an async method, so it arrives as a rejection, not a
  // synchronous throw.
  it.each(['relative/path', '/documents/../etc', '/documents//x', '/documents/./x', '/a\\b'])('refuses the path %j', async (path) => {
    await expect(new MemoryDeviceFileSystem().write(path, new Blob(['x']))).rejects.toBeInstanceOf(TypeError);
  });

  it('deletes a directory with everything under it, but not a sibling sharing its prefix', async () => {
    const files = new MemoryDeviceFileSystem();
    await files.write('/documents/messages/a', new Blob(['a']));
    await files.write('/documents/messages/sub/b', new Blob(['b']));
    await files.write('/documents/messages-old/c', new Blob(['c']));
    await files.delete('/documents/messages');
    await files.delete('/documents/never-there');
    expect(await files.list('/documents')).toEqual(['messages-old']);
    expect(await files.exists('/documents/messages/a')).toBe(false);
  });

  it('keeps its own copy of written bytes and reports a missing file as NotFoundError', async () => {
    const files = new MemoryDeviceFileSystem();
    const bytes = new TextEncoder().encode('abc');
    await files.write('/temporary/x', bytes);
    // 0x7a is "z": had the store kept the caller's array, the read below would give "zbc".
    bytes[0] = 0x7a;
    expect(await (await files.read('/temporary/x')).text()).toBe('abc');
    await expect(files.read('/temporary/y')).rejects.toMatchObject({ name: 'NotFoundError' });
    await expect(files.write('/temporary/x/inside', new Blob([]))).rejects.toMatchObject({ name: 'TypeMismatchError' });
  });
});
