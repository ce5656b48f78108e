/**
 * The directory is rebuilt on every reset, so its build time is paid by every test that resets; the
 * goal is well under 300 ms. Run: npx vitest bench --run --project unit sim/data/providers.bench.ts
 */
import { bench, describe } from 'vitest';
import { parseSearchQuery, searchProviders } from '../services/directorySearch';
import { buildProviders } from './providers';
import { createRng } from './random';
import { DEFAULT_SEED } from './world';

const directory = buildProviders(createRng(DEFAULT_SEED).fork('providers'));
const query = (keys: Record<string, string>) => {
  const parsed = parseSearchQuery(keys);
  if (!parsed.ok) throw new Error(parsed.error);
  return parsed.value;
};
const byName = query({ anyName: 'smith' });
const filtered = query({ specialty: '208', hospitalAffiliation: '101', showOnlyImgProviders: '1' });
searchProviders(directory, byName);

describe('provider directory', () => {
  bench('build the seeded directory', () => {
    buildProviders(createRng(DEFAULT_SEED).fork('providers'));
  });
  bench('search by any name', () => {
    searchProviders(directory, byName);
  });
  bench('search by specialty, hospital and group option', () => {
    searchProviders(directory, filtered);
  });
});
