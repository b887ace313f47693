import { displayText } from '@core/error';
import { keepEach, keptRecord, measureKept, sizeInBytes, type AreaKeeper, type KeepRun, type KeeperJournal, type KeptMeasure } from '@core/sync/area-keeper';
import type { DeviceFileSystem } from '@platform/files/device-file-system';
import type { Conversation } from '../../domain/entities/conversation';
import type { MessagesRepository } from '../../domain/repositories/messages-repository';
import type { MessagesLocalDataSource } from '../datasources/messages-local-data-source';
import type { MessagesRemoteDataSource } from '../datasources/messages-remote-data-source';
import { ConversationModel } from '../models/conversation-model';

/** A conversation's version: its last change, plus whether its files came with it. */
function versionOf(conversation: Conversation, withFiles: boolean): string {
  return `${conversation.updated.toIso()}${withFiles ? '+files' : ''}`;
}

function hasPending(conversation: Conversation): boolean {
  return conversation.id === null || conversation.messages.some((message) => message.isPending);
}

/**
 * Keeps every conversation updated in the window with its messages, and (on Wi-Fi)
 * its attachments, through the repository, so its cache and write queue stay the one
 * owner of what is stored.
 */
export class MessagesKeeper implements AreaKeeper {
  constructor(
    private readonly repository: MessagesRepository,
    private readonly local: MessagesLocalDataSource,
    private readonly remote: MessagesRemoteDataSource,
    private readonly files: DeviceFileSystem,
  ) {}

  async keep(run: KeepRun): Promise<void> {
    const list = await this.remote.loadConversations();
    run.checkGoing();
    const inWindow = [...list.values()].filter((c) => run.since === null || c.updated.toDate().getTime() >= run.since.getTime());
    await keepEach(run, inWindow, (entry) => entry.uuid, versionOf, (entry) => this.keepOne(entry.uuid, run));
  }

  async prune(since: Date, journal: KeeperJournal): Promise<void> {
    for (const uuid of await this.local.getUuids()) {
      const stored = await this.local.getConversation(uuid);
      if (!stored || hasPending(stored) || stored.updated.toDate().getTime() >= since.getTime()) continue;
      if (await this.repository.forgetConversation(uuid)) await journal.forget(uuid);
    }
  }

  async measure(): Promise<KeptMeasure> {
    return measureKept(
      await this.local.getUuids(),
      (uuid) => this.local.getConversation(uuid),
      (conversation) => ({
        json: ConversationModel.from(conversation).toJson(),
        files: [...conversation.messages.values()].flatMap((message) =>
          [...message.attachments.values()].flatMap((attachment) => (attachment.isLoaded && attachment.file ? [attachment.file] : [])),
        ),
      }),
      (path) => this.files.read(path),
    );
  }

  private async keepOne(uuid: string, run: KeepRun): Promise<void> {
    // The background flag: the member did not open it, so it stays unread at the service. Only
    // the service's saved copy counts: a stored copy alone may be out of date.
    const conversation = await keptRecord(this.repository.streamConversation(uuid, true), `Conversation ${uuid} not kept`, (c) => c.isSynced);
    if (!run.withFiles) return;
    for (const message of conversation.messages.values()) {
      for (const attachment of message.attachments.values()) {
        if (attachment.isLoaded && attachment.file) continue;
        run.checkGoing();
        await run.ensureSpace(sizeInBytes(attachment.size));
        try {
          await this.repository.loadAttachment(attachment);
        } catch (error) {
          throw new Error(`${attachment.name}: ${displayText(error)}`);
        }
      }
    }
  }
}
