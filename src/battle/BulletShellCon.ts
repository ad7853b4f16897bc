import { GameData } from '../core/GameData';
import { UtilMath } from '../core/UtilMath';
import { Vector3 } from '../kit/d3/Math3D';
import { Script3D } from '../kit/d3/Script3D';
import { GameManager } from './GameManager';

const STEP = 0.2;
const REACHED = 0.11;
/** Where the arc ends, in the ejection node's frame: out to the side of the view. */
const END_X = -1.2;

/**
 * A casing thrown out of the player's gun: a pooled model that flies a short arc in the frame of
 * the ejection node (so it follows the view) and goes back to the pool at its end.
 */
export class BulletShellCon extends Script3D {
  isStart = false;
  /** The arc's waypoints, rebuilt in place at every `init`. */
  private readonly points = [new Vector3(), new Vector3(), new Vector3(), new Vector3(), new Vector3()];
  private next = 0;
  private readonly peak = new Vector3();
  private readonly q = new Vector3();
  private readonly dir = new Vector3();

  get mySprite() {
    return this.owner;
  }

  init(): void {
    const pts = this.points;
    const p1 = pts[0];
    const p2 = pts[1];
    const r = pts[2];
    const p4 = pts[3];
    const p5 = pts[4];
    p1.copy(this.owner.position);
    p5.set(END_X, 0, 0);
    const peak = this.peak.addVectors(p1, p5).multiplyScalar(0.5);
    peak.y += UtilMath.randRange(0.2, 0.8);
    p2.addVectors(p1, peak).multiplyScalar(0.5);
    p4.addVectors(peak, p5).multiplyScalar(0.5);
    this.q.addVectors(peak, p4).multiplyScalar(0.5);
    r.addVectors(peak, this.q).multiplyScalar(0.5);
    this.next = 0;
    this.isStart = true;
  }

  override onUpdate(): void {
    if (!this.isStart || !GameData.isActive || !GameData.isPlay) return;
    const pos = this.owner.position;
    const target = this.points[this.next];
    if (pos.distanceTo(target) < REACHED) {
      if (++this.next >= this.points.length) {
        this.isStart = false;
        GameManager.Instance.recycleObj(this.owner);
      }
      return;
    }
    pos.add(this.dir.subVectors(target, pos).normalize().multiplyScalar(STEP));
  }

  override onDisable(): void {
    this.isStart = false;
  }
}
