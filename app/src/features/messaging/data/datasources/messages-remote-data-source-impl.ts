/*
 * Talks to the conversation endpoints through the shared API client and turns each answer into
 * models. The two conversation reads go through `fetchServiceJson`; the other calls run inside
 * `remoteWork` with the `asWrite` option and check the status before decoding. Sends first split
 * the attachments into descriptions and local paths, and decode with a variant that recognises a
 * refusal for good. A download takes two requests: one to the API for an address, then a plain
 * fetch whose body goes to the file manager. Nothing is cached here.
 */
import { OrderedMap } from 'immutable';
import { RemoteDataSource } from '@core/datasources';
import { ServerException } from '@core/error';
import { TRANSLATION_UNAVAILABLE } from '@core/error/failure-kind';
import type { ApiClient, ApiResponse } from '@core/network/api-client';
import type { FileManager } from '@core/utils/file-manager';
import { safeFileName } from '@platform/files/device-file-system';
import { fetchServiceJson } from '@core/network/fetch-service-json';
import { answerJson, remoteWork } from '@core/network/remote-json';
import type { ConversationAttachment } from '../../domain/entities/conversation-attachment';
import type { ConversationMessage } from '../../domain/entities/conversation-message';
import type { CreateMessageResponse } from '../../domain/entities/create-message-response';
import type { TranslationLanguage } from '../../domain/repositories/messages-repository';
import { ConversationAttachmentModel } from '../models/conversation-attachment-model';
import { ConversationMessageModel } from '../models/conversation-message-model';
import { ConversationModel } from '../models/conversation-model';
import { JsonFields } from '@core/storage/json-fields';
import type { MessagesRemoteDataSource } from './messages-remote-data-source';
import { isRefusedForGood } from '../../domain/entities/send-failure';
import { MessageRefusedException } from '../../domain/entities/message-refused-exception';

/**
 * Sits directly under the documents directory. The full path built from it ends up in the
 * attachment's `file`, so records stored earlier still point at the old folder if this is renamed.
 */
const DOWNLOADS_FOLDER = 'attachments';

// Writes and downloads name the type of every error, a failed connection's too.
const asWrite = { transportErrors: 'wrap' } as const;

/** The answer's fields once its status is 200. */
function decoded<T>(response: ApiResponse, failure: string, decode: (json: JsonFields) => T): T {
  return answerJson(response, failure, (json) => decode(JsonFields.of(json, 'the answer')));
}

/** The service's machine-readable `reason` of a refusal, if it gave one. */
function serviceReason(response: ApiResponse): string | null {
  // A body that is not JSON makes `JSON.parse` throw, which ends as null. A JSON `null` body is
  // covered by the optional chaining, and a reason such as 5 also gives null because only text can
  // be compared with the known reasons.
  try {
    const reason = (JSON.parse(response.body) as { reason?: unknown } | null)?.reason;
    return typeof reason === 'string' ? reason : null;
  } catch {
    return null;
  }
}

/** The service's own text of a refusal ({"message": ...}), else the fixed one (a proxy's page, say). */
function refusalReason(response: ApiResponse, fallback: string): string {
  try {
    const body: unknown = JSON.parse(response.body);
    const message = (body as { message?: unknown } | null)?.message;
    // Blank text counts as no message, so the user is not shown an empty error. The length is
    // capped at 500 characters because the body is of unknown size and the text travels on with
    // the exception.
    if (typeof message === 'string' && message.trim() !== '') return message.slice(0, 500);
  } catch {
    // Not JSON: the fixed text stands.
  }
  return fallback;
}

/** As `decoded`, for sends: a refusal for good carries its status and reason, so the outbox stops sending it. */
function decodedSend<T>(response: ApiResponse, failure: string, decode: (json: JsonFields) => T): T {
  // Null means the status is not one that `isRefusedForGood` accepts, so no
  // `MessageRefusedException` is made for it. The same `failure` text serves as the fallback
  // reason when the body has no usable message.
  const refusal = (answer: ApiResponse) =>
    isRefusedForGood(answer.statusCode)
      ? new MessageRefusedException({ status: answer.statusCode, reason: refusalReason(answer, failure) })
      : null;
  return answerJson(response, failure, (json) => decode(JsonFields.of(json, 'the answer')), refusal);
}

/**
 * Shared by `createMessage` and `translateMessage`, whose answers both hold the message and its
 * conversation. The message is parsed first, and a fault in either part throws, so callers never
 * get half a response.
 */
function createMessageResponse(json: JsonFields): CreateMessageResponse {
  return {
    message: ConversationMessageModel.fromJson(json.value('message')),
    conversation: ConversationModel.fromJson(json.value('conversation')),
  };
}

/** The local paths of the files to upload, in attachment order; a file-less attachment cannot be sent. */
function uploadFiles(message: ConversationMessage): { uploads: unknown[]; files: string[] } {
  // The two arrays stay in step: `files[i]` is the local path of the attachment described by
  // `uploads[i]`. Push to both or to neither.
  const uploads: unknown[] = [];
  const files: string[] = [];
  for (const attachment of message.attachments.values()) {
    // One attachment without a path stops the whole message. Both senders call this before
    // posting, so nothing has reached the service when it throws.
    if (attachment.file === null || attachment.file === '') {
      throw new Error(`Attachment ${attachment.uuid} has no local file to send`);
    }
    uploads.push(ConversationAttachmentModel.from(attachment).toUpload());
    files.push(attachment.file);
  }
  return { uploads, files };
}

export class MessagesRemoteDataSourceImpl extends RemoteDataSource implements MessagesRemoteDataSource {
  private readonly fetchFn: typeof fetch;

  constructor(
    apiClient: ApiClient,
    private readonly fileManager: FileManager,
    /** The plain HTTP client for the signed download address (no API client, no token). */
    fetchFn?: typeof fetch,
  ) {
    super(apiClient);
    // The wrapper looks `fetch` up at each call and keeps `globalThis` as its receiver. Storing
    // the bare function would call it with this object as `this`, which browsers reject as an
    // illegal invocation.
    this.fetchFn = fetchFn ?? ((input, init) => globalThis.fetch(input, init));
  }

  loadConversations(): Promise<OrderedMap<string, ConversationModel>> {
    // The map keeps the order of the answer. If a uuid came twice, the later entry would replace
    // the value but stay in the first one's place. One entry that fails to parse fails the whole
    // list.
    return fetchServiceJson(this.apiClient, '/api/conversations/', 'Something went wrong fetching conversations', (json) => {
      let list = OrderedMap<string, ConversationModel>();
      for (const entry of JsonFields.of(json, 'the answer').requiredList('items')) {
        const conversation = ConversationModel.fromJson(entry);
        list = list.set(conversation.uuid, conversation);
      }
      return list;
    });
  }

  loadConversation(uuid: string, background: boolean): Promise<ConversationModel> {
    // Encoding keeps the uuid inside one path segment: `a/b` with `background` true gives
    // `/api/conversations/a%2Fb?background=true`. When `background` is false the query is left out
    // altogether.
    const path = `/api/conversations/${encodeURIComponent(uuid)}${background ? '?background=true' : ''}`;
    return fetchServiceJson(this.apiClient, path, 'Something went wrong fetching the conversation', (json) =>
      ConversationModel.fromJson(JsonFields.of(json, 'the answer').requiredObject('conversation')),
    );
  }

  createConversation(uuid: string, name: string, message: ConversationMessage): Promise<ConversationModel> {
    return remoteWork(async () => {
      // Called inside the async callback, so a missing file rejects the returned promise instead
      // of throwing at the caller synchronously.
      const { uploads, files } = uploadFiles(message);
      // The uuids are chosen on the device, so a repeat after a lost answer must use the same
      // ones; the service can then answer with the conversation it already stored.
      const response = await this.apiClient.post('/api/conversations', {
        uuid,
        name,
        message: { uuid: message.uuid, content: message.content, attachments: uploads },
        files,
      });
      return decodedSend(response, 'Something went wrong creating the conversation', (json) =>
        ConversationModel.fromJson(json.requiredObject('conversation')),
      );
    }, asWrite);
  }

  createMessage(conversationUuid: string, message: ConversationMessage): Promise<CreateMessageResponse> {
    return remoteWork(async () => {
      const { uploads, files } = uploadFiles(message);
      // The body differs from `createConversation`: here the text goes under `message` and the
      // message's uuid sits at the top level, while there both are nested in a `message` object.
      const response = await this.apiClient.post(`/api/conversations/${encodeURIComponent(conversationUuid)}`, {
        uuid: message.uuid,
        message: message.content,
        attachments: uploads,
        files,
      });
      return decodedSend(response, 'Something went wrong creating the message', createMessageResponse);
    }, asWrite);
  }

  downloadAttachment(attachment: ConversationAttachment): Promise<ConversationAttachment> {
    return remoteWork(async () => {
      const answer = await this.apiClient.get(`/api/conversations/attachments/${encodeURIComponent(attachment.uuid)}`);
      // `new URL` throws on a relative or malformed address, and it runs inside the decoder so
      // that this counts as a failure to read the answer.
      const url = decoded(answer, 'Something went wrong downloading the attachment', (json) => new URL(json.requiredText('url')));
      // The address is data from the answer, so other schemes, such as `file:` or `data:`, are
      // turned away before anything is fetched.
      if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new ServerException('Failed to download attachment');
      // Omitting credentials keeps cookies out of the request; the signed address is all the file
      // host gets.
      const response = await this.fetchFn(url, { credentials: 'omit' });
      if (response.status !== 200 || response.body === null) {
        // Cancelling the unread body releases the connection before the error is thrown. The body
        // can be null here, hence the optional call.
        await response.body?.cancel();
        throw new ServerException('Failed to download attachment');
      }
      // The uuid comes from the service: it names one file and can never reach another directory.
      const path = `${this.fileManager.documentsDirectory}/${DOWNLOADS_FOLDER}/${safeFileName(attachment.uuid)}`;
      // The body is handed over as a stream, so this method does not hold the whole file in
      // memory.
      const file = await this.fileManager.saveFile(response.body, path);
      // `isSynced` is not among the changes, so it keeps the value the given attachment had. The
      // given attachment itself is not altered.
      return ConversationAttachmentModel.from(attachment).copyWith({ file: file.path, isLoaded: true });
    }, asWrite);
  }

  translateMessage(messageId: number, language: TranslationLanguage): Promise<CreateMessageResponse> {
    return remoteWork(async () => {
      const response = await this.apiClient.get(`/api/conversations/messages/${messageId}/translate`, { language });
      // Must come before `decoded`, which would report every failed status with the general text.
      // Both conditions count: a 503 without this reason, from a proxy for example, falls through
      // to that general failure.
      if (response.statusCode === 503 && serviceReason(response) === 'translation-unavailable') throw new ServerException(TRANSLATION_UNAVAILABLE);
      return decoded(response, 'Something went wrong translating the message', createMessageResponse);
    }, asWrite);
  }

  translationAvailable(): Promise<boolean> {
    // Only a literal `true` counts; a missing field, null or the text "true" all give false.
    return remoteWork(
      async () =>
        decoded(await this.apiClient.get('/api/translation'), 'Something went wrong asking for translation', (json) => json.value('available') === true),
      asWrite,
    );
  }
}
