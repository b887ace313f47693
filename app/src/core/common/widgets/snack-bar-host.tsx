import type { ToastButton } from '@ionic/core';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import { closeOutline } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { useL10n } from '@localization/localizations';
import { failureMessage } from '../../error/failure-message';
import { snackBarChannel, snackBarDuration } from '../../utils/show-snack-bar';

/**
 * Renders the snackbar slot; mounted once near the root. A failure's bar says what happened in
 * the member's language; its Details button shows the data layer's own message in its place.
 */
defineCustomElement();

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

  const open = useRef<{ id: string; element: HTMLIonToastElement } | null>(null);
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

  // The toast is made here, not rendered: Ionic moves it and removes it itself once dismissed,
  // so a node React owned would be gone when React came to remove it (and the app went blank).
  useEffect(() => {
    const shown = open.current;
    if (shown && shown.id !== snackBar?.id) {
      open.current = null;
      // Leaving: no longer the snackbar, even while its dismiss plays.
      shown.element.classList.remove('kv-snackbar');
      void shown.element.dismiss?.().catch(() => undefined);
    }
    if (!snackBar) return;
    if (!open.current) {
      const element = document.createElement('ion-toast');
      element.id = `snackbar-${snackBar.id}`;
      element.className = 'kv-snackbar';
      element.position = 'bottom';
      element.swipeGesture = 'vertical';
      // As a controller's toast: Ionic removes it on dismiss and puts nothing back.
      element.hasController = true;
      const id = snackBar.id;
      element.addEventListener('ionToastDidDismiss', () => {
        if (open.current?.element !== element) return;
        open.current = null;
        snackBarChannel.dismiss(id);
      });
      (document.querySelector('ion-app') ?? document.body).appendChild(element);
      open.current = { id, element };
      void element.present?.().catch(() => undefined);
    }
    const element = open.current.element;
    element.message = message;
    element.setAttribute('message', message);
    element.header = header;
    if (header === undefined) element.removeAttribute('header');
    else element.setAttribute('header', header);
    element.buttons = buttons;
    // Two worded actions beside the text leave it a column a word or a syllable wide ("Tentar
    // novamente" and "Detalhes" at 412 px): they go below it instead.
    element.layout = buttons.filter((b) => b.text !== undefined).length > 1 ? 'stacked' : 'baseline';
  }, [snackBar, message, header, buttons]);

  // Leaving the app (sign-out rebuilds, tests) takes the toast with it.
  useEffect(
    () => () => {
      open.current?.element.remove();
      open.current = null;
    },
    [],
  );

  return null;
}
