import { AdTypes } from '../core/AdTypes';
import { EventManager } from '../core/EventManager';
import { Events } from '../core/Events';
import { KelvoEvent } from '../core/KelvoEvent';
import { KelvoManager } from '../core/KelvoManager';
import { TipManager } from '../core/TipManager';
import { Clock } from '../kit/Clock';
import { Log } from '../kit/Log';
import { ASdk } from '../platform/SdkAll';

/** How one screen's rewarded-video button runs the common flow. */
export interface VideoRow {
  /** A second press within `GUARD_MS` of the last accepted one is refused. */
  readonly guard: boolean;
  /** The "video" report of type 1 (asked) comes before the desktop grant, or after it. */
  readonly askedReport: 'beforeDesktop' | 'afterDesktop';
  /** When `hideGame` is raised: before the request, when the video is on screen, or not at all. */
  readonly hideGame: 'beforeAsking' | 'whenShown' | 'never';
  /** `showGame` is raised as the video closes (before the reward is decided). */
  readonly showGameAtClose: boolean;
  /** The report id goes out as decimal text or as a number. */
  readonly idAs: 'text' | 'number';
  /**
   * The reward is saved progress on its own, so a video watched to the end after its screen has
   * closed still pays it once (`grantAfterClose`), without touching the screen.
   */
  readonly paysAfterClose?: boolean;
}

/** The buttons' rows, by screen. Later screens use theirs; the flow below is the only reader. */
export const VIDEO_ROWS = {
  GameGold_N: { guard: true, askedReport: 'afterDesktop', hideGame: 'beforeAsking', showGameAtClose: false, idAs: 'text' },
  GameBujiXiang: { guard: true, askedReport: 'afterDesktop', hideGame: 'beforeAsking', showGameAtClose: false, idAs: 'text', paysAfterClose: true },
  GameBaoXiang: { guard: true, askedReport: 'afterDesktop', hideGame: 'whenShown', showGameAtClose: true, idAs: 'text' },
  GameOver: { guard: true, askedReport: 'beforeDesktop', hideGame: 'whenShown', showGameAtClose: true, idAs: 'text' },
  GameRevive: { guard: true, askedReport: 'afterDesktop', hideGame: 'whenShown', showGameAtClose: true, idAs: 'text' },
  // The loadout's guard sits on the taps that open its confirmation dialog, not on the dialog's button.
  GameGuan: { guard: false, askedReport: 'beforeDesktop', hideGame: 'whenShown', showGameAtClose: true, idAs: 'text' },
  GameShengHua: { guard: false, askedReport: 'afterDesktop', hideGame: 'whenShown', showGameAtClose: true, idAs: 'text' },
  // A weapon's video count is saved progress: one watched after the arsenal closed still counts.
  GameWuqiView: { guard: false, askedReport: 'beforeDesktop', hideGame: 'whenShown', showGameAtClose: true, idAs: 'text', paysAfterClose: true },
  GameWuqiXiangzi: { guard: true, askedReport: 'afterDesktop', hideGame: 'never', showGameAtClose: true, idAs: 'text' },
} as const satisfies Readonly<Record<string, VideoRow>>;

/** The stamp a guard reads and writes; two buttons that share one guard share the holder. */
export interface VideoStamp {
  adBtnTime: number;
}

/** The screen a request belongs to: its answer counts only while this view is still on screen. */
export interface VideoScreen {
  readonly destroyed: boolean;
  readonly displayedInStage: boolean;
}

/** One press of a rewarded-video button. */
export interface VideoAsk {
  readonly row: VideoRow;
  /** The analytics report id (by `row.idAs`). */
  readonly id: string | number;
  readonly screen: VideoScreen;
  /** The guard's stamp; the screen itself when not given. */
  readonly stamp?: VideoStamp;
  /** For a screen with states: the state at the press must still hold when the answer comes. */
  readonly state?: () => unknown;
  /** The reward, paid while the screen is on screen (and in the state that asked). */
  grant(): void;
  /** For `paysAfterClose` rows: the saved part of the reward, paid when the screen has gone. */
  grantAfterClose?(): void;
  /** No request went out (ads off, the slot still busy): no answer will come, resume at once. */
  notSent?(): void;
  /** The request is over with no reward (not shown, closed early, answer lost, screen gone). */
  ended?(rewarded: boolean): void;
}

/** The guard's window in ms. */
export const GUARD_MS = 1500;

const TEXT_LOADING = '正在加载视频中';
const TEXT_NO_AD = '暂无广告';
const TEXT_EARLY = '观看完整视频才能获得奖励';

/**
 * The one flow of every rewarded-video button: guard, the desktop build's grant, the request
 * and its two answers. Each request is bound to the screen view that made it: its answers count
 * once each, and only while that view is still on screen and in the state that asked; a watched
 * video pays exactly once whatever the host sends afterwards.
 */
export const VideoButton = {
  /** Runs a press; returns whether it was accepted (not refused by the guard). */
  press(ask: VideoAsk): boolean {
    const row = ask.row;
    const stamp = ask.stamp ?? (ask.screen as unknown as VideoStamp);
    const now = Clock.now();
    if (row.guard) {
      if (now - stamp.adBtnTime < GUARD_MS) {
        TipManager.Ins.showMsgTip(TEXT_LOADING);
        return false;
      }
      stamp.adBtnTime = now;
    }
    const reports = ASdk.isWX || ASdk.isTT;
    const id = row.idAs === 'number' ? Number(ask.id) : String(ask.id);
    const send = (type: number): void => {
      if (reports) KelvoManager.report({ event: KelvoEvent.video, cid: id, type });
    };
    if (row.askedReport === 'beforeDesktop') send(1);
    if (ASdk.isPC) {
      ask.grant();
      ask.ended?.(true);
      return true;
    }
    const bus = EventManager.Instance;
    if (row.hideGame === 'beforeAsking') bus.event(Events.hideGame);
    if (row.askedReport === 'afterDesktop') send(1);

    const asked = ask.state ? ask.state() : undefined;
    const live = (): boolean => !ask.screen.destroyed && ask.screen.displayedInStage && (!ask.state || ask.state() === asked);
    let shownTaken = false;
    let over = false;
    const finish = (rewarded: boolean): void => {
      if (over) return;
      over = true;
      if (live()) ask.ended?.(rewarded);
    };

    const sent = ASdk.sdk?.showAd(
      AdTypes.Video,
      (shown) => {
        if (shownTaken || over) return;
        shownTaken = true;
        if (shown) {
          if (row.hideGame === 'whenShown') bus.event(Events.hideGame);
          return;
        }
        if (live()) TipManager.Ins.showMsgTip(TEXT_NO_AD);
        bus.event(Events.showGame);
        finish(false);
      },
      (ended) => {
        if (over) return;
        send(2);
        if (row.showGameAtClose) bus.event(Events.showGame);
        if (!ended) {
          if (live()) TipManager.Ins.showMsgTip(TEXT_EARLY);
          finish(false);
          return;
        }
        send(3);
        if (live()) ask.grant();
        else if (row.paysAfterClose && ask.grantAfterClose) ask.grantAfterClose();
        else Log.log('视频结束时界面已关闭, 不发奖励');
        finish(true);
      },
      {},
    );
    if (!sent) {
      over = true;
      // The game was sent to the background for a video that will not come: bring it back.
      if (row.hideGame === 'beforeAsking') bus.event(Events.showGame);
      ask.notSent?.();
    }
    return true;
  },
};
