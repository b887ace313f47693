/** A stored value failed authentication: written under another key, moved, or altered. */
export class SecureStoreIntegrityError extends Error {
  constructor(key: string) {
    super(`The stored value of ${key} cannot be decrypted`);
    this.name = 'SecureStoreIntegrityError';
  }
}
