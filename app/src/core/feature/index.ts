export {
  FeatureModules,
  bottomBarEntries,
  failureSources,
  featureRoutes,
  menuEntries,
  pushHandlers,
  pushTarget,
  signOutFeatures,
  type BottomBarEntry,
  type BoundPushHandler,
  type FeatureContribution,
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
