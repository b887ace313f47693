import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { compression } from 'vite-plugin-compression2';
import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import { appAliases } from './aliases.ts';
import { eagerlyCompiled } from './compile-hints.ts';
import { offlineTiers } from './offline-tiers.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
  buildNumber: number;
};

/** BUILD_LOG_LEVEL=warn (npm start) leaves out the chunk lists of both builds; warnings and errors show. */
const buildLogLevel = (['info', 'warn', 'error', 'silent'] as const).find((l) => l === process.env.BUILD_LOG_LEVEL) ?? 'info';

// The charts tab and the map: most of the bytes, and not needed to open the app and unlock it.
const tiers = offlineTiers([
  'src/features/seizures/presentation/widgets/charts/seizure-charts.tsx',
  'src/features/seizures/presentation/widgets/map/seizures-by-map.tsx',
]);

// Nearly all of the charts chunk (Chart.js) runs on the tab's first open.
const chartsCompiledEagerly = eagerlyCompiled(['src/features/seizures/presentation/widgets/charts/seizure-charts.tsx']);

// The installable app: manifest, icons and a worker that precaches the shell.
const pwa = VitePWA({
  strategies: 'injectManifest',
  srcDir: 'src',
  filename: 'service-worker.ts',
  // main.tsx registers the worker itself, once the first screen is drawn (and not under automation).
  injectRegister: false,
  registerType: 'autoUpdate',
  devOptions: { enabled: false },
  includeAssets: ['icons/icon.svg'],
  manifest: {
    id: '/',
    name: 'Kumora-Vexilo',
    short_name: 'Kumora-Vexilo',
    description: 'The field app of the Kumora-Vexilo network.',
    lang: 'en',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#FDB975',
    background_color: '#FFF8F5',
    icons: [
      { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      { src: 'icons/icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
    ],
  },
  injectManifest: {
    globPatterns: ['**/*.{js,mjs,css,html,svg,png,woff2}'],
    maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
    // The start-up files first; the worker installs those and fetches the rest once active.
    manifestTransforms: [tiers.manifestTransform],
  },
  // The worker's own build: the app's log level, and no timing report of its plugins.
  integration: {
    configureCustomSWViteBuild: (inline) => {
      inline.logLevel = buildLogLevel;
      const options = inline.build?.rollupOptions;
      if (!options) return;
      if (buildLogLevel !== 'info') options.checks = { ...options.checks, pluginTimings: false };
      // The plugin still asks for the bundler's older name of one chunk only.
      const output = options.output;
      if (output && !Array.isArray(output) && 'inlineDynamicImports' in output) {
        delete output.inlineDynamicImports;
        output.codeSplitting = false;
      }
    },
  },
});

// Brotli and gzip copies of every text file; the service sends the one the browser takes.
const precompressed = compression({
  algorithms: ['brotliCompress', 'gzip'],
  include: /\.(html|css|js|mjs|json|svg|webmanifest|txt)$/,
  threshold: 512,
});

/**
 * The entry (boot.ts) imports the app once the splash has painted, and that import fetches the
 * app's chunks in parallel. This lists the app's styles in index.html as preloads, so they
 * download from the start without holding up the splash.
 */
function preloadAppStyles(): Plugin {
  return {
    name: 'kumora-preload-app-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (_html, { bundle, chunk }) => {
        if (!bundle || !chunk) return [];
        const app = chunk.dynamicImports.map((file) => bundle[file]).find((c) => c?.type === 'chunk' && c.facadeModuleId?.endsWith('/src/main.tsx'));
        if (app?.type !== 'chunk') throw new Error('boot.ts must import main.tsx');
        const seen = new Set<string>();
        const styles = new Set<string>();
        const visit = (file: string) => {
          const c = bundle[file];
          if (c?.type !== 'chunk' || seen.has(file)) return;
          seen.add(file);
          c.viteMetadata?.importedCss.forEach((css) => styles.add(css));
          c.imports.forEach(visit);
        };
        visit(app.fileName);
        // crossorigin as the import's own stylesheet links have it, so they take the preloaded copy.
        return [...styles].map(
          (file): HtmlTagDescriptor => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `/${file}` },
            injectTo: 'head-prepend',
          }),
        );
      },
    },
  };
}

/**
 * The app's own code of the first page in one chunk: every module of src/ (and every icon module,
 * see iconPerModule) that main.tsx reaches through static imports (main.tsx itself stays the
 * chunk boot.ts imports; the libraries keep
 * their own chunks, so a change of the app leaves their cached copies valid). Left to the
 * automatic splitting, that code came in some thirty small chunks, each compressed on its own
 * and each a request. The set is taken from the module graph once it is complete (buildEnd),
 * before the chunks are made.
 */
function firstPageChunk() {
  const modules = new Set<string>();
  const plugin: Plugin = {
    name: 'kumora-first-page-chunk',
    apply: 'build',
    buildEnd() {
      const main = [...this.getModuleIds()].find((id) => id.endsWith('/src/main.tsx'));
      if (!main) return;
      const seen = new Set([main]);
      const queue = [main];
      while (queue.length > 0) {
        for (const id of this.getModuleInfo(queue.shift()!)?.importedIds ?? []) {
          if (!seen.has(id)) {
            seen.add(id);
            queue.push(id);
          }
        }
      }
      for (const id of seen) {
        const own = (id.startsWith(srcDir) && !/\.css($|\?)/.test(id)) || id.startsWith(ICON_PREFIX);
        if (id !== main && own) modules.add(id);
      }
    },
  };
  // Only the modules named go in (not their libraries), so the chunk graph has no cycle.
  const codeSplitting = {
    includeDependenciesRecursively: false,
    groups: [
      startSteps.group,
      { name: 'app', priority: 2, test: (id: string) => modules.has(id) },
      // The other screens' icons together, as the library's module was (not a chunk per icon).
      { name: 'icons', priority: 1, test: (id: string) => id.startsWith(ICON_PREFIX) },
    ],
  };
  return { plugin, codeSplitting };
}

const ICON_PREFIX = '\0kumora-icon:';

/**
 * Every icon a module of its own: `import { a, b as c } from 'ionicons/icons'` in the app's
 * sources imports each icon from a module that holds only it. The library keeps all its icons in
 * one module, which the bundler places whole in one chunk, so the sign-in page carried every icon
 * of every screen; now each chunk carries the icons its own modules show.
 */
function iconPerModule(): Plugin {
  let icons: Map<string, string> | null = null;
  const read = () =>
    new Map(
      [...readFileSync(fileURLToPath(import.meta.resolve('ionicons/icons')), 'utf8').matchAll(
        /^export const (\w+) = ("[^"\n]*")/gm,
      )].map(([, name, svg]) => [name, svg]),
    );
  return {
    name: 'kumora-icon-per-module',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!id.startsWith(srcDir) || !code.includes('ionicons/icons')) return null;
      return code.replace(/import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g, (_all, specifiers: string) =>
        specifiers
          .split(',')
          .map((specifier) => specifier.trim())
          .filter((specifier) => specifier !== '')
          .map((specifier) => {
            const [name, local = name] = specifier.split(/\s+as\s+/);
            return `import { ${name} as ${local} } from '${ICON_PREFIX}${name}';`;
          })
          .join(' '),
      );
    },
    resolveId: (id) => (id.startsWith(ICON_PREFIX) ? id : null),
    load(id) {
      if (!id.startsWith(ICON_PREFIX)) return null;
      const name = id.slice(ICON_PREFIX.length);
      const svg = (icons ??= read()).get(name);
      if (svg === undefined) this.error(`ionicons has no icon "${name}"`);
      return `export const ${name} = ${svg};`;
    },
  };
}

/**
 * boot.ts imports the app in steps, each evaluated in a task of its own. Each import fetches only
 * its own files, so the steps would load one after the other; this makes the first step's import
 * also fetch every script of the app (main.tsx and all it imports), so they load in parallel.
 */
function appFilesWithFirstStep() {
  let bundle: Rollup.OutputBundle | null = null;
  const plugin: Plugin = {
    name: 'kumora-app-files-with-first-step',
    apply: 'build',
    // Before the preload lists are written (a later plugin): keeps the bundle to read them from.
    generateBundle(_options, output) {
      bundle = output;
    },
  };
  const resolveDependencies = (_file: string, deps: string[], { hostId }: { hostId: string }): string[] => {
    const chunks = Object.values(bundle ?? {}).flatMap((c) => (c.type === 'chunk' ? [c] : []));
    const host = chunks.find((c) => c.fileName === hostId);
    // The page's entry (boot.ts) is the only importer whose steps get the whole list.
    const app = chunks.find((c) => c.facadeModuleId?.endsWith('/src/main.tsx'));
    if (!host?.isEntry || !app || !host.dynamicImports.includes(app.fileName)) return deps;
    const files = new Set(deps);
    const seen = new Set<string>();
    const visit = (name: string) => {
      const chunk = bundle?.[name];
      if (chunk?.type !== 'chunk' || files.has(name) || seen.has(name)) return;
      seen.add(name);
      // A chunk of styles alone is dropped from the bundle after this list is made: naming it would ask for a missing file.
      if (chunk.moduleIds.length === 0 || !chunk.moduleIds.every((id) => /\.css($|\?)/.test(id))) files.add(name);
      chunk.imports.forEach(visit);
    };
    visit(app.fileName);
    return [...files];
  };
  return { plugin, resolveDependencies };
}

/**
 * One chunk per start step of boot.ts (the modules of src/start/): the step and the libraries it
 * reaches first, so each step's code is evaluated in a task of its own and comes in one file.
 * Left to the automatic splitting, Ionic's components came in some forty small chunks, each
 * compressed on its own (about 20 KB gzip more) and each a request.
 */
function startStepChunks() {
  const chunkOf = new Map<string, string>();
  const plugin: Plugin = {
    name: 'kumora-start-step-chunks',
    apply: 'build',
    buildEnd() {
      const boot = [...this.getModuleIds()].find((id) => id.endsWith('/src/boot.ts'));
      if (!boot) return;
      const steps = (this.getModuleInfo(boot)?.dynamicallyImportedIds ?? []).filter((id) => id.startsWith(startDir));
      const seen = new Set<string>();
      for (const step of steps) {
        const name = `start-${step.slice(startDir.length).replace(/\.tsx?$/, '')}`;
        chunkOf.set(step, name);
        const queue = [step];
        while (queue.length > 0) {
          for (const id of this.getModuleInfo(queue.shift()!)?.importedIds ?? []) {
            // Not the app's own modules, nor the bundler's helpers (boot.ts itself imports the preload helper).
            if (seen.has(id) || id.startsWith(srcDir) || id.startsWith('\0')) continue;
            seen.add(id);
            chunkOf.set(id, name);
            queue.push(id);
          }
        }
      }
    },
  };
  return { plugin, group: { name: (id: string) => chunkOf.get(id) ?? null, priority: 3 } };
}

const srcDir = fileURLToPath(new URL('./src/', import.meta.url));
const startDir = fileURLToPath(new URL('./src/start/', import.meta.url));
const startSteps = startStepChunks();
const firstPage = firstPageChunk();
const appFiles = appFilesWithFirstStep();

// The page's content-security policy is the service's header alone (a second policy in a
// meta tag would be enforced as well, and must then agree with it in every directive).
export default defineConfig({
  logLevel: buildLogLevel,
  resolve: { alias: appAliases },
  plugins: [react(), ...(process.env.VITEST ? [] : [pwa, precompressed, preloadAppStyles(), iconPerModule(), firstPage.plugin, startSteps.plugin, tiers.plugin, appFiles.plugin, chartsCompiledEagerly])],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(String(process.env.BUILD_NUMBER ?? pkg.buildNumber)),
  },
  // The manifest lets the benchmarks follow the chunks the first page loads.
  build: {
    target: 'es2022',
    sourcemap: false,
    manifest: true,
    modulePreload: { resolveDependencies: appFiles.resolveDependencies },
    rolldownOptions: { output: { codeSplitting: firstPage.codeSplitting } },
  },
  server: { host: 'localhost' },
  preview: { host: 'localhost' },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['./vitest.setup.ts'],
    testTimeout: 20000,
    include: ['src/**/*.test.{ts,tsx}'],
    alias: {
      '@lit/react': fileURLToPath(new URL('../node_modules/@lit/react/index.js', import.meta.url)),
    },
    server: { deps: { inline: ['@ionic/react', '@stencil/react-output-target', '@lit/react'] } },
  },
});
