import type { Page } from 'playwright-core';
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
