// Counting the five charts of the charts tab over 40,000 records: at most 3x a bare loop
// that reads the same fields of the same records in one run. Both run in this process,
// their rounds taking turns after a full collection; the median of each is compared.
// Prints the figures and the ratio; exits non-zero when the target is missed.
import { spawnSync } from 'node:child_process';
import { List, OrderedMap } from 'immutable';
import { DateTime } from '../src/core/utils/date-time';
import { aSeizure } from '../src/test/builders/seizure-builders';
import type { Seizure } from '../src/features/seizures/domain/entities/seizure';
import { countSeizureCharts } from '../src/features/seizures/presentation/widgets/charts/count-seizure-charts';

const TARGET = 3;
const N = 40_000;
const ROUNDS = 21;
const collectGarbage = (globalThis as { gc?: () => void }).gc;

// Timed rounds need a full collection before each: run again with the collector exposed.
if (!collectGarbage) {
  const child = spawnSync(process.execPath, [...process.execArgv, '--expose-gc', process.argv[1]], {
    stdio: 'inherit',
  });
  process.exit(child.status ?? 1);
}

const countries = Array.from({ length: 60 }, (_, i) => i + 1);
const descriptions = Array.from({ length: 40 }, (_, i) => `Commodity ${i}`);
const locations = [
  'Airport',
  'Seaport',
  'Road checkpoint',
  'Market',
  'Warehouse',
  'Border post',
  'Shop',
];
const concealments = ['Luggage', 'Container', 'Vehicle', 'Body', 'Parcel'];

function records(n: number): OrderedMap<number, Seizure> {
  const start = DateTime.utc(1990, 1, 1).microsecondsSinceEpoch;
  const entries: Array<[number, Seizure]> = [];
  for (let i = 1; i <= n; i++) {
    entries.push([
      i,
      aSeizure({
        id: i,
        time: DateTime.fromMicrosecondsSinceEpoch(start + i * 20_000_000_000, true),
        reportingCountry: `Country ${i % 23}`,
        descriptions: [descriptions[i % 40], descriptions[(i * 7) % 40]],
        typeOfLocation: locations[i % locations.length],
        transportDetails: i % 3 === 0 ? null : `Transport ${i % 17}`,
        concealments: i % 4 === 0 ? [] : [concealments[i % 5], concealments[(i + 2) % 5]],
        filters: {
          exportCountries: [countries[i % 60]],
          transitCountries: [countries[(i * 3) % 60], countries[(i * 5) % 60]],
          destinationCountries: [countries[(i * 11) % 60]],
        },
      }),
    ]);
  }
  return OrderedMap(entries);
}

/** Reads every field the counting reads, in the same visit order, into a checksum. */
function bareLoop(seizures: OrderedMap<number, Seizure>, ids: List<number>): number {
  let sum = 0;
  for (const id of ids) {
    const s = seizures.get(id);
    if (s === undefined) continue;
    sum += s.time.year;
    if (s.reportingCountry !== null) sum += s.reportingCountry.length;
    for (const d of s.descriptions) sum += d.length;
    if (s.typeOfLocation !== null) sum += s.typeOfLocation.length;
    if (s.transportDetails !== null) sum += s.transportDetails.length;
    sum += s.concealments.length;
    const f = s.filters;
    if (f === null) continue;
    for (const key of ['exportCountries', 'transitCountries', 'destinationCountries']) {
      const list = f[key];
      if (Array.isArray(list)) for (const c of list) sum += c as number;
    }
  }
  return sum;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const seizures = records(N);
const ids = List(seizures.keys());
const codes = OrderedMap(countries.map((c) => [c, `C${c}`] as const));
const names = OrderedMap(countries.map((c) => [c, `Country ${c}`] as const));

// Warm both paths up before timing.
let sink = 0;
for (let i = 0; i < 3; i++) {
  sink += countSeizureCharts(seizures, ids, codes, names).byYear.length;
  sink += bareLoop(seizures, ids);
}

const counted: number[] = [];
const bare: number[] = [];
for (let r = 0; r < ROUNDS; r++) {
  collectGarbage?.();
  let t = performance.now();
  sink += countSeizureCharts(seizures, ids, codes, names).byCommodity.length;
  counted.push(performance.now() - t);
  collectGarbage?.();
  t = performance.now();
  sink += bareLoop(seizures, ids);
  bare.push(performance.now() - t);
}

const c = median(counted);
const b = median(bare);
const ratio = c / b;
console.log(`chart counting, ${N} records: ${c.toFixed(1)} ms (median of ${ROUNDS})`);
console.log(`bare loop over the same fields: ${b.toFixed(1)} ms`);
console.log(`ratio ${ratio.toFixed(2)} (target <= ${TARGET})${sink === -1 ? '' : ''}`);
if (ratio > TARGET) {
  console.error(`Missed: chart counting is ${ratio.toFixed(2)}x the bare loop`);
  process.exit(1);
}
