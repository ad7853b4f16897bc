import { Path2D } from '@napi-rs/canvas';
import { css, Ink, Paint, S, type Shape } from './Paint';

/** What a part of a weapon is made of. */
type Mat = 'metal' | 'dark' | 'wood' | 'woodDark' | 'olive' | 'brass' | 'glass' | 'light' | 'red' | 'ink';
type Part = [Shape, Mat];
/** The finish of a weapon: three weapons come in a coloured finish of their own. */
type Skin = 'plain' | 'gold' | 'tiger' | 'dragon';

const MATS: Record<Mat, [number, number, number]> = {
  metal: [0x8d9aac, Ink.gunmetal, Ink.gunmetalDark],
  dark: [0x4a5464, 0x2c333f, 0x181d25],
  wood: [0xc08a52, Ink.wood, Ink.woodDark],
  woodDark: [0x6e4424, Ink.woodDark, 0x3a220f],
  olive: [0x98a264, Ink.olive, 0x3f4524],
  brass: [Ink.goldLight, Ink.accent, Ink.accentDark],
  glass: [0xb8f0ff, Ink.energy, 0x1f5f88],
  light: [0xf4f6f8, 0xd2d9e1, 0x97a2b0],
  red: [0xf07a70, Ink.bad, 0x801b16],
  ink: [0x2a3240, Ink.ink, Ink.ink],
};

/** Each finish's replacement of the gun materials; brass, glass and the rest keep theirs. */
const SKINS: Record<Skin, Partial<Record<Mat, [number, number, number]>>> = {
  plain: {},
  gold: { metal: [0xfff3b0, 0xf2c244, 0x9a6a12], dark: [0xf4d46a, 0xcf9a2a, 0x7a4e0e], wood: [0xe9b04a, 0xb97c1c, 0x6e440b] },
  tiger: { metal: [0xffc277, Ink.tiger, 0x9c4c10], dark: [0xf0a04a, 0xc8651c, 0x7c3a0c], wood: [0xffc277, Ink.tiger, 0x9c4c10] },
  dragon: { metal: [0xe65a55, Ink.crimson, 0x5a0d12], dark: [0xc23a3c, 0x7e141b, 0x3e070b], wood: [0xd8483f, 0x961d22, 0x4e0a0e] },
};

// Builders for the recurring parts, in icon pixels (256 x 128, muzzle to the right).
const R = S.rect;
const P = S.poly;
const grip = (x: number, y: number, mat: Mat = 'dark', len = 26): Part => [P(x, y, x + 14, y, x + 8, y + len, x - 6, y + len - 2), mat];
const guard = (x: number, y: number): Part => [S.path(`M${x} ${y}q2 12 16 12v-3q-11 0-12-9z`), 'dark'];
const sight = (x: number, y: number, h = 8): Part => [P(x, y, x + 2, y - h, x + 6, y - h, x + 7, y), 'dark'];
const scope = (x: number, y: number, len: number, r = 6): Part[] => [
  [R(x + 10, y + r * 2 - 1, 6, 8), 'dark'],
  [R(x + len - 22, y + r * 2 - 1, 6, 8), 'dark'],
  [P(x, y + 1, x + 12, y + 2, x + 12, y + r * 2 - 2, x, y + r * 2 - 1), 'dark'],
  [S.round(x + 10, y + 2, len - 26, r * 2 - 4, 3), 'metal'],
  [P(x + len - 18, y + 2, x + len, y - 2, x + len, y + r * 2 + 2, x + len - 18, y + r * 2 - 2), 'dark'],
  [R(x + len - 2, y - 1, 3, r * 2 + 2), 'glass'],
];
const bipod = (x: number, y: number): Part[] => [
  [P(x, y, x + 3, y, x + 18, y + 34, x + 14, y + 35), 'dark'],
  [P(x, y, x + 3, y, x - 12, y + 35, x - 16, y + 34), 'dark'],
];
const fins = (x: number, y: number, n: number, gap: number, h: number): Part[] =>
  Array.from({ length: n }, (_, i): Part => [R(x + i * gap, y, 3, h), 'dark']);

/** Shared body of the Kalashnikov family: type 2 and the gold one (10). */
const kalashnikov = (): Part[] => [
  [P(12, 52, 68, 50, 68, 64, 22, 80, 10, 79), 'wood'],
  [R(8, 51, 5, 29), 'dark'],
  grip(90, 63, 'wood'),
  guard(100, 63),
  [S.path('M118 64H134Q136 86 152 98L138 106Q118 90 118 64Z'), 'dark'],
  [R(66, 47, 72, 18), 'metal'],
  [R(70, 44, 60, 4), 'dark'],
  [R(138, 44, 50, 5), 'metal'],
  [S.round(138, 50, 42, 14, 3), 'wood'],
  [R(180, 52, 54, 6), 'dark'],
  sight(218, 52, 9),
  [R(232, 51, 12, 8), 'dark'],
  sight(132, 44, 5),
];

/**
 * The AR-pattern rifle: the DMR (7) scoped, long-barrelled and on a bipod; the tiger rifle (18)
 * a carbine with a carrying handle, a curved magazine and a foregrip.
 */
const arRifle = (dmr: boolean): Part[] => {
  const barrel = dmr ? 50 : 30;
  return [
    [P(12, 50, 66, 50, 66, 62, 22, 76, 12, 76), 'dark'],
    [R(8, 49, 5, 28), 'ink'],
    grip(86, 62),
    guard(96, 62),
    dmr ? [P(114, 62, 130, 62, 134, 94, 118, 94), 'dark'] : [S.path('M114 62H130Q132 82 146 96L134 102Q116 86 114 62Z'), 'dark'],
    [R(64, 46, 76, 17), 'metal'],
    ...(dmr ? scope(82, 26, 66) : [[S.path('M74 46V32H128V46H122V38H80V46Z'), 'dark'] as Part]),
    [S.round(140, 47, 52, 15, 4), 'dark'],
    ...fins(146, 49, 6, 7, 3),
    [R(192, 52, barrel, 5), 'dark'],
    sight(184, 47, 9),
    [R(190 + barrel, 50, 10, 9), 'dark'],
    ...(dmr ? bipod(186, 58) : [[R(166, 62, 9, 20), 'dark'] as Part]),
  ];
};

/** Two grenades share the lever, the fuse and the pin. */
const fuse = (): Part[] => [
  [R(116, 26, 24, 12), 'dark'],
  [S.path('M138 30L160 36L158 92L152 92L151 42L136 36Z'), 'metal'],
  [S.path('M104 20A11 11 0 1 0 104.1 20Z M104 24A7 7 0 1 1 103.9 24Z'), 'brass'],
  [R(112, 28, 6, 4), 'brass'],
];

/** The weapon drawings by type (0 is the empty slot, drawn apart). */
const WEAPONS: Record<number, { parts: Part[]; skin?: Skin }> = {
  // S-IND7: a service pistol.
  1: {
    parts: [
      [P(86, 58, 120, 58, 114, 104, 84, 102), 'dark'],
      guard(116, 58),
      [R(80, 40, 98, 19), 'metal'],
      [R(176, 43, 8, 10), 'dark'],
      ...fins(84, 43, 5, 5, 13),
      [R(82, 36, 6, 5), 'dark'],
      sight(168, 40, 5),
    ],
  },
  2: { parts: kalashnikov() },
  // SL-DEFENDER: bolt-action sniper with a thumbhole stock.
  3: {
    parts: [
      [S.path('M10 50L84 50L84 66L70 68Q62 74 60 88L48 88Q52 72 40 72L14 78Z'), 'olive'],
      [R(6, 49, 5, 30), 'ink'],
      [R(80, 48, 62, 14), 'metal'],
      [R(110, 60, 16, 14), 'dark'],
      guard(92, 62),
      ...scope(82, 26, 76, 7),
      [R(142, 53, 92, 5), 'dark'],
      [R(232, 50, 14, 10), 'dark'],
      [S.path('M104 50L108 40L113 40L111 50Z'), 'dark'],
      ...bipod(150, 58),
    ],
  },
  // FRAG: a smooth round fragmentation grenade.
  4: { parts: [[S.ellipse(128, 72, 36, 32), 'olive'], [R(96, 70, 64, 4), 'ink'], ...fuse()] },
  // Ammunition pack: a lidded box with rounds standing on it.
  5: {
    parts: [
      [S.round(70, 56, 116, 52, 5), 'olive'],
      [R(66, 50, 124, 10), 'olive'],
      [S.path('M112 50V40H144V50H138V46H118V50Z'), 'dark'],
      [R(80, 70, 96, 4), 'ink'],
      ...[0, 1, 2, 3].flatMap((i): Part[] => [
        [R(150 + i * 9, 80, 7, 24), 'brass'],
        [S.path(`M${150 + i * 9} 80Q${153.5 + i * 9} 68 ${157 + i * 9} 80Z`), 'brass'],
      ]),
    ],
  },
  // First-aid kit: a pale case with a red cross.
  6: {
    parts: [
      [S.path('M110 40V30H146V40H140V35H116V40Z'), 'dark'],
      [S.round(74, 38, 108, 70, 10), 'light'],
      [R(74, 60, 108, 5), 'red'],
      [P(120, 50, 136, 50, 136, 64, 150, 64, 150, 80, 136, 80, 136, 94, 120, 94, 120, 80, 106, 80, 106, 64, 120, 64), 'red'],
    ],
  },
  7: { parts: arRifle(true) },
  // S-IND7 with a suppressor.
  8: {
    parts: [
      [P(70, 58, 104, 58, 98, 104, 68, 102), 'dark'],
      guard(100, 58),
      [R(64, 40, 94, 19), 'metal'],
      ...fins(68, 43, 5, 5, 13),
      [S.round(156, 41, 84, 15, 5), 'dark'],
      [R(168, 44, 60, 2), 'metal'],
    ],
  },
  // RPG: a tube with its warhead, grips and sight.
  9: {
    parts: [
      [P(40, 50, 22, 42, 22, 74, 40, 66), 'dark'],
      [R(38, 51, 150, 12), 'olive'],
      [R(86, 49, 60, 16), 'wood'],
      [P(98, 62, 110, 62, 106, 86, 94, 86), 'dark'],
      [P(140, 62, 150, 62, 148, 80, 138, 80), 'dark'],
      [R(118, 38, 12, 12), 'dark'],
      [R(186, 53, 12, 8), 'dark'],
      [S.ellipse(210, 57, 18, 12), 'olive'],
      [P(224, 50, 248, 57, 224, 64), 'olive'],
      [P(190, 48, 196, 48, 196, 66, 190, 66), 'dark'],
    ],
  },
  10: { parts: kalashnikov(), skin: 'gold' },
  // M2126: a semi-automatic shotgun with its tube magazine.
  11: {
    parts: [
      [P(12, 52, 68, 50, 68, 62, 22, 74, 12, 74), 'dark'],
      [R(8, 51, 5, 24), 'ink'],
      grip(84, 62),
      guard(94, 62),
      [R(66, 47, 66, 17), 'metal'],
      [R(132, 48, 106, 6), 'dark'],
      [S.round(132, 55, 92, 8, 3), 'metal'],
      [S.round(150, 54, 44, 11, 4), 'dark'],
      sight(228, 48, 4),
      [S.path('M76 47V40H86V47Z'), 'dark'],
    ],
  },
  // Revolver: long barrel, fluted cylinder, hammer spur.
  12: {
    parts: [
      [S.path('M66 52L98 56L92 102L70 104Q58 90 62 70Z'), 'wood'],
      guard(94, 58),
      [P(72, 40, 96, 38, 98, 58, 70, 60), 'metal'],
      [S.round(94, 36, 34, 24, 5), 'metal'],
      [R(100, 40, 22, 2), 'ink'],
      [R(100, 46, 22, 2), 'ink'],
      [R(100, 52, 22, 2), 'ink'],
      [R(126, 40, 98, 10), 'metal'],
      [R(126, 50, 80, 5), 'dark'],
      [P(74, 38, 62, 30, 66, 26, 80, 36), 'dark'],
      sight(214, 40, 5),
    ],
  },
  // Fragment grenade: the segmented "pineapple".
  13: {
    parts: [
      [S.ellipse(128, 78, 22, 40), 'olive'],
      ...[56, 70, 84, 98].map((y): Part => [R(108, y, 40, 2.5), 'ink']),
      ...[120, 128, 136].map((x): Part => [R(x - 1, 40, 2.5, 76), 'ink']),
      ...fuse(),
    ],
  },
  // Sten: skeleton stock, tube receiver, side magazine, perforated jacket.
  14: {
    parts: [
      [R(10, 46, 6, 30), 'dark'],
      [R(14, 48, 58, 4), 'dark'],
      [P(14, 72, 18, 72, 72, 58, 72, 54), 'dark'],
      [S.round(70, 46, 92, 14, 7), 'metal'],
      [R(122, 58, 14, 38), 'dark'],
      [P(92, 60, 104, 60, 102, 72, 94, 72), 'dark'],
      guard(100, 58),
      [R(162, 47, 38, 11), 'dark'],
      ...[0, 1, 2, 3].map((i): Part => [S.circle(170 + i * 8, 52.5, 2.2), 'ink']),
      [R(200, 50, 30, 5), 'dark'],
      sight(222, 50, 5),
    ],
  },
  // Barrett: heavy anti-materiel rifle with its big muzzle brake.
  15: {
    parts: [
      [P(10, 46, 70, 48, 70, 66, 10, 72), 'dark'],
      [R(6, 44, 6, 30), 'ink'],
      grip(88, 66),
      guard(98, 66),
      [R(118, 66, 22, 22), 'dark'],
      [R(68, 44, 104, 23), 'metal'],
      [R(68, 40, 104, 4), 'dark'],
      ...scope(78, 18, 78, 8),
      [R(172, 51, 56, 9), 'dark'],
      [S.round(226, 46, 24, 18, 3), 'metal'],
      [R(232, 49, 3, 12), 'ink'],
      [R(240, 49, 3, 12), 'ink'],
      ...bipod(172, 60),
    ],
  },
  // Kar98K: a long wooden bolt-action rifle.
  16: {
    parts: [
      [S.path('M10 52L60 50L150 52L200 54L200 62L120 64L72 66Q52 72 38 80L10 78Z'), 'wood'],
      [R(6, 51, 5, 28), 'ink'],
      [R(80, 46, 50, 8), 'metal'],
      [P(104, 52, 108, 52, 116, 66, 112, 67), 'metal'],
      [S.circle(114, 68, 4), 'metal'],
      guard(92, 64),
      [R(150, 50, 94, 4), 'dark'],
      [R(196, 52, 5, 10), 'dark'],
      sight(236, 50, 5),
      sight(134, 46, 4),
    ],
  },
  // Flamethrower: fuel tank under a long nozzle tube.
  17: {
    parts: [
      [S.round(10, 64, 78, 26, 12), 'olive'],
      [R(22, 64, 4, 26), 'ink'],
      [R(70, 64, 4, 26), 'ink'],
      [S.path('M84 70Q104 72 110 58'), 'ink'],
      [R(60, 48, 150, 10), 'metal'],
      [R(36, 46, 26, 14), 'dark'],
      [P(80, 56, 94, 56, 90, 82, 78, 80), 'dark'],
      [P(150, 56, 162, 56, 158, 78, 148, 78), 'dark'],
      [S.round(118, 40, 70, 8, 3), 'dark'],
      [P(208, 44, 236, 40, 236, 66, 208, 62), 'dark'],
      [R(236, 46, 8, 14), 'brass'],
    ],
  },
  18: { parts: arRifle(false), skin: 'tiger' },
  // Modified Gatling: a cluster of barrels, motor housing, ammunition box.
  19: {
    parts: [
      [S.round(48, 36, 72, 36, 8), 'metal'],
      [S.path('M56 36Q84 16 112 36H104Q84 26 64 36Z'), 'dark'],
      [R(120, 42, 114, 5), 'dark'],
      [R(120, 51, 118, 5), 'dark'],
      [R(120, 60, 114, 5), 'dark'],
      [R(150, 38, 9, 31), 'metal'],
      [R(218, 38, 9, 31), 'metal'],
      [S.round(62, 72, 46, 28, 3), 'olive'],
      [S.path('M106 78Q124 80 124 66'), 'brass'],
      [P(36, 44, 48, 44, 48, 64, 36, 64), 'dark'],
      [P(24, 50, 36, 50, 36, 58, 24, 58), 'dark'],
    ],
  },
  // Drum machine gun: a flat pan magazine on top, cooling jacket, bipod.
  20: {
    parts: [
      [P(12, 52, 60, 50, 60, 64, 18, 78, 10, 78), 'wood'],
      [R(8, 51, 5, 28), 'ink'],
      [R(58, 46, 74, 16), 'metal'],
      grip(74, 60, 'wood', 22),
      guard(84, 60),
      [S.ellipse(102, 38, 38, 8), 'dark'],
      [S.ellipse(102, 36, 32, 5), 'metal'],
      [R(132, 47, 70, 11), 'dark'],
      ...[0, 1, 2, 3, 4, 5].map((i): Part => [S.circle(140 + i * 11, 52.5, 2.4), 'ink']),
      [R(202, 51, 34, 4), 'dark'],
      [P(232, 48, 248, 45, 248, 59, 232, 57), 'dark'],
      ...bipod(196, 56),
    ],
  },
  // Dragon sniper: a swept tail of a stock, a spined barrel and a dragon's head at the muzzle.
  21: {
    parts: [
      [S.path('M6 40Q30 44 84 48V66L68 70Q60 80 58 92H46Q50 76 38 74Q20 80 4 66L20 58Z'), 'wood'],
      [R(80, 46, 66, 17), 'metal'],
      [R(108, 62, 16, 14), 'dark'],
      guard(92, 62),
      ...scope(76, 20, 92, 8),
      [R(146, 51, 80, 8), 'metal'],
      ...Array.from({ length: 7 }, (_, i): Part => [P(152 + i * 10, 51, 157 + i * 10, 42, 160 + i * 10, 51), 'brass']),
      [S.path('M222 42L240 38L252 46L238 50L254 58L238 62L222 66Z'), 'brass'],
      [S.circle(234, 46, 2.2), 'ink'],
    ],
    skin: 'dragon',
  },
  // AK117: a modern carbine with a rail, red-dot sight and foregrip.
  22: {
    parts: [
      [R(10, 48, 7, 26), 'ink'],
      [R(16, 52, 56, 5), 'dark'],
      [R(16, 62, 56, 4), 'dark'],
      [R(70, 46, 74, 17), 'metal'],
      ...fins(74, 42, 10, 7, 4),
      [S.round(94, 32, 24, 10, 3), 'dark'],
      [S.circle(106, 37, 2.5), 'red'],
      grip(88, 62),
      guard(98, 62),
      [S.path('M116 62H132Q134 80 140 92L126 96Q118 80 116 62Z'), 'dark'],
      [S.round(144, 47, 56, 15, 3), 'dark'],
      [R(166, 62, 9, 18), 'dark'],
      [R(200, 52, 38, 5), 'dark'],
      [R(236, 50, 8, 9), 'dark'],
    ],
  },
  // ZB26 light machine gun: the curved magazine on top, finned barrel, bipod.
  23: {
    parts: [
      [P(10, 50, 60, 48, 60, 62, 14, 74, 10, 74), 'wood'],
      [R(58, 46, 84, 16), 'metal'],
      grip(74, 60, 'wood', 22),
      guard(84, 60),
      [S.path('M96 46Q104 22 126 10L134 16Q114 30 110 46Z'), 'dark'],
      [R(142, 48, 66, 9), 'dark'],
      ...fins(146, 45, 8, 7, 15),
      [R(208, 50, 28, 5), 'dark'],
      [P(232, 48, 246, 46, 246, 58, 232, 56), 'dark'],
      [S.path('M150 46Q160 32 172 46H168Q160 38 154 46Z'), 'dark'],
      ...bipod(208, 56),
    ],
  },
  // Mauser C96: broomhandle grip, box magazine before the trigger.
  24: {
    parts: [
      [S.path('M68 56L96 56L92 98Q82 108 68 100Q62 80 68 56Z'), 'wood'],
      ...[66, 74, 82, 90].map((y): Part => [R(70, y, 22, 2), 'woodDark']),
      [R(104, 56, 22, 22), 'dark'],
      guard(92, 56),
      [R(64, 40, 74, 18), 'metal'],
      [S.circle(64, 42, 5), 'dark'],
      [R(136, 44, 92, 8), 'dark'],
      sight(220, 44, 5),
      [P(110, 40, 116, 34, 124, 34, 126, 40), 'dark'],
    ],
  },
  // ZY-25: a bullpup rifle, the magazine behind the grip.
  25: {
    parts: [
      [S.path('M16 46H150L170 50V64L150 68H52L40 72H16Z'), 'dark'],
      [R(12, 45, 6, 28), 'ink'],
      [S.path('M48 66H64Q64 84 70 96L56 98Q48 84 48 66Z'), 'dark'],
      grip(112, 66),
      guard(122, 66),
      [S.path('M70 46V34H140V46H132V40H78V46Z'), 'metal'],
      [R(20, 50, 128, 3), 'metal'],
      [R(170, 53, 62, 5), 'dark'],
      [R(230, 51, 10, 9), 'dark'],
      sight(160, 50, 7),
    ],
  },
};

/** Overlays of the coloured finishes, clipped to the gun. */
function finish(p: Paint, skin: Skin): void {
  const g = p.g;
  if (skin === 'tiger') {
    g.fillStyle = css(0x1a120a, 0.85);
    for (let i = 0; i < 14; i++) {
      const x = 14 + i * 17;
      g.fill(p.path(S.path(`M${x} 20Q${x + 10} 50 ${x - 2} 64Q${x + 12} 80 ${x + 4} 110L${x + 9} 110Q${x + 18} 80 ${x + 6} 64Q${x + 16} 48 ${x + 6} 20Z`)));
    }
  }
  if (skin === 'dragon') {
    g.strokeStyle = css(Ink.gold, 0.75);
    g.lineWidth = 1.2;
    for (let row = 0; row < 12; row++) {
      for (let col = 0; col < 30; col++) {
        const x = col * 9 + (row % 2) * 4.5;
        const y = 20 + row * 7;
        g.beginPath();
        g.arc(x, y, 4.5, 0, Math.PI);
        g.stroke();
      }
    }
  }
  if (skin === 'gold') {
    g.fillStyle = css(Ink.white, 0.35);
    g.fill(p.path(S.poly(40, 20, 60, 20, 30, 110, 10, 110)));
    g.fill(p.path(S.poly(150, 20, 160, 20, 130, 110, 120, 110)));
  }
}

/** Draws weapon `type` into a 256 x 128 area of `p` at its origin. */
export function drawWeapon(p: Paint, type: number): void {
  if (type === 0) return drawEmptySlot(p);
  const w = WEAPONS[type];
  if (!w) throw new Error(`no drawing for weapon type ${type}`);
  const skin = w.skin ?? 'plain';
  const g = p.g;
  // One dark rim round the whole silhouette reads at any size and on any backdrop.
  g.save();
  g.shadowColor = css(0x000000, 0.45);
  g.shadowBlur = 6;
  g.shadowOffsetY = 3;
  for (const [s] of w.parts) p.stroke(s, Ink.ink, 5);
  g.restore();
  for (const [s, m] of w.parts) {
    const [a, b, c] = SKINS[skin][m] ?? MATS[m];
    const gr = p.vgrad(s.box, [
      [0, a],
      [0.45, b],
      [1, c],
    ]);
    g.fillStyle = gr;
    g.fill(p.path(s));
    p.stroke(s, Ink.ink, 1.2, 0.9);
  }
  if (skin !== 'plain') {
    const gun = w.parts.filter(([, m]) => m === 'metal' || m === 'dark' || m === 'wood');
    g.save();
    const clip = new Path2D();
    for (const [s] of gun) clip.addPath(p.path(s));
    g.clip(clip);
    finish(p, skin);
    g.restore();
  }
}

/** The empty slot: a dashed outline of a rifle with a plus, in the frame colour. */
function drawEmptySlot(p: Paint): void {
  const g = p.g;
  g.setLineDash([8, 6]);
  p.stroke(S.round(30, 28, 196, 72, 14), Ink.frame, 3, 0.7);
  g.setLineDash([]);
  p.stroke(S.path('M128 46V82M110 64H146'), Ink.frame, 6, 0.8);
}

/** A weapon icon as its own picture. */
export function weaponIcon(type: number, w = 256, h = 128): Buffer {
  const p = new Paint(w, h);
  p.at(0, 0, Math.min(w / 256, h / 128), 0, () => drawWeapon(p, type));
  return p.png();
}
