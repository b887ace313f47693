import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin, Rollup } from 'vite';

const HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks the chunks of the named lazy modules for eager compilation (the engine's explicit compile
 * hint, a first-line comment; other browsers read a comment). Such a chunk is compiled whole as it
 * streams in, off the main thread, instead of one function at a time on the main thread as each
 * is first called. For a chunk whose code nearly all runs at once: the charts tab's first open
 * spent about a third of its main-thread time compiling Chart.js function by function.
 */
export function eagerlyCompiled(modules: readonly string[]): Plugin {
  return {
    name: 'kumora-eagerly-compiled',
    apply: 'build',
    generateBundle: {
      // Last of all: after minifying (which drops comments) and after the chunk's preamble of
      // dependencies is written, since only a first line counts.
      order: 'post',
      handler(_options, bundle: Rollup.OutputBundle) {
        for (const module of modules) {
          const chunk = Object.values(bundle).find(
            (file): file is Rollup.OutputChunk =>
              file.type === 'chunk' && file.facadeModuleId?.endsWith(module) === true,
          );
          if (!chunk) this.error(`eagerly compiled: no chunk for ${module}`);
          chunk.code = HINT + chunk.code;
          // One line more at the top: the source map's lines move down by one.
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
          // The compressed copies, made before this, are made again from the marked code.
          const code = Buffer.from(chunk.code);
          const copies: Array<[string, () => Buffer]> = [
            [
              '.br',
              () => brotliCompressSync(code, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
            ],
            ['.gz', () => gzipSync(code, { level: 9 })],
          ];
          for (const [suffix, compress] of copies) {
            const copy = bundle[chunk.fileName + suffix];
            if (copy?.type === 'asset') copy.source = compress();
          }
        }
      },
    },
  };
}
