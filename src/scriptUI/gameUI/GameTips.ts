import { EventManager } from '../../core/EventManager';
import { Events } from '../../core/Events';
import { TipManager } from '../../core/TipManager';
import { UICfg } from '../../core/UICfg';
import { UIManager } from '../../core/UIManager';
import { UserData } from '../../core/UserData';
import type { UIEvent } from '../../kit/ui/UIEvent';
import { GameTipsViewUI } from '../../ui/gameUI/GameTipsViewUI';
import { ScreenAds } from '../ScreenAds';
import { ScreenFrame } from '../ScreenFrame';
import { VIDEO_ROWS, VideoButton } from '../VideoButton';

const REPORT_ID = '110';

/**
 * The energy shop over the hall (opened with 1) or the custom match (2): one point for 1000
 * gold, or three for a rewarded video. Every grant closes it. It has no cap: bought points may
 * lift the energy above the five the recovery fills to.
 */
export class GameTips extends GameTipsViewUI {
  /** The gold price of one purchase, the points it buys, and the points of a watched video. */
  readonly glodval: number;
  readonly glodtilival: number;
  readonly videotilival: number;
  adBtnTime = 0;
  openType: unknown = 0;

  constructor() {
    super();
    this.glodval = 1000;
    this.glodtilival = 1;
    this.videotilival = 3;
    ScreenFrame.fitStage(this, this.bg);
  }

  override onAwake(): void {
    ScreenFrame.bind(this, [this.btnglod, this.closeBtn, this.btnvideo], 'click', 'ui_btn', this.onClick);
  }

  override onEnable(): void {
    this.adBtnTime = 0;
    this.goldtili.text = String(this.glodtilival);
    this.videotili.text = String(this.videotilival);
    this.glodnum.text = String(this.glodval);
  }

  override onOpened(param?: unknown): void {
    this.openType = param;
    this.initPlat();
  }

  override onDisable(): void {
    this.closePlat();
  }

  initPlat(): void {
    ScreenAds.open(this, 'GameTips', { param: this.openType });
  }

  closePlat(): void {
    ScreenAds.close(this, 'GameTips', { param: this.openType });
  }

  /** Grants energy points, has the custom match redraw its cost, closes the shop. */
  choujiang(points = 1): void {
    UserData.inst.setJingli(points);
    EventManager.Instance.event(Events.updataJingliTime);
    this.shut();
    TipManager.Ins.showMsgTip(`恭喜获得${points}点体力`);
  }

  onClick(e: UIEvent): void {
    switch (e.currentTarget) {
      case this.btnglod:
        this.buy();
        return;
      case this.closeBtn:
        this.shut();
        return;
      case this.btnvideo:
        VideoButton.press({ row: VIDEO_ROWS.GameTips, id: REPORT_ID, screen: this, grant: () => this.choujiang(this.videotilival) });
        return;
    }
  }

  private buy(): void {
    const ud = UserData.inst;
    if (ud.gold >= this.glodval) {
      ud.setGold(-this.glodval);
      this.choujiang(this.glodtilival);
      return;
    }
    UIManager.Instance.open(UICfg.GameGold_n, false);
    TipManager.Ins.showMsgTip('金币不足');
  }

  private shut(): void {
    UIManager.Instance.close(UICfg.GameTips);
  }
}
