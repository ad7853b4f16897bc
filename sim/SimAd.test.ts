/*
 * Drives a fake host ad through scripted outcomes and checks which answers arrive and in what
 * order. Most cases build the ad with a helper that attaches listeners and turns events and
 * promise results into labels in one array, so an order mistake shows up as an array mismatch.
 * Outcomes are queued before the call that uses them, and microtasks are flushed afterwards
 * because answers are asynchronous at the default latency. Later cases cover destroying, listener
 * bookkeeping, engine-time latency, style recording, omitted methods and host-level calls.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { timer } from '../src/kit/Timer';
import { SimAd, type CloseOutcome, type EventTiming, type LoadOutcome, type SimAdBehaviour } from './SimAd';
import { SimCallLog } from './SimCallLog';
import { installHost, uninstallAll } from './SimInstall';
import { flushMicrotasks, SimTime } from './SimTime';

/** An ad whose every answer (promise or event) is written to `seen` as a short label. */
function watched(behaviour: Partial<SimAdBehaviour> = {}) {
  const log = new SimCallLog();
  const ad = new SimAd('video#1', 'createRewardedVideoAd', { adUnitId: 'u1', style: { top: 1 } }, log, behaviour);
  const seen: string[] = [];
  ad.onLoad((res?: unknown) => seen.push(res === undefined ? 'event:load' : `event:load:${JSON.stringify(res)}`));
  ad.onError((e: { errCode: number }) => seen.push(`event:error:${e.errCode}`));
  // Counting the arguments keeps a close without any apart from a close with undefined, which is
  // labelled close:undefined.
  ad.onClose((...args: unknown[]) => seen.push(`close:${args.length ? JSON.stringify(args[0]) : 'no-arg'}`));
  const track = (p: Promise<unknown> | undefined, what: string): void => {
    if (!p) {
      seen.push(`${what}:void`);
      return;
    }
    // Both handlers go into one then call, so a rejection is labelled here and leaves no unhandled
    // rejection behind.
    p.then(
      () => seen.push(`${what}:resolved`),
      (e: { errCode: number }) => seen.push(`${what}:rejected:${e.errCode}`),
    );
  };
  return { ad, log, seen, track };
}

afterEach(() => {
  timer.clearAll(null);
  uninstallAll();
});

describe('SimAd: scripted load outcomes arrive in the order scripted', () => {
  it.each<[EventTiming, LoadOutcome[], string[]]>([
    ['before', ['ok', 'error', 'reject', 'never'], ['event:load', 'load:resolved', 'event:error:1004', 'load:rejected:1004', 'load:rejected:1004']],
    ['after', ['ok', 'error'], ['load:resolved', 'event:load', 'load:rejected:1004', 'event:error:1004']],
    ['none', ['ok', 'error'], ['load:resolved', 'load:rejected:1004']],
  ])('events %s the promise: %j', async (events, outcomes, expected) => {
    // With 'before', the four outcomes give five labels: ok and error give an event and a
    // settlement each, reject settles the promise without an event, and never gives nothing.
    const { ad, seen, track } = watched({ events });
    ad.script({ load: outcomes });
    for (const _ of outcomes) {
      track(ad.load(), 'load');
      // Flushing inside the loop lets one load finish before the next starts, so labels of
      // different loads cannot interleave.
      await flushMicrotasks();
    }
    expect(seen).toEqual(expected);
  });

  it('without promises only the events answer, and an empty queue falls back to the default', async () => {
    // Without a promise there is nothing to order the event against, so the events timing is not
    // consulted. The second load finds the queue empty and takes defaultLoad, hence the error.
    const { ad, seen, track } = watched({ returnsPromise: false, defaultLoad: 'error' });
    ad.script({ load: ['ok'] });
    track(ad.load(), 'load');
    await flushMicrotasks();
    track(ad.load(), 'load');
    await flushMicrotasks();
    expect(seen).toEqual(['load:void', 'event:load', 'load:void', 'event:error:1004']);
  });

  it('an ad that loads by itself reports it without a load() call', async () => {
    const { ad, seen, log } = watched({ autoLoadOnCreate: true });
    // The automatic load is queued as a microtask in the constructor, so listeners attached in the
    // same synchronous run are still in time to hear it.
    expect(seen).toEqual([]);
    await flushMicrotasks();
    expect(seen).toEqual(['event:load']);
    expect(ad.loaded).toBe(true);
    expect(log.names()).not.toContain('load');
  });

  it('a native ad delivers its list with the load', async () => {
    // The payload depends on nativeList being non-empty, not on the ad's kind: this ad is named
    // video#1 and still delivers adList.
    const { ad, seen } = watched({ nativeList: [{ adId: 'n1', title: 'T' }] });
    ad.load();
    await flushMicrotasks();
    expect(seen).toEqual(['event:load:{"adList":[{"adId":"n1","title":"T"}]}']);
  });
});

describe('SimAd: shows and closes', () => {
  it.each<[CloseOutcome, string]>([
    ['ended', 'close:{"isEnded":true}'],
    ['early', 'close:{"isEnded":false}'],
    ['noArg', 'close:no-arg'],
    ['null', 'close:null'],
    ['empty', 'close:{}'],
  ])('a scripted close %s reaches the listener as given', async (close, expected) => {
    const { ad, seen, track } = watched();
    // The show promise resolves before the close is queued as a microtask of its own, so
    // show:resolved comes first.
    ad.script({ show: ['ok'], close: [close] });
    track(ad.show(), 'show');
    await flushMicrotasks();
    expect(seen).toEqual(['show:resolved', expected]);
    expect(ad.showing).toBe(false);
  });

  it('show outcomes in order: ok, rejected, never', async () => {
    const { ad, seen, track } = watched();
    ad.script({ show: ['ok', 'reject', 'never'] });
    for (let i = 0; i < 3; i++) {
      track(ad.show(), 'show');
      await flushMicrotasks();
    }
    // The refused show rejects its promise without raising an error event, and the third never
    // answers, so three calls leave two labels.
    expect(seen).toEqual(['show:resolved', 'show:rejected:1004']);
  });

  it('emitClose passes its arguments exactly, none at all included', () => {
    const { ad, seen } = watched();
    ad.emitClose();
    ad.emitClose(undefined);
    ad.emitClose({ isEnded: true });
    expect(seen).toEqual(['close:no-arg', 'close:undefined', 'close:{"isEnded":true}']);
  });
});

describe('SimAd: destroy and stale listeners', () => {
  it('answers pending at destroy never arrive, and later events are dropped', async () => {
    const { ad, seen, track } = watched();
    track(ad.load(), 'load');
    // Destroying replaces the timers object that the pending load captured, so its microtask
    // returns early and the promise stays unsettled. The later emitClose is stopped separately, by
    // the destroyed flag.
    ad.destroy();
    await flushMicrotasks();
    ad.emitClose({ isEnded: true });
    expect(seen).toEqual([]);
  });

  it('with firesAfterDestroy the listeners of a destroyed ad still hear its events', () => {
    const { ad, seen } = watched({ firesAfterDestroy: true });
    ad.destroy();
    ad.emitClose({ isEnded: true });
    ad.emitError();
    expect(seen).toEqual(['close:{"isEnded":true}', 'event:error:1004']);
  });

  it('listeners pile up when attached twice, and off removes one or all', () => {
    const { ad } = watched();
    const f = () => {};
    ad.onClose(f);
    ad.onClose(f);
    // Three is the helper's own close listener plus f twice. Passing f to offClose removes one
    // match, leaving two; passing nothing empties the list, the helper's listener included.
    expect(ad.listenerCount('close')).toBe(3);
    ad.offClose(f);
    expect(ad.listenerCount('close')).toBe(2);
    ad.offClose();
    expect(ad.listenerCount('close')).toBe(0);
  });
});

describe('SimAd: latency on the engine clock, style and create-options', () => {
  it('a host answer waits for engine time', async () => {
    const time = new SimTime();
    // The finally block uninstalls the simulated time even when an expectation throws, so it
    // cannot leak into later tests.
    try {
      const { ad, seen, track } = watched({ latency: 300 });
      track(ad.load(), 'load');
      await time.advance(299);
      expect(seen).toEqual([]);
      await time.advance(1);
      expect(seen).toEqual(['event:load', 'load:resolved']);
    } finally {
      time.uninstall();
    }
  });

  it('keeps the create-options as given and records style writes', () => {
    const { ad, log } = watched();
    ad.style.top = 620;
    ad.style.left = 10;
    // The style proxy writes to a shallow copy, so the create-options keep top at 1 while
    // ad.style.top reads 620.
    expect(ad.createOptions).toEqual({ adUnitId: 'u1', style: { top: 1 } });
    expect(ad.adUnitId).toBe('u1');
    expect(ad.style.top).toBe(620);
    expect(ad.styleWrites).toEqual([
      { key: 'top', value: 620 },
      { key: 'left', value: 10 },
    ]);
    ad.hide();
    // The first three entries come from the helper attaching its listeners. Style writes go to
    // styleWrites and leave no entry in the call log.
    expect(log.lines()).toEqual(['video#1.onLoad', 'video#1.onError', 'video#1.onClose', 'video#1.hide']);
  });
});

describe('SimAd: parts a later adapter leans on', () => {
  it('a method can be left out of one object, or of every ad a host makes from now on', () => {
    const { ad } = watched();
    // Each omitted name becomes an own property holding undefined, which shadows the class method
    // on this object alone.
    ad.omit('onClose', 'load');
    expect([typeof ad.onClose, typeof ad.load, typeof ad.show]).toEqual(['undefined', 'undefined', 'function']);
    const host = installHost('wx');
    host.adOmit = ['onClose'];
    const banner = host.api.createBannerAd({ adUnitId: 'b' });
    expect(typeof banner.onClose).toBe('undefined');
    expect(typeof banner.onResize).toBe('function');
  });

  it('native ads, and only they, record their show and click reports', () => {
    const host = installHost('oppo');
    const native = host.api.createNativeAd({ adUnitId: 'n' });
    native.reportAdShow({ adId: 'a1' });
    native.reportAdClick({ adId: 'a1' });
    expect(host.log.lines().slice(-2)).toEqual([`${native.name}.reportAdShow`, `${native.name}.reportAdClick`]);
    // The report methods are assigned in the constructor when the name's part before "#" is
    // native, so a banner has none.
    expect(host.api.createBannerAd({ adUnitId: 'b' }).reportAdShow).toBeUndefined();
  });

  it('a scripted failure can pass several arguments; the promise rejects with the first', async () => {
    const { ad, seen } = watched({ errorArgs: ['no fill', 1004] });
    const args: unknown[][] = [];
    ad.onError((...a: unknown[]) => args.push(a));
    ad.script({ load: ['error'] });
    const p = ad.load()!;
    p.catch((e) => seen.push(`rejected:${String(e)}`));
    await flushMicrotasks();
    expect(args).toEqual([['no fill', 1004]]);
    // The helper's error listener also runs and reads errCode from a plain string, adding
    // event:error:undefined to seen; hence a containment check instead of an exact match.
    expect(seen).toContain('rejected:no fill');
  });

  it('a callback-style host call can fail with several arguments', async () => {
    const host = installHost('huawei');
    host.answerNext('gameLoginWithReal', { ok: false, args: ['未实名', 7004] });
    const got: unknown[][] = [];
    host.api.gameLoginWithReal({ fail: (...a: unknown[]) => got.push(a) });
    await flushMicrotasks();
    // The outer array has one entry per call of fail, so this also proves a single call carrying
    // both arguments.
    expect(got).toEqual([['未实名', 7004]]);
  });

  it('tells the browser when it leaves the screen and when its style changes', () => {
    const { ad } = watched();
    const seen: string[] = [];
    ad.whenHidden = () => seen.push('hidden');
    ad.whenStyled = (a) => seen.push(`styled:${String(a.style.top)}`);
    ad.style.top = 5;
    ad.hide();
    ad.emitClose();
    ad.destroy();
    // Hiding, closing and destroying each notify whenHidden without checking whether the ad was
    // showing, so an ad never shown still reports three times.
    expect(seen).toEqual(['styled:5', 'hidden', 'hidden', 'hidden']);
  });
});

describe('SimAd: what the vivo and UC adapters rely on', () => {
  it('a negative latency answers within the call; a show raises "show" to its listeners', () => {
    const { ad, seen, track } = watched({ latency: -1, returnsPromise: false });
    const shows: number[] = [];
    ad.onShow(() => shows.push(1));
    track(ad.load(), 'load');
    // The event came inside load(), before it returned.
    expect(seen).toEqual(['event:load', 'load:void']);
    ad.show();
    expect([ad.showing, shows]).toEqual([true, [1]]);
  });

  it('records a destroy while on screen, unless it comes from its own close or error listeners', () => {
    // The negative latency makes show() take effect before it returns, so showing is already true
    // when the next line runs.
    const mk = () => watched({ latency: -1 }).ad;
    const taken = mk();
    taken.show();
    taken.destroy();
    const closed = mk();
    closed.onClose(() => closed.destroy());
    closed.show();
    closed.emitClose();
    const failed = mk();
    failed.onError(() => failed.destroy());
    failed.show();
    // emitError leaves showing true, unlike emitClose, so here the flag stays false purely because
    // destroy() runs while a listener is being dispatched.
    failed.emitError();
    expect([taken, closed, failed].map((a) => a.destroyedOnScreen)).toEqual([true, false, false]);
  });

  it('placeAt lays it out without counting as a write of the adapter', () => {
    const { ad } = watched();
    // The rectangle goes straight to the proxy's target, so reads through style see it while the
    // set trap, and with it whenStyled, is bypassed.
    ad.placeAt({ left: 320, top: 620, width: 640, height: 100 });
    expect([ad.style.left, ad.style.top, ad.style.width, ad.styleWrites]).toEqual([320, 620, 640, []]);
  });
});
