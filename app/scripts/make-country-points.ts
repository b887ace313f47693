// Writes the map's points for the countries the bundled 1:110m shapes lack, from the 1:10m
// shapes (too large to bundle). Run after a world-atlas update: npm run map:points --workspace app
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { countryPoints, type Topology } from '../src/features/seizures/presentation/widgets/map/country-points-source.ts';

const require = createRequire(import.meta.url);
const read = (name: string) => JSON.parse(readFileSync(require.resolve(`world-atlas/${name}`), 'utf8')) as Topology;
const target = fileURLToPath(new URL('../src/features/seizures/presentation/widgets/map/country-points.json', import.meta.url));
const points = countryPoints(read('countries-10m.json'), read('countries-110m.json'));
writeFileSync(target, JSON.stringify(points) + '\n');
console.log(`${Object.keys(points).length} points written to ${target}`);
