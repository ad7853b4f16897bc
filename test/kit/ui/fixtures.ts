/*
 * Supplies screens for UI tests: scene definitions as plain data, script classes that push a line
 * into one shared array when a hook runs, and an install step that ties the two together by path
 * strings. Importing registers nothing, so installFixtures has to run before a test opens a
 * screen. Nothing here empties the array, so entries from an earlier screen stay in it until a
 * test clears it.
 */
import { ClassRegistry } from '../../../src/kit/ui/ClassRegistry';
import { SceneFiles } from '../../../src/kit/ui/SceneFiles';
import type { SceneFileDef } from '../../../src/kit/ui/SceneSchema';
import { Script } from '../../../src/kit/ui/Script';
import type { Button } from '../../../src/kit/ui/Button';
import type { Image } from '../../../src/kit/ui/Image';
import type { Label } from '../../../src/kit/ui/Label';
import type { List } from '../../../src/kit/ui/List';
import type { Sprite } from '../../../src/kit/ui/Sprite';
import { View } from '../../../src/kit/ui/View';

/** Hook calls in the order they ran, across every fixture class. */
export const calls: string[] = [];

/** A widget script on a prefab's root. */
export class CoinWidget extends Script {
  override onAwake(): void {
    calls.push(`coin.awake:${this.owner?.name}`);
  }
  override onEnable(): void {
    calls.push('coin.enable');
  }
  override onDisable(): void {
    calls.push('coin.disable');
  }
  override onDestroy(): void {
    calls.push('coin.destroy');
  }
}

/** A generated view class, as later issues write them. */
export class HallViewUI extends View {
  static override scene = 'gameUI/HallView';
  /**
   * `declare` keeps these names out of the emitted class. A plain field would, under define
   * semantics, be set to undefined once super() returns and wipe a part assigned during
   * construction. The names match the `var` entries in the hall scene.
   */
  declare bg: Image;
  declare startBtn: Button;
  declare coin: Sprite;
  declare rows: List;
}

/** The screen script that extends it. */
export class Hall extends HallViewUI {
  openedWith: unknown = undefined;
  partsInConstructor: boolean;
  constructor() {
    super();
    // Records whether startBtn already exists while the constructor body runs. It has to follow
    // super(), since `this` cannot be used before that.
    this.partsInConstructor = !!this.startBtn;
  }
  override onAwake(): void {
    calls.push('hall.awake');
  }
  override onEnable(): void {
    calls.push('hall.enable');
  }
  override onOpened(param?: unknown): void {
    this.openedWith = param;
    // String() turns a missing param into text, so opening without one records
    // "hall.opened:undefined".
    calls.push(`hall.opened:${String(param)}`);
  }
  override onDisable(): void {
    calls.push('hall.disable');
  }
  override onDestroy(): void {
    calls.push('hall.destroy');
  }
}

/** A second screen, a dialog. */
export class Dialog extends View {
  declare okBtn: Button;
  override onEnable(): void {
    calls.push('dialog.enable');
  }
  override onDisable(): void {
    calls.push('dialog.disable');
  }
  closeSelf(): void {
    this.close();
  }
}

/**
 * The `script` path must equal the key given to regClass below. The nested `title` sits inside the
 * list's item and has no counterpart on HallViewUI, and `txt` carries a `name` instead of a `var`.
 */
const hall: SceneFileDef = {
  version: 1,
  type: 'View',
  script: 'scriptUI/gameUI/Hall',
  props: { width: 1280, height: 720 },
  children: [
    { type: 'Image', var: 'bg', props: { skin: 'skins/panel.png', width: 1280, height: 720 } },
    { type: 'Box', props: { width: 300, height: 100, x: 20, y: 20 }, children: [
      { type: 'Image', props: { skin: 'skins/box.png' } },
      { type: 'Image', props: { skin: 'skins/tick.png' } },
      { type: 'Label', name: 'txt', props: { text: '未命名', fontSize: 20 } },
    ] },
    { type: 'Button', var: 'startBtn', props: { skin: 'skins/btn_accent.png', width: 240, height: 84, centerX: 0, centerY: 123 }, children: [
      { type: 'Label', props: { text: '开始游戏', fontSize: 30, centerX: 0, centerY: 0 } },
    ] },
    { type: 'Prefab', source: 'prefab/Coin.prefab', var: 'coin', props: { x: 1000, y: 10 } },
    { type: 'List', var: 'rows', props: { width: 400, height: 200, x: 0, y: 300 }, children: [
      { type: 'Box', props: { width: 400, height: 50 }, children: [{ type: 'Label', var: 'title', props: { text: '' } }] },
    ] },
  ],
};

/**
 * The hall names this prefab as prefab/Coin.prefab, while it is added below as prefab/Coin.json;
 * the two share the path and differ in the extension.
 */
const coin: SceneFileDef = {
  version: 1,
  type: 'Image',
  script: 'scriptUI/prefab/Coin',
  props: { skin: 'skins/frame.png', width: 200, height: 60 },
  children: [{ type: 'Label', var: 'num', props: { text: '0' } }],
};

const dialog: SceneFileDef = {
  version: 1,
  type: 'View',
  script: 'scriptUI/gameUI/Dialog',
  props: { width: 600, height: 400 },
  children: [{ type: 'Button', var: 'okBtn', props: { skin: 'skins/btn_good.png', x: 180, y: 300 } }],
};

/** Puts the fixture scenes and classes in place. */
export function installFixtures(): void {
  SceneFiles.add('gameUI/HallView.json', hall);
  SceneFiles.add('prefab/Coin.json', coin);
  SceneFiles.add('gameUI/DialogView.json', dialog);
  // Registers the generated base, which carries the static `scene` path; the screen script that
  // extends it goes in by its script path on the next line.
  ClassRegistry.regView(HallViewUI);
  ClassRegistry.regClass('scriptUI/gameUI/Hall', Hall);
  ClassRegistry.regClass('scriptUI/gameUI/Dialog', Dialog);
  ClassRegistry.regClass('scriptUI/prefab/Coin', CoinWidget);
}

export type { Label };
