/*
 * Drives the game in a browser page against a simulated Douyin host and then a simulated QQ host,
 * checking start-up, ads, the desktop shortcut and recording. Both suites start a dev session and
 * open a single page in beforeAll, and their tests share that page in order, so what one test
 * leaves behind is there for the next. The helpers act either through real mouse clicks or by
 * calling the globals the game puts on the page, then compare what the game, the host's call log
 * and the drawn elements report.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPage, screenshot, type Session } from './helpers/browser';
import { startDevSession } from './helpers/devServer';

/**
 * Used inside page callbacks too: the casts vanish on compilation, so nothing from this module has
 * to exist in the page.
 */
type Win = Record<string, any>;
const HALL = 'gameUI/GameHallView.scene';

const PRIVACY = 'gameUI/GamePrivacyView.scene';

/**
 * Until the UI root exists the optional chain gives undefined, which equals neither true nor
 * false. Waiting for a screen to be closed therefore also holds until the root is there, instead
 * of passing during start-up.
 */
async function waitOpen(page: Page, url: string, open = true): Promise<void> {
  await page.waitForFunction(([u, o]) => (globalThis as unknown as Win).__kit?.stage?.uiRoot?.isOpen(u) === o, [url, open] as const, { timeout: 90000 });
}
const hallOpen = (page: Page): Promise<void> => waitOpen(page, HALL);

/** A real click at the centre of a part of an open screen (stage pixels to CSS pixels). */
async function tapPart(page: Page, url: string, part: string): Promise<void> {
  // The callback runs in the page and can't see this module's variables, so the url and the part's
  // name go in as its argument.
  const at = await page.evaluate(
    ([u, p]) => {
      const n = (globalThis as unknown as Win).__kit.stage.uiRoot.getView(u)[p];
      const g = n.localToGlobal({ x: n.width / 2, y: n.height / 2 }, true);
      // Both axes use the height's ratio, because the stage is 720 high at any window size. In a
      // window 1440 high, the stage point (640, 360) becomes the CSS point (1280, 720).
      return { x: (g.x * window.innerHeight) / 720, y: (g.y * window.innerHeight) / 720, shown: n.visible as boolean };
    },
    [url, part] as const,
  );
  // A mouse click lands on whatever is at the point, so a hidden part would let the click go
  // elsewhere without an error.
  expect(at.shown, `${part} is shown`).toBe(true);
  await page.mouse.click(at.x, at.y);
}
/**
 * Reads the part's own flag, not its parents', and needs the screen to have a view already.
 */
const partShown = (page: Page, url: string, part: string): Promise<boolean> => page.evaluate(([u, p]) => (globalThis as unknown as Win).__kit.stage.uiRoot.getView(u)[p].visible as boolean, [url, part] as const);

/** A rewarded video asked for as the reward buttons ask, closed with the overlay's button `choice`. */
async function video(page: Page, choice: 'ended' | 'early'): Promise<string> {
  // Left unawaited on purpose: the answer comes after the overlay is closed, so awaiting it here
  // would block the click that closes it.
  const result = page.evaluate(() => (globalThis as unknown as Win).__platform.watchVideo() as Promise<string>);
  await page.waitForSelector('#sim-video', { timeout: 10000 });
  await page.click(`#sim-video button[data-choice="${choice}"]`);
  return result;
}

/** The console's banner: shown by the adapter, drawn by the simulated host; where each says it is. */
async function consoleBanner(page: Page) {
  await page.evaluate(() => (globalThis as unknown as Win).__platform.ASdk.sdk.showBanner());
  const el = await page.waitForSelector('.sim-ad', { timeout: 10000 });
  // The host's own layout (TouTiao) may move it once more after it shows.
  await page.waitForTimeout(400);
  const drawn = await el.boundingBox();
  // Three accounts come back for comparison: the element's box in CSS pixels, the adapter's slot,
  // and the style on the host's ad object. The last is spread into a plain object so that it can
  // leave the page.
  const placed = await page.evaluate(() => {
    const { ASdk, AdTypes } = (globalThis as unknown as Win).__platform;
    const slot = ASdk.sdk.getAdData(AdTypes.Banner);
    return { left: slot.style.left, top: slot.style.top, width: slot.style.realWidth, height: slot.style.realHeight, host: { ...slot.adInstance.style } };
  });
  return { drawn, placed };
}

describe('the TouTiao adapter on the simulated Douyin host (dev server, ?sim=tt)', () => {
  let s: Session;
  let page: Page;
  beforeAll(async () => {
    s = await startDevSession();
    page = await openPage(s, '?sim=tt');
    await hallOpen(page);
  });
  afterAll(async () => {
    // The session is undefined if its start failed, and the optional call keeps that first error
    // from being followed by another here.
    await s?.close();
  });

  it('reaches the hall through the real start-up with the TouTiao adapter, logged in, the video made at start-up', async () => {
    const got = await page.evaluate(() => {
      const w = globalThis as unknown as Win;
      const names = (w.__sim.host.log.calls as { target: string; name: string }[]).filter((c) => c.target === 'tt').map((c) => c.name);
      return { isTT: w.__game.ASdk.isTT, adapter: w.__game.ASdk.sdk.constructor.name, devtools: w.__game.ASdk.sdk.devtools, names };
    });
    expect(got).toMatchObject({ isTT: true, adapter: 'SdkTouTiao', devtools: false });
    // Order and further calls don't matter here; each listed name has to appear at least once.
    expect(got.names).toEqual(expect.arrayContaining(['getSystemInfoSync', 'onShareAppMessage', 'login', 'createRewardedVideoAd', 'loadSubpackage']));
    await screenshot(page, 'tt-hall');
  });

  it('a rewarded video watched to the end is granted, one closed early is not', async () => {
    // Does the steps of `video` by hand, to take a picture while the overlay is still up.
    const watched = page.evaluate(() => (globalThis as unknown as Win).__platform.watchVideo() as Promise<string>);
    await page.waitForSelector('#sim-video', { timeout: 10000 });
    await page.waitForTimeout(400);
    await screenshot(page, 'tt-video-over-hall');
    await page.click('#sim-video button[data-choice="ended"]');
    expect(await watched).toBe('granted');
    expect(await video(page, 'early')).toBe('closed-early');
  });

  it("the hall's desktop button adds the shortcut through the host, which then says it exists", async () => {
    const calls = () => page.evaluate(() => ((globalThis as unknown as Win).__sim.host.log.calls as { target: string; name: string }[]).filter((c) => c.target === 'tt' && /Shortcut$/.test(c.name)).map((c) => c.name));
    // The start-up's single check is the baseline; the exact lists in this test rely on no earlier
    // test touching the shortcut.
    expect(await calls()).toEqual(['checkShortcut']);
    await screenshot(page, 'tt-hall-desktop-button');
    await tapPart(page, HALL, 'zuomianbtn');
    await page.waitForFunction(() => ((globalThis as unknown as Win).__sim.host.log.calls as { name: string }[]).filter((c) => c.name === 'checkShortcut').length === 2, null, { timeout: 5000 });
    // The wait above sees the second check being logged, not its answer taking effect, so the
    // button gets a moment to hide.
    await page.waitForTimeout(300);
    await screenshot(page, 'tt-hall-shortcut-added');
    expect(await calls()).toEqual(['checkShortcut', 'addShortcut', 'checkShortcut']);
    expect(await partShown(page, HALL, 'zuomianbtn')).toBe(false);
  });

  it('a banner from the console is drawn where the adapter put it: 80 % wide, centred, on the bottom edge at the height the host laid it out', async () => {
    const { drawn, placed } = await consoleBanner(page);
    await screenshot(page, 'tt-console-banner');
    // On the 1280 x 720 page, 80 % of 1280 is 1024, the left edge is (1280 - 1024) / 2 = 128, and
    // the top is 720 - 90 = 630.
    expect(placed).toMatchObject({ left: 128, top: 630, width: 1024, height: 90, host: { left: 128, top: 630, width: 1024, height: 90 } });
    expect(drawn).toEqual({ x: 128, y: 630, width: 1024, height: 90 });
    // The page is shared, so the banner is taken down and its element's removal awaited before the
    // next test.
    await page.evaluate(() => (globalThis as unknown as Win).__platform.ASdk.sdk.deleteBanner());
    await page.waitForFunction(() => !document.querySelector('.sim-ad'), null, { timeout: 5000 });
  });

  it('records with the host recorder: a clip shorter than 7 s is refused (its toast shows) and forgotten', async () => {
    // The whole sequence runs in one page call, so round trips to the browser don't stretch the
    // clip, which lasts about 100 ms.
    const got = await page.evaluate(async () => {
      const w = globalThis as unknown as Win;
      const { ASdk } = w.__game;
      const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
      const states: number[] = [];
      ASdk.sdk.startRecord();
      await wait(100);
      states.push(ASdk.sdk.getLuzhiState());
      ASdk.sdk.stopRecording();
      await wait(100);
      states.push(ASdk.sdk.getLuzhiState());
      const answers: unknown[] = [];
      ASdk.sdk.shareRecordVideo((ok: boolean) => answers.push(ok));
      // Read in the same turn as the share call, so the fall from 3 to 0 has to happen
      // synchronously, and the callback must not have been called by then.
      states.push(ASdk.sdk.getLuzhiState());
      return { states, answers };
    });
    await page.waitForTimeout(200);
    await screenshot(page, 'tt-record-too-short');
    expect(got).toEqual({ states: [1, 3, 0], answers: [] });
  });
});

describe('the QQ adapter on the simulated QQ host (dev server, ?sim=qq)', () => {
  let s: Session;
  let page: Page;
  beforeAll(async () => {
    s = await startDevSession();
    // A first run: the consent opens over the start scene and is accepted there.
    page = await openPage(s, '?sim=qq');
    await waitOpen(page, PRIVACY);
    // tapPart measures a position once, just before clicking, so the consent screen gets time to
    // settle first.
    await page.waitForTimeout(400);
    await screenshot(page, 'qq-consent');
    await tapPart(page, PRIVACY, 'gouxuan');
    await tapPart(page, PRIVACY, 'enterBtn');
    await hallOpen(page);
  });
  afterAll(async () => {
    await s?.close();
  });

  it('reaches the hall through the real start-up and the accepted consent with the QQ adapter; the video and the interstitial are made at start-up', async () => {
    const got = await page.evaluate(() => {
      const w = globalThis as unknown as Win;
      const names = (w.__sim.host.log.calls as { target: string; name: string }[]).filter((c) => c.target === 'qq').map((c) => c.name);
      return { isQQ: w.__game.ASdk.isQQ, adapter: w.__game.ASdk.sdk.constructor.name, names };
    });
    expect(got).toMatchObject({ isQQ: true, adapter: 'SdkQQ' });
    expect(got.names).toEqual(expect.arrayContaining(['showShareMenu', 'onShareAppMessage', 'onShow', 'onHide', 'createRewardedVideoAd', 'createInterstitialAd', 'loadSubpackage']));
    await screenshot(page, 'qq-hall');
  });

  it('a rewarded video watched to the end is granted, one closed early is not', async () => {
    expect(await video(page, 'ended')).toBe('granted');
    // The second request on the same page also shows that the first video left the adapter able to
    // play another.
    expect(await video(page, 'early')).toBe('closed-early');
  });

  it('a banner from the console is drawn 350 x 85, centred, its top at the screen height less 84.5', async () => {
    const { drawn, placed } = await consoleBanner(page);
    await screenshot(page, 'qq-console-banner');
    // The left edge is (1280 - 350) / 2 = 465 and the top 720 - 84.5 = 635.5. The slot records
    // 84.5 as the height while the host's ad has 85, so the two are expected to differ. The banner
    // stays up for the next test.
    expect(placed).toMatchObject({ left: 465, top: 635.5, width: 350, height: 84.5, host: { left: 465, top: 635.5, width: 350, height: 85 } });
    expect(drawn).toEqual({ x: 465, y: 635.5, width: 350, height: 85 });
  });

  it('an interstitial hides the banner while it shows; its close stamps the interstitial gap', async () => {
    const closed = page.evaluate(() => (globalThis as unknown as Win).__platform.showInterstitial() as Promise<string>);
    await page.waitForSelector('#sim-inter', { timeout: 10000 });
    await page.waitForTimeout(300);
    await screenshot(page, 'qq-interstitial');
    // The banner the last test showed is hidden while the interstitial is up.
    expect(await page.$('.sim-ad')).toBeNull();
    await page.click('#sim-inter-close');
    expect(await closed).toBe('closed');
    // Read after the promise has settled, so the close has been handled by then.
    const stamp = await page.evaluate(() => (globalThis as unknown as Win).__game.ASdk.nativeinterttime as number);
    expect(stamp).toBeGreaterThan(0);
  });
});
