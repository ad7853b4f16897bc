/*
 * Checks where the banner, the custom ads and the club button are drawn with `?sim=wx`, and how
 * they give way to one another when a refresh, a failed load or another screen comes along.
 * Positions are read from the `.sim-ad` elements the host draws, while the overlay's own state is
 * read through the page globals, so both sides have to agree. All tests share one page and run in
 * order: each refresh moves on from the banner slot the test before it reached, and each test
 * leaves the hall showing for the next.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPage, screenshot, type Session } from './helpers/browser';
import { startDevSession } from './helpers/devServer';

type Win = Record<string, any>;
const HALL = 'gameUI/GameHallView.scene';
const DINGYUE = 'gameUI/GameDingyueView.scene';

/**
 * One drawn ad in CSS pixels of the viewport; `id` is its `data-ad` value, which begins with the
 * kind and a `#`. These pixels equal stage units only while the page is 720 high.
 */
interface Rect {
  id: string;
  text: string;
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The ads the simulated host draws on the page now, by the kind in their name. */
const drawn = (page: Page, kind: string): Promise<Rect[]> =>
  page.evaluate(
    (k) =>
      [...document.querySelectorAll<HTMLElement>('.sim-ad')]
        .filter((el) => el.dataset.ad!.startsWith(`${k}#`))
        .map((el) => {
          const r = el.getBoundingClientRect();
          return { id: el.dataset.ad!, text: el.textContent ?? '', left: r.left, top: r.top, width: r.width, height: r.height };
        }),
    kind,
  );

/** Waits until the host draws exactly one ad of the kind whose label has `unit`. */
async function drawnOne(page: Page, kind: string, unit?: string): Promise<Rect> {
  // Asking for exactly one also waits out a moment with the old and the new ad both up, or with
  // neither. Leaving out `unit` skips the check of the label.
  await page.waitForFunction(
    ([k, u]) => {
      // The `#` belongs to the prefix, so that a kind does not match a longer one that starts with
      // the same letters.
      const els = [...document.querySelectorAll<HTMLElement>('.sim-ad')].filter((el) => el.dataset.ad!.startsWith(`${k}#`));
      return els.length === 1 && (!u || (els[0].textContent ?? '').includes(u));
    },
    [kind, unit ?? ''] as const,
    { timeout: 10000 },
  );
  return (await drawn(page, kind))[0];
}

/** What the overlay shows: the video chest and the matrix strip, and whether banners are allowed. */
const overlay = (page: Page) =>
  page.evaluate(() => {
    const ads = (globalThis as unknown as Win).__game.SceneManager.Ins.adsView;
    return { visible: ads.visible, chest: ads.videoxiangzi.visible, strip: ads.juzhengAd.visible, allowed: ads.isShow };
  });

/** The overlay's tick is one second from its period: the next tick refreshes, as the 15th counted second does. */
const refreshNow = (page: Page) =>
  page.evaluate(() => {
    const ads = (globalThis as unknown as Win).__game.SceneManager.Ins.adsView;
    // With a period of 15 this sets the count to 14, and the next tick makes it 15. Nothing has
    // changed yet when the call returns, so callers wait for the banner or the chest.
    ads._time = ads._times - 1;
  });

/** A real click on a part of an open screen (or of the overlay), at its centre. */
async function click(page: Page, part: string, url?: string): Promise<void> {
  const at = await page.evaluate(
    ([u, p]) => {
      const w = globalThis as unknown as Win;
      const view = u ? w.__kit.stage.uiRoot.getView(u) : w.__game.SceneManager.Ins.adsView;
      const n = view[p];
      const g = n.localToGlobal({ x: n.width / 2, y: n.height / 2 }, true);
      // The stage is 720 units high and both axes use the same factor: on a page 1080 high the
      // scale is 1.5, and a centre at (640, 360) is clicked at (960, 540).
      const scale = window.innerHeight / 720;
      return { x: g.x * scale, y: g.y * scale };
    },
    [url ?? '', part] as const,
  );
  await page.mouse.click(at.x, at.y);
}

describe('WeChat banners, custom ads and the game-club button on the simulated host (dev server, ?sim=wx)', () => {
  let s: Session;
  let page: Page;
  // Filled in `beforeAll` from the running adapter's config, so the tests follow whatever ids are
  // set there. Read them inside a test's body, as they are still empty while the suite is being
  // collected.
  const units = { banner: [] as string[], matrix: '' };
  beforeAll(async () => {
    s = await startDevSession();
    page = await openPage(s, '?sim=wx');
    await page.waitForFunction((h) => (globalThis as unknown as Win).__kit?.stage?.uiRoot?.isOpen(h), HALL, { timeout: 90000 });
    const cfg = await page.evaluate(() => (globalThis as unknown as Win).__game.ASdk.sdk.cfg);
    units.banner = cfg.bannerIds;
    units.matrix = cfg.customId_juzheng[0];
  });
  afterAll(async () => {
    // `s` stays undefined if the session fails to start; the `?.` keeps the clean-up from adding
    // an error of its own.
    await s?.close();
  });

  it('the real start-up to the hall: the first banner at the bottom centre, 300 × 100, and the club button over its placeholder', async () => {
    const adapter = await page.evaluate(() => (globalThis as unknown as Win).__game.ASdk.sdk.constructor.name);
    expect(adapter).toBe('SdkWeiXin');
    const banner = await drawnOne(page, 'banner', units.banner[0]);
    // Centred on the 1280-wide stage, (1280 - 300) / 2 = 490, and flush with the bottom, 720 - 100
    // = 620.
    expect([banner.left, banner.top, banner.width, banner.height]).toEqual([490, 620, 300, 100]);
    const place = await page.evaluate((h) => {
      const p = (globalThis as unknown as Win).__kit.stage.uiRoot.getView(h).GetGameQuanPos();
      return { left: p.x, top: p.y, width: p.width, height: p.height };
    }, HALL);
    const club = await drawnOne(page, 'gameClub');
    expect({ left: club.left, top: club.top, width: club.width, height: club.height }).toEqual(place);
    expect(await overlay(page)).toEqual({ visible: true, chest: false, strip: false, allowed: true });
    await page.waitForTimeout(300);
    await screenshot(page, 'wx-ads-hall-banner-club');
  });

  it('the refresh puts up the next slot\'s banner in the same place', async () => {
    await refreshNow(page);
    // The place is the same as before, so only the unit in the label tells the new banner from the
    // old one.
    const banner = await drawnOne(page, 'banner', units.banner[1]);
    expect([banner.left, banner.top, banner.width, banner.height]).toEqual([490, 620, 300, 100]);
    await page.waitForTimeout(200);
    await screenshot(page, 'wx-ads-banner-refreshed');
  });

  it('a banner that fails to load leaves the video chest in its place', async () => {
    await page.evaluate(() => {
      // The whole behaviour object is replaced, so the later assignment without `defaultLoad` ends
      // the failures. That has to happen before the next refresh, or its banner would fail as
      // well.
      (globalThis as unknown as Win).__sim.host.adBehaviour = { latency: 300, defaultLoad: 'error' };
    });
    await refreshNow(page);
    await page.waitForFunction(() => (globalThis as unknown as Win).__game.SceneManager.Ins.adsView.videoxiangzi.visible === true, null, { timeout: 10000 });
    expect(await drawn(page, 'banner')).toEqual([]);
    await page.waitForTimeout(200);
    await screenshot(page, 'wx-ads-banner-failed-chest');
    await page.evaluate(() => {
      (globalThis as unknown as Win).__sim.host.adBehaviour = { latency: 300 };
    });
    // The next refresh makes slot 0 anew, and it loads.
    await refreshNow(page);
    await drawnOne(page, 'banner', units.banner[0]);
    expect((await overlay(page)).chest).toBe(false);
  });

  it('the more-games button brings up the matrix ad and its strip, the banner goes; "继续游戏" brings the banner back', async () => {
    await click(page, 'movegamebtn', HALL);
    const matrix = await drawnOne(page, 'custom', units.matrix);
    // 310 stage units from the right edge of the 1280-wide stage, 20 from the top.
    expect([matrix.left, matrix.top, matrix.width]).toEqual([970, 20, 300]);
    await page.waitForFunction(() => (globalThis as unknown as Win).__game.SceneManager.Ins.adsView.juzhengAd.visible === true, null, { timeout: 10000 });
    await page.waitForFunction(() => !document.querySelector('.sim-ad[data-ad^="banner#"]'), null, { timeout: 10000 });
    // The banner is missing here because it is not allowed, so the chest stays hidden; after a
    // failed load it is the chest that takes the place.
    expect(await overlay(page)).toEqual({ visible: true, chest: false, strip: true, allowed: false });
    await page.waitForTimeout(200);
    await screenshot(page, 'wx-ads-matrix-strip');
    await click(page, 'btnjuzheng');
    await page.waitForFunction(() => !document.querySelector('.sim-ad[data-ad^="custom#"]'), null, { timeout: 10000 });
    // No unit is given: any slot's banner will do, as long as it is the only one.
    await drawnOne(page, 'banner');
    expect(await overlay(page)).toEqual({ visible: true, chest: false, strip: false, allowed: true });
  });

  it('a screen over the hall shows the side pair and hides the club button; closed, the club button is back', async () => {
    await page.evaluate((u) => (globalThis as unknown as Win).__game.UIManager.Instance.open(u, false), DINGYUE);
    await page.waitForFunction(() => document.querySelectorAll('.sim-ad[data-ad^="custom#"]').length === 2, null, { timeout: 10000 });
    // The ads come in document order, which need not be left to right, so they are sorted by their
    // left edge before comparing.
    const pair = (await drawn(page, 'custom')).map((r) => [r.left, r.top]).sort((a, b) => a[0] - b[0]);
    expect(pair).toEqual([
      [40, 50],
      [1120, 50],
    ]);
    // Read once without waiting: by the time the pair is up, the club button must already be gone.
    expect(await drawn(page, 'gameClub')).toEqual([]);
    await page.waitForTimeout(200);
    await screenshot(page, 'wx-ads-side-pair');
    await page.evaluate((u) => (globalThis as unknown as Win).__game.UIManager.Instance.close(u), DINGYUE);
    await page.waitForFunction(() => document.querySelectorAll('.sim-ad[data-ad^="custom#"]').length === 0, null, { timeout: 10000 });
    await drawnOne(page, 'gameClub');
  });
});
