import { timer } from '../../kit/Timer';
import { Image } from '../../kit/ui/Image';
import { Script } from '../../kit/ui/Script';
import type { Sprite } from '../../kit/ui/Sprite';

/** What a picture that `setProperty` is given without one shows. */
const DEFAULT_PICTURE = 'prefab/game-104.png';
/** The tick of a countdown, ms. */
const TICK_MS = 100;

/**
 * A countdown drawn as a pie, or a ring, that grows clockwise from a start angle in steps of
 * 100 ms until it has gone once around, then disappears: the HUD's cannon cooldowns and
 * invincibility, and the revive offer's seconds. It sits on an image whose first child draws the
 * pie and whose second would cut a ring's hole; the ring is drawn as a ring at once here, so the
 * second child stays hidden.
 */
export class CircleProgress extends Script {
  mySprite: Image | null = null;
  _sp: Sprite | null = null;
  _sp1: Sprite | null = null;
  progressX = 0;
  progressY = 0;
  progressStart = 0;
  progressEnd = 0;
  progressSum = 0;
  /** Degrees added at each tick. */
  _angle = 0;
  _fillColo = '#ffffff';
  /** The ring's width in px; 0 for a solid pie. */
  ringWidth = 0;

  override onAwake(): void {
    this.init();
  }

  override onDisable(): void {
    timer.clear(this, this.tick);
  }

  /** Takes the image and its two children, and blanks the picture so that only the drawing shows. */
  init(): void {
    const owner = this.owner;
    if (!owner) return;
    this.mySprite = owner instanceof Image ? owner : null;
    this._sp = owner.getChildAt<Sprite>(0);
    this._sp1 = owner.getChildAt<Sprite>(1);
    if (this.mySprite) this.mySprite.skin = '';
  }

  /** A picture on the widget's image (no caller needs one). */
  setProperty(path = DEFAULT_PICTURE): void {
    if (this.mySprite) this.mySprite.skin = path;
  }

  /**
   * Starts a countdown of `times` ms from `startAngle` (degrees from 3 o'clock, clockwise),
   * dropping one that runs: a ring `isRing` px wide, or a pie with 0, at opacity `alphas`.
   */
  updateUI(times: number, startAngle: number, isRing: number, alphas: number, fillColor = '#ffffff'): void {
    if (!this._sp) this.init();
    this.clearUI();
    const sp = this._sp;
    const img = this.owner;
    if (!sp || !img) return;
    this.progressX = img.width / 2;
    this.progressY = img.height / 2;
    sp.alpha = alphas;
    sp.visible = true;
    this._fillColo = fillColor;
    this.ringWidth = isRing > 0 ? isRing : 0;
    if (this._sp1) this._sp1.visible = false;
    this._angle = Math.round(360 / (times / TICK_MS));
    this.progressStart = startAngle;
    this.progressEnd = startAngle + 360;
    this.progressSum = startAngle;
    timer.loop(TICK_MS, this, this.tick);
  }

  /** Stops the countdown and wipes the drawings; the children keep their visibility. */
  clearUI(): void {
    timer.clear(this, this.tick);
    this._sp?.graphics.clear();
    this._sp1?.graphics.clear();
  }

  private tick(): void {
    const sp = this._sp;
    if (!sp) return;
    if (this.progressSum < this.progressEnd) {
      this.progressSum += this._angle;
      const r = (this.owner?.height ?? 0) / 2;
      const g = sp.graphics.clear();
      if (this.ringWidth > 0) g.drawRing(this.progressX, this.progressY, r, this.ringWidth, this.progressStart, this.progressSum, this._fillColo);
      else g.drawPie(this.progressX, this.progressY, r, this.progressStart, this.progressSum, this._fillColo);
      return;
    }
    this.clearUI();
    sp.visible = false;
    if (this._sp1) this._sp1.visible = false;
  }
}
