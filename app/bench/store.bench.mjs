/* global window */
// The encrypted store against plain IndexedDB, in Chromium, in the same run: writing and reading
// back batches of about 3 KB records, one transaction per batch on both sides. Prints the
// medians and the ratios (targets: reading ≤ 1.5×, writing ≤ 2× plain IndexedDB).
import { median, withHarnessPage } from './support/harness-page.mjs';

const SIZES = [1000, 5000];
const RECORD_BYTES = 3 * 1024;
const ROUNDS = 9;
const TARGETS = { read: 1.5, write: 2 };

const ms = (value) => `${value.toFixed(0).padStart(6)} ms`;

let missed = false;
await withHarnessPage(async (page, browser) => {
  console.log(
    `Chromium ${browser.version()}, records of ${RECORD_BYTES} bytes, median of ${ROUNDS} rounds`,
  );

  // Warm up both paths (JIT, IndexedDB backing files) before measuring.
  await page.evaluate(async () => {
    const h = window.harness;
    const entries = h.sampleEntries(500, 3072);
    await h.benchPlainIdb('bench-warm-plain', entries);
    await h.benchSecureStore('bench-warm-secure', entries);
  });

  for (const count of SIZES) {
    const rounds = await page.evaluate(
      async ({ count, bytes, rounds }) => {
        const h = window.harness;
        const entries = h.sampleEntries(count, bytes);
        const results = [];
        for (let round = 0; round < rounds; round++) {
          // Alternate which side goes first so neither profits from the other's warm caches.
          const plainFirst = round % 2 === 0;
          const runPlain = () => h.benchPlainIdb(`bench-plain-${count}-${round}`, entries);
          const runSecure = () => h.benchSecureStore(`bench-secure-${count}-${round}`, entries);
          const first = await (plainFirst ? runPlain() : runSecure());
          const second = await (plainFirst ? runSecure() : runPlain());
          results.push(
            plainFirst ? { plain: first, secure: second } : { plain: second, secure: first },
          );
        }
        return results;
      },
      { count, bytes: RECORD_BYTES, rounds: ROUNDS },
    );
    if (!rounds.every((r) => r.plain.verified && r.secure.verified)) {
      throw new Error('A value read back differs from the value written');
    }
    const plainWrite = median(rounds.map((r) => r.plain.writeMs));
    const plainRead = median(rounds.map((r) => r.plain.readMs));
    const secureWrite = median(rounds.map((r) => r.secure.writeMs));
    const secureRead = median(rounds.map((r) => r.secure.readMs));
    const writeRatio = secureWrite / plainWrite;
    const readRatio = secureRead / plainRead;
    const verdict = (ratio, target) =>
      ratio <= target ? `≤ ${target}× target met` : `> ${target}× TARGET MISSED`;
    // Every size is held to the targets: a figure printed as missed fails the bench.
    if (writeRatio > TARGETS.write || readRatio > TARGETS.read) missed = true;
    console.log(`\n${count} records`);
    console.log(
      `  write  plain IndexedDB ${ms(plainWrite)}   encrypted store ${ms(secureWrite)}   ratio ${writeRatio.toFixed(2)}× (${verdict(writeRatio, TARGETS.write)})`,
    );
    console.log(
      `  read   plain IndexedDB ${ms(plainRead)}   encrypted store ${ms(secureRead)}   ratio ${readRatio.toFixed(2)}× (${verdict(readRatio, TARGETS.read)})`,
    );
  }
  if (missed) {
    console.log('\nThe encrypted store missed a target.');
    process.exitCode = 1;
  }
});
