import { Box } from './Box';
import { SceneBuilder } from './SceneBuilder';
import { HookGuard } from '../HookGuard';

/**
 * A screen, or any view built from a scene file. A generated view class sets the static `scene`
 * to its file ("gameUI/GameHallView") and is built from it as it is constructed, so the script
 * that extends it finds its parts as fields already in its own constructor. Parts are declared
 * in such classes with `declare` (a plain field declaration would be reset after the build).
 *
 * ```ts
 * export class GameHallViewUI extends View {
 *   static override scene = 'gameUI/GameHallView';
 *   declare startBtn: Button;
 * }
 * ClassRegistry.regView(GameHallViewUI); // as "ui.gameUI.GameHallViewUI"
 * ClassRegistry.regClass('scriptUI/gameUI/GameHall', GameHall); // GameHall extends GameHallViewUI
 * ```
 *
 * Lifecycle on the UI root: `onAwake` once, `onEnable` each time it goes on, `onOpened(param)`
 * after that, `onDisable` when it comes off, `onDestroy` when it is destroyed; a screen is built
 * anew on each open and destroyed on close.
 */
export class View extends Box {
  /** The scene file a generated view class builds itself from. */
  static scene = '';
  /** The path the screen was opened from (its key on the UI root). */
  url = '';
  /** @internal The scene file the view was built from. */
  _sceneFile = '';

  onOpened?(param?: unknown): void;

  constructor() {
    super();
    this.createChildren();
  }

  /** Builds the view's children; a generated view class builds its scene here. */
  protected createChildren(): void {
    const scene = (this.constructor as typeof View).scene;
    if (scene) this.loadScene(scene);
  }
  /** Builds a scene file's root settings and children into this view. */
  loadScene(path: string): void {
    SceneBuilder.buildInto(this, path);
  }

  /** Takes the screen off and destroys it. */
  close(): void {
    if (this.destroyed) return;
    this.destroy();
  }

  /** @internal Hands the open parameter over once the view is on. */
  _opened(param: unknown): void {
    const fn = this.onOpened;
    if (typeof fn !== 'function') return;
    try {
      fn.call(this, param);
    } catch (err) {
      HookGuard.report(this, 'onOpened', err);
    }
  }
}

SceneBuilder.useViewClass(View);
