import { Script } from '../../kit/ui/Script';
import type { PointLike, Sprite } from '../../kit/ui/Sprite';

/** How far the ball goes from the centre. */
const RADIUS = 70;
const DEG = 180 / Math.PI;
const local: PointLike = { x: 0, y: 0 };

/**
 * A joystick: the owner's child "ball" follows the touch within a circle of radius 70 about the
 * owner's centre, and the statics give the direction, in whole degrees from straight down towards
 * +x (`angle`) and in radians (`radians`); both -1 until first set. No screen places it.
 */
export class Rocker extends Script {
  static angle = -1;
  static radians = -1;

  private get ball(): Sprite | null {
    return this.owner?.getChildByName<Sprite>('ball') ?? null;
  }

  setBegin(): void {
    this.centre();
  }

  setEnd(): void {
    this.centre();
  }

  /** The touch at a stage point. */
  setMove(stageX: number, stageY: number): void {
    const owner = this.owner;
    const ball = this.ball;
    if (!owner || !ball) return;
    local.x = stageX;
    local.y = stageY;
    owner.globalToLocal(local);
    const cx = owner.width / 2;
    const cy = owner.height / 2;
    let dx = local.x - cx;
    let dy = local.y - cy;
    let deg = Math.atan2(dx, dy) * DEG;
    if (deg < 0) deg += 360;
    Rocker.angle = Math.round(deg);
    Rocker.radians = Rocker.angle / DEG;
    const d = Math.hypot(dx, dy);
    if (d > RADIUS) {
      dx = (dx / d) * RADIUS;
      dy = (dy / d) * RADIUS;
    }
    ball.pos(cx + dx, cy + dy);
  }

  private centre(): void {
    const owner = this.owner;
    const ball = this.ball;
    if (owner && ball) ball.pos(owner.width / 2, owner.height / 2);
    Rocker.angle = 0;
    Rocker.radians = 0;
  }
}
