import { BufferAttribute, BufferGeometry, Points, type Matrix4, type Object3D, type ShaderMaterial } from 'three';

/** Particles a batch holds before it first grows. */
const FIRST_CAPACITY = 1024;

/** The live particles of every system of one look, in world space, drawn as one. */
class Batch {
  readonly points: Points;
  private capacity = 0;
  private pos = new Float32Array(0);
  private col = new Float32Array(0);
  private size = new Float32Array(0);
  count = 0;

  constructor(material: ShaderMaterial) {
    this.points = new Points(new BufferGeometry(), material);
    this.points.name = 'ParticleBatch';
    this.points.frustumCulled = false;
    // After every other see-through thing, as a system's own sprites were among them.
    this.points.renderOrder = 1;
    this.grow(FIRST_CAPACITY);
  }

  /** Appends `n` particles: positions (in the system's space, `matrix` taking them to the world's, or none when they are world already), colours and sizes. */
  append(P: Float32Array, C: Float32Array, S: Float32Array, n: number, matrix: Matrix4 | null): void {
    if (this.count + n > this.capacity) this.grow(Math.max(this.capacity * 2, this.count + n));
    const at = this.count;
    const pos = this.pos;
    if (matrix) {
      const e = matrix.elements;
      for (let i = 0; i < n; i++) {
        const p = i * 3;
        const x = P[p];
        const y = P[p + 1];
        const z = P[p + 2];
        const q = (at + i) * 3;
        pos[q] = e[0] * x + e[4] * y + e[8] * z + e[12];
        pos[q + 1] = e[1] * x + e[5] * y + e[9] * z + e[13];
        pos[q + 2] = e[2] * x + e[6] * y + e[10] * z + e[14];
      }
    } else {
      pos.set(P.subarray(0, n * 3), at * 3);
    }
    this.col.set(C.subarray(0, n * 4), at * 4);
    this.size.set(S.subarray(0, n), at);
    this.count += n;
  }

  /** The frame's particles handed to the drawing: only the ones written, nothing when there are none. */
  finish(): void {
    const g = this.points.geometry;
    g.setDrawRange(0, this.count);
    this.points.visible = this.count > 0;
    if (!this.count) return;
    markLive(g.getAttribute('position') as BufferAttribute, this.count, this.ranges[0]);
    markLive(g.getAttribute('aColor') as BufferAttribute, this.count, this.ranges[1]);
    markLive(g.getAttribute('aSize') as BufferAttribute, this.count, this.ranges[2]);
  }

  private readonly ranges = [
    { start: 0, count: 0 },
    { start: 0, count: 0 },
    { start: 0, count: 0 },
  ];

  private grow(capacity: number): void {
    const pos = new Float32Array(capacity * 3);
    const col = new Float32Array(capacity * 4);
    const size = new Float32Array(capacity);
    pos.set(this.pos.subarray(0, this.count * 3));
    col.set(this.col.subarray(0, this.count * 4));
    size.set(this.size.subarray(0, this.count));
    this.pos = pos;
    this.col = col;
    this.size = size;
    this.capacity = capacity;
    const g = this.points.geometry;
    g.dispose();
    g.setAttribute('position', new BufferAttribute(pos, 3));
    g.setAttribute('aColor', new BufferAttribute(col, 4));
    g.setAttribute('aSize', new BufferAttribute(size, 1));
  }
}

/**
 * Sends the first `n` items of an attribute at the next draw, through the caller's own range
 * record (`addUpdateRange` would make one a step; the renderer only empties the list). A list
 * that still holds the record is left as it is: emptying an array drops its storage, and the
 * push would make it anew at every step no draw came between.
 */
export function markLive(a: BufferAttribute, n: number, range: { start: number; count: number }): void {
  range.start = 0;
  range.count = n * a.itemSize;
  const list = a.updateRanges;
  if (list.length !== 1 || list[0] !== range) {
    list.length = 0;
    list.push(range);
  }
  a.needsUpdate = true;
}

/**
 * The particle systems of a scene drawn one draw call per look rather than one per system: a
 * battle fires dozens of tracers and muzzle flashes at once, each its own small system. Before
 * a drawing, every system in view hands its live particles over (in world space) to the batch of
 * its look (blending and texture) and its own sprites sit that drawing out; after it, they are
 * back as they were, so a system's own node still tells whether it is drawn.
 */
export class ParticleBatches {
  private readonly batches = new Map<ShaderMaterial, Batch>();
  private readonly all: Batch[] = [];
  private readonly benched: Object3D[] = [];
  private readonly masks: number[] = [];
  private benchedCount = 0;

  constructor(private readonly root: Object3D) {}

  /** Starts a drawing's gathering: every batch empty. */
  begin(): void {
    for (let i = 0; i < this.all.length; i++) this.all[i].count = 0;
  }

  /** A system's live particles into the batch of `material`; its own node sits the drawing out. */
  take(owner: Object3D, material: ShaderMaterial, P: Float32Array, C: Float32Array, S: Float32Array, n: number, matrix: Matrix4 | null): void {
    let b = this.batches.get(material);
    if (!b) {
      b = new Batch(material);
      this.batches.set(material, b);
      this.all.push(b);
      this.root.add(b.points);
    }
    b.append(P, C, S, n, matrix);
    const k = this.benchedCount++;
    this.benched[k] = owner;
    this.masks[k] = owner.layers.mask;
    owner.layers.mask = 0;
  }

  /** Ends the gathering: each batch drawn with what it was handed. */
  end(): void {
    for (let i = 0; i < this.all.length; i++) this.all[i].finish();
  }

  /** After the drawing: the systems' own nodes as they were. */
  restore(): void {
    for (let i = 0; i < this.benchedCount; i++) {
      this.benched[i].layers.mask = this.masks[i];
      this.benched[i] = null as unknown as Object3D;
    }
    this.benchedCount = 0;
  }

  /** Draw calls the batches will make. */
  get drawn(): number {
    let n = 0;
    for (let i = 0; i < this.all.length; i++) if (this.all[i].count > 0) n++;
    return n;
  }
}
