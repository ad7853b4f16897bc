import { GameManager } from '../../battle/GameManager';
import { AudioManager } from '../../core/AudioManager';
import { AudioType } from '../../core/AudioType';
import { GameData } from '../../core/GameData';
import { UICfg } from '../../core/UICfg';
import { UIManager } from '../../core/UIManager';
import type { Image } from '../../kit/ui/Image';
import type { Label } from '../../kit/ui/Label';
import type { UIEvent } from '../../kit/ui/UIEvent';
import { ASdk } from '../../platform/SdkAll';
import { GameSettingViewUI } from '../../ui/gameUI/GameSettingViewUI';
import { ScreenAds } from '../ScreenAds';
import { ScreenFrame } from '../ScreenFrame';

/** The caption of the second button in a battle, and in the hall. */
const RESUME = '继续游戏';
const BACK = '返   回';
/** An option row's tick. */
const TICK = 1;

/**
 * The sound settings, and in a battle (opened with true) the pause menu: play stands still while
 * it is open; "继续游戏" resumes the same battle, "返回主菜单" quits it to the hall without a chest
 * draw or pay.
 */
export class GameSetting extends GameSettingViewUI {
  openType: unknown = undefined;
  /** Opened as the pause menu. */
  isGame = false;

  constructor() {
    super();
    ScreenFrame.fitStage(this, this.bg);
  }

  override onAwake(): void {
    ScreenFrame.bind(this, [this.yinyueIma, this.yinxiaoIma], 'press', 'ui_btn2', this.xzonClick);
    ScreenFrame.bind(this, [this.closeBtn, this.zhendongIma, this.enterBtn], 'press', 'ui_btn', this.onClick);
  }

  override onEnable(): void {
    this.updateUI();
  }

  override onOpened(param?: unknown): void {
    this.openType = param;
    this.initPlat();
    this.isGame = param === true;
    const label = this.enterBtn.getChildAt<Label>(0);
    if (label) label.text = this.isGame ? RESUME : BACK;
    if (this.isGame) GameData.isPlay = false;
  }

  override onDisable(): void {
    this.closePlat();
  }

  initPlat(): void {
    ScreenAds.open(this, 'GameSetting', { param: this.openType });
  }

  closePlat(): void {
    ScreenAds.close(this, 'GameSetting', { param: this.openType });
  }

  /** Each tick follows its stored setting; the vibration row is never offered. */
  updateUI(): void {
    const audio = AudioManager.inst;
    this.tick(this.yinyueIma, audio.getState(AudioType.Music_Mute) === 1);
    this.tick(this.yinxiaoIma, audio.getState(AudioType.Sound_Mute) === 1);
    this.tick(this.zhendongIma, audio.getState(AudioType.Vibrator) === 1);
    this.zhendongIma.visible = false;
  }

  private tick(row: Image, on: boolean): void {
    const t = row.getChildAt(TICK);
    if (t) t.visible = on;
  }

  /** The option rows: the click (heard under the setting from before), then the flip, saved and applied. */
  xzonClick(e: UIEvent): void {
    const audio = AudioManager.inst;
    if (e.currentTarget === this.yinyueIma) audio.update(AudioType.Music_Mute);
    else if (e.currentTarget === this.yinxiaoIma) audio.update(AudioType.Sound_Mute);
    this.updateUI();
  }

  onClick(e: UIEvent): void {
    switch (e.currentTarget) {
      case this.closeBtn:
        if (this.isGame) {
          GameData.isPlay = false;
          GameManager.Instance.gameOver(0);
        }
        this.shut();
        return;
      case this.enterBtn:
        if (this.isGame) this.resume();
        this.shut();
        return;
      case this.zhendongIma:
        AudioManager.inst.update(AudioType.Vibrator);
        this.updateUI();
        return;
    }
  }

  /** Play goes on; the battle's own ads come back (the single custom ad on WeChat, the block ad on QQ). */
  private resume(): void {
    GameData.isPlay = true;
    ScreenAds.run(this, [{ block: 'gridShown', n: 3, left: true }]);
    if (ASdk.isQQ) ASdk.sdk?.showBlockAd();
  }

  private shut(): void {
    UIManager.Instance.close(UICfg.GameSetting);
  }
}
