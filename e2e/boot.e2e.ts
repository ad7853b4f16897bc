import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPage, pixelAt, screenshot, startSession, type Session } from './helpers/browser';

let s: Session;
beforeAll(async () => {
  s = await startSession();
});
afterAll(async () => {
  await s?.close();
});

describe('first page', () => {
  it('runs the frame loop at fixed height and opens the start scene, drawn by PixiJS over the 3D pass', async () => {
    // The data tables held back keep the start scene on the screen while it is looked at (the
    // production build reads them from one pack).
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    const page = await openPage(s, '', {}, async (p) => {
      await p.route('**/res/config/tables.pack', async (route) => {
        await held;
        await route.fallback();
      });
    });
    await page.waitForFunction(() => ((globalThis as any).__kit?.frameLoop.frameCount ?? 0) > 5, null, { timeout: 30000 });
    const got = await page.evaluate(() => {
      const c = document.querySelector('canvas')!;
      const kit = (globalThis as any).__kit;
      return { w: c.clientWidth, h: c.clientHeight, first: kit.stage.uiRoot.views[0]?.url, stage: [kit.stage.width, kit.stage.height] };
    });
    expect(got).toEqual({ w: 1280, h: 720, first: 'loadUI/GameLoadView.scene', stage: [1280, 720] });
    const png = await screenshot(page, 'boot-first-page');
    // The title ribbon's accent, not the 3D clear colour.
    const [r, g, b] = await pixelAt(page, png, 440, 268);
    expect(r).toBeGreaterThan(200);
    expect(g).toBeGreaterThan(150);
    expect(b).toBeLessThan(120);
    release();
    await page.waitForFunction(() => (globalThis as any).__kit.stage.uiRoot.isOpen('gameUI/GameHallView.scene'), null, { timeout: 30000 });
  });
});
