/** The current connection as the app sees it; online means anything but none. */
export const ConnectionType = { none: 'none', mobile: 'mobile', wifi: 'wifi' } as const;
export type ConnectionType = (typeof ConnectionType)[keyof typeof ConnectionType];
