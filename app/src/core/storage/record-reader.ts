/** A decoded JSON object, as records read and write it. */
export type JsonObject = Record<string, unknown>;

/**
 * A record type's fromJson: builds the record from its decoded JSON object.
 * Records read back from the store get isSynced true (a copy held on the device).
 */
export type RecordReader<T> = (json: JsonObject, options: { readonly isSynced: boolean }) => T;
