export {
  FeatureModules,
  bottomBarEntries,
  failureSources,
  featureRoutes,
  menuEntries,
  pushHandlers,
  type BottomBarEntry,
  type FailureSource,
  type FeatureModule,
  type FeatureRoute,
  type MenuEntry,
  type PushHandler,
  type Resolve,
} from './feature-module';
export { lazyScreen } from './lazy-screen';
export { RoutePage, useRoutePage } from './route-page';
