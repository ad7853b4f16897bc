/*
 * Hands the engine its settings and makes the scene scripts findable by path. The table pairs each
 * path with a class, and `init` walks it once, filling `ClassRegistry` and noting which classes
 * are still placeholders. `startGame` calls `init` first and then passes the class itself to
 * `Engine.start`, so the registry is full before a scene needs a script. The path is the key, not
 * the class name: `GameFankView` maps to `GameFanKui` and `GameZhang_n` to `GameZhang`, so
 * renaming a class leaves the key as it is.
 */
import { Log } from './kit/Log';
import { ClassRegistry, type RegisteredClass } from './kit/ui/ClassRegistry';
import { GameAd } from './scriptUI/gameUI/GameAd';
import { GameAds } from './scriptUI/gameUI/GameAds';
import { GameAwait } from './scriptUI/gameUI/GameAwait';
import { GameBaoXiang } from './scriptUI/gameUI/GameBaoXiang';
import { GameBujiXiang } from './scriptUI/gameUI/GameBujiXiang';
import { GameDingyue } from './scriptUI/gameUI/GameDingyue';
import { GameFanKui } from './scriptUI/gameUI/GameFanKui';
import { GameGold_N } from './scriptUI/gameUI/GameGold_N';
import { GameGuan } from './scriptUI/gameUI/GameGuan';
import { GameHall } from './scriptUI/gameUI/GameHall';
import { GameInsert } from './scriptUI/gameUI/GameInsert';
import { GameJieSuo } from './scriptUI/gameUI/GameJieSuo';
import { GameLibao } from './scriptUI/gameUI/GameLibao';
import { GameOver } from './scriptUI/gameUI/GameOver';
import { GamePrivacy } from './scriptUI/gameUI/GamePrivacy';
import { GameRevive } from './scriptUI/gameUI/GameRevive';
import { GameShengHua } from './scriptUI/gameUI/GameShengHua';
import { GameTouch } from './scriptUI/gameUI/GameTouch';
import { GameUplevel } from './scriptUI/gameUI/GameUplevel';
import { GameWuqiItem } from './scriptUI/gameUI/GameWuqiItem';
import { GameWuqiView } from './scriptUI/gameUI/GameWuqiView';
import { GameZhang } from './scriptUI/gameUI/GameZhang';
import { GameLoad } from './scriptUI/loadUI/GameLoad';
import { CarouselH } from './scriptUI/prefab/CarouselH';
import { CarouselV } from './scriptUI/prefab/CarouselV';
import { CircleProgress } from './scriptUI/prefab/CircleProgress';
import { CrazyClick } from './scriptUI/prefab/CrazyClick';
import { GoldSp } from './scriptUI/prefab/GoldSp';
import { Guide } from './scriptUI/prefab/Guide';
import { IconJump } from './scriptUI/prefab/IconJump';
import { Jingli } from './scriptUI/prefab/Jingli';
import { NodeXuanZ } from './scriptUI/prefab/NodeXuanZ';
import { Rocker } from './scriptUI/prefab/Rocker';
import { UIProgress } from './scriptUI/prefab/UIProgress';
import { StandIn } from './scriptUI/StandIn';

/**
 * Detached from its class and called bare, so `StandIn.screen` must not depend on being called
 * with `StandIn` as `this`. It has to stay above the table, whose entries call it while the module
 * loads.
 */
const screen = StandIn.screen;

/**
 * Every script path a scene file may name, with its class, in registration order. Entries made by
 * `StandIn` (and the stand-in `GameTouch`) wait for their own issues, which put the real class in
 * their place here.
 */
const SCRIPTS: readonly (readonly [string, RegisteredClass])[] = [
  ['scriptUI/gameUI/GameAds', GameAds],
  ['scriptUI/gameUI/GameAd', GameAd],
  ['scriptUI/gameUI/GameAwait', GameAwait],
  ['scriptUI/gameUI/GameBaoXiang', GameBaoXiang],
  ['scriptUI/gameUI/GameBujiXiang', GameBujiXiang],
  ['scriptUI/gameUI/GameDingyue', GameDingyue],
  ['scriptUI/gameUI/GameFankView', GameFanKui],
  ['scriptUI/gameUI/GameGold_n', GameGold_N],
  ['scriptUI/gameUI/GameGuan', GameGuan],
  ['scriptUI/gameUI/GameHall', GameHall],
  ['scriptUI/prefab/GoldSp', GoldSp],
  ['scriptUI/prefab/Jingli', Jingli],
  ['scriptUI/prefab/IconJump', IconJump],
  ['scriptUI/prefab/Guide', Guide],
  ['scriptUI/gameUI/GameInsert', GameInsert],
  ['scriptUI/gameUI/GameJiesuo', GameJieSuo],
  ['scriptUI/prefab/NodeXuanZ', NodeXuanZ],
  ['scriptUI/gameUI/GameLibao', GameLibao],
  ['scriptUI/gameUI/GameOver', GameOver],
  ['scriptUI/prefab/CarouselV', CarouselV],
  ['scriptUI/gameUI/GamePrivacy', GamePrivacy],
  ['scriptUI/gameUI/GameRank', screen('GameRank')],
  ['scriptUI/gameUI/GameRevive', GameRevive],
  ['scriptUI/prefab/CircleProgress', CircleProgress],
  ['scriptUI/gameUI/GameRoom', screen('GameRoom')],
  ['scriptUI/prefab/UIProgress', UIProgress],
  ['scriptUI/gameUI/GameSetting', screen('GameSetting')],
  ['scriptUI/gameUI/GameShare', screen('GameShare')],
  ['scriptUI/gameUI/GameShengHua', GameShengHua],
  ['scriptUI/gameUI/GameSign', screen('GameSign')],
  ['scriptUI/gameUI/GameTips', screen('GameTips')],
  ['scriptUI/gameUI/GameTouch', GameTouch],
  ['scriptUI/gameUI/GameTry', screen('GameTry')],
  ['scriptUI/gameUI/GameUplevel', GameUplevel],
  ['scriptUI/gameUI/GameWuqiItem', GameWuqiItem],
  ['scriptUI/gameUI/GameWuqiView', GameWuqiView],
  ['scriptUI/gameUI/GameZhang_n', GameZhang],
  ['scriptUI/loadUI/GameLoad', GameLoad],
  ['scriptUI/prefab/CarouselH', CarouselH],
  ['scriptUI/prefab/CrazyClick', CrazyClick],
  ['scriptUI/prefab/Rocker', Rocker],
];

/**
 * The start-up settings the engine starts with, and the registration of the scene scripts:
 * landscape, 1280 x 720 scaled to fixed height, the start scene first.
 */
export class GameConfig {
  /**
   * The settings are static because the class object, not an instance, goes to `Engine.start`.
   * They are writable, so an override belongs before that call.
   */
  static width = 1280;
  static height = 720;
  /**
   * The type here is inferred as plain `string`, as for the screen mode and alignments below, so a
   * misspelt value still compiles.
   */
  static scaleMode = 'fixedheight';
  static screenMode = 'horizontal';
  static alignV = 'top';
  static alignH = 'left';
  /**
   * This names a scene file, extension included, unlike the table's keys, which are script paths
   * without one.
   */
  static startScene = 'loadUI/GameLoadView.scene';
  static sceneRoot = '';
  static debug = false;
  static stat = false;
  static physicsDebug = false;
  static exportSceneToJson = true;

  /** The script paths in registration order (41). */
  static get scripts(): readonly (readonly [string, RegisteredClass])[] {
    // Hands out the table itself, not a copy. `readonly` is checked only at compile time, so a
    // cast that changed the array would also change what `init` registers.
    return SCRIPTS;
  }

  /** Registers every scene script under its path; says which of them are stand-ins. */
  static init(): void {
    // Filled in table order. Placeholders are registered like the rest and merely noted here. The
    // `in` test looks for the key, inherited statics included, and ignores its value: a class with
    // `standIn = false` would still be listed.
    const waiting: string[] = [];
    for (const [path, cls] of SCRIPTS) {
      ClassRegistry.regClass(path, cls);
      if ('standIn' in cls) waiting.push(path);
    }
    // Silent when the list is empty. With only `GameRank` and `GameRoom` waiting, it would log a
    // count of 2 and then both full paths, joined by a comma.
    if (waiting.length) Log.log(`占位脚本 ${waiting.length} 个, 待各自功能接入:`, waiting.join(', '));
  }
}
