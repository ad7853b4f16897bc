import { GameManager, STRONGHOLD_SKIN, crateDelaySeconds } from '../../battle/GameManager';
import { AudioManager } from '../../core/AudioManager';
import { EventManager } from '../../core/EventManager';
import { FbxCfg } from '../../core/FbxCfg';
import { Events } from '../../core/Events';
import { GameData } from '../../core/GameData';
import { GameDataConfig } from '../../core/GameDataConfig';
import { KelvoEvent } from '../../core/KelvoEvent';
import { KelvoManager } from '../../core/KelvoManager';
import { SoundCfg } from '../../core/SoundCfg';
import { TipManager } from '../../core/TipManager';
import { UICfg } from '../../core/UICfg';
import { UIManager } from '../../core/UIManager';
import { UserData } from '../../core/UserData';
import { UtilTool } from '../../core/UtilTool';
import { xzwuqiType } from '../../core/xzwuqiType';
import { Clock } from '../../kit/Clock';
import { StageSize } from '../../kit/StageSize';
import { timer } from '../../kit/Timer';
import { Vector3 } from '../../kit/d3/Math3D';
import { Transform3D } from '../../kit/d3/Transform3D';
import { Image } from '../../kit/ui/Image';
import type { Label } from '../../kit/ui/Label';
import type { Sprite } from '../../kit/ui/Sprite';
import type { UIEvent } from '../../kit/ui/UIEvent';
import { ASdk } from '../../platform/SdkAll';
import { GameGuanViewUI } from '../../ui/gameUI/GameGuanViewUI';
import { ScreenAds } from '../ScreenAds';
import { ScreenFrame } from '../ScreenFrame';
import { GUARD_MS, VIDEO_ROWS, VideoButton } from '../VideoButton';
import { GunIcon } from './GunIcon';
import { MapList } from './MapList';

/** The slots at every opening: Ak47, S-IND7, no item, no item extension. */
const DEFAULT_GUNS: readonly number[] = [2, 1, 0, 0];

/** The purpose of the unlock dialog: the main extension, or the item extension. */
const UNLOCK_MAIN = 1;
const UNLOCK_ITEM = 6;
/** The unlock videos' report ids, by purpose. */
const UNLOCK_REPORT: Readonly<Record<number, string>> = { [UNLOCK_MAIN]: '112', [UNLOCK_ITEM]: '113' };

/**
 * The slot a pick is refused for, when the chosen type equals the paired slot's (and that is not
 * empty): main with main extension, item with item extension; the secondary slot has no pair.
 */
const PAIRED: Readonly<Partial<Record<xzwuqiType, xzwuqiType>>> = {
  [xzwuqiType.moren_wuqi_z]: xzwuqiType.tuozhan_wuqi_z,
  [xzwuqiType.tuozhan_wuqi_z]: xzwuqiType.moren_wuqi_z,
  [xzwuqiType.moren_wuqi_dj]: xzwuqiType.tuozhan_wuqi_dj,
  [xzwuqiType.tuozhan_wuqi_dj]: xzwuqiType.moren_wuqi_dj,
};

/** The licence a map's vehicles need: the plane's or the tank's (maps 4 and 5 have none). */
interface Licence {
  readonly tank: boolean;
  readonly icon: string;
  readonly name: string;
  /** The licence dialog's parameter. */
  readonly param: 1 | 2;
}
const PLANE: Licence = { tank: false, icon: 'shop/Icon_Plane1.png', name: '直升机驾驶证', param: 1 };
const TANK: Licence = { tank: true, icon: 'shop/Icon_Tank1.png', name: '坦克驾驶证', param: 2 };
const LICENCE_BY_MAP: Readonly<Record<number, Licence>> = { 1: PLANE, 2: TANK, 3: TANK };
/** Licences of a kind on one day after which that kind needs none for the rest of the day. */
const DAY_LICENCES = 3;

/** The map picture's side in pixels, and each map's world extent over it (map 2 as the screen has it, not the minimap's 400). */
const MAP_PX = 286;
const MARKER_EXTENT: Readonly<Record<number, number>> = { 1: 1500, 2: 425, 3: 400, 4: 250, 5: 250 };
const MARKER_PX = 30;

const EDGE = 14;
const _p = new Vector3();

/**
 * The loadout over the map overview, before every battle: main weapon, secondary weapon, item,
 * and the two extension slots that a rewarded video unlocks for good; the vehicle-licence tile
 * and its dialog (or the supply-crate offer in its place); the sides' strongholds on the map
 * picture. Start stores the loadout, lets the battle run and ends the overview. There is no way
 * back: the energy is paid already.
 */
export class GameGuan extends GameGuanViewUI {
  /** The newest loadout screen (the licence dialog redraws its tile through it). */
  static instance: GameGuan | null = null;

  /** Weapon types of slots 0 to 3; 0 is empty. */
  gunTypes: number[] = [...DEFAULT_GUNS];
  /** The main extension's weapon type; 0 is empty. */
  zhuTuozhanType = 0;
  /** Types with trials left, and types not yet tried once for free; taken as the screen is built. */
  _shiyongnumtypes: number[] = [];
  _mfonetypes: number[] = [];
  /** The unlock dialog's purpose (`UNLOCK_MAIN` or `UNLOCK_ITEM`). */
  _uicurid = 0;
  /** Engine ms of the last opening of the unlock dialog; 0 at every opening of the screen. */
  adBtnTime = 0;
  /** A start is under way: later taps start nothing. */
  private started = false;

  constructor() {
    super();
    ScreenFrame.fitStage(this, this.bg);
    ScreenFrame.pinRight(this.zaijuL, EDGE);
    const bottom = this.bottom;
    ScreenFrame.fitWidth(bottom, EDGE);
    bottom.y = StageSize.height - 10 - bottom.height * bottom.scaleY;
    this.bg.y = bottom.y - 14;
    this.bg.height = StageSize.height - this.bg.y + 4;
    const dialog = this.ui_tankuang;
    dialog.width = this.width;
    const dim = dialog.getChildAt<Sprite>(0);
    if (dim) dim.width = this.width;
    GameGuan.instance = this;
    this.initGunListData();
  }

  override onAwake(): void {
    const taps = [this.startBtn, this.closeBtn, this.gunGro, this.uiyes, this.uiclose, this.addIma1, this.zaijuL];
    ScreenFrame.bind(this, taps, 'click', 'ui_btn', this.onClick);
  }

  override onEnable(): void {
    EventManager.Instance.on(Events.xuanzewuqi, this, this.setXzGunCallBack);
    this.addcsd();
    this.closeBtn.visible = false;
    this.ui_tankuang.visible = false;
    this.adBtnTime = 0;
    this.mapIma.skin = `game/Icon_Map_S${GameData.currentChapter}.png`;
    this.gunTypes = [...DEFAULT_GUNS];
    this.showUI();
    this.zhuTuozhanType = 0;
    this.showTuozhanA();
    this.licenceStep();
    ScreenAds.open(this, 'GameGuan');
  }

  override onDisable(): void {
    ScreenAds.close(this, 'GameGuan');
    EventManager.Instance.off(Events.xuanzewuqi, this, this.setXzGunCallBack);
    // An offer not made yet is left to the battle manager's own after the hand-over.
    timer.clear(this, this.offerCrate);
  }

  // ---- the slots -----------------------------------------------------------------------------

  /** Sorts the weapons not owned into those with trials left and those never tried. */
  initGunListData(): void {
    const ud = UserData.inst;
    this._shiyongnumtypes = [];
    this._mfonetypes = [];
    for (const row of GameDataConfig.Instance.gunData) {
      const t = row.type;
      if (ud.getHave(t)) continue;
      if (ud.shiyong.some((r) => r.type === t && r.num > 0)) this._shiyongnumtypes.push(t);
      else if (ud.getGunVideoNum(t) === -1) this._mfonetypes.push(t);
    }
  }

  /** Slots 0 to 3: icon and name; the item extension shows its video mark while locked. */
  showUI(): void {
    const unlocked = UserData.inst.daojutuozhan;
    for (let i = 0; i < 4; i++) {
      const item = this.gunGro.getChildAt<Sprite>(i);
      if (!item) continue;
      const type = this.gunTypes[i];
      this.drawIcon(item, type);
      const name = item.getChildAt<Label>(1);
      if (i === xzwuqiType.tuozhan_wuqi_dj) {
        const mark = item.getChildAt(2);
        if (mark) mark.visible = !unlocked;
        if (name) name.text = unlocked ? this.nameOf(type) : '';
      } else if (name) name.text = this.nameOf(type);
    }
  }

  /** The main extension: its lock frame while locked; its weapon (or empty) into `tuozhanA`. */
  showTuozhanA(): void {
    this.kuang.visible = !UserData.inst.tuozhan;
    const type = this.zhuTuozhanType;
    const item = this.addIma1;
    this.drawIcon(item, type);
    const name = item.getChildAt<Label>(1);
    if (name) name.text = type > 0 ? this.nameOf(type) : '';
    GameData.Instance.tuozhanA = type > 0 ? type : 0;
  }

  private drawIcon(item: Sprite, type: number): void {
    const icon = item.getChildAt<Image>(0);
    if (icon) GunIcon.draw(icon, type);
  }

  /** A slot's weapon name; "点击选择" for an empty slot. */
  private nameOf(type: number): string {
    if (type <= 0) return '点击选择';
    return GameDataConfig.Instance.getGunItem(type)?.mingzi ?? '';
  }

  /** The type a slot holds now (slot 4 is the main extension). */
  private slotType(slot: xzwuqiType): number {
    return slot === xzwuqiType.tuozhan_wuqi_z ? this.zhuTuozhanType : (this.gunTypes[slot] ?? 0);
  }

  /** The picker's answer: the slot of `curXzwuqiData` takes its type, unless its pair holds that weapon. */
  setXzGunCallBack(): void {
    const pick = GameData.Instance.curXzwuqiData;
    if (!this.xianzhiTongwuqi(pick.id, pick.type)) {
      TipManager.Ins.showMsgTip('已经有该武器了,请选择其他武器');
      AudioManager.inst.playSound(SoundCfg.ui_error);
      return;
    }
    AudioManager.inst.playSound(SoundCfg.ui_choose);
    if (pick.id === xzwuqiType.tuozhan_wuqi_z) {
      this.zhuTuozhanType = pick.type;
      this.showTuozhanA();
    } else if (pick.id >= 0 && pick.id < 4) {
      this.gunTypes[pick.id] = pick.type;
      this.showUI();
    }
  }

  /** Whether `type` may go into `slot`: refused when the paired slot holds it (an empty pair refuses nothing). */
  xianzhiTongwuqi(slot: xzwuqiType, type: number): boolean {
    const pair = PAIRED[slot];
    if (pair === undefined) return true;
    const held = this.slotType(pair);
    return held === 0 || held !== type;
  }

  private pick(slot: xzwuqiType): void {
    const d = GameData.Instance.curXzwuqiData;
    d.id = slot;
    d.type = this.slotType(slot);
    UIManager.Instance.open(UICfg.GameWuqiView, false, 1);
  }

  // ---- taps ----------------------------------------------------------------------------------

  onClick(e: UIEvent): void {
    const part = e.currentTarget;
    if (part === this.startBtn) this.onStart();
    else if (part === this.gunGro) this.slotTap(e);
    else if (part === this.addIma1) {
      if (UserData.inst.tuozhan) this.pick(xzwuqiType.tuozhan_wuqi_z);
      else this.openUnlock(UNLOCK_MAIN);
    } else if (part === this.uiyes) this.confirmUnlock();
    else if (part === this.uiclose) this.ui_tankuang.visible = false;
    else if (part === this.zaijuL) this.licenceTap();
  }

  private slotTap(e: UIEvent): void {
    const i = MapList.itemAt(this.gunGro, e.stageX, e.stageY, true);
    if (i < 0) return;
    if (i === xzwuqiType.tuozhan_wuqi_dj && !UserData.inst.daojutuozhan) {
      this.openUnlock(UNLOCK_ITEM);
      return;
    }
    this.pick(i);
  }

  /** Start: the loadout stored, the trials sorted out, play started, the overview ended. */
  private onStart(): void {
    if (this.started) return;
    if (this.gunTypes[0] + this.gunTypes[1] === 0) {
      TipManager.Ins.showMsgTip('请至少选择一把武器');
      return;
    }
    this.started = true;
    const gd = GameData.Instance;
    gd.setGuns(this.gunTypes);
    gd.tryType = [];
    gd.mftryType = [];
    for (const t of this.gunTypes) {
      if (this._shiyongnumtypes.includes(t)) gd.tryType.push(t);
      else if (this._mfonetypes.includes(t)) gd.mftryType.push(t);
    }
    if (!GameData.isPlay) {
      if (ASdk.isWX || ASdk.isTT) KelvoManager.report({ event: KelvoEvent.level, cid: GameData.currentChapter, type: 1 });
      if (ASdk.isTT) ASdk.sdk?.startRecord();
    }
    const gm = GameManager.Instance;
    gm.runGame();
    UIManager.Instance.close(UICfg.GameGuan);
    gm.overDituCarm();
  }

  // ---- extension unlocks -----------------------------------------------------------------------

  /** The unlock dialog for a locked extension, at most once in 1500 ms. */
  private openUnlock(purpose: number): void {
    const now = Clock.now();
    if (now - this.adBtnTime < GUARD_MS) {
      TipManager.Ins.showMsgTip('正在加载视频中');
      return;
    }
    this.adBtnTime = now;
    this._uicurid = purpose;
    this.uitext.text = '看视频获取';
    this.ui_tankuang.visible = true;
  }

  /** The dialog's video; the unlock when it was watched to the end (the dialog stays open otherwise). */
  private confirmUnlock(): void {
    const purpose = this._uicurid;
    const id = UNLOCK_REPORT[purpose];
    if (!id) return;
    VideoButton.press({
      row: VIDEO_ROWS.GameGuan,
      id,
      screen: this,
      state: () => this._uicurid,
      grant: () => (purpose === UNLOCK_MAIN ? this.getadd1() : this.getdaojutuozhan()),
    });
  }

  /** The main extension unlocked. */
  getadd1(): void {
    UserData.inst.setTuozhan();
    this.ui_tankuang.visible = false;
    this.showTuozhanA();
    TipManager.Ins.showMsgTip('获取成功');
  }

  /** The item extension unlocked. */
  getdaojutuozhan(): void {
    UserData.inst.setDaojuTuozhan();
    this.ui_tankuang.visible = false;
    this.showUI();
    TipManager.Ins.showMsgTip('获取成功');
  }

  // ---- vehicle licence and the supply crate ----------------------------------------------------

  /**
   * The licence day and flags, the tile, and the licence dialog or the crate offer. The offer
   * flag starts false: an offer of an earlier battle never stands for this one.
   */
  private licenceStep(): void {
    const gd = GameData.Instance;
    gd.isshowbujixiang = false;
    const ud = UserData.inst;
    const now = Date.now();
    const sameDay = (stamp: number): boolean => UtilTool.Time.isSameDate(stamp, now);
    if (ud.zaijuAdTime > 0 && !sameDay(ud.zaijuAdTime)) {
      ud.setZaijuAdTime(now);
      ud.setZaijuAdNum(false);
    }
    if (ud.zaijuAdTime_tank > 0 && !sameDay(ud.zaijuAdTime_tank)) {
      ud.setZaijuAdTime_tank(now);
      ud.setZaijuAdNum_tank(false);
    }
    gd.iszaijuL = ud.zaijuAdNum >= DAY_LICENCES;
    gd.iszaiju_tank = ud.zaijuAdNum_tank >= DAY_LICENCES;
    this.showZaiJu();
    if (!GameData.isZaiJu) return;
    const licence = LICENCE_BY_MAP[GameData.currentChapter];
    const taken = licence ? (licence.tank ? ud.zaijuAdNum_tank : ud.zaijuAdNum) : DAY_LICENCES;
    if (licence && taken < DAY_LICENCES) {
      UIManager.Instance.open(UICfg.GameTry, false, licence.param);
      gd.isshowbujixiang = false;
    } else if (ASdk.isWX || ASdk.isPC) {
      timer.once(crateDelaySeconds(ASdk.switchData.p4) * 1000, this, this.offerCrate);
    }
  }

  /** The supply crate over whatever is on screen; the battle manager then makes no offer of its own. */
  private offerCrate(): void {
    UIManager.Instance.open(UICfg.GameBujiXiang, false, 1);
    GameData.Instance.isshowbujixiang = true;
  }

  /** The licence tile: hidden without vehicles or licence; in colour with its name once held, else greyed with the video mark. */
  showZaiJu(): void {
    const tile = this.zaijuL;
    const licence = LICENCE_BY_MAP[GameData.currentChapter];
    if (!GameData.isZaiJu || !licence) {
      tile.visible = false;
      return;
    }
    tile.visible = true;
    const held = this.licenceHeld(licence);
    const icon = tile.getChildAt<Image>(0);
    if (icon) {
      icon.skin = licence.icon;
      icon.gray = !held;
    }
    const name = tile.getChildAt<Label>(1);
    if (name) name.text = held ? licence.name : '';
    const mark = tile.getChildAt(2);
    if (mark) mark.visible = !held;
  }

  private licenceHeld(licence: Licence): boolean {
    const gd = GameData.Instance;
    return licence.tank ? gd.iszaiju_tank : gd.iszaijuL;
  }

  private licenceTap(): void {
    const licence = LICENCE_BY_MAP[GameData.currentChapter];
    if (!licence) TipManager.Ins.showMsgTip('暂未开放');
    else if (this.licenceHeld(licence)) TipManager.Ins.showMsgTip('已经获取了');
    else UIManager.Instance.open(UICfg.GameTry, false, licence.param);
  }

  // ---- map markers -----------------------------------------------------------------------------

  /** The strongholds of the map prefab on the map picture, by side. */
  addcsd(): void {
    const pic = this.mapIma;
    for (const old of pic.removeChildren()) old.destroy();
    const chapter = GameData.currentChapter;
    const key = `Game_S${chapter}`;
    const map = key in FbxCfg ? GameManager.Instance[key as keyof typeof FbxCfg] : null;
    const extent = MARKER_EXTENT[chapter];
    const holds = map?.children[2];
    if (!holds || !extent) return;
    const scale = MAP_PX / extent;
    for (const s of holds.children) {
      const skin = STRONGHOLD_SKIN[s.name];
      if (!skin) continue;
      const p = Transform3D.getPosition(s, _p);
      const img = new Image(skin);
      img.size(MARKER_PX, MARKER_PX);
      img.anchorX = 0.5;
      img.anchorY = 0.5;
      img.pos(p.z * scale, MAP_PX - p.x * scale);
      pic.addChild(img);
    }
  }
}
