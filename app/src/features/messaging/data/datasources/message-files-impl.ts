/*
 * Turns a picked file into an attachment with one copy in app storage, and makes, finds or deletes
 * the still picture of a video. The digest is compared before anything is written, so a duplicate
 * leaves nothing behind. Copies go through the local data source, previews straight through the
 * file manager. Both paths follow from the attachment's uuid, so a later preview or removal can
 * find them again.
 */
import type { FileManager } from '@core/utils/file-manager';
import { getFileMd5 } from '@core/utils/get-file-md5';
import { safeFileName } from '@platform/files/device-file-system';
import { MESSAGE_THUMBNAIL, type VideoThumbnailer } from '@platform/media/video-thumbnailer';
import { AttachmentType } from '../../domain/entities/attachment-type';
import type { ConversationAttachment } from '../../domain/entities/conversation-attachment';
import { ConversationAttachmentModel } from '../models/conversation-attachment-model';
import { newMessagesUuid } from '../models/messages-uuid';
import type { MessageFiles } from './message-files';
import type { MessagesLocalDataSource } from './messages-local-data-source';

/** Picked files copied once through the messages' local data source; previews under the temporary directory. */
export class MessageFilesImpl implements MessageFiles {
  constructor(
    private readonly local: MessagesLocalDataSource,
    private readonly fileManager: FileManager,
    private readonly thumbnailer: VideoThumbnailer,
  ) {}

  async pick(picked: File, isAttached: (hash: string) => boolean): Promise<ConversationAttachment | null> {
    const hash = await getFileMd5(picked);
    if (isAttached(hash)) return null;
    const uuid = newMessagesUuid();
    // Straight into app storage under the attachment's uuid: the send later finds it there and copies nothing.
    const file = await this.local.copyLocalFile(picked, uuid);
    const kept = ConversationAttachmentModel.picked(uuid, picked.name || 'file', file, hash);
    if (kept.type !== AttachmentType.video) return kept;
    try {
      // Awaited inside the try, so a failed preview is caught here and the copy already made is
      // still returned as an attachment.
      return kept.copyWith({ thumbnail: await this.makePreview(picked, kept.uuid) });
    } catch (_) {
      return kept;
    }
  }

  async preview(attachment: ConversationAttachment): Promise<string> {
    const path = this.previewPath(attachment.uuid);
    // A preview missing from the temporary directory is made again, which needs the attachment's
    // own file.
    if (await this.fileManager.file(path).exists()) return path;
    if (!attachment.file) throw new DOMException('The attachment has no file on the device', 'NotFoundError');
    return this.makePreview(await this.fileManager.file(attachment.file).read(), attachment.uuid);
  }

  async remove(attachments: Iterable<ConversationAttachment>): Promise<void> {
    for (const attachment of attachments) {
      await this.local.removeLocalFile(attachment);
      const preview = this.fileManager.file(this.previewPath(attachment.uuid));
      // Attachments that are not videos pass through here too and simply have no preview to
      // delete.
      if (await preview.exists()) await preview.delete();
    }
  }

  private async makePreview(video: Blob, uuid: string): Promise<string> {
    const picture = await this.thumbnailer.firstFrame(video, MESSAGE_THUMBNAIL);
    return (await this.fileManager.saveFile(picture, this.previewPath(uuid))).path;
  }

  private previewPath(uuid: string): string {
    // Separators in the uuid are replaced: "../x" gives ".._x.jpg" inside the temporary directory.
    return `${this.fileManager.temporaryDirectory}/${safeFileName(uuid)}.jpg`;
  }
}
