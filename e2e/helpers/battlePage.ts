import type { CDPSession, Page } from 'playwright-core';
import type { Session } from './browser';

/** What the battle pages reach from the test: the dev handle, the kit, howler. */
export type BattleWin = { __battle: any; __kit: any; Howler?: any };

/**
 * Opens the game at `query` (a `?battle=` address) in a fresh context and waits for the map
 * overview (on a 720-high screen, 1280 wide and without touch unless `screen` says otherwise); every console error and page error is kept, and the warnings (screens not built yet
 * are opened with one), to be checked by the test. The browser's own icon request and the
 * ad-control service at its placeholder address stay off the network.
 */
export async function openBattle(
  s: Session,
  query: string,
  screen: { width?: number; hasTouch?: boolean } = {},
): Promise<{ page: Page; errors: string[]; warnings: string[] }> {
  const context = await s.browser.newContext({ viewport: { width: screen.width ?? 1280, height: 720 }, hasTouch: screen.hasTouch ?? false });
  const page = await context.newPage();
  const errors: string[] = [];
  const warnings: string[] = [];
  page.on('pageerror', (e) => errors.push(`page error: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
    if (m.type() === 'warning') warnings.push(m.text());
  });
  await page.route('**/favicon.ico', (r) => r.fulfill({ status: 204, body: '' }));
  await page.route('https://adctrl.invalid/**', (r) => r.fulfill({ status: 200, contentType: 'application/json', body: '{"code":1}' }));
  await page.goto(`${s.url}${query}`);
  await page.waitForFunction(() => (globalThis as unknown as BattleWin).__battle?.GameData.isXzDitu === true, null, { timeout: 120000 });
  return { page, errors, warnings };
}

const frames = (page: Page) => page.evaluate(() => (globalThis as unknown as BattleWin).__kit.frameLoop.frameCount as number);

/** Waits for `n` more frames drawn. */
export async function waitFrames(page: Page, n: number): Promise<void> {
  const f = await frames(page);
  await page.waitForFunction((k) => (globalThis as unknown as BattleWin).__kit.frameLoop.frameCount >= k, f + n, { timeout: 60000 });
}

/**
 * The highest the player's body rises within `ms` of real time and on until it has landed (a
 * loaded machine steps slower than 60 Hz), read every frame; at most 8 s.
 */
export function peakHeight(page: Page, ms: number): Promise<number> {
  return page.evaluate(async (span) => {
    const { gm, kit, roleCon } = (globalThis as unknown as BattleWin).__battle;
    const grounded = (): boolean =>
      (roleCon as unknown as { character?: { isGrounded?: boolean } }).character?.isGrounded !== false;
    let best = -Infinity;
    const until = performance.now() + span;
    const limit = performance.now() + 8000;
    while ((performance.now() < until || !grounded()) && performance.now() < limit) {
      best = Math.max(best, kit.Transform3D.getPosition(gm.moves, new kit.Vector3()).y);
      await new Promise((r) => requestAnimationFrame(r));
    }
    return best;
  }, ms);
}

/** A finger on the screen: where, and the id the touch screen gives it. */
export type Pt = { x: number; y: number; id: number };
/** The fingers on the screen now, as the touch screen reports them. */
export const touch = (cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel', points: Pt[]) =>
  cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p) => ({ x: p.x, y: p.y, id: p.id, radiusX: 4, radiusY: 4, force: 1 })) });
/** A finger put down at `p` and lifted. */
export const tapAt = async (cdp: CDPSession, p: { x: number; y: number }, id = 20): Promise<void> => {
  await touch(cdp, 'touchStart', [{ ...p, id }]);
  await touch(cdp, 'touchEnd', []);
};
/** The stage point at the middle of a HUD part. */
export const hudPartCentre = (page: Page, part: string) =>
  page.evaluate((p) => {
    const n = (globalThis as unknown as BattleWin).__battle.hud[p];
    return n.localToGlobal({ x: n.width / 2, y: n.height / 2 }, true) as { x: number; y: number };
  }, part);
/** How many soldiers of each side the camera now drawn shows on a 1280x720 screen. */
export const inView = (page: Page) =>
  page.evaluate(() => {
    const { gm, kit } = (globalThis as unknown as BattleWin).__battle;
    const { Transform3D, Vector3, Node3D } = kit;
    const cam = gm.currentScene.currentCamera.camera;
    const out = new Vector3();
    const count = (g: { children: unknown[] }) =>
      g.children.filter((n) => {
        if (!Node3D.activeInHierarchy(n)) return false;
        const front = Transform3D.worldToScreen(cam, Transform3D.getPosition(n, new Vector3()).add(new Vector3(0, 2, 0)), out);
        return front && out.x > 0 && out.x < 1280 && out.y > 0 && out.y < 720;
      }).length;
    return { own: count(gm.attacks), enemy: count(gm.enemys) } as { own: number; enemy: number };
  });
/**
 * From now on, every `setBlood` call on the enemy soldier placed last is kept, in order, in the
 * page's `__hits` (it still takes the hit).
 */
export const watchHitsOnLastEnemy = (page: Page) =>
  page.evaluate(() => {
    const { gm, kit } = (globalThis as unknown as BattleWin).__battle;
    const n = gm.enemys.children[gm.enemys.children.length - 1];
    const r = kit.Node3D.getComponent(n, kit.RoleCon);
    const w = globalThis as unknown as { __hits: unknown[][] };
    w.__hits = [];
    const own = r.setBlood.bind(r);
    r.setBlood = (...a: unknown[]) => {
      w.__hits.push(a);
      own(...a);
    };
  });
