import type { Graphics } from 'pixi.js';
import { Palette } from './Palette';

/** How a skin is shown: at rest, or held down (buttons). */
export type SkinState = 'normal' | 'down';

/** The drawing families of the generated skins. */
export type SkinShape = 'panel' | 'frame' | 'title' | 'button' | 'round' | 'bar' | 'dim' | 'spinner' | 'dot' | 'box' | 'tick' | 'finger' | 'lock' | 'select';

/** One generated skin: a shape and its colours from the palette. */
export interface SkinRecipe {
  shape: SkinShape;
  /** Size shown when the node sets none. */
  width: number;
  height: number;
  fill: number;
  /** Edge, lip or border colour. */
  edge: number;
  /** Corner radius in pixels. */
  radius: number;
  /** Opacity of the fill. */
  alpha?: number;
  /** A mark drawn on top: the close cross, a settings gear, a plus. */
  mark?: 'cross' | 'gear' | 'plus' | 'left' | 'right';
}

/**
 * The generated look of the screens: skins drawn in code from the palette at the size each node
 * is given, so they stay sharp at every scale and need no files. A skin path under "skins/" names
 * one of them (for instance "skins/btn_accent.png"); any other path is a picture file. Pictures
 * drawn elsewhere in the same style read these recipes and `drawSkin`.
 */
export const SKINS: Readonly<Record<string, SkinRecipe>> = {
  'skins/panel.png': { shape: 'panel', width: 640, height: 400, fill: Palette.panel, edge: Palette.frame, radius: 18 },
  'skins/panel_light.png': { shape: 'panel', width: 400, height: 240, fill: Palette.panelLight, edge: Palette.frame, radius: 12 },
  'skins/panel_ink.png': { shape: 'panel', width: 400, height: 240, fill: Palette.ink, edge: Palette.panelLight, radius: 12, alpha: 0.92 },
  'skins/frame.png': { shape: 'frame', width: 120, height: 120, fill: Palette.frame, edge: Palette.accent, radius: 10 },
  'skins/title.png': { shape: 'title', width: 360, height: 64, fill: Palette.accent, edge: Palette.accentDark, radius: 10 },
  'skins/btn_accent.png': { shape: 'button', width: 240, height: 84, fill: Palette.accent, edge: Palette.accentDark, radius: 16 },
  'skins/btn_action.png': { shape: 'button', width: 240, height: 84, fill: Palette.action, edge: Palette.actionDark, radius: 16 },
  'skins/btn_good.png': { shape: 'button', width: 240, height: 84, fill: Palette.good, edge: darken(Palette.good, 0.35), radius: 16 },
  'skins/btn_bad.png': { shape: 'button', width: 240, height: 84, fill: Palette.bad, edge: darken(Palette.bad, 0.35), radius: 16 },
  'skins/btn_plain.png': { shape: 'button', width: 200, height: 72, fill: Palette.panelLight, edge: Palette.ink, radius: 14 },
  'skins/btn_close.png': { shape: 'round', width: 64, height: 64, fill: Palette.bad, edge: Palette.text, radius: 32, mark: 'cross' },
  'skins/dim.png': { shape: 'dim', width: 1280, height: 720, fill: Palette.ink, edge: Palette.ink, radius: 0, alpha: 0.72 },
  'skins/bar_bg.png': { shape: 'bar', width: 400, height: 28, fill: Palette.ink, edge: Palette.frame, radius: 14 },
  'skins/bar_fill.png': { shape: 'bar', width: 400, height: 28, fill: Palette.accent, edge: Palette.gold, radius: 14 },
  'skins/input.png': { shape: 'frame', width: 200, height: 56, fill: Palette.frame, edge: Palette.ink, radius: 8, alpha: 1 },
  'skins/spinner.png': { shape: 'spinner', width: 96, height: 96, fill: Palette.accent, edge: Palette.text, radius: 0 },
  'skins/dot.png': { shape: 'dot', width: 22, height: 22, fill: Palette.bad, edge: Palette.text, radius: 11 },
  'skins/box.png': { shape: 'box', width: 44, height: 44, fill: Palette.ink, edge: Palette.frame, radius: 8 },
  'skins/tick.png': { shape: 'tick', width: 44, height: 44, fill: Palette.good, edge: Palette.text, radius: 0 },
  /** A square button that carries an icon and a caption (the hall's side buttons). */
  'skins/btn_tile.png': { shape: 'button', width: 112, height: 112, fill: Palette.panelLight, edge: Palette.ink, radius: 20 },
  'skins/btn_gear.png': { shape: 'round', width: 72, height: 72, fill: Palette.panelLight, edge: Palette.ink, radius: 36, mark: 'gear' },
  'skins/plus.png': { shape: 'round', width: 32, height: 32, fill: Palette.good, edge: Palette.text, radius: 16, mark: 'plus' },
  /** Solid black: what the sniper scope covers beyond its lens. */
  'skins/black.png': { shape: 'dim', width: 64, height: 64, fill: 0x050608, edge: 0x050608, radius: 0, alpha: 1 },
  /** The battle's two score bars: own side blue, enemy red. */
  'skins/bar_own.png': { shape: 'bar', width: 250, height: 12, fill: Palette.action, edge: 0x8cc4ff, radius: 6 },
  'skins/bar_enemy.png': { shape: 'bar', width: 250, height: 12, fill: Palette.bad, edge: 0xff9a90, radius: 6 },
  /** The tutorial finger, pointing up and to the left. */
  'skins/finger.png': { shape: 'finger', width: 96, height: 112, fill: 0xffe2c4, edge: Palette.ink, radius: 0 },
  /** The mark of the chosen one of several: a glowing gold frame. */
  'skins/select.png': { shape: 'select', width: 160, height: 96, fill: Palette.gold, edge: Palette.accent, radius: 14 },
  /** A padlock over what cannot be chosen yet. */
  'skins/lock.png': { shape: 'lock', width: 44, height: 52, fill: Palette.gold, edge: Palette.ink, radius: 6 },
  /** A slider's knob. */
  'skins/knob.png': { shape: 'round', width: 40, height: 40, fill: Palette.accent, edge: Palette.text, radius: 20 },
  /** The step arrows beside a number field. */
  'skins/arrow_l.png': { shape: 'round', width: 52, height: 52, fill: Palette.action, edge: Palette.ink, radius: 26, mark: 'left' },
  'skins/arrow_r.png': { shape: 'round', width: 52, height: 52, fill: Palette.action, edge: Palette.ink, radius: 26, mark: 'right' },
};

export function isGeneratedSkin(path: string): boolean {
  return Object.prototype.hasOwnProperty.call(SKINS, path);
}

/** A colour moved towards black by `amount` (0..1). */
export function darken(color: number, amount: number): number {
  const k = 1 - amount;
  const r = Math.round(((color >> 16) & 255) * k);
  const g = Math.round(((color >> 8) & 255) * k);
  const b = Math.round((color & 255) * k);
  return (r << 16) | (g << 8) | b;
}
/** A colour moved towards white by `amount` (0..1). */
export function lighten(color: number, amount: number): number {
  const up = (c: number): number => Math.round(c + (255 - c) * amount);
  return (up((color >> 16) & 255) << 16) | (up((color >> 8) & 255) << 8) | up(color & 255);
}

type Drawer = (g: Graphics, r: SkinRecipe, w: number, h: number, state: SkinState) => void;

const DRAWERS: Record<SkinShape, Drawer> = {
  panel(g, r, w, h) {
    const a = r.alpha ?? 1;
    const rad = Math.min(r.radius, w / 2, h / 2);
    g.roundRect(0, 0, w, h, rad).fill({ color: darken(r.fill, 0.35), alpha: a });
    g.roundRect(3, 3, w - 6, h - 6, Math.max(0, rad - 3)).fill({ color: r.fill, alpha: a });
    // A light line under the top edge gives the panel its face.
    if (w > 2 * rad + 8) g.rect(rad, 5, w - 2 * rad, 2).fill({ color: lighten(r.fill, 0.25), alpha: a * 0.8 });
    g.roundRect(1, 1, w - 2, h - 2, rad).stroke({ color: r.edge, width: 2, alpha: 0.9 });
  },
  frame(g, r, w, h) {
    const rad = Math.min(r.radius, w / 2, h / 2);
    if (r.alpha) g.roundRect(0, 0, w, h, rad).fill({ color: r.edge, alpha: 0.85 });
    g.roundRect(1.5, 1.5, w - 3, h - 3, rad).stroke({ color: r.fill, width: 3 });
  },
  title(g, r, w, h) {
    const rad = Math.min(r.radius, h / 2);
    g.roundRect(0, 4, w, h - 4, rad).fill(r.edge);
    g.roundRect(0, 0, w, h - 6, rad).fill(r.fill);
    g.rect(rad, 3, w - 2 * rad, 3).fill({ color: 0xffffff, alpha: 0.35 });
  },
  button(g, r, w, h, state) {
    const rad = Math.min(r.radius, w / 2, h / 2);
    const lip = Math.max(3, Math.round(h * 0.08));
    const down = state === 'down';
    // The face sinks onto its lip while held.
    const top = down ? lip : 0;
    g.roundRect(0, lip, w, h - lip, rad).fill(darken(r.edge, 0.25));
    g.roundRect(0, top, w, h - lip, rad).fill(down ? darken(r.fill, 0.12) : r.fill);
    g.roundRect(4, top + 3, w - 8, Math.max(4, (h - lip) * 0.42), Math.max(0, rad - 4)).fill({ color: 0xffffff, alpha: down ? 0.1 : 0.22 });
    g.roundRect(1, top + 1, w - 2, h - lip - 2, rad).stroke({ color: darken(r.edge, 0.2), width: 2 });
  },
  round(g, r, w, h, state) {
    const rad = Math.min(w, h) / 2;
    const cx = w / 2;
    const cy = h / 2;
    g.circle(cx, cy, rad).fill(r.edge);
    g.circle(cx, cy, rad - 3).fill(state === 'down' ? darken(r.fill, 0.2) : r.fill);
    if (r.mark === 'cross') {
      const k = rad * 0.38;
      g.moveTo(cx - k, cy - k).lineTo(cx + k, cy + k).moveTo(cx + k, cy - k).lineTo(cx - k, cy + k).stroke({ color: r.edge, width: Math.max(3, rad * 0.16), cap: 'round' });
    } else if (r.mark === 'plus') {
      const k = rad * 0.5;
      g.moveTo(cx - k, cy).lineTo(cx + k, cy).moveTo(cx, cy - k).lineTo(cx, cy + k).stroke({ color: r.edge, width: Math.max(3, rad * 0.26), cap: 'round' });
    } else if (r.mark === 'left' || r.mark === 'right') {
      const k = rad * 0.42;
      const dir = r.mark === 'left' ? -1 : 1;
      g.poly([cx + dir * k, cy, cx - dir * k * 0.6, cy - k, cx - dir * k * 0.6, cy + k]).fill(Palette.text);
    } else if (r.mark === 'gear') {
      const teeth = 8;
      const outer = rad * 0.62;
      const inner = rad * 0.46;
      const pts: number[] = [];
      for (let i = 0; i < teeth * 4; i++) {
        // Each tooth: two points out, two points in.
        const a = ((i + 0.5) / (teeth * 4)) * Math.PI * 2;
        const rr = i % 4 < 2 ? outer : inner;
        pts.push(cx + Math.cos(a) * rr, cy + Math.sin(a) * rr);
      }
      g.poly(pts).fill(Palette.gold);
      g.circle(cx, cy, rad * 0.2).fill(state === 'down' ? darken(r.fill, 0.2) : r.fill);
    }
  },
  bar(g, r, w, h) {
    if (w <= 0 || h <= 0) return;
    const rad = Math.min(r.radius, h / 2, w / 2);
    g.roundRect(0, 0, w, h, rad).fill(r.fill);
    g.roundRect(1, 1, w - 2, h - 2, rad).stroke({ color: r.edge, width: 2 });
  },
  dim(g, r, w, h) {
    g.rect(0, 0, w, h).fill({ color: r.fill, alpha: r.alpha ?? 0.7 });
  },
  spinner(g, r, w, h) {
    const cx = w / 2;
    const cy = h / 2;
    const outer = Math.min(w, h) / 2;
    const inner = outer * 0.55;
    const n = 12;
    for (let i = 0; i < n; i++) {
      const a = (i / n) * Math.PI * 2;
      g.moveTo(cx + Math.cos(a) * inner, cy + Math.sin(a) * inner)
        .lineTo(cx + Math.cos(a) * (outer - 4), cy + Math.sin(a) * (outer - 4))
        .stroke({ color: i === n - 1 ? r.edge : r.fill, width: Math.max(3, outer * 0.16), cap: 'round', alpha: 0.25 + (0.75 * (i + 1)) / n });
    }
  },
  dot(g, r, w, h) {
    const rad = Math.min(w, h) / 2;
    g.circle(w / 2, h / 2, rad).fill(r.edge);
    g.circle(w / 2, h / 2, rad - 2).fill(r.fill);
  },
  box(g, r, w, h) {
    const rad = Math.min(r.radius, w / 2, h / 2);
    g.roundRect(0, 0, w, h, rad).fill(r.fill);
    g.roundRect(1.5, 1.5, w - 3, h - 3, rad).stroke({ color: r.edge, width: 3 });
  },
  tick(g, r, w, h) {
    const s = Math.min(w, h);
    g.moveTo(w * 0.2, h * 0.52)
      .lineTo(w * 0.42, h * 0.74)
      .lineTo(w * 0.82, h * 0.28)
      .stroke({ color: r.fill, width: Math.max(3, s * 0.14), cap: 'round', join: 'round' });
  },
  finger(g, r, w, h) {
    // In a 96 x 112 box: the index finger up from the palm, its tip at the top left.
    const sx = w / 96;
    const sy = h / 112;
    const line = { color: r.edge, width: Math.max(2, 4 * Math.min(sx, sy)), join: 'round' as const };
    g.roundRect(14 * sx, 4 * sy, 26 * sx, 70 * sy, 13 * sx).fill(r.fill).stroke(line);
    g.roundRect(16 * sx, 50 * sy, 66 * sx, 56 * sy, 20 * sx).fill(r.fill).stroke(line);
    for (const x of [40, 56, 70]) g.roundRect(x * sx, 44 * sy, 16 * sx, 30 * sy, 8 * sx).fill(r.fill).stroke(line);
    g.roundRect(2 * sx, 60 * sy, 24 * sx, 16 * sy, 8 * sx).fill(r.fill).stroke(line);
    g.rect(20 * sx, 58 * sy, 58 * sx, 16 * sy).fill(r.fill);
    g.roundRect(18 * sx, 8 * sy, 8 * sx, 16 * sy, 4 * sx).fill({ color: 0xffffff, alpha: 0.5 });
  },
  select(g, r, w, h) {
    const rad = Math.min(r.radius, w / 2, h / 2);
    g.roundRect(0, 0, w, h, rad).fill({ color: r.fill, alpha: 0.14 });
    g.roundRect(1, 1, w - 2, h - 2, rad).stroke({ color: r.edge, width: 6, alpha: 0.45 });
    g.roundRect(2.5, 2.5, w - 5, h - 5, Math.max(0, rad - 2)).stroke({ color: r.fill, width: 3 });
  },
  lock(g, r, w, h) {
    // The shackle over the upper half, the body below it with a keyhole.
    const bodyTop = h * 0.44;
    const sw = Math.max(3, w * 0.14);
    const arc = w * 0.3;
    g.moveTo(w / 2 - arc, bodyTop + 1)
      .lineTo(w / 2 - arc, h * 0.3)
      .arc(w / 2, h * 0.3, arc, Math.PI, 0)
      .lineTo(w / 2 + arc, bodyTop + 1)
      .stroke({ color: r.edge, width: sw + 3, cap: 'round' });
    g.moveTo(w / 2 - arc, bodyTop + 1)
      .lineTo(w / 2 - arc, h * 0.3)
      .arc(w / 2, h * 0.3, arc, Math.PI, 0)
      .lineTo(w / 2 + arc, bodyTop + 1)
      .stroke({ color: lighten(r.fill, 0.35), width: sw, cap: 'round' });
    const rad = Math.min(r.radius, w / 4);
    g.roundRect(0, bodyTop, w, h - bodyTop, rad).fill(r.edge);
    g.roundRect(2, bodyTop + 2, w - 4, h - bodyTop - 4, Math.max(0, rad - 2)).fill(r.fill);
    g.rect(4, bodyTop + 4, w - 8, Math.max(2, (h - bodyTop) * 0.18)).fill({ color: 0xffffff, alpha: 0.3 });
    const ky = bodyTop + (h - bodyTop) * 0.45;
    g.circle(w / 2, ky, Math.max(2, w * 0.09)).fill(r.edge);
    g.rect(w / 2 - Math.max(1, w * 0.035), ky, Math.max(2, w * 0.07), (h - bodyTop) * 0.3).fill(r.edge);
  },
};

/** Draws a generated skin into `g` (cleared first) at `w` x `h` pixels. */
export function drawSkin(g: Graphics, path: string, w: number, h: number, state: SkinState = 'normal'): void {
  g.clear();
  const r = SKINS[path];
  if (!r || w <= 0 || h <= 0) return;
  DRAWERS[r.shape](g, r, w, h, state);
}
