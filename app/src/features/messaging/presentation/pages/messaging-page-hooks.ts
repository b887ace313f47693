import { useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { useRef, type RefObject } from 'react';
import type { Failure } from '@core/error';
import { useHolderListener } from '@core/state/hooks';
import { showSnackBar } from '@core/utils/show-snack-bar';
import type { MessagesCubit } from '../cubits/messages-cubit';

/**
 * Whether this page is the one shown. Ionic keeps covered pages mounted, so a
 * page's listeners must know when another page covers it. A page is shown from its
 * mount (a lazy page may miss its first enter event) until it is left.
 */
export function usePageShown(onEnter?: () => void): RefObject<boolean> {
  const shown = useRef(true);
  // `onEnter` runs when the page comes back after another covered it, not for the first showing.
  useIonViewWillEnter(() => {
    const returning = !shown.current;
    shown.current = true;
    if (returning) onEnter?.();
  });
  useIonViewWillLeave(() => {
    shown.current = false;
  });
  return shown;
}

/**
 * Shows each failure of the messages state once, in a snackbar, while the page is
 * shown: a state carrying the failure already shown (the same object) shows nothing.
 */
export function useMessagesFailureSnackBars(cubit: MessagesCubit, shown: RefObject<boolean>): void {
  const last = useRef<Failure | null>(cubit.state.failure);
  useHolderListener(cubit, (state) => {
    const failure = state.failure;
    if (!failure || failure === last.current) return;
    last.current = failure;
    if (shown.current) showSnackBar(failure.message);
  });
}
