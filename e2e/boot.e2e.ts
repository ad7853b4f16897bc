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
  it('runs the frame loop and three.js clears the canvas at fixed height', async () => {
    const page = await openPage(s);
    await page.waitForFunction(() => ((globalThis as any).__kit?.frameLoop.frameCount ?? 0) > 5, null, { timeout: 30000 });
    const size = await page.evaluate(() => {
      const c = document.querySelector('canvas')!;
      return { w: c.clientWidth, h: c.clientHeight };
    });
    expect(size).toEqual({ w: 1280, h: 720 });
    const png = await screenshot(page, 'boot-first-page');
    const [r, g, b] = await pixelAt(page, png, 640, 360);
    // The clear colour (0.2, 0.32, 0.42) in sRGB output.
    expect(Math.abs(r - 124)).toBeLessThan(30);
    expect(g).toBeGreaterThan(r);
    expect(b).toBeGreaterThan(g);
  });
});
