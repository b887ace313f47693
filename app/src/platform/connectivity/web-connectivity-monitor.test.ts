/*
 * Runs WebConnectivityMonitor on a fake window built from plain event targets. The table checks
 * how the online flag and connection type combine into one kind, and the second test checks which
 * events cause a report.
 */
import { describe, expect, it } from 'vitest';
import { WebConnectivityMonitor } from './web-connectivity-monitor';
import type { ConnectivityKind } from './connectivity-monitor';

function aWindow(onLine: boolean, type?: string) {
  const connection = Object.assign(new EventTarget(), { type });
  // The connection is attached only when a type is given. Leaving it out stands for a browser
  // without the Network Information API.
  const win = Object.assign(new EventTarget(), { navigator: { onLine, connection: type === undefined ? undefined : connection } });
  return { win, connection, monitor: new WebConnectivityMonitor(win as unknown as Window) };
}

describe('WebConnectivityMonitor', () => {
  it.each<[boolean, string | undefined, ConnectivityKind]>([
    [false, 'wifi', 'none'],
    [true, undefined, 'wifi'],
    [true, 'unknown', 'wifi'],
    [true, 'cellular', 'mobile'],
    [true, 'ethernet', 'ethernet'],
    [true, 'wimax', 'other'],
  ])('onLine %s with type %s reports %s', async (onLine, type, kind) => {
    expect(await aWindow(onLine, type).monitor.checkConnectivity()).toEqual([kind]);
  });

  it('reports on offline, online and connection changes until unsubscribed', () => {
    const { win, connection, monitor } = aWindow(true, 'wifi');
    const reports: ConnectivityKind[][] = [];
    const off = monitor.onChange((kinds) => reports.push([...kinds]));
    win.navigator.onLine = false;
    win.dispatchEvent(new Event('offline'));
    win.navigator.onLine = true;
    connection.type = 'cellular';
    win.dispatchEvent(new Event('online'));
    connection.dispatchEvent(new Event('change'));
    off();
    win.dispatchEvent(new Event('offline'));
    // The kind is read when the event fires, and equal reports are not merged, hence `mobile`
    // twice. The last offline event was sent with `onLine` still true, so a listener left behind
    // would have added a third `mobile`.
    expect(reports).toEqual([['none'], ['mobile'], ['mobile']]);
  });
});
