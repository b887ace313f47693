import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { AppCubit } from '../common/cubits/app-cubit';
import { useHolder } from '../state/hooks';
import './layouts.css';

export interface AppLock {
  /** Called by the lock screen once the member has authenticated. */
  didUnlock(): void;
}

const AppLockContext = createContext<AppLock>({ didUnlock: () => undefined });

/** The lock of the overlay around the signed-in app; the lock screen calls didUnlock() on it. */
export function useAppLock(): AppLock {
  return useContext(AppLockContext);
}

export const backgroundLockLatencyMs = 60_000;

/** The lock screen's own overlays carry this class; every other overlay goes when the app locks. */
export const lockOverlayClass = 'kv-lock-overlay';
/** On the body while locked: overlays other than the lock screen's are not drawn (layouts.css). */
const lockedClass = 'kv-locked';
const overlaySelector = 'ion-popover, ion-modal, ion-action-sheet, ion-alert, ion-picker, ion-toast, ion-loading';

/**
 * Ionic draws overlays at the end of ion-app, outside the inert app: on lock every one of them
 * (choice lists, date pickers, dialogs, toasts) is dismissed and the menu closed.
 */
export function dismissOverlaysForLock(root: ParentNode = document): void {
  for (const overlay of root.querySelectorAll<HTMLElement & { dismiss?: () => Promise<boolean> }>(overlaySelector)) {
    if (overlay.classList.contains(lockOverlayClass)) continue;
    void overlay.dismiss?.().catch(() => undefined);
  }
  for (const menu of root.querySelectorAll<HTMLElement & { close?: (animated?: boolean) => Promise<boolean> }>('ion-menu')) {
    void menu.close?.(false).catch(() => undefined);
  }
}

export interface AppLockOverlayProps {
  /** Locked and armed at start; false right after a sign-in on a device that can lock. */
  readonly startLocked: boolean;
  /**
   * A locked start builds the app at once beneath the lock screen, so it is ready at the Unlock
   * tap; false (a sealed store, which nothing may read before the unlock): built at the first unlock.
   */
  readonly buildLocked?: boolean;
  readonly lockScreen: ReactNode;
  readonly children: ReactNode;
  readonly latencyMs?: number;
  /** The clock, for tests. */
  readonly now?: () => number;
}

/**
 * Shows the lock screen over the app. While armed, a return to the page after it
 * was hidden for the latency or longer locks it. The app beneath stays mounted
 * once built; after a locked start it is built beneath the lock at once when `buildLocked`,
 * otherwise on the first unlock.
 */
export function AppLockOverlay({
  startLocked,
  buildLocked = false,
  lockScreen,
  children,
  latencyMs = backgroundLockLatencyMs,
  now = Date.now,
}: AppLockOverlayProps) {
  const appCubit = useHolder(AppCubit);
  const [locked, setLocked] = useState(startLocked);
  const [built, setBuilt] = useState(!startLocked || buildLocked);
  const enabled = useRef(startLocked);
  const hiddenAt = useRef<number | null>(null);

  // A layout effect: it subscribes before the screens inside run their mount effects,
  // so the first main-layout screen's arming right after a sign-in is not missed.
  useLayoutEffect(
    () =>
      appCubit.subscribe((state) => {
        enabled.current = state.appLock;
        if (!state.appLock) hiddenAt.current = null;
      }),
    [appCubit],
  );

  useEffect(() => {
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') {
        hiddenAt.current = enabled.current ? now() : null;
        return;
      }
      const since = hiddenAt.current;
      hiddenAt.current = null;
      if (since !== null && enabled.current && now() - since >= latencyMs) setLocked(true);
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, [latencyMs, now]);

  useLayoutEffect(() => {
    if (!locked) return;
    document.body.classList.add(lockedClass);
    dismissOverlaysForLock();
    // The data is sealed again while the lock screen shows.
    void appCubit.lockData();
    return () => document.body.classList.remove(lockedClass);
  }, [locked, appCubit]);

  const didUnlock = useCallback(() => {
    setLocked(false);
    setBuilt(true);
  }, []);
  const lock = useMemo<AppLock>(() => ({ didUnlock }), [didUnlock]);

  return (
    <AppLockContext.Provider value={lock}>
      {built && (
        <div className="kv-app-content" inert={locked} aria-hidden={locked || undefined}>
          {children}
        </div>
      )}
      {locked && <div className="kv-lock-layer">{lockScreen}</div>}
    </AppLockContext.Provider>
  );
}
