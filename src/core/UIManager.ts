import { Engine } from '../kit/Engine';
import { Log } from '../kit/Log';
import { SceneFiles } from '../kit/ui/SceneFiles';
import type { UIRoot } from '../kit/ui/UIRoot';

/**
 * Opens and closes screens by the path of their scene file (a `UICfg` entry). The UI root's
 * children are the only record of what is open: a screen open already is not opened again.
 */
export class UIManager {
  private static _instance: UIManager | null = null;

  static get Instance(): UIManager {
    return (UIManager._instance ??= new UIManager());
  }

  private get root(): UIRoot | null {
    return Engine.stage?.uiRoot ?? null;
  }

  /** Whether a screen on the UI root was opened from `url`. */
  isHave(url: string): boolean {
    return this.root?.isOpen(url) ?? false;
  }

  /**
   * Opens the screen of `url` on top, first closing every open screen when `isclose`; its
   * `onOpened` gets `param`. A screen open already stays as it is; one whose scene file this
   * build does not have is logged and nothing changes (nothing is closed either).
   */
  open(url: string, isclose = true, param?: unknown): void {
    const root = this.root;
    if (!root) {
      Log.error('舞台尚未建立, 无法打开界面:', url);
      return;
    }
    if (this.isHave(url)) {
      Log.log('已经打开了');
      return;
    }
    // A screen of a later part of the game: its button is there before its scene is.
    if (!SceneFiles.has(url)) {
      Log.warn('界面尚未接入, 未打开:', url);
      return;
    }
    root.open(url, isclose, param);
  }

  /** Closes the open screen of `url` (named `name`, when given); whether one was closed. */
  close(url: string, name?: string): boolean {
    return this.root?.close(url, name) ?? false;
  }
}
