import { isLaunchableUrl, type Launcher } from './launcher';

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
    const extension = name.includes('.') ? name.slice(name.lastIndexOf('.') + 1).toLowerCase() : '';
    const viewable = Object.hasOwn(VIEWABLE_TYPES, extension) ? VIEWABLE_TYPES[extension] : null;
    // Re-typing wraps the same bytes; nothing is copied.
    const blob = new Blob([file], { type: viewable ?? 'application/octet-stream' });
    const objectUrl = URL.createObjectURL(blob);
    this.clickLink(objectUrl, (a) => {
      if (viewable) a.target = '_blank';
      else a.download = name;
    });
    this.win.setTimeout(() => URL.revokeObjectURL(objectUrl), OBJECT_URL_LIFETIME_MS);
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
