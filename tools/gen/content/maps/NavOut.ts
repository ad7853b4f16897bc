import type { MapBuilder, XZ } from './MapKit';

/** The walkable mesh of the zombie map as a JSON model (format 3.1: a flat vertex list and typed faces). */
export interface NavModel {
  metadata: Record<string, unknown>;
  scale: number;
  materials: unknown[];
  vertices: number[];
  normals: number[];
  colors: number[];
  uvs: number[][];
  faces: number[];
}

/**
 * The zombie map's walkable ground, made from its props: a grid of cells over the flat ground
 * inside the walls, every cell within an agent's radius of a prop left out, the cells connected
 * to the player's spawn kept, merged into rectangles and triangulated so that neighbouring
 * rectangles share their edges' points (the path finder links polygons by shared vertices).
 * Every face looks up (+Y).
 */
export function navModel(m: MapBuilder, area: { x0: number; x1: number; z0: number; z1: number }, seed: XZ, cell = 1, radius = 1.3): NavModel {
  const nx = Math.round((area.x1 - area.x0) / cell);
  const nz = Math.round((area.z1 - area.z0) / cell);
  const free = new Uint8Array(nx * nz);
  for (let j = 0; j < nz; j++) {
    for (let i = 0; i < nx; i++) {
      const x = area.x0 + (i + 0.5) * cell;
      const z = area.z0 + (j + 0.5) * cell;
      const b = m.blockAt(x, z, radius);
      free[j * nx + i] = b && b.y1 > m.groundAt(x, z) + 0.4 ? 0 : m.slopeAt(x, z) < 20 ? 1 : 0;
    }
  }
  // Keep the cells reachable from the seed.
  const keep = new Uint8Array(nx * nz);
  const si = Math.floor((seed[0] - area.x0) / cell);
  const sj = Math.floor((seed[1] - area.z0) / cell);
  const stack = [sj * nx + si];
  if (!free[stack[0]]) throw new Error('navigation mesh: the seed stands on a blocked cell');
  keep[stack[0]] = 1;
  while (stack.length) {
    const c = stack.pop()!;
    const i = c % nx;
    const j = (c - i) / nx;
    for (const [di, dj] of [[1, 0], [-1, 0], [0, 1], [0, -1]]) {
      const a = i + di;
      const b = j + dj;
      if (a < 0 || b < 0 || a >= nx || b >= nz) continue;
      const k = b * nx + a;
      if (free[k] && !keep[k]) {
        keep[k] = 1;
        stack.push(k);
      }
    }
  }
  // Greedy rectangles: widest run along x, then as many rows as stay free.
  const used = new Uint8Array(nx * nz);
  const rects: [number, number, number, number][] = [];
  for (let j = 0; j < nz; j++) {
    for (let i = 0; i < nx; i++) {
      if (!keep[j * nx + i] || used[j * nx + i]) continue;
      let w = 0;
      while (i + w < nx && keep[j * nx + i + w] && !used[j * nx + i + w]) w++;
      let h = 1;
      grow: while (j + h < nz) {
        for (let k = 0; k < w; k++) if (!keep[(j + h) * nx + i + k] || used[(j + h) * nx + i + k]) break grow;
        h++;
      }
      for (let b = 0; b < h; b++) for (let k = 0; k < w; k++) used[(j + b) * nx + i + k] = 1;
      rects.push([i, j, i + w, j + h]);
    }
  }
  // Grid points that are some rectangle's corner: every rectangle's edge is split at them.
  const corners = new Set<number>();
  const key = (i: number, j: number) => j * (nx + 1) + i;
  for (const [i0, j0, i1, j1] of rects) for (const k of [key(i0, j0), key(i1, j0), key(i1, j1), key(i0, j1)]) corners.add(k);
  const vertices: number[] = [];
  const index = new Map<number, number>();
  const vid = (i: number, j: number): number => {
    const k = key(i, j);
    let v = index.get(k);
    if (v === undefined) {
      v = vertices.length / 3;
      const x = area.x0 + i * cell;
      const z = area.z0 + j * cell;
      vertices.push(x, round(m.groundAt(x, z)), z);
      index.set(k, v);
    }
    return v;
  };
  const faces: number[] = [];
  // Each rectangle's outline, walked (i0, j1) → (i1, j1) → (i1, j0) → (i0, j0), through every
  // corner of another rectangle on its edges: its fan then faces up (+Y) and shares those points.
  for (const [i0, j0, i1, j1] of rects) {
    const ring: number[] = [];
    for (let i = i0; i < i1; i++) if (corners.has(key(i, j1)) || i === i0) ring.push(vid(i, j1));
    for (let j = j1; j > j0; j--) if (corners.has(key(i1, j)) || j === j1) ring.push(vid(i1, j));
    for (let i = i1; i > i0; i--) if (corners.has(key(i, j0)) || i === i1) ring.push(vid(i, j0));
    for (let j = j0; j < j1; j++) if (corners.has(key(i0, j)) || j === j0) ring.push(vid(i0, j));
    if (ring.length === 4) {
      faces.push(0, ring[0], ring[1], ring[2], 0, ring[0], ring[2], ring[3]);
      continue;
    }
    const cx = area.x0 + ((i0 + i1) / 2) * cell;
    const cz = area.z0 + ((j0 + j1) / 2) * cell;
    const c = vertices.length / 3;
    vertices.push(cx, round(m.groundAt(cx, cz)), cz);
    for (let k = 0; k < ring.length; k++) faces.push(0, c, ring[k], ring[(k + 1) % ring.length]);
  }
  const nFaces = faces.length / 4;
  return {
    metadata: { formatVersion: 3.1, sourceFile: 'Game_S5.obj', generatedBy: 'OBJConverter', vertices: vertices.length / 3, faces: nFaces, normals: 0, colors: 0, uvs: 0, materials: 1 },
    scale: 1.0,
    materials: [{ DbgColor: 15658734, DbgIndex: 0, DbgName: 'default' }],
    vertices,
    normals: [],
    colors: [],
    uvs: [[]],
    faces,
  };
}

const round = (v: number) => Math.round(v * 100) / 100;
