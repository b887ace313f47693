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
import { MESSAGE_THUMBNAIL, VideoThumbnailer } from '@platform/media/video-thumbnailer';
import type { ConversationAttachment } from '../../domain/entities/conversation-attachment';
import { DocumentIcon } from './message-document-icon';
import { useDeviceFileUrl } from './message-file-url';

/** Automatic downloads that fail are tried again at most this often per view, after a growing pause. */
export const AUTO_DOWNLOAD_ATTEMPTS = 3;
export const AUTO_DOWNLOAD_PAUSE_MS = 2_000;

export interface AttachmentActions {
  /** Downloads the attachment; the new state redraws the bubble. Failures go to the state. */
  readonly download: (attachment: ConversationAttachment) => Promise<void>;
  /** Deletes the downloaded copy of a picture that cannot be decoded. */
  readonly removeDownloaded: (attachment: ConversationAttachment) => Promise<void>;
}

/** The preview of a video: made once from its first frame, kept in the temporary directory under its uuid. */
function useVideoPreview(attachment: ConversationAttachment): { status: 'making' } | { status: 'ready'; path: string } | { status: 'failed' } {
  const fileManager = useHolder(FileManager);
  const thumbnailer = useHolder(VideoThumbnailer);
  const [state, setState] = useState<{ key: string; value: { status: 'ready'; path: string } | { status: 'failed' } } | null>(null);
  const key = `${attachment.uuid}:${attachment.file ?? ''}`;
  const file = attachment.file;
  useEffect(() => {
    if (!file) return;
    let cancelled = false;
    const target = `${fileManager.temporaryDirectory}/${attachment.uuid}.jpg`;
    (async () => {
      const preview = fileManager.file(target);
      if (!(await preview.exists())) {
        const picture = await thumbnailer.firstFrame(await fileManager.file(file).read(), MESSAGE_THUMBNAIL);
        await fileManager.saveFile(picture, target);
      }
      return target;
    })().then(
      (path) => !cancelled && setState({ key, value: { status: 'ready', path } }),
      () => !cancelled && setState({ key, value: { status: 'failed' } }),
    );
    return () => {
      cancelled = true;
    };
  }, [fileManager, thumbnailer, key, file, attachment.uuid]);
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
  const reported = useRef(false);
  const fail = () => {
    setBroken(true);
    if (!reported.current) {
      reported.current = true;
      onBroken?.();
    }
  };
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
  const path = preview.status === 'ready' ? preview.path : attachment.thumbnail;
  if (!path) return <NotFoundBox />;
  return (
    <span className="kv-attachment-video">
      <FilePicture path={path} alt={attachment.name} />
      <IonIcon className="kv-video-mark" icon={videocam} aria-hidden="true" />
    </span>
  );
}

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
 * a download button. On Wi-Fi an attachment the service holds downloads by itself;
 * a failed automatic download is tried again a few times, each after a longer pause.
 */
export function AttachmentThumbnail({ attachment, actions }: { attachment: ConversationAttachment; actions: AttachmentActions }) {
  const l10n = useL10n();
  const appCubit = useHolder(AppCubit);
  const fileManager = useHolder(FileManager);
  const connectionType = useHolderSelector(appCubit, (s) => s.connectionType);
  const [downloading, setDownloading] = useState(false);
  const [attempts, setAttempts] = useState(0);
  const running = useRef(false);
  const mounted = useRef(true);
  const latest = useRef({ attachment, actions });
  latest.current = { attachment, actions };
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const download = async (): Promise<boolean> => {
    if (running.current) return false;
    running.current = true;
    setDownloading(true);
    try {
      await latest.current.actions.download(latest.current.attachment);
    } finally {
      running.current = false;
      if (mounted.current) setDownloading(false);
    }
    return true;
  };

  const loaded = attachment.isLoaded;
  const serviceId = attachment.id;
  useEffect(() => {
    if (loaded || serviceId === null || connectionType !== ConnectionType.wifi || attempts >= AUTO_DOWNLOAD_ATTEMPTS) return;
    const timer = setTimeout(
      () => {
        void download().then((started) => {
          if (started && mounted.current && !latest.current.attachment.isLoaded) setAttempts((n) => n + 1);
        });
      },
      attempts === 0 ? 0 : AUTO_DOWNLOAD_PAUSE_MS * 2 ** (attempts - 1),
    );
    return () => clearTimeout(timer);
  }, [loaded, serviceId, connectionType, attempts]);

  const onTap = async () => {
    const current = latest.current.attachment;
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
