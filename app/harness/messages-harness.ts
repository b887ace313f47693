// The messaging layer over the web adapters (encrypted store, OPFS, API client), for the end-to-end tests.
import { OrderedMap } from 'immutable';
import { ApiCubit } from '../src/core/common/cubits/api-cubit';
import { AppCubit } from '../src/core/common/cubits/app-cubit';
import { RouterCubit } from '../src/core/common/cubits/router-cubit';
import { LocaleRepository } from '../src/core/common/repositories/locale-repository';
import { TokenRepository } from '../src/core/common/repositories/token-repository';
import { ApiClient } from '../src/core/network/api-client';
import { ConnectionCheckerImpl } from '../src/core/network/connection-checker';
import { SecureStorage } from '../src/core/storage/secure-storage';
import { FileManager } from '../src/core/utils/file-manager';
import { getFileMd5 } from '../src/core/utils/get-file-md5';
import { MessageFilesImpl } from '../src/features/messaging/data/datasources/message-files-impl';
import { MemoryVideoThumbnailer } from '../src/platform/media/memory-video-thumbnailer';
import { MessagesLocalDataSourceImpl } from '../src/features/messaging/data/datasources/messages-local-data-source-impl';
import { MessagesRemoteDataSourceImpl } from '../src/features/messaging/data/datasources/messages-remote-data-source-impl';
import { ConversationAttachmentModel } from '../src/features/messaging/data/models/conversation-attachment-model';
import { ConversationMessageModel } from '../src/features/messaging/data/models/conversation-message-model';
import { MessagesRepositoryImpl } from '../src/features/messaging/data/repositories/messages-repository-impl';
import { MessagesCubit } from '../src/features/messaging/presentation/cubits/messages-cubit';
import { MemoryConnectivityMonitor } from '../src/platform/connectivity/memory-connectivity-monitor';
import { MemoryDeviceAuthentication } from '../src/platform/device-auth/memory-device-authentication';
import { WebDeviceFileSystem } from '../src/platform/files/web-device-file-system';
import { WebSecureKeyValueStore } from '../src/platform/secure-key-value-store';

const STORE_NAME = 'kumora-messages-harness';

interface Run {
  monitor: MemoryConnectivityMonitor;
  apiClient: ApiClient;
  fileManager: FileManager;
  cubit: MessagesCubit;
  sending: Promise<void>;
}

let run: Run | null = null;

function current(): Run {
  if (!run) throw new Error('messages.start first');
  return run;
}

/** What a test checks of the held conversations: ids, pending flags, files. */
function summary() {
  return current()
    .cubit.state.conversations.valueSeq()
    .map((c) => ({
      uuid: c.uuid,
      id: c.id,
      name: c.name,
      messages: c.messages
        .valueSeq()
        .map((m) => ({
          uuid: m.uuid,
          pending: m.isPending,
          content: m.content,
          attachments: m.attachments
            .valueSeq()
            .map((a) => ({ name: a.name, hash: a.hash, file: a.file, isLoaded: a.isLoaded }))
            .toArray(),
        }))
        .toArray(),
    }))
    .toArray();
}

export const messagesHarness = {
  messages: {
    /**
     * One start of the messaging layer, as the app builds it, with connectivity
     * the test switches. Online at start, and on every return online, the
     * pending conversations and messages are sent.
     */
    async start(serviceUrl: string, online: boolean): Promise<void> {
      const storage = new SecureStorage(new WebSecureKeyValueStore({ name: STORE_NAME }));
      const tokens = new TokenRepository(storage);
      await tokens.loadTokens();
      const fileManager = await FileManager.fromPlatform(new WebDeviceFileSystem());
      const apiClient = new ApiClient(tokens, new LocaleRepository(), new ApiCubit(), '0.0.0+0', {
        baseUrl: new URL(serviceUrl),
        readFile: (path) => fileManager.fileSystem.read(path),
      });
      const monitor = new MemoryConnectivityMonitor([online ? 'wifi' : 'none']);
      const checker = new ConnectionCheckerImpl(monitor, new AppCubit(new MemoryDeviceAuthentication()));
      await monitor.checkConnectivity();
      await Promise.resolve();
      const local = new MessagesLocalDataSourceImpl(storage, fileManager);
      const repository = new MessagesRepositoryImpl(
        local,
        new MessagesRemoteDataSourceImpl(apiClient, fileManager),
        checker,
        new MessageFilesImpl(local, fileManager, new MemoryVideoThumbnailer()),
      );
      const cubit = new MessagesCubit(repository, new RouterCubit());
      const started: Run = { monitor, apiClient, fileManager, cubit, sending: Promise.resolve() };
      checker.onReconnect(() => {
        started.sending = cubit.sendPending();
      });
      run = started;
      if (online) started.sending = cubit.sendPending();
      await started.sending;
    },

    async signIn(email: string, password: string): Promise<number> {
      return (await current().apiClient.post('/api/auth', { email, password })).statusCode;
    },

    /** Switches the device's connection; going online fires the reconnect. */
    async setOnline(online: boolean): Promise<void> {
      current().monitor.set([online ? 'wifi' : 'none']);
      await current().sending;
    },

    /** Picks a file (written to the temporary directory, as the composer does) and starts a conversation with it. */
    async createConversationWithFile(name: string, text: string, fileName: string, bytes: number[]): Promise<string> {
      const { fileManager, cubit } = current();
      const path = `${fileManager.temporaryDirectory}/picked/${Date.now()}/${fileName}`;
      await fileManager.saveFile(new Uint8Array(bytes), path);
      const attachment = ConversationAttachmentModel.fromFile(path, await getFileMd5(fileManager.file(path)));
      const message = ConversationMessageModel.unsaved([attachment], text, 'Me');
      await cubit.createConversation(name, `Me: ${text}`, message);
      // The picked file goes away, as a browser's picked file does after a reload.
      await fileManager.fileSystem.delete(path);
      return cubit.state.conversations.last()!.uuid;
    },

    async addMessage(conversationUuid: string, text: string): Promise<void> {
      await current().cubit.createMessage(conversationUuid, 'Me', text, OrderedMap());
    },

    async loadIndex(): Promise<string | null> {
      await current().cubit.loadIndex();
      return current().cubit.state.failure?.message ?? null;
    },

    conversations: summary,

    failure: () => current().cubit.state.failure?.message ?? null,

    /** The MD5 of a file of the app's storage. */
    async md5(path: string): Promise<string> {
      return getFileMd5(current().fileManager.file(path));
    },
  },
};
