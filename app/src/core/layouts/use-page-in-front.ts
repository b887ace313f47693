import { useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { useRef, type RefObject } from 'react';

/**
 * Whether this page is the one in front. Ionic keeps covered pages mounted, so a page's
 * listeners must know when another page covers it. A page is in front from its mount (a
 * lazy page may miss its first enter event) until it is left, and again when it comes back;
 * `onReturn` runs on that coming back, not for the first showing.
 */
export function usePageInFront(onReturn?: () => void): RefObject<boolean> {
  const inFront = useRef(true);
  useIonViewWillEnter(() => {
    const returning = !inFront.current;
    inFront.current = true;
    if (returning) onReturn?.();
  });
  useIonViewWillLeave(() => {
    inFront.current = false;
  });
  return inFront;
}
