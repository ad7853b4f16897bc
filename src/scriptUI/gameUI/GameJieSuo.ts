import { AdTypes } from '../../core/AdTypes';
import { AudioManager } from '../../core/AudioManager';
import { GameData } from '../../core/GameData';
import { GameDataConfig } from '../../core/GameDataConfig';
import { SoundCfg } from '../../core/SoundCfg';
import { UICfg } from '../../core/UICfg';
import { UIManager } from '../../core/UIManager';
import type { UIEvent } from '../../kit/ui/UIEvent';
import { ASdk } from '../../platform/SdkAll';
import { GameJiesuoViewUI } from '../../ui/gameUI/GameJiesuoViewUI';
import { ScreenAds, adHost } from '../ScreenAds';
import { ScreenFrame } from '../ScreenFrame';
import { GameHall } from './GameHall';

/**
 * The weapon-unlocked notice, back in the hall: the weapon the supply crate has made the
 * player's, under a turning light. Closing it leads on to the day's sign-in board, or, once
 * today's sign-in is taken, to an interstitial.
 */
export class GameJieSuo extends GameJiesuoViewUI {
  /** The weapon type shown. */
  curguntype = 0;

  constructor() {
    super();
    ScreenFrame.fitStage(this, this.bg);
  }

  override onAwake(): void {
    ScreenFrame.bind(this, [this.closeBtn], 'press', 'ui_btn', this.onClick);
  }

  override onEnable(): void {
    AudioManager.inst.playSound(SoundCfg.ui_get);
    this.curguntype = GameData.bjxhavegun;
    const rows = GameDataConfig.Instance.gunData;
    const row = rows.find((r) => r.type === this.curguntype) ?? rows[0];
    if (row) {
      this.gun.skin = `shop/Icon_GunType${row.type}.png`;
      this.mingzi.text = `[主武器]${row.mingzi}`;
    }
    // Shown once per unlock.
    GameData.bjxhavegun = 0;
    ScreenAds.open(this, 'GameJieSuo');
  }

  override onDisable(): void {
    ScreenAds.close(this, 'GameJieSuo');
    this.followUp();
  }

  onClick(e: UIEvent): void {
    if (e.currentTarget === this.closeBtn) this.close();
  }

  /** The sign-in board while today is not taken, else the host's interstitial. */
  private followUp(): void {
    const host = adHost();
    const sdk = ASdk.sdk;
    if (!sdk) return;
    let intert: (() => void) | null = null;
    if (host === 'wx' || host === 'wxQM') {
      intert = () => {
        GameData.Instance.chapingtype = 0;
        sdk.showAd(AdTypes.Intert, null, null, null);
      };
    } else if (host === 'vv' || host === 'vvAnd') {
      intert = () => void sdk.showAd(AdTypes.Intert, null, null, null);
    } else if (host === 'op') {
      intert = () => sdk.showNativeIntert();
    }
    if (!intert) return;
    if (GameHall.todaySignState() !== 2) UIManager.Instance.open(UICfg.GameSign, false);
    else intert();
  }
}
