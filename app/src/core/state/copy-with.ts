/**
 * Shared copyWith rule of every state: an absent (undefined) argument keeps the
 * field, a name listed in `trueNull` clears it to null.
 */
export function copyWith<T extends object>(
  base: T,
  fields: Partial<T>,
  trueNull: ReadonlyArray<keyof T> = [],
): T {
  const next: Record<string, unknown> = { ...(base as Record<string, unknown>) };
  for (const [key, value] of Object.entries(fields)) {
    if (value !== undefined) next[key] = value;
  }
  for (const key of trueNull) next[key as string] = null;
  return Object.freeze(next) as T;
}
