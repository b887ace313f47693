import { token } from '../support/registry-token';

/** The only schemes the app hands to the platform: web, e-mail and telephone. */
const LAUNCHABLE_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:', 'mailto:', 'tel:']);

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
}

export const Launcher = token<Launcher>('Launcher');

export function isLaunchableUrl(url: URL): boolean {
  return LAUNCHABLE_SCHEMES.has(url.protocol);
}
