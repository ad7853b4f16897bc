import { GameData } from '../core/GameData';
import { Vector3 } from '../kit/d3/Math3D';
import { Script3D } from '../kit/d3/Script3D';
import { Transform3D } from '../kit/d3/Transform3D';
import { GameManager } from './GameManager';

/** Units a tracer flies each frame, and the frames it lives after its first move. */
const SPEED = 10;
const LIFE = 40;

/**
 * The tracer of a hit-scan shot: a pooled light that flies straight along the shot, hits
 * nothing (the shooter's ray decided the hit) and goes back to the pool after 41 moves.
 */
export class BulletController extends Script3D {
  isStart = false;
  private life = 0;
  private readonly step = new Vector3();

  get mySprite() {
    return this.owner;
  }

  /** The tracer is already at `origin`; it flies along `direction`. */
  init(_origin: Readonly<Vector3>, direction: Readonly<Vector3>): void {
    this.step.copy(direction).normalize().multiplyScalar(SPEED);
    this.life = LIFE;
    this.isStart = true;
  }

  override onUpdate(): void {
    if (!this.isStart || !GameData.isActive || !GameData.isPlay) return;
    Transform3D.translate(this.owner, this.step, false);
    if (--this.life < 0) {
      this.isStart = false;
      GameManager.Instance.recycleObj(this.owner);
    }
  }

  override onDisable(): void {
    this.isStart = false;
  }
}
