import { Box } from './Box';
import { ScrollDrag } from './ScrollDrag';
import { ScrollPosition } from './ScrollPosition';
import { Sprite } from './Sprite';
import { UIEvent } from './UIEvent';

export type ListRenderHandler = (cell: Sprite, index: number) => void;
export type ListSelectHandler = (index: number) => void;

interface Cell extends Sprite {
  __index?: number;
}

/**
 * Cells over a data `array`. Only the cells that can be seen exist: they are made from the cell
 * template (the list's child in the scene file, or `itemRender`), reused as the list scrolls, and
 * `renderHandler(cell, index)` fills each one whenever it shows another entry. Scrolls along its
 * `direction` by dragging or by `scrollBar.value`, with no bar drawn; taps select a cell when
 * `selectEnable` is on (`selectHandler(index)` and a CHANGE event).
 */
export class List extends Box {
  renderHandler: ListRenderHandler | null = null;
  selectHandler: ListSelectHandler | null = null;
  selectEnable = false;
  /** Cells across (vertical) or down (horizontal); 0 = as many as fit. */
  repeatX = 0;
  repeatY = 0;
  spaceX = 0;
  spaceY = 0;
  private _direction: 'vertical' | 'horizontal' = 'vertical';
  readonly scrollBar: ScrollPosition;
  private readonly content: Sprite;
  private readonly clip: Sprite;
  private readonly cells: Cell[] = [];
  private factory: (() => Sprite) | null = null;
  private _array: unknown[] = [];
  private _selectedIndex = -1;
  private cellW = 0;
  private cellH = 0;

  constructor() {
    super();
    this.content = this.addInner(new Sprite());
    this.content.mouseThrough = true;
    this.clip = new Sprite();
    this.mask = this.clip;
    this.scrollBar = new ScrollPosition(() => this.placeCells(false));
    new ScrollDrag(this, () => this._direction === 'vertical', () => this.scrollBar.value, (v) => (this.scrollBar.value = v));
    this.content.on(UIEvent.CLICK, this, this.onCellClick);
  }

  /** How cells are made: a function, or a view class built anew for each cell. */
  set cellFactory(f: (() => Sprite) | null) {
    this.factory = f;
    this.clearCells();
    this.layout();
  }
  set itemRender(cls: new () => Sprite) {
    this.cellFactory = () => new cls();
  }
  get direction(): 'vertical' | 'horizontal' {
    return this._direction;
  }
  set direction(d: 'vertical' | 'horizontal') {
    this._direction = d === 'horizontal' ? 'horizontal' : 'vertical';
    this.layout();
  }
  get array(): unknown[] {
    return this._array;
  }
  set array(a: unknown[]) {
    this._array = Array.isArray(a) ? a : [];
    if (this._selectedIndex >= this._array.length) this._selectedIndex = -1;
    this.layout();
    this.placeCells(true);
  }
  get length(): number {
    return this._array.length;
  }
  get selectedIndex(): number {
    return this._selectedIndex;
  }
  set selectedIndex(i: number) {
    const n = i >= 0 && i < this._array.length ? Math.floor(i) : -1;
    if (n === this._selectedIndex) return;
    this._selectedIndex = n;
    this.selectHandler?.(n);
    this.event(UIEvent.CHANGE, n);
  }
  get selectedItem(): unknown {
    return this._selectedIndex >= 0 ? this._array[this._selectedIndex] : null;
  }
  /** Fills every shown cell again. */
  refresh(): void {
    this.placeCells(true);
  }
  /** The cell showing entry `index`, when it is on show. */
  getCell(index: number): Sprite | null {
    for (const c of this.cells) if (c.__index === index && c.visible) return c;
    return null;
  }
  /** Scrolls so that entry `index` leads. */
  scrollTo(index: number): void {
    const cols = this.across();
    const step = this._direction === 'vertical' ? this.cellH + this.spaceY : this.cellW + this.spaceX;
    this.scrollBar.value = Math.floor(Math.max(0, index) / cols) * step;
  }

  protected override onSizeChanged(): void {
    this.layout();
    this.placeCells(false);
  }

  private clearCells(): void {
    for (const c of this.cells) c.destroy();
    this.cells.length = 0;
  }
  private across(): number {
    const v = this._direction === 'vertical';
    const rep = v ? this.repeatX : this.repeatY;
    if (rep > 0) return Math.floor(rep);
    const room = v ? this.width + this.spaceX : this.height + this.spaceY;
    const size = v ? this.cellW + this.spaceX : this.cellH + this.spaceY;
    return Math.max(1, size > 0 ? Math.floor(room / size) : 1);
  }
  /** Makes enough cells to cover the view and works out how far it scrolls. */
  private layout(): void {
    const w = this.width;
    const h = this.height;
    this.clip.size(w, h);
    this.clip.graphics.clear().drawRect(0, 0, w, h, 0xffffff);
    if (!this.factory) return;
    if (!this.cells.length) this.addCell();
    const v = this._direction === 'vertical';
    const first = this.cells[0];
    this.cellW = first.width;
    this.cellH = first.height;
    const step = v ? this.cellH + this.spaceY : this.cellW + this.spaceX;
    if (step <= 0) return;
    const cols = this.across();
    const view = v ? h : w;
    const lines = Math.ceil(view / step) + 1;
    const want = Math.min(lines * cols, Math.max(1, this._array.length));
    while (this.cells.length < want) this.addCell();
    const totalLines = Math.ceil(this._array.length / cols);
    this.scrollBar.max = Math.max(0, totalLines * step - (v ? this.spaceY : this.spaceX) - view);
  }
  private addCell(): void {
    const c = this.factory!() as Cell;
    c.__index = -1;
    this.cells.push(c);
    this.content.addChild(c);
  }
  private placeCells(rerender: boolean): void {
    if (!this.cells.length) return;
    const v = this._direction === 'vertical';
    const step = v ? this.cellH + this.spaceY : this.cellW + this.spaceX;
    if (step <= 0) return;
    const cols = this.across();
    const scroll = this.scrollBar.value;
    const firstLine = Math.floor(scroll / step);
    const n = this._array.length;
    for (let k = 0; k < this.cells.length; k++) {
      const c = this.cells[k];
      const index = (firstLine + Math.floor(k / cols)) * cols + (k % cols);
      if (index >= n) {
        c.visible = false;
        c.__index = -1;
        continue;
      }
      const line = Math.floor(index / cols);
      const across = index % cols;
      if (v) c.position.set(across * (this.cellW + this.spaceX), line * step - scroll);
      else c.position.set(line * step - scroll, across * (this.cellH + this.spaceY));
      c.visible = true;
      if (rerender || c.__index !== index) {
        c.__index = index;
        this.renderHandler?.(c, index);
      }
    }
  }
  private onCellClick(e: UIEvent): void {
    if (!this.selectEnable) return;
    let n: Sprite | null = e.target;
    while (n && n.parent !== this.content) n = n.parent instanceof Sprite ? n.parent : null;
    const index = (n as Cell | null)?.__index ?? -1;
    if (index >= 0) this.selectedIndex = index;
  }
}
