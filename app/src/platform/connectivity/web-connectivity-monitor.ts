import type { ConnectivityKind, ConnectivityListener, ConnectivityMonitor } from './connectivity-monitor';

/** The parts of the Network Information API that are read; absent on many browsers. */
interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

/**
 * `navigator.onLine` with its `online`/`offline` events, refined by the Network
 * Information API's connection type where the browser has one. Desktop browsers
 * usually give no type: online without a type counts as wifi.
 */
export class WebConnectivityMonitor implements ConnectivityMonitor {
  constructor(private readonly win: Window = window) {}

  async checkConnectivity(): Promise<ConnectivityKind[]> {
    return this.current();
  }

  onChange(listener: ConnectivityListener): () => void {
    const report = () => listener(this.current());
    const connection = this.connection();
    this.win.addEventListener('online', report);
    this.win.addEventListener('offline', report);
    connection?.addEventListener('change', report);
    return () => {
      this.win.removeEventListener('online', report);
      this.win.removeEventListener('offline', report);
      connection?.removeEventListener('change', report);
    };
  }

  private current(): ConnectivityKind[] {
    if (!this.win.navigator.onLine) return ['none'];
    return [kindOf(this.connection()?.type)];
  }

  private connection(): NetworkInformationLike | undefined {
    return (this.win.navigator as Navigator & { connection?: NetworkInformationLike }).connection;
  }
}

function kindOf(type: string | undefined): ConnectivityKind {
  switch (type) {
    case 'cellular':
      return 'mobile';
    case 'ethernet':
      return 'ethernet';
    case 'bluetooth':
      return 'bluetooth';
    case 'none':
      return 'none';
    case 'wimax':
    case 'mixed':
    case 'other':
      return 'other';
    default:
      // 'wifi', 'unknown' or no Network Information API at all.
      return 'wifi';
  }
}
