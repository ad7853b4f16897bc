import type { CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium, screenshot, watchPage } from './helpers/browser';
import { serveLikeCdn, type CdnServer } from './helpers/cdnServer';
import type { Browser } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { buildPacks } from '../tools/build/FilePacks';

const HALL = 'gameUI/GameHallView.scene';
/** A 4G-like phone link: 9 Mbit/s down, 1.5 Mbit/s up, 170 ms round trip. */
const LINK = { offline: false, latency: 170, downloadThroughput: (9e6 / 8), uploadThroughput: (1.5e6 / 8) };
/** The hall on screen within this many ms of navigation. */
const TARGET_MS = 3000;
/**
 * Requests of code, data, scene and models start-up may make: each costs a round trip, and the
 * browser opens six connections to a host.
 */
const MAX_REQUESTS = 16;
/** Requests of the pictures the start scene, the hall and the HUD show (most of them in packs). */
const MAX_PICTURE_REQUESTS = 8;

type Win = Record<string, any>;

/**
 * From the page's first script on: stamps the moment the hall is on the UI root (ms since
 * navigation), and counts the WebGL contexts the page makes.
 */
function stampHall(hall: string): void {
  const w = globalThis as unknown as Win;
  w.__hallAt = 0;
  w.__glContexts = 0;
  const getContext = HTMLCanvasElement.prototype.getContext;
  HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, type: string, ...rest: unknown[]) {
    if (/^webgl/.test(type)) w.__glContexts++;
    return (getContext as (...a: unknown[]) => unknown).call(this, type, ...rest);
  } as typeof getContext;
  const tick = (): void => {
    if (w.__kit?.stage?.uiRoot?.isOpen(hall)) w.__hallAt = performance.now();
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

interface Transfer {
  url: string;
  bytes: number;
  start: number;
  end: number;
}

/** Counts every request the page sends to `origin` and the bytes each took on the wire (headers included). */
async function recordTransfers(cdp: CDPSession, origin: string): Promise<Map<string, Transfer>> {
  const byId = new Map<string, Transfer>();
  cdp.on('Network.requestWillBeSent', (e) => {
    // The page icon is answered by the test, off the network.
    if (e.request.url.startsWith(origin) && !e.request.url.endsWith('/favicon.ico')) byId.set(e.requestId, { url: e.request.url.slice(origin.length), bytes: 0, start: e.timestamp, end: 0 });
  });
  cdp.on('Network.loadingFinished', (e) => {
    const t = byId.get(e.requestId);
    if (t) {
      t.bytes = e.encodedDataLength;
      t.end = e.timestamp;
    }
  });
  return byId;
}

const kb = (n: number): string => `${(n / 1024).toFixed(0)} kB`;

describe('start-up of the production build over a phone network (gzip, no cache, 9 Mbit/s, 170 ms)', () => {
  let cdn: CdnServer;
  let browser: Browser;
  beforeAll(async () => {
    cdn = await serveLikeCdn('dist');
    browser = await launchChromium({ steadyFrames: true });
  });
  afterAll(async () => {
    await browser?.close();
    await cdn?.close();
  });

  it(`reaches the hall in few requests whose bytes fit ${TARGET_MS} ms; prints the time to the hall, the bytes and the requests`, async () => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
    const page: Page = watchPage(await context.newPage());
    // The repository's service addresses are placeholders that resolve nowhere: they answer here.
    await page.route(/^https:\/\/[^/]+\.invalid\//, (r) => r.fulfill({ status: 200, contentType: 'application/json', body: '{"code":1,"data":{}}' }));
    await page.route('**/favicon.ico', (r) => r.fulfill({ status: 204, body: '' }));
    await page.addInitScript(stampHall, HALL);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', LINK);
    const transfers = await recordTransfers(cdp, cdn.url);

    await page.goto(cdn.url);
    await page.waitForFunction(() => (globalThis as unknown as Win).__hallAt > 0, null, { timeout: 90000 });
    const ms = Math.round(await page.evaluate(() => (globalThis as unknown as Win).__hallAt as number));
    const all = [...transfers.values()];
    const t0 = Math.min(...all.map((t) => t.start));
    // What the start-up fetched: the requests done by the time the hall was on screen. Those still
    // under way then (the pictures the HUD and the hall go on to load) are counted apart.
    const done = all.filter((t) => t.end > 0 && (t.end - t0) * 1000 <= ms);
    const later = all.filter((t) => !done.includes(t));
    const bytes = done.reduce((n, t) => n + t.bytes, 0);

    // Where the bytes and the requests go, by kind of file.
    const byKind = (list: Transfer[]): string[] => {
      const kinds = new Map<string, { n: number; bytes: number }>();
      for (const t of list) {
        const ext = /\.([a-z0-9]+)(?:\?|$)/i.exec(t.url)?.[1] ?? 'html';
        const k = kinds.get(ext) ?? { n: 0, bytes: 0 };
        k.n++;
        k.bytes += t.bytes;
        kinds.set(ext, k);
      }
      return [...kinds].sort((a, b) => b[1].bytes - a[1].bytes || b[1].n - a[1].n).map(([ext, k]) => `  .${ext.padEnd(5)} ${String(k.n).padStart(4)} requests ${kb(k.bytes).padStart(9)}`);
    };
    const lastEnd = Math.max(...done.map((t) => t.end));
    console.log(
      [
        `start-up over the phone network: navigation → hall on screen ${ms} ms (target ${TARGET_MS} ms), ${kb(bytes)} transferred in ${done.length} requests`,
        `  the last byte of start-up arrives ${Math.round((lastEnd - t0) * 1000)} ms after the first request`,
        ...byKind(done),
        `  under way as the hall opened: ${later.length} requests (${[...new Set(later.map((t) => t.url.split('/')[0]))].join(', ')})`,
      ].join('\n'),
    );
    // The pictures of the hall and the HUD go on arriving once the hall is on the UI root: the
    // time they are all in is the hall as the player sees it.
    const settle = Date.now() + 30000;
    while (Date.now() < settle && [...transfers.values()].some((t) => t.end === 0)) await new Promise((r) => setTimeout(r, 100));
    const pictures = [...transfers.values()].filter((t) => /\.(png|jpe?g)$/.test(t.url) || t.url.startsWith('pictures/'));
    const picturesAt = Math.round((Math.max(...pictures.map((t) => t.end)) - t0) * 1000);
    console.log(`  every picture of the start scene, the hall and the HUD in ${picturesAt} ms after the first request, in ${pictures.length} requests (${kb(pictures.reduce((n, t) => n + t.bytes, 0))})`);
    if (process.env.STARTUP_WATERFALL) for (const t of [...all].sort((a, b) => a.start - b.start)) console.log(`${String(Math.round((t.start - t0) * 1000)).padStart(6)} ${String(Math.round((t.end - t0) * 1000)).padStart(6)} ${kb(t.bytes).padStart(8)} ${t.url}`);
    await screenshot(page, 'startup-network-hall');
    // Each packed picture arrived whole, decoded at the size of its file (a PNG's header holds it).
    const packed = buildPacks('public').filter((p) => p.path.startsWith('pictures/')).flatMap((p) => Object.keys(p.members));
    expect(packed.length).toBeGreaterThan(40);
    const sizeOf = (path: string): [number, number] => {
      const b = readFileSync(`public/${path}`);
      return path.endsWith('.png') ? [b.readUInt32BE(16), b.readUInt32BE(20)] : [0, 0];
    };
    const shown = await page.evaluate((paths) => paths.map((p) => { const t = (globalThis as unknown as Win).__kit.ui.Textures.get(p); return t ? [t.width, t.height] : t; }), packed);
    expect(shown).toEqual(packed.map(sizeOf));
    expect(await page.evaluate((h) => (globalThis as unknown as Win).__kit.stage.uiRoot.views.map((v: { url: string }) => v.url), HALL)).toEqual([HALL]);
    // One WebGL context, the game's, shared by the 3D and the 2D renderer (PixiJS's own probe
    // of the GPU included), and still alive.
    expect(await page.evaluate(() => [(globalThis as unknown as Win).__glContexts, (globalThis as unknown as Win).__kit.renderer.three.getContext().isContextLost()])).toEqual([1, false]);
    // Every file read once, over one request: the packs and the WebAssembly asked for as the page
    // opens are the very responses the loaders read (a second request would mean a preload unused).
    const urls = all.map((t) => t.url);
    expect(urls.filter((u, i) => urls.indexOf(u) !== i), 'files requested twice').toEqual([]);
    expect(urls.filter((u) => /^res\d?\/.*\.(glb|json|ls|lh)$/.test(u)), 'packed files requested one by one').toEqual([]);
    expect(done.filter((t) => !pictures.includes(t)).length).toBeLessThanOrEqual(MAX_REQUESTS);
    expect(pictures.length).toBeLessThanOrEqual(MAX_PICTURE_REQUESTS);
    // The bytes fit the target over this link, with a round trip to spare.
    expect(Math.round((bytes / LINK.downloadThroughput) * 1000) + LINK.latency).toBeLessThanOrEqual(TARGET_MS);
    // The time itself is the machine's as much as the build's: headless chromium draws in software,
    // and a machine shared with other tests is slower still. STARTUP_STRICT=1 holds it to the target.
    if (ms > TARGET_MS) console.log(`  the hall took ${ms - TARGET_MS} ms longer than the target`);
    if (process.env.STARTUP_STRICT) expect(ms).toBeLessThanOrEqual(TARGET_MS);
    await context.close();
  });
});
