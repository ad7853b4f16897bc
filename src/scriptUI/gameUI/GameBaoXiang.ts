import { AudioManager } from '../../core/AudioManager';
import type { BaoxiangData } from '../../core/BaoxiangData';
import { GameData } from '../../core/GameData';
import { SoundCfg } from '../../core/SoundCfg';
import { UICfg } from '../../core/UICfg';
import { UIManager } from '../../core/UIManager';
import { UserData } from '../../core/UserData';
import { Random } from '../../kit/Random';
import { timer } from '../../kit/Timer';
import type { Box } from '../../kit/ui/Box';
import type { Image } from '../../kit/ui/Image';
import type { Label } from '../../kit/ui/Label';
import type { Sprite } from '../../kit/ui/Sprite';
import type { UIEvent } from '../../kit/ui/UIEvent';
import { BackSwitchData } from '../../platform/BackSwitchData';
import { ASdk } from '../../platform/SdkAll';
import { GameBaoXiangViewUI } from '../../ui/gameUI/GameBaoXiangViewUI';
import { ScreenAds, adHost } from '../ScreenAds';
import { ScreenFrame } from '../ScreenFrame';
import { VIDEO_ROWS, VideoButton } from '../VideoButton';
import { ChestDraw, ChestState, GOLD } from './ChestDraw';

const CLOSED_SKIN = 'newimage/Treasure_Box1.png';
const OPEN_SKIN = 'newimage/Treasure_Box2.png';
/** The late buttons' delay when `p1` asks for them without a number of seconds. */
const LATE_S = 0.2;
/** Where the two buttons of the offer stand, from the centre. */
const SIDE_X = 150;
/** `bxshownum` goes back to 0 once it has reached this. */
const SHOWINGS_ROUND = 100;
/** The sides change at every showing whose count is not a multiple of this. */
const SIDE_ROUND = 3;
const REPORT_ID = '122';
const REPORT_ID_ZOMBIE = '133';
const ZOMBIE_MAP = 5;

/** Button layouts: the free opens, the offer, done. */
export enum Layout {
  Free = 0,
  Offer = 1,
  Done = 2,
}

/** The switch texts the screen reads: `p1` the late buttons, `p2` the changing sides, `p3` the free-open mode. */
export function chestSwitches(p1: string | undefined, p2: string | undefined, p3: string | undefined) {
  const first = (t: string | undefined): string => (typeof t === 'string' ? t.split(',')[0] : '');
  return {
    isycshow: first(p1) === 'yes',
    yctime: Math.max(0, BackSwitchData.num(BackSwitchData.field(p1, 1), LATE_S)),
    isbtnpos: first(p2) === 'yes',
    btnposjg: BackSwitchData.num(BackSwitchData.field(p2, 1), 0),
    mianfeitype: p3 === '1' ? 1 : 0,
  };
}

/**
 * The chest draw between the end of a battle and the result: one to three chests open for free,
 * the rest all at once for one rewarded video, or given up. A chest pays the moment it opens.
 * Its close opens the result screen with the win flag it was opened with.
 */
export class GameBaoXiang extends GameBaoXiangViewUI {
  draw: ChestDraw | null = null;
  curkaiqinum = 3;
  isycshow = false;
  yctime = LATE_S;
  isbtnpos = false;
  btnposjg = 0;
  mianfeitype = 0;
  adBtnTime = 0;
  openType: unknown = undefined;
  /** The layout on show. */
  layout: Layout = Layout.Free;

  constructor() {
    super();
    ScreenFrame.fitStage(this, this.bg);
  }

  override onAwake(): void {
    ScreenFrame.bind(this, [this.btnclose, this.btnclose2, this.btnvideo], 'click', 'ui_btn', this.onClick);
    // The chest area plays its own sound at every tap, and no click sound.
    ScreenFrame.bind(this, [this.neirong], 'click', null, this.baoxaingOnClick);
  }

  override onEnable(): void {
    if (GameData.bxshownum >= SHOWINGS_ROUND) GameData.bxshownum = 0;
    this.adBtnTime = 0;
    this.setwuchu();
    this.curkaiqinum = ChestDraw.allowance(this.mianfeitype, GameData.bxshownum, Random.random);
    this.draw = ChestDraw.make(this.neirong.numChildren, Random.random);
    this.setbtnshow(Layout.Free);
    this.updataView();
    this.initPlat();
  }

  override onOpened(param?: unknown): void {
    this.openType = param;
    // A scene whose chest count no draw fits: straight on to the result rather than pay wrong amounts.
    if (!this.draw) UIManager.Instance.close(UICfg.GameBaoXiang);
  }

  override onDisable(): void {
    ScreenAds.close(this, 'GameBaoXiang');
    GameData.bxshownum++;
    timer.clearAll(this);
    UIManager.Instance.open(UICfg.GameOver, false, this.openType);
  }

  setwuchu(): void {
    const sw = ASdk.switchData;
    Object.assign(this, chestSwitches(sw.p1, sw.p2, sw.p3));
  }

  /** `btnclose` and `btnclose2` are hidden on every host until the free opens are over. */
  initPlat(): void {
    this.btnclose.visible = false;
    this.btnclose2.visible = false;
    ScreenAds.open(this, 'GameBaoXiang');
  }

  // ---- drawing ---------------------------------------------------------------------------

  private chest(p: number): Image {
    return this.neirong.getChildAt<Image>(p);
  }

  /** Every position as it stands, paying nothing. */
  updataView(): void {
    const d = this.draw;
    if (!d) return;
    for (let p = 0; p < d.size; p++) this.setbaoxiangtype(p, d.states[p], false);
  }

  /** Draws one chest in `state`; `pay` pays what it shows. */
  setbaoxiangtype(p: number, state: ChestState, pay: boolean): void {
    const d = this.draw;
    if (!d) return;
    const chest = this.chest(p);
    const rec = d.shown(p);
    const reward = chest.getChildAt<Box>(2);
    chest.skin = state === ChestState.Open ? OPEN_SKIN : CLOSED_SKIN;
    chest.getChildAt<Sprite>(0).visible = state === ChestState.Free;
    chest.getChildAt<Sprite>(1).visible = state === ChestState.Video;
    reward.visible = state === ChestState.Open;
    if (state === ChestState.Open) {
      reward.getChildAt<Label>(0).text = String(rec.jlnum);
      reward.getChildAt<Sprite>(1).visible = rec.jltype === GOLD;
      reward.getChildAt<Sprite>(2).visible = rec.jltype !== GOLD;
    }
    if (pay) this.pay(rec);
  }

  private pay(rec: BaoxiangData): void {
    if (rec.jltype === GOLD) UserData.inst.setGold(rec.jlnum);
    else UserData.inst.setJingli(rec.jlnum);
  }

  /** 0 the free opens, 1 the offer, 2 done; WeChat (outside the maker's channel) has its own buttons. */
  setbtnshow(layout: Layout): void {
    this.layout = layout;
    this.tips.visible = layout === Layout.Free;
    if (adHost() === 'wx') {
      this.btnclose.visible = false;
      this.btnvideo.centerX = 0;
      this.btnclose2.visible = layout !== Layout.Free;
      this.btnvideo.visible = layout === Layout.Offer;
      return;
    }
    this.btnclose2.visible = false;
    this.btnclose.visible = layout !== Layout.Free;
    this.btnvideo.visible = layout === Layout.Offer;
    const label = this.btnclose.getChildAt<Label>(0);
    if (layout === Layout.Offer) {
      label.text = '放弃宝箱';
      const swap = this.isbtnpos && this.btnposjg !== 0 && GameData.bxshownum % SIDE_ROUND !== 0;
      this.btnclose.centerX = swap ? SIDE_X : -SIDE_X;
      this.btnvideo.centerX = swap ? -SIDE_X : SIDE_X;
    } else if (layout === Layout.Done) {
      label.text = '领取奖励';
      this.btnclose.centerX = 0;
    }
  }

  // ---- taps ------------------------------------------------------------------------------

  /** A tap on the chest area: a free open, the video, or nothing, by the state of the chest hit. */
  baoxaingOnClick(e: UIEvent): void {
    AudioManager.inst.playSound(SoundCfg.ui_baoxiang);
    const d = this.draw;
    if (!d) return;
    for (let p = 0; p < d.size; p++) {
      if (!this.chest(p).hitTestPoint(e.stageX, e.stageY)) continue;
      const state = d.states[p];
      if (state === ChestState.Free && d.opened < this.curkaiqinum) this.freeOpen(p);
      else if (state === ChestState.Video) this.videoBtnOnClick();
    }
  }

  private freeOpen(p: number): void {
    const d = this.draw!;
    if (!d.freeOpen(p, Random.random)) return;
    this.setbaoxiangtype(p, ChestState.Open, true);
    if (d.opened >= this.curkaiqinum) this.setmianfeikaiover();
  }

  /** The free opens are over: the closed chests turn to the video, now or after the late delay. */
  setmianfeikaiover(): void {
    this.draw?.endFree();
    if (this.isycshow) timer.once(this.yctime * 1000, this, this.showOffer);
    else this.showOffer();
  }

  private showOffer(): void {
    this.updataView();
    this.setbtnshow(Layout.Offer);
  }

  onClick(e: UIEvent): void {
    switch (e.currentTarget) {
      case this.btnclose:
      case this.btnclose2:
        UIManager.Instance.close(UICfg.GameBaoXiang);
        return;
      case this.btnvideo:
        this.videoBtnOnClick();
        return;
    }
  }

  videoBtnOnClick(): void {
    VideoButton.press({
      row: VIDEO_ROWS.GameBaoXiang,
      id: GameData.currentChapter >= ZOMBIE_MAP ? REPORT_ID_ZOMBIE : REPORT_ID,
      screen: this,
      // Asked in the wait, the offer or again: it pays unless the chests were opened meanwhile.
      state: () => this.layout === Layout.Done,
      grant: () => this.quanbudakai(),
    });
  }

  /** Every chest behind the video opens and pays, in position order. */
  quanbudakai(): void {
    const d = this.draw;
    if (!d) return;
    for (const p of d.openAll()) this.setbaoxiangtype(p, ChestState.Open, true);
    this.setbtnshow(Layout.Done);
  }
}
