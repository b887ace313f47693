import { v7 as uuidv7 } from 'uuid';
import { getFileMd5 } from '@core/utils/get-file-md5';
import type { FileManager } from '@core/utils/file-manager';
import { safeFileName } from '@platform/files/device-file-system';
import { MESSAGE_THUMBNAIL, type VideoThumbnailer } from '@platform/media/video-thumbnailer';
import { ConversationAttachmentModel } from '../../data/models/conversation-attachment-model';
import { AttachmentType } from '../../domain/entities/attachment-type';
import type { ConversationAttachment } from '../../domain/entities/conversation-attachment';

export interface AttachmentMakerDeps {
  readonly fileManager: FileManager;
  readonly thumbnailer: VideoThumbnailer;
}

/**
 * Turns a picked file into an attachment: its MD5 digest, a copy in the temporary
 * directory (picked files are not paths on the web), and for a video a preview of its
 * first frame. Answers null when `isAttached` says a file of the same digest is
 * already selected. A video whose preview cannot be made keeps no thumbnail.
 */
export async function makePickedAttachment(
  picked: File,
  isAttached: (hash: string) => boolean,
  deps: AttachmentMakerDeps,
): Promise<ConversationAttachment | null> {
  const hash = await getFileMd5(picked);
  if (isAttached(hash)) return null;
  const { fileManager } = deps;
  // A folder per pick, so two photos both called "image.jpg" never overwrite each other.
  const folder = `${fileManager.temporaryDirectory}/picked/${uuidv7()}`;
  const copy = await fileManager.saveFile(picked, `${folder}/${safeFileName(picked.name || 'file')}`);
  const attachment = ConversationAttachmentModel.fromFile(copy.path, hash);
  if (attachment.type !== AttachmentType.video) return attachment;
  try {
    const picture = await deps.thumbnailer.firstFrame(picked, MESSAGE_THUMBNAIL);
    const saved = await fileManager.saveFile(picture, `${folder}/thumbnail.jpg`);
    return attachment.copyWith({ thumbnail: saved.path });
  } catch (_) {
    return attachment;
  }
}
