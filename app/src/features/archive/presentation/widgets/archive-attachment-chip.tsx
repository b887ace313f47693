/*
 * Renders an attachment as a button whose tap either downloads or opens it, depending on whether
 * the attachment has a stored file. The download goes through ArchivesCubit, while opening reads
 * the file through FileManager. The stored look follows the attachment prop, so it changes when
 * the parent passes an attachment with a file, not when the download call returns.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { attachOutline, cloudDoneOutline, cloudOutline } from 'ionicons/icons';
import { useState } from 'react';
import { Failure } from '@core/error';
import { showFailure } from '@core/layouts/failure-snack-bars';
import { useHolder } from '@core/state/hooks';
import { FileManager } from '@core/utils/file-manager';
import { openFile } from '@core/utils/open-file';
import { useL10n } from '@localization/localizations';
import type { ArchivedAttachment } from '../../domain/entities/archived-attachment';
import { ArchivesCubit } from '../cubits/archives-cubit';

/** One attachment: the first tap downloads it, a tap once it is on the device opens it. */
export function AttachmentChip({ attachment }: { attachment: ArchivedAttachment }) {
  const l10n = useL10n();
  const cubit = useHolder(ArchivesCubit);
  const fileManager = useHolder(FileManager);
  // Local to this chip, so one download does not show a spinner on the others.
  const [downloading, setDownloading] = useState(false);
  const downloaded = attachment.file !== null;

  const tap = async () => {
    if (attachment.file === null) {
      setDownloading(true);
      try {
        await cubit.downloadAttachment(attachment);
      } finally {
        // Runs on failure as well, so the chip goes back to its cloud icon.
        setDownloading(false);
      }
      // A download does not open the file; that takes another tap.
      return;
    }
    // Covers finding the file as well as opening it, so a failure of either is shown to the user.
    try {
      // The opener refuses to show HTML or SVG in the app's origin; those are saved instead.
      await openFile(fileManager.file(attachment.file), attachment.name);
    } catch (error) {
      showFailure(Failure.from(error));
    }
  };

  return (
    <button
      type="button"
      className="kv-archive-chip"
      aria-label={downloaded ? l10n.archiveOpen(attachment.name) : l10n.archiveDownload(attachment.name)}
      aria-busy={downloading}
      onClick={() => void tap()}
    >
      <IonIcon className="kv-archive-chip-icon" icon={attachOutline} aria-hidden="true" />
      <span className="kv-archive-chip-name">{attachment.name}</span>
      {downloading ? (
        <IonSpinner className="kv-archive-chip-spinner" name="circular" role="status" aria-label={l10n.archiveDownloading} />
      ) : (
        <IonIcon
          className={downloaded ? 'kv-archive-stored' : 'kv-archive-not-stored'}
          icon={downloaded ? cloudDoneOutline : cloudOutline}
          role="img"
          aria-label={downloaded ? l10n.archiveStored : l10n.archiveNotStored}
        />
      )}
    </button>
  );
}
