import { startTransition, useEffect, useState } from 'react';
import { nextTask } from '@core/utils/next-task';

/**
 * How many of a screen's `parts` to show: none when it mounts, then one more per task, each
 * rendered in a transition. Each part is committed, with the Ionic elements it starts, in a task
 * of its own, so a screen that builds many elements at once (the first screen of a start) never
 * holds the page in one long task. Parts go top to bottom, so the ones shown never move.
 */
export function usePartsInTurn(parts: number): number {
  const [shown, setShown] = useState(0);
  useEffect(() => {
    if (shown >= parts) return;
    let live = true;
    void nextTask().then(() => {
      if (live) startTransition(() => setShown((n) => Math.min(parts, n + 1)));
    });
    return () => {
      live = false;
    };
  }, [shown, parts]);
  return Math.min(shown, parts);
}
