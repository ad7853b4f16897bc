import { Log } from '../Log';
import { SceneBuilder, SceneError } from './SceneBuilder';
import { SceneFileTable } from './SceneFiles';
import { Sprite } from './Sprite';
import { View } from './View';

/**
 * The UI root: the stage child named "root" that holds the open screens, the newest on top. Its
 * children are the only record of what is open; a screen is found by the path it was opened
 * from. Taps on its empty areas pass through to the layers below.
 */
export class UIRoot extends Sprite {
  constructor() {
    super();
    this.name = 'root';
    this.mouseThrough = true;
  }

  /** The open screens, bottom first. */
  get views(): View[] {
    const out: View[] = [];
    for (let i = 0; i < this.numChildren; i++) {
      const c = this.getChildAt(i);
      if (c instanceof View) out.push(c);
    }
    return out;
  }
  /** The open screen opened from `url` (and named `name`, when given). */
  getView(url: string, name?: string): View | null {
    const key = SceneFileTable.key(url);
    for (const v of this.views) if (SceneFileTable.key(v.url) === key && (name === undefined || name === null || v.name === name)) return v;
    return null;
  }
  isOpen(url: string): boolean {
    return this.getView(url) !== null;
  }

  /**
   * Opens the screen of a scene path: built anew from its file, put on top, `onAwake` (first
   * time) and `onEnable`, then `onOpened(param)`. With `closeOthers` every open screen is closed
   * first (their `onDisable` runs before the new screen's `onEnable`). A screen that is open
   * already is left as it is: "已经打开了" is logged and nothing else happens. A scene that
   * cannot be built is logged and opens nothing.
   */
  open(url: string, closeOthers = true, param?: unknown): View | null {
    const open = this.getView(url);
    if (open) {
      Log.log('已经打开了');
      return open;
    }
    let view: View;
    try {
      view = SceneBuilder.createView(url);
    } catch (err) {
      if (err instanceof SceneError) Log.error(err.message);
      else Log.error(`打开界面失败: ${url}`, err);
      return null;
    }
    view.url = url;
    if (closeOthers) this.closeAll();
    this.addChild(view);
    if (view.parent === this) view._opened(param);
    return view;
  }

  /** Closes the screen opened from `url` (and named `name`); returns whether one was closed. */
  close(url: string, name?: string): boolean {
    const v = this.getView(url, name);
    if (!v) return false;
    v.close();
    return true;
  }
  closeAll(): void {
    for (const v of this.views) v.close();
  }
}
