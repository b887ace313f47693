import { OrderedMap, OrderedSet, type List } from 'immutable';
import { RequestStatus } from '@core/common/entities/request-status';
import type { Failure } from '@core/error';
import { copyWith } from '@core/state/copy-with';
import { IdLists } from '@core/state/id-lists';
import type { ArchivedEmail } from '../../domain/entities/archived-email';
import { MessagesStatus } from '@core/common/entities/messages-status';

type ArchivesStateFields = {
  emails: OrderedMap<number, ArchivedEmail>;
  filtered: OrderedSet<number> | null;
  search: string;
  initStatus: MessagesStatus;
  status: RequestStatus;
  failure: Failure | null;
  loading: OrderedSet<number>;
};

// The listed ids, grown one id at a time by withEmail and withMatch.
const emailIds = new IdLists<ArchivesState, number>((s) => s.emails);
const filteredIds = new IdLists<ArchivesState, number>((s) => s.filtered);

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
  /** Ids of the records whose own load runs now. */
  readonly loading: OrderedSet<number>;

  constructor(fields: Partial<ArchivesStateFields> = {}) {
    this.emails = fields.emails ?? OrderedMap();
    this.filtered = fields.filtered ?? null;
    this.search = fields.search ?? '';
    this.initStatus = fields.initStatus ?? MessagesStatus.initial;
    this.status = fields.status ?? RequestStatus.idle;
    this.failure = fields.failure ?? null;
    this.loading = fields.loading ?? OrderedSet();
    Object.freeze(this);
  }

  get isLoading(): boolean {
    return this.status === RequestStatus.loading;
  }

  /** True while the e-mail's own load runs. */
  isLoadingEmail(id: number): boolean {
    return this.loading.has(id);
  }

  /** The ids the list shows, in order: the matches of the active search (held e-mails only), else every e-mail. */
  get ids(): List<number> {
    return this.filtered === null ? emailIds.of(this) : filteredIds.of(this);
  }

  /** An absent field keeps its value; "filtered" and "failure" in `trueNull` clear them. */
  copyWith(
    fields: Partial<{ [K in keyof ArchivesStateFields]: NonNullable<ArchivesStateFields[K]> }>,
    trueNull: ReadonlyArray<'filtered' | 'failure'> = [],
  ): ArchivesState {
    const next = copyWith<ArchivesState>(this, fields, trueNull);
    emailIds.carry(this, next);
    filteredIds.carry(this, next);
    return next;
  }

  /** Puts an e-mail in: a known id keeps its place, a new one goes last. */
  withEmail(email: ArchivedEmail): ArchivesState {
    const next = this.copyWith({ emails: this.emails.set(email.id, email) });
    emailIds.grow(this, next, email.id);
    return next;
  }

  withoutEmail(id: number): ArchivesState {
    return this.copyWith({ emails: this.emails.delete(id) });
  }

  /** Adds one search hit to the result (starting one when there is none). */
  withMatch(id: number): ArchivesState {
    const next = this.copyWith({ filtered: (this.filtered ?? OrderedSet<number>()).add(id) });
    filteredIds.grow(this, next, id);
    return next;
  }
}
