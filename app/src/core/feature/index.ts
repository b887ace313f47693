export {
  FeatureModules,
  bottomBarEntries,
  failureSources,
  featureRoutes,
  menuEntries,
  pushHandlers,
  pushTarget,
  homeSections,
  settingsAreas,
  signOutFeatures,
  type BottomBarEntry,
  type BoundPushHandler,
  type FeatureContribution,
  type HomeSection,
  type SettingsArea,
  type FailureSource,
  type FeatureModule,
  type FeatureRoute,
  type MenuEntry,
  type PushHandler,
  type Resolve,
} from './feature-module';
export { lazyScreen, prefetchScreens } from './lazy-screen';
export { FeaturesReady, featuresLoaded, loadFeatures } from './load-features';
export { RoutePage, useRoutePage } from './route-page';
export { loadedContribution } from './loaded-contributions';
