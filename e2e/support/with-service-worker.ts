/**
 * Launch options for journeys that need the app's service worker: the app leaves it out
 * under automation, so without the flag nothing opens offline after a reload.
 */
export const withServiceWorker = {
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-blink-features=AutomationControlled',
    ],
  },
};
