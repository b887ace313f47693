import { useIonRouter } from '@ionic/react';
import { useEffect, useRef, type ReactNode } from 'react';
import { RouterCubit } from '../common/cubits/router-cubit';
import { useHolder } from '../state/hooks';
import { listenForPendingTargets } from './listen-for-pending-targets';

/** Wraps the home page: carries out the navigation targets RouterCubit hands over. */
export function PendingTargetListener({ children }: { children: ReactNode }) {
  const routerCubit = useHolder(RouterCubit);
  const router = useIonRouter();
  // The router object changes with every navigation; the subscription uses its latest push.
  const push = useRef(router.push);
  useEffect(() => {
    push.current = router.push;
  });
  // "go": the target opens on top of home, which stays at the bottom of the stack.
  useEffect(
    () =>
      listenForPendingTargets(routerCubit, (route) => {
        // A target already on screen (opened by its own page, or handed over twice) is not stacked again.
        if (typeof window !== 'undefined' && window.location.pathname === route) return;
        push.current(route, 'forward', 'push');
      }),
    [routerCubit],
  );
  return <>{children}</>;
}
