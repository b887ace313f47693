import { token } from '../state';
import { reportListenerError } from '../state/report-listener-error';
import type { AppCubit } from '../common/cubits/app-cubit';
import type { ConnectivityKind, ConnectivityMonitor } from '@platform/connectivity/connectivity-monitor';
import { ConnectionType } from './connection-type';

export { ConnectionType } from './connection-type';

export type ReconnectListener = () => void;

/** What repositories ask before going to the service: online means anything but none. */
export interface ConnectionChecker {
  readonly connectionType: ConnectionType;
  /** Registers a listener for every none → online transition; returns the unregister function. */
  onReconnect(listener: ReconnectListener): () => void;
}

export const ConnectionChecker = token<ConnectionChecker>('ConnectionChecker');

/**
 * Follows the platform's connectivity monitor, mirrors every change into `AppCubit`,
 * and fires the reconnect listeners when the device goes from none to online.
 * Until the monitor's first answer the device counts as offline.
 */
export class ConnectionCheckerImpl implements ConnectionChecker {
  private type: ConnectionType = ConnectionType.none;
  private readonly reconnectListeners = new Set<ReconnectListener>();
  private readonly unsubscribe: () => void;
  private changeSeen = false;

  constructor(
    monitor: ConnectivityMonitor,
    private readonly appCubit: AppCubit,
    onReconnect?: ReconnectListener,
  ) {
    if (onReconnect) this.reconnectListeners.add(onReconnect);
    monitor.checkConnectivity().then(
      (kinds) => {
        // A change reported while the question was out is newer than this answer.
        if (!this.changeSeen) this._processResults(kinds);
      },
      () => undefined, // no answer: stay offline until the first change
    );
    let previous: readonly ConnectivityKind[] | null = null;
    this.unsubscribe = monitor.onChange((kinds) => {
      if (previous !== null && sameKinds(previous, kinds)) return;
      previous = [...kinds];
      this.changeSeen = true;
      this._processResults(kinds);
    });
  }

  get connectionType(): ConnectionType {
    return this.type;
  }

  onReconnect(listener: ReconnectListener): () => void {
    this.reconnectListeners.add(listener);
    return () => {
      this.reconnectListeners.delete(listener);
    };
  }

  /** Stops following the monitor (tests; the app keeps one checker for its whole life). */
  dispose(): void {
    this.unsubscribe();
    this.reconnectListeners.clear();
  }

  private _processResults(kinds: readonly ConnectivityKind[]): void {
    const previous = this.type;
    const next = connectionTypeOf(kinds);
    this.type = next;
    this.appCubit.updateConnectionType(next);
    if (previous === ConnectionType.none && next !== ConnectionType.none) {
      // One failing listener must not keep the others from running, nor the monitor's next report.
      for (const listener of [...this.reconnectListeners]) {
        try {
          listener();
        } catch (error) {
          reportListenerError(error);
        }
      }
    }
  }
}

function connectionTypeOf(kinds: readonly ConnectivityKind[]): ConnectionType {
  // No active connection at all is no connection, not an unknown one.
  if (kinds.length === 0 || kinds.includes('none')) return ConnectionType.none;
  if (kinds.includes('mobile')) return ConnectionType.mobile;
  return ConnectionType.wifi;
}

function sameKinds(a: readonly ConnectivityKind[], b: readonly ConnectivityKind[]): boolean {
  return a.length === b.length && a.every((kind, i) => kind === b[i]);
}
