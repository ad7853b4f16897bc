import { FX, mesh, node, particles } from '../Docs';
import { mix, shade } from '../Geo';
import { MapBuilder, type XZ } from './MapKit';
import { fbm, smoothstep } from './Noise';

/** Inside the walls the ground is flat (the navigation mesh lies on it). */
export const WALL_IN = 18;
export const WALL_OUT = 232;

/** The player's two spawn points and the zombies' spawn points (inside the gates and the far corners). */
export const PLAYER_SPAWNS: XZ[] = [[121, 96], [129, 96]];
export const ZOMBIE_SPAWNS: XZ[] = [[125, 222], [222, 140], [28, 140], [40, 222], [210, 222], [125, 28]];
/** The supply crate's model, beside the maps. */
export const SUPPLY_CRATE = 'maps/SupplyCrate.glb';
/** Where the supply crate appears. */
export const CRATE_AT: XZ = [104, 158];

const ROOF = 0x80786c;
const WALL = 0xcfc6b6;
const PILLAR = 0x8a2a22;
const LANTERN = 0xff9a3a;

/**
 * Map 5, "午夜城墙": a walled town square at midnight. City walls with gate towers close it in;
 * houses with dark tiled roofs line two crossing streets and a plaza with a well; market
 * stalls, carts and crates give cover; red lanterns glow under a moon.
 */
export function map5(): MapBuilder {
  const noise = fbm(55, 40);
  const m = new MapBuilder(5, 250, {
    x0: -70, x1: 320, z0: -70, z1: 320, cells: 78,
    height(x, z) {
      const d = Math.max(Math.abs(x - 125), Math.abs(z - 125)) - 115;
      return d < 2 ? 0 : smoothstep(2, 60, d) * (14 + noise(x, z) * 12);
    },
    colour(x, z, h) {
      if (h > 0.3) return mix(0x25321f, 0x3a4a2e, Math.min(1, h / 20));
      const street = Math.abs(x - 125) < 10 || Math.abs(z - 140) < 9 || Math.hypot(x - 125, z - 140) < 30;
      const base = street ? 0x6e665b : 0x544e46;
      return shade(base, 0.9 + noise(x * 3, z * 3) * 0.12);
    },
  }, {
    sun: { yaw: 200, pitch: -40, colour: '#b4c4ff', intensity: 0.8 },
    hemi: { sky: '#4a5a92', ground: '#3a281e', intensity: 1.05 },
    sky: { zenith: 0x0a0f24, horizon: 0x2a1712, radius: 520, stars: true, moon: true },
  });

  // The walls: four sides with crenels, a gate tower in the middle of each of three sides and towers at the corners.
  const W0 = 12;
  const W1 = 238;
  const wallSide = (a: XZ, b: XZ) => {
    m.wall(a, b, 13, 6, 0x6e665c, 0x7e766a);
    const len = Math.hypot(b[0] - a[0], b[1] - a[1]);
    const n = Math.floor(len / 4);
    for (let i = 0; i < n; i++) {
      const f = (i + 0.5) / n;
      const x = a[0] + (b[0] - a[0]) * f;
      const z = a[1] + (b[1] - a[1]) * f;
      if (i % 2 === 0) m.draw(x, z, 0, (g) => g.box(0, 14, 0, 2.2, 2, 2.2, 0x7e766a), { y: 0 });
    }
  };
  wallSide([W0, W0], [W1, W0]);
  wallSide([W1, W0], [W1, W1]);
  wallSide([W1, W1], [W0, W1]);
  wallSide([W0, W1], [W0, W0]);
  const tower = (x: number, z: number, w: number, gate: boolean) => {
    m.box(x, z, 0, w, 20, w, 0x625a50, 0x6e665c);
    m.draw(x, z, 0, (g) => {
      g.box(0, 21, 0, w - 2, 3, w - 2, PILLAR);
      g.prism([[-w / 2 - 2, -w / 2 - 2], [w / 2 + 2, -w / 2 - 2], [w / 2 + 2, w / 2 + 2], [-w / 2 - 2, w / 2 + 2]], 22.5, 27, ROOF, shade(ROOF, 1.2), 0.35);
      if (gate) g.box(0, 5, 0, 9, 10, w + 0.4, 0x4a3020);
    }, { y: 0 });
    for (const [dx, dz] of [[-1, -1], [1, -1], [1, 1], [-1, 1]]) m.draw(x + (dx * w) / 2, z + (dz * w) / 2, 0, (g) => g.box(0, 21, 0, 1, 1.6, 1, LANTERN), { y: 0, glow: true });
  };
  tower(125, W1, 22, true);
  tower(W1, 140, 20, true);
  tower(W0, 140, 20, true);
  for (const [x, z] of [[W0, W0], [W1, W0], [W1, W1], [W0, W1]] as XZ[]) tower(x, z, 14, false);

  // Houses in four quarters around the crossing streets, with alleys between them.
  const r = m.rand;
  const quarter = (x0: number, x1: number, z0: number, z1: number, facing: number) => {
    for (let x = x0; x + 20 <= x1; x += 30) {
      for (let z = z0; z + 16 <= z1; z += 26) {
        const w = 20 + r() * 4;
        const d = 15 + r() * 3;
        const cx = x + w / 2;
        const cz = z + d / 2;
        if (Math.hypot(cx - CRATE_AT[0], cz - CRATE_AT[1]) < 16) continue;
        m.house(cx, cz, facing, w, d, 7 + r() * 2, mix(WALL, 0xd8ccb8, r() * 0.5), ROOF, { roofH: 4.5, door: 0x5a2a1a, windows: r() < 0.5 ? 0xffc060 : 0x2a2a30 });
        m.draw(cx, cz, facing, (g) => {
          g.box(-w / 2 + 0.6, 3.5, -d / 2 - 0.6, 0.7, 7, 0.7, PILLAR).box(w / 2 - 0.6, 3.5, -d / 2 - 0.6, 0.7, 7, 0.7, PILLAR);
        }, { y: 0 });
        if (r() < 0.6) m.draw(cx + (r() - 0.5) * w * 0.6, cz, facing, (g) => g.push().translate(0, 5.6, -d / 2 - 1.4).box(0, 0, 0, 1.2, 1.6, 1.2, 0xff5a2a).pop(), { y: 0, glow: true });
      }
    }
  };
  quarter(22, 106, 22, 122, 0);
  quarter(146, 230, 22, 122, 0);
  quarter(22, 106, 162, 212, 180);
  quarter(146, 230, 162, 212, 180);

  // The plaza: a well, crates and carts; market stalls along the cross street.
  m.draw(125, 142, 0, (g) => {
    g.cylinder(0, 0, -0.2, 2.4, 4.2, 4.2, 12, 0x7a7268, 0x8a8278);
    g.cylinder(0, 0, 2.4, 2.6, 3.2, 3.2, 12, 0x1a2230);
    for (const s of [-1, 1]) g.box(s * 3.6, 4.5, 0, 0.5, 4.5, 0.5, 0x5a3a22);
    g.box(0, 6.9, 0, 8.6, 0.5, 1.2, 0x5a3a22);
    g.prism([[-5, -3], [5, -3], [5, 3], [-5, 3]], 7.2, 9, ROOF, shade(ROOF, 1.2), 0.3);
  }, { y: 0 });
  m.solid(125, 142, 0, 8.6, 2.6, 8.6, 0, 0x7a7268);
  const stall = (x: number, z: number, yaw: number, cloth: number) => {
    m.box(x, z, yaw, 7, 2.2, 3.4, 0x6a4a2a, 0x7a5a3a);
    m.draw(x, z, yaw, (g) => {
      for (const [u, w] of [[-3.2, -1.5], [3.2, -1.5], [-3.2, 1.5], [3.2, 1.5]]) g.box(u, 2.6, w, 0.3, 5.2, 0.3, 0x4a3020);
      g.prism([[-4, -2.4], [4, -2.4], [4, 2.4], [-4, 2.4]], 5.2, 6.4, cloth, shade(cloth, 1.2), 0.5);
      g.box(-1.5, 2.6, 0, 1.2, 0.8, 1.2, 0xc89a3a).box(1.4, 2.5, 0.2, 1.4, 0.6, 1, 0x6a9a3a);
    }, { y: 0 });
  };
  for (const [x, c] of [[40, 0xb0302a], [64, 0xd8a030], [88, 0x3a6a9a], [164, 0xd8a030], [188, 0xb0302a], [212, 0x3a8a5a]] as const) {
    stall(x, 128, 0, c);
    stall(x + 6, 153, 180, c === 0xb0302a ? 0xd8a030 : 0xb0302a);
  }
  for (const [x, z, s] of [[110, 122, 2.6], [140, 120, 2.6], [143, 124, 2], [150, 160, 2.8], [98, 150, 2.4], [118, 175, 2.6], [133, 176, 2.2], [125, 60, 2.8], [116, 40, 2.4], [136, 210, 2.6]] as const) m.crate(x, z, s, r() * 40, 0x8a6038);
  const cart = (x: number, z: number, yaw: number) => {
    m.box(x, z, yaw, 3.6, 2.2, 6.4, 0x7a5230, 0x8a6238);
    m.draw(x, z, yaw, (g) => {
      for (const s of [-1, 1]) g.rod(1.1, -0.8, s * 1.9 - 0.15, s * 1.9 + 0.15, 1.1, 10, 0x4a3020);
      g.box(0, 1.4, -4.4, 0.3, 0.3, 3, 0x4a3020);
    }, { y: 0 });
  };
  cart(152, 100, 20);
  cart(98, 190, -30);
  cart(160, 70, 80);
  cart(88, 80, -70);
  for (const [x, z] of [[113, 150], [137, 150], [113, 110], [137, 110], [113, 60], [137, 60], [113, 190], [137, 190]] as XZ[]) {
    m.draw(x, z, 0, (g) => g.cylinder(0, 0, -0.2, 1.6, 0.9, 0.7, 6, 0x6e665c).box(0, 2.4, 0, 1.4, 1.6, 1.4, 0x4a4238), { y: 0 });
    m.draw(x, z, 0, (g) => g.box(0, 2.4, 0, 1.0, 1.2, 1.0, LANTERN), { y: 0, glow: true });
    m.solid(x, z, 0, 1.8, 3.2, 1.8, 0, 0x6e665c);
  }

  // Spawns: the player's on road 0, the zombies' on road 1 (each a single group).
  const y = (p: XZ) => m.groundAt(p[0], p[1]);
  m.roads.push({ centres: [PLAYER_SPAWNS[0]], groups: [PLAYER_SPAWNS.map((p) => ({ x: p[0], y: y(p), z: p[1] }))], closed: false });
  m.roads.push({ centres: [ZOMBIE_SPAWNS[0]], groups: [ZOMBIE_SPAWNS.map((p) => ({ x: p[0], y: y(p), z: p[1] }))], closed: false });

  m.stronghold('P_Blue', 125, 112);
  m.stronghold('P_Red', 125, 212);
  m.particles.push(node('Embers', { pos: [125, 4, 142], comps: [particles(FX.chimney())] }));
  // The supply crate's marker: a crate under a column of light, shown when a crate is out.
  m.extra.push(
    node('Particle_Tips', {
      pos: [CRATE_AT[0], y(CRATE_AT), CRATE_AT[1]],
      comps: [particles(FX.beacon())],
      kids: [node('Crate', { comps: mesh(SUPPLY_CRATE) })],
    }),
  );
  return m;
}
