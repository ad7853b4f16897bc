import { accessSync, constants, mkdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { chromium, type Browser, type BrowserContextOptions, type Page } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';
import { afterEach, expect } from 'vitest';

/** Where screenshots go, to be opened and looked at. */
export const SCREEN_DIR = 'test-results/screens';

/** Chromium from the CHROMIUM_PATH setting, else the first one on PATH. */
export function findChromium(): string {
  const set = process.env.CHROMIUM_PATH;
  if (set) return set;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'chrome']) {
      const p = join(dir, name);
      try {
        accessSync(p, constants.X_OK);
        return p;
      } catch {
        /* next */
      }
    }
  }
  throw new Error('chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

/** Flags that keep chromium off this machine's closed network. */
const QUIET = ['--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

/**
 * Headless chromium. `steadyFrames` takes the software GPU path that keeps the main thread idle,
 * for tests that need a frame rate; `extraArgs` adds flags (autoplay, say).
 */
export function launchChromium(opts: { steadyFrames?: boolean; extraArgs?: string[] } = {}): Promise<Browser> {
  const gpu = opts.steadyFrames ? ['--use-angle=swiftshader', '--enable-unsafe-swiftshader'] : ['--disable-gpu'];
  return chromium.launch({ executablePath: findChromium(), headless: true, args: [...gpu, ...QUIET, ...(opts.extraArgs ?? [])] });
}

/**
 * Builds one page of the project (a fixture or a dev-only tool) like the game, into a folder of
 * its own, and serves it; `url` is the page's address. `afterBuild` may add files to the folder
 * before it is served (the server reads the folder's list once).
 */
export async function serveBuiltPage(page: string, outDir: string, afterBuild?: () => Promise<unknown>): Promise<{ server: PreviewServer; url: string; close(): Promise<void> }> {
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true, rollupOptions: { input: page } } });
  await afterBuild?.();
  const server = await preview({ logLevel: 'warn', build: { outDir }, preview: { port: 0, host: '127.0.0.1', strictPort: false } });
  const url = `http://127.0.0.1:${(server.httpServer.address() as AddressInfo).port}/${page}`;
  return { server, url, close: () => new Promise<void>((r) => server.httpServer.close(() => r())) };
}

export interface Session {
  browser: Browser;
  server: PreviewServer;
  url: string;
  close(): Promise<void>;
}

/**
 * Serves the production build (dist/, or the build folder `outDir`) and starts headless chromium.
 * `steadyFrames` launches the software GPU path that keeps the main thread idle, for tests that
 * need a frame rate.
 */
export async function startSession(opts: { steadyFrames?: boolean; extraArgs?: string[]; outDir?: string } = {}): Promise<Session> {
  const server = await preview({ preview: { port: 0, host: '127.0.0.1', strictPort: false }, logLevel: 'warn', ...(opts.outDir ? { build: { outDir: opts.outDir } } : {}) });
  const addr = server.httpServer.address() as AddressInfo;
  const url = `http://127.0.0.1:${addr.port}/`;
  const browser = await launchChromium(opts);
  return {
    browser,
    server,
    url,
    async close() {
      await browser.close();
      await new Promise<void>((r) => server.httpServer.close(() => r()));
    },
  };
}

interface Watch {
  errors: string[];
  expected: RegExp[];
}
const watched = new Map<Page, Watch>();

/**
 * Collects a page's errors: every uncaught page error and every console error. At the end of each
 * test, each must match what that test declared with `expectErrors` (and each declared one must
 * have shown); anything else fails the test. Every page a browser test opens goes through here.
 */
export function watchPage(page: Page): Page {
  const w: Watch = { errors: [], expected: [] };
  watched.set(page, w);
  page.on('pageerror', (e) => w.errors.push(`[page error] ${e.stack ?? e.message}`));
  page.on('console', (m) => {
    if (m.type() !== 'error') return;
    const at = m.location().url;
    // The browser asks for a page icon of its own; the tool pages have none.
    if (at.endsWith('/favicon.ico')) return;
    w.errors.push(`[console error] ${m.text()}${at ? ` (${at})` : ''}`);
  });
  return page;
}

/** Declares errors this test expects on the page (a text each must match); only these may show. */
export function expectErrors(page: Page, ...patterns: RegExp[]): void {
  const w = watched.get(page);
  if (!w) throw new Error('expectErrors: the page was not opened through watchPage');
  w.expected.push(...patterns);
}

afterEach(() => {
  for (const [page, w] of watched) {
    const unexpected = w.errors.filter((e) => !w.expected.some((p) => p.test(e)));
    const missing = w.expected.filter((p) => !w.errors.some((e) => p.test(e)));
    w.errors = [];
    w.expected = [];
    if (page.isClosed()) watched.delete(page);
    expect(unexpected, 'errors on the page that the test did not expect').toEqual([]);
    expect(missing, 'errors the test expected that did not show').toEqual([]);
  }
});

/** Opens a page of the session; `before` runs first (routes, init scripts). */
export async function openPage(s: Session, path = '', ctx: BrowserContextOptions = {}, before?: (page: Page) => Promise<unknown>): Promise<Page> {
  const context = await s.browser.newContext({ viewport: { width: 1280, height: 720 }, ...ctx });
  const page = watchPage(await context.newPage());
  // The repository's service addresses are placeholders that resolve nowhere: here the services
  // answer, with nothing to change (the ad-control reply's code is not 0).
  await page.route(/^https:\/\/[^/]+\.invalid\//, (r) => r.fulfill({ status: 200, contentType: 'application/json', body: '{"code":1,"data":{}}' }));
  await before?.(page);
  await page.goto(s.url + path);
  return page;
}

export async function screenshot(page: Page, name: string): Promise<Buffer> {
  mkdirSync(SCREEN_DIR, { recursive: true });
  return page.screenshot({ path: join(SCREEN_DIR, `${name}.png`) });
}

/** The RGBA bytes of a rectangle of a screenshot, read back by the page's own image decoder. */
export async function pixelsOf(page: Page, png: Buffer, x: number, y: number, w: number, h: number): Promise<number[]> {
  return page.evaluate(
    async ([b64, x0, y0, ww, hh]) => {
      const img = new Image();
      img.src = `data:image/png;base64,${b64}`;
      await img.decode();
      const c = document.createElement('canvas');
      c.width = img.width;
      c.height = img.height;
      const g = c.getContext('2d')!;
      g.drawImage(img, 0, 0);
      return Array.from(g.getImageData(x0 as number, y0 as number, ww as number, hh as number).data);
    },
    [png.toString('base64'), x, y, w, h] as const,
  );
}

/** The colour of a point of a screenshot. */
export async function pixelAt(page: Page, png: Buffer, x: number, y: number): Promise<[number, number, number]> {
  const [r, g, b] = await pixelsOf(page, png, x, y, 1, 1);
  return [r, g, b];
}
