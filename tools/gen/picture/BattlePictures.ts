import { seeded, type RandomSource } from '../../../src/kit/Random';
import type { PictureEntry } from '../table/AssetTable';
import { css, Ink, Paint, S } from './Paint';

type Painter = (e: PictureEntry) => Buffer;

/** Side colours on the minimap: own side blue, enemy red. */
const SIDE = { own: [0x8cc4ff, Ink.action, Ink.actionDark], enemy: [0xff9a90, Ink.bad, 0x801b16] } as const;
type Side = keyof typeof SIDE;

/** A soldier dot with a nose pointing to his heading (up = the picture's up before it turns). */
function soldierDot(e: PictureEntry, side: Side): Buffer {
  const p = new Paint(e.w, e.h);
  const [a, b] = SIDE[side];
  p.fill(S.poly(10, 1, 14, 7, 6, 7), Ink.white, Ink.white);
  p.fill(S.circle(10, 11, 7), a, b, Ink.ink, 1.5);
  return p.png();
}

/** A tank seen from above: hull, tracks, turret and gun, heading up. */
function tankTop(e: PictureEntry, side: Side): Buffer {
  const p = new Paint(e.w, e.h);
  const [a, b, c] = SIDE[side];
  p.fill(S.round(14, 12, 8, 40, 2), Ink.gunmetal, Ink.gunmetalDark, Ink.ink, 1.5);
  p.fill(S.round(38, 12, 8, 40, 2), Ink.gunmetal, Ink.gunmetalDark, Ink.ink, 1.5);
  p.fill(S.round(18, 14, 24, 36, 4), a, b, Ink.ink, 2);
  p.fill(S.rect(28, 2, 4, 24), Ink.gunmetal, Ink.gunmetalDark, Ink.ink, 1);
  p.fill(S.circle(30, 34, 9), b, c, Ink.ink, 2);
  return p.png();
}

/** A helicopter seen from above: rotor disc, body and tail, heading up. */
function heliTop(e: PictureEntry, side: Side): Buffer {
  const p = new Paint(e.w, e.h);
  const [a, b] = SIDE[side];
  p.flat(S.circle(25, 20, 19), Ink.white, 0.18);
  p.fill(S.rect(23, 26, 4, 20), a, b, Ink.ink, 1);
  p.fill(S.rect(18, 43, 14, 3), a, b, Ink.ink, 1);
  p.fill(S.ellipse(25, 20, 8, 13), a, b, Ink.ink, 2);
  p.stroke(S.path('M9 6L41 34M41 6L9 34'), Ink.ink, 3);
  p.stroke(S.path('M9 6L41 34M41 6L9 34'), Ink.white, 1.4);
  return p.png();
}

/** A stronghold flag on a pole, drawn from its top-left corner. */
function flag(e: PictureEntry, side: Side): Buffer {
  const p = new Paint(e.w, e.h);
  const [a, b] = SIDE[side];
  p.fill(S.ellipse(10, 36, 8, 3), Ink.ink, Ink.ink);
  p.fill(S.rect(8, 4, 3, 33), Ink.silver, Ink.silverDark, Ink.ink, 1);
  p.fill(S.path('M11 5H36L30 13L36 21H11Z'), a, b, Ink.ink, 2);
  return p.png();
}

/** The view cone of the player, apex at the bottom middle, opening upwards. */
const sight: Painter = (e) => {
  const p = new Paint(e.w, e.h);
  const g = p.g;
  const gr = g.createRadialGradient(38, 76, 2, 38, 76, 74);
  gr.addColorStop(0, css(Ink.goldLight, 0.85));
  gr.addColorStop(1, css(Ink.gold, 0.05));
  g.fillStyle = gr;
  g.beginPath();
  g.moveTo(38, 76);
  g.arc(38, 76, 74, -Math.PI / 2 - 0.5, -Math.PI / 2 + 0.5);
  g.closePath();
  g.fill();
  return p.png();
};

/** Everything drawn on a map picture, from above; the world's x runs up, its z to the right. */
interface MapLook {
  ground: [number, number];
  draw: (p: Paint, rng: RandomSource) => void;
}

const MAPS: Record<number, MapLook> = {
  // Chapters 1 to 5 are drawn from the maps themselves by the 3D content's generator.
  // Ancient ruins: paving, broken walls and rings of columns.
  6: {
    ground: [0xa89c88, 0x7a705e],
    draw: (p, rng) => {
      for (let y = 0; y < 572; y += 44) for (let x = (y / 44) % 2 ? 22 : 0; x < 572; x += 44) p.stroke(S.rect(x, y, 44, 44), 0x6a604e, 1.5, 0.4);
      for (let i = 0; i < 10; i++) p.fill(S.rect(rng() * 500, rng() * 500, 20 + rng() * 90, 14), Ink.stone, 0x5e5648, Ink.ink, 2);
      for (let i = 0; i < 12; i++) {
        const a = (i * Math.PI * 2) / 12;
        p.fill(S.circle(286 + 120 * Math.cos(a), 286 + 120 * Math.sin(a), 11), 0xd8d0c0, Ink.stone, Ink.ink, 2);
      }
    },
  },
};

function mapPicture(chapter: number): Painter {
  return (e) => {
    const look = MAPS[chapter];
    const p = new Paint(e.w, e.h);
    const g = p.g;
    g.fillStyle = p.vgrad([0, 0, e.w, e.h], [
      [0, look.ground[0]],
      [1, look.ground[1]],
    ]);
    g.fillRect(0, 0, e.w, e.h);
    look.draw(p, seeded(1000 + chapter));
    // A faint grid helps reading distances on the minimap.
    for (let i = 1; i < 4; i++) {
      p.flat(S.rect((i * 572) / 4, 0, 1, 572), Ink.white, 0.12);
      p.flat(S.rect(0, (i * 572) / 4, 572, 1), Ink.white, 0.12);
    }
    p.stroke(S.rect(2, 2, 568, 568), Ink.frame, 4, 0.8);
    return p.png();
  };
}

/** The helicopter from the side, nose to the right. */
const heliSide: Painter = (e) => {
  const p = new Paint(e.w, e.h);
  p.fill(S.rect(40, 30, 180, 6), Ink.gunmetal, Ink.gunmetalDark, Ink.ink, 1.5);
  p.fill(S.rect(126, 34, 8, 16), Ink.gunmetalDark, Ink.ink, Ink.ink, 1);
  p.fill(S.path('M20 66L110 62L110 78L24 76Z'), 0x98a264, Ink.olive, Ink.ink, 2);
  p.fill(S.rect(8, 46, 18, 36), 0x98a264, Ink.olive, Ink.ink, 2);
  p.flat(S.circle(16, 64, 14), Ink.white, 0.3);
  p.stroke(S.circle(16, 64, 14), Ink.ink, 2, 0.6);
  p.fill(S.path('M96 56Q110 46 170 48Q222 52 236 84Q230 108 196 110H120Q100 104 96 80Z'), 0x98a264, Ink.olive, Ink.ink, 2.5);
  p.fill(S.path('M184 54Q220 60 232 84H186Z'), 0xb8f0ff, 0x1f5f88, Ink.ink, 2);
  p.fill(S.rect(136, 66, 30, 22), 0x3f4524, 0x3f4524, Ink.ink, 1.5);
  p.fill(S.rect(110, 120, 120, 5), Ink.gunmetal, Ink.gunmetalDark, Ink.ink, 1.5);
  p.stroke(S.path('M130 110L126 120M200 110L204 120'), Ink.ink, 3);
  return p.png();
};

/** The tank from the side, gun to the right. */
const tankSide: Painter = (e) => {
  const p = new Paint(e.w, e.h);
  p.fill(S.round(24, 96, 196, 40, 20), Ink.gunmetal, Ink.gunmetalDark, Ink.ink, 2.5);
  for (let i = 0; i < 6; i++) p.fill(S.circle(46 + i * 30, 116, 12), Ink.steelLight, Ink.gunmetal, Ink.ink, 2);
  p.fill(S.path('M18 98L40 78H214L234 98Z'), 0x98a264, Ink.olive, Ink.ink, 2.5);
  p.fill(S.path('M70 78L84 52H166L180 78Z'), 0x98a264, Ink.olive, Ink.ink, 2.5);
  p.fill(S.rect(176, 60, 74, 8), Ink.gunmetal, Ink.gunmetalDark, Ink.ink, 2);
  p.fill(S.rect(238, 57, 14, 14), Ink.gunmetal, Ink.gunmetalDark, Ink.ink, 2);
  p.fill(S.rect(100, 42, 22, 12), Ink.gunmetal, Ink.gunmetalDark, Ink.ink, 2);
  p.fill(S.star(125, 66, 8), Ink.goldLight, Ink.accent, Ink.ink, 1);
  return p.png();
};

/** The full-stage backdrop: a dusk sky over a ruined skyline. */
const backdrop: Painter = (e) => {
  const p = new Paint(e.w, e.h);
  const g = p.g;
  const rng = seeded(77);
  g.fillStyle = p.vgrad([0, 0, e.w, e.h], [
    [0, Ink.ink],
    [0.55, Ink.panelLight],
    [0.8, Ink.accentDark],
    [1, Ink.ink],
  ]);
  g.fillRect(0, 0, e.w, e.h);
  for (let i = 0; i < 80; i++) p.flat(S.circle(rng() * e.w, rng() * e.h * 0.45, 0.8 + rng() * 1.2), Ink.white, 0.3 + rng() * 0.5);
  const glow = g.createRadialGradient(e.w * 0.7, e.h * 0.75, 10, e.w * 0.7, e.h * 0.75, 400);
  glow.addColorStop(0, css(Ink.accent, 0.6));
  glow.addColorStop(1, css(Ink.accent, 0));
  g.fillStyle = glow;
  g.fillRect(0, 0, e.w, e.h);
  let x = 0;
  let d = `M0 ${e.h}`;
  while (x < e.w) {
    const w = 30 + rng() * 70;
    const h = 80 + rng() * 180;
    const top = e.h * 0.82 - h;
    d += `L${x} ${top + rng() * 20}L${x + w * 0.4} ${top}L${x + w * 0.6} ${top + 30 * rng()}L${x + w} ${top + 10}`;
    x += w;
  }
  d += `L${e.w} ${e.h}Z`;
  p.flat(S.path(d), 0x0e121a, 0.95);
  p.flat(S.rect(0, e.h * 0.86, e.w, e.h * 0.14), 0x0a0d13);
  return p.jpeg();
};

/** The battle's pictures, by path. */
export const BATTLE_PICTURES: Record<string, Painter> = {
  'game/Icon_Map_Sight.png': sight,
  'game/Icon_Map_C1.png': (e) => soldierDot(e, 'enemy'),
  'game/Icon_Map_C2.png': (e) => soldierDot(e, 'own'),
  'game/Icon_Map_T1.png': (e) => tankTop(e, 'own'),
  'game/Icon_Map_T2.png': (e) => tankTop(e, 'enemy'),
  'game/Icon_Map_P1.png': (e) => heliTop(e, 'own'),
  'game/Icon_Map_P2.png': (e) => heliTop(e, 'enemy'),
  'game/Icon_Map_B1.png': (e) => flag(e, 'own'),
  'game/Icon_Map_B2.png': (e) => flag(e, 'enemy'),
  'game/Icon_Map_S6.png': mapPicture(6),
  'shop/Icon_Plane1.png': heliSide,
  'shop/Icon_Tank1.png': tankSide,
  'bg/beijin1.jpg': backdrop,
};
