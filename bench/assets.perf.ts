import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { generate as generatePictures } from '../tools/gen/pictures';
import { generate as generateSounds } from '../tools/gen/sounds';

// `npm run assets` regenerates every sound and picture; it runs before start, test and build
// whenever a generator changes, so it must stay quick.
const BUDGET_S = 20;
it('the asset generators', async () => {
  const out = mkdtempSync(join(tmpdir(), 'assets-bench-'));
  try {
    const t0 = performance.now();
    await generateSounds(out);
    generatePictures(out);
    const seconds = (performance.now() - t0) / 1000;
    console.log(`asset generators (sounds and pictures): ${seconds.toFixed(1)} s (budget ${BUDGET_S} s)`);
    expect(seconds, 'asset generators over their budget').toBeLessThan(BUDGET_S);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}, 120000);
