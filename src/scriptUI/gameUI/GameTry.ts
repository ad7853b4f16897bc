import { GameData } from '../../core/GameData';
import { TipManager } from '../../core/TipManager';
import { UICfg } from '../../core/UICfg';
import { UIManager } from '../../core/UIManager';
import { UserData } from '../../core/UserData';
import { Log } from '../../kit/Log';
import type { UIEvent } from '../../kit/ui/UIEvent';
import { ASdk } from '../../platform/SdkAll';
import { GameTryViewUI } from '../../ui/gameUI/GameTryViewUI';
import { ScreenAds } from '../ScreenAds';
import { ScreenFrame } from '../ScreenFrame';
import { VIDEO_ROWS, VideoButton } from '../VideoButton';
import { GameGuan } from './GameGuan';

/** Where the action buttons stand beside the give-up button; WeChat centres them. */
const BESIDE = 196;
const REPORT_ID = '123';
const DESCRIPTION = '看视频获取载具驾驶资格！使用三次后当天无限次！';

/** A licence kind: what its grant writes, and the picture of its maps. */
interface Kind {
  readonly picture: string;
  stamp(ud: UserData): number;
  grant(ud: UserData, gd: GameData, now: number): void;
}
const PLANE: Kind = {
  picture: 'shop/Icon_Plane1.png',
  stamp: (ud) => ud.zaijuAdTime,
  grant(ud, gd, now) {
    ud.setZaijuAdTime(now);
    ud.setZaijuAdNum(true);
    gd.iszaijuL = true;
  },
};
const TANK: Kind = {
  picture: 'shop/Icon_Tank1.png',
  stamp: (ud) => ud.zaijuAdTime_tank,
  grant(ud, gd, now) {
    ud.setZaijuAdTime_tank(now);
    ud.setZaijuAdNum_tank(true);
    gd.iszaiju_tank = true;
  },
};
/** The kind a parameter grants, and the kind a map's vehicles are. */
const BY_PARAM: Readonly<Record<number, Kind>> = { 1: PLANE, 2: TANK };
const BY_MAP: Readonly<Record<number, Kind>> = { 1: PLANE, 2: TANK, 3: TANK };

/**
 * The vehicle licence over the loadout: the licence of this battle for the map's plane (1) or
 * tanks (2). The first of a kind is free, every later one a rewarded video. A grant closes the
 * dialog and has the loadout redraw its tile.
 */
export class GameTry extends GameTryViewUI {
  /** The kind the grant writes: 1 plane, 2 tank. */
  opentype: unknown = 0;
  /** Engine ms of the last video request. */
  adBtnTime = 0;

  constructor() {
    super();
    ScreenFrame.fitStage(this, this.bg);
  }

  override onAwake(): void {
    ScreenFrame.bind(this, [this.adBtn, this.enterBtn, this.closeBtn, this.closeBtn2], 'press', 'ui_btn', this.onClick);
  }

  override onEnable(): void {
    this.jieshao.text = DESCRIPTION;
    this.initPlat();
  }

  override onOpened(type?: unknown): void {
    this.opentype = type;
    const kind = BY_MAP[GameData.currentChapter];
    const stamp = kind ? kind.stamp(UserData.inst) : 0;
    this.zaijuIma.skin = kind?.picture ?? '';
    // A stamp is moved on by the day change but never back to 0: the free licence comes once.
    this.adBtn.visible = stamp > 0;
    this.enterBtn.visible = !(stamp > 0);
  }

  override onDisable(): void {
    this.closePlat();
  }

  initPlat(): void {
    const wx = ASdk.isWX;
    this.closeBtn.visible = !wx;
    this.closeBtn2.visible = wx;
    const x = wx ? 0 : BESIDE;
    this.adBtn.centerX = x;
    this.enterBtn.centerX = x;
    ScreenAds.open(this, 'GameTry');
  }

  closePlat(): void {
    ScreenAds.close(this, 'GameTry');
  }

  onClick(e: UIEvent): void {
    switch (e.currentTarget) {
      case this.enterBtn:
        this.tryCallBack();
        return;
      case this.adBtn:
        VideoButton.press({ row: VIDEO_ROWS.GameTry, id: REPORT_ID, screen: this, grant: () => this.tryCallBack() });
        return;
      case this.closeBtn:
      case this.closeBtn2:
        this.shut();
        return;
    }
  }

  /** The licence of the opened kind: stamped now, counted, held for this battle; the tile redrawn. */
  tryCallBack(): void {
    const kind = BY_PARAM[this.opentype as number];
    if (!kind) {
      Log.warn('载具资格: 打开参数不对', this.opentype);
      this.shut();
      return;
    }
    kind.grant(UserData.inst, GameData.Instance, Date.now());
    TipManager.Ins.showMsgTip('恭喜获得载具驾驶资格');
    this.shut();
    const guan = GameGuan.instance;
    if (guan && !guan.destroyed) guan.showZaiJu();
  }

  private shut(): void {
    UIManager.Instance.close(UICfg.GameTry);
  }
}
