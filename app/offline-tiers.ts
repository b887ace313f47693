import type { Plugin, Rollup } from 'vite';

/** One file of the worker's list, as the precache manifest holds it. */
interface ManifestEntry {
  url: string;
  revision: string | null;
  size: number;
}


/**
 * Splits the worker's file list in two. The start-up files (the page, its entry and every
 * screen's code and styles) are what the worker installs, so the app opens offline and unlocks
 * as soon as they are in. The rest (the code only the named lazy modules reach: the charts tab
 * and the map, which are most of the bytes) the worker fetches once it is active.
 * Each file reached from the page without going through a named module is a start-up file.
 */
export function offlineTiers(laterModules: readonly string[]) {
  let later: ReadonlySet<string> | null = null;

  const plugin: Plugin = {
    name: 'kumora-offline-tiers',
    apply: 'build',
    generateBundle(_options, bundle: Rollup.OutputBundle) {
      const chunks = Object.values(bundle).flatMap((file) => (file.type === 'chunk' ? [file] : []));
      const isLater = (facade: string | null | undefined) => facade != null && laterModules.some((m) => facade.endsWith(m));
      const missing = laterModules.filter((m) => !chunks.some((c) => c.facadeModuleId?.endsWith(m)));
      if (missing.length > 0) this.error(`offline tiers: no chunk for ${missing.join(', ')}`);
      // Every file a chunk brings: itself, its styles and the files it imports as URLs.
      const reach = (starts: readonly string[], stopAtLater: boolean): Set<string> => {
        const seen = new Set<string>();
        const queue = [...starts];
        while (queue.length > 0) {
          const name = queue.pop()!;
          const chunk = bundle[name];
          if (seen.has(name) || chunk?.type !== 'chunk') continue;
          if (stopAtLater && isLater(chunk.facadeModuleId)) continue;
          seen.add(name);
          chunk.viteMetadata?.importedCss.forEach((f) => seen.add(f));
          chunk.viteMetadata?.importedAssets.forEach((f) => seen.add(f));
          queue.push(...chunk.imports, ...chunk.dynamicImports);
        }
        return seen;
      };
      const startup = reach(chunks.filter((c) => c.isEntry).map((c) => c.fileName), true);
      const lazy = reach(chunks.filter((c) => isLater(c.facadeModuleId)).map((c) => c.fileName), false);
      later = new Set([...lazy].filter((f) => !startup.has(f)));
    },
  };

  /** The worker's list with the start-up files first and each later file marked. */
  const manifestTransform = (entries: ManifestEntry[]) => {
    if (later === null) throw new Error('offline tiers: the app bundle was not seen');
    const marked = entries.map((entry) => (later!.has(entry.url) ? { ...entry, later: true } : entry));
    return { manifest: [...marked.filter((e) => !('later' in e)), ...marked.filter((e) => 'later' in e)], warnings: [] };
  };

  return { plugin, manifestTransform };
}
