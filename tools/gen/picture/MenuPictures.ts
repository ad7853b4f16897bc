/*
 * Draws the game's menu, dialog, promotion and icon pictures in code and hands each back as PNG
 * bytes. A caller looks up a painter by picture path in the exported table and passes the
 * picture's entry; the painter makes a new Paint of the entry's width and height, draws back to
 * front and returns its png(). The helpers come in two kinds: some draw a motif onto a Paint they
 * are given, others build a whole picture from the entry. No state passes from one painter to the
 * next, so they can run in any order. Within a painter the order of calls is the stacking order.
 */
import type { PictureEntry } from '../table/AssetTable';
import { css, Ink, Paint, S } from './Paint';
import { drawWeapon } from './WeaponIcons';

/**
 * A painter reads only the width and height of its entry. Many use fixed pixel coordinates as
 * well, so changing an entry's size can mean moving shapes here too.
 */
type Painter = (e: PictureEntry) => Buffer;

// Parts shared by several screens' pictures.

/** A gold coin with a raised rim and a star. */
export function coin(p: Paint, cx: number, cy: number, r: number): void {
  // The discs go from the outside in, since a later fill covers an earlier one. Line widths scale
  // with r but stop at 1 px: r = 24 gives 2.4, 1.44 and 1.2, while r = 10 gives 1 for all three.
  p.fill(S.circle(cx, cy, r), Ink.goldLight, Ink.accentDark, Ink.goldDark, Math.max(1, r * 0.1));
  p.fill(S.circle(cx, cy, r * 0.74), Ink.accent, Ink.goldLight, Ink.goldDark, Math.max(1, r * 0.06));
  p.fill(S.star(cx, cy, r * 0.48), Ink.goldLight, Ink.gold, Ink.accentDark, Math.max(1, r * 0.05));
}

/** A chest: body, lid, metal bands and a lock; `open` lifts the lid off a glow. */
function chest(p: Paint, x: number, y: number, w: number, h: number, band: [number, number], wood: [number, number], open = false): void {
  // The lid takes 38% of the height and the body the rest: h = 62 puts the seam 23.56 px below y
  // and leaves 38.44 px of body.
  const lidH = h * 0.38;
  if (open) {
    // The shadow settings belong to the drawing context, so save and restore keep the glow off the
    // coins and the chest drawn next. The body comes later and hides the lower part of the glow
    // and coins, which makes them look as if they lie inside.
    p.g.save();
    p.g.shadowColor = css(Ink.gold, 0.9);
    p.g.shadowBlur = w * 0.2;
    p.flat(S.ellipse(x + w / 2, y + lidH, w * 0.42, lidH * 0.35), Ink.goldLight);
    p.g.restore();
    coin(p, x + w * 0.38, y + lidH * 0.95, w * 0.1);
    coin(p, x + w * 0.6, y + lidH * 0.85, w * 0.1);
  }
  p.fill(S.round(x, y + lidH, w, h - lidH, w * 0.06), wood[0], wood[1], Ink.ink, 2);
  // The closed lid's curve only reaches halfway to its control point, so it peaks at y + lidH *
  // 0.1 and stays inside the chest's box. The open lid is a trapezium that does rise above y, by
  // lidH * 0.6.
  const lid = open ? S.path(`M${x} ${y + lidH * 0.6}L${x + w * 0.1} ${y - lidH * 0.6}H${x + w * 0.9}L${x + w} ${y + lidH * 0.6}Z`) : S.path(`M${x} ${y + lidH}V${y + lidH * 0.5}Q${x + w / 2} ${y - lidH * 0.3} ${x + w} ${y + lidH * 0.5}V${y + lidH}Z`);
  p.fill(lid, wood[0], wood[1], Ink.ink, 2);
  for (const bx of [x + w * 0.16, x + w * 0.76]) p.fill(S.rect(bx, y + lidH, w * 0.08, h - lidH), band[0], band[1], Ink.ink, 1);
  // This strip covers the seam between lid and body, so it must follow both. The lock comes after
  // it in order to sit on top.
  p.fill(S.rect(x, y + lidH - 2, w, w * 0.06), band[0], band[1], Ink.ink, 1);
  if (!open) p.fill(S.round(x + w * 0.42, y + lidH - w * 0.05, w * 0.16, w * 0.2, 3), Ink.goldLight, Ink.accentDark, Ink.ink, 1.5);
}

/** A video mark: a little screen with a play triangle. */
function videoMark(p: Paint, x: number, y: number, w: number, h: number, screen: number, play: number): void {
  // The body takes 78% of the width and the lens flares out over the rest. With w = 42 the body is
  // 32.76 px wide.
  p.fill(S.round(x, y, w * 0.78, h, h * 0.2), screen, screen, Ink.ink, 2);
  p.flat(S.poly(x + w * 0.78, y + h * 0.35, x + w, y + h * 0.15, x + w, y + h * 0.85, x + w * 0.78, y + h * 0.65), screen);
  p.flat(S.poly(x + w * 0.28, y + h * 0.25, x + w * 0.56, y + h * 0.5, x + w * 0.28, y + h * 0.75), play);
}

/** A title on a ribbon with folded tails: the ribbon's two tones, then the text's. */
function ribbonTitle(e: PictureEntry, text: string, ribbon: [number, number], letters: [number, number], rim: number): Buffer {
  const p = new Paint(e.w, e.h);
  const { w, h } = e;
  const top = h * 0.2;
  const bot = h * 0.82;
  for (const side of [-1, 1]) {
    // The left tail runs from 0 to 14% of the width and the right one mirrors it. The ribbon's
    // face, drawn afterwards, starts at 8%, so the tails' inner ends are hidden behind it.
    const x0 = side < 0 ? 0 : w;
    const x1 = side < 0 ? w * 0.14 : w * 0.86;
    // The last point is the notch. Multiplying side by -w turns it inward on both sides: 0.05w on
    // the left, 0.95w on the right. Its height is midway between the tail's top and bottom edges.
    p.fill(S.poly(x0, top + h * 0.14, x1, top + h * 0.14, x1, bot + h * 0.1, x0, bot + h * 0.1, x0 + side * -w * 0.05, (top + bot) / 2 + h * 0.12), ribbon[1], ribbon[1], Ink.ink, 2);
  }
  // Both long edges bow upward by 6% of the height at the middle, half of their control points'
  // 12%.
  p.fill(S.path(`M${w * 0.08} ${top}Q${w / 2} ${top - h * 0.12} ${w * 0.92} ${top}V${bot}Q${w / 2} ${bot - h * 0.12} ${w * 0.08} ${bot}Z`), ribbon[0], ribbon[1], Ink.ink, 3);
  // The text is raised 4% of the height to follow the bow. Its last argument, 76% of the width, is
  // less than the face's 84%, which leaves a margin at both ends.
  p.text(text, w / 2, (top + bot) / 2 - h * 0.04, h * 0.46, letters[0], letters[1], rim, Math.max(3, h * 0.06), w * 0.76);
  return p.png();
}

/** A flat banner title: text over a soft dark band, for the dialogs' headers. */
function bandTitle(e: PictureEntry, text: string): Buffer {
  const p = new Paint(e.w, e.h);
  const g = p.g;
  // The band is transparent at both ends and reaches its full 0.75 opacity between 20% and 80% of
  // the width, so it has no hard side edges.
  const gr = g.createLinearGradient(0, 0, e.w, 0);
  gr.addColorStop(0, css(Ink.ink, 0));
  gr.addColorStop(0.2, css(Ink.ink, 0.75));
  gr.addColorStop(0.8, css(Ink.ink, 0.75));
  gr.addColorStop(1, css(Ink.ink, 0));
  g.fillStyle = gr;
  g.fillRect(0, e.h * 0.14, e.w, e.h * 0.72);
  g.fillStyle = css(Ink.accent, 0.9);
  g.fillRect(e.w * 0.1, e.h * 0.14, e.w * 0.8, 2);
  // Subtracting 2 keeps this line inside the band's lower edge, matching the upper line, which
  // starts exactly at the top edge.
  g.fillRect(e.w * 0.1, e.h * 0.86 - 2, e.w * 0.8, 2);
  p.text(text, e.w / 2, e.h / 2, e.h * 0.52, Ink.goldLight, Ink.accent, Ink.ink, Math.max(3, e.h * 0.06), e.w * 0.86);
  return p.png();
}

/**
 * Paints a blank button face without a label. The height is cut by 8 but the top inset is 3, which
 * leaves 5 px below for the shadow.
 */
function button(e: PictureEntry, top: number, bottom: number, rim: number): Buffer {
  const p = new Paint(e.w, e.h);
  p.g.save();
  p.g.shadowColor = css(0x000000, 0.45);
  p.g.shadowBlur = 4;
  p.g.shadowOffsetY = 3;
  // This flat copy exists to cast the shadow. The slab covers it after the restore, so the slab's
  // own layers cast none.
  p.flat(S.round(3, 3, e.w - 6, e.h - 8, e.h * 0.28), bottom);
  p.g.restore();
  p.slab(3, 3, e.w - 6, e.h - 8, e.h * 0.28, top, bottom, rim, 3);
  return p.png();
}

/** A heart, for health. */
const heart = (cx: number, cy: number, r: number) =>
  S.path(`M${cx} ${cy + r}C${cx - r * 1.6} ${cy} ${cx - r} ${cy - r * 1.2} ${cx} ${cy - r * 0.45}C${cx + r} ${cy - r * 1.2} ${cx + r * 1.6} ${cy} ${cx} ${cy + r}Z`);

/**
 * (x, y) is the level where the head meets the shaft, not the middle: the tip is s above it and
 * the foot 0.8s below. At y = 62 and s = 16 the arrow runs from 46 to 74.8.
 */
const upArrow = (p: Paint, x: number, y: number, s: number): void => {
  p.fill(S.poly(x, y - s, x + s * 0.8, y, x + s * 0.35, y, x + s * 0.35, y + s * 0.8, x - s * 0.35, y + s * 0.8, x - s * 0.35, y, x - s * 0.8, y), 0xa8f08f, Ink.good, Ink.ink, 2);
};

/**
 * (x, y) is the centre and s the reach of each arm, so the sign is 2s across with bars 0.6s thick.
 */
const plus = (p: Paint, x: number, y: number, s: number): void => {
  p.fill(S.poly(x - s * 0.3, y - s, x + s * 0.3, y - s, x + s * 0.3, y - s * 0.3, x + s, y - s * 0.3, x + s, y + s * 0.3, x + s * 0.3, y + s * 0.3, x + s * 0.3, y + s, x - s * 0.3, y + s, x - s * 0.3, y + s * 0.3, x - s, y + s * 0.3, x - s, y - s * 0.3, x - s * 0.3, y - s * 0.3), 0xa8f08f, Ink.good, Ink.ink, 2);
};

/** A round icon plate that the upgrade icons stand on. */
const plate = (p: Paint, e: PictureEntry): void => {
  // The radius follows the width alone, and 46% rather than half leaves room for the rim. Callers
  // draw the plate first, as it would cover their icon.
  p.fill(S.circle(e.w / 2, e.h / 2, e.w * 0.46), Ink.panelLight, Ink.panel, Ink.frame, 3);
};

/** A curved rifle magazine or a straight pistol one, at (x, y), `h` tall. */
const magazine = (p: Paint, x: number, y: number, h: number, curved: boolean): void => {
  const w = h * 0.34;
  // The curved shape sweeps to the right and ends at x + 2w, while the straight one stays within x
  // + w. At h = 46, w is 15.64, so the curved foot reaches about 31 px right of x.
  const s = curved ? S.path(`M${x} ${y}H${x + w}Q${x + w * 1.3} ${y + h * 0.6} ${x + w * 2} ${y + h}L${x + w} ${y + h * 1.08}Q${x + w * 0.1} ${y + h * 0.6} ${x} ${y}Z`) : S.round(x, y, w, h, w * 0.2);
  p.fill(s, 0x6a7588, Ink.gunmetalDark, Ink.ink, 2);
  // The cartridge is drawn last and overlaps the magazine's top by 2% of h, so no gap shows
  // between them.
  p.fill(S.rect(x + w * 0.2, y - h * 0.1, w * 0.6, h * 0.12), Ink.goldLight, Ink.accent, Ink.ink, 1);
};

/** A weapon drawing scaled into a square icon. */
const weaponIn = (p: Paint, type: number, x: number, y: number, k: number): void => {
  // The factor k scales the whole drawing, including its line widths, about the point (x, y).
  p.at(x, y, k, 0, () => drawWeapon(p, type));
};

/** Rays from the centre, fading out. */
function rays(e: PictureEntry, n: number, colour: number): Buffer {
  const p = new Paint(e.w, e.h);
  const g = p.g;
  const cx = e.w / 2;
  const cy = e.h / 2;
  const r = e.w / 2;
  // One gradient centred on the picture serves all the wedges. It reaches zero opacity at the
  // radius where the wedges end, so their outer arcs do not show.
  const gr = g.createRadialGradient(cx, cy, 0, cx, cy, r);
  gr.addColorStop(0, css(colour, 0.95));
  gr.addColorStop(0.5, css(colour, 0.45));
  gr.addColorStop(1, css(colour, 0));
  g.fillStyle = gr;
  for (let i = 0; i < n; i++) {
    const a = (i * 2 * Math.PI) / n;
    // Half the angle of one ray. A ray fills 1 / 2.2 of its share, about 45%: with n = 16 the
    // spacing is 22.5 degrees, a ray about 10.2 and the gap about 12.3.
    const da = Math.PI / n / 2.2;
    g.beginPath();
    g.moveTo(cx, cy);
    g.arc(cx, cy, r, a - da, a + da);
    g.closePath();
    g.fill();
  }
  return p.png();
}

/** Wheat ears along an arc, one branch each side. */
function wreath(p: Paint, cx: number, cy: number, r: number): void {
  for (const side of [-1, 1]) {
    p.stroke(S.path(`M${cx + side * 10} ${cy + r}Q${cx + side * r * 1.1} ${cy + r * 0.6} ${cx + side * r} ${cy - r * 0.6}`), Ink.accentDark, 4);
    for (let i = 0; i < 8; i++) {
      // Dividing by 7 makes t run from 0 to exactly 1 over the eight ears. Change it together with
      // the loop's limit.
      const t = i / 7;
      // Canvas y grows downward, so π/2 is the bottom. The right branch climbs from about 76
      // degrees, near the bottom, to about -33, at the upper right; side mirrors this for the
      // left.
      const a = Math.PI / 2 - side * (0.25 + t * 1.9);
      const x = cx + r * Math.cos(a);
      const y = cy + r * 0.9 * Math.sin(a);
      // The ear is drawn upright around the origin, then turned so that its long axis follows the
      // radius with a lean of 0.5 radians, mirrored by side.
      p.at(x, y, 1, a + Math.PI / 2 + side * 0.5, () => {
        const ear = S.ellipse(0, 0, 7, 15);
        p.fill(ear, Ink.goldLight, Ink.accentDark, Ink.goldDark, 1.5);
        p.stroke(S.path('M0 -12V12'), Ink.goldDark, 1);
      });
    }
  }
}

/** The helmeted head of a soldier, facing the viewer. */
function helmetHead(p: Paint, cx: number, cy: number, r: number): void {
  // The face goes first because the helmet must cover its upper part. The whole head spans from cy
  // - 1.05r to cy + 0.95r, and the brim is the widest part at 1.08r each side.
  p.fill(S.ellipse(cx, cy + r * 0.25, r * 0.62, r * 0.7), 0xf0c8a0, 0xc58f62, Ink.ink, 2);
  // The brim's shadow over the brow, and the eyes under it.
  p.flat(S.ellipse(cx, cy + r * 0.02, r * 0.6, r * 0.2), Ink.ink, 0.35);
  p.flat(S.ellipse(cx - r * 0.22, cy + r * 0.2, r * 0.07, r * 0.09), Ink.ink);
  p.flat(S.ellipse(cx + r * 0.22, cy + r * 0.2, r * 0.07, r * 0.09), Ink.ink);
  p.fill(S.path(`M${cx - r} ${cy}Q${cx - r} ${cy - r * 1.05} ${cx} ${cy - r * 1.05}Q${cx + r} ${cy - r * 1.05} ${cx + r} ${cy}Z`), 0x8a945a, Ink.olive, Ink.ink, 2);
  p.fill(S.rect(cx - r * 1.08, cy - r * 0.12, r * 2.16, r * 0.16), Ink.olive, 0x3f4524, Ink.ink, 1.5);
}

/** The screens' pictures, by path. */
export const MENU_PICTURES: Record<string, Painter> = {
  'newimage/Bt.png': (e) => button(e, 0x5a9be0, Ink.actionDark, Ink.ink),
  'newimage/Bt_Gold.png': (e) => button(e, Ink.goldLight, Ink.accentDark, Ink.ink),
  'newimage/Bt_Video.png': (e) => button(e, 0x8ad47f, 0x2f7a28, Ink.ink),
  'newimage/Btn_Close.png': (e) => {
    const p = new Paint(e.w, e.h);
    // The centre and radius are fixed for a picture 64 px square.
    p.fill(S.circle(32, 32, 28), 0xe8665f, 0x9a231d, Ink.ink, 3);
    p.stroke(S.circle(32, 32, 24), Ink.white, 1.5, 0.35);
    p.stroke(S.path('M22 22L42 42M42 22L22 42'), Ink.white, 6);
    return p.png();
  },
  ...Object.fromEntries(
    (
      [
        [[0xb07a46, 0x6e4422], [0x9aa8ba, 0x4a5568]],
        [[0x8d9aac, 0x3a4352], [0x4a5464, 0x232a35]],
        [[0x9ab0c8, 0x4a6a90], [0xffffff, 0x9aa8ba]],
        [[0xb8322c, 0x6a1612], [Ink.goldLight, Ink.accentDark]],
      ] as [[number, number], [number, number]][]
    ).map(([wood, band], i) => [
      `newimage/Icon_Box${i + 1}.png`,
      (e: PictureEntry) => {
        const p = new Paint(e.w, e.h);
        // The colour table lists wood before band, while chest takes band before wood, so the two
        // are swapped here.
        chest(p, 10, 20, 76, 62, band, wood);
        // The index i starts at 0, so Icon_Box1 has no star and Icon_Box4 has three, at x = 20, 34
        // and 48. They end at y = 20, just above the chest.
        for (let s = 0; s < i; s++) p.fill(S.star(20 + s * 14, 14, 6), Ink.goldLight, Ink.accent, Ink.ink, 1);
        return p.png();
      },
    ]),
  ),
  'newimage/Icon_Victory_Title.png': (e) => ribbonTitle(e, '胜利', [Ink.accent, Ink.accentDark], [Ink.white, Ink.goldLight], Ink.goldDark),
  'newimage/Icon_Fail_Title.png': (e) => ribbonTitle(e, '失败', [0x6a7a92, 0x34425a], [Ink.white, Ink.textDim], Ink.ink),
  'newimage/Icon_Gift_Content.png': (e) => {
    const p = new Paint(e.w, e.h);
    p.slab(4, 4, e.w - 8, e.h - 8, 18, Ink.panelLight, Ink.panel, Ink.frame, 3);
    // Three rows of three, from the bottom up so that higher coins overlap lower ones: y is 210,
    // 184, then 158. The test i > 5 picks the top row and shifts it 20 px right.
    for (let i = 0; i < 9; i++) coin(p, 250 + (i % 3) * 42 + (i > 5 ? 20 : 0), 210 - Math.floor(i / 3) * 26, 24);
    p.fill(S.round(80, 110, 130, 110, 8), 0xe8665f, 0x9a231d, Ink.ink, 3);
    p.fill(S.rect(66, 90, 158, 30), 0xf07a70, Ink.bad, Ink.ink, 3);
    // Drawn over both box and lid so that it runs unbroken across them. Box, lid, ribbon and bow
    // share the centre line x = 145.
    p.fill(S.rect(134, 90, 22, 130), Ink.goldLight, Ink.accent, Ink.ink, 2);
    p.fill(S.path('M145 90Q110 50 100 74Q100 92 145 90ZM145 90Q180 50 190 74Q190 92 145 90Z'), Ink.goldLight, Ink.accent, Ink.ink, 2);
    // The amount is part of the bitmap, so a different reward needs a new picture.
    p.text('500金币', 380, 72, 44, Ink.goldLight, Ink.accent, Ink.ink, 6);
    return p.png();
  },
  'newimage/Icon_Multiple.png': (e) => {
    const p = new Paint(e.w, e.h);
    // The result screen lays the bar 139 px into its frame, so these edges (in the picture) sit
    // under the marker's bands at 217, 288, 348, 398, 458 and 529.
    const edges = [6, 78, 149, 209, 259, 319, 390, e.w - 6];
    const cool: [number, number] = [0x5a9be0, Ink.actionDark];
    const warm: [number, number] = [0x8ad47f, 0x2f7a28];
    const hot: [number, number] = [Ink.goldLight, Ink.accentDark];
    const top: [number, number] = [0xf07a70, 0x8e1f1a];
    // Seven bands need the eight edges above, and the colours mirror around the middle. An edge is
    // the marker's position less 139: 348 - 139 = 209 and 398 - 139 = 259 bound the top band, the
    // narrowest at 50 px.
    const bands = [cool, warm, hot, top, hot, warm, cool];
    p.fill(S.round(2, 6, e.w - 4, e.h - 12, 12), Ink.ink, Ink.ink, Ink.frame, 3);
    // The clip rounds the outer corners of the square-cornered end bands and leaves a dark border,
    // 4 px wide, of the shape beneath.
    p.clipped(S.round(6, 10, e.w - 12, e.h - 20, 9), () => {
      bands.forEach(([a, b], i) => p.fill(S.rect(edges[i], 10, edges[i + 1] - edges[i], e.h - 20), a, b));
      // Starting at 1 and stopping before 7 draws dividers at the six inner edges only. The 1.5 px
      // offset centres each 3 px line on its edge.
      for (let i = 1; i < bands.length; i++) p.flat(S.rect(edges[i] - 1.5, 10, 3, e.h - 20), Ink.ink);
    });
    return p.png();
  },
  'newimage/Icon_Multiple1.png': (e) => {
    const p = new Paint(e.w, e.h);
    p.fill(S.poly(3, 3, e.w - 3, 3, e.w / 2, e.h - 3), Ink.goldLight, Ink.accent, Ink.ink, 3);
    return p.png();
  },
  'newimage/Icon_Sign_Gold.png': (e) => {
    const p = new Paint(e.w, e.h);
    // Coins seen from the side, stacked from the bottom up at y = 78, 68, 58 and 48. Each is 18 px
    // tall, so it covers part of the one below.
    for (let i = 0; i < 4; i++) p.fill(S.ellipse(40, 78 - i * 10, 26, 9), Ink.goldLight, Ink.accentDark, Ink.goldDark, 2);
    coin(p, 62, 44, 26);
    return p.png();
  },
  'newimage/Icon_Strength.png': (e) => {
    const p = new Paint(e.w, e.h);
    p.g.save();
    p.g.shadowColor = css(Ink.energy, 0.8);
    p.g.shadowBlur = 8;
    p.fill(S.poly(56, 6, 20, 54, 44, 54, 36, 90, 76, 38, 52, 38, 62, 6), 0xd8f6ff, Ink.energy, 0x1f5f88, 3);
    p.g.restore();
    return p.png();
  },
  'newimage/Icon_Treasure.png': (e) => {
    const p = new Paint(e.w, e.h);
    chest(p, 14, 26, 100, 84, [Ink.goldLight, Ink.accentDark], [0xb07a46, 0x6e4422]);
    return p.png();
  },
  'newimage/Icon_Treasure_Video.png': (e) => {
    const p = new Paint(e.w, e.h);
    chest(p, 14, 26, 100, 84, [Ink.goldLight, Ink.accentDark], [0xb07a46, 0x6e4422]);
    // The badge overlaps the chest's upper right corner, and the video mark is then placed around
    // its middle.
    p.fill(S.circle(92, 36, 26), 0x8ad47f, 0x2f7a28, Ink.ink, 3);
    videoMark(p, 76, 26, 34, 20, Ink.white, 0x2f7a28);
    return p.png();
  },
  'newimage/Icon_Up1.png': (e) => {
    const p = new Paint(e.w, e.h);
    plate(p, e);
    p.fill(heart(48, 46, 26), 0xf07a70, Ink.bad, Ink.ink, 3);
    p.flat(S.poly(43, 32, 53, 32, 53, 42, 63, 42, 63, 52, 53, 52, 53, 62, 43, 62, 43, 52, 33, 52, 33, 42, 43, 42), Ink.white);
    return p.png();
  },
  'newimage/Icon_Up2.png': (e) => {
    const p = new Paint(e.w, e.h);
    plate(p, e);
    magazine(p, 22, 26, 46, true);
    // Drawn second, so it overlaps the first magazine and the pair reads as a stack.
    magazine(p, 40, 30, 46, true);
    plus(p, 72, 70, 12);
    return p.png();
  },
  'newimage/Icon_Up3.png': (e) => {
    const p = new Paint(e.w, e.h);
    plate(p, e);
    magazine(p, 30, 28, 44, false);
    magazine(p, 48, 32, 44, false);
    plus(p, 72, 70, 12);
    return p.png();
  },
  'newimage/Icon_Up4.png': (e) => {
    const p = new Paint(e.w, e.h);
    plate(p, e);
    weaponIn(p, 2, 4, 26, 0.34);
    upArrow(p, 70, 62, 16);
    return p.png();
  },
  'newimage/Icon_Up5.png': (e) => {
    const p = new Paint(e.w, e.h);
    plate(p, e);
    // The negative x starts the larger weapon drawing left of the picture's edge.
    weaponIn(p, 1, -16, 14, 0.5);
    upArrow(p, 70, 62, 16);
    return p.png();
  },
  'newimage/Icon_Up_Pro_1.png': (e) => {
    const p = new Paint(e.w, e.h);
    p.fill(S.round(2, 2, e.w - 4, e.h - 4, 4), Ink.panel, Ink.ink, Ink.frame, 2);
    return p.png();
  },
  'newimage/Icon_Up_Pro_2.png': (e) => {
    const p = new Paint(e.w, e.h);
    // Same inset and corner radius as Icon_Up_Pro_1, so at equal sizes the two outlines coincide.
    p.fill(S.round(2, 2, e.w - 4, e.h - 4, 4), Ink.goldLight, Ink.accentDark, Ink.ink, 2);
    return p.png();
  },
  'newimage/Icon_Video.png': (e) => {
    const p = new Paint(e.w, e.h);
    videoMark(p, 3, 6, 42, 28, Ink.white, Ink.actionDark);
    return p.png();
  },
  'newimage/Icon_Video2.png': (e) => {
    const p = new Paint(e.w, e.h);
    videoMark(p, 3, 6, 42, 28, Ink.white, 0x2f7a28);
    return p.png();
  },
  'newimage/Title_AddTo.png': (e) => bandTitle(e, '添加到我的小程序'),
  'newimage/Title_Relive2.png': (e) => bandTitle(e, '复活补给'),
  'newimage/Title_Supply.png': (e) => bandTitle(e, '武器补给'),
  'newimage/Title_Weapon_Unlocked.png': (e) => ribbonTitle(e, '解锁新武器', [Ink.accent, Ink.accentDark], [Ink.white, Ink.goldLight], Ink.goldDark),
  'newimage/Treasure_Box1.png': (e) => {
    const p = new Paint(e.w, e.h);
    p.slab(4, 4, e.w - 8, e.h - 8, 14, Ink.panelLight, Ink.panel, Ink.frame, 3);
    p.stroke(S.round(12, 12, e.w - 24, e.h - 24, 9), Ink.accent, 2, 0.6);
    return p.png();
  },
  'newimage/Treasure_Box2.png': (e) => {
    const p = new Paint(e.w, e.h);
    p.slab(4, 4, e.w - 8, e.h - 8, 14, 0x4a5f80, Ink.panelLight, Ink.accent, 3);
    const g = p.g;
    const gr = g.createRadialGradient(e.w / 2, e.h / 2, 4, e.w / 2, e.h / 2, e.w / 2);
    gr.addColorStop(0, css(Ink.gold, 0.55));
    gr.addColorStop(1, css(Ink.gold, 0));
    // The fill covers the whole canvas, so the clip is what keeps the glow inside the slab's
    // border.
    p.clipped(S.round(7, 7, e.w - 14, e.h - 14, 11), () => {
      g.fillStyle = gr;
      g.fillRect(0, 0, e.w, e.h);
    });
    return p.png();
  },
  'newimage/Treasure_Font1.png': (e) => {
    const p = new Paint(e.w, e.h);
    p.text('点击宝箱免费开启', e.w / 2, e.h / 2, e.h * 0.6, Ink.white, Ink.goldLight, Ink.ink, 5, e.w - 16);
    return p.png();
  },
  'tips/Icon_Promotion_Light_1.png': (e) => rays(e, 16, Ink.gold),
  'tips/Icon_Promotion_Light_2.png': (e) => {
    const p = new Paint(e.w, e.h);
    const g = p.g;
    const gr = g.createRadialGradient(e.w / 2, e.h / 2, 0, e.w / 2, e.h / 2, e.w / 2);
    gr.addColorStop(0, css(Ink.goldLight, 0.9));
    gr.addColorStop(0.35, css(Ink.gold, 0.5));
    gr.addColorStop(1, css(Ink.accent, 0));
    g.fillStyle = gr;
    g.fillRect(0, 0, e.w, e.h);
    return p.png();
  },
  'tips/Icon_Promotion_Light_3.png': (e) => {
    const p = new Paint(e.w, e.h);
    const g = p.g;
    const cx = e.w / 2;
    // The glow is a ring: nothing inside 62% of the radius, a peak at 0.62 + 0.45 * 0.38, about
    // 79%, and nothing again at the edge. Since cx also serves as the vertical centre, the picture
    // has to be square.
    const gr = g.createRadialGradient(cx, cx, cx * 0.62, cx, cx, cx);
    gr.addColorStop(0, css(Ink.gold, 0));
    gr.addColorStop(0.45, css(Ink.goldLight, 0.95));
    gr.addColorStop(1, css(Ink.accent, 0));
    g.fillStyle = gr;
    g.fillRect(0, 0, e.w, e.h);
    return p.png();
  },
  'tips/Icon_Promotion_Wheat.png': (e) => {
    const p = new Paint(e.w, e.h);
    wreath(p, e.w / 2, e.h * 0.42, 84);
    return p.png();
  },
  'tips/Icon_Promotion_Wing.png': (e) => {
    const p = new Paint(e.w, e.h);
    // Six feathers a side, fanning out and up from the middle, the longest on top.
    for (const side of [-1, 1]) {
      // Counting down draws the shortest feather first and the longest last, on top. Feather 5 is
      // 70 px long and points down at 0.48 radians; feather 0 is 180 px and points up at -0.32.
      for (let i = 5; i >= 0; i--) {
        const len = 180 - i * 22;
        const a = -0.32 + i * 0.16;
        const x0 = e.w / 2 + side * 36;
        const y0 = 62 + i * 12;
        const dx = Math.cos(a) * len * side;
        const dy = Math.sin(a) * len;
        // (nx, ny) is a vector of length 10 at right angles to the feather, so the feather is 20
        // px wide. It keeps that width for 85% of its length, then narrows to a point.
        const nx = -Math.sin(a) * 10 * side;
        const ny = Math.cos(a) * 10;
        p.fill(S.poly(x0 - nx, y0 - ny, x0 + dx * 0.85 - nx, y0 + dy * 0.85 - ny, x0 + dx, y0 + dy, x0 + dx * 0.85 + nx, y0 + dy * 0.85 + ny, x0 + nx, y0 + ny), Ink.goldLight, Ink.accentDark, Ink.goldDark, 2);
      }
    }
    return p.png();
  },
  'tips/Title_Promotion.png': (e) => ribbonTitle(e, '军衔晋升', [Ink.accent, Ink.accentDark], [Ink.white, Ink.goldLight], Ink.goldDark),
  'prefab/Icon_PlusGold.png': (e) => {
    const p = new Paint(e.w, e.h);
    coin(p, 24, 24, 21);
    return p.png();
  },
  'prefab/game-104.png': (e) => {
    const p = new Paint(e.w, e.h);
    p.fill(S.circle(60, 60, 57), Ink.accent, Ink.accentDark, Ink.ink, 3);
    // The smaller dark disc leaves a gold ring 7 px wide.
    p.fill(S.circle(60, 60, 50), Ink.ink, Ink.panel, Ink.ink, 2);
    return p.png();
  },
  'prefab/bg.png': (e) => {
    const p = new Paint(e.w, e.h);
    p.slab(6, 6, e.w - 12, e.h - 12, 24, Ink.panelLight, Ink.ink, Ink.accent, 4);
    p.stroke(S.round(18, 18, e.w - 36, e.h - 36, 16), Ink.frame, 2, 0.5);
    return p.png();
  },
  'common/Icon_VS_Head1.png': (e) => {
    const p = new Paint(e.w, e.h);
    p.fill(S.round(4, 4, 92, 92, 14), 0x5a9be0, Ink.actionDark, Ink.accent, 4);
    // With r = 32 the head spans about 15 to 85 across and 24 to 88 down, which fits inside the
    // clip.
    p.clipped(S.round(8, 8, 84, 84, 11), () => helmetHead(p, 50, 58, 32));
    return p.png();
  },
  'common/Icon_VS_HeadBox1.png': (e) => {
    const p = new Paint(e.w, e.h);
    p.fill(S.round(4, 4, 92, 92, 14), Ink.panel, Ink.ink, Ink.frame, 4);
    p.clipped(S.round(8, 8, 84, 84, 11), () => {
      p.flat(S.circle(50, 42, 18), Ink.panelLight);
      // The shoulders' ellipse reaches far below the frame, and the clip cuts it at y = 92,
      // leaving a bust.
      p.flat(S.ellipse(50, 96, 34, 30), Ink.panelLight);
    });
    return p.png();
  },
  'res/icon.png': (e) => {
    const p = new Paint(e.w, e.h);
    const g = p.g;
    g.fillStyle = p.vgrad([0, 0, e.w, e.h], [
      [0, Ink.ink],
      [0.6, Ink.panelLight],
      [1, Ink.accentDark],
    ]);
    g.fillRect(0, 0, e.w, e.h);
    p.stroke(S.circle(250, 200, 150), Ink.accent, 8, 0.9);
    // The four ticks cross the sight's ring, reaching 20 px outside it and 60 px inside: the
    // ring's top is at y = 50 and the tick runs from 30 to 110.
    p.stroke(S.path('M250 30V110M250 290V370M80 200H160M340 200H420'), Ink.accent, 8, 0.9);
    // Scaling by 2.4 gives a head radius of about 125 px and thickens the outlines too, which
    // passing a larger r would not do.
    p.at(250, 230, 2.4, 0, () => helmetHead(p, 0, 0, 52));
    // Drawn after the head, so the weapon passes in front of it, tilted by about 2.3 degrees.
    p.at(50, 236, 1.5, -0.04, () => drawWeapon(p, 2));
    return p.png();
  },
  'res/club.png': (e) => {
    const p = new Paint(e.w, e.h);
    p.fill(S.path('M14 14H74Q80 14 80 20V58Q80 64 74 64H40L24 78V64H14Q8 64 8 58V20Q8 14 14 14Z'), 0x5a9be0, Ink.actionDark, Ink.ink, 3);
    p.fill(S.star(44, 39, 17), Ink.goldLight, Ink.accent, Ink.ink, 2);
    return p.png();
  },
  'res/moreBox.png': (e) => {
    const p = new Paint(e.w, e.h);
    p.slab(4, 4, 92, 92, 18, Ink.goldLight, Ink.accentDark, Ink.ink, 3);
    // A two by two grid: i % 2 picks the column (x = 22 or 52) and the halved index the row (y =
    // 14 or 42). The tiles end at y = 64, above the label centred at 80.
    for (let i = 0; i < 4; i++) p.fill(S.round(22 + (i % 2) * 30, 14 + Math.floor(i / 2) * 28, 24, 22, 5), Ink.white, Ink.silver, Ink.ink, 2);
    p.text('更多', 50, 80, 22, Ink.white, Ink.white, Ink.ink, 4);
    return p.png();
  },
};
