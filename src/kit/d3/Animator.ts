import { AnimationMixer, LoopOnce, LoopRepeat, type AnimationAction, type AnimationClip, type Event } from 'three';
import { EventDispatcher } from '../EventDispatcher';
import { Log } from '../Log';
import { AnimatorLayer, type AnimatorLayerOptions } from './AnimatorLayer';
import { Component3D } from './Component3D';
import { useFlatInterpolant } from './FlatInterpolant';
import type { Scene3D } from './Scene3D';

/** What the end event carries; one object, reused. */
export interface ClipEnd {
  clip: string;
  layer: number;
}

/**
 * Plays named clips on the node's subtree through three's AnimationMixer: on a skinned model (its
 * bones) or on plain rig nodes (a sway node, a camera holder), whatever nodes the clips' tracks
 * name. It advances at the fixed 60 Hz step, after the scripts.
 *
 * - `play(name, layer, t)` starts a clip at normalised time t: 0 from its start, 1 at its end
 *   pose (a clip that does not loop then holds its last frame).
 * - `crossFade(name, d, layer, t)` blends the layer's clip into another over d times the new
 *   clip's length.
 * - Layers each play one clip, cut down to their mask: a zombie's layer 0 plays "Top_*" on the
 *   upper body while layer 1 plays "Down_*" on the legs, and a fade on one leaves the other.
 * - A clip that does not loop raises `Animator.END` ({ clip, layer }) when it reaches its end.
 *
 * Clips loop unless named in `once`.
 */
export class Animator extends Component3D {
  static readonly END = 'end';
  /** Events: `Animator.END`. */
  readonly events = new EventDispatcher();
  /** Playback speed factor. */
  speed = 1;
  private clips = new Map<string, AnimationClip>();
  private onceNames = new Set<string>();
  private _layers: AnimatorLayer[] = [new AnimatorLayer(0)];
  private mixer: AnimationMixer | null = null;
  private started = false;
  private readonly ended: ClipEnd = { clip: '', layer: 0 };

  /** The clips it can play, by name. */
  setClips(clips: readonly AnimationClip[], once: readonly string[] = []): void {
    for (const c of clips) for (const t of c.tracks) useFlatInterpolant(t);
    this.clips = new Map(clips.map((c) => [c.name, c]));
    this.onceNames = new Set(once);
    this.resetMixer();
  }

  /** Replaces the layers (layer 0 first). */
  setLayers(layers: readonly AnimatorLayerOptions[]): void {
    this._layers = (layers.length ? layers : [{}]).map((o, i) => new AnimatorLayer(i, o));
    this.resetMixer();
  }

  get layers(): readonly AnimatorLayer[] {
    return this._layers;
  }

  hasClip(name: string): boolean {
    return this.clips.has(name);
  }

  /** The clip a layer plays now, or null. */
  currentClip(layer = 0): string | null {
    return this._layers[layer]?.currentName ?? null;
  }

  /** Plays a clip from normalised time t on a layer; false when it has no such clip. */
  play(name: string, layer = 0, normalizedTime = 0): boolean {
    const a = this.prepare(name, layer, normalizedTime);
    if (!a) return false;
    const l = this._layers[layer];
    if (l.current && l.current !== a) l.current.stop();
    if (l.fading && l.fading !== a) l.fading.stop();
    l.fading = null;
    a.play();
    l.current = a;
    l.currentName = name;
    return true;
  }

  /** Fades a layer into a clip over `normalizedDuration` of the clip's length. */
  crossFade(name: string, normalizedDuration: number, layer = 0, normalizedTime = 0): boolean {
    const l = this._layers[layer];
    const from = l?.current;
    const a = this.prepare(name, layer, normalizedTime);
    if (!a) return false;
    a.play();
    const dur = Math.max(0, normalizedDuration) * a.getClip().duration;
    // One clip fades out at a time: one still fading from an earlier fade goes now.
    if (l.fading && l.fading !== a && l.fading !== from) l.fading.stop();
    l.fading = null;
    if (from && from !== a && dur > 0) {
      from.crossFadeTo(a, dur, false);
      l.fading = from;
    } else if (from && from !== a) from.stop();
    l.current = a;
    l.currentName = name;
    return true;
  }

  /** Stops a layer, or all layers. */
  stop(layer?: number): void {
    for (const l of this._layers) {
      if (layer !== undefined && l.index !== layer) continue;
      l.current?.stop();
      l.fading?.stop();
      l.current = null;
      l.currentName = null;
      l.fading = null;
    }
  }

  /** @internal */
  _step(dt: number): void {
    const m = this.mixer;
    if (!m) return;
    m.update(dt * this.speed);
    // A clip faded out to nothing is stopped: the mixer would otherwise step it on, weightless,
    // at every step until the layer changes again.
    const layers = this._layers;
    for (let i = 0; i < layers.length; i++) {
      const f = layers[i].fading;
      if (f && !f.enabled) {
        f.stop();
        layers[i].fading = null;
      }
    }
  }

  /** @internal */
  override _enable(scene: Scene3D): void {
    scene._animators.add(this);
    if (!this.started) {
      this.started = true;
      for (const l of this._layers) if (l.defaultClip && !l.current) this.play(l.defaultClip, l.index, 0);
    }
  }
  /** @internal */
  override _disable(scene: Scene3D): void {
    scene._animators.remove(this);
  }
  /** @internal */
  override _destroy(): void {
    this.mixer?.stopAllAction();
    this.mixer?.removeEventListener('finished', this.onFinished);
    this.mixer = null;
  }
  /** @internal */
  override _cloneTo(copy: this): void {
    copy.clips = new Map(this.clips);
    copy.onceNames = new Set(this.onceNames);
    copy._layers = this._layers.map((l) => new AnimatorLayer(l.index, l.options));
    copy.speed = this.speed;
  }

  private prepare(name: string, layer: number, t: number): AnimationAction | null {
    const l = this._layers[layer];
    const clip = this.clips.get(name);
    if (!l || !clip) {
      Log.once(`animator-${this.owner?.name}-${name}-${layer}`, `animator: no clip "${name}" on layer ${layer} of "${this.owner?.name}"`);
      return null;
    }
    const mixer = (this.mixer ??= this.makeMixer());
    const cut = l.clipFor(clip, this.owner);
    const a = mixer.clipAction(cut);
    const once = this.onceNames.has(name);
    a.reset();
    a.setLoop(once ? LoopOnce : LoopRepeat, Infinity);
    a.clampWhenFinished = once;
    a.weight = l.weight;
    a.time = Math.min(1, Math.max(0, t)) * cut.duration;
    (a as AnimationAction & { _layer?: number })._layer = layer;
    return a;
  }

  private makeMixer(): AnimationMixer {
    const m = new AnimationMixer(this.owner);
    m.addEventListener('finished', this.onFinished);
    return m;
  }

  private resetMixer(): void {
    if (!this.mixer) return;
    this.mixer.stopAllAction();
    this.mixer.removeEventListener('finished', this.onFinished);
    this.mixer = null;
    for (const l of this._layers) {
      l.current = null;
      l.currentName = null;
      l.fading = null;
    }
  }

  private readonly onFinished = (e: Event & { action?: AnimationAction }): void => {
    const a = e.action as (AnimationAction & { _layer?: number }) | undefined;
    if (!a) return;
    const layer = a._layer ?? 0;
    const l = this._layers[layer];
    if (!l || l.current !== a) return;
    this.ended.clip = l.currentName ?? a.getClip().name;
    this.ended.layer = layer;
    this.events.event(Animator.END, this.ended);
  };
}
