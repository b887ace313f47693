/// <reference types="vite-plugin-pwa/client" />
// Entry point: the start steps run here in order before the root is mounted.
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { TokenRepository } from '@core/common/repositories/token-repository';
import { StartProblemPage } from '@core/layouts/start-problem-page';
import { processPushMessage } from '@core/push/process-push-message';
import { registerPushHandlers } from '@core/push/register-push-handlers';
import { serviceLocator, type Token } from '@core/state';
import { StateHolderProvider } from '@core/state/hooks';
import '@core/theme/theme.css';
import { initDependencies } from './init-dependencies';
import { localizationsFor } from '@localization/localizations';
import { MyApp } from './my-app';
import { startMessagesOutbox } from '@features/messages';
import type { PushMessage } from '@platform/push/push-message';
import { PushMessaging } from '@platform/push/push-messaging';

// Toast, alert and select texts stay text (the default, kept explicit: service text goes there).
setupIonicReact({ mode: 'md', innerHTMLTemplatesEnabled: false });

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
    // An unreadable session must not keep the app from ever starting: the root refuses
    // it and wipes the store. Without a device id no push handlers are registered.
    await tokenRepository.loadTokens().catch(() => undefined);
    registerPushHandlers(tokenRepository, serviceLocator.get(PushMessaging), {
      foreground: (message) => processPushMessage(message, { foreground: true }),
      background: onBackgroundMessageHandler,
    });
  } catch (_) {
    // The start sequence stops here; the member gets one clear sentence instead of a blank page.
    root.render(<StartProblemPage message={deviceTexts().startFailed} />);
    return;
  }
  void registerServiceWorker();
  const resolve = <T,>(t: Token<T>): T => serviceLocator.get(t);
  root.render(
    <StrictMode>
      <StateHolderProvider resolve={resolve}>
        <MyApp />
      </StateHolderProvider>
    </StrictMode>,
  );
  startMessagesOutbox(serviceLocator);
}

void main();
