import type { NodeDoc, ShapeDoc, Vec3 } from '../../../../src/kit/d3/SceneDocument';
import { GLOW, LIT, mesh, node, type Out } from '../Docs';
import { Geo, mix, shade, type Hex } from '../Geo';
import { meshNode } from '../Glb';
import { seeded } from './Noise';

export type XZ = [number, number];

/** A solid thing on the map, seen from above: a convex outline and its height span. */
export interface Block {
  poly: XZ[];
  y0: number;
  y1: number;
  /** The roof's colour on the map picture. */
  roof: Hex;
  /** Bounds of the outline: x0, z0, x1, z1. */
  box: [number, number, number, number];
}

function block(poly: XZ[], y0: number, y1: number, roof: Hex): Block {
  let x0 = Infinity;
  let z0 = Infinity;
  let x1 = -Infinity;
  let z1 = -Infinity;
  for (const [x, z] of poly) {
    x0 = Math.min(x0, x);
    x1 = Math.max(x1, x);
    z0 = Math.min(z0, z);
    z1 = Math.max(z1, z);
  }
  return { poly, y0, y1, roof, box: [x0, z0, x1, z1] };
}

export interface Road {
  /** Group centres, in order. */
  centres: XZ[];
  /** The groups: candidate points (x, y, z). */
  groups: { x: number; y: number; z: number }[][];
  closed: boolean;
}

export interface RoadDef {
  /** The route as a polyline of control points (a loop when `closed`). */
  route: XZ[];
  closed?: boolean;
  /** Walkers step from the last group straight back to the first (an open route that wraps). */
  wrap?: boolean;
  /** Distance between groups, or an exact number of groups. */
  spacing?: number;
  groups?: number;
  /** How far apart across the road a group's points spread. */
  width: number;
  points: number;
}

export interface MapLook {
  /** The sun: it shines along its forward, turned by yaw then pitched down. */
  sun: { yaw: number; pitch: number; colour: string; intensity: number };
  hemi: { sky: string; ground: string; intensity: number };
  /** A dome of sky around the map (maps small enough to sit inside it). */
  sky?: { zenith: Hex; horizon: Hex; radius: number; stars?: boolean; moon?: boolean; sun?: boolean };
  water?: { level: number; shallow: Hex; deep: Hex };
}

export interface TerrainDef {
  /** The area the ground covers (wider than the play area, for the view's edges). */
  x0: number;
  x1: number;
  z0: number;
  z1: number;
  cells: number;
  height(x: number, z: number): number;
  colour(x: number, z: number, h: number, slope: number): Hex;
}

/**
 * Builds one battle map: the ground as a height grid (drawn, and a triangle collider), solid
 * props (drawn, with box colliders, and kept as outlines so roads, the map picture and the
 * navigation mesh know where they stand), glowing bits, water, sky and lights, the vehicle and
 * stronghold markers, and the AI roads sampled on the ground.
 */
export class MapBuilder {
  readonly lit = new Geo();
  readonly glow = new Geo();
  readonly shapes: ShapeDoc[] = [];
  readonly blocks: Block[] = [];
  readonly roads: Road[] = [];
  readonly vehicles: NodeDoc[] = [];
  readonly strongholds: NodeDoc[] = [];
  readonly particles: NodeDoc[] = [];
  readonly extra: NodeDoc[] = [];
  private readonly heights: Float32Array;
  private readonly n: number;
  readonly rand: () => number;
  private routeLines: { route: XZ[]; closed: boolean; clear: number }[] = [];

  constructor(
    readonly chapter: number,
    readonly extent: number,
    readonly terrain: TerrainDef,
    readonly look: MapLook,
  ) {
    this.rand = seeded(chapter * 7919);
    const n = (this.n = terrain.cells);
    this.heights = new Float32Array((n + 1) * (n + 1));
    for (let j = 0; j <= n; j++) for (let i = 0; i <= n; i++) this.heights[j * (n + 1) + i] = terrain.height(this.gx(i), this.gz(j));
  }

  private gx(i: number): number {
    const t = this.terrain;
    return t.x0 + ((t.x1 - t.x0) * i) / this.n;
  }
  private gz(j: number): number {
    const t = this.terrain;
    return t.z0 + ((t.z1 - t.z0) * j) / this.n;
  }
  private h(i: number, j: number): number {
    return this.heights[j * (this.n + 1) + i];
  }

  /** The ground's height at a point, exactly on the drawn (and colliding) triangles. */
  groundAt(x: number, z: number): number {
    const t = this.terrain;
    const fx = ((x - t.x0) / (t.x1 - t.x0)) * this.n;
    const fz = ((z - t.z0) / (t.z1 - t.z0)) * this.n;
    const i = Math.min(this.n - 1, Math.max(0, Math.floor(fx)));
    const j = Math.min(this.n - 1, Math.max(0, Math.floor(fz)));
    const u = Math.min(1, Math.max(0, fx - i));
    const v = Math.min(1, Math.max(0, fz - j));
    // Each cell is split along its (i, j)–(i+1, j+1) diagonal.
    const a = this.h(i, j);
    const c = this.h(i + 1, j + 1);
    if (u >= v) return a + (this.h(i + 1, j) - a) * u + (c - this.h(i + 1, j)) * v;
    return a + (c - this.h(i, j + 1)) * u + (this.h(i, j + 1) - a) * v;
  }

  /** Slope of the ground in degrees at a point. */
  slopeAt(x: number, z: number): number {
    const e = 0.5;
    const dx = (this.groundAt(x + e, z) - this.groundAt(x - e, z)) / (2 * e);
    const dz = (this.groundAt(x, z + e) - this.groundAt(x, z - e)) / (2 * e);
    return (Math.atan(Math.hypot(dx, dz)) * 180) / Math.PI;
  }

  /** The lowest ground under an outline: props stand on it and sink into the rest. */
  baseOf(poly: XZ[]): number {
    let lo = Infinity;
    for (const [x, z] of poly) lo = Math.min(lo, this.groundAt(x, z));
    let cx = 0;
    let cz = 0;
    for (const [x, z] of poly) {
      cx += x / poly.length;
      cz += z / poly.length;
    }
    return Math.min(lo, this.groundAt(cx, cz));
  }

  // ---- props ----

  /** Corners of a box footprint of size (sx, sz) centred at (x, z), turned by yaw degrees. */
  static footprint(x: number, z: number, sx: number, sz: number, yaw: number): XZ[] {
    const a = (yaw * Math.PI) / 180;
    const c = Math.cos(a);
    const s = Math.sin(a);
    // A positive yaw turns +X toward −Z (three's rotation about +Y).
    const pt = (u: number, w: number): XZ => [x + u * c + w * s, z - u * s + w * c];
    return [pt(-sx / 2, -sz / 2), pt(sx / 2, -sz / 2), pt(sx / 2, sz / 2), pt(-sx / 2, sz / 2)];
  }

  /**
   * A solid box standing on the ground (or at height `y`): drawn, colliding, kept as a block.
   * Its bottom sinks a little so uneven ground never shows under it.
   */
  box(x: number, z: number, yaw: number, sx: number, sy: number, sz: number, hex: Hex, top?: Hex, o: { y?: number; collide?: boolean; sink?: number; glow?: boolean } = {}): number {
    const poly = MapBuilder.footprint(x, z, sx, sz, yaw);
    const base = o.y ?? this.baseOf(poly);
    const sink = o.sink ?? 0.6;
    const g = o.glow ? this.glow : this.lit;
    g.push().translate(x, base, z).rotate(0, yaw, 0).box(0, (sy - sink) / 2, 0, sx, sy + sink, sz, hex, top).pop();
    if (o.collide !== false) {
      this.shapes.push({ shape: 'box', size: [sx, sy, sz], center: [x, base + sy / 2, z], rotation: [0, yaw, 0] });
      this.blocks.push(block(poly, base, base + sy, top ?? hex));
    }
    return base;
  }

  /** A collider and block without drawing (for parts drawn another way). */
  solid(x: number, z: number, yaw: number, sx: number, sy: number, sz: number, base: number, roof: Hex): void {
    this.shapes.push({ shape: 'box', size: [sx, sy, sz], center: [x, base + sy / 2, z], rotation: [0, yaw, 0] });
    this.blocks.push(block(MapBuilder.footprint(x, z, sx, sz, yaw), base, base + sy, roof));
  }

  /** Drawing only, in a frame placed on the ground at (x, z) turned by yaw. */
  draw(x: number, z: number, yaw: number, f: (g: Geo) => void, o: { y?: number; glow?: boolean } = {}): void {
    const g = o.glow ? this.glow : this.lit;
    const base = o.y ?? this.groundAt(x, z);
    g.push().translate(x, base, z).rotate(0, yaw, 0);
    f(g);
    g.pop();
  }

  /** A house: walls, a pitched roof and a door, its collider a box to the eaves. */
  house(x: number, z: number, yaw: number, w: number, d: number, wallH: number, wall: Hex, roof: Hex, o: { roofH?: number; door?: Hex; flat?: boolean; windows?: Hex } = {}): void {
    const base = this.box(x, z, yaw, w, wallH, d, wall, shade(wall, 0.9));
    // Seen from above (the map picture) a house is its roof.
    this.blocks[this.blocks.length - 1].roof = roof;
    const rh = o.roofH ?? Math.min(w, d) * 0.45;
    this.draw(x, z, yaw, (g) => {
      if (o.flat) {
        g.box(0, wallH + 0.25, 0, w + 0.6, 0.5, d + 0.6, shade(wall, 0.75), roof);
      } else {
        // A ridge along the longer side: a prism of the gable's triangle.
        const along = w >= d;
        g.push();
        if (!along) g.rotate(0, 90, 0);
        const L = (along ? w : d) + 0.8;
        const W = (along ? d : w) + 1.0;
        g.prism([[-L / 2, -W / 2], [L / 2, -W / 2], [L / 2, W / 2], [-L / 2, W / 2]], wallH, wallH + 0.25, shade(roof, 0.7));
        const a = g.vertex(-L / 2, wallH + 0.25, -W / 2, roof);
        const b = g.vertex(L / 2, wallH + 0.25, -W / 2, roof);
        const c = g.vertex(L / 2, wallH + 0.25 + rh, 0, shade(roof, 1.15));
        const dd = g.vertex(-L / 2, wallH + 0.25 + rh, 0, shade(roof, 1.15));
        g.quad(a, dd, c, b);
        const e = g.vertex(-L / 2, wallH + 0.25, W / 2, shade(roof, 0.85));
        const f = g.vertex(L / 2, wallH + 0.25, W / 2, shade(roof, 0.85));
        const c2 = g.vertex(L / 2, wallH + 0.25 + rh, 0, shade(roof, 0.95));
        const d2 = g.vertex(-L / 2, wallH + 0.25 + rh, 0, shade(roof, 0.95));
        g.quad(e, f, c2, d2);
        // Gables.
        const gw = shade(wall, 0.95);
        const g1 = g.vertex(-L / 2 + 0.4, wallH + 0.25, -W / 2 + 0.5, gw);
        const g2 = g.vertex(-L / 2 + 0.4, wallH + 0.25, W / 2 - 0.5, gw);
        const g3 = g.vertex(-L / 2 + 0.4, wallH + 0.25 + rh - 0.2, 0, gw);
        g.tri(g1, g2, g3);
        const h1 = g.vertex(L / 2 - 0.4, wallH + 0.25, -W / 2 + 0.5, gw);
        const h2 = g.vertex(L / 2 - 0.4, wallH + 0.25, W / 2 - 0.5, gw);
        const h3 = g.vertex(L / 2 - 0.4, wallH + 0.25 + rh - 0.2, 0, gw);
        g.tri(h1, h3, h2);
        g.pop();
      }
      g.box(0, 1.4, -d / 2 - 0.05, 1.6, 2.8, 0.2, o.door ?? 0x4a3020);
      const win = o.windows ?? 0x2c3440;
      for (const s of [-1, 1]) g.box(s * w * 0.28, wallH * 0.6, -d / 2 - 0.05, 1.2, 1.2, 0.16, win);
    }, { y: base });
  }

  /** A row of sandbags (cover about chest high) from a to b. */
  sandbags(a: XZ, b: XZ, h = 2.2, hex: Hex = 0xb9a273): void {
    const len = Math.hypot(b[0] - a[0], b[1] - a[1]);
    const yaw = (Math.atan2(-(b[1] - a[1]), b[0] - a[0]) * 180) / Math.PI;
    const cx = (a[0] + b[0]) / 2;
    const cz = (a[1] + b[1]) / 2;
    const base = this.box(cx, cz, yaw, len, h, 1.6, hex, shade(hex, 1.1), { sink: 0.4 });
    this.draw(cx, cz, yaw, (g) => {
      const n = Math.max(1, Math.round(len / 1.4));
      for (let r = 0; r < 2; r++) for (let i = 0; i < n; i++) {
        const u = -len / 2 + (i + 0.5 + (r % 2) * 0.5) * (len / n);
        if (u > len / 2) continue;
        g.box(u, h + 0.02 - r * 0.75, 0, (len / n) * 0.92, 0.3, 1.7, shade(hex, 0.88 + ((i + r) % 3) * 0.06));
      }
    }, { y: base });
  }

  /** A straight wall of stones or planks from a to b. */
  wall(a: XZ, b: XZ, h: number, thick: number, hex: Hex, top?: Hex): void {
    const len = Math.hypot(b[0] - a[0], b[1] - a[1]);
    const yaw = (Math.atan2(-(b[1] - a[1]), b[0] - a[0]) * 180) / Math.PI;
    this.box((a[0] + b[0]) / 2, (a[1] + b[1]) / 2, yaw, len, h, thick, hex, top);
  }

  /** A crate (cover), a barrel, a rock. */
  crate(x: number, z: number, s: number, yaw = 0, hex: Hex = 0x9a6a3a): void {
    const base = this.box(x, z, yaw, s, s, s, hex, shade(hex, 1.15), { sink: 0.2 });
    this.draw(x, z, yaw, (g) => {
      g.box(0, s / 2, -s / 2 - 0.02, s * 0.9, 0.18, 0.05, shade(hex, 0.7)).box(0, s / 2, s / 2 + 0.02, s * 0.9, 0.18, 0.05, shade(hex, 0.7));
    }, { y: base });
  }
  barrel(x: number, z: number, hex: Hex = 0x3c6a8a): void {
    const base = this.baseOf(MapBuilder.footprint(x, z, 1.4, 1.4, 0));
    this.draw(x, z, 0, (g) => g.cylinder(0, 0, -0.2, 2, 0.7, 0.7, 8, hex, shade(hex, 1.2)).cylinder(0, 0, 0.6, 0.75, 0.74, 0.74, 8, shade(hex, 0.7)), { y: base });
    this.solid(x, z, 0, 1.4, 2, 1.4, base, hex);
  }
  rock(x: number, z: number, s: number, hex: Hex): void {
    const base = this.groundAt(x, z) - s * 0.3;
    const r = this.rand;
    this.draw(x, z, r() * 360, (g) => g.ball(0, s * 0.4, 0, s, hex, 6, 4, 0.7 + r() * 0.2), { y: base });
    this.solid(x, z, 0, s * 1.3, s * 1.0, s * 1.3, base, hex);
  }
  /** A tree: a trunk that collides, a low-poly crown that does not. */
  tree(x: number, z: number, h: number, crown: Hex, kind: 'round' | 'pine' | 'bare' = 'round', trunk: Hex = 0x5e4026): void {
    const base = this.groundAt(x, z) - 0.3;
    const r = this.rand;
    const k = 0.9 + r() * 0.25;
    this.draw(x, z, r() * 360, (g) => {
      g.cylinder(0, 0, 0, h * 0.55, 0.45 * k, 0.3 * k, 6, trunk);
      if (kind === 'pine') {
        for (let i = 0; i < 3; i++) g.cylinder(0, 0, h * (0.3 + i * 0.2), h * (0.62 + i * 0.2), h * (0.32 - i * 0.08) * k, 0, 7, shade(crown, 0.9 + i * 0.08));
      } else if (kind === 'round') {
        g.ball(0, h * 0.7, 0, h * 0.3 * k, crown, 7, 4, 0.9);
        g.ball(h * 0.12, h * 0.82, h * 0.06, h * 0.2 * k, shade(crown, 1.12), 6, 4, 0.9);
      } else {
        for (let i = 0; i < 3; i++) g.push().translate(0, h * (0.45 + i * 0.12), 0).rotate(0, i * 120, 35).box(0, h * 0.14, 0, 0.22, h * 0.3, 0.22, trunk).pop();
      }
    }, { y: base });
    this.solid(x, z, 0, 0.9 * k, h * 0.55, 0.9 * k, base, crown);
  }

  /** A flag on a pole: how a stronghold reads on the map. */
  flagPole(x: number, z: number, hex: Hex): void {
    this.draw(x, z, 0, (g) => {
      g.cylinder(0, 0, -0.2, 0.5, 1.6, 1.8, 8, 0x8c8478, 0xa09888);
      g.cylinder(0, 0, 0, 12, 0.14, 0.12, 5, 0xdedede);
      g.box(1.6, 10.6, 0, 3.2, 2.0, 0.1, hex, shade(hex, 1.2));
    });
    this.solid(x, z, 0, 3.4, 0.6, 3.4, this.groundAt(x, z) - 0.2, hex);
  }

  // ---- markers ----

  /** A vehicle marker: its world pose is the vehicle's spawn record. */
  vehicle(name: 'Plane1' | 'Plane2' | 'P_Blue' | 'P_Red', x: number, z: number, yaw: number, lift: number, scale = 1): void {
    this.vehicles.push(node(name, { pos: [x, this.groundAt(x, z) + lift, z], rot: [0, yaw, 0], scale }));
  }
  /** A stronghold: a marker and its flag. */
  stronghold(side: 'P_Blue' | 'P_Red', x: number, z: number): void {
    this.strongholds.push(node(side, { pos: [x, this.groundAt(x, z), z] }));
    this.flagPole(x, z, side === 'P_Blue' ? 0x2f7be0 : 0xe03a2a);
  }

  // ---- roads ----

  /**
   * Reserves a route's corridor before props are scattered (`isClear` keeps them out of it);
   * the road itself is sampled with `addRoad` once the props stand.
   */
  reserve(route: XZ[], closed: boolean, clear: number): void {
    this.routeLines.push({ route, closed, clear });
  }

  /** Whether a point is clear of every reserved route corridor (by `margin` more). */
  isClear(x: number, z: number, margin = 0): boolean {
    for (const r of this.routeLines) {
      const pts = r.closed ? [...r.route, r.route[0]] : r.route;
      for (let i = 0; i + 1 < pts.length; i++) if (segDist(x, z, pts[i], pts[i + 1]) < r.clear + margin) return false;
    }
    return true;
  }

  /** Samples a road: group centres along the route, each group's points spread across it. */
  addRoad(def: RoadDef): Road {
    const closed = !!def.closed;
    const pts = closed ? [...def.route, def.route[0]] : def.route;
    const lens = [0];
    for (let i = 1; i < pts.length; i++) lens.push(lens[i - 1] + Math.hypot(pts[i][0] - pts[i - 1][0], pts[i][1] - pts[i - 1][1]));
    const L = lens[lens.length - 1];
    const count = def.groups ?? Math.max(2, Math.round(L / (def.spacing ?? 12)) + (closed ? 0 : 1));
    const step = closed ? L / count : L / (count - 1);
    const at = (s: number): { p: XZ; t: XZ } => {
      let k = 1;
      while (k < lens.length - 1 && lens[k] < s) k++;
      const a = pts[k - 1];
      const b = pts[k];
      const f = (s - lens[k - 1]) / Math.max(1e-9, lens[k] - lens[k - 1]);
      const len = Math.hypot(b[0] - a[0], b[1] - a[1]);
      return { p: [a[0] + (b[0] - a[0]) * f, a[1] + (b[1] - a[1]) * f], t: [(b[0] - a[0]) / len, (b[1] - a[1]) / len] };
    };
    const centres: XZ[] = [];
    const groups: Road['groups'] = [];
    for (let k = 0; k < count; k++) {
      const { p, t } = at(Math.min(L, k * step));
      centres.push(p);
      const g: Road['groups'][number] = [];
      for (let i = 0; i < def.points; i++) {
        const o = def.points === 1 ? 0 : (i / (def.points - 1) - 0.5) * def.width;
        const along = (this.rand() - 0.5) * Math.min(2, step * 0.2);
        const x = p[0] - t[1] * o + t[0] * along;
        const z = p[1] + t[0] * o + t[1] * along;
        g.push({ x: round2(x), y: round2(this.groundAt(x, z)), z: round2(z) });
      }
      groups.push(g);
    }
    const road = { centres, groups, closed: closed || !!def.wrap };
    this.roads.push(road);
    return road;
  }

  /**
   * Fails the run when a road breaks what the soldiers rely on: every point on open, gentle
   * ground clear of props, and every straight walk from a group to the next clear of props and
   * close to the ground (soldiers walk straight lines, not the terrain).
   */
  checkRoads(): void {
    const errors: string[] = [];
    this.roads.forEach((road, ri) => {
      road.groups.forEach((g, gi) => {
        for (const p of g) {
          const b = this.blockAt(p.x, p.z, 0.9);
          if (b) errors.push(`road ${ri} group ${gi}: (${p.x}, ${p.z}) inside a prop`);
          if (this.slopeAt(p.x, p.z) > 30) errors.push(`road ${ri} group ${gi}: (${p.x}, ${p.z}) on a slope of ${this.slopeAt(p.x, p.z).toFixed(0)}°`);
          if (this.look.water && p.y < this.look.water.level + 0.3) errors.push(`road ${ri} group ${gi}: (${p.x}, ${p.z}) in the water`);
        }
        const next = gi + 1 < road.groups.length ? road.groups[gi + 1] : road.closed ? road.groups[0] : null;
        if (!next) return;
        for (const a of g) for (const b of next) {
          if (this.segmentBlocked(a, b, 0.5)) errors.push(`road ${ri} group ${gi}→: walk (${a.x}, ${a.z})→(${b.x}, ${b.z}) crosses a prop`);
          for (let k = 1; k < 8; k++) {
            const f = k / 8;
            const x = a.x + (b.x - a.x) * f;
            const z = a.z + (b.z - a.z) * f;
            const dy = a.y + (b.y - a.y) * f - this.groundAt(x, z);
            if (Math.abs(dy) > 0.9) {
              errors.push(`road ${ri} group ${gi}→: walk (${a.x}, ${a.z})→(${b.x}, ${b.z}) leaves the ground by ${dy.toFixed(2)}`);
              break;
            }
          }
        }
      });
    });
    if (errors.length) throw new Error(`map ${this.chapter}: ${errors.length} road faults\n${errors.slice(0, 20).join('\n')}`);
  }

  /** The block under a point (grown by `margin`), if any. */
  blockAt(x: number, z: number, margin = 0): Block | null {
    for (const b of this.blocks) {
      const [x0, z0, x1, z1] = b.box;
      if (x < x0 - margin || x > x1 + margin || z < z0 - margin || z > z1 + margin) continue;
      if (inPoly(b.poly, x, z, margin)) return b;
    }
    return null;
  }

  private segmentBlocked(a: { x: number; z: number; y: number }, b: { x: number; z: number; y: number }, margin: number): boolean {
    const len = Math.hypot(b.x - a.x, b.z - a.z);
    const n = Math.max(2, Math.ceil(len / 0.5));
    const near = this.blocks.filter((bl) => {
      const [x0, z0, x1, z1] = bl.box;
      return Math.max(a.x, b.x) >= x0 - margin && Math.min(a.x, b.x) <= x1 + margin && Math.max(a.z, b.z) >= z0 - margin && Math.min(a.z, b.z) <= z1 + margin;
    });
    if (!near.length) return false;
    for (let k = 0; k <= n; k++) {
      const f = k / n;
      const x = a.x + (b.x - a.x) * f;
      const z = a.z + (b.z - a.z) * f;
      const y = a.y + (b.y - a.y) * f;
      for (const bl of near) if (bl.y1 > y + 0.3 && bl.y0 < y + 4 && inPoly(bl.poly, x, z, margin)) return true;
    }
    return false;
  }

  // ---- output ----

  private terrainGeo(): Geo {
    const g = new Geo();
    const n = this.n;
    const ids: number[] = [];
    for (let j = 0; j <= n; j++) {
      for (let i = 0; i <= n; i++) {
        const x = this.gx(i);
        const z = this.gz(j);
        const h = this.h(i, j);
        ids.push(g.vertex(x, h, z, this.terrain.colour(x, z, h, this.slopeAt(x, z))));
      }
    }
    gridStrip(g, ids, n);
    return g;
  }

  private waterGeo(): Geo | null {
    const w = this.look.water;
    if (!w) return null;
    const g = new Geo();
    const t = this.terrain;
    const n = 40;
    const ids: number[] = [];
    for (let j = 0; j <= n; j++) {
      for (let i = 0; i <= n; i++) {
        const x = t.x0 + ((t.x1 - t.x0) * i) / n;
        const z = t.z0 + ((t.z1 - t.z0) * j) / n;
        const depth = w.level - this.groundAt(x, z);
        ids.push(g.vertex(x, w.level, z, mix(w.shallow, w.deep, Math.min(1, Math.max(0, depth / 25)))));
      }
    }
    gridStrip(g, ids, n);
    return g;
  }

  private skyGeo(): Geo | null {
    const s = this.look.sky;
    if (!s) return null;
    const g = new Geo();
    const cx = this.extent / 2;
    const cz = this.extent / 2;
    const seg = 24;
    const rings = 8;
    const ids: number[][] = [];
    for (let j = 0; j <= rings; j++) {
      const el = (j / rings) * (Math.PI / 2) - 0.12; // from a little below the horizon to the top
      const row: number[] = [];
      for (let i = 0; i < seg; i++) {
        const a = (i / seg) * Math.PI * 2;
        const c = mix(s.horizon, s.zenith, Math.min(1, Math.max(0, Math.sin(Math.max(0, el)) * 1.4)));
        row.push(g.vertex(cx + Math.cos(a) * Math.cos(el) * s.radius, Math.sin(el) * s.radius, cz + Math.sin(a) * Math.cos(el) * s.radius, c));
      }
      ids.push(row);
    }
    // Faces wound to be seen from inside.
    for (let j = 0; j < rings; j++) for (let i = 0; i < seg; i++) {
      const i1 = (i + 1) % seg;
      g.quad(ids[j][i], ids[j][i1], ids[j + 1][i1], ids[j + 1][i]);
    }
    const r = seeded(this.chapter * 31);
    if (s.stars) {
      for (let k = 0; k < 140; k++) {
        const a = r() * Math.PI * 2;
        const el = 0.12 + r() * 1.3;
        const d = s.radius * 0.97;
        const x = cx + Math.cos(a) * Math.cos(el) * d;
        const y = Math.sin(el) * d;
        const z = cz + Math.sin(a) * Math.cos(el) * d;
        g.push().translate(x, y, z);
        g.ball(0, 0, 0, 1.1 + r() * 1.3, r() < 0.2 ? 0xffe8b0 : 0xe8f0ff, 4, 2);
        g.pop();
      }
    }
    const disc = (yaw: number, el: number, size: number, hex: Hex) => {
      const a = (yaw * Math.PI) / 180;
      const e = (el * Math.PI) / 180;
      const d = s.radius * 0.95;
      g.push().translate(cx + Math.cos(a) * Math.cos(e) * d, Math.sin(e) * d, cz + Math.sin(a) * Math.cos(e) * d);
      g.ball(0, 0, 0, size, hex, 12, 6);
      g.pop();
    };
    if (s.moon) disc(80, 32, 26, 0xf4efd8);
    if (s.sun) disc(this.sunBearing(), -this.look.sun.pitch, 22, 0xfff6d0);
    return g;
  }

  /** The sun's bearing in the sky dome's terms (angle from +X toward +Z), from where it shines. */
  private sunBearing(): number {
    // The sun shines along forward (−Z turned by yaw); it sits the opposite way.
    const a = (this.look.sun.yaw * Math.PI) / 180;
    const fx = -Math.sin(a);
    const fz = -Math.cos(a);
    return (Math.atan2(-fz, -fx) * 180) / Math.PI;
  }

  /** Writes the map's files and returns its prefab's root. */
  async write(out: Out, folder: string): Promise<NodeDoc> {
    const name = `Game_S${this.chapter}`;
    const file = (part: string) => `maps/${name}_${part}.glb`;
    const put = async (part: string, g: Geo) => out.glb(`${folder}/${file(part)}`, [meshNode(part, g.build())]);
    const terrain = this.terrainGeo();
    await put('Terrain', terrain);
    await put('Props', this.lit);
    const kids: NodeDoc[] = [
      node('Zaiju', { kids: this.vehicles }),
      node('Particles', { kids: this.particles }),
      node('JuDian', { kids: this.strongholds }),
      node('Terrain', { comps: [...mesh(file('Terrain')), { type: 'collider', shapes: [{ shape: 'mesh' }] }] }),
      node('Props', { comps: mesh(file('Props')) }),
      node('Colliders', { comps: [{ type: 'collider', shapes: this.shapes }] }),
    ];
    if (this.glow.vertexCount) {
      await put('Glow', this.glow);
      kids.push(node('Glow', { comps: mesh(file('Glow'), GLOW) }));
    }
    const water = this.waterGeo();
    if (water) {
      await put('Water', water);
      kids.push(node('Water', { comps: mesh(file('Water'), { type: 'material', model: 'lambert', vertexColors: true, transparent: true, opacity: 0.82 }) }));
    }
    const sky = this.skyGeo();
    if (sky) {
      await put('Sky', sky);
      kids.push(node('Sky', { comps: mesh(file('Sky'), GLOW) }));
    }
    const { sun, hemi } = this.look;
    kids.push(node('Sun', { rot: [sun.pitch, sun.yaw, 0], comps: [{ type: 'light', kind: 'directional', color: sun.colour, intensity: sun.intensity }] }));
    kids.push(node('SkyLight', { comps: [{ type: 'light', kind: 'hemisphere', color: hemi.sky, groundColor: hemi.ground, intensity: hemi.intensity }] }));
    kids.push(...this.extra);
    return node(name, { kids });
  }
}

const round2 = (v: number) => Math.round(v * 100) / 100;

/** Distance from a point to a segment. */
export function segDist(x: number, z: number, a: XZ, b: XZ): number {
  const dx = b[0] - a[0];
  const dz = b[1] - a[1];
  const l2 = dx * dx + dz * dz;
  const t = l2 ? Math.max(0, Math.min(1, ((x - a[0]) * dx + (z - a[1]) * dz) / l2)) : 0;
  return Math.hypot(x - a[0] - dx * t, z - a[1] - dz * t);
}

/** Whether a point lies in a convex polygon grown by `margin`. */
export function inPoly(poly: XZ[], x: number, z: number, margin = 0): boolean {
  let inside = true;
  const n = poly.length;
  const sign = polySign(poly);
  for (let i = 0; i < n; i++) {
    const [ax, az] = poly[i];
    const [bx, bz] = poly[(i + 1) % n];
    const ex = bx - ax;
    const ez = bz - az;
    const len = Math.hypot(ex, ez);
    // Outward normal for either winding: compare with the centroid side.
    const cross = (ex * (z - az) - ez * (x - ax)) / len;
    if (cross * sign < -margin) inside = false;
  }
  return inside;
}

function polySign(poly: XZ[]): number {
  let a = 0;
  for (let i = 0; i < poly.length; i++) {
    const [x0, z0] = poly[i];
    const [x1, z1] = poly[(i + 1) % poly.length];
    a += x0 * z1 - x1 * z0;
  }
  return a >= 0 ? 1 : -1;
}

export type { Vec3 };
export { LIT };

/**
 * An (n+1) x (n+1) grid of vertex ids, laid out row by row in z, as one triangle strip: each cell
 * two triangles cut along its (i, j)–(i+1, j+1) diagonal (as `groundAt` reads the ground),
 * counter-clockwise from above (+Y). A row runs (i, j+1), (i, j) for i = 0 to n after its first
 * index once more, which turns its first triangle the right way round; a row after the first
 * starts with the last index of the one before, joining them. The triangles that repeated
 * indices make have no area.
 */
export function gridStrip(g: Geo, ids: readonly number[], n: number): void {
  const s: number[] = [];
  for (let j = 0; j < n; j++) {
    const top = (i: number) => ids[j * (n + 1) + i];
    const bottom = (i: number) => ids[(j + 1) * (n + 1) + i];
    // The repeated index before the row: the last one again, then the row's first.
    if (j > 0) s.push(s[s.length - 1]);
    s.push(bottom(0));
    for (let i = 0; i <= n; i++) s.push(bottom(i), top(i));
  }
  g.strip(s);
}
