/**
 * The reconciliation step of a repository refresh: every known id (stored, or held in
 * `cache`) that the service no longer lists is forgotten and its record handed to `remove`
 * (not waited for: a failed deletion only leaves a record the next refresh retries).
 * Returns the cached records forgotten, in the order of `knownIds`.
 */
export function dropGone<Id, T>(
  knownIds: Iterable<Id>,
  fresh: { has(id: Id): boolean },
  cache: Map<Id, T>,
  remove: (record: T) => Promise<void>,
): T[] {
  const forgotten: T[] = [];
  for (const id of new Set(knownIds)) {
    if (fresh.has(id)) continue;
    const gone = cache.get(id);
    if (gone === undefined) continue;
    remove(gone).catch(() => undefined);
    cache.delete(id);
    forgotten.push(gone);
  }
  return forgotten;
}
