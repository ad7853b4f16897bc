import { Log } from '../kit/Log';
import type { AdData } from './AdData';
import { AdapterKit } from './AdapterKit';

type HostObject = Record<string, any> | null | undefined;

const isThenable = (v: unknown): boolean => !!v && (typeof v === 'object' || typeof v === 'function') && typeof (v as { then?: unknown }).then === 'function';

/**
 * One host ad object that serves one request at a time (a rewarded video or an interstitial kept
 * for the run): its show's answer and its close reach only the request they belong to. A show
 * that settles after its request has ended, and a close of an ad that was not shown for the
 * running request (a close the host repeats, or one from an earlier show), answer no one, so one
 * host event never pays twice or ends the next request.
 */
export class AdTurn {
  private slot: AdData | null = null;
  private turn = 0;
  private onScreen = false;

  /** A request on `slot` starts; its turn number. */
  begin(slot: AdData): number {
    this.slot = slot;
    this.onScreen = false;
    return ++this.turn;
  }

  /**
   * Asks the ad to show for turn `t`: a promise answers when it settles; a show that gives no
   * promise has shown. A missing or throwing `show` is a failure (`onFail`).
   */
  show(ad: HostObject, t: number, onShown: (() => void) | null, onFail: (err: unknown) => void): void {
    const shown = (): void => {
      if (this.shown(t)) onShown?.();
    };
    const r = AdapterKit.follow(ad, 'show', [], shown, onFail);
    if (r.ok && !isThenable(r.value)) shown();
  }

  /** The ad of turn `t` is on screen; whether that reached a running request. */
  shown(t: number): boolean {
    const slot = this.live(t);
    if (!slot) return false;
    this.onScreen = true;
    slot.AdShow(true);
    return true;
  }

  /** The ad of turn `t` cannot be shown; whether that reached a running request. */
  notShown(t: number): boolean {
    const slot = this.live(t);
    if (!slot) return false;
    this.end();
    slot.AdShow(false);
    return true;
  }

  /** The host closed the ad; whether the close was the shown ad's (and reached its request). */
  closed(state: boolean): boolean {
    const slot = this.live(this.turn);
    if (!slot || !this.onScreen) {
      Log.log('广告关闭不属于正在进行的请求, 已忽略');
      return false;
    }
    this.end();
    slot.AdClose(state);
    return true;
  }

  /**
   * The host object is gone (destroyed after a host error): the request it serves ends, "not
   * shown" when it was not on screen yet, else closed.
   */
  lost(): void {
    const slot = this.live(this.turn);
    if (!slot) return;
    const onScreen = this.onScreen;
    this.end();
    if (onScreen) slot.AdClose(false);
    else slot.AdShow(false);
  }

  /**
   * The slot of turn `t` while its request runs, or while the slot still waits for the late
   * answer of a request the answer guard closed; null once the request has ended.
   */
  private live(t: number): AdData | null {
    const slot = this.slot;
    if (t !== this.turn || !slot) return null;
    if (!slot.isShow && !slot.answerOwed) {
      this.end();
      return null;
    }
    return slot;
  }

  private end(): void {
    this.slot = null;
    this.onScreen = false;
    this.turn++;
  }
}
