/*
 * Builds and serves the viewer page, then opens it for each map, model and weapon type, saving a
 * screenshot of each and holding the maps to a drawing budget. The build, its server and the
 * browser are shared by the tests, while `open` gives each one a context of its own. `open` also
 * carries the common checks, so the model and weapon tests need no assertions beyond it.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium, serveBuiltPage, screenshot, watchPage } from './helpers/browser';

// The dev-only viewer page, built like the game into a folder of its own (the generated
// content comes with the public folder).
const OUT = 'test-results/viewer-dist';
const PAGE = 'tools/viewer/index.html';

let served: Awaited<ReturnType<typeof serveBuiltPage>> | undefined;
let browser: Browser;
let url: string;

beforeAll(async () => {
  served = await serveBuiltPage(PAGE, OUT);
  url = served.url;
  browser = await launchChromium({ steadyFrames: true });
});

afterAll(async () => {
  await browser?.close();
  await served?.close();
});

/**
 * Returns a page that has loaded and drawn without errors. Both listeners are attached before
 * `goto`, so failures during the load itself are caught, and the list is checked once the frames
 * have run.
 */
async function open(query: string): Promise<Page> {
  const page = watchPage(await (await browser.newContext({ viewport: { width: 1280, height: 720 } })).newPage());
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // Every file the page asks for must be there (the browser asks for a page icon of its own).
  page.on('response', (r) => {
    if (r.status() >= 400 && !r.url().endsWith('/favicon.ico')) errors.push(`${r.status()} ${r.url()}`);
  });
  await page.goto(`${url}?shot&${query}`);
  // Waiting for either outcome ends a failed load at once, with the viewer's own message in the
  // next check, not with a bare timeout after two minutes.
  await page.waitForFunction(() => (globalThis as any).__viewer?.ready || (globalThis as any).__viewer?.error, null, { timeout: 120000 });
  expect(await page.evaluate(() => (globalThis as any).__viewer.error)).toBeNull();
  const f = await page.evaluate(() => (globalThis as any).__viewer.frames());
  // Counted from the current frame, not from zero, so these frames are drawn after the content was
  // ready: from 7, it waits until the count reaches 28.
  await page.waitForFunction((n) => (globalThis as any).__viewer.frames() > n + 20, f, { timeout: 60000 });
  expect(errors).toEqual([]);
  return page;
}

const info = (page: Page) => page.evaluate(() => (globalThis as any).__viewer.info() as { calls: number; triangles: number });

describe('the 3D content in the browser', () => {
  // Each map from its overview camera, with both armies placed (21 a side) and its vehicles parked.
  it.each([1, 2, 3, 4, 5])('map %i from its overview pose, 42 soldiers placed: within 150 draw calls and 300k triangles', async (map) => {
    const page = await open(`map=${map}&soldiers=42`);
    await screenshot(page, `content-map${map}`);
    const r = await info(page);
    const inView = await page.evaluate(() => (globalThis as any).__viewer.soldiersInView as number);
    console.log(`map ${map} overview with 42 soldiers (${inView} on road points in view): ${r.calls} draw calls, ${r.triangles} triangles`);
    // Without a soldier in view the figures below would be those of the map alone.
    expect(inView).toBeGreaterThan(0);
    expect(r.calls).toBeLessThanOrEqual(150);
    expect(r.triangles).toBeLessThanOrEqual(300000);
    // The lower bound keeps an almost empty picture from passing: 0 draw calls would meet both
    // limits above.
    expect(r.calls).toBeGreaterThan(5);
    await page.close();
  });

  it.each(['soldier', 'zombie', 'tank', 'plane'])('the %s model', async (model) => {
    const page = await open(`model=${model}`);
    await screenshot(page, `content-model-${model}`);
    await page.close();
  });

  it.each([2, 1, 3, 17])('the player\'s arms holding weapon type %i', async (arm) => {
    const page = await open(`arm=${arm}`);
    await screenshot(page, `content-arm${arm}`);
    await page.close();
  });
});
