/**
 * The reconciliation step of a repository refresh: every stored id that the
 * service no longer lists is forgotten and its record deleted (not waited for: a
 * failed deletion only leaves a record the next refresh retries). Returns how
 * many cached records were forgotten.
 */
export function dropGone<Id, T>(
  storedIds: Iterable<Id>,
  fresh: { has(id: Id): boolean },
  cache: Map<Id, T>,
  remove: (record: T) => Promise<void>,
): number {
  let forgotten = 0;
  for (const id of storedIds) {
    if (fresh.has(id)) continue;
    const gone = cache.get(id);
    if (gone !== undefined) remove(gone).catch(() => undefined);
    if (cache.delete(id)) forgotten++;
  }
  return forgotten;
}
