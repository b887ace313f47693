/** How often the member is told of new items in one area. */
export const NotificationFrequency = {
  instant: 'instant',
  daily: 'daily',
  weekly: 'weekly',
  never: 'never',
} as const;
export type NotificationFrequency = (typeof NotificationFrequency)[keyof typeof NotificationFrequency];

export const notificationFrequencies: readonly NotificationFrequency[] = Object.values(NotificationFrequency);
