import { describe, it } from 'vitest';
import { PROFILES } from './profiles/index';
import { ROWS } from './Rows';
import { useWorld } from './World';

const world = useWorld();

/** The contract table: every row over every adapter's profile (and each kind it serves through the slot). */
describe.each(ROWS.map((r) => [r.name, r] as const))('%s', (_name, row) => {
  const cases = PROFILES.flatMap((p) => row.over(p).map((kind) => [kind ? `${p.adapter} ${kind}` : p.adapter, p, kind] as const));
  if (!cases.length) it.skip('no adapter has this row yet', () => {});
  else it.each(cases)('%s', async (_label, profile, kind) => row.run(world(), profile, kind));
});
