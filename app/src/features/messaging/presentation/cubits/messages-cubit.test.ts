/*
 * Exercises MessagesCubit's loading, searching, writing, outbox and automatic downloads through
 * the states it emits and the repository calls it makes. Most timing cases run on a stub
 * repository whose streams the test writes, while the write cases use a test bed with a real
 * repository over controllable local and remote sources. Gates hold a stream open at a chosen
 * point, so that a second call surely arrives during the first. Injected timers record the
 * requested waits and let them pass at once or never, which keeps the retry schedules exact
 * without real delays.
 */
import { OrderedMap } from 'immutable';
import { describe, expect, it, vi } from 'vitest';
import { RequestStatus } from '@core/common/entities/request-status';
import { LocalDatasourceException, NotFoundException, RepoStreamResponse, ServerException, type RepoStream } from '@core/error';
import { MessageRefusedException } from '../../domain/entities/message-refused-exception';
import { cubitTest } from '@test/cubit-test';
import { gate } from '@test/gate';
import { ConversationMessageModel } from '../../data/models/conversation-message-model';
import { aConversation, anAttachmentJson, aMessage } from '@test/builders/messages-builders';
import { AppCubit } from '@core/common/cubits/app-cubit';
import { ConnectionType } from '@core/network/connection-type';
import { MemoryDeviceAuthentication } from '@platform/device-auth/memory-device-authentication';
import { messagesTestBed } from '../../data/testing/messages-test-bed';
import type { Conversation } from '../../domain/entities/conversation';
import type { MessagesRepository } from '../../domain/repositories/messages-repository';
import { MessagesCubit } from './messages-cubit';
import type { MessagesState } from './messages-state';
import { MessagesStatus } from '@core/common/entities/messages-status';

/** A repository whose streams a test writes; what is not given is empty. */
function stubRepository(overrides: Partial<MessagesRepository> = {}): MessagesRepository & { calls: string[] } {
  // The shared log of calls. Overrides are spread last and replace the logging defaults, so an
  // override that should be counted must push to this list itself.
  const calls: string[] = [];
  // Ends without yielding, so a cubit method that reads it runs straight through to its final
  // state.
  const empty = async function* (): RepoStream<never> {};
  return {
    calls,
    // Logs when the method is called. An async generator given as an override logs later, when its
    // first item is requested.
    streamConversations: () => (calls.push('streamConversations'), empty()),
    streamConversation: (uuid) => (calls.push(`streamConversation:${uuid}`), empty()),
    searchConversations: () => empty(),
    createConversation: () => empty(),
    createMessage: () => empty(),
    sendPending: () => (calls.push('sendPending'), empty()),
    // Methods that must answer with a value reject by default, so a test that reaches one
    // unprepared sees "not stubbed" and not an invented result.
    loadAttachment: () => Promise.reject(new Error('not stubbed')),
    removeAttachment: () => Promise.resolve(),
    translateMessage: () => Promise.reject(new Error('not stubbed')),
    translationAvailable: () => (calls.push('translationAvailable'), Promise.resolve(true)),
    changeMessageDisplayLocale: () => Promise.reject(new Error('not stubbed')),
    forgetConversation: () => Promise.resolve(false),
    onSendingChange: () => () => undefined,
    retrySend: () => Promise.reject(new Error('not stubbed')),
    discardPending: () => Promise.reject(new Error('not stubbed')),
    pickAttachment: () => Promise.reject(new Error('not stubbed')),
    dropPicked: () => Promise.resolve(),
    attachmentPreview: () => Promise.reject(new Error('not stubbed')),
    signOut: () => Promise.resolve(),
    ...overrides,
  };
}

/**
 * The cubit needs no more than navigateTo from its router here, so a recorder of routes is enough.
 */
function router() {
  const routes: string[] = [];
  return { routes, navigateTo: (route: string) => void routes.push(route) };
}

/**
 * Reduces a state to status, failure text and number of conversations, so a whole sequence of
 * states can be compared in one list.
 */
const summary = (s: MessagesState) => [s.status, s.failure?.message ?? null, s.conversations.size];

describe('loading', () => {
  it('a loadIndex asked while one runs (a push about a new conversation) loads once more after it, so the new one shows', async () => {
    const hold = gate();
    const known = aConversation({ uuid: 'known' });
    const pushed = aConversation({ uuid: 'pushed' });
    let runs = 0;
    const repository = stubRepository({
      streamConversations: async function* () {
        repository.calls.push('streamConversations');
        // The first fetch began before the other member's conversation existed.
        const listed = ++runs === 1 ? [known] : [known, pushed];
        // Parks the first run after its list has been fixed to the known conversation. What it
        // yields later cannot contain the pushed one, so only another run can bring that in.
        if (runs === 1) await hold.wait;
        for (const conversation of listed) yield RepoStreamResponse.data<Conversation>(conversation);
      },
    });
    const cubit = new MessagesCubit(repository, router());
    const first = cubit.loadIndex();
    const push = cubit.loadIndex();
    // Gives a wrongly started second stream a turn in which to show itself in the log.
    await Promise.resolve();
    expect(repository.calls.filter((c) => c === 'streamConversations')).toHaveLength(1);
    hold.open();
    // Both promises are awaited because the second call is settled by the follow-up run, not by
    // the fetch that was already under way.
    await Promise.all([first, push]);
    expect([...cubit.state.conversations.keys()].sort()).toEqual(['known', 'pushed']);
    await cubit.loadIndex();
    // Two runs came from the overlapping calls and one from this later call, which makes three. A
    // follow-up request left set by mistake would add a fourth.
    expect(repository.calls.filter((c) => c === 'streamConversations')).toHaveLength(3);
  });

  it('loads conversation B while A loads; a push for A during its fetch fetches A again after it', async () => {
    const hold = gate();
    const repository = stubRepository({
      streamConversation: async function* (uuid, background) {
        repository.calls.push(`${uuid}:${background ? 'background' : 'read'}`);
        await hold.wait;
        yield* [];
      },
    });
    const cubit = new MessagesCubit(repository, router());
    const a = cubit.load('A');
    const b = cubit.load('B', true);
    const push = cubit.load('A', true);
    // Read without awaiting anything: both loads have reached the repository, while the second
    // request for A is held back because A is busy. Throttling goes by conversation, so B is not
    // delayed.
    expect(repository.calls).toEqual(['A:read', 'B:background']);
    hold.open();
    await Promise.all([a, b, push]);
    // The repeated fetch of A keeps the background flag of the push that asked for it, so it does
    // not take over the "read" of the first.
    expect(repository.calls).toEqual(['A:read', 'B:background', 'A:background']);
  });

  it('a fetch of the conversation on screen is never a background one, so it is marked read', async () => {
    const repository = stubRepository({
      streamConversation: async function* (uuid, background) {
        repository.calls.push(`${uuid}:${background ? 'background' : 'read'}`);
        yield* [];
      },
    });
    const cubit = new MessagesCubit(repository, router());
    // Marks A as on screen until the returned function is called. Meanwhile a background request
    // for A is turned into a reading one, and B keeps its flag.
    const leave = cubit.showing('A');
    await cubit.load('A', true);
    await cubit.load('B', true);
    leave();
    // The same request as the first, now with A off the screen, goes through as a background
    // fetch.
    await cubit.load('A', true);
    expect(repository.calls).toEqual(['A:read', 'B:background', 'A:background']);
  });

  it('a failed local phase shows the failure idle, then the conversations, then idle without it', async () => {
    const conversation = aConversation();
    const cubit = new MessagesCubit(
      stubRepository({
        streamConversations: async function* () {
          // An error item does not end the stream; the conversation after it must still arrive.
          yield RepoStreamResponse.error<Conversation>(new LocalDatasourceException('disk'));
          yield RepoStreamResponse.data<Conversation>(conversation);
        },
      }),
      router(),
    );
    const states = await cubitTest(cubit, (c) => c.loadIndex());
    // The failure stays through the arrival of the conversation and the end of the stream, and a
    // last state clears it. That is why the third and fourth entries look the same while the fifth
    // has null.
    expect(states.map(summary)).toEqual([
      [RequestStatus.loading, null, 0],
      [RequestStatus.idle, 'Exception: LocalDatasourceException: disk', 0],
      [RequestStatus.idle, 'Exception: LocalDatasourceException: disk', 1],
      [RequestStatus.idle, 'Exception: LocalDatasourceException: disk', 1],
      [RequestStatus.idle, null, 1],
    ]);
    expect(states.at(-1)!.initStatus).toBe(MessagesStatus.loaded);
  });

  it('a stream that ends with its own error ends idle with that failure and releases the throttle', async () => {
    const repository = stubRepository({
      streamConversation: async function* (uuid) {
        repository.calls.push(uuid);
        yield* [];
        // Thrown, not yielded, so it breaks the stream itself. The load must catch it and still
        // free A for the next request.
        throw new NotFoundException('Conversation not found');
      },
    });
    const cubit = new MessagesCubit(repository, router());
    await cubit.load('A');
    expect(summary(cubit.state)).toEqual([RequestStatus.idle, 'NotFoundException: Conversation not found', 0]);
    await cubit.load('A');
    // The second entry proves the release: had A stayed marked as loading, the later call would
    // not have fetched.
    expect(repository.calls).toEqual(['A', 'A']);
  });

  it('sends what is pending after each list load', async () => {
    const repository = stubRepository();
    await new MessagesCubit(repository, router()).loadIndex();
    // The send comes after the list has loaded, in that order, even when the list is empty.
    expect(repository.calls).toEqual(['streamConversations', 'sendPending']);
  });
});

describe('search', () => {
  it('clears the result for an empty text; with IV searches iv and holds each hit once', async () => {
    const terms: string[] = [];
    const cubit = new MessagesCubit(
      stubRepository({
        searchConversations: async function* (term) {
          terms.push(term);
          // The repeated uuid stands for a conversation reported twice; the result must hold it
          // once.
          for (const uuid of ['a', 'b', 'a']) yield RepoStreamResponse.data(uuid);
        },
      }),
      router(),
    );
    await cubit.search('IV');
    // The repository receives the term in lower case, while the state keeps "IV" as typed for the
    // search field.
    expect(terms).toEqual(['iv']);
    expect([...cubit.state.filtered!]).toEqual(['a', 'b']);
    expect([cubit.state.search, cubit.state.status]).toEqual(['IV', RequestStatus.idle]);
    await cubit.search('');
    // Null means that no search is active, which differs from an empty set, a search without hits.
    expect(cubit.state.filtered).toBeNull();
  });

  it('a superseded search adds no results under the newer text', async () => {
    const hold = gate();
    const cubit = new MessagesCubit(
      stubRepository({
        searchConversations: async function* (term) {
          // Holds just the older search, so it yields its hit after the newer one has finished.
          if (term === 'old') await hold.wait;
          yield RepoStreamResponse.data(term);
        },
      }),
      router(),
    );
    const older = cubit.search('old');
    await cubit.search('new');
    hold.open();
    await older;
    // The late "old" hit is dropped. Added to the set, it would show a conversation that does not
    // match the text now in the field.
    expect([...cubit.state.filtered!]).toEqual(['new']);
    expect(cubit.state.status).toBe(RequestStatus.idle);
  });
});

describe('writes', () => {
  it('createConversation online asks twice for the same conversation route', async () => {
    const bed = messagesTestBed();
    const nav = router();
    const cubit = new MessagesCubit(bed.repository, nav);
    await cubit.createConversation('Ivory', 'Ana: hi', ConversationMessageModel.unsaved([], 'hi', 'Ana'));
    const uuid = cubit.state.conversations.keySeq().first();
    // One route for the unsaved conversation and one for the service's copy. They are equal
    // because the uuid made on the device stays the identity after acceptance.
    expect(nav.routes).toEqual([`/messages/${uuid}`, `/messages/${uuid}`]);
    expect(cubit.state.initStatus).toBe(MessagesStatus.initial);
    // A null id would mean that the service has not accepted the conversation yet.
    expect(cubit.state.conversations.first()!.id).not.toBeNull();
  });

  it('createMessage whose sending fails shows the creation failure, then ends without it', async () => {
    const bed = messagesTestBed();
    const conversation = aConversation({}, [aMessage()]);
    bed.remote.seed(conversation);
    const cubit = new MessagesCubit(bed.repository, router());
    // The conversation has to be held before a message can be added to it, hence the load first.
    await cubit.loadIndex();
    bed.remote.failNext('createMessage');
    const states = await cubitTest(cubit, (c) => c.createMessage(conversation.uuid, 'Ana', 'x', OrderedMap()));
    // The failure is looked for among all the states, because the final one no longer carries it.
    const failures = states.map((s) => s.failure?.message ?? null);
    expect(failures).toContain('MessageCreationException: Could not create message, error saving attachments');
    expect(states.at(-1)).toMatchObject({ status: RequestStatus.idle, failure: null });
  });

  it('createMessage for a conversation not held ends idle with "Conversation not found"', async () => {
    const cubit = new MessagesCubit(messagesTestBed().repository, router());
    await cubit.createMessage('nope', 'Ana', 'x', OrderedMap());
    expect(summary(cubit.state)).toEqual([RequestStatus.idle, 'NotFoundException: Conversation not found', 0]);
  });

  it.each([
    ['accepted online', true, false, 'accepted'],
    ['pending offline', false, false, 'pending'],
    ['sent but failing: still on the device, pending', true, true, 'pending'],
  ])('createMessage answers the message that landed: %s', async (_name, online, failing, expected) => {
    const bed = messagesTestBed({ online });
    const conversation = aConversation({}, [aMessage({ content: 'Hello' })]);
    bed.remote.seed(conversation);
    // Offline, the stored copy is the only source, so both the record and its entry in the list of
    // uuids are written before the load.
    await bed.local.saveConversation(conversation);
    await bed.local.addUuid(conversation.uuid);
    const cubit = new MessagesCubit(bed.repository, router());
    await cubit.loadIndex();
    // Set after the load, so the failure strikes the send and nothing before it.
    if (failing) bed.remote.failNext('createMessage');
    const landed = await cubit.createMessage(conversation.uuid, 'Ana', 'Two tusks', OrderedMap());
    expect(landed).toMatchObject({ content: 'Two tusks', who: 'Ana', isMe: true, isPending: expected === 'pending' });
    // Compares by identity: the answer is the very object held in the state, not an equal copy
    // made along the way.
    expect(cubit.state.conversations.get(conversation.uuid)!.messages.get(landed!.uuid)).toBe(landed);
  });

  it('createMessage answers null when the message never reached the device', async () => {
    const bed = messagesTestBed();
    const conversation = aConversation({}, [aMessage()]);
    bed.remote.seed(conversation);
    const cubit = new MessagesCubit(bed.repository, router());
    await cubit.loadIndex();
    // Makes storing the photo's file fail, so the message is neither kept on the device nor sent
    // and there is nothing to answer with.
    vi.spyOn(bed.local, 'saveLocalFile').mockRejectedValue(new LocalDatasourceException('The store is full'));
    const photo = aMessage({ attachments: [anAttachmentJson()] }).attachments.first()!.copyWith({ file: '/temporary/x.png' });
    expect(await cubit.createMessage(conversation.uuid, 'Ana', 'x', OrderedMap([[photo.uuid, photo]]))).toBeNull();
    // Null is also the answer for an unknown conversation, so a caller can use one check for both
    // cases.
    expect(await cubit.createMessage('nope', 'Ana', 'x', OrderedMap())).toBeNull();
  });

  it('translateMessage offline leaves the status alone and shows "Exception: No internet connection"', async () => {
    const bed = messagesTestBed({ online: false });
    const cubit = new MessagesCubit(bed.repository, router());
    const states = await cubitTest(cubit, (c) => c.translateMessage(5, 'fr'));
    expect(states.at(-1)).toMatchObject({ status: RequestStatus.idle });
    expect(states.at(-1)!.failure?.message).toBe('Exception: No internet connection');
    // No state on the way may show loading, since the refusal for lack of a connection comes
    // without any request.
    expect(states.every((s) => s.status === RequestStatus.idle)).toBe(true);
  });

  it('downloadAttachment shows a failure and ends idle', async () => {
    const cubit = new MessagesCubit(stubRepository({ loadAttachment: () => Promise.reject(new NotFoundException('Message not found')) }), router());
    const attachment = aMessage().attachments.first();
    // The stub rejects without reading its argument, so an empty object will do when the built
    // message has no attachment.
    await cubit.downloadAttachment(attachment ?? ({} as never));
    expect(summary(cubit.state)).toEqual([RequestStatus.idle, 'NotFoundException: Message not found', 0]);
  });

  it('sendPending called during a run joins it, then makes one more pass for what that run skipped, never two at once', async () => {
    const hold = gate();
    let running = 0;
    let overlapped = false;
    const repository = stubRepository({
      sendPending: async function* () {
        repository.calls.push('sendPending');
        running++;
        // Stays true once two runs have been active together, however briefly, so the check at the
        // end catches an overlap at any moment.
        overlapped ||= running > 1;
        // The first pass stops early (the connection went during it); the next one finds the rest.
        if (repository.calls.length === 1) await hold.wait;
        running--;
        yield* [];
      },
    });
    const cubit = new MessagesCubit(repository, router());
    let firstDone = false;
    const first = cubit.sendPending().then(() => (firstDone = true));
    // Two calls during one run ask for the same extra pass, so together they cause one more run
    // and not two.
    const second = cubit.sendPending();
    const third = cubit.sendPending();
    await Promise.resolve();
    // The first caller is still waiting too, because the gate keeps the run it started open.
    expect([repository.calls, firstDone]).toEqual([['sendPending'], false]);
    hold.open();
    await Promise.all([first, second, third]);
    expect(repository.calls).toEqual(['sendPending', 'sendPending']);
    expect(overlapped).toBe(false);
    // Idle again: a later call is a run of its own.
    await cubit.sendPending();
    // Two passes for the three overlapping calls and one for this call. The request for an extra
    // pass was used up and does not linger.
    expect(repository.calls).toHaveLength(3);
  });

  it('a sign-out during a run drops the extra pass asked for before it', async () => {
    const hold = gate();
    const repository = stubRepository({
      sendPending: async function* () {
        repository.calls.push('sendPending');
        await hold.wait;
        yield* [];
      },
    });
    const cubit = new MessagesCubit(repository, router());
    const first = cubit.sendPending();
    // Asks for the extra pass that the sign-out has to cancel. Its promise is left alone because
    // the test follows the first run.
    void cubit.sendPending();
    cubit.signOut();
    hold.open();
    await first;
    // A second entry would mean that a send had started for a member who has already signed out.
    expect(repository.calls).toEqual(['sendPending']);
  });

  it('retries a failure for now after 2, 4 and 8 s and shows it once; a refusal for good shows every time and schedules nothing', async () => {
    let answer: Error = new ServerException('Something went wrong creating the message');
    const repository = stubRepository({
      sendPending: async function* () {
        repository.calls.push('sendPending');
        yield RepoStreamResponse.error<Conversation>(answer);
      },
    });
    // Collects every delay asked for. `push` returns the new length, so waits one to three run
    // their callback at once, while the fourth returns null and its callback never runs.
    const waits: number[] = [];
    // The first three waits pass at once; the fourth never does.
    const timers = { set: (run: () => void, ms: number) => (waits.push(ms) <= 3 ? setTimeout(run, 0) : null), clear: () => undefined };
    const cubit = new MessagesCubit(repository, router(), { timers });
    const failures: string[] = [];
    // Many states in a row can carry the same failure, so a text is noted only when it differs
    // from the last one noted.
    cubit.subscribe((s) => s.failure && failures.at(-1) !== s.failure.message && failures.push(s.failure.message));
    await cubit.sendPending();
    await vi.waitFor(() => expect(waits).toEqual([2000, 4000, 8000, 16000]));
    // One run by the caller and three by the timers that fired. The wait of 16 s was requested but
    // never ended, so there is no fifth call.
    expect(repository.calls).toHaveLength(4);
    expect(failures).toEqual(['Exception: ServerException: Something went wrong creating the message']);

    cubit.signOut();
    answer = new MessageRefusedException({ status: 413, reason: 'The uploaded file is too large' });
    // The cubit holds this same repository object and looks the method up at each run, so
    // replacing it here changes what the next send meets.
    repository.sendPending = async function* () {
      repository.calls.push('sendPending');
      // `failure` keeps the exception's own text, as the expected message below shows; `error`
      // above gives the same kind of exception the prefix "Exception: ".
      yield RepoStreamResponse.failure<Conversation>(answer);
    };
    waits.length = 0;
    await cubit.sendPending();
    await cubit.sendPending();
    // A refused message would be refused again, so no wait is asked for, even after two sends.
    expect(waits).toEqual([]);
    expect(cubit.state.failure?.message).toBe('ServerException: The uploaded file is too large');
  });

  it('lists the outbox with each item waiting, sending or failed; Delete of a never-sent conversation takes it out', async () => {
    const bed = messagesTestBed({ online: false });
    const cubit = new MessagesCubit(bed.repository, router());
    await cubit.createConversation('a', 's', ConversationMessageModel.unsaved([], 'first', 'Ana'));
    // A snapshot from before the second message is added. It is used later only for its uuid and
    // its first message, which stay the same.
    const a = cubit.state.conversations.first()!;
    await cubit.createMessage(a.uuid, 'Ana', 'second', OrderedMap());
    // The first message has no entry of its own: the conversation's item carries its text. The
    // second message gets an item, in the order written.
    expect(cubit.state.outbox.map((i) => [i.kind, i.content, i.status, i.blocked])).toEqual([
      ['conversation', 'first', 'waiting', false],
      ['message', 'second', 'waiting', false],
    ]);

    bed.connection.online = true;
    // Status 400 counts as a refusal for good, so the item ends as failed and not as waiting for
    // another try.
    bed.remote.failNext('createConversation', new MessageRefusedException({ status: 400, reason: '"name" must not be empty' }));
    const held = gate();
    // Keeps the upload pending inside the remote call; otherwise "sending" could pass before the
    // test looks.
    bed.remote.hold = held.wait;
    const run = cubit.sendPending();
    await vi.waitFor(() => expect(cubit.state.outbox[0].status).toBe('sending'));
    held.open();
    await run;
    // The second message was not refused itself. It stays waiting but blocked, because the service
    // does not know its conversation yet.
    expect(cubit.state.outbox.map((i) => [i.status, i.failure?.reason ?? null, i.blocked])).toEqual([
      ['failed', '"name" must not be empty', false],
      ['waiting', null, true],
    ]);

    // The first message's uuid names the conversation's own item, so deleting it drops the
    // conversation with everything in it, including the blocked second message.
    await cubit.deletePending(a.uuid, a.messages.first()!.uuid);
    expect(cubit.state.conversations.has(a.uuid)).toBe(false);
    expect(cubit.state.outbox).toEqual([]);
  });
});

describe('automatic downloads', () => {
  /** A held conversation with one attachment the service has; its downloads fail `failing` times. */
  async function held(connection: ConnectionType, failing = Infinity, { onlyFirst = false } = {}) {
    // The attachment starts out not loaded, so the automatic download has something to fetch.
    const conversation = aConversation({}, [aMessage({ attachments: [anAttachmentJson({ name: 'tusk.jpg' })] })]);
    const attachment = conversation.messages.first()!.attachments.first()!;
    let downloads = 0;
    const repository = stubRepository({
      streamConversation: async function* () {
        yield RepoStreamResponse.data<Conversation>(conversation);
      },
      loadAttachment: async () => {
        downloads++;
        // The count includes the current try: with `failing` 1 the first try throws and the second
        // succeeds, with 0 the first succeeds, and with Infinity none does.
        if (downloads <= failing) throw new Error('Connection reset');
        const message = conversation.messages.first()!;
        // Answers with the whole conversation, as the real method does. Its maps are immutable, so
        // the changed attachment is set into a new message and that into a new conversation.
        return conversation.copyWith({
          messages: conversation.messages.set(
            message.uuid,
            message.copyWith({ attachments: message.attachments.set(attachment.uuid, attachment.copyWith({ isLoaded: true, file: '/f' })) }),
          ),
        });
      },
    });
    const appCubit = new AppCubit(new MemoryDeviceAuthentication());
    // Set before the cubit is built, so the connection is already known when the first download is
    // asked for.
    appCubit.updateConnectionType(connection);
    const waits: number[] = [];
    // Every wait passes at once; with `onlyFirst`, the pauses after a failure never end.
    const timers = {
      set: (run: () => void, ms: number) => (waits.push(ms), onlyFirst && ms > 0 ? 'held' : setTimeout(run, 0)),
      // A cancelled pause is written to the same list as -1, which shows its place among the
      // waits. Handles from setTimeout are really cleared.
      clear: (h: unknown) => (h === 'held' ? waits.push(-1) : clearTimeout(h as number)),
    };
    const cubit = new MessagesCubit(repository, router(), { appCubit, timers });
    // Brings the conversation into the cubit's state, where the result of a download is laid over
    // it.
    await cubit.load(conversation.uuid);
    return { cubit, appCubit, attachment, waits, downloads: () => downloads };
  }

  // The first try is also scheduled, with a wait of 0, so three tries give three waits. On a
  // mobile network or offline not even that first wait is asked for.
  it.each([
    ['on Wi-Fi a failing one is tried three times, after 0, 2 and 4 s', ConnectionType.wifi, Infinity, 3, [0, 2000, 4000]],
    ['on Wi-Fi one that arrives on the second try stops there', ConnectionType.wifi, 1, 2, [0, 2000]],
    ['on a mobile network none is tried', ConnectionType.mobile, Infinity, 0, []],
    ['offline none is tried', ConnectionType.none, Infinity, 0, []],
  ])('%s', async (_name, connection, failing, downloads, waits) => {
    const bed = await held(connection, failing);
    bed.cubit.autoDownload(bed.attachment);
    await vi.waitFor(() => expect(bed.downloads()).toBe(downloads));
    // Where no download is expected, the check above passes immediately. This pause gives a late
    // or surplus try time to appear before the count is read again.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(bed.downloads()).toBe(downloads);
    expect(bed.waits).toEqual(waits);
  });

  it('waits for Wi-Fi, stops when the attachment leaves the view, and starts afresh when it comes back', async () => {
    const bed = await held(ConnectionType.mobile, Infinity, { onlyFirst: true });
    // Registers interest and returns the function that ends it. On a mobile network the request is
    // kept without starting a download.
    const leave = bed.cubit.autoDownload(bed.attachment);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(bed.downloads()).toBe(0);
    bed.appCubit.updateConnectionType(ConnectionType.wifi);
    // The switch to Wi-Fi alone starts the first try. It fails, and the 2 s pause after it is held
    // open by onlyFirst, so the download count stays at 1.
    await vi.waitFor(() => expect(bed.waits).toEqual([0, 2000]));
    expect(bed.downloads()).toBe(1);
    leave();
    // The pending pause is cancelled (-1).
    expect(bed.waits).toEqual([0, 2000, -1]);
    bed.cubit.autoDownload(bed.attachment);
    await vi.waitFor(() => expect(bed.downloads()).toBe(2));
    // After the return the waits begin again at 0 and 2000. Had the earlier try still counted, the
    // next pause would have been 4000.
    expect(bed.waits).toEqual([0, 2000, -1, 0, 2000]);
  });

  it('a tap while the automatic download runs joins it: one download, marked while it runs', async () => {
    const bed = await held(ConnectionType.mobile, 0);
    const marks: boolean[] = [];
    // Notes the mark only when it changes. The list starts empty, so the first state heard is
    // noted whatever it says, and the expected list requires that state to be marked.
    bed.cubit.subscribe((s) => marks.at(-1) !== s.downloading.has(bed.attachment.uuid) && marks.push(s.downloading.has(bed.attachment.uuid)));
    // The mobile network holds back automatic downloads but not these direct ones. Both calls
    // settle with the one download they share.
    await Promise.all([bed.cubit.downloadAttachment(bed.attachment), bed.cubit.downloadAttachment(bed.attachment)]);
    expect(bed.downloads()).toBe(1);
    expect(marks).toEqual([true, false]);
    expect(bed.cubit.state.conversations.first()!.messages.first()!.attachments.first()!.isLoaded).toBe(true);
  });
});
