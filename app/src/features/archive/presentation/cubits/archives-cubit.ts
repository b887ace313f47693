import { SearchRun } from '@core/state/search-run';
import { RequestStatus } from '@core/common/entities/request-status';
import { Failure } from '@core/error';
import { Cubit, KeyedLoads, ListLoads, loadStream } from '@core/state';
import type { ArchivedAttachment } from '../../domain/entities/archived-attachment';
import type { ArchivedEmail } from '../../domain/entities/archived-email';
import type { ArchivesRepository } from '../../domain/repositories/archives-repository';
import { MessagesStatus } from '@core/common/entities/messages-status';
import { ArchivesState } from './archives-state';

const RELOAD_INTERVAL_MS = 30_000;

/** The app-wide holder of the e-mail archive, its search and its downloads. */
export class ArchivesCubit extends Cubit<ArchivesState> {
  private readonly indexLoads: ListLoads;
  private readonly emailLoads: KeyedLoads<number>;
  private readonly searches = SearchRun.overFiltered<ArchivesState, number>(
    () => this.state,
    (state) => this.emit(state),
  );

  constructor(
    private readonly repository: ArchivesRepository,
    now?: () => number,
  ) {
    super(new ArchivesState());
    this.indexLoads = new ListLoads(RELOAD_INTERVAL_MS, now);
    this.emailLoads = new KeyedLoads<number>(RELOAD_INTERVAL_MS, now);
    // Nobody waits for the writes that keep opened e-mails offline; their failures still reach the member.
    repository.onSaveFailure((error) => this.emit(this.state.copyWith({ failure: Failure.from(error) })));
  }

  /** A sign-out: back to the initial state; loads, searches and downloads under way show nothing more. */
  signOut(): void {
    this.searches.cancel();
    this.indexLoads.reset();
    this.emailLoads.reset();
    this.resetTo(new ArchivesState());
  }

  /** Refreshes the archive; a call while a refresh runs refreshes once more after it. */
  loadIndex(): Promise<void> {
    return loadStream({
      loads: this.indexLoads,
      state: () => this.state,
      emit: (state) => this.emit(state),
      stream: () => this.repository.index(),
      live: this.live(),
      onItem: (email, { removed }) => this._onEmail(email, removed),
    });
  }

  /**
   * Loads one e-mail in full and keeps it for offline reading. Each id has its own
   * throttle; a load of this id asked while it loads runs after it, never dropped.
   */
  load(id: number): Promise<void> {
    return this.emailLoads.load({
      key: id,
      state: () => this.state,
      emit: (state) => this.emit(state),
      stream: () => this.repository.get(id),
      onItem: (email) => this._onEmail(email, false),
      live: this.live(),
    });
  }

  search(text: string): Promise<void> {
    this.emit(this.state.copyWith({ search: text, status: RequestStatus.loading }, ['failure']));
    return this.searches.run(text === '' ? null : () => this.repository.search(text.toLowerCase()));
  }

  async downloadAttachment(attachment: ArchivedAttachment): Promise<void> {
    this.emit(this.state.copyWith({ status: RequestStatus.loading }, ['failure']));
    const live = this.live();
    const result = await this.repository.loadAttachment(attachment);
    if (!live()) return;
    result.fold(
      (failure) => this.emit(this.state.copyWith({ failure, status: RequestStatus.idle })),
      (email) => this.emit(this.state.withEmail(email).copyWith({ status: RequestStatus.idle }, ['failure'])),
    );
  }

  private _onEmail(email: ArchivedEmail, removed: boolean): void {
    if (removed) {
      if (this.state.emails.has(email.id)) this.emit(this.state.withoutEmail(email.id));
      return;
    }
    this.emit(this.state.withEmail(email));
    if (this.state.initStatus === MessagesStatus.initial) {
      this.emit(this.state.copyWith({ initStatus: MessagesStatus.loaded }));
    }
  }
}
