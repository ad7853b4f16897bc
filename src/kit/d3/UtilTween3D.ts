import { Vector3, type Object3D } from 'three';
import { Ease, type EaseFn } from '../Ease';
import { timer } from '../Timer';
import { Tween, type TweenHandle } from '../Tween';
import { Node3D } from './Node3D';
import { Transform3D } from './Transform3D';

/** The properties a 3D tween can drive. */
export type Tween3DKind = 'position' | 'scale' | 'euler' | 'localPosition' | 'jumpPosition';

/**
 * Animates one property of a node toward a target over a duration: the world position, the
 * local scale, the local rotation (degrees), the local position, or a "jump" of the world
 * position that ends with the node back at its start and switched off. It runs a kit tween of
 * its multiplier `mult` from 0 to 1 and, beside it, a frame loop that writes start + offset ×
 * `mult` every step. One tween per node and kind is kept in a registry keyed by the node's id
 * and the kind ("12euler"), so that it can be cleared by node and kind.
 *
 * A second tween of a node and kind stops the one running there, so the registry always names
 * the tween that writes. Completion writes the target (`mult` at 1) before the caller's handler,
 * so a finished tween ends on its target whatever the order of the step's writes and tweens.
 */
export class UtilTween3D {
  static readonly _Tween3DData = new Map<string, UtilTween3D>();

  mult = 0;
  readonly target: Object3D;
  readonly tweenType: string;
  /** Target minus the value at creation, for the kind; null for another kind. */
  readonly targetVect3: Vector3 | null;
  readonly posX: number;
  readonly posY: number;
  readonly posZ: number;
  readonly scaleX: number;
  readonly scaleY: number;
  readonly scaleZ: number;
  readonly eulerX: number;
  readonly eulerY: number;
  readonly eulerZ: number;
  readonly lposX: number;
  readonly lposY: number;
  readonly lposZ: number;
  tween: TweenHandle | null = null;
  completeHandler: (() => void) | null = null;
  private readonly key: string;

  /** Starts a tween of `node`'s property toward `target`; nothing (undefined) without a node. */
  static to(node: Object3D | null | undefined, target: Readonly<Vector3>, tweenType: Tween3DKind | string = 'position', duration = 1000, ease: EaseFn | null = Ease.linearNone, complete: (() => void) | null = null, update: (() => void) | null = null, delay = 0): UtilTween3D | undefined {
    if (!node) return undefined;
    // Two tweens writing one property would fight, and the first to end would drop the other's entry.
    UtilTween3D.clear(node, tweenType);
    const t = new UtilTween3D(node, target, tweenType);
    t._to(duration, ease, complete, update, delay);
    UtilTween3D._Tween3DData.set(t.key, t);
    return t;
  }

  /** Stops the tween running under (node, kind), if any. */
  static clear(node: Object3D | null | undefined, tweenType: Tween3DKind | string): void {
    if (!node) return;
    const key = `${node.id}${tweenType}`;
    const t = UtilTween3D._Tween3DData.get(key);
    if (!t) return;
    t._clear();
    UtilTween3D._Tween3DData.delete(key);
  }

  private constructor(node: Object3D, target: Readonly<Vector3>, tweenType: string) {
    this.target = node;
    this.tweenType = tweenType;
    this.key = `${node.id}${tweenType}`;
    const wp = Transform3D.getPosition(node, new Vector3());
    const le = Transform3D.getLocalRotationEuler(node, new Vector3());
    [this.posX, this.posY, this.posZ] = [wp.x, wp.y, wp.z];
    [this.scaleX, this.scaleY, this.scaleZ] = [node.scale.x, node.scale.y, node.scale.z];
    [this.eulerX, this.eulerY, this.eulerZ] = [le.x, le.y, le.z];
    [this.lposX, this.lposY, this.lposZ] = [node.position.x, node.position.y, node.position.z];
    const from = Object.prototype.hasOwnProperty.call(START, tweenType) ? START[tweenType as Tween3DKind] : null;
    this.targetVect3 = from ? new Vector3().copy(target).sub(from(this)) : null;
  }

  _to(duration: number, ease: EaseFn | null, complete: (() => void) | null, update: (() => void) | null, delay: number): void {
    this.completeHandler = complete;
    this.tween = Tween.to(this, { mult: 1 }, duration, ease, () => this.onComplete(), delay, update);
    timer.frameLoop(1, this, this.onUpdate);
  }

  onUpdate(): void {
    const d = this.targetVect3;
    if (!d) return;
    const m = this.mult;
    const n = this.target;
    switch (this.tweenType) {
      case 'position':
      case 'jumpPosition':
        Transform3D.setPosition(n, _v.set(this.posX + d.x * m, this.posY + d.y * m, this.posZ + d.z * m));
        break;
      case 'scale':
        n.scale.set(this.scaleX + d.x * m, this.scaleY + d.y * m, this.scaleZ + d.z * m);
        break;
      case 'euler':
        Transform3D.setLocalRotationEuler(n, _v.set(this.eulerX + d.x * m, this.eulerY + d.y * m, this.eulerZ + d.z * m));
        break;
      case 'localPosition':
        n.position.set(this.lposX + d.x * m, this.lposY + d.y * m, this.lposZ + d.z * m);
        break;
    }
  }

  _clear(): void {
    timer.clear(this, this.onUpdate);
    Tween.clear(this.tween);
    this.tween = null;
  }

  onComplete(): void {
    timer.clear(this, this.onUpdate);
    this.tween = null;
    if (this.tweenType === 'jumpPosition') {
      Transform3D.setPosition(this.target, _v.set(this.posX, this.posY, this.posZ));
      Node3D.setActive(this.target, false);
    } else {
      this.mult = 1;
      this.onUpdate();
    }
    if (UtilTween3D._Tween3DData.get(this.key) === this) UtilTween3D._Tween3DData.delete(this.key);
    this.completeHandler?.();
  }
}

const _v = new Vector3();

/** The value at creation that a kind's offset is measured from. */
const START: Record<Tween3DKind, (t: UtilTween3D) => Vector3> = {
  position: (t) => new Vector3(t.posX, t.posY, t.posZ),
  jumpPosition: (t) => new Vector3(t.posX, t.posY, t.posZ),
  scale: (t) => new Vector3(t.scaleX, t.scaleY, t.scaleZ),
  euler: (t) => new Vector3(t.eulerX, t.eulerY, t.eulerZ),
  localPosition: (t) => new Vector3(t.lposX, t.lposY, t.lposZ),
};
