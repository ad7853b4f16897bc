import { EventManager } from '../../core/EventManager';
import { Events } from '../../core/Events';
import { TipManager } from '../../core/TipManager';
import { UICfg } from '../../core/UICfg';
import { UIManager } from '../../core/UIManager';
import { Log } from '../../kit/Log';
import { timer } from '../../kit/Timer';
import type { UIEvent } from '../../kit/ui/UIEvent';
import { ASdk } from '../../platform/SdkAll';
import { GameShareViewUI } from '../../ui/gameUI/GameShareViewUI';
import { ScreenAds } from '../ScreenAds';
import { ScreenFrame } from '../ScreenFrame';

/** The share button's caption for a screen recording (TouTiao), and for a plain share. */
const RECORDING_LABEL = 0;
const PLAIN_LABEL = 1;

/**
 * Offers to share the battle's screen recording, then goes on to the win or lose screen with
 * the flag it was opened with. On TouTiao the recording is shared (a spinner turns meanwhile);
 * on WeChat and QQ it goes on once the host reports the share the player asked for.
 */
export class GameShare extends GameShareViewUI {
  /** The opening flag, passed on. */
  isWin: unknown = undefined;
  /** The share button was pressed. */
  isShare = false;
  /** The spinner's angle, in degrees. */
  imaRotation = 0;
  /** The event this popup listens to on its host, if any. */
  private heard: string | null = null;

  constructor() {
    super();
    ScreenFrame.fitStage(this, this.bg, this.bgs);
  }

  override onAwake(): void {
    ScreenFrame.bind(this, [this.closeBtn], 'press', 'ui_btn', this.onClick);
    ScreenFrame.bind(this, [this.enterBtn], 'click', 'ui_btn', this.onClick);
  }

  override onOpened(flag?: unknown): void {
    this.isWin = flag;
    this.isShare = false;
    this.listen(ASdk.isTT ? Events.luzhiZhuan : ASdk.isWX || ASdk.isQQ ? Events.share : null);
    const recording = this.enterBtn.getChildAt(RECORDING_LABEL);
    const plain = this.enterBtn.getChildAt(PLAIN_LABEL);
    if (recording) recording.visible = ASdk.isTT;
    if (plain) plain.visible = !ASdk.isTT;
    this.spinner(false);
  }

  override onDisable(): void {
    this.listen(null);
    ScreenAds.close(this, 'GameShare');
  }

  private listen(name: string | null): void {
    const bus = EventManager.Instance;
    if (this.heard) bus.off(this.heard, this, this.onHeard);
    this.heard = name;
    if (name) bus.on(name, this, this.onHeard);
  }

  private onHeard(): void {
    if (this.heard === Events.luzhiZhuan) this.spinner(true);
    else if (this.isShare) this.goOn();
  }

  /** The dark layer and the spinner, turning a degree a frame while shown. */
  private spinner(on: boolean): void {
    this.bgs.visible = on;
    this.zhuanIma.visible = on;
    if (on) timer.frameLoop(1, this, this.turn);
    else timer.clear(this, this.turn);
  }

  private turn(): void {
    this.imaRotation = (this.imaRotation + 1) % 360;
    this.zhuanIma.rotation = this.imaRotation;
  }

  onClick(e: UIEvent): void {
    switch (e.currentTarget) {
      case this.closeBtn:
        ASdk.sdk?.clearPath();
        this.goOn();
        return;
      case this.enterBtn:
        this.isShare = true;
        if (ASdk.isTT) ASdk.sdk?.shareRecordVideo((ok: boolean) => this.shared(ok));
        return;
    }
  }

  /** The recorder's answer: a success goes on, a failure stays to be tried again or declined. */
  private shared(ok: boolean): void {
    // An answer after the popup has gone must not open the next screen a second time.
    if (this.destroyed || !this.displayedInStage) {
      Log.log('分享结果到达时界面已关闭');
      return;
    }
    this.spinner(false);
    if (!ok) return;
    TipManager.Ins.showMsgTip('分享成功');
    this.goOn();
  }

  private goOn(): void {
    timer.clearAll(this);
    this.isShare = false;
    UIManager.Instance.close(UICfg.GameShare);
    UIManager.Instance.open(UICfg.GameWin, false, this.isWin);
  }
}
