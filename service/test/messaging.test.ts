/*
 * Drives the messaging routes of a running service as two members, Alice and Bob, and checks the
 * answers, the files left on disk, the push stream and the translation calls. Form builders make
 * valid multipart bodies, and a test overrides or edits just the part it is about. Most groups
 * share one seeded service, so conversations made by one test are still there for the next; tests
 * therefore look for their own uuids or compare with a snapshot taken just before. The last group
 * starts a second service connected to a small local translation server.
 */
import { createHash, randomUUID } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.ts';
import { HmacUrlSigner } from '../src/http/hmac-url-signer.ts';
import { accountsModule } from '../src/modules/accounts/index.ts';
import type { ConversationEntryJson, ConversationJson, MessageJson } from '../src/modules/messaging/conversation-store.ts';
import { messagingModule } from '../src/modules/messaging/index.ts';
import { makePdf } from '../src/seed-data/pdf-document.ts';
import { makePicture } from '../src/seed-data/seed-picture.ts';
import { openPushStream, type PushStream } from './support/push-stream.ts';
import { startTestService, type TestMember, type TestService } from './support/test-service.ts';

/**
 * The first limit is for a single file, the second for all files of a request together. They are
 * set this low so that small buffers can exceed either one, and the total is large enough for two
 * full files but not for three.
 */
const UPLOAD_LIMIT = 20_000;
const UPLOAD_REQUEST_LIMIT = 50_000;
const md5 = (bytes: Buffer) => createHash('md5').update(bytes).digest('hex');

/**
 * What a test says about a file to upload. The optional members are filled in by describeFiles;
 * setting "hash" by hand is how a test declares a checksum that does not fit the bytes.
 */
interface FilePart {
  uuid?: string;
  name: string;
  bytes: Buffer;
  type?: string;
  hash?: string;
}

/**
 * The conversation and its first message have separate uuids, both chosen by the sender, so a test
 * can send the same pair again.
 */
interface ConversationForm {
  uuid: string;
  name: string;
  messageUuid: string;
  content: string;
  files: FilePart[];
}

/**
 * The overrides are spread last and so replace the defaults. The bytes are a real generated
 * picture, which lets the download test expect image/png.
 */
const aPicture = (overrides: Partial<FilePart> = {}): FilePart => ({ name: 'IMG_1.png', bytes: makePicture('test', 40, 30), type: 'image', ...overrides });
const aPdf = (overrides: Partial<FilePart> = {}): FilePart => ({ name: 'report.pdf', bytes: makePdf('Report', ['line']), type: 'document', ...overrides });

/**
 * Builds the attachment descriptions in the order of the files. A file without a uuid gets a new
 * random one on each call, so a test that repeats a send must set the uuid itself. The size goes
 * out empty; the answers are expected to hold the real byte count.
 */
function describeFiles(files: FilePart[]) {
  return files.map((file) => ({ uuid: file.uuid ?? randomUUID(), name: file.name, size: '', hash: file.hash ?? md5(file.bytes), type: file.type ?? 'file' }));
}

function appendFiles(form: FormData, files: FilePart[]): void {
  // Every part is sent as application/octet-stream, so the image/png seen on a later download
  // cannot come from the type declared here. The parts follow the order used by describeFiles.
  for (const file of files) form.append('files[]', new Blob([file.bytes], { type: 'application/octet-stream' }), file.name);
}

/** The body the app sends to create a conversation. */
function aConversationForm(overrides: Partial<ConversationForm> = {}): FormData {
  const input = { uuid: randomUUID(), name: 'Ivory at the port', messageUuid: randomUUID(), content: 'First message', files: [], ...overrides } satisfies ConversationForm;
  const form = new FormData();
  form.append('uuid', input.uuid);
  form.append('name', input.name);
  // Here "message" is a JSON text that holds the message uuid, its content and the attachments.
  // aMessageForm differs: its "message" is the plain text, and its "uuid" belongs to the message
  // and not to the conversation.
  form.append('message', JSON.stringify({ uuid: input.messageUuid, content: input.content, attachments: describeFiles(input.files) }));
  appendFiles(form, input.files);
  return form;
}

/** The body the app sends to add a message ("attachments" only when there are files). */
function aMessageForm(overrides: { uuid?: string; content?: string; files?: FilePart[] } = {}): FormData {
  const files = overrides.files ?? [];
  const form = new FormData();
  // The conversation's uuid is not in this body; the request path names it.
  form.append('uuid', overrides.uuid ?? randomUUID());
  form.append('message', overrides.content ?? 'A reply');
  if (files.length > 0) form.append('attachments', JSON.stringify(describeFiles(files)));
  appendFiles(form, files);
  return form;
}

let service: TestService;
let alice: TestMember & { token: string };
let bob: TestMember & { token: string };

async function withSession(member: TestMember) {
  return { ...member, token: service.aSession(member.id).accessToken };
}

/**
 * The default form is built anew for each call, so two calls without a form create two
 * conversations with different uuids.
 */
async function createConversation(token: string, form = aConversationForm()) {
  return service.request<{ conversation: ConversationJson; message?: string }>('POST', '/api/conversations', { token, body: form });
}

/**
 * Without a query this fetch marks the conversation as read for the member who asks. Pass
 * "?background=true" to look at it without that effect.
 */
async function getConversation(token: string, uuid: string, query = '') {
  return service.request<{ conversation: ConversationJson }>('GET', `/api/conversations/${uuid}${query}`, { token });
}

/**
 * Lists the names in both message folders, with "incoming/" put before those of unfinished
 * uploads. A folder that cannot be read counts as empty, because it may not exist before the first
 * upload. Tests call this before and after a request to see whether files were left behind.
 */
function storedFiles(): string[] {
  const dir = join(service.config.filesDir, 'messages');
  const list = (sub: string) => {
    try {
      return readdirSync(join(dir, sub));
    } catch {
      return [];
    }
  };
  return [...list('attachments'), ...list('incoming').map((name) => `incoming/${name}`)];
}

beforeAll(async () => {
  service = await startTestService({
    modules: [accountsModule, messagingModule],
    seed: true,
    env: { UPLOAD_LIMIT_BYTES: String(UPLOAD_LIMIT), UPLOAD_REQUEST_LIMIT_BYTES: String(UPLOAD_REQUEST_LIMIT), DEV_LOCAL_PUSH: 'true' },
  });
  alice = await withSession(service.aMember({ name: 'Alice Banda' }));
  bob = await withSession(service.aMember({ name: 'Bob Nkosi' }));
});
afterAll(async () => {
  await service.close();
});

describe('conversation list and detail', () => {
  it('lists every conversation, the seeded ones included, with the members the app reads', async () => {
    const answer = await service.request<{ items: ConversationEntryJson[] }>('GET', '/api/conversations/', { token: bob.token });
    expect(answer.status).toBe(200);
    // A lower bound and not an exact number, since other tests add conversations to the same
    // service.
    expect(answer.body.items.length).toBeGreaterThanOrEqual(5);
    for (const entry of answer.body.items) {
      // toEqual also fails on an additional member with a value, so this pins the full shape of an
      // entry and not just the members named.
      expect(entry).toEqual({
        id: expect.any(Number),
        uuid: expect.stringMatching(/^[0-9a-f-]{36}$/),
        name: expect.any(String),
        summary: expect.any(String),
        created_at: expect.stringMatching(/Z$/),
        updated_at: expect.stringMatching(/Z$/),
        isRead: expect.any(Boolean),
      });
      expect(entry).not.toHaveProperty('messages');
    }
  });

  it('sends a seeded conversation with messages in order, translations and attachments', async () => {
    const list = await service.request<{ items: ConversationEntryJson[] }>('GET', '/api/conversations/', { token: bob.token });
    // Fetched in the background, so that reading all conversations does not change what is unread
    // for Bob.
    const withFiles = await Promise.all(list.body.items.map((entry) => getConversation(bob.token, entry.uuid, '?background=true')));
    const messages = withFiles.flatMap((answer) => answer.body.conversation.messages);
    expect(messages.some((m) => m.translationEn !== null)).toBe(true);
    expect(messages.some((m) => m.translationEn === null && m.translationFr === null && m.translationPt === null)).toBe(true);
    const attachments = messages.flatMap((m) => m.attachments);
    // Comparing sets ignores how often a type occurs: both types must be present and no third one
    // may be.
    expect(new Set(attachments.map((a) => a.type))).toEqual(new Set(['image', 'document']));
    for (const conversation of withFiles.map((answer) => answer.body.conversation)) {
      const uuids = conversation.messages.map((m) => m.uuid);
      // Sorting the uuids as text must give the order in which the messages were sent. The copy is
      // needed because sort works in place; without it the array would be compared with itself.
      expect(uuids).toEqual([...uuids].sort());
      expect(conversation.messages.every((m) => m.conversationUuid === conversation.uuid)).toBe(true);
    }
  });

  it('keeps isRead and isMe per member; a background fetch does not mark as read', async () => {
    const form = aConversationForm();
    const created = await createConversation(alice.token, form);
    expect(created.status).toBe(200);
    const uuid = created.body.conversation.uuid;
    // The creator has read the conversation from the start, without a separate fetch.
    expect(created.body.conversation).toMatchObject({ isRead: true, messages: [{ isMe: true, who: 'Alice Banda' }] });

    const forBob = await getConversation(bob.token, uuid, '?background=true');
    expect(forBob.body.conversation).toMatchObject({ isRead: false, messages: [{ isMe: false, who: 'Alice Banda' }] });
    // The second background fetch shows that the first one left the mark alone. The plain fetch
    // after it must come last, as it sets the mark for Bob.
    expect((await getConversation(bob.token, uuid, '?background=true')).body.conversation.isRead).toBe(false);
    expect((await getConversation(bob.token, uuid)).body.conversation.isRead).toBe(true);

    const reply = await service.request<{ message: MessageJson; conversation: ConversationEntryJson }>('POST', `/api/conversations/${uuid}`, {
      token: bob.token,
      body: aMessageForm({ content: 'Seen, thanks' }),
    });
    expect(reply.status).toBe(200);
    expect(reply.body.message).toMatchObject({ isMe: true, content: 'Seen, thanks', who: 'Bob Nkosi' });
    // The summary is the writer's name, a colon and the text, and the conversation takes the time
    // of its newest message.
    expect(reply.body.conversation).toMatchObject({ uuid, isRead: true, summary: 'Bob Nkosi: Seen, thanks', updated_at: reply.body.message.created_at });

    const list = await service.request<{ items: ConversationEntryJson[] }>('GET', '/api/conversations', { token: alice.token });
    // Bob's reply puts the conversation first in the list and makes it unread again for Alice, who
    // had it as read after creating it.
    expect(list.body.items[0]).toMatchObject({ uuid, isRead: false });
    const forAlice = await getConversation(alice.token, uuid);
    // The same two messages as before, now seen by Alice: her own comes first, then Bob's reply.
    expect(forAlice.body.conversation.messages.map((m) => m.isMe)).toEqual([true, false]);
  });
});

describe('creating conversations and messages', () => {
  it('keeps the uuids the device made, stores each file under a generated name and drops bidirectional controls from its name', async () => {
    // The folder parts of this name must be gone from the answer, which keeps just "IMG_2.png".
    const picture = aPicture({ uuid: randomUUID(), name: '../../etc/IMG_2.png' });
    // One control sits inside the word and eight stand before the extension; with all nine removed
    // the name reads "report.pdf".
    const form = aConversationForm({ files: [picture, aPdf({ name: 'rep\u202Aort\u202B\u202C\u202D\u202E\u2066\u2067\u2068\u2069.pdf' })] });
    const uuid = form.get('uuid') as string;
    const created = await createConversation(alice.token, form);
    expect(created.status).toBe(200);
    const [message] = created.body.conversation.messages;
    expect(created.body.conversation.uuid).toBe(uuid);
    expect(message.uuid).toBe(JSON.parse(form.get('message') as string).uuid);
    expect(message.attachments).toEqual([
      { id: expect.any(Number), uuid: picture.uuid, conversationUuid: uuid, messageUuid: message.uuid, name: 'IMG_2.png', size: String(picture.bytes.length), hash: md5(picture.bytes), type: 'image' },
      expect.objectContaining({ name: 'report.pdf', type: 'document' }),
    ]);
    // Stored names are 32 hexadecimal digits and owe nothing to the sent name. An entry starting
    // with "incoming/" would fail the pattern too, so this also shows that no unfinished upload
    // remains.
    expect(storedFiles().every((name) => /^[0-9a-f]{32}$/.test(name))).toBe(true);

    // Bob asks for a file that Alice sent: another member can get the link as well.
    const link = await service.request<{ url: string }>('GET', `/api/conversations/attachments/${picture.uuid}`, { token: bob.token });
    expect(link.status).toBe(200);
    expect(link.body.url).toMatch(new RegExp(`^${service.publicUrl}/api/downloads/conversation-attachments/${picture.uuid}\\?expires=\\d+&signature=`));
    // Fetched without a token; the signature in the address is enough.
    const download = await fetch(link.body.url);
    expect(download.status).toBe(200);
    expect(download.headers.get('content-type')).toBe('image/png');
    expect(md5(Buffer.from(await download.arrayBuffer()))).toBe(md5(picture.bytes));
  });

  it('adds a message with attachments and without any ("attachments" left out)', async () => {
    const { body } = await createConversation(alice.token);
    const uuid = body.conversation.uuid;
    const pdf = aPdf();
    const withFile = await service.request<{ message: MessageJson }>('POST', `/api/conversations/${uuid}`, { token: alice.token, body: aMessageForm({ files: [pdf] }) });
    expect(withFile.status).toBe(200);
    // The size is the real number of bytes, although the form declared an empty one.
    expect(withFile.body.message.attachments).toMatchObject([{ name: 'report.pdf', hash: md5(pdf.bytes), size: String(pdf.bytes.length) }]);
    const textOnly = await service.request<{ message: MessageJson }>('POST', `/api/conversations/${uuid}`, { token: alice.token, body: aMessageForm() });
    expect(textOnly.status).toBe(200);
    expect(textOnly.body.message.attachments).toEqual([]);
  });

  it('refuses a file whose MD5 differs from the declared hash, and keeps nothing of it', async () => {
    const before = storedFiles();
    // The declared hash has the right form, 32 hexadecimal digits, so the refusal must come from
    // comparing it with the bytes received.
    const answer = await createConversation(alice.token, aConversationForm({ files: [aPicture({ hash: 'f'.repeat(32) })] }));
    expect(answer.status).toBe(400);
    expect(answer.body.message).toMatch(/hash/);
    expect(storedFiles()).toEqual(before);
  });

  it('refuses an upload over the size limit with 413 and keeps nothing of it', async () => {
    const before = storedFiles();
    // One byte over the limit, 20,001 against 20,000, and with a correct hash, so the size is what
    // gets refused.
    const big = { name: 'big.jpg', bytes: Buffer.alloc(UPLOAD_LIMIT + 1, 7), type: 'image' };
    const answer = await createConversation(alice.token, aConversationForm({ files: [big] }));
    expect(answer.status).toBe(413);
    expect(answer.body.message).toEqual(expect.any(String));
    expect(storedFiles()).toEqual(before);
  });

  it('refuses files over the request total with 413 and keeps nothing of them', async () => {
    const before = storedFiles();
    // Each file is 19,990 bytes and passes the limit for one file. Three make 59,970, over the
    // total of 50,000, while two would make 39,980 and fit. The word "together" in the answer
    // tells this refusal from the one for a single file.
    const part = (i: number) => ({ name: `part-${i}.jpg`, bytes: Buffer.alloc(UPLOAD_LIMIT - 10, i), type: 'image' });
    const answer = await createConversation(alice.token, aConversationForm({ files: [part(1), part(2), part(3)] }));
    expect(answer.status).toBe(413);
    expect(answer.body.message).toMatch(/together/);
    expect(storedFiles()).toEqual(before);
  });

  it('clears cut-short uploads and unreferenced stored files at start, keeping referenced ones', async () => {
    const sent = await createConversation(alice.token, aConversationForm({ files: [aPdf()] }));
    expect(sent.status).toBe(200);
    // Taken before the two leftovers are written, so it holds just the files that have to survive
    // the restart.
    const kept = storedFiles().filter((name) => !name.startsWith('incoming/'));
    const dir = join(service.config.filesDir, 'messages');
    mkdirSync(join(dir, 'incoming'), { recursive: true });
    // Two kinds of leftover: a partial upload still in "incoming", and a complete file in
    // "attachments" that no record refers to. The second has a name of the same form as a real
    // stored file, so the name alone cannot tell them apart.
    writeFileSync(join(dir, 'incoming', `${'a'.repeat(32)}.part`), 'cut short');
    writeFileSync(join(dir, 'attachments', 'b'.repeat(32)), 'moved, never committed');

    // Builds a second app on the same folder and database, because the clearing happens at start.
    // It is closed before the folders are read, and its log output is dropped.
    const restarted = await buildApp(service.config, service.db, { modules: [accountsModule, messagingModule], logStream: { write: () => undefined } });
    await restarted.close();
    // Both lists are sorted, so the order in which the folder is read does not matter.
    expect(storedFiles().sort()).toEqual(kept.sort());
  });

  // Fixed here and not inside the case, because Bob's conversation and Alice's attempt must carry
  // the same uuid.
  const takenUuid = randomUUID();
  // Label, body and expected status. The bodies are functions, so that each form is built when its
  // test runs and no test edits another's form.
  const badConversations: Array<[string, () => FormData | string, number]> = [
    ['a JSON body', () => JSON.stringify({ uuid: randomUUID(), name: 'x' }), 415],
    ['no uuid', () => { const f = aConversationForm(); f.delete('uuid'); return f; }, 400],
    ['a uuid that is not one', () => aConversationForm({ uuid: 'conversation-1' }), 400],
    ['an empty name', () => aConversationForm({ name: '   ' }), 400],
    ['"message" that is not JSON', () => { const f = aConversationForm(); f.set('message', '{uuid'); return f; }, 400],
    ['"message" without content', () => { const f = aConversationForm(); f.set('message', JSON.stringify({ uuid: randomUUID() })); return f; }, 400],
    ['more files than attachments', () => { const f = aConversationForm(); appendFiles(f, [aPicture()]); return f; }, 400],
    ['an unknown attachment type', () => aConversationForm({ files: [aPicture({ type: 'spreadsheet' })] }), 400],
    ['a file part under another name', () => { const f = aConversationForm(); f.append('upload', new Blob(['x']), 'x.txt'); return f; }, 400],
    ['a uuid already taken', () => aConversationForm({ uuid: takenUuid }), 409],
  ];
  it.each(badConversations)('answers a conversation with %s with a clear 4xx', async (_label, body, status) => {
    // Taken by another member: a repeat by the same member is answered with the stored record instead.
    if (status === 409) expect((await createConversation(bob.token, aConversationForm({ uuid: takenUuid }))).status).toBe(200);
    // body() runs twice here: once for what is sent and once just to see whether it is text. The
    // second form is thrown away. A text body needs its JSON content type set, while a form has to
    // keep the multipart type and boundary that go with it.
    const answer = await service.request<{ message: string }>('POST', '/api/conversations', {
      token: alice.token,
      body: body(),
      headers: typeof body() === 'string' ? { 'content-type': 'application/json' } : {},
    });
    expect(answer.status).toBe(status);
    expect(answer.body.message).toEqual(expect.any(String));
  });

  it.each([
    ['"attachments" that is not a list', (f: FormData) => f.set('attachments', '{"uuid":1}')],
    ['a message with neither text nor files', (f: FormData) => f.set('message', '')],
    ['a bad hash text', (f: FormData) => f.set('attachments', JSON.stringify([{ uuid: randomUUID(), name: 'a.png', hash: 'xyz', type: 'image' }]))],
  ])('answers a message with %s with 400', async (_label, change) => {
    const { body } = await createConversation(alice.token);
    const form = aMessageForm();
    // The change is applied to a valid form for an existing conversation, so the 400 comes from
    // what the case altered.
    change(form);
    const answer = await service.request('POST', `/api/conversations/${body.conversation.uuid}`, { token: alice.token, body: form });
    expect(answer.status).toBe(400);
  });
});

describe('repeated sends of the same device uuids', () => {
  it('answers a conversation sent again by its creator with the stored one, stored once', async () => {
    const picture = aPicture();
    // The file gets its own uuid here because both forms are built from this input; otherwise
    // describeFiles would give the repeat a different attachment uuid.
    const input = { uuid: randomUUID(), messageUuid: randomUUID(), files: [{ ...picture, uuid: randomUUID() }] };
    const first = await createConversation(alice.token, aConversationForm(input));
    const filesAfterFirst = storedFiles();
    const again = await createConversation(alice.token, aConversationForm(input));
    expect(again.status).toBe(200);
    expect(again.body.conversation).toEqual(first.body.conversation);
    // The repeat carries the file's bytes again, and they must not stay on disk as a second copy.
    expect(storedFiles()).toEqual(filesAfterFirst);
    const list = await service.request<{ items: ConversationEntryJson[] }>('GET', '/api/conversations', { token: alice.token });
    expect(list.body.items.filter((entry) => entry.uuid === input.uuid)).toHaveLength(1);
  });

  it('answers a message sent again by its writer with the stored one, and refuses the uuid to others', async () => {
    const { body } = await createConversation(alice.token);
    const uuid = body.conversation.uuid;
    const messageUuid = randomUUID();
    const path = `/api/conversations/${uuid}`;
    const first = await service.request<{ message: MessageJson }>('POST', path, { token: alice.token, body: aMessageForm({ uuid: messageUuid }) });
    const again = await service.request<{ message: MessageJson }>('POST', path, { token: alice.token, body: aMessageForm({ uuid: messageUuid }) });
    expect(again.status).toBe(200);
    // The same record id shows that the stored message was answered and no new one was made.
    expect(again.body.message.id).toBe(first.body.message.id);
    const stored = await getConversation(alice.token, uuid);
    expect(stored.body.conversation.messages.filter((m) => m.uuid === messageUuid)).toHaveLength(1);
    // The same path, uuid and text, with just the member changed: a repeat depends on who wrote
    // the message.
    const byBob = await service.request('POST', path, { token: bob.token, body: aMessageForm({ uuid: messageUuid }) });
    expect(byBob.status).toBe(409);
  });
});

describe('unknown ids and download addresses', () => {
  // The ids are well formed and the language is a valid one, so the 404 is about the missing
  // record and not about the form of the request.
  it.each([
    ['GET', `/api/conversations/${randomUUID()}`],
    ['GET', `/api/conversations/attachments/${randomUUID()}`],
    ['GET', '/api/conversations/messages/999999/translate?language=en'],
  ])('%s %s answers 404', async (method, path) => {
    const answer = await service.request<{ message: string }>(method, path, { token: alice.token });
    expect(answer.status).toBe(404);
    expect(answer.body.message).toMatch(/not found/);
  });

  it('answers 404 to a message for an unknown conversation', async () => {
    const answer = await service.request('POST', `/api/conversations/${randomUUID()}`, { token: alice.token, body: aMessageForm() });
    expect(answer.status).toBe(404);
  });

  it('refuses an expired address with 410, a tampered one with 403, and a missing signature with 403', async () => {
    const attachmentUuid = randomUUID();
    await createConversation(alice.token, aConversationForm({ files: [aPicture({ uuid: attachmentUuid })] }));
    const resource = `/api/downloads/conversation-attachments/${attachmentUuid}`;
    // The clock passed in runs an hour (3,600,000 ms) behind, so the signature is genuine but its
    // expiry has passed. That is why the answer is 410 and not 403.
    const expired = new HmacUrlSigner(service.config.signingSecret, 60, () => Date.now() - 3_600_000).sign(resource);
    const expiredAnswer = await service.request<{ message: string }>('GET', expired);
    expect(expiredAnswer.status).toBe(410);
    expect(expiredAnswer.body.message).toMatch(/expired/);
    const valid = new HmacUrlSigner(service.config.signingSecret, 60).sign(resource);
    // Replaces the first character with one that surely differs: "Qx9" becomes "Ax9", and "Ax9"
    // becomes "Bx9". Writing a fixed letter would leave some signatures unchanged.
    const tampered = valid.replace(/signature=(.)/, (_match, first: string) => `signature=${first === 'A' ? 'B' : 'A'}`);
    expect((await service.request('GET', tampered)).status).toBe(403);
    expect((await service.request('GET', resource)).status).toBe(403);
    // A genuine signature moved to another attachment's address must fail, so the signature has to
    // cover the path.
    const otherAttachment = valid.replace(attachmentUuid, randomUUID());
    expect((await service.request('GET', otherAttachment)).status).toBe(403);
    // The untouched address still works, which shows that the refusals above came from the changes
    // made to it.
    expect((await service.request('GET', valid)).status).toBe(200);
  });
});

describe('push', () => {
  const streams: PushStream[] = [];
  // Closes the streams at the end of this group, before the file's own afterAll closes the service
  // they are connected to.
  afterAll(() => streams.forEach((stream) => stream.close()));

  it('notifies the other members with the conversation uuid, never the text', async () => {
    const listener = await withSession(service.aMember({ name: 'Carla Listens' }));
    // The device is registered under the same token that the stream opens with below.
    const registered = await service.request('POST', '/api/profile/device', { token: listener.token, body: { deviceToken: `push-${listener.id}`, name: 'Pixel' } });
    expect(registered.status).toBe(200);
    // Opened before the conversation is created, so that the stream is already listening when the
    // notification goes out.
    const stream = await openPushStream(service.baseUrl, listener.token, `push-${listener.id}`);
    streams.push(stream);
    const { body } = await createConversation(alice.token, aConversationForm({ name: 'Seizure at Beitbridge', content: 'secret case details' }));
    const uuid = body.conversation.uuid;
    // An exact comparison: any additional member holding the message text would fail. The
    // conversation's name does appear, as the title.
    expect(await stream.next()).toEqual({
      data: { conversation_uuid: uuid },
      notification: { title: 'Seizure at Beitbridge', body: 'Alice Banda started a conversation' },
    });
    await service.request('POST', `/api/conversations/${uuid}`, { token: alice.token, body: aMessageForm({ content: 'more secret details' }) });
    expect(await stream.next()).toEqual({ data: { conversation_uuid: uuid }, notification: { title: 'Seizure at Beitbridge', body: 'Alice Banda sent a message' } });
    // Both messages contain the word "secret", so one search of the log covers the two of them.
    expect(service.logLines.join('\n')).not.toMatch(/secret/);
  });
});

describe('translation without a translation server', () => {
  it('answers 503 with a message for a text never translated, and a stored translation still', async () => {
    const { body } = await createConversation(alice.token, aConversationForm({ content: 'Bonjour' }));
    const id = body.conversation.messages[0].id;
    const answer = await service.request<{ message: string; reason: string }>('GET', `/api/conversations/messages/${id}/translate?language=en`, { token: bob.token });
    expect(answer.status).toBe(503);
    expect(answer.body).toEqual({ message: expect.stringMatching(/^Translation is not available on this service/), reason: 'translation-unavailable' });
    // The app can ask beforehand whether translation is offered; here the answer has to agree with
    // the 503 above.
    expect((await service.request('GET', '/api/translation', { token: bob.token })).body).toEqual({ available: false });

    const list = await service.request<{ items: ConversationEntryJson[] }>('GET', '/api/conversations/', { token: bob.token });
    const seeded = await Promise.all(list.body.items.map((entry) => getConversation(bob.token, entry.uuid, '?background=true')));
    // Searches the conversations for a message that already has an English text, which the seed
    // data must supply; the request below asks for that same language.
    const translated = seeded.flatMap((a) => a.body.conversation.messages).find((m) => m.translationEn !== null) as MessageJson;
    const stored = await service.request<{ message: MessageJson }>('GET', `/api/conversations/messages/${translated.id}/translate?language=en`, { token: bob.token });
    expect(stored.status).toBe(200);
    // The stored text is answered even though no translation server is set, so the 503 applies to
    // texts without a stored translation.
    expect(stored.body.message.translationEn).toBe(translated.translationEn);
  });

  // A missing language, an unsupported one and one in capitals are all refused. %j prints the
  // query in quotes, so the empty case stays visible in the test name.
  it.each(['', '?language=de', '?language=EN'])('answers 400 to the language query %j', async (query) => {
    const answer = await service.request('GET', `/api/conversations/messages/1/translate${query}`, { token: bob.token });
    expect(answer.status).toBe(400);
  });
});

describe('translation through a LibreTranslate-compatible server', () => {
  let translator: Server;
  let translatorUrl: string;
  let translating: TestService;
  // Collects what the translation server receives, failed calls included, so a test can tell a
  // stored answer from a new call.
  const requests: Array<Record<string, unknown>> = [];
  let failNext = false;

  beforeAll(async () => {
    translator = createServer((req, res) => {
      // The body can arrive in several chunks, so it is gathered first and parsed at the end of
      // the request.
      let text = '';
      req.on('data', (chunk: Buffer) => (text += chunk.toString()));
      req.on('end', () => {
        const body = JSON.parse(text) as Record<string, unknown>;
        requests.push({ path: req.url, ...body });
        if (failNext) {
          // Reset at once, so one setting of the flag fails exactly one request.
          failNext = false;
          res.writeHead(500).end('{"error":"overloaded"}');
          return;
        }
        // The result names its target: "Good morning" for "fr" comes back as "[fr] Good morning",
        // so a mix-up of languages would show.
        res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ translatedText: `[${String(body.target)}] ${String(body.q)}` }));
      });
    });
    // Port 0 lets the system pick a free port. The number is known once listening has begun, hence
    // the wait before address() is read.
    await new Promise<void>((resolve) => translator.listen(0, '127.0.0.1', resolve));
    const address = translator.address();
    translatorUrl = `http://127.0.0.1:${typeof address === 'object' && address !== null ? address.port : 0}`;
    // Started after the translation server, because its address goes into the service's settings.
    translating = await startTestService({ modules: [accountsModule, messagingModule], seed: false, env: { TRANSLATE_URL: translatorUrl, TRANSLATE_API_KEY: 'k-123' } });
  });
  afterAll(async () => {
    // The service goes first: closing an HTTP server waits for its open connections to end.
    await translating.close();
    await new Promise((resolve) => translator.close(resolve));
  });

  it('translates once, stores the translation and answers the message and the conversation', async () => {
    const writer = translating.aMember({ name: 'Writer' });
    const reader = translating.aMember({ name: 'Reader' });
    const writerToken = translating.aSession(writer.id).accessToken;
    const readerToken = translating.aSession(reader.id).accessToken;
    const created = await translating.request<{ conversation: ConversationJson }>('POST', '/api/conversations', { token: writerToken, body: aConversationForm({ content: 'Good morning' }) });
    const id = created.body.conversation.messages[0].id;

    const first = await translating.request<{ message: MessageJson; conversation: ConversationEntryJson }>('GET', `/api/conversations/messages/${id}/translate?language=fr`, { token: readerToken });
    expect(first.status).toBe(200);
    // The reader asks, so isMe is false. Just the French text is filled in, and English stays
    // null.
    expect(first.body.message).toMatchObject({ id, isMe: false, content: 'Good morning', translationFr: '[fr] Good morning', translationEn: null });
    expect(first.body.conversation.uuid).toBe(created.body.conversation.uuid);
    expect(requests).toEqual([{ path: '/translate', q: 'Good morning', source: 'auto', target: 'fr', format: 'text', api_key: 'k-123' }]);

    // A different member asks for the same language, and the count stays at one: the stored
    // translation serves both.
    await translating.request('GET', `/api/conversations/messages/${id}/translate?language=fr`, { token: writerToken });
    expect(requests).toHaveLength(1);

    failNext = true;
    // Portuguese is used because French is already stored and would be answered without reaching
    // the failing server.
    const failed = await translating.request<{ message: string; reason: string }>('GET', `/api/conversations/messages/${id}/translate?language=pt`, { token: readerToken });
    // A server that is set but fails gives 502, while having none gives 503. The failure does not
    // change the availability answer, which stays true.
    expect(failed.status).toBe(502);
    expect(failed.body).toEqual({ message: expect.stringMatching(/translation service/), reason: 'translation-failed' });
    expect((await translating.request('GET', '/api/translation', { token: readerToken })).body).toEqual({ available: true });
    expect(translating.logLines.join('\n')).not.toContain('Good morning');
  });
});
