import { areaSettingKeys } from '@core/common/entities/settings-keys';

/** The member settings of the identification tools: notifications and data sync. */
export const idToolsSettings = areaSettingKeys('idtools');
