import { TipManager } from '../../core/TipManager';
import { UserData } from '../../core/UserData';
import type { UIEvent } from '../../kit/ui/UIEvent';
import { GameLibaoViewUI } from '../../ui/gameUI/GameLibaoViewUI';
import { ScreenAds } from '../ScreenAds';
import { ScreenFrame } from '../ScreenFrame';

const HINT_CONTENT = '将游戏添加到「我的小程序」，从那里进入游戏即可领取';
const HINT_CLAIM = '从「我的小程序」进入游戏，礼包已为您备好';

/**
 * The launch gift (WeChat): 500 gold for starting the game from the host's "My Mini Programs"
 * list. In a run started from there (`libaoNum` 0) it offers the claim; otherwise it shows what
 * the gift holds and how to get it.
 */
export class GameLibao extends GameLibaoViewUI {
  /** The gift. */
  jinbi = 500;

  constructor() {
    super();
    ScreenFrame.fitStage(this, this.bg);
  }

  override onAwake(): void {
    // No click sound on this dialog.
    ScreenFrame.bind(this, [this.btnclose, this.huoqubtn], 'click', null, this.onClick);
  }

  override onEnable(): void {
    this.upDateUi();
    ScreenAds.open(this, 'GameLibao');
  }

  override onDisable(): void {
    ScreenAds.close(this, 'GameLibao');
  }

  /** The claim face while the gift may be taken in this run, else the content face. */
  upDateUi(): void {
    const claim = UserData.inst.libaoNum === 0;
    this.showimage.visible = claim;
    this.shine.visible = claim;
    this.huoqubtn.visible = claim;
    this.show2.visible = !claim;
    this.hint.text = claim ? HINT_CLAIM : HINT_CONTENT;
  }

  onClick(e: UIEvent): void {
    switch (e.currentTarget) {
      case this.btnclose:
        this.close();
        return;
      case this.huoqubtn:
        this.claim();
        return;
    }
  }

  /** Pays only while the gift may be taken: once. */
  private claim(): void {
    const ud = UserData.inst;
    if (ud.libaoNum !== 0) {
      this.upDateUi();
      return;
    }
    TipManager.Ins.showMsgTip('恭喜获取礼包奖励');
    ud.setLibaoNum(1);
    ud.setGold(this.jinbi);
    this.upDateUi();
  }
}
