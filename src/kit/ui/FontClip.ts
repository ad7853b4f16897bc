/*
 * Draws a text as a row of sprites, one for each character found in a glyph sheet. A new skin or
 * sheet goes through rebuild, which cuts the picture into one texture per character and then lays
 * the row out; a new value, spacing or alignment only lays it out again. Sizes that are not set
 * explicitly follow the glyphs.
 */
import { Container, Rectangle, Sprite as PixiSprite, Texture, type DestroyOptions } from 'pixi.js';
import { Sprite } from './Sprite';
import { Textures } from './Textures';

export type FontClipAlign = 'left' | 'center' | 'right';

/**
 * A number drawn from a glyph sheet: `skin` is a picture of equal glyph cells laid out as
 * `sheet` says (rows separated by spaces, for instance "0123456789-+"); `value` is the text
 * shown, each character its cell. Characters the sheet lacks are skipped.
 */
export class FontClip extends Sprite {
  private readonly glyphs: Container;
  private _skin = '';
  private _sheet = '';
  private _value = '';
  private _spaceX = 0;
  private _align: FontClipAlign = 'left';
  private texture: Texture | null = null;
  private cells = new Map<string, Texture>();
  private cellW = 0;
  private cellH = 0;

  constructor(skin = '', sheet = '') {
    super();
    this.glyphs = this.addInner(new Container());
    // Set before the skin, so the sheet is already there when the picture is cut into cells.
    this._sheet = sheet;
    if (skin) this.skin = skin;
  }

  get skin(): string {
    return this._skin;
  }
  set skin(path: string) {
    const p = path ?? '';
    if (p === this._skin) return;
    this._skin = p;
    // The old cells stay in use until the new picture arrives; only an empty skin clears them at
    // once.
    this.texture = null;
    if (!p) {
      this.rebuild();
      return;
    }
    Textures.use(
      p,
      () => !this.destroyed && this._skin === p,
      (tex) => {
        this.texture = tex;
        this.rebuild();
      },
    );
  }
  get sheet(): string {
    return this._sheet;
  }
  set sheet(s: string) {
    this._sheet = s ?? '';
    this.rebuild();
  }
  get value(): string {
    return this._value;
  }
  set value(v: string | number) {
    const s = v === null || v === undefined ? '' : String(v);
    if (s === this._value) return;
    this._value = s;
    this.layoutGlyphs();
  }
  get spaceX(): number {
    return this._spaceX;
  }
  set spaceX(n: number) {
    this._spaceX = Number(n) || 0;
    this.layoutGlyphs();
  }
  get align(): FontClipAlign {
    return this._align;
  }
  set align(a: FontClipAlign) {
    this._align = a === 'center' || a === 'right' ? a : 'left';
    this.layoutGlyphs();
  }
  /** Width of the glyphs of the value. */
  get textWidth(): number {
    const n = this.shownCount();
    // Spacing goes between glyphs only: 3 glyphs 20 wide with spaceX -2 take 60 - 4 = 56.
    return n ? n * this.cellW + (n - 1) * this._spaceX : 0;
  }

  private shownCount(): number {
    let n = 0;
    for (const ch of this._value) if (this.cells.has(ch)) n++;
    return n;
  }

  private rebuild(): void {
    this.cells.clear();
    this.cellW = this.cellH = 0;
    const t = this.texture;
    const rows = this._sheet.split(' ').filter((r) => r.length > 0);
    if (t && rows.length) {
      // The longest row sets the column count. For the sheet "0123456789 +-", a 200 x 60 picture
      // gives 10 columns and 2 rows of 20 x 30 cells, with "+" at x 0, y 30.
      const cols = Math.max(...rows.map((r) => [...r].length));
      this.cellW = t.frame.width / cols;
      this.cellH = t.frame.height / rows.length;
      rows.forEach((row, r) => {
        [...row].forEach((ch, c) => {
          // Cells share the picture's source and start from its own frame, so a picture that is
          // part of a larger one is cut in the right place. A character listed twice keeps its
          // last cell.
          this.cells.set(ch, new Texture({ source: t.source, frame: new Rectangle(t.frame.x + c * this.cellW, t.frame.y + r * this.cellH, this.cellW, this.cellH) }));
        });
      });
    }
    this.layoutGlyphs();
  }

  private layoutGlyphs(): void {
    const g = this.glyphs;
    let used = 0;
    const total = this.textWidth;
    const box = this.hasExplicitWidth ? this.width : total;
    // With an explicit width of 100 and glyphs 56 wide, the row starts at 22 for center and 44 for
    // right. Without one the box is the row itself, so it starts at 0.
    let x = this._align === 'center' ? (box - total) / 2 : this._align === 'right' ? box - total : 0;
    for (const ch of this._value) {
      const tex = this.cells.get(ch);
      if (!tex) continue;
      let s = g.children[used] as PixiSprite | undefined;
      if (!s) s = g.addChild(new PixiSprite());
      s.texture = tex;
      s.visible = true;
      s.x = x;
      s.y = 0;
      x += this.cellW + this._spaceX;
      used++;
    }
    // Sprites left over from a longer value are hidden and kept for reuse.
    for (let i = used; i < g.children.length; i++) g.children[i].visible = false;
    if (!this.hasExplicitWidth || !this.hasExplicitHeight) {
      this.laying = true;
      this._uiSizeChanged();
      this.laying = false;
    }
  }
  /**
   * True while layoutGlyphs reports a new size, so that onSizeChanged doesn't start another layout
   * from inside it.
   */
  private laying = false;

  /**
   * The glyphs are cells of a font picture other clips share: they go with the clip, the picture
   * stays (a plain destroy would destroy its texture source under every other clip).
   */
  override destroy(destroyChild: boolean | DestroyOptions = true): void {
    if (this.destroyed) return;
    this.glyphs.destroy({ children: true });
    this.cells.clear();
    super.destroy(destroyChild);
  }

  protected override measureWidth(): number {
    return this.textWidth;
  }
  protected override measureHeight(): number {
    return this.cellH;
  }
  protected override onSizeChanged(): void {
    // Only center and right depend on the box's width; a left-aligned row stays where it is.
    if (!this.laying && this.hasExplicitWidth && this._align !== 'left') this.layoutGlyphs();
  }
}
