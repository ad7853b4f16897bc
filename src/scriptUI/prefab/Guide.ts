import { StageSize } from '../../kit/StageSize';
import { Tween } from '../../kit/Tween';
import { HitArea, type HitShape } from '../../kit/ui/HitArea';
import { Script } from '../../kit/ui/Script';
import { Sprite } from '../../kit/ui/Sprite';

/** The hole's shape: 1 a rectangle, 2 a circle, 3 none. */
export type GuideHole = 1 | 2 | 3;

const PULSE_MS = 300;

/**
 * The tutorial mask of the hall: a dim over the whole stage with a see-through hole over the part
 * to tap, a pulsing finger beside it, and taps caught everywhere but in the hole. The owner's
 * children "guideBg" (the dim) and "shouzhi" (the finger). Nothing in the game shows it yet.
 */
export class Guide extends Script {
  private bg: Sprite | null = null;
  private finger: Sprite | null = null;
  /** The mask of the dim, the stage with the hole cut out; made on first use. */
  private hole: Sprite | null = null;
  private area: HitArea | null = null;
  private pulsing = false;

  override onAwake(): void {
    const owner = this.owner;
    if (!owner) return;
    owner.size(StageSize.width, StageSize.height);
    this.bg = owner.getChildByName<Sprite>('guideBg');
    this.finger = owner.getChildByName<Sprite>('shouzhi');
    this.bg?.size(StageSize.width, StageSize.height);
    if (this.finger) this.finger.mouseEnabled = false;
    owner.visible = false;
  }

  /**
   * Shows the mask with a hole at (x, y): a `w` x `h` rectangle (type 1), a circle of radius `w`
   * (type 2) or none (type 3), in the mask's pixels; the finger pulses beside it when `isZhi`.
   */
  showGuide(x: number, y: number, type: GuideHole, w: number, h: number, isZhi: boolean): void {
    const owner = this.owner;
    const bg = this.bg;
    if (!owner || !bg) return;
    owner.visible = true;
    bg.visible = true;
    const W = owner.width;
    const H = owner.height;
    const area = (this.area ??= new HitArea());
    area.clear();
    area.hit.push({ kind: 'rect', x: 0, y: 0, width: W, height: H });
    const shape: HitShape | null = type === 1 ? { kind: 'rect', x, y, width: w, height: h } : type === 2 ? { kind: 'circle', x, y, radius: w } : null;
    if (shape) area.unHit.push(shape);
    const hole = (this.hole ??= new Sprite());
    const g = hole.graphics.clear();
    g.drawRect(0, 0, W, H, 0xffffff);
    if (shape?.kind === 'rect') g.pixi.rect(shape.x, shape.y, shape.width, shape.height).cut();
    else if (shape?.kind === 'circle') g.pixi.circle(shape.x, shape.y, shape.radius).cut();
    // The dim takes taps only where it is drawn; the mask itself is tested by the same area.
    hole.hitArea = area;
    bg.mask = hole;
    owner.hitArea = area;
    this.placeFinger(x, y, type, w, h, isZhi);
  }

  /** Takes the mask away: no finger, no hole, no caught taps. */
  hideGuide(): void {
    const owner = this.owner;
    const finger = this.finger;
    if (finger) {
      Tween.clearAll(finger);
      finger.visible = false;
    }
    this.pulsing = false;
    if (this.bg) this.bg.mask = null;
    this.hole = null;
    this.area = null;
    if (owner) {
      owner.hitArea = null;
      owner.visible = false;
    }
  }

  override onDisable(): void {
    if (this.finger) Tween.clearAll(this.finger);
    this.pulsing = false;
  }

  private placeFinger(x: number, y: number, type: GuideHole, w: number, h: number, isZhi: boolean): void {
    const finger = this.finger;
    if (!finger) return;
    Tween.clearAll(finger);
    this.pulsing = false;
    if (!isZhi) {
      finger.visible = false;
      return;
    }
    finger.visible = true;
    const k = type === 2 ? 0.7 : 0.9;
    finger.pos(x + k * w, y + 0.7 * h);
    finger.scale.set(0.5);
    this.pulsing = true;
    this.grow();
  }

  private grow(): void {
    const f = this.finger;
    if (!f || !this.pulsing) return;
    Tween.to(f, { scaleX: 1, scaleY: 1 }, PULSE_MS, null, () => this.shrink());
  }

  private shrink(): void {
    const f = this.finger;
    if (!f || !this.pulsing) return;
    Tween.to(f, { scaleX: 0.5, scaleY: 0.5 }, PULSE_MS, null, () => this.grow());
  }
}
