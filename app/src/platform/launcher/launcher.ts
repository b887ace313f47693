import { token } from '../support/registry-token';

/** The only schemes the app hands to the platform: web, e-mail and telephone. */
const LAUNCHABLE_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/**
 * An opening that waits for its content (a download, a decrypt). A browser shows a new window
 * only within the member's tap, so the window is opened at once and filled when the content
 * arrives; where nothing is opened ahead, the openers act as the launcher's own.
 */
export interface PendingOpen {
  openUrl(url: URL): Promise<boolean>;
  openFile(file: Blob, name: string): Promise<void>;
  /** Nothing will come: closes what was opened ahead. */
  cancel(): void;
}

/** The platform's openers: addresses, files and the security settings. */
export interface Launcher {
  /**
   * Opens an address with the browser, mail program or dialler. Refuses (false)
   * every scheme but http, https, mailto and tel; true says only that the address
   * was handed over, not that an application took it.
   */
  openUrl(url: URL): Promise<boolean>;
  /** Opens a file with the platform's default application for its type (taken from `name`). */
  openFile(file: Blob, name: string): Promise<void>;
  /** Opens the operating system's security settings; false where the platform has none to open. */
  openSecuritySettings(): Promise<boolean>;
  /**
   * Called within the member's tap, before any wait: prepares an opening whose content comes
   * later. `title` is shown (as text) while the content is on its way.
   */
  openLater(title: string): PendingOpen;
}

export const Launcher = token<Launcher>('Launcher');

export function isLaunchableUrl(url: URL): boolean {
  return LAUNCHABLE_SCHEMES.has(url.protocol);
}
