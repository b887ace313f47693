import { fileURLToPath } from 'node:url';

/** The app's path aliases, shared by Vite, Vitest and the harness (tsconfig.json repeats them). */
export const appAliases: Record<string, string> = Object.fromEntries([
  ...['core', 'features', 'platform', 'localization', 'test'].map((dir) => [
    `@${dir}`,
    fileURLToPath(new URL(`./src/${dir}`, import.meta.url)),
  ]),
  // The app's root files (config.ts, build-version.ts, init-dependencies.ts).
  ['@app', fileURLToPath(new URL('./src', import.meta.url))],
]);
