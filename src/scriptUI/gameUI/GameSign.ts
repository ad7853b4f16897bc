import type { GunRow, SignRow } from '../../core/ConfigRows';
import { EventManager } from '../../core/EventManager';
import { Events } from '../../core/Events';
import { GameData } from '../../core/GameData';
import { GameDataConfig } from '../../core/GameDataConfig';
import { KelvoEvent } from '../../core/KelvoEvent';
import { KelvoManager } from '../../core/KelvoManager';
import { TipManager } from '../../core/TipManager';
import { UICfg } from '../../core/UICfg';
import { UIManager } from '../../core/UIManager';
import { UserData } from '../../core/UserData';
import { Log } from '../../kit/Log';
import type { Image } from '../../kit/ui/Image';
import type { Label } from '../../kit/ui/Label';
import type { Sprite } from '../../kit/ui/Sprite';
import type { UIEvent } from '../../kit/ui/UIEvent';
import { ASdk } from '../../platform/SdkAll';
import { GameSignViewUI } from '../../ui/gameUI/GameSignViewUI';
import { ScreenAds } from '../ScreenAds';
import { ScreenFrame } from '../ScreenFrame';
import { VIDEO_ROWS, VideoButton } from '../VideoButton';

const DAYS = 7;
/** The index of the seventh day, whose cell is laid out apart. */
const GRAND_DAY = 6;
const NUMERALS = ['一', '二', '三', '四', '五', '六', '七'];
/** Weapon icons drawn in colour; the others are drawn grey. */
const COLOUR_ICONS = new Set([10, 18, 21]);

/** The parts of a cell by position: days one to six, and the seventh day. */
interface CellParts {
  readonly big?: number;
  readonly light?: number;
  readonly gold: number;
  readonly weapon: number;
  readonly flash: number;
  readonly day: number;
  readonly prize: number;
  readonly title?: number;
  readonly mask: number;
  readonly tick: number;
}
const SMALL: CellParts = { big: 0, light: 1, gold: 2, weapon: 3, flash: 4, day: 5, prize: 6, mask: 7, tick: 8 };
const GRAND: CellParts = { gold: 0, weapon: 1, flash: 2, day: 3, prize: 4, title: 5, mask: 6, tick: 7 };
/** The selection frame's size over a cell of days one to six, and over the seventh. */
const FRAME_SMALL = [150, 190] as const;
const FRAME_GRAND = [260, 386] as const;
/** Where the free claim stands beside the double claim; alone it is centred. */
const BESIDE = -150;

/** A day's state: 0 unclaimed, 1 claimed once, 2 done. */
const DONE = 2;

/**
 * The seven-day sign-in board: a prize for each day of the cycle the hall keeps (gold on days one
 * to six; on day seven a weapon for good, or gold once it is owned), claimed for free, doubled by
 * a video, or claimed once more by a video. Earlier days of the cycle stay claimable.
 */
export class GameSign extends GameSignViewUI {
  /** The seven day entries of the table. */
  mydata: SignRow[] = [];
  mysignlogintime: number[] = [];
  mysigntype: number[] = [];
  /** The selected day, 0 to 6; -1 when there is none. */
  currentDay = -1;
  /** The guard of both video buttons. */
  adBtnTime = 0;
  openType: unknown = undefined;

  constructor() {
    super();
    ScreenFrame.fitStage(this, this.bg);
    ScreenFrame.fitWidth(this.panel, 12);
  }

  override onAwake(): void {
    ScreenFrame.bind(this, [this.lingquBtn, this.zailingBtn, this.guanggBtn, this.closeBtn, this.signGro], 'press', 'ui_btn', this.onClick);
  }

  override onEnable(): void {
    this.adBtnTime = 0;
    this.initdata();
    if (!this.whole) Log.warn('签到表或签到日期不全, 不能领取; 天数:', this.mydata.length, '日期:', this.mysignlogintime.length);
    this.currentDay = this.mysignlogintime.length - 1;
    this.setxzIcon();
    this.updateUI();
    this.initPlat();
  }

  override onOpened(param?: unknown): void {
    this.openType = param;
  }

  override onDisable(): void {
    this.closePlat();
  }

  initPlat(): void {
    ScreenAds.open(this, 'GameSign');
  }

  closePlat(): void {
    ScreenAds.close(this, 'GameSign');
  }

  /** The seven day entries (the placeholder left out), and the cycle's dates and states as stored now. */
  initdata(): void {
    this.mydata = GameDataConfig.Instance.signData.filter((r) => !(r.onceType === 0 && r.type === 0)).slice(0, DAYS);
    const ud = UserData.inst;
    this.mysignlogintime = [...ud.signloginTime];
    this.mysigntype = [...ud.signType];
  }

  /** Seven days in the table and at least one date recorded: otherwise nothing can be claimed. */
  private get whole(): boolean {
    return this.mydata.length >= DAYS && this.mysignlogintime.length > 0;
  }

  private cell(i: number): Sprite | null {
    return this.signGro.getChildAt<Sprite>(i);
  }

  updateUI(): void {
    for (let i = 0; i < DAYS; i++) {
      const cell = this.cell(i);
      if (!cell) continue;
      const entry = this.mydata[i];
      cell.visible = !!entry;
      if (entry) this.showui(i, this.mysigntype[i] ?? 0, entry);
    }
  }

  showui(i: number, s: number, e: SignRow): void {
    const cell = this.cell(i);
    if (!cell) return;
    const p = i < GRAND_DAY ? SMALL : GRAND;
    const at = <T extends Sprite>(k: number | undefined): T | null => (k === undefined ? null : cell.getChildAt<T>(k));
    const show = (k: number | undefined, on: boolean): void => {
      const n = at(k);
      if (n) n.visible = on;
    };
    const weaponEntry = e.onceType === 3;
    const owned = weaponEntry && this.getHave(e.onceNum);
    const weapon = at<Image>(p.weapon);
    const prize = at<Label>(p.prize);
    const weaponName = `${this.getGunData(e.onceNum)?.mingzi ?? ''}(永久)`;
    if (i < GRAND_DAY) {
      show(p.big, weaponEntry);
      show(p.flash, weaponEntry);
      show(p.light, owned);
      show(p.gold, !weaponEntry || owned);
      show(p.weapon, weaponEntry && !owned);
      if (weapon && weaponEntry) weapon.skin = `shop/Icon_GunType${e.onceNum}.png`;
      if (prize) prize.text = weaponEntry && !owned ? weaponName : `金币${e.num}`;
    } else {
      if (weaponEntry && !owned) GameData.sgnigunshow = true;
      const prizeWeapon = GameData.sgnigunshow;
      show(p.title, prizeWeapon);
      show(p.weapon, prizeWeapon);
      show(p.flash, prizeWeapon);
      show(p.gold, !prizeWeapon);
      if (weapon && prizeWeapon) {
        weapon.skin = `shop/Icon_GunType${e.onceNum}.png`;
        weapon.gray = !COLOUR_ICONS.has(e.onceNum);
      }
      if (prize) prize.text = prizeWeapon ? weaponName : `金币${e.num}`;
    }
    const day = at<Label>(p.day);
    if (day) day.text = `第${this.gettianStr(i)}天`;
    show(p.mask, s > 0);
    show(p.tick, s > 0);
  }

  gettianStr(index: number): string {
    return NUMERALS[index] ?? '';
  }

  /** The frame over the selected cell, then the buttons of its state. */
  setxzIcon(): void {
    const i = this.currentDay;
    const cell = i >= 0 && i < DAYS && this.mydata[i] ? this.cell(i) : null;
    const frame = this.icon_xz;
    frame.visible = !!cell;
    if (cell) {
      const [w, h] = i < GRAND_DAY ? FRAME_SMALL : FRAME_GRAND;
      frame.pos(cell.x, cell.y);
      frame.size(w, h);
    }
    this.updateBtn(cell ? (this.mysigntype[i] ?? 0) : -1);
  }

  /** The buttons of the selected day's state; none when no day can be claimed. */
  private updateBtn(state: number): void {
    const entry = this.whole ? this.mydata[this.currentDay] : undefined;
    const on = { free: false, double: false, again: false, done: false };
    if (entry && state >= 0) {
      if (this.weaponToWin(entry)) {
        on.done = state === DONE;
        on.free = !on.done;
      } else {
        on.free = state === 0;
        on.double = state === 0;
        on.again = state === 1;
        on.done = state === DONE;
      }
    }
    this.lingquBtn.visible = on.free;
    this.lingquBtn.centerX = on.double ? BESIDE : 0;
    this.guanggBtn.visible = on.double;
    this.zailingBtn.visible = on.again;
    this.yilingqu.visible = on.done;
  }

  /** A weapon entry whose weapon the player does not own yet. */
  private weaponToWin(e: SignRow): boolean {
    return e.onceType === 3 && !this.getHave(e.onceNum);
  }

  /** Pays a day's prize (the selected day's unless given): the weapon, or its gold times `multiplier`. */
  addPrize(multiplier = 1, day = this.currentDay): void {
    const e = this.mydata[day];
    if (!e) return;
    const ud = UserData.inst;
    if (this.weaponToWin(e)) ud.setYongYou(e.onceNum);
    else ud.setGold(e.num * multiplier);
    TipManager.Ins.showMsgTip('恭喜获取签到奖励');
    this.initdata();
    this.updateUI();
    this.setxzIcon();
  }

  getHave(type: number): boolean {
    return UserData.inst.getHave(type);
  }

  getGunData(type: number): GunRow | undefined {
    return GameDataConfig.Instance.getGunItem(type);
  }

  onClick(e: UIEvent): void {
    switch (e.currentTarget) {
      case this.signGro:
        this.cellTap(e.stageX, e.stageY);
        return;
      case this.lingquBtn:
        this.freeClaim();
        return;
      case this.guanggBtn:
        this.videoClaim(this.currentDay + 1, 2);
        return;
      case this.zailingBtn:
        this.videoClaim(this.currentDay + 100, 1);
        return;
      case this.closeBtn:
        UIManager.Instance.close(UICfg.GameSign);
        EventManager.Instance.event(Events.updatasignhd);
        return;
    }
  }

  /** The first day cell under the press: a day still to come is refused, any other becomes the selection. */
  private cellTap(x: number, y: number): void {
    const cells = this.signGro.numChildren - 1;
    for (let i = 0; i < cells; i++) {
      const cell = this.cell(i);
      if (!cell?.visible || !cell.hitTestPoint(x, y)) continue;
      if (i > this.mysignlogintime.length - 1) {
        TipManager.Ins.showMsgTip('签到时间未到');
        return;
      }
      this.currentDay = i;
      this.setxzIcon();
      return;
    }
  }

  /** The seventh day whose weapon is still to be won: its free claim is its only one. */
  private grandWeaponDay(): boolean {
    return this.currentDay >= GRAND_DAY && GameData.sgnigunshow;
  }

  private freeClaim(): void {
    const day = this.currentDay;
    if (!this.mydata[day]) return;
    if (ASdk.isWX || ASdk.isTT) {
      if (this.grandWeaponDay()) KelvoManager.report({ event: KelvoEvent.video, cid: '107', type: 3 });
      else KelvoManager.report({ event: KelvoEvent.custom, cid: String(day + 100) });
    }
    UserData.inst.setSignType(day, this.grandWeaponDay() ? DONE : 1);
    this.addPrize(1, day);
  }

  /**
   * Both video buttons: the reward is the day selected at the press (done, with its prize times
   * `multiplier`), and only while that day is still in the state it was asked in.
   */
  private videoClaim(id: number, multiplier: number): void {
    const day = this.currentDay;
    if (!this.mydata[day]) return;
    VideoButton.press({
      row: VIDEO_ROWS.GameSign,
      id,
      screen: this,
      state: () => this.mysigntype[day],
      grant: () => {
        UserData.inst.setSignType(day, DONE);
        this.addPrize(multiplier, day);
      },
    });
  }
}
