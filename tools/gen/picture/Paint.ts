import { existsSync } from 'node:fs';
import { createCanvas, GlobalFonts, Path2D, type Canvas, type SKRSContext2D } from '@napi-rs/canvas';
import { Palette } from '../../../src/kit/ui/Palette';
import { compactPng } from './PngOut';

/** The CJK face every text in a picture is drawn with. */
export const CJK_FONT = 'WenQuanYi Micro Hei';
const CJK_FILE = '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc';

let fontReady = false;
function ensureFont(): void {
  if (fontReady) return;
  if (!existsSync(CJK_FILE)) throw new Error(`pictures with Chinese text need ${CJK_FILE} (Debian package fonts-wqy-microhei)`);
  GlobalFonts.registerFromPath(CJK_FILE, CJK_FONT);
  fontReady = true;
}

/** A palette colour (0xRRGGBB) as CSS, with an optional alpha. */
export function css(c: number, alpha = 1): string {
  const r = (c >> 16) & 255;
  const g = (c >> 8) & 255;
  const b = c & 255;
  return alpha >= 1 ? `rgb(${r},${g},${b})` : `rgba(${r},${g},${b},${alpha})`;
}

/** Mixes two colours: t 0 gives a, 1 gives b. */
export function mixColour(a: number, b: number, t: number): number {
  const ch = (s: number) => Math.round(((a >> s) & 255) * (1 - t) + ((b >> s) & 255) * t);
  return (ch(16) << 16) | (ch(8) << 8) | ch(0);
}

/** Colours of the pictures beyond the palette: metals and materials, each picked to sit with it. */
export const Ink = {
  ...Palette,
  gunmetal: 0x4a5568,
  gunmetalDark: 0x262d39,
  steelLight: 0x9aa8ba,
  wood: 0x9a6235,
  woodDark: 0x5e3a1e,
  bronze: 0xb87333,
  bronzeDark: 0x6e3f17,
  silver: 0xd5dce6,
  silverDark: 0x7d8896,
  goldLight: 0xfff0a8,
  goldDark: 0x9a6a12,
  white: 0xffffff,
  tiger: 0xe8862a,
  crimson: 0xa8232a,
  sea: 0x1e4f73,
  sand: 0xc9a86a,
  grass: 0x56663a,
  mud: 0x6b5238,
  stone: 0x8c8478,
} as const;

/** A shape in picture pixels: SVG path data, with its bounding box for gradients. */
export interface Shape {
  d: string;
  box: [number, number, number, number];
}

const boxOf = (pts: number[]): [number, number, number, number] => {
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (let i = 0; i < pts.length; i += 2) {
    x0 = Math.min(x0, pts[i]);
    x1 = Math.max(x1, pts[i]);
    y0 = Math.min(y0, pts[i + 1]);
    y1 = Math.max(y1, pts[i + 1]);
  }
  return [x0, y0, x1 - x0, y1 - y0];
};

/** Shape builders. */
export const S = {
  rect: (x: number, y: number, w: number, h: number): Shape => ({ d: `M${x} ${y}h${w}v${h}h${-w}Z`, box: [x, y, w, h] }),
  round: (x: number, y: number, w: number, h: number, r: number): Shape => {
    r = Math.min(r, w / 2, h / 2);
    return {
      d: `M${x + r} ${y}H${x + w - r}A${r} ${r} 0 0 1 ${x + w} ${y + r}V${y + h - r}A${r} ${r} 0 0 1 ${x + w - r} ${y + h}H${x + r}A${r} ${r} 0 0 1 ${x} ${y + h - r}V${y + r}A${r} ${r} 0 0 1 ${x + r} ${y}Z`,
      box: [x, y, w, h],
    };
  },
  poly: (...pts: number[]): Shape => {
    let d = `M${pts[0]} ${pts[1]}`;
    for (let i = 2; i < pts.length; i += 2) d += `L${pts[i]} ${pts[i + 1]}`;
    return { d: d + 'Z', box: boxOf(pts) };
  },
  ellipse: (cx: number, cy: number, rx: number, ry: number): Shape => ({
    d: `M${cx - rx} ${cy}A${rx} ${ry} 0 1 0 ${cx + rx} ${cy}A${rx} ${ry} 0 1 0 ${cx - rx} ${cy}Z`,
    box: [cx - rx, cy - ry, 2 * rx, 2 * ry],
  }),
  circle: (cx: number, cy: number, r: number): Shape => S.ellipse(cx, cy, r, r),
  /** Free path data; the box is taken from every number pair in it. */
  path: (d: string): Shape => {
    const nums = (d.match(/-?\d+(\.\d+)?/g) ?? []).map(Number);
    return { d, box: boxOf(nums.length % 2 ? nums.slice(0, -1) : nums) };
  },
  /** A star of `n` points. */
  star: (cx: number, cy: number, r: number, n = 5, inner = 0.42, turn = -Math.PI / 2): Shape => {
    const pts: number[] = [];
    for (let i = 0; i < n * 2; i++) {
      const rr = i % 2 ? r * inner : r;
      const a = turn + (i * Math.PI) / n;
      pts.push(+(cx + rr * Math.cos(a)).toFixed(2), +(cy + rr * Math.sin(a)).toFixed(2));
    }
    return S.poly(...pts);
  },
};

/** A gradient of the canvas library. */
export type Gradient = ReturnType<SKRSContext2D['createLinearGradient']>;

/** A picture being drawn: a canvas of the table's size and helpers in the game's style. */
export class Paint {
  readonly canvas: Canvas;
  readonly g: SKRSContext2D;

  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    ensureFont();
    this.canvas = createCanvas(w, h);
    this.g = this.canvas.getContext('2d');
  }

  path(s: Shape): Path2D {
    return new Path2D(s.d);
  }

  /** A vertical gradient over a box: light at the top, dark at the bottom. */
  vgrad(box: [number, number, number, number], stops: [number, number][], alpha = 1): Gradient {
    const gr = this.g.createLinearGradient(0, box[1], 0, box[1] + Math.max(1, box[3]));
    for (const [at, c] of stops) gr.addColorStop(at, css(c, alpha));
    return gr;
  }

  /** Fills a shape with a two-tone vertical gradient and rims it. */
  fill(s: Shape, top: number, bottom: number, rim?: number, rimWidth = 2): this {
    const p = this.path(s);
    this.g.fillStyle = this.vgrad(s.box, [
      [0, top],
      [1, bottom],
    ]);
    this.g.fill(p);
    if (rim !== undefined) {
      this.g.lineWidth = rimWidth;
      this.g.lineJoin = 'round';
      this.g.strokeStyle = css(rim);
      this.g.stroke(p);
    }
    return this;
  }

  flat(s: Shape, c: number, alpha = 1): this {
    this.g.fillStyle = css(c, alpha);
    this.g.fill(this.path(s));
    return this;
  }

  stroke(s: Shape, c: number, width: number, alpha = 1): this {
    this.g.lineWidth = width;
    this.g.lineJoin = 'round';
    this.g.lineCap = 'round';
    this.g.strokeStyle = css(c, alpha);
    this.g.stroke(this.path(s));
    return this;
  }

  /** A panel in the 2D look: a rounded slab with a gradient, a rim and a gloss on its top half. */
  slab(x: number, y: number, w: number, h: number, r: number, top: number, bottom: number, rim: number, rimWidth = 3): this {
    const s = S.round(x, y, w, h, r);
    this.fill(s, top, bottom, rim, rimWidth);
    this.g.save();
    this.g.clip(this.path(s));
    this.g.fillStyle = this.vgrad([x, y, w, h / 2], [
      [0, Ink.white],
      [1, Ink.white],
    ], 0.14);
    this.g.fill(this.path(S.round(x + rimWidth, y + rimWidth, w - 2 * rimWidth, h / 2 - rimWidth, Math.max(0, r - rimWidth))));
    this.g.restore();
    return this;
  }

  /** Text in the CJK face, centred on (x, y), filled with a gradient and rimmed for legibility. */
  text(str: string, x: number, y: number, size: number, top: number, bottom: number, rim: number, rimWidth = 4, maxWidth?: number): this {
    const g = this.g;
    g.font = `${size}px "${CJK_FONT}"`;
    g.textAlign = 'center';
    g.textBaseline = 'middle';
    const m = g.measureText(str);
    const scale = maxWidth && m.width > maxWidth ? maxWidth / m.width : 1;
    g.save();
    g.translate(x, y);
    g.scale(scale, 1);
    g.lineJoin = 'round';
    g.lineWidth = rimWidth;
    g.strokeStyle = css(rim);
    g.strokeText(str, 0, 0);
    g.fillStyle = this.vgrad([0, -size / 2, 0, size], [
      [0, top],
      [1, bottom],
    ]);
    g.fillText(str, 0, 0);
    g.restore();
    return this;
  }

  /** Runs `draw` with the context clipped to a shape. */
  clipped(s: Shape, draw: () => void): this {
    this.g.save();
    this.g.clip(this.path(s));
    draw();
    this.g.restore();
    return this;
  }

  /** Runs `draw` moved to (x, y), turned by `angle` radians and scaled by `k`. */
  at(x: number, y: number, k: number, angle: number, draw: () => void): this {
    this.g.save();
    this.g.translate(x, y);
    this.g.rotate(angle);
    this.g.scale(k, k);
    draw();
    this.g.restore();
    return this;
  }

  png(): Buffer {
    return compactPng(this.canvas);
  }

  jpeg(quality = 86): Buffer {
    return this.canvas.toBuffer('image/jpeg', quality);
  }
}
