import { useEffect, useRef, type RefObject } from 'react';
import { showNewFailures, type FailingHolder } from './failure-snack-bars';

/**
 * Shows each new failure of `holder` once while the page is in front (`usePageInFront`);
 * without `inFront`, whenever the hook's component is mounted. `retry` (the page's load) is
 * the bar's Retry where the failure's kind allows one.
 */
export function useFailureSnackBar(holder: FailingHolder, inFront?: RefObject<boolean>, retry?: () => void): void {
  const front = useRef(inFront);
  const again = useRef(retry);
  useEffect(() => {
    front.current = inFront;
    again.current = retry;
  });
  const retries = retry !== undefined;
  useEffect(
    () =>
      showNewFailures(
        holder,
        () => front.current?.current ?? true,
        retries ? () => again.current?.() : undefined,
      ),
    [holder, retries],
  );
}
