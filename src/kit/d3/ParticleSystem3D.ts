import { BufferAttribute, BufferGeometry, Color, Points, Quaternion, Sphere, Vector3, type Frustum, type Object3D, type ShaderMaterial, type Texture } from 'three';
import { Random } from '../Random';
import { Component3D } from './Component3D';
import { Node3D } from './Node3D';
import { markLive, type ParticleBatches } from './ParticleBatch';
import { ParticleMaterial } from './ParticleMaterial';
import type { Scene3D } from './Scene3D';
import { Transform3D } from './Transform3D';

/** How a particle system emits and how its particles live; times in seconds, lengths in world units. */
export interface ParticleSettings {
  /** Particles alive at most (the pool's size). */
  maxParticles: number;
  /** Length of one emission cycle. */
  duration: number;
  looping: boolean;
  /** Starts playing the first time the node is live. */
  playOnAwake: boolean;
  /** Particles per second over the cycle. */
  rate: number;
  /** Particles at once at a time into the cycle. */
  bursts: { time: number; count: number }[];
  /** Lifetime, between these two. */
  lifetime: [number, number];
  /** Start speed, between these two. */
  speed: [number, number];
  /** Start size (sprite width), between these two. */
  size: [number, number];
  /** Size factor at birth and at death, linear between. */
  sizeOverLife: [number, number];
  /** Colour (red, green, blue, alpha, 0 to 1) at birth and at death. */
  colorStart: [number, number, number, number];
  colorEnd: [number, number, number, number];
  /** Downward acceleration, units per second squared (negative rises, as smoke). */
  gravity: number;
  /** Where particles start: the node's origin, a ball, or a cone opening along the node's forward (−Z). */
  shape: 'point' | 'sphere' | 'cone';
  radius: number;
  /** Half-angle of the cone, degrees. */
  angle: number;
  /** World: particles stay where they were born; local: they move with the node. */
  space: 'world' | 'local';
  additive: boolean;
}

export const DEFAULT_PARTICLES: Readonly<ParticleSettings> = {
  maxParticles: 64,
  duration: 1,
  looping: false,
  playOnAwake: false,
  rate: 0,
  bursts: [{ time: 0, count: 16 }],
  lifetime: [0.5, 1],
  speed: [1, 3],
  size: [0.3, 0.6],
  sizeOverLife: [1, 0.5],
  colorStart: [1, 0.8, 0.4, 1],
  colorEnd: [1, 0.2, 0, 0],
  gravity: 0,
  shape: 'sphere',
  radius: 0.1,
  angle: 25,
  space: 'world',
  additive: true,
};

/**
 * A small particle system on a node that is a three Points object: a fixed pool of particles
 * (no allocation while it runs), emitted by rate and bursts, each with a lifetime, a speed, a
 * size and a colour that change over its life, drawn with one shared material. It advances at the
 * fixed step while its node is live; switched off, its particles wait. Enough for muzzle flashes,
 * blood, explosions, fire and smoke.
 */
export class ParticleSystem3D extends Component3D {
  private s: ParticleSettings = { ...DEFAULT_PARTICLES };
  private map: Texture | null = null;
  private playing = false;
  private started = false;
  private t = 0;
  private acc = 0;
  private count = 0;
  private uploaded = 0;
  private pos = new Float32Array(0);
  private vel = new Float32Array(0);
  private age = new Float32Array(0);
  private life = new Float32Array(0);
  private size0 = new Float32Array(0);
  private geometry: BufferGeometry | null = null;
  private readonly c0 = new Color();
  private readonly c1 = new Color();
  /** The box of the live particles (in their space) and the largest of them, from the last upload. */
  private readonly lo = new Vector3();
  private readonly hi = new Vector3();
  private biggest = 0;
  /** The update range of each attribute (position, colour, size), reused from step to step. */
  private readonly ranges = [
    { start: 0, count: 0 },
    { start: 0, count: 0 },
    { start: 0, count: 0 },
  ];

  /** A new particle node with this component, detached and active. */
  static create(name: string, settings: Partial<ParticleSettings> = {}, map: Texture | null = null): Points {
    const p = new Points();
    p.name = name;
    p.rotation.order = 'YXZ';
    const ps = Node3D.addComponent(p, ParticleSystem3D);
    ps.configure(settings, map);
    return p;
  }

  /** The ParticleSystem3D of a node, or null. */
  static of(node: Object3D | null | undefined): ParticleSystem3D | null {
    return node ? Node3D.getComponent(node, ParticleSystem3D) : null;
  }

  /** Plays the system of the node and of each of its direct children. */
  static playOn(node: Object3D): void {
    ParticleSystem3D.of(node)?.play();
    for (const k of node.children) ParticleSystem3D.of(k)?.play();
  }

  /** Stops the system of the node and of each of its direct children. */
  static stopOn(node: Object3D, clear = false): void {
    ParticleSystem3D.of(node)?.stop(clear);
    for (const k of node.children) ParticleSystem3D.of(k)?.stop(clear);
  }

  get settings(): Readonly<ParticleSettings> {
    return this.s;
  }

  /** Sets how it emits (missing values keep theirs); the pool is rebuilt, alive particles go. */
  configure(settings: Partial<ParticleSettings>, map: Texture | null = this.map): void {
    this.s = { ...this.s, ...settings, bursts: (settings.bursts ?? this.s.bursts).map((b) => ({ ...b })) };
    this.map = map;
    this.build();
  }

  get isPlaying(): boolean {
    return this.playing;
  }
  /** Particles alive now. */
  get aliveCount(): number {
    return this.count;
  }

  /** Starts an emission cycle; a system already playing goes on. */
  play(): void {
    if (this.playing) return;
    this.playing = true;
    this.t = 0;
    this.acc = 0;
    this.burstFrom = 0;
  }

  /** Stops emitting; the particles alive live out their lives unless `clear`. */
  stop(clear = false): void {
    this.playing = false;
    if (clear) {
      this.count = 0;
      this.upload();
    }
  }

  /** @internal */
  _step(dt: number): void {
    if (this.playing) this.emit(dt);
    this.advance(dt);
    this.upload();
  }

  /**
   * @internal Before a drawing: a system whose live particles all lie outside the camera's view
   * is left out of it. Three cannot cull them itself (their bounds move every step), and a
   * battle's flashes fire together all round the player.
   */
  _cull(frustum: Frustum): void {
    if (this.count === 0 || !this.owner) return;
    _sphere.center.addVectors(this.lo, this.hi).multiplyScalar(0.5);
    _sphere.radius = this.lo.distanceTo(this.hi) / 2 + this.biggest;
    if (this.s.space !== 'world') {
      this.owner.updateWorldMatrix(true, false);
      _sphere.applyMatrix4(this.owner.matrixWorld);
    }
    this.setDrawn(frustum.intersectsSphere(_sphere));
  }

  /**
   * @internal Before a drawing, after `_cull`: a system with live particles in view hands them to
   * the batch of its look, which draws them with every other system's of that look.
   */
  _batch(batches: ParticleBatches): void {
    const o = this.owner;
    const g = this.geometry;
    if (!o || !g || !this.batchMaterial || this.count === 0 || o.layers.mask === 0) return;
    const world = this.s.space === 'world';
    if (!world) o.updateWorldMatrix(true, false);
    const P = (g.getAttribute('position') as BufferAttribute).array as Float32Array;
    const C = (g.getAttribute('aColor') as BufferAttribute).array as Float32Array;
    const S = (g.getAttribute('aSize') as BufferAttribute).array as Float32Array;
    batches.take(o, this.batchMaterial, P, C, S, this.count, world ? null : o.matrixWorld);
  }
  /** The look of its sprites with their positions in world space, as its batch draws them. */
  private batchMaterial: ShaderMaterial | null = null;

  /** @internal */
  override _enable(scene: Scene3D): void {
    scene._particles.add(this);
    if (!this.started) {
      this.started = true;
      if (this.s.playOnAwake) this.play();
    }
  }
  /** @internal */
  override _disable(scene: Scene3D): void {
    scene._particles.remove(this);
  }
  /** @internal */
  override _destroy(): void {
    this.geometry?.dispose();
    this.geometry = null;
  }
  /** @internal */
  override _cloneTo(copy: this): void {
    copy.configure(this.s, this.map);
  }

  private burstFrom = 0;

  private emit(dt: number): void {
    const s = this.s;
    const t0 = this.t;
    const t1 = t0 + dt;
    this.acc += s.rate * dt;
    let n = Math.floor(this.acc);
    this.acc -= n;
    for (const b of s.bursts) if (b.time >= this.burstFrom && b.time < t1) n += b.count;
    this.burstFrom = t1;
    if (n > 0) this.spawn(n);
    this.t = t1;
    if (t1 >= s.duration) {
      if (s.looping) {
        this.t = t1 - s.duration;
        this.burstFrom = 0;
      } else {
        this.playing = false;
      }
    }
  }

  private spawn(n: number): void {
    const s = this.s;
    const node = this.owner;
    const world = s.space === 'world';
    if (world) {
      Transform3D.getPosition(node, _o);
      Transform3D.getQuaternion(node, _q);
    } else {
      _o.set(0, 0, 0);
      _q.identity();
    }
    const r = Random.random;
    const cosA = Math.cos(s.angle * Transform3D.DEG);
    for (let k = 0; k < n && this.count < s.maxParticles; k++) {
      const i = this.count++;
      // Direction: a random unit vector (sphere) or one within the cone about −Z.
      if (s.shape === 'cone') {
        const z = cosA + (1 - cosA) * r();
        const a = r() * Math.PI * 2;
        const rr = Math.sqrt(Math.max(0, 1 - z * z));
        _d.set(rr * Math.cos(a), rr * Math.sin(a), -z);
      } else {
        const z = 2 * r() - 1;
        const a = r() * Math.PI * 2;
        const rr = Math.sqrt(1 - z * z);
        _d.set(rr * Math.cos(a), rr * Math.sin(a), z);
      }
      _d.applyQuaternion(_q);
      const off = s.shape === 'point' ? 0 : s.radius * (s.shape === 'sphere' ? Math.cbrt(r()) : r());
      const speed = lerp(s.speed[0], s.speed[1], r());
      const p = i * 3;
      this.pos[p] = _o.x + _d.x * off;
      this.pos[p + 1] = _o.y + _d.y * off;
      this.pos[p + 2] = _o.z + _d.z * off;
      this.vel[p] = _d.x * speed;
      this.vel[p + 1] = _d.y * speed;
      this.vel[p + 2] = _d.z * speed;
      this.age[i] = 0;
      this.life[i] = Math.max(1e-3, lerp(s.lifetime[0], s.lifetime[1], r()));
      this.size0[i] = lerp(s.size[0], s.size[1], r());
    }
  }

  private advance(dt: number): void {
    const g = this.s.gravity * dt;
    let i = 0;
    while (i < this.count) {
      const a = (this.age[i] += dt);
      if (a >= this.life[i]) {
        this.kill(i);
        continue;
      }
      const p = i * 3;
      this.vel[p + 1] -= g;
      this.pos[p] += this.vel[p] * dt;
      this.pos[p + 1] += this.vel[p + 1] * dt;
      this.pos[p + 2] += this.vel[p + 2] * dt;
      i++;
    }
  }

  /** Moves the last particle into slot i, so the alive ones stay packed. */
  private kill(i: number): void {
    const last = --this.count;
    if (i === last) return;
    const p = i * 3;
    const q = last * 3;
    for (let k = 0; k < 3; k++) {
      this.pos[p + k] = this.pos[q + k];
      this.vel[p + k] = this.vel[q + k];
    }
    this.age[i] = this.age[last];
    this.life[i] = this.life[last];
    this.size0[i] = this.size0[last];
  }

  /**
   * A system with no particle alive is left out of drawing (a draw of nothing still costs a
   * call, and a battle holds dozens of idle flashes); its node stays active.
   */
  private setDrawn(drawn: boolean): void {
    const o = this.owner;
    if (!o) return;
    if (!drawn && o.layers.mask !== 0) {
      this.drawnLayers = o.layers.mask;
      o.layers.mask = 0;
    } else if (drawn && o.layers.mask === 0) {
      o.layers.mask = this.drawnLayers;
    }
  }
  private drawnLayers = 1;

  private upload(): void {
    const g = this.geometry;
    // An idle system sends nothing to the GPU; a busy one only its live particles.
    if (!g || (this.count === 0 && this.uploaded === 0)) return;
    this.setDrawn(this.count > 0);
    const s = this.s;
    const posAttr = g.getAttribute('position') as BufferAttribute;
    const colAttr = g.getAttribute('aColor') as BufferAttribute;
    const sizeAttr = g.getAttribute('aSize') as BufferAttribute;
    const P = posAttr.array as Float32Array;
    const C = colAttr.array as Float32Array;
    const S = sizeAttr.array as Float32Array;
    const a0 = s.colorStart[3];
    const da = s.colorEnd[3] - a0;
    const c0 = this.c0;
    const c1 = this.c1;
    const r0 = c0.r;
    const g0 = c0.g;
    const b0 = c0.b;
    const dr = c1.r - r0;
    const dg = c1.g - g0;
    const db = c1.b - b0;
    const s0 = s.sizeOverLife[0];
    const ds = s.sizeOverLife[1] - s0;
    const pos = this.pos;
    const age = this.age;
    const life = this.life;
    const size0 = this.size0;
    let lx = Infinity;
    let ly = Infinity;
    let lz = Infinity;
    let hx = -Infinity;
    let hy = -Infinity;
    let hz = -Infinity;
    let biggest = 0;
    // The blends written out: this runs for every live particle of every system each step, and
    // a helper's results would be boxed wherever the engine leaves it uninlined.
    for (let i = 0; i < this.count; i++) {
      const f = age[i] / life[i];
      const p = i * 3;
      const x = (P[p] = pos[p]);
      const y = (P[p + 1] = pos[p + 1]);
      const z = (P[p + 2] = pos[p + 2]);
      if (x < lx) lx = x;
      if (y < ly) ly = y;
      if (z < lz) lz = z;
      if (x > hx) hx = x;
      if (y > hy) hy = y;
      if (z > hz) hz = z;
      const c = i * 4;
      C[c] = r0 + dr * f;
      C[c + 1] = g0 + dg * f;
      C[c + 2] = b0 + db * f;
      C[c + 3] = a0 + da * f;
      const size = (S[i] = size0[i] * (s0 + ds * f));
      if (size > biggest) biggest = size;
    }
    this.lo.set(lx, ly, lz);
    this.hi.set(hx, hy, hz);
    this.biggest = biggest;
    g.setDrawRange(0, this.count);
    this.uploaded = this.count;
    if (this.count === 0) return;
    markLive(posAttr, this.count, this.ranges[0]);
    markLive(colAttr, this.count, this.ranges[1]);
    markLive(sizeAttr, this.count, this.ranges[2]);
  }

  private build(): void {
    const s = this.s;
    const n = Math.max(1, s.maxParticles | 0);
    this.pos = new Float32Array(n * 3);
    this.vel = new Float32Array(n * 3);
    this.age = new Float32Array(n);
    this.life = new Float32Array(n);
    this.size0 = new Float32Array(n);
    this.count = 0;
    this.uploaded = 0;
    // Colours are given as seen (sRGB) and blended in linear light.
    this.c0.setRGB(s.colorStart[0], s.colorStart[1], s.colorStart[2]).convertSRGBToLinear();
    this.c1.setRGB(s.colorEnd[0], s.colorEnd[1], s.colorEnd[2]).convertSRGBToLinear();
    this.geometry?.dispose();
    const g = new BufferGeometry();
    g.setAttribute('position', new BufferAttribute(new Float32Array(n * 3), 3));
    g.setAttribute('aColor', new BufferAttribute(new Float32Array(n * 4), 4));
    g.setAttribute('aSize', new BufferAttribute(new Float32Array(n), 1));
    g.setDrawRange(0, 0);
    this.geometry = g;
    this.batchMaterial = ParticleMaterial.get({ additive: s.additive, world: true, map: this.map });
    const points = this.owner as Points | undefined;
    if (points && (points as Points).isPoints) {
      points.geometry = g;
      points.material = ParticleMaterial.get({ additive: s.additive, world: s.space === 'world', map: this.map });
      points.frustumCulled = false;
    }
    this.setDrawn(false);
  }
}

const lerp = (a: number, b: number, f: number) => a + (b - a) * f;

const _o = new Vector3();
const _d = new Vector3();
const _q = new Quaternion();
const _sphere = new Sphere();
