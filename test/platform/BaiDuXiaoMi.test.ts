/*
 * Runs the Baidu ("swan") and Xiaomi adapters on a simulated host and checks when ads are loaded,
 * shown, hidden, destroyed and reported. `start` sets up an adapter with its host and keeps it in
 * `h` for the clean-up; the tests then make requests, script the host's behaviour and close its
 * ads by hand. Results are read from two sides: `q.heard` holds the callbacks as "show:…" and
 * "close:…", while the host's log and ad objects tell what happened there. Where the host answers
 * asynchronously, a flush or an advance of the clock must come before the check.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { onHost, type OnHost, type OnHostOptions } from './quickHost';

let h: OnHost | null = null;
afterEach(() => {
  h?.dispose();
  // Cleared so that, if the next `start` fails, this hook does not dispose the same host twice.
  h = null;
  vi.restoreAllMocks();
});

const start = async (name: 'swan' | 'xiaomi', opts: OnHostOptions = {}): Promise<OnHost> => (h = await onHost(name, opts));
/** The calls on the host's video objects, as "load" / "show", in order. */
const videoCalls = (q: OnHost) => q.host.log.calls.filter((c) => c.target.startsWith('video#') && (c.name === 'load' || c.name === 'show')).map((c) => c.name);

describe('Baidu: the rewarded video', () => {
  it('the first request makes the video, loads it, and shows it once loaded; a later request shows it at once', async () => {
    const q = await start('swan');
    q.video();
    expect(q.calls('createRewardedVideoAd')[0].args[0]).toEqual({ adUnitId: q.sdk.getcof()!.videoId[0], appSid: q.sdk.getcof()!.appSid });
    await q.flush();
    expect(videoCalls(q)).toEqual(['load', 'show']);
    // The way the ad is closed decides the answer: 'ended' is heard as close:true, 'early' as
    // close:false.
    q.last('createRewardedVideoAd').close('ended');
    await q.flush();
    // The close loads it again for the next request.
    expect(videoCalls(q)).toEqual(['load', 'show', 'load']);
    q.video();
    await q.flush();
    // The second request adds a "show" but no "load", because the close had already loaded the
    // video again.
    expect(videoCalls(q)).toEqual(['load', 'show', 'load', 'show']);
    q.last('createRewardedVideoAd').close('early');
    await q.flush();
    expect(q.heard).toEqual(['show:true', 'close:true', 'show:true', 'close:false']);
    expect(q.calls('createRewardedVideoAd')).toHaveLength(1);
  });

  it('a second request while the first video loads is dropped; the first is still answered', async () => {
    // The 500 ms latency keeps the first load pending, so the second request arrives while it is
    // still under way.
    const q = await start('swan', { setup: (host) => void (host.adBehaviour = { latency: 500 }) });
    q.video();
    const second: string[] = [];
    // Uses callbacks of its own, so answers to the second request cannot be mistaken for those in
    // `q.heard`.
    q.sdk.showAd(q.p.AdTypes.Video, (s: boolean) => second.push(`show:${s}`), (s: boolean) => second.push(`close:${s}`), {});
    await q.advance(1000);
    expect(q.heard).toEqual(['show:true']);
    q.last('createRewardedVideoAd').close('ended');
    await q.flush();
    // The dropped request gets no answer at all, not even "not shown".
    expect([q.heard, second, q.calls('createRewardedVideoAd').length]).toEqual([['show:true', 'close:true'], [], 1]);
  });

  // The three rows fail at different stages: loading, creating and showing. The caller hears the
  // same single answer for each.
  it.each<[string, OnHostOptions['setup']]>([
    ['a rejected first load', (host) => void (host.adBehaviour = { defaultLoad: 'reject' })],
    ['a host without videos', (host) => void host.omit('createRewardedVideoAd')],
    ['a refused show', (host) => void (host.adBehaviour = { defaultShow: 'reject' })],
  ])('%s answers "not shown" and frees the slot', async (_label, setup) => {
    const q = await start('swan', { setup });
    q.video();
    await q.flush();
    expect(q.heard).toEqual(['show:false']);
    // Left at true, the flag would mark the slot as still in use after the failure.
    expect(q.slot(q.p.AdTypes.Video).isShow).toBe(false);
  });

  it('after a rejected first load the kept video is shown at the next request, without a new object', async () => {
    const q = await start('swan', { setup: (host) => void (host.adBehaviour = { defaultLoad: 'reject' }) });
    q.video();
    await q.flush();
    q.video();
    await q.flush();
    // The rejection of loads is never lifted in this test, so the second answer does not depend on
    // a load that succeeds.
    expect(q.heard).toEqual(['show:false', 'show:true']);
    expect(q.calls('createRewardedVideoAd')).toHaveLength(1);
  });

  it('an interstitial through showAd ends at once, closed and not shown by the host', async () => {
    const q = await start('swan');
    q.intert();
    // Checked without a flush: the answer comes within the call itself, and there is no "show"
    // before the "close".
    expect(q.heard).toEqual(['close:false']);
    expect(q.host.ads).toEqual([]);
  });

  it('a video request first clears the overlay\'s banner debug labels', async () => {
    const q = await start('swan', { overlay: true });
    q.video();
    expect(q.p.overlay.names()).toContain('Clearlog');
  });
});

describe('Baidu: the banner', () => {
  it('shows once it has loaded; hideBanner leaves a new, hidden banner; without a banner it does nothing', async () => {
    const q = await start('swan');
    // Nothing has been created yet, so hiding must not make a banner, although it does make a
    // replacement once one exists.
    q.sdk.hideBanner();
    expect(q.host.adsOf('createBannerAd')).toHaveLength(0);
    q.sdk.showBanner();
    const first = q.last('createBannerAd');
    await q.flush();
    expect([first.loaded, first.showing]).toEqual([true, true]);
    // Hiding destroys the banner on display and puts a loaded but hidden one in the slot, ready
    // for the next showBanner.
    q.sdk.hideBanner();
    await q.flush();
    const second = q.last('createBannerAd');
    expect([first.destroyed, second === first, second.loaded, second.showing]).toEqual([true, false, true, false]);
    expect(q.slot(q.p.AdTypes.Banner).adInstance).toBe(second);
  });

  it('a load error destroys the banner; the next showBanner makes a new one', async () => {
    const q = await start('swan', { setup: (host) => void (host.adBehaviour = { defaultLoad: 'error' }) });
    q.sdk.showBanner();
    await q.flush();
    // The slot is emptied along with the destruction. If the dead banner stayed there, the next
    // showBanner could not tell that it needs a new one.
    expect([q.last('createBannerAd').destroyed, q.slot(q.p.AdTypes.Banner).adInstance]).toEqual([true, null]);
    q.sdk.showBanner();
    expect(q.host.adsOf('createBannerAd')).toHaveLength(2);
  });

  it('hide_banner hides and keeps it; deleteBanner destroys it; exitApp does nothing', async () => {
    const q = await start('swan');
    q.sdk.showBanner();
    await q.flush();
    const b = q.last('createBannerAd');
    q.sdk.hide_banner();
    expect([b.showing, b.destroyed]).toEqual([false, false]);
    q.sdk.showBanner();
    await q.flush();
    // The count of 1 shows that showBanner brought back the hidden banner instead of making
    // another.
    expect([b.showing, q.host.adsOf('createBannerAd').length]).toEqual([true, 1]);
    q.sdk.deleteBanner();
    expect([b.destroyed, q.slot(q.p.AdTypes.Banner).adInstance]).toEqual([true, null]);
  });
});

describe('Xiaomi: the rewarded video', () => {
  it('every request loads the video before it shows it', async () => {
    const q = await start('xiaomi');
    q.video();
    await q.flush();
    q.last('createRewardedVideoAd').close('ended');
    await q.flush();
    q.video();
    await q.flush();
    // The list equals the one on Baidu, but there the second load follows the close, while here it
    // belongs to the second request, as the next test shows.
    expect(videoCalls(q)).toEqual(['load', 'show', 'load', 'show']);
    expect(q.calls('createRewardedVideoAd')[0].args[0]).toEqual({ adUnitId: q.sdk.getcof()!.videoId[0] });
  });

  it('a rejected load answers "not shown", first request and later ones alike', async () => {
    const q = await start('xiaomi');
    q.video();
    await q.flush();
    q.last('createRewardedVideoAd').close('early');
    await q.flush();
    // Scripted after the close has been flushed, so the load it rejects is the one made by the
    // request that follows.
    q.last('createRewardedVideoAd').script({ load: ['reject'] });
    q.video();
    await q.flush();
    expect(q.heard).toEqual(['show:true', 'close:false', 'show:false']);
    expect(q.slot(q.p.AdTypes.Video).isShow).toBe(false);
    // The script held a single rejection, so this request loads normally. It also shows that the
    // failed one did not keep the slot.
    q.video();
    await q.flush();
    expect(q.heard.at(-1)).toBe('show:true');
  });
});

describe('Xiaomi: the interstitial', () => {
  it('with the clock started at 0: refused at 29 999 ms; at 30 s "not shown" at once and a new interstitial 100 ms later; then the kept one after 100 ms; refused within 30 s of a close', async () => {
    // With the clock at 0, the time that has passed equals the clock itself: 29999 ms is refused
    // and logged as the difference, and 30000 ms is let through.
    const q = await start('xiaomi', { start: 0 });
    await q.advance(29999);
    q.intert();
    expect(q.heard).toEqual(['show:false']);
    expect(q.lines().some((l) => l.startsWith('插屏间隔时间未到,相差时间29999'))).toBe(true);
    await q.advance(1);
    q.intert();
    // Let through by the interval, but no interstitial is kept yet, so the caller hears "not
    // shown" while the creation waits for 100 ms.
    expect(q.heard).toEqual(['show:false', 'show:false']);
    expect(q.host.adsOf('createInterstitialAd')).toHaveLength(0);
    await q.advance(99);
    expect(q.host.adsOf('createInterstitialAd')).toHaveLength(0);
    await q.advance(1);
    const ad = q.last('createInterstitialAd');
    // The new interstitial appears although its request was already answered, so the slot is not
    // marked as showing and no callback follows.
    expect([ad.showing, q.slot(q.p.AdTypes.Intert).isShow]).toEqual([true, false]);
    // This close starts another 30 s gap, which the next requests run into.
    ad.emitClose();
    await q.flush();
    // Within 30 s of that close: refused.
    await q.advance(29999);
    q.intert();
    expect(q.heard.at(-1)).toBe('show:false');
    await q.advance(1);
    q.intert();
    await q.advance(99);
    expect(ad.showing).toBe(false);
    await q.advance(1);
    // Now the kept object is used: the total stays at 1, and this time the caller hears
    // "show:true", again only after the 100 ms wait.
    expect([ad.showing, q.heard.at(-1), q.host.adsOf('createInterstitialAd').length]).toEqual([true, 'show:true', 1]);
    ad.emitClose();
    await q.flush();
    expect(q.heard.slice(-2)).toEqual(['show:true', 'close:true']);
    // The close leaves its own time here; flushing has not moved the clock since.
    expect(q.p.ASdk.nativeinterttime).toBe(q.p.time.now);
  });

  it('two first requests within 100 ms make one interstitial', async () => {
    const q = await start('xiaomi');
    q.intert();
    // The second request falls inside the first one's 100 ms wait. Its own wait would end at 150
    // ms, so advancing by another 200 ms covers both.
    await q.advance(50);
    q.intert();
    await q.advance(200);
    expect(q.host.adsOf('createInterstitialAd')).toHaveLength(1);
  });

  it('a refused show of the kept interstitial answers "not shown"', async () => {
    const q = await start('xiaomi');
    // Makes the interstitial in advance without showing it, so that the request below takes the
    // path for a kept one. The cast reaches a method that the adapter's declared type does not
    // offer.
    (q.sdk as unknown as { createInstalAd(show: boolean): void }).createInstalAd(false);
    q.last('createInterstitialAd').script({ show: ['reject'] });
    q.intert();
    await q.advance(100);
    expect(q.heard).toEqual(['show:false']);
    expect(q.slot(q.p.AdTypes.Intert).isShow).toBe(false);
  });
});

describe('Xiaomi: the banner, the exit', () => {
  it('shows right after it is made, before it loads; a refused show is tried once more', async () => {
    // Without the automatic load the banner stays unloaded, which lets the test see that showing
    // does not wait for it.
    const q = await start('xiaomi', { setup: (host) => void (host.adBehaviour = { autoLoadOnCreate: false }) });
    q.sdk.showBanner();
    const b = q.last('createBannerAd');
    expect(b.loaded).toBe(false);
    await q.flush();
    expect(b.showing).toBe(true);
    b.hide();
    // Two refusals, one for the attempt and one for its repeat.
    b.script({ show: ['reject', 'reject'] });
    q.sdk.showBanner();
    await q.flush();
    // Three calls in all: one from the first showBanner, then the refused attempt and its single
    // repeat. A further try would make four.
    expect(q.host.log.calls.filter((c) => c.target === b.name && c.name === 'show')).toHaveLength(3);
  });

  it.each<[string, OnHostOptions]>([
    ['ads off', { switches: { isShowAd: false } }],
    ['a host without banners', { setup: (host) => void host.omit('createBannerAd') }],
  ])('createBanner with %s does nothing', async (_label, opts) => {
    const q = await start('xiaomi', opts);
    // Called directly, so the method itself has to cope with both cases; nothing may be created on
    // the host.
    expect(() => q.sdk.createBanner(true)).not.toThrow();
    expect(q.host.ads).toEqual([]);
  });

  it('hideBanner does nothing; hide_banner keeps the banner', async () => {
    const q = await start('xiaomi');
    q.sdk.showBanner();
    await q.flush();
    const b = q.last('createBannerAd');
    // Unlike on Baidu, where hideBanner swaps the banner for a hidden one, the banner here stays
    // on display. It takes hide_banner to hide it, and the object survives that.
    q.sdk.hideBanner();
    expect([b.showing, b.destroyed]).toEqual([true, false]);
    q.sdk.hide_banner();
    expect([b.showing, b.destroyed]).toEqual([false, false]);
  });
});
