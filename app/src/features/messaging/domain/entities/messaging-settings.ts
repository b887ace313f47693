import { areaSettingKeys } from '@core/common/entities/settings-keys';

/** The member settings of the conversations: notifications and data sync. */
export const messagingSettings = areaSettingKeys('messaging');
