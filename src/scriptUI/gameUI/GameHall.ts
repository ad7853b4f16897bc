import { EventManager } from '../../core/EventManager';
import { Events } from '../../core/Events';
import { GameCfgs } from '../../core/GameCfgs';
import { GameData } from '../../core/GameData';
import { GameDataConfig } from '../../core/GameDataConfig';
import { JumpManager } from '../../core/JumpManager';
import { KelvoEvent } from '../../core/KelvoEvent';
import { KelvoManager } from '../../core/KelvoManager';
import { TipManager } from '../../core/TipManager';
import { UICfg } from '../../core/UICfg';
import { UiRef } from '../../core/UiRef';
import { UIManager } from '../../core/UIManager';
import { UserData } from '../../core/UserData';
import { UtilTool } from '../../core/UtilTool';
import { WeaponType } from '../../core/WeaponType';
import { Clock } from '../../kit/Clock';
import type { Sprite } from '../../kit/ui/Sprite';
import type { UIEvent } from '../../kit/ui/UIEvent';
import { ASdk } from '../../platform/SdkAll';
import type { SdkBase } from '../../platform/SdkBase';
import { GameHallViewUI } from '../../ui/gameUI/GameHallViewUI';
import { Guide } from '../prefab/Guide';
import { ScreenAds, adHost } from '../ScreenAds';
import { ScreenFrame } from '../ScreenFrame';
import { GameAds } from './GameAds';

/** The matrix ad's tap guard in ms. */
const MATRIX_GUARD_MS = 2000;
/** The launch scene of the host's "My Mini Programs" list. */
const MY_PROGRAMS_SCENE = 1089;
/** The start buttons: stacked, or side by side (hosts with more buttons). */
const STACKED = { start: [0, 123], zombie: [0, 234] } as const;
const SIDE_BY_SIDE = { start: [178, 123], zombie: [-178, 123] } as const;
/** Gap from the stage's right edge to the right-hand groups. */
const EDGE = 24;

/**
 * The hall, between battles: gold, energy and the rank badge, the way into a custom match or the
 * zombie mode and to every other front-end screen. Each time it is shown it records the sign-in
 * day, sets its red dots, lays out its buttons and ads for the host and may open a dialog over
 * itself. Its first showing of the run makes the ad overlay visible and starts its banner tick.
 */
export class GameHall extends GameHallViewUI {
  /** The newest hall view (the WeChat adapter places its game-club button by it). */
  static instance: GameHall | null = null;

  /** Engine-clock ms of the last accepted matrix-ad press; 0 on every enable. */
  adBtnTime = 0;

  constructor() {
    super();
    ScreenFrame.fitStage(this, this.bg);
    this.topBar.width = this.width;
    ScreenFrame.pinRight(this.rightGro, EDGE);
    ScreenFrame.pinRight(this.settingBtn, EDGE);
    GameHall.instance = this;
    UiRef.hall = this;
  }

  private get sdk(): SdkBase {
    return ASdk.sdk!;
  }

  /** The buttons of the hall, all bound to the click: those that open a screen, and three of their own. */
  private get buttons(): Sprite[] {
    return [...this.opens.keys(), this.movegamebtn, this.zuomianbtn, this.guanzhu];
  }

  override onAwake(): void {
    ScreenFrame.bind(this, this.buttons, 'click', 'ui_btn', this.onClick);
    if (GameCfgs.isJump) JumpManager.Instance.getAllData();
  }

  /** The events heard while the hall is shown, with their handlers. */
  private get heard(): readonly (readonly [string, (arg?: unknown) => void])[] {
    return [
      [Events.updatasignhd, this.panduansignHDshow],
      [Events.updatarankhd, this.panduanjunxianshow],
      [Events.updatauplevelhd, this.panduanuplevelshow],
      [Events.updatazhuomian, this.updatazhuomian],
      [Events.updatagamequan, this.updatagamequan],
      [Events.ysverifiedInfocb, this.apk_verifiedInfocb],
    ];
  }

  override onEnable(): void {
    const bus = EventManager.Instance;
    for (const [name, handler] of this.heard) bus.on(name, this, handler);
    this.adBtnTime = 0;
    this.testGro.visible = false;
    // A test tool that would make the chest draw free and repeatable: never on a player's screen.
    this.btnceshi.visible = false;
    this.initPlat();
  }

  override onDisable(): void {
    const bus = EventManager.Instance;
    for (const [name, handler] of this.heard) bus.off(name, this, handler);
    this.closePlat();
  }

  // ---- layout, refresh and host set-up ------------------------------------------------------

  initPlat(): void {
    for (const part of [this.zuomianbtn, this.guanzhu, this.libaoBtn, this.dingyueBtn, this.movegamebtn, this.btnprivacy, this.btnfank, this.pengyouquan]) part.visible = false;
    this.placeStart(STACKED);
    this.updateRank();
    this.panduanuplevelshow();
    this.setloginsignTime();
    this.panduansignHDshow();
    this.panduandingyueshow();

    const host = adHost();
    // The overlay is still hidden only before the first showing of the hall (and where it stays hidden).
    const first = !(GameAds.instance?.visible ?? false);
    switch (host) {
      case 'wxQM':
        return;
      case 'wx':
        this.libaoBtn.visible = true;
        this.dingyueBtn.visible = true;
        this.movegamebtn.visible = true;
        this.pengyouquan.visible = true;
        this.placeStart(SIDE_BY_SIDE);
        ScreenAds.open(this, 'GameHall', { first });
        this.giftEligibility();
        this.autoDialogs(true);
        return;
      case 'tt':
        this.sdk.checkShortcut((exists: unknown) => {
          if (this.onScreen) this.zuomianbtn.visible = exists === false;
        });
        this.autoDialogs(false);
        return;
      case 'vv':
      case 'op':
      case 'vvAnd':
        this.placeStart(SIDE_BY_SIDE);
        this.btnprivacy.visible = true;
        this.btnfank.visible = true;
        ScreenAds.open(this, 'GameHall', { first });
        return;
      default:
        this.btnprivacy.visible = true;
        this.btnfank.visible = true;
        ScreenAds.open(this, 'GameHall', { first });
        this.autoDialogs(false);
    }
  }

  closePlat(): void {
    ScreenAds.close(this, 'GameHall');
  }

  private placeStart(at: typeof STACKED | typeof SIDE_BY_SIDE): void {
    this.startBtn.centerX = at.start[0];
    this.startBtn.centerY = at.start[1];
    this.startBtn2.centerX = at.zombie[0];
    this.startBtn2.centerY = at.zombie[1];
  }

  private get onScreen(): boolean {
    return !this.destroyed && this.displayedInStage;
  }

  /** The rank badge and name by the lifetime kills and headshots, then the rank dot. */
  updateRank(): void {
    const ud = UserData.inst;
    const row = GameDataConfig.Instance.getRankItem(ud.kills, ud.headshots);
    if (row) {
      this.junjieBtn.skin = `tips/Rank_${row.id}.png`;
      this.junxianlab.text = row.name;
    }
    this.panduanjunxianshow();
  }

  /** The rank dot: hidden only when both pay claims were taken today. */
  panduanjunxianshow(): void {
    const ud = UserData.inst;
    const now = Clock.now();
    const today = (stamp: number): boolean => stamp > 0 && UtilTool.Time.isSameDate(stamp, now);
    this.dot(this.junjieBtn, !(today(ud.junxianglq) && today(ud.junxianglq_ad)));
  }

  /** The upgrade dot, until the upgrade screen has been opened in this run. */
  panduanuplevelshow(): void {
    this.dot(this.uplevelBtn, GameData.uplevelhongd);
  }

  /** The sign-in dot, while today's sign-in is not fully taken. */
  panduansignHDshow(): void {
    this.dot(this.btn_qd, GameHall.todaySignState() !== 2);
  }

  /** The reservation mark, once the reservation reward is due. */
  panduandingyueshow(): void {
    const due = UserData.inst.dingyuetime;
    this.dot(this.dingyueBtn, due !== -1 && due < Date.now());
  }

  private dot(button: Sprite, shown: boolean): void {
    const d = button.getChildAt(0);
    if (d) d.visible = shown;
  }

  /** Today's state on the sign-in board (2 = fully taken). */
  static todaySignState(): number {
    const ud = UserData.inst;
    return ud.signType[ud.signloginTime.length - 1] ?? 0;
  }

  /**
   * Records the sign-in day: one stamp per calendar day on which the hall opens; the day after
   * the seventh recorded day starts a fresh cycle.
   */
  setloginsignTime(): void {
    const ud = UserData.inst;
    const now = Date.now();
    const list = ud.signloginTime;
    if (list.length > 0 && UtilTool.Time.isSameDate(list[list.length - 1], now)) return;
    if (list.length >= 7) {
      ud.setSignType(0, 0, true);
      ud.setSignLoginTime(0);
    }
    ud.setSignLoginTime(now);
    this.setsgingunshow();
  }

  /** Whether the sign-in board's weapon is still to be won. */
  setsgingunshow(): void {
    const row = GameDataConfig.Instance.signData.find((r) => r.onceType === 3);
    GameData.sgnigunshow = !!row && !UserData.inst.getHave(row.onceNum);
  }

  /** WeChat: the launch gift may be taken in this run only when it was started from "My Mini Programs". */
  private giftEligibility(): void {
    const ud = UserData.inst;
    if (ud.libaoNum === 1) return;
    const scene = Number(this.sdk.getLaunchOptionsSync()?.scene);
    ud.setLibaoNum(scene === MY_PROGRAMS_SCENE ? 0 : -1);
  }

  /** The unlock notice of a weapon just won, else (WeChat) the sign-in board while today is not taken. */
  private autoDialogs(signBoard: boolean): void {
    if (GameData.bjxhavegun !== 0) {
      UIManager.Instance.open(UICfg.GameJieSuo, false);
      return;
    }
    if (signBoard && GameHall.todaySignState() !== 2) UIManager.Instance.open(UICfg.GameSign, false);
  }

  // ---- presses -------------------------------------------------------------------------------

  onClick(e: UIEvent): void {
    const part = e.currentTarget;
    const to = part ? this.opens.get(part) : undefined;
    if (to) {
      UIManager.Instance.open(UICfg[to[0]], to[1], to[2]);
      if (part === this.startBtn) this.firstStart();
      return;
    }
    if (part === this.movegamebtn) this.matrixAd();
    else if (part === this.zuomianbtn) this.sdk.addShortcut();
    else if (part === this.guanzhu) this.sdk.openAwemeUserProfile();
  }

  /** What each button opens: the screen's key, whether it closes the other screens, its parameter. */
  private get opens(): Map<Sprite, readonly [keyof typeof UICfg, boolean, unknown?]> {
    return (this._opens ??= new Map<Sprite, readonly [keyof typeof UICfg, boolean, unknown?]>([
      [this.startBtn, ['GameZhang_n', true]],
      [this.startBtn2, ['GameShengHua', true]],
      [this.shopBtn, ['GameWuqiView', false, 0]],
      [this.uplevelBtn, ['GameUplevel', false]],
      [this.junjieBtn, ['GameRank', false]],
      [this.btn_qd, ['GameSign', false, 1]],
      [this.settingBtn, ['GameSetting', false, false]],
      [this.goldSp, ['GameGold_n', false, 1]],
      [this.jingli, ['GameTips', false, 1]],
      [this.libaoBtn, ['GameLibao', false]],
      [this.dingyueBtn, ['GameDingyue', false]],
      [this.btnprivacy, ['GamePrivacy', false, false]],
      [this.btnfank, ['GameFanKui', false]],
      [this.btnceshi, ['GameBaoXiang', false]],
    ]));
  }
  private _opens: Map<Sprite, readonly [keyof typeof UICfg, boolean, unknown?]> | null = null;

  /** The first start press of a player on WeChat and TouTiao is counted and reported once. */
  private firstStart(): void {
    if (!(ASdk.isWX || ASdk.isTT) || UserData.inst.loginNum !== 0) return;
    UserData.inst.setLoginNum();
    KelvoManager.report({ event: KelvoEvent.custom, cid: '1' });
  }

  /** More games: the WeChat matrix ad, at most once in 2000 ms. */
  private matrixAd(): void {
    const now = Clock.now();
    if (now - this.adBtnTime < MATRIX_GUARD_MS) {
      TipManager.Ins.showMsgTip('数据正在请求中,请稍后');
      return;
    }
    this.adBtnTime = now;
    const gd = GameData.Instance;
    gd.juzhengtype = 1;
    gd.geziadshow_juzhen = true;
    this.sdk.showCustomAd_Juzheng();
  }

  // ---- events and operations for others --------------------------------------------------------

  /** TouTiao's answer after adding the shortcut. */
  updatazhuomian(): void {
    if (!ASdk.isTT) return;
    this.sdk.checkShortcut((exists: unknown) => {
      if (exists !== true || !this.onScreen) return;
      this.zuomianbtn.visible = false;
      TipManager.Ins.showMsgTip('添加桌面成功');
    });
  }

  updatagamequan(): void {
    this.sdk.showGameClubButton();
  }

  /** The native real-name answer while the hall is shown: nothing to do. */
  apk_verifiedInfocb(_type?: unknown): void {}

  /** The placeholder of the WeChat game-club button, in stage units. */
  GetGameQuanPos(): Sprite {
    return this.pengyouquan;
  }

  /** OPPO: a new desktop shortcut gives the K98 once. Nothing in the game calls it yet. */
  AddDesktop(): void {
    if (!ASdk.isOP) return;
    this.sdk.installShortcut((added: unknown) => {
      if (added !== true) return;
      const ud = UserData.inst;
      if (ud.getHave(WeaponType.K98)) return;
      ud.setYongYou(WeaponType.K98);
      TipManager.Ins.showMsgTip('恭喜获取礼包奖励');
    });
  }

  /** The end of the tutorial: the mask goes, the guide counter rises, the launch gift opens. */
  yindaoOver(): void {
    this.guide.getComponent(Guide)?.hideGuide();
    GameData.Instance.yindao++;
    UIManager.Instance.open(UICfg.GameLibao, false);
  }
}
