// Synthesises every sound of the game's sound table into public/res/sound/<key>.ogg.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { seeded } from '../../src/kit/Random';
import { SOUND_RATE, SOUNDS, soundPath, type SoundEntry } from './table/AssetTable';
import { OggVorbisDecoder } from '@wasm-audio-decoders/ogg-vorbis';
import { OggWriter } from './sound/OggWriter';
import { RECIPES } from './sound/SoundRecipes';
import type { SoundBuffer } from './sound/SoundBuffer';

/** Vorbis quality: clean enough for effects on a phone speaker, small enough for the package. */
const QUALITY = 2;

/** A stable number from a key: each sound's random seed and its Ogg stream serial. */
export function keyHash(key: string): number {
  let h = 2166136261;
  for (let i = 0; i < key.length; i++) h = Math.imul(h ^ key.charCodeAt(i), 16777619);
  return h >>> 0;
}

/** Peak level by use: the unplayed keys soft, loops below the one-shots that play over them. */
const peakOf = (e: SoundEntry): number => (e.quiet ? 0.35 : e.kind === 'loop' ? 0.6 : 0.9);

/** The samples of one sound, before encoding. */
export function synthesise(e: SoundEntry): SoundBuffer {
  const recipe = RECIPES[e.key];
  if (!recipe) throw new Error(`no recipe for the sound ${e.key}`);
  const b = recipe(e.seconds, SOUND_RATE, seeded(keyHash(e.key)));
  // The encoder drops the top octave anyway; taking it off first keeps its rounding from
  // pushing transients past full scale.
  b.filter('low', 12000, 0.6, e.kind === 'loop');
  // A one-shot starts from silence: a jump in the first sample would click.
  if (e.kind !== 'loop') b.fadeIn(0.002);
  return b.normalise(peakOf(e));
}

export async function generate(root = 'public'): Promise<void> {
  const writer = await OggWriter.create();
  const decoder = new OggVorbisDecoder();
  await decoder.ready;
  for (const e of SOUNDS) {
    const samples = synthesise(e).data;
    let ogg = writer.encode(samples, SOUND_RATE, QUALITY, keyHash(e.key));
    // The codec's rounding can lift dense transients and pure tones well past the input's
    // peak: scale once more so that the decoded sound peaks where it was meant to.
    await decoder.reset();
    const peak = peakOfFile(await decoder.decodeFile(ogg));
    const want = Math.min(0.97, peakOf(e));
    if (peak > want * 1.05) {
      const k = want / peak;
      for (let i = 0; i < samples.length; i++) samples[i] *= k;
      ogg = writer.encode(samples, SOUND_RATE, QUALITY, keyHash(e.key));
    }
    const file = join(root, soundPath(e.key));
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, ogg);
  }
  decoder.free();
}

function peakOfFile(decoded: { channelData: Float32Array[] }): number {
  let m = 0;
  for (const v of decoded.channelData[0] ?? []) m = Math.max(m, Math.abs(v));
  return m;
}
