/*
 * Checks two stages of navigation: turning JSON face lists into an indexed geometry, and searching
 * a zone built from a mesh for paths. The map is written as JSON data, createZone turns it into
 * groups of connected polygons, and setZoneData stores the zone under a name. A query then goes in
 * order: getGroup picks the group at a position, and findPath searches within that group. Most
 * path tests share one nav instance, so its zone 'game' has to hold the same map from test to
 * test.
 */
import { BufferAttribute, BufferGeometry, Vector3 } from 'three';
import { describe, expect, it, vi } from 'vitest';
import { JsonModel, type JsonModelData } from '../../../src/kit/d3/JsonModel';
import { NavMesh } from '../../../src/kit/d3/NavMesh';

/**
 * A walkable 10 × 10 square at y = 0 with a 4 × 4 hole in its middle (x and z from 3 to 7), and
 * a 3 × 3 island at x and z from 20 to 23, written as a JSON model: quads and triangle pairs,
 * with and without a material index, as the converter writes them.
 */
function ringAndIsland(): JsonModelData {
  const vertices: number[] = [];
  const faces: number[] = [];
  // Corners are keyed by position, so neighbouring cells name the same vertex. The cell at (0, 0)
  // adds vertices 0 to 3; the next, at (0, 1), reuses 1 and 2 and adds 4 and 5.
  const id = new Map<string, number>();
  const v = (x: number, z: number) => {
    const k = `${x},${z}`;
    if (!id.has(k)) {
      id.set(k, vertices.length / 3);
      vertices.push(x, 0, z);
    }
    return id.get(k)!;
  };
  let n = 0;
  const cell = (x: number, z: number) => {
    // The corners run so that the face's normal points up: from a, b lies along +z and c along +x
    // and +z, and the cross product of these two edges is (0, 1, 0).
    const a = v(x, z);
    const b = v(x, z + 1);
    const c = v(x + 1, z + 1);
    const d = v(x + 1, z);
    switch (n++ % 4) {
      case 0: faces.push(0, a, b, c, 0, a, c, d); break; // two triangles
      case 1: faces.push(1, a, b, c, d); break; // a quad
      case 2: faces.push(2, a, b, c, 0, 2, a, c, d, 0); break; // triangles with a material index
      case 3: faces.push(3, a, b, c, d, 0); break; // a quad with a material index
    }
  };
  for (let x = 0; x < 10; x++) for (let z = 0; z < 10; z++) if (!(x >= 3 && x < 7 && z >= 3 && z < 7)) cell(x, z);
  for (let x = 20; x < 23; x++) for (let z = 20; z < 23; z++) cell(x, z);
  return {
    metadata: { formatVersion: 3.1, sourceFile: 'SampleScene.obj', generatedBy: 'OBJConverter', vertices: vertices.length / 3, faces: n, normals: 0, colors: 0, uvs: 0, materials: 0 },
    scale: 1.0,
    materials: [{ DbgColor: 15658734, DbgIndex: 0, DbgName: 'default' }],
    vertices,
    faces,
  };
}

describe('JSON model faces', () => {
  const square = [0, 0, 0, 0, 0, 1, 1, 0, 1, 1, 0, 0];
  it.each([
    ['triangle', [0, 0, 1, 2], [0, 1, 2]],
    ['quad, split a-b-d and b-c-d', [1, 0, 1, 2, 3], [0, 1, 3, 1, 2, 3]],
    ['triangle with a material', [2, 0, 1, 2, 7, 0, 2, 3], [0, 1, 2]],
    ['quad with a material', [3, 0, 1, 2, 3, 7], [0, 1, 3, 1, 2, 3]],
    ['triangle with face and vertex normals, then a triangle', [48, 0, 1, 2, 9, 9, 9, 9, 0, 0, 2, 3], [0, 1, 2, 0, 2, 3]],
    ['quad with face colour and vertex colours', [1 | 64 | 128, 0, 1, 2, 3, 5, 5, 5, 5, 5], [0, 1, 3, 1, 2, 3]],
  ])('%s', (_name, faces, index) => {
    // The bits of a face's first number say what follows its vertex indices, and the reader has to
    // step over those entries to find the next face. 48 is 16 + 32: after 0, 1, 2 come one face
    // normal and three vertex normals, and the 0 after them starts the next triangle.
    const g = JsonModel.toGeometry({ vertices: square, faces });
    expect(Array.from(g.getIndex()!.array)).toEqual(index);
    expect(g.getAttribute('position').count).toBe(4);
  });

  it('drops faces naming missing vertices and a truncated list, and divides by the scale', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The vertices have indices 0 to 3, so the first triangle's 9 names none. The second triangle
    // is kept, and the last face is a quad with two of its four indices. Both losses together give
    // one warning.
    const g = JsonModel.toGeometry({ scale: 2, vertices: square, faces: [0, 0, 1, 9, 0, 0, 1, 2, 1, 0, 1] });
    expect(Array.from(g.getIndex()!.array)).toEqual([0, 1, 2]);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(g.getAttribute('position').getZ(1)).toBe(0.5);
    warn.mockRestore();
  });
});

describe('navigation mesh', () => {
  const nav = new NavMesh();
  nav.setZoneData('game', NavMesh.createZone(ringAndIsland()));

  it('makes one group of the ring and one of the island', () => {
    expect(NavMesh.createZone(ringAndIsland()).groups.length).toBe(2);
    const ring = nav.getGroup('game', new Vector3(1, 0, 1));
    const island = nav.getGroup('game', new Vector3(21.5, 0, 21.5));
    expect(ring).not.toBeNull();
    expect(island).not.toBeNull();
    expect(ring).not.toBe(island);
    expect(nav.getGroup('game', new Vector3(9, 0, 9))).toBe(ring);
    expect(nav.getGroup('none', new Vector3(1, 0, 1))).toBeNull();
  });

  it('finds a path around the hole, leaving out the start and ending at the goal', () => {
    const start = new Vector3(1, 0, 5);
    const goal = new Vector3(9, 0, 5.2);
    const group = nav.getGroup('game', start);
    const path = nav.findPath(start, goal, 'game', group)!;
    expect(path.length).toBeGreaterThan(1);
    expect(path[path.length - 1].distanceTo(goal)).toBeLessThan(1e-6);
    expect(path[0].distanceTo(start)).toBeGreaterThan(0.5);
    // Walk [start, ...path]: no point of it lies inside the hole.
    const line = [start, ...path];
    for (let i = 0; i + 1 < line.length; i++) {
      // Sampling along each leg catches one that cuts through the hole between two good waypoints.
      // The bounds start 0.01 inside the hole, so a path touching a corner such as (3, 7) still
      // passes.
      for (let t = 0; t <= 1; t += 0.02) {
        const p = line[i].clone().lerp(line[i + 1], t);
        const inside = p.x > 3.01 && p.x < 6.99 && p.z > 3.01 && p.z < 6.99;
        expect(inside).toBe(false);
      }
    }
  });

  it('has no path to the island, nor to a point in the hole, nor within a group it does not know', () => {
    const start = new Vector3(1, 0, 1);
    const group = nav.getGroup('game', start);
    expect(nav.findPath(start, new Vector3(21.5, 0, 21.5), 'game', group)).toBeNull();
    expect(nav.findPath(start, new Vector3(5, 0, 5), 'game', group)).toBeNull();
    expect(nav.findPath(start, new Vector3(9, 0, 9), 'game', 99)).toBeNull();
    expect(nav.findPath(start, new Vector3(9, 0, 9), 'other', group)).toBeNull();
  });

  it.each([
    ['a start on the far rim of the mesh', new Vector3(10, 0, 5), new Vector3(1, 0, 5.2)],
    ['a start just off the rim', new Vector3(-0.2, 0, 5), new Vector3(9, 0, 5.2)],
    ['a goal by the hole\'s edge, off the mesh', new Vector3(1, 0, 5), new Vector3(4, 0, 4.2)],
    ['a goal a little above the mesh', new Vector3(1, 0, 5), new Vector3(9, 1.2, 9)],
  ])('%s still gets a way, on the mesh and ending beside the goal', (_what, start, goal) => {
    const group = nav.getGroup('game', new Vector3(1, 0, 1));
    const path = nav.findPath(start, goal, 'game', group)!;
    expect(path).not.toBeNull();
    // The goal may be off the mesh, so the path ends near it: (4, 4.2) lies 1 from the hole's side
    // at x = 3, and (9, 1.2, 9) lies 1.2 above the floor, both under 1.5.
    expect(path.at(-1)!.distanceTo(goal)).toBeLessThan(1.5);
    // Looks at the waypoints, not at the legs between them, and ignores height. The small margins
    // let points on the rim and on the hole's border count as walkable.
    const onMesh = (p: Vector3) => p.x >= -1e-6 && p.x <= 10 + 1e-6 && p.z >= -1e-6 && p.z <= 10 + 1e-6 && !(p.x > 3.001 && p.x < 6.999 && p.z > 3.001 && p.z < 6.999);
    expect(path.every(onMesh)).toBe(true);
  });

  it('a start or goal 2 or more off the mesh gets none', () => {
    const group = nav.getGroup('game', new Vector3(1, 0, 1));
    expect(nav.findPath(new Vector3(-2.1, 0, 5), new Vector3(9, 0, 5), 'game', group)).toBeNull();
    expect(nav.findPath(new Vector3(1, 0, 5), new Vector3(9, 0, 12.5), 'game', group)).toBeNull();
    expect(nav.findPath(new Vector3(1, 0, 5), new Vector3(9, 2.5, 9), 'game', group)).toBeNull();
  });

  it('a way out of a long thin start polygon turns at the edge it leaves by, not across what is not walkable', () => {
    // A sliver from (2, 30) down to the edge (0, 0)-(0, 3), and beyond that edge a triangle.
    const geo = new BufferGeometry();
    geo.setAttribute('position', new BufferAttribute(new Float32Array([2, 0, 30, 0, 0, 0, 0, 0, 3, -10, 0, 1.5]), 3));
    geo.setIndex([0, 1, 2, 1, 3, 2]);
    const sliver = new NavMesh();
    sliver.setZoneData('game', NavMesh.createZone(geo));
    // At z = 20 the sliver reaches from about x = 1.26 to 1.33, so this start is inside it. The
    // straight line to the goal would cross x = 0 near z = 17.4, far beyond the edge's end at z =
    // 3, so the path has to bend at (0, 3).
    const start = new Vector3(1.3, 0, 20);
    const goal = new Vector3(-8, 0, 1.5);
    const path = sliver.findPath(start, goal, 'game', sliver.getGroup('game', start))!;
    expect(path.map((p) => p.toArray())).toEqual([[0, 0, 3], [-8, 0, 1.5]]);
  });

  it('a zone built again under the same name replaces the first and answers the same', () => {
    const start = new Vector3(1, 0, 5);
    const goal = new Vector3(9, 0, 5.2);
    const before = nav.findPath(start, goal, 'game', nav.getGroup('game', start))!.map((p) => p.toArray());
    nav.setZoneData('game', NavMesh.createZone(ringAndIsland()));
    const after = nav.findPath(start, goal, 'game', nav.getGroup('game', start))!.map((p) => p.toArray());
    expect(after).toEqual(before);
  });
});
