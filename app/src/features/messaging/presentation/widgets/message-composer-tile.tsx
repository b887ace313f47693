/*
 * Draws one tile of the composer's selection: a preview chosen by attachment type, plus a remove
 * button that reports the attachment's uuid to the parent. Images show their own file and videos
 * their thumbnail, both read through the device file hook; other types show an icon and the name.
 * The tile keeps no state about the attachment and deletes nothing itself.
 */
import { IonIcon } from '@ionic/react';
import { alertCircleOutline, documentOutline, trash, videocam } from 'ionicons/icons';
import { useL10n } from '@localization/localizations';
import type { ConversationAttachment } from '../../domain/entities/conversation-attachment';
import { DocumentIcon } from './message-document-icon';
import { useDeviceFileUrl } from './message-file-url';

/**
 * Loading and missing look the same here: an empty placeholder, with no error text. A null path
 * counts as missing, so it also gives the placeholder.
 */
function Picture({ path, alt }: { path: string | null; alt: string }) {
  const url = useDeviceFileUrl(path);
  if (url.status !== 'ready') return <div className="kv-tile-picture kv-tile-picture-pending" />;
  return <img className="kv-tile-picture" src={url.url} alt={alt} />;
}

/** One selected attachment in the composer's strip, with its remove button. */
export function MessageComposerTile({ attachment, onRemove }: { attachment: ConversationAttachment; onRemove: (uuid: string) => void }) {
  const l10n = useL10n();
  const { type, name } = attachment;
  let preview;
  if (type === 'image') {
    preview = <Picture path={attachment.file} alt={name} />;
  } else if (type === 'video') {
    // The tile does not make a thumbnail itself. Without one it shows the failure text, and the
    // video can still be removed.
    preview = attachment.thumbnail ? (
      <span className="kv-tile-video">
        <Picture path={attachment.thumbnail} alt={name} />
        <IonIcon className="kv-video-mark" icon={videocam} aria-hidden="true" />
      </span>
    ) : (
      <span className="kv-tile-error">
        <IonIcon icon={alertCircleOutline} aria-hidden="true" />
        <span>{l10n.composerThumbnailFailed}</span>
      </span>
    );
  } else if (type === 'document') {
    preview = (
      <span className="kv-tile-document">
        <DocumentIcon name={name} />
      </span>
    );
  } else {
    preview = (
      <span className="kv-tile-file">
        <IonIcon icon={documentOutline} aria-hidden="true" />
      </span>
    );
  }
  return (
    <div className="kv-composer-tile" role="listitem" data-attachment={attachment.uuid} data-type={type}>
      {preview}
      {type !== 'image' && type !== 'video' && <span className="kv-tile-name">{name}</span>}
      <button type="button" className="kv-tile-remove" aria-label={l10n.composerRemoveAttachment(name)} onClick={() => onRemove(attachment.uuid)}>
        <IonIcon icon={trash} aria-hidden="true" />
      </button>
    </div>
  );
}
