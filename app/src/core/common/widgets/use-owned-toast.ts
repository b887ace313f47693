import type { ToastButton } from '@ionic/core';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import { useEffect, useRef } from 'react';

defineCustomElement();

/** What a host shows in its toast. A new `key` closes the toast shown and opens another. */
export interface ToastContent {
  readonly key: string;
  /** Marks the toast while it is the one shown (it is dropped as the toast leaves). */
  readonly className: string;
  readonly position: 'top' | 'bottom';
  readonly header?: string;
  readonly message: string;
  readonly buttons: ToastButton[];
  /** Ionic's own timer; without one the toast stays until it is closed or the content goes. */
  readonly duration?: number;
  readonly swipeGesture?: 'vertical';
  /** A tap on the toast; the content's own, taken when its toast opens. */
  readonly onClick?: (event: MouseEvent) => void;
  /** The toast closed by itself (a button, a swipe, its timer); taken when it opens. */
  readonly onClosed: () => void;
}

interface Shown {
  readonly key: string;
  readonly className: string;
  readonly element: HTMLIonToastElement;
}

/**
 * Shows `content` in a toast made here, not rendered: Ionic moves a toast and removes it itself
 * once dismissed, so a node React owned would be gone when React came to remove it, and the
 * whole app went blank. `null` closes the toast shown.
 */
export function useOwnedToast(content: ToastContent | null): void {
  const open = useRef<Shown | null>(null);
  const key = content?.key;
  const header = content?.header;
  const message = content?.message ?? '';
  const buttons = content?.buttons;

  useEffect(() => {
    const shown = open.current;
    if (shown && shown.key !== key) {
      open.current = null;
      // Leaving: no longer the host's toast, even while its dismiss plays.
      shown.element.classList.remove(shown.className);
      void shown.element.dismiss?.().catch(() => undefined);
    }
    if (!content) return;
    if (!open.current) open.current = present(content, open);
    const element = open.current.element;
    element.message = message;
    element.setAttribute('message', message);
    element.header = header;
    if (header === undefined) element.removeAttribute('header');
    else element.setAttribute('header', header);
    element.buttons = buttons;
    // Two worded actions beside the text leave it a column a word or a syllable wide ("Tentar
    // novamente" and "Detalhes" at 412 px): they go below it instead.
    element.layout = (buttons ?? []).filter((b) => b.text !== undefined).length > 1 ? 'stacked' : 'baseline';
    // The rest of the content is read once, when its toast opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, header, message, buttons]);

  // Leaving the app (sign-out rebuilds, tests) takes the toast with it.
  useEffect(
    () => () => {
      open.current?.element.remove();
      open.current = null;
    },
    [],
  );
}

function present(content: ToastContent, open: { current: Shown | null }): Shown {
  const element = document.createElement('ion-toast');
  element.id = `${content.className}-${content.key}`;
  element.className = content.className;
  element.position = content.position;
  if (content.duration !== undefined) element.duration = content.duration;
  if (content.swipeGesture) element.swipeGesture = content.swipeGesture;
  // As a controller's toast: Ionic removes it on dismiss and puts nothing back.
  element.hasController = true;
  if (content.onClick) element.addEventListener('click', content.onClick);
  const { onClosed } = content;
  element.addEventListener('ionToastDidDismiss', () => {
    if (open.current?.element !== element) return;
    open.current = null;
    onClosed();
  });
  (document.querySelector('ion-app') ?? document.body).appendChild(element);
  void element.present?.().catch(() => undefined);
  return { key: content.key, className: content.className, element };
}
