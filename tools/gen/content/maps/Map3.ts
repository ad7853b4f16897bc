import { FX, node, particles } from '../Docs';
import { mix, shade, type Hex } from '../Geo';
import { MapBuilder, segDist, type XZ } from './MapKit';
import { fbm, lerp, smoothstep } from './Noise';

/** The player's camp (south-east) and the enemy's (north-west). */
const OWN: XZ = [332, 84];
const ENEMY: XZ = [70, 330];

/**
 * Roads from the player's camp (group 0) to the enemy's (last group). Walkers wrap from one end
 * to the other, a straight walk down the avenue that joins the two camps, kept clear and even.
 */
export const MAP3_ROUTES: XZ[][] = [
  [OWN, [262, 56], [176, 62], [104, 92], [58, 156], [44, 238], [62, 318], ENEMY],
  [[330, 90], [344, 178], [318, 262], [244, 320], [160, 352], [96, 348], [71, 332]],
];

const TIMBER: Hex[] = [0x5a4030, 0x6a4a34, 0x4a3a2e, 0x7a5a3e];
const SNOW: Hex = 0xeef3f8;

/**
 * Map 3, "废弃村庄": an abandoned village in deep snow. Dark timber houses under white roofs, a
 * church with a steeple, snowbound trucks and pines around a frozen pond; a long straight avenue
 * runs between the two camps.
 */
export function map3(): MapBuilder {
  const noise = fbm(33, 60);
  const avenue = (x: number, z: number) => segDist(x, z, OWN, ENEMY);
  const ends = [4, 4];
  const along = (x: number, z: number) => {
    const dx = ENEMY[0] - OWN[0];
    const dz = ENEMY[1] - OWN[1];
    return Math.max(0, Math.min(1, ((x - OWN[0]) * dx + (z - OWN[1]) * dz) / (dx * dx + dz * dz)));
  };
  const pond = (x: number, z: number) => Math.hypot((x - 230) / 34, (z - 236) / 24);
  const m = new MapBuilder(3, 400, {
    x0: -140, x1: 540, z0: -140, z1: 540, cells: 85,
    height(x, z) {
      const edge = Math.max(-x, x - 400, -z, z - 400);
      let h = 4 + noise(x, z) * 4;
      // The avenue: level and straight between the camps.
      h = lerp(lerp(ends[0], ends[1], along(x, z)), h, smoothstep(10, 26, avenue(x, z)));
      h = lerp(1.2, h, smoothstep(0.8, 1.3, pond(x, z)));
      return h + smoothstep(-10, 110, edge) * (44 + noise(x * 2.5, z * 2.5) * 18);
    },
    colour(x, z, h, slope) {
      if (pond(x, z) < 0.9) return 0xa8d0e4;
      if (slope > 28) return mix(0x8a8e96, 0x6a6e76, Math.min(1, (slope - 28) / 20));
      const track = avenue(x, z) < 4 || MAP3_ROUTES.some((r) => r.slice(1).some((p, i) => segDist(x, z, r[i], p) < 3));
      const c = track ? 0xc8ccd2 : SNOW;
      return shade(mix(c, 0xd4e0ee, Math.max(0, noise(x * 5, z * 5))), 0.97);
    },
  }, {
    sun: { yaw: 140, pitch: -24, colour: '#dce6ff', intensity: 0.8 },
    hemi: { sky: '#c8d8f0', ground: '#8a96a8', intensity: 0.8 },
    sky: { zenith: 0x7096c8, horizon: 0xe2eaf2, radius: 700, sun: true },
  });
  for (const route of MAP3_ROUTES) m.reserve(route, false, 5);
  m.reserve([OWN, ENEMY], false, 10);
  const r = m.rand;

  const roofSnow = (x: number, z: number, yaw: number, w: number, d: number, wallH: number) => {
    m.house(x, z, yaw, w, d, wallH, TIMBER[Math.floor(r() * TIMBER.length)], SNOW, { door: 0x3a2a20, windows: 0x1a2028 });
  };
  const houses: [number, number, number, number, number][] = [
    [150, 150, -45, 14, 11], [118, 178, -45, 12, 10], [180, 118, -45, 13, 10], [116, 124, 45, 12, 10],
    [214, 168, -45, 14, 11], [168, 212, -45, 12, 10], [232, 96, -45, 13, 10], [132, 246, -45, 13, 10],
    [96, 214, 45, 12, 9], [282, 196, 45, 13, 10], [206, 104, 45, 11, 9], [64, 270, 10, 12, 9],
  ];
  for (const [x, z, yaw, w, d] of houses) if (m.isClear(x, z, Math.max(w, d) / 2 + 1)) roofSnow(x, z, yaw, w, d, 6 + r() * 1.5);
  // The church: a nave and a steeple, the map's landmark.
  const cx = 196;
  const cz = 270;
  if (m.isClear(cx, cz, 14)) {
    m.house(cx, cz, -45, 20, 12, 9, 0x8a8478, SNOW, { roofH: 6, door: 0x4a2a1a });
    m.box(cx - 11, cz + 11, -45, 7, 16, 7, 0x8a8478, 0x9a9488);
    m.draw(cx - 11, cz + 11, -45, (g) => g.cylinder(0, 0, 16, 26, 4.6, 0, 4, SNOW).box(0, 27.5, 0, 0.3, 3, 0.3, 0x4a4a4a).box(0, 28, 0, 1.6, 0.3, 0.3, 0x4a4a4a), { y: m.groundAt(cx - 11, cz + 11) });
  }
  // Trucks left in the snow, along the avenue and in the village.
  const truck = (x: number, z: number, yaw: number) => {
    if (!m.isClear(x, z, 5)) return;
    const base = m.box(x, z, yaw, 4.4, 3.2, 10, 0x4a5a3a, SNOW);
    m.draw(x, z, yaw, (g) => {
      g.box(0, 3.8, -3.2, 3.8, 1.8, 3, 0x3e4c32, SNOW).box(0, 3.6, -4.75, 3, 1, 0.1, 0x8ab0c8);
      for (const w of [-3, 2.8]) for (const s of [-1, 1]) g.rod(0.9, w, s * 2.2 - 0.3, s * 2.2 + 0.3, 1, 8, 0x1e1e1e);
    }, { y: base });
  };
  truck(236, 150, 50);
  truck(120, 300, 80);
  truck(282, 90, 10);
  truck(164, 178, 140);
  // Pines, fences, crates, snowdrifts.
  for (let i = 0; i < 110; i++) {
    const x = -50 + r() * 500;
    const z = -50 + r() * 500;
    if (!m.isClear(x, z, 3) || m.blockAt(x, z, 3) || pond(x, z) < 1.1) continue;
    m.tree(x, z, 12 + r() * 8, 0x2e4a3a, 'pine', 0x4a3a2e);
  }
  for (let i = 0; i < 30; i++) {
    const x = 20 + r() * 360;
    const z = 20 + r() * 360;
    if (!m.isClear(x, z, 3) || m.blockAt(x, z, 4) || pond(x, z) < 1.2) continue;
    if (i % 2) m.crate(x, z, 2.4, r() * 90, 0x7a5a3a);
    else m.box(x, z, r() * 180, 6, 1.8, 2.6, SNOW, 0xffffff, { sink: 1 });
  }
  for (const [a, b] of [[[344, 70], [350, 84]], [[316, 66], [328, 62]], [[50, 350], [60, 360]], [[96, 374], [108, 372]]] as [XZ, XZ][]) m.sandbags(a, b, 2.2, 0xc8c0a8);

  for (const route of MAP3_ROUTES) m.addRoad({ route, width: 7, points: 3, spacing: 15, wrap: true });
  m.vehicle('P_Blue', 362, 58, 210, 0.4);
  m.vehicle('P_Blue', 372, 128, 170, 0.4);
  m.vehicle('P_Red', 30, 362, 30, 0.4);
  m.vehicle('P_Red', 102, 376, 10, 0.4);
  m.stronghold('P_Blue', 350, 100);
  m.stronghold('P_Blue', 300, 44);
  m.stronghold('P_Red', 48, 312);
  m.stronghold('P_Red', 100, 360);
  m.particles.push(node('Chimney', { pos: [150, 12, 150], comps: [particles(FX.chimney())] }));
  return m;
}
