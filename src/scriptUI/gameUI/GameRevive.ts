import { GameManager, crateDelaySeconds } from '../../battle/GameManager';
import { AudioManager } from '../../core/AudioManager';
import { EventManager } from '../../core/EventManager';
import { Events } from '../../core/Events';
import { GameData } from '../../core/GameData';
import { SoundCfg } from '../../core/SoundCfg';
import { UICfg } from '../../core/UICfg';
import { UIManager } from '../../core/UIManager';
import { Log } from '../../kit/Log';
import { timer } from '../../kit/Timer';
import type { Label } from '../../kit/ui/Label';
import type { UIEvent } from '../../kit/ui/UIEvent';
import { ASdk } from '../../platform/SdkAll';
import { GameReviveViewUI } from '../../ui/gameUI/GameReviveViewUI';
import { CircleProgress } from '../prefab/CircleProgress';
import { ScreenAds, adHost, type AdStep } from '../ScreenAds';
import { ScreenFrame } from '../ScreenFrame';
import { VIDEO_ROWS, VideoButton } from '../VideoButton';

/** The count at every opening, in seconds. */
const COUNT_FROM = 30;
const TICK_MS = 1000;
/** The ring of each second. */
const RING = { times: 1000, start: 0, width: 15, alpha: 1, colour: '#f18525' } as const;
/** The report ids of the video, on the battlefield maps and on the zombie map. */
const REPORT_ID = '120';
const REPORT_ID_ZOMBIE = '131';
const ZOMBIE_MAP = 5;
/** The unused share road's wait, ms. */
const SHARE_WAIT_MS = 680;

/** The buttons' texts by chapter, on TouTiao and the desktop build: chapter 1 has no place to come back to. */
const TEXTS = {
  first: { tip: '本局无限次复活,无敌5秒', free: '无敌复活' },
  later: { tip: '本局无限次原地复活,无敌5秒', free: '原地复活' },
} as const;

/** The grid ads back after the offer (they act on WeChat outside the maker's channel only). */
const GRID_BACK: readonly AdStep[] = [{ block: 'gridShown', n: 3, left: true }];

/**
 * The revive offer over the battle after the player's death: a 30 s count under the score, and
 * four ways out (revive in place for a video, then free for the rest of the battle; a plain
 * revive at a spawn point; surrender; the count running out). The view lets taps through to the
 * HUD; only its panel takes them. On WeChat and the desktop build the relive crate comes up
 * over it; the crate does not hold the count.
 *
 * Once the offer has closed, by itself or from outside, nothing of it runs again: a video
 * answer or a crate's revive that comes later revives nobody.
 */
export class GameRevive extends GameReviveViewUI {
  daojishinum = COUNT_FROM;
  /** The count runs; false only while its own video request is pending. */
  isdaojishi = true;
  adBtnTime = 0;
  wudiPros: CircleProgress | null = null;
  /** An exit was taken: no second one. */
  private done = false;

  constructor() {
    super();
    ScreenFrame.fitStage(this);
  }

  override onAwake(): void {
    this.wudiPros = this.djshuayuan.getComponent(CircleProgress);
    ScreenFrame.bind(this, [this.enterBtn, this.enterBtn2, this.revBtn, this.closeBtn], 'press', 'ui_btn', this.onClick);
  }

  override onEnable(): void {
    EventManager.Instance.on(Events.fuhuotuisong, this, this.onCrateRevive);
    this.adBtnTime = 0;
    const free = GameData.Instance.isfuhuovideo;
    this.enterBtn2.visible = free;
    this.enterBtn.visible = !free;
    Log.log('复活按钮显示:', free ? 'enterBtn2' : 'enterBtn');
    this.jishiTex.visible = true;
    this.daojishinum = COUNT_FROM;
    this.isdaojishi = true;
    this.jishiTex.value = String(this.daojishinum);
    this.showScore();
    const gd = GameData.Instance;
    this.kill.text = `个人击杀:${gd.killNum}`;
    this.baotou.text = `个人爆头:${gd.headNum}`;
    this.initPlat();
    this.wudiPros?.clearUI();
    timer.loop(TICK_MS, this, this.tick);
  }

  override onDisable(): void {
    EventManager.Instance.off(Events.fuhuotuisong, this, this.onCrateRevive);
    this.done = true;
    ScreenAds.close(this, 'GameRevive');
  }

  /** The host's set-up: its ads, the buttons' texts, and the relive crate after `p4`. */
  initPlat(): void {
    ScreenAds.open(this, 'GameRevive');
    if (ASdk.isTT || ASdk.isPC) this.chapterTexts();
    if (adHost() === 'wx' || ASdk.isPC) timer.once(crateDelaySeconds(ASdk.switchData.p4) * 1000, this, this.openCrate);
  }

  private chapterTexts(): void {
    const t = GameData.currentChapter === 1 ? TEXTS.first : TEXTS.later;
    this.enterBtn.getChildAt<Label>(0).text = t.tip;
    this.enterBtn2.getChildAt<Label>(0).text = t.free;
    this.enterBtn2.getChildAt<Label>(1).text = t.tip;
  }

  private openCrate(): void {
    UIManager.Instance.open(UICfg.GameBujiXiang, false, 2);
  }

  private showScore(): void {
    this.bifen.text = `目前比分   ${GameData.enemyNum}:${GameData.attackNum}`;
  }

  private tick(): void {
    this.wudiPros?.clearUI();
    if (!this.isdaojishi) return;
    this.wudiPros?.updateUI(RING.times, RING.start, RING.width, RING.alpha, RING.colour);
    this.djshuayuan.visible = true;
    this.showScore();
    if (this.daojishinum < 1) {
      this.runOut();
      return;
    }
    AudioManager.inst.playSound(SoundCfg.ui_djs);
    this.daojishinum--;
    this.jishiTex.value = String(this.daojishinum);
  }

  /** The count ran out: the battle is lost, and a relive crate still open goes with the offer. */
  private runOut(): void {
    this.jishiTex.visible = false;
    if (!this.leave()) return;
    GameManager.Instance.gameOver(2);
    ScreenAds.run(this, GRID_BACK);
    if (ASdk.isWX || ASdk.isPC) UIManager.Instance.close(UICfg.GameBujiXiang);
  }

  onClick(e: UIEvent): void {
    // The press is the panel's: nothing beneath hears it.
    e.stopPropagation();
    switch (e.currentTarget) {
      case this.closeBtn:
        if (this.leave()) GameManager.Instance.gameOver(2);
        return;
      case this.enterBtn:
        this.watch();
        return;
      case this.enterBtn2:
        this.reviveInPlace();
        return;
      case this.revBtn:
        if (!this.leave()) return;
        GameManager.Instance.onRevive();
        this.afterRevive();
        return;
    }
  }

  /** The video: the count holds only while the request is really pending. */
  private watch(): void {
    const running = this.isdaojishi;
    this.isdaojishi = false;
    const accepted = VideoButton.press({
      row: VIDEO_ROWS.GameRevive,
      id: GameData.currentChapter >= ZOMBIE_MAP ? REPORT_ID_ZOMBIE : REPORT_ID,
      screen: this,
      grant: () => this.reviveInPlace(),
      notSent: () => this.resume(),
      ended: (rewarded) => {
        if (!rewarded) this.resume();
      },
    });
    // Refused by the guard: an earlier request may still be pending, so the count stays as it was.
    if (!accepted) this.isdaojishi = running;
  }

  private resume(): void {
    if (!this.done) this.isdaojishi = true;
  }

  private onCrateRevive(): void {
    this.reviveInPlace();
  }

  /** Back where he fell, invincible for 5 s; the free button for the rest of the battle. */
  private reviveInPlace(): void {
    if (this.done) return;
    GameData.Instance.isfuhuovideo = true;
    this.leave();
    GameManager.Instance.onRevive(true);
    this.afterRevive();
  }

  private afterRevive(): void {
    ScreenAds.run(this, GRID_BACK);
    if (ASdk.isQQ) ASdk.sdk?.showBlockAd();
  }

  /** The offer's own close: its timers stop and it goes; false when an exit was taken already. */
  private leave(): boolean {
    if (this.done) return false;
    timer.clearAll(this);
    UIManager.Instance.close(UICfg.GameRevive);
    this.done = true;
    return true;
  }

  /** A close road that no control takes: 680 ms later, the share screen in its place. */
  toShare(): void {
    timer.once(SHARE_WAIT_MS, this, () => {
      if (!this.leave()) return;
      UIManager.Instance.open(UICfg.GameShare, false, false);
    });
  }
}
