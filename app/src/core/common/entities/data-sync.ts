/** How much of an area is kept in step on the device. */
export const DataSync = {
  cacheOnly: 'cacheOnly',
  last3Months: 'last3Months',
  last6Months: 'last6Months',
  all: 'all',
} as const;
export type DataSync = (typeof DataSync)[keyof typeof DataSync];

export const dataSyncValues: readonly DataSync[] = Object.values(DataSync);
