import { OrderedMap } from 'immutable';
import {
  MessageCreationException,
  NoInternetException,
  NotFoundException,
  RepoStreamResponse,
  ServerException,
  StreamException,
  type RepoStream,
} from '@core/error';
import { ConnectionType, type ConnectionChecker } from '@core/network/connection-checker';
import { WriteQueue } from '@core/storage/write-queue';
import { dropGone } from '@core/datasources/drop-gone';
import { storedThenFresh, storedThenService, writeHeld } from '@core/datasources/stored-then-service';
import { SessionGuard } from '@core/state/session-guard';
import type { Conversation } from '../../domain/entities/conversation';
import type { ConversationAttachment } from '../../domain/entities/conversation-attachment';
import type { ConversationMessage } from '../../domain/entities/conversation-message';
import type { CreateMessageResponse } from '../../domain/entities/create-message-response';
import type { MessageDraft } from '../../domain/entities/message-draft';
import type { MessageLocale } from '../../domain/entities/message-locale';
import type { MessagesRepository, TranslationLanguage } from '../../domain/repositories/messages-repository';
import type { MessageFiles } from '../datasources/message-files';
import type { MessagesLocalDataSource } from '../datasources/messages-local-data-source';
import type { MessagesRemoteDataSource } from '../datasources/messages-remote-data-source';
import { ConversationAttachmentModel } from '../models/conversation-attachment-model';
import { ConversationMessageModel } from '../models/conversation-message-model';
import { ConversationModel } from '../models/conversation-model';
import { mergeConversation, mergeMessage } from './messages-merge';
import { MessageRefusedException } from '../../domain/entities/message-refused-exception';

const MESSAGE_FAILED = 'Could not create message, error saving attachments';

/** Stored conversations are read this many ahead of the one being delivered. */
const READ_AHEAD = 16;

/** One item of the outbox, ordered by the uuid of the message it sends (uuids sort by creation time). */
interface PendingItem {
  readonly kind: 'conversation' | 'message';
  readonly conversationUuid: string;
  readonly messageUuid: string;
}

/** A created message as it stands in its conversation (the copy there, when the conversation holds it). */
function landed(conversation: Conversation, message: ConversationMessage): CreateMessageResponse {
  return { message: conversation.messages.get(message.uuid) ?? message, conversation };
}

/** Lower-cased searchable texts of a message, made once per message value. */
const searchTexts = new WeakMap<ConversationMessage, readonly string[]>();

function textsOf(message: ConversationMessage): readonly string[] {
  let texts = searchTexts.get(message);
  if (texts === undefined) {
    texts = [message.content, message.translationEn, message.translationFr, message.translationPt]
      .filter((text): text is string => text !== null)
      .map((text) => text.toLowerCase());
    searchTexts.set(message, texts);
  }
  return texts;
}

/**
 * The single owner of the conversations held in memory. Reads deliver the
 * stored copy, then (online) the service's merged with what only the device
 * knows; store writes run one at a time. New conversations and messages stay
 * pending on the device until the service accepts them (`sendPending`).
 */
export class MessagesRepositoryImpl implements MessagesRepository {
  private readonly cache = new Map<string, ConversationModel>();
  private readonly writes = new WriteQueue();
  private outboxRunning = false;
  private readonly session = new SessionGuard();
  /** Uuids of the messages whose upload runs now: never sent a second time meanwhile. */
  private readonly inFlight = new Set<string>();
  private readonly sendingListeners = new Set<(sending: ReadonlySet<string>) => void>();

  constructor(
    private readonly local: MessagesLocalDataSource,
    private readonly remote: MessagesRemoteDataSource,
    private readonly connectionChecker: ConnectionChecker,
    private readonly files: MessageFiles,
  ) {}

  streamConversations(): RepoStream<Conversation> {
    // Stored copies the service had accepted when read; only those may be deleted when it no longer lists them.
    const accepted = new Set<string>();
    return storedThenService<string, ConversationModel, OrderedMap<string, ConversationModel>, ConversationModel>({
      live: this.session.live(),
      storedIds: () => this.local.getUuids(),
      unreadableIds: 'end',
      read: (uuid) => this.local.getConversation(uuid),
      readAhead: READ_AHEAD,
      hold: (stored) => {
        if (stored.id !== null) accepted.add(stored.uuid);
        this.cache.set(stored.uuid, stored);
      },
      askService: () => !this.isOffline(),
      fetch: () => this.remote.loadConversations(),
      // The service no longer has it. One never sent stays stored for the outbox, also when
      // the outbox sent it while this list was on its way.
      dropGone: (list, storedUuids) => {
        dropGone(storedUuids, list, this.cache, (gone) =>
          gone.id !== null && accepted.has(gone.uuid) ? this.local.removeConversation(gone) : Promise.resolve(),
        );
        return [];
      },
      entries: (list) => list.values(),
      merge: (entry, storedUuids) => {
        const cached = this.cache.get(entry.uuid);
        const conversation = cached
          ? cached.updateIndex({
              id: entry.id,
              isRead: entry.isRead,
              name: entry.name,
              summary: entry.summary,
              updated: entry.updated,
              when: entry.when,
              isSynced: storedUuids.has(entry.uuid),
            })
          : entry;
        this.cache.set(conversation.uuid, conversation);
        return conversation;
      },
    });
  }

  streamConversation(uuid: string, background = false): RepoStream<Conversation> {
    let storedCopy = false;
    return storedThenFresh<ConversationModel, ConversationModel>({
      live: this.session.live(),
      read: () => this.local.getConversation(uuid),
      hold: (stored) => {
        this.cache.set(uuid, stored);
        storedCopy = true;
      },
      // Made on the device and never accepted: the service does not know it.
      askService: () => !this.isOffline() && this.cache.get(uuid)?.id !== null,
      fetch: () => this.remote.loadConversation(uuid, background),
      merge: (loaded) => {
        const merged = mergeConversation(loaded.copyWith({ isSynced: storedCopy }), this.cache.get(uuid), true);
        this.cache.set(uuid, merged);
        return merged;
      },
      afterFresh: () => this._save(uuid),
    });
  }

  async *searchConversations(term: string): RepoStream<string> {
    for (const taken of [...this.cache.values()]) {
      // A conversation replaced while the consumer handled an earlier hit is read as it is now.
      const conversation = this.cache.get(taken.uuid);
      if (conversation === undefined) continue;
      if (conversation.name.toLowerCase().includes(term) || conversation.summary.toLowerCase().includes(term)) {
        yield RepoStreamResponse.data(conversation.uuid);
        continue;
      }
      for (const message of conversation.messages.values()) {
        if (textsOf(message).some((text) => text.includes(term))) yield RepoStreamResponse.data(conversation.uuid);
      }
    }
  }

  async *createConversation(draft: MessageDraft, name: string, summary: string): RepoStream<Conversation> {
    const connection = this.connectionChecker.connectionType;
    const live = this.session.live();
    try {
      const message = ConversationMessageModel.unsaved(draft.attachments.values(), draft.content, draft.who);
      let conversation = ConversationModel.unsaved(message, name, summary);
      const first = conversation.messages.first() as ConversationMessage;
      // The picked files are copied into app storage now, so a later send still has them.
      const stored = await this.storeAttachments(first.attachments.values(), conversation.uuid, first.uuid);
      if (!live()) return;
      conversation = conversation.copyWith({
        messages: conversation.messages.set(first.uuid, first.copyWith({ attachments: stored })),
      });
      this.cache.set(conversation.uuid, conversation);
      yield RepoStreamResponse.data<Conversation>(conversation);
      await this._save(conversation.uuid);
      if (connection === ConnectionType.none || !live()) return;

      const uuid = conversation.uuid;
      let sent: ConversationModel | null;
      try {
        sent = await this.sendConversation(uuid, live);
      } catch (error) {
        const refused = this.cache.get(uuid);
        if (error instanceof MessageRefusedException && refused && live()) yield RepoStreamResponse.data<Conversation>(refused);
        throw error;
      }
      if (sent) yield RepoStreamResponse.data<Conversation>(sent);
      this.saveLater(uuid);
    } catch (error) {
      if (!(error instanceof ServerException)) throw error;
      yield RepoStreamResponse.error(error);
    }
  }

  async *createMessage(
    conversationUuid: string,
    who: string,
    content: string,
    attachments: OrderedMap<string, ConversationAttachment>,
  ): RepoStream<CreateMessageResponse> {
    const cached = this.cache.get(conversationUuid);
    if (!cached) throw new NotFoundException('Conversation not found');
    const live = this.session.live();
    try {
      const blank = ConversationMessageModel.unsaved([], content, who, cached.uuid);
      const own = await this.storeAttachments(attachments.values(), cached.uuid, blank.uuid);
      if (!live()) return;
      const message = blank.copyWith({ attachments: own });
      const current = this.cache.get(conversationUuid) ?? cached;
      const withMessage = current.copyWith({ messages: current.messages.set(message.uuid, message) });
      this.cache.set(conversationUuid, withMessage);
      yield RepoStreamResponse.data(landed(withMessage, message));
      await this._save(conversationUuid);
      // Offline, or the conversation itself still waits to be sent: the outbox sends it later.
      if (this.isOffline() || !live() || (this.cache.get(conversationUuid)?.id ?? null) === null) return;

      let sent: ConversationModel | null;
      try {
        sent = await this.sendMessage(conversationUuid, message.uuid, live);
      } catch (error) {
        const refused = this.cache.get(conversationUuid);
        // Refused for good: the bubble of the message shows why, with Retry and Delete.
        if (error instanceof MessageRefusedException && refused && live()) {
          yield RepoStreamResponse.data(landed(refused, message));
          return;
        }
        throw error;
      }
      if (sent) yield RepoStreamResponse.data(landed(sent, message));
      this.saveLater(conversationUuid);
    } catch {
      yield RepoStreamResponse.failure(new MessageCreationException(MESSAGE_FAILED));
    }
  }

  /**
   * Sends the pending conversations and messages of the store and the cache,
   * oldest first, each saved once accepted. A transient failure holds back the
   * later items of its conversation (their order is kept); an item refused for
   * good is marked failed, arrives as an item with an error item after it, and
   * the others go on. Failed items and items in flight are skipped; going offline
   * stops the run. One run at a time.
   */
  async *sendPending(): RepoStream<Conversation> {
    if (this.outboxRunning || this.isOffline()) return;
    this.outboxRunning = true;
    const live = this.session.live();
    try {
      const items = await this.pendingItems(live);
      const heldBack = new Set<string>();
      for (const item of items) {
        // Signed out: the last member's outbox must never be sent with the next member's session.
        if (this.isOffline() || !live()) return;
        if (heldBack.has(item.conversationUuid)) continue;
        if (this.cache.get(item.conversationUuid)?.messages.get(item.messageUuid)?.sendFailure) continue;
        let sent: ConversationModel | null;
        try {
          sent =
            item.kind === 'conversation'
              ? await this.sendConversation(item.conversationUuid, live)
              : await this.sendMessage(item.conversationUuid, item.messageUuid, live);
          if (sent) await this._save(item.conversationUuid);
        } catch (error) {
          const refused = error instanceof MessageRefusedException ? this.cache.get(item.conversationUuid) : undefined;
          if (refused) {
            yield RepoStreamResponse.data<Conversation>(refused);
            // Unwrapped, so the holder tells a refusal for good from a failure for now.
            yield RepoStreamResponse.failure(error as MessageRefusedException);
            continue;
          }
          heldBack.add(item.conversationUuid);
          yield RepoStreamResponse.error(error);
          continue;
        }
        if (sent) yield RepoStreamResponse.data<Conversation>(this.cache.get(item.conversationUuid) ?? sent);
      }
    } finally {
      // After a sign-out the flag belongs to the next session's run.
      if (live()) this.outboxRunning = false;
    }
  }

  /** Uuids of the messages being uploaded now; the listener hears every change. */
  onSendingChange(listener: (sending: ReadonlySet<string>) => void): () => void {
    this.sendingListeners.add(listener);
    return () => void this.sendingListeners.delete(listener);
  }

  /** Clears the refusal of a failed item, so the next outbox run sends it again. */
  async retrySend(conversationUuid: string, messageUuid: string): Promise<Conversation> {
    const conversation = await this.heldConversation(conversationUuid);
    const message = conversation.messages.get(messageUuid);
    if (!message || !message.isPending) throw new NotFoundException('Message not found');
    if (message.sendFailure === null) return conversation;
    this.cache.set(
      conversationUuid,
      conversation.copyWith({ messages: conversation.messages.set(messageUuid, message.copyWith({ sendFailure: null })) }),
    );
    return this._save(conversationUuid);
  }

  /**
   * Drops an item of the outbox for good: a pending message, or a conversation never
   * accepted together with its messages (null then). An item being sent is kept.
   */
  async discardPending(conversationUuid: string, messageUuid: string): Promise<Conversation | null> {
    const conversation = await this.heldConversation(conversationUuid);
    const message = conversation.messages.get(messageUuid);
    if (!message || !message.isPending) throw new NotFoundException('Message not found');
    if (this.inFlight.has(messageUuid)) return conversation;
    if (conversation.id === null && conversation.messages.first() === message) {
      if (this.inFlight.size > 0 && conversation.messages.some((m) => this.inFlight.has(m.uuid))) return conversation;
      this.cache.delete(conversationUuid);
      await this.writes.run(async () => {
        await this.local.removeConversation(conversation);
        await this.local.removeUuid(conversationUuid);
      });
      await this.removeCopies(conversation.messages.values());
      return null;
    }
    this.cache.set(conversationUuid, conversation.copyWith({ messages: conversation.messages.delete(messageUuid) }));
    const saved = await this._save(conversationUuid);
    await this.removeCopies([message]);
    return saved;
  }

  pickAttachment(picked: File, isAttached: (hash: string) => boolean): Promise<ConversationAttachment | null> {
    return this.files.pick(picked, isAttached);
  }

  async dropPicked(attachments: Iterable<ConversationAttachment>): Promise<void> {
    const dropped = [...attachments];
    if (dropped.length === 0) return;
    // A selection sent meanwhile belongs to its message now: its copies stay.
    const held = new Set<string>();
    for (const conversation of this.cache.values()) {
      for (const message of conversation.messages.values()) {
        for (const uuid of message.attachments.keys()) held.add(uuid);
      }
    }
    await this.files.remove(dropped.filter((attachment) => !held.has(attachment.uuid)));
  }

  attachmentPreview(attachment: ConversationAttachment): Promise<string> {
    return this.files.preview(attachment);
  }

  async loadAttachment(attachment: ConversationAttachment): Promise<Conversation> {
    const conversation = this.cache.get(attachment.conversationUuid);
    if (!conversation) throw new NotFoundException('Conversation not found');
    const message = conversation.messages.get(attachment.messageUuid);
    if (!message) throw new NotFoundException('Message not found');
    if (!message.attachments.has(attachment.uuid)) throw new NotFoundException('Attachment not found');
    const live = this.session.live();
    const downloaded = await this.remote.downloadAttachment(attachment);
    if (!live()) throw new NotFoundException('Conversation not found');
    const current = this.cache.get(attachment.conversationUuid) ?? conversation;
    const currentMessage = current.messages.get(attachment.messageUuid) ?? message;
    const updated = current.copyWith({
      messages: current.messages.set(
        currentMessage.uuid,
        currentMessage.copyWith({
          attachments: currentMessage.attachments.set(attachment.uuid, downloaded.copyWith({ isLoaded: true })),
        }),
      ),
    });
    this.cache.set(updated.uuid, updated);
    this.saveLater(updated.uuid);
    return updated;
  }

  removeAttachment(attachment: ConversationAttachment): Promise<void> {
    return this.local.removeDownloadedFile(attachment);
  }

  async translationAvailable(): Promise<boolean | null> {
    if (this.isOffline()) return null;
    return this.remote.translationAvailable().catch(() => null);
  }

  async translateMessage(messageId: number, language: TranslationLanguage): Promise<Conversation> {
    try {
      if (this.isOffline()) throw new StreamException(new NoInternetException());
      const live = this.session.live();
      const { message, conversation } = await this.remote.translateMessage(messageId, language);
      if (!live()) throw new NotFoundException('Message not found');
      const cached = this.cache.get(conversation.uuid);
      let result: ConversationModel;
      if (cached) {
        const known = cached.messages.get(message.uuid);
        if (!known) throw new NotFoundException('Message not found');
        result = cached.copyWith({
          messages: cached.messages.set(
            known.uuid,
            known.copyWith({
              translationEn: message.translationEn ?? undefined,
              translationFr: message.translationFr ?? undefined,
              translationPt: message.translationPt ?? undefined,
            }),
          ),
        });
      } else {
        result = ConversationModel.from(conversation);
      }
      this.cache.set(result.uuid, result);
      this.saveLater(result.uuid);
      return result;
    } catch (error) {
      if (error instanceof ServerException) throw new StreamException(error);
      throw error;
    }
  }

  async changeMessageDisplayLocale(
    conversationUuid: string,
    messageUuid: string,
    locale: MessageLocale,
  ): Promise<Conversation> {
    try {
      const conversation = this.cache.get(conversationUuid);
      if (!conversation) throw new NotFoundException('Conversation not found');
      const message = conversation.messages.get(messageUuid);
      if (!message) throw new NotFoundException('Message not found');
      const updated = conversation.copyWith({
        messages: conversation.messages.set(messageUuid, message.copyWith({ displayLocale: locale })),
      });
      this.cache.set(conversationUuid, updated);
      this.saveLater(conversationUuid);
      return updated;
    } catch (error) {
      if (error instanceof ServerException) throw error;
      throw new StreamException(error);
    }
  }

  forgetConversation(uuid: string): Promise<boolean> {
    // In the write queue, so no save of the same conversation lands after the removal.
    return this.writes.run(async () => {
      const stored = this.cache.get(uuid) ?? (await this.local.getConversation(uuid));
      if (!stored) return false;
      if (this.hasPending(stored)) return false;
      for (const message of stored.messages.values()) {
        for (const attachment of message.attachments.values()) await this.local.removeDownloadedFile(attachment);
      }
      await this.local.removeConversation(stored);
      await this.local.removeUuid(uuid);
      this.cache.delete(uuid);
      return true;
    });
  }

  /** A sign-out: the held conversations go, loads and the outbox stop, waiting writes are dropped. */
  signOut(): Promise<void> {
    this.session.end();
    this.cache.clear();
    this.outboxRunning = false;
    this.inFlight.clear();
    this.notifySending();
    return this.writes.drain();
  }

  /**
   * Persists the cached conversation, one write at a time in call order. The
   * uuid list is updated inside the same turn, so overlapping saves never lose
   * a conversation from it. A failed write still releases its turn.
   */
  private _save(uuid: string): Promise<ConversationModel> {
    return this.writes.run(async () => {
      const saved = await writeHeld(
        uuid,
        this.cache,
        async (conversation) => {
          await this.local.saveConversation(conversation);
          await this.local.addUuid(uuid);
        },
        (synced) => this.cache.set(uuid, synced),
      );
      if (!saved) throw new NotFoundException('Conversation not found');
      return saved;
    });
  }

  /** A save nobody waits for; a failure only leaves the older stored copy. */
  private saveLater(uuid: string): void {
    this._save(uuid).catch(() => undefined);
  }

  /** Sends the cached unsaved conversation with its first message; null when it was accepted meanwhile. */
  private async sendConversation(uuid: string, live: () => boolean): Promise<ConversationModel | null> {
    const pending = this.cache.get(uuid);
    const first = pending?.messages.first();
    if (!pending || pending.id !== null || !first || this.inFlight.has(first.uuid)) return null;
    const fresh = await this.uploading(uuid, first.uuid, live, () => this.remote.createConversation(uuid, pending.name, first));
    if (!live()) return null;
    const merged = mergeConversation(fresh, this.cache.get(uuid) ?? pending, false);
    this.cache.set(uuid, merged);
    return merged;
  }

  /** Sends one pending message of a cached conversation; null when there is nothing to send. */
  private async sendMessage(conversationUuid: string, messageUuid: string, live: () => boolean): Promise<ConversationModel | null> {
    const before = this.cache.get(conversationUuid);
    const message = before?.messages.get(messageUuid);
    if (!before || before.id === null || !message || !message.isPending || this.inFlight.has(messageUuid)) return null;
    const answer = await this.uploading(conversationUuid, messageUuid, live, () => this.remote.createMessage(conversationUuid, message));
    if (!live()) return null;
    const current = this.cache.get(conversationUuid) ?? before;
    const accepted = mergeMessage(answer.message, current.messages.get(messageUuid) ?? message, false);
    const updated = current.copyWith({
      summary: answer.conversation.summary,
      updated: answer.conversation.updated,
      isRead: answer.conversation.isRead,
      messages: current.messages.set(accepted.uuid, accepted),
    });
    this.cache.set(conversationUuid, updated);
    return updated;
  }

  /**
   * One upload, marked in flight while it runs. A refusal for good is written on
   * the message (cache and store) before it reaches the caller.
   */
  private async uploading<T>(conversationUuid: string, messageUuid: string, live: () => boolean, upload: () => Promise<T>): Promise<T> {
    this.inFlight.add(messageUuid);
    this.notifySending();
    try {
      return await upload();
    } catch (error) {
      if (error instanceof MessageRefusedException && live()) await this.markRefused(conversationUuid, messageUuid, error);
      throw error;
    } finally {
      this.inFlight.delete(messageUuid);
      this.notifySending();
    }
  }

  private async markRefused(conversationUuid: string, messageUuid: string, error: MessageRefusedException): Promise<void> {
    const conversation = this.cache.get(conversationUuid);
    const message = conversation?.messages.get(messageUuid);
    if (!conversation || !message || !message.isPending) return;
    this.cache.set(
      conversationUuid,
      conversation.copyWith({ messages: conversation.messages.set(messageUuid, message.copyWith({ sendFailure: error.failure })) }),
    );
    await this._save(conversationUuid).catch(() => undefined);
  }

  private notifySending(): void {
    const sending: ReadonlySet<string> = new Set(this.inFlight);
    for (const listener of [...this.sendingListeners]) listener(sending);
  }

  /** The cached conversation, else the stored one (put back in the cache). */
  private async heldConversation(uuid: string): Promise<ConversationModel> {
    const cached = this.cache.get(uuid);
    if (cached) return cached;
    const stored = await this.local.getConversation(uuid);
    if (!stored) throw new NotFoundException('Conversation not found');
    this.cache.set(uuid, stored);
    return stored;
  }

  /**
   * Deletes the files the device copied for these pending messages (failing removals are
   * left for the sign-out, which empties the documents directory).
   */
  private async removeCopies(messages: Iterable<ConversationMessage>): Promise<void> {
    const copied: ConversationAttachment[] = [];
    for (const message of messages) if (message.isPending) copied.push(...message.attachments.values());
    await this.files.remove(copied).catch(() => undefined);
  }

  /** Copies each picked file into app storage (a file picked here already is); the copies belong to the given message. */
  private async storeAttachments(
    attachments: Iterable<ConversationAttachment>,
    conversationUuid: string,
    messageUuid: string,
  ): Promise<OrderedMap<string, ConversationAttachment>> {
    let own = OrderedMap<string, ConversationAttachment>();
    for (const attachment of attachments) {
      const file = await this.local.saveLocalFile(attachment);
      own = own.set(
        attachment.uuid,
        ConversationAttachmentModel.from(attachment).copyWith({ conversationUuid, messageUuid, file, isLoaded: true }),
      );
    }
    return own;
  }

  /** Every pending conversation and message on the device, oldest first. */
  private async pendingItems(live: () => boolean): Promise<PendingItem[]> {
    const uuids = new Set<string>(this.cache.keys());
    for (const uuid of await this.local.getUuids()) uuids.add(uuid);
    const items: PendingItem[] = [];
    for (const uuid of uuids) {
      if (!live()) return [];
      let conversation = this.cache.get(uuid);
      if (!conversation) {
        const stored = await this.local.getConversation(uuid);
        if (!live()) return [];
        if (!stored || !this.hasPending(stored)) continue;
        // Put back in the cache: the send works on the cached copy.
        conversation = stored;
        this.cache.set(uuid, stored);
      }
      const first = conversation.messages.first();
      if (conversation.id === null && first) {
        items.push({ kind: 'conversation', conversationUuid: uuid, messageUuid: first.uuid });
      }
      for (const message of conversation.messages.values()) {
        if (!message.isPending || (conversation.id === null && message === first)) continue;
        items.push({ kind: 'message', conversationUuid: uuid, messageUuid: message.uuid });
      }
    }
    return items.sort((a, b) => (a.messageUuid < b.messageUuid ? -1 : a.messageUuid > b.messageUuid ? 1 : 0));
  }

  private hasPending(conversation: Conversation): boolean {
    return conversation.id === null || conversation.messages.some((message) => message.isPending);
  }

  private isOffline(): boolean {
    return this.connectionChecker.connectionType === ConnectionType.none;
  }
}
