import { isLaunchableUrl, type Launcher } from './launcher';

/** Records what would have been opened, for unit tests. */
export class MemoryLauncher implements Launcher {
  readonly openedUrls: string[] = [];
  readonly openedFiles: { file: Blob; name: string }[] = [];
  securitySettingsOpened = 0;

  constructor(private readonly hasSecuritySettings = false) {}

  async openUrl(url: URL): Promise<boolean> {
    if (!isLaunchableUrl(url)) return false;
    this.openedUrls.push(url.href);
    return true;
  }

  async openFile(file: Blob, name: string): Promise<void> {
    this.openedFiles.push({ file, name });
  }

  async openSecuritySettings(): Promise<boolean> {
    if (!this.hasSecuritySettings) return false;
    this.securitySettingsOpened++;
    return true;
  }
}
