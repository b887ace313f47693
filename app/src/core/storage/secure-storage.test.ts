import { describe, expect, it } from 'vitest';
import {
  displayText,
  NotFoundException,
  StorageParsingException,
  StorageRetrievalException,
} from '../error';
import { MemorySecureKeyValueStore } from '@platform/secure-key-value-store';
import type { JsonObject } from './record-reader';
import { SecureStorage } from './secure-storage';

interface Note {
  readonly text: string;
  readonly isSynced: boolean;
}

const readNote = (json: JsonObject, { isSynced }: { isSynced: boolean }): Note => {
  if (typeof json.text !== 'string') throw new TypeError('text');
  return { text: json.text, isSynced };
};

function storageWith(entries: Record<string, string> = {}) {
  const store = new MemorySecureKeyValueStore(Object.entries(entries));
  return { store, storage: new SecureStorage(store) };
}

describe('SecureStorage.loadClass', () => {
  it('builds the record from its JSON object, marked as held on the device', async () => {
    const { storage } = storageWith();
    await storage.saveClass('note1', { text: 'hello' });
    await expect(storage.loadClass('note1', readNote)).resolves.toEqual({
      text: 'hello',
      isSynced: true,
    });
  });

  it.each([
    ['a key never written', undefined, NotFoundException, 'NotFoundException: user not in storage'],
    [
      'an array',
      '[]',
      StorageParsingException,
      'StorageParsingException: Could not parse user from storage',
    ],
    [
      'garbage',
      '{not json',
      StorageParsingException,
      'StorageParsingException: Could not parse user from storage',
    ],
    [
      'JSON null',
      'null',
      StorageParsingException,
      'StorageParsingException: Could not parse user from storage',
    ],
    [
      'an object the reader rejects',
      '{"text":3}',
      StorageParsingException,
      'StorageParsingException: Could not parse user from storage',
    ],
  ])('fails on %s', async (_case, stored, type, text) => {
    const { storage } = storageWith(stored === undefined ? {} : { user: stored });
    const error: unknown = await storage.loadClass('user', readNote).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(type);
    expect(displayText(error)).toBe(text);
  });

  it('reports a failing read as a retrieval error', async () => {
    const { store, storage } = storageWith();
    store.read = () => Promise.reject(new Error('disk gone'));
    const error: unknown = await storage.loadClass('user', readNote).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(StorageRetrievalException);
    expect(displayText(error)).toBe('StorageRetrievalException: Could not load user from storage');
  });

  it('passes platform errors of plain operations through unchanged', async () => {
    const { store, storage } = storageWith();
    const failure = new Error('quota exceeded');
    store.write = () => Promise.reject(failure);
    await expect(storage.write('user', 'x')).rejects.toBe(failure);
    await expect(storage.saveClass('user', { text: 'x' })).rejects.toBe(failure);
  });
});
