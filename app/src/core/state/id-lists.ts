import { List, type OrderedMap, type OrderedSet } from 'immutable';

/** An ordered collection whose keys a list shows: the records of a state, or a search's hits. */
type Keyed<K> = OrderedMap<K, unknown> | OrderedSet<K>;

/**
 * The ids of one collection of a frozen state as a List, made on first use and from then on
 * carried or grown one id at a time, so reading them after every emit copies no list. Kept
 * beside the states (a WeakMap), so their copyWith stays the shared helper.
 */
export class IdLists<S extends object, K> {
  private readonly lists = new WeakMap<S, List<K>>();

  /** `collection` picks the collection of a state; null (no search active) has no ids. */
  constructor(private readonly collection: (state: S) => Keyed<K> | null) {}

  /** The ids of the state's collection, in order. */
  of(state: S): List<K> {
    let ids = this.lists.get(state);
    if (!ids) {
      ids = this.collection(state)?.keySeq().toList() ?? List<K>();
      this.lists.set(state, ids);
    }
    return ids;
  }

  /** A copy that kept the collection keeps its ids (called by copyWith). */
  carry(from: S, to: S): void {
    const ids = this.lists.get(from);
    if (ids && this.collection(to) === this.collection(from)) this.lists.set(to, ids);
  }

  /**
   * `to` is `from` with `id` put into the collection: a new id goes last, a known one keeps
   * its place. A collection that was null or empty starts the list anew.
   */
  grow(from: S, to: S, id: K): void {
    const before = this.collection(from);
    const ids = this.before(from, before);
    if (!ids) return;
    const grew = (this.collection(to)?.size ?? 0) > (before?.size ?? 0);
    this.lists.set(to, grew ? ids.push(id) : ids);
  }

  /** `to` is `from` with the new ids `added` put last, in order (a batch of records). */
  growMany(from: S, to: S, added: readonly K[]): void {
    const ids = this.before(from, this.collection(from));
    if (!ids) return;
    this.lists.set(to, added.length === 0 ? ids : ids.push(...added));
  }

  /**
   * The list `from` has to grow from. One grown from empty is always made, so the first read
   * after a load of many records never walks them all in one task.
   */
  private before(from: S, collection: Keyed<K> | null): List<K> | undefined {
    return collection && collection.size > 0 ? this.lists.get(from) : List<K>();
  }
}
