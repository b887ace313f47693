import { useEffect, useRef, type RefObject } from 'react';
import { showNewFailures, type FailingHolder } from './failure-snack-bars';

/**
 * Shows each new failure of `holder` once while the page is in front (`usePageInFront`);
 * without `inFront`, whenever the hook's component is mounted.
 */
export function useFailureSnackBar(holder: FailingHolder, inFront?: RefObject<boolean>): void {
  const front = useRef(inFront);
  useEffect(() => {
    front.current = inFront;
  });
  useEffect(() => showNewFailures(holder, () => front.current?.current ?? true), [holder]);
}
