import type { LiveSurroundings } from './live-updates';

/** The page's visibility and the browser's connection state, with their change events. */
export function webLiveSurroundings(): LiveSurroundings {
  return {
    inFront: () => document.visibilityState === 'visible',
    online: () => navigator.onLine,
    onChange: (listener) => {
      document.addEventListener('visibilitychange', listener);
      window.addEventListener('online', listener);
      window.addEventListener('offline', listener);
      return () => {
        document.removeEventListener('visibilitychange', listener);
        window.removeEventListener('online', listener);
        window.removeEventListener('offline', listener);
      };
    },
  };
}
