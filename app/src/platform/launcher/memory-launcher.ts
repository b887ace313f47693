/*
 * Stands in for the platform by appending each accepted request to public arrays that a test can
 * inspect. Openings prepared ahead lead back to the same openers, so their content lands in the
 * same arrays, while their titles are kept apart.
 */
import { isLaunchableUrl, type Launcher, type PendingOpen } from './launcher';

/** Records what would have been opened, for unit tests. */
export class MemoryLauncher implements Launcher {
  readonly openedUrls: string[] = [];
  readonly openedFiles: { file: Blob; name: string }[] = [];
  securitySettingsOpened = 0;
  /** The titles of the openings prepared ahead, and whether each was cancelled. */
  readonly pending: { title: string; cancelled: boolean }[] = [];

  constructor(private readonly hasSecuritySettings = false) {}

  async openUrl(url: URL): Promise<boolean> {
    if (!isLaunchableUrl(url)) return false;
    this.openedUrls.push(url.href);
    return true;
  }

  async openFile(file: Blob, name: string): Promise<void> {
    this.openedFiles.push({ file, name });
  }

  openLater(title: string): PendingOpen {
    // The recorded entry and the one cancel changes are the same object, so a test sees the flag
    // turn.
    const entry = { title, cancelled: false };
    this.pending.push(entry);
    return {
      openUrl: (url) => this.openUrl(url),
      openFile: (file, name) => this.openFile(file, name),
      cancel: () => {
        entry.cancelled = true;
      },
    };
  }

  async openSecuritySettings(): Promise<boolean> {
    if (!this.hasSecuritySettings) return false;
    this.securitySettingsOpened++;
    return true;
  }
}
