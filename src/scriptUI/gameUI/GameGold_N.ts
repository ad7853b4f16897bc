import { TipManager } from '../../core/TipManager';
import { UICfg } from '../../core/UICfg';
import { UIManager } from '../../core/UIManager';
import { UserData } from '../../core/UserData';
import type { UIEvent } from '../../kit/ui/UIEvent';
import { GameGoldView_nUI } from '../../ui/gameUI/GameGoldView_nUI';
import { ScreenAds, adHost } from '../ScreenAds';
import { ScreenFrame } from '../ScreenFrame';
import { VIDEO_ROWS, VideoButton } from '../VideoButton';

/** Where the video button stands beside the back button. */
const VIDEO_BESIDE = 230;
/** The report id of its video. */
const REPORT_ID = '111';

/**
 * 500 gold for one rewarded video, over the screen that asked for it. Opened with 1 (from a gold
 * display) it leaves the banner on when it closes, for the screen beneath; without, it takes it
 * down. It can be taken any number of times.
 */
export class GameGold_N extends GameGoldView_nUI {
  /** The offer. */
  golds = 500;
  /** The amount shown and paid. */
  curjinbinum = 0;
  adBtnTime = 0;
  openType: unknown = 0;

  constructor() {
    super();
    ScreenFrame.fitStage(this, this.bg);
  }

  override onAwake(): void {
    ScreenFrame.bind(this, [this.closeBtn, this.closeBtn2, this.huoquBtn], 'press', 'ui_btn', this.onClick);
  }

  override onEnable(): void {
    this.adBtnTime = 0;
    this.curjinbinum = this.golds;
    this.goldval.text = String(this.curjinbinum);
    this.initPlat();
  }

  override onOpened(param?: unknown): void {
    this.openType = param;
  }

  override onDisable(): void {
    this.closePlat();
  }

  initPlat(): void {
    this.closeBtn.visible = true;
    this.closeBtn2.visible = false;
    this.huoquBtn.centerX = VIDEO_BESIDE;
    if (adHost() === 'wx') {
      // WeChat: only the small close button, and the video button in the middle.
      this.closeBtn.visible = false;
      this.closeBtn2.visible = true;
      this.huoquBtn.centerX = 0;
    }
    ScreenAds.open(this, 'GameGold_N');
  }

  closePlat(): void {
    ScreenAds.close(this, 'GameGold_N', { param: this.openType });
  }

  onClick(e: UIEvent): void {
    switch (e.currentTarget) {
      case this.closeBtn:
      case this.closeBtn2:
        this.shut();
        return;
      case this.huoquBtn:
        VideoButton.press({ row: VIDEO_ROWS.GameGold_N, id: REPORT_ID, screen: this, grant: () => this.reward() });
        return;
    }
  }

  private reward(): void {
    const n = this.curjinbinum;
    UserData.inst.setGold(n);
    TipManager.Ins.showMsgTip(`获得${n}金币`);
    this.shut();
  }

  private shut(): void {
    UIManager.Instance.close(UICfg.GameGold_n);
  }
}
