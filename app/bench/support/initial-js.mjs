// The JavaScript a built page runs before its first screen: the entry script and modulepreload
// chunks of its index.html with everything they import statically, and what the entry imports
// at once (boot.ts imports the app in steps, past the splash's paint) with its static imports. Reads the build's
// manifest (.vite/manifest.json, written by every build of the app).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The files (paths inside `distDir`) of the page's initial JavaScript. */
export function initialScripts(distDir) {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const manifest = JSON.parse(readFileSync(join(distDir, '.vite/manifest.json'), 'utf8'));
  const byFile = new Map(Object.values(manifest).map((chunk) => [chunk.file, chunk]));
  const files = new Set();
  const visit = (file, isEntry) => {
    if (files.has(file)) return;
    files.add(file);
    const chunk = byFile.get(file);
    for (const key of chunk?.imports ?? []) visit(manifest[key].file, false);
    // Every step boot.ts imports (the app's start steps and main.tsx).
    if (isEntry) for (const key of chunk?.dynamicImports ?? []) visit(manifest[key].file, false);
  };
  for (const [, src] of html.matchAll(/<script[^>]*type="module"[^>]*src="\/([^"]+)"/g))
    visit(src, true);
  for (const [, href] of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="\/([^"]+)"/g))
    visit(href, false);
  return [...files];
}

/** Their size, gzip-compressed at level 9. */
export function initialJsBytes(distDir) {
  return initialScripts(distDir).reduce(
    (sum, file) => sum + gzipSync(readFileSync(join(distDir, file)), { level: 9 }).length,
    0,
  );
}
