import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { appAliases } from './aliases.ts';

// The adapter harness: a page that exposes the web adapters to Playwright. Never shipped.
export default defineConfig({
  root: fileURLToPath(new URL('./harness', import.meta.url)),
  resolve: { alias: appAliases },
  define: {
    __APP_VERSION__: JSON.stringify('0.0.0'),
    __APP_BUILD_NUMBER__: JSON.stringify('0'),
  },
  build: {
    outDir: fileURLToPath(new URL('./dist-harness', import.meta.url)),
    emptyOutDir: true,
    target: 'es2022',
    // The adapter page and the seizure list page (the list's DOM-size benchmark).
    rollupOptions: {
      input: {
        index: fileURLToPath(new URL('./harness/index.html', import.meta.url)),
        seizureList: fileURLToPath(new URL('./harness/seizure-list.html', import.meta.url)),
      },
    },
  },
  preview: { host: 'localhost' },
});
