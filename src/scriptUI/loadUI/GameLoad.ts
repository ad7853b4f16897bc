import { AdTypes } from '../../core/AdTypes';
import { AudioManager } from '../../core/AudioManager';
import { EventManager } from '../../core/EventManager';
import { Events } from '../../core/Events';
import { GameCfgs } from '../../core/GameCfgs';
import { GameData } from '../../core/GameData';
import { KelvoEvent } from '../../core/KelvoEvent';
import { KelvoManager } from '../../core/KelvoManager';
import { SceneManager } from '../SceneManager';
import { SdkChannel } from '../../core/SdkChannel';
import { UICfg } from '../../core/UICfg';
import { UIManager } from '../../core/UIManager';
import { UserData } from '../../core/UserData';
import { Clock } from '../../kit/Clock';
import { Log } from '../../kit/Log';
import { StageSize } from '../../kit/StageSize';
import { timer } from '../../kit/Timer';
import type { Label } from '../../kit/ui/Label';
import { UIEvent } from '../../kit/ui/UIEvent';
import { BuildSetting } from '../../kit/BuildSetting';
import { readAnswerType } from '../../platform/AnswerType';
import { ASdk } from '../../platform/SdkAll';
import type { SdkBase } from '../../platform/SdkBase';
import { GameLoadViewUI } from '../../ui/loadUI/GameLoadViewUI';
import { CAN_EXIT, START_ROADS, type StartRoad } from './StartRoad';

const TEXT_ENTER = '进入游戏';
const TEXT_LOGIN = '登录游戏';
const TEXT_RELOAD = '重新加载';
const TEXT_LOAD_FAILED = '资源加载失败，请重新加载';
const TEXT_NO_LOGIN = '登录没有应答，请重试';
/** The button sits this far left of the centre when the exit button stands beside it. */
const BESIDE_EXIT = -200;

/**
 * The start scene: starts the platform adapter, loads the sub-packages and then the resource
 * list behind one progress bar (0.1 a sub-package, then the rest of the bar), loads the player's
 * progress and sound settings, logs in where the host asks for it and opens the hall, or the
 * privacy consent on a first run where the host asks for that. Nothing here waits for ever: a
 * load that fails is retried, then "重新加载" (and "退出游戏" where the host can exit) stands on
 * the screen; a native login that never answers ends the same way after a time-out.
 */
export class GameLoad extends GameLoadViewUI {
  /** The sub-packages, loaded in this order. */
  static readonly subpackages: readonly string[] = ['res', 'res2', 'res3', 'res4'];
  /** Automatic tries after a failed sub-package or resource load, before the buttons show. */
  static retries = 2;
  /** ms without any sub-package reported before the load counts as failed. */
  static subpackageTimeout = BuildSetting.number('SUBPACKAGE_TIMEOUT_MS', 60000);
  /** ms the native login (or Huawei's real-name login) may take before the buttons show. */
  static loginTimeout = BuildSetting.number('LOGIN_TIMEOUT_MS', 15000);

  /** Engine clock when the scene woke. */
  timec = 0;
  /** The highest progress shown so far. */
  maxProgress = 0;
  private subpackageTotalProp = 0;
  private subpackageProp = 0;
  private subAttempt = 0;
  private subTries = 0;
  private subDone = false;
  /** The start sequence has reached its end: `tips` opens the hall from now on. */
  private ready = false;
  /** What `gamebtn` does while it offers "重新加载". */
  private retryStep: (() => void) | null = null;
  private btnText = TEXT_ENTER;
  /** Huawei's real-name login: the latest try, and whether one has succeeded. */
  private loginAttempt = 0;
  private loggedIn = false;
  private btnOffset = 0;

  constructor() {
    super();
    this.width = StageSize.width;
  }

  private get sdk(): SdkBase {
    return ASdk.sdk!;
  }
  private get road(): StartRoad {
    return START_ROADS[ASdk.platType];
  }
  private get btnLabel(): Label | null {
    return this.gamebtn.getChildAt<Label>(0);
  }

  override onAwake(): void {
    this.timec = Clock.now();
  }

  override onEnable(): void {
    this.zhuzuo.visible = false;
    this.gamebtn.visible = false;
    this.overbtn.visible = false;
    this.tips.visible = this.ready;
    ASdk.init();
    if (ASdk.isWX || ASdk.isTT) KelvoManager.initData();
    this.ruanzhu.visible = !(ASdk.isWX && GameCfgs.sdkchannel === SdkChannel.QM);
    const huawei = ASdk.isHW || ASdk.isHW_And;
    this.btnOffset = huawei ? BESIDE_EXIT : 0;
    this.btnText = huawei ? TEXT_LOGIN : TEXT_ENTER;
    this.restoreButton();
    const bus = EventManager.Instance;
    bus.on(Events.yslogincb, this, this.apk_logincb);
    bus.on(Events.mzysjqcb, this, this.meizhuYsJqcb);
    this.gamebtn.on(UIEvent.CLICK, this, this.gamebtnonclick);
    this.overbtn.on(UIEvent.CLICK, this, this.gamebtnonclick);
    this.tips.on(UIEvent.CLICK, this, this.gamebtnonclick);
    const n = GameLoad.subpackages.length;
    this.subpackageTotalProp = Math.min(n / 10, 0.5);
    this.subpackageProp = n ? this.subpackageTotalProp / n : 0;
    if (ASdk.isWX || ASdk.isTT) KelvoManager.report({ event: KelvoEvent.load, type: 1 }, true);
    this.subTries = 0;
    this.loadSubpackages();
  }

  override onDisable(): void {
    const bus = EventManager.Instance;
    bus.off(Events.yslogincb, this, this.apk_logincb);
    bus.off(Events.mzysjqcb, this, this.meizhuYsJqcb);
    this.gamebtn.off(UIEvent.CLICK, this, this.gamebtnonclick);
    // The time-outs belong to a scene on the screen; the hall has taken over.
    timer.clear(this, this.subpackageStalled);
    timer.clear(this, this.loginTimedOut);
    timer.clear(this, this.realNameTimedOut);
  }

  /** Shows `value` on the bar when it is higher than anything shown so far. */
  setProgress(value: number): void {
    if (!(value > this.maxProgress)) return;
    this.maxProgress = value;
    this.progress.value = value;
    if (!this.retryStep) this.showPercent();
  }

  /** engine-clock ms since the scene woke. */
  getshijian(): number {
    return Clock.now() - this.timec;
  }

  ceshi(): void {}

  // ---- loading -------------------------------------------------------------------------

  private loadSubpackages(): void {
    const attempt = ++this.subAttempt;
    const n = GameLoad.subpackages.length;
    let count = 0;
    this.subDone = false;
    timer.once(GameLoad.subpackageTimeout, this, this.subpackageStalled);
    this.sdk.loadSubpackage(
      GameLoad.subpackages,
      () => this.subpackagesLoaded(),
      () => {
        if (this.subDone) return;
        count++;
        this.setProgress(this.subpackageProp * Math.min(count, n));
        timer.once(GameLoad.subpackageTimeout, this, this.subpackageStalled);
      },
      () => {
        if (!this.subDone && attempt === this.subAttempt) this.subpackageFailed('分包加载失败');
      },
    );
  }

  private subpackagesLoaded(): void {
    // Any attempt's completion will do; the later ones are ignored.
    if (this.subDone || this.destroyed) return;
    this.subDone = true;
    timer.clear(this, this.subpackageStalled);
    this.clearRetry();
    this.loadResources();
  }

  private subpackageStalled(): void {
    if (!this.subDone) this.subpackageFailed('分包加载超时');
  }

  private subpackageFailed(why: string): void {
    if (this.subTries < GameLoad.retries) {
      this.subTries++;
      Log.log(`${why}, 第${this.subTries}次重试`);
      this.loadSubpackages();
      return;
    }
    Log.log(`${why}, 等待玩家重试`);
    timer.clear(this, this.subpackageStalled);
    this.subAttempt++;
    this.showRetry(TEXT_LOAD_FAILED, () => {
      this.subTries = 0;
      this.loadSubpackages();
    });
  }

  private loadResources(): void {
    const share = this.subpackageTotalProp;
    SceneManager.Ins.init(
      () => this.resourcesLoaded(),
      (value: number) => this.setProgress(share + value * (1 - share)),
      () => this.showRetry(TEXT_LOAD_FAILED, () => this.loadResources()),
    );
  }

  private resourcesLoaded(): void {
    if (this.destroyed) return;
    if (ASdk.isWX || ASdk.isTT) KelvoManager.report({ event: KelvoEvent.load, type: 2 }, true);
    if (ASdk.isHW) this.askRealNameLogin();
    else this.logincb();
  }

  // ---- login and the way into the hall -------------------------------------------------------

  /** Loading (and Huawei's real-name login) done: progress, sound, then the hall after the host's delay. */
  logincb(): void {
    UserData.inst.getData();
    GameData.Instance.isnewplay = this.road.newplay && UserData.inst.newplay === 1;
    this.ceshi();
    AudioManager.inst.init();
    this.clearRetry();
    timer.once(this.road.delay, this, this.afterDelay);
  }

  loginfailcb(): void {
    this.gamebtn.visible = true;
    this.overbtn.visible = true;
  }

  /** The native login's answer (`yslogincb`). */
  apk_logincb(type: unknown): void {
    timer.clear(this, this.loginTimedOut);
    if (this.road.login === 'nativeStrict' && readAnswerType(type) !== 1) {
      this.loginfailcb();
      return;
    }
    this.clearRetry();
    GameData.Instance.jisuanjinglitime();
    this.openHall();
  }

  /** The Meizu consent's answer (`mzysjqcb`): refused shows "进入游戏" to ask again. */
  meizhuYsJqcb(isok: unknown): void {
    this.gamebtn.visible = !isok;
  }

  gamebtnonclick(e: UIEvent): void {
    const part = e?.currentTarget;
    if (part === this.gamebtn) {
      const retry = this.retryStep;
      if (retry) {
        this.clearRetry();
        retry();
      } else if (ASdk.isHW) {
        this.askRealNameLogin();
      } else if (ASdk.isHW_And) {
        this.askNativeLogin();
      } else {
        UIManager.Instance.open(UICfg.GamePrivacy, false, true);
      }
    } else if (part === this.overbtn) {
      this.sdk.exitApp();
    } else if (part === this.tips) {
      if (!this.ready) return;
      // No way round the consent: until the player agrees, the tap asks again.
      if (this.needsConsent()) UIManager.Instance.open(UICfg.GamePrivacy, false, true);
      else UIManager.Instance.open(UICfg.GameHall, true);
    }
  }

  /** This host asks for consent and none has been given yet. */
  private needsConsent(): boolean {
    return this.road.consent && UserData.inst.yingsinum === 0;
  }

  private afterDelay(): void {
    const road = this.road;
    if (this.needsConsent()) {
      this.finish();
      UIManager.Instance.open(UICfg.GamePrivacy, false, true);
      return;
    }
    if (road.login === 'native' || road.login === 'nativeStrict') {
      this.askNativeLogin();
      return;
    }
    GameData.Instance.jisuanjinglitime();
    this.firstInterstitial(road);
    this.openHall();
  }

  private firstInterstitial(road: StartRoad): void {
    switch (road.intert) {
      case 'wxIntert':
        if (GameCfgs.sdkchannel === SdkChannel.QM) return;
        GameData.Instance.chapingtype = 0;
        this.sdk.showAd(AdTypes.Intert, null, null, null);
        return;
      case 'intert':
        this.sdk.showAd(AdTypes.Intert, null, null, null);
        return;
      case 'nativeIntert':
        this.sdk.showNativeIntert();
        return;
      case 'none':
        return;
    }
  }

  /**
   * Huawei's real-name login. The first success goes on (a press of "登录游戏" may have asked
   * again meanwhile); a failure of the latest try, or no answer within the login time-out, shows
   * "登录游戏" and "退出游戏" again.
   */
  private askRealNameLogin(): void {
    const attempt = ++this.loginAttempt;
    const latest = (): boolean => attempt === this.loginAttempt && !this.loggedIn;
    timer.once(GameLoad.loginTimeout, this, this.realNameTimedOut);
    this.sdk.gameLoginWithReal(
      () => {
        if (this.loggedIn) return;
        this.loggedIn = true;
        timer.clear(this, this.realNameTimedOut);
        this.logincb();
      },
      () => {
        if (!latest()) return;
        timer.clear(this, this.realNameTimedOut);
        this.loginfailcb();
      },
    );
  }

  private realNameTimedOut(): void {
    if (this.loggedIn) return;
    Log.log('实名登录无应答, 等待玩家重试');
    this.loginfailcb();
  }

  private askNativeLogin(): void {
    this.sdk.apk_login();
    timer.once(GameLoad.loginTimeout, this, this.loginTimedOut);
  }

  private loginTimedOut(): void {
    Log.log('原生登录无应答, 等待玩家重试');
    this.showRetry(TEXT_NO_LOGIN, () => this.askNativeLogin());
  }

  private openHall(): void {
    this.finish();
    UIManager.Instance.open(UICfg.GameHall, true);
  }

  private finish(): void {
    this.ready = true;
    this.tips.visible = true;
  }

  /** "重新加载" on `gamebtn` runs `step`; "退出游戏" beside it where the host can exit; `why` over the bar. */
  private showRetry(why: string, step: () => void): void {
    if (this.destroyed) return;
    this.retryStep = step;
    this.progressTxt.text = why;
    const exit = CAN_EXIT.has(ASdk.platType);
    const label = this.btnLabel;
    if (label) label.text = TEXT_RELOAD;
    this.gamebtn.centerX = exit ? BESIDE_EXIT : 0;
    this.gamebtn.visible = true;
    this.overbtn.visible = exit;
  }

  /** Both buttons away, `gamebtn` back to its own text and place. */
  private clearRetry(): void {
    this.retryStep = null;
    this.gamebtn.visible = false;
    this.overbtn.visible = false;
    this.restoreButton();
  }

  private restoreButton(): void {
    const label = this.btnLabel;
    if (label) label.text = this.btnText;
    this.gamebtn.centerX = this.btnOffset;
    this.showPercent();
  }

  private showPercent(): void {
    this.progressTxt.text = `正在加载资源 ${Math.floor(Math.min(1, this.maxProgress) * 100)}%`;
  }
}
