import { GameManager } from '../src/battle/GameManager';
import { GameData } from '../src/core/GameData';
import { UICfg } from '../src/core/UICfg';
import { UIManager } from '../src/core/UIManager';
import { Clock } from '../src/kit/Clock';
import { Engine } from '../src/kit/Engine';
import { Log } from '../src/kit/Log';
import { Pool } from '../src/kit/Pool';
import { Random } from '../src/kit/Random';
import { timer } from '../src/kit/Timer';
import { Camera3D } from '../src/kit/d3/Camera3D';
import { HitResult } from '../src/kit/d3/HitResult';
import { Vector3 } from '../src/kit/d3/Math3D';
import { Node3D } from '../src/kit/d3/Node3D';
import { ParticleSystem3D } from '../src/kit/d3/ParticleSystem3D';
import { PhysicsCollider } from '../src/kit/d3/PhysicsCollider';
import { Transform3D } from '../src/kit/d3/Transform3D';
import { BattleMask } from '../src/battle/BattleCollision';
import { FeiJiFly } from '../src/battle/FeiJiFly';
import { RoleCon } from '../src/battle/RoleCon';
import { RoleConSH } from '../src/battle/RoleConSH';
import { TanKAI } from '../src/battle/TanKAI';
import { Animator } from '../src/kit/d3/Animator';
import { GameTouch } from '../src/scriptUI/gameUI/GameTouch';

/** What `?battle=` takes besides the map; each optional. */
export interface BattleUrlOptions {
  /** Soldiers per side (`aiNum`). */
  ai?: number;
  /** The winning score (`winNum`). */
  win?: number;
  /** Milliseconds between spawn ticks (`creatNum`). */
  spawn?: number;
  /** Vehicles on (`isZaiJu`). */
  zaiju?: boolean;
  /** Friendly fire (`isDuiyou`). */
  dy?: boolean;
  /**
   * The driving licences for this battle, as the licence screens grant them: the tank's
   * (`iszaiju_tank`) and the helicopter's (`iszaijuL`).
   */
  tank?: boolean;
  /** The loadout's weapon types, slot by slot; a fifth is the main extension (slot 4). */
  guns?: number[];
  /** Seeds the game's random source. */
  seed?: number;
  /** Milliseconds the overview shows before the loadout's start (1500). */
  wait?: number;
  /** The supply crate offered after the hand-over, as when the loadout did not offer it (off: straight into play). */
  crate?: boolean;
}

const DEFAULT_GUNS = [2, 1, 0, 0];
/** The loadout's own slots (main, secondary, item, extension item); a fifth type is the main extension. */
const LOADOUT_SLOTS = 4;
const DEFAULT_WAIT = 1500;

/** Reads the options of a page address; what is missing or malformed is left out. */
export function battleOptions(search: string): { chapter: number | null; opts: BattleUrlOptions } {
  const q = new URLSearchParams(search);
  const num = (k: string): number | undefined => {
    const t = q.get(k);
    if (t === null || t.trim() === '') return undefined;
    const n = Number(t);
    return Number.isFinite(n) ? n : undefined;
  };
  const flag = (k: string): boolean | undefined => {
    const t = q.get(k);
    return t === '1' ? true : t === '0' ? false : undefined;
  };
  const chapter = num('battle');
  const guns = q.get('guns')?.split(',').map(Number);
  return {
    chapter: chapter !== undefined && Number.isInteger(chapter) && chapter >= 1 && chapter <= 5 ? chapter : null,
    opts: {
      ai: num('ai'),
      win: num('win'),
      spawn: num('spawn'),
      zaiju: flag('zaiju'),
      dy: flag('dy'),
      tank: flag('tank'),
      guns: guns && guns.every((g) => Number.isInteger(g) && g >= 0) ? guns : undefined,
      seed: num('seed'),
      wait: num('wait'),
      crate: flag('crate'),
    },
  };
}

/** What the console and the browser tests reach as `__battle`. */
export const battleHandle = {
  get gm(): GameManager {
    return GameManager.Instance;
  },
  GameData,
  /** The player's controller, once a battle has attached it. */
  get roleCon() {
    return GameManager.Instance._roleCon;
  },
  get hud() {
    return GameTouch.instance;
  },
  /**
   * A revive as the revive offer makes it, without its buttons: the offer and a relive crate
   * over it go, then the player comes back at a spawn point, or in place (`inPlace`, as after
   * its video) where he died, invincible for 5 s.
   */
  revive(inPlace = false): void {
    UIManager.Instance.close(UICfg.GameBujiXiang);
    UIManager.Instance.close(UICfg.GameRevive);
    if (inPlace) GameData.Instance.isfuhuovideo = true;
    GameManager.Instance.onRevive(inPlace);
  },
  /** The kit pieces a console session needs to place things. */
  kit: { Clock, Engine, Node3D, Transform3D, Vector3, HitResult, ParticleSystem3D, PhysicsCollider, Camera3D, Pool, RoleCon, RoleConSH, BattleMask, TanKAI, FeiJiFly, Animator },
  /**
   * A battle on `chapter`, as the custom-match (or zombie) screen and the loadout would start it:
   * the rules into `GameData`, `startGame`, the overview for `wait` ms, then the loadout's start.
   */
  start(chapter: number, opts: BattleUrlOptions = {}): void {
    if (opts.seed !== undefined) Random.seed(opts.seed);
    UIManager.Instance.close(UICfg.GameHall);
    GameData.currentChapter = chapter;
    if (chapter <= 4) GameData.isdituid = chapter;
    if (opts.ai !== undefined) GameData.aiNum = opts.ai;
    if (opts.win !== undefined) GameData.winNum = opts.win;
    if (opts.spawn !== undefined) GameData.creatNum = opts.spawn;
    if (opts.zaiju !== undefined) GameData.isZaiJu = opts.zaiju;
    if (opts.dy !== undefined) GameData.isDuiyou = opts.dy;
    if (opts.tank !== undefined) GameData.Instance.iszaiju_tank = GameData.Instance.iszaijuL = opts.tank;
    Log.log('开发入口: 进入战斗, 地图', chapter);
    const gm = GameManager.Instance;
    gm.startGame();
    timer.once(opts.wait ?? DEFAULT_WAIT, battleHandle, () => {
      // As if the loadout had offered the crate already, unless the crate is asked for.
      GameData.Instance.isshowbujixiang = !opts.crate;
      const guns = opts.guns ?? DEFAULT_GUNS;
      // A fifth type is the main extension, which the loadout keeps apart and appends as slot 4.
      GameData.Instance.tuozhanA = guns[LOADOUT_SLOTS] ?? 0;
      GameData.Instance.setGuns(guns.slice(0, LOADOUT_SLOTS));
      gm.runGame();
      gm.overDituCarm();
    });
  },
};

/**
 * Dev builds only: `?battle=<1..5>` starts a battle on that map once start-up has opened the
 * hall, with the rules of the other parameters (`ai`, `win`, `spawn` in ms, `zaiju=0|1`,
 * `dy=0|1`, `tank=0|1` (the tank and helicopter licences), `guns=2,1,0,0` with an optional fifth type for slot 4,
 * `seed`, `wait` in ms, `crate=1` for the supply crate after the hand-over). `__battle` is
 * published either way.
 */
export function bootBattleFromUrl(search: string): void {
  (globalThis as Record<string, unknown>).__battle = battleHandle;
  const { chapter, opts } = battleOptions(search);
  if (chapter === null) {
    if (new URLSearchParams(search).has('battle')) Log.warn('?battle= 需要地图 1 到 5');
    return;
  }
  const waitForHall = (): void => {
    if (!UIManager.Instance.isHave(UICfg.GameHall)) return;
    timer.clear(battleHandle, waitForHall);
    battleHandle.start(chapter, opts);
  };
  timer.loop(50, battleHandle, waitForHall);
}
