/**
 * Shared copyWith rule of every state: an absent (undefined) argument keeps the
 * field, a name listed in `trueNull` clears it to null. The copy keeps the
 * state's class (its getters, methods and instanceof) and is frozen.
 */
export function copyWith<T extends object>(
  base: T,
  fields: Partial<T>,
  trueNull: ReadonlyArray<keyof T> = [],
): T {
  const next = Object.assign(Object.create(Object.getPrototypeOf(base) as object | null) as T, base);
  const target = next as Record<PropertyKey, unknown>;
  for (const [key, value] of Object.entries(fields)) {
    if (value !== undefined) target[key] = value;
  }
  for (const key of trueNull) target[key as PropertyKey] = null;
  return Object.freeze(next);
}
