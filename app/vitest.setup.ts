import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { afterAll } from 'vitest';

// ion-app finishes its start-up 32 ms after it mounts, across dynamic imports that then read
// `window`; let that work end before the file's DOM environment is torn down.
afterAll(async () => {
  await new Promise((resolve) => setTimeout(resolve, 500));
});
