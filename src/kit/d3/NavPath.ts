import { Vector3 } from 'three';

/** A polygon of a navigation zone's group, as three-pathfinding builds them. */
export interface NavNode {
  id: number;
  /** Indices of the neighbouring polygons in the group. */
  neighbours: number[];
  vertexIds: number[];
  centroid: Vector3;
  /** Per neighbour, the two vertex ids of the shared edge, in this polygon's order. */
  portals: number[][];
}

/** Points closer than this (squared) are one point to the funnel. */
const SAME_SQ = 1e-5;

/**
 * The way between two points of a group: the corridor of polygons by A*, then the shortest
 * line through it by the funnel (string pulling) over every edge the corridor crosses, the
 * start polygon's own exit edge included. A polygon is reached at the middle of the edge it is
 * entered by (the start at the start), and a step costs the straight distance from there to the
 * middle of the next edge, the estimate the distance on to the goal: the mesh's polygons are
 * long and thin, and their centres say little of how far a walk across them is. The search's
 * work lists are kept and reused; only the answer is new.
 */
export class NavPath {
  private g = new Float64Array(0);
  /** Where each polygon was entered, x, y, z by three. */
  private entry = new Float64Array(0);
  private parent = new Int32Array(0);
  private closed = new Uint8Array(0);
  private heap = new Int32Array(0);
  private heapKey = new Float64Array(0);
  private heapSize = 0;
  private readonly corridor: NavNode[] = [];
  private readonly lefts: Vector3[] = [];
  private readonly rights: Vector3[] = [];

  /** Points from `start` (left out) to `goal` through the group, or null when no corridor joins them. */
  find(nodes: readonly NavNode[], vertices: readonly Vector3[], from: NavNode, to: NavNode, start: Readonly<Vector3>, goal: Readonly<Vector3>): Vector3[] | null {
    if (!this.search(nodes, vertices, from, to, start, goal)) return null;
    const c = this.corridor;
    const lefts = this.lefts;
    const rights = this.rights;
    lefts.length = rights.length = 0;
    lefts.push(start as Vector3);
    rights.push(start as Vector3);
    for (let i = 0; i + 1 < c.length; i++) {
      const a = c[i];
      const k = a.neighbours.indexOf(c[i + 1].id);
      const edge = a.portals[k];
      lefts.push(vertices[edge[0]]);
      rights.push(vertices[edge[1]]);
    }
    lefts.push(goal as Vector3);
    rights.push(goal as Vector3);
    return pull(lefts, rights);
  }

  /** Fills `corridor` with the polygons from `from` to `to`; false when none joins them. */
  private search(nodes: readonly NavNode[], vertices: readonly Vector3[], from: NavNode, to: NavNode, start: Readonly<Vector3>, goal: Readonly<Vector3>): boolean {
    const n = nodes.length;
    if (this.g.length < n) {
      this.g = new Float64Array(n);
      this.entry = new Float64Array(n * 3);
      this.parent = new Int32Array(n);
      this.closed = new Uint8Array(n);
      this.heap = new Int32Array(n * 4 + 8);
      this.heapKey = new Float64Array(n * 4 + 8);
    }
    const g = this.g;
    const e = this.entry;
    const parent = this.parent;
    const closed = this.closed;
    g.fill(Infinity, 0, n);
    parent.fill(-1, 0, n);
    closed.fill(0, 0, n);
    this.heapSize = 0;
    g[from.id] = 0;
    e[from.id * 3] = start.x;
    e[from.id * 3 + 1] = start.y;
    e[from.id * 3 + 2] = start.z;
    this.push(from.id, 0);
    let found = false;
    while (this.heapSize > 0) {
      const id = this.pop();
      if (closed[id]) continue;
      if (id === to.id) {
        found = true;
        break;
      }
      closed[id] = 1;
      const node = nodes[id];
      const ex = e[id * 3];
      const ey = e[id * 3 + 1];
      const ez = e[id * 3 + 2];
      for (let j = 0; j < node.neighbours.length; j++) {
        const k = node.neighbours[j];
        if (closed[k]) continue;
        const edge = node.portals[j];
        const a = vertices[edge[0]];
        const b = vertices[edge[1]];
        const mx = (a.x + b.x) / 2;
        const my = (a.y + b.y) / 2;
        const mz = (a.z + b.z) / 2;
        const cost = g[id] + Math.hypot(mx - ex, my - ey, mz - ez);
        if (cost >= g[k]) continue;
        g[k] = cost;
        e[k * 3] = mx;
        e[k * 3 + 1] = my;
        e[k * 3 + 2] = mz;
        parent[k] = id;
        this.push(k, cost + Math.hypot(goal.x - mx, goal.y - my, goal.z - mz));
      }
    }
    const c = this.corridor;
    c.length = 0;
    if (!found) return false;
    for (let id = to.id; id >= 0; id = parent[id]) c.push(nodes[id]);
    c.reverse();
    return true;
  }

  private push(id: number, key: number): void {
    if (this.heapSize >= this.heap.length) {
      const heap = new Int32Array(this.heap.length * 2);
      heap.set(this.heap);
      const keys = new Float64Array(this.heapKey.length * 2);
      keys.set(this.heapKey);
      this.heap = heap;
      this.heapKey = keys;
    }
    const h = this.heap;
    const w = this.heapKey;
    let i = this.heapSize++;
    while (i > 0) {
      const p = (i - 1) >> 1;
      if (w[p] <= key) break;
      h[i] = h[p];
      w[i] = w[p];
      i = p;
    }
    h[i] = id;
    w[i] = key;
  }

  private pop(): number {
    const h = this.heap;
    const w = this.heapKey;
    const top = h[0];
    const n = --this.heapSize;
    const id = h[n];
    const key = w[n];
    let i = 0;
    for (;;) {
      let c = 2 * i + 1;
      if (c >= n) break;
      if (c + 1 < n && w[c + 1] < w[c]) c++;
      if (w[c] >= key) break;
      h[i] = h[c];
      w[i] = w[c];
      i = c;
    }
    h[i] = id;
    w[i] = key;
    return top;
  }
}

/** Twice the signed area of the triangle a, b, c in the ground plane. */
function area2(a: Vector3, b: Vector3, c: Vector3): number {
  return (c.x - a.x) * (b.z - a.z) - (b.x - a.x) * (c.z - a.z);
}

function same(a: Vector3, b: Vector3): boolean {
  return a.distanceToSquared(b) < SAME_SQ;
}

/** The shortest line through the edges (the simple funnel); the first point, the start, left out. */
function pull(lefts: readonly Vector3[], rights: readonly Vector3[]): Vector3[] {
  const out: Vector3[] = [];
  let apex = lefts[0];
  let left = lefts[0];
  let right = rights[0];
  let apexAt = 0;
  let leftAt = 0;
  let rightAt = 0;
  for (let i = 1; i < lefts.length; i++) {
    const l = lefts[i];
    const r = rights[i];
    if (area2(apex, right, r) <= 0) {
      if (same(apex, right) || area2(apex, left, r) > 0) {
        right = r;
        rightAt = i;
      } else {
        out.push(left.clone());
        apex = right = left;
        apexAt = rightAt = leftAt;
        i = apexAt;
        continue;
      }
    }
    if (area2(apex, left, l) >= 0) {
      if (same(apex, left) || area2(apex, right, l) < 0) {
        left = l;
        leftAt = i;
      } else {
        out.push(right.clone());
        apex = left = right;
        apexAt = leftAt = rightAt;
        i = apexAt;
        continue;
      }
    }
  }
  const goal = lefts[lefts.length - 1];
  if (!out.length || !same(out[out.length - 1], goal)) out.push(goal.clone());
  return out;
}
