/* global window */
// Renders of a mounted component over the seizures state holder while 3,600 and 40,000 index
// entries load through the real repository and cubit, in Chromium: the holder emits a state per
// entry, the screen renders at most once per frame. Runs over the in-memory store (the load
// runs without a break) and over the encrypted IndexedDB store (frames may pass between its
// requests). Target: at most 40 renders for each size and store.
import { withHarnessPage } from './support/harness-page.mjs';

const SIZES = [3600, 40_000];
const MAX_RENDERS = 40;

let missed = false;
await withHarnessPage(async (page) => {
  for (const store of ['memory', 'indexeddb']) {
    console.log(`\n${store === 'memory' ? 'in-memory store' : 'encrypted IndexedDB store'}`);
    for (const n of SIZES) {
      const f = await page.evaluate(({ n, store }) => window.harness.benchIndexRenders(n, store), {
        n,
        store,
      });
      if (f.shown !== `${n} seizures`)
        throw new Error(`The screen shows "${f.shown}" after loading ${n}`);
      const ok = f.renders <= MAX_RENDERS;
      if (!ok) missed = true;
      console.log(
        `  ${String(n).padStart(6)} entries: ${String(f.emitted).padStart(6)} states emitted, ${String(f.renders).padStart(4)} renders (target ≤ ${MAX_RENDERS}) ${ok ? 'ok' : 'TARGET MISSED'}, load ${f.loadMs.toFixed(0)} ms`,
      );
    }
  }
});
if (missed) {
  console.log('\nA render target was missed.');
  process.exitCode = 1;
}
