/**
 * The platform's encrypted key-value store: text keys to text values, persisted
 * across restarts. The batch operations exist because the feature stores move
 * thousands of records at a time; one batch is one storage transaction.
 */
export interface SecureKeyValueStore {
  /** The stored text, or null when the key has no value. */
  read(key: string): Promise<string | null>;
  /** Stores the text, replacing any previous value. */
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /** Removes every key; nothing written before can be read afterwards. */
  deleteAll(): Promise<void>;
  /** The values of the keys, in the order of the keys (null for a missing key). */
  readMany(keys: readonly string[]): Promise<(string | null)[]>;
  /** Writes all entries together: either all are stored or none. */
  writeMany(entries: ReadonlyArray<readonly [key: string, value: string]>): Promise<void>;
  /** Deletes all keys together. */
  deleteMany(keys: readonly string[]): Promise<void>;
}
