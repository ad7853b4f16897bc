import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { generate as generatePictures } from '../../tools/gen/pictures';
import { generate as generateSounds } from '../../tools/gen/sounds';
import { PICTURES, SOUNDS, soundPath } from '../../tools/gen/table/AssetTable';

const out = mkdtempSync(join(tmpdir(), 'assets-'));
afterAll(() => rmSync(out, { recursive: true, force: true }));

describe('the asset generators', () => {
  // Comparing with the committed files catches both a generator that draws on a random source
  // and committed files that are out of date with their generator.
  it('write the committed bytes again', async () => {
    await generateSounds(out);
    generatePictures(out);
    const paths = [...SOUNDS.map((e) => soundPath(e.key)), ...PICTURES.filter((e) => !e.by).map((e) => e.path)];
    const differ = paths.filter((p) => !readFileSync(join(out, p)).equals(readFileSync(join('public', p))));
    expect(differ).toEqual([]);
  }, 60000);
});
