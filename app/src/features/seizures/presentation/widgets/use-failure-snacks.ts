import { useRef } from 'react';
import type { Failure } from '@core/error';
import type { Cubit } from '@core/state';
import { useHolderListener } from '@core/state/hooks';
import { showSnackBar } from '@core/utils/show-snack-bar';

/**
 * Shows each new failure of a holder once, while `active` says the screen is in
 * front (a covered page stays mounted and must not repeat the front page's snacks).
 */
export function useFailureSnacks<S extends { readonly failure: Failure | null }>(
  holder: Cubit<S>,
  active: () => boolean,
): void {
  const last = useRef<Failure | null>(holder.state.failure);
  useHolderListener(holder, (state) => {
    const failure = state.failure;
    if (failure === last.current) return;
    last.current = failure;
    if (failure && active()) showSnackBar(failure.message);
  });
}
