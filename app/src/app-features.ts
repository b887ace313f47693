import type { FeatureModule } from '@core/feature';
import { accountsFeature } from '@features/accounts';
import { archiveFeature } from '@features/archive';
import { idToolsFeature } from '@features/id-tools';
import { messagingFeature } from '@features/messaging';
import { miscFeature } from '@features/misc';
import { seizuresFeature } from '@features/seizures';
import { syncFeature } from '@features/sync';

/** Every feature of the app; a new feature adds its module here and touches nothing else outside its folder. */
export const appFeatures: readonly FeatureModule[] = [
  miscFeature,
  accountsFeature,
  seizuresFeature,
  // Before messaging: its fixed addresses under /messages precede the conversation address.
  archiveFeature,
  messagingFeature,
  idToolsFeature,
  // Last: its background sync starts once the areas it keeps have registered their keepers.
  syncFeature,
];
