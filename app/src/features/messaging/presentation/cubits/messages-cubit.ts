import { SearchRun } from '@core/state/search-run';
import type { OrderedMap } from 'immutable';
import { OrderedSet } from 'immutable';
import { RequestStatus } from '@core/common/entities/request-status';
import type { AppCubit } from '@core/common/cubits/app-cubit';
import { ConnectionType } from '@core/network/connection-type';
import type { MediaPicker, PickKind } from '@platform/media/media-picker';
import { withAppLockSuspended } from './message-app-lock';
import type { RouterCubit } from '@core/common/cubits/router-cubit';
import { Failure, type RepoStream } from '@core/error';
import { consumeStream, Cubit, KeyedLoads, ListLoads, loadStream } from '@core/state';
import type { Conversation } from '../../domain/entities/conversation';
import type { ConversationAttachment } from '../../domain/entities/conversation-attachment';
import type { ConversationMessage } from '../../domain/entities/conversation-message';
import type { MessageDraft } from '../../domain/entities/message-draft';
import type { MessageLocale } from '../../domain/entities/message-locale';
import type { MessagesRepository, TranslationLanguage } from '../../domain/repositories/messages-repository';
import { MessagesState } from './messages-state';
import { MessagesStatus } from '@core/common/entities/messages-status';
import { MessageRefusedException } from '../../domain/entities/message-refused-exception';

const RELOAD_INTERVAL_MS = 30_000;

/** The first retry after a send that failed for now, doubled each time up to the last. */
const RETRY_FIRST_MS = 2_000;
const RETRY_MAX_MS = 300_000;

/** The timers of the outbox's retries (replaced in tests). */
export interface RetryTimers {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const browserTimers: RetryTimers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** Automatic downloads that fail are tried again at most this often per view, after a growing pause. */
export const AUTO_DOWNLOAD_ATTEMPTS = 3;
export const AUTO_DOWNLOAD_PAUSE_MS = 2_000;

/** What the holder needs beyond its repository; each part may be left out where a test does not use it. */
export interface MessagesCubitOptions {
  readonly now?: () => number;
  readonly timers?: RetryTimers;
  /** The connection (automatic downloads run on Wi-Fi only) and the app lock, suspended while a picker is open. */
  readonly appCubit?: AppCubit;
  /** The device's camera and file pickers. */
  readonly picker?: MediaPicker;
}

/** The route of one conversation's screen. */
export function conversationPath(uuid: string): string {
  return `/messages/${uuid}`;
}

/**
 * The app-wide holder of the conversations: loads, search, new conversations
 * and messages, translations and attachments. Pending items are sent again by
 * `sendPending` (on reconnect, at sign-in and after each `loadIndex`).
 */
export class MessagesCubit extends Cubit<MessagesState> {
  private readonly indexLoads: ListLoads;
  private readonly conversationLoads: KeyedLoads<string>;
  /** The conversations whose screen the member is looking at (a count per uuid: screens may overlap in a transition). */
  private readonly onScreen = new Map<string, number>();
  private readonly searches = SearchRun.overFiltered<MessagesState, string>(
    () => this.state,
    (state) => this.emit(state),
  );
  private translationRefused = false;
  private sending: Promise<void> | null = null;
  /** Asked for while a send ran: what that run skipped (the connection went and came back) is tried once more. */
  private sendAgain = false;
  /** Runs in a row that ended with a failure for now; sets the wait before the next retry. */
  private retryStreak = 0;
  private retryTimer: unknown = null;

  private readonly timers: RetryTimers;
  /** The downloads running now, by attachment uuid: a second ask joins the first. */
  private readonly downloads = new Map<string, Promise<void>>();

  constructor(
    private readonly repository: MessagesRepository,
    private readonly routerCubit: Pick<RouterCubit, 'navigateTo'>,
    private readonly options: MessagesCubitOptions = {},
  ) {
    super(new MessagesState());
    this.timers = options.timers ?? browserTimers;
    this.indexLoads = new ListLoads(RELOAD_INTERVAL_MS, options.now);
    this.conversationLoads = new KeyedLoads<string>(RELOAD_INTERVAL_MS, options.now);
    repository.onSendingChange((sending) => this.emit(this.state.copyWith({ sending: OrderedSet(sending) })));
  }

  /** A sign-out: back to the initial state; loads, searches, sends and downloads under way show nothing more. */
  signOut(): void {
    this.searches.cancel();
    this.translationRefused = false;
    this.indexLoads.reset();
    this.conversationLoads.reset();
    this.sending = null;
    this.sendAgain = false;
    this.cancelRetry();
    this.retryStreak = 0;
    this.resetTo(new MessagesState());
  }

  /**
   * The conversation list; a call while one runs (a push about a new conversation)
   * loads it once more after it. Then starts sending what is pending, without
   * waiting for it (a pull-to-refresh ends with the list).
   */
  loadIndex(): Promise<void> {
    return loadStream({
      loads: this.indexLoads,
      state: () => this.state,
      emit: (state) => this.emit(state),
      stream: () => this.repository.streamConversations(),
      onItem: (conversation) => this._onLoaded(conversation),
      live: this.live(),
      after: () => void this.sendPending(),
    });
  }

  /**
   * One conversation with its messages. Each conversation has its own throttle: another
   * one loads at once, and a load of this one asked while it loads (a push about a new
   * message) runs after it, never dropped. A fetch of the conversation on screen is never
   * a background one, so the service marks it read.
   */
  load(uuid: string, background = false): Promise<void> {
    return this.conversationLoads.load({
      key: uuid,
      state: () => this.state,
      emit: (state) => this.emit(state),
      stream: () => this.repository.streamConversation(uuid, background && !this.onScreen.has(uuid)),
      onItem: (conversation) => this._onLoaded(conversation),
      live: this.live(),
    });
  }

  /** The member is looking at this conversation until the returned function is called. */
  showing(uuid: string): () => void {
    this.onScreen.set(uuid, (this.onScreen.get(uuid) ?? 0) + 1);
    let shown = true;
    return () => {
      if (!shown) return;
      shown = false;
      const left = (this.onScreen.get(uuid) ?? 1) - 1;
      if (left > 0) this.onScreen.set(uuid, left);
      else this.onScreen.delete(uuid);
    };
  }

  search(text: string): Promise<void> {
    this.emit(this.state.copyWith({ search: text, status: RequestStatus.loading }, ['failure']));
    return this.searches.run(text === '' ? null : () => this.repository.searchConversations(text.toLowerCase()));
  }

  /** Shows the new conversation at once and opens it; again when the service's copy arrives. */
  createConversation(name: string, summary: string, draft: MessageDraft): Promise<void> {
    return this._write(
      this.repository.createConversation(draft, name, summary),
      (conversation) => conversation,
      (conversation) => this.routerCubit.navigateTo(conversationPath(conversation.uuid)),
    ).then(() => undefined);
  }

  /**
   * A new message of a held conversation. Answers the message as it stands once it landed on the
   * device (pending, accepted or refused), or null when it never got there.
   */
  async createMessage(
    conversationUuid: string,
    who: string,
    content: string,
    attachments: OrderedMap<string, ConversationAttachment>,
  ): Promise<ConversationMessage | null> {
    const last = await this._write(
      this.repository.createMessage(conversationUuid, who, content, attachments),
      (answer) => answer.conversation,
    );
    return last?.message ?? null;
  }

  /**
   * A picked file as an attachment, copied once into app storage; null when `isAttached` says its
   * digest is already selected. Rejects when the file cannot be read or kept.
   */
  pickAttachment(picked: File, isAttached: (hash: string) => boolean): Promise<ConversationAttachment | null> {
    return this.repository.pickAttachment(picked, isAttached);
  }

  /** Attachments taken out of a selection (or left in one whose screen closed): their copies go. */
  dropPicked(attachments: Iterable<ConversationAttachment>): Promise<void> {
    return this.repository.dropPicked(attachments).catch(() => undefined);
  }

  /** The path of a video attachment's preview picture. */
  attachmentPreview(attachment: ConversationAttachment): Promise<string> {
    return this.repository.attachmentPreview(attachment);
  }

  /**
   * Sends every pending conversation and message; a call while a send runs joins it
   * and asks for one more pass after it, so a return online in the middle of a run
   * (which then stopped, or failed an item) is never lost. An item refused for good
   * shows its failure once and stays failed; a failure for now is retried with a
   * growing wait (2 s doubled up to 5 min), and only the first of a streak is shown.
   * The status is left alone (it runs in the background).
   */
  sendPending(): Promise<void> {
    return this._sendPending(false);
  }

  /** Sends a failed item again (the member's Retry). */
  async retrySend(conversationUuid: string, messageUuid: string): Promise<void> {
    await this._apply(() => this.repository.retrySend(conversationUuid, messageUuid));
    await this.sendPending();
  }

  /** Drops an item of the outbox (the member's Delete); a never-sent conversation goes with its messages. */
  async deletePending(conversationUuid: string, messageUuid: string): Promise<void> {
    const live = this.live();
    try {
      const conversation = await this.repository.discardPending(conversationUuid, messageUuid);
      if (!live()) return;
      if (conversation) this._updateConversations(conversation);
      else this.emit(this.state.withoutConversation(conversationUuid));
    } catch (error) {
      if (live()) this.emit(this.state.copyWith({ failure: Failure.from(error) }));
    }
  }

  private _sendPending(isRetry: boolean): Promise<void> {
    if (this.sending) {
      this.sendAgain = true;
      return this.sending;
    }
    this.cancelRetry();
    const live = this.live();
    let failedForNow = false;
    const run = async () => {
      do {
        this.sendAgain = false;
        await consumeStream(this.repository.sendPending(), {
          shouldContinue: live,
          onData: (item) => {
            if (item.error) {
              const refused = item.error instanceof MessageRefusedException;
              if (!refused) failedForNow = true;
              if (refused || (!isRetry && this.retryStreak === 0)) {
                this.emit(this.state.copyWith({ failure: Failure.from(item.error) }));
              }
            } else if (item.data) this._updateConversations(item.data);
          },
          onError: (error) => {
            failedForNow = true;
            if (live()) this.emit(this.state.copyWith({ failure: Failure.from(error) }));
          },
        });
      } while (this.sendAgain && live());
    };
    const sending = run().finally(() => {
      if (this.sending === sending) this.sending = null;
      if (!live()) return;
      if (failedForNow) this.scheduleRetry();
      else this.retryStreak = 0;
    });
    this.sending = sending;
    return sending;
  }

  private scheduleRetry(): void {
    const wait = Math.min(RETRY_FIRST_MS * 2 ** this.retryStreak, RETRY_MAX_MS);
    this.retryStreak++;
    this.cancelRetry();
    this.retryTimer = this.timers.set(() => {
      this.retryTimer = null;
      void this._sendPending(true);
    }, wait);
  }

  private cancelRetry(): void {
    if (this.retryTimer !== null) this.timers.clear(this.retryTimer);
    this.retryTimer = null;
  }

  /** Whether the service translates; a "no" is kept until the sign-out, so the dialog asks once. */
  async translationAvailable(): Promise<boolean | null> {
    if (this.translationRefused) return false;
    const available = await this.repository.translationAvailable();
    if (available === false) this.translationRefused = true;
    return available;
  }

  async translateMessage(messageId: number, language: TranslationLanguage): Promise<void> {
    this.emit(this.state.copyWith({}, ['failure']));
    await this._apply(() => this.repository.translateMessage(messageId, language));
  }

  async changeMessageDisplayLocale(conversationUuid: string, messageUuid: string, locale: MessageLocale): Promise<void> {
    this.emit(this.state.copyWith({}, ['failure']));
    await this._apply(() => this.repository.changeMessageDisplayLocale(conversationUuid, messageUuid, locale));
  }

  /** Downloads an attachment; while it runs its uuid is in `downloading`, and a second ask joins it. */
  downloadAttachment(attachment: ConversationAttachment): Promise<void> {
    const running = this.downloads.get(attachment.uuid);
    if (running) return running;
    this.emit(this.state.copyWith({ status: RequestStatus.loading, downloading: this.state.downloading.add(attachment.uuid) }, ['failure']));
    const live = this.live();
    const download = this._apply(() => this.repository.loadAttachment(attachment), { status: RequestStatus.idle }).finally(() => {
      this.downloads.delete(attachment.uuid);
      if (live()) this.emit(this.state.copyWith({ downloading: this.state.downloading.delete(attachment.uuid) }));
    });
    this.downloads.set(attachment.uuid, download);
    return download;
  }

  /**
   * Downloads an attachment the service holds by itself while it is in view and the device is on
   * Wi-Fi; a failed try is repeated up to three times in all, after 2 s, then 4 s. A drop off
   * Wi-Fi pauses the tries until it is back. Returns the function to call when it leaves the view.
   */
  autoDownload(attachment: ConversationAttachment): () => void {
    const appCubit = this.options.appCubit;
    if (!appCubit || attachment.isLoaded || attachment.id === null) return () => undefined;
    const onWifi = () => appCubit.state.connectionType === ConnectionType.wifi;
    const current = () => this.attachmentOf(attachment) ?? attachment;
    let attempts = 0;
    let timer: unknown = null;
    let trying = false;
    let stopped = false;
    const next = () => {
      if (stopped || trying || timer !== null || attempts >= AUTO_DOWNLOAD_ATTEMPTS || current().isLoaded || !onWifi()) return;
      timer = this.timers.set(
        () => {
          timer = null;
          if (stopped || !onWifi()) return;
          trying = true;
          const joined = this.downloads.has(attachment.uuid);
          void this.downloadAttachment(current()).finally(() => {
            trying = false;
            // Joining the member's own download is no try of this policy, and asks for none after it.
            if (joined) return;
            if (!current().isLoaded) attempts++;
            next();
          });
        },
        attempts === 0 ? 0 : AUTO_DOWNLOAD_PAUSE_MS * 2 ** (attempts - 1),
      );
    };
    const unsubscribe = appCubit.subscribe(next);
    next();
    return () => {
      stopped = true;
      unsubscribe();
      if (timer !== null) this.timers.clear(timer);
      timer = null;
    };
  }

  /** Opens the device's camera or a picker with the app lock suspended; null when the member cancels. */
  pickFile(kind: PickKind): Promise<File | null> {
    const { appCubit, picker } = this.options;
    if (!picker || !appCubit) return Promise.reject(new Error('No picker on this device'));
    return withAppLockSuspended(appCubit, () => picker.pick(kind));
  }

  removeAttachment(attachment: ConversationAttachment): Promise<void> {
    return this.repository.removeAttachment(attachment);
  }

  /** The attachment as the state holds it now. */
  private attachmentOf(attachment: ConversationAttachment): ConversationAttachment | undefined {
    return this.state.conversations.get(attachment.conversationUuid)?.messages.get(attachment.messageUuid)?.attachments.get(attachment.uuid);
  }

  /** One conversation changed by the repository, or its failure; dropped when a sign-out came meanwhile. */
  private async _apply(change: () => Promise<Conversation>, fields: { status?: RequestStatus } = {}): Promise<void> {
    const live = this.live();
    try {
      const conversation = await change();
      if (!live()) return;
      this._updateConversations(conversation);
      if (fields.status !== undefined) this.emit(this.state.copyWith(fields, ['failure']));
    } catch (error) {
      if (live()) this.emit(this.state.copyWith({ ...fields, failure: Failure.from(error) }));
    }
  }

  /**
   * A create operation: an error of the stream itself also ends with the failure and nothing loading.
   * Answers the last item that arrived, if any.
   */
  private async _write<T>(
    stream: RepoStream<T>,
    conversationOf: (item: T) => Conversation,
    onConversation?: (c: Conversation) => void,
  ): Promise<T | null> {
    this.emit(this.state.copyWith({ status: RequestStatus.loading }, ['failure']));
    const live = this.live();
    let ended = true;
    let last: T | null = null;
    await consumeStream(stream, {
      shouldContinue: live,
      onData: (item) => {
        if (item.error) {
          this.emit(this.state.copyWith({ failure: Failure.from(item.error), status: RequestStatus.idle }));
        } else if (item.data) {
          last = item.data;
          const conversation = conversationOf(item.data);
          this._updateConversations(conversation);
          onConversation?.(conversation);
        }
      },
      onError: (error) => {
        ended = false;
        if (live()) this.emit(this.state.copyWith({ failure: Failure.from(error), status: RequestStatus.idle }));
      },
    });
    if (ended && live()) this.emit(this.state.copyWith({ status: RequestStatus.idle }, ['failure']));
    return live() ? last : null;
  }

  /** A conversation from a load; the first one marks the state loaded. */
  private _onLoaded(conversation: Conversation): void {
    this._updateConversations(conversation);
    if (this.state.initStatus === MessagesStatus.initial) {
      this.emit(this.state.copyWith({ initStatus: MessagesStatus.loaded }));
    }
  }

  private _updateConversations(conversation: Conversation): void {
    this.emit(this.state.withConversation(conversation));
  }
}

