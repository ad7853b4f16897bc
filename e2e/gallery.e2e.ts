/*
 * Serves the gallery from a Vite dev server started in this process and holds what the browser
 * loads against the asset tables: pictures by their natural size, sounds by their decoded length.
 * The server, browser and page are set up once and shared by the tests. Set-up ends when the page
 * lists as many sounds as the table, so the tests can count on the entries being there.
 */
import type { AddressInfo } from 'node:net';
import type { Browser, Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PICTURES, SOUNDS, soundPath } from '../tools/gen/table/AssetTable';
import { launchChromium, screenshot, watchPage } from './helpers/browser';

// The gallery is a dev-server page, left out of the production build, so this test serves the
// sources rather than dist/.
let server: ViteDevServer;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  server = await createServer({
    server: { port: 0, host: '127.0.0.1', strictPort: false, hmr: false },
    logLevel: 'warn',
    // Found up front, so the dependency optimiser never reloads the page under the test.
    optimizeDeps: { entries: ['tools/gallery/index.html'], include: ['howler'] },
  });
  await server.listen();
  // Port 0 lets the system pick a free port, so the real number is known only after `listen()`.
  const { port } = server.httpServer!.address() as AddressInfo;
  browser = await launchChromium({ extraArgs: ['--autoplay-policy=no-user-gesture-required'] });
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  page = watchPage(await context.newPage());
  await page.goto(`http://127.0.0.1:${port}/tools/gallery/index.html`);
  await page.waitForFunction((n) => document.querySelectorAll('#sounds .sound').length === n, SOUNDS.length, { timeout: 60000 });
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

describe('asset gallery', () => {
  it('shows every picture at the size the table gives', async () => {
    // `complete` is also true for a picture that failed to load. Such a picture has a natural size
    // of 0 by 0, so the comparison below catches it.
    await page.waitForFunction(() => [...document.images].every((i) => i.complete), null, { timeout: 60000 });
    const shown = await page.evaluate(() => [...document.images].map((i) => ({ path: i.dataset.path, w: i.naturalWidth, h: i.naturalHeight })));
    // Order counts too: the page must show the pictures in the order of the table.
    expect(shown).toEqual(PICTURES.map((e) => ({ path: e.path, w: e.w, h: e.h })));
    await screenshot(page, 'gallery');
    await page.screenshot({ path: 'test-results/screens/gallery-full.png', fullPage: true });
  });

  it("decodes every sound with the browser's decoder, at its length", async () => {
    const lengths = await page.evaluate(async (paths) => {
      // Serves only as a decoder: one channel and one sample are enough because nothing is
      // rendered with it.
      const ctx = new OfflineAudioContext(1, 1, 44100);
      const out: Record<string, number> = {};
      for (const p of paths) {
        const bytes = await (await fetch('/' + p)).arrayBuffer();
        out[p] = (await ctx.decodeAudioData(bytes)).duration;
      }
      return out;
    }, SOUNDS.map((e) => soundPath(e.key)));
    // Two digits means the lengths may differ by less than 0.005 s: for 1.2 s in the table, 1.204
    // passes and 1.206 fails. The key is the failure message, so it names the sound.
    for (const e of SOUNDS) expect(lengths[soundPath(e.key)], e.key).toBeCloseTo(e.seconds, 2);
  });

  it('plays a sound to its end on a click', async () => {
    await page.click('.sound[data-key="ui_btn"]');
    await page.waitForSelector('.sound[data-key="ui_btn"][data-state="done"]', { timeout: 10000 });
    await page.click('.sound[data-key="ui_win"]');
    // Read straight after the click without waiting, so the state has to change promptly and the
    // sound must still be running.
    expect(await page.getAttribute('.sound[data-key="ui_win"]', 'data-state')).toBe('playing');
  });
});
