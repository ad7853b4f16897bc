import { css, Ink, Paint, S } from './Paint';

/** A metal of a badge: light, middle and dark tones. */
type Metal = [number, number, number];
const BRONZE: Metal = [0xe0a070, Ink.bronze, Ink.bronzeDark];
const SILVER: Metal = [0xffffff, Ink.silver, Ink.silverDark];
const GOLD: Metal = [Ink.goldLight, Ink.gold, Ink.goldDark];
const DIM: Metal = [0x5a6880, 0x3a4658, 0x222a36];

/**
 * The tiers of the ladder, each grander than the last: privates wear bronze chevrons on a
 * shield, lieutenants silver stars on a bar, field officers gold stars with laurel, generals a
 * gold medal in a wreath, the commander all of it with wings and a crown.
 */
interface Tier {
  ids: number[];
  rim: Metal;
  field: [number, number];
  mark: 'none' | 'chevron' | 'star';
  markMetal: Metal;
  bars: number;
  laurel: boolean;
  medal: boolean;
  wings: boolean;
}

const TIERS: Tier[] = [
  { ids: [0], rim: DIM, field: [Ink.panel, Ink.ink], mark: 'none', markMetal: DIM, bars: 0, laurel: false, medal: false, wings: false },
  { ids: [1, 2, 3], rim: BRONZE, field: [Ink.panelLight, Ink.panel], mark: 'chevron', markMetal: BRONZE, bars: 0, laurel: false, medal: false, wings: false },
  { ids: [4, 5, 6], rim: SILVER, field: [0x3d5676, Ink.actionDark], mark: 'star', markMetal: SILVER, bars: 1, laurel: false, medal: false, wings: false },
  { ids: [7, 8, 9], rim: GOLD, field: [0x3d5676, Ink.actionDark], mark: 'star', markMetal: GOLD, bars: 2, laurel: true, medal: false, wings: false },
  { ids: [10, 11, 12], rim: GOLD, field: [0x8a2d2a, 0x4e1416], mark: 'star', markMetal: GOLD, bars: 0, laurel: true, medal: true, wings: false },
  { ids: [13], rim: GOLD, field: [0x8a2d2a, 0x4e1416], mark: 'star', markMetal: GOLD, bars: 0, laurel: true, medal: true, wings: true },
];

/**
 * The size of each badge: every rank a little larger than the one below it, the laurel and the
 * medal of the higher tiers counted in; the commander's wings make up for a medal drawn smaller
 * to leave them room.
 */
const SCALES = [0.62, 0.64, 0.66, 0.68, 0.7, 0.72, 0.74, 0.7, 0.72, 0.74, 0.8, 0.83, 0.86, 0.86];

const metalFill = (p: Paint, box: [number, number, number, number], m: Metal) =>
  p.vgrad(box, [
    [0, m[0]],
    [0.5, m[1]],
    [1, m[2]],
  ]);

/** A laurel branch curving up one side: leaves along an arc. */
function laurel(p: Paint, cx: number, cy: number, r: number, side: 1 | -1, m: Metal, leaves = 7): void {
  const g = p.g;
  for (let i = 0; i < leaves; i++) {
    const a = Math.PI / 2 + side * (0.35 + (i * 1.9) / leaves);
    const x = cx + r * Math.cos(a);
    const y = cy + r * Math.sin(a);
    p.at(x, y, 1, a + (side > 0 ? Math.PI / 2.4 : -Math.PI / 2.4) + Math.PI / 2, () => {
      const leaf = S.ellipse(0, 0, 4.5, 9);
      g.fillStyle = metalFill(p, leaf.box, m);
      g.fill(p.path(leaf));
      p.stroke(leaf, Ink.ink, 1);
    });
  }
}

function wings(p: Paint, m: Metal): void {
  for (const side of [-1, 1] as const) {
    for (let i = 0; i < 5; i++) {
      const len = 36 - i * 4;
      p.at(64 + side * 30, 54 + i * 8, 1, side * (-0.45 + i * 0.2), () => {
        const f = S.round(side > 0 ? 0 : -len, -4, len, 8, 4);
        p.g.fillStyle = metalFill(p, f.box, m);
        p.g.fill(p.path(f));
        p.stroke(f, Ink.ink, 1);
      });
    }
  }
}

/** Draws rank badge `id` (0 to 13) on a 128 x 128 picture. */
export function rankBadge(id: number): Buffer {
  const tier = TIERS.find((t) => t.ids.includes(id));
  if (!tier) throw new Error(`no rank badge ${id}`);
  const n = id === 0 ? 0 : tier.ids.indexOf(id) + 1;
  const p = new Paint(128, 128);
  const g = p.g;
  const k = SCALES[id];
  if (tier.wings) wings(p, tier.rim);
  p.at(64, 64, k, 0, () => {
    g.translate(-64, -64);
    if (tier.laurel) {
      laurel(p, 64, 66, 52, 1, tier.rim, tier.medal ? 9 : 6);
      laurel(p, 64, 66, 52, -1, tier.rim, tier.medal ? 9 : 6);
    }
    const body = tier.medal ? S.star(64, 64, 54, 8, 0.78, -Math.PI / 2) : S.path('M64 8L112 22V62Q112 98 64 120Q16 98 16 62V22Z');
    g.save();
    g.shadowColor = css(0x000000, 0.5);
    g.shadowBlur = 6;
    g.shadowOffsetY = 3;
    g.fillStyle = metalFill(p, body.box, tier.rim);
    g.fill(p.path(body));
    g.restore();
    p.stroke(body, Ink.ink, 2);
    const inner = tier.medal ? S.circle(64, 64, 38) : S.path('M64 17L103 28V62Q103 92 64 110Q25 92 25 62V28Z');
    p.fill(inner, tier.field[0], tier.field[1], Ink.ink, 1.5);
    for (let b = 0; b < tier.bars; b++) {
      const bar = S.rect(32, 78 + b * 10, 64, 6);
      g.fillStyle = metalFill(p, bar.box, tier.markMetal);
      g.fill(p.path(bar));
      p.stroke(bar, Ink.ink, 1);
    }
    if (tier.mark === 'chevron') {
      for (let c = 0; c < n; c++) {
        const y = 44 + c * 17;
        const ch = S.poly(34, y, 64, y + 16, 94, y, 94, y + 10, 64, y + 26, 34, y + 10);
        g.fillStyle = metalFill(p, ch.box, tier.markMetal);
        g.fill(p.path(ch));
        p.stroke(ch, Ink.ink, 1.2);
      }
    }
    if (tier.mark === 'star') {
      const r = tier.wings ? 26 : tier.medal ? 15 + n : 11 + n;
      const xs = n === 1 ? [64] : n === 2 ? [50, 78] : [40, 64, 88];
      const y = tier.medal ? 64 : 54;
      for (const [i, x] of xs.entries()) {
        const st = S.star(x, y - (n === 3 && i === 1 ? 8 : 0), r);
        g.fillStyle = metalFill(p, st.box, tier.markMetal);
        g.fill(p.path(st));
        p.stroke(st, Ink.ink, 1.2);
      }
    }
  });
  if (tier.wings) {
    // The commander's crown: a gold band with three points and red stones.
    const crown = S.poly(40, 26, 48, 8, 56, 20, 64, 2, 72, 20, 80, 8, 88, 26);
    g.fillStyle = metalFill(p, crown.box, GOLD);
    g.fill(p.path(crown));
    p.stroke(crown, Ink.ink, 1.5);
    for (const x of [48, 64, 80]) p.fill(S.circle(x, 20, 3.2), 0xff8a80, Ink.bad, Ink.ink, 1);
  }
  return p.png();
}
