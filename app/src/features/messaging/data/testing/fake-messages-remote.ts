/*
 * Keeps conversations in an immutable map and answers the data source's operations from it. Each
 * operation first awaits `call`, which records it, waits on `hold` and throws a queued failure, so
 * a failed call is counted but leaves the map untouched. New messages pass through `accept` for
 * their ids, and the changed conversation is then put back with `seed`, which replaces the entry
 * of that uuid.
 */
import { OrderedMap } from 'immutable';
import { ServerException } from '@core/error';
import { DateTime } from '@core/utils/date-time';
import type { ConversationAttachment } from '../../domain/entities/conversation-attachment';
import type { ConversationMessage } from '../../domain/entities/conversation-message';
import type { CreateMessageResponse } from '../../domain/entities/create-message-response';
import type { TranslationLanguage } from '../../domain/repositories/messages-repository';
import type { MessagesRemoteDataSource } from '../datasources/messages-remote-data-source';
import { ConversationAttachmentModel } from '../models/conversation-attachment-model';
import { ConversationMessageModel } from '../models/conversation-message-model';
import { ConversationModel } from '../models/conversation-model';

type Call = { readonly op: string; readonly uuid: string };

// Ids the fake service gives; far from the builders' so the two never meet.
let nextId = 1_000_000;
/**
 * One counter serves conversations, messages and attachments across all instances, so an exact id
 * depends on what ran before in the same module.
 */
const aServiceId = () => nextId++;

/**
 * The service in memory, as the repository sees it: ids on acceptance, the
 * device's uuids kept, a repeated uuid answered with the stored record. Calls
 * are recorded; `failNext` makes the next calls of an operation fail.
 */
export class FakeMessagesRemote implements MessagesRemoteDataSource {
  conversations = OrderedMap<string, ConversationModel>();
  readonly calls: Call[] = [];
  /**
   * Errors waiting per operation name, oldest first; `call` takes one from the front each time.
   */
  private readonly failures = new Map<string, unknown[]>();
  /** Awaited before each call answers, when set. */
  hold: Promise<void> | null = null;

  /** The next call of `op` fails with `error` (a ServerException unless told otherwise). */
  failNext(op: string, error: unknown = new ServerException(`Something went wrong (${op})`)): void {
    // Failures add up: queue A then B for `createMessage`, and the first call throws A, the second
    // B, the third succeeds.
    this.failures.set(op, [...(this.failures.get(op) ?? []), error]);
  }

  /** Puts a conversation on the "service". */
  seed(conversation: ConversationModel): void {
    this.conversations = this.conversations.set(conversation.uuid, conversation);
  }

  async loadConversations(): Promise<OrderedMap<string, ConversationModel>> {
    await this.call('loadConversations', '');
    // The list carries conversations with their messages emptied; `loadConversation` is the call
    // that returns them.
    return this.conversations.map((c) => c.copyWith({ messages: OrderedMap() }));
  }

  async loadConversation(uuid: string): Promise<ConversationModel> {
    await this.call('loadConversation', uuid);
    const conversation = this.conversations.get(uuid);
    if (!conversation) throw new ServerException('Something went wrong fetching the conversation');
    return conversation;
  }

  async createConversation(uuid: string, name: string, message: ConversationMessage): Promise<ConversationModel> {
    await this.call('createConversation', uuid);
    const known = this.conversations.get(uuid);
    // A repeated uuid returns here, before any id is used, and the name and message passed this
    // time are ignored.
    if (known) return known;
    const now = DateTime.now();
    // Accepting first fixes the order of ids: with one attachment and the counter at 1000000, the
    // attachment gets 1000000, the message 1000001 and the conversation 1000002.
    const accepted = this.accept(uuid, message);
    const conversation = new ConversationModel({
      id: aServiceId(),
      uuid,
      name,
      summary: `${accepted.who}: ${accepted.content}`,
      when: now,
      updated: now,
      isRead: true,
      isSynced: false,
      messages: OrderedMap<string, ConversationMessage>().set(accepted.uuid, accepted),
    });
    this.seed(conversation);
    return conversation;
  }

  async createMessage(conversationUuid: string, message: ConversationMessage): Promise<CreateMessageResponse> {
    // Recorded under the message's uuid, not the conversation's, so `count('createMessage',
    // message.uuid)` gives the attempts to send one message.
    await this.call('createMessage', message.uuid);
    const conversation = this.conversations.get(conversationUuid);
    if (!conversation) throw new ServerException('Something went wrong creating the message');
    // On a resend the stored message wins and keeps its first id; setting it again under the same
    // key does not move it in the ordered map.
    const accepted = conversation.messages.get(message.uuid) ?? this.accept(conversationUuid, message);
    const updated = conversation.copyWith({
      summary: `${accepted.who}: ${accepted.content}`,
      updated: accepted.updated,
      messages: conversation.messages.set(accepted.uuid, accepted),
    });
    this.seed(updated);
    return { message: accepted, conversation: updated.copyWith({ messages: OrderedMap() }) };
  }

  async downloadAttachment(attachment: ConversationAttachment): Promise<ConversationAttachment> {
    await this.call('downloadAttachment', attachment.uuid);
    // The path is only derived from the uuid: no bytes are written, and the stored attachment
    // stays as it was.
    return ConversationAttachmentModel.from(attachment).copyWith({
      file: `/documents/attachments/${attachment.uuid}`,
      isLoaded: true,
    });
  }

  async translateMessage(messageId: number, language: TranslationLanguage): Promise<CreateMessageResponse> {
    await this.call('translateMessage', String(messageId));
    // Conversations and messages are keyed by uuid, so finding a numeric id takes a scan.
    for (const conversation of this.conversations.values()) {
      for (const message of conversation.messages.values()) {
        if (message.id !== messageId) continue;
        // Only the chosen language's field changes: "Hello" in `fr` sets `translationFr` to "[fr]
        // Hello".
        const translated = ConversationMessageModel.from(message).copyWith({
          [language === 'en' ? 'translationEn' : language === 'fr' ? 'translationFr' : 'translationPt']: `[${language}] ${message.content}`,
        });
        // Replacing the map inside the loop is harmless, because the iteration runs over the
        // earlier immutable map and the method returns next.
        this.seed(conversation.copyWith({ messages: conversation.messages.set(message.uuid, translated) }));
        return { message: translated, conversation: conversation.copyWith({ messages: OrderedMap() }) };
      }
    }
    throw new ServerException('Something went wrong translating the message');
  }

  /** How many times `op` was called for `uuid`. */
  count(op: string, uuid?: string): number {
    // Without a uuid, all calls of the operation count, including those that failed or are still
    // held.
    return this.calls.filter((c) => c.op === op && (uuid === undefined || c.uuid === uuid)).length;
  }

  /**
   * Builds the service's copy without storing it; the caller must `seed` the result. Uuids and
   * attachment order are kept, while device paths and any earlier send failure are dropped.
   */
  private accept(conversationUuid: string, message: ConversationMessage): ConversationMessageModel {
    let attachments = OrderedMap<string, ConversationAttachment>();
    for (const attachment of message.attachments.values()) {
      attachments = attachments.set(
        attachment.uuid,
        new ConversationAttachmentModel({
          ...ConversationAttachmentModel.from(attachment),
          id: aServiceId(),
          conversationUuid,
          messageUuid: message.uuid,
          size: '4',
          file: null,
          isLoaded: false,
          isSynced: false,
        }),
      );
    }
    return new ConversationMessageModel({
      ...ConversationMessageModel.from(message),
      id: aServiceId(),
      conversationUuid,
      isMe: true,
      attachments,
      sendFailure: null,
    });
  }

  /** What the "service" says of translation. */
  translating = true;

  async translationAvailable(): Promise<boolean> {
    await this.call('translationAvailable', '');
    return this.translating;
  }

  private async call(op: string, uuid: string): Promise<void> {
    // Recorded before the wait, so a test can see a call that is still held.
    this.calls.push({ op, uuid });
    if (this.hold) await this.hold;
    // Read after the wait, so a failure queued while the call is held still hits it.
    const queued = this.failures.get(op);
    if (queued && queued.length > 0) throw queued.shift();
  }
}
