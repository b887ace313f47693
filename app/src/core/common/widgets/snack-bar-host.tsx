import type { ToastButton } from '@ionic/core';
import { closeOutline } from 'ionicons/icons';
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { useL10n } from '@localization/localizations';
import { failureMessage } from '../../error/failure-message';
import { snackBarChannel, snackBarDuration } from '../../utils/show-snack-bar';
import { useOwnedToast } from './use-owned-toast';

/**
 * Renders the snackbar slot; mounted once near the root. A failure's bar says what happened in
 * the member's language; its Details button shows the data layer's own message in its place.
 */
export function SnackBarHost() {
  const l10n = useL10n();
  const snackBar = useSyncExternalStore(
    (onChange) => snackBarChannel.subscribe(onChange),
    () => snackBarChannel.snackBar,
  );
  const [detailsOf, setDetailsOf] = useState<number | null>(null);

  // The host keeps time itself, so showing the same message again restarts it; reading the
  // details holds the bar until it is closed.
  const reading = snackBar !== null && detailsOf === snackBar.shown;
  useEffect(() => {
    if (!snackBar || reading) return;
    const timer = setTimeout(() => snackBarChannel.dismiss(snackBar.id), snackBarDuration);
    return () => clearTimeout(timer);
  }, [snackBar, reading]);

  const failure = snackBar?.failure ? failureMessage(snackBar.failure, l10n) : null;
  const buttons = useMemo<ToastButton[]>(() => {
    if (!snackBar) return [];
    const list: ToastButton[] = [];
    if (failure?.retryable && snackBar.retry) {
      const retry = snackBar.retry;
      list.push({ text: l10n.failureRetry, role: 'retry', handler: () => retry() });
    }
    if (failure?.detail && !reading) {
      list.push({
        text: l10n.failureDetails,
        role: 'details',
        handler: () => {
          setDetailsOf(snackBar.shown);
          return false;
        },
      });
    }
    list.push({ icon: closeOutline, role: 'cancel', side: 'end', htmlAttributes: { 'aria-label': l10n.close } });
    return list;
  }, [snackBar, failure?.retryable, failure?.detail, reading, l10n]);
  const header = reading && failure ? failure.text : undefined;
  const message = snackBar ? (failure ? (reading ? (failure.detail ?? failure.text) : failure.text) : snackBar.message) : '';

  useOwnedToast(
    snackBar
      ? {
          key: snackBar.id,
          className: 'kv-snackbar',
          position: 'bottom',
          swipeGesture: 'vertical',
          header,
          message,
          buttons,
          onClosed: () => snackBarChannel.dismiss(snackBar.id),
        }
      : null,
  );

  return null;
}
