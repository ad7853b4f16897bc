/*
 * Tests the Huawei adapter by calling the game's SDK methods on a simulated host, then checking
 * what the host was asked, what its ad objects did and which answers the game heard. Each test
 * builds its host through start, which also leaves it in a shared variable for the hook that
 * disposes of it. Host behaviour that concerns the first video has to go in as the setup option,
 * because the adapter has already asked for that video when start returns. After that, flush
 * delivers pending answers and advance runs timers, so a check placed before either one sees only
 * what happened synchronously.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CreateConfirm } from '../../sim/SimHost';
import { onHost, type OnHost, type OnHostOptions } from './quickHost';

let h: OnHost | null = null;
// Clearing h after disposal matters when a later test fails before it has a host: without it the
// hook would dispose of the previous host a second time.
afterEach(() => {
  h?.dispose();
  h = null;
  vi.restoreAllMocks();
});

/**
 * The assignment is also the returned value, so the test and the clean-up hook share one host.
 * Calling start twice in a test would leave the first host undisposed.
 */
const start = async (opts: OnHostOptions = {}): Promise<OnHost> => (h = await onHost('huawei', opts));
const confirming = (how: CreateConfirm, factory = 'createRewardedVideoAd') => (host: OnHost['host']) => void host.confirmAlways(factory, how);
/** The video objects the adapter took into use (subscribed to). */
const videosInUse = (q: OnHost) => q.host.adsOf('createRewardedVideoAd').filter((a) => a.listenerCount('close') > 0);

const MATERIAL = { adId: 'ad-7', title: '华为游戏', source: '应用市场', clickBtnTxt: '安装', logoUrl: 'https://ad.example/logo.png', imgUrlList: ['https://ad.example/pic.png'] };

describe('Huawei: the rewarded video made at start', () => {
  it('is asked for at start, used once confirmed, loaded; each request shows it, each close loads it again', async () => {
    const q = await start();
    expect(q.calls('createRewardedVideoAd')).toHaveLength(1);
    expect(q.lines()).toContain('华为sdk--initAd(初始化)');
    await q.flush();
    q.video();
    await q.flush();
    // The argument decides the answer: a close with 'ended' is heard as close:true, while the
    // later close without an argument is heard as close:false.
    q.last('createRewardedVideoAd').close('ended');
    await q.flush();
    q.video();
    await q.flush();
    q.last('createRewardedVideoAd').close('noArg');
    await q.flush();
    expect(q.heard).toEqual(['show:true', 'close:true', 'show:true', 'close:false']);
    // One load at start plus a show and a reload for each of the two requests gives five entries.
    // Together with the single creation below, this proves that one video object is reused.
    expect(q.host.log.calls.filter((c) => c.target.startsWith('video#')).map((c) => c.name).filter((n) => n === 'load' || n === 'show')).toEqual(['load', 'show', 'load', 'show', 'load']);
    expect(q.calls('createRewardedVideoAd')).toHaveLength(1);
  });

  it('a confirmation before the host call returns is used too', async () => {
    // With 'atOnce' the confirmation arrives inside the host call, so the adapter cannot rely on
    // work it would do after that call returns.
    const q = await start({ setup: confirming('atOnce') });
    q.video();
    await q.flush();
    expect(q.heard).toEqual(['show:true']);
  });

  it('a request before the host confirmed the video: "not shown", and no second creation; the late confirmation is used', async () => {
    const q = await start({ setup: confirming('held') });
    q.video();
    // The second request checks that a creation still waiting for its answer blocks another one.
    // Both requests are answered "not shown" and the creation count stays at 1.
    q.video();
    await q.advance(5000);
    expect(q.heard).toEqual(['show:false', 'show:false']);
    expect(q.calls('createRewardedVideoAd')).toHaveLength(1);
    q.host.heldConfirms[0].release();
    await q.flush();
    expect(q.lines()).toContain('ad demo : loadAndShowVideoAd createRewardedVideoAd complete');
    q.video();
    await q.flush();
    expect(q.heard.at(-1)).toBe('show:true');
    expect(videosInUse(q)).toHaveLength(1);
  });

  it('a confirmation that never comes is given up after the answer time-out; the next request asks again, and the stale one is not used', async () => {
    const q = await start({ setup: (host) => void host.confirmNext('createRewardedVideoAd', 'held') });
    // Pins the time-out to the millisecond: at answerTimeout - 1 a request still finds the
    // creation pending and the count stays at 1, and one millisecond later the next request raises
    // it to 2.
    await q.advance(q.p.AdData.answerTimeout - 1);
    q.video();
    expect(q.calls('createRewardedVideoAd')).toHaveLength(1);
    await q.advance(1);
    q.video();
    expect(q.calls('createRewardedVideoAd')).toHaveLength(2);
    await q.flush();
    // Released only after the second creation has been confirmed, so the old answer could displace
    // the video in use. The close listener must be on the second object alone.
    q.host.heldConfirms[0].release();
    await q.flush();
    expect(videosInUse(q).map((a) => a.name)).toEqual([q.host.adsOf('createRewardedVideoAd')[1].name]);
  });

  // A refusal can arrive as two arguments or as one record with errMsg and errCode. Both forms
  // must end in the same "description,code" text, for example 'no fill',1004 as "no fill,1004".
  it.each<[string, unknown[], string]>([
    ['a description and a code', ['no fill', 1004], 'no fill,1004'],
    ['one record', [{ errMsg: 'busy', errCode: 3 }], 'busy,3'],
  ])('the host refusing the video with %s: logged; the next request asks again', async (_label, args, logged) => {
    const q = await start({ setup: (host) => void host.confirmNext('createRewardedVideoAd', { fail: args }) });
    await q.flush();
    expect(q.lines()).toContain(`ad demo : loadAndShowVideoAd createRewardedVideoAd fail: ${logged}`);
    // There is no flush after this request, so both the "not shown" answer and the second creation
    // must happen within the call itself.
    q.video();
    expect(q.heard).toEqual(['show:false']);
    expect(q.calls('createRewardedVideoAd')).toHaveLength(2);
  });

  it('a refused show answers "not shown" and loads again; showInstal closes at once; deleteBanner does nothing', async () => {
    const q = await start();
    await q.flush();
    // The rejection is scripted on the object already confirmed by the flush above, so the
    // creation succeeds and only the show fails.
    q.last('createRewardedVideoAd').script({ show: ['reject'] });
    q.video();
    await q.flush();
    expect(q.heard).toEqual(['show:false']);
    // Checked without a flush: the interstitial request adds close:false at once, so a caller
    // waiting for the close is not left hanging.
    q.intert();
    expect(q.heard).toEqual(['show:false', 'close:false']);
    q.sdk.showBanner();
    q.sdk.deleteBanner();
    expect(q.last('createBannerAd').destroyed).toBe(false);
  });
});

describe('Huawei: the real-name login', () => {
  // The last column is the expected log line, and null stands for a login that succeeds. When the
  // host has no such call there is no code to report, so the line ends after "code:".
  it.each<[string, OnHostOptions['setup'], string | null]>([
    ['success', undefined, null],
    ['a description and a code', (host) => void host.answerNext('gameLoginWithReal', { ok: false, args: ['未实名', 7004] }), '华为用户登录失败:未实名, code:7004'],
    ['one record', (host) => void host.answerNext('gameLoginWithReal', { ok: false, err: { errMsg: 'cancel', errCode: 2 } }), '华为用户登录失败:cancel, code:2'],
    ['a host without it: at once', (host) => void host.omit('gameLoginWithReal'), '华为用户登录失败:没有实名登录接口, code:'],
  ])('%s', async (_label, setup, failLine) => {
    const q = await start({ setup });
    const seen: string[] = [];
    q.sdk.gameLoginWithReal(() => seen.push('ok'), () => seen.push('fail'));
    await q.flush();
    expect(seen).toEqual([failLine ? 'fail' : 'ok']);
    if (failLine) expect(q.lines()).toContain(failLine);
    // The row whose host omits the call may record no request, so the arguments are compared only
    // when there is one.
    const asked = q.calls('gameLoginWithReal');
    if (asked.length) expect(asked[0].args[0]).toMatchObject({ forceLogin: 1, appid: q.sdk.getAId() });
  });
});

describe('Huawei: the banner', () => {
  it('shown at once before it loads; createBanner while one exists destroys it now and shows a new one 1000 ms later', async () => {
    const q = await start();
    q.sdk.showBanner();
    const first = q.last('createBannerAd');
    // Read before the flush: the banner object exists with its options set, but it has neither
    // loaded nor appeared yet.
    expect([first.loaded, first.showing, first.createOptions.adIntervals]).toEqual([false, false, 31]);
    await q.flush();
    expect(first.showing).toBe(true);
    q.sdk.createBanner();
    expect(first.destroyed).toBe(true);
    // The old banner goes synchronously, but its successor waits for a timer: still one object
    // after 999 ms, two after 1000 ms.
    await q.advance(999);
    expect(q.host.adsOf('createBannerAd')).toHaveLength(1);
    await q.advance(1);
    await q.flush();
    expect(q.host.adsOf('createBannerAd')).toHaveLength(2);
    expect(q.last('createBannerAd').showing).toBe(true);
  });

  it('a load error: a hidden replacement 500 ms later, at most 5 in a row; a load starts the count again', async () => {
    const q = await start();
    q.sdk.showBanner();
    const banners = () => q.host.adsOf('createBannerAd');
    // Round i begins with i banners. At 499 ms the count is still i, and at 500 ms rounds 1 to 5
    // each add one, so round 6 starts and ends with 6.
    for (let i = 1; i <= 6; i++) {
      q.last('createBannerAd').emitError();
      await q.advance(499);
      expect(banners()).toHaveLength(i);
      await q.advance(1);
    }
    // Five replacements: the sixth error makes none.
    expect(banners()).toHaveLength(6);
    // The longer wait shows that the sixth error has no replacement at all, rather than one with a
    // longer delay. The single hide call on the first replacement then shows that it was made
    // hidden.
    await q.advance(5000);
    expect(banners()).toHaveLength(6);
    expect(q.host.log.calls.filter((c) => c.target === banners()[1].name && c.name === 'hide')).toHaveLength(1);
    // The last one stays; once it loads, errors are replaced again.
    q.last('createBannerAd').emitLoad();
    // The load has reset the run of errors, so this one counts as the first again and 6 banners
    // become 7.
    q.last('createBannerAd').emitError();
    await q.advance(500);
    expect(banners()).toHaveLength(7);
  });

  it('hideBanner leaves a new hidden banner; the moves write its style', async () => {
    const q = await start();
    // With no banner present, hiding creates nothing. The second hide finds one and leaves two
    // objects in the host's list, the newest of them not showing.
    q.sdk.hideBanner();
    expect(q.host.adsOf('createBannerAd')).toHaveLength(0);
    q.sdk.showBanner();
    q.sdk.hideBanner();
    const b = q.last('createBannerAd');
    expect([q.host.adsOf('createBannerAd').length, b.showing]).toEqual([2, false]);
    // Without arguments the move ends at top 80 and left 20. The check on bannerMoveTo(5, 6) fixes
    // the argument order: top comes first, then left.
    q.sdk.bannerMoveBy();
    expect([b.style.top, b.style.left]).toEqual([80, 20]);
    q.sdk.bannerMoveTo(5, 6);
    expect([b.style.top, b.style.left]).toEqual([5, 6]);
  });
});

describe('Huawei: the native ads', () => {
  // Takes unknown entries so that tests can also offer malformed material, and the cast gets them
  // past the host's type. The assignment replaces the whole adBehaviour object, not just its list.
  const withMaterial = (list: unknown[]) => (host: OnHost['host']) => void (host.adBehaviour = { nativeList: list as Record<string, unknown>[] });

  it('material goes to its card; the show is reported only through upload; a tap reports a click', async () => {
    const q = await start({ overlay: true, setup: withMaterial([MATERIAL]) });
    q.sdk.showNativeIntert();
    q.sdk.showNativeBanner();
    await q.flush();
    // Each call is reduced to card method, ad id and visible flag. The interstitial fills
    // setNativeIma3 and the banner setNativeIma, in the order they were requested.
    expect(q.p.overlay.calls.map((c) => [c.name, (c.args[0] as { adId?: string } | null)?.adId, c.args[1]])).toEqual([
      ['setNativeIma3', 'ad-7', true],
      ['setNativeIma', 'ad-7', true],
    ]);
    // The interstitial was requested first, so it is the first native object. The reports helper
    // labels reports from anything else as 'banner', which holds because only two were requested.
    const [intert] = q.host.adsOf('createNativeAd');
    const reports = () => q.host.log.calls.filter((c) => c.name.startsWith('report')).map((c) => [c.target === intert.name ? 'intert' : 'banner', c.name, c.args[0]]);
    expect(reports()).toEqual([]);
    q.sdk.uploadNativeIntert();
    q.sdk.clickNativeBanner();
    expect(reports()).toEqual([
      ['intert', 'reportAdShow', { adId: 'ad-7' }],
      ['banner', 'reportAdClick', { adId: 'ad-7' }],
    ]);
  });

  it('destroyNativeBanner(100) fetches new material 100 ms later; destroyNativeBanner(0) removes it for good', async () => {
    const q = await start({ overlay: true, setup: withMaterial([MATERIAL]) });
    q.sdk.showNativeBanner();
    await q.flush();
    const first = q.last('createNativeAd');
    q.sdk.destroyNativeBanner(100);
    // Both effects are checked before time moves: the object is destroyed and the card emptied at
    // once, and only the new fetch waits for the 100 ms.
    expect([first.destroyed, q.p.overlay.calls.at(-1)]).toEqual([true, { name: 'setNativeIma', args: [null, false] }]);
    await q.advance(99);
    expect(q.host.adsOf('createNativeAd')).toHaveLength(1);
    await q.advance(1);
    expect(q.host.adsOf('createNativeAd')).toHaveLength(2);
    // A delay of 0 means no refetch, not an immediate one: ten seconds later there are still two
    // objects and the slot holds none.
    q.sdk.destroyNativeBanner(0);
    await q.advance(10000);
    expect(q.host.adsOf('createNativeAd')).toHaveLength(2);
    expect(q.slot(q.p.AdTypes.Native_Banner).adInstance).toBeNull();
  });

  it('clicks, uploads and destroys without a native ad object do nothing', async () => {
    // The methods run without arguments, so the two destroy calls must also cope with an undefined
    // delay.
    const q = await start({ overlay: true });
    for (const op of ['clickNativeIntert', 'clickNativeBanner', 'uploadNativeIntert', 'uploadNativeBanner', 'destroyNativeIntert', 'destroyNativeBanner'])
      expect(() => q.sdk[op]()).not.toThrow();
    expect([q.host.log.calls.filter((c) => c.name.startsWith('report')), q.p.overlay.calls]).toEqual([[], []]);
  });

  it('a new request replaces the object; an error hides the card; hideNativeBanner hides it and stops banners', async () => {
    const q = await start({ overlay: true, setup: withMaterial([MATERIAL]) });
    q.sdk.showNativeIntert();
    await q.flush();
    const first = q.last('createNativeAd');
    q.sdk.showNativeIntert();
    // Removing the listeners as well as destroying the object keeps a late load or error of the
    // replaced ad from changing the card that now belongs to the new one.
    expect([first.destroyed, first.listenerCount('load'), first.listenerCount('error')]).toEqual([true, 0, 0]);
    await q.flush();
    q.last('createNativeAd').emitError();
    expect(q.p.overlay.calls.at(-1)).toEqual({ name: 'setNativeIma3', args: [null, false] });
    q.sdk.hideNativeBanner();
    expect([q.p.overlay.calls.at(-1), q.p.overlay.isShow]).toEqual([{ name: 'setNativeIma', args: [null, false] }, false]);
  });

  it('a confirmation that comes after a newer request is not used: its object is destroyed', async () => {
    // Only the first creation is held back; the second is confirmed normally. The first request
    // therefore gets its answer last, which is the order under test.
    const q = await start({ overlay: true, setup: (host) => void (host.confirmNext('createNativeAd', 'held'), (host.adBehaviour = { nativeList: [MATERIAL] })) });
    q.sdk.showNativeBanner();
    q.sdk.showNativeBanner();
    await q.flush();
    q.host.heldConfirms[0].release();
    await q.flush();
    const [stale, used] = q.host.adsOf('createNativeAd');
    expect([stale.destroyed, stale.listenerCount('load'), used.listenerCount('load')]).toEqual([true, 0, 1]);
    // Exactly one fill shows that the late object never reached the card, neither with material
    // nor by emptying it.
    expect(q.p.overlay.calls.filter((c) => c.name === 'setNativeIma')).toHaveLength(1);
  });

  // Each row gives raw material and the fields expected after checking. Of three picture addresses
  // only the http one survives, a 500-character title is cut to 30, and a description opening with
  // nine line breaks keeps just 60 letters. A numeric adId passes unchanged, while a title that is
  // an object becomes an empty string.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a local picture and a script address are dropped', { ...MATERIAL, logoUrl: 'file:///data/logo.png', imgUrlList: ['javascript:alert(1)', 'http://ad.example/b.png', 'res/icon.png'] }, { logoUrl: '', imgUrlList: ['http://ad.example/b.png'] }],
    ['a page of text is cut to what a card holds', { ...MATERIAL, title: '长'.repeat(500), desc: '\n'.repeat(9) + 'd'.repeat(500), source: 's'.repeat(500), clickBtnTxt: '按'.repeat(50) }, { title: '长'.repeat(30), desc: 'd'.repeat(60), source: 's'.repeat(30), clickBtnTxt: '按'.repeat(10) }],
    ['texts that are not texts are left out', { adId: 9, title: { x: 1 }, imgUrlList: 'https://ad.example/p.png' }, { adId: 9, title: '', imgUrlList: [] }],
  ])('material is checked before it reaches the overlay: %s', async (_label, raw, want) => {
    const q = await start({ overlay: true, setup: withMaterial([raw]) });
    q.sdk.showNativeBanner();
    await q.flush();
    expect(q.p.overlay.calls[0].args[0]).toMatchObject(want);
    // The slot must hold the checked material too, so that code reading nativeData later does not
    // meet the raw values.
    expect(q.slot(q.p.AdTypes.Native_Banner).nativeData).toEqual(q.p.overlay.calls[0].args[0]);
  });

  it('a load without material hides the card', async () => {
    const q = await start({ overlay: true });
    q.sdk.showNativeBanner();
    await q.flush();
    expect(q.p.overlay.calls).toEqual([{ name: 'setNativeIma', args: [null, false] }]);
  });
});
