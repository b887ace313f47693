import type { AppCubit } from '@core/common/cubits/app-cubit';

/**
 * Runs a picker with the app lock suspended: the camera and the pickers put the app
 * in the background, which must not lock it. The lock comes back on the next turn
 * of the event loop after the picker has returned, whatever the picker did.
 */
export async function withAppLockSuspended<T>(appCubit: AppCubit, open: () => Promise<T>): Promise<T> {
  appCubit.disableAppLock();
  try {
    return await open();
  } finally {
    setTimeout(() => appCubit.enableAppLock(), 0);
  }
}
