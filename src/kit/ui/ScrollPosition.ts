/**
 * The scroll position of a list or panel: `value` from `min` to `max` pixels, set by dragging or
 * by code. No bar is drawn.
 */
export class ScrollPosition {
  min = 0;
  private _max = 0;
  private _value = 0;

  constructor(private readonly onChange: (value: number) => void) {}

  get value(): number {
    return this._value;
  }
  set value(v: number) {
    const n = Math.max(this.min, Math.min(this._max, Number(v) || 0));
    if (n === this._value) return;
    this._value = n;
    this.onChange(n);
  }
  get max(): number {
    return this._max;
  }
  set max(m: number) {
    this._max = Math.max(this.min, m);
    if (this._value > this._max) this.value = this._max;
  }
}
