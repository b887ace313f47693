import { List, OrderedMap, OrderedSet } from 'immutable';
import { RequestStatus } from '@core/common/entities/request-status';
import type { Failure } from '@core/error';
import { copyWith } from '@core/state/copy-with';
import type { ArchivedEmail } from '../../domain/entities/archived-email';
import { MessagesStatus } from './messages-status';

type ArchivesStateFields = {
  emails: OrderedMap<number, ArchivedEmail>;
  filtered: OrderedSet<number> | null;
  search: string;
  initStatus: MessagesStatus;
  status: RequestStatus;
  failure: Failure | null;
};

// The listed ids, made on first use and grown one id at a time by withEmail and withMatch,
// so reading `ids` after every emit copies no list. Kept beside the frozen states.
const emailIdsOf = new WeakMap<ArchivesState, List<number>>();
const filteredIdsOf = new WeakMap<ArchivesState, List<number>>();

function carry(cache: WeakMap<ArchivesState, List<number>>, to: ArchivesState, ids: List<number> | undefined): void {
  if (ids) cache.set(to, ids);
}

/**
 * The e-mails of the archive screens, the search text and its matches.
 * Collections are persistent, so a state per e-mail or per hit shares the rest.
 */
export class ArchivesState {
  readonly emails: OrderedMap<number, ArchivedEmail>;
  /** Ids matching the search; null when no search is active, empty when nothing matched. */
  readonly filtered: OrderedSet<number> | null;
  readonly search: string;
  readonly initStatus: MessagesStatus;
  readonly status: RequestStatus;
  readonly failure: Failure | null;

  constructor(fields: Partial<ArchivesStateFields> = {}) {
    this.emails = fields.emails ?? OrderedMap();
    this.filtered = fields.filtered ?? null;
    this.search = fields.search ?? '';
    this.initStatus = fields.initStatus ?? MessagesStatus.initial;
    this.status = fields.status ?? RequestStatus.idle;
    this.failure = fields.failure ?? null;
    Object.freeze(this);
  }

  get isLoading(): boolean {
    return this.status === RequestStatus.loading;
  }

  /** The ids the list shows, in order: the matches of the active search (held e-mails only), else every e-mail. */
  get ids(): List<number> {
    const [cache, make] =
      this.filtered === null
        ? [emailIdsOf, () => this.emails.keySeq().toList()]
        : [filteredIdsOf, () => this.filtered!.toList()];
    let ids = cache.get(this);
    if (!ids) cache.set(this, (ids = make()));
    return ids;
  }

  /** An absent field keeps its value; "filtered" and "failure" in `trueNull` clear them. */
  copyWith(
    fields: Partial<{ [K in keyof ArchivesStateFields]: NonNullable<ArchivesStateFields[K]> }>,
    trueNull: ReadonlyArray<'filtered' | 'failure'> = [],
  ): ArchivesState {
    const next = copyWith<ArchivesState>(this, fields, trueNull);
    if (next.emails === this.emails) carry(emailIdsOf, next, emailIdsOf.get(this));
    if (next.filtered === this.filtered) carry(filteredIdsOf, next, filteredIdsOf.get(this));
    return next;
  }

  /** Puts an e-mail in: a known id keeps its place, a new one goes last. */
  withEmail(email: ArchivedEmail): ArchivesState {
    const emails = this.emails.set(email.id, email);
    const next = this.copyWith({ emails });
    const ids = emailIdsOf.get(this);
    carry(emailIdsOf, next, ids && emails.size > this.emails.size ? ids.push(email.id) : ids);
    return next;
  }

  withoutEmail(id: number): ArchivesState {
    return this.copyWith({ emails: this.emails.delete(id) });
  }

  /** Adds one search hit to the result (starting one when there is none). */
  withMatch(id: number): ArchivesState {
    const before = this.filtered ?? OrderedSet<number>();
    const filtered = before.add(id);
    const next = this.copyWith({ filtered });
    const ids = this.filtered ? filteredIdsOf.get(this) : List<number>();
    carry(filteredIdsOf, next, ids && filtered.size > before.size ? ids.push(id) : ids);
    return next;
  }
}
