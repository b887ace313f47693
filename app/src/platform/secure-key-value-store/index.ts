export { isByteReader, isByteSealer, isSealable, type ByteReader, type ByteSealer, type SealableKeyValueStore, type SecureKeyValueStore } from './secure-key-value-store';
export {
  WebSecureKeyValueStore,
  type WebSecureKeyValueStoreOptions,
} from './web-secure-key-value-store';
export { MemorySecureKeyValueStore } from './memory-secure-key-value-store';
export { SecureStoreUnavailableError } from './secure-store-unavailable-error';
export { SecureStoreIntegrityError } from './secure-store-integrity-error';
export { SecureStoreLockedError } from './secure-store-locked-error';
