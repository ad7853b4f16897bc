/*
 * Checks that the engine-side stubs record what they are given, in order, and that their side
 * effects are limited: the flag the overlay keeps, the scripted replies, and the entries swapped
 * on the reporter and later restored.
 */
import { describe, expect, it } from 'vitest';
import { SimGameAds, SimKelvo, SimTips, simGameHall } from './SimStubs';
import { flushMicrotasks } from './SimTime';

describe('engine-side stubs', () => {
  it('the overlay records calls and keeps isShow as SetBannerUpData leaves it', () => {
    const ads = new SimGameAds();
    ads.SetBannerUpData(false);
    ads.setNativeIma({ adId: 'n' }, true);
    ads.Clearlog();
    expect(ads.isShow).toBe(false);
    expect(ads.calls).toEqual([
      { name: 'SetBannerUpData', args: [false] },
      { name: 'setNativeIma', args: [{ adId: 'n' }, true] },
      { name: 'Clearlog', args: [] },
    ]);
  });

  it('the reporter stand-in records reports and posts, answers posts as scripted, and puts the real entries back', async () => {
    const real = { report: () => 'real', httpRequest: () => 'real' } as any;
    // `install` overwrites the functions on `real` itself, so this copy, taken first, is what the
    // restored entries are compared with.
    const original = { ...real };
    const k = new SimKelvo().install(real);
    const replies: unknown[] = [];
    real.report({ event: 'login', userId: 'u' }, true);
    real.httpRequest('https://a.invalid/getChannelUserInfo', { appid: 'a', token: 't' }, null, (r: unknown) => replies.push(r), 'POST');
    // The reply function runs inside `httpRequest`, so the first post already holds its default
    // answer; only the second gets undefined, and its callback is never called.
    k.reply = () => undefined;
    real.httpRequest('https://a.invalid/x', {}, null, (r: unknown) => replies.push(r));
    // The first answer is delivered in a microtask, so `replies` is still empty before this wait.
    await flushMicrotasks();
    expect(k.reports).toEqual([{ data: { event: 'login', userId: 'u' }, flag: true }]);
    expect(k.posts.map((x) => x.url)).toEqual(['https://a.invalid/getChannelUserInfo', 'https://a.invalid/x']);
    expect(replies).toEqual([{ code: 0, data: { openid: 'sim-openid' } }]);
    k.uninstall();
    expect(real.report).toBe(original.report);
    expect(real.httpRequest).toBe(original.httpRequest);
  });

  it('toasts and the hall position', () => {
    const t = new SimTips();
    t.showMsgTip('暂无广告');
    expect(t.toasts).toEqual(['暂无广告']);
    const pos = simGameHall.GetGameQuanPos();
    // Changes only the returned copy; the next call still gives 60.
    pos.x = 0;
    expect(simGameHall.GetGameQuanPos().x).toBe(60);
  });
});
