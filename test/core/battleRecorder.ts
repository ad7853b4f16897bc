/** One operation of the battle manager the screens called, at engine time `at`. */
export interface BattleCall {
  name: string;
  args: unknown[];
  at: number;
}

/** A screen opened through `UIManager`, at engine time `at`. */
export interface OpenCall {
  url: string;
  isclose: boolean;
  param: unknown;
  at: number;
}

/** The hand-off and the end step, as the battle manager times them. */
const HANDOFF_MS = 1000;
const END_MS = 800;

const RECORDED = ['startGame', 'againGame', 'clearGame', 'runGame', 'overDituCarm', 'gameOver', 'gameRevive', 'onRevive'] as const;
export type BattleOp = (typeof RECORDED)[number];

/**
 * A recording stand-in of the battle for screen tests: the operations of `GameManager.Instance`
 * the screens call are replaced by recorders that change `GameData` as the battle manager does,
 * without a map being built:
 * - `startGame` clears the last battle's counters and sets `isXzDitu` (raising `xzcarbeg` once per battle);
 * - `againGame` only records;
 * - `runGame` sets `isPlay` and `isMove` and uses up the trial lists;
 * - `overDituCarm` fills the battle slots; 1000 ms later `xzcarmover` and, unless the loadout made
 *   the offer, the supply crate after `p4` seconds (as the manager reads it);
 * - `gameOver(t)` makes the resets of the end, and 800 ms later opens the hall (0, after clearing)
 *   or the chest draw with the win flag (1, 2); the first call stands until the next `startGame`;
 * - `gameRevive` opens the revive offer; `onRevive` runs `runGame` and counts the revive;
 * - `clearGame` clears the counters;
 * - the HUD and the player's controller, as `BattleRef` reaches them, record a lent weapon in `lent`.
 *
 * Call it after the game is built (`freshGame` or `screenGame`): it takes the modules of that
 * game. Every screen opened is recorded too. The battle-end screens' tests extend it.
 */
export async function battleRecorder() {
  const { GameManager, crateDelaySeconds } = await import('../../src/battle/GameManager');
  const { GameData } = await import('../../src/core/GameData');
  const { UserData } = await import('../../src/core/UserData');
  const { UIManager } = await import('../../src/core/UIManager');
  const { UICfg } = await import('../../src/core/UICfg');
  const { EventManager } = await import('../../src/core/EventManager');
  const { Events } = await import('../../src/core/Events');
  const { Clock } = await import('../../src/kit/Clock');
  const { timer } = await import('../../src/kit/Timer');
  const { ASdk } = await import('../../src/platform/SdkAll');
  const { BattleRef } = await import('../../src/core/BattleRef');

  const gm = GameManager.Instance;
  const calls: BattleCall[] = [];
  const opens: OpenCall[] = [];
  /** Owner of the recorder's own timers (the hand-off, the crate offer, the end step). */
  const clock = {};
  let ended = false;
  const gd = (): InstanceType<typeof GameData> => GameData.Instance;

  const clearGame = (): void => {
    timer.clearAll(clock);
    gd().clearData();
  };
  const runGame = (): void => {
    GameData.isPlay = true;
    GameData.isMove = true;
    const ud = UserData.inst;
    for (const t of gd().tryType) ud.xiaohaoShiyong(t);
    for (const t of gd().mftryType) ud.setGunVideoNum(t, 0);
    gd().tryType.length = 0;
    gd().mftryType.length = 0;
  };
  const ops: Record<BattleOp, (...args: any[]) => void> = {
    startGame() {
      clearGame();
      ended = false;
      gd().initData();
      if (!GameData.isXzDitu) {
        GameData.isXzDitu = true;
        EventManager.Instance.event(Events.xzcarbeg);
      }
    },
    againGame() {},
    clearGame,
    runGame,
    overDituCarm() {
      gd().setGunData();
      timer.once(HANDOFF_MS, clock, () => {
        EventManager.Instance.event(Events.xzcarmover);
        if (gd().isshowbujixiang) return;
        timer.once(crateDelaySeconds(ASdk.switchData.p4) * 1000, clock, () => UIManager.Instance.open(UICfg.GameBujiXiang, false, 1));
      });
    },
    gameOver(type: number) {
      if (ended) return;
      ended = true;
      const d = gd();
      d.iszaijuL = false;
      d.iszaiju_tank = false;
      d.isfuhuovideo = false;
      GameData.isPlay = false;
      GameData.isplayer = true;
      GameData.isXzDitu = false;
      d.tiyantype = 0;
      d.isTuozhanB = false;
      d.tuozhanA = 0;
      d.tuozhanB = 0;
      timer.clearAll(clock);
      timer.once(END_MS, clock, () => {
        if (type === 0) {
          clearGame();
          UIManager.Instance.open(UICfg.GameHall, true);
        } else UIManager.Instance.open(UICfg.GameBaoXiang, false, type === 1);
      });
    },
    gameRevive() {
      UIManager.Instance.open(UICfg.GameRevive, false);
    },
    onRevive() {
      runGame();
      gd().reviveNum++;
    },
  };

  const own = gm as unknown as Record<string, unknown>;
  for (const name of RECORDED) {
    own[name] = (...args: unknown[]) => {
      calls.push({ name, args, at: Clock.now() });
      ops[name](...args);
    };
  }
  // The HUD and the player's controller as a lent weapon reaches them.
  const lent: string[] = [];
  BattleRef.gameTouch = { settiyangun: () => void lent.push('settiyangun') };
  BattleRef.roleCon = { setTiyanGun: () => void lent.push('setTiyanGun') };
  const ui = UIManager.Instance;
  const open = ui.open.bind(ui);
  ui.open = (url: string, isclose = true, param?: unknown) => {
    opens.push({ url, isclose, param, at: Clock.now() });
    open(url, isclose, param);
  };

  return {
    gm,
    calls,
    opens,
    /** `settiyangun` of the HUD and `setTiyanGun` of the player, in the order they came. */
    lent,
    /** The names of the calls, in order. */
    names: (): string[] => calls.map((c) => c.name),
    /** The parameters of every open of a screen, by its `UICfg` key. */
    opened: (key: keyof typeof UICfg): unknown[] => opens.filter((o) => o.url === UICfg[key]).map((o) => o.param),
    /** Forgets what was recorded (the battle's state stays). */
    forget(): void {
      calls.length = 0;
      opens.length = 0;
      lent.length = 0;
    },
  };
}

export type BattleRecorder = Awaited<ReturnType<typeof battleRecorder>>;
