/*
 * Draws one aligned, optionally wrapped and underlined text by steering a Pixi Text and its
 * TextStyle. Setters that can alter the text's size go through `changed`, which drops the cached
 * measurement, renews the wrap width and places the text again; colour, alignment and underline
 * setters skip the measuring and only redraw or move. The cached size feeds the box size, the
 * placement and the underline, so it has to be dropped before anything reads it after a change.
 */
import { CanvasTextMetrics, Graphics, Text, TextStyle } from 'pixi.js';
import { FONT_FAMILY, Palette } from './Palette';
import { Sprite } from './Sprite';

export type Align = 'left' | 'center' | 'right';
export type VAlign = 'top' | 'middle' | 'bottom';

/**
 * Share of the box, and of the text itself, that lies before the anchor point. One table serves
 * both axes.
 */
const ALIGN_SHARE: Record<string, number> = { left: 0, center: 0.5, right: 1, top: 0, middle: 0.5, bottom: 1 };

/** Turns "#ff1a1a", "ff1a1a" or a number into a colour number. */
export function toColor(v: string | number | null | undefined, fallback: number): number {
  if (typeof v === 'number') return v;
  if (!v) return fallback;
  // One leading "#" or "0x" is cut before the hex parse, so "#ff1a1a" gives 0xff1a1a; text with no
  // leading hex digit parses to NaN and takes the fallback.
  const n = parseInt(String(v).replace(/^#|^0x/i, ''), 16);
  return Number.isFinite(n) ? n : fallback;
}

/**
 * A text. Its box is its size when one is set (the text aligned and, with `wordWrap`, wrapped
 * within it), else the size of the text itself. Every label draws in the CJK font stack unless
 * the scene names another face.
 */
export class Label extends Sprite {
  protected readonly view: Text;
  protected readonly style: TextStyle;
  private _text = '';
  private _align: Align = 'left';
  private _valign: VAlign = 'top';
  private _underline = false;
  private _underlineColor: string | number = '';
  private line: Graphics | null = null;
  private measured: { width: number; height: number } | null = null;

  constructor(text = '') {
    super();
    this.style = new TextStyle({ fontFamily: FONT_FAMILY, fontSize: 24, fill: Palette.text, breakWords: true });
    this.view = this.addInner(new Text({ text: '', style: this.style }));
    if (text) this.text = text;
  }

  get text(): string {
    return this._text;
  }
  set text(v: string) {
    const s = v === null || v === undefined ? '' : String(v);
    // Setting the same text again costs no measuring or layout.
    if (s === this._text) return;
    this._text = s;
    this.showText();
    this.changed();
  }
  get color(): string {
    // Padding keeps leading zeros: 0x0000ff prints as "ff" and becomes "#0000ff".
    return '#' + toColor(this.style.fill as number, Palette.text).toString(16).padStart(6, '0');
  }
  set color(v: string) {
    this.style.fill = toColor(v, Palette.text);
    // A colour leaves the size alone, so only the underline, which may follow the fill, is
    // redrawn.
    this.drawUnderline();
  }
  get font(): string {
    return String(this.style.fontFamily);
  }
  /** A face tried before the CJK stack. */
  set font(v: string) {
    this.style.fontFamily = v ? `${v}, ${FONT_FAMILY}` : FONT_FAMILY;
    this.changed();
  }
  get fontSize(): number {
    return this.style.fontSize;
  }
  set fontSize(v: number) {
    this.style.fontSize = v;
    this.changed();
  }
  get bold(): boolean {
    return this.style.fontWeight === 'bold';
  }
  set bold(v: boolean) {
    this.style.fontWeight = v ? 'bold' : 'normal';
    this.changed();
  }
  get italic(): boolean {
    return this.style.fontStyle === 'italic';
  }
  set italic(v: boolean) {
    this.style.fontStyle = v ? 'italic' : 'normal';
    this.changed();
  }
  /** Outline width in pixels (0 = none). */
  get stroke(): number {
    return this.style.stroke ? (this.style.stroke as { width?: number }).width ?? 0 : 0;
  }
  set stroke(w: number) {
    this.applyStroke(w, this.strokeColorValue);
  }
  get strokeColor(): string {
    return '#' + this.strokeColorValue.toString(16).padStart(6, '0');
  }
  set strokeColor(v: string) {
    this.applyStroke(this.stroke, toColor(v, 0));
  }
  get leading(): number {
    return this.style.leading;
  }
  set leading(v: number) {
    this.style.leading = v;
    this.changed();
  }
  get wordWrap(): boolean {
    return this.style.wordWrap;
  }
  set wordWrap(v: boolean) {
    this.style.wordWrap = !!v;
    this.changed();
  }
  get align(): Align {
    return this._align;
  }
  set align(v: Align) {
    this._align = ALIGN_SHARE[v] === undefined ? 'left' : v;
    // The style aligns the lines of a multi-line text with each other; `place` moves the block as
    // a whole.
    this.style.align = this._align;
    this.place();
  }
  get valign(): VAlign {
    return this._valign;
  }
  set valign(v: VAlign) {
    this._valign = ALIGN_SHARE[v] === undefined ? 'top' : v;
    this.place();
  }
  get underline(): boolean {
    return this._underline;
  }
  set underline(v: boolean) {
    this._underline = !!v;
    this.drawUnderline();
  }
  set underlineColor(v: string) {
    this._underlineColor = v;
    this.drawUnderline();
  }
  /** The size of the text itself. */
  get textWidth(): number {
    return this.measure().width;
  }
  get textHeight(): number {
    return this.measure().height;
  }

  /** Puts the text on show (a text input shows its prompt while empty). */
  protected showText(): void {
    this.view.text = this._text;
  }

  /**
   * Kept apart from the style because a width of 0 removes the stroke there; a colour set before
   * the width is thus still known when the outline appears.
   */
  private strokeColorValue = 0x000000;
  private applyStroke(w: number, color: number): void {
    this.strokeColorValue = color;
    this.style.stroke = w > 0 ? { color, width: w, join: 'round' } : undefined!;
    this.changed();
  }

  /**
   * Measures on demand and keeps the result until the text, a size-related style or the wrap width
   * changes. Empty text counts as 0 by 0.
   */
  private measure(): { width: number; height: number } {
    if (!this.measured) {
      if (!this._text) this.measured = { width: 0, height: 0 };
      else {
        const m = CanvasTextMetrics.measureText(this._text, this.style);
        this.measured = { width: m.width, height: m.height };
      }
    }
    return this.measured;
  }
  protected changed(): void {
    this.measured = null;
    // Without a width of its own the label gets a wrap limit so large that lines practically break
    // only at newlines.
    if (this.style.wordWrap) this.style.wordWrapWidth = this.hasExplicitWidth ? Math.max(1, this.width) : 100000;
    this.place();
    // With both sides set explicitly, new text cannot alter the box, so no size change is
    // announced.
    if (!this.hasExplicitWidth || !this.hasExplicitHeight) this._uiSizeChanged();
  }
  /** Puts the text where its alignment says within the box. */
  private place(): void {
    // The same share sets anchor and position: centred text 80 wide in a 200 box has anchor 0.5 at
    // x = 100 and covers 60 to 140.
    const ax = ALIGN_SHARE[this._align];
    const ay = ALIGN_SHARE[this._valign];
    this.view.anchor.set(ax, ay);
    this.view.x = ax * this.width;
    this.view.y = ay * this.height;
    this.drawUnderline();
  }
  private drawUnderline(): void {
    if (!this._underline) {
      this.line?.clear();
      return;
    }
    if (!this.line) this.line = this.addInner(new Graphics());
    const m = this.measure();
    // Goes back from the anchor point to the text's left edge and bottom: 100 - 0.5 * 80 = 60 in
    // the centred case.
    const x0 = this.view.x - this.view.anchor.x * m.width;
    const y = this.view.y + (1 - this.view.anchor.y) * m.height;
    const color = this._underlineColor === '' ? (this.style.fill as number) : toColor(this._underlineColor, Palette.text);
    this.line.clear().moveTo(x0, y).lineTo(x0 + m.width, y).stroke({ color, width: Math.max(1, this.fontSize / 14) });
  }

  protected override measureWidth(): number {
    return this.measure().width;
  }
  protected override measureHeight(): number {
    return this.measure().height;
  }
  protected override onSizeChanged(): void {
    if (this.style.wordWrap) {
      const w = this.hasExplicitWidth ? Math.max(1, this.width) : 100000;
      // A new height alone leaves the line breaks as they were, so the measurement is dropped only
      // when the wrap width differs.
      if (this.style.wordWrapWidth !== w) {
        this.style.wordWrapWidth = w;
        this.measured = null;
      }
    }
    this.place();
  }
}
