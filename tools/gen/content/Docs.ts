import type { AnimationClip, Object3D } from 'three';
import type { AnimatorLayerOptions } from '../../../src/kit/d3/AnimatorLayer';
import type { ParticleSettings } from '../../../src/kit/d3/ParticleSystem3D';
import type { ComponentDoc, MaterialDoc, NodeDoc, ParticlesDoc, SceneDocument, ShapeDoc, Vec3 } from '../../../src/kit/d3/SceneDocument';
import { toGlb } from './Glb';

/** Everything one run writes: file paths under the public folder, and their bytes. */
export class Out {
  readonly files = new Map<string, Buffer>();

  put(path: string, data: Buffer | string): void {
    if (this.files.has(path)) throw new Error(`${path} is written twice`);
    this.files.set(path, typeof data === 'string' ? Buffer.from(data, 'utf8') : data);
  }

  /** A glTF binary of these roots and clips. */
  async glb(path: string, roots: Object3D[], clips: AnimationClip[] = []): Promise<void> {
    this.put(path, await toGlb(roots, clips));
  }

  /**
   * A scene or prefab document, written compact: the documents ship in the package (indenting
   * them cost a quarter of a megabyte), and they are not committed, so no diff reads them.
   */
  doc(path: string, kind: 'scene' | 'prefab', root: NodeDoc): void {
    const d: SceneDocument = { format: 'ls3d', version: 1, kind, root };
    this.put(path, `${JSON.stringify(d, roundNumbers)}\n`);
  }
}

/** Numbers in documents to 5 significant decimals: enough for every pose, and steady across runs. */
function roundNumbers(_k: string, v: unknown): unknown {
  return typeof v === 'number' && !Number.isInteger(v) ? Number(v.toFixed(5)) : v;
}

export interface NodeOpts {
  pos?: Vec3;
  rot?: Vec3;
  scale?: Vec3 | number;
  active?: boolean;
  comps?: ComponentDoc[];
  kids?: NodeDoc[];
}

/** A document node. */
export function node(name: string, o: NodeOpts = {}): NodeDoc {
  const n: NodeDoc = { name };
  if (o.active === false) n.active = false;
  if (o.pos && o.pos.some((v) => v !== 0)) n.position = o.pos;
  if (o.rot && o.rot.some((v) => v !== 0)) n.rotation = o.rot;
  if (o.scale !== undefined && o.scale !== 1) n.scale = o.scale;
  if (o.comps?.length) n.components = o.comps;
  if (o.kids?.length) n.children = o.kids;
  return n;
}

/** Lit, flat-shaded, vertex-coloured: the dress of every generated mesh. */
export const LIT: MaterialDoc = { type: 'material', model: 'lambert', vertexColors: true, flatShading: true };
/** Unlit vertex colours: lamps, glows, the sky. */
export const GLOW: MaterialDoc = { type: 'material', model: 'unlit', vertexColors: true };

/** A mesh from a glTF file, dressed; shadows off by default (the battle draws none). */
export function mesh(src: string, material: MaterialDoc = LIT, shadows = false): ComponentDoc[] {
  return [{ type: 'mesh', src, castShadow: shadows, receiveShadow: shadows }, material];
}

export function animator(src: string, clips: string[], once: string[], layers?: AnimatorLayerOptions[]): ComponentDoc {
  return { type: 'animator', src, clips, once: once.filter((c) => clips.includes(c)), ...(layers ? { layers } : {}) };
}

export function collider(shapes: ShapeDoc[], o: { group?: number; trigger?: boolean } = {}): ComponentDoc {
  return { type: 'collider', shapes, ...(o.group ? { group: o.group } : {}), ...(o.trigger ? { trigger: true } : {}) };
}

export function particles(s: Partial<ParticleSettings>): ParticlesDoc {
  return { type: 'particles', ...s };
}

type P = Partial<ParticleSettings>;

/** Particle looks, in world units and seconds. */
export const FX = {
  /** One flash per shot: a hot star at the muzzle. */
  flash: (size: number): P => ({ maxParticles: 4, duration: 0.06, looping: false, rate: 0, bursts: [{ time: 0, count: 2 }], lifetime: [0.04, 0.07], speed: [0, 0], size: [size * 0.7, size], sizeOverLife: [1, 0.5], colorStart: [1, 0.96, 0.75, 1], colorEnd: [1, 0.55, 0.12, 0], shape: 'point', space: 'local', additive: true }),
  /** Sparks thrown ahead of a flash. */
  sparks: (speed: number): P => ({ maxParticles: 8, duration: 0.06, looping: false, bursts: [{ time: 0, count: 4 }], lifetime: [0.06, 0.12], speed: [speed * 0.5, speed], size: [0.04, 0.08], sizeOverLife: [1, 0.3], colorStart: [1, 0.9, 0.5, 1], colorEnd: [1, 0.4, 0.1, 0], shape: 'cone', angle: 12, radius: 0, space: 'world', additive: true }),
  /** The flamethrower's jet, burning while the trigger is held. */
  flame: (): P => ({ maxParticles: 90, duration: 1, looping: true, rate: 80, bursts: [], lifetime: [0.45, 0.75], speed: [34, 44], size: [0.5, 0.9], sizeOverLife: [0.6, 4.5], colorStart: [1, 0.86, 0.45, 0.95], colorEnd: [0.85, 0.18, 0.04, 0], shape: 'cone', angle: 5, radius: 0.05, gravity: -3, space: 'world', additive: true }),
  flameSmoke: (): P => ({ maxParticles: 40, duration: 1, looping: true, rate: 24, bursts: [], lifetime: [0.8, 1.2], speed: [20, 28], size: [0.8, 1.3], sizeOverLife: [1, 4], colorStart: [0.2, 0.18, 0.16, 0.5], colorEnd: [0.1, 0.1, 0.1, 0], shape: 'cone', angle: 8, radius: 0.05, gravity: -4, space: 'world', additive: false }),
  blood: (): P => ({ maxParticles: 24, duration: 0.2, looping: false, bursts: [{ time: 0, count: 16 }], lifetime: [0.25, 0.45], speed: [2, 6], size: [0.15, 0.3], sizeOverLife: [1, 0.6], colorStart: [0.75, 0.05, 0.04, 1], colorEnd: [0.4, 0.0, 0.0, 0], gravity: 14, shape: 'sphere', radius: 0.1, space: 'world', additive: false }),
  bloodMist: (): P => ({ maxParticles: 8, duration: 0.2, looping: false, bursts: [{ time: 0, count: 5 }], lifetime: [0.3, 0.5], speed: [0.5, 1.5], size: [0.5, 0.8], sizeOverLife: [0.6, 1.6], colorStart: [0.6, 0.06, 0.05, 0.7], colorEnd: [0.3, 0.02, 0.02, 0], shape: 'sphere', radius: 0.1, space: 'world', additive: false }),
  fireball: (k: number): P => ({ maxParticles: 40, duration: 0.3, looping: false, bursts: [{ time: 0, count: 26 }, { time: 0.08, count: 8 }], lifetime: [0.35, 0.7], speed: [4 * k, 10 * k], size: [2.2 * k, 3.6 * k], sizeOverLife: [0.6, 1.8], colorStart: [1, 0.85, 0.4, 1], colorEnd: [0.9, 0.2, 0.02, 0], gravity: -3, shape: 'sphere', radius: 0.6 * k, space: 'world', additive: true }),
  smoke: (k: number): P => ({ maxParticles: 30, duration: 0.6, looping: false, bursts: [{ time: 0.05, count: 14 }, { time: 0.3, count: 8 }], lifetime: [1.6, 2.8], speed: [1.5 * k, 4 * k], size: [3 * k, 4.5 * k], sizeOverLife: [0.7, 2.2], colorStart: [0.24, 0.22, 0.2, 0.75], colorEnd: [0.35, 0.33, 0.3, 0], gravity: -1.5, shape: 'sphere', radius: 1 * k, space: 'world', additive: false }),
  debris: (k: number): P => ({ maxParticles: 24, duration: 0.1, looping: false, bursts: [{ time: 0, count: 18 }], lifetime: [0.5, 1.1], speed: [8 * k, 18 * k], size: [0.2, 0.4], sizeOverLife: [1, 0.5], colorStart: [1, 0.75, 0.35, 1], colorEnd: [0.5, 0.2, 0.05, 0], gravity: 18, shape: 'sphere', radius: 0.3, space: 'world', additive: true }),
  /** A wreck burning: flames and a column of smoke, from the moment it shows. */
  burn: (k: number): P => ({ maxParticles: 50, duration: 1, looping: true, playOnAwake: true, rate: 40, bursts: [], lifetime: [0.4, 0.8], speed: [1, 3], size: [1.2 * k, 2 * k], sizeOverLife: [1, 0.3], colorStart: [1, 0.7, 0.25, 1], colorEnd: [0.9, 0.15, 0.02, 0], gravity: -6, shape: 'sphere', radius: 0.8 * k, space: 'world', additive: true }),
  burnSmoke: (k: number): P => ({ maxParticles: 50, duration: 1, looping: true, playOnAwake: true, rate: 18, bursts: [], lifetime: [1.5, 2.6], speed: [1, 2], size: [2 * k, 3 * k], sizeOverLife: [0.8, 3], colorStart: [0.16, 0.15, 0.14, 0.7], colorEnd: [0.3, 0.3, 0.3, 0], gravity: -5, shape: 'sphere', radius: 0.6 * k, space: 'world', additive: false }),
  /** A rocket's exhaust trail. */
  trail: (): P => ({ maxParticles: 60, duration: 1, looping: true, playOnAwake: true, rate: 60, bursts: [], lifetime: [0.5, 0.9], speed: [0, 0.4], size: [0.4, 0.6], sizeOverLife: [0.6, 2.4], colorStart: [0.9, 0.85, 0.75, 0.7], colorEnd: [0.5, 0.5, 0.5, 0], gravity: -1, shape: 'point', space: 'world', additive: false }),
  /** The tracer's glow: a bright dot carried with it. */
  tracer: (): P => ({ maxParticles: 6, duration: 1, looping: true, playOnAwake: true, rate: 40, bursts: [{ time: 0, count: 2 }], lifetime: [0.05, 0.08], speed: [0, 0], size: [0.55, 0.75], sizeOverLife: [1, 0.7], colorStart: [1, 0.95, 0.6, 1], colorEnd: [1, 0.7, 0.2, 0.4], shape: 'point', space: 'local', additive: true }),
  /** The supply crate's marker: a rising column of green light. */
  beacon: (): P => ({ maxParticles: 60, duration: 1, looping: true, playOnAwake: true, rate: 30, bursts: [], lifetime: [1.5, 2], speed: [3, 5], size: [0.8, 1.4], sizeOverLife: [1, 0.2], colorStart: [0.4, 1, 0.5, 0.9], colorEnd: [0.2, 0.9, 1, 0], shape: 'sphere', radius: 1.2, gravity: -1, space: 'world', additive: true }),
  /** Chimney smoke and embers of a map's decoration. */
  chimney: (): P => ({ maxParticles: 30, duration: 1, looping: true, playOnAwake: true, rate: 6, bursts: [], lifetime: [3, 5], speed: [0.5, 1.2], size: [2, 3], sizeOverLife: [0.6, 2.5], colorStart: [0.4, 0.38, 0.36, 0.5], colorEnd: [0.5, 0.5, 0.5, 0], gravity: -0.5, shape: 'sphere', radius: 0.5, space: 'world', additive: false }),
};
