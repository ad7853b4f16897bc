/*
 * Drives the Meizu adapter against a simulated host and compares what it reports to callers with
 * what it does to the host's ad objects. In the first three groups, start() boots an adapter, a
 * request is made, flush() lets pending promises settle, and the simulated ad is then made to
 * load, close or fail by hand. Outcomes collect in q.heard as strings such as "close:true", while
 * q.slot() exposes the adapter's own record of an ad type. The last group boots the real start
 * scene through freshGame instead and taps its buttons. The two module variables hold whatever is
 * running so that the cleanup can reach it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { freshGame, type FreshGame } from '../core/freshGame';
import { onHost, type OnHost, type OnHostOptions } from './quickHost';

let h: OnHost | null = null;
let g: FreshGame | null = null;
// A test fills at most one of the two variables, hence the optional calls. Setting both back to
// null keeps the next cleanup from disposing an object that belongs to an earlier test.
afterEach(() => {
  h?.dispose();
  g?.dispose();
  h = null;
  g = null;
  vi.restoreAllMocks();
});

/**
 * The assignment doubles as the return value, so the started host is registered for cleanup before
 * the test touches it.
 */
const start = async (opts: OnHostOptions = {}): Promise<OnHost> => (h = await onHost('meizu', opts));

describe('Meizu: the rewarded video', () => {
  it('is made at the first request and put up by its load; never reported shown; the close gives the outcome; a kept video is loaded again', async () => {
    const q = await start({ overlay: true });
    q.video();
    await q.flush();
    const ad = q.last('createRewardedVideoAd');
    expect(ad.showing).toBe(true);
    // The overlay stops its banners and the banner is hidden while the video plays.
    expect(q.p.overlay.isShow).toBe(false);
    ad.close('ended');
    await q.flush();
    q.video();
    await q.flush();
    ad.close('early');
    await q.flush();
    // Two requests give exactly two entries: had the adapter reported the video as shown,
    // "show:true" would stand before each close.
    expect(q.heard).toEqual(['close:true', 'close:false']);
    expect(q.host.adsOf('createRewardedVideoAd')).toHaveLength(1);
  });

  // The four rows break the request at different steps: no factory function, an error event on
  // load, a rejected load promise, and a rejected show. They must end alike, with one "show:false"
  // and a slot that no longer counts as showing.
  it.each<[string, OnHostOptions['setup']]>([
    ['a host without videos', (host) => void host.omit('createRewardedVideoAd')],
    ['a load error', (host) => void (host.adBehaviour = { defaultLoad: 'error' })],
    ['a rejected load', (host) => void (host.adBehaviour = { defaultLoad: 'reject' })],
    ['a refused show', (host) => void (host.adBehaviour = { defaultShow: 'reject' })],
  ])('%s answers "not shown" (the screens toast "暂无广告") and frees the slot', async (_label, setup) => {
    const q = await start({ setup });
    q.video();
    await q.flush();
    expect(q.heard).toEqual(['show:false']);
    expect(q.slot(q.p.AdTypes.Video).isShow).toBe(false);
  });

  it('a load error deletes the video; the next request makes a new object', async () => {
    const q = await start();
    q.video();
    await q.flush();
    q.last('createRewardedVideoAd').close('ended');
    await q.flush();
    const first = q.last('createRewardedVideoAd');
    // The script is set after the first video has closed, so it hits the load made for the second
    // request on the kept object. That failure must both destroy the object and clear adInstance,
    // or the third request would reuse a dead video.
    first.script({ load: ['error'] });
    q.video();
    await q.flush();
    expect([q.heard.at(-1), first.destroyed, q.slot(q.p.AdTypes.Video).adInstance]).toEqual(['show:false', true, null]);
    q.video();
    await q.flush();
    expect(q.host.adsOf('createRewardedVideoAd')).toHaveLength(2);
    expect(q.last('createRewardedVideoAd').showing).toBe(true);
  });

  it('a host that loads the video by itself puts up nothing nobody asked for', async () => {
    const q = await start();
    q.video();
    await q.flush();
    const ad = q.last('createRewardedVideoAd');
    ad.close('ended');
    await q.flush();
    // Counts the show calls logged for this one object. The count has to stay at 1 after the
    // unrequested load, which tells a video that was never put up from one shown and hidden again.
    const shows = () => q.host.log.calls.filter((c) => c.target === ad.name && c.name === 'show').length;
    ad.emitLoad();
    await q.flush();
    expect([shows(), ad.showing]).toEqual([1, false]);
    // The insert ad alike.
    q.intert();
    await q.flush();
    const ins = q.last('createInsertAd');
    ins.emitClose();
    ins.emitLoad();
    await q.flush();
    expect(q.host.log.calls.filter((c) => c.target === ins.name && c.name === 'show')).toHaveLength(1);
  });
});

describe('Meizu: the insert ad', () => {
  it('the 30 s gap from the last close, with isnojgtime letting one request through once', async () => {
    const q = await start({ start: 0 });
    // The clock starts at 0, so 29999 is one millisecond short of the 30000 gap and the request is
    // refused at once, without a flush. Setting isnojgtime then lets the next request pass at the
    // same instant, and the flag falls back to false as it is used.
    await q.advance(29999);
    q.intert();
    expect(q.heard).toEqual(['show:false']);
    q.p.ASdk.isnojgtime = true;
    q.intert();
    await q.flush();
    expect([q.p.ASdk.isnojgtime, q.last('createInsertAd').showing]).toEqual([false, true]);
    q.last('createInsertAd').emitClose();
    await q.flush();
    expect(q.heard).toEqual(['show:false', 'close:true']);
    expect(q.p.ASdk.nativeinterttime).toBe(29999);
    // The gap counts from the close stamped at 29999, not from the show. At 59998 the distance is
    // 29999 and the request is refused; one millisecond later it is 30000 and the ad appears,
    // still on the first object.
    await q.advance(29999);
    q.intert();
    expect(q.heard.at(-1)).toBe('show:false');
    await q.advance(1);
    q.intert();
    await q.flush();
    expect([q.last('createInsertAd').showing, q.host.adsOf('createInsertAd').length]).toEqual([true, 1]);
  });

  it.each<[string, OnHostOptions['setup']]>([
    ['a host without insert ads', (host) => void host.omit('createInsertAd')],
    ['a load error', (host) => void (host.adBehaviour = { defaultLoad: 'error' })],
  ])('%s answers "not shown"', async (_label, setup) => {
    const q = await start({ setup });
    q.intert();
    await q.flush();
    expect(q.heard).toEqual(['show:false']);
    expect(q.slot(q.p.AdTypes.Intert).isShow).toBe(false);
  });
});

describe('Meizu: the banner, the grid, the custom ad', () => {
  it('the banner shows once loaded; a close report or an error deletes it; hide_banner keeps it', async () => {
    const q = await start();
    q.sdk.showBanner({ left: 1, top: 2 });
    await q.flush();
    const b = q.last('createBannerAd');
    expect(b.showing).toBe(true);
    q.sdk.hide_banner();
    expect([b.showing, b.destroyed]).toEqual([false, false]);
    // Hiding left the object alive, so it can still report a close. That report destroys it and
    // empties the slot, and the next showBanner therefore has to create a new banner.
    b.emitClose();
    expect([b.destroyed, q.slot(q.p.AdTypes.Banner).adInstance]).toEqual([true, null]);
    q.sdk.showBanner();
    q.last('createBannerAd').emitError();
    expect(q.last('createBannerAd').destroyed).toBe(true);
  });

  it('a host without banners: the console line, nothing made', async () => {
    const q = await start({ setup: (host) => void host.omit('createBannerAd') });
    q.sdk.showBanner();
    expect(q.lines()).toContain(' 不存在 createBanner 函数');
  });

  it('the sixth grid failure in a row makes no new grid; a load in between starts the count again; each new grid takes the next id', async () => {
    const q = await start();
    q.sdk.showGridAd();
    const grids = () => q.host.adsOf('createGridAd');
    // The first grid comes from showGridAd. Errors one to five each create a replacement, giving
    // six grids with adsIndex at 5, and the sixth error creates none. The later load resets the
    // failure count, so the error after it makes grid seven.
    for (let i = 0; i < 6; i++) q.last('createGridAd').emitError();
    expect(grids()).toHaveLength(6);
    expect(q.slot(q.p.AdTypes.Grid).adsIndex).toBe(5);
    q.last('createGridAd').emitError();
    expect(grids()).toHaveLength(6);
    q.last('createGridAd').emitLoad();
    q.last('createGridAd').emitError();
    expect(grids()).toHaveLength(7);
    expect(grids()[0].createOptions).toMatchObject({ adIntervals: 31, adTheme: 'white', gridCount: 5 });
  });

  it('the grid is centred on the full width, moved by the host\'s real size; hideGridAd makes a new hidden one', async () => {
    const q = await start({ setup: (host) => void Object.assign(host.systemInfo, { screenWidth: 1000, screenHeight: 600 }) });
    q.sdk.showGridAd();
    const grid = q.last('createGridAd');
    expect(grid.createOptions.style).toEqual({ left: 0, top: 500, width: 1000 });
    // Before the resize the top is 600 - 100 = 500; the reported height of 120 turns it into 600 -
    // 120 = 480. The left edge stays at 0. gridMoveBy takes the vertical distance first, so (10,
    // 5) leads to top 490 and left 5.
    grid.emitResize({ width: 800, height: 120 });
    expect([grid.style.top, grid.style.left]).toEqual([480, 0]);
    q.sdk.gridMoveBy(10, 5);
    expect([grid.style.top, grid.style.left]).toEqual([490, 5]);
    q.sdk.hideGridAd();
    expect([grid.destroyed, q.host.adsOf('createGridAd').length, q.last('createGridAd').showing]).toEqual([true, 2, false]);
  });

  it('two showCreateCustomAd calls leave no custom ad; with iscreat it comes back a second later', async () => {
    const q = await start();
    q.sdk.showCreateCustomAd();
    const first = q.last('createCustomAd');
    expect(first.createOptions.style).toMatchObject({ top: 50, width: 375, fixed: true });
    // The second call works as a toggle: it destroys the first ad and creates nothing. The third
    // call makes object two, and hideCreateCustomAd(true) brings object three after 1000 ms, which
    // is why the final count is 3.
    q.sdk.showCreateCustomAd();
    expect([first.destroyed, q.host.adsOf('createCustomAd').length, q.slot(q.p.AdTypes.Custom).adInstance]).toEqual([true, 1, null]);
    q.sdk.showCreateCustomAd();
    q.sdk.hideCreateCustomAd(true);
    await q.advance(1000);
    expect(q.host.adsOf('createCustomAd')).toHaveLength(3);
    expect(q.slot(q.p.AdTypes.Custom).adInstance).toBe(q.last('createCustomAd'));
  });
});

describe('Meizu: the fixed build through the real start scene', () => {
  it('first run: the consent opens; declining shows "进入游戏", which opens it again; agreeing hides the button and opens the hall', async () => {
    g = await freshGame({ realAdapters: true, host: 'meizu', switches: { isYuansheng: true, iscurrent: 9 } });
    const load = g.start();
    await g.settle();
    await g.advance(150);
    expect(g.ASdk.sdk!.constructor.name).toBe('SdkMeiZu');
    // The view is looked up afresh on each call because the consent is closed and opened again
    // during the test, and a stored reference could point at a closed view.
    const consent = () => g!.root.getView(g!.UICfg.GamePrivacy) as unknown as Record<string, never>;
    const refusals = g.heard(g.Events.mzysjqcb);
    expect(consent()).toBeTruthy();
    g.tap(consent().closeBtn);
    expect([refusals, g.root.isOpen(g.UICfg.GamePrivacy)]).toEqual([[false], false]);
    expect([load.gamebtn.visible, (load.gamebtn.getChildAt(0) as unknown as { text: string }).text]).toEqual([true, '进入游戏']);
    g.tap(load.gamebtn);
    expect(g.root.isOpen(g.UICfg.GamePrivacy)).toBe(true);
    g.tap(consent().gouxuan);
    g.tap(consent().enterBtn);
    expect(refusals).toEqual([false, true]);
    expect([load.gamebtn.visible, g.hallOpen(), g.UserData.inst.yingsinum]).toEqual([false, true, 1]);
  });

  it('a later run goes straight to the hall, with no login', async () => {
    g = await freshGame({ realAdapters: true, host: 'meizu', switches: { isYuansheng: true, iscurrent: 9 } });
    // The saved record must be in storage before g.start() runs. Its yingsinum of 1 is the value
    // the first-run test ends with after agreeing.
    g.storage.setItem('Tarnwick_1', JSON.stringify({ yingsinum: 1 }));
    g.start();
    await g.settle();
    await g.advance(150);
    expect(g.hallOpen()).toBe(true);
    expect(g.host!.log.calls.filter((c) => c.name === 'login')).toEqual([]);
  });
});
