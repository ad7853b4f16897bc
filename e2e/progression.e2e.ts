/*
 * Drives the game through a browser: presses go to named parts of a screen, and checks read the
 * game's own objects through globals such as __game, __kit and __battle. One dev session serves
 * both suites, while each test opens its own page and closes that page's context at the end.
 * Within a test the steps build on each other, since gold, energy and claims carry over from one
 * screen to the next, so moving a step changes the totals expected after it. Toasts are recorded
 * from the hall onwards, which is why toHall comes before the steps that check a message.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPage, screenshot, type Session } from './helpers/browser';
import { startDevSession } from './helpers/devServer';
import { click, offStage, recordToasts, toasts, videoReady, views, waitOpen } from './helpers/screens';

// The daily screens as a player meets them from the hall: the sign-in board, the rank and its
// pay, the energy shop, the settings (and their keeping across a reload), the licence over the
// loadout, and the pause menu in a battle; the sign-in video through the simulated vivo overlay.
const START = 'loadUI/GameLoadView.scene';
const HALL = 'gameUI/GameHallView.scene';
const SIGN = 'gameUI/GameSignView.scene';
const RANK = 'gameUI/GameRankView.scene';
const TIPS = 'gameUI/GameTipsView.scene';
const SETTING = 'gameUI/GameSettingView.scene';
const ZHANG = 'gameUI/GameZhangView_n.scene';
const GUAN = 'gameUI/GameGuanView.scene';
const TRY = 'gameUI/GameTryView.scene';
const CRATE = 'gameUI/GameBujiXiangView.scene';
const PRIVACY = 'gameUI/GamePrivacyView.scene';

/**
 * Page globals are read untyped, so a misspelled name or a renamed field fails when the test runs,
 * not when it is compiled.
 */
type Win = Record<string, any>;

let s: Session;
beforeAll(async () => {
  s = await startDevSession({ steadyFrames: true });
});
afterAll(async () => {
  // The session stays undefined if the start-up failed; the optional call keeps that first error
  // from being followed by a second one here.
  await s?.close();
});

/**
 * Must run again after a reload, because the recorder lives in the page and goes with it. Toasts
 * shown before this point are not in the record.
 */
async function toHall(page: Page): Promise<void> {
  await waitOpen(page, HALL);
  await page.waitForTimeout(400);
  await recordToasts(page);
}
/**
 * Gives undefined when nothing has been recorded yet, so a comparison with an expected text fails
 * plainly instead of throwing.
 */
const lastToast = async (page: Page): Promise<string | undefined> => (await toasts(page)).at(-1);
/**
 * Evaluates an expression given as text inside the page, with w as the page's global object. The
 * text can't use variables of the test, and its value must survive being copied out of the page. T
 * is a bare cast that nothing checks at run time.
 */
const game = <T>(page: Page, fn: string): Promise<T> => page.evaluate((f) => new Function('w', `return (${f})`)(globalThis), fn) as Promise<T>;
const gold = (page: Page): Promise<number> => game(page, 'w.__game.UserData.inst.gold');
const energy = (page: Page): Promise<number> => game(page, 'w.__game.UserData.inst.jinglival');
/** Which of a screen's parts are visible. */
const shown = (page: Page, url: string, parts: string[]): Promise<string[]> =>
  page.evaluate(([u, p]) => p.filter((n) => (globalThis as unknown as Win).__kit.stage.uiRoot.getView(u)[n].visible), [url, parts] as const);
/**
 * The order matters: shown filters this list and keeps its order, so with the last part alone
 * visible it gives ['yilingqu'], and with the first two ['lingquBtn', 'guanggBtn']. Expected
 * arrays have to follow the same order. A part left out of the list is not noticed when it
 * appears.
 */
const SIGN_BUTTONS = ['lingquBtn', 'guanggBtn', 'zailingBtn', 'yilingqu'];
const RANK_BUTTONS = ['lingqubtn', 'zailingbtn', 'yilingwan'];
/**
 * The dot is read as the button's first child, so putting another child in front of it would make
 * this report the wrong node.
 */
const hallDot = (page: Page, button: string): Promise<boolean> =>
  page.evaluate((b) => (globalThis as unknown as Win).__kit.stage.uiRoot.getView('gameUI/GameHallView.scene')[b].getChildAt(0).visible, button);

describe('the daily screens on the desktop build', () => {
  it('the sign-in board, the rank and its pay, the energy shop, the settings kept across a reload', async () => {
    const page = await openPage(s, '');
    await toHall(page);
    expect(await hallDot(page, 'btn_qd')).toBe(true);
    await click(page, HALL, 'btn_qd');
    await waitOpen(page, SIGN);
    await page.waitForTimeout(400);
    expect(await shown(page, SIGN, SIGN_BUTTONS)).toEqual(['lingquBtn', 'guanggBtn']);
    await screenshot(page, 'progression-desktop-sign');
    await click(page, SIGN, 'guanggBtn');
    await page.waitForTimeout(200);
    // Checked together after one press: the gold stands at 2000, both claim buttons have given way
    // to the claimed mark, and the toast is the newest one.
    expect([await gold(page), await shown(page, SIGN, SIGN_BUTTONS), await lastToast(page)]).toEqual([2000, ['yilingqu'], '恭喜获取签到奖励']);
    await screenshot(page, 'progression-desktop-sign-claimed');
    await click(page, SIGN, 'closeBtn');
    await waitOpen(page, SIGN, false);
    expect(await hallDot(page, 'btn_qd')).toBe(false);

    expect(await hallDot(page, 'junjieBtn')).toBe(true);
    await click(page, HALL, 'junjieBtn');
    await waitOpen(page, RANK);
    await page.waitForTimeout(400);
    // Gathers the first child's text of the three panels, then the left icon's visibility as a
    // string, so that one array can be compared. At the first rank nothing lies below, hence the
    // empty left text and the hidden icon.
    const panels = await page.evaluate(() => {
      const v = (globalThis as unknown as Win).__kit.stage.uiRoot.getView('gameUI/GameRankView.scene');
      return [v.rankL, v.rankC, v.rankR].map((p: any) => p.getChildAt(0).text).concat(String(v.iconleft.visible));
    });
    expect(panels).toEqual(['', '一级列兵', '二级列兵', 'false']);
    expect(await shown(page, RANK, RANK_BUTTONS)).toEqual(['lingqubtn']);
    await screenshot(page, 'progression-desktop-rank');
    await click(page, RANK, 'lingqubtn');
    await page.waitForTimeout(200);
    // The first pay adds 2000 to the 2000 from the sign-in, giving 4000, and swaps the button for
    // the second claim. That one adds another 2000 below, giving 6000.
    expect([await gold(page), await lastToast(page), await shown(page, RANK, RANK_BUTTONS)]).toEqual([4000, '获得军饷2000金币', ['zailingbtn']]);
    await click(page, RANK, 'zailingbtn');
    await page.waitForTimeout(200);
    expect([await gold(page), await shown(page, RANK, RANK_BUTTONS)]).toEqual([6000, ['yilingwan']]);
    await screenshot(page, 'progression-desktop-rank-done');
    // The button left after both claims closes the board; no separate close button is pressed
    // here.
    await click(page, RANK, 'yilingwan');
    await waitOpen(page, RANK, false);
    expect(await hallDot(page, 'junjieBtn')).toBe(false);

    expect(await energy(page)).toBe(5);
    await click(page, HALL, 'jingli');
    await waitOpen(page, TIPS);
    await page.waitForTimeout(400);
    await screenshot(page, 'progression-desktop-shop');
    await click(page, TIPS, 'btnglod');
    await waitOpen(page, TIPS, false);
    // One point of energy costs 1000 gold: energy goes from 5 to 6 and gold from 6000 to 5000.
    // These are also the totals expected after the reload.
    expect([await energy(page), await gold(page), await lastToast(page)]).toEqual([6, 5000, '恭喜获得1点体力']);

    await click(page, HALL, 'settingBtn');
    await waitOpen(page, SETTING);
    await page.waitForTimeout(400);
    // Looks the view up afresh on each call, so the same helper works on the new page after the
    // reload. The last entry is the label of enterBtn, which differs when the same screen is
    // opened from a battle.
    const ticks = () => page.evaluate(() => {
      const v = (globalThis as unknown as Win).__kit.stage.uiRoot.getView('gameUI/GameSettingView.scene');
      return [v.yinyueIma.getChildAt(1).visible, v.yinxiaoIma.getChildAt(1).visible, v.zhendongIma.visible, v.enterBtn.getChildAt(0).text];
    });
    expect(await ticks()).toEqual([true, true, false, '返   回']);
    await click(page, SETTING, 'yinyueIma');
    // The press is taken at the next frame.
    await page.waitForFunction(() => !(globalThis as unknown as Win).__kit.stage.uiRoot.getView('gameUI/GameSettingView.scene').yinyueIma.getChildAt(1).visible, null, { timeout: 10000 });
    expect(await ticks()).toEqual([false, true, false, '返   回']);
    await screenshot(page, 'progression-desktop-settings');
    await click(page, SETTING, 'enterBtn');
    await waitOpen(page, SETTING, false);

    // A reload drops everything held in memory but keeps localStorage, so what the checks below
    // find must have been saved.
    await page.reload();
    await toHall(page);
    await click(page, HALL, 'settingBtn');
    await waitOpen(page, SETTING);
    await page.waitForTimeout(300);
    expect(await ticks()).toEqual([false, true, false, '返   回']);
    // The stored musicMute is 0 while the music tick is hidden; the check pins the saved number as
    // well as the picture drawn from it.
    expect(await game(page, 'JSON.parse(w.localStorage.getItem("game-audio")).musicMute')).toBe(0);
    // The claims are kept too.
    expect([await gold(page), await energy(page)]).toEqual([5000, 6]);
    // Storage belongs to the browser context, so the context is closed here and not just the page.
    await page.context().close();
  });

  it('custom match on map 1 with vehicles: the licence\'s free button colours the tile; in battle the pause menu resumes, then quits to the hall', async () => {
    const page = await openPage(s, '');
    await toHall(page);
    await click(page, HALL, 'startBtn');
    await waitOpen(page, ZHANG);
    await page.waitForTimeout(400);
    // The group's index counts from 0 while currentChapter counts from 1, so pressing item 0 must
    // give chapter 1.
    await click(page, ZHANG, 'guanGro', 0);
    expect(await game(page, '[w.__game.GameData.currentChapter, w.__game.GameData.isZaiJu]')).toEqual([1, true]);
    await click(page, ZHANG, 'startBtn');
    // Both screens are open at once, the licence over the loadout. The map flag is awaited as well
    // before anything is read, with up to 30 seconds allowed for it.
    await waitOpen(page, GUAN);
    await waitOpen(page, TRY);
    await page.waitForFunction(() => (globalThis as unknown as Win).__battle.GameData.isXzDitu === true, null, { timeout: 30000 });
    await page.waitForTimeout(600);
    // Returns the picture, its gray flag, the caption and whether the third child shows. The grant
    // is seen as a change in the last three: gray goes to false, the caption is filled in and the
    // third child disappears, while the picture stays the same.
    const tile = () => page.evaluate(() => {
      const t = (globalThis as unknown as Win).__kit.stage.uiRoot.getView('gameUI/GameGuanView.scene').zaijuL;
      return [t.getChildAt(0).skin, t.getChildAt(0).gray, t.getChildAt(1).text, t.getChildAt(2).visible];
    });
    expect(await tile()).toEqual(['shop/Icon_Plane1.png', true, '', true]);
    expect(await shown(page, TRY, ['enterBtn', 'adBtn', 'closeBtn', 'closeBtn2'])).toEqual(['enterBtn', 'closeBtn']);
    await screenshot(page, 'progression-desktop-licence');
    await click(page, TRY, 'enterBtn');
    await waitOpen(page, TRY, false);
    expect(await lastToast(page)).toBe('恭喜获得载具驾驶资格');
    expect(await tile()).toEqual(['shop/Icon_Plane1.png', false, '直升机驾驶证', false]);
    expect(await game(page, '[w.__game.GameData.Instance.iszaijuL, w.__game.UserData.inst.zaijuAdNum]')).toEqual([true, 1]);
    // The crate offer, where it comes over the loadout, is not this test's.
    await page.evaluate((u) => (globalThis as unknown as Win).__game.UIManager.Instance.close(u), CRATE);
    await page.waitForTimeout(300);
    await screenshot(page, 'progression-desktop-licence-granted');

    await click(page, GUAN, 'startBtn');
    await waitOpen(page, GUAN, false);
    // After the view's hand-over the crate offer comes (it holds play while open); its own button
    // gives play back.
    await waitOpen(page, CRATE, true, 30000);
    expect(await game(page, 'w.__battle.GameData.isPlay')).toBe(false);
    // Either close button may be the one on show, so the test takes the first visible. If both
    // were visible, closeBtn would win, because shown keeps the order asked for.
    const decline = (await shown(page, CRATE, ['closeBtn', 'closeBtn2']))[0];
    await click(page, CRATE, decline);
    await waitOpen(page, CRATE, false);
    // Play starts with the loadout's start; the HUD takes taps once the view has left the overview.
    await page.waitForFunction(() => {
      const w = globalThis as unknown as Win;
      // All three must hold in the same poll. A camera without an owner also passes the name test,
      // so the HUD's visibility is what proves there is a button to press.
      return w.__battle.GameData.isPlay === true && w.__battle.gm.currentScene.currentCamera?.owner?.name !== 'dituCarm' && w.__game.SceneManager.Ins.touchView?.visible === true;
    }, null, { timeout: 30000 });
    await page.waitForTimeout(300);
    await pause(page);
    expect(await game(page, 'w.__battle.GameData.isPlay')).toBe(false);
    await page.waitForTimeout(500);
    await screenshot(page, 'progression-desktop-paused');
    const label = await page.evaluate(() => (globalThis as unknown as Win).__kit.stage.uiRoot.getView('gameUI/GameSettingView.scene').enterBtn.getChildAt(0).text);
    expect(label).toBe('继续游戏');
    // Play stands still while the menu is open.
    expect(await game(page, 'w.__battle.GameData.isPlay')).toBe(false);
    await click(page, SETTING, 'enterBtn');
    await waitOpen(page, SETTING, false);
    expect(await game(page, 'w.__battle.GameData.isPlay')).toBe(true);

    await pause(page);
    await click(page, SETTING, 'closeBtn');
    await waitOpen(page, SETTING, false);
    // The clock starts once the settings view is gone and stops once the hall is seen. The hall
    // has to come no sooner than 700 ms and within 5000 ms, so the quit is checked as a delayed
    // change, not an instant one.
    const t0 = await page.evaluate(() => performance.now());
    await waitOpen(page, HALL, true, 5000);
    const after = (await page.evaluate(() => performance.now())) - t0;
    expect(after).toBeGreaterThanOrEqual(700);
    // Leaving the battle also takes back the licence flag that was true after the grant.
    expect([await game(page, 'w.__battle.GameData.isPlay'), await game(page, 'w.__game.GameData.Instance.iszaijuL')]).toEqual([false, false]);
    // The exact list shows that neither the loadout nor the settings stayed open under the hall.
    expect(await views(page)).toEqual([HALL]);
    await page.waitForTimeout(300);
    await screenshot(page, 'progression-desktop-quit-to-hall');
    await page.context().close();
  });

  // The two shapes lie on either side of 16:9 (1.78): 1024/768 is 1.33 and 1440/720 is 2. The tag
  // also goes into the screenshot names, so it must differ between rows.
  it.each([
    ['narrow-4x3', 1024, 768],
    ['wide-2x1', 1440, 720],
  ])('at %s: the licence, rank, sign-in, shop and settings, nothing off the stage', async (tag, width, height) => {
    const page = await openPage(s, '', { viewport: { width, height } });
    await toHall(page);
    // Each row holds the screen, the parameter handed to it on opening, and the parts measured
    // against the stage.
    const DIALOGS: [string, unknown, string[]][] = [
      [TRY, 1, ['panel']],
      [RANK, undefined, ['rankGro', 'goldSp', 'closeBtn2']],
      [SIGN, 1, ['panel']],
      [TIPS, 1, ['panel']],
      [SETTING, false, ['panel']],
    ];
    for (const [url, param, parts] of DIALOGS) {
      // Opened straight through the UI manager, so no row depends on what the hall would offer or
      // on an earlier claim.
      await page.evaluate(([u, p]) => (globalThis as unknown as Win).__game.UIManager.Instance.open(u, false, p), [url, param] as const);
      await waitOpen(page, url);
      await page.waitForTimeout(300);
      // Strips both ends of the path: 'gameUI/GameTryView.scene' becomes 'try', giving
      // 'progression-narrow-4x3-try'.
      await screenshot(page, `progression-${tag}-${url.replace(/^gameUI\/Game|View\.scene$/g, '').toLowerCase()}`);
      expect(await offStage(page, url, parts), url).toEqual([]);
      await page.evaluate((u) => (globalThis as unknown as Win).__game.UIManager.Instance.close(u), url);
    }
    await page.context().close();
  });
});

/** The battle's pause: the HUD's settings button, as a player presses it. */
async function pause(page: Page): Promise<void> {
  // Takes the button's centre in stage units and scales it to page pixels by the window's height
  // over 720. In a window 1080 high k is 1.5, so stage point (600, 40) is pressed at (900, 60). No
  // offset is added, so this relies on the stage starting at the page's top left corner.
  const p = await page.evaluate(() => {
    const b = (globalThis as unknown as Win).__game.SceneManager.Ins.touchView.settingBtn;
    const g = b.localToGlobal({ x: b.width / 2, y: b.height / 2 }, true);
    const k = window.innerHeight / 720;
    return { x: g.x * k, y: g.y * k };
  });
  await page.mouse.click(p.x, p.y);
  await waitOpen(page, SETTING, true, 10000);
  await page.waitForTimeout(300);
}

describe('the sign-in board on the simulated vivo host', () => {
  it('after the consent, "两倍领取" through the overlay: closed early toasts and keeps the day; watched to the end pays 2000', async () => {
    const page = await openPage(s, '?sim=vivo');
    await waitOpen(page, PRIVACY);
    // The start scene must still lie under the consent, and nothing else may be open.
    expect(await views(page)).toEqual([START, PRIVACY]);
    await click(page, PRIVACY, 'gouxuan');
    await click(page, PRIVACY, 'enterBtn');
    await waitOpen(page, PRIVACY, false);
    await toHall(page);
    await page.waitForTimeout(600);
    await click(page, HALL, 'btn_qd');
    await waitOpen(page, SIGN);
    // The board's interstitial, where vivo draws one, is closed first.
    const inter = await page.waitForSelector('#sim-inter', { timeout: 3000 }).catch(() => null);
    if (inter) await page.click('#sim-inter-close');
    await videoReady(page);
    await click(page, SIGN, 'guanggBtn');
    await page.waitForSelector('#sim-video button[data-choice="early"]', { timeout: 10000 });
    await screenshot(page, 'progression-vivo-sign-video');
    await page.click('#sim-video button[data-choice="early"]');
    await page.waitForFunction(() => ((globalThis as unknown as Win).__toasts ?? []).includes('观看完整视频才能获得奖励'), null, { timeout: 10000 });
    // Closing early leaves no trace: gold and the first day's entry are still 0 and both claim
    // buttons remain.
    expect([await gold(page), await game(page, 'w.__game.UserData.inst.signType[0]'), await shown(page, SIGN, SIGN_BUTTONS)]).toEqual([0, 0, ['lingquBtn', 'guanggBtn']]);

    // Past the 1500 ms guard; the host loads its next video meanwhile (asked too early, it is "not shown": ask again).
    await page.waitForTimeout(1600);
    // Three asks at most: a miss at i = 0 or 1 waits and asks again, and a miss at i = 2 fails the
    // expect. The loop ends in no other way than a shown video or a failure.
    for (let i = 0; ; i++) {
      await videoReady(page);
      await click(page, SIGN, 'guanggBtn');
      // This shown is local to the loop body and hides the helper of the same name, which is
      // usable again after the loop.
      const shown = await page.waitForSelector('#sim-video button[data-choice="ended"]', { timeout: 10000 }).catch(() => null);
      if (shown) break;
      expect(i, 'the video shows within three asks').toBeLessThan(2);
      await page.waitForTimeout(1600);
    }
    await page.click('#sim-video button[data-choice="ended"]');
    await page.waitForFunction(() => ((globalThis as unknown as Win).__toasts ?? []).includes('恭喜获取签到奖励'), null, { timeout: 10000 });
    // A full watch sets the day's entry to 2 and pays the same 2000 as the desktop press.
    expect([await gold(page), await game(page, 'w.__game.UserData.inst.signType[0]'), await shown(page, SIGN, SIGN_BUTTONS)]).toEqual([2000, 2, ['yilingqu']]);
    await page.waitForTimeout(300);
    await screenshot(page, 'progression-vivo-sign-paid');
    await page.context().close();
  });
});
