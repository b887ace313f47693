import { RouterPending, type RouterCubit, type RouterState } from '../common/cubits/router-cubit';

/**
 * Goes to every pending target of `routerCubit` and clears it. A target already
 * pending when the listener starts (a notification opened before the home page
 * was shown) is carried out at once.
 */
export function listenForPendingTargets(routerCubit: RouterCubit, go: (route: string) => void): () => void {
  const perform = (state: RouterState) => {
    if (!(state instanceof RouterPending)) return;
    go(state.route);
    routerCubit.clear();
  };
  const unsubscribe = routerCubit.subscribe(perform);
  perform(routerCubit.state);
  return unsubscribe;
}
