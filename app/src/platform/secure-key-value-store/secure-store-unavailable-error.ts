/**
 * The browser offers no WebCrypto or IndexedDB here: the page was opened from an
 * insecure address (plain http other than localhost) or in a restricted mode.
 */
export class SecureStoreUnavailableError extends Error {
  constructor(missing: string) {
    super(
      `The encrypted store needs a secure context (https or localhost); ${missing} is not available here.`,
    );
    this.name = 'SecureStoreUnavailableError';
  }
}
