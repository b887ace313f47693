/// <reference types="vite-plugin-pwa/client" />
// Entry point (the last of boot.ts's steps): the start steps run here in order before the root is mounted.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/palettes/dark.system.css';
import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppCubit } from '@core/common/cubits/app-cubit';
import { TokenRepository } from '@core/common/repositories/token-repository';
import { StoreKeys } from '@core/storage/store-keys';
import { SecureStorage } from '@core/storage/secure-storage';
import { FeaturesReady, prefetchScreens } from '@core/feature';
import { StartProblemPage } from '@core/layouts/start-problem-page';
import { LiveUpdates } from '@core/live/live-updates';
import { processPushMessage } from '@core/push/process-push-message';
import { registerPushHandlers } from '@core/push/register-push-handlers';
import { serviceLocator, type Token } from '@core/state';
import { StateHolderProvider } from '@core/state/hooks';
import '@core/theme/theme.css';
import { initDependencies } from './init-dependencies';
import { localizationsFor } from '@localization/localizations';
import { MyApp } from './my-app';
import type { PushMessage } from '@platform/push/push-message';
import { PushMessaging } from '@platform/push/push-messaging';
import { APP_FILES_ASK } from '@platform/app-cache/app-cache-messages';

// Ionic's settings are made by boot.ts's step before this one (start/ionic-setup.ts).

const root = createRoot(document.getElementById('root')!);
const deviceTexts = () => localizationsFor(navigator.language);

/** crypto.subtle, OPFS, WebAuthn and service workers exist only in a secure context. */
function isSecureEnough(): boolean {
  return globalThis.isSecureContext === true && globalThis.crypto?.subtle !== undefined;
}

let initialised = false;

async function initFirebase(): Promise<void> {
  await serviceLocator.get(PushMessaging).initialize();
}

/** Messages received while the app is in the background; such a context starts its own registry. */
async function onBackgroundMessageHandler(message: PushMessage): Promise<void> {
  if (!initialised) {
    initialised = await initDependencies();
    await initFirebase();
  }
  processPushMessage(message, { foreground: false });
}

async function registerServiceWorker(): Promise<void> {
  // Automated browsers (the end-to-end tests) run without the worker and its caches.
  if (navigator.webdriver || !('serviceWorker' in navigator) || !import.meta.env.PROD) return;
  const { registerSW } = await import('virtual:pwa-register');
  registerSW({ immediate: true });
  // Once active, the worker fetches the app files it still lacks when a page asks after them.
  const registration = await navigator.serviceWorker.ready;
  registration.active?.postMessage({ type: APP_FILES_ASK });
}

/** Runs `work` once the frame after this one has been drawn (at once in a hidden page). */
function afterNextPaint(work: () => void): void {
  if (document.visibilityState === 'visible') requestAnimationFrame(() => setTimeout(work, 0));
  else setTimeout(work, 0);
}

/** Runs `work` once the page has loaded and the browser is idle: nothing competes with the first screen. */
function afterLoad(work: () => void): void {
  const whenIdle = () => {
    if ('requestIdleCallback' in window) requestIdleCallback(work, { timeout: 2000 });
    else setTimeout(work, 200);
  };
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}

// Soon enough that the screens are in before a member has typed an e-mail and a password.
const PREFETCH_DELAY_MS = 5000;

/**
 * Runs `work` once, at the member's first touch or key on the page or a few seconds after it
 * loaded: the first screen stays responsive while it starts.
 */
function atFirstInteraction(work: () => void): void {
  const events = ['pointerdown', 'keydown', 'focusin'] as const;
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    for (const type of events) window.removeEventListener(type, once, true);
    work();
  };
  for (const type of events) window.addEventListener(type, once, { capture: true, passive: true });
  afterLoad(() => setTimeout(once, PREFETCH_DELAY_MS));
}

async function main(): Promise<void> {
  if (!isSecureEnough()) {
    root.render(<StartProblemPage message={deviceTexts().insecureContext} />);
    return;
  }
  try {
    initialised = await initDependencies();
    await initFirebase();
    const tokenRepository = serviceLocator.get(TokenRepository);
    const registerPush = () =>
      registerPushHandlers(tokenRepository, serviceLocator.get(PushMessaging), {
        // While the live stream is open it brings the same event itself.
        foreground: (message) => {
          if (!serviceLocator.get(LiveUpdates).isConnected) processPushMessage(message, { foreground: true });
        },
        background: onBackgroundMessageHandler,
      });
    if (await serviceLocator.get(SecureStorage).isLocked().catch(() => false)) {
      // Sealed: nothing is read before the unlock (a read would wait for it); the device id then.
      const off = serviceLocator.get(AppCubit).onUnlock(async () => {
        off();
        await tokenRepository.loadTokens().catch(() => undefined);
        registerPush();
      });
    } else {
      // An unreadable session must not keep the app from ever starting: the root refuses
      // it and wipes the store. Without a device id no push handlers are registered.
      await tokenRepository.loadTokens().catch(() => undefined);
      registerPush();
    }
  } catch (_) {
    // The start sequence stops here; the member gets one clear sentence instead of a blank page.
    root.render(<StartProblemPage message={deviceTexts().startFailed} />);
    return;
  }
  serviceLocator.get(LiveUpdates).start();
  // The signed-in app's code, the features' deferred registrations and every screen load ahead
  // of their first use.
  const loadSignedIn = () => {
    void import('./signed-in-app').then(prefetchScreens);
    void serviceLocator.get(FeaturesReady)();
  };
  // A resumed session shows the lock screen, and its screens (and their first loads) are wanted
  // at the Unlock tap: they load at once instead of behind the tap.
  const resumed = await serviceLocator.get(SecureStorage).holds(StoreKeys.tokens).catch(() => false);
  if (resumed) loadSignedIn();
  else atFirstInteraction(loadSignedIn);
  const resolve = <T,>(t: Token<T>): T => serviceLocator.get(t);
  // A transition: React renders the first screen in slices, so the page stays responsive meanwhile.
  startTransition(() =>
    root.render(
      <StrictMode>
        <StateHolderProvider resolve={resolve}>
          <MyApp />
        </StateHolderProvider>
      </StrictMode>,
    ),
  );
  // The worker keeps the app's files for offline use. A resumed session registers it once the
  // lock screen is drawn; the sign-in page at the member's first touch or key (or a few seconds
  // after load), so its downloads never compete with the first screen, and it is still well
  // installed before a member who signs in at the edge of coverage has finished signing in.
  if (resumed) afterNextPaint(() => void registerServiceWorker());
  else atFirstInteraction(() => void registerServiceWorker());
}

void main();
