/*
 * Draws one message attachment as a button whose look and tap depend on whether the attachment is
 * loaded. If it is not, an effect hands it to the holder's automatic download and a tap downloads
 * it through the parent's actions; if it is, the preview is chosen by type and a tap opens the
 * file. Images and video previews both end in one picture component, which reads the file through
 * an object URL and shows a not-found box when that fails. Effects and handlers read the newest
 * props from refs.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { alertCircleOutline, cloudDownloadOutline, documentOutline, videocam } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { AppCubit } from '@core/common/cubits/app-cubit';
import { ConnectionType } from '@core/network/connection-type';
import { useHolder, useHolderSelector } from '@core/state/hooks';
import { FileManager } from '@core/utils/file-manager';
import { openFile } from '@core/utils/open-file';
import { showSnackBar } from '@core/utils/show-snack-bar';
import { useL10n } from '@localization/localizations';
import type { ConversationAttachment } from '../../domain/entities/conversation-attachment';
import { MessagesCubit } from '../cubits/messages-cubit';
import { DocumentIcon } from './message-document-icon';
import { useDeviceFileUrl } from './message-file-url';

export interface AttachmentActions {
  /** Downloads the attachment; the new state redraws the bubble. Failures go to the state. */
  readonly download: (attachment: ConversationAttachment) => Promise<void>;
  /** Deletes the downloaded copy of a picture that cannot be decoded. */
  readonly removeDownloaded: (attachment: ConversationAttachment) => Promise<void>;
}

/** The preview of a video: made once from its first frame by the holder. */
function useVideoPreview(attachment: ConversationAttachment): { status: 'making' } | { status: 'ready'; path: string } | { status: 'failed' } {
  const cubit = useHolder(MessagesCubit);
  const [state, setState] = useState<{ key: string; value: { status: 'ready'; path: string } | { status: 'failed' } } | null>(null);
  const key = `${attachment.uuid}:${attachment.file ?? ''}`;
  const file = attachment.file;
  // Keeps the attachment object out of the effect's dependencies: a new object with the same uuid
  // and file does not ask for the preview again, yet a new request still gets the newest object.
  const latest = useRef(attachment);
  latest.current = attachment;
  useEffect(() => {
    // Without a file nothing is requested and the status stays 'making'.
    if (!file) return;
    let cancelled = false;
    cubit.attachmentPreview(latest.current).then(
      (path) => !cancelled && setState({ key, value: { status: 'ready', path } }),
      () => !cancelled && setState({ key, value: { status: 'failed' } }),
    );
    return () => {
      cancelled = true;
    };
  }, [cubit, key, file]);
  // The stored result counts only for the key it was made for. Once the uuid or file changes, this
  // render already reports 'making' instead of the previous video's picture, before the effect has
  // run again.
  return state?.key === key ? state.value : { status: 'making' };
}

function NotFoundBox() {
  const l10n = useL10n();
  return (
    <span className="kv-attachment-box kv-attachment-error">
      <IonIcon icon={alertCircleOutline} aria-hidden="true" />
      <span>{l10n.attachmentFileNotFound}</span>
    </span>
  );
}

function Spinner() {
  return (
    <span className="kv-attachment-box">
      <IonSpinner name="crescent" aria-hidden="true" />
    </span>
  );
}

/** A picture from the file system; calls `onBroken` once when it is missing or cannot be decoded. */
function FilePicture({ path, alt, onBroken }: { path: string; alt: string; onBroken?: () => void }) {
  const url = useDeviceFileUrl(path);
  const [broken, setBroken] = useState(false);
  // A ref changes at once, unlike state, so a second call of fail before the next render is
  // already stopped and onBroken runs once per path.
  const reported = useRef(false);
  const fail = () => {
    setBroken(true);
    if (!reported.current) {
      reported.current = true;
      onBroken?.();
    }
  };
  // Must stay above the effect on missing. Effects run in order, so for a path that is missing
  // from the start (an empty one) a later reset would wipe the failure just recorded.
  useEffect(() => {
    setBroken(false);
    reported.current = false;
  }, [path]);
  const missing = url.status === 'missing';
  useEffect(() => {
    if (missing) fail();
    // fail only sets flags and reports once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [missing]);
  if (url.status === 'loading') return <Spinner />;
  if (url.status === 'missing' || broken) return <NotFoundBox />;
  return <img className="kv-attachment-picture" src={url.url} alt={alt} onError={fail} />;
}

function VideoPreview({ attachment }: { attachment: ConversationAttachment }) {
  const preview = useVideoPreview(attachment);
  if (preview.status === 'making') return <Spinner />;
  // A failed preview falls back to the attachment's own thumbnail; the not-found box appears only
  // when that is absent too.
  const path = preview.status === 'ready' ? preview.path : attachment.thumbnail;
  if (!path) return <NotFoundBox />;
  // No onBroken is passed: a preview picture that cannot be shown must not lead to deleting the
  // downloaded video.
  return (
    <span className="kv-attachment-video">
      <FilePicture path={path} alt={attachment.name} />
      <IonIcon className="kv-video-mark" icon={videocam} aria-hidden="true" />
    </span>
  );
}

/**
 * Only the image case uses onBroken, so a missing or undecodable image is the one thing here that
 * makes the parent remove a downloaded copy. An attachment marked loaded but without a file path
 * gets the spinner.
 */
function LoadedPreview({ attachment, onBroken }: { attachment: ConversationAttachment; onBroken: () => void }) {
  if (!attachment.file) return <Spinner />;
  switch (attachment.type) {
    case 'image':
      return <FilePicture path={attachment.file} alt={attachment.name} onBroken={onBroken} />;
    case 'video':
      return <VideoPreview attachment={attachment} />;
    case 'document':
      return (
        <span className="kv-attachment-document">
          <DocumentIcon name={attachment.name} />
          <span className="kv-attachment-name">{attachment.name}</span>
        </span>
      );
    default:
      return (
        <span className="kv-attachment-file">
          <IonIcon icon={documentOutline} aria-hidden="true" />
          <span className="kv-attachment-name">{attachment.name}</span>
        </span>
      );
  }
}

/**
 * One attachment inside a message bubble: its preview once on the device, otherwise
 * a download button. While it is in view the holder downloads what the service holds
 * by itself on Wi-Fi (its policy).
 */
export function AttachmentThumbnail({ attachment, actions }: { attachment: ConversationAttachment; actions: AttachmentActions }) {
  const l10n = useL10n();
  const appCubit = useHolder(AppCubit);
  const cubit = useHolder(MessagesCubit);
  const fileManager = useHolder(FileManager);
  const downloading = useHolderSelector(cubit, (s) => s.downloading.has(attachment.uuid));
  // Lets the handlers and the effect below use the newest attachment and actions without listing
  // them as dependencies.
  const latest = useRef({ attachment, actions });
  latest.current = { attachment, actions };

  const download = () => latest.current.actions.download(latest.current.attachment);

  const loaded = attachment.isLoaded;
  const serviceId = attachment.id;
  // Runs again only when the holder, the loaded flag or the service id changes, not on each new
  // attachment object. An attachment without a service id is skipped. What autoDownload returns
  // serves as the effect's cleanup, so it also runs on unmount.
  useEffect(() => {
    if (loaded || serviceId === null) return;
    return cubit.autoDownload(latest.current.attachment);
  }, [cubit, loaded, serviceId]);

  const onTap = async () => {
    const current = latest.current.attachment;
    // The file is checked on disk because the loaded flag may outlive it. If it is gone, the tap
    // falls through to a download; if it exists but cannot be opened, a message is shown and
    // nothing is downloaded.
    if (current.isLoaded && current.file) {
      const file = fileManager.file(current.file);
      if (await file.exists()) {
        try {
          await openFile(file, current.name);
        } catch (_) {
          showSnackBar(l10n.attachmentFileNotFound);
        }
        return;
      }
    }
    // Checked only after the local file, so a downloaded attachment still opens without a
    // connection.
    if (appCubit.state.connectionType === ConnectionType.none) {
      showSnackBar(l10n.attachmentOfflineDownload);
      return;
    }
    await download();
  };

  if (loaded) {
    return (
      <button
        type="button"
        className="kv-attachment kv-attachment-loaded"
        data-attachment={attachment.uuid}
        data-type={attachment.type}
        aria-label={l10n.attachmentOpen(attachment.name)}
        onClick={() => void onTap()}
      >
        <LoadedPreview attachment={attachment} onBroken={() => void latest.current.actions.removeDownloaded(latest.current.attachment)} />
      </button>
    );
  }
  return (
    <button
      type="button"
      className="kv-attachment kv-attachment-remote"
      data-attachment={attachment.uuid}
      data-type={attachment.type}
      aria-label={downloading ? l10n.attachmentDownloading(attachment.name) : l10n.attachmentDownload(attachment.name)}
      aria-busy={downloading || undefined}
      onClick={() => void onTap()}
    >
      <span className="kv-attachment-box">
        {downloading ? <IonSpinner name="crescent" aria-hidden="true" /> : <IonIcon icon={cloudDownloadOutline} aria-hidden="true" />}
      </span>
    </button>
  );
}
