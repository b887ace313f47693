// Conversations at scale, through the messages repository and state holder with the in-memory store:
// - streamConversations (stored copies, then the service list laid over them) for 500 and 2,000
//   conversations: the 2,000 run at most 4.5x the 500 run;
// - searchConversations over 500 and 2,000 conversations of 50 messages each, through the
//   state holder's search until it is idle: the 2,000 run at most 4.5x the 500 run.
// Prints the figures and ratios; exits non-zero when a target is missed.
//
// The sizes take turns round by round, with a full collection before each timed call, so a change
// in the machine's load hits both alike.
import { spawnSync } from 'node:child_process';
import { OrderedMap } from 'immutable';
import { ConnectionType } from '../src/core/network/connection-type';
import { SecureStorage } from '../src/core/storage/secure-storage';
import { DateTime } from '../src/core/utils/date-time';
import { FileManager } from '../src/core/utils/file-manager';
import { MessageFilesImpl } from '../src/features/messaging/data/datasources/message-files-impl';
import { MemoryVideoThumbnailer } from '../src/platform/media/memory-video-thumbnailer';
import { MessagesLocalDataSourceImpl } from '../src/features/messaging/data/datasources/messages-local-data-source-impl';
import { ConversationMessageModel } from '../src/features/messaging/data/models/conversation-message-model';
import { ConversationModel } from '../src/features/messaging/data/models/conversation-model';
import { MessagesRepositoryImpl } from '../src/features/messaging/data/repositories/messages-repository-impl';
import { FakeMessagesRemote } from '../src/features/messaging/data/testing/fake-messages-remote';
import type { ConversationMessage } from '../src/features/messaging/domain/entities/conversation-message';
import { MessagesCubit } from '../src/features/messaging/presentation/cubits/messages-cubit';
import { MemoryDeviceFileSystem } from '../src/platform/files/memory-device-file-system';
import { MemorySecureKeyValueStore } from '../src/platform/secure-key-value-store/memory-secure-key-value-store';

const GROWTH = 4.5;
const ROUNDS = 15;
const FLAGS = ['--expose-gc', '--min-semi-space-size=16', '--max-semi-space-size=16'];
const failures: string[] = [];
const collectGarbage = (globalThis as { gc?: () => void }).gc;

const subjects = [
  'Ivory tusks',
  'Pangolin scales',
  'Live birds',
  'Rhino horn',
  'Rosewood timber',
  'Shark fins',
];
const places = [
  'Mombasa port',
  'Entebbe airport',
  'the Namanga border post',
  'Dar es Salaam',
  'Beira',
];

/** `n` conversations of `perConversation` messages each, with device-style uuids in time order. */
function conversations(n: number, perConversation: number): ConversationModel[] {
  const list: ConversationModel[] = [];
  const start = DateTime.utc(2025, 1, 1).microsecondsSinceEpoch;
  for (let i = 0; i < n; i++) {
    const uuid = `0190${String(i).padStart(4, '0')}-0000-7000-8000-${String(i).padStart(12, '0')}`;
    const when = DateTime.fromMicrosecondsSinceEpoch(start + i * 60_000_000, true);
    let messages = OrderedMap<string, ConversationMessage>();
    for (let j = 0; j < perConversation; j++) {
      const message = new ConversationMessageModel({
        id: i * 1000 + j + 1,
        uuid: `${uuid.slice(0, 24)}${String(j).padStart(12, '0')}`,
        conversationUuid: uuid,
        who: `Officer ${j % 7}`,
        content: `${subjects[(i + j) % subjects.length]} seen at ${places[(i * 3 + j) % places.length]}, message ${j}`,
        translationEn: j % 5 === 0 ? `Translated note ${i}-${j}` : null,
        translationFr: j % 7 === 0 ? `Note traduite ${i}-${j}` : null,
        translationPt: null,
        displayLocale: null,
        when,
        updated: when,
        isMe: j % 3 === 0,
        attachments: OrderedMap(),
      });
      messages = messages.set(message.uuid, message);
    }
    list.push(
      new ConversationModel({
        id: i + 1,
        uuid,
        name: `Alert ${i}: ${subjects[i % subjects.length]}`,
        summary: `Officer ${i % 7}: latest news`,
        when,
        updated: when,
        isRead: i % 2 === 0,
        isSynced: false,
        messages,
      }),
    );
  }
  return list;
}

/** A store already holding `list`, and a service listing the same conversations. */
async function stores(list: readonly ConversationModel[]) {
  const storage = new SecureStorage(new MemorySecureKeyValueStore());
  const fileManager = new FileManager(new MemoryDeviceFileSystem(), '/documents', '/temporary');
  const local = new MessagesLocalDataSourceImpl(storage, fileManager);
  for (const conversation of list) await local.saveConversation(conversation);
  await local.saveUuids(list.map((c) => c.uuid));
  const remote = new FakeMessagesRemote();
  for (const conversation of list) remote.seed(conversation);
  return { local, remote, fileManager };
}

/** A fresh repository and state holder over the stores, as a start of the app makes them. */
function start({ local, remote, fileManager }: Awaited<ReturnType<typeof stores>>) {
  const repository = new MessagesRepositoryImpl(
    local,
    remote,
    { connectionType: ConnectionType.wifi, onReconnect: () => () => undefined },
    new MessageFilesImpl(local, fileManager, new MemoryVideoThumbnailer()),
  );
  const cubit = new MessagesCubit(repository, { navigateTo: () => undefined });
  let shown = 0;
  // Reads what a list screen reads on every state.
  cubit.subscribe((state) => {
    shown = state.conversations.size + (state.filtered?.size ?? 0);
  });
  void shown;
  return { repository, cubit };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function timeAll(tasks: Array<() => Promise<unknown>>): Promise<number[]> {
  const times = tasks.map(() => [] as number[]);
  for (let round = -2; round < ROUNDS; round++) {
    for (const [i, task] of tasks.entries()) {
      collectGarbage?.();
      const start = performance.now();
      await task();
      if (round >= 0) times[i].push(performance.now() - start);
    }
  }
  return times.map(median);
}

function report(label: string, small: number, large: number): void {
  const ratio = large / small;
  const ok = ratio <= GROWTH;
  console.log(
    `  ${label}: 500 ${small.toFixed(1)} ms, 2,000 ${large.toFixed(1)} ms, ${ratio.toFixed(2)}x (target <= ${GROWTH}x) ${ok ? 'ok' : 'TARGET MISSED'}`,
  );
  if (!ok) failures.push(label);
}

async function benchStream(): Promise<void> {
  console.log(
    'streamConversations through the state holder (stored copies, then the service list)',
  );
  const sizes = [500, 2000].map((n) => conversations(n, 5));
  const beds = await Promise.all(sizes.map(stores));
  const [small, large] = await timeAll(
    beds.map((bed, i) => async () => {
      const { cubit } = start(bed);
      await cubit.loadIndex();
      if (cubit.state.conversations.size !== sizes[i].length || cubit.state.status !== 'idle')
        throw new Error('loadIndex incomplete');
    }),
  );
  report('streamConversations', small, large);
}

async function benchSearch(): Promise<void> {
  console.log('searchConversations over conversations of 50 messages, until the search is idle');
  const beds = await Promise.all(
    [500, 2000].map(async (n) => {
      const list = conversations(n, 50);
      const bed = start(await stores(list));
      await bed.cubit.loadIndex();
      // Opened in full, so every conversation's 50 messages are held (list entries carry none).
      for (const conversation of list)
        for await (const item of bed.repository.streamConversation(conversation.uuid)) void item;
      return bed;
    }),
  );
  const hits: number[] = [0, 0];
  const [small, large] = await timeAll(
    beds.map((bed, i) => async () => {
      // Terms found only in a few conversations' translations: every message is looked at.
      await bed.cubit.search('Translated note 12-');
      await bed.cubit.search('');
      await bed.cubit.search('Note traduite 3');
      if (bed.cubit.state.status !== 'idle') throw new Error('search did not end idle');
      hits[i] = bed.cubit.state.filtered?.size ?? 0;
    }),
  );
  console.log(`  conversations found: ${hits[0]} of 500, ${hits[1]} of 2,000`);
  report('searchConversations', small, large);
}

if (!collectGarbage) {
  // Again with a collector the rounds can call and a fixed young generation, so both sizes pay only for their own garbage.
  const child = spawnSync(process.execPath, [...process.execArgv, ...FLAGS, process.argv[1]], {
    stdio: 'inherit',
  });
  process.exit(child.status ?? 1);
}
await benchStream();
await benchSearch();
if (failures.length > 0) {
  console.error(`Missed: ${failures.join(', ')}`);
  process.exit(1);
}
