import { EventManager } from '../../core/EventManager';
import { Events } from '../../core/Events';
import type { GunRow } from '../../core/ConfigRows';
import { GameData } from '../../core/GameData';
import { GameDataConfig } from '../../core/GameDataConfig';
import { TipManager } from '../../core/TipManager';
import { UICfg } from '../../core/UICfg';
import { UIManager } from '../../core/UIManager';
import { UserData } from '../../core/UserData';
import { UtilMath } from '../../core/UtilMath';
import { Log } from '../../kit/Log';
import type { Label } from '../../kit/ui/Label';
import type { UIEvent } from '../../kit/ui/UIEvent';
import { ASdk } from '../../platform/SdkAll';
import { GameBujiXiangViewUI } from '../../ui/gameUI/GameBujiXiangViewUI';
import { ScreenAds, adHost } from '../ScreenAds';
import { ScreenFrame } from '../ScreenFrame';
import { VIDEO_ROWS, VideoButton } from '../VideoButton';

/** The two variants, by open parameter. */
export const CRATE_BATTLE_START = 1;
export const CRATE_RELIVE = 2;

/** Main weapons in the weapon table. */
const MAIN_WEAPON = 1;
/** Where the video button stands beside the decline button (layout A). */
const VIDEO_BESIDE = 258;
const NEW_PLAYER_OVER = 2;

/** The texts of each variant: title picture, the video button's two lines, the decline button. */
const VARIANT = {
  [CRATE_BATTLE_START]: { title: 'newimage/Title_Supply.png', line1: () => '放入额外的武器槽', line2: '立即试用', decline: '放弃试用' },
  [CRATE_RELIVE]: {
    title: 'newimage/Title_Relive2.png',
    line1: () => `放入额外的武器槽,并${GameData.currentChapter > 1 ? '原地复活' : '无敌复活'}`,
    line2: '立即获取',
    decline: '放弃获取',
  },
} as const;

/** The report id of a weapon's video, as text: types 3 to 8 and 10 to 25 have their own, the others "0". */
export function crateReportId(type: number): string {
  if (type >= 3 && type <= 8) return String(137 + type);
  if (type >= 10 && type <= 25) return String(136 + type);
  return '0';
}

/**
 * The supply crate: for one rewarded video, a main weapon lent in the battle's extra slot for
 * the rest of the battle; while the weapon is not owned, each video counts toward owning it.
 * The battle holds still while the crate is open, and its buttons give back the play state they
 * found, so that a crate over the loadout or the pause menu leaves the battle held. The relive
 * variant, over the revive offer, also revives the player in place.
 *
 * A video that ends after the crate has gone (the revive offer or the battle's end closed it)
 * still counts toward owning the weapon, since that is saved progress, and lends nothing.
 */
export class GameBujiXiang extends GameBujiXiangViewUI {
  openType: unknown = CRATE_BATTLE_START;
  myzhugundata: GunRow[] = [];
  /** The chosen weapon's type; 0 when the table has no main weapon at all. */
  curguntype = 0;
  ishavetotal = false;
  adBtnTime = 0;
  /** `isPlay` as the crate found it. */
  private heldPlay = false;
  /** The crate's ads are up (its close takes them down). */
  private adsUp = false;

  constructor() {
    super();
    ScreenFrame.fitStage(this, this.bg);
  }

  override onAwake(): void {
    ScreenFrame.bind(this, [this.closeBtn, this.closeBtn2, this.huoquBtn], 'press', 'ui_btn', this.onClick);
  }

  override onEnable(): void {
    this.heldPlay = GameData.isPlay;
    GameData.isPlay = false;
    this.adBtnTime = 0;
    this.initgunData();
  }

  override onOpened(param?: unknown): void {
    this.openType = param;
    if (this.curguntype === 0) {
      Log.warn('补给箱没有可选的主武器, 关闭');
      this.shut();
      return;
    }
    this.updataView();
    this.initPlat();
  }

  override onDisable(): void {
    if (this.adsUp) ScreenAds.close(this, 'GameBujiXiang', { param: this.openType });
    const gd = GameData.Instance;
    if (gd.isnewplay) {
      gd.isnewplay = false;
      UserData.inst.setnewplay(NEW_PLAYER_OVER);
    }
  }

  // ---- the choice ------------------------------------------------------------------------

  /** The main weapons in table order, then the choice among them. */
  initgunData(): void {
    this.myzhugundata = GameDataConfig.Instance.gunData.filter((r) => r.leixing === MAIN_WEAPON);
    this.curguntype = this.suijituojianwuqi();
  }

  /**
   * A weapon not owned yet; with all owned, one the battle does not carry as its main or
   * extension main weapon; with none of those either, any main weapon; 0 with none at all.
   */
  suijituojianwuqi(): number {
    const all = this.myzhugundata;
    const unowned = all.filter((r) => !this.isgethave(r.type));
    this.ishavetotal = unowned.length === 0;
    if (!this.ishavetotal) return this.pick(unowned);
    const slots = GameData.Instance.chuzhan;
    const spare = all.filter((r) => r.type !== slots[0] && r.type !== slots[4]);
    return this.pick(spare.length ? spare : all);
  }

  private pick(rows: readonly GunRow[]): number {
    return rows.length ? rows[UtilMath.randRangeInt(0, rows.length - 1)].type : 0;
  }

  isgethave(type: number): boolean {
    return UserData.inst.getHave(type);
  }

  /** The weapon table's row of a type; the table's first row when none has it. */
  getduiyinggundata(type: number): GunRow {
    const rows = GameDataConfig.Instance.gunData;
    return rows.find((r) => r.type === type) ?? rows[0];
  }

  getkelvoid(): string {
    return crateReportId(this.curguntype);
  }

  // ---- drawing and ads -------------------------------------------------------------------

  updataView(): void {
    const type = this.curguntype;
    const row = this.getduiyinggundata(type);
    this.gun.skin = `shop/Icon_GunType${type}.png`;
    this.mingzi.text = `[主武器]${row.mingzi}`;
    this.tiyantips.visible = !this.ishavetotal;
    if (!this.ishavetotal) this.cinum.value = String(row.custom - Math.max(0, UserData.inst.getGunVideoNum(type)));
    const v = this.openType === CRATE_RELIVE ? VARIANT[CRATE_RELIVE] : VARIANT[CRATE_BATTLE_START];
    this.title.skin = v.title;
    this.huoquBtn.getChildAt<Label>(1).text = v.line1();
    this.huoquBtn.getChildAt<Label>(2).text = v.line2;
    this.closeBtn.getChildAt<Label>(0).text = v.decline;
  }

  /** Layout A on every host; WeChat (outside the maker's channel) and the desktop build take layout B. */
  initPlat(): void {
    this.layout(false);
    if (adHost() === 'wx' || ASdk.isPC) this.layout(true);
    this.adsUp = true;
    ScreenAds.open(this, 'GameBujiXiang', { param: this.openType });
  }

  /** A: decline beside the video; B: only the small close button and the video in the middle. */
  private layout(b: boolean): void {
    this.closeBtn.visible = !b;
    this.closeBtn2.visible = b;
    this.huoquBtn.centerX = b ? 0 : VIDEO_BESIDE;
  }

  // ---- presses ---------------------------------------------------------------------------

  onClick(e: UIEvent): void {
    switch (e.currentTarget) {
      case this.closeBtn:
      case this.closeBtn2:
        this.shut();
        return;
      case this.huoquBtn:
        VideoButton.press({
          row: VIDEO_ROWS.GameBujiXiang,
          id: this.getkelvoid(),
          screen: this,
          grant: () => this.grant(),
          grantAfterClose: () => this.countVideo(this.curguntype),
        });
        return;
    }
  }

  /** The video watched to the end while the crate is up: counted, lent, and in the relive variant the revive. */
  private grant(): void {
    const type = this.curguntype;
    this.countVideo(type);
    GameData.Instance.setzhuwuqiTiyan(type);
    this.shut();
    TipManager.Ins.showMsgTip('获取成功！');
    if (this.openType === CRATE_RELIVE) EventManager.Instance.event(Events.fuhuotuisong);
  }

  /** One video toward owning the weapon; owned at its `custom`, for the hall to announce. */
  private countVideo(type: number): void {
    if (this.isgethave(type)) return;
    const ud = UserData.inst;
    ud.setGunVideoNum(type);
    if (ud.getGunVideoNum(type) < this.getduiyinggundata(type).custom) return;
    ud.setYongYou(type);
    GameData.bjxhavegun = type;
  }

  /** The crate's own close: the battle's play state back as the crate found it. */
  private shut(): void {
    const play = this.heldPlay;
    UIManager.Instance.close(UICfg.GameBujiXiang);
    GameData.isPlay = play;
  }
}
