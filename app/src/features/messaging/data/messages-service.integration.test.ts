// @vitest-environment node
import { createHash } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { OrderedMap } from 'immutable';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiCubit } from '@core/common/cubits/api-cubit';
import { LocaleRepository } from '@core/common/repositories/locale-repository';
import { TokenRepository } from '@core/common/repositories/token-repository';
import { ApiClient } from '@core/network/api-client';
import { ConnectionType } from '@core/network/connection-type';
import { SecureStorage } from '@core/storage/secure-storage';
import { FileManager } from '@core/utils/file-manager';
import { getFileMd5 } from '@core/utils/get-file-md5';
import { MemoryDeviceFileSystem } from '@platform/files/memory-device-file-system';
import { MemorySecureKeyValueStore } from '@platform/secure-key-value-store';
import type { Conversation } from '../domain/entities/conversation';
import type { ConversationAttachment } from '../domain/entities/conversation-attachment';
import type { CreateMessageResponse } from '../domain/entities/create-message-response';
import { MessageFilesImpl } from './datasources/message-files-impl';
import { MemoryVideoThumbnailer } from '@platform/media/memory-video-thumbnailer';
import { MessagesLocalDataSourceImpl } from './datasources/messages-local-data-source-impl';
import { MessagesRemoteDataSourceImpl } from './datasources/messages-remote-data-source-impl';
import { ConversationAttachmentModel } from './models/conversation-attachment-model';
import { ConversationMessageModel } from './models/conversation-message-model';
import { MessagesRepositoryImpl } from './repositories/messages-repository-impl';
import { drain } from './testing/messages-test-bed';
import { DEMO_MEMBER, hasReferenceService, startService, type ReferenceService } from '@test/reference-service';

/**
 * Both stay undefined when the suite is skipped or its start fails, which is why the teardown uses
 * optional calls.
 */
let service: ReferenceService | undefined;
let translator: Server | undefined;
/**
 * Filled by the translator for each request it answers, so the test can check what the service
 * really asked for and how often.
 */
const translated: { q: string; target: string }[] = [];

/** A LibreTranslate-compatible server on loopback: "[target] text" for every request. */
async function startTranslator(): Promise<string> {
  translator = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    // The body arrives in chunks and is complete only at `end`; parsing earlier could meet half a
    // JSON text.
    request.on('end', () => {
      if (request.method !== 'POST' || request.url !== '/translate') {
        response.writeHead(404).end();
        return;
      }
      const { q, target } = JSON.parse(body) as { q: string; target: string };
      translated.push({ q, target });
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end(JSON.stringify({ translatedText: `[${target}] ${q}` }));
    });
  });
  // Port 0 lets the system choose a free port, so parallel runs do not collide. The port is known
  // only once listening has begun, hence the wait before `address()` is read.
  await new Promise<void>((resolve) => translator!.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(translator.address() as AddressInfo).port}`;
}

const md5 = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex');
/**
 * The content only has to give a known length and hash; the attachment type is taken from the file
 * name, not from these bytes.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...new TextEncoder().encode('pangolin scales')]);
const PDF = new TextEncoder().encode('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n');

describe.skipIf(!hasReferenceService)('messaging against the reference service', () => {
  let baseUrl: URL;

  beforeAll(async () => {
    // The translator starts first because its address is one of the settings the service is
    // started with.
    service = await startService({ TRANSLATE_URL: await startTranslator() });
    baseUrl = service.url;
  }, 120_000);

  afterAll(() => {
    service?.stop();
    translator?.close();
  });

  // One long test, because each step uses what the one before it left behind: the accepted uuid,
  // the stored files and the ids given by the service.
  it('creates, adds, fetches back, downloads and translates over HTTP', async () => {
    const storage = new SecureStorage(new MemorySecureKeyValueStore());
    // This one file system backs both the file manager and the API client's `readFile`. With two
    // separate ones the client could not find the paths listed for upload.
    const fileSystem = new MemoryDeviceFileSystem();
    const fileManager = new FileManager(fileSystem, '/documents', '/temporary');
    const apiClient = new ApiClient(new TokenRepository(storage), new LocaleRepository(), new ApiCubit(), '1.0.0+1', {
      baseUrl,
      readFile: (path) => fileSystem.read(path),
    });
    const local = new MessagesLocalDataSourceImpl(storage, fileManager);
    // The connection is fixed as wifi and `onReconnect` never fires, so everything is sent at once
    // and no retry disturbs the expected results.
    const repository = new MessagesRepositoryImpl(
      local,
      new MessagesRemoteDataSourceImpl(apiClient, fileManager),
      { connectionType: ConnectionType.wifi, onReconnect: () => () => undefined },
      new MessageFilesImpl(local, fileManager, new MemoryVideoThumbnailer()),
    );
    // Signing in has to come before the first repository call, as the later requests go through
    // this same client.
    expect((await apiClient.post('/api/auth', DEMO_MEMBER)).statusCode).toBe(200);

    const pick = async (name: string, bytes: Uint8Array) => {
      const path = `/temporary/picked/${name}`;
      // `slice` writes a copy, so the shared constants used for the later hash checks cannot be
      // changed through the stored file.
      await fileSystem.write(path, bytes.slice());
      return ConversationAttachmentModel.fromFile(path, await getFileMd5(await fileSystem.read(path)));
    };
    const photo = await pick('IMG_7.png', PNG);
    const pdf = await pick('report.pdf', PDF);
    const first = ConversationMessageModel.unsaved([photo, pdf], 'Two crates of scales at gate 4', 'Demo');
    const created = await drain(repository.createConversation(first, 'Seizure at the port', 'Demo: Two crates'));
    // Creating emits twice: first the device's own copy with a null id, then the conversation as
    // the service accepted it.
    const [unsaved, accepted] = created as Conversation[];
    expect(unsaved.id).toBeNull();
    expect(accepted.id).toEqual(expect.any(Number));
    const sentAttachments = [...accepted.messages.first()!.attachments.values()];
    // The picked attachments start with an empty size, so the byte length seen here was filled in
    // on the way. Order matters too: the photo was picked first and must come back first.
    expect(sentAttachments.map((a) => [a.name, a.type, a.hash, a.size])).toEqual([
      ['IMG_7.png', 'image', md5(PNG), String(PNG.length)],
      ['report.pdf', 'document', md5(PDF), String(PDF.length)],
    ]);

    const reply = await drain(repository.createMessage(accepted.uuid, 'Demo', 'Customs confirm the count', OrderedMap()));
    // Only the last emission is the service's answer; having an id is what makes its newest
    // message no longer pending.
    expect((reply.at(-1) as CreateMessageResponse).conversation.messages.last()!.isPending).toBe(false);

    const fetched = (await drain(repository.streamConversation(accepted.uuid))) as Conversation[];
    const latest = fetched.at(-1)!;
    // The opening message and the one reply. A third would mean a pending copy was kept beside its
    // accepted version.
    expect(latest.messages.size).toBe(2);
    const kept = [...latest.messages.first()!.attachments.values()];
    // Fetching must not lose the device's own paths: the sent files still count as loaded from the
    // messages folder, without a download.
    expect(kept.map((a) => [a.file, a.isLoaded])).toEqual([
      [`/documents/messages/${photo.uuid}`, true],
      [`/documents/messages/${pdf.uuid}`, true],
    ]);

    const downloaded = await repository.loadAttachment(kept[1] as ConversationAttachment);
    const file = downloaded.messages.first()!.attachments.get(pdf.uuid)!.file!;
    // An explicit download goes to the attachments folder under the uuid, apart from the copy kept
    // for sending, so the path alone shows that a new file was written.
    expect(file).toBe(`/documents/attachments/${pdf.uuid}`);
    // Comparing the hash of the saved bytes with the original proves the content survived upload,
    // storage and download.
    expect(md5(new Uint8Array(await (await fileSystem.read(file)).arrayBuffer()))).toBe(md5(PDF));

    const message = latest.messages.last()!;
    const withTranslation = await repository.translateMessage(message.id!, 'fr');
    expect(withTranslation.messages.get(message.uuid)!.translationFr).toBe('[fr] Customs confirm the count');
    // Exactly one entry, so the service asked the translator once, for French only, and passed the
    // text unchanged.
    expect(translated).toEqual([{ q: 'Customs confirm the count', target: 'fr' }]);

    // The same conversation sent again (a lost answer) is answered with the stored one.
    const again = await new MessagesRemoteDataSourceImpl(apiClient, fileManager).createConversation(
      accepted.uuid,
      'Seizure at the port',
      unsaved.messages.first()!,
    );
    // The same id shows that the service recognises a conversation by its uuid and does not create
    // a second one.
    expect(again.id).toBe(accepted.id);
    const list = await new MessagesRemoteDataSourceImpl(apiClient, fileManager).loadConversations();
    // Looks at the list as well, since a duplicate could exist even though the answer named the
    // first conversation.
    expect(list.filter((c) => c.uuid === accepted.uuid).size).toBe(1);
  }, 60_000);
});
