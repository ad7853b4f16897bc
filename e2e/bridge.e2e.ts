/*
 * Runs the game in a browser against two simulated hosts and checks its ads from both sides: what
 * the page's own state says and what the host draws. Each suite owns one dev-server session. The
 * first suite opens a single page in `beforeAll` and shares it, so the recorded messages and the
 * ad slots carry over from one test to the next. The second opens a page per test and closes it at
 * the end. In both, the hall must be open before an ad is asked for.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPage, screenshot, type Session } from './helpers/browser';
import { startDevSession } from './helpers/devServer';

type Win = Record<string, any>;
const HALL = 'gameUI/GameHallView.scene';

/**
 * The hall's URL goes in as an argument because the predicate runs inside the page, where this
 * module's constants don't exist. The optional chaining makes it answer false, not throw, while
 * the kit is still missing, so polling can start as soon as the page has loaded.
 */
async function hallOpen(page: Page): Promise<void> {
  await page.waitForFunction((hall) => !!(globalThis as unknown as Win).__kit?.stage?.uiRoot.isOpen(hall), HALL, { timeout: 90000 });
}

/** What the page's shell was sent, and the state of the two slots. */
const state = (page: Page) =>
  page.evaluate(() => {
    // Runs in the page and sends back plain data only: the list of messages and two booleans, not
    // the live ad objects.
    const w = globalThis as unknown as Win;
    const { ASdk, AdTypes } = w.__platform;
    return {
      sent: w.__sim.native.sent as string[],
      videoBusy: ASdk.sdk.getAdData(AdTypes.Video).isShow as boolean,
      intertBusy: ASdk.sdk.getAdData(AdTypes.Intert).isShow as boolean,
    };
  });

describe('the configured vivo Android build on the simulated shell (vite --mode vv_and, ?sim=native)', () => {
  let s: Session;
  let page: Page;
  // The mode configures the dev server and the query picks the simulated shell, so both are
  // needed. As the page is shared, a test that leaves a video or a panel open disturbs the tests
  // after it.
  beforeAll(async () => {
    s = await startDevSession({ mode: 'vv_and' });
    page = await openPage(s, '?sim=native');
    await hallOpen(page);
  });
  // `s` is still undefined if the session failed to start; the optional call keeps that first
  // error from being followed by a second one here.
  afterAll(async () => {
    await s?.close();
  });

  it('starts through the real start-up: "InitAdData" first, then "Login", then the hall', async () => {
    const got = await page.evaluate(() => {
      const w = globalThis as unknown as Win;
      return { vvAnd: w.__game.ASdk.isVV_And, adapter: w.__game.ASdk.sdk.constructor.name, sent: w.__sim.native.sent };
    });
    expect(got.vvAnd).toBe(true);
    expect(got.adapter).toBe('SdkVivoAnd');
    // Only the first two messages are pinned, in their order; whatever the start-up sends after
    // them is free to change.
    expect(got.sent.slice(0, 2)).toEqual(['InitAdData', 'Login']);
  });

  it('a rewarded video watched to the end is granted, one closed early is not', async () => {
    // Not awaited here: the promise settles once the overlay is answered, and the click that
    // answers it comes further down. Awaiting it at this point would hang the test.
    const watched = page.evaluate(() => (globalThis as unknown as Win).__platform.watchVideo() as Promise<string>);
    await page.waitForSelector('#sim-video', { timeout: 10000 });
    await page.waitForTimeout(500);
    await screenshot(page, 'bridge-video-over-hall');
    expect((await state(page)).videoBusy).toBe(true);
    await page.click('#sim-video button[data-choice="ended"]');
    expect(await watched).toBe('granted');

    const early = page.evaluate(() => (globalThis as unknown as Win).__platform.watchVideo() as Promise<string>);
    await page.waitForSelector('#sim-video', { timeout: 10000 });
    await page.click('#sim-video button[data-choice="early"]');
    expect(await early).toBe('closed-early');
    const after = await state(page);
    expect(after.videoBusy).toBe(false);
    // One "ShowVideo" for each of the two watches above. The list spans the page's whole life, so
    // a video shown by an earlier test would raise this count.
    expect(after.sent.filter((n) => n === 'ShowVideo')).toHaveLength(2);
  });

  it("an interstitial shows the shell's panel and frees the slot when it is closed", async () => {
    // Left pending for the same reason as the video: the panel has to be closed from the test
    // before the promise can settle.
    const closed = page.evaluate(() => (globalThis as unknown as Win).__platform.showInterstitial() as Promise<string>);
    await page.waitForSelector('#sim-inter', { timeout: 10000 });
    await page.waitForTimeout(300);
    await screenshot(page, 'bridge-interstitial-panel');
    const during = await state(page);
    expect(during.intertBusy).toBe(true);
    expect(during.sent).toContain('ShowInter');
    // Checks only that showing the interstitial left a time stamp; its exact value depends on the
    // run.
    const stamped = await page.evaluate(() => (globalThis as unknown as Win).__game.ASdk.interjgtime as number);
    expect(stamped).toBeGreaterThan(0);
    await page.click('#sim-inter-close');
    expect(await closed).toBe('closed');
    // `$` doesn't wait, so the panel must already be gone from the page by the time the promise
    // has resolved.
    expect(await page.$('#sim-inter')).toBeNull();
    expect((await state(page)).intertBusy).toBe(false);
  });

  it("the shell draws the banner the bridge asks for, at the bottom, until it is hidden", async () => {
    await page.evaluate(() => (globalThis as unknown as Win).__platform.ASdk.sdk.showBanner());
    const strip = await page.waitForSelector('.sim-ad[data-ad="native-banner"]', { timeout: 5000 });
    const box = await strip.boundingBox();
    await screenshot(page, 'bridge-banner');
    // Full width and flush with the bottom edge: 620 + 100 = 720, the height of the viewport.
    expect(box).toMatchObject({ x: 0, y: 620, width: 1280, height: 100 });
    await page.evaluate(() => (globalThis as unknown as Win).__platform.ASdk.sdk.hide_banner());
    await page.waitForFunction(() => !document.querySelector('.sim-ad[data-ad="native-banner"]'), null, { timeout: 5000 });
  });
});

describe('a simulated WeChat host draws the ads the host draws itself (dev server, ?sim=wx)', () => {
  let s: Session;
  beforeAll(async () => {
    s = await startDevSession();
  });
  afterAll(async () => {
    await s?.close();
  });

  it('a banner made from the console is drawn where its style says, and goes when it is hidden', async () => {
    const page = await openPage(s, '?sim=wx');
    await hallOpen(page);
    // The hall's own banner and game-club button are drawn too: this one is found by its name.
    const name = await page.evaluate(() => {
      const w = globalThis as unknown as Win;
      const banner = w.wx.createBannerAd({ adUnitId: 'adunit-console', style: { left: 140, top: 480, width: 420, height: 130 } });
      // Kept on the global because a live object with methods can't be returned from `evaluate`.
      // Later calls reach the banner through it, and only its name comes back to the test.
      w.__banner = banner;
      banner.show();
      return banner.name as string;
    });
    const el = await page.waitForSelector(`.sim-ad[data-ad="${name}"]`, { timeout: 5000 });
    // Style values and CSS pixels match one to one at this viewport: left 140 gives x 140, top 480
    // gives y 480.
    expect(await el.boundingBox()).toEqual({ x: 140, y: 480, width: 420, height: 130 });
    // The adapter moves it by writing its style, as the banner adapters do.
    await page.evaluate(() => {
      const b = (globalThis as unknown as Win).__banner;
      b.style.left = 700;
      b.style.top = 40;
    });
    await page.waitForTimeout(200);
    await screenshot(page, 'wx-console-banner');
    // `el` is the handle found before the move, so the host has to move that same element: a
    // replaced one would have no box. Width and height weren't written and must stay 420 by 130.
    expect(await el.boundingBox()).toEqual({ x: 700, y: 40, width: 420, height: 130 });
    await page.evaluate(() => (globalThis as unknown as Win).__banner.hide());
    expect(await page.$(`.sim-ad[data-ad="${name}"]`)).toBeNull();
    await page.close();
  });

  it('an interstitial is a full-screen panel whose close button closes it', async () => {
    const page = await openPage(s, '?sim=wx');
    await hallOpen(page);
    await page.evaluate(() => {
      const w = globalThis as unknown as Win;
      const ad = w.wx.createInterstitialAd({ adUnitId: 'adunit-inter' });
      w.__closes = 0;
      // A counter and not a flag, so a close reported twice would show up as 2. The listener is
      // added before `show()` so that no close can be missed.
      ad.onClose(() => w.__closes++);
      ad.show();
    });
    await page.waitForSelector('#sim-inter', { timeout: 5000 });
    await page.click('#sim-inter-close');
    expect(await page.evaluate(() => (globalThis as unknown as Win).__closes)).toBe(1);
    expect(await page.$('#sim-inter')).toBeNull();
    await page.close();
  });
});
