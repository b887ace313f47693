import { ConnectionType, type ConnectionChecker } from '@core/network/connection-checker';

/** A connection checker whose type the test sets by hand; it never reports a reconnect. */
export function fixedConnection(type: ConnectionType = ConnectionType.wifi): { connectionType: ConnectionType } & ConnectionChecker {
  return { connectionType: type, onReconnect: () => () => undefined };
}
