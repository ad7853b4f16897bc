/*
 * Drives the game in a browser through what follows a death or a win, and checks which screens
 * open, what they show and what they pay. The cases share one dev session, but open a page apiece
 * and close its context at the end. Presses go through the screen helpers, while state is read,
 * and sometimes set, through the page's globals `__kit`, `__battle` and `__game`. The order
 * matters: a battle must be handed over before the player dies or wins, and the chest draw comes
 * before the result, which leads back to the hall.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPage, screenshot, type Session } from './helpers/browser';
import { startDevSession } from './helpers/devServer';
import { click, offStage, recordToasts, toasts, videoReady, views, waitOpen } from './helpers/screens';

// The screens at the ends of a battle as a player meets them: the supply crate, the revive offer
// with its relive crate, the chest draw, the result with its promotion, and the way back to the
// hall; on the desktop build through the real hall and loadout, on the simulated WeChat host
// through its video overlay.
const HALL = 'gameUI/GameHallView.scene';
const ZHANG = 'gameUI/GameZhangView_n.scene';
const GUAN = 'gameUI/GameGuanView.scene';
const CRATE = 'gameUI/GameBujiXiangView.scene';
const REVIVE = 'gameUI/GameReviveView.scene';
const CHEST = 'gameUI/GameBaoXiangView.scene';
const RESULT = 'gameUI/GameOverView.scene';

/**
 * The page's globals, untyped: a misspelt field passes the type check and shows up only at run
 * time, as undefined or a thrown error.
 */
type Win = Record<string, any>;

/**
 * Set in `beforeAll`. If the start fails it stays undefined, which is why the closing hook uses
 * `s?.`.
 */
let s: Session;
beforeAll(async () => {
  s = await startDevSession({ steadyFrames: true });
});
afterAll(async () => {
  await s?.close();
});

const frames = (page: Page) => page.evaluate(() => (globalThis as unknown as Win).__kit.frameLoop.frameCount as number);
/**
 * Waits for frames instead of time, so a slow machine gets the same amount of drawing. The count
 * is read once and the target fixed from it: at frame 200 with `n` 30 it resolves once the counter
 * reaches 230.
 */
async function waitFrames(page: Page, n: number): Promise<void> {
  const f = await frames(page);
  await page.waitForFunction((k) => (globalThis as unknown as Win).__kit.frameLoop.frameCount >= k, f + n, { timeout: 60000 });
}
/** A value read off an open screen (by a path of fields). */
const read = (page: Page, url: string, ...path: string[]): Promise<unknown> =>
  page.evaluate(
    ([u, p]) => {
      let n = (globalThis as unknown as Win).__kit.stage.uiRoot.getView(u);
      // A missing field along the path gives undefined instead of throwing, so a closed screen or
      // a wrong name surfaces in the caller's expectation. The value travels from the page to the
      // test, so paths should end in plain data such as numbers, strings or booleans.
      for (const k of p) n = n?.[k];
      return n;
    },
    [url, path] as const,
  );
const isOpen = (page: Page, url: string): Promise<boolean> => page.evaluate((u) => (globalThis as unknown as Win).__kit.stage.uiRoot.isOpen(u), url);
/**
 * The tests compare differences of this amount, so they don't depend on what the player starts
 * with.
 */
const gold = (page: Page): Promise<number> => page.evaluate(() => (globalThis as unknown as Win).__game.UserData.inst.gold);
const play = (page: Page): Promise<boolean> => page.evaluate(() => (globalThis as unknown as Win).__battle.GameData.isPlay);
const handedOver = (page: Page): Promise<unknown> =>
  page.waitForFunction(
    () => {
      // `__battle` may not exist yet while this polls, hence the check before its fields. The
      // player's camera being drawn is not enough: the controller must also have started, since
      // the tests go on to act on the player.
      const b = (globalThis as unknown as Win).__battle;
      return !!b && b.gm.currentScene?.currentCamera?.owner === b.gm.camera && b.roleCon?.isStart === true;
    },
    null,
    { timeout: 30000 },
  );
/** The player's death through the controller's own death step. */
async function die(page: Page): Promise<void> {
  // Returns with the revive screen open. Wait until `isWudi` is off before calling this again
  // after a revive, as the desktop case does.
  await page.evaluate(() => (globalThis as unknown as Win).__battle.roleCon.setBlood(-10000));
  await waitOpen(page, REVIVE, true, 10000);
}
/**
 * The host's interstitial panel, when one comes up over the game within `wait` ms: closed. Its
 * delay runs on the game's clock, which falls behind the wall clock on a loaded machine.
 */
async function closeInterstitial(page: Page, wait = 0): Promise<void> {
  const close = page.locator('#sim-inter-close');
  // A panel that doesn't come is no failure, so the timeout is swallowed and the count below
  // decides whether there is anything to close. With `wait` 0 there is just that one look.
  if (wait) await close.waitFor({ state: 'visible', timeout: wait }).catch(() => undefined);
  if (await close.count()) await close.click();
}
/** The free opens of the chest draw, on the first closed chests. */
async function openFree(page: Page): Promise<void> {
  // Read once before the presses, so the loop's bound stays put even if the screen changes the
  // field as chests open. With 3 free opens, chests 0, 1 and 2 are pressed; the screen must then
  // reach layout 1.
  const free = (await read(page, CHEST, 'curkaiqinum')) as number;
  for (let p = 0; p < free; p++) await click(page, CHEST, 'neirong', p);
  await page.waitForFunction((u) => (globalThis as unknown as Win).__kit.stage.uiRoot.getView(u).layout === 1, CHEST, { timeout: 5000 });
}

describe('the ends of a battle on the desktop build (dev server)', () => {
  it('hall, custom match on map 4, the crate over the loadout, a death and its revive offer with the relive crate, both revives, the chest draw, the result with its promotion, and the hall with 5100 gold more', async () => {
    const page = await openPage(s, '');
    await waitOpen(page, HALL);
    await page.waitForTimeout(400);
    // Taken before anything is paid. Both later sums count from here: 5000 after the chest draw,
    // then 5100 once the result has added its 100.
    const gold0 = await gold(page);
    await click(page, HALL, 'startBtn');
    await waitOpen(page, ZHANG);
    await page.waitForTimeout(400);
    // The index counts from 0, so item 3 is chapter 4.
    await click(page, ZHANG, 'guanGro', 3);
    expect(await page.evaluate(() => [(globalThis as unknown as Win).__game.GameData.currentChapter, (globalThis as unknown as Win).__game.GameData.isZaiJu])).toEqual([4, true]);
    await click(page, ZHANG, 'startBtn');
    await waitOpen(page, GUAN);

    // 1. Desktop, map 4, vehicles on, p4 "0": the loadout's crate comes over the loadout at once.
    await waitOpen(page, CRATE, true, 10000);
    await waitFrames(page, 30);
    await screenshot(page, 'end-desktop-crate-over-loadout');
    // `openType` tells the two offers of the same screen apart: 1 over the loadout, 2 over the
    // revive offer.
    expect(await read(page, CRATE, 'openType')).toBe(1);
    expect(await play(page)).toBe(false);
    await click(page, CRATE, 'closeBtn2');
    await waitOpen(page, CRATE, false, 5000);
    expect(await play(page), 'the battle stays held behind the loadout').toBe(false);

    // 2. Start; after the hand-over the player dies through the controller's death step.
    await click(page, GUAN, 'startBtn');
    await handedOver(page);
    // Checking for something absent needs time to pass first: a look right at the hand-over would
    // also succeed if the crate came a moment later.
    await page.waitForTimeout(1200);
    expect(await isOpen(page, CRATE), 'the loadout made the offer: none after the hand-over').toBe(false);
    await die(page);

    // 3. The offer over the battle, its ring and count, and the relive crate over it at once.
    await waitOpen(page, CRATE, true, 5000);
    expect(await read(page, CRATE, 'openType')).toBe(2);
    await page.waitForTimeout(1200);
    await screenshot(page, 'end-desktop-revive-relive-crate');
    // The desktop build shows the crate's small close button for its decline.
    await click(page, CRATE, 'closeBtn2');
    await waitOpen(page, CRATE, false, 5000);
    // Two readings 1300 ms apart, compared strictly. An unreadable field becomes NaN, which fails
    // the comparison instead of slipping through.
    const c0 = Number(await read(page, REVIVE, 'jishiTex', 'value'));
    await page.waitForTimeout(1300);
    const c1 = Number(await read(page, REVIVE, 'jishiTex', 'value'));
    expect(c1, 'the count runs on after the crate is declined').toBeLessThan(c0);
    await page.waitForTimeout(300);
    await screenshot(page, 'end-desktop-revive');
    expect(await offStage(page, REVIVE, ['panel'])).toEqual([]);
    await click(page, REVIVE, 'enterBtn');
    await waitOpen(page, REVIVE, false, 5000);
    // Read in one call so the four values belong to the same moment; `isWudi` wears off, and
    // separate round trips could straddle that.
    const back = await page.evaluate(() => {
      const { GameData, roleCon } = (globalThis as unknown as Win).__battle;
      return { play: GameData.isPlay, mark: GameData.Instance.isfuhuovideo, start: roleCon.isStart, wudi: roleCon.isWudi };
    });
    expect(back).toEqual({ play: true, mark: true, start: true, wudi: true });
    // The next death, once he is no longer invincible: the free button; the relive crate again, declined.
    await page.waitForFunction(() => !(globalThis as unknown as Win).__battle.roleCon.isWudi, null, { timeout: 10000 });
    await die(page);
    // The first revive left `isfuhuovideo` set, and the buttons have swapped: `enterBtn` was
    // pressed then, `enterBtn2` is the one shown now.
    expect([await read(page, REVIVE, 'enterBtn', 'visible'), await read(page, REVIVE, 'enterBtn2', 'visible')]).toEqual([false, true]);
    await waitOpen(page, CRATE, true, 5000);
    await click(page, CRATE, 'closeBtn2');
    await waitOpen(page, CRATE, false, 5000);
    await page.waitForTimeout(300);
    await screenshot(page, 'end-desktop-revive-free');
    await click(page, REVIVE, 'enterBtn2');
    await waitOpen(page, REVIVE, false, 5000);
    expect(await play(page)).toBe(true);

    // 4. Kills enough to rise a rank, then the win: the chest draw 800 ms later.
    const t0 = Date.now();
    await page.evaluate(() => {
      const b = (globalThis as unknown as Win).__battle;
      // Set before the win is declared, so the kills are in place when the result works out the
      // rank.
      b.GameData.Instance.killNum = 25;
      b.gm.gameOver(1);
    });
    await waitOpen(page, CHEST, true, 5000);
    // The lower limit sits 100 ms under the nominal 800 to allow for timing slack; the upper one
    // is the 5000 ms timeout of the wait above.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(700);
    await page.waitForTimeout(400);
    await screenshot(page, 'end-desktop-chest');
    await openFree(page);
    await screenshot(page, 'end-desktop-chest-offer');
    await click(page, CHEST, 'btnvideo');
    // Layout 1 was the offer after the free opens and layout 2 is the draw with all chests open.
    // The gold is read after this change, so it covers the free opens and the rest together.
    await page.waitForFunction((u) => (globalThis as unknown as Win).__kit.stage.uiRoot.getView(u).layout === 2, CHEST, { timeout: 5000 });
    await page.waitForTimeout(300);
    await screenshot(page, 'end-desktop-chest-all-open');
    expect((await gold(page)) - gold0).toBe(5000);
    await click(page, CHEST, 'btnclose');

    // 5. The result with the promotion panel over it; the panel closed.
    await waitOpen(page, RESULT, true, 5000);
    await page.waitForTimeout(900);
    expect(await read(page, RESULT, 'jinjiGro', 'visible')).toBe(true);
    await screenshot(page, 'end-desktop-result-promotion');
    // Two buttons with nearly the same name: `closedBtn` shuts the promotion panel and leaves the
    // result open, `closeBtn` further down leaves the result for the hall.
    await click(page, RESULT, 'closedBtn');
    await page.waitForTimeout(400);
    expect(await read(page, RESULT, 'jinjiGro', 'visible')).toBe(false);
    await screenshot(page, 'end-desktop-result');
    expect(await read(page, RESULT, 'junxian', 'text')).toBe('二级列兵');

    // 6. "金币+100": back in the hall, 5100 gold more, the battle cleared.
    expect(await page.evaluate((u) => (globalThis as unknown as Win).__kit.stage.uiRoot.getView(u).closeBtn.getChildAt(0).text, RESULT)).toBe('金币+100');
    await click(page, RESULT, 'closeBtn');
    await waitOpen(page, HALL, true, 5000);
    // Compares the whole list, so a battle screen left open under or over the hall fails here too.
    expect(await views(page)).toEqual([HALL]);
    expect((await gold(page)) - gold0).toBe(5100);
    const left = await page.evaluate(() => {
      const { gm } = (globalThis as unknown as Win).__battle;
      return gm.attacks.children.length + gm.enemys.children.length;
    });
    expect(left).toBe(0);
    await page.waitForTimeout(300);
    await screenshot(page, 'end-desktop-back-in-hall');
    await page.context().close();
  });

  // Three shapes of window: 16:9, 4:3 and 2:1. The same chain of screens is walked at each, with
  // shortcuts where the desktop case above uses the real buttons.
  it.each([
    ['1280x720', 1280, 720],
    ['narrow-4x3', 1024, 768],
    ['wide-2x1', 1440, 720],
  ])('every battle-end screen at %s: nothing off the stage', async (tag, width, height) => {
    const page = await openPage(s, '?battle=2&wait=300&seed=3', { viewport: { width, height } });
    // Gathers the console's messages of pictures that failed to load. It is checked at the end, so
    // a failure on any screen opened along the way counts.
    const missing: string[] = [];
    page.on('console', (m) => {
      if (m.text().includes('图片加载失败')) missing.push(m.text());
    });
    await handedOver(page);
    // Opened by hand, because a battle started through the dev address makes no crate offer of its
    // own.
    await page.evaluate((u) => (globalThis as unknown as Win).__game.UIManager.Instance.open(u, false, 1), CRATE);
    await waitOpen(page, CRATE);
    await page.waitForTimeout(500);
    await screenshot(page, `end-${tag}-crate`);
    expect(await offStage(page, CRATE, ['panel', 'bg'])).toEqual([]);
    await click(page, CRATE, 'closeBtn2');
    await die(page);
    await waitOpen(page, CRATE, true, 5000);
    await page.waitForTimeout(500);
    await screenshot(page, `end-${tag}-relive-crate`);
    await click(page, CRATE, 'closeBtn2');
    await page.waitForTimeout(1200);
    await screenshot(page, `end-${tag}-revive`);
    expect(await offStage(page, REVIVE, ['panel'])).toEqual([]);
    await page.evaluate(() => {
      const b = (globalThis as unknown as Win).__battle;
      // Revive, kills and win run in one synchronous call: no frame of the battle comes between
      // them in which the player could be hurt again.
      b.revive(true);
      b.GameData.Instance.killNum = 25;
      b.gm.gameOver(1);
    });
    await waitOpen(page, CHEST, true, 5000);
    await openFree(page);
    await screenshot(page, `end-${tag}-chest`);
    expect(await offStage(page, CHEST, ['neirong', 'btnclose', 'btnvideo', 'bg'])).toEqual([]);
    await click(page, CHEST, 'btnclose');
    await waitOpen(page, RESULT, true, 5000);
    await page.waitForTimeout(900);
    await screenshot(page, `end-${tag}-result-promotion`);
    await click(page, RESULT, 'closedBtn');
    await page.waitForTimeout(300);
    await screenshot(page, `end-${tag}-result`);
    expect(await offStage(page, RESULT, ['winIma', 'beilv', 'adBtn', 'closeBtn', 'bg', 'jinjiGro'])).toEqual([]);
    expect(missing, 'every picture of the screens arrived').toEqual([]);
    await page.context().close();
  });
});

describe('the ends of a battle on the simulated WeChat host', () => {
  it('a death brings the relive crate at once; its video watched lends the weapon and revives in place; the result\'s video closed early pays nothing, watched pays the sample and returns to the hall', async () => {
    const page = await openPage(s, '?sim=wx');
    await waitOpen(page, HALL);
    await page.waitForTimeout(3600);
    await page.evaluate(() => {
      const w = globalThis as unknown as Win;
      // Set in the same call as the start and ahead of it, so no part of this battle runs under
      // another value.
      w.__game.ASdk.switchData.p4 = '0';
      w.__battle.start(2, { wait: 500, seed: 9 });
    });
    await handedOver(page);
    // Recording starts before the death, so the list checked after the revive holds the toast of
    // the crate's video.
    await recordToasts(page);
    await die(page);
    await waitOpen(page, CRATE, true, 5000);
    await page.waitForTimeout(500);
    await screenshot(page, 'end-wx-relive-crate');
    // WeChat's layout: the small close button and the video in the middle.
    expect([await read(page, CRATE, 'closeBtn', 'visible'), await read(page, CRATE, 'closeBtn2', 'visible'), await read(page, CRATE, 'huoquBtn', 'centerX')]).toEqual([false, true, 0]);
    // Read while the crate is still open, since the screen is gone by the time the lent weapon is
    // compared.
    const lent = await read(page, CRATE, 'curguntype');
    await videoReady(page);
    await click(page, CRATE, 'huoquBtn');
    await page.waitForSelector('#sim-video button[data-choice="ended"]', { timeout: 10000 });
    await screenshot(page, 'end-wx-relive-video');
    await page.click('#sim-video button[data-choice="ended"]');
    // No revive button is pressed here: the finished video alone must close the offer.
    await waitOpen(page, REVIVE, false, 10000);
    const after = await page.evaluate(() => {
      const { GameData, roleCon } = (globalThis as unknown as Win).__battle;
      return { slot5: GameData.Instance.chuzhan[5], lent: GameData.Instance.tiyantype, mark: GameData.Instance.isfuhuovideo, play: GameData.isPlay, wudi: roleCon.isWudi };
    });
    // The weapon shown in the crate must be both in slot 5 and marked as lent, and the player must
    // be back in play as after a pressed revive.
    expect(after).toEqual({ slot5: lent, lent, mark: true, play: true, wudi: true });
    expect(await isOpen(page, CRATE)).toBe(false);
    expect(await toasts(page)).toEqual(['获取成功！']);

    // The win; the chest draw given up after its free opens; the result's video.
    await page.evaluate(() => (globalThis as unknown as Win).__battle.gm.gameOver(1));
    await waitOpen(page, CHEST, true, 5000);
    // Given up to 5 s to appear, then closed, as it would lie over the chests pressed next.
    await closeInterstitial(page, 5000);
    await openFree(page);
    await click(page, CHEST, 'btnclose2');
    await waitOpen(page, RESULT, true, 5000);
    await page.waitForTimeout(500);
    await closeInterstitial(page);
    await screenshot(page, 'end-wx-result');
    // Taken after the chest draw, so what the draw paid stays out of the result's sum.
    const gold0 = await gold(page);
    await videoReady(page);
    await click(page, RESULT, 'adBtn');
    // Read after the press, which is what stops the sampling; before it the number could still
    // change.
    const total = (await read(page, RESULT, 'total')) as number;
    expect([300, 500, 800, 2500]).toContain(total);
    await page.waitForSelector('#sim-video button[data-choice="early"]', { timeout: 10000 });
    await page.click('#sim-video button[data-choice="early"]');
    await page.waitForFunction(() => ((globalThis as unknown as Win).__toasts ?? []).includes('观看完整视频才能获得奖励'), null, { timeout: 10000 });
    // A video closed early must change nothing: same gold, and the result still open for a second
    // try.
    expect([await gold(page), await isOpen(page, RESULT)]).toEqual([gold0, true]);
    await page.waitForTimeout(1600);
    await videoReady(page);
    await click(page, RESULT, 'adBtn');
    expect(await read(page, RESULT, 'total'), 'the sampling stopped at the first press').toBe(total);
    await page.waitForSelector('#sim-video button[data-choice="ended"]', { timeout: 10000 });
    await page.click('#sim-video button[data-choice="ended"]');
    await waitOpen(page, HALL, true, 10000);
    // Paid once, for the finished video: with a sample of 800, the gold is exactly 800 above the
    // reading taken before the first press.
    expect((await gold(page)) - gold0).toBe(total);
    expect(await isOpen(page, RESULT)).toBe(false);
    await page.waitForTimeout(400);
    await screenshot(page, 'end-wx-back-in-hall');
    await page.context().close();
  });
});
