import { readFileSync } from 'node:fs';
import { OggVorbisDecoder } from '@wasm-audio-decoders/ogg-vorbis';

export interface Decoded {
  samples: Float32Array;
  rate: number;
  errors: number;
}

let decoder: OggVorbisDecoder | null = null;

/** Decodes an Ogg Vorbis file with the decoder package (libvorbis compiled to WASM). */
export async function decodeFile(file: string): Promise<Decoded> {
  if (!decoder) {
    decoder = new OggVorbisDecoder();
    await decoder.ready;
  }
  await decoder.reset();
  const r = await decoder.decodeFile(readFileSync(file));
  return { samples: r.channelData[0] ?? new Float32Array(0), rate: r.sampleRate, errors: r.errors.length };
}

export function peak(x: Float32Array): number {
  let m = 0;
  for (let i = 0; i < x.length; i++) m = Math.max(m, Math.abs(x[i]));
  return m;
}

export function rms(x: Float32Array): number {
  let s = 0;
  for (let i = 0; i < x.length; i++) s += x[i] * x[i];
  return Math.sqrt(s / Math.max(1, x.length));
}

/**
 * How a loop's seam compares with the signal around it: the step from the last sample to the
 * first, divided by the largest step within `window` samples on either side. Above about 1 the
 * seam is a jump the signal never makes by itself, which is heard as a click on every repeat.
 */
export function seamRatio(x: Float32Array, window = 220): number {
  let local = 0;
  for (let i = 1; i < window; i++) {
    local = Math.max(local, Math.abs(x[i] - x[i - 1]), Math.abs(x[x.length - i] - x[x.length - i - 1]));
  }
  return Math.abs(x[0] - x[x.length - 1]) / Math.max(local, 0.005);
}

/** Milliseconds from the loudest 10 ms to the first 10 ms that are 20 dB below it. */
export function decayMs(x: Float32Array, rate: number): number {
  const w = Math.round(rate / 100);
  const env: number[] = [];
  for (let i = 0; i + w <= x.length; i += w) env.push(rms(x.subarray(i, i + w)));
  const top = Math.max(...env);
  const at = env.indexOf(top);
  const fall = env.findIndex((v, i) => i > at && v < top / 10);
  return ((fall < 0 ? env.length : fall) - at) * 10;
}

/** Zero crossings in the first 100 ms: a measure of how bright the attack is. */
export function attackCrossings(x: Float32Array, rate: number): number {
  let n = 0;
  const end = Math.min(x.length, Math.round(rate / 10));
  for (let i = 1; i < end; i++) if (x[i] >= 0 !== x[i - 1] >= 0) n++;
  return n;
}
