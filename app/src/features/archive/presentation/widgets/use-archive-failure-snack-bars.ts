import { useRef } from 'react';
import type { Failure } from '@core/error';
import { useHolderListener } from '@core/state/hooks';
import { showSnackBar } from '@core/utils/show-snack-bar';
import type { ArchivesCubit } from '../cubits/archives-cubit';

/**
 * Shows each new failure of the archive once. A failure stays in the states that
 * follow it until the operation ends; only its first appearance shows a bar.
 */
export function useArchiveFailureSnackBars(cubit: ArchivesCubit): void {
  const last = useRef<Failure | null>(cubit.state.failure);
  useHolderListener(cubit, (state) => {
    if (state.failure !== null && state.failure !== last.current) showSnackBar(state.failure.message);
    last.current = state.failure;
  });
}
