/*
 * Drives showAd, the interval gates and the defaults of SdkBase against a simulated platform whose
 * clock the test moves by hand. onHost builds that platform, installs an adapter that notes the
 * calls reaching it, and hands back callbacks that write to a list. A request travels from showAd
 * to the recorder, and the test then plays the host by calling AdShow and AdClose on the slot from
 * getAdData. The platform sits in one shared variable, so onHost or freshPlatform has to run
 * before a test reads it. Several time limits are checked from both sides: one millisecond early
 * and exactly on time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { freshPlatform, type FreshPlatform, type FreshPlatformOptions } from '../../sim/freshPlatform';
import type { AdData } from '../../src/platform/AdData';
import type { SdkPlatform } from '../../src/core/SdkPlatform';

let p: FreshPlatform;
// The optional call covers a test that fails before the first platform has been delivered, when
// there is nothing to dispose. Restoring the mocks ends the console silencing set up in onHost, so
// it does not reach the next test.
afterEach(() => {
  p?.dispose();
  vi.restoreAllMocks();
});

/**
 * The facade on a given host with an adapter that records what reaches it and answers nothing
 * (the test answers through the slot), plus the screen's two callbacks.
 */
async function onHost(plat: keyof typeof SdkPlatform | null, opts: FreshPlatformOptions = {}) {
  p = await freshPlatform(opts);
  const reached: string[] = [];
  // Extends the SdkBase of the platform just built, so the class shares ASdk, AdData and the slots
  // with what the test inspects. The overrides neither call super nor answer, which leaves a slot
  // marked by showAd busy until the test or the time-out ends the request.
  class Recording extends p.SdkBase {
    override showVideo(ads?: AdData | null) {
      reached.push('showVideo');
    }
    override showInstal(ads?: AdData | null) {
      reached.push('showInstal');
    }
    override showInstal_wx() {
      reached.push('showInstal_wx');
    }
  }
  // With null the plain base class is used and platType stays as the fresh platform set it. The
  // reached list is then empty whatever happens, so such a test has to judge by the answers.
  const sdk = plat === null ? new p.SdkBase() : new Recording();
  p.ASdk.sdk = sdk;
  if (plat !== null) p.ASdk.platType = p.SdkPlatform[plat];
  const answers: string[] = [];
  const show = (s: boolean) => answers.push(`show:${s}`);
  const close = (s: boolean) => answers.push(`close:${s}`);
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  // Read after the platform is up, so a stamp set to T0 makes the elapsed time equal to what the
  // test advances afterwards.
  const T0 = p.time.now;
  return { sdk, reached, answers, show, close, log, warn, T0 };
}

/**
 * Joins the arguments of a call with spaces, so that an expected line can be compared as one text.
 */
const logged = (spy: { mock: { calls: unknown[][] } }): string[] => spy.mock.calls.map((c) => c.map(String).join(' '));

describe('showAd: the request gate', () => {
  it('with ads off only toasts "暂无广告": no callback, nothing reaches the adapter', async () => {
    const h = await onHost('VV_And', { switches: { isShowAd: false } });
    h.sdk.showAd(p.AdTypes.Video, h.show, h.close, {});
    h.sdk.showAd(p.AdTypes.Intert, null, null, null);
    expect(p.tips.toasts).toEqual(['暂无广告', '暂无广告']);
    expect(h.answers).toEqual([]);
    expect(h.reached).toEqual([]);
    expect(h.sdk.getAdData(p.AdTypes.Video).isShow).toBe(false);
  });

  it('without a platform a video closes at once as not watched, and the slot serves the next request the same way', async () => {
    const h = await onHost(null);
    h.sdk.showAd(p.AdTypes.Video, h.show, h.close, {});
    // No time is advanced before this check, so the close has to come from inside showAd. Had the
    // slot stayed busy, the second request would be dropped and the list would keep one entry.
    expect(h.answers).toEqual(['close:false']);
    h.sdk.showAd(p.AdTypes.Video, h.show, h.close, {});
    expect(h.answers).toEqual(['close:false', 'close:false']);
    expect(h.sdk.getAdData(p.AdTypes.Video).isShow).toBe(false);
  });

  it('a second request while the first runs is dropped; the first close callback still runs once', async () => {
    const h = await onHost('OP');
    h.sdk.showAd(p.AdTypes.Video, h.show, h.close, {});
    const second: string[] = [];
    h.sdk.showAd(p.AdTypes.Video, () => second.push('show'), () => second.push('close'), {});
    const slot = h.sdk.getAdData(p.AdTypes.Video);
    // The answers arrive after the dropped request, which shows that it did not overwrite the
    // callbacks stored by the first. The repeated AdClose(true) must not run close again, or one
    // video would count as watched twice.
    slot.AdShow(true);
    slot.AdClose(true);
    slot.AdClose(true);
    expect(h.reached).toEqual(['showVideo']);
    expect(h.answers).toEqual(['show:true', 'close:true']);
    expect(second).toEqual([]);
  });

  it('a show callback that gets false and asks again at once is dropped; the request after it is served', async () => {
    const h = await onHost('OP');
    const slot = h.sdk.getAdData(p.AdTypes.Video);
    h.sdk.showAd(
      p.AdTypes.Video,
      (s: boolean) => {
        h.answers.push(`show:${s}`);
        h.sdk.showAd(p.AdTypes.Video, h.show, h.close, {});
      },
      h.close,
      {},
    );
    // The nested showAd runs while AdShow is still at work, and the slot has to refuse it there.
    // Once AdShow has returned the slot is idle, so the same request made from outside is sent.
    slot.AdShow(false);
    expect(h.reached).toEqual(['showVideo']);
    h.sdk.showAd(p.AdTypes.Video, h.show, h.close, {});
    expect(h.reached).toEqual(['showVideo', 'showVideo']);
  });

  it('an interstitial whose show fails leaves the slot idle for the next one', async () => {
    const h = await onHost('QQ');
    h.sdk.showAd(p.AdTypes.Intert, null, null, null);
    // No callbacks are stored here, so AdShow(false) has to cope with null and still free the
    // slot. A slot left busy would drop the second request.
    h.sdk.getAdData(p.AdTypes.Intert).AdShow(false);
    h.sdk.showAd(p.AdTypes.Intert, null, null, null);
    expect(h.reached).toEqual(['showInstal', 'showInstal']);
  });

  it('stores the request in the slot: callbacks, parameters, no caller', async () => {
    const h = await onHost('OP');
    const params = {};
    h.sdk.showAd(p.AdTypes.Video, h.show, h.close, params);
    const slot = h.sdk.getAdData(p.AdTypes.Video);
    // The two callbacks are compared by identity, the parameters by content.
    expect([slot._cbShow, slot._cbClose, slot.data, slot.caller, slot.isShow]).toEqual([h.show, h.close, params, null, true]);
  });

  it('any other type only marks its slot busy', async () => {
    const h = await onHost('OP');
    h.sdk.showAd(p.AdTypes.Banner, h.show, h.close, {});
    expect(h.reached).toEqual([]);
    expect(h.sdk.getAdData(p.AdTypes.Banner).isShow).toBe(true);
  });

  it.each([
    ['with the overlay', true, ['Clearlog']],
    ['without it', false, []],
  ])('on Baidu a video first clears the overlay log texts (%s)', async (_label, overlay, calls) => {
    const h = await onHost('BD', { overlay });
    h.sdk.showAd(p.AdTypes.Video, h.show, h.close, {});
    // The log texts are cleared through the overlay when there is one; the video goes out in both
    // rows.
    expect(p.overlay.names()).toEqual(calls);
    expect(h.reached).toEqual(['showVideo']);
  });
});

// Here p1 as a whole is a number of seconds, unlike the vivo format further down. '25' is closed
// at 24999 ms and open at 25000, and ' 5 ' is trimmed to 5 s. '1,10' is no number when read whole,
// so it gets the default of 10 s, which happens to equal its second field.
describe('showAd: WeChat interstitial gap (p1 seconds, the default when empty or not a number)', () => {
  it.each([
    ['', 9999, false],
    ['', 10000, true],
    ['25', 24999, false],
    ['25', 25000, true],
    [' 5 ', 5000, true],
    ['1,10', 9999, false],
    ['1,10', 10000, true],
    ['abc', 10000, true],
  ])('p1 %j, %i ms after the last one: shown %s', async (p1, elapsed, shown) => {
    const h = await onHost('WX');
    // A new player gets no interstitial here, so this mark has to be off for the gap to decide the
    // outcome.
    p.GameData.Instance.isnewplay = false;
    p.ASdk.switchData.p1 = p1;
    p.ASdk.interjgtime = h.T0;
    await p.time.advance(elapsed);
    h.sdk.showAd(p.AdTypes.Intert, h.show, h.close, {});
    expect(h.reached).toEqual(shown ? ['showInstal_wx'] : []);
    // The WeChat path leaves the slot alone: in shown and held-back rows alike neither callback
    // runs and isShow stays false. Code that waits for a close after this request would not get
    // one from showAd.
    expect(h.answers).toEqual([]);
    expect(h.sdk.getAdData(p.AdTypes.Intert).isShow).toBe(false);
  });

  it('shows nothing to a new player', async () => {
    const h = await onHost('WX');
    p.GameData.Instance.isnewplay = true;
    h.sdk.showAd(p.AdTypes.Intert, null, null, null);
    expect(h.reached).toEqual([]);
  });

  it('passes right after start-up, since the stamp starts at 0 on a calendar clock', async () => {
    const h = await onHost('WX');
    p.GameData.Instance.isnewplay = false;
    // interjgtime is left at its starting 0, so the elapsed time is the whole clock reading, far
    // more than 10 s.
    h.sdk.showAd(p.AdTypes.Intert, null, null, null);
    expect(h.reached).toEqual(['showInstal_wx']);
  });
});

// The first field turns the gap on when it is the number 1; with '0,10', 'yes,10' or an empty text
// a request passes at 0 ms. The second field is in seconds and may be a fraction: '1,0.5' gives
// 0.5 * 1000 = 500 ms, closed at 499 and open at 500.
describe('showAd: vivo interstitial gap (p1 "flag,seconds")', () => {
  it.each<[keyof typeof SdkPlatform, string, number, boolean]>([
    ['VV', '1,10', 9999, false],
    ['VV', '1,10', 10000, true],
    ['VV_And', '1,10', 9999, false],
    ['VV_And', '1,10', 10000, true],
    ['VV', '0,10', 0, true],
    ['VV', 'yes,10', 0, true],
    ['VV', '', 0, true],
    ['VV', '1,0.5', 499, false],
    ['VV', '1,0.5', 500, true],
    // No readable seconds: the default gap of 10 s, not a gate that never opens.
    ['VV', '1', 9999, false],
    ['VV', '1', 10000, true],
    ['VV', '1,abc', 10000, true],
  ])('%s with p1 %j, %i ms after the last one: reaches the slot %s', async (plat, p1, elapsed, passes) => {
    const h = await onHost(plat);
    p.ASdk.switchData.p1 = p1;
    p.ASdk.interjgtime = h.T0;
    await p.time.advance(elapsed);
    h.sdk.showAd(p.AdTypes.Intert, null, null, null);
    expect(h.reached).toEqual(passes ? ['showInstal'] : []);
    // The line carries the time elapsed since the last one, not the time left. toContain lets
    // other log lines stand beside it.
    if (!passes) expect(logged(h.log)).toContain(`插屏显示间隔时间未到,相差时间:${elapsed}`);
  });

  it('the gap is vivo\'s only: OPPO with the same p1 goes straight to the slot', async () => {
    const h = await onHost('OP');
    p.ASdk.switchData.p1 = '1,10';
    p.ASdk.interjgtime = h.T0;
    // No time has passed since the stamp, so the same p1 would hold this request back on a vivo
    // host.
    h.sdk.showAd(p.AdTypes.Intert, null, null, null);
    expect(h.reached).toEqual(['showInstal']);
  });
});

// The guard works in two stages of 180000 ms. The first ends an unanswered request with
// close(false) and marks the slot's answer as owed. In the second, new requests hear show(false)
// and are not sent, until a late final answer arrives or the stage runs out.
describe('showAd: an adapter that never answers', () => {
  it('is answered closed-early after the time-out; a request while the late answer is owed is answered "not shown" and not sent', async () => {
    const h = await onHost('OP');
    h.sdk.showAd(p.AdTypes.Video, h.show, h.close, {});
    await p.time.advance(179999);
    expect(h.answers).toEqual([]);
    await p.time.advance(1);
    expect(h.answers).toEqual(['close:false']);
    expect(h.sdk.getAdData(p.AdTypes.Video).isShow).toBe(false);
    // isShow is already false, so it is the owed answer that refuses this request. The difference
    // matters to a caller: a busy slot drops a request without a word, while this path calls show
    // with false.
    h.sdk.showAd(p.AdTypes.Video, h.show, h.close, {});
    expect(h.answers).toEqual(['close:false', 'show:false']);
    expect(h.reached).toEqual(['showVideo']);
    expect(h.sdk.getAdData(p.AdTypes.Video).isShow).toBe(false);
  });

  // A late close or "not shown" is final, so nothing more is owed. After a late "shown" a close
  // can still follow, and a request sent now could take that close for its own.
  it.each<[string, (slot: AdData) => void, boolean]>([
    ['a late close ends the wait', (slot) => slot.AdClose(true), true],
    ['a late "not shown" ends the wait', (slot) => slot.AdShow(false), true],
    ['a late "shown" does not', (slot) => slot.AdShow(true), false],
  ])('the owed answer: %s; it pays no one', async (_label, late, ends) => {
    const h = await onHost('OP');
    const slot = h.sdk.getAdData(p.AdTypes.Video);
    h.sdk.showAd(p.AdTypes.Video, h.show, h.close, {});
    await p.time.advance(180000);
    late(slot);
    expect(h.answers).toEqual(['close:false']);
    expect(slot.answerOwed).toBe(!ends);
    h.sdk.showAd(p.AdTypes.Video, h.show, h.close, {});
    expect(h.reached).toEqual(ends ? ['showVideo', 'showVideo'] : ['showVideo']);
  });

  it('when the owed answer never comes, the slot serves requests again one time-out period later', async () => {
    const h = await onHost('OP');
    h.sdk.showAd(p.AdTypes.Video, h.show, h.close, {});
    await p.time.advance(180000);
    // This reaches 180000 + 179999 = 359999 ms, one short of the end of the second stage. The
    // request that follows has null callbacks, so its refusal leaves no entry in the answers.
    await p.time.advance(179999);
    h.sdk.showAd(p.AdTypes.Video, null, null, {});
    expect(h.reached).toEqual(['showVideo']);
    await p.time.advance(1);
    h.sdk.showAd(p.AdTypes.Video, h.show, h.close, {});
    expect(h.reached).toEqual(['showVideo', 'showVideo']);
    h.sdk.getAdData(p.AdTypes.Video).AdClose(true);
    expect(h.answers).toEqual(['close:false', 'close:true']);
  });

  it('a request made by the guard\'s own close callback is refused, not sent', async () => {
    const h = await onHost('OP');
    const again: string[] = [];
    // The nested request is made inside the time-out's close callback, so the answer has to be
    // marked as owed before that callback runs. Otherwise showVideo would be reached a second
    // time.
    h.sdk.showAd(p.AdTypes.Video, null, () => h.sdk.showAd(p.AdTypes.Video, (s: boolean) => again.push(`show:${s}`), null, {}), {});
    await p.time.advance(180000);
    expect(again).toEqual(['show:false']);
    expect(h.reached).toEqual(['showVideo']);
  });

  it('each answer restarts the wait: a video on screen for a long time is not cut at 180 s', async () => {
    const h = await onHost('OP');
    h.sdk.showAd(p.AdTypes.Video, h.show, h.close, {});
    await p.time.advance(100000);
    // The answer at 100000 ms moves the limit to 100000 + 180000 = 280000 ms. At 279999 nothing is
    // closed yet, one millisecond later the guard closes.
    h.sdk.getAdData(p.AdTypes.Video).AdShow(true);
    await p.time.advance(179999);
    expect(h.answers).toEqual(['show:true']);
    await p.time.advance(1);
    expect(h.answers).toEqual(['show:true', 'close:false']);
  });

  it('an answer after the time-out is ignored: no second close, no busy slot, the next request unharmed', async () => {
    const h = await onHost('OP');
    const slot = h.sdk.getAdData(p.AdTypes.Video);
    h.sdk.showAd(p.AdTypes.Video, h.show, h.close, {});
    await p.time.advance(180000);
    // A late show must not set isShow, since the slot would then be busy with no request behind
    // it. The late close that follows settles the owed answer, so the next request is sent and its
    // close reaches its own callback.
    slot.AdShow(true);
    expect(slot.isShow).toBe(false);
    slot.AdClose(true);
    expect(h.answers).toEqual(['close:false']);
    expect(slot.isShow).toBe(false);
    const next: string[] = [];
    h.sdk.showAd(p.AdTypes.Video, null, (s: boolean) => next.push(`close:${s}`), {});
    slot.AdClose(true);
    expect(next).toEqual(['close:true']);
  });

  it('a request answered in time is never closed by the guard', async () => {
    const h = await onHost('OP');
    h.sdk.showAd(p.AdTypes.Intert, h.show, h.close, null);
    h.sdk.getAdData(p.AdTypes.Intert).AdClose(true);
    // Longer than both stages together (360000 ms), so a timer left over from either would have
    // shown itself.
    await p.time.advance(400000);
    expect(h.answers).toEqual(['close:true']);
  });

  it('the time-out is a setting', async () => {
    const h = await onHost('OP');
    // Set before showAd, so that the wait of this request already uses 5000 ms.
    p.AdData.answerTimeout = 5000;
    h.sdk.showAd(p.AdTypes.Intert, h.show, h.close, null);
    await p.time.advance(5000);
    expect(h.answers).toEqual(['close:false']);
  });
});

describe('interval gates', () => {
  it.each<['IntertJiangeTime' | 'BannerJiangeTime' | 'ScreenVideoJiangeTime', 'nativeinterttime' | 'bannerjiangetime' | 'screenvideojiangetime', keyof typeof SdkPlatform, number]>([
    ['IntertJiangeTime', 'nativeinterttime', 'RIDEDA', 300000],
    ['IntertJiangeTime', 'nativeinterttime', 'M4399', 30000],
    ['BannerJiangeTime', 'bannerjiangetime', 'RIDEDA', 300000],
    ['BannerJiangeTime', 'bannerjiangetime', 'HW_And', 30000],
    ['ScreenVideoJiangeTime', 'screenvideojiangetime', 'RIDEDA', 180000],
    ['ScreenVideoJiangeTime', 'screenvideojiangetime', 'M4399', 30000],
  ])('%s against %s on %s: closed 1 ms before %i ms, open at it', async (gate, stamp, plat, gap) => {
    const h = await onHost(plat);
    p.ASdk[stamp] = h.T0;
    await p.time.advance(gap - 1);
    // Asking a closed gate must leave its stamp alone. If the check wrote the current time, the
    // gate would still be closed one millisecond later.
    expect(h.sdk[gate]()).toBe(false);
    await p.time.advance(1);
    expect(h.sdk[gate]()).toBe(true);
  });

  it('a closed gate writes its line: label, elapsed, ",间隔时间:", gap', async () => {
    const h = await onHost('M4399');
    p.ASdk.nativeinterttime = h.T0;
    await p.time.advance(29999);
    h.sdk.IntertJiangeTime();
    expect(logged(h.log)).toContain('插屏间隔时间未到,相差时间29999,间隔时间:30000');
  });

  it('every gate is open right after start-up', async () => {
    const h = await onHost('RIDEDA');
    // RIDEDA has the longest gaps in the table above, and no stamp is set in this test.
    expect([h.sdk.IntertJiangeTime(), h.sdk.BannerJiangeTime(), h.sdk.ScreenVideoJiangeTime()]).toEqual([true, true, true]);
  });
});

describe('the behaviour without a platform', () => {
  it('loadSubpackage reports every index, then completes, before it returns', async () => {
    p = await freshPlatform();
    const seen: unknown[] = [];
    // There is no await before the check, so progress and completion have to run inside the call.
    // Progress reports the index, 0 to 3, not the package name.
    new p.SdkBase().loadSubpackage(['res', 'res2', 'res3', 'res4'], () => seen.push('done'), (i: number) => seen.push(i));
    expect(seen).toEqual([0, 1, 2, 3, 'done']);
  });

  it('restartAd destroys the host ad at once and calls back after the time, leaving the marks', async () => {
    p = await freshPlatform();
    const sdk = new p.SdkBase();
    const slot = sdk.getAdData(p.AdTypes.Banner);
    const destroy = vi.fn();
    slot.adInstance = { destroy };
    slot.isShow = true;
    const cb = vi.fn();
    // The host ad goes at once, but the callback waits the full 10000 ms. isShow keeps its value
    // throughout, so a caller that needs the mark cleared has to do it itself.
    sdk.restartAd(p.AdTypes.Banner, 10000, cb);
    expect(destroy).toHaveBeenCalledOnce();
    await p.time.advance(9999);
    expect(cb).not.toHaveBeenCalled();
    await p.time.advance(1);
    expect(cb).toHaveBeenCalledOnce();
    expect(slot.isShow).toBe(true);
  });

  it('host queries answer empty; callbacks run only where the behaviour says', async () => {
    p = await freshPlatform();
    const sdk = new p.SdkBase();
    const seen: unknown[] = [];
    // join turns undefined into an empty text, so 'oid()' stands for a call without an argument as
    // well as one with undefined.
    const rec = (name: string) => (...a: unknown[]) => seen.push(`${name}(${a.join(',')})`);
    sdk.navigateToMiniProgram('k', {}, rec('success'), rec('fail'), rec('complete'));
    sdk.showMoreGamesModal([], rec('success'), rec('fail'), rec('complete'), rec('show'), rec('close'));
    sdk.getOId(rec('oid'));
    sdk.share('m', 'u', rec('share'));
    sdk.installShortcut(rec('s'), rec('f'), rec('c'));
    sdk.gameLoginWithReal(rec('ok'), rec('fail'));
    // share, installShortcut and gameLoginWithReal run none of their callbacks here, so a game
    // flow that waits for one of them would not go on. The modal reports code 2 through its show
    // callback.
    expect(seen).toEqual(['complete()', 'show(2)', 'oid()']);
    expect([sdk.getPlatName(), sdk.getAId(), sdk.showBlockAd(), sdk.getNativeData(), sdk.ver, sdk.getLuzhiState()]).toEqual(['pc', '', false, null, '1.0', 0]);
    expect(sdk.getRightMenu()).toEqual({ width: 0, height: 0, top: 0, right: 0, bottom: 0, left: 0 });
    expect([sdk.getSystemInfoSync(), sdk.getLaunchOptionsSync(), sdk.getcof()]).toEqual([{}, {}, null]);
    sdk.setUId('u-1');
    expect(sdk.userId).toBe('u-1');
  });
});
