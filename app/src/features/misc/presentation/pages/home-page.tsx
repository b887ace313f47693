import { IonRefresher, IonRefresherContent, useIonRouter } from '@ionic/react';
import { Fragment } from 'react';
import { refreshHome } from '@core/layouts/home-refresh';
import { appAsset } from '@core/common/widgets/app-asset';
import { MainLayout } from '@core/layouts/main-layout';
import { useL10n } from '@localization/localizations';
import { FeatureModules, homeSections } from '@core/feature';
import { useHolder } from '@core/state/hooks';
import './misc-pages.css';

/** The root screen: the banner, the introduction and the way to the about page. */
export function HomePage() {
  const l10n = useL10n();
  const router = useIonRouter();
  const sections = homeSections(useHolder(FeatureModules));
  return (
    <MainLayout page="home">
      <IonRefresher
        slot="fixed"
        onIonRefresh={(event) => {
          // Each section shows its own progress, so the indicator closes at once.
          refreshHome();
          void event.detail.complete();
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
      <div className="kv-home">
        <div
          className="kv-home-banner"
          role="img"
          aria-label={l10n.homeBannerAlt}
          style={{ backgroundImage: `url("${appAsset('assets/images/banner.svg')}")` }}
        >
          <h1 className="kv-home-banner-title">{l10n.homeBannerTitle}</h1>
        </div>
        <section className="kv-home-intro">
          <p>{l10n.homeIntro}</p>
          <p>
            <a
              href="/about"
              className="kv-home-about-link"
              onClick={(event) => {
                event.preventDefault();
                router.push('/about');
              }}
            >
              {l10n.homeAboutLink}
            </a>
          </p>
        </section>
        {sections.map(({ order, section: Section }, at) => (
          // A rule between two sections, none after the introduction.
          <Fragment key={order}>
            {at > 0 && <hr className="kv-home-rule" />}
            <Section />
          </Fragment>
        ))}
      </div>
    </MainLayout>
  );
}

export default HomePage;
