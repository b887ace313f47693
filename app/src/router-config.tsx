import { IonRouterOutlet } from '@ionic/react';
import { Route } from 'react-router-dom';
import { featureRoutes, RoutePage, type FeatureModule } from '@core/feature';
import { ScreenBoundary } from '@core/common/widgets/screen-boundary';
import { appMenuContentId } from '@core/layouts/app-menu-id';
import { appFeatures } from './app-features';

/**
 * The route table, made of every feature's routes. Every page opens and closes
 * without animation and keeps its state while covered; unknown paths show the
 * not-found page.
 */
export function AppRoutes({ features = appFeatures }: { features?: readonly FeatureModule[] }) {
  return (
    <IonRouterOutlet id={appMenuContentId} animated={false}>
      {featureRoutes(features).map(({ path, page, screen: Screen, wrap: Wrap }) => (
        <Route
          key={path}
          path={path}
          element={
            <RoutePage.Provider value={page}>
              <ScreenBoundary>
                {Wrap ? (
                  <Wrap>
                    <Screen key={page} />
                  </Wrap>
                ) : (
                  <Screen />
                )}
              </ScreenBoundary>
            </RoutePage.Provider>
          }
        />
      ))}
    </IonRouterOutlet>
  );
}
