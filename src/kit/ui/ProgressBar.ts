/*
 * Shows a fraction as two stacked skin layers, the back at full size and the bar at a share of its
 * width. Size, skin and value changes all end in `fit`, which lays out both layers from the
 * current state.
 */
import { SkinLayer } from './SkinLayer';
import { Sprite } from './Sprite';

/** A bar filled to `value` (0..1): the `skin` behind, the `barSkin` stretched to the value. */
export class ProgressBar extends Sprite {
  private readonly back: SkinLayer;
  private readonly bar: SkinLayer;
  private _value = 0;

  constructor(skin = 'skins/bar_bg.png', barSkin = 'skins/bar_fill.png') {
    super();
    this.back = this.addInner(new SkinLayer(() => this.fit()));
    this.bar = this.addInner(new SkinLayer(() => this.fit()));
    // Skins are set only once both layers exist, since `fit` touches both.
    this.back.skin = skin;
    this.bar.skin = barSkin;
    this.fit();
  }
  get skin(): string {
    return this.back.skin;
  }
  set skin(v: string) {
    this.back.skin = v;
    this.fit();
  }
  get barSkin(): string {
    return this.bar.skin;
  }
  set barSkin(v: string) {
    this.bar.skin = v;
    this.fit();
  }
  set sizeGrid(v: string) {
    this.back.sizeGrid = v;
    this.bar.sizeGrid = v;
  }
  get value(): number {
    return this._value;
  }
  set value(v: number) {
    // Anything that is not a number counts as 0, and the rest is clamped: 1.7 becomes 1.
    const n = Math.max(0, Math.min(1, Number(v) || 0));
    if (n === this._value) return;
    this._value = n;
    this.fit();
  }
  protected override measureWidth(): number {
    // The natural size comes from the back alone, so the fill never affects it.
    return this.back.naturalWidth;
  }
  protected override measureHeight(): number {
    return this.back.naturalHeight;
  }
  protected override onSizeChanged(): void {
    this.fit();
  }
  private fit(): void {
    const w = this.width;
    const h = this.height;
    this.back.fitTo(w, h);
    // At value 0.25 a bar 200 wide gets a fill 50 wide; at 0 the fill is hidden.
    this.bar.fitTo(w * this._value, h);
    this.bar.visible = this._value > 0;
  }
}
