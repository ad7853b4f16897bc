import type { RandomSource } from '../../../src/kit/Random';
import { Env, SoundBuffer, sweep } from './SoundBuffer';

/** Makes one sound of `seconds` at `rate`, drawing every random number from `rng`. */
export type Recipe = (seconds: number, rate: number, rng: RandomSource) => SoundBuffer;

/** Frequency of a MIDI note number. */
const note = (n: number): number => 440 * Math.pow(2, (n - 69) / 12);

/** A bell-like ping: a tone with the inharmonic partials of a small metal bar. */
function ping(b: SoundBuffer, at: number, f: number, amp: number, tau: number): void {
  b.tone(at, tau * 6, f, amp, Env.decay(tau));
  b.tone(at, tau * 3, f * 2.76, amp * 0.4, Env.decay(tau / 2));
  b.tone(at, tau * 2, f * 5.4, amp * 0.15, Env.decay(tau / 3));
}

/** The parts of a gunshot; each weapon class sets them differently. */
interface ShotSpec {
  /** The supersonic crack: band noise centre (Hz), decay (s), level. */
  crack: [number, number, number];
  /** The muzzle body: a falling tone from twice `hz` to `hz`, decay, level. */
  body: [number, number, number];
  /** The low blast: low-pass cutoff, decay, level. */
  boom: [number, number, number];
  /** The room or field tail: band centre, decay, level. */
  tail: [number, number, number];
  /** Echo off far walls: delay, gain, repeats (none when repeats is 0). */
  echo: [number, number, number];
  /** Times of mechanism clicks after the shot (the slide or bolt cycling). */
  mech: number[];
  drive: number;
}

/** Shots by weapon class: pistols crack, rifles thump, snipers crack and roll, cannons boom. */
const SHOTS: Record<'pistol' | 'rifle' | 'sniper' | 'suppressed' | 'cannon', ShotSpec> = {
  pistol: { crack: [3600, 0.007, 1], body: [220, 0.025, 0.6], boom: [500, 0.04, 0.5], tail: [1000, 0.1, 0.22], echo: [0, 0, 0], mech: [0.05], drive: 1.5 },
  rifle: { crack: [2400, 0.012, 1], body: [120, 0.045, 0.9], boom: [320, 0.07, 1], tail: [700, 0.12, 0.3], echo: [0, 0, 0], mech: [0.04], drive: 1.8 },
  sniper: { crack: [4800, 0.006, 1.3], body: [85, 0.07, 1], boom: [200, 0.11, 1.1], tail: [600, 0.25, 0.3], echo: [0.27, 0.35, 3], mech: [], drive: 2 },
  suppressed: { crack: [1100, 0.012, 0.55], body: [260, 0.02, 0.5], boom: [600, 0.025, 0.35], tail: [900, 0.04, 0.1], echo: [0, 0, 0], mech: [0.06], drive: 1.2 },
  cannon: { crack: [1800, 0.02, 0.8], body: [60, 0.12, 1], boom: [130, 0.3, 1.4], tail: [400, 0.35, 0.3], echo: [0.36, 0.3, 2], mech: [], drive: 2 },
};

function shot(spec: ShotSpec): Recipe {
  return (seconds, rate, rng) => {
    const b = new SoundBuffer(seconds, rate);
    const [ch, ct, ca] = spec.crack;
    b.noise(0, ct * 10, ca, Env.decay(ct), rng, ch, 0.8);
    const [bh, bt, ba] = spec.body;
    b.tone(0, bt * 8, sweep(bh * 2, bh, bt * 2), ba, Env.ad(0.001, bt));
    const [oc, ot, oa] = spec.boom;
    b.rumble(0, ot * 8, oa, Env.ad(0.002, ot), rng, oc);
    const [th, tt, ta] = spec.tail;
    b.noise(0.005, tt * 6, ta, Env.ad(0.01, tt), rng, th, 0.5);
    for (const at of spec.mech) b.click(at, 0.25, rng, 2600, 0.003);
    if (spec.echo[2] > 0) b.echo(spec.echo[0], spec.echo[1], spec.echo[2]);
    return b.drive(spec.drive).fadeOut(Math.min(0.08, seconds / 4));
  };
}

/** A throw or a suppressed pop: the gun's pop with a whoosh of the arm after it. */
const popAndThrow: Recipe = (seconds, rate, rng) => {
  const b = shot(SHOTS.suppressed)(seconds, rate, rng);
  b.noise(0.04, 0.22, 0.35, Env.ad(0.08, 0.05), rng, sweep(1600, 500, 0.2), 0.9);
  return b.fadeOut(0.05);
};

/** Rocket launch: a thump, then the motor's rising hiss flying off. */
const rocket: Recipe = (seconds, rate, rng) => {
  const b = new SoundBuffer(seconds, rate);
  b.rumble(0, 0.6, 1.2, Env.ad(0.003, 0.12), rng, 160);
  b.noise(0, 0.05, 0.6, Env.decay(0.01), rng, 2000, 0.8);
  b.noise(0.03, seconds - 0.05, 0.7, Env.ad(0.08, 0.35), rng, sweep(700, 2600, 0.9), 0.6);
  b.noise(0.03, seconds - 0.05, 0.25, Env.ad(0.1, 0.4), rng);
  return b.drive(2).fadeOut(0.15);
};

/** A blast: crack, a falling roar and debris rattling down. */
const blast = (size: number): Recipe => (seconds, rate, rng) => {
  const b = new SoundBuffer(seconds, rate);
  b.noise(0, 0.08, 1, Env.decay(0.015), rng);
  b.rumble(0, seconds, 1.4, Env.ad(0.004, 0.25 * size), rng, sweep(900, 60, 0.6 * size));
  b.tone(0, 0.5, sweep(90, 35, 0.4), 0.9, Env.ad(0.003, 0.12 * size));
  for (let i = 0; i < 40; i++) {
    const at = 0.1 + Math.pow(rng(), 1.6) * (seconds - 0.4);
    b.noise(at, 0.02, 0.2 * (1 - at / seconds), Env.decay(0.004), rng, 1500 + rng() * 3000, 1.2);
  }
  return b.drive(2.5).fadeOut(0.3);
};

/** A sequence of mechanism events: [time, kind] with clicks, clacks, scrapes and thunks. */
type Mech = [number, 'click' | 'clack' | 'scrape' | 'thunk' | 'cloth'];

function mechanism(events: Mech[], ring = 2200): Recipe {
  return (seconds, rate, rng) => {
    const b = new SoundBuffer(seconds, rate);
    for (const [at, kind] of events) {
      if (kind === 'click') b.click(at, 0.5, rng, 3200, 0.003);
      if (kind === 'clack') {
        b.click(at, 0.9, rng, 2000, 0.006);
        b.tone(at, 0.2, ring, 0.18, Env.decay(0.035));
        b.rumble(at, 0.08, 0.5, Env.decay(0.015), rng, 400);
      }
      if (kind === 'scrape') b.noise(at, 0.16, 0.35, Env.ad(0.03, 0.05), rng, sweep(1400, 2600, 0.15), 1.2);
      if (kind === 'thunk') {
        b.rumble(at, 0.12, 0.8, Env.decay(0.025), rng, 350);
        b.click(at, 0.4, rng, 1500, 0.004);
      }
      if (kind === 'cloth') b.noise(at, 0.2, 0.3, Env.ad(0.05, 0.05), rng, 900, 0.5);
    }
    return b.normalise(0.9).fadeOut(0.02);
  };
}

/** Notes played one after another: [start, MIDI note, length]; `wave` and decay per phrase. */
function phrase(notes: [number, number, number][], wave: 'sine' | 'triangle' | 'square' | 'saw', tau: number, vibrato = 0): Recipe {
  return (seconds, rate) => {
    const b = new SoundBuffer(seconds, rate);
    for (const [at, n, len] of notes) {
      const f = note(n);
      const fr = vibrato ? (t: number) => f * (1 + vibrato * Math.sin(2 * Math.PI * 5.5 * t) * Math.min(1, t * 4)) : f;
      b.tone(at, len, fr, 0.5, (t) => Env.ad(0.008, tau)(t) * Env.hold(len, 0.02)(t), wave);
      b.tone(at, len, typeof fr === 'number' ? fr * 2 : (t: number) => fr(t) * 2, 0.12, (t) => Env.ad(0.008, tau / 2)(t) * Env.hold(len, 0.02)(t));
    }
    return b.filter('low', 5000).fadeOut(0.05);
  };
}

/** A bullet passing: band noise whose pitch falls as it goes by, loudest in the middle. */
const flyby = (hz: number, snap: boolean): Recipe => (seconds, rate, rng) => {
  const b = new SoundBuffer(seconds, rate);
  const mid = seconds * 0.45;
  const bell = (t: number) => Math.exp(-Math.pow((t - mid) / (seconds * 0.18), 2));
  b.noise(0, seconds, 0.8, bell, rng, (t) => hz * (t < mid ? 1.3 : 0.7), 3);
  b.tone(0, seconds, (t) => hz * 0.5 * (t < mid ? 1.2 : 0.8), 0.15, bell);
  if (snap) b.click(mid, 0.6, rng, 4000, 0.004);
  return b.fadeOut(0.05);
};

/** Radio squelch: a burst of hiss opening and closing, with a short carrier beep. */
const squelch = (hz: number): Recipe => (seconds, rate, rng) => {
  const b = new SoundBuffer(seconds, rate);
  b.noise(0, 0.12, 0.6, Env.hold(0.12, 0.005), rng, 2500, 0.6);
  b.tone(0.14, 0.16, hz, 0.35, Env.hold(0.16, 0.01), 'square');
  b.noise(seconds - 0.18, 0.14, 0.5, Env.hold(0.14, 0.005), rng, 2500, 0.6);
  return b.filter('band', 1500, 0.6).fadeOut(0.02);
};

/**
 * A loop: `material` draws `seconds` + `fade` seconds of sound whose events carry on past the
 * end, then the overhang is cross-faded into the start.
 */
function loop(material: (b: SoundBuffer, rng: RandomSource, total: number) => void, fade = 0.25, peak = 0.7): Recipe {
  return (seconds, rate, rng) => {
    const long = new SoundBuffer(seconds + fade, rate);
    material(long, rng, seconds);
    return long.toLoop(seconds).normalise(peak);
  };
}

/** Wind: band noise whose centre and level drift slowly in gusts. */
const wind = (base: number, gusts: number): Recipe =>
  loop(
    (b, rng, total) => {
      const ph = rng() * 6.28;
      const gust = (t: number) => 0.55 + 0.45 * Math.sin((2 * Math.PI * gusts * t) / total + ph) * Math.sin((2 * Math.PI * 0.37 * t) / total + 1);
      b.noise(0, b.seconds, 1, gust, rng, (t) => base * (0.8 + 0.5 * gust(t)), 1.2);
      b.noise(0, b.seconds, 0.4, gust, rng, base * 3, 0.6);
    },
    0.5,
  );

/** Two boot steps on gravel, half a second apart. */
const footsteps: Recipe = loop((b, rng) => {
  for (const at of [0.08, 0.58, 1.08]) {
    b.rumble(at, 0.12, 0.9, Env.ad(0.004, 0.025), rng, 140);
    b.noise(at, 0.14, 0.5, Env.ad(0.006, 0.04), rng, 1800, 0.7);
    for (let g = 0; g < 6; g++) b.click(at + 0.01 + rng() * 0.08, 0.12, rng, 2500 + rng() * 2500, 0.002);
  }
}, 0.05);

/** Radio chatter: clipped voice-like syllables through a narrow band, over a hiss bed. */
const chatter: Recipe = loop((b, rng, total) => {
  const voice = new SoundBuffer(b.seconds, b.rate);
  let t = 0.15;
  while (t < total + 0.1) {
    const len = 0.08 + rng() * 0.14;
    const f0 = 110 + rng() * 70;
    voice.tone(t, len, (x) => f0 * (1 + 0.15 * Math.sin(x * 20)), 0.6, Env.hold(len, 0.02), 'saw');
    voice.noise(t, len * 0.5, 0.2, Env.hold(len * 0.5, 0.01), rng, 3000, 1);
    t += len + (rng() < 0.2 ? 0.25 : 0.03 + rng() * 0.06);
  }
  voice.filter('band', 1100, 0.8).filter('band', 1100, 0.8).drive(3);
  b.mix(voice, 0, 0.8);
  b.noise(0, b.seconds, 0.12, () => 1, rng, 2200, 0.5);
});

/** Birdsong: short rising chirps in little groups over a faint air bed. */
const birds: Recipe = loop((b, rng, total) => {
  for (let g = 0; g < 4; g++) {
    const at = 0.1 + (g * total) / 4 + rng() * 0.2;
    const f = 2800 + rng() * 1400;
    for (let k = 0; k < 3; k++) b.tone(at + k * 0.09, 0.06, sweep(f, f * 1.4, 0.06), 0.4, Env.hold(0.06, 0.015));
  }
  b.noise(0, b.seconds, 0.05, () => 1, rng, 800, 0.5);
}, 0.25, 0.35);

/**
 * An engine: a periodic tone part (a whole number of cycles in the loop, so it needs no
 * cross-fade) over a noise part made seamless by cross-fading.
 */
const engine = (hz: number, pulses: number): Recipe => (seconds, rate, rng) => {
  const noise = loop((b) => {
    b.rumble(0, b.seconds, 0.5, () => 1, rng, 220);
    for (let k = 0; k < Math.ceil(pulses * (b.seconds / seconds)) + 1; k++) b.rumble((k * seconds) / pulses, 0.1, 0.8, Env.ad(0.005, 0.03), rng, 300);
  }, 0.2, 1)(seconds, rate, rng);
  const f = Math.round(hz * seconds) / seconds;
  for (let h = 1; h <= 5; h++) noise.tone(0, seconds, f * h, 0.25 / h, () => 1);
  return noise.normalise(0.35);
};

/** Rotor blades: a chop per blade pass, a whole number of passes in the loop, and turbine whine. */
const rotor: Recipe = (seconds, rate, rng) => {
  const passes = 9;
  const noise = loop((b) => {
    for (let k = 0; k <= passes + 2; k++) {
      const at = (k * seconds) / passes;
      b.rumble(at, 0.12, 1, Env.ad(0.008, 0.035), rng, 260);
      b.noise(at, 0.06, 0.3, Env.decay(0.015), rng, 900, 0.6);
    }
    b.noise(0, b.seconds, 0.08, () => 1, rng, 3000, 2);
  }, 0.1, 1)(seconds, rate, rng);
  const whine = Math.round(1800 * seconds) / seconds;
  noise.tone(0, seconds, whine, 0.04, () => 1);
  return noise.normalise(0.35);
};

/** Armour struck by a shell: an inharmonic clang over a blast. */
const clang: Recipe = (seconds, rate, rng) => {
  const b = blast(0.6)(seconds, rate, rng);
  for (const [f, a] of [[420, 0.5], [1130, 0.35], [1870, 0.25], [2650, 0.15]] as const) b.tone(0, seconds, f, a, Env.decay(0.25));
  return b.drive(1.5).fadeOut(0.2);
};

/** The recipe of every sound key. */
export const RECIPES: Record<string, Recipe> = {
  bg_bird: birds,
  bg_wind: wind(350, 2),
  ui_btn: (s, r, rng) => new SoundBuffer(s, r).tone(0, s, sweep(1300, 800, 0.05), 0.7, Env.decay(0.02)).click(0, 0.3, rng, 4500, 0.002).fadeOut(0.02),
  ui_btn2: (s, r) => new SoundBuffer(s, r).tone(0, s, 1700, 0.6, Env.decay(0.015), 'triangle').fadeOut(0.02),
  ui_fanye: (s, r, rng) => new SoundBuffer(s, r).noise(0, s, 0.6, Env.ad(0.06, 0.07), rng, sweep(3200, 900, s), 0.8).fadeOut(0.03),
  ui_levelup: phrase([[0, 72, 0.2], [0.12, 76, 0.2], [0.24, 79, 0.2], [0.36, 84, 0.5]], 'triangle', 0.25),
  ui_error: (s, r) =>
    new SoundBuffer(s, r).tone(0, 0.1, 180, 0.4, Env.hold(0.1, 0.005), 'square').tone(0.13, 0.1, 150, 0.4, Env.hold(0.1, 0.005), 'square').filter('low', 2000).fadeOut(0.02),
  ui_choose: phrase([[0, 81, 0.08], [0.07, 88, 0.14]], 'sine', 0.06),
  ui_baoxiang: (s, r, rng) => {
    const b = new SoundBuffer(s, r).rumble(0, 0.3, 0.9, Env.ad(0.004, 0.06), rng, 220).tone(0.02, 0.2, sweep(280, 520, 0.2), 0.15, Env.hold(0.2, 0.02), 'saw');
    for (let i = 0; i < 9; i++) ping(b, 0.22 + i * 0.07, 2000 + rng() * 3000, 0.3, 0.06);
    return b.normalise(0.9).fadeOut(0.1);
  },
  ui_begin: phrase([[0, 55, 0.25], [0.25, 62, 0.5]], 'saw', 0.4),
  ui_djs: (s, r, rng) => new SoundBuffer(s, r).tone(0, s, 1000, 0.6, Env.decay(0.02), 'triangle').click(0, 0.3, rng, 3000, 0.002).fadeOut(0.03),
  ui_win: phrase(
    [[0, 67, 0.14], [0.15, 72, 0.14], [0.3, 76, 0.14], [0.45, 79, 0.3], [0.8, 72, 1.3], [0.8, 76, 1.3], [0.8, 79, 1.3], [0.8, 84, 1.3]],
    'square',
    0.6,
    0.008,
  ),
  ui_lose: phrase([[0, 67, 0.35], [0.35, 66, 0.35], [0.7, 65, 0.35], [1.05, 64, 1.1]], 'triangle', 0.5, 0.01),
  ui_push: (s, r) => {
    const b = new SoundBuffer(s, r);
    ping(b, 0, 1320, 0.5, 0.08);
    ping(b, 0.1, 1760, 0.5, 0.08);
    return b.fadeOut(0.05);
  },
  ui_get: (s, r) => {
    const b = new SoundBuffer(s, r);
    [72, 76, 79, 84, 88, 91].forEach((n, i) => ping(b, i * 0.05, note(n), 0.35, 0.1));
    for (const n of [84, 88, 91]) b.tone(0.32, 0.85, note(n), 0.2, Env.ad(0.02, 0.3));
    return b.normalise(0.9).fadeOut(0.1);
  },
  ui_gold: (s, r) => {
    const b = new SoundBuffer(s, r);
    ping(b, 0, 2637, 0.5, 0.05);
    ping(b, 0.07, 3520, 0.45, 0.06);
    ping(b, 0.15, 3136, 0.3, 0.07);
    return b.normalise(0.9).fadeOut(0.05);
  },
  f_radio: squelch(1000),
  f_radio2: squelch(750),
  f_flyby: flyby(2500, false),
  f_flyby2: flyby(1600, false),
  f_flyby3: flyby(3200, true),
  p_jump: (s, r, rng) => {
    const b = new SoundBuffer(s, r).noise(0, 0.2, 0.5, Env.ad(0.02, 0.05), rng, 1500, 0.6).rumble(0, 0.15, 0.7, Env.decay(0.03), rng, 150);
    for (let i = 0; i < 4; i++) b.click(0.03 + i * 0.035, 0.2, rng, 2000 + i * 400, 0.003);
    return b.normalise(0.8).fadeOut(0.05);
  },
  p_move: footsteps,
  p_marker: (s, r) => new SoundBuffer(s, r).tone(0, s, 2000, 0.5, Env.decay(0.025)).tone(0.04, s - 0.04, 3000, 0.35, Env.decay(0.025)).fadeOut(0.02),
  p_hp: (s, r, rng) => {
    const b = new SoundBuffer(s, r).noise(0, 0.3, 0.6, (t) => Env.hold(0.3, 0.02)(t) * (0.5 + 0.5 * Math.sin(2 * Math.PI * 45 * t)), rng, 2600, 0.7);
    [76, 83, 88].forEach((n, i) => ping(b, 0.35 + i * 0.09, note(n), 0.35, 0.09));
    return b.normalise(0.85).fadeOut(0.08);
  },
  p_resupply: mechanism([[0, 'click'], [0.08, 'click'], [0.2, 'thunk'], [0.35, 'scrape']]),
  tank_loop: engine(32, 12),
  tank_fire: shot(SHOTS.cannon),
  tank_impact: clang,
  helicopter_loop: rotor,
  ren4: rocket,
  zidan6: popAndThrow,
  feng: wind(500, 3),
  leibz: blast(1),
  g3hd: mechanism([[0.12, 'click'], [0.18, 'scrape'], [0.75, 'thunk'], [1.15, 'clack']], 2400),
  g3hq: mechanism([[0, 'cloth'], [0.18, 'click'], [0.28, 'clack']], 2600),
  g3sj: shot(SHOTS.pistol),
  ak47hq: mechanism([[0, 'cloth'], [0.3, 'scrape'], [0.52, 'clack']], 1900),
  ak47sj: shot(SHOTS.rifle),
  ak47hd: mechanism([[0.1, 'click'], [0.16, 'scrape'], [0.8, 'thunk'], [1.2, 'scrape'], [1.45, 'clack']], 1900),
  tongxun: chatter,
  waphq: mechanism([[0, 'cloth'], [0.3, 'click'], [0.42, 'scrape'], [0.62, 'scrape'], [0.82, 'clack']], 1600),
  waphd: mechanism([[0.1, 'click'], [0.25, 'scrape'], [0.75, 'thunk'], [1.05, 'thunk'], [1.35, 'thunk'], [1.65, 'thunk'], [2.05, 'scrape'], [2.3, 'clack']], 1600),
  wapsj: shot(SHOTS.sniper),
};
