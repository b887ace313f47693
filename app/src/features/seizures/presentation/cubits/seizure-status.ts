/**
 * Starts as initial and turns loaded with the first record received.
 */
export const SeizureStatus = { initial: 'initial', loaded: 'loaded' } as const;
export type SeizureStatus = (typeof SeizureStatus)[keyof typeof SeizureStatus];
