import type { Object3D } from 'three';
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { freshPlatform } from '../../sim/freshPlatform';
import type { SimHostName } from '../../sim/SimHost';
import type { SdkBase } from '../../src/platform/SdkBase';
import { nodeFetcher } from '../helpers/nodeFetcher';

/** The custom-match rules a battle starts with (what the custom-match or zombie screen sets). */
export interface BattleRules {
  aiNum?: number;
  winNum?: number;
  creatNum?: number;
  aiPingHeng?: number;
  isZaiJu?: boolean;
  isDuiyou?: boolean;
}

/** A screen opened or closed through `UIManager`, at engine time `at`. */
export interface ScreenCall {
  url: string;
  isclose?: boolean;
  param?: unknown;
  at: number;
}

/** A host the harness can put the game on; `desktop` is the build without a platform. */
export type BattleHost = 'desktop' | Extract<SimHostName, 'wx' | 'tt' | 'qq'>;

const ADAPTER = { wx: 'SdkWeiXin', tt: 'SdkTouTiao', qq: 'SdkQQ' } as const;

/**
 * Real battles in Node: the game's singletons fresh (fake engine clock, memory storage, seeded
 * random), a stage, the scene scripts registered, console captured, and the start-up layers
 * built by `SceneManager.Ins.init` from the real generated files in public/ (the battle scene,
 * the five map prefabs, the zombie map's walkable mesh, the roads and the data tables), so that
 * `GameManager.Init` gets the real scene with real Rapier and real three-pathfinding.
 *
 * Loading takes seconds: build one harness per test file (`beforeAll`) and play battle after
 * battle on it, as the game does. Time moves only through the kit's `ManualDriver`: `steps`,
 * `advance` and `timedSteps`.
 *
 * It records every screen opened and closed, sound played and stopped, toast, log line and
 * analytics report, and the calls the adapter hears of `stopRecording`, `deleteBanner` and `hideBlockAd`.
 */
export async function battleHarness(opts: { host?: BattleHost; seed?: number } = {}) {
  const p = await freshPlatform();
  const { Random } = await import('../../src/kit/Random');
  Random.seed(opts.seed ?? 11);
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  const error = vi.spyOn(console, 'error').mockImplementation(() => {});

  const { Loader } = await import('../../src/kit/Loader');
  Loader.fetcher = nodeFetcher();
  const { SceneLoader } = await import('../../src/kit/d3/SceneLoader');
  SceneLoader.install();
  const { Physics } = await import('../../src/kit/d3/Physics');
  await Physics.load();
  const { frameLoop, ManualDriver } = await import('../../src/kit/FrameLoop');
  const { Engine } = await import('../../src/kit/Engine');
  const { Stage } = await import('../../src/kit/ui/Stage');
  const { GameConfig } = await import('../../src/GameConfig');
  const { SoundManager } = await import('../../src/kit/SoundManager');
  const { Pool } = await import('../../src/kit/Pool');
  const { timer } = await import('../../src/kit/Timer');
  const { Node3D } = await import('../../src/kit/d3/Node3D');
  const { Transform3D } = await import('../../src/kit/d3/Transform3D');
  const { Camera3D } = await import('../../src/kit/d3/Camera3D');
  const { UIManager } = await import('../../src/core/UIManager');
  const { TipManager } = await import('../../src/core/TipManager');
  const { KelvoManager } = await import('../../src/core/KelvoManager');
  const { SceneManager } = await import('../../src/scriptUI/SceneManager');
  const { AudioManager } = await import('../../src/core/AudioManager');
  const { UserData } = await import('../../src/core/UserData');
  const { GameDataConfig } = await import('../../src/core/GameDataConfig');
  const { UICfg } = await import('../../src/core/UICfg');
  const { GameManager } = await import('../../src/battle/GameManager');
  const { GameTouch } = await import('../../src/scriptUI/gameUI/GameTouch');
  const { MoveCon } = await import('../../src/player/MoveCon');
  const { Keyboard } = await import('../../src/kit/Keyboard');
  const { Animator } = await import('../../src/kit/d3/Animator');
  const { StageSize } = await import('../../src/kit/StageSize');
  const { Tween } = await import('../../src/kit/Tween');
  const { TipScore } = await import('../../src/core/TipScore');
  // The battle's classes from the same fresh modules, for the tests to find components by.
  const battle = {
    FeiJiFly: (await import('../../src/battle/FeiJiFly')).FeiJiFly,
    TanKAI: (await import('../../src/battle/TanKAI')).TanKAI,
    RoleCon: (await import('../../src/battle/RoleCon')).RoleCon,
    RoleConSH: (await import('../../src/battle/RoleConSH')).RoleConSH,
    BulletController: (await import('../../src/battle/BulletController')).BulletController,
    BulletShellCon: (await import('../../src/battle/BulletShellCon')).BulletShellCon,
    GrenadeCon: (await import('../../src/battle/GrenadeCon')).GrenadeCon,
    SupplyCon: (await import('../../src/battle/SupplyCon')).SupplyCon,
    GrenadeBigCon: (await import('../../src/battle/GrenadeBigCon')).GrenadeBigCon,
    NavMeshManager: (await import('../../src/battle/NavMeshManager')).NavMeshManager,
    ZaijuData: (await import('../../src/core/ZaijuData')).ZaijuData,
    navMesh: (await import('../../src/kit/d3/NavMesh')).navMesh,
    NavMesh: (await import('../../src/kit/d3/NavMesh')).NavMesh,
    ParticleSystem3D: (await import('../../src/kit/d3/ParticleSystem3D')).ParticleSystem3D,
    PhysicsCollider: (await import('../../src/kit/d3/PhysicsCollider')).PhysicsCollider,
    CharacterController: (await import('../../src/kit/d3/CharacterController')).CharacterController,
    HitResult: (await import('../../src/kit/d3/HitResult')).HitResult,
    HitList: (await import('../../src/kit/d3/HitList')).HitList,
    ColliderShape: (await import('../../src/kit/d3/ColliderShape')).ColliderShape,
    PlayerWeapons: (await import('../../src/player/PlayerWeapons')).PlayerWeapons,
    playerWeapon: (await import('../../src/player/PlayerWeaponTable')).playerWeapon,
    Tween: (await import('../../src/kit/Tween')).Tween,
    BattleDirector: (await import('../../src/battle/BattleDirector')).BattleDirector,
    HitDispatch: (await import('../../src/battle/HitDispatch')).HitDispatch,
    UnitKind: (await import('../../src/battle/HitDispatch')).UnitKind,
    BattleScore: (await import('../../src/battle/BattleScore')).BattleScore,
    BattleMask: (await import('../../src/battle/BattleCollision')).BattleMask,
    BattleGroup: (await import('../../src/battle/BattleCollision')).BattleGroup,
    RoleType: (await import('../../src/core/RoleType')).RoleType,
    Animator,
    Keyboard,
  };
  const install = p.install;
  const { GameData, ASdk, SdkAll } = p;

  GameConfig.init();
  const stage = new Stage();
  Engine.attach(stage);
  const driver = new ManualDriver(p.time.clock, frameLoop);
  const now = (): number => p.time.now;

  // ---- what the battle does outside itself ----
  let recording = true;
  const opens: ScreenCall[] = [];
  const closes: ScreenCall[] = [];
  const sounds: { key: string; loops: number; at: number }[] = [];
  const stopped: { key: string; at: number }[] = [];
  const toasts: { text: string; at: number }[] = [];
  const reports: { event: string; cid?: unknown; type?: number; at: number }[] = [];
  const adapterCalls: { name: string; at: number }[] = [];
  const keyOf = (url: string): string => url.replace(/^.*\//, '').replace(/\.[^.]+$/, '');
  const ui = UIManager.Instance;
  const open = ui.open.bind(ui);
  /**
   * The screens at the ends of a battle (the crate holds the battle still, the revive offer
   * counts down and ends it): recorded but not opened, so that a battle test sees the battle
   * alone, until a test asks for them with `endScreens(true)`.
   */
  const END_SCREENS = new Set<string>([UICfg.GameBujiXiang, UICfg.GameRevive, UICfg.GameBaoXiang, UICfg.GameOver]);
  let endScreens = false;
  ui.open = (url, isclose = true, param) => {
    if (recording) opens.push({ url, isclose, param, at: now() });
    if (!endScreens && END_SCREENS.has(url)) return;
    open(url, isclose, param);
  };
  const close = ui.close.bind(ui);
  ui.close = (url, name) => {
    if (recording) closes.push({ url, at: now() });
    return close(url, name);
  };
  const play = SoundManager.playSound.bind(SoundManager);
  SoundManager.playSound = (url, loops = 1, complete, startTime) => {
    if (recording) sounds.push({ key: keyOf(url), loops, at: now() });
    return play(url, loops, complete, startTime);
  };
  const stop = SoundManager.stopSound.bind(SoundManager);
  SoundManager.stopSound = (url) => {
    if (recording) stopped.push({ key: keyOf(url), at: now() });
    stop(url);
  };
  const tip = TipManager.Ins.showMsgTip.bind(TipManager.Ins);
  TipManager.Ins.showMsgTip = (text, ...rest) => {
    if (recording) toasts.push({ text, at: now() });
    tip(text, ...rest);
  };
  const report = KelvoManager.report;
  KelvoManager.report = (data, immediately) => {
    if (recording && (ASdk.isWX || ASdk.isTT)) reports.push({ event: data.event, cid: data.cid, type: data.type, at: now() });
    report(data, immediately);
  };

  /** An adapter that notes the calls the end of a battle makes. */
  const recordingAdapter = (Base: typeof SdkBase) =>
    class extends Base {
      override stopRecording(): void {
        adapterCalls.push({ name: 'stopRecording', at: now() });
      }
      override deleteBanner(): void {
        adapterCalls.push({ name: 'deleteBanner', at: now() });
      }
      override hideBlockAd(): void {
        adapterCalls.push({ name: 'hideBlockAd', at: now() });
      }
    };
  /** Puts the game on another host (the adapter chosen afresh), as a run on that host would be. */
  const setHost = (host: BattleHost): void => {
    install.uninstallAll();
    ASdk.reset();
    if (host !== 'desktop') {
      install.installHost(host);
      SdkAll.register(ADAPTER[host], recordingAdapter(p.SdkBase));
    }
    ASdk.init();
  };
  setHost(opts.host ?? 'desktop');

  // ---- the start-up layers over the real content ----
  await new Promise<void>((ok, fail) => SceneManager.Ins.init(ok, null, (paths) => fail(new Error(`start-up resources failed: ${paths.join(', ')}`))));
  UserData.inst.getData();
  AudioManager.inst.init();
  const gm = GameManager.Instance;
  const scene = gm.currentScene!;
  const hud = GameTouch.instance!;
  const group = (name: string) => Node3D.getChildByName(scene, name)!;
  const groups = {
    obstacles: group('Obstacles'),
    enemys: group('Enemys'),
    attacks: group('Attacks'),
    gunHole: group('GunHole'),
    bullet: group('Bullet'),
    flys: group('Flys'),
  };

  /** The pointer id the harness drags with (a finger; the mouse's is its own). */
  const DRAG_ID = 7;
  /** Where a drag starts: the middle of the stage, on the HUD. */
  const DRAG_AT = { x: 640, y: 360 };
  let kept: { mc: InstanceType<typeof MoveCon>; setBlood: InstanceType<typeof MoveCon>['setBlood'] } | null = null;

  const holding: { mockRestore(): void }[] = [];
  let handOffs = 0;
  p.EventManager.Instance.on(p.Events.xzcarmover, null, () => handOffs++);

  /** Moves engine time on by whole fixed steps. */
  const steps = (n = 1): void => driver.steps(n);
  /** Moves engine time on by `ms`, running every step that falls within it. */
  const advance = (ms: number): void => driver.advance(ms);

  return {
    ...p,
    Random,
    Loader,
    Physics,
    frameLoop,
    driver,
    Engine,
    stage,
    SoundManager,
    Pool,
    timer,
    Node3D,
    Transform3D,
    Camera3D,
    UIManager,
    UICfg,
    UserData,
    GameDataConfig,
    KelvoManager,
    GameManager,
    GameTouch,
    MoveCon,
    ...battle,
    gm,
    scene,
    hud,
    groups,
    moves: gm.moves!,
    /** The player's controller, once a battle has attached it. */
    get roleCon() {
      return gm._roleCon;
    },
    opens,
    closes,
    sounds,
    stopped,
    toasts,
    reports,
    adapterCalls,
    log,
    warn,
    error,
    /** Log lines (plain and error) that contain `text`. */
    logged: (text: string): number => [...log.mock.calls, ...error.mock.calls].filter((c) => c.map(String).join(' ').includes(text)).length,
    now,
    setHost,
    steps,
    advance,
    /** Runs `n` steps and gives the duration of each (ms), for the benchmarks. */
    timedSteps(n: number, each?: (i: number) => void): number[] {
      const out = new Array<number>(n);
      for (let i = 0; i < n; i++) {
        each?.(i);
        const t0 = performance.now();
        driver.steps(1);
        out[i] = performance.now() - t0;
      }
      return out;
    },
    /** The real frame time the loop reports (the director's 20 ms gate reads it). */
    frameTime(ms: number): void {
      frameLoop.lastFrameTime = ms;
    },
    /**
     * The supply crate, the revive offer, the chest draw and the result screen open for real
     * (`on`), or are only recorded (off, the default: each test starts with them off and closed).
     */
    endScreens(on: boolean): void {
      endScreens = on;
      if (on) return;
      // The chest draw opens the result as it closes: close it first, then the result.
      for (const url of [UICfg.GameRevive, UICfg.GameBujiXiang, UICfg.GameBaoXiang, UICfg.GameOver]) close(url);
    },
    /** Stops (or resumes) recording, so a long run keeps nothing it need not keep. */
    record(on: boolean): void {
      recording = on;
      if (!on) log.mockClear();
    },
    /** Forgets everything recorded so far. */
    forget(): void {
      for (const list of [opens, closes, sounds, stopped, toasts, reports, adapterCalls]) list.length = 0;
      log.mockClear();
      warn.mockClear();
      error.mockClear();
    },
    /** What the custom-match or zombie screen does: the hall closed, the rules into `GameData`, then `startGame`. */
    start(chapter: number, rules: BattleRules = {}): void {
      // The match screens leave the hall closed behind them (not recorded: the battle did not close it).
      close(UICfg.GameHall);
      GameData.currentChapter = chapter;
      if (chapter <= 4) GameData.isdituid = chapter;
      GameData.aiNum = rules.aiNum ?? 20;
      GameData.winNum = rules.winNum ?? 50;
      GameData.creatNum = rules.creatNum ?? 5000;
      GameData.aiPingHeng = rules.aiPingHeng ?? 0.5;
      GameData.isZaiJu = rules.isZaiJu ?? true;
      GameData.isDuiyou = rules.isDuiyou ?? false;
      gm.startGame();
    },
    /** What the loadout's start does: the loadout, `runGame`, `overDituCarm`. */
    play(guns: number[] = [2, 1, 0, 0]): void {
      GameData.Instance.setGuns(guns);
      gm.runGame();
      gm.overDituCarm();
    },
    /** `play`, then the 1000 ms of the overview's hand-off (and the step it falls on). */
    handOff(guns?: number[]): void {
      const before = handOffs;
      this.play(guns);
      driver.advance(1000);
      for (let i = 0; handOffs === before && i < 2; i++) driver.steps(1);
    },
    /** A key of the desktop's keyboard goes down (or up), as the browser would report it. */
    key(code: number, down: boolean): void {
      if (down) Keyboard.keyDown(code);
      else Keyboard.keyUp(code);
    },
    /** A pointer dragged by dx, dy stage pixels across the middle of the stage, and lifted. */
    drag(dx: number, dy: number): void {
      const { input } = stage;
      input.pointerDown(DRAG_ID, DRAG_AT.x, DRAG_AT.y);
      input.pointerMove(DRAG_ID, DRAG_AT.x + dx, DRAG_AT.y + dy);
      input.pointerUp(DRAG_ID, DRAG_AT.x + dx, DRAG_AT.y + dy);
    },
    /**
     * Holds the player's health at full (`on`), for benchmarks and long runs: every hit is
     * healed as it lands, so the soldier never dies of one. Off gives the controller its own
     * `setBlood` back.
     */
    keepAlive(on = true): void {
      if (kept) {
        kept.mc.setBlood = kept.setBlood;
        kept = null;
      }
      const mc = gm._roleCon;
      if (!on || !mc) return;
      const own = mc.setBlood;
      kept = { mc, setBlood: own };
      mc.setBlood = function (num: number, boo?: boolean): void {
        own.call(this, num, boo);
        this.blood = this.bloods;
        if (this.roleType === battle.RoleType.Die) this.roleType = battle.RoleType.Stand;
      };
    },
    /**
     * A battle in play on `chapter` with nobody but the player (no spawn tick after the
     * director's first, whose soldiers are taken away), the player landed at his spawn; nothing
     * recorded yet.
     */
    stand(chapter: number, rules: BattleRules = {}, guns?: number[]): void {
      this.start(chapter, { creatNum: Number.MAX_SAFE_INTEGER, ...rules });
      this.handOff(guns);
      for (const g of [groups.attacks, groups.enemys]) while (g.children.length) gm.recycleObj(g.children[0]);
      const c = gm._roleCon!;
      for (let i = 0; i < 180 && !c.character!.isGrounded; i++) driver.steps(1);
      if (!c.character!.isGrounded) throw new Error('the player did not land');
      this.forget();
    },
    /** The player's health to 0, and the frames until he lies dead (he dies where he lands). */
    killPlayer(): void {
      const c = gm._roleCon!;
      c.setBlood(-10000);
      for (let i = 0; i < 300 && c.isStart; i++) driver.steps(1);
      if (c.isStart) throw new Error('the player did not die');
    },
    /** The camera drawn now (its node). */
    drawnCamera() {
      return scene.currentCamera?.owner ?? null;
    },
    /** The screens opened since `since` (engine time), by path. */
    openedSince(since: number): string[] {
      return opens.filter((o) => o.at >= since).map((o) => o.url);
    },
    hallUrl: UICfg.GameHall,
    /**
     * Records every damage call a soldier or zombie receives (through `HitDispatch`, a blast or
     * a direct call), with the arguments as passed, until `stop`. `of(node)` lists that unit's.
     */
    recordHits() {
      const spies = [vi.spyOn(battle.RoleCon.prototype, 'setBlood'), vi.spyOn(battle.RoleConSH.prototype, 'setBlood')];
      return {
        of(node: Object3D): unknown[][] {
          const out: unknown[][] = [];
          for (const s of spies) s.mock.contexts.forEach((c, i) => (c as { owner?: Object3D }).owner === node && out.push(s.mock.calls[i]));
          return out;
        },
        stop(): void {
          for (const s of spies) s.mockRestore();
        },
      };
    },
    /**
     * Soldiers hold their fire and zombies their bites (`on`), for tests of what is not the
     * fight (the director's counts, the pool): nobody is hurt, so nobody dies or leaves. Off
     * gives them their own again.
     */
    holdFire(on = true): void {
      for (const s of holding) s.mockRestore();
      holding.length = 0;
      if (!on) return;
      holding.push(vi.spyOn(battle.RoleCon.prototype, 'attack').mockReturnValue(false));
      holding.push(vi.spyOn(battle.RoleConSH.prototype, 'attack').mockImplementation(() => {}));
    },
    StageSize,
    Tween,
    /**
     * Fingers on the touch screen, by id, in stage pixels, as the kit's input layer hears them
     * from a browser's Pointer Events or a host's touch callbacks.
     */
    finger: {
      down: (id: number, x: number, y: number): void => stage.input.pointerDown(id, x, y),
      move: (id: number, x: number, y: number): void => stage.input.pointerMove(id, x, y),
      up: (id: number, x: number, y: number): void => stage.input.pointerUp(id, x, y),
      cancel: (id: number): void => stage.input.pointerCancel(id),
    },
    /** The stage point at the middle of a 2D node (a HUD part), as a finger would aim. */
    centreOf(node: import('../../src/kit/ui/Sprite').Sprite): { x: number; y: number } {
      const p = { x: node.width / 2, y: node.height / 2 };
      return node.localToGlobal(p);
    },
    /** The screen at `w` × `h` CSS pixels: the stage 720 high and as wide as that shape. */
    screen(w: number, h: number): void {
      StageSize.fit(w, h);
    },
    /** `stand` with the loadout `guns`, and on past the first weapon's draw (at most 1500 ms): ready to fire. */
    armed(guns: number[], chapter = 2, rules: BattleRules = {}): void {
      this.stand(chapter, rules, guns);
      driver.advance(1600);
      this.forget();
    },
    /** The floating numbers, for their placement through a vehicle's camera. */
    TipScore,
    dispose(): void {
      Keyboard.releaseAll();
      timer.clearAll(gm);
      p.dispose();
      vi.restoreAllMocks();
    },
  };
}

export type BattleHarness = Awaited<ReturnType<typeof battleHarness>>;

/**
 * One harness for a test file, as the game runs battle after battle: built before the file's
 * tests and disposed after them; each test starts from a quit and cleared battle with nothing
 * recorded. Read it through the returned getter.
 */
export function useBattleHarness(opts: { host?: BattleHost; seed?: number } = {}): () => BattleHarness {
  let h: BattleHarness | undefined;
  beforeAll(async () => {
    h = await battleHarness(opts);
  }, 60000);
  afterAll(() => h?.dispose());
  beforeEach(() => {
    const b = h!;
    b.endScreens(false);
    b.keepAlive(false);
    b.holdFire(false);
    b.Keyboard.releaseAll();
    b.GameTouch.angle = 0;
    b.frameTime(0);
    b.gm.gameOver(0);
    b.advance(1000);
    b.forget();
  });
  return () => h!;
}
