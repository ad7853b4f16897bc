import { FX, node, particles } from '../Docs';
import { mix, shade, type Hex } from '../Geo';
import { MapBuilder, segDist, type XZ } from './MapKit';
import { fbm, smoothstep } from './Noise';

/** Roads from the enemy's camp in the north-west (group 0) to the player's in the south-east (last group). */
export const MAP2_ROUTES: XZ[][] = [
  [[56, 336], [44, 262], [62, 190], [98, 128], [162, 92], [238, 66], [318, 76]],
  [[72, 326], [128, 276], [176, 236], [206, 198], [240, 156], [280, 118], [318, 96]],
  [[86, 350], [168, 346], [246, 318], [300, 262], [338, 196], [342, 128], [332, 92]],
];

const ROOFS: Hex[] = [0xa8432e, 0x8e3a2a, 0xb8583a, 0x6a4a3a];

/**
 * Map 2, "荒村冲突": a deserted farm village in autumn. Stone farmhouses with red roofs around a
 * crossroads, a red barn and a windmill, haystacks, fences and orchards of turning trees in
 * golden fields; the two camps face each other from opposite corners.
 */
export function map2(): MapBuilder {
  const noise = fbm(22, 70);
  const fields = fbm(23, 55, 2);
  const nearRoad = (x: number, z: number) => Math.min(...MAP2_ROUTES.map((r) => r.slice(1).reduce((d, p, i) => Math.min(d, segDist(x, z, r[i], p)), Infinity)));
  const m = new MapBuilder(2, 400, {
    x0: -140, x1: 540, z0: -140, z1: 540, cells: 85,
    height(x, z) {
      const edge = Math.max(-x, x - 400, -z, z - 400);
      return 3 + noise(x, z) * 3 + smoothstep(-10, 110, edge) * (38 + noise(x * 2.5, z * 2.5) * 16);
    },
    colour(x, z, h, slope) {
      const edge = Math.max(-x, x - 400, -z, z - 400);
      if (edge > 20) return shade(mix(0x8a7a3a, 0x6a6a3a, Math.min(1, (h - 10) / 30)), slope > 25 ? 0.85 : 1);
      if (nearRoad(x, z) < 4) return 0x9a7a52;
      const f = fields(x, z);
      const c = f > 0.22 ? 0xe2bc52 : f > -0.05 ? 0xb8a444 : f > -0.3 ? 0x93703f : 0x7ea444;
      return shade(c, 0.92 + noise(x * 5, z * 5) * 0.1);
    },
  }, {
    sun: { yaw: 215, pitch: -36, colour: '#ffe2b8', intensity: 0.95 },
    hemi: { sky: '#cfe2f0', ground: '#6a5a3a', intensity: 0.65 },
    sky: { zenith: 0x5e9ede, horizon: 0xf2e4c8, radius: 700, sun: true },
  });
  for (const route of MAP2_ROUTES) m.reserve(route, false, 5);
  const r = m.rand;

  // The village around the crossroads: houses on both sides of the streets.
  const houses: [number, number, number, number, number][] = [
    [150, 250, 35, 16, 11], [196, 262, 40, 14, 11], [226, 226, 35, 15, 12], [150, 206, 40, 12, 10],
    [186, 174, 35, 16, 11], [250, 196, 45, 13, 10], [124, 232, 30, 12, 10], [200, 300, 40, 14, 11],
    [160, 130, 45, 12, 10], [118, 290, 35, 13, 10], [96, 206, 20, 12, 10],
  ];
  for (const [x, z, yaw, w, d] of houses) {
    if (!m.isClear(x, z, Math.max(w, d) / 2 + 1)) continue;
    m.house(x, z, yaw, w, d, 6.5 + r() * 1.5, mix(0xcbb89a, 0xe0d4bc, r()), ROOFS[Math.floor(r() * ROOFS.length)], { door: 0x5a3a22 });
  }
  // The red barn and the windmill: landmarks that read from the overview.
  if (m.isClear(292, 318, 14)) m.house(292, 318, 20, 22, 14, 9, 0xa83a2a, 0x5a4a40, { roofH: 7, door: 0x4a2a1a });
  const millX = 232;
  const millZ = 292;
  m.box(millX, millZ, 0, 8, 4, 8, 0x9a8a74);
  m.draw(millX, millZ, 30, (g) => {
    g.cylinder(0, 0, 3.5, 20, 3.6, 2.4, 8, 0xe0d8c4, 0xd0c8b4);
    g.cylinder(0, 0, 20, 24, 2.8, 0.3, 8, 0x8a3a2a);
    g.push().translate(0, 18.5, -2.8);
    for (let i = 0; i < 4; i++) g.push().rotate(0, 0, i * 90 + 20).box(0, 6, 0, 1.8, 12, 0.2, 0xd8d0c0).box(0, 6, 0.15, 0.3, 12.5, 0.3, 0x5a3a22).pop();
    g.pop();
  });
  m.solid(millX, millZ, 0, 7, 20, 7, m.groundAt(millX, millZ), 0xe0d8c4);
  // Haystacks, fences, a well and carts in the fields; orchards of autumn trees.
  for (let i = 0; i < 40; i++) {
    const x = 10 + r() * 380;
    const z = 10 + r() * 380;
    if (!m.isClear(x, z, 4) || m.blockAt(x, z, 4)) continue;
    const base = m.groundAt(x, z) - 0.3;
    m.draw(x, z, r() * 90, (g) => g.cylinder(0, 0, 0, 3.2, 2.6, 2.6, 9, 0xd8b44a, 0xe4c45a).cylinder(0, 0, 3.2, 4.6, 2.6, 0.6, 9, 0xe4c45a), { y: base });
    m.solid(x, z, 0, 4.6, 4.2, 4.6, base, 0xd8b44a);
  }
  for (let i = 0; i < 24; i++) {
    const x = 20 + r() * 360;
    const z = 20 + r() * 360;
    const yaw = r() * 180;
    const a: XZ = [x - Math.cos((yaw * Math.PI) / 180) * 7, z + Math.sin((yaw * Math.PI) / 180) * 7];
    const b: XZ = [x + Math.cos((yaw * Math.PI) / 180) * 7, z - Math.sin((yaw * Math.PI) / 180) * 7];
    if (!m.isClear(a[0], a[1], 3) || !m.isClear(b[0], b[1], 3) || !m.isClear(x, z, 3) || m.blockAt(x, z, 8)) continue;
    m.wall(a, b, 1.6, 0.4, 0x7a5a3a, 0x8a6a44);
  }
  const autumn: Hex[] = [0xd8782a, 0xc24a22, 0xe0a830, 0x9a8a2a];
  for (let i = 0; i < 90; i++) {
    const x = -40 + r() * 480;
    const z = -40 + r() * 480;
    if (!m.isClear(x, z, 3) || m.blockAt(x, z, 3)) continue;
    m.tree(x, z, 9 + r() * 6, autumn[Math.floor(r() * autumn.length)]);
  }
  // Sandbag posts at the two camps.
  for (const [a, b] of [[[338, 56], [350, 64]], [[300, 30], [312, 24]], [[40, 360], [52, 368]], [[20, 330], [30, 322]]] as [XZ, XZ][]) m.sandbags(a, b);

  for (const route of MAP2_ROUTES) m.addRoad({ route, width: 7, points: 3, spacing: 15 });
  m.vehicle('P_Blue', 352, 44, 200, 0.4);
  m.vehicle('P_Blue', 366, 124, 160, 0.4);
  m.vehicle('P_Red', 26, 372, 20, 0.4);
  m.vehicle('P_Red', 114, 378, 0, 0.4);
  m.stronghold('P_Blue', 322, 52);
  m.stronghold('P_Blue', 288, 136);
  m.stronghold('P_Red', 42, 320);
  m.stronghold('P_Red', 120, 374);
  m.particles.push(node('Chimney', { pos: [196, 14, 262], comps: [particles(FX.chimney())] }));
  return m;
}
