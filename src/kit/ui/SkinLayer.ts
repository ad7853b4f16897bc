import { ColorMatrixFilter, Container, Graphics, NineSliceSprite, Rectangle, Sprite as PixiSprite, Texture } from 'pixi.js';
import { GreyCopies } from './GreyCopies';
import { drawSkin, isGeneratedSkin, SKINS, type SkinState } from './SkinBook';
import { Textures } from './Textures';

let greyFilter: ColorMatrixFilter | null = null;
/**
 * One greyscale filter shared by what can't be greyed by a copy of its picture: generated skins,
 * and pictures whose pixels can't be read back.
 */
function grey(): ColorMatrixFilter {
  if (!greyFilter) {
    greyFilter = new ColorMatrixFilter();
    greyFilter.desaturate();
  }
  return greyFilter;
}

/**
 * What a skinned view draws under its children: a picture (whole, one frame of a grid of frames,
 * or stretched by a nine-slice grid) or a generated skin drawn at the view's size. Pictures
 * arrive asynchronously; `onArrive` tells the view so it can lay itself out again.
 */
export class SkinLayer extends Container {
  private _skin = '';
  private _sizeGrid: number[] | null = null;
  private _cols = 1;
  private _rows = 1;
  private _frame = 0;
  private _state: SkinState = 'normal';
  private _w = NaN;
  private _h = NaN;
  private _grey = false;
  private filtered = false;
  private texture: Texture | null = null;
  /** The grey copy of `texture` while greyed and one can be had. */
  private greyTexture: Texture | null = null;
  private frames: Texture[] = [];
  private greyFrames: Texture[] = [];
  private pic: PixiSprite | NineSliceSprite | null = null;
  private pen: Graphics | null = null;

  constructor(private readonly onArrive: () => void) {
    super();
  }

  get skin(): string {
    return this._skin;
  }
  set skin(path: string) {
    const p = path ?? '';
    if (p === this._skin) return;
    this._skin = p;
    this.texture = null;
    this.frames.length = 0;
    this.greyFrames.length = 0;
    if (!p || isGeneratedSkin(p)) {
      this.rebuild();
      return;
    }
    Textures.use(
      p,
      () => !this.destroyed && this._skin === p,
      (tex, arrived) => {
        this.texture = tex;
        this.frames.length = 0;
        this.greyFrames.length = 0;
        this.rebuild();
        if (arrived) this.onArrive();
      },
    );
  }
  /** Nine-slice borders "top,right,bottom,left" in picture pixels; "" stretches the whole picture. */
  set sizeGrid(v: string) {
    const parts = (v ?? '').split(',').slice(0, 4).map(Number);
    const grid = parts.length === 4 && parts.every((n) => Number.isFinite(n) && n >= 0) ? parts : null;
    if (String(grid) === String(this._sizeGrid)) return;
    this._sizeGrid = grid;
    this.rebuild();
  }
  /** The picture as a grid of `cols` x `rows` equal frames, showing `frame`. */
  setFrames(cols: number, rows: number, frame: number): void {
    const c = Math.max(1, Math.floor(cols) || 1);
    const r = Math.max(1, Math.floor(rows) || 1);
    const f = Math.max(0, Math.min(c * r - 1, Math.floor(frame) || 0));
    if (c === this._cols && r === this._rows && f === this._frame) return;
    if (c !== this._cols || r !== this._rows) this.frames.length = this.greyFrames.length = 0;
    this._cols = c;
    this._rows = r;
    this._frame = f;
    if (this.pic && this.texture) this.pic.texture = this.frameTexture();
    else this.rebuild();
  }
  set state(s: SkinState) {
    if (s === this._state) return;
    this._state = s;
    if (this.pen) this.draw();
  }
  set grey(v: boolean) {
    if (v === this._grey) return;
    this._grey = v;
    this.look();
    if (this.pic && this.texture) this.pic.texture = this.frameTexture();
  }
  get grey(): boolean {
    return this._grey;
  }
  /** Whether a picture or a generated skin is shown. */
  get hasContent(): boolean {
    return !!this.pen || !!this.pic;
  }
  /** The size the skin has of itself: one frame of the picture, or the recipe's size. */
  get naturalWidth(): number {
    if (this.texture) return this.texture.width / this._cols;
    return SKINS[this._skin]?.width ?? 0;
  }
  get naturalHeight(): number {
    if (this.texture) return this.texture.height / this._rows;
    return SKINS[this._skin]?.height ?? 0;
  }
  /** The size to draw at; NaN keeps the natural size. */
  fitTo(w: number, h: number): void {
    if (Object.is(w, this._w) && Object.is(h, this._h)) return;
    this._w = w;
    this._h = h;
    this.fit();
  }

  private get drawW(): number {
    return Number.isNaN(this._w) ? this.naturalWidth : this._w;
  }
  private get drawH(): number {
    return Number.isNaN(this._h) ? this.naturalHeight : this._h;
  }

  /**
   * Greyed, a picture shows the grey copy of its texture, drawn as any sprite; only a generated
   * skin or a picture without a copy goes through the filter, a pass of its own each frame.
   */
  private look(): void {
    this.greyTexture = this._grey && this.texture ? GreyCopies.of(this.texture) : null;
    const filtered = this._grey && (!!this.pen || (!!this.texture && !this.greyTexture));
    if (filtered === this.filtered) return;
    this.filtered = filtered;
    this.filters = filtered ? [grey()] : [];
  }

  private frameTexture(): Texture {
    const t = this.greyTexture ?? this.texture!;
    if (this._cols === 1 && this._rows === 1) return t;
    const frames = this.greyTexture ? this.greyFrames : this.frames;
    if (!frames.length) {
      const fw = t.frame.width / this._cols;
      const fh = t.frame.height / this._rows;
      for (let r = 0; r < this._rows; r++) {
        for (let c = 0; c < this._cols; c++) {
          frames.push(new Texture({ source: t.source, frame: new Rectangle(t.frame.x + c * fw, t.frame.y + r * fh, fw, fh) }));
        }
      }
    }
    return frames[this._frame];
  }

  private rebuild(): void {
    if (this.pic) {
      this.removeChild(this.pic);
      this.pic.destroy();
      this.pic = null;
    }
    if (this.pen && !isGeneratedSkin(this._skin)) {
      this.removeChild(this.pen);
      this.pen.destroy();
      this.pen = null;
    }
    if (isGeneratedSkin(this._skin)) {
      if (!this.pen) this.pen = this.addChild(new Graphics());
      this.look();
      this.draw();
      return;
    }
    this.look();
    if (!this.texture) return;
    const tex = this.frameTexture();
    const g = this._sizeGrid;
    this.pic = g
      ? new NineSliceSprite({ texture: tex, topHeight: g[0], rightWidth: g[1], bottomHeight: g[2], leftWidth: g[3] })
      : new PixiSprite(tex);
    this.addChild(this.pic);
    this.fit();
  }

  private fit(): void {
    if (this.pen) {
      this.draw();
      return;
    }
    const p = this.pic;
    if (!p) return;
    p.width = this.drawW;
    p.height = this.drawH;
  }

  private draw(): void {
    drawSkin(this.pen!, this._skin, this.drawW, this.drawH, this._state);
  }

  override destroy(): void {
    this.frames.length = this.greyFrames.length = 0;
    super.destroy({ children: true });
  }
}
