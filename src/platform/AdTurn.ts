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

  /**
   * The ad of turn `t` is on screen; whether it is (the running request hears "shown"). A show
   * that comes after its request has ended is on screen all the same.
   */
  shown(t: number): boolean {
    if (t !== this.turn) return false;
    this.onScreen = true;
    this.live()?.AdShow(true);
    return true;
  }

  /** The ad of turn `t` cannot be shown; whether that reached a running request. */
  notShown(t: number): boolean {
    if (t !== this.turn) return false;
    const slot = this.live();
    this.end();
    slot?.AdShow(false);
    return !!slot;
  }

  /**
   * The host closed the ad; whether it was the ad on screen. Its request, while it runs, hears the
   * close; a close of an ad not on screen is nobody's.
   */
  closed(state: boolean): boolean {
    if (!this.onScreen) {
      Log.log('广告关闭不属于正在展示的广告, 已忽略');
      return false;
    }
    const slot = this.live();
    this.end();
    slot?.AdClose(state);
    return true;
  }

  /**
   * The host object is gone (destroyed after a host error): the request it serves ends, "not
   * shown" when it was not on screen yet, else closed.
   */
  lost(): void {
    const slot = this.live();
    const onScreen = this.onScreen;
    this.end();
    if (!slot) return;
    if (onScreen) slot.AdClose(false);
    else slot.AdShow(false);
  }

  /**
   * The slot of the running request, or of one the answer guard closed whose late answer the slot
   * still waits for; null once the request has ended.
   */
  private live(): AdData | null {
    const slot = this.slot;
    if (slot && !slot.isShow && !slot.answerOwed) this.slot = null;
    return this.slot;
  }

  private end(): void {
    this.slot = null;
    this.onScreen = false;
    this.turn++;
  }
}
