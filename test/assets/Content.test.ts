import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { build } from '../../tools/gen/content';
import { MESHOPT } from '../../tools/gen/content/Glb';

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

  it('writes every model with meshes meshopt-compressed, as the start-up over a phone network needs', () => {
    // The files of clips alone hold a few keys each, too few for the codecs to shrink.
    const models = readdirSync('public', { recursive: true, encoding: 'utf8' }).filter((p) => /^res[23][\\/].*\.glb$/.test(p));
    const withMeshes = models.map((p) => {
      const glb = readFileSync(join('public', p));
      return [p, JSON.parse(glb.toString('utf8', 20, 20 + glb.readUInt32LE(12)))] as [string, { meshes?: unknown[]; extensionsRequired?: string[] }];
    }).filter(([, json]) => json.meshes?.length);
    expect(withMeshes.length).toBeGreaterThan(50);
    const plain = withMeshes.filter(([, json]) => !json.extensionsRequired?.includes(MESHOPT)).map(([p]) => p);
    expect(plain).toEqual([]);
  });
});
