import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPage, screenshot, type Session } from './helpers/browser';
import { startDevSession } from './helpers/devServer';

type Win = Record<string, any>;
const HALL = 'gameUI/GameHallView.scene';
const FANKUI = 'gameUI/GameFanKuiView.scene';
/** The refresh period the ad-control service sets for this run, in seconds. */
const PERIOD_S = 6;
/** The automatic interstitials' switch for this run: off (its flag is not 1). */
const INTERSTITIALS_OFF = '0,10';

/** The overlay part's centre in page pixels (the page is the 1280 x 720 stage at scale 1). */
async function centreOf(page: Page, part: string): Promise<{ x: number; y: number }> {
  return page.evaluate((name) => {
    const ads = (globalThis as unknown as Win).__game.SceneManager.Ins.adsView;
    const p = ads[name];
    return p.localToGlobal({ x: p.width / 2, y: p.height / 2 }, true);
  }, part);
}

/** What the overlay's two native cards show now, and whether their pictures have arrived. */
const cards = (page: Page) =>
  page.evaluate(() => {
    const ads = (globalThis as unknown as Win).__game.SceneManager.Ins.adsView;
    return {
      panel: ads.nativeIma4.visible as boolean,
      panelPicture: ads.adbg4.skin as string,
      panelPictureWidth: ads.adbg4.skinLayer.naturalWidth as number,
      card: ads.nativeIma.visible as boolean,
      cardIcon: ads.iconIma.skin as string,
      cardIconWidth: ads.iconIma.skinLayer.naturalWidth as number,
      cardTitle: ads.titleTex.text as string,
    };
  });

/** A real click on a part of an open screen, at its centre (the page is the stage at scale 1). */
async function clickPart(page: Page, url: string, part: string): Promise<void> {
  const at = await page.evaluate(
    ([u, name]) => {
      const n = (globalThis as unknown as Win).__kit.stage.uiRoot.getView(u)[name];
      return n.localToGlobal({ x: n.width / 2, y: n.height / 2 }, true);
    },
    [url, part] as const,
  );
  await page.mouse.click(at.x, at.y);
}

/** The native objects the host was asked to report a show to, in order. */
const shownTo = (page: Page): Promise<string[]> =>
  page.evaluate(() => (globalThis as unknown as Win).__sim.host.log.calls.filter((c: any) => c.name === 'reportAdShow').map((c: any) => c.target));

const gold = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('Tarnwick_1') ?? '{}').gold ?? 0);

describe('the OPPO quick game on the simulated host (dev server, ?sim=oppo): native cards and the rewarded video', () => {
  let s: Session;
  let page: Page;
  beforeAll(async () => {
    s = await startDevSession();
    page = await openPage(s, '?sim=oppo', {}, async (p) => {
      // A later run: the consent was given before.
      await p.addInitScript(() => {
        if (!localStorage.getItem('Tarnwick_1')) localStorage.setItem('Tarnwick_1', JSON.stringify({ yingsinum: 1 }));
      });
      // The ad-control service sets a short banner refresh period for this run, and turns the
      // automatic interstitials off: with the host's own "1,10" the dialog this run opens would
      // put a reward panel over itself once 10 s of game time have gone since the last one, which
      // a loaded machine reaches, and the panel takes the press meant for the dialog's close. The
      // panel asked on the way into the hall is not one of them.
      await p.route(/^https:\/\/adctrl\.invalid\//, (r) =>
        r.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 0, data: { p1: INTERSTITIALS_OFF, p2: `1,${PERIOD_S}` } }) }),
      );
    });
    await page.waitForFunction((hall) => !!(globalThis as unknown as Win).__kit?.stage?.uiRoot.isOpen(hall), HALL, { timeout: 90000 });
  });
  afterAll(async () => {
    await s?.close();
  });

  it('runs the real OPPO adapter, chosen by the real start-up', async () => {
    const got = await page.evaluate(() => {
      const { ASdk } = (globalThis as unknown as Win).__game;
      return { op: ASdk.isOP, adapter: ASdk.sdk.constructor.name, p1: ASdk.switchData.p1, p2: ASdk.switchData.p2 };
    });
    expect(got).toEqual({ op: true, adapter: 'SdkOppo', p1: INTERSTITIALS_OFF, p2: `1,${PERIOD_S}` });
  });

  it("the hall's first showing makes the overlay visible, allows banners and starts the tick, whose first request draws the banner card", async () => {
    const got = await page.evaluate(() => {
      const ads = (globalThis as unknown as Win).__game.SceneManager.Ins.adsView;
      return { visible: ads.visible, allowed: ads.isshownativebanner, period: ads._times };
    });
    expect(got).toEqual({ visible: true, allowed: true, period: PERIOD_S });
    // The card the hall drew is seen until the panel asked on the way in comes over it: one report for it.
    await page.waitForFunction(() => (globalThis as unknown as Win).__game.SceneManager.Ins.adsView.nativeIma4.visible, null, { timeout: 15000 });
    const banner = await page.evaluate(() => {
      const w = globalThis as unknown as Win;
      return w.__sim.host.adsOf('createNativeAd').find((a: any) => a.adUnitId === w.__game.ASdk.sdk.conf.native_BannerId[0]).name as string;
    });
    expect((await shownTo(page)).filter((t) => t === banner)).toEqual([banner]);
  });

  it("the reward panel asked on the way into the hall shows the host's picture; its claim pays and closes it", async () => {
    await page.waitForFunction(() => {
      const ads = (globalThis as unknown as Win).__game.SceneManager.Ins.adsView;
      return ads.nativeIma4.visible && ads.adbg4.skinLayer.naturalWidth > 0;
    }, null, { timeout: 15000 });
    const shown = await cards(page);
    expect(shown.panelPicture).toBe(`${new URL(s.url).origin}/newimage/Icon_Gift_Content.png`);
    expect(shown.panelPictureWidth).toBe(520);
    await page.waitForTimeout(300);
    await screenshot(page, 'oppo-reward-panel');
    const reports = await page.evaluate(() => (globalThis as unknown as Win).__sim.host.log.calls.filter((c: any) => c.name === 'reportAdShow').length);
    expect(reports).toBeGreaterThan(0);

    const before = await gold(page);
    const reward = await page.evaluate(() => (globalThis as unknown as Win).__game.SceneManager.Ins.adsView.oppojinbi as number);
    const claim = await centreOf(page, 'uiclose4');
    await page.mouse.click(claim.x, claim.y);
    await page.waitForFunction(() => !(globalThis as unknown as Win).__game.SceneManager.Ins.adsView.nativeIma4.visible, null, { timeout: 5000 });
    expect((await gold(page)) - before).toBe(reward);
    const ad = await page.evaluate(() => {
      const w = globalThis as unknown as Win;
      const slot = w.__game.ASdk.sdk.getAdData(w.__platform.AdTypes.Native_Intert);
      return { object: slot.adInstance, loaded: slot.isLoaded };
    });
    expect(ad).toEqual({ object: null, loaded: false });
  });

  it('the native banner card is drawn with its icon over the hall, and renewed after the refresh period', async () => {
    // The panel took the banner permission: customer service, opened from the hall, gives it back and asks for the card.
    const reported = (await shownTo(page)).length;
    await clickPart(page, HALL, 'btnfank');
    await page.waitForFunction((u) => (globalThis as unknown as Win).__kit.stage.uiRoot.isOpen(u), FANKUI, { timeout: 10000 });
    await clickPart(page, FANKUI, 'closeBtn');
    await page.waitForFunction((u) => !(globalThis as unknown as Win).__kit.stage.uiRoot.isOpen(u), FANKUI, { timeout: 10000 });
    await page.waitForFunction(() => {
      const ads = (globalThis as unknown as Win).__game.SceneManager.Ins.adsView;
      return ads.nativeIma.visible && ads.iconIma.skinLayer.naturalWidth > 0;
    }, null, { timeout: 15000 });
    const first = await cards(page);
    expect(first.cardIcon.startsWith(`${new URL(s.url).origin}/newimage/Icon_Box`)).toBe(true);
    await page.waitForTimeout(300);
    await screenshot(page, 'oppo-banner-card');
    // The card back on screen: one report more.
    expect((await shownTo(page)).length).toBe(reported + 1);

    await page.waitForFunction(
      (title) => {
        const ads = (globalThis as unknown as Win).__game.SceneManager.Ins.adsView;
        return ads.nativeIma.visible && ads.titleTex.text !== title && ads.iconIma.skinLayer.naturalWidth > 0;
      },
      first.cardTitle,
      { timeout: (PERIOD_S + 10) * 1000 },
    );
    const renewed = await cards(page);
    expect(renewed.cardTitle).not.toBe(first.cardTitle);
    await page.waitForTimeout(300);
    await screenshot(page, 'oppo-banner-card-renewed');
    const objects = await page.evaluate(() => {
      const host = (globalThis as unknown as Win).__sim.host;
      return host.adsOf('createNativeAd').filter((a: any) => !a.destroyed).length;
    });
    // The banner's object only: the claimed panel's is gone.
    expect(objects).toBe(1);
  });

  it('a rewarded video watched to the end is granted, one closed early is not', async () => {
    const loaded = () =>
      page.waitForFunction(() => {
        const w = globalThis as unknown as Win;
        return w.__game.ASdk.sdk.getAdData(w.__platform.AdTypes.Video).isLoaded;
      }, null, { timeout: 10000 });
    await loaded();
    const watched = page.evaluate(() => (globalThis as unknown as Win).__platform.watchVideo() as Promise<string>);
    await page.waitForSelector('#sim-video', { timeout: 10000 });
    await page.waitForTimeout(500);
    await screenshot(page, 'oppo-video');
    await page.click('#sim-video button[data-choice="ended"]');
    expect(await watched).toBe('granted');

    await loaded();
    const early = page.evaluate(() => (globalThis as unknown as Win).__platform.watchVideo() as Promise<string>);
    await page.waitForSelector('#sim-video', { timeout: 10000 });
    await page.click('#sim-video button[data-choice="early"]');
    expect(await early).toBe('closed-early');
    const busy = await page.evaluate(() => {
      const w = globalThis as unknown as Win;
      return w.__game.ASdk.sdk.getAdData(w.__platform.AdTypes.Video).isShow;
    });
    expect(busy).toBe(false);
  });
});
