import { FX, node, particles } from '../Docs';
import { mix, shade, type Hex } from '../Geo';
import { PLANE_UNIT } from '../Units';
import { MapBuilder, segDist, type XZ } from './MapKit';
import { fbm, lerp, smoothstep } from './Noise';

/** The loop road around the island: one road of 140 groups, walked round in both directions. */
export const MAP1_GROUPS = 140;
const LOOP_C: XZ = [740, 740];
const LOOP_A = 340;
const LOOP_B = 310;
const LOOP_N = 2.6;
/** Group 0 sits west of the island's middle; the groups run counter-clockwise seen from above (x right, z down the map). */
const LOOP_START = 176;

export function loopRoute(): XZ[] {
  const pts: XZ[] = [];
  const n = 120;
  for (let i = 0; i < n; i++) {
    const t = ((LOOP_START + (i * 360) / n) * Math.PI) / 180;
    const c = Math.cos(t);
    const s = Math.sin(t);
    pts.push([LOOP_C[0] + LOOP_A * Math.sign(c) * Math.abs(c) ** (2 / LOOP_N), LOOP_C[1] + LOOP_B * Math.sign(s) * Math.abs(s) ** (2 / LOOP_N)]);
  }
  return pts;
}

/** The warship lies in the bay north-east of the island, bow to the open sea. */
const SHIP_AT: XZ = [1165, 1175];
const SHIP_YAW = 315;
/** The ship is modelled at 270 long and drawn this much larger, so it reads from the overview. */
const SHIP_K = 1.45;
const SHIP_LEN = 270;
const SHIP_DECK = 16 * SHIP_K;
const BAY = 200;
/** The decoration helicopter stands on the warship's helipad, near the stern (the ship's +Z, its stern, points north-west). */
export const PLANE2_AT: [number, number, number] = [1165 - 0.7071 * 78 * 1.45, 16 * 1.45 + 3.25, 1175 + 0.7071 * 78 * 1.45];
/** Its heading there, along the ship. */
export const PLANE2_YAW = 135;

/** The planes' pads: the player's side south-east (x ≥ 600), the enemy's north-west. */
const PADS: { x: number; z: number; yaw: number }[] = [
  { x: 1080, z: 470, yaw: 60 },
  { x: 1036, z: 418, yaw: 60 },
  { x: 452, z: 1040, yaw: 240 },
  { x: 500, z: 1098, yaw: 240 },
];

/** The old fort on its hill inside the loop. */
const FORT: XZ = [835, 690];
/** The army camp in the middle of the overview. */
const CAMP: XZ = [612, 712];
const WHITE: Hex = 0xeeeae0;
const ROOF_BLUE: Hex = 0x3a6aa8;
const CONTAINERS: Hex[] = [0xc0402a, 0x2a6ab0, 0x3a8a4a, 0xd8a030, 0x8a4a8a, 0xd86a2a];

/**
 * Map 1, "战舰争夺": an island port in bright sun. A warship lies in the bay under the harbour's
 * cranes and containers; white houses with blue roofs, a lighthouse and a radar hill stand
 * along the loop road; each side keeps a helicopter pad on its coast.
 */
export function map1(): MapBuilder {
  const coast = fbm(11, 260);
  const hills = fbm(12, 180);
  const route = loopRoute();
  const loopDist = (x: number, z: number) => {
    let d = Infinity;
    for (let i = 0; i < route.length; i++) d = Math.min(d, segDist(x, z, route[i], route[(i + 1) % route.length]));
    return d;
  };
  const land = (x: number, z: number) => {
    const b = Math.hypot(x - SHIP_AT[0], z - SHIP_AT[1]);
    return 1 - ((x - 760) / 560) ** 2 - ((z - 760) / 520) ** 2 + 0.16 * coast(x, z) - 1.25 * Math.exp(-((b / BAY) ** 2));
  };
  const m = new MapBuilder(1, 1500, {
    x0: -300, x1: 1800, z0: -300, z1: 1800, cells: 100,
    height(x, z) {
      const k = land(x, z);
      if (k < 0) return Math.max(-130, -1.8 + k * 170);
      if (k < 0.06) return lerp(-1.8, 1.6, k / 0.06);
      const road = smoothstep(12, 40, loopDist(x, z));
      // The fort's hill, in the island's middle where the overview looks.
      const fort = 22 * Math.exp(-(((x - FORT[0]) / 70) ** 2) - ((z - FORT[1]) / 60) ** 2);
      return 1.6 + 10 * smoothstep(0.06, 0.75, k) + road * (14 * Math.max(0, hills(x, z)) * smoothstep(0.1, 0.4, k) + fort);
    },
    colour(x, z, h, slope) {
      if (h < 0.4) return mix(0xd8c890, 0xc2b27a, Math.min(1, -h / 2));
      if (h < 2.4) return 0xe0d29c;
      if (loopDist(x, z) < 8) return 0xb0a48a;
      if (slope > 22) return 0x8a8270;
      const patch = hills(x * 3, z * 3);
      const grass = patch > 0.3 ? 0x6a9a3c : patch > -0.2 ? 0x84b04e : 0xa8b460;
      return shade(grass, 0.92 + Math.min(0.12, h / 150));
    },
  }, {
    sun: { yaw: 150, pitch: -42, colour: '#fff2d8', intensity: 1.05 },
    hemi: { sky: '#bfe6ff', ground: '#8a7a5a', intensity: 0.6 },
    water: { level: 0, shallow: 0x3ec0c8, deep: 0x1a5a8a },
  });
  m.reserve(route, true, 7);
  const r = m.rand;

  // The warship: hull and bow in the water, deck, bridge, funnel, turrets and the helipad.
  const ship = (): void => {
    const [sx, sz] = SHIP_AT;
    const grey = 0x7a8490;
    const base = -8;
    m.box(sx, sz, SHIP_YAW, 34 * SHIP_K, SHIP_DECK - base, (SHIP_LEN - 40) * SHIP_K, grey, 0x9aa2aa, { y: base });
    m.draw(sx, sz, SHIP_YAW, (g) => {
      g.scale(SHIP_K);
      const L = SHIP_LEN / 2;
      const D = SHIP_DECK / SHIP_K;
      g.prism([[-17, -L + 20], [17, -L + 20], [0, -L - 12]], base / SHIP_K, D, grey, 0x9aa2aa); // bow
      g.prism([[-17, L - 20], [17, L - 20], [14, L], [-14, L]], base / SHIP_K, D, grey, 0x9aa2aa); // stern
      g.box(0, 0.3, 0, 34.4, 1.6, SHIP_LEN - 40.2, 0x8a2a22); // waterline stripe
      g.box(0, D + 2.5, -6, 26, 5, 70, 0x86909a, 0x9aa4ae); // lower deckhouse
      for (const s of [-1, 1]) for (const z of [-30, -12, 8, 24]) g.push().translate(s * 11, D + 5, z).box(0, 0.8, 0, 3, 1.6, 3.4, 0x6a747e).tube(s * 0.5, 0.9, -1.5, -9, 0.25, 0.2, 5, 0x4a525a).pop();
      g.box(0, D + 6, -8, 16, 12, 30, 0x8a949e, 0xa0a8b0); // superstructure
      g.box(0, D + 15, -12, 11, 6, 14, 0x8a949e, 0xa0a8b0); // bridge
      g.box(0, D + 16, -19.1, 10, 2, 0.4, 0x1a2630);
      g.cylinder(0, 6, D + 12, D + 30, 3.4, 3, 8, 0x5a626c, 0x2a2e34); // funnel
      g.cylinder(0, -14, D + 18, D + 40, 0.5, 0.3, 5, 0x4a4e54); // mast
      g.box(0, D + 34, -14, 8, 0.5, 0.5, 0x4a4e54).box(0, D + 38, -14, 3, 2, 3, 0xd8d8d8);
      for (const [z, dir] of [[-58, 1], [-36, 1], [44, -1]] as const) {
        g.cylinder(0, z, D, D + 3, 6, 5.4, 10, 0x6a747e, 0x8a929a);
        g.push().translate(0, D + 3, z).box(0, 1.8, 0, 8, 3.6, 9, 0x6a747e, 0x8a929a);
        for (const u of [-1.8, 1.8]) g.tube(u, 1.8, -dir * 4, -dir * 22, 0.6, 0.5, 6, 0x4a525a);
        g.pop();
      }
      g.box(0, D + 0.1, 78, 26, 0.25, 26, 0x4a5058); // helipad
      g.box(-4, D + 0.3, 78, 1.6, 0.1, 12, 0xf0f0f0).box(4, D + 0.3, 78, 1.6, 0.1, 12, 0xf0f0f0).box(0, D + 0.3, 78, 8, 0.1, 1.6, 0xf0f0f0);
    }, { y: 0 });
  };
  ship();

  // The harbour: a quay along the bay, cranes, warehouses and stacks of containers.
  const quay: XZ[] = [];
  for (let i = 0; i < 9; i++) {
    const a = ((200 + i * 14) * Math.PI) / 180;
    quay.push([SHIP_AT[0] + Math.cos(a) * BAY, SHIP_AT[1] + Math.sin(a) * BAY]);
  }
  const stack = (x: number, z: number, yaw: number, tiers: number) => {
    for (let t = 0; t < tiers; t++) m.box(x, z, yaw, 5.6, 5.4, 14, CONTAINERS[Math.floor(r() * CONTAINERS.length)], undefined, t === 0 ? {} : { y: m.baseOf(MapBuilder.footprint(x, z, 5.6, 14, yaw)) + t * 5.4, sink: 0 });
  };
  for (let i = 0; i < quay.length; i++) {
    const [x, z] = quay[i];
    const ang = Math.atan2(z - SHIP_AT[1], x - SHIP_AT[0]);
    const out: XZ = [x + Math.cos(ang) * 26, z + Math.sin(ang) * 26];
    const yaw = (-ang * 180) / Math.PI + 90;
    if (m.groundAt(out[0], out[1]) > 1 && m.isClear(out[0], out[1], 12)) {
      if (i % 3 === 1) m.house(out[0], out[1], yaw, 34, 18, 10, 0x9aa0a6, 0x5a6a7a, { flat: true, door: 0x3a4a5a });
      else stack(out[0], out[1], yaw, 1 + Math.floor(r() * 3));
    }
    if (i % 3 === 0 && m.groundAt(x, z) > 0.5) {
      m.draw(x, z, yaw, (g) => {
        for (const u of [-5, 5]) g.box(u, 14, 0, 1.2, 28, 1.2, 0xd8a030);
        g.box(0, 28, -8, 12, 2, 30, 0xd8a030).box(0, 26, 4, 6, 4, 6, 0xc89020);
      });
      m.solid(x, z, yaw, 12, 28, 2, m.groundAt(x, z), 0xd8a030);
    }
  }
  for (const [x, z] of [[1010, 1200], [1030, 1226], [1200, 1030], [1226, 1052]] as XZ[]) {
    if (m.groundAt(x, z) < 1 || !m.isClear(x, z, 12)) continue;
    m.box(x, z, 0, 16, 12, 16, 0xc8ccd0, 0xd8dce0, { sink: 1 });
    m.draw(x, z, 0, (g) => g.cylinder(0, 0, 0, 11, 8.4, 8.4, 12, 0xd0d4d8, 0xe0e4e8));
  }

  // White villages with blue roofs along the west and south of the loop.
  const village = (cx: number, cz: number, n: number) => {
    for (let i = 0; i < n; i++) {
      const x = cx + (r() - 0.5) * 110;
      const z = cz + (r() - 0.5) * 110;
      const w = 10 + r() * 6;
      const d = 9 + r() * 5;
      if (!m.isClear(x, z, Math.max(w, d) / 2 + 2) || m.blockAt(x, z, Math.max(w, d) / 2 + 3) || m.groundAt(x, z) < 2) continue;
      m.house(x, z, r() * 90, w, d, 6 + r() * 3, WHITE, r() < 0.7 ? ROOF_BLUE : 0xc06a3a, { flat: r() < 0.4, door: 0x2a5a9a, windows: 0x2a4a6a });
    }
  };
  village(330, 700, 22);
  village(560, 400, 18);
  village(860, 1110, 14);
  village(720, 760, 16);
  // The lighthouse on the west cape, the radar on the central hill.
  const lx = 212;
  const lz = 770;
  if (m.groundAt(lx, lz) > 1) {
    m.box(lx, lz, 0, 8, 30, 8, WHITE, 0xcc3a2a);
    m.draw(lx, lz, 0, (g) => {
      g.cylinder(0, 0, 0, 30, 4.8, 3.4, 10, WHITE);
      for (let i = 0; i < 3; i++) g.cylinder(0, 0, 6 + i * 8, 9 + i * 8, 4.6 - i * 0.45, 4.4 - i * 0.45, 10, 0xcc3a2a);
      g.cylinder(0, 0, 30, 31, 4.2, 4.2, 10, 0x3a3a3a).cylinder(0, 0, 34, 38, 3, 0.2, 10, 0xcc3a2a);
    });
    m.draw(lx, lz, 0, (g) => g.cylinder(0, 0, 31, 34, 2.6, 2.6, 8, 0xfff2b0), { glow: true });
  }
  const rx = 760;
  const rz = 640;
  m.box(rx, rz, 20, 14, 6, 10, 0x8a9a7a, 0x9aaa8a);
  m.draw(rx, rz, 20, (g) => {
    g.cylinder(0, 0, 6, 14, 0.8, 0.6, 6, 0x5a5a5a);
    g.push().translate(0, 16, 0).rotate(-30, 0, 0).cylinder(0, 0, -0.5, 1.5, 7, 4, 10, 0xd8d8d8).pop();
  });

  // The old fort on the hill: a ring of stone walls with towers, a keep and a flag.
  {
    const [fx, fz] = FORT;
    const n = 8;
    const R = 34;
    for (let i = 0; i < n; i++) {
      const a0 = (i / n) * Math.PI * 2;
      const a1 = ((i + 1) / n) * Math.PI * 2;
      const p0: XZ = [fx + Math.cos(a0) * R, fz + Math.sin(a0) * R];
      const p1: XZ = [fx + Math.cos(a1) * R, fz + Math.sin(a1) * R];
      if (i !== 2) m.wall(p0, p1, 7, 3, 0xb0a48c, 0xc4b8a0);
      m.box(p0[0], p0[1], 0, 7, 11, 7, 0xa0947c, 0xb4a890);
    }
    m.box(fx, fz, 20, 16, 14, 16, 0xb8ac94, 0xccc0a8);
    m.draw(fx, fz, 20, (g) => g.box(0, 14.6, 0, 17, 1.2, 17, 0x9a8e78).cylinder(0, 0, 15, 26, 0.25, 0.2, 5, 0xe0e0e0).box(2.2, 24.6, 0, 4.2, 2.6, 0.2, 0xe0403a), { y: m.baseOf(MapBuilder.footprint(fx, fz, 16, 16, 20)) });
  }
  // The camp: tents in rows, a watchtower, trucks, crates and sandbag walls.
  {
    const [cx, cz] = CAMP;
    const tent = (x: number, z: number, yaw: number) => {
      if (!m.isClear(x, z, 6) || m.blockAt(x, z, 5)) return;
      const base = m.box(x, z, yaw, 7, 3.2, 9, 0x6a7a44, 0x7a8a50);
      m.draw(x, z, yaw, (g) => {
        const a = g.vertex(-4, 3.2, -4.6, 0x7e8e52);
        const b = g.vertex(4, 3.2, -4.6, 0x7e8e52);
        const c = g.vertex(4, 3.2, 4.6, 0x6e7e46);
        const d = g.vertex(-4, 3.2, 4.6, 0x6e7e46);
        const r0 = g.vertex(0, 5.6, -4.6, 0x8a9a5a);
        const r1 = g.vertex(0, 5.6, 4.6, 0x8a9a5a);
        g.quad(a, r0, r1, d).quad(b, c, r1, r0).tri(a, b, r0).tri(c, d, r1);
      }, { y: base });
    };
    for (let i = 0; i < 4; i++) for (let j = 0; j < 2; j++) tent(cx - 24 + i * 13, cz - 14 + j * 26, 0);
    m.box(cx + 30, cz, 0, 5, 14, 5, 0x7a5a3a, 0x8a6a44);
    m.draw(cx + 30, cz, 0, (g) => g.box(0, 14.5, 0, 8, 1, 8, 0x6a4a30).prism([[-4.4, -4.4], [4.4, -4.4], [4.4, 4.4], [-4.4, 4.4]], 18, 21, 0x5a6a3a, 0x6a7a44, 0.1));
    const truck = (x: number, z: number, yaw: number) => {
      if (!m.isClear(x, z, 5) || m.blockAt(x, z, 4)) return;
      const base = m.box(x, z, yaw, 4.2, 3.4, 10, 0x5e6a3c, 0x6a7644);
      m.draw(x, z, yaw, (g) => {
        g.taper(0, -4.2, 0, 4, 3, 4.6, 3.6, 2.2, 0.3, 0x4e5a32, 0x5e6a3c).box(0, 3.9, -5.4, 3, 1, 0.1, 0x8ab0c8);
        for (const w of [-3.4, 2.8]) for (const sd of [-1, 1]) g.rod(0.9, w, sd * 2.1 - 0.3, sd * 2.1 + 0.3, 1, 8, 0x1e1e1e);
      }, { y: base });
    };
    truck(cx - 6, cz + 44, 80);
    truck(cx + 16, cz + 40, 100);
    for (const [dx, dz, sz] of [[-34, 4, 2.6], [-32, 7, 2.2], [18, -20, 2.6], [21, -18, 2.4], [40, 18, 2.6]] as const) if (m.isClear(cx + dx, cz + dz, 2)) m.crate(cx + dx, cz + dz, sz, 15);
    for (const [a, b] of [[[cx - 40, cz - 28], [cx - 22, cz - 34]], [[cx + 6, cz - 36], [cx + 24, cz - 32]], [[cx + 42, cz - 10], [cx + 46, cz + 8]]] as [XZ, XZ][]) {
      if (m.isClear(a[0], a[1], 2) && m.isClear(b[0], b[1], 2)) m.sandbags(a, b);
    }
  }
  // The pads: a marked square, a small hangar and a tower; the markers stand on them.
  for (const [i, p] of PADS.entries()) {
    const own = i < 2;
    m.draw(p.x, p.z, p.yaw, (g) => {
      g.box(0, 0.15, 0, 30, 0.6, 30, 0x5a6068);
      const c = own ? 0x3a8ae0 : 0xe04a3a;
      g.box(-4, 0.5, 0, 1.8, 0.2, 13, c).box(4, 0.5, 0, 1.8, 0.2, 13, c).box(0, 0.5, 0, 8, 0.2, 1.8, c);
    }, { y: m.groundAt(p.x, p.z) });
  }
  for (const [x, z, yaw] of [[1120, 410, 60], [420, 1110, 240]] as const) {
    if (m.isClear(x, z, 14)) m.house(x, z, yaw, 26, 18, 9, 0x8a949e, 0x5a646e, { flat: true, door: 0x3a3a3a });
  }

  // Sandbag posts, crates and rocks along the road: cover at a glance.
  const loop = route;
  for (let i = 0; i < loop.length; i += 3) {
    const [x, z] = loop[i];
    const [nx, nz] = loop[(i + 1) % loop.length];
    const tx = nx - x;
    const tz = nz - z;
    const len = Math.hypot(tx, tz);
    const side = i % 2 ? 1 : -1;
    const px = x - (tz / len) * 13 * side;
    const pz = z + (tx / len) * 13 * side;
    if (!m.isClear(px, pz, 2) || m.blockAt(px, pz, 3) || m.groundAt(px, pz) < 2) continue;
    if (i % 9 === 0) m.sandbags([px - (tx / len) * 4, pz - (tz / len) * 4], [px + (tx / len) * 4, pz + (tz / len) * 4]);
    else if (i % 9 === 3) m.crate(px, pz, 2.6, r() * 90);
    else m.rock(px, pz, 2 + r() * 2, 0x8a8478);
  }
  for (let i = 0; i < 520; i++) {
    const x = 150 + r() * 1250;
    const z = 150 + r() * 1250;
    const h = m.groundAt(x, z);
    if (h < 2.5 || !m.isClear(x, z, 4) || m.blockAt(x, z, 4) || m.slopeAt(x, z) > 25) continue;
    if (r() < 0.2) m.rock(x, z, 2.5 + r() * 3, 0x9a9282);
    else m.tree(x, z, 10 + r() * 7, r() < 0.5 ? 0x4a8a3a : 0x3a7a34);
  }

  m.addRoad({ route, closed: true, groups: MAP1_GROUPS, width: 6, points: 3 });
  // Vehicle markers, in id order: the player's planes first (id 0 flies its circuit mirrored), the enemy's, then the decoration.
  for (const p of PADS) m.vehicle('Plane1', p.x, p.z, p.yaw, 3.25, PLANE_UNIT);
  // The decoration stands on the helipad with the template's own pose, which its copy takes from here.
  m.vehicle('Plane2', PLANE2_AT[0], PLANE2_AT[2], PLANE2_YAW, PLANE2_AT[1] - m.groundAt(PLANE2_AT[0], PLANE2_AT[2]), PLANE_UNIT);
  const at = (g: number, side: number): XZ => {
    const c = m.roads[0].centres[g];
    const n = m.roads[0].centres[(g + 1) % MAP1_GROUPS];
    const tx = n[0] - c[0];
    const tz = n[1] - c[1];
    const l = Math.hypot(tx, tz);
    return [c[0] - (tz / l) * 18 * side, c[1] + (tx / l) * 18 * side];
  };
  // Strongholds beside the groups each side starts from.
  for (const [side, g] of [['P_Blue', 54], ['P_Blue', 134], ['P_Red', 1], ['P_Red', 85]] as const) {
    const [x, z] = at(g, 1);
    m.stronghold(side, x, z);
  }
  m.particles.push(node('Funnel', { pos: [SHIP_AT[0] + 6, SHIP_DECK + 44, SHIP_AT[1] + 6], comps: [particles(FX.chimney())] }));
  return m;
}
