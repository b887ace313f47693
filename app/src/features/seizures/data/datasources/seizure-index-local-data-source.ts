import { token } from '@core/state';
import { StorageParsingException } from '@core/error';
import type { SecureStorage } from '@core/storage';
import { StoreKeys } from '@core/storage/store-keys';

/** What the store holds of the kept index: its validator and how many parts it has. */
export interface KeptIndex {
  /** The service's ETag of the answer the parts came from; null when it sent none. */
  readonly etag: string | null;
  readonly parts: number;
  /** The number the part keys carry, so a new index never overwrites the one the manifest names. */
  readonly generation: number;
}

/**
 * The whole seizure index kept in the encrypted store, in parts (JSON array texts of index
 * entries, as the service sent them), so no single value is large and each part is read and
 * shown in one short task.
 */
export interface SeizureIndexLocalDataSource {
  /** The manifest, or null when no index is kept (or the manifest cannot be read). */
  manifest(): Promise<KeptIndex | null>;
  /** One part's text as its bytes (UTF-8), for the index reader to decode; fails with StorageParsingException when it is missing. */
  part(kept: KeptIndex, at: number): Promise<Uint8Array<ArrayBuffer>>;
  /** Keeps a new index in place of the one kept; the old parts go once the new manifest is written. */
  keep(etag: string | null, parts: readonly string[]): Promise<void>;
  /** Drops the kept index (parts and manifest). */
  drop(): Promise<void>;
}

export const SeizureIndexLocalDataSource = token<SeizureIndexLocalDataSource>('SeizureIndexLocalDataSource');

function readManifest(text: string | null): KeptIndex | null {
  if (text === null) return null;
  try {
    const json = JSON.parse(text) as Partial<Record<keyof KeptIndex, unknown>>;
    const { etag, parts, generation } = json;
    if ((etag !== null && typeof etag !== 'string') || !Number.isSafeInteger(parts) || !Number.isSafeInteger(generation)) return null;
    return { etag, parts: parts as number, generation: generation as number };
  } catch {
    return null;
  }
}

const partKey = (generation: number, at: number) => `${StoreKeys.seizureIndex}.${generation}.${at}`;
const partKeys = (kept: KeptIndex) => Array.from({ length: kept.parts }, (_, at) => partKey(kept.generation, at));

export class SeizureIndexLocalDataSourceImpl implements SeizureIndexLocalDataSource {
  constructor(private readonly storage: SecureStorage) {}

  async manifest(): Promise<KeptIndex | null> {
    return readManifest(await this.storage.read(StoreKeys.seizureIndex));
  }

  async part(kept: KeptIndex, at: number): Promise<Uint8Array<ArrayBuffer>> {
    const text = await this.storage.readBytes(partKey(kept.generation, at));
    if (text === null) throw new StorageParsingException(`Part ${at} of the kept seizure index is missing`);
    return text;
  }

  async keep(etag: string | null, parts: readonly string[]): Promise<void> {
    const before = await this.manifest().catch(() => null);
    const generation = (before?.generation ?? 0) + 1;
    await this.storage.writeMany(parts.map((text, at) => [partKey(generation, at), text] as const));
    const kept: KeptIndex = { etag, parts: parts.length, generation };
    await this.storage.write(StoreKeys.seizureIndex, JSON.stringify(kept));
    if (before) await this.storage.deleteMany(partKeys(before)).catch(() => undefined);
  }

  async drop(): Promise<void> {
    const before = await this.manifest().catch(() => null);
    await this.storage.delete(StoreKeys.seizureIndex);
    if (before) await this.storage.deleteMany(partKeys(before));
  }
}
