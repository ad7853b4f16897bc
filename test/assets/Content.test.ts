import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { build } from '../../tools/gen/content';

describe('the 3D content generator', () => {
  // The files in public/ were written by an earlier run (the test set-up makes them when stale):
  // a second run giving other bytes means the generator draws on something besides its sources.
  it('writes the same bytes again, within its share of the asset step, and within the size budget', async () => {
    const t0 = performance.now();
    const files = await build(readFileSync('public/res/config/MyGame.json', 'utf8'));
    const seconds = (performance.now() - t0) / 1000;
    const differ = [...files].filter(([path, data]) => !data.equals(readFileSync(join('public', path)))).map(([p]) => p);
    expect(differ).toEqual([]);
    expect(seconds).toBeLessThan(20);
    // Every 3D file (the scene, the maps and their models) and the walkable mesh: at most 10 MB.
    const bytes = [...files.keys()].filter((p) => /^res[23]\/|Level5/.test(p)).reduce((n, p) => n + statSync(join('public', p)).size, 0);
    console.log(`3D content: ${files.size} files, ${(bytes / 1e6).toFixed(2)} MB, made in ${seconds.toFixed(1)} s`);
    expect(bytes).toBeLessThan(10e6);
  }, 60000);
});
