import { v7 as uuidv7 } from 'uuid';
import { getFileMd5 } from '../../../../core/utils/get-file-md5';
import type { FileManager } from '../../../../core/utils/file-manager';
import { safeFileName } from '../../../../platform/files/device-file-system';
import { MESSAGE_THUMBNAIL, type VideoThumbnailer } from '../../../../platform/media/video-thumbnailer';
import type { AttachmentShape } from './message-attachment-shape';

export interface AttachmentMakerDeps<A extends AttachmentShape> {
  readonly fileManager: FileManager;
  readonly thumbnailer: VideoThumbnailer;
  /** The attachment record of a file at a path, with its digest; its type comes from the extension. */
  readonly fromFile: (path: string, hash: string) => A;
  /** The record with a preview picture set. */
  readonly withThumbnail: (attachment: A, thumbnail: string) => A;
}

/**
 * Turns a picked file into an attachment: its MD5 digest, a copy in the temporary
 * directory (picked files are not paths on the web), and for a video a preview of its
 * first frame. Answers null when `isAttached` says a file of the same digest is
 * already selected. A video whose preview cannot be made keeps no thumbnail.
 */
export async function makePickedAttachment<A extends AttachmentShape>(
  picked: File,
  isAttached: (hash: string) => boolean,
  deps: AttachmentMakerDeps<A>,
): Promise<A | null> {
  const hash = await getFileMd5(picked);
  if (isAttached(hash)) return null;
  const { fileManager } = deps;
  // A folder per pick, so two photos both called "image.jpg" never overwrite each other.
  const folder = `${fileManager.temporaryDirectory}/picked/${uuidv7()}`;
  const copy = await fileManager.saveFile(picked, `${folder}/${safeFileName(picked.name || 'file')}`);
  const attachment = deps.fromFile(copy.path, hash);
  if (attachment.type !== 'video') return attachment;
  try {
    const picture = await deps.thumbnailer.firstFrame(picked, MESSAGE_THUMBNAIL);
    const saved = await fileManager.saveFile(picture, `${folder}/thumbnail.jpg`);
    return deps.withThumbnail(attachment, saved.path);
  } catch (_) {
    return attachment;
  }
}
