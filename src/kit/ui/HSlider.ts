import type { PointerTracker } from './InputLayer';
import { inputOf } from './ScrollDrag';
import { SkinLayer } from './SkinLayer';
import { Sprite, type PointLike } from './Sprite';
import { UIEvent } from './UIEvent';

/**
 * A horizontal slider: a value between `min` and `max` in steps of `tick`, shown as a track
 * (`skin`), its filled part up to the value (`barSkin`) and a thumb (`thumbSkin`) centred on the
 * value. A press anywhere on it takes the thumb to the finger and the thumb follows that finger
 * until it is lifted, wherever it goes; the press is consumed, so nothing under the slider sees
 * it. Every change of the value (dragged or set) sends `UIEvent.CHANGE` with the new value.
 */
export class HSlider extends Sprite implements PointerTracker {
  private readonly track: SkinLayer;
  private readonly bar: SkinLayer;
  private readonly thumb: SkinLayer;
  private _min = 0;
  private _max = 100;
  private _tick = 1;
  private _value = 0;
  private _thumbSize = NaN;
  /** The pointer that holds the thumb; −1 none. */
  private holder = -1;
  private readonly local: PointLike = { x: 0, y: 0 };

  constructor() {
    super();
    this.track = this.addInner(new SkinLayer(() => this.fit()));
    this.bar = this.addInner(new SkinLayer(() => this.fit()));
    this.thumb = this.addInner(new SkinLayer(() => this.fit()));
    this.on(UIEvent.MOUSE_DOWN, this, this.onDown);
  }

  get skin(): string {
    return this.track.skin;
  }
  set skin(v: string) {
    this.track.skin = v;
    this.fit();
  }
  get barSkin(): string {
    return this.bar.skin;
  }
  set barSkin(v: string) {
    this.bar.skin = v;
    this.fit();
  }
  get thumbSkin(): string {
    return this.thumb.skin;
  }
  set thumbSkin(v: string) {
    this.thumb.skin = v;
    this.fit();
  }
  /** The thumb's side in pixels; unset, the thumb is drawn at its picture's size. */
  get thumbSize(): number {
    return Number.isNaN(this._thumbSize) ? this.thumb.naturalWidth : this._thumbSize;
  }
  set thumbSize(v: number) {
    this._thumbSize = Number(v);
    this.fit();
  }

  get min(): number {
    return this._min;
  }
  set min(v: number) {
    this._min = Number(v) || 0;
    this.value = this._value;
  }
  get max(): number {
    return this._max;
  }
  set max(v: number) {
    this._max = Number(v) || 0;
    this.value = this._value;
  }
  /** The step between values; 0 or less lets the value run free. */
  get tick(): number {
    return this._tick;
  }
  set tick(v: number) {
    this._tick = Number(v) || 0;
    this.value = this._value;
  }

  get value(): number {
    return this._value;
  }
  set value(v: number) {
    const n = this.snap(Number(v));
    if (n === this._value) return;
    this._value = n;
    this.fit();
    this.event(UIEvent.CHANGE, n);
  }

  /** The value within the range, on a step counted from `min`. */
  private snap(v: number): number {
    const lo = Math.min(this._min, this._max);
    const hi = Math.max(this._min, this._max);
    if (!Number.isFinite(v)) return lo;
    let n = Math.max(lo, Math.min(hi, v));
    const t = this._tick;
    if (t > 0) {
      n = lo + Math.round((n - lo) / t) * t;
      if (n > hi) n -= t;
      // Steps such as 0.1 leave binary dust: keep the value as the scene would write it.
      n = Math.round(n * 1e9) / 1e9;
    }
    return n;
  }

  /** The share of the range the value stands at, 0 to 1. */
  private get share(): number {
    const span = this._max - this._min;
    return span === 0 ? 0 : (this._value - this._min) / span;
  }

  private onDown(e: UIEvent): void {
    e.stopPropagation();
    if (this.holder >= 0) return;
    if (!inputOf(this)?.capture(e.touchId, this)) return;
    this.holder = e.touchId;
    this.follow(e.stageX, e.stageY);
  }
  onPointerMove(e: UIEvent): void {
    if (e.touchId === this.holder) this.follow(e.stageX, e.stageY);
  }
  onPointerUp(e: UIEvent): void {
    if (e.touchId !== this.holder) return;
    this.follow(e.stageX, e.stageY);
    this.holder = -1;
  }

  private follow(stageX: number, stageY: number): void {
    const p = this.local;
    p.x = stageX;
    p.y = stageY;
    this.globalToLocal(p);
    const w = this.width;
    const share = w > 0 ? Math.max(0, Math.min(1, p.x / w)) : 0;
    this.value = this._min + share * (this._max - this._min);
  }

  protected override measureWidth(): number {
    return this.track.naturalWidth;
  }
  protected override measureHeight(): number {
    return this.track.naturalHeight;
  }
  protected override onSizeChanged(): void {
    this.fit();
  }

  private fit(): void {
    // Runs from the skin layers' constructors' callbacks before the fields are set.
    if (!this.thumb) return;
    const w = this.width;
    const h = this.height;
    const x = w * this.share;
    this.track.fitTo(w, h);
    this.bar.fitTo(x, h);
    this.bar.visible = x > 0;
    const t = this.thumbSize;
    this.thumb.fitTo(t, t);
    this.thumb.x = x - t / 2;
    this.thumb.y = (h - t) / 2;
  }
}
