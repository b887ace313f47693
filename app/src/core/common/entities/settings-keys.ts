/** The settings the settings screen offers; the service may send more, which are kept. */
export const SettingsKeys = {
  locale: 'locale',
  messagingAppNotifications: 'messagingAppNotifications',
  messagingEmailNotifications: 'messagingEmailNotifications',
  emailArchiveAppNotifications: 'emailArchiveAppNotifications',
  emailArchiveEmailNotifications: 'emailArchiveEmailNotifications',
  seizureAppNotifications: 'seizureAppNotifications',
  seizureEmailNotifications: 'seizureEmailNotifications',
  idtoolsAppNotifications: 'idtoolsAppNotifications',
  idtoolsEmailNotifications: 'idtoolsEmailNotifications',
  messagingDataSync: 'messagingDataSync',
  emailArchiveDataSync: 'emailArchiveDataSync',
  seizureDataSync: 'seizureDataSync',
  idtoolsDataSync: 'idtoolsDataSync',
} as const;
export type SettingsKey = (typeof SettingsKeys)[keyof typeof SettingsKeys];
