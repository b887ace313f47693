import { OrderedMap } from 'immutable';
import { RemoteDataSource } from '@core/datasources';
import { displayText, errorTypeName, RemoteDatasourceException, ServerException } from '@core/error';
import { TRANSLATION_UNAVAILABLE } from '@core/error/failure-kind';
import type { ApiClient, ApiResponse } from '@core/network/api-client';
import type { FileManager } from '@core/utils/file-manager';
import { safeFileName } from '@platform/files/device-file-system';
import { fetchServiceJson } from '@core/network/fetch-service-json';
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

const DOWNLOADS_FOLDER = 'attachments';

/** "Type: text" of an error; JS error texts already start with their type. */
function typeAndText(error: unknown): string {
  const text = displayText(error);
  const type = errorTypeName(error);
  return text.startsWith(`${type}: `) ? text : `${type}: ${text}`;
}

/** Only ServerException passes as it is; anything else (a failed connection too) becomes RemoteDatasourceException. */
async function wrapped<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    if (error instanceof ServerException || error instanceof RemoteDatasourceException) throw error;
    throw new RemoteDatasourceException(typeAndText(error));
  }
}

function decoded<T>(response: ApiResponse, failure: string, decode: (json: JsonFields) => T): T {
  if (response.statusCode !== 200) throw new ServerException(failure);
  return decode(JsonFields.of(JSON.parse(response.body), 'the answer'));
}

/** The service's machine-readable `reason` of a refusal, if it gave one. */
function serviceReason(response: ApiResponse): string | null {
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
    if (typeof message === 'string' && message.trim() !== '') return message.slice(0, 500);
  } catch {
    // Not JSON: the fixed text stands.
  }
  return fallback;
}

/** As `decoded`, for sends: a refusal for good carries its status and reason, so the outbox stops sending it. */
function decodedSend<T>(response: ApiResponse, failure: string, decode: (json: JsonFields) => T): T {
  if (isRefusedForGood(response.statusCode)) {
    throw new MessageRefusedException({ status: response.statusCode, reason: refusalReason(response, failure) });
  }
  if (response.statusCode !== 200) throw new ServerException(failure);
  return decode(JsonFields.of(JSON.parse(response.body), 'the answer'));
}

function createMessageResponse(json: JsonFields): CreateMessageResponse {
  return {
    message: ConversationMessageModel.fromJson(json.value('message')),
    conversation: ConversationModel.fromJson(json.value('conversation')),
  };
}

/** The local paths of the files to upload, in attachment order; a file-less attachment cannot be sent. */
function uploadFiles(message: ConversationMessage): { uploads: unknown[]; files: string[] } {
  const uploads: unknown[] = [];
  const files: string[] = [];
  for (const attachment of message.attachments.values()) {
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
    this.fetchFn = fetchFn ?? ((input, init) => globalThis.fetch(input, init));
  }

  loadConversations(): Promise<OrderedMap<string, ConversationModel>> {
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
    const path = `/api/conversations/${encodeURIComponent(uuid)}${background ? '?background=true' : ''}`;
    return fetchServiceJson(this.apiClient, path, 'Something went wrong fetching the conversation', (json) =>
      ConversationModel.fromJson(JsonFields.of(json, 'the answer').requiredObject('conversation')),
    );
  }

  createConversation(uuid: string, name: string, message: ConversationMessage): Promise<ConversationModel> {
    return wrapped(async () => {
      const { uploads, files } = uploadFiles(message);
      const response = await this.apiClient.post('/api/conversations', {
        uuid,
        name,
        message: { uuid: message.uuid, content: message.content, attachments: uploads },
        files,
      });
      return decodedSend(response, 'Something went wrong creating the conversation', (json) =>
        ConversationModel.fromJson(json.requiredObject('conversation')),
      );
    });
  }

  createMessage(conversationUuid: string, message: ConversationMessage): Promise<CreateMessageResponse> {
    return wrapped(async () => {
      const { uploads, files } = uploadFiles(message);
      const response = await this.apiClient.post(`/api/conversations/${encodeURIComponent(conversationUuid)}`, {
        uuid: message.uuid,
        message: message.content,
        attachments: uploads,
        files,
      });
      return decodedSend(response, 'Something went wrong creating the message', createMessageResponse);
    });
  }

  downloadAttachment(attachment: ConversationAttachment): Promise<ConversationAttachment> {
    return wrapped(async () => {
      const answer = await this.apiClient.get(`/api/conversations/attachments/${encodeURIComponent(attachment.uuid)}`);
      const url = decoded(answer, 'Something went wrong downloading the attachment', (json) => new URL(json.requiredText('url')));
      if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new ServerException('Failed to download attachment');
      const response = await this.fetchFn(url, { credentials: 'omit' });
      if (response.status !== 200 || response.body === null) {
        await response.body?.cancel();
        throw new ServerException('Failed to download attachment');
      }
      // The uuid comes from the service: it names one file and can never reach another directory.
      const path = `${this.fileManager.documentsDirectory}/${DOWNLOADS_FOLDER}/${safeFileName(attachment.uuid)}`;
      const file = await this.fileManager.saveFile(response.body, path);
      return ConversationAttachmentModel.from(attachment).copyWith({ file: file.path, isLoaded: true });
    });
  }

  translateMessage(messageId: number, language: TranslationLanguage): Promise<CreateMessageResponse> {
    return wrapped(async () => {
      const response = await this.apiClient.get(`/api/conversations/messages/${messageId}/translate`, { language });
      if (response.statusCode === 503 && serviceReason(response) === 'translation-unavailable') throw new ServerException(TRANSLATION_UNAVAILABLE);
      return decoded(response, 'Something went wrong translating the message', createMessageResponse);
    });
  }

  translationAvailable(): Promise<boolean> {
    return wrapped(async () =>
      decoded(await this.apiClient.get('/api/translation'), 'Something went wrong asking for translation', (json) => json.value('available') === true),
    );
  }
}
