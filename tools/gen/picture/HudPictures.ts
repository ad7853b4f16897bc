import { seeded } from '../../../src/kit/Random';
import type { PictureEntry } from '../table/AssetTable';
import { css, Ink, mixColour, Paint, S, type Shape } from './Paint';

type Painter = (e: PictureEntry) => Buffer;

// The battle HUD's look: dark glassy plates with a light rim, white pictograms outlined in ink so
// they read over sky and ground alike, signal colours for fire, lit states and hits.

const TAU = Math.PI * 2;

/** A round HUD plate: a dark translucent disc, a soft sheen on top and a light rim. */
function plate(p: Paint, cx: number, cy: number, r: number, tone: number = Ink.ink, alpha = 0.55, rim: number = Ink.white): void {
  const g = p.g;
  const gr = g.createRadialGradient(cx, cy - r * 0.35, r * 0.1, cx, cy, r);
  gr.addColorStop(0, css(mixColour(tone, Ink.white, 0.18), alpha));
  gr.addColorStop(1, css(tone, Math.min(1, alpha + 0.15)));
  g.fillStyle = gr;
  g.beginPath();
  g.arc(cx, cy, r - 1.5, 0, TAU);
  g.fill();
  p.stroke(S.circle(cx, cy, r - 2), Ink.ink, 3, 0.6);
  p.stroke(S.circle(cx, cy, r - 3.5), rim, 2.5, 0.85);
  // A thin gloss over the top half.
  g.save();
  g.beginPath();
  g.ellipse(cx, cy - r * 0.42, r * 0.62, r * 0.3, 0, 0, TAU);
  g.fillStyle = css(Ink.white, 0.1);
  g.fill();
  g.restore();
}

/** A pictogram: filled white (or `c`) with an ink outline. */
function glyph(p: Paint, s: Shape, c: number = Ink.white, outline = 3): void {
  p.stroke(s, Ink.ink, outline, 0.75);
  p.flat(s, c);
}

/** A line pictogram: an ink casing under a white (or `c`) stroke. */
function line(p: Paint, s: Shape, width: number, c: number = Ink.white): void {
  p.stroke(s, Ink.ink, width + 3, 0.75);
  p.stroke(s, c, width);
}

/** A rifle cartridge standing up, its tip at (cx, top), `h` tall. */
function cartridge(p: Paint, cx: number, top: number, h: number, c: number = Ink.white): void {
  const w = h * 0.34;
  const x = cx - w / 2;
  const tip = h * 0.34;
  glyph(p, S.path(`M${x} ${top + tip}Q${x} ${top + tip * 0.2} ${cx} ${top}Q${x + w} ${top + tip * 0.2} ${x + w} ${top + tip}Z`), c);
  glyph(p, S.rect(x, top + tip + h * 0.04, w, h * 0.56), c);
  glyph(p, S.rect(x - w * 0.12, top + h * 0.94, w * 1.24, h * 0.08), c);
}

/** A stick figure pose: head and limbs as strokes; points in picture pixels. */
function figure(p: Paint, head: [number, number, number], limbs: string, c: number = Ink.white, width = 6): void {
  const s = S.path(limbs);
  p.g.lineCap = 'round';
  p.stroke(s, Ink.ink, width + 3, 0.75);
  p.stroke(s, c, width);
  glyph(p, S.circle(head[0], head[1], head[2]), c, 3);
}

/** An arrow head pointing along angle `a` (radians) with its tip at (x, y). */
function arrowHead(p: Paint, x: number, y: number, a: number, s: number, c: number = Ink.white): void {
  const back = a + Math.PI;
  glyph(p, S.poly(x, y, x + s * Math.cos(back - 0.5), y + s * Math.sin(back - 0.5), x + s * Math.cos(back + 0.5), y + s * Math.sin(back + 0.5)), c, 2.5);
}

/** A round button with a pictogram drawn by `draw` in a box of the picture's size. */
function roundButton(tone: number, alpha: number, draw: (p: Paint, w: number, h: number) => void, rim: number = Ink.white): Painter {
  return (e) => {
    const p = new Paint(e.w, e.h);
    plate(p, e.w / 2, e.h / 2, Math.min(e.w, e.h) / 2, tone, alpha, rim);
    draw(p, e.w, e.h);
    return p.png();
  };
}

/** The fire button: a red glassy disc with a cartridge. */
function fire(e: PictureEntry): Buffer {
  const p = new Paint(e.w, e.h);
  const r = e.w / 2;
  const g = p.g;
  const gr = g.createRadialGradient(r, r * 0.7, r * 0.1, r, r, r);
  gr.addColorStop(0, css(0xff8a70, 0.85));
  gr.addColorStop(0.7, css(Ink.bad, 0.75));
  gr.addColorStop(1, css(0x801b16, 0.85));
  g.fillStyle = gr;
  g.beginPath();
  g.arc(r, r, r - 2, 0, TAU);
  g.fill();
  p.stroke(S.circle(r, r, r - 2.5), Ink.ink, 3, 0.6);
  p.stroke(S.circle(r, r, r - 4), 0xffd0c4, 3, 0.9);
  p.stroke(S.circle(r, r, r * 0.78), Ink.white, 1.5, 0.35);
  cartridge(p, r - r * 0.2, r * 0.42, r * 1.0);
  cartridge(p, r + r * 0.2, r * 0.5, r * 0.92);
  return p.png();
}

/** The stick's base: a wide dark disc with a ring and four direction marks. */
const stickBase: Painter = (e) => {
  const p = new Paint(e.w, e.h);
  const c = e.w / 2;
  const g = p.g;
  const gr = g.createRadialGradient(c, c, c * 0.2, c, c, c);
  gr.addColorStop(0, css(Ink.ink, 0.25));
  gr.addColorStop(0.8, css(Ink.ink, 0.45));
  gr.addColorStop(1, css(Ink.ink, 0.6));
  g.fillStyle = gr;
  g.beginPath();
  g.arc(c, c, c - 2, 0, TAU);
  g.fill();
  p.stroke(S.circle(c, c, c - 3), Ink.white, 3, 0.7);
  p.stroke(S.circle(c, c, c * 0.56), Ink.white, 1.5, 0.3);
  for (let i = 0; i < 4; i++) {
    const a = (i * Math.PI) / 2;
    const x = c + Math.cos(a) * (c - 16);
    const y = c + Math.sin(a) * (c - 16);
    arrowHead(p, x, y, a, 13, 0xdfe7f0);
  }
  return p.png();
};

/** The stick's knob: a light glassy ball. */
const stickKnob: Painter = (e) => {
  const p = new Paint(e.w, e.h);
  const c = e.w / 2;
  const g = p.g;
  const gr = g.createRadialGradient(c - c * 0.25, c - c * 0.3, c * 0.1, c, c, c);
  gr.addColorStop(0, css(Ink.white, 0.95));
  gr.addColorStop(0.6, css(0xc7d3e0, 0.85));
  gr.addColorStop(1, css(0x7f93ab, 0.85));
  g.fillStyle = gr;
  g.beginPath();
  g.arc(c, c, c - 2, 0, TAU);
  g.fill();
  p.stroke(S.circle(c, c, c - 2.5), Ink.ink, 3, 0.55);
  p.stroke(S.circle(c, c, c * 0.5), Ink.panel, 2, 0.35);
  return p.png();
};

/** Direction chevrons around the stick (the scene keeps them hidden). */
const stickArrows: Painter = (e) => {
  const p = new Paint(e.w, e.h);
  const c = e.w / 2;
  for (let i = 0; i < 8; i++) {
    const a = (i * Math.PI) / 4;
    const x = c + Math.cos(a) * (c - 8);
    const y = c + Math.sin(a) * (c - 8);
    arrowHead(p, x, y, a, 14, i % 2 ? 0xaebccb : Ink.white);
  }
  return p.png();
};

/** A scope reticle icon: ring, ticks and a dot. */
function reticleIcon(p: Paint, cx: number, cy: number, r: number): void {
  line(p, S.circle(cx, cy, r), 3.5);
  for (let i = 0; i < 4; i++) {
    const a = (i * Math.PI) / 2;
    line(p, S.path(`M${cx + Math.cos(a) * r * 0.45} ${cy + Math.sin(a) * r * 0.45}L${cx + Math.cos(a) * r * 1.3} ${cy + Math.sin(a) * r * 1.3}`), 3.5);
  }
  glyph(p, S.circle(cx, cy, r * 0.16), Ink.bad, 2);
}

/** A soldier leaning to one side, with an arrow that way (`side` −1 left, 1 right). */
function lean(side: number): Painter {
  return roundButton(Ink.ink, 0.55, (p, w, h) => {
    const cx = w / 2 - side * 4;
    const base = h * 0.8;
    const tilt = side * 0.42;
    const hx = cx + Math.sin(tilt) * h * 0.42;
    const hy = base - Math.cos(tilt) * h * 0.42;
    figure(p, [hx, hy - 2, w * 0.085], `M${cx - 7} ${base}L${cx} ${base - h * 0.12}L${cx + 7} ${base}M${cx} ${base - h * 0.12}L${hx - side * 1} ${hy + 8}M${(cx + hx) / 2} ${(base - h * 0.12 + hy) / 2}L${(cx + hx) / 2 + side * 9} ${(base + hy) / 2 - 6}`, Ink.white, 4.5);
    const ax = w / 2 + side * w * 0.26;
    const s = S.path(`M${w / 2 + side * w * 0.02} ${h * 0.26}Q${ax} ${h * 0.2} ${ax} ${h * 0.42}`);
    line(p, s, 3);
    arrowHead(p, ax, h * 0.46, Math.PI / 2, 8);
  });
}

/** A crouching soldier. */
function crouch(c: number): (p: Paint, w: number, h: number) => void {
  return (p, w, h) => {
    const k = w / 80;
    figure(p, [w * 0.56, h * 0.3, 6.5 * k], `M${26 * k} ${62 * k}L${36 * k} ${50 * k}L${48 * k} ${60 * k}L${56 * k} ${62 * k}M${36 * k} ${50 * k}L${44 * k} ${34 * k}L${36 * k} ${42 * k}L${30 * k} ${44 * k}`, c, 5 * k);
    line(p, S.path(`M${18 * k} ${66 * k}H${62 * k}`), 2.5 * k, c);
  };
}

/** A running soldier. */
function run(c: number): (p: Paint, w: number, h: number) => void {
  return (p, w, h) => {
    const k = w / 76;
    figure(p, [44 * k, 19 * k, 6 * k], `M${40 * k} ${28 * k}L${34 * k} ${44 * k}L${44 * k} ${52 * k}L${40 * k} ${62 * k}M${34 * k} ${44 * k}L${24 * k} ${54 * k}L${18 * k} ${52 * k}M${38 * k} ${32 * k}L${50 * k} ${40 * k}L${56 * k} ${34 * k}M${38 * k} ${32 * k}L${28 * k} ${34 * k}L${24 * k} ${42 * k}`, c, 4.5 * k);
    for (let i = 0; i < 3; i++) line(p, S.path(`M${(10 - i * 2) * k} ${(26 + i * 8) * k}H${(20 - i * 2) * k}`), 2 * k, c);
  };
}

/** Two chevrons up: jump. */
const jumpIcon = (p: Paint, w: number, h: number): void => {
  for (let i = 0; i < 2; i++) {
    const y = h * (0.5 + i * 0.17);
    line(p, S.path(`M${w * 0.3} ${y}L${w / 2} ${y - h * 0.17}L${w * 0.7} ${y}`), 6);
  }
  line(p, S.path(`M${w * 0.28} ${h * 0.76}H${w * 0.72}`), 3);
};

/** A magazine inside a round arrow: reload. */
const reloadIcon = (p: Paint, w: number, h: number): void => {
  const c = w / 2;
  const r = w * 0.3;
  p.g.lineCap = 'round';
  const arc = (from: number, to: number): void => {
    const a = S.path(`M${c + r * Math.cos(from)} ${c + r * Math.sin(from)}A${r} ${r} 0 0 1 ${c + r * Math.cos(to)} ${c + r * Math.sin(to)}`);
    line(p, a, 4);
    arrowHead(p, c + r * Math.cos(to), c + r * Math.sin(to), to + Math.PI / 2, 9);
  };
  arc(-Math.PI * 0.95, -Math.PI * 0.2);
  arc(Math.PI * 0.05, Math.PI * 0.8);
  glyph(p, S.path(`M${c - 6} ${c - 11}H${c + 4}Q${c + 7} ${c} ${c + 9} ${c + 11}H${c - 2}Q${c - 4} ${c} ${c - 6} ${c - 11}Z`), Ink.white, 2.5);
};

/** Pause bars. */
const pauseIcon = (p: Paint, w: number, h: number): void => {
  glyph(p, S.round(w * 0.33, h * 0.3, w * 0.12, h * 0.4, 2));
  glyph(p, S.round(w * 0.55, h * 0.3, w * 0.12, h * 0.4, 2));
};

/** The record button's faces: record, recording, paused, finished. */
function recFace(state: number): Painter {
  return roundButton(Ink.ink, 0.6, (p, w, h) => {
    const c = w / 2;
    if (state === 0) {
      glyph(p, S.circle(c, c, w * 0.2), Ink.bad, 3);
      p.stroke(S.circle(c, c, w * 0.28), Ink.white, 2, 0.8);
    } else if (state === 1) {
      p.flat(S.circle(c, c, w * 0.3), Ink.bad, 0.35);
      glyph(p, S.round(c - w * 0.13, c - w * 0.13, w * 0.26, w * 0.26, 3), Ink.bad, 3);
    } else if (state === 2) {
      pauseIcon(p, w, h);
      glyph(p, S.circle(w * 0.74, h * 0.26, w * 0.08), Ink.bad, 2);
    } else {
      line(p, S.path(`M${w * 0.3} ${h * 0.52}L${w * 0.44} ${h * 0.66}L${w * 0.72} ${h * 0.36}`), 5, 0x8ad47f);
    }
  });
}

/** A small chevron pointing down (the sensitivity toggle; turned over while open). */
const chevron: Painter = (e) => {
  const p = new Paint(e.w, e.h);
  line(p, S.path(`M4 4L${e.w / 2} ${e.h - 4}L${e.w - 4} 4`), 3.5, Ink.gold);
  return p.png();
};

/** The minimap's frame: a gunmetal band with brass corners and the north mark. */
const mapFrame: Painter = (e) => {
  const p = new Paint(e.w, e.h);
  const g = p.g;
  const b = 14;
  g.save();
  g.beginPath();
  g.rect(0, 0, e.w, e.h);
  g.rect(b, b, e.w - 2 * b, e.h - 2 * b);
  g.clip('evenodd');
  p.fill(S.round(0, 0, e.w, e.h, 24), 0x5a6678, Ink.gunmetalDark);
  g.restore();
  p.stroke(S.round(1.5, 1.5, e.w - 3, e.h - 3, 23), Ink.ink, 3);
  p.stroke(S.rect(b - 1, b - 1, e.w - 2 * b + 2, e.h - 2 * b + 2), Ink.ink, 2.5);
  p.stroke(S.rect(b + 2, b + 2, e.w - 2 * b - 4, e.h - 2 * b - 4), Ink.white, 2, 0.25);
  const k = 70;
  for (const [x, y, sx, sy] of [
    [6, 6, 1, 1],
    [e.w - 6, 6, -1, 1],
    [6, e.h - 6, 1, -1],
    [e.w - 6, e.h - 6, -1, -1],
  ]) {
    const s = S.path(`M${x} ${y + sy * k}V${y}H${x + sx * k}`);
    p.stroke(s, Ink.ink, 12);
    p.stroke(s, Ink.accent, 7);
  }
  p.fill(S.round(e.w / 2 - 26, -2, 52, 30, 8), Ink.accent, Ink.accentDark, Ink.ink, 3);
  p.text('N', e.w / 2, 13, 26, Ink.white, Ink.goldLight, Ink.ink, 4);
  return p.png();
};

/** The crosshair: four ticks around a gap and a centre dot. */
const crosshair: Painter = (e) => {
  const p = new Paint(e.w, e.h);
  const c = e.w / 2;
  for (let i = 0; i < 4; i++) {
    const a = (i * Math.PI) / 2;
    line(p, S.path(`M${c + Math.cos(a) * 10} ${c + Math.sin(a) * 10}L${c + Math.cos(a) * 28} ${c + Math.sin(a) * 28}`), 3);
  }
  glyph(p, S.circle(c, c, 2.5), Ink.white, 2);
  return p.png();
};

/** The scope's lens: its radius in the 720 px overlay. */
const LENS_R = 336;

/** The scope tube: black with the lens cut out, darkening towards the lens's edge. */
const scopeTube: Painter = (e) => {
  const p = new Paint(e.w, e.h);
  const g = p.g;
  const c = e.w / 2;
  g.fillStyle = css(0x050608);
  g.beginPath();
  g.rect(0, 0, e.w, e.h);
  g.arc(c, c, LENS_R, 0, TAU, true);
  g.fill('evenodd');
  const gr = g.createRadialGradient(c, c, LENS_R * 0.72, c, c, LENS_R + 1);
  gr.addColorStop(0, css(0x050608, 0));
  gr.addColorStop(0.75, css(0x050608, 0.35));
  gr.addColorStop(1, css(0x050608, 0.95));
  g.fillStyle = gr;
  g.beginPath();
  g.arc(c, c, LENS_R + 1, 0, TAU);
  g.fill();
  return p.png();
};

/** The duplex reticle of the bolt rifles: heavy posts, a fine cross and mil dots. */
const reticleDuplex: Painter = (e) => {
  const p = new Paint(e.w, e.h);
  const c = e.w / 2;
  const post = 120;
  for (let i = 0; i < 4; i++) {
    const a = (i * Math.PI) / 2;
    const cos = Math.round(Math.cos(a));
    const sin = Math.round(Math.sin(a));
    const x0 = c + cos * post;
    const y0 = c + sin * post;
    const x1 = c + cos * (LENS_R + 4);
    const y1 = c + sin * (LENS_R + 4);
    const t = 5;
    p.flat(S.rect(Math.min(x0, x1) - (sin ? t : 0), Math.min(y0, y1) - (cos ? t : 0), Math.abs(x1 - x0) + (sin ? 2 * t : 0), Math.abs(y1 - y0) + (cos ? 2 * t : 0)), 0x0a0b0d);
    p.flat(S.rect(Math.min(c, x0) - (sin ? 0.9 : 0), Math.min(c, y0) - (cos ? 0.9 : 0), Math.abs(x0 - c) + (sin ? 1.8 : 0), Math.abs(y0 - c) + (cos ? 1.8 : 0)), 0x0a0b0d);
    for (let d = 1; d <= 4; d++) p.flat(S.circle(c + cos * d * 24, c + sin * d * 24, 2.6), 0x0a0b0d);
  }
  p.stroke(S.circle(c, c, 3.5), 0xd6433c, 2);
  return p.png();
};

/** The heavy rifle's reticle: a chevron, a bullet-drop ladder and heavy posts. */
const reticleChevron: Painter = (e) => {
  const p = new Paint(e.w, e.h);
  const c = e.w / 2;
  const ink = 0x0a0b0d;
  p.flat(S.rect(c - LENS_R - 4, c - 1, LENS_R - 100 + 4, 2), ink);
  p.flat(S.rect(c + 100, c - 1, LENS_R - 100 + 4, 2), ink);
  p.flat(S.rect(c - LENS_R - 4, c - 6, LENS_R - 200, 12), ink);
  p.flat(S.rect(c + 200, c - 6, LENS_R - 200 + 4, 12), ink);
  p.flat(S.rect(c - 6, c + 200, 12, LENS_R - 200 + 4), ink);
  p.flat(S.rect(c - 1, c - LENS_R - 4, 2, LENS_R - 40), ink);
  p.flat(S.rect(c - 1, c + 14, 2, 186), ink);
  p.stroke(S.path(`M${c - 14} ${c + 12}L${c} ${c}L${c + 14} ${c + 12}`), 0xd6433c, 2.5);
  for (let i = 1; i <= 5; i++) {
    const y = c + 14 + i * 30;
    const w = 44 - i * 5;
    p.flat(S.rect(c - w / 2, y - 1, w, 2), ink);
    p.text(String(i * 2), c + w / 2 + 14, y, 14, 0x1a1f29, 0x1a1f29, 0x0a0b0d, 0.01);
  }
  return p.png();
};

/** The lens's bezel and the glare on its glass, shown with the scope. */
const scopeGlass: Painter = (e) => {
  const p = new Paint(e.w, e.h);
  const g = p.g;
  const c = e.w / 2;
  g.lineWidth = 18;
  const ring = g.createLinearGradient(0, c - LENS_R, 0, c + LENS_R);
  ring.addColorStop(0, css(0x3a4352));
  ring.addColorStop(0.5, css(0x12161c));
  ring.addColorStop(1, css(0x2c333f));
  g.strokeStyle = ring;
  g.beginPath();
  g.arc(c, c, LENS_R + 8, 0, TAU);
  g.stroke();
  p.stroke(S.circle(c, c, LENS_R - 1), 0x9aa8ba, 1.5, 0.5);
  g.strokeStyle = css(Ink.white, 0.16);
  g.lineWidth = 10;
  g.beginPath();
  g.arc(c, c, LENS_R - 40, Math.PI * 1.08, Math.PI * 1.38);
  g.stroke();
  return p.png();
};

/** A kill banner: a badge and its word on a ribbon. */
function killBanner(word: string, band: [number, number], letters: [number, number], headshot: boolean): Painter {
  return (e) => {
    const p = new Paint(e.w, e.h);
    const { w, h } = e;
    const g = p.g;
    const gr = g.createLinearGradient(0, 0, w, 0);
    gr.addColorStop(0, css(band[1], 0));
    gr.addColorStop(0.18, css(band[1], 0.9));
    gr.addColorStop(0.82, css(band[1], 0.9));
    gr.addColorStop(1, css(band[1], 0));
    g.fillStyle = gr;
    g.fillRect(0, h * 0.3, w, h * 0.44);
    g.fillStyle = css(band[0], 0.95);
    g.fillRect(w * 0.12, h * 0.3, w * 0.76, 3);
    g.fillRect(w * 0.12, h * 0.74 - 3, w * 0.76, 3);
    // The badge: a skull for a kill, a skull under a reticle for a headshot.
    const bx = w * 0.2;
    const by = h / 2;
    p.fill(S.circle(bx, by, h * 0.4), band[0], band[1], Ink.ink, 3);
    p.fill(S.path(`M${bx - 20} ${by + 4}Q${bx - 22} ${by - 24} ${bx} ${by - 25}Q${bx + 22} ${by - 24} ${bx + 20} ${by + 4}L${bx + 13} ${by + 10}V${by + 20}H${bx - 13}V${by + 10}Z`), Ink.white, 0xd2d9e1, Ink.ink, 2.5);
    p.flat(S.ellipse(bx - 8, by - 4, 6, 7), Ink.ink);
    p.flat(S.ellipse(bx + 8, by - 4, 6, 7), Ink.ink);
    p.flat(S.poly(bx, by + 2, bx - 3, by + 8, bx + 3, by + 8), Ink.ink);
    if (headshot) {
      p.stroke(S.circle(bx, by - 4, 30), Ink.bad, 4);
      for (let i = 0; i < 4; i++) {
        const a = (i * Math.PI) / 2;
        p.stroke(S.path(`M${bx + Math.cos(a) * 22} ${by - 4 + Math.sin(a) * 22}L${bx + Math.cos(a) * 40} ${by - 4 + Math.sin(a) * 40}`), Ink.bad, 4);
      }
    }
    p.text(word, w * 0.6, h / 2, h * 0.5, letters[0], letters[1], Ink.ink, 6, w * 0.5);
    return p.png();
  };
}

/** A hit marker: a glowing arc at the top of a ring about the centre, pointing inwards. */
function hitArc(colour: number, light: number): Painter {
  return (e) => {
    const p = new Paint(e.w, e.h);
    const g = p.g;
    const c = e.w / 2;
    const r = c - 30;
    const half = 0.42;
    g.lineCap = 'round';
    g.strokeStyle = css(colour, 0.35);
    g.lineWidth = 34;
    g.beginPath();
    g.arc(c, c, r, -Math.PI / 2 - half, -Math.PI / 2 + half);
    g.stroke();
    const gr = g.createLinearGradient(c - r, 0, c + r, 0);
    gr.addColorStop(0, css(colour, 0));
    gr.addColorStop(0.3, css(colour, 0.95));
    gr.addColorStop(0.5, css(light, 1));
    gr.addColorStop(0.7, css(colour, 0.95));
    gr.addColorStop(1, css(colour, 0));
    g.strokeStyle = gr;
    g.lineWidth = 16;
    g.beginPath();
    g.arc(c, c, r, -Math.PI / 2 - half, -Math.PI / 2 + half);
    g.stroke();
    glyph(p, S.poly(c - 16, c - r + 14, c + 16, c - r + 14, c, c - r + 36), light, 3);
    return p.png();
  };
}

/** A glow behind a flash icon. */
function glow(p: Paint, cx: number, cy: number, r: number, colour: number): void {
  const g = p.g;
  const gr = g.createRadialGradient(cx, cy, r * 0.2, cx, cy, r);
  gr.addColorStop(0, css(colour, 0.9));
  gr.addColorStop(1, css(colour, 0));
  g.fillStyle = gr;
  g.beginPath();
  g.arc(cx, cy, r, 0, TAU);
  g.fill();
}

/** A medical cross. */
const crossShape = (cx: number, cy: number, s: number): Shape =>
  S.poly(cx - s * 0.3, cy - s, cx + s * 0.3, cy - s, cx + s * 0.3, cy - s * 0.3, cx + s, cy - s * 0.3, cx + s, cy + s * 0.3, cx + s * 0.3, cy + s * 0.3, cx + s * 0.3, cy + s, cx - s * 0.3, cy + s, cx - s * 0.3, cy + s * 0.3, cx - s, cy + s * 0.3, cx - s, cy - s * 0.3, cx - s * 0.3, cy - s * 0.3);

/** The blast overlay: the stage's edges scorched orange to dark red, clear in the middle. */
const blast: Painter = (e) => {
  const p = new Paint(e.w, e.h);
  const g = p.g;
  const cx = e.w / 2;
  const cy = e.h / 2;
  g.save();
  g.scale(1, e.h / e.w);
  const gr = g.createRadialGradient(cx, (cy * e.w) / e.h, e.w * 0.18, cx, (cy * e.w) / e.h, e.w * 0.62);
  gr.addColorStop(0, css(0xff9a3c, 0));
  gr.addColorStop(0.45, css(0xff7a1c, 0.22));
  gr.addColorStop(0.75, css(0xc0301c, 0.62));
  gr.addColorStop(1, css(0x3a0a06, 0.92));
  g.fillStyle = gr;
  g.fillRect(0, 0, e.w, e.w);
  g.restore();
  // Soft smoke at the rim.
  const rng = seeded(31);
  for (let i = 0; i < 28; i++) {
    const a = rng() * TAU;
    const d = 0.46 + rng() * 0.1;
    const x = cx + Math.cos(a) * e.w * d;
    const y = cy + Math.sin(a) * e.h * d;
    const r = (24 + rng() * 36) * (e.w / 640);
    const smoke = g.createRadialGradient(x, y, 2, x, y, r);
    smoke.addColorStop(0, css(0x1a0805, 0.3 + rng() * 0.2));
    smoke.addColorStop(1, css(0x1a0805, 0));
    g.fillStyle = smoke;
    g.fillRect(x - r, y - r, 2 * r, 2 * r);
  }
  return p.png();
};

/** A weapon-bar tile: a dark glassy slab. */
const slotTile: Painter = (e) => {
  const p = new Paint(e.w, e.h);
  const g = p.g;
  const s = S.round(1, 1, e.w - 2, e.h - 2, 8);
  g.fillStyle = p.vgrad(s.box, [
    [0, 0x34425a],
    [1, Ink.ink],
  ], 0.72);
  g.fill(p.path(s));
  p.stroke(s, Ink.white, 1.5, 0.35);
  p.flat(S.round(4, 3, e.w - 8, e.h * 0.36, 6), Ink.white, 0.07);
  return p.png();
};

/** The frame of the tile in hand: a brass border with corner marks. */
const slotFrame: Painter = (e) => {
  const p = new Paint(e.w, e.h);
  const s = S.round(2, 2, e.w - 4, e.h - 4, 8);
  p.stroke(s, Ink.ink, 6, 0.7);
  p.stroke(s, Ink.accent, 3.5);
  p.flat(S.round(2, 2, e.w - 4, e.h - 4, 8), Ink.gold, 0.12);
  p.fill(S.poly(e.w / 2 - 8, e.h - 2, e.w / 2 + 8, e.h - 2, e.w / 2, e.h - 10), Ink.goldLight, Ink.accent, Ink.ink, 1.5);
  return p.png();
};

/** A long button with a wheel: board a vehicle (its label is the scene's). */
const boardButton: Painter = (e) => {
  const p = new Paint(e.w, e.h);
  p.slab(3, 3, e.w - 6, e.h - 8, (e.h - 8) / 2, 0xa8f08f, Ink.good, Ink.ink, 3);
  const cx = 34;
  const cy = e.h / 2 - 2;
  line(p, S.circle(cx, cy, 15), 4);
  line(p, S.path(`M${cx - 15} ${cy}H${cx + 15}M${cx} ${cy}V${cy + 15}`), 3.5);
  return p.png();
};

/** The plane's throttle and brake. */
function pedal(word: string, up: boolean): Painter {
  return roundButton(up ? Ink.actionDark : Ink.ink, 0.6, (p, w, h) => {
    const c = w / 2;
    if (up) {
      line(p, S.path(`M${c - 14} ${h * 0.42}L${c} ${h * 0.26}L${c + 14} ${h * 0.42}`), 5);
      line(p, S.path(`M${c - 14} ${h * 0.56}L${c} ${h * 0.4}L${c + 14} ${h * 0.56}`), 5);
    } else {
      glyph(p, S.round(c - 16, h * 0.26, 32, 12, 4), Ink.bad, 2.5);
      glyph(p, S.round(c - 16, h * 0.44, 32, 8, 3), Ink.white, 2.5);
    }
    p.text(word, c, h * 0.74, 18, Ink.white, 0xd2d9e1, Ink.ink, 4);
  });
}

/** The vehicle panel: shells and hit points, each by its icon (the numbers are the scene's). */
const vehiclePanel: Painter = (e) => {
  const p = new Paint(e.w, e.h);
  const g = p.g;
  const s = S.round(1, 1, e.w - 2, e.h - 2, 12);
  g.fillStyle = p.vgrad(s.box, [
    [0, 0x34425a],
    [1, Ink.ink],
  ], 0.82);
  g.fill(p.path(s));
  p.stroke(s, Ink.frame, 2, 0.9);
  p.flat(S.rect(12, e.h / 2, e.w - 24, 1.5), Ink.white, 0.2);
  // A cannon shell, lying, for the first row.
  p.fill(S.path('M22 22H54Q66 22 70 32Q66 42 54 42H22Z'), Ink.goldLight, Ink.accentDark, Ink.ink, 2);
  p.fill(S.rect(18, 20, 8, 24), Ink.bronze, Ink.bronzeDark, Ink.ink, 1.5);
  // A shield with a cross for the second.
  p.fill(S.path('M46 62L64 68V80Q64 94 46 102Q28 94 28 80V68Z'), 0x8cc4ff, Ink.actionDark, Ink.ink, 2);
  glyph(p, crossShape(46, 82, 9), Ink.white, 2);
  return p.png();
};

/** A tank's hull from above, heading up, without its turret. */
const tankHull: Painter = (e) => {
  const p = new Paint(e.w, e.h);
  const k = e.w / 100;
  plate(p, e.w / 2, e.h / 2, e.w / 2, Ink.ink, 0.5);
  p.fill(S.round(26 * k, 22 * k, 12 * k, 58 * k, 3), Ink.gunmetal, Ink.gunmetalDark, Ink.ink, 2);
  p.fill(S.round(62 * k, 22 * k, 12 * k, 58 * k, 3), Ink.gunmetal, Ink.gunmetalDark, Ink.ink, 2);
  p.fill(S.round(34 * k, 24 * k, 32 * k, 54 * k, 5), 0x98a264, Ink.olive, Ink.ink, 2.5);
  p.fill(S.poly(50 * k, 8 * k, 56 * k, 16 * k, 44 * k, 16 * k), Ink.gold, Ink.accent, Ink.ink, 1.5);
  return p.png();
};

/** The tank's turret and gun from above, about the picture's centre, gun up. */
const tankTurret: Painter = (e) => {
  const p = new Paint(e.w, e.h);
  const k = e.w / 100;
  p.fill(S.rect(47 * k, 10 * k, 6 * k, 36 * k), Ink.gunmetal, Ink.gunmetalDark, Ink.ink, 2);
  p.fill(S.circle(50 * k, 54 * k, 14 * k), 0xb8c27e, 0x5c6436, Ink.ink, 2.5);
  p.flat(S.circle(50 * k, 54 * k, 5 * k), Ink.ink, 0.5);
  return p.png();
};

/** The track the invincibility ring fills: a dark disc with a faint band where the ring runs. */
const ringTrack: Painter = (e) => {
  const p = new Paint(e.w, e.h);
  const c = e.w / 2;
  p.flat(S.circle(c, c, c - 1), Ink.ink, 0.45);
  p.stroke(S.circle(c, c, c - 7.5), Ink.white, 15, 0.22);
  p.stroke(S.circle(c, c, c - 1), Ink.ink, 2, 0.7);
  return p.png();
};

/** The HUD's pictures, by path. */
export const HUD_PICTURES: Record<string, Painter> = {
  'game/Stick_Base.png': stickBase,
  'game/Stick_Knob.png': stickKnob,
  'game/Stick_Arrows.png': stickArrows,
  'game/Btn_Fire.png': fire,
  'game/Btn_Fire2.png': fire,
  'game/Btn_Aim.png': roundButton(Ink.ink, 0.55, (p, w) => reticleIcon(p, w / 2, w / 2, w * 0.2)),
  'game/Btn_LeanL.png': lean(-1),
  'game/Btn_LeanR.png': lean(1),
  'game/Btn_Crouch.png': roundButton(Ink.ink, 0.55, crouch(Ink.white)),
  'game/Btn_Crouch_On.png': roundButton(Ink.accentDark, 0.85, crouch(Ink.goldLight), Ink.gold),
  'game/Btn_Run.png': roundButton(Ink.ink, 0.55, run(Ink.white)),
  'game/Btn_Run_On.png': roundButton(Ink.accentDark, 0.85, run(Ink.goldLight), Ink.gold),
  'game/Btn_Jump.png': roundButton(Ink.ink, 0.55, jumpIcon),
  'game/Btn_Reload.png': roundButton(Ink.ink, 0.55, reloadIcon),
  'game/Btn_Pause.png': roundButton(Ink.ink, 0.6, pauseIcon),
  'game/Icon_Chevron.png': chevron,
  'game/Map_Frame.png': mapFrame,
  'game/Btn_Rec0.png': recFace(0),
  'game/Btn_Rec1.png': recFace(1),
  'game/Btn_Rec2.png': recFace(2),
  'game/Btn_Rec3.png': recFace(3),
  'game/Icon_Cross.png': crosshair,
  'game/Scope.png': scopeTube,
  'game/Scope_Reticle1.png': reticleDuplex,
  'game/Scope_Reticle2.png': reticleChevron,
  'game/Scope_Glass.png': scopeGlass,
  'game/Icon_Kill.png': killBanner('击杀', [0xff9a90, Ink.crimson], [Ink.white, 0xffd0c4], false),
  'game/Icon_HeadShot.png': killBanner('爆头', [Ink.goldLight, Ink.accentDark], [Ink.goldLight, Ink.gold], true),
  'game/Hit_Yellow.png': hitArc(Ink.accent, Ink.goldLight),
  'game/Hit_Red.png': hitArc(Ink.bad, 0xffb0a8),
  'game/Icon_Heal.png': (e) => {
    const p = new Paint(e.w, e.h);
    glow(p, e.w / 2, e.h / 2, e.w / 2, Ink.good);
    glyph(p, crossShape(e.w / 2, e.h / 2, e.w * 0.3), 0xd8ffd0, 2.5);
    return p.png();
  },
  'game/Icon_Ammo.png': (e) => {
    const p = new Paint(e.w, e.h);
    glow(p, e.w / 2, e.h / 2, e.w / 2, Ink.gold);
    for (let i = 0; i < 3; i++) cartridge(p, e.w * (0.32 + i * 0.18), e.h * 0.22, e.h * 0.56, Ink.goldLight);
    return p.png();
  },
  'game/Icon_Health.png': (e) => {
    const p = new Paint(e.w, e.h);
    p.fill(S.round(1, 1, e.w - 2, e.h - 2, 7), Ink.white, 0xd2d9e1, Ink.ink, 2);
    p.fill(crossShape(e.w / 2, e.h / 2, e.w * 0.34), 0xff6a60, Ink.bad, Ink.ink, 1.5);
    return p.png();
  },
  'game/Ring_Track.png': ringTrack,
  'game/Icon_Shield.png': (e) => {
    const p = new Paint(e.w, e.h);
    const { w, h } = e;
    p.fill(S.path(`M${w / 2} ${h * 0.06}L${w * 0.88} ${h * 0.2}V${h * 0.48}Q${w * 0.88} ${h * 0.8} ${w / 2} ${h * 0.96}Q${w * 0.12} ${h * 0.8} ${w * 0.12} ${h * 0.48}V${h * 0.2}Z`), 0xb8e2ff, Ink.action, Ink.ink, 3);
    p.fill(S.star(w / 2, h * 0.5, w * 0.2), Ink.white, 0xd2d9e1, Ink.ink, 1.5);
    return p.png();
  },
  'game/Blast.png': blast,
  'game/Slot_Tile.png': slotTile,
  'game/Slot_Frame.png': slotFrame,
  'game/Btn_Board.png': boardButton,
  'game/Btn_Throttle.png': pedal('加速', true),
  'game/Btn_Brake.png': pedal('刹车', false),
  'game/Vehicle_Panel.png': vehiclePanel,
  'game/Icon_TankDir.png': tankHull,
  'game/Icon_TankTurret.png': tankTurret,
};
