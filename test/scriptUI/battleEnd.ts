import { intoBattle } from './intoBattle';
import type { HostKey, ScreenGameOptions } from './screens';

export type Revive = import('../../src/scriptUI/gameUI/GameRevive').GameRevive;
export type Crate = import('../../src/scriptUI/gameUI/GameBujiXiang').GameBujiXiang;
export type Chest = import('../../src/scriptUI/gameUI/GameBaoXiang').GameBaoXiang;
export type Result = import('../../src/scriptUI/gameUI/GameOver').GameOver;

/**
 * The game on a host with the battle recorder in place of the battle manager, for the screens
 * at the ends of a battle: a battle in play as the loadout leaves it, the player's death, the
 * four screens as they are open now, and marks to read what came since.
 */
export async function battleEnd(host: HostKey, opts: ScreenGameOptions = {}) {
  const t = await intoBattle(host, opts);
  const { s, rec } = t;
  const view = <T>(key: keyof typeof s.UICfg): T | null => (s.root.getView(s.UICfg[key]) as T | null) ?? null;
  let mark = 0;
  /** Forgets what was recorded: calls, screens, toasts, sounds, reports, hide and show. */
  const forget = (): void => {
    rec.forget();
    s.toasts.length = 0;
    s.sounds.length = 0;
    s.reports.length = 0;
    s.gameEvents.length = 0;
    mark = s.calls.length;
  };
  return {
    ...t,
    forget,
    /** The adapter's calls since the last `forget`, by name. */
    adapterCalls: (): string[] => s.calls.slice(mark).map((c) => c.name),
    /**
     * A battle in play on `chapter` as the match screens and the loadout leave it after the
     * hand-over; the crate offer counts as made already unless `crate` (then it comes as the
     * manager makes it).
     */
    async battle(chapter = 2, { crate = false } = {}): Promise<void> {
      s.UIManager.Instance.close(s.UICfg.GameHall);
      s.GameData.currentChapter = chapter;
      rec.gm.startGame();
      s.GameData.Instance.isshowbujixiang = !crate;
      s.GameData.Instance.setGuns([2, 1, 0, 0]);
      rec.gm.runGame();
      rec.gm.overDituCarm();
      await s.advance(1020);
      forget();
    },
    /** The player's death as the controller makes it: out of play, then the revive offer. */
    die(): Revive {
      s.GameData.isMove = false;
      rec.gm.gameRevive();
      const r = view<Revive>('GameRevive');
      if (!r) throw new Error('no revive offer');
      return r;
    },
    revive: () => view<Revive>('GameRevive'),
    crate: () => view<Crate>('GameBujiXiang'),
    chest: () => view<Chest>('GameBaoXiang'),
    result: () => view<Result>('GameOver'),
    isOpen: (key: keyof typeof s.UICfg): boolean => s.root.isOpen(s.UICfg[key]),
    /** The engine time of the calls of one battle operation. */
    timesOf: (name: string): number[] => rec.calls.filter((c) => c.name === name).map((c) => c.at),
  };
}

export type BattleEnd = Awaited<ReturnType<typeof battleEnd>>;
