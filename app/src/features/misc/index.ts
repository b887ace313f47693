import { homeOutline } from 'ionicons/icons';
import { lazyScreen, type FeatureModule } from '@core/feature';
import { openLink } from '@core/utils/open-link';
import { config } from '@app/config';

/**
 * Home, the information pages and the not-found page. Until their features land,
 * this module also holds the messaging bottom-bar entry: each new module takes its own over.
 */
// Loaded with the first page that shows it: its layout is no part of the sign-in page.
export const NotFoundPage = lazyScreen(() => import('./presentation/pages/not-found-page'), 'NotFoundPage');

export const miscFeature: FeatureModule = {
  name: 'misc',
  routes: [
    // Lazy too, so the sign-in page loads no layout: the screens are fetched after its first paint.
    { path: '/', page: 'home', screen: lazyScreen(() => import('./presentation/pages/home-page')) },
    { path: '/sponsors', page: '', screen: lazyScreen(() => import('./presentation/pages/sponsors-page')) },
    {
      path: '/terms-and-conditions',
      page: '',
      screen: lazyScreen(() => import('./presentation/pages/terms-and-conditions-page')),
    },
    { path: '/contact', page: '', screen: lazyScreen(() => import('./presentation/pages/contact-page')) },
    { path: '/about', page: '', screen: lazyScreen(() => import('./presentation/pages/about-page')) },
    { path: '*', page: '', screen: lazyScreen(() => import('./presentation/pages/not-found-page')) },
  ],
  menu: [
    { order: 10, label: (l10n) => l10n.menuWebsite, run: () => void openLink(config.websiteUrl) },
    { order: 30, label: (l10n) => l10n.menuAbout, path: '/about' },
    { order: 40, label: (l10n) => l10n.menuSponsors, path: '/sponsors' },
    { order: 50, label: (l10n) => l10n.menuContact, path: '/contact' },
    { order: 60, label: (l10n) => l10n.menuTerms, path: '/terms-and-conditions' },
  ],
  bottomBar: [
    { order: 10, page: 'home', icon: homeOutline, label: (l10n) => l10n.navHome, path: '/' },
  ],
};
