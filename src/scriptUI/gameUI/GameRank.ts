import type { RankRow } from '../../core/ConfigRows';
import { EventManager } from '../../core/EventManager';
import { Events } from '../../core/Events';
import { GameDataConfig, TOP_RANK } from '../../core/GameDataConfig';
import { TipManager } from '../../core/TipManager';
import { UICfg } from '../../core/UICfg';
import { UIManager } from '../../core/UIManager';
import { UserData } from '../../core/UserData';
import { UtilTool } from '../../core/UtilTool';
import { Clock } from '../../kit/Clock';
import { Log } from '../../kit/Log';
import type { Image } from '../../kit/ui/Image';
import type { Label } from '../../kit/ui/Label';
import type { Sprite } from '../../kit/ui/Sprite';
import type { UIEvent } from '../../kit/ui/UIEvent';
import { GameRankViewUI } from '../../ui/gameUI/GameRankViewUI';
import { ScreenAds } from '../ScreenAds';
import { ScreenFrame } from '../ScreenFrame';
import { VIDEO_ROWS, VideoButton } from '../VideoButton';

const REPORT_ID = '114';
const TOO_LOW = '军衔等级太低,赶紧击杀敌人,提升军衔吧';
const EDGE = 24;

/** A panel's children by position. */
const NAME = 0;
const ICON = 1;
const PLATE = 2;
const KILLS = 3;
const HEADSHOTS = 4;
const PAY = 5;
/** Within the kills and headshots groups: the player's count, then the threshold. */
const COUNT = 1;
const NEED = 3;

/** The day's pay: 0 nothing taken today, 1 the free claim taken, 2 both taken. */
type PayState = 0 | 1 | 2;

/** Whether the table holds every entry of the ladder, 0 to 13, each at its own position. */
function wholeLadder(rows: readonly RankRow[]): boolean {
  if (rows.length <= TOP_RANK) return false;
  for (let i = 0; i <= TOP_RANK; i++) if (rows[i]?.id !== i) return false;
  return true;
}

/**
 * The rank ladder and its daily pay: the rank held by lifetime kills and headshots between the
 * one below and the next, and the pay of the rank held, free once a calendar day and once more
 * for a rewarded video.
 */
export class GameRank extends GameRankViewUI {
  kill = 0;
  headshot = 0;
  /** The rank held, 1 to 13. */
  currentIndex = 0;
  /** The daily pay of that rank; 0 when it pays nothing. */
  junxiangval = 0;
  adBtnTime = 0;
  /** The table as shipped (entries 0 to 13): otherwise the dialog shows what it has and pays nothing. */
  private whole = false;

  constructor() {
    super();
    ScreenFrame.fitStage(this, this.bg);
    ScreenFrame.pinRight(this.goldSp, EDGE);
    ScreenFrame.fitWidth(this.rankGro, 16);
  }

  override onAwake(): void {
    ScreenFrame.bind(this, [this.closeBtn2, this.lingqubtn, this.zailingbtn, this.yilingwan, this.goldSp], 'press', 'ui_btn', this.onClick);
  }

  override onEnable(): void {
    const ud = UserData.inst;
    const cfg = GameDataConfig.Instance;
    this.kill = ud.kills;
    this.headshot = ud.headshots;
    this.adBtnTime = 0;
    this.whole = wholeLadder(cfg.rankData);
    if (!this.whole) Log.warn('军衔表不完整, 只显示已有的军衔, 不发军饷; 条目数:', cfg.rankData.length);
    this.currentIndex = cfg.getRankIndex(this.kill, this.headshot);
    const row = cfg.rankData[this.currentIndex];
    this.junxiangval = row && row.rewardType === 1 ? row.rewardNum : 0;
    this.showUI();
    this.updatabtnui();
    this.initPlat();
  }

  override onDisable(): void {
    this.closePlat();
  }

  initPlat(): void {
    ScreenAds.open(this, 'GameRank');
  }

  closePlat(): void {
    ScreenAds.close(this, 'GameRank');
  }

  /** The rank below, the rank held and the next, each against its thresholds. */
  showUI(): void {
    this.iconleft.visible = true;
    this.iconright.visible = true;
    const rows = GameDataConfig.Instance.rankData;
    const panels = [this.rankL, this.rankC, this.rankR];
    for (let i = 0; i < panels.length; i++) this.fillPanel(panels[i], rows[this.currentIndex - 1 + i], i);
  }

  private fillPanel(panel: Image, row: RankRow | undefined, i: number): void {
    const part = <T extends Sprite>(k: number): T | null => panel.getChildAt<T>(k);
    const onLadder = !!row && row.id >= 1 && row.id <= TOP_RANK;
    // A missing entry of a short table is left out altogether; the ladder's ends show an empty place.
    panel.visible = onLadder || this.whole;
    for (const k of [PLATE, KILLS, HEADSHOTS, PAY]) {
      const p = part(k);
      if (p) p.visible = onLadder;
    }
    const name = part<Label>(NAME);
    const icon = part<Image>(ICON);
    if (!onLadder) {
      if (name) name.text = '';
      if (icon) icon.skin = '';
      if (i === 0) this.iconleft.visible = false;
      if (i === 2) this.iconright.visible = false;
      return;
    }
    if (name) name.text = row.name;
    if (icon) icon.skin = `tips/Rank_${row.id}.png`;
    this.counts(part(KILLS), this.kill, row.kill);
    this.counts(part(HEADSHOTS), this.headshot, row.headshot);
    const amount = part(PAY)?.getChildAt<Label>(1);
    if (amount && row.rewardType === 1) amount.text = this.getWan(row.rewardNum);
  }

  private counts(group: Sprite | null, have: number, need: number): void {
    const a = group?.getChildAt<Label>(COUNT);
    const b = group?.getChildAt<Label>(NEED);
    if (a) a.text = this.getWan(have);
    if (b) b.text = this.getWan(need);
  }

  getWan(num: number): string {
    return UtilTool.String.getWan(num);
  }

  /** The pay state of today on the engine clock; a stamp of 0 was never taken. */
  payState(): PayState {
    const ud = UserData.inst;
    const now = Clock.now();
    const today = (stamp: number): boolean => stamp > 0 && UtilTool.Time.isSameDate(stamp, now);
    if (!today(ud.junxianglq)) return 0;
    return today(ud.junxianglq_ad) ? 2 : 1;
  }

  /** Only the button of the day's pay state; none while the table is not whole. */
  updatabtnui(): void {
    const state = this.whole ? this.payState() : -1;
    this.lingqubtn.visible = state === 0;
    this.zailingbtn.visible = state === 1;
    this.yilingwan.visible = state === 2;
  }

  /** Pays the day's pay: 0 the free claim, 1 the claim by video. */
  zailingcallback(type: 0 | 1): void {
    const ud = UserData.inst;
    if (type === 0) ud.setjunxianglq(Clock.now());
    else ud.setjunxianglq_ad(Clock.now());
    ud.setGold(this.junxiangval);
    TipManager.Ins.showMsgTip(`获得军饷${this.junxiangval}金币`);
    this.updatabtnui();
  }

  onClick(e: UIEvent): void {
    switch (e.currentTarget) {
      case this.closeBtn2:
      case this.yilingwan:
        UIManager.Instance.close(UICfg.GameRank);
        EventManager.Instance.event(Events.updatarankhd);
        return;
      case this.lingqubtn:
        if (this.paysNothing()) return;
        this.zailingcallback(0);
        return;
      case this.zailingbtn:
        if (this.paysNothing()) return;
        VideoButton.press({ row: VIDEO_ROWS.GameRank, id: REPORT_ID, screen: this, grant: () => this.zailingcallback(1) });
        return;
      case this.goldSp:
        UIManager.Instance.open(UICfg.GameGold_n, false, 1);
        return;
    }
  }

  private paysNothing(): boolean {
    if (this.junxiangval > 0) return false;
    TipManager.Ins.showMsgTip(TOO_LOW);
    return true;
  }
}
