/*
 * Plays through the hall and its dialogs by tapping the views' own buttons, then reads back the
 * open views, the gold shown and the toasts. One dev session serves all the tests, and each opens
 * its page through `open` and ends by checking that the collected page errors are empty. Toasts
 * have to be recorded before the taps that raise them. The vivo test is one long story in which
 * each step builds on the last, from the first consent to the reload.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPage, screenshot, type Session } from './helpers/browser';
import { startDevSession } from './helpers/devServer';
import { click, recordToasts, toasts, views, waitOpen } from './helpers/screens';

const HALL = 'gameUI/GameHallView.scene';
const GOLD = 'gameUI/GameGoldView_n.scene';
const PRIVACY = 'gameUI/GamePrivacyView.scene';
const FANKUI = 'gameUI/GameFanKuiView.scene';
const START = 'loadUI/GameLoadView.scene';

type Win = Record<string, any>;

/**
 * Reads the number the player sees in the hall, not a stored value. It works only on pages from
 * `open`, which installs `__hallGold`; the check before the `&&` avoids calling that helper while
 * the hall view is missing.
 */
const gold = (page: Page): Promise<number> => page.evaluate(() => (globalThis as unknown as Win).__kit.stage.uiRoot.getView('gameUI/GameHallView.scene') && (globalThis as unknown as Win).__hallGold());

/** The page with its page errors collected. */
async function open(s: Session, query: string, viewport = { width: 1280, height: 720 }): Promise<{ page: Page; errors: string[] }> {
  // The caller gets this same array, which goes on filling after `open` has returned; that is why
  // the tests check it last.
  const errors: string[] = [];
  const page = await openPage(s, query, { viewport }, async (p) => {
    p.on('pageerror', (e) => errors.push(e.message));
    // An init script runs again on each navigation, before the page's own scripts, so the helper
    // is still there after the vivo test's reload. `__kit` is looked up only when the helper is
    // called.
    await p.addInitScript(() => {
      const w = globalThis as unknown as Win;
      w.__hallGold = () => Number(w.__kit.stage.uiRoot.getView('gameUI/GameHallView.scene').goldSp.getChildByName('txt').text);
    });
  });
  return { page, errors };
}

/** Every dialog of this issue over the hall, one screenshot each, named by the viewport. */
async function shootDialogs(page: Page, tag: string): Promise<void> {
  // Each entry holds the view's URL, the parameter it is opened with, the name for the screenshot
  // and, where given, a button to tap before the picture is taken.
  const shots: [string, unknown, string, string?][] = [
    ['gameUI/GameGoldView_n.scene', 1, 'gold'],
    ['gameUI/GamePrivacyView.scene', true, 'consent'],
    ['gameUI/GamePrivacyView.scene', true, 'consent-reader', 'yonghuBtn'],
    ['gameUI/GameFanKuiView.scene', undefined, 'service'],
    ['gameUI/GameDingyueView.scene', undefined, 'reservation'],
    ['gameUI/GameLibaoView.scene', undefined, 'gift'],
    ['gameUI/GameJiesuoView.scene', undefined, 'unlock-notice'],
  ];
  for (const [url, param, name, tap] of shots) {
    await page.evaluate(([u, p]) => {
      const w = globalThis as unknown as Win;
      // The notice shows the weapon the supply crate has just made the player's.
      if (u.includes('Jiesuo')) w.__game.GameData.bjxhavegun = 16;
      w.__game.UIManager.Instance.open(u, false, p);
    }, [url, param] as const);
    if (tap) await click(page, url, tap);
    await page.waitForTimeout(450);
    await screenshot(page, `hall-${tag}-${name}`);
    // Closing each dialog before the next keeps the pictures to one dialog at a time and lets the
    // privacy view be opened afresh for its second entry.
    await page.evaluate((u) => (globalThis as unknown as Win).__game.UIManager.Instance.close(u), url);
  }
}

let s: Session;
beforeAll(async () => {
  s = await startDevSession();
});
afterAll(async () => {
  await s?.close();
});

describe('the hall on a desktop (dev server)', () => {
  it('start scene to hall; the gold display opens the gold dialog, "确 定" pays 500 at once; privacy and service open and close', async () => {
    const { page, errors } = await open(s, '');
    await waitOpen(page, HALL);
    await page.waitForTimeout(800);
    await screenshot(page, 'hall-desktop-1280x720');
    expect(await views(page)).toEqual([HALL]);
    const layout = await page.evaluate(() => {
      const h = (globalThis as unknown as Win).__kit.stage.uiRoot.getView('gameUI/GameHallView.scene');
      return { start: [h.startBtn.centerX, h.startBtn.centerY, h.startBtn2.centerX, h.startBtn2.centerY], shown: [h.btnprivacy.visible, h.btnfank.visible, h.libaoBtn.visible, h.btnceshi.visible] };
    });
    // On the desktop the two start buttons are stacked: both centred, at 123 and 234 below the
    // middle. The gift and `btnceshi` buttons stay hidden.
    expect(layout).toEqual({ start: [0, 123, 0, 234], shown: [true, true, false, false] });
    await recordToasts(page);

    await click(page, HALL, 'goldSp');
    await waitOpen(page, GOLD);
    await page.waitForTimeout(300);
    await screenshot(page, 'hall-desktop-gold-dialog');
    await click(page, GOLD, 'huoquBtn');
    await waitOpen(page, GOLD, false);
    await page.waitForTimeout(250);
    await screenshot(page, 'hall-desktop-gold-toast');
    // The whole list is compared, so a second toast from the same tap would fail here.
    expect(await toasts(page)).toEqual(['获得500金币']);
    // Exactly 500 because this page starts with no gold; no video is asked for on the way.
    expect(await gold(page)).toBe(500);

    await click(page, HALL, 'btnprivacy');
    await waitOpen(page, PRIVACY);
    const only = await page.evaluate(() => {
      const v = (globalThis as unknown as Win).__kit.stage.uiRoot.getView('gameUI/GamePrivacyView.scene');
      return [v.backBtn.visible, v.enterBtn.visible, v.closeBtn.visible, v.gouxuan.visible];
    });
    // Opened from the hall, the view only offers the way back; the accept button and the tick box
    // belong to the first-run consent tested further down.
    expect(only).toEqual([true, false, false, false]);
    await page.waitForTimeout(300);
    await screenshot(page, 'hall-desktop-privacy-view-only');
    await click(page, PRIVACY, 'backBtn');
    await waitOpen(page, PRIVACY, false);

    await click(page, HALL, 'btnfank');
    await waitOpen(page, FANKUI);
    await click(page, FANKUI, 'closeBtn');
    await waitOpen(page, FANKUI, false);
    expect(await views(page)).toEqual([HALL]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it.each([
    ['1280x720', 1280, 720],
    ['narrow-4x3', 1024, 768],
    ['wide-2x1', 1440, 720],
  ])('every screen at %s: nothing off the stage', async (tag, width, height) => {
    const { page, errors } = await open(s, '', { width, height });
    await waitOpen(page, HALL);
    await page.waitForTimeout(600);
    await screenshot(page, `hall-${tag}-hall`);
    const out = await page.evaluate(() => {
      const w = globalThis as unknown as Win;
      const h = w.__kit.stage.uiRoot.getView('gameUI/GameHallView.scene');
      const W = w.__kit.stage.width;
      const parts = ['topLeft', 'goldSp', 'jingli', 'settingBtn', 'btn_qd', 'rightGro', 'startBtn', 'startBtn2', 'btnprivacy', 'btnfank'];
      // Returns the names of the parts that stick out, so a failure says which ones. The stage
      // keeps a height of 720 while its width follows the viewport, hence the width read from the
      // kit. Half a pixel is allowed for rounding: a bottom edge at 720.4 passes, one at 721
      // doesn't.
      return parts.filter((p) => {
        const b = h[p].getBounds();
        return b.x < 0 || b.y < 0 || b.x + b.width > W + 0.5 || b.y + b.height > 720.5;
      });
    });
    expect(out).toEqual([]);
    await shootDialogs(page, tag);
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('the hall on a simulated vivo host, first run', () => {
  it('consent over the start scene, then the vivo hall; the gold video through the simulated overlay; a reload goes straight to the hall', async () => {
    const { page, errors } = await open(s, '?sim=vivo');
    await waitOpen(page, PRIVACY);
    expect(await views(page)).toEqual([START, PRIVACY]);
    await page.waitForTimeout(500);
    await screenshot(page, 'hall-vivo-consent');
    await recordToasts(page);
    await click(page, PRIVACY, 'enterBtn');
    // Accepting without the tick must be refused: a toast asks for it and the same two views stay
    // open.
    expect(await toasts(page)).toEqual(['请阅读《用户服务协议》和《隐私保护指引》并勾选同意']);
    expect(await views(page)).toEqual([START, PRIVACY]);

    await click(page, PRIVACY, 'gouxuan');
    await click(page, PRIVACY, 'enterBtn');
    await waitOpen(page, PRIVACY, false);
    // There is no wait for the hall here, so it has to be open by the time the consent view has
    // closed. The start scene stays beneath it.
    expect(await views(page)).toEqual([START, HALL]);
    const hall = await page.evaluate(() => {
      const w = globalThis as unknown as Win;
      const h = w.__kit.stage.uiRoot.getView('gameUI/GameHallView.scene');
      const ads = w.__game.SceneManager.Ins.adsView;
      return { start: [h.startBtn.centerX, h.startBtn2.centerX, h.startBtn.centerY], shown: [h.btnprivacy.visible, h.btnfank.visible], overlay: ads.visible, time: ads._time, vivo: w.__game.ASdk.isVV };
    });
    // On vivo the start buttons stand side by side, 178 to either side of the middle and at the
    // same height as the desktop's upper one. `time` is left out of the match because it differs
    // from run to run.
    expect(hall).toMatchObject({ start: [178, -178, 123], shown: [true, true], overlay: true, vivo: true });
    await page.waitForTimeout(2300);
    // The overlay's counter must go up by at least 2 in 2.3 seconds: from 3, say, to 5 or more.
    // This shows that it is running, not merely visible.
    expect(await page.evaluate(() => (globalThis as unknown as Win).__game.SceneManager.Ins.adsView._time)).toBeGreaterThanOrEqual(hall.time + 2);
    await screenshot(page, 'hall-vivo-hall');

    await click(page, HALL, 'goldSp');
    await waitOpen(page, GOLD);
    // The dialog asks vivo for an interstitial as it opens; the host draws it over the dialog a
    // moment later, and the player closes it before reaching the dialog's button.
    await page.waitForSelector('#sim-inter', { timeout: 10000 });
    expect(await page.textContent('#sim-inter')).toContain('vivo 插屏');
    await screenshot(page, 'hall-vivo-gold-interstitial');
    await page.click('#sim-inter-close');
    expect(await page.$('#sim-inter')).toBeNull();
    await click(page, GOLD, 'huoquBtn');
    await page.waitForSelector('#sim-video button[data-choice="early"]', { timeout: 10000 });
    await screenshot(page, 'hall-vivo-video');
    await page.click('#sim-video button[data-choice="early"]');
    // The toast comes some time after the overlay's click, so it is polled for. `__toasts` is the
    // list that `recordToasts` started filling earlier in this test.
    await page.waitForFunction(() => (globalThis as unknown as Win).__toasts.includes('观看完整视频才能获得奖励'), null, { timeout: 10000 });
    // A video closed early pays nothing and leaves the dialog open for another try.
    expect(await gold(page)).toBe(0);
    expect(await views(page)).toEqual([START, HALL, GOLD]);
    // Past the button's 1500 ms guard.
    await page.waitForTimeout(1600);
    await click(page, GOLD, 'huoquBtn');
    await page.waitForSelector('#sim-video button[data-choice="ended"]', { timeout: 10000 });
    await page.click('#sim-video button[data-choice="ended"]');
    await waitOpen(page, GOLD, false);
    // 500 and not 1000: of the two videos, only the one watched to the end has paid.
    expect(await gold(page)).toBe(500);
    expect(await toasts(page)).toContain('获得500金币');

    // A reload keeps the browser context and its storage, so the consent and the gold must both
    // survive. The list of views now holds the hall alone, where the first run had the start scene
    // beneath it.
    await page.reload();
    await waitOpen(page, HALL);
    expect(await views(page)).toEqual([HALL]);
    expect(await gold(page)).toBe(500);
    expect(errors).toEqual([]);
    await page.close();
  });
});
