import type { FeatureModule } from '@core/feature';
import { authFeature } from '@features/auth';
import { idToolsFeature } from '@features/id-tools';
import { messagesFeature } from '@features/messages';
import { miscFeature } from '@features/misc';
import { seizuresFeature } from '@features/seizures';

/** Every feature of the app; a new feature adds its module here and touches nothing else outside its folder. */
export const appFeatures: readonly FeatureModule[] = [
  miscFeature,
  authFeature,
  seizuresFeature,
  messagesFeature,
  idToolsFeature,
];
