/*
 * Stores conversations and their uuid list in secure storage, and copies of attached files in the
 * documents directory. Two record stores share one list key: one reads the uuids in descending
 * order, the other reads them as stored and makes the changes. Changes to the list wait for their
 * turn per storage object, whereas records are saved and removed without waiting. File paths are
 * built from the attachment's uuid, so no index of files is kept.
 */
import type { OrderedSet } from 'immutable';
import { LocalDataSource, RecordStore } from '@core/datasources';
import { displayText, LocalDatasourceException } from '@core/error';
import type { SecureStorage } from '@core/storage/secure-storage';
import { StoreKeys } from '@core/storage/store-keys';
import type { FileManager } from '@core/utils/file-manager';
import type { DeviceFile } from '@platform/files/device-file';
import { safeFileName } from '@platform/files/device-file-system';
import type { ConversationAttachment } from '../../domain/entities/conversation-attachment';
import { ConversationModel } from '../models/conversation-model';
import type { MessagesLocalDataSource } from './messages-local-data-source';

const LIST_KEY = StoreKeys.conversations;
const DOWNLOADS_FOLDER = 'attachments';
/** Where files attached to messages on this device are kept, under the documents directory. */
const MESSAGES_FOLDER = 'messages';

// List updates read, change and write one value; chained per store so that two
// overlapping ones (from any instance) can never lose a uuid.
const listTurns = new WeakMap<SecureStorage, Promise<unknown>>();

/**
 * Runs the update after those queued earlier for the same storage and hands its result or error to
 * the caller.
 */
function inListTurn<T>(storage: SecureStorage, update: () => Promise<T>): Promise<T> {
  const before = listTurns.get(storage) ?? Promise.resolve();
  // Passed for both outcomes, so an update still runs when the one before it failed.
  const run = before.then(update, update);
  // The queue keeps a version that cannot reject; the error itself reaches the caller through the
  // returned promise.
  listTurns.set(
    storage,
    run.catch(() => undefined),
  );
  return run;
}

function store(storage: SecureStorage, order: 'stored' | 'descending'): RecordStore<ConversationModel, string> {
  return new RecordStore<ConversationModel, string>(storage, {
    listKey: LIST_KEY,
    order,
    // Whether a conversation counts as synced is told by the record store and not read from the
    // JSON.
    reader: (json, { isSynced }) => ConversationModel.fromJson(json, isSynced),
    toJson: (conversation) => conversation.toJson(),
    idOf: (conversation) => conversation.uuid,
  });
}

/** Conversations under "conversations" (the uuid list) and "conversations" + uuid; files under documents. */
export class MessagesLocalDataSourceImpl extends LocalDataSource implements MessagesLocalDataSource {
  private readonly newestFirst: RecordStore<ConversationModel, string>;
  private readonly asStored: RecordStore<ConversationModel, string>;

  constructor(
    storage: SecureStorage,
    private readonly fileManager: FileManager,
  ) {
    super(storage);
    this.newestFirst = store(storage, 'descending');
    this.asStored = store(storage, 'stored');
  }

  getUuids(): Promise<OrderedSet<string>> {
    return this.newestFirst.getIds();
  }

  saveUuids(uuids: Iterable<string>): Promise<void> {
    // Copied before the wait, so that changes the caller makes to its collection meanwhile do not
    // reach the store.
    const list = [...uuids];
    return inListTurn(this.storage, () => this.asStored.saveIds(list));
  }

  addUuid(uuid: string): Promise<void> {
    return inListTurn(this.storage, () => this.asStored.addId(uuid));
  }

  removeUuid(uuid: string): Promise<void> {
    return inListTurn(this.storage, () => this.asStored.removeId(uuid));
  }

  getPendingConversations(): Promise<OrderedSet<string>> {
    return this.asStored.getIds();
  }

  /** A listed uuid without a record heals the list. */
  getConversation(uuid: string): Promise<ConversationModel | null> {
    // The repair goes through removeUuid and so takes its turn like other list changes.
    return this.asStored.get(uuid, (missing) => this.removeUuid(missing));
  }

  saveConversation(conversation: ConversationModel): Promise<void> {
    return this.asStored.save(conversation);
  }

  removeConversation(conversation: ConversationModel): Promise<void> {
    // The uuid stays listed; removeUuid takes it out.
    return this.asStored.remove(conversation);
  }

  async copyLocalFile(source: Blob | string, uuid: string): Promise<string> {
    const target = this.localFile(uuid);
    // Checked before the source is read, so a repeated call succeeds even when the source has
    // gone. It also covers a source that is already the copy, as after a pick: the path comes back
    // and nothing is written.
    if (await target.exists()) return target.path;
    // A string is the path of a stored file, a Blob the content itself.
    const content = typeof source === 'string' ? await this.fileManager.file(source).read() : source;
    await this.fileManager.fileSystem.write(target.path, content);
    return target.path;
  }

  async saveLocalFile(attachment: ConversationAttachment): Promise<string> {
    if (attachment.file === null || attachment.file === '') {
      throw new LocalDatasourceException('No local file to save');
    }
    try {
      // The await keeps a failed copy inside the try, where it becomes a LocalDatasourceException
      // with the same display text.
      return await this.copyLocalFile(attachment.file, attachment.uuid);
    } catch (error) {
      throw new LocalDatasourceException(displayText(error));
    }
  }

  async removeLocalFile(attachment: ConversationAttachment): Promise<void> {
    const file = this.localFile(attachment.uuid);
    if (await file.exists()) await file.delete();
  }

  private localFile(uuid: string): DeviceFile {
    return this.fileManager.file(`${this.fileManager.documentsDirectory}/${MESSAGES_FOLDER}/${safeFileName(uuid)}`);
  }

  async removeDownloadedFile(attachment: ConversationAttachment): Promise<void> {
    // Downloads have their own folder, so a copy under the same uuid in the messages folder is
    // left alone.
    const file = this.fileManager.file(
      `${this.fileManager.documentsDirectory}/${DOWNLOADS_FOLDER}/${safeFileName(attachment.uuid)}`,
    );
    if (await file.exists()) await file.delete();
  }
}
