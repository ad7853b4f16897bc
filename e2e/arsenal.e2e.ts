/*
 * Drives the game in a browser through the arsenal, its picker mode and the upgrades, with mouse
 * clicks, and then reads the live view objects and save data out of the page. One dev session
 * serves all the tests; each opens a page and closes its context when done. Choosing a weapon goes
 * through cellPoint, which scrolls the list before measuring, and arsenal then reads back what the
 * panel and that cell show. Functions given to page.evaluate run in the browser and cannot see
 * this module's constants, so view addresses are passed in or written out again.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPage, screenshot, type Session } from './helpers/browser';
import { startDevSession } from './helpers/devServer';
import { click, offStage, recordToasts, toasts, videoReady, views, waitOpen } from './helpers/screens';

// The arsenal, the weapon picker and the upgrades as a player meets them: from the hall, with
// gold from the gold dialog, from the loadout's slots into the picker and back; the weapon video
// through the simulated WeChat overlay.
const HALL = 'gameUI/GameHallView.scene';
const WUQI = 'gameUI/GameWuqiView.scene';
const UPLEVEL = 'gameUI/GameUplevelView.scene';
const GOLD = 'gameUI/GameGoldView_n.scene';
const ZHANG = 'gameUI/GameZhangView_n.scene';
const GUAN = 'gameUI/GameGuanView.scene';
const CRATE = 'gameUI/GameBujiXiangView.scene';

type Win = Record<string, any>;

let s: Session;
beforeAll(async () => {
  s = await startDevSession({ steadyFrames: true });
});
afterAll(async () => {
  await s?.close();
});

/** The CSS-pixel centre of the arsenal's cell showing weapon `type`, scrolled into view. */
async function cellPoint(page: Page, type: number): Promise<{ x: number; y: number }> {
  return page.evaluate(
    ([url, t]) => {
      const v = (globalThis as unknown as Win).__kit.stage.uiRoot.getView(url);
      const i = v.list.array.findIndex((r: { type: number }) => r.type === t);
      if (i < 0) throw new Error(`weapon ${t} is not in the list`);
      // The scroll comes before getCell and localToGlobal, because the point has to be measured
      // where the cell stands after scrolling.
      v.list.scrollTo(i);
      const c = v.list.getCell(i);
      const g = c.localToGlobal({ x: c.width / 2, y: c.height / 2 }, true);
      // Stage units become CSS pixels by the window's height over 720: in the 1024x768 case k is
      // about 1.067, so stage x 600 is clicked at 640.
      const k = window.innerHeight / 720;
      return { x: g.x * k, y: g.y * k };
    },
    [WUQI, type] as const,
  );
}
/**
 * Clicks the cell at a freshly measured point, since scrolling may have moved it, then gives the
 * panel 150 ms to change. A type that is not in the current tab's list makes cellPoint throw.
 */
async function chooseWeapon(page: Page, type: number): Promise<void> {
  const p = await cellPoint(page, type);
  await page.mouse.click(p.x, p.y);
  await page.waitForTimeout(150);
}

/** What the arsenal shows: the tab's weapons, the tabs' marks, the panel and its buttons, the chosen cell's hint. */
function arsenal(page: Page, type?: number) {
  return page.evaluate(
    ([url, t]) => {
      const v = (globalThis as unknown as Win).__kit.stage.uiRoot.getView(url);
      const rows: { type: number }[] = v.list.array;
      // Compared with null, not tested for truth, because type 0 is a real entry: the empty choice
      // at the head of the picker. There is no scrolling here, so a cell further down is read
      // after chooseWeapon has brought it into view.
      const cell = t === null ? null : v.list.getCell(rows.findIndex((r) => r.type === t));
      // Each tab's mark is read from its children: child 2 showing means current, else child 1
      // showing means locked, else open. A hidden video button and a cell not asked for come back
      // as null, which differs from the empty string that an owned weapon's hint gives.
      return {
        mode: v.opentype,
        types: rows.map((r) => r.type),
        tabs: [v.zhuBtn, v.fuBtn, v.daojuBtn].map((b: any) => (b.getChildAt(2).visible ? 'current' : b.getChildAt(1).visible ? 'locked' : 'open')),
        name: v.showwuqi.getChildAt(2).text,
        select: v.selectBtn.visible,
        video: v.videoBtn.visible ? v.videoBtn.getChildAt(0).text : null,
        hint: cell ? cell.videotext.text : null,
        frame: cell ? cell.kuang.skin : null,
        chests: v.videoxiangzi.visible,
      };
    },
    [WUQI, type ?? null] as const,
  );
}

/**
 * Toasts are recorded from here on, so this must run before the first action whose toast a test
 * checks.
 */
async function toHall(page: Page): Promise<void> {
  await waitOpen(page, HALL);
  await page.waitForTimeout(400);
  await recordToasts(page);
}
const lastToast = async (page: Page): Promise<string | undefined> => (await toasts(page)).at(-1);

describe('the arsenal, the picker and the upgrades on the desktop build', () => {
  // The second half depends on the first: weapon 14, unlocked by video while browsing, is the one
  // later picked into the main slot and expected in hand in the battle.
  it('hall → arsenal: the three tabs, a video unlock counted, "司登冲锋枪" made owned, back; custom match → loadout → main slot → picker → "司登冲锋枪" in the slot, and in the battle', async () => {
    const page = await openPage(s, '');
    await toHall(page);
    await click(page, HALL, 'shopBtn');
    await waitOpen(page, WUQI);
    await page.waitForTimeout(400);
    expect(await views(page)).toEqual([HALL, WUQI]);
    const first = await arsenal(page);
    expect(first).toMatchObject({ mode: 0, tabs: ['current', 'open', 'open'], name: '空', select: false, video: null, chests: false });
    await screenshot(page, 'arsenal-desktop-browse');

    await click(page, WUQI, 'fuBtn');
    expect((await arsenal(page)).types).toEqual([1, 8, 12, 24]);
    await screenshot(page, 'arsenal-desktop-secondary');
    await click(page, WUQI, 'daojuBtn');
    expect((await arsenal(page)).types).toEqual([4, 5, 6, 9, 13]);
    await screenshot(page, 'arsenal-desktop-items');
    await click(page, WUQI, 'zhuBtn');
    expect((await arsenal(page)).tabs).toEqual(['current', 'open', 'open']);

    // SL-DEFENDER, ten videos: its hint and its button; the video grants at once here.
    await chooseWeapon(page, 3);
    expect(await arsenal(page, 3)).toMatchObject({ name: 'SL-DEFENDER', hint: '看视频解锁 0/10', frame: 'newimage/Icon_Video.png', video: '视频解锁0/10' });
    await screenshot(page, 'arsenal-desktop-not-owned');
    await click(page, WUQI, 'videoBtn');
    await page.waitForTimeout(300);
    expect(await lastToast(page)).toBe('观看成功！');
    expect(await arsenal(page, 3)).toMatchObject({ hint: '看视频解锁 1/10', video: '视频解锁1/10' });
    await screenshot(page, 'arsenal-desktop-one-video');

    await chooseWeapon(page, 14);
    // This weapon needs a single video, so the first one takes it straight to owned, with a
    // different toast from the counted step of weapon 3.
    expect(await arsenal(page, 14)).toMatchObject({ name: '司登冲锋枪', hint: '看视频解锁 0/1', video: '视频解锁0/1' });
    await click(page, WUQI, 'videoBtn');
    await page.waitForTimeout(300);
    expect(await lastToast(page)).toBe('已获得！');
    // Once owned, hint and frame are empty and the video button is gone; the select button stays
    // hidden because the arsenal was opened to browse, not to pick.
    expect(await arsenal(page, 14)).toMatchObject({ hint: '', frame: '', video: null, select: false });
    expect(await page.evaluate(() => (globalThis as unknown as Win).__game.UserData.inst.yongyou)).toContain(14);
    await screenshot(page, 'arsenal-desktop-owned');
    await click(page, WUQI, 'backBtn');
    await waitOpen(page, WUQI, false);
    expect(await views(page)).toEqual([HALL]);

    // Into the custom match and its loadout; the main slot opens the picker.
    await click(page, HALL, 'startBtn');
    await waitOpen(page, ZHANG);
    await page.waitForTimeout(400);
    await click(page, ZHANG, 'startBtn');
    await waitOpen(page, GUAN);
    await page.waitForFunction(() => (globalThis as unknown as Win).__battle.GameData.isXzDitu === true, null, { timeout: 30000 });
    await page.waitForTimeout(600);
    // The crate offer, where it comes over the loadout, is not this test's.
    await page.evaluate((u) => (globalThis as unknown as Win).__game.UIManager.Instance.close(u), CRATE);
    await click(page, GUAN, 'gunGro', 0);
    await waitOpen(page, WUQI);
    await page.waitForTimeout(400);
    const pick = await arsenal(page, 0);
    // Opened from a slot, the same view is in mode 1: the select button shows, and for the main
    // slot the other two tabs are locked.
    expect(pick).toMatchObject({ mode: 1, tabs: ['current', 'locked', 'locked'], name: '空', select: true });
    expect(pick.types[0]).toBe(0);
    await screenshot(page, 'arsenal-desktop-pick');
    // A locked tab does nothing.
    await click(page, WUQI, 'fuBtn');
    expect((await arsenal(page)).tabs).toEqual(['current', 'locked', 'locked']);

    await chooseWeapon(page, 14);
    expect((await arsenal(page, 14)).select).toBe(true);
    await click(page, WUQI, 'selectBtn');
    await waitOpen(page, WUQI, false);
    const slot = await page.evaluate(() => {
      const g = (globalThis as unknown as Win).__kit.stage.uiRoot.getView('gameUI/GameGuanView.scene');
      return [g.gunTypes[0], g.gunGro.getChildAt(0).getChildAt(1).text, g.gunGro.getChildAt(0).getChildAt(0).skin];
    });
    expect(slot).toEqual([14, '司登冲锋枪', 'shop/Icon_GunType14.png']);
    await screenshot(page, 'arsenal-desktop-loadout-picked');

    // Back out of the secondary slot: it keeps its weapon.
    await click(page, GUAN, 'gunGro', 1);
    await waitOpen(page, WUQI);
    await page.waitForTimeout(300);
    // The same secondary weapons as the browsing tab listed, with the empty choice 0 put in front.
    expect((await arsenal(page)).types).toEqual([0, 1, 8, 12, 24]);
    await click(page, WUQI, 'backBtn');
    await waitOpen(page, WUQI, false);
    expect(await page.evaluate(() => (globalThis as unknown as Win).__kit.stage.uiRoot.getView('gameUI/GameGuanView.scene').gunTypes.slice(0, 2))).toEqual([14, 1]);

    await click(page, GUAN, 'startBtn');
    await waitOpen(page, GUAN, false);
    await page.waitForFunction(() => (globalThis as unknown as Win).__battle.gm.currentScene.currentCamera?.owner?.name !== 'dituCarm', null, { timeout: 20000 });
    const battle = await page.evaluate(() => {
      const b = (globalThis as unknown as Win).__battle;
      return { slots: b.GameData.Instance.chuzhan.slice(0, 2), inHand: b.roleCon.weaponType };
    });
    expect(battle).toEqual({ slots: [14, 1], inHand: 14 });
    await page.context().close();
  });

  it('hall → upgrades with gold from the gold dialog: the red dot gone, one health level bought', async () => {
    const page = await openPage(s, '');
    await toHall(page);
    // Two claims have to add up to exactly 1000, the price of the first health level, so that the
    // purchase leaves 0 and the next click is short of gold.
    for (let i = 0; i < 2; i++) {
      await click(page, HALL, 'goldSp');
      await waitOpen(page, GOLD);
      await page.waitForTimeout(300);
      await click(page, GOLD, 'huoquBtn');
      await waitOpen(page, GOLD, false);
    }
    expect(await page.evaluate(() => (globalThis as unknown as Win).__game.UserData.inst.gold)).toBe(1000);
    const dot = () => page.evaluate(() => (globalThis as unknown as Win).__kit.stage.uiRoot.getView('gameUI/GameHallView.scene').uplevelBtn.getChildAt(0).visible);
    expect(await dot()).toBe(true);
    await click(page, HALL, 'uplevelBtn');
    await waitOpen(page, UPLEVEL);
    await page.waitForTimeout(400);
    // Opening the screen is enough to clear the dot; the gold is still unspent here.
    expect(await dot()).toBe(false);
    await screenshot(page, 'upgrades-desktop-open');

    // Reads the first upgrade row by child position: 3 is the bonus held, 4 the one to come and 8
    // the buy button with its price. It is a function because the row is read both before and
    // after the purchase.
    const row = () =>
      page.evaluate(() => {
        const v = (globalThis as unknown as Win).__kit.stage.uiRoot.getView('gameUI/GameUplevelView.scene');
        const c = v.neironglist.getCell(0);
        return { cur: c.getChildAt(3).text, up: c.getChildAt(4).text, price: c.getChildAt(8).getChildAt(0).text, gold: v.goldSp.getChildByName('txt').text };
      });
    expect(await row()).toEqual({ cur: '当前+0→', up: '10', price: '1000', gold: '1000' });
    const buy = await page.evaluate(() => {
      const v = (globalThis as unknown as Win).__kit.stage.uiRoot.getView('gameUI/GameUplevelView.scene');
      const b = v.neironglist.getCell(0).getChildAt(8);
      const g = b.localToGlobal({ x: b.width / 2, y: b.height / 2 }, true);
      const k = window.innerHeight / 720;
      return { x: g.x * k, y: g.y * k };
    });
    await page.mouse.click(buy.x, buy.y);
    await page.waitForTimeout(300);
    expect(await lastToast(page)).toBe('生命增强等级+1');
    // One purchase moves the row on a level: +0 becomes +10, the next is 20, the price goes from
    // 1000 to 2000, and gold is 1000 - 1000 = 0.
    expect(await row()).toEqual({ cur: '当前+10→', up: '20', price: '2000', gold: '0' });
    await screenshot(page, 'upgrades-desktop-bought');
    // Short of gold now: the gold dialog over the screen.
    await page.mouse.click(buy.x, buy.y);
    await waitOpen(page, GOLD);
    expect(await lastToast(page)).toBe('金币不足!请领取金币！');
    await page.waitForTimeout(300);
    await screenshot(page, 'upgrades-desktop-short-of-gold');
    await click(page, GOLD, 'closeBtn');
    await click(page, UPLEVEL, 'btnclose');
    await waitOpen(page, UPLEVEL, false);
    expect(await views(page)).toEqual([HALL]);
    await page.context().close();
  });

  it.each([
    ['1280x720', 1280, 720],
    ['narrow-4x3', 1024, 768],
    ['wide-2x1', 1440, 720],
  ])('at %s: the arsenal in both modes and the upgrades, nothing off the stage', async (tag, width, height) => {
    const page = await openPage(s, '', { viewport: { width, height } });
    await toHall(page);
    // The last argument of open is the view's mode: 0 to browse here, 1 to pick further down.
    // Opening through the manager skips the hall and loadout clicks, since only the layout is
    // checked.
    await page.evaluate((u) => (globalThis as unknown as Win).__game.UIManager.Instance.open(u, false, 0), WUQI);
    await waitOpen(page, WUQI);
    await chooseWeapon(page, 10);
    await screenshot(page, `arsenal-${tag}-browse`);
    expect(await offStage(page, WUQI, ['body', 'videoxiangzi', 'backBtn', 'list', 'showwuqi'])).toEqual([]);
    await page.evaluate((u) => {
      const w = globalThis as unknown as Win;
      w.__game.UIManager.Instance.close(u);
      // No slot was clicked, so the selection is written by hand before the view opens: id 2 with
      // type 4, one of the types the item tab lists.
      Object.assign(w.__game.GameData.Instance.curXzwuqiData, { id: 2, type: 4 });
      w.__game.UIManager.Instance.open(u, false, 1);
    }, WUQI);
    await waitOpen(page, WUQI);
    await page.waitForTimeout(400);
    await screenshot(page, `arsenal-${tag}-pick-items`);
    await page.evaluate((u) => (globalThis as unknown as Win).__game.UIManager.Instance.close(u), WUQI);
    await page.evaluate((u) => (globalThis as unknown as Win).__game.UIManager.Instance.open(u, false), UPLEVEL);
    await waitOpen(page, UPLEVEL);
    await page.waitForTimeout(400);
    await screenshot(page, `upgrades-${tag}`);
    expect(await offStage(page, UPLEVEL, ['body', 'goldSp', 'neironglist', 'btnclose'])).toEqual([]);
    await page.context().close();
  });
});

describe('the arsenal on the simulated WeChat host', () => {
  it('shows its video chests; a weapon video through the overlay: closed early leaves the count, watched to the end adds one', async () => {
    const page = await openPage(s, '?sim=wx');
    await waitOpen(page, HALL);
    await page.waitForTimeout(3600);
    await recordToasts(page);
    await click(page, HALL, 'shopBtn');
    await waitOpen(page, WUQI);
    await page.waitForTimeout(400);
    // The chests show on this host; the desktop test expects the same flag to be false.
    expect((await arsenal(page)).chests).toBe(true);
    await chooseWeapon(page, 3);
    await screenshot(page, 'arsenal-wx-chests');
    const count = () => page.evaluate(() => (globalThis as unknown as Win).__game.UserData.inst.getGunVideoNum(3));

    await videoReady(page);
    await click(page, WUQI, 'videoBtn');
    await page.waitForSelector('#sim-video button[data-choice="early"]', { timeout: 10000 });
    await screenshot(page, 'arsenal-wx-video');
    await page.click('#sim-video button[data-choice="early"]');
    // The toast is waited for, not read after a fixed pause as on the desktop, where the video
    // grants at once. Searching the whole list is enough because the two outcomes have different
    // texts.
    await page.waitForFunction(() => ((globalThis as unknown as Win).__toasts ?? []).includes('观看完整视频才能获得奖励'), null, { timeout: 10000 });
    // With no full video watched the stored count is -1, while the button shows 0 out of 10.
    expect(await count()).toBe(-1);
    expect((await arsenal(page, 3)).video).toBe('视频解锁0/10');

    await videoReady(page);
    await click(page, WUQI, 'videoBtn');
    await page.waitForSelector('#sim-video button[data-choice="ended"]', { timeout: 10000 });
    await page.click('#sim-video button[data-choice="ended"]');
    await page.waitForFunction(() => ((globalThis as unknown as Win).__toasts ?? []).includes('观看成功！'), null, { timeout: 10000 });
    // The first counted video takes the stored count from -1 to 1, not to 0, and the button agrees
    // with 1 out of 10.
    expect(await count()).toBe(1);
    expect(await arsenal(page, 3)).toMatchObject({ video: '视频解锁1/10', hint: '看视频解锁 1/10' });
    await page.waitForTimeout(300);
    await screenshot(page, 'arsenal-wx-counted');
    await page.context().close();
  });
});
