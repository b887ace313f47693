/*
 * Checks what the remote data source sends and how it reports answers, with a real API client on
 * top of a table of replies. A test names the answer for each path, makes a call, then looks at
 * the recorded requests, the error or the file system. Calls to the service and fetches of file
 * addresses go through two separate fetch functions with separate records, which lets the download
 * tests tell them apart. The error tests compare the complete display text, so the wrapping of an
 * error counts as much as its message.
 */
import { describe, expect, it } from 'vitest';
import { ApiCubit } from '@core/common/cubits/api-cubit';
import { LocaleRepository } from '@core/common/repositories/locale-repository';
import { TokenRepository } from '@core/common/repositories/token-repository';
import { displayText, ServerException } from '@core/error';
import { MessageRefusedException } from '../../domain/entities/message-refused-exception';
import { ApiClient } from '@core/network/api-client';
import { SecureStorage } from '@core/storage/secure-storage';
import { DateTime } from '@core/utils/date-time';
import { FileManager } from '@core/utils/file-manager';
import { MemoryDeviceFileSystem } from '@platform/files/memory-device-file-system';
import { MemorySecureKeyValueStore } from '@platform/secure-key-value-store';
import { ConversationMessageModel } from '../models/conversation-message-model';
import { aConversationJson, anAttachment, aMessageJson } from '@test/builders/messages-builders';
import { MessagesRemoteDataSourceImpl } from './messages-remote-data-source-impl';

/**
 * Either a response with a status, or an error for the fetch to throw, as a broken connection
 * would.
 */
type Answer = { status: number; body?: unknown } | { error: unknown };

/** The remote store over a real API client whose HTTP client answers from a table and records each request. */
function remoteBed(answers: Record<string, Answer>, fileAnswer: Answer = { status: 200, body: 'bytes' }) {
  const sent: { url: URL; init: RequestInit }[] = [];
  const reply = (answer: Answer | undefined) => {
    // A path missing from the table answers 404, so an empty table is enough to test a resource
    // that is not found.
    if (!answer) return new Response('{"message":"no"}', { status: 404 });
    if ('error' in answer) throw answer.error;
    // A string body goes out exactly as written, which allows HTML or hand-made JSON; other bodies
    // are serialised, and a missing one becomes "{}".
    return new Response(typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body ?? {}), { status: answer.status });
  };
  const storage = new SecureStorage(new MemorySecureKeyValueStore());
  const tokens = new TokenRepository(storage);
  // Expires a day ahead, so the access token is current for the whole test.
  tokens.updateAuthTokens({ deviceId: 1, accessToken: 'access', refreshToken: 'refresh', expires: DateTime.now().addDays(1) });
  const fileSystem = new MemoryDeviceFileSystem();
  const fileManager = new FileManager(fileSystem, '/documents', '/temporary');
  const apiClient = new ApiClient(tokens, new LocaleRepository(), new ApiCubit(), '1.0.0+1', {
    baseUrl: new URL('http://127.0.0.1:9'),
    fetch: async (input, init) => {
      const url = new URL(String(input));
      sent.push({ url, init: init ?? {} });
      // Looked up by path alone: a query string does not change the answer, and tests read it from
      // the recorded URL.
      return reply(answers[url.pathname]);
    },
    readFile: (path) => fileSystem.read(path),
  });
  const fileRequests: { url: string; init?: RequestInit }[] = [];
  // This fetch stands for the download of a file address. It gives the same answer whatever the
  // address, and its requests are kept out of "sent".
  const remote = new MessagesRemoteDataSourceImpl(apiClient, fileManager, async (input, init) => {
    fileRequests.push({ url: String(input), init });
    return reply(fileAnswer);
  });
  return { remote, sent, fileSystem, fileRequests };
}

/**
 * Flattens a form into name and value pairs in sending order. A file part becomes text such as
 * "file:a1:application/octet-stream", its name followed by its type.
 */
function formOf(init: RequestInit): [string, string][] {
  const form = init.body as FormData;
  return [...form.entries()].map(([name, value]) => [name, typeof value === 'string' ? value : `file:${(value as File).name}:${value.type}`]);
}

describe('messaging service calls', () => {
  it('sends a new message without attachments as a multipart body of "uuid" and "message" only', async () => {
    const { remote, sent } = remoteBed({
      '/api/conversations/c-1': { status: 200, body: { message: aMessageJson(), conversation: aConversationJson() } },
    });
    const message = ConversationMessageModel.unsaved([], 'Any news?', 'Ana', 'c-1');
    await remote.createMessage('c-1', message);
    expect(sent[0].init.body).toBeInstanceOf(FormData);
    // Compared as a complete list, so an added field, such as the "Ana" given to the message,
    // would fail the test.
    expect(formOf(sent[0].init)).toEqual([
      ['uuid', message.uuid],
      ['message', 'Any news?'],
    ]);
  });

  it('sends a new conversation with its attachment descriptions and one file part per attachment', async () => {
    const { remote, sent, fileSystem } = remoteBed({ '/api/conversations': { status: 200, body: { conversation: aConversationJson() } } });
    // The file part is filled from the bed's file system, so the bytes have to be there before the
    // call.
    await fileSystem.write('/documents/messages/a1', new Blob(['x']));
    const attachment = anAttachment({ file: '/documents/messages/a1' });
    const message = ConversationMessageModel.unsaved([attachment], 'See photo', 'Ana');
    await remote.createConversation('c-2', 'Ivory', message);
    const fields = formOf(sent[0].init);
    expect(fields.slice(0, 2)).toEqual([
      ['uuid', 'c-2'],
      ['name', 'Ivory'],
    ]);
    // The message travels as JSON inside one form field. The local path of the attachment must not
    // appear in its description, and the size is sent as text.
    expect(JSON.parse(fields[2][1])).toEqual({
      uuid: message.uuid,
      content: 'See photo',
      attachments: [{ uuid: attachment.uuid, name: 'IMG_1.jpg', size: '2048', hash: attachment.hash, type: 'image' }],
    });
    // The part is named after the last segment of the stored path, "a1", and not after the
    // attachment's name "IMG_1.jpg".
    expect(fields[3]).toEqual(['files[]', 'file:a1:application/octet-stream']);
  });

  it('sends "attachments" as an empty list inside "message" when a new conversation has none', async () => {
    const { remote, sent } = remoteBed({ '/api/conversations': { status: 200, body: { conversation: aConversationJson() } } });
    await remote.createConversation('c-3', 'n', ConversationMessageModel.unsaved([], 'hi', 'Ana'));
    // Index 2 is the "message" field, after "uuid" and "name".
    expect(JSON.parse(formOf(sent[0].init)[2][1]).attachments).toEqual([]);
  });

  it('asks for a conversation with "background" only when a push message asked', async () => {
    const body = { conversation: aConversationJson({ messages: [] }) };
    const { remote, sent } = remoteBed({ '/api/conversations/c-4': { status: 200, body } });
    await remote.loadConversation('c-4', true);
    await remote.loadConversation('c-4', false);
    // For false the parameter is left out altogether and not sent as "background=false".
    expect(sent.map((r) => r.url.search)).toEqual(['?background=true', '']);
  });

  // Each row holds a method, the answers it meets and the text its error must show. An
  // unsuccessful status mostly gives a ServerException worded for the operation, while a 404, a
  // broken connection on a send and a malformed list carry the "RemoteData: " prefix. The two rows
  // with status 503 differ in the body: the reason "translation-unavailable" selects a text of its
  // own.
  it.each([
    ['loadConversations', { '/api/conversations/': { status: 500 } }, 'ServerException: Something went wrong fetching conversations'],
    ['loadConversation', { '/api/conversations/c-1': { status: 500 } }, 'ServerException: Something went wrong fetching the conversation'],
    ['loadConversation', {}, 'RemoteData: NotFoundException: Resource not found'],
    ['createConversation', { '/api/conversations': { status: 400 } }, 'ServerException: Something went wrong creating the conversation'],
    ['createMessage', { '/api/conversations/c-1': { status: 500 } }, 'ServerException: Something went wrong creating the message'],
    ['createMessage', { '/api/conversations/c-1': { error: new TypeError('Failed to fetch') } }, 'RemoteData: TypeError: Failed to fetch'],
    ['translateMessage', { '/api/conversations/messages/5/translate': { status: 503 } }, 'ServerException: Something went wrong translating the message'],
    [
      'translateMessage',
      { '/api/conversations/messages/5/translate': { status: 503, body: { message: 'none here', reason: 'translation-unavailable' } } },
      'ServerException: Translation is not available on this service',
    ],
    ['translationAvailable', { '/api/translation': { status: 500 } }, 'ServerException: Something went wrong asking for translation'],
    ['downloadAttachment', { '/api/conversations/attachments/a-1': { status: 500 } }, 'ServerException: Something went wrong downloading the attachment'],
    ['loadConversations', { '/api/conversations/': { status: 200, body: '{"items": 3}' } }, 'RemoteData: TypeError: "items" is not a list'],
  ])('%s fails with the text %j', async (op, answers, text) => {
    const { remote } = remoteBed(answers as Record<string, Answer>);
    const message = ConversationMessageModel.unsaved([], 'x', 'Ana', 'c-1');
    // Wrapped in functions, so that just the call named by the row is made.
    const calls: Record<string, () => Promise<unknown>> = {
      loadConversations: () => remote.loadConversations(),
      loadConversation: () => remote.loadConversation('c-1', false),
      createConversation: () => remote.createConversation('c-1', 'n', message),
      createMessage: () => remote.createMessage('c-1', message),
      translateMessage: () => remote.translateMessage(5, 'fr'),
      translationAvailable: () => remote.translationAvailable(),
      downloadAttachment: () => remote.downloadAttachment(anAttachment({ uuid: 'a-1' })),
    };
    // A call that succeeds gives null in place of an error, so it cannot pass for the expected
    // failure.
    const error = await calls[op]().then(() => null, (e: unknown) => e);
    expect(displayText(error)).toBe(text);
  });

  // 400, 413 and 404 refuse the message for good and carry a failure with status and reason; 429,
  // 408 and 503 stay plain server errors, even when the 429 brings a message. The reason is the
  // body's "message" where there is one: the HTML page sent with the 404 has none, so the
  // operation's general text takes its place.
  it.each([
    [400, { message: '"message" must be at most 20000 characters' }, { status: 400, reason: '"message" must be at most 20000 characters' }],
    [413, { message: 'The uploaded file is too large' }, { status: 413, reason: 'The uploaded file is too large' }],
    [404, '<html>gone</html>', { status: 404, reason: 'Something went wrong creating the message' }],
    [429, { message: 'slow down' }, null],
    [408, {}, null],
    [503, {}, null],
  ])('a send answered %i is refused for good: %j gives %j', async (status, body, failure) => {
    const { remote } = remoteBed({ '/api/conversations/c-1': { status, body } });
    const error = await remote.createMessage('c-1', ConversationMessageModel.unsaved([], 'x', 'Ana', 'c-1')).catch((e: unknown) => e);
    // Holds for the refused rows as well, so MessageRefusedException has to remain a kind of
    // ServerException.
    expect(error).toBeInstanceOf(ServerException);
    expect(error instanceof MessageRefusedException ? error.failure : null).toEqual(failure);
  });

  it('lets a failed connection of a list fetch through unchanged', async () => {
    const failed = new TypeError('Failed to fetch');
    const { remote } = remoteBed({ '/api/conversations/': { error: failed } });
    // Compares identity: the very same error object must arrive. In the table above, the same kind
    // of failure during createMessage is wrapped with "RemoteData: ".
    await expect(remote.loadConversations()).rejects.toBe(failed);
  });

  it('fails to send an attachment that has no local file', async () => {
    const { remote, sent } = remoteBed({});
    // The attachment built without overrides has no file.
    const message = ConversationMessageModel.unsaved([anAttachment()], 'x', 'Ana');
    await expect(remote.createMessage('c-1', message)).rejects.toMatchObject({ name: 'RemoteDatasourceException' });
    // The missing file is noticed before any request goes out, so the service does not receive a
    // message without its attachment.
    expect(sent).toHaveLength(0);
  });

  it('downloads through the address the service gives, without the token, into documents/attachments', async () => {
    // The address brings its own expiry and signature in the query, so the download has to work
    // without the access token.
    const address = 'http://127.0.0.1:9/api/downloads/conversation-attachments/a-1?expires=1&signature=s';
    const { remote, fileRequests, fileSystem } = remoteBed({ '/api/conversations/attachments/a-1': { status: 200, body: { url: address } } });
    const downloaded = await remote.downloadAttachment(anAttachment({ uuid: 'a-1' }));
    expect(downloaded).toMatchObject({ file: '/documents/attachments/a-1', isLoaded: true });
    expect(fileRequests[0].url).toBe(address);
    // "access" is the token's value set up in remoteBed.
    expect(JSON.stringify(fileRequests[0].init ?? {})).not.toContain('access');
    expect(await (await fileSystem.read('/documents/attachments/a-1')).text()).toBe('bytes');
  });

  it('keeps a download whose uuid holds separators inside the attachments directory', async () => {
    const address = 'http://127.0.0.1:9/file';
    // The uuid is encoded as one path segment, so its slash reaches the service as "%2F" and the
    // table key has to be written that way.
    const { remote, fileSystem } = remoteBed({ '/api/conversations/attachments/..%2Fx': { status: 200, body: { url: address } } });
    const downloaded = await remote.downloadAttachment(anAttachment({ uuid: '../x' }));
    expect(downloaded.file).toBe('/documents/attachments/.._x');
    // On the device the slash becomes an underscore instead; the listing shows that nothing was
    // written beside the attachments folder.
    expect(await fileSystem.list('/documents')).toEqual(['attachments']);
  });

  it('writes no file when the file address answers 403', async () => {
    const address = 'http://127.0.0.1:9/api/downloads/conversation-attachments/a-1';
    // The service call succeeds and hands out the address; the second argument makes the fetch of
    // that address fail.
    const { remote, fileSystem } = remoteBed(
      { '/api/conversations/attachments/a-1': { status: 200, body: { url: address } } },
      { status: 403, body: 'no' },
    );
    const error = await remote.downloadAttachment(anAttachment({ uuid: 'a-1' })).catch((e: unknown) => e);
    expect(displayText(error)).toBe('ServerException: Failed to download attachment');
    // The status has to be checked before writing, or the body "no" would be stored as the
    // attachment's content.
    expect(await fileSystem.exists('/documents/attachments/a-1')).toBe(false);
  });
});
