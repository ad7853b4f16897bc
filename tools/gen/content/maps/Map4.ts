import { FX, node, particles } from '../Docs';
import { mix, shade } from '../Geo';
import { MapBuilder, type XZ } from './MapKit';
import { fbm, smoothstep } from './Noise';

/** The two trench lines run north–south: the player's near x 205 (under the overview camera), the enemy's near x 45. */
const OWN_X = 205;
const ENEMY_X = 45;
const CRATERS: [number, number, number][] = [
  [90, 60, 7], [118, 40, 5], [140, 120, 8], [104, 150, 6], [160, 178, 7], [78, 200, 6], [128, 222, 5], [170, 70, 6], [66, 118, 5], [150, 240, 5],
];

/** The roads: from the enemy trench (group 0) to the player's (last group), weaving between the craters. */
const ROUTES: XZ[][] = [
  [[44, 32], [70, 38], [100, 30], [132, 28], [160, 42], [186, 38], [208, 34]],
  [[44, 92], [74, 84], [106, 96], [128, 84], [150, 100], [182, 92], [208, 96]],
  [[44, 158], [72, 150], [92, 170], [122, 172], [140, 152], [178, 148], [208, 158]],
  [[44, 214], [74, 224], [104, 206], [138, 200], [162, 210], [188, 222], [208, 214]],
];

/**
 * Map 4, "战壕冲锋": no-man's land under an overcast sky. Two trench lines with sandbag
 * parapets face each other across mud, shell craters, wire and shattered trees; bunkers stand
 * behind each line and a ruined farm and a wrecked tank give cover in the middle.
 */
export function map4(): MapBuilder {
  const noise = fbm(44, 30);
  const trench = (x: number, cx: number) => 1 - smoothstep(2.5, 10, Math.abs(x - cx));
  const m = new MapBuilder(4, 250, {
    x0: -90, x1: 340, z0: -90, z1: 340, cells: 86,
    height(x, z) {
      let h = 2 + noise(x, z) * 0.8;
      for (const [cx, cz, r] of CRATERS) {
        const d = Math.hypot(x - cx, z - cz) / r;
        if (d < 1.3) h -= Math.max(0, 1 - d * d) * r * 0.35 - smoothstep(0.9, 1.3, d) * (1 - smoothstep(1.3, 1.6, d)) * 0.6;
      }
      h -= 1.4 * (trench(x, OWN_X) + trench(x, ENEMY_X)) * (1 - smoothstep(236, 246, z)) * smoothstep(4, 14, z);
      const edge = Math.max(-x, x - 250, -z, z - 250);
      return h + smoothstep(0, 70, edge) * (26 + noise(x * 2, z * 2) * 10);
    },
    colour(x, z, h, slope) {
      const edge = Math.max(-x, x - 250, -z, z - 250);
      if (edge > 10) return mix(0x5a6038, 0x787a50, Math.min(1, (h - 2) / 20));
      const wet = h < 1.2 ? 0x3e3124 : 0x6b5238;
      return shade(mix(wet, 0x7a6a48, Math.max(0, noise(x * 4, z * 4))), slope > 20 ? 0.85 : 1);
    },
  }, {
    sun: { yaw: 150, pitch: -55, colour: '#e6e8ea', intensity: 0.75 },
    hemi: { sky: '#b8c2c8', ground: '#4a3a2a', intensity: 0.85 },
    sky: { zenith: 0x8a98a6, horizon: 0xc8ccc4, radius: 560 },
  });
  for (const route of ROUTES) m.reserve(route, false, 3.5);

  // Parapets of sandbags along both trenches, in short lengths with gaps where the roads cross.
  const line = (x: number, face: number) => {
    for (let z = 12; z < 240; z += 16) {
      const z1 = z + 11;
      const a: XZ = [x + face * 6, z];
      const b: XZ = [x + face * 6, z1];
      if (!m.isClear(a[0], (a[1] + b[1]) / 2, 4) || !m.isClear(a[0], a[1], 2) || !m.isClear(b[0], b[1], 2)) continue;
      m.sandbags(a, b, 2.3);
    }
  };
  line(OWN_X, -1);
  line(ENEMY_X, 1);
  // Bunkers behind the lines, facing the enemy.
  const bunker = (x: number, z: number, yaw: number) => {
    const base = m.box(x, z, yaw, 12, 4.5, 9, 0x8a8a84, 0x9a9a94);
    m.draw(x, z, yaw, (g) => g.box(0, 3.1, -4.6, 8, 0.7, 0.3, 0x1a1a1a).box(0, 4.8, 0, 13, 0.6, 10, 0x6a6a64, 0x7a7a74), { y: base });
  };
  for (const z of [60, 125, 190]) bunker(OWN_X + 20, z, 90);
  for (const z of [60, 125, 190]) bunker(ENEMY_X - 20, z, -90);
  // The ruined farm and the wrecked tank in no-man's land.
  const ruin = (x: number, z: number) => {
    m.wall([x - 9, z - 6], [x + 4, z - 6], 5.5, 1, 0x9a8a74, 0xaa9a84);
    m.wall([x - 9, z - 6], [x - 9, z + 7], 3.5, 1, 0x9a8a74, 0xaa9a84);
    m.wall([x + 1, z + 7], [x + 9, z + 7], 2.4, 1, 0x9a8a74, 0xaa9a84);
    m.draw(x, z, 0, (g) => g.push().translate(-3, 5, -2).rotate(0, 0, 24).box(0, 0, 0, 9, 0.3, 6, 0x5a4030).pop());
  };
  ruin(120, 186);
  ruin(76, 62);
  const wreck = (x: number, z: number, yaw: number) => {
    const base = m.box(x, z, yaw, 7, 2.8, 9.5, 0x4a4c3a, 0x55584a);
    m.draw(x, z, yaw, (g) => {
      g.push().translate(0.6, 2.8, -0.6).rotate(0, 28, 0).box(0, 0.8, 0, 4.6, 1.6, 4.8, 0x4a4c3a).tube(0, 0.9, 2, 6, 0.22, 0.2, 6, 0x3a3c30).pop();
      g.box(-3.6, 0.6, 0, 1.2, 1.6, 10, 0x2a2a26).box(3.6, 0.6, 0, 1.2, 1.6, 10, 0x2a2a26);
    }, { y: base });
  };
  wreck(126, 128, 35);
  // Cover between the lines: sandbag nests, crates; wire on posts; broken trees.
  const r = m.rand;
  for (let i = 0; i < 26; i++) {
    const x = 70 + r() * 110;
    const z = 15 + r() * 220;
    if (!m.isClear(x, z, 2) || m.blockAt(x, z, 3)) continue;
    if (i % 3 === 0) m.crate(x, z, 2.4, r() * 90, 0x6a5a3a);
    else m.sandbags([x - 2.5, z], [x + 2.5, z + (r() - 0.5) * 3], 1.8);
  }
  for (let i = 0; i < 30; i++) {
    const x = 60 + r() * 130;
    const z = 10 + r() * 230;
    if (!m.isClear(x, z, 1) || m.blockAt(x, z, 2)) continue;
    m.draw(x, z, r() * 180, (g) => {
      for (const u of [-3, 0, 3]) g.box(u, 0.9, 0, 0.2, 1.8, 0.2, 0x4a3a2a);
      g.box(0, 1.3, 0, 6.2, 0.06, 0.06, 0x8a8a8a).box(0, 0.7, 0, 6.2, 0.06, 0.06, 0x8a8a8a);
    });
  }
  for (let i = 0; i < 22; i++) {
    const x = -20 + r() * 290;
    const z = -20 + r() * 290;
    if (!m.isClear(x, z, 2) || m.blockAt(x, z, 2) || (x > 30 && x < 220 && (x < 52 || x > 198))) continue;
    m.tree(x, z, 8 + r() * 6, 0x3a3026, 'bare', 0x3a3026);
  }

  for (const route of ROUTES) m.addRoad({ route, width: 6, points: 3, spacing: 16 });
  m.stronghold('P_Blue', OWN_X + 17, 94);
  m.stronghold('P_Blue', OWN_X + 17, 158);
  m.stronghold('P_Red', ENEMY_X - 17, 94);
  m.stronghold('P_Red', ENEMY_X - 17, 158);
  m.particles.push(node('Smoke', { pos: [126, 4, 128], comps: [particles(FX.chimney())] }));
  return m;
}
