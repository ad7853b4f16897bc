import type { RandomSource } from '../../../src/kit/Random';
import { Svf } from './Svf';

/** An envelope: gain at time t seconds from the start of a layer. */
export type Envelope = (t: number) => number;

/** Sweeps a value from `a` to `b` over `dur` seconds, exponentially (both must be positive). */
export const sweep = (a: number, b: number, dur: number) => (t: number) => a * Math.pow(b / a, Math.min(1, t / dur));

/** Envelopes used by the recipes. */
export const Env = {
  /** Instant attack, exponential decay with time constant `tau`. */
  decay: (tau: number): Envelope => (t) => Math.exp(-t / tau),
  /** Linear attack over `a`, then exponential decay. */
  ad: (a: number, tau: number): Envelope => (t) => (t < a ? t / a : Math.exp(-(t - a) / tau)),
  /** Flat with short fades at both ends of `dur`. */
  hold: (dur: number, fade = 0.01): Envelope => (t) => Math.max(0, Math.min(1, t / fade, (dur - t) / fade)),
};

export type Wave = 'sine' | 'square' | 'saw' | 'triangle';

const waves: Record<Wave, (ph: number) => number> = {
  sine: (ph) => Math.sin(2 * Math.PI * ph),
  square: (ph) => (ph % 1 < 0.5 ? 1 : -1),
  saw: (ph) => 2 * (ph % 1) - 1,
  // Shifted a quarter cycle so that it starts at 0, like the sine.
  triangle: (ph) => 1 - 4 * Math.abs(((ph + 0.25) % 1) - 0.5),
};

/**
 * A mono sample buffer that recipes draw layers into: tones, filtered noise, echoes. All maths
 * is plain and every random draw comes from the given seeded source, so a recipe writes the
 * same samples on every run.
 */
export class SoundBuffer {
  readonly data: Float32Array;

  constructor(
    readonly seconds: number,
    readonly rate: number,
  ) {
    this.data = new Float32Array(Math.round(seconds * rate));
  }

  get length(): number {
    return this.data.length;
  }

  private span(start: number, dur: number): [number, number] {
    const i0 = Math.max(0, Math.round(start * this.rate));
    const i1 = Math.min(this.length, Math.round((start + dur) * this.rate));
    return [i0, i1];
  }

  /** Adds an oscillator whose frequency may change over time. */
  tone(start: number, dur: number, freq: number | ((t: number) => number), amp: number, env: Envelope, wave: Wave = 'sine'): this {
    const [i0, i1] = this.span(start, dur);
    const f = typeof freq === 'number' ? () => freq : freq;
    const w = waves[wave];
    let ph = 0;
    for (let i = i0; i < i1; i++) {
      const t = (i - i0) / this.rate;
      this.data[i] += amp * env(t) * w(ph);
      ph += f(t) / this.rate;
    }
    return this;
  }

  /**
   * Adds noise through a resonant band filter (a state-variable filter), whose centre may move.
   * `q` near 0.5 is broad, higher is narrower. Omit `centre` for white noise.
   */
  noise(start: number, dur: number, amp: number, env: Envelope, rng: RandomSource, centre?: number | ((t: number) => number), q = 0.7): this {
    const [i0, i1] = this.span(start, dur);
    const c = centre === undefined ? null : typeof centre === 'number' ? () => centre : centre;
    const f = new Svf(this.rate);
    for (let i = i0; i < i1; i++) {
      const t = (i - i0) / this.rate;
      const x = rng() * 2 - 1;
      let y = x;
      if (c) {
        f.step(x, c(t), q);
        y = f.band;
      }
      this.data[i] += amp * env(t) * y;
    }
    return this;
  }

  /** Adds noise with a one-pole low-pass: a dull rumble for blasts and engines. */
  rumble(start: number, dur: number, amp: number, env: Envelope, rng: RandomSource, cutoff: number | ((t: number) => number)): this {
    const [i0, i1] = this.span(start, dur);
    const c = typeof cutoff === 'number' ? () => cutoff : cutoff;
    let y = 0;
    for (let i = i0; i < i1; i++) {
      const t = (i - i0) / this.rate;
      const a = 1 - Math.exp((-2 * Math.PI * c(t)) / this.rate);
      y += a * (rng() * 2 - 1 - y);
      // The low-pass loses level as the cutoff falls; lift it back.
      this.data[i] += amp * env(t) * y * Math.min(8, Math.sqrt(this.rate / (2 * c(t))));
    }
    return this;
  }

  /** A short bright tick: a few cycles of a high tone with noise, for mechanical clicks. */
  click(start: number, amp: number, rng: RandomSource, freq = 3000, tau = 0.004): this {
    this.noise(start, tau * 8, amp, Env.decay(tau), rng, freq, 1.5);
    return this.tone(start, tau * 8, freq * 0.7, amp * 0.5, Env.decay(tau));
  }

  /** Repeats of the whole buffer `delay` seconds apart, each `gain` times softer than the last. */
  echo(delay: number, gain: number, repeats: number): this {
    const d = Math.round(delay * this.rate);
    const src = this.data.slice();
    for (let r = 1; r <= repeats; r++) {
      const g = Math.pow(gain, r);
      for (let i = r * d; i < this.length; i++) this.data[i] += g * src[i - r * d];
    }
    return this;
  }

  /**
   * Runs the whole buffer through a state-variable filter: 'low', 'band' or 'high' around
   * `freq`. A `circular` run treats the buffer as a loop: one silent pass first leaves the
   * filter in the state the loop's end hands to its start, so the seam stays seamless.
   */
  filter(kind: 'low' | 'band' | 'high', freq: number, q = 0.7, circular = false): this {
    const f = new Svf(this.rate);
    for (let pass = circular ? 0 : 1; pass < 2; pass++) {
      for (let i = 0; i < this.length; i++) {
        f.step(this.data[i], freq, q);
        if (pass === 1) this.data[i] = kind === 'low' ? f.low : kind === 'band' ? f.band : f.high;
      }
    }
    return this;
  }

  /** Adds another buffer's samples, from `start` seconds on, times `gain`. */
  mix(other: SoundBuffer, start = 0, gain = 1): this {
    const i0 = Math.round(start * this.rate);
    const n = Math.min(other.length, this.length - i0);
    for (let i = 0; i < n; i++) this.data[i0 + i] += gain * other.data[i];
    return this;
  }

  /** Soft saturation: louder body without hard clipping. */
  drive(amount: number): this {
    const n = Math.tanh(amount);
    for (let i = 0; i < this.length; i++) this.data[i] = Math.tanh(this.data[i] * amount) / n;
    return this;
  }

  /** Scales so that the loudest sample reaches `peak`. */
  normalise(peak: number): this {
    let m = 0;
    for (let i = 0; i < this.length; i++) m = Math.max(m, Math.abs(this.data[i]));
    if (m > 0) for (let i = 0; i < this.length; i++) this.data[i] *= peak / m;
    return this;
  }

  /** Fades the last `dur` seconds to silence, so a one-shot never ends on a step. */
  fadeOut(dur: number): this {
    const n = Math.min(this.length, Math.round(dur * this.rate));
    for (let i = 0; i < n; i++) this.data[this.length - 1 - i] *= i / n;
    return this;
  }

  /** Fades in over the first `dur` seconds. */
  fadeIn(dur: number): this {
    const n = Math.min(this.length, Math.round(dur * this.rate));
    for (let i = 0; i < n; i++) this.data[i] *= i / n;
    return this;
  }

  /**
   * Makes a loop of `seconds` from this longer buffer: the part past the loop's end is
   * cross-faded into its start (equal power, as the two ends are unrelated), so the last sample
   * runs on into the first.
   */
  toLoop(seconds: number): SoundBuffer {
    const out = new SoundBuffer(seconds, this.rate);
    const n = out.length;
    const fade = this.length - n;
    if (fade <= 0) throw new Error('a loop needs material past its end to cross-fade');
    out.data.set(this.data.subarray(0, n));
    for (let i = 0; i < fade; i++) {
      const x = i / fade;
      out.data[i] = this.data[i] * Math.sin((x * Math.PI) / 2) + this.data[n + i] * Math.cos((x * Math.PI) / 2);
    }
    return out;
  }
}
