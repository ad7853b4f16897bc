import { Frustum, Matrix4, PCFShadowMap, Scene, Vector2, type PerspectiveCamera, type WebGLRenderer } from 'three';
import { frameLoop, StepPhase, type FrameLoop } from '../FrameLoop';
import { HookGuard } from '../HookGuard';
import type { Camera3D } from './Camera3D';
import type { Light3D } from './Light3D';
import { LiveList } from '../LiveList';
import { ParticleBatches } from './ParticleBatch';
import { activateTree, deactivateTree } from './NodeData';
import { Node3D } from './Node3D';
import { Physics } from './Physics';
import { PhysicsWorld } from './PhysicsWorld';
import type { KeyEventLike, Script3D } from './Script3D';

/** Something the scene advances once per fixed step (animators, particle systems). */
export interface Stepped {
  _step(dt: number): void;
  /** Before each drawing, with the drawing camera's view: what lies outside it is left out. */
  _cull?(frustum: Frustum): void;
  _batch?(batches: ParticleBatches): void;
}

/** Order of the scene's own work within a fixed step, after the scripts' updates. */
export const SceneStep = {
  Animation: StepPhase.Scripts + 4,
  Particles: StepPhase.Scripts + 6,
} as const;

/** Uniform shared by every particle material: half the drawing buffer's height, pixels. */
export const viewportHalfHeight = { value: 360 };

/**
 * A 3D scene that runs: the root whose subtree's components are live while it runs, with its
 * physics world. `start()` puts it on the frame loop: each fixed 60 Hz step runs the scripts'
 * `onUpdate` (`StepPhase.Scripts`), then animators and particle systems, the kit's call-laters
 * (`StepPhase.Late`), physics (`StepPhase.Physics`) and the contact and trigger hooks
 * (`StepPhase.Contacts`). Scripts update in the order they went live.
 *
 * Drawing: set the scene as the renderer's `view3D`; it draws through the camera switched on
 * last (see `Camera3D`) and clears with that camera's clear colour.
 */
export class Scene3D extends Scene {
  readonly isScene3D = true;
  /** Its components are live (between `start` and `stop`). */
  running = false;
  /** @internal */ readonly _scripts = new LiveList<Script3D>();
  /** @internal */ readonly _animators = new LiveList<Stepped & object>();
  /** @internal */ readonly _particles = new LiveList<Stepped & object>();
  /** @internal */ readonly _cameras = new LiveList<Camera3D>();
  /** @internal */ readonly _lights = new LiveList<Light3D>();
  private loop: FrameLoop | null = null;
  private _physics: PhysicsWorld | null = null;
  private cameraStamp = 0;
  /**
   * The step in seconds handed to every animator and particle system. It starts as null so that
   * the engine keeps it as a reference to a number made once a step: a field kept as a raw
   * number would be boxed afresh for each of the hundred calls that take it.
   */
  private dt: number | null = null;
  private key: KeyEventLike | null = null;
  private shadowsReady = false;

  /** The scene's physics world, made on first use (physics must be loaded). */
  get physics(): PhysicsWorld {
    return (this._physics ??= new PhysicsWorld());
  }

  /** Puts the scene on the frame loop; its active components go live (awake first). */
  start(loop: FrameLoop = frameLoop): this {
    if (this.running) return this;
    this.running = true;
    this.loop = loop;
    loop.addStep(StepPhase.Scripts, this.stepScripts);
    loop.addStep(SceneStep.Animation, this.stepAnimators);
    loop.addStep(SceneStep.Particles, this.stepParticles);
    loop.addStep(StepPhase.Physics, this.stepPhysics);
    loop.addStep(StepPhase.Contacts, this.stepContacts);
    if (this.visible) activateTree(this, this);
    return this;
  }

  /** Takes the scene off the frame loop; its components' disable hooks run. */
  stop(): void {
    if (!this.running) return;
    const loop = this.loop!;
    loop.removeStep(this.stepScripts);
    loop.removeStep(this.stepAnimators);
    loop.removeStep(this.stepParticles);
    loop.removeStep(this.stepPhysics);
    loop.removeStep(this.stepContacts);
    if (this.visible) deactivateTree(this);
    this.running = false;
    this.loop = null;
  }

  /** Stops, destroys every component and frees the physics world. */
  override dispose(): void {
    this.stop();
    for (const c of [...this.children]) Node3D.destroy(c);
    this._physics?.dispose();
    this._physics = null;
    super.dispose();
  }

  /** The camera drawn now: of the cameras on, the one switched on last. */
  get currentCamera(): Camera3D | null {
    this.best = null;
    this._cameras.forEach(this.pickCamera);
    return this.best;
  }

  /** Hands a key-down to every live script's `onKeyDown`. */
  dispatchKeyDown(e: KeyEventLike): void {
    this.key = e;
    this._scripts.forEach(this.keyOne);
    this.key = null;
  }

  /**
   * Draws the scene through its current camera; false (nothing drawn) when no camera is on.
   * The renderer calls it as its 3D pass.
   */
  render(three: WebGLRenderer): boolean {
    const cam = this.currentCamera;
    if (!cam) return false;
    if (!this.shadowsReady) {
      three.shadowMap.type = PCFShadowMap;
      this.shadowsReady = true;
    }
    // The shadow pass costs a second drawing of the casters: only while a light that casts is on.
    this.casting = false;
    this._lights.forEach(this.findCaster);
    three.shadowMap.enabled = this.casting;
    const view = cam.camera;
    three.getDrawingBufferSize(_size);
    const aspect = _size.y > 0 ? _size.x / _size.y : 1;
    if (view.aspect !== aspect) view.aspect = aspect;
    view.updateProjectionMatrix();
    viewportHalfHeight.value = _size.y / 2;
    this.view = view;
    view.updateMatrixWorld();
    _frustum.setFromProjectionMatrix(_pv.multiplyMatrices(view.projectionMatrix, view.matrixWorldInverse));
    this._particles.forEach(this.cullOne);
    this.batches.begin();
    this._particles.forEach(this.batchOne);
    this.batches.end();
    this._lights.forEach(this.frameLight);
    // The canvas is opaque: a clear alpha below 1 would only darken the colour (premultiplied).
    three.setClearColor(cam.clearColor, 1);
    try {
      three.render(this, view);
    } finally {
      this.batches.restore();
    }
    return true;
  }

  /** @internal */
  _addScript(s: Script3D): void {
    this._scripts.add(s);
  }
  /** @internal */
  _removeScript(s: Script3D): void {
    this._scripts.remove(s);
  }
  /** @internal */
  _cameraOn(c: Camera3D): void {
    c._stamp = ++this.cameraStamp;
    this._cameras.add(c);
  }
  /** @internal */
  _cameraOff(c: Camera3D): void {
    this._cameras.remove(c);
  }

  private view: PerspectiveCamera | null = null;
  private best: Camera3D | null = null;
  private readonly pickCamera = (c: Camera3D): void => {
    if (!this.best || c._stamp > this.best._stamp) this.best = c;
  };
  private readonly frameLight = (l: Light3D): void => l._frame(this.view!);
  private casting = false;
  private readonly findCaster = (l: Light3D): void => {
    if (l.light.castShadow) this.casting = true;
  };
  private readonly updateOne = (s: Script3D): void => {
    if (!s.isLive) return;
    try {
      s.onUpdate();
    } catch (err) {
      HookGuard.report(s, 'onUpdate', err);
    }
  };
  private readonly keyOne = (s: Script3D): void => {
    if (!s.isLive) return;
    try {
      s.onKeyDown(this.key!);
    } catch (err) {
      HookGuard.report(s, 'onKeyDown', err);
    }
  };
  private readonly stepOne = (s: Stepped): void => s._step(this.dt ?? 1 / 60);
  private readonly cullOne = (s: Stepped): void => s._cull?.(_frustum);
  private readonly batchOne = (s: Stepped): void => s._batch?.(this.batches);
  /** The particle systems' sprites, drawn one call per look. */
  private readonly batches = new ParticleBatches(this);
  private readonly stepScripts = (): void => this._scripts.forEach(this.updateOne);
  private readonly stepAnimators = (ms: number): void => {
    this.dt = ms / 1000;
    this._animators.forEach(this.stepOne);
  };
  private readonly stepParticles = (ms: number): void => {
    this.dt = ms / 1000;
    this._particles.forEach(this.stepOne);
  };
  private readonly stepPhysics = (ms: number): void => {
    if (this._physics && Physics.ready) this._physics.step(ms / 1000);
  };
  private readonly stepContacts = (): void => {
    this._physics?.deliverContacts();
  };
}

const _size = new Vector2();
const _frustum = new Frustum();
const _pv = new Matrix4();
