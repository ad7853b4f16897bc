import type { Container } from 'pixi.js';
import { Box } from './Box';
import { ScrollDrag } from './ScrollDrag';
import { ScrollPosition } from './ScrollPosition';
import { Sprite } from './Sprite';

/**
 * A box whose children scroll vertically within its size (long texts): dragged by the player or
 * set by `vScrollBar.value`, with no bar drawn. Its children live in an inner content box, so
 * their parent is that box; the child calls here reach them as the panel's own.
 */
export class Panel extends Box {
  readonly content: Sprite;
  readonly vScrollBar: ScrollPosition;
  private readonly clip: Sprite;

  constructor() {
    super();
    this.content = this.addInner(new Box());
    this.content.mouseThrough = true;
    this.clip = new Sprite();
    this.mask = this.clip;
    this.vScrollBar = new ScrollPosition((v) => (this.content.y = -v));
    new ScrollDrag(
      this,
      () => true,
      () => this.vScrollBar.value,
      (v) => {
        this.refresh();
        this.vScrollBar.value = v;
      },
    );
  }

  /** The same scroll position as `vScrollBar`. */
  get scrollBar(): ScrollPosition {
    return this.vScrollBar;
  }
  /** Height of what the panel holds. */
  get contentHeight(): number {
    let h = 0;
    const c = this.content;
    for (let i = 0; i < c.numChildren; i++) {
      const k = c.getChildAt(i);
      if (k.visible) h = Math.max(h, k.y + k.height * k.scaleY - k.pivotY * k.scaleY);
    }
    return h;
  }
  /** Measures the content again (after its children changed size). */
  refresh(): void {
    this.vScrollBar.max = Math.max(0, this.contentHeight - this.height);
  }

  override get numChildren(): number {
    return this.content?.numChildren ?? 0;
  }
  override getChildAt<U extends Container = Sprite>(index: number): U {
    return this.content.getChildAt<U>(index);
  }
  override getChildByName<U extends Container = Sprite>(name: string): U {
    return this.content.getChildByName<U>(name);
  }
  override getChildIndex(child: Container): number {
    return this.content.getChildIndex(child);
  }
  override setChildIndex(child: Container, index: number): void {
    this.content.setChildIndex(child, index);
  }
  override addChild<U extends Container[]>(...children: U): U[0] {
    this.content.addChild(...children);
    this.refresh();
    return children[0];
  }
  override addChildAt<U extends Container>(child: U, index: number): U {
    this.content.addChildAt(child, index);
    this.refresh();
    return child;
  }
  override removeChild<U extends Container[]>(...children: U): U[0] {
    for (const c of children) {
      if (c.parent === this.content) this.content.removeChild(c);
      else super.removeChild(c);
    }
    return children[0];
  }
  override removeChildAt<U extends Container = Sprite>(index: number): U {
    return this.content.removeChildAt<U>(index);
  }
  override removeChildren(begin?: number, end?: number): Container[] {
    return this.content.removeChildren(begin, end);
  }

  protected override onSizeChanged(): void {
    const w = this.width;
    const h = this.height;
    this.content.width = w;
    this.clip.size(w, h);
    this.clip.graphics.clear().drawRect(0, 0, w, h, 0xffffff);
    this.refresh();
  }
}
