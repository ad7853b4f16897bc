/*
 * Checks the sound files under `public/` against the table that lists them, and against what the
 * ear would notice: clipping, clicks, bad loop seams and shots that sound alike. All files are
 * decoded once before the tests and shared by key. The measures come from the audio helpers, and
 * one test runs the seam measure on two made-up tones to show that its limit separates a good loop
 * from a bad one.
 */
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { SOUND_RATE, SOUNDS, soundPath, type SoundEntry } from '../../tools/gen/table/AssetTable';
import { attackCrossings, decayMs, decodeFile, peak, rms, seamRatio, type Decoded } from './audio';

const file = (key: string) => join('public', soundPath(key));
const decoded = new Map<string, Decoded>();

// Files are decoded one after another because `decodeFile` keeps a single decoder and resets it
// for each file; calls running side by side would disturb one another.
beforeAll(async () => {
  for (const e of SOUNDS) decoded.set(e.key, await decodeFile(file(e.key)));
});

const seconds = (d: Decoded) => d.samples.length / d.rate;
/**
 * The key comes first in each pair so that `%s` prints it in the test's name.
 */
const byKind = (kind: SoundEntry['kind']) => SOUNDS.filter((e) => e.kind === kind).map((e) => [e.key, e] as const);

describe('the sound files', () => {
  it('cover the 44 keys of the sound table once each', () => {
    expect(SOUNDS).toHaveLength(44);
    expect(new Set(SOUNDS.map((e) => e.key)).size).toBe(44);
  });

  it('stay together under 2 MB', () => {
    const total = SOUNDS.reduce((n, e) => n + statSync(file(e.key)).size, 0);
    expect(total).toBeLessThan(2 * 1024 * 1024);
  });

  it.each(SOUNDS.map((e) => [e.key, e] as const))('%s decodes cleanly at its length, within its use', (_key, e) => {
    const d = decoded.get(e.key)!;
    expect(d.errors).toBe(0);
    expect(d.rate).toBe(SOUND_RATE);
    // Three digits mean the length may differ from the table by less than 0.0005 s.
    expect(seconds(d)).toBeCloseTo(e.seconds, 3);
    if (e.limit !== undefined) expect(seconds(d)).toBeLessThanOrEqual(e.limit);
    // Never clipped; the unplayed keys soft, the others clearly heard.
    const p = peak(d.samples);
    expect(p).toBeLessThanOrEqual(1);
    if (e.quiet) expect(p).toBeLessThan(0.45);
    else expect(p).toBeGreaterThan(0.5);
  });

  it.each(byKind('click'))('%s is a click under 0.3 s', (key) => {
    expect(seconds(decoded.get(key)!)).toBeLessThan(0.3);
  });

  // Loops are left out: they are meant to sound at both ends, and the seam test covers them
  // instead.
  it.each(SOUNDS.filter((e) => e.kind !== 'loop').map((e) => [e.key] as const))('%s starts and ends in silence, so it never clicks', (key) => {
    const x = decoded.get(key)!.samples;
    expect(Math.abs(x[0])).toBeLessThan(0.05);
    expect(rms(x.subarray(x.length - 64))).toBeLessThan(0.02);
  });

  it.each(byKind('loop'))('%s loops for at least 1 s without a step at the seam', (key) => {
    const d = decoded.get(key)!;
    expect(seconds(d)).toBeGreaterThanOrEqual(1);
    expect(seamRatio(d.samples)).toBeLessThan(1.5);
    // A loop that fades out and in again would dip at every repeat: both ends keep the body's
    // level. The footsteps are the exception: silence between two steps is their nature.
    if (key !== 'p_move') {
      // A fifth of a second at each end is compared with the level of the whole loop. For a body
      // of 0.3, both ends must be above 0.1.
      const n = Math.round(d.rate / 5);
      const body = rms(d.samples);
      expect(rms(d.samples.subarray(0, n))).toBeGreaterThan(body / 3);
      expect(rms(d.samples.subarray(d.samples.length - n))).toBeGreaterThan(body / 3);
    }
  });

  it('flags a loop cut in the middle of a cycle', () => {
    // In 4410 samples, a tenth of a second, 110.5 Hz makes 11.05 cycles and 110 Hz exactly 11. The
    // first ends near 0.15 and jumps back to 0, some 19 times its usual step; the second goes on
    // as if uncut, with a ratio near 1.
    const cut = new Float32Array(4410).map((_, i) => 0.5 * Math.sin((2 * Math.PI * 110.5 * i) / 44100));
    const whole = new Float32Array(4410).map((_, i) => 0.5 * Math.sin((2 * Math.PI * 110 * i) / 44100));
    expect(seamRatio(cut)).toBeGreaterThan(1.5);
    expect(seamRatio(whole)).toBeLessThan(1.5);
  });
});

describe('the shots', () => {
  // From the lightest weapon class to the heaviest.
  const classes = [
    ['zidan6', 'suppressed pistol and throw'],
    ['g3sj', 'pistol'],
    ['ak47sj', 'rifle'],
    ['wapsj', 'sniper'],
    ['ren4', 'rocket'],
    ['tank_fire', 'cannon'],
  ] as const;

  it('ring longer the heavier the weapon class', () => {
    const decays = classes.map(([k]) => decayMs(decoded.get(k)!.samples, SOUND_RATE));
    // `decayMs` counts in steps of 10 ms, so each class must ring at least 10 ms longer than the
    // one before. The order of `classes` is therefore part of the test.
    for (let i = 1; i < decays.length; i++) expect(decays[i], classes[i][1]).toBeGreaterThan(decays[i - 1]);
  });

  it('differ from one another in attack brightness or decay', () => {
    const f = classes.map(([k]) => {
      const x = decoded.get(k)!.samples;
      return [attackCrossings(x, SOUND_RATE), decayMs(x, SOUND_RATE)];
    });
    for (let i = 0; i < f.length; i++) {
      for (let j = i + 1; j < f.length; j++) {
        // Takes the larger of the two relative differences, so one clear difference is enough.
        // Crossings of 40 and 50 differ by 0.2 and pass, even if the decays, say 100 and 110 ms,
        // differ by only 0.09.
        const diff = Math.max(...f[i].map((v, n) => Math.abs(v - f[j][n]) / Math.max(v, f[j][n])));
        expect(diff, `${classes[i][1]} vs ${classes[j][1]}`).toBeGreaterThan(0.15);
      }
    }
  });
});
