/** The store is sealed and the secret given does not open it (or none was given). */
export class SecureStoreLockedError extends Error {
  constructor(reason = 'The encrypted store is locked') {
    super(reason);
    this.name = 'SecureStoreLockedError';
  }
}
