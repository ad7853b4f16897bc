import { GameManager } from '../../battle/GameManager';
import { EventManager } from '../../core/EventManager';
import { Events } from '../../core/Events';
import { GameData } from '../../core/GameData';
import { uts } from '../../core/uts';
import { timer } from '../../kit/Timer';
import type { UIEvent } from '../../kit/ui/UIEvent';
import { ASdk } from '../../platform/SdkAll';
import { GameRoomViewUI } from '../../ui/gameUI/GameRoomViewUI';
import { UIProgress } from '../prefab/UIProgress';
import { tapRecorder } from '../RecordTap';
import { ScreenAds } from '../ScreenAds';
import { ScreenFrame } from '../ScreenFrame';
import { SceneManager } from '../SceneManager';

/** Elapsed battle seconds up to which the rating holds 3 stars, and then 2; past the second, 1. */
export const THREE_STARS_UP_TO = 180;
export const TWO_STARS_UP_TO = 360;
/** The overlay's tick, and the second at which the countdown ends and play starts. */
const TICK_MS = 1000;
const START_AT = 3;
/** How long the start image stays after the countdown. */
const GO_MS = 1000;
/** A second press of the record button within this is refused. */
const COUNTDOWN = ['3', '2', '1'];

/**
 * A battle overlay: a 3-2-1 countdown that starts play and shows the HUD, then an elapsed-time
 * clock with a star rating that falls as the battle drags on, a restart button and, on TouTiao,
 * the screen recorder's button. Taps on its empty parts reach the layers beneath.
 */
export class GameRoom extends GameRoomViewUI {
  static instance: GameRoom | null = null;
  /** Whole seconds since the overlay was enabled. */
  interval = 0;
  /** Elapsed battle seconds. */
  gameTime = 0;
  isGameTime = true;
  /** The star rating, 1 to 3. */
  xing = 3;
  _progress: UIProgress | null = null;
  /** Engine ms of the last accepted press of the record button. */
  _recordTime = 0;

  constructor() {
    super();
    GameRoom.instance = this;
    ScreenFrame.fitStage(this);
  }

  override onAwake(): void {
    this.mouseThrough = true;
    this._progress = this.progressBar.getComponent(UIProgress);
    ScreenFrame.bind(this, [this.lupingBtn, this.againBtn], 'click', 'ui_btn', this.onClick);
  }

  override onEnable(): void {
    this.lupingBtn.visible = false;
    if (ASdk.isTT) {
      this.lupingBtn.visible = true;
      this.showRecordLook(0);
      EventManager.Instance.on(Events.luzhiState, this, this.showRecordLook);
      ASdk.sdk?.startRecord();
    }
    if (this._progress) {
      this.progressBar.visible = true;
      this.xing = GameData.isEasy ? 1 : 3;
      this._progress.setvalue(this.xing / 3);
    } else this.progressBar.visible = false;
    this.showHands(false);
    this.againBtn.visible = false;
    this.timeClip2.visible = false;
    this.goIma.visible = false;
    this.timeClip.visible = true;
    this.timeClip.value = COUNTDOWN[0];
    this.interval = 0;
    this.gameTime = 0;
    this.isGameTime = true;
    timer.loop(TICK_MS, this, this.tick);
  }

  override onDisable(): void {
    ScreenAds.close(this, 'GameRoom');
    timer.clearAll(this);
    this.showHands(false);
    if (ASdk.isTT) EventManager.Instance.off(Events.luzhiState, this, this.showRecordLook);
  }

  private tick(): void {
    this.interval++;
    const n = this.interval;
    if (n < START_AT) {
      this.timeClip.value = COUNTDOWN[n] ?? '';
      return;
    }
    if (n === START_AT) {
      this.againBtn.visible = true;
      this.timeClip.visible = false;
      this.goIma.visible = true;
      timer.once(GO_MS, this, this.hideGo);
      GameManager.Instance.runGame();
      const hud = SceneManager.Ins.touchView;
      if (hud) hud.visible = true;
      this.showHands(false);
      this.timeClip2.visible = true;
      this.timeClip2.value = uts.dateUtils.getFormatBySecond(0, 1);
      return;
    }
    if (!this.isGameTime) return;
    this.gameTime++;
    this.timeClip2.value = uts.dateUtils.getFormatBySecond(this.gameTime, 1);
    this.rate();
  }

  private hideGo(): void {
    this.goIma.visible = false;
  }

  /** The rating falls as the battle drags on; one star never rises. */
  private rate(): void {
    if (this.xing <= 1) return;
    const stars = this.gameTime > TWO_STARS_UP_TO ? 1 : this.gameTime > THREE_STARS_UP_TO ? 2 : 3;
    if (stars === this.xing) return;
    this.xing = stars;
    this._progress?.setvalue(stars / 3);
  }

  private showHands(on: boolean): void {
    this.shouIma.visible = on;
    this.shouImas.visible = on;
  }

  /** Only the look of the recorder's state (0 ready, 1 recording, 2 paused, 3 done). */
  private showRecordLook(state: unknown): void {
    const looks = [this.lp, this.lpz, this.zt, this.wc];
    for (let i = 0; i < looks.length; i++) looks[i].visible = i === state;
  }

  onClick(e: UIEvent): void {
    switch (e.currentTarget) {
      case this.lupingBtn:
        this.record();
        return;
      case this.againBtn:
        GameManager.Instance.gameAgain();
        return;
    }
  }

  private record(): void {
    tapRecorder(this);
  }
}
