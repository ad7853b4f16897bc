import { timer } from '../../kit/Timer';
import type { Image } from '../../kit/ui/Image';
import { Script } from '../../kit/ui/Script';
import type { Sprite } from '../../kit/ui/Sprite';

/** The ring's tick, ms. */
const TICK_MS = 100;
const FULL = 360;
const DEFAULT_PICTURE = 'prefab/game-104.png';

/**
 * A countdown drawn as a pie or a ring that grows clockwise, a step every 100 ms, until it has
 * gone once around, and then vanishes: the cannon cooldown on the HUD's fire button, the
 * invincibility ring after a revive on the spot, the revive offer's seconds.
 *
 * It sits on the root image of "prefab/CircleProgress.prefab", whose picture it blanks so that
 * only its drawings show: the pie (or ring) goes into the first child sprite; the ring is drawn
 * as a ring, so the second child (kept for the prefab's shape) stays hidden.
 *
 * The sweep keeps time: after n ticks it covers 360 × min(1, 100 n / `times`) degrees, so the
 * drawing is full exactly when `times` has passed and gone one tick later, for any duration.
 */
export class CircleProgress extends Script {
  mySprite: Image | null = null;
  _sp: Sprite | null = null;
  _sp1: Sprite | null = null;
  progressX = 0;
  progressY = 0;
  /** Start angle of the running countdown, degrees from 3 o'clock, clockwise. */
  progressStart = 0;
  progressEnd = 0;
  /** The angle reached so far. */
  progressSum = 0;
  /** Degrees a tick, on average. */
  _angle = 0;
  _fillColo = '#ffffff';
  /** Ring width in pixels; 0 draws a solid pie. */
  private ring = 0;
  private times = 0;
  /** Ticks drawn, and the tick that draws it full. */
  private ticks = 0;
  private lastTick = 1;

  override onAwake(): void {
    this.init();
  }

  /** Takes the image and its two children and blanks the image's picture. */
  init(): void {
    const img = this.owner as Image | null;
    if (!img) return;
    this.mySprite = img;
    this._sp = img.getChildAt<Sprite>(0);
    this._sp1 = img.getChildAt<Sprite>(1);
    img.skin = '';
  }

  /**
   * Starts a countdown of `times` ms from `startAngle`: a ring `isRing` px wide (0: a solid
   * pie), at opacity `alphas`, in `fillColor`. A countdown already running is dropped.
   */
  updateUI(times: number, startAngle: number, isRing: number, alphas: number, fillColor = '#ffffff'): void {
    if (!this._sp) this.init();
    this.clearUI();
    const img = this.mySprite;
    const sp = this._sp;
    if (!img || !sp) return;
    this.progressX = img.width / 2;
    this.progressY = img.height / 2;
    sp.alpha = alphas;
    sp.visible = true;
    if (this._sp1) this._sp1.visible = false;
    this._fillColo = fillColor;
    this.ring = isRing > 0 ? isRing : 0;
    // A duration that is not a positive number draws one full disc, as one under a tick does.
    this.times = times > 0 ? times : 0;
    this.lastTick = this.times > 0 ? Math.max(1, Math.ceil(this.times / TICK_MS)) : 1;
    this._angle = this.times > 0 ? (FULL * TICK_MS) / this.times : FULL;
    this.ticks = 0;
    this.progressStart = startAngle;
    this.progressEnd = startAngle + FULL;
    this.progressSum = startAngle;
    timer.loop(TICK_MS, this, this.tick);
  }

  /** Stops the countdown and wipes both drawings; the sprites keep their visibility. */
  clearUI(): void {
    timer.clear(this, this.tick);
    this._sp?.graphics.clear();
    this._sp1?.graphics.clear();
  }

  /** Puts a picture on the image (the ring base when none is named). */
  setProperty(path = DEFAULT_PICTURE): void {
    if (!this.mySprite) this.init();
    if (this.mySprite) this.mySprite.skin = path;
  }

  private tick(): void {
    const sp = this._sp;
    if (!sp || this.ticks >= this.lastTick) {
      this.clearUI();
      if (sp) sp.visible = false;
      if (this._sp1) this._sp1.visible = false;
      return;
    }
    this.ticks++;
    const sweep = this.ticks >= this.lastTick ? FULL : (FULL * TICK_MS * this.ticks) / this.times;
    this.progressSum = this.progressStart + sweep;
    const r = this.progressY;
    const g = sp.graphics.clear();
    if (this.ring > 0) g.drawRing(this.progressX, this.progressY, r, this.ring, this.progressStart, this.progressSum, this._fillColo);
    else g.drawPie(this.progressX, this.progressY, r, this.progressStart, this.progressSum, this._fillColo);
  }

  override onDestroy(): void {
    timer.clear(this, this.tick);
  }
}
