import { token } from '../support/registry-token';

/** One active connection kind as the platform reports it. */
export type ConnectivityKind = 'none' | 'mobile' | 'wifi' | 'ethernet' | 'bluetooth' | 'vpn' | 'other';

export type ConnectivityListener = (kinds: readonly ConnectivityKind[]) => void;

/** The platform's view of the network: the active connection kinds, now and on every change. */
export interface ConnectivityMonitor {
  checkConnectivity(): Promise<ConnectivityKind[]>;
  /** Calls `listener` with the kinds after every change; returns the unsubscribe function. */
  onChange(listener: ConnectivityListener): () => void;
}

export const ConnectivityMonitor = token<ConnectivityMonitor>('ConnectivityMonitor');
