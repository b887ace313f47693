export { SecureStorage } from './secure-storage';
export type { JsonObject, RecordReader } from './record-reader';
