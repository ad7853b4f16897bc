/*
 * Plays a returning player's start-up with `?sim=wx` and checks the way into the hall, the
 * interstitials and the rewarded videos, first in the default mode, then in `qm`. An init script
 * seeds the stored progress and marks two moments in `__wayIn`, which the tests wait on and
 * measure. After that the tests steer the game through its page globals and the host's `#sim-`
 * elements. The tests of a suite share one page and run in order: the interstitial test needs the
 * start-up ad still open, and closes it before any video is asked for.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPage, screenshot, type Session } from './helpers/browser';
import { startDevSession } from './helpers/devServer';

type Win = Record<string, any>;
const HALL = 'gameUI/GameHallView.scene';

/** Opens `?sim=wx` with the stored progress of a returning player under `key`, and times the way into the hall. */
async function openReturning(s: Session, key: string): Promise<Page> {
  return openPage(s, '?sim=wx', {}, (page) =>
    page.addInitScript(
      ([k, hall]) => {
        // Today's sign-in done: the board WeChat opens by itself would ask for an interstitial of its own.
        localStorage.setItem(k, JSON.stringify({ newplay: 2, signType: [2, 0, 0, 0, 0, 0, 0] }));
        // From the moment the resources are in (the ad overlay is built) to the hall, on the page's clock.
        const w = globalThis as unknown as Win;
        // Zero stands for "not yet": `hallOpen` waits for `hall` to rise above it, and `loaded` is
        // written only while it is still zero.
        w.__wayIn = { loaded: 0, hall: 0 };
        const poll = (): void => {
          // The game's globals appear some time during loading, hence the optional chaining on the
          // frames before. `loaded` keeps its first sighting and the polling ends once the hall is
          // seen, so either mark can lag the real moment by about a frame.
          const ads = w.__game?.SceneManager?.Ins?.adsView;
          if (ads && !w.__wayIn.loaded) w.__wayIn.loaded = performance.now();
          if (w.__kit?.stage?.uiRoot.isOpen(hall)) w.__wayIn.hall = performance.now();
          else requestAnimationFrame(poll);
        };
        requestAnimationFrame(poll);
      },
      [key, HALL] as const,
    ),
  );
}

async function hallOpen(page: Page): Promise<void> {
  await page.waitForFunction(() => (globalThis as unknown as Win).__wayIn.hall > 0, null, { timeout: 90000 });
}

/** Waits until the rewarded video has loaded (one asked for before is answered "not shown"), then asks for it. */
async function videoClosed(page: Page, choice: 'ended' | 'early', shot?: string): Promise<string> {
  await page.waitForFunction(
    () => {
      const { ASdk, AdTypes } = (globalThis as unknown as Win).__platform;
      return ASdk.sdk.getAdData(AdTypes.Video).isLoaded === true;
    },
    null,
    { timeout: 10000 },
  );
  // Not awaited here: the answer depends on the button clicked further down, so waiting for it now
  // would hold up that very click.
  const result = page.evaluate(() => (globalThis as unknown as Win).__platform.watchVideo() as Promise<string>);
  await page.waitForSelector('#sim-video', { timeout: 10000 });
  if (shot) {
    await page.waitForTimeout(300);
    await screenshot(page, shot);
  }
  await page.click(`#sim-video button[data-choice="${choice}"]`);
  return result;
}

/**
 * Counts the interstitials created so far, not those on screen: one that has been closed still
 * counts, which is why the first suite expects 1 and later 2.
 */
const interstitials = (page: Page) => page.evaluate(() => (globalThis as unknown as Win).__sim.host.adsOf('createInterstitialAd').length as number);
/**
 * Hide and show are fired back to back, with no time spent away. An ad that follows comes later,
 * so callers must wait before they look for it.
 */
const returnToGame = (page: Page) =>
  page.evaluate(() => {
    const host = (globalThis as unknown as Win).__sim.host;
    host.fireHide();
    host.fireShow();
  });

describe('WeChat on the simulated host (dev server, ?sim=wx), a returning player', () => {
  let s: Session;
  let page: Page;
  beforeAll(async () => {
    s = await startDevSession();
    page = await openReturning(s, 'Tarnwick_1');
    await hallOpen(page);
  });
  afterAll(async () => {
    await s?.close();
  });

  it('the real start-up reaches the hall 3000 ms after loading, on WeChat\'s own adapter', async () => {
    const got = await page.evaluate(() => {
      const w = globalThis as unknown as Win;
      return { adapter: w.__game.ASdk.sdk.constructor.name, isWX: w.__game.ASdk.isWX, wait: w.__wayIn.hall - w.__wayIn.loaded };
    });
    expect([got.adapter, got.isWX]).toEqual(['SdkWeiXin', true]);
    // The lower bound sits 50 ms under the 3000 because the marks are taken by frame: loading done
    // at 1000 but seen at 1016, and the hall seen at 4000, measures 2984. The upper bound leaves
    // room for slow frames.
    expect(got.wait).toBeGreaterThanOrEqual(2950);
    expect(got.wait).toBeLessThan(3600);
  });

  it('the interstitial asked on the way in is drawn and closed; a return within the gap asks for none, one after it brings the next', async () => {
    const panel = await page.waitForSelector('#sim-inter', { timeout: 10000 });
    expect(await panel.textContent()).toContain('adunit-');
    await page.waitForTimeout(200);
    await screenshot(page, 'wx-startup-interstitial');
    await page.click('#sim-inter-close');
    expect(await page.$('#sim-inter')).toBeNull();
    const after = await page.evaluate(() => {
      const { ASdk } = (globalThis as unknown as Win).__game;
      return { stamped: ASdk.interjgtime > 0, isShowing: ASdk.sdk.isShowing };
    });
    expect(after).toEqual({ stamped: true, isShowing: false });

    await returnToGame(page);
    // Gives an unwanted ad time to turn up; checked at once, an empty page would prove nothing.
    // The count of 1 is the start-up interstitial.
    await page.waitForTimeout(1500);
    expect([await interstitials(page), await page.$('#sim-inter')]).toEqual([1, null]);

    // The 10 s gap from the close.
    await page.waitForFunction(() => {
      const { ASdk } = (globalThis as unknown as Win).__game;
      // The 200 ms on top keep the return clear of the edge of the gap. The 1500 ms waited above
      // count towards it, so under 9 s are left here.
      return Date.now() - ASdk.interjgtime > 10200;
    }, null, { timeout: 20000, polling: 200 });
    await returnToGame(page);
    await page.waitForSelector('#sim-inter', { timeout: 10000 });
    await page.waitForTimeout(200);
    await screenshot(page, 'wx-return-interstitial');
    expect(await interstitials(page)).toBe(2);
    await page.click('#sim-inter-close');
    expect(await page.$('#sim-inter')).toBeNull();
  });

  it('a rewarded video watched to the end is granted, one closed early is not', async () => {
    expect(await videoClosed(page, 'ended', 'wx-video-over-hall')).toBe('granted');
    expect(await page.$('#sim-video')).toBeNull();
    expect(await videoClosed(page, 'early')).toBe('closed-early');
    // After an early close the ad must also be marked as no longer showing, not just gone from the
    // page.
    const busy = await page.evaluate(() => {
      const { ASdk, AdTypes } = (globalThis as unknown as Win).__platform;
      return ASdk.sdk.getAdData(AdTypes.Video).isShow;
    });
    expect(busy).toBe(false);
    await screenshot(page, 'wx-hall-after-videos');
  });
});

describe('the maker\'s WeChat channel (vite --mode qm, ?sim=wx)', () => {
  let s: Session;
  let page: Page;
  beforeAll(async () => {
    s = await startDevSession({ mode: 'qm' });
    page = await openReturning(s, 'Tarnwick_1qm');
    await hallOpen(page);
  });
  afterAll(async () => {
    await s?.close();
  });

  it('the hall opens, a video watched to the end is granted, and no interstitial comes on the way in or on a return', async () => {
    const adapter = await page.evaluate(() => (globalThis as unknown as Win).__game.ASdk.sdk.constructor.name);
    expect(adapter).toBe('SdkWeiXinPelloq');
    await page.waitForTimeout(1500);
    await screenshot(page, 'wx-qm-hall');
    expect(await videoClosed(page, 'ended', 'wx-qm-video')).toBe('granted');
    await returnToGame(page);
    await page.waitForTimeout(1500);
    // No interstitial was even created, which is stronger than none being on screen now: one shown
    // and closed earlier would still be counted.
    expect([await interstitials(page), await page.$('#sim-inter')]).toEqual([0, null]);
    await screenshot(page, 'wx-qm-after-return');
  });
});
