import { areaSettingKeys } from '@core/common/entities/settings-keys';

/** The member settings of the seizure records: notifications and data sync. */
export const seizureSettings = areaSettingKeys('seizure');
