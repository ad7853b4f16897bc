/*
 * Runs the vivo and UC variants of the game on their simulated hosts and checks how their
 * interstitials, banners and rewarded videos behave from start-up on. A script injected before the
 * game loads marks the consent as given and stamps two start-up moments, which the tests wait for
 * and measure. Both suites share one page across their tests, so the start-up interstitial has to
 * be closed by the first test before the later ones use the hall. Most checks compare snapshots
 * taken before and after a click on the host's overlay.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPage, screenshot, type Session } from './helpers/browser';
import { startDevSession } from './helpers/devServer';

type Win = Record<string, any>;
const HALL = 'gameUI/GameHallView.scene';
const START = 'loadUI/GameLoadView.scene';

/**
 * From the page's first script on: the consent was given in an earlier run (so no consent screen
 * on the way), and the moments the start scene's loading ends and the hall opens are stamped.
 */
function laterRun({ hall, start }: { hall: string; start: string }): void {
  // This function is sent to the page as text, so it may use nothing from the module but its
  // argument. It runs ahead of the page's own scripts, which puts the save in place before the
  // game can read it.
  localStorage.setItem('Tarnwick_1', JSON.stringify({ yingsinum: 1 }));
  const w = globalThis as unknown as Win;
  // Zero means not reached yet; the tests wait for a value above it.
  w.__loadedAt = 0;
  w.__hallAt = 0;
  const tick = (): void => {
    const root = w.__kit?.stage?.uiRoot;
    const load = root?.getView(start);
    // Stamped once, at the first frame that finds the bar full; later frames must not move it.
    if (load && !w.__loadedAt && load.progress.value >= 1) w.__loadedAt = performance.now();
    // Returning without asking for another frame ends the polling. Both stamps are therefore
    // accurate to about a frame.
    if (root?.isOpen(hall)) return void (w.__hallAt = performance.now());
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

async function open(s: Session, query: string): Promise<Page> {
  // An init script affects later navigations only, so it is registered through the hook given to
  // openPage, not on the page that call returns.
  return openPage(s, query, {}, (p) => p.addInitScript(laterRun, { hall: HALL, start: START }));
}

/** The slots, the stamps and the simulated host's interstitials and banners. */
const state = (page: Page) =>
  page.evaluate(() => {
    // Ads are cut down to plain flags because the result has to be serialised to leave the page. A
    // snapshot doesn't follow later changes, so the tests take a new one after each action.
    const w = globalThis as unknown as Win;
    const { ASdk, AdTypes } = w.__platform;
    const host = w.__sim.host;
    return {
      adapter: ASdk.sdk.constructor.name as string,
      videoBusy: ASdk.sdk.getAdData(AdTypes.Video).isShow as boolean,
      videoLoaded: ASdk.sdk.getAdData(AdTypes.Video).isLoaded as boolean,
      intertBusy: ASdk.sdk.getAdData(AdTypes.Intert).isShow as boolean,
      interjgtime: ASdk.interjgtime as number,
      nativeinterttime: ASdk.nativeinterttime as number,
      inters: host.adsOf('createInterstitialAd').map((a: any) => ({ showing: a.showing, destroyed: a.destroyed })),
      banners: host.adsOf('createBannerAd').map((a: any) => ({ showing: a.showing, destroyed: a.destroyed })),
    };
  });

/** A rewarded video asked as the reward buttons ask, left through one of the overlay's two buttons. */
async function watch(page: Page, choice: 'ended' | 'early', shot?: string): Promise<string> {
  // Two videos in a row need this wait: the second can't be asked for until the slot reports a
  // loaded video again.
  await page.waitForFunction(() => {
    const { ASdk, AdTypes } = (globalThis as unknown as Win).__platform;
    return ASdk.sdk.getAdData(AdTypes.Video).isLoaded;
  }, null, { timeout: 10000 });
  // Not awaited until the overlay's button is clicked, since the answer depends on that click.
  const result = page.evaluate(() => (globalThis as unknown as Win).__platform.watchVideo() as Promise<string>);
  await page.waitForSelector('#sim-video', { timeout: 10000 });
  expect((await state(page)).videoBusy).toBe(true);
  if (shot) {
    await page.waitForTimeout(400);
    await screenshot(page, shot);
  }
  await page.click(`#sim-video button[data-choice="${choice}"]`);
  return result;
}

describe('the vivo quick game on its simulated host (dev server, ?sim=vivo)', () => {
  let s: Session;
  let page: Page;
  beforeAll(async () => {
    s = await startDevSession();
    page = await open(s, '?sim=vivo');
    await page.waitForFunction(() => (globalThis as unknown as Win).__hallAt > 0, null, { timeout: 90000 });
  });
  afterAll(async () => {
    await s?.close();
  });

  it('reaches the hall 3000 ms after loading, asking for the interstitial the host then draws; its close frees the slot and a hidden one is made', async () => {
    const t = await page.evaluate(() => {
      const w = globalThis as unknown as Win;
      return { loaded: w.__loadedAt as number, hall: w.__hallAt as number, vv: w.__platform.ASdk.isVV as boolean };
    });
    expect(t.vv).toBe(true);
    // The lower bound sits 100 ms under the 3000 because the end of loading is noticed up to a
    // frame late, which shortens the measured gap.
    expect(t.hall - t.loaded).toBeGreaterThanOrEqual(2900);
    expect(t.hall - t.loaded).toBeLessThan(6000);
    await page.waitForSelector('#sim-inter', { timeout: 10000 });
    await page.waitForTimeout(300);
    await screenshot(page, 'vivo-startup-interstitial');
    const during = await state(page);
    expect(during.adapter).toBe('SdkVivo');
    expect([during.intertBusy, during.interjgtime > 0, during.inters]).toEqual([true, true, [{ showing: true, destroyed: false }]]);
    await page.click('#sim-inter-close');
    await page.waitForFunction(() => (globalThis as unknown as Win).__sim.host.adsOf('createInterstitialAd').at(-1).loaded, null, { timeout: 5000 });
    const after = await state(page);
    expect(await page.$('#sim-inter')).toBeNull();
    // The list keeps the destroyed ad first and its hidden replacement second, so a close that
    // reused the old ad would fail here.
    expect([after.intertBusy, after.inters]).toEqual([false, [{ showing: false, destroyed: true }, { showing: false, destroyed: false }]]);
    expect(after.interjgtime).toBeGreaterThan(during.interjgtime);
  });

  it('the banner the overlay puts up, as the hall does, is drawn where the host places it', async () => {
    await page.evaluate(() => {
      const ads = (globalThis as unknown as Win).__game.SceneManager.Ins.adsView;
      ads.visible = true;
      ads.SetBannerUpData(true);
      ads.setSwitch();
    });
    const el = await page.waitForSelector('.sim-ad', { timeout: 5000 });
    await page.waitForTimeout(200);
    await screenshot(page, 'vivo-banner-over-hall');
    // Centred on the bottom edge of the 1280 x 720 page: (1280 - 640) / 2 = 320 and 720 - 100 =
    // 620.
    expect(await el.boundingBox()).toEqual({ x: 320, y: 620, width: 640, height: 100 });
    expect((await state(page)).banners).toEqual([{ showing: true, destroyed: false }]);
    // The adapter passes an empty style, so the position above is the host's own choice.
    expect(await page.evaluate(() => (globalThis as unknown as Win).__sim.host.log.of('createBannerAd')[0].args[0].style)).toEqual({});
  });

  it('a rewarded video watched to the end is granted, one closed early is not', async () => {
    expect(await watch(page, 'ended', 'vivo-video-over-hall')).toBe('granted');
    expect(await watch(page, 'early')).toBe('closed-early');
    expect((await state(page)).videoBusy).toBe(false);
  });
});

describe('the UC build on its simulated host (vite --mode uc, ?sim=uc)', () => {
  let s: Session;
  let page: Page;
  beforeAll(async () => {
    s = await startDevSession({ mode: 'uc' });
    // The hall isn't awaited here, because the first test looks for an interstitial that start-up
    // shows by itself.
    page = await open(s, '?sim=uc');
  });
  afterAll(async () => {
    await s?.close();
  });

  it('shows its one interstitial at start-up, without any screen asking; the close stamps nativeinterttime', async () => {
    await page.waitForSelector('#sim-inter', { timeout: 90000 });
    await page.waitForFunction(() => (globalThis as unknown as Win).__hallAt > 0, null, { timeout: 90000 });
    await page.waitForTimeout(300);
    await screenshot(page, 'uc-startup-interstitial');
    const during = await state(page);
    expect(during.adapter).toBe('SdkUC');
    // Unlike on vivo, the slot is not marked busy while this interstitial shows, and the stamp
    // stays 0 until the close.
    expect([during.intertBusy, during.inters, during.nativeinterttime]).toEqual([false, [{ showing: true, destroyed: false }], 0]);
    // Takes whichever of the two fields the call carries. `??` passes over undefined but keeps
    // false, so the debug call yields false. The key's spelling has to match the one the adapter
    // sends.
    const calls = await page.evaluate(() => (globalThis as unknown as Win).__sim.host.log.calls.slice(0, 2).map((c: any) => [c.name, c.args[0]?.orientaiton ?? c.args[0]?.enableDebug]));
    expect(calls).toEqual([['requestScreenOrientation', 2], ['setEnableDebug', false]]);
    await page.click('#sim-inter-close');
    const after = await state(page);
    expect(await page.$('#sim-inter')).toBeNull();
    // The closed ad is kept, not destroyed, and no second one is made, which is the opposite of
    // the vivo behaviour.
    expect([after.inters, after.nativeinterttime > 0]).toEqual([[{ showing: false, destroyed: false }], true]);
  });

  it('a rewarded video watched to the end is granted, one closed early is not', async () => {
    // The helper also checks that the video slot is busy while the overlay is up.
    expect(await watch(page, 'ended', 'uc-video-over-hall')).toBe('granted');
    expect(await watch(page, 'early')).toBe('closed-early');
    await screenshot(page, 'uc-hall-after-videos');
  });
});
