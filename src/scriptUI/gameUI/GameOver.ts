import { GameManager } from '../../battle/GameManager';
import { AudioManager } from '../../core/AudioManager';
import type { RankRow } from '../../core/ConfigRows';
import { EventManager } from '../../core/EventManager';
import { Events } from '../../core/Events';
import { GameData } from '../../core/GameData';
import { GameDataConfig } from '../../core/GameDataConfig';
import { SoundCfg } from '../../core/SoundCfg';
import { TipManager } from '../../core/TipManager';
import { UICfg } from '../../core/UICfg';
import { UIManager } from '../../core/UIManager';
import { UserData } from '../../core/UserData';
import { UtilTool } from '../../core/UtilTool';
import { Clock } from '../../kit/Clock';
import { timer } from '../../kit/Timer';
import { Tween } from '../../kit/Tween';
import type { Image } from '../../kit/ui/Image';
import type { Label } from '../../kit/ui/Label';
import type { UIEvent } from '../../kit/ui/UIEvent';
import { ASdk } from '../../platform/SdkAll';
import { GameOverViewUI } from '../../ui/gameUI/GameOverViewUI';
import { ScreenAds, type AdStep } from '../ScreenAds';
import { ScreenFrame } from '../ScreenFrame';
import { GUARD_MS, VIDEO_ROWS, VideoButton } from '../VideoButton';

/** The multiplier of each band of the bar, left to right. */
export const BAND_MULTIPLIERS: readonly number[] = [3, 5, 8, 25, 8, 5, 3];
/** The right edge of each band on the marker's sweep; beyond the last, the first band's multiplier again. */
export const BAND_EDGES: readonly number[] = [217, 288, 348, 398, 458, 529, 600];

/** The band under a marker at `x`. */
export function bandAt(x: number): number {
  for (let i = 0; i < BAND_EDGES.length; i++) if (x < BAND_EDGES[i]) return i;
  return 0;
}

/** The marker's sweep: its two turning points and the time of a leg. */
const SWEEP = { right: 598, left: 149, y: 537, legMs: 2000 } as const;
const SAMPLE_MS = 100;
const GOLD_WIN = 100;
const GOLD_LOSS = 10;
/** The chests credited by the video, per chest of the battle. */
const VIDEO_CHESTS = 3;
const REPORT_ID = '121';
const REPORT_ID_ZOMBIE = '132';
const ZOMBIE_MAP = 5;
const TOP_RANK = 13;
/** The gap before the battle's own kills and headshots. */
const ADD_GAP = 12;
/** The promotion panel's card turn, ring pulse and turning light. */
const CARD = { holdMs: 300, narrowMs: 200, widenMs: 300 } as const;
const RING = { from: 0.8, grow: 1.5, growMs: 1000, back: 1.2, backMs: 200 } as const;
const LIGHT_DEG_PER_FRAME = 0.5;

const BANNER_SHOWN: readonly AdStep[] = [{ block: 'bannerShown' }];
const BANNER_HIDDEN: readonly AdStep[] = [{ block: 'bannerHidden' }];
const GRID_HIDDEN: readonly AdStep[] = [{ block: 'gridHidden', n: 3 }];

const badge = (rank: number): string => `tips/Rank_${rank}.png`;

/**
 * The result of a won or lost battle: the battle's kills and headshots added to the lifetime
 * figures, the rank, 100 gold for a win or 10 for a loss, and that gold multiplied by the band
 * under a sweeping marker for one rewarded video. A rise in rank opens the promotion panel over
 * it. Both exits pay once, clear the battle and return to the hall; whichever comes first is the
 * one that pays.
 */
export class GameOver extends GameOverViewUI {
  jianglibeival: readonly number[] = BAND_MULTIPLIERS;
  gold = 0;
  curpeivalid = 0;
  total = 0;
  oldCurret = 1;
  currentIndex = 1;
  myrankdata: RankRow[] = [];
  rota = 0;
  adBtnTime = 0;
  /** An exit has paid: nothing pays again. */
  private paid = false;
  /** The panel's badge to turn to. */
  private newBadge = '';

  constructor() {
    super();
    // The panel's own shade (its child 0) too.
    ScreenFrame.fitStage(this, this.bg, this.jinjiGro, this.jinjiGro.getChildAt<Image>(0));
  }

  override onAwake(): void {
    this.myrankdata = GameDataConfig.Instance.rankData.map((r) => ({ ...r }));
    ScreenFrame.bind(this, [this.closeBtn, this.adBtn, this.lupingBtn, this.closedBtn], 'click', 'ui_btn', this.onClick);
  }

  override onEnable(): void {
    this.jinjiGro.visible = false;
    this.adBtnTime = 0;
    this.initPlat();
    this.oldCurret = this.rankNow();
  }

  override onOpened(param?: unknown): void {
    const gd = GameData.Instance;
    const ud = UserData.inst;
    ud.setKill(gd.killNum);
    ud.setLHeadshots(gd.headNum);
    ScreenAds.run(this, GRID_HIDDEN);
    const won = param === true;
    AudioManager.inst.playSound(won ? SoundCfg.ui_win : SoundCfg.ui_lose);
    this.winIma.visible = won;
    this.loseIma.visible = !won;
    this.gold = won ? GOLD_WIN : GOLD_LOSS;
    if (won && ASdk.isQQ) ASdk.sdk?.hideBlockAd();
    this.jinTex.text = `总计 ${this.gold}`;
    this.baoxiang.text = `宝箱 x${gd.baoxiangNum}`;
    this.currentIndex = this.rankNow();
    if (this.currentIndex > this.oldCurret) this.showPromotion();
    this.closeBtn.getChildAt<Label>(0).text = `金币+${this.gold}`;
    this.settongjiuiShow();
    this.startSweep();
  }

  override onDisable(): void {
    ScreenAds.close(this, 'GameOver');
    timer.clearAll(this);
    this.stopPanel();
    Tween.clearAll(this.sanjiao);
  }

  /** Every host first: no share button, the video on the left; TouTiao shares and centres the video. */
  initPlat(): void {
    this.lupingBtn.visible = false;
    this.adBtn.centerX = -260;
    if (ASdk.isTT) {
      this.adBtn.centerX = -6;
      this.lupingBtn.visible = true;
    }
    ScreenAds.open(this, 'GameOver');
  }

  // ---- figures -------------------------------------------------------------------------

  /** The rank of the lifetime figures as they stand. */
  private rankNow(): number {
    const ud = UserData.inst;
    return GameDataConfig.Instance.getRankItem(ud.kills, ud.headshots)?.id ?? 1;
  }

  /** Lifetime figures against the next rank's thresholds, the battle's own, the rank and its badge. */
  settongjiuiShow(): void {
    const ud = UserData.inst;
    const gd = GameData.Instance;
    const wan = (n: number): string => UtilTool.String.getWan(n);
    const r = this.currentIndex;
    const next = this.myrankdata[Math.min(r + 1, TOP_RANK)] ?? this.myrankdata[this.myrankdata.length - 1];
    this.kill.text = `个人击杀: ${wan(ud.kills)}/${wan(next?.kill ?? 0)}`;
    this.baotou.text = `个人爆头: ${wan(ud.headshots)}/${wan(next?.headshot ?? 0)}`;
    this.killadd.text = `(+${gd.killNum})`;
    this.baotouadd.text = `(+${gd.headNum})`;
    // The battle's own figures right after the lifetime ones.
    this.killadd.x = this.kill.x + this.kill.textWidth + ADD_GAP;
    this.baotouadd.x = this.baotou.x + this.baotou.textWidth + ADD_GAP;
    const row = this.myrankdata[r];
    this.junxian.text = row?.name ?? '';
    this.junxian.getChildAt<Image>(0).skin = badge(row?.id ?? r);
  }

  // ---- the multiplier ------------------------------------------------------------------

  private startSweep(): void {
    this.sweepTo(SWEEP.right);
    timer.loop(SAMPLE_MS, this, this.sample);
  }

  private sweepTo(x: number): void {
    const m = this.sanjiao;
    const next = x === SWEEP.right ? SWEEP.left : SWEEP.right;
    Tween.to(m, { x, y: SWEEP.y }, SWEEP.legMs, null, () => {
      if (!this.destroyed) this.sweepTo(next);
    });
  }

  /** The band under the marker now sets what the video would pay. */
  private sample(): void {
    this.curpeivalid = bandAt(this.sanjiao.x);
    this.total = this.gold * this.jianglibeival[this.curpeivalid];
    this.adBtn.getChildAt<Label>(0).text = `金币+${this.total}`;
  }

  // ---- presses -------------------------------------------------------------------------

  onClick(e: UIEvent): void {
    switch (e.currentTarget) {
      case this.closeBtn:
        this.plainExit();
        return;
      case this.adBtn:
        this.watch();
        return;
      case this.lupingBtn:
        this.share();
        return;
      case this.closedBtn:
        this.closePromotion();
        return;
    }
  }

  private watch(): void {
    // An accepted press stops the sampling first: the video pays the last sample taken.
    if (Clock.now() - this.adBtnTime >= GUARD_MS) timer.clearAll(this);
    VideoButton.press({
      row: VIDEO_ROWS.GameOver,
      id: GameData.currentChapter >= ZOMBIE_MAP ? REPORT_ID_ZOMBIE : REPORT_ID,
      screen: this,
      grant: () => this.videoReward(),
    });
  }

  private videoReward(): void {
    if (this.paid) return;
    this.paid = true;
    const ud = UserData.inst;
    ud.setGold(this.total);
    ud.setBaoXiangNum(VIDEO_CHESTS * GameData.Instance.baoxiangNum);
    TipManager.Ins.showMsgTip('获取成功');
    this.toHall();
  }

  private plainExit(): void {
    if (this.paid) return;
    this.paid = true;
    GameManager.Instance.clearGame();
    this.total = this.gold;
    const ud = UserData.inst;
    ud.setGold(this.gold);
    ud.setBaoXiangNum(GameData.Instance.baoxiangNum);
    UIManager.Instance.close(UICfg.GameOver);
    UIManager.Instance.open(UICfg.GameHall, true);
  }

  private toHall(): void {
    GameManager.Instance.clearGame();
    UIManager.Instance.close(UICfg.GameOver);
    UIManager.Instance.open(UICfg.GameHall, true);
  }

  /** TouTiao: the battle's recording shared, the waiting overlay up until the adapter answers. */
  private share(): void {
    const bus = EventManager.Instance;
    bus.event(Events.sendMsg);
    ASdk.sdk?.shareRecordVideo((ok: unknown) => {
      bus.event(Events.receiveMsg);
      TipManager.Ins.showMsgTip(ok ? '分享成功' : '分享失败');
    });
  }

  // ---- the promotion panel -------------------------------------------------------------

  private showPromotion(): void {
    ScreenAds.run(this, BANNER_SHOWN);
    this.jinjiGro.visible = true;
    this.rota = 0;
    this.zhuanIma.rotation = 0;
    timer.frameLoop(1, this, this.turnLight);
    const icon = this.iconIma;
    const full = icon.width;
    icon.skin = badge(this.oldCurret);
    this.newBadge = badge(this.currentIndex);
    Tween.to(
      icon,
      { width: 0 },
      CARD.narrowMs,
      null,
      () => {
        icon.skin = this.newBadge;
        Tween.to(icon, { width: full }, CARD.widenMs);
      },
      CARD.holdMs,
    );
    this.pulseRing();
  }

  private turnLight(): void {
    this.rota = (this.rota + LIGHT_DEG_PER_FRAME) % 360;
    this.zhuanIma.rotation = this.rota;
  }

  /** 0.8 to 1.5, then hidden back to 1.2, and again, until the panel closes. */
  private pulseRing(): void {
    const ring = this.quanIma;
    ring.visible = true;
    ring.scaleX = RING.from;
    ring.scaleY = RING.from;
    Tween.to(ring, { scaleX: RING.grow, scaleY: RING.grow }, RING.growMs, null, () => {
      ring.visible = false;
      Tween.to(ring, { scaleX: RING.back, scaleY: RING.back }, RING.backMs, null, () => this.pulseRing());
    });
  }

  private closePromotion(): void {
    ScreenAds.run(this, BANNER_HIDDEN);
    this.jinjiGro.visible = false;
    this.stopPanel();
  }

  private stopPanel(): void {
    timer.clear(this, this.turnLight);
    Tween.clearAll(this.iconIma);
    Tween.clearAll(this.quanIma);
  }
}
