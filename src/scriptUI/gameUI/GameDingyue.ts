import { KelvoEvent } from '../../core/KelvoEvent';
import { KelvoManager } from '../../core/KelvoManager';
import { TipManager } from '../../core/TipManager';
import { UserData } from '../../core/UserData';
import { timer } from '../../kit/Timer';
import type { FontClip } from '../../kit/ui/FontClip';
import type { UIEvent } from '../../kit/ui/UIEvent';
import { ASdk } from '../../platform/SdkAll';
import { GameDingyueViewUI } from '../../ui/gameUI/GameDingyueViewUI';
import { ScreenAds } from '../ScreenAds';
import { ScreenFrame } from '../ScreenFrame';

/** The countdown is redrawn this often. */
const TICK_MS = 100;
const DAY_S = 86400;
const two = (n: number): string => (n < 10 ? `0${n}` : String(n));

/**
 * The reservation reward (WeChat): the player reserves by accepting the host's subscribe
 * message, and from the next local midnight on the same dialog pays 500 gold; until then it shows
 * a countdown, which turns into the claim the moment the time falls due.
 */
export class GameDingyue extends GameDingyueViewUI {
  /** The reward, also the text of the amount. */
  jinbi = 500;

  constructor() {
    super();
    ScreenFrame.fitStage(this, this.bg);
  }

  override onAwake(): void {
    // No click sound on this dialog.
    ScreenFrame.bind(this, [this.btnclose, this.dingyubtn, this.huoqubtn], 'click', null, this.onClick);
  }

  override onEnable(): void {
    ScreenAds.open(this, 'GameDingyue');
    this.updataui_dingyue();
  }

  override onDisable(): void {
    ScreenAds.close(this, 'GameDingyue');
    timer.clear(this, this.settime);
  }

  /** Redraws the face the saved reservation calls for. */
  updataui_dingyue(): void {
    timer.clear(this, this.settime);
    this.jieshao.text = String(this.jinbi);
    this.showimage.visible = true;
    const due = UserData.inst.dingyuetime;
    const reserved = due !== -1;
    const claimable = reserved && this.chaoguotime(due);
    this.dingyubtn.visible = !reserved;
    this.time.visible = reserved && !claimable;
    this.huoqubtn.visible = claimable;
    if (this.time.visible) {
      this.settime();
      timer.loop(TICK_MS, this, this.settime);
    }
  }

  /** The next local midnight after `t`, keeping its milliseconds. */
  setdingyuetime(t: number): number {
    const d = new Date(t);
    const s = d.getHours() * 3600 + d.getMinutes() * 60 + d.getSeconds();
    return t + (DAY_S - s) * 1000;
  }

  /** hh:mm:ss of the time between `t1` and `t2`. */
  panduan(t1: number, t2: number): string {
    const d = Math.abs(t1 - t2);
    return `${two(Math.floor(d / 3600000) % 24)}:${two(Math.floor(d / 60000) % 60)}:${two(Math.floor(d / 1000) % 60)}`;
  }

  /** One countdown tick; at the due time the claim takes its place at once. */
  settime(): void {
    const due = UserData.inst.dingyuetime;
    if (due === -1 || this.chaoguotime(due)) {
      this.updataui_dingyue();
      return;
    }
    const clip = this.time.getChildAt<FontClip>(0);
    if (clip) clip.value = this.panduan(due, Date.now());
  }

  /** Whether `t` lies strictly in the past. */
  chaoguotime(t: number): boolean {
    return t < Date.now();
  }

  /** The player accepted the subscribe message: reserved until the next midnight. */
  dingyueSuccess(): void {
    UserData.inst.setDingyueTime(this.setdingyuetime(Date.now()));
    if (!this.destroyed && this.displayedInStage) this.updataui_dingyue();
  }

  onClick(e: UIEvent): void {
    switch (e.currentTarget) {
      case this.btnclose:
        this.close();
        return;
      case this.dingyubtn:
        if (ASdk.isWX) KelvoManager.report({ event: KelvoEvent.custom, cid: '113' });
        ASdk.sdk?.requestSubscribeMessage(() => this.dingyueSuccess());
        return;
      case this.huoqubtn:
        this.claim();
        return;
    }
  }

  private claim(): void {
    const ud = UserData.inst;
    if (ud.dingyuetime === -1 || !this.chaoguotime(ud.dingyuetime)) return;
    if (ASdk.isWX) KelvoManager.report({ event: KelvoEvent.custom, cid: '114' });
    TipManager.Ins.showMsgTip('恭喜获取预约奖励');
    ud.setGold(this.jinbi);
    ud.setDingyueTime(-1);
    this.updataui_dingyue();
  }
}
