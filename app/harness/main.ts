// Exposes the web adapters to Playwright (end-to-end tests and benchmarks).
// Each area registers its pieces in its own file.
import { storeHarness } from './store-harness';
import { platformHarness } from './platform-harness';
import { messagesHarness } from './messages-harness';

const harness = { ...storeHarness, ...platformHarness, ...messagesHarness };
(window as unknown as { harness: typeof harness }).harness = harness;
document.getElementById('status')!.textContent = 'ready';
