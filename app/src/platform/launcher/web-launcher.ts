import { isLaunchableUrl, type Launcher, type PendingOpen } from './launcher';

/**
 * Types the browser may show itself. Everything else is downloaded instead:
 * an object URL carries the app's origin, so showing HTML, SVG or XML from an
 * attachment would run its scripts with access to the app's storage.
 */
const VIEWABLE_TYPES: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  mp4: 'video/mp4',
  m4v: 'video/mp4',
  webm: 'video/webm',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  txt: 'text/plain;charset=utf-8',
};

/** Long enough for the new tab or the download to have read the object URL. */
const OBJECT_URL_LIFETIME_MS = 60_000;

export class WebLauncher implements Launcher {
  constructor(private readonly win: Window = window) {}

  async openUrl(url: URL): Promise<boolean> {
    if (!isLaunchableUrl(url)) return false;
    if (url.protocol === 'http:' || url.protocol === 'https:') {
      this.win.open(url.href, '_blank', 'noopener,noreferrer');
    } else {
      // mailto: and tel: go to the registered handler; the page itself stays.
      this.clickLink(url.href, (a) => {
        a.rel = 'noopener noreferrer';
      });
    }
    return true;
  }

  async openFile(file: Blob, name: string): Promise<void> {
    const { objectUrl, viewable } = this.objectUrl(file, name);
    this.clickLink(objectUrl, (a) => {
      if (viewable) a.target = '_blank';
      else a.download = name;
    });
  }

  /**
   * Opens an empty window now, while the tap's permission to open one lasts (a few seconds),
   * showing `title` until the content comes. A blocked window leaves the plain openers.
   */
  openLater(title: string): PendingOpen {
    const opened = this.win.open('', '_blank');
    if (opened === null) {
      return { openUrl: (url) => this.openUrl(url), openFile: (file, name) => this.openFile(file, name), cancel: () => undefined };
    }
    // The window shows only the app's own file or the address given: it needs no way back.
    opened.opener = null;
    try {
      opened.document.title = title;
      const text = opened.document.createElement('p');
      text.textContent = title;
      text.style.font = '16px sans-serif';
      text.style.margin = '24px';
      opened.document.body.append(text);
    } catch {
      // A browser that does not let the page write into it still shows the content later.
    }
    let done = false;
    const finish = (): boolean => {
      if (done || opened.closed) return false;
      done = true;
      return true;
    };
    return {
      openUrl: async (url) => {
        if (!isLaunchableUrl(url)) {
          if (finish()) opened.close();
          return false;
        }
        if (url.protocol !== 'http:' && url.protocol !== 'https:') {
          if (finish()) opened.close();
          return this.openUrl(url);
        }
        if (!finish()) return this.openUrl(url);
        opened.location.href = url.href;
        return true;
      },
      openFile: async (file, name) => {
        const { objectUrl, viewable } = this.objectUrl(file, name);
        const ours = finish();
        if (viewable && ours) {
          opened.location.href = objectUrl;
          return;
        }
        // A type the browser must not show is downloaded instead; a window closed meanwhile is not forced open.
        if (ours) opened.close();
        this.clickLink(objectUrl, (a) => {
          if (viewable) a.target = '_blank';
          else a.download = name;
        });
      },
      cancel: () => {
        if (finish()) opened.close();
      },
    };
  }

  /** The file under the type its name gives, when the browser may show it; revoked after a while. */
  private objectUrl(file: Blob, name: string): { objectUrl: string; viewable: boolean } {
    const extension = name.includes('.') ? name.slice(name.lastIndexOf('.') + 1).toLowerCase() : '';
    const viewable = Object.hasOwn(VIEWABLE_TYPES, extension) ? VIEWABLE_TYPES[extension] : null;
    // Re-typing wraps the same bytes; nothing is copied.
    const blob = new Blob([file], { type: viewable ?? 'application/octet-stream' });
    const objectUrl = URL.createObjectURL(blob);
    this.win.setTimeout(() => URL.revokeObjectURL(objectUrl), OBJECT_URL_LIFETIME_MS);
    return { objectUrl, viewable: viewable !== null };
  }

  /** A web page cannot open the operating system's settings. */
  async openSecuritySettings(): Promise<boolean> {
    return false;
  }

  private clickLink(href: string, configure: (a: HTMLAnchorElement) => void): void {
    const a = this.win.document.createElement('a');
    a.href = href;
    configure(a);
    a.style.display = 'none';
    this.win.document.body.append(a);
    a.click();
    a.remove();
  }
}
