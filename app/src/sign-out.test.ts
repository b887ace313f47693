import { OrderedMap, type OrderedSet } from 'immutable';
import { describe, expect, it } from 'vitest';
import { FeaturesReady } from '@core/feature';
import { ConnectionChecker } from '@core/network/connection-checker';
import { ServiceLocator } from '@core/state';
import { AuthBloc, AuthLogout, AuthStatus, LogoutType } from '@features/accounts';
import { AuthLogin } from '@features/accounts/presentation/bloc/auth-event';
import { IdToolsBloc } from '@features/id-tools/presentation/bloc/id-tools-bloc';
import { IdToolsLoad } from '@features/id-tools/presentation/bloc/id-tools-event';
import { aToolJson } from '@features/id-tools/data/testing/id-tool-builders';
import { ArchivesCubit } from '@features/archive/presentation/cubits/archives-cubit';
import { MessagesCubit } from '@features/messaging/presentation/cubits/messages-cubit';
import { MessagesRepository } from '@features/messaging/domain/repositories/messages-repository';
import { FiltersCubit } from '@features/seizures/presentation/cubits/filters-cubit';
import { SeizuresCubit } from '@features/seizures/presentation/cubits/seizures-cubit';
import { SeizuresRepository } from '@features/seizures/domain/repositories/seizures-repository';
import { MemorySecureKeyValueStore } from '@platform/secure-key-value-store';
import { deferred, settle } from '@test/accounts-test-bed';
import { aUserJson } from '@test/builders/a-user-json';
import { anArchivedEmailJson } from '@test/builders/archive-builders';
import { aConversationJson, aMessageJson } from '@test/builders/messages-builders';
import { aSeizureJson, anIndexEntryJson } from '@test/builders/seizure-builders';
import { scriptedFetch, type FakeAnswer, type FakeRoute } from '@test/fake-service';
import { memoryPlatform } from '@test/memory-platform';
import { initDependencies } from './init-dependencies';

const ok = (body: unknown): FakeAnswer => ({ status: 200, body });

/** What each holder keeps of a member: record counts, the search text and the custom chips. */
function held(sl: ServiceLocator) {
  const seizures = sl.get(SeizuresCubit).state;
  const filters = sl.get(FiltersCubit).state;
  const messages = sl.get(MessagesCubit).state;
  const archives = sl.get(ArchivesCubit).state;
  const tools = sl.get(IdToolsBloc).state;
  return {
    seizures: [seizures.seizures.size, seizures.search, seizures.initStatus, seizures.status],
    chips: filters.markReferences.size,
    conversations: [messages.conversations.size, messages.initStatus, messages.status],
    emails: [archives.emails.size, archives.initStatus, archives.status],
    tools: [tools.tools.size, tools.loading.size, tools.status],
  };
}

const nothingHeld = {
  seizures: [0, '', 'initial', 'idle'],
  chips: 0,
  conversations: [0, 'initial', 'idle'],
  emails: [0, 'initial', 'idle'],
  tools: [0, 0, 'idle'],
};

/** The whole app over memory adapters and a scripted service, member A signed in with every feature loaded. */
async function signedInApp() {
  const late = {
    seizure: deferred<FakeAnswer>(),
    conversation: deferred<FakeAnswer>(),
    email: deferred<FakeAnswer>(),
    tool: deferred<FakeAnswer>(),
  };
  const conversation = aConversationJson({ name: 'Ana and the port team', messages: [aMessageJson({ content: 'Crates at gate 4' })] });
  const lateConversation = aConversationJson({ name: 'Late conversation', messages: [aMessageJson()] });
  const routes = new Map<string, FakeRoute>([
    ['POST /api/auth', ok({ accessToken: 'a', refreshToken: 'r', expiresAt: '2099-01-01T00:00:00.000Z', user: aUserJson() })],
    ['POST /api/logout', ok({})],
    ['/api/seizures', ok({ items: [anIndexEntryJson({ id: 1 }), anIndexEntryJson({ id: 2 })] })],
    ['/api/seizures/1', ok({ seizure: aSeizureJson({ id: 1 }) })],
    ['/api/seizures/7', () => late.seizure.promise],
    ['/api/conversations/', ok({ items: [conversation] })],
    [`/api/conversations/${String(conversation.uuid)}`, ok({ conversation })],
    [`/api/conversations/${String(lateConversation.uuid)}`, () => late.conversation.promise],
    ['/api/archived-emails/', ok({ items: [anArchivedEmailJson({ id: 5 })] })],
    ['/api/archived-emails/5', ok({ email: anArchivedEmailJson({ id: 5 }) })],
    ['/api/archived-emails/6', () => late.email.promise],
    ['/api/id-tools/', ok(aToolJson({ id: 0 }))],
  ]);
  const { fetch, requests } = scriptedFetch(routes);
  // The tools differ by query, which the script's routes do not see.
  const fetchWithQuery: typeof globalThis.fetch = async (input, init) => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    if (url.searchParams.get('parent') !== '1') return fetch(input, init);
    const answer = (await late.tool.promise) as { status: number; body: unknown };
    return new Response(JSON.stringify(answer.body), { status: answer.status });
  };
  const kv = new MemorySecureKeyValueStore();
  const sl = new ServiceLocator();
  await initDependencies(sl, memoryPlatform({ secureKeyValueStore: () => kv, fetch: fetchWithQuery }));
  sl.get(ConnectionChecker);
  await settle();
  await sl.get(AuthBloc).add(new AuthLogin('ana.silva@agency.example.org', 'secret'));
  await sl.get(FeaturesReady)();

  // Member A reads a little of everything; what is read is kept in memory and in the store.
  await sl.get(SeizuresCubit).loadIndex();
  await sl.get(SeizuresCubit).load(1);
  await sl.get(SeizuresCubit).search('');
  sl.get(FiltersCubit).addCustomChip('markReferences', 1, 'MR-77');
  await sl.get(MessagesCubit).loadIndex();
  await sl.get(ArchivesCubit).loadIndex();
  await sl.get(ArchivesCubit).load(5);
  await sl.get(IdToolsBloc).add(new IdToolsLoad(0));
  await settle();
  return { sl, kv, late, requests, conversation, lateConversation };
}

describe('signing out', () => {
  it('drops every holder, cache and stored record of the member, and late answers of their loads land nowhere', async () => {
    const { sl, kv, late, conversation, lateConversation } = await signedInApp();
    expect(held(sl)).not.toEqual(nothingHeld);
    expect([...kv.snapshot().keys()]).toEqual(expect.arrayContaining(['seizures1', 'archives5', 'idtools0']));

    // Loads whose answers are still on their way when the member signs out.
    const seizures = sl.get(SeizuresCubit);
    seizures.load(7).catch(() => undefined);
    await sl.get(MessagesCubit).load(String(conversation.uuid));
    const lateLoads = [
      sl.get(MessagesCubit).load(String(lateConversation.uuid)),
      sl.get(ArchivesCubit).load(6),
      sl.get(IdToolsBloc).add(new IdToolsLoad(1)),
    ];
    await settle();

    await sl.get(AuthBloc).add(new AuthLogout(LogoutType.thisDevice));
    expect(sl.get(AuthBloc).state.status).toBe(AuthStatus.unauthenticated);
    expect(held(sl)).toEqual(nothingHeld);

    late.seizure.resolve(ok({ seizure: aSeizureJson({ id: 7 }) }));
    late.conversation.resolve(ok({ conversation: lateConversation }));
    late.email.resolve(ok({ email: anArchivedEmailJson({ id: 6 }) }));
    late.tool.resolve(ok(aToolJson({ id: 1 })));
    await Promise.all(lateLoads);
    await settle();

    expect(held(sl)).toEqual(nothingHeld);
    // The repositories hold nothing a search of the next member could find.
    const ids: number[] = [];
    for await (const item of sl.get(SeizuresRepository).search(OrderedMap(), OrderedMap<string, OrderedSet<number>>(), '')) ids.push(item.data!);
    expect(ids).toEqual([]);
    const uuids: string[] = [];
    for await (const item of sl.get(MessagesRepository).searchConversations('')) uuids.push(item.data!);
    expect(uuids).toEqual([]);
    // Only the emptied session record, written by the sign-out itself.
    expect([...kv.snapshot().keys()]).toEqual(['tokens']);
    expect(kv.snapshot().get('tokens')).not.toContain('"r"');
  });

  it('lets the next member load at once, also while a load of the last session still waits', async () => {
    const { sl, requests } = await signedInApp();
    sl.get(SeizuresCubit).load(7).catch(() => undefined);
    await settle();
    await sl.get(AuthBloc).add(new AuthLogout(LogoutType.thisDevice));
    await sl.get(AuthBloc).add(new AuthLogin('bea.santos@agency.example.org', 'secret'));
    requests.length = 0;
    await sl.get(SeizuresCubit).load(1);
    await sl.get(SeizuresCubit).loadIndex();
    await sl.get(MessagesCubit).loadIndex();
    await sl.get(ArchivesCubit).loadIndex();
    await sl.get(IdToolsBloc).add(new IdToolsLoad(0));
    const paths = requests.map((r) => r.path);
    expect(paths).toEqual(expect.arrayContaining(['/api/seizures/1', '/api/seizures', '/api/conversations/', '/api/archived-emails/', '/api/id-tools/']));
    expect(held(sl).seizures[0]).toBe(2);
  });
});
