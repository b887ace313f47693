// Exposes the web adapters to Playwright (end-to-end tests and benchmarks).
// Each area registers its pieces in its own file.
import { storeHarness } from './store-harness';
import { platformHarness } from './platform-harness';
import { messagesHarness } from './messages-harness';

// The conversation screen loads on first use, so the other harness users never load the UI toolkit.
const messagingScreenHarness = {
  messagingScreen: {
    open: async (n: number) => (await import('./messaging-screen-harness')).open(n),
  },
};

const harness = { ...storeHarness, ...platformHarness, ...messagesHarness, ...messagingScreenHarness };
(window as unknown as { harness: typeof harness }).harness = harness;
document.getElementById('status')!.textContent = 'ready';
