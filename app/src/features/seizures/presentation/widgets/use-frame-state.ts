import { useEffect, useState } from 'react';
import type { Cubit } from '@core/state';

/**
 * The holder's state, taken at most once per animation frame: a search emits one
 * state per hit, and the list and the charts need only the last state of a frame.
 */
export function useFrameState<S>(holder: Cubit<S>): S {
  const [state, setState] = useState(holder.state);
  useEffect(() => {
    let frame = 0;
    setState(holder.state);
    const unsubscribe = holder.subscribe(() => {
      if (frame !== 0) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        setState(holder.state);
      });
    });
    return () => {
      unsubscribe();
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [holder]);
  return state;
}
