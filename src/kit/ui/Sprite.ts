import { Container, type DestroyOptions, type IHitArea } from 'pixi.js';
import { EventDispatcher, type Listener } from '../EventDispatcher';
import { Tween } from '../Tween';
import { activate, callHook, deactivate, type LifecycleState } from './Lifecycle';
import type { Script } from './Script';
import { SpriteGraphics } from './SpriteGraphics';

export interface PointLike {
  x: number;
  y: number;
}

const RAD = Math.PI / 180;
const baseRotation = Object.getOwnPropertyDescriptor(Container.prototype, 'rotation')!;
const baseMask = Object.getOwnPropertyDescriptor(Container.prototype, 'mask')!;

/**
 * The base 2D node, itself a PixiJS container, with the surface the game's views code against:
 * children by index and by name, an explicit size, rotation in degrees, `zOrder`, relative layout
 * (`centerX`/`centerY`), pointer events by (type, owner, handler), script components and the
 * lifecycle they follow while the node is on the stage.
 *
 * The first `_uiInner` PixiJS children are the node's own drawing (skin, text, vector graphics,
 * mask), always below its view children; every child call here counts view children only, so
 * index 0 is the first child a scene file gives. Read children through `getChildAt` and
 * `numChildren`, not PixiJS's `children` array.
 *
 * Hit-testing (see InputLayer): a node takes pointers only while visible and `mouseEnabled`; a
 * node with `mouseEnabled` false hides its whole subtree from pointers. A `mouseThrough` node
 * takes nothing itself, only its children do. A node's own area is its `hitArea` when set, else
 * its rectangle (0, 0, width, height); a node of no size is hit only through its children.
 */
export class Sprite extends Container implements LifecycleState {
  /** @internal */ _awoken = false;
  /** @internal */ _active = false;
  /** @internal */ _updateSlot = -1;
  /** Takes pointer events (it and its subtree). */
  mouseEnabled = true;
  /** Taps on its own empty area go to what lies below; its children still take theirs. */
  mouseThrough = false;
  /** @internal PixiJS children below this index are the node's own drawing. */
  _uiInner = 0;
  private _uiW = NaN;
  private _uiH = NaN;
  private _uiAnchorX = NaN;
  private _uiAnchorY = NaN;
  private _uiCenterX = NaN;
  private _uiCenterY = NaN;
  private _uiOnStage = false;
  private _uiEvents: EventDispatcher | null = null;
  private _uiComponents: Script[] | null = null;
  private _uiGraphics: SpriteGraphics | null = null;
  private _uiMask: Sprite | null = null;

  // Lifecycle hooks a view class may define (marked `override`); see Lifecycle.
  onAwake?(): void;
  onEnable?(): void;
  onDisable?(): void;
  onUpdate?(): void;
  onDestroy?(): void;

  // ---- identity and geometry -------------------------------------------------------------

  override get name(): string {
    return this.label ?? '';
  }
  override set name(v: string) {
    this.label = v;
  }

  /** Explicit width, or the natural width of the content when none was set. */
  override get width(): number {
    return Number.isNaN(this._uiW) ? this.measureWidth() : this._uiW;
  }
  override set width(v: number) {
    if (Object.is(v, this._uiW)) return;
    this._uiW = v;
    this._uiSizeChanged();
  }
  override get height(): number {
    return Number.isNaN(this._uiH) ? this.measureHeight() : this._uiH;
  }
  override set height(v: number) {
    if (Object.is(v, this._uiH)) return;
    this._uiH = v;
    this._uiSizeChanged();
  }
  /** Whether a width was set (else the content decides it). */
  get hasExplicitWidth(): boolean {
    return !Number.isNaN(this._uiW);
  }
  get hasExplicitHeight(): boolean {
    return !Number.isNaN(this._uiH);
  }
  pos(x: number, y: number): this {
    this.position.set(x, y);
    return this;
  }
  size(w: number, h: number): this {
    const changed = !Object.is(w, this._uiW) || !Object.is(h, this._uiH);
    this._uiW = w;
    this._uiH = h;
    if (changed) this._uiSizeChanged();
    return this;
  }

  get scaleX(): number {
    return this.scale.x;
  }
  set scaleX(v: number) {
    this.scale.x = v;
  }
  get scaleY(): number {
    return this.scale.y;
  }
  set scaleY(v: number) {
    this.scale.y = v;
  }
  get pivotX(): number {
    return this.pivot.x;
  }
  set pivotX(v: number) {
    this.pivot.x = v;
  }
  get pivotY(): number {
    return this.pivot.y;
  }
  set pivotY(v: number) {
    this.pivot.y = v;
  }
  /** Rotation in degrees, clockwise. */
  override get rotation(): number {
    return baseRotation.get!.call(this) / RAD;
  }
  override set rotation(deg: number) {
    baseRotation.set!.call(this, deg * RAD);
  }
  /** The same as `rotation` here: degrees. */
  override get angle(): number {
    return this.rotation;
  }
  override set angle(deg: number) {
    this.rotation = deg;
  }
  /** Drawing and hit order among siblings: higher is drawn over lower and hit first. */
  get zOrder(): number {
    return this.zIndex;
  }
  set zOrder(v: number) {
    this.zIndex = v;
  }
  /** The pivot as a share of the size (0.5 = the centre); follows size changes. */
  get anchorX(): number {
    return Number.isNaN(this._uiAnchorX) ? 0 : this._uiAnchorX;
  }
  set anchorX(v: number) {
    this._uiAnchorX = v;
    this.pivot.x = v * this.width;
  }
  get anchorY(): number {
    return Number.isNaN(this._uiAnchorY) ? 0 : this._uiAnchorY;
  }
  set anchorY(v: number) {
    this._uiAnchorY = v;
    this.pivot.y = v * this.height;
  }

  /** Horizontal offset of the node's centre from its parent's centre; NaN = not laid out. */
  get centerX(): number {
    return this._uiCenterX;
  }
  set centerX(v: number) {
    this._uiCenterX = v;
    this.applyLayout();
  }
  get centerY(): number {
    return this._uiCenterY;
  }
  set centerY(v: number) {
    this._uiCenterY = v;
    this.applyLayout();
  }

  /** Places the node by `centerX`/`centerY` within its parent's size. */
  applyLayout(): void {
    const p = this.parent;
    if (!(p instanceof Sprite)) return;
    if (!Number.isNaN(this._uiCenterX)) {
      const sx = this.scale.x;
      this.x = (p.width - this.width * sx) / 2 + this._uiCenterX + this.pivot.x * sx;
    }
    if (!Number.isNaN(this._uiCenterY)) {
      const sy = this.scale.y;
      this.y = (p.height - this.height * sy) / 2 + this._uiCenterY + this.pivot.y * sy;
    }
  }

  /** Natural width when none is set: the content's (0 for a plain container). */
  protected measureWidth(): number {
    return 0;
  }
  protected measureHeight(): number {
    return 0;
  }
  /** Called after the size changed; views redraw their content here. */
  protected onSizeChanged(): void {}

  /** @internal */
  _uiSizeChanged(): void {
    if (!Number.isNaN(this._uiAnchorX)) this.pivot.x = this._uiAnchorX * this.width;
    if (!Number.isNaN(this._uiAnchorY)) this.pivot.y = this._uiAnchorY * this.height;
    this.onSizeChanged();
    this.applyLayout();
    const kids = this.children;
    for (let i = this._uiInner; i < kids.length; i++) {
      const c = kids[i];
      if (c instanceof Sprite && (!Number.isNaN(c._uiCenterX) || !Number.isNaN(c._uiCenterY))) c.applyLayout();
    }
  }

  // ---- children --------------------------------------------------------------------------

  get numChildren(): number {
    return this.children.length - this._uiInner;
  }
  /** The view child at `index`, or null. */
  override getChildAt<U extends Container = Sprite>(index: number): U {
    if (index < 0) return null as unknown as U;
    return (this.children[index + this._uiInner] ?? null) as U;
  }
  /** The first view child of that name, or null. */
  override getChildByName<U extends Container = Sprite>(name: string): U {
    const kids = this.children;
    for (let i = this._uiInner; i < kids.length; i++) if (kids[i].label === name) return kids[i] as U;
    return null as unknown as U;
  }
  override getChildIndex(child: Container): number {
    const i = this.children.indexOf(child);
    return i < this._uiInner ? -1 : i - this._uiInner;
  }
  override setChildIndex(child: Container, index: number): void {
    super.setChildIndex(child, index + this._uiInner);
  }
  override addChild<U extends Container[]>(...children: U): U[0] {
    for (let i = 0; i < children.length; i++) {
      const c = children[i];
      super.addChild(c);
      this._uiAdopted(c);
    }
    return children[0];
  }
  override addChildAt<U extends Container>(child: U, index: number): U {
    const i = Math.max(0, Math.min(index, this.numChildren)) + this._uiInner;
    super.addChildAt(child, i);
    this._uiAdopted(child);
    return child;
  }
  override removeChild<U extends Container[]>(...children: U): U[0] {
    for (let i = 0; i < children.length; i++) {
      const c = children[i];
      const at = this.children.indexOf(c);
      if (at < 0) continue;
      if (at < this._uiInner) {
        this._uiInner--;
        if (c === this._uiMask) {
          this._uiMask = null;
          baseMask.set!.call(this, null);
        }
      }
      super.removeChild(c);
      if (c instanceof Sprite && c._uiOnStage) c._exitStage();
    }
    return children[0];
  }
  override removeChildAt<U extends Container = Sprite>(index: number): U {
    const c = this.getChildAt<U>(index);
    if (c) this.removeChild(c);
    return c;
  }
  /** Removes the view children from `begin` up to (not including) `end`. */
  override removeChildren(begin = 0, end = this.numChildren): Container[] {
    const out: Container[] = [];
    const last = Math.min(end, this.numChildren) - 1;
    for (let i = last; i >= Math.max(0, begin); i--) {
      const c = this.getChildAt(i);
      if (!c) continue;
      this.removeChild(c);
      out.push(c);
    }
    return out.reverse();
  }
  /** Takes the node off its parent; it stays usable. */
  removeSelf(): this {
    this.parent?.removeChild(this);
    return this;
  }
  /** Sorts the view children by zOrder, stable, below-the-line drawing left in place. */
  override sortChildren = (): void => {
    if (!this.sortDirty) return;
    this.sortDirty = false;
    const kids = this.children;
    for (let i = this._uiInner + 1; i < kids.length; i++) {
      const c = kids[i];
      const z = c.zIndex;
      let j = i - 1;
      while (j >= this._uiInner && kids[j].zIndex > z) {
        kids[j + 1] = kids[j];
        j--;
      }
      kids[j + 1] = c;
    }
  };

  /** Adds a PixiJS object as the node's own drawing, under every view child. */
  protected addInner<T extends Container>(obj: T, at = this._uiInner): T {
    super.addChildAt(obj, Math.max(0, Math.min(at, this._uiInner)));
    this._uiInner++;
    return obj;
  }
  protected removeInner(obj: Container): void {
    if (obj.parent === this) this.removeChild(obj);
  }

  private _uiAdopted(c: Container): void {
    if (!(c instanceof Sprite)) return;
    c.applyLayout();
    if (this._uiOnStage) c._enterStage();
  }

  // ---- drawing, masks ------------------------------------------------------------------

  /** The node's vector drawing, made on first use. */
  get graphics(): SpriteGraphics {
    if (!this._uiGraphics) {
      this._uiGraphics = new SpriteGraphics();
      this.addInner(this._uiGraphics.pixi);
    }
    return this._uiGraphics;
  }
  /** A node whose drawing, in this node's pixels, cuts what this node shows. */
  override get mask(): Sprite | null {
    return this._uiMask;
  }
  override set mask(m: Sprite | null) {
    if (m === this._uiMask) return;
    const old = this._uiMask;
    if (old) {
      this._uiMask = null;
      baseMask.set!.call(this, null);
      this.removeInner(old);
    }
    if (!m) return;
    m.parent?.removeChild(m);
    this.addInner(m);
    this._uiMask = m;
    baseMask.set!.call(this, m);
  }

  // ---- points and hits -----------------------------------------------------------------

  /** The topmost ancestor (the stage when the node is shown). */
  get root(): Container {
    let n: Container = this;
    while (n.parent) n = n.parent;
    return n;
  }
  /** Stage point to this node's pixels (written into `pt` unless `createNew`). */
  globalToLocal<P extends PointLike>(pt: P, createNew = false): P {
    const out = createNew ? ({ x: pt.x, y: pt.y } as P) : pt;
    const r = this.root;
    if (r === this) return out;
    return this.toLocal(out, r, out);
  }
  /** This node's pixels to a stage point (written into `pt` unless `createNew`). */
  localToGlobal<P extends PointLike>(pt: P, createNew = false): P {
    const out = createNew ? ({ x: pt.x, y: pt.y } as P) : pt;
    const r = this.root;
    if (r === this) return out;
    return r.toLocal(out, this, out);
  }
  /** Whether a point in the node's own pixels lies in its area (hit area, else its rectangle). */
  containsLocal(x: number, y: number): boolean {
    const area: IHitArea | null | undefined = this.hitArea;
    if (area) return area.contains(x, y);
    return x >= 0 && y >= 0 && x < this.width && y < this.height;
  }
  /** Whether a stage point lies in the node's area (children not counted). */
  hitTestPoint(stageX: number, stageY: number): boolean {
    scratch.x = stageX;
    scratch.y = stageY;
    this.globalToLocal(scratch);
    return this.containsLocal(scratch.x, scratch.y);
  }

  // ---- events --------------------------------------------------------------------------

  /**
   * Listens to an event of this node: `on(type, owner, handler, args?)`, the handler called with
   * the owner as `this`. (PixiJS's own `on(type, fn, context)` form still works for its events.)
   */
  override on(type: string | symbol, owner: any, method?: any, args?: any): this {
    if (typeof owner === 'function') return super.on(type as any, owner, method);
    (this._uiEvents ??= new EventDispatcher()).on(type as string, owner, method as Listener, args ?? null);
    return this;
  }
  override once(type: string | symbol, owner: any, method?: any, args?: any): this {
    if (typeof owner === 'function') return super.once(type as any, owner, method);
    (this._uiEvents ??= new EventDispatcher()).once(type as string, owner, method as Listener, args ?? null);
    return this;
  }
  override off(type: string | symbol, owner?: any, method?: any, once?: any): this {
    if (typeof owner === 'function') return super.off(type as any, owner, method, once);
    this._uiEvents?.off(type as string, owner ?? null, method as Listener);
    return this;
  }
  /** Removes every listener of `type` (or of every type). */
  offAll(type?: string): this {
    this._uiEvents?.offAll(type);
    return this;
  }
  offAllCaller(owner: object): this {
    this._uiEvents?.offAllCaller(owner);
    return this;
  }
  hasListener(type: string): boolean {
    return !!this._uiEvents?.hasListener(type);
  }
  /** Calls this node's listeners of `type` now. */
  event(type: string, data?: unknown): boolean {
    return this._uiEvents ? this._uiEvents.event(type, data) : false;
  }

  // ---- components and lifecycle ----------------------------------------------------------

  /** Whether the node is under the stage (its scripts are active). */
  get displayedInStage(): boolean {
    return this._uiOnStage;
  }
  addComponent<T extends Script>(cls: new () => T): T {
    return this.addComponentInstance(new cls());
  }
  addComponentInstance<T extends Script>(script: T): T {
    (this._uiComponents ??= []).push(script);
    script.owner = this;
    if (this._uiOnStage) script._ownerOn();
    return script;
  }
  getComponent<T extends Script>(cls: abstract new (...a: any[]) => T): T | null {
    const list = this._uiComponents;
    if (list) for (const c of list) if (c instanceof cls) return c;
    return null;
  }
  get components(): readonly Script[] {
    return this._uiComponents ?? EMPTY;
  }
  /** @internal Detaches a script (Script.destroy calls this). */
  removeComponent(script: Script): void {
    const list = this._uiComponents;
    const i = list ? list.indexOf(script) : -1;
    if (i < 0) return;
    list!.splice(i, 1);
    script._ownerOff();
  }

  /** @internal Children first, then the node's scripts, then its own hooks: a screen's hooks find its widgets awake. */
  _enterStage(): void {
    if (this._uiOnStage) return;
    this._uiOnStage = true;
    // Inner nodes too: a list's or panel's cells live in its inner content box.
    if (this.children.length) {
      const kids = this.children.slice();
      for (const c of kids) if (c instanceof Sprite && c.parent === this) c._enterStage();
    }
    const comps = this._uiComponents;
    if (comps) for (const s of comps.slice()) if (this._uiOnStage) s._ownerOn();
    if (this._uiOnStage) activate(this);
  }
  /** @internal The node's own hooks first, then its scripts, then its children. */
  _exitStage(): void {
    if (!this._uiOnStage) return;
    this._uiOnStage = false;
    deactivate(this);
    const comps = this._uiComponents;
    if (comps) for (const s of comps.slice()) s._ownerOff();
    if (this.children.length) {
      const kids = this.children.slice();
      for (const c of kids) if (c instanceof Sprite) c._exitStage();
    }
  }
  /** @internal Marks the stage itself. */
  protected markAsStage(): void {
    this._uiOnStage = true;
  }

  /**
   * Ends the node: takes it off its parent (its `onDisable` runs), ends its scripts, runs its
   * `onDestroy`, stops its tweens and destroys its children (unless `destroyChild` is false).
   */
  override destroy(destroyChild: boolean | DestroyOptions = true): void {
    if (this.destroyed) return;
    const withChildren = typeof destroyChild === 'boolean' ? destroyChild : destroyChild.children !== false;
    this.removeSelf();
    const comps = this._uiComponents;
    if (comps) {
      this._uiComponents = null;
      for (const s of comps) s._end();
    }
    callHook(this, 'onDestroy');
    Tween.clearAll(this);
    this._uiEvents?.offAll();
    for (let i = this.numChildren - 1; i >= 0; i--) {
      const c = this.getChildAt<Container>(i);
      if (withChildren) c.destroy(true);
      else this.removeChild(c);
    }
    if (this._uiMask) {
      // The mask node is among the inner children and is destroyed with them.
      this._uiMask = null;
      baseMask.set!.call(this, null);
    }
    const kids = this.children;
    while (kids.length) {
      const c = kids[kids.length - 1];
      super.removeChild(c);
      c.destroy(true);
    }
    this._uiInner = 0;
    this._uiGraphics = null;
    super.destroy(false);
  }
}

const EMPTY: readonly Script[] = [];
const scratch: PointLike = { x: 0, y: 0 };
