import { EventManager } from '../../core/EventManager';
import { Events } from '../../core/Events';
import { GameCfgs } from '../../core/GameCfgs';
import { GameData } from '../../core/GameData';
import { GameDataConfig } from '../../core/GameDataConfig';
import { TipManager } from '../../core/TipManager';
import { UICfg } from '../../core/UICfg';
import { UIManager } from '../../core/UIManager';
import { UserData } from '../../core/UserData';
import { Log } from '../../kit/Log';
import { StageSize } from '../../kit/StageSize';
import type { Label } from '../../kit/ui/Label';
import type { Panel } from '../../kit/ui/Panel';
import type { UIEvent } from '../../kit/ui/UIEvent';
import { ASdk } from '../../platform/SdkAll';
import { GamePrivacyViewUI } from '../../ui/gameUI/GamePrivacyViewUI';
import { ScreenAds } from '../ScreenAds';
import { ScreenFrame } from '../ScreenFrame';

/** How many privacy sections the loaded texts hold. */
const SECTIONS = 5;

/**
 * The privacy consent: the user agreement and the privacy policy, to be read in its text reader.
 * Opened with true by the start scene on a first run where the host asks for consent (tick the
 * box and agree to go on, or disagree and leave), with false from the hall to be read only.
 * While it is open its mask takes every tap on the stage.
 */
export class GamePrivacy extends GamePrivacyViewUI {
  /** The open parameter: true the first-run consent, false view only. */
  isOnce = true;
  /** The tick; never remembered. */
  isgouxuan = false;

  constructor() {
    super();
    ScreenFrame.fitStage(this, this.bg);
    this.xyGro.width = StageSize.width;
  }

  override onAwake(): void {
    ScreenFrame.bind(this, [this.closeBtn, this.gouxuan, this.yonghuBtn, this.yinsiBtn, this.enterBtn, this.backBtn, this.querenBtn], 'click', 'ui_btn', this.onClick);
    const tables = GameDataConfig.Instance;
    const sections: string[] = [];
    for (let i = 0; i < SECTIONS; i++) {
      const t = tables.GetYingsiText(i);
      if (t) sections.push(t);
    }
    this.fillPanel(this.yonghuPanel, tables.yonghutexts);
    this.fillPanel(this.yinsiPanel, sections.join('\n\n'));
  }

  override onOpened(param?: unknown): void {
    this.isOnce = param !== false;
    this.xyGro.visible = false;
    const consent = this.isOnce;
    this.enterBtn.visible = consent;
    this.closeBtn.visible = consent;
    this.gouxuan.visible = consent;
    this.backBtn.visible = !consent;
    this.isgouxuan = false;
    this.showTick();
    ScreenAds.open(this, 'GamePrivacy', { param: this.isOnce });
  }

  override onDisable(): void {
    ScreenAds.close(this, 'GamePrivacy', { param: this.isOnce });
  }

  onClick(e: UIEvent): void {
    switch (e.currentTarget) {
      case this.gouxuan:
        this.isgouxuan = !this.isgouxuan;
        this.showTick();
        return;
      case this.yonghuBtn:
        this.read(true);
        return;
      case this.yinsiBtn:
        this.read(false);
        return;
      case this.querenBtn:
        this.xyGro.visible = false;
        return;
      case this.enterBtn:
        this.agree();
        return;
      case this.closeBtn:
        this.close();
        ASdk.sdk?.exitApp();
        if (ASdk.isMZ) EventManager.Instance.event(Events.mzysjqcb, false);
        return;
      case this.backBtn:
        this.close();
        return;
    }
  }

  private agree(): void {
    if (!this.isOnce) return;
    if (!this.isgouxuan) {
      TipManager.Ins.showMsgTip('请阅读《用户服务协议》和《隐私保护指引》并勾选同意');
      return;
    }
    UserData.inst.setYingsiNum();
    if (GameCfgs.isYuansheng) {
      if (ASdk.isMZ) {
        EventManager.Instance.event(Events.mzysjqcb, true);
        this.openHall();
      } else if (ASdk.isUC) {
        this.openHall();
      } else {
        // The start scene opens the hall when the login answers.
        ASdk.sdk?.apk_login();
      }
    } else {
      Log.log('协议确定,打开主界面');
      this.openHall();
    }
    this.close();
  }

  private openHall(): void {
    GameData.Instance.jisuanjinglitime();
    UIManager.Instance.open(UICfg.GameHall, false);
  }

  /** The text reader on the agreement (true) or on the privacy policy. */
  private read(agreement: boolean): void {
    this.xyGro.visible = true;
    this.labxy.visible = agreement;
    this.yonghuPanel.visible = agreement;
    this.labzc.visible = !agreement;
    this.yinsiPanel.visible = !agreement;
    const panel = agreement ? this.yonghuPanel : this.yinsiPanel;
    panel.vScrollBar.value = 0;
  }

  private showTick(): void {
    const tick = this.gouxuan.getChildAt(1);
    if (tick) tick.visible = this.isgouxuan;
  }

  private fillPanel(panel: Panel, text: string): void {
    const label = panel.getChildAt<Label>(0);
    if (!label || !text) return;
    label.text = text;
    panel.refresh();
  }
}
