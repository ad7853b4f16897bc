/*
 * Plays the way from the hall into a battle with real clicks and checks at each stop the open
 * screens, the game's stored values and the pixels drawn. The desktop run sets up a custom match,
 * passes the loadout over the live map, starts the battle and returns to the hall; a second set
 * measures the screens at three window shapes; the last run enters the zombie mode through a
 * rewarded video on a simulated host. One session serves them all, with a page of its own per
 * test. Steps wait for a screen or a game flag before acting, because a click aims at where a part
 * is at that instant.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPage, pixelsOf, screenshot, type Session } from './helpers/browser';
import { startDevSession } from './helpers/devServer';
import { click, offStage, pointOf, recordToasts, toasts, videoReady, views, waitOpen } from './helpers/screens';

// From the hall into a battle as a player goes: the custom match, the loadout over the live map
// overview, the hand-over; the zombie mode on the simulated WeChat host. No `?battle=` here: the
// page handle `__battle` is on every dev page.
const HALL = 'gameUI/GameHallView.scene';
const ZHANG = 'gameUI/GameZhangView_n.scene';
const SHENGHUA = 'gameUI/GameShengHuaView.scene';
const GUAN = 'gameUI/GameGuanView.scene';
const INSERT = 'gameUI/GameInsertView.scene';
const CRATE = 'gameUI/GameBujiXiangView.scene';

type Win = Record<string, any>;

let s: Session;
beforeAll(async () => {
  s = await startDevSession({ steadyFrames: true });
});
afterAll(async () => {
  await s?.close();
});

const frames = (page: Page) => page.evaluate(() => (globalThis as unknown as Win).__kit.frameLoop.frameCount as number);
async function waitFrames(page: Page, n: number): Promise<void> {
  // Counts from the current frame, so the wait depends on frames really drawn and not on how fast
  // the machine is.
  const f = await frames(page);
  await page.waitForFunction((k) => (globalThis as unknown as Win).__kit.frameLoop.frameCount >= k, f + n, { timeout: 60000 });
}
const energy = (page: Page): Promise<number> => page.evaluate(() => (globalThis as unknown as Win).__game.UserData.inst.jinglival);
/**
 * Null as long as no camera is current. The name `dituCarm` is the one the tests below expect
 * during the map overview.
 */
const drawnCamera = (page: Page): Promise<string | null> => page.evaluate(() => (globalThis as unknown as Win).__battle.gm.currentScene.currentCamera?.owner?.name ?? null);

/** How far the colours of a screenshot's rectangle spread: a picture of the map, not a flat backdrop. */
async function spread(page: Page, png: Buffer, x: number, y: number, w: number, h: number): Promise<number> {
  const px = await pixelsOf(page, png, x, y, w, h);
  // Starts at the highest possible sum, 3 × 255, so that the first pixel lowers it. A black pixel
  // beside one of 100, 100, 100 gives a spread of 300, an even area gives 0; alpha is ignored.
  let lo = 765;
  let hi = 0;
  for (let i = 0; i < px.length; i += 4) {
    const v = px[i] + px[i + 1] + px[i + 2];
    lo = Math.min(lo, v);
    hi = Math.max(hi, v);
  }
  return hi - lo;
}

/** The custom match from the hall's start button. */
async function toCustomMatch(page: Page): Promise<void> {
  await waitOpen(page, HALL);
  // A click point is worked out once, just before the click, so a screen still moving would be
  // missed; the pause lets it settle.
  await page.waitForTimeout(400);
  await click(page, HALL, 'startBtn');
  await waitOpen(page, ZHANG);
  await page.waitForTimeout(400);
}

describe('into a battle on the desktop build (dev server)', () => {
  it('start scene, hall, custom match ("战壕冲锋", robots 20 → 10, balance, friendly fire), the loadout over the live map, the hand-over, and back to the hall', async () => {
    const page = await openPage(s, '');
    await toCustomMatch(page);
    await screenshot(page, 'match-desktop-custom');
    expect(await views(page)).toEqual([ZHANG]);
    // Taken before the start so that the price of a match shows: the same reading is 4 once the
    // loadout is open.
    expect(await energy(page)).toBe(5);

    await click(page, ZHANG, 'guanGro', 3);
    // Each click takes five robots away, so two lead from 20 to 10.
    await click(page, ZHANG, 'intput_a_l');
    await click(page, ZHANG, 'intput_a_l');
    // Both ends of the drag are given in the slider's own pixels and converted to the window, so
    // the gesture lands right wherever the layout puts the slider. Moving in steps makes it a drag
    // and not a jump.
    const from = await pointOf(page, ZHANG, ['box_jdt'], { x: 100, y: 24 });
    const to = await pointOf(page, ZHANG, ['box_jdt'], { x: 160, y: 24 });
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(to.x, to.y, { steps: 6 });
    await page.mouse.up();
    await click(page, ZHANG, 'box_dy');
    const rules = await page.evaluate(() => {
      const w = globalThis as unknown as Win;
      const z = w.__kit.stage.uiRoot.getView('gameUI/GameZhangView_n.scene');
      return { map: w.__game.GameData.currentChapter, robots: z.input_jqrnum.text, balance: z.pinghengid, label: z.jdtval.text, dy: z.box_dy.getChildAt(1).visible, frame: z.guanGro.getChildAt(3).getChildAt(0).visible };
    });
    expect(rules).toMatchObject({ map: 4, robots: '10', label: '0.8', dy: true, frame: true });
    // The label is rounded but the value follows the mouse, so it only has to lie within 0.05 of
    // 0.8: 0.83 would pass, 0.86 would not.
    expect(rules.balance).toBeCloseTo(0.8, 1);
    await screenshot(page, 'match-desktop-custom-set');

    await click(page, ZHANG, 'startBtn');
    await waitOpen(page, GUAN);
    await page.waitForFunction(() => (globalThis as unknown as Win).__battle.GameData.isXzDitu === true, null, { timeout: 30000 });
    expect(await energy(page)).toBe(4);
    const stored = await page.evaluate(() => {
      const g = (globalThis as unknown as Win).__game.GameData;
      return [g.aiNum, g.isDuiyou, g.isdituid, g.aiPingHeng];
    });
    // The match takes the choices over as plain values: the robots are now the number 10, where
    // the screen held the text "10".
    expect(stored.slice(0, 3)).toEqual([10, true, 4]);
    expect(stored[3]).toBeCloseTo(0.8, 1);
    // Desktop, map 4, p4 "0": the loadout's crate offer comes at once; the crate screen, once built, is closed here.
    await page.waitForFunction(() => (globalThis as unknown as Win).__battle.GameData.Instance.isshowbujixiang === true, null, { timeout: 10000 });
    await page.evaluate((u) => (globalThis as unknown as Win).__game.UIManager.Instance.close(u), CRATE);
    await waitFrames(page, 30);
    const shot = await screenshot(page, 'match-desktop-loadout');
    expect(await drawnCamera(page)).toBe('dituCarm');
    const loadout = await page.evaluate(() => {
      const w = globalThis as unknown as Win;
      const v = w.__kit.stage.uiRoot.getView('gameUI/GameGuanView.scene');
      const m = v.mapIma;
      const markers = [];
      for (let i = 0; i < m.numChildren; i++) markers.push([m.getChildAt(i).skin, m.getChildAt(i).x, m.getChildAt(i).y]);
      const icon = v.gunGro.getChildAt(2).getChildAt(0);
      // A point 4 pixels inside the icon's corner; together with the one beside it, it lets the
      // test compare the icon's see-through edge with the bare tile.
      const a = icon.localToGlobal({ x: 4, y: 4 }, true);
      // Just left of the icon, in the same band of the tile.
      const b = icon.localToGlobal({ x: -4, y: 4 }, true);
      return { markers, names: [0, 1, 2, 3].map((i) => v.gunGro.getChildAt(i).getChildAt(1).text), bg: [v.bg.skin, v.bg.alpha], iconCorner: [a.x, a.y], tile: [b.x, b.y], calls: w.__kit.renderer.three.info.render.calls };
    });
    // The third tile invites the player to tap and choose, the fourth has no name. This fits the
    // hand-over below, where only the first two slots hold a weapon.
    expect(loadout.names).toEqual(['Ak47', 'S-IND7', '点击选择', '']);
    // Without a marker the loop below would check nothing and still pass.
    expect(loadout.markers.length).toBeGreaterThan(0);
    for (const [skin, x, y] of loadout.markers) {
      expect(['game/Icon_Map_B1.png', 'game/Icon_Map_B2.png']).toContain(skin);
      expect(x >= 0 && x <= 286 && y >= 0 && y <= 286).toBe(true);
    }
    expect(loadout.bg[0]).toBe('skins/panel_ink.png');
    expect(loadout.bg[1]).toBeLessThan(1);
    // The 3D map is drawn behind the loadout and shows through its middle.
    expect(loadout.calls).toBeGreaterThan(0);
    // An even backdrop would give a spread near 0, so more than 120 means that the map's light and
    // dark parts come through the panel.
    expect(await spread(page, shot, 420, 150, 440, 300)).toBeGreaterThan(120);
    // A greyed icon keeps its see-through pixels see-through: the tile shows at its corner.
    const [corner, tile] = [await pixelsOf(page, shot, Math.round(loadout.iconCorner[0]), Math.round(loadout.iconCorner[1]), 1, 1), await pixelsOf(page, shot, Math.round(loadout.tile[0]), Math.round(loadout.tile[1]), 1, 1)];
    expect(Math.abs(corner[0] - tile[0]) + Math.abs(corner[1] - tile[1]) + Math.abs(corner[2] - tile[2])).toBeLessThan(40);

    // Read from the page's own clock before the click and again after the camera has changed, so
    // the difference covers the whole hand-over.
    const t0 = await page.evaluate(() => performance.now());
    await click(page, GUAN, 'startBtn');
    await waitOpen(page, GUAN, false);
    await page.waitForFunction(() => (globalThis as unknown as Win).__battle.gm.currentScene.currentCamera?.owner?.name !== 'dituCarm', null, { timeout: 20000 });
    const handedAt = (await page.evaluate(() => performance.now())) - t0;
    expect(handedAt).toBeGreaterThanOrEqual(900);
    const battle = await page.evaluate(() => {
      const w = globalThis as unknown as Win;
      const gd = w.__battle.GameData;
      return { play: gd.isPlay, slots: gd.Instance.chuzhan.slice(0, 5), screens: w.__kit.stage.uiRoot.views.map((v: { url: string }) => v.url) };
    });
    // No screen may be left over the battle, and the two chosen weapons must have arrived in their
    // slots.
    expect(battle).toEqual({ play: true, slots: [2, 1, 0, 0, 0], screens: [] });
    await waitFrames(page, 30);
    await screenshot(page, 'match-desktop-handed-over');

    await page.evaluate(() => (globalThis as unknown as Win).__battle.gm.gameOver(0));
    await page.waitForTimeout(500);
    // Half a second after the end the hall is not open yet; it follows within the next 5 s. A
    // return at once would fail here.
    expect(await views(page)).toEqual([]);
    await waitOpen(page, HALL, true, 5000);
    expect(await page.evaluate(() => (globalThis as unknown as Win).__battle.GameData.isPlay)).toBe(false);
    await page.waitForTimeout(300);
    await screenshot(page, 'match-desktop-back-in-hall');
    await page.context().close();
  });

  it.each([
    ['1280x720', 1280, 720],
    ['narrow-4x3', 1024, 768],
    ['wide-2x1', 1440, 720],
  ])('every screen at %s: nothing off the stage', async (tag, width, height) => {
    // Only the window differs between the three runs. The stage stays 720 high, so at 768 CSS
    // pixels one stage unit is about 1.07 pixels, which `pointOf` allows for when clicking.
    const page = await openPage(s, '', { viewport: { width, height } });
    await toCustomMatch(page);
    await screenshot(page, `match-${tag}-custom`);
    // The helper returns the names of the parts that stick out, so a failure says which ones they
    // are.
    expect(await offStage(page, ZHANG, ['closeBtn', 'jingli', 'body', 'startBtn'])).toEqual([]);

    // Opened directly, since the shape of the screen is in question here and not the way to it.
    await page.evaluate((u) => (globalThis as unknown as Win).__game.UIManager.Instance.open(u, true), SHENGHUA);
    await waitOpen(page, SHENGHUA);
    await page.waitForTimeout(400);
    await screenshot(page, `match-${tag}-zombie`);
    expect(await offStage(page, SHENGHUA, ['closeBtn', 'body', 'startBtnAd'])).toEqual([]);

    await page.evaluate((u) => (globalThis as unknown as Win).__game.UIManager.Instance.open(u, true), INSERT);
    await waitOpen(page, INSERT);
    // Long enough to let the screen fill, yet short of the 4.1 s after which it gives way to the
    // loadout.
    await page.waitForTimeout(2600);
    await screenshot(page, `match-${tag}-matchmaking`);
    expect(await offStage(page, INSERT, ['pipeiTex', 'body'])).toEqual([]);
    // 4.1 s after its opening the matchmaking hands over to the loadout (no battle behind it: start one).
    // Game time: a loaded machine runs those 4.1 s slower than the wall clock.
    await waitOpen(page, GUAN, true, 30000);
    // The loadout is closed and opened again because the chapter has to be set before both the
    // screen and the game start, so that they use the same map, number 2.
    await page.evaluate(() => {
      const w = globalThis as unknown as Win;
      w.__game.UIManager.Instance.close('gameUI/GameGuanView.scene');
      w.__game.GameData.currentChapter = 2;
      w.__game.UIManager.Instance.open('gameUI/GameGuanView.scene', true);
      w.__battle.gm.startGame();
    });
    await waitFrames(page, 30);
    await screenshot(page, `match-${tag}-loadout`);
    expect(await offStage(page, GUAN, ['bottom', 'zaijuL', 'mapIma'])).toEqual([]);
    // Shown by hand for the screenshot alone; no unlock is played through.
    await page.evaluate(() => {
      const v = (globalThis as unknown as Win).__kit.stage.uiRoot.getView('gameUI/GameGuanView.scene');
      v.ui_tankuang.visible = true;
    });
    await page.waitForTimeout(300);
    await screenshot(page, `match-${tag}-unlock-dialog`);
    await page.context().close();
  });
});

describe('the zombie mode on the simulated WeChat host', () => {
  it('hall, zombie mode, video start: closed early toasts and stays; watched to the end opens the loadout for map 5 over the zombie map', async () => {
    const page = await openPage(s, '?sim=wx');
    await waitOpen(page, HALL);
    await page.waitForTimeout(3600);
    await click(page, HALL, 'startBtn2');
    await waitOpen(page, SHENGHUA);
    await page.waitForTimeout(400);
    await screenshot(page, 'match-wx-zombie');
    // Has to run before the video, as only toasts shown from here on are kept.
    await recordToasts(page);

    // A video asked for before it has loaded is turned down, and neither of the two choices would
    // then appear.
    await videoReady(page);
    await click(page, SHENGHUA, 'startBtnAd');
    await page.waitForSelector('#sim-video button[data-choice="early"]', { timeout: 10000 });
    await screenshot(page, 'match-wx-zombie-video');
    await page.click('#sim-video button[data-choice="early"]');
    await page.waitForFunction(() => ((globalThis as unknown as Win).__toasts ?? []).length > 0, null, { timeout: 10000 });
    // The one toast says that only a complete video earns the reward. The checks after it make
    // sure that nothing else happened: the zombie screen is still open and no map overview has
    // begun.
    expect(await toasts(page)).toEqual(['观看完整视频才能获得奖励']);
    expect((await views(page)).includes(SHENGHUA)).toBe(true);
    expect(await page.evaluate(() => (globalThis as unknown as Win).__battle.GameData.isXzDitu)).toBe(false);

    // The second attempt waits for a loaded video again before it clicks.
    await videoReady(page);
    await click(page, SHENGHUA, 'startBtnAd');
    await page.waitForSelector('#sim-video button[data-choice="ended"]', { timeout: 10000 });
    await page.click('#sim-video button[data-choice="ended"]');
    await waitOpen(page, GUAN, true, 20000);
    expect((await views(page)).includes(SHENGHUA)).toBe(false);
    const state = await page.evaluate(() => {
      const w = globalThis as unknown as Win;
      return { map: w.__battle.GameData.currentChapter, overview: w.__battle.GameData.isXzDitu, picture: w.__kit.stage.uiRoot.getView('gameUI/GameGuanView.scene').mapIma.skin, zombieCount: w.__game.UserData.inst.shenghuaA };
    });
    // `zombieCount` is 1 after two videos, so the one closed early was not counted.
    expect(state).toEqual({ map: 5, overview: true, picture: 'game/Icon_Map_S5.png', zombieCount: 1 });
    await waitFrames(page, 30);
    expect(await drawnCamera(page)).toBe('dituCarm');
    await screenshot(page, 'match-wx-zombie-loadout');
    await page.context().close();
  });
});
