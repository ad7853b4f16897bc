import type { AdTypes } from '../core/AdTypes';
import { Log } from '../kit/Log';
import { timer } from '../kit/Timer';
import { BuildSetting } from '../kit/BuildSetting';
import { HostCall } from './HostCall';

/** A show or close callback of an ad request: the state, then what the adapter passes along. */
export type AdCallback = ((state: boolean, data?: unknown) => void) | null | undefined;

/** Where an adapter placed its ad, in screen pixels; `realWidth`/`realHeight` as the host laid it out. */
export interface AdStyle {
  width: number;
  height: number;
  realWidth: number;
  realHeight: number;
  top: number;
  left: number;
  [key: string]: unknown;
}

/**
 * The state of one ad slot: the host ad object, its loaded and busy marks, and the pending
 * callbacks of the request it serves. Adapters answer a request only through `AdShow` and
 * `AdClose`; a request the adapter never answers is closed early by the answer guard, so one lost
 * host event cannot keep the slot busy for the rest of the run. The host may still answer that
 * request late: for one more time-out period the slot waits for it and takes no new request, so
 * the late answer cannot be taken for the answer to the next one.
 */
export class AdData {
  /**
   * How long (ms) a busy slot waits for any answer of its adapter before it is closed early: long
   * enough for any real video, restarted by each answer.
   */
  static answerTimeout = BuildSetting.number('AD_ANSWER_TIMEOUT_MS', 180000);

  caller: unknown = null;
  _cbShow: AdCallback = null;
  _cbClose: AdCallback = null;
  /** Busy: a request is running or the ad is on screen. */
  isShow = false;
  isShowing = false;
  isbannerSee = false;
  data: unknown = null;
  adInstance: any = null;
  adType: AdTypes;
  isLoaded = false;
  nativeData: any = null;
  adsId = '';
  adsIndex = 0;
  neespreLoad = true;
  loadCount = 0;
  style: AdStyle = { width: 600, height: 100, realWidth: 600, realHeight: 100, top: 0, left: 0 };
  adTime = 30000;
  showAdTime = 0;
  creatTime = 0;
  /** The guard closed the last request and its host answer is still owed. */
  private owed = false;

  constructor(adsType: AdTypes) {
    this.adType = adsType;
  }

  setAds(showFunc: AdCallback, closeFunc: AdCallback, data?: unknown, caller?: unknown): void {
    this._cbShow = showFunc ?? null;
    this._cbClose = closeFunc ?? null;
    this.data = data ?? null;
    this.caller = caller ?? null;
  }

  setData(nativeData: unknown): void {
    this.nativeData = nativeData;
  }

  /**
   * The adapter's answer that the ad is on screen (true) or that none can be shown (false). The
   * marks change only after the show callback has run, so the slot is still busy during it.
   */
  AdShow(state: boolean, data?: unknown): void {
    // A late "shown" is not the end of the owed answer; a late "not shown" is.
    if (this.owed) return this.lateAnswer('AdShow', !state);
    const cb = this._cbShow;
    this._cbShow = null;
    if (cb) this.call(cb, state, data);
    if (state) {
      this.isShow = true;
      if (this.guarded) this.armGuard();
    } else {
      this._cbClose = null;
      this.isLoaded = false;
      this.isShow = false;
      this.disarmGuard();
    }
  }

  /**
   * The adapter's answer that the ad has closed; for a rewarded video true only when watched to
   * the end. The request has ended: its show callback goes too, so a stray "not shown" from the
   * host later reaches no one.
   */
  AdClose(state: boolean, data?: unknown): void {
    if (this.owed) return this.lateAnswer('AdClose', true);
    this.isShow = false;
    this._cbShow = null;
    this.disarmGuard();
    const cb = this._cbClose;
    if (cb) {
      this._cbClose = null;
      this.call(cb, state, data);
      this.isLoaded = false;
    }
  }

  setShowCall(showFunc: AdCallback): void {
    this._cbShow = showFunc ?? null;
  }
  setCloseCall(closeFunc: AdCallback): void {
    this._cbClose = closeFunc ?? null;
  }
  AdLoad(state: boolean): void {
    this.isLoaded = state;
  }

  /** Not loaded, not busy, no load failures; the callbacks stay. */
  clearAds(): void {
    this.isLoaded = false;
    this.isShow = false;
    this.loadCount = 0;
    this.disarmGuard();
  }

  /** Destroys the host ad object when it has a destroy operation. */
  destroyAd(): boolean {
    const ad = this.adInstance;
    if (!HostCall.has(ad, 'destroy')) return false;
    this.adInstance = null;
    HostCall.call(ad, 'destroy');
    return true;
  }

  // The answer guard ------------------------------------------------------------------------------

  private guarded = false;

  /** Starts (or restarts) the wait for the adapter's next answer to the request now stored. */
  armGuard(): void {
    this.guarded = true;
    timer.once(AdData.answerTimeout, this, this.guardExpired);
  }

  private disarmGuard(): void {
    if (!this.guarded) return;
    this.guarded = false;
    timer.clear(this, this.guardExpired);
  }

  private guardExpired(): void {
    this.guarded = false;
    if (!this.isShow) return;
    Log.warn('广告请求超时未回应, 按未看完关闭:', this.adType);
    // Owed before the close callback runs: a request it makes at once is refused, not sent.
    this.owed = true;
    timer.once(AdData.answerTimeout, this, this.owedExpired);
    this.isShow = false;
    this._cbShow = null;
    const cb = this._cbClose;
    if (cb) {
      this._cbClose = null;
      this.call(cb, false, undefined);
      this.isLoaded = false;
    }
  }

  /** Whether a request closed by the guard still waits for its host answer. */
  get answerOwed(): boolean {
    return this.owed;
  }

  /**
   * `showAd`'s test before it stores a request: while an answer is owed the request is answered
   * at once as not shown (true), and the host is asked for nothing.
   */
  refuseWhileOwed(showFunc: AdCallback): boolean {
    if (!this.owed) return false;
    Log.log('上一次广告请求的回应未到, 本次不展示:', this.adType);
    if (showFunc) this.call(showFunc, false, undefined, null);
    return true;
  }

  private owedExpired(): void {
    this.owed = false;
    Log.log('迟到的广告回应未到, 不再等待:', this.adType);
  }

  private lateAnswer(what: string, ends: boolean): void {
    Log.warn('广告已超时关闭, 忽略迟到的回应:', what, this.adType);
    if (!ends) return;
    this.owed = false;
    timer.clear(this, this.owedExpired);
  }

  private call(cb: NonNullable<AdCallback>, state: boolean, data: unknown, caller: unknown = this.caller): void {
    try {
      if (caller) cb.call(caller, state, data);
      else cb(state, data);
    } catch (e) {
      Log.error('广告回调出错:', e);
    }
  }
}
