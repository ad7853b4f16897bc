import { readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { figure, toGlb } from '../test/kit/d3/fixtures/figure';
import { expectErrors, launchChromium, pixelAt, pixelsOf, serveBuiltPage, screenshot, watchPage } from './helpers/browser';

// The fixture page is built like the game (physics in its own chunk) into a folder of its own.
const OUT = 'test-results/d3-dist';
const PAGE = 'e2e/fixtures/d3/index.html';

let served: Awaited<ReturnType<typeof serveBuiltPage>> | undefined;
let browser: Browser;
let url: string;
let glb: Buffer;

beforeAll(async () => {
  served = await serveBuiltPage(PAGE, OUT);
  url = served.url;
  const f = figure();
  glb = Buffer.from(await toGlb(f.root, f.clips));
  browser = await launchChromium({ steadyFrames: true });
});

afterAll(async () => {
  await browser?.close();
  await served?.close();
});

/** How many pixels of a square of a screenshot look like fire (bright, warm). */
async function countFirePixels(page: Page, png: Buffer, x: number, y: number, w: number, h: number): Promise<number> {
  const d = await pixelsOf(page, png, x, y, w, h);
  let n = 0;
  for (let i = 0; i < d.length; i += 4) if (d[i] > 230 && d[i + 1] > 190 && d[i] >= d[i + 2]) n++;
  return n;
}

/** The .wasm files the page fetched, with their content types. */
const wasmOf = new Map<Page, string[]>();

async function openScene(): Promise<Page> {
  const page = watchPage(await (await browser.newContext({ viewport: { width: 1280, height: 720 } })).newPage());
  const wasm: string[] = [];
  wasmOf.set(page, wasm);
  page.on('response', (r) => {
    if (r.url().endsWith('.wasm')) wasm.push(`${r.status()} ${r.headers()['content-type']}`);
  });
  // The documents and the model the page loads, as a package would hold them.
  await page.route('**/fixture/scene.ls', (r) => r.fulfill({ contentType: 'application/json', body: readFileSync('e2e/fixtures/d3/scene.ls', 'utf8') }));
  await page.route('**/fixture/Figure.glb', (r) => r.fulfill({ contentType: 'model/gltf-binary', body: glb }));
  await page.goto(url);
  await page.waitForFunction(() => (globalThis as any).__d3?.ready || (globalThis as any).__d3?.error, null, { timeout: 60000 });
  const error = await page.evaluate(() => (globalThis as any).__d3.error);
  expect(error).toBeNull();
  return page;
}

describe('3D kit in the browser', () => {
  it('draws the test scene: a lit floor with shadows, skinned figures walking, a burst of particles', async () => {
    const page = await openScene();
    await page.waitForFunction(() => (globalThis as any).__d3.frames() > 20, null, { timeout: 60000 });
    await page.evaluate(() => (globalThis as any).__d3.burst());
    await page.waitForFunction(() => (globalThis as any).__d3.alive() > 60, null, { timeout: 30000 });
    const before = await page.evaluate(() => (globalThis as any).__d3.frames());
    await page.waitForFunction((n) => (globalThis as any).__d3.frames() > n + 6, before, { timeout: 30000 });
    const png = await screenshot(page, 'd3-test-scene');

    const d3 = await page.evaluate(() => {
      const s = (globalThis as any).__d3;
      return {
        info: s.info(),
        clips: [s.clip('People3', 0), s.clip('People3', 1), s.clip('People1', 0)],
        sky: s.screen(0, 40, -300),
        // In front of the crate, where the light (yaw 150, pitch −45: shining down toward −X and +Z)
        // throws the shadow of its top face.
        shadow: s.screen(-6.3, 0, 0.4),
        lit: s.screen(-4, 0, 8),
        fx: s.screen(5, 1.7, 1),
      };
    });
    expect(d3.clips).toEqual(['Top_Walk1', 'Down_Walk1', 'Walk']);
    // Physics came from its own WebAssembly file, served as such.
    expect(await page.evaluate(() => (globalThis as any).__d3.physics())).toBe(true);
    expect(wasmOf.get(page)).toEqual(['200 application/wasm']);
    expect(d3.info.calls).toBeGreaterThan(5);
    const sky = await pixelAt(page, png, d3.sky[0], d3.sky[1]);
    expect(sky[2]).toBeGreaterThan(200); // the camera's clear colour, a light sky blue
    const lit = await pixelAt(page, png, d3.lit[0], d3.lit[1]);
    const dark = await pixelAt(page, png, d3.shadow[0], d3.shadow[1]);
    const lum = ([r, g, b]: number[]) => 0.3 * r + 0.59 * g + 0.11 * b;
    expect(lum(dark)).toBeLessThan(lum(lit) * 0.8);
    // The burst: bright warm pixels around its centre.
    expect(await countFirePixels(page, png, d3.fx[0] - 60, d3.fx[1] - 60, 120, 120)).toBeGreaterThan(400);
  });

  it('a script that throws in every update: the scene keeps drawing and moving, the throw logged once, no page error', async () => {
    const page = await openScene();
    // The kit catches the throw: one console line names the hook (the class by its minified name,
    // the stack points at it); nothing reaches the page.
    expectErrors(page, /\.onUpdate .*saboteur update 1\b/s);
    await page.waitForFunction(() => (globalThis as any).__d3.frames() > 10, null, { timeout: 60000 });
    await page.evaluate(() => (globalThis as any).__d3.sabotage());
    const before = await page.evaluate(() => ({ frames: (globalThis as any).__d3.frames(), clip: (globalThis as any).__d3.clip('People1', 0) }));
    await page.waitForFunction((n) => (globalThis as any).__d3.frames() > n + 30 && (globalThis as any).__d3.saboteur() > 30, before.frames, { timeout: 30000 });
    await screenshot(page, 'd3-saboteur');
    const errors = await page.evaluate(() => (globalThis as any).__d3.saboteur());
    expect(errors).toBeGreaterThan(30);
    expect(before.clip).toBe('Walk');
  });
});
