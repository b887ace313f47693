/**
 * Tells whether any filter list has reached the state yet.
 */
export const FilterStatus = { initial: 'initial', loaded: 'loaded' } as const;
export type FilterStatus = (typeof FilterStatus)[keyof typeof FilterStatus];
