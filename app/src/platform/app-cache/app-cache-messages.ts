// The words the page and the service worker exchange about the app's own files.

/** A page asks for the state of the app's files (and so that the worker fetches what it lacks). */
export const APP_FILES_ASK = 'kv-app-files-ask';
/** The worker's answer, and its reports while it installs or fetches. */
export const APP_FILES_STATE = 'kv-app-files-state';

export interface AppFilesReport {
  readonly type: typeof APP_FILES_STATE;
  /** True once the start-up files are in: the app opens offline. */
  readonly installed: boolean;
  /** Files kept, of `total` (start-up files and the rest). */
  readonly cached: number;
  readonly total: number;
}

export function isAppFilesReport(data: unknown): data is AppFilesReport {
  if (typeof data !== 'object' || data === null) return false;
  const d = data as Record<string, unknown>;
  return d.type === APP_FILES_STATE && typeof d.installed === 'boolean' && Number.isInteger(d.cached) && Number.isInteger(d.total);
}
