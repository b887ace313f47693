import { areaSettingKeys } from '@core/common/entities/settings-keys';

/** The member settings of the archived e-mails: notifications and data sync. */
export const archiveSettings = areaSettingKeys('emailArchive');
