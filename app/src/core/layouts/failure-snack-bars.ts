import type { Failure } from '../error';
import { showFailureSnackBar } from '../utils/show-snack-bar';

/** What the snackbars need of a holder: its states' failure. */
export interface FailingHolder {
  readonly state: { readonly failure: Failure | null };
  subscribe(listener: (state: { readonly failure: Failure | null }) => void): () => void;
}

/** The one way a failure reaches the member as a snackbar: in their language, with Retry where it applies. */
export function showFailure(failure: Failure, retry?: () => void): void {
  showFailureSnackBar(failure, retry);
}

/**
 * Shows each new failure of `holder` once, while `inFront()` says its screen is in front.
 * A failure stays in the states that follow it until the operation ends: only its first
 * appearance shows a bar, and one that came while the screen was covered is not shown later.
 * Returns the unsubscribe function.
 */
export function showNewFailures(holder: FailingHolder, inFront: () => boolean = () => true, retry?: () => void): () => void {
  let last = holder.state.failure;
  return holder.subscribe((state) => {
    const failure = state.failure;
    if (failure === last) return;
    last = failure;
    if (failure && inFront()) showFailure(failure, retry);
  });
}
