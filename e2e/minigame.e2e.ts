/*
 * Runs the packaged mini game end to end in Chromium. The WeChat and vivo packages are built once
 * into a served folder, and a host page opens one of them and starts its worker. Checks then go
 * two ways: expressions evaluated in the worker read the globals of the game and its simulated
 * host, while real mouse clicks go in through the page. Tests in a package group share one page,
 * worker and log, so they depend on running in written order. The last group starts without WebGL
 * 2 and checks the failure message, both in a package and on the ordinary page.
 */
import type { Page, Worker } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildPackage } from '../tools/package/PackageBuild';
import { NO_WEBGL2_TEXT } from '../src/kit/port/HostPort';
import { expectErrors, launchChromium, openPage, screenshot, serveBuiltPage, startSession, watchPage, type Session } from './helpers/browser';

/**
 * The globals have no types here, so a renamed field shows up when the test runs, not when it
 * compiles.
 */
type Win = Record<string, any>;
const SITE = 'test-results/minigame-site';
const HALL = 'gameUI/GameHallView.scene';
const PRIVACY = 'gameUI/GamePrivacyView.scene';
const RESERVATION = 'gameUI/GameDingyueView.scene';

let site: Awaited<ReturnType<typeof serveBuiltPage>>;
let browser: Awaited<ReturnType<typeof launchChromium>>;

beforeAll(async () => {
  site = await serveBuiltPage('e2e/fixtures/minigame/index.html', SITE, async () => {
    // Both packages go into subfolders of SITE, which is what lets openHost name them as /pkg-wx
    // and /pkg-vivo.
    await buildPackage({ profile: 'wx', outDir: `${SITE}/pkg-wx`, quiet: true });
    await buildPackage({ profile: 'vivo', outDir: `${SITE}/pkg-vivo`, quiet: true });
  });
  browser = await launchChromium({ steadyFrames: true });
});
afterAll(async () => {
  // If setup failed part way, either variable may still be undefined; the ?. keeps teardown from
  // adding a second error.
  await browser?.close();
  await site?.close();
});

/** Opens the host page on a package and waits for its runtime worker; `said` collects what the game logs. */
async function openHost(pkg: string, host: string, entry: string, more = ''): Promise<{ page: Page; worker: Worker; said: string[] }> {
  // A new context has its own empty browser storage, so no run inherits another's. The viewport
  // has the size partAt's coordinates assume.
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  const page = watchPage(await context.newPage());
  const said: string[] = [];
  page.on('console', (m) => said.push(m.text()));
  // Listening starts before the navigation and is awaited after it; a worker started during
  // loading would otherwise be missed.
  const worker = page.waitForEvent('worker');
  // `more` is appended as it stands, so it must begin with "&", as in "&webgl2=0".
  await page.goto(`${site.url}?pkg=/${pkg}&host=${host}&entry=${entry}${more}`);
  return { page, worker: await worker, said };
}

/** Waits in the worker until `test` holds of the game's globals. */
async function until(worker: Worker, test: string, arg: unknown, timeout = 90000): Promise<void> {
  const end = Date.now() + timeout;
  for (;;) {
    // The test travels as source text and is rebuilt in the worker, so it can use nothing but `g`
    // and `arg`. The result must be exactly true; a merely truthy value keeps the loop going. A
    // test that throws ends the wait at once, so tests guard globals that may not exist yet.
    if (await worker.evaluate(([src, a]) => new Function('g', 'arg', `return (${src})(g, arg)`)(globalThis, a) === true, [test, arg] as const)) return;
    // Checked after the attempt, so the test runs at least once even with a timeout of 0.
    if (Date.now() > end) throw new Error(`timed out waiting in the worker for ${test}`);
    await new Promise((r) => setTimeout(r, 250));
  }
}
/**
 * Polling starts before the game has set its globals: the ?. gives undefined then, and !! turns
 * that into false.
 */
const isOpen = '(g, url) => !!g.__kit?.stage?.uiRoot.isOpen(url)';
/** What the game logs when something it needs did not come (a file, a picture, a sound, a host call). */
const FAULT = (t: string): boolean => /失败|宿主没有此接口|无法/.test(t);

/** Where a part of an open screen is on the page (the canvas fills it at scale 1280/720 CSS px). */
async function partAt(worker: Worker, screen: string, part: string): Promise<{ x: number; y: number; visible: boolean }> {
  return worker.evaluate(
    ([url, name]) => {
      const view = (globalThis as unknown as Win).__kit.stage.uiRoot.getView(url);
      const node = view[name];
      // The centre in the node's own space, e.g. (100, 40) for a 200 x 80 button, turned into
      // stage coordinates that can be clicked directly.
      const p = node.localToGlobal({ x: node.width / 2, y: node.height / 2 }, true) as { x: number; y: number };
      let shown = true;
      // A hidden ancestor hides the node too, so the whole parent chain is checked. A parent
      // without a `visible` field counts as shown.
      for (let n = node; n; n = n.parent) shown &&= n.visible !== false;
      return { x: p.x, y: p.y, visible: shown };
    },
    [screen, part] as const,
  );
}

/** What the run took from where, as the worker's simulated host saw it. */
const hostState = (worker: Worker) =>
  worker.evaluate(() => {
    // Evaluate results are serialised on the way back, so collections are spread into plain arrays
    // and the storage map is cut to its keys.
    const h = (globalThis as unknown as Win).__host;
    return {
      reached: h.reached() as string[],
      loaded: [...h.rt.loaded] as string[],
      reads: [...h.rt.reads] as string[],
      played: (h.rt.played as { src: string }[]).map((p) => p.src),
      instantiated: [...h.rt.instantiated] as string[],
      calls: h.host.log.names() as string[],
      host: ['isWX', 'isVV'].filter((k) => (globalThis as unknown as Win).__game?.ASdk[k] === true),
      stored: [...(h.rt.storage as Map<string, unknown>).keys()] as string[],
    };
  });

describe('the WeChat package in a Web Worker, which like the host has no page', () => {
  let page: Page;
  let worker: Worker;
  let said: string[];
  beforeAll(async () => {
    ({ page, worker, said } = await openHost('pkg-wx', 'wx', 'game.js'));
  });

  it('starts from its entry script, brings in the four sub-packages and reaches the hall', async () => {
    await until(worker, isOpen, HALL);
    await page.waitForTimeout(1500);
    await screenshot(page, 'minigame-wx-hall');
    const st = await hostState(worker);
    expect(st.reached).toEqual([]);
    expect(st.host).toEqual(['isWX']);
    // Sorted because load order does not matter, but compared exactly: an extra or repeated
    // sub-package fails. The reads and calls below may contain more than is listed.
    expect([...st.loaded].sort()).toEqual(['res', 'res2', 'res3', 'res4']);
    // The tables, the 3D scene and the maps were read through the host's file system, the
    // physics engine's WebAssembly instantiated from its package path.
    expect(st.reads).toEqual(expect.arrayContaining(['res/config/gunData.json', 'res2/Conventional/SampleScene.ls', 'res2/rapier_wasm3d_bg.wasm']));
    expect(st.calls).toEqual(expect.arrayContaining(['createCanvas', 'getFileSystemManager', 'loadSubpackage', 'createImage', 'request', 'onTouchStart']));
    expect(said.filter((t) => t === 'subRes loaded;')).toHaveLength(4);
    // Every table, picture, sound and document came; no host call the game made was missing.
    expect(said.filter(FAULT)).toEqual([]);
  });

  it('a tap on the page reaches a hall button through the host touches', async () => {
    // The sign-in board WeChat opens over the hall by itself is closed first.
    await worker.evaluate(() => (globalThis as unknown as Win).__game.UIManager.Instance.close('gameUI/GameSignView.scene'));
    const at = await partAt(worker, HALL, 'dingyueBtn');
    expect(at.visible).toBe(true);
    // With 3 sounds played before the tap and 5 after, slice(3) leaves the last two, so an earlier
    // button sound cannot satisfy the check.
    const before = (await hostState(worker)).played.length;
    await page.mouse.click(at.x, at.y);
    await until(worker, isOpen, RESERVATION, 10000);
    const st = await hostState(worker);
    expect(st.played.slice(before)).toContain('res/sound/ui_btn.ogg');
    await page.waitForTimeout(800);
    await screenshot(page, 'minigame-wx-reservation-tapped');
  });

  it('the map overview of a battle draws in 3D, its colliders built on the physics engine the host instantiated', async () => {
    await worker.evaluate(() => {
      const { UIManager, GameData, GameManager } = (globalThis as unknown as Win).__game;
      // Paths are written out here because this callback runs in the worker, where the constants
      // HALL and RESERVATION do not exist.
      UIManager.Instance.close('gameUI/GameDingyueView.scene');
      UIManager.Instance.close('gameUI/GameHallView.scene');
      GameData.currentChapter = 1;
      GameData.isdituid = 1;
      GameManager.Instance.startGame();
    });
    // Until there is a renderer the count falls back to 0, so the wait goes on instead of
    // throwing.
    await until(worker, '(g) => (g.__kit.renderer?.three.info.render.triangles ?? 0) > 10000', null, 60000);
    await page.waitForTimeout(1500);
    await screenshot(page, 'minigame-wx-map-overview');
    // The mesh decoder's WebAssembly too: the models came meshopt-compressed.
    expect([...(await hostState(worker)).instantiated].sort()).toEqual(['res2/meshopt_decoder.wasm', 'res2/rapier_wasm3d_bg.wasm']);
    // The log has been filling since the page opened, so this covers the hall and the tap as well
    // as the battle.
    expect(said.filter(FAULT)).toEqual([]);
  });
});

describe('the vivo quick-game package in a Web Worker (its global qg)', () => {
  let page: Page;
  let worker: Worker;
  let said: string[];
  beforeAll(async () => {
    ({ page, worker, said } = await openHost('pkg-vivo', 'vivo', 'main.js'));
  });

  it('a first run shows the consent over the start scene; ticking and agreeing, by taps, opens the hall', async () => {
    await until(worker, isOpen, PRIVACY);
    await page.waitForTimeout(800);
    await screenshot(page, 'minigame-vivo-consent');
    // The box is ticked before agreeing, and each position is read just before its click.
    for (const part of ['gouxuan', 'enterBtn']) {
      const at = await partAt(worker, PRIVACY, part);
      await page.mouse.click(at.x, at.y);
      await page.waitForTimeout(200);
    }
    await until(worker, isOpen, HALL, 20000);
    const st = await hostState(worker);
    expect(st.reached).toEqual([]);
    expect(st.host).toEqual(['isVV']);
    expect([...st.loaded].sort()).toEqual(['res', 'res2', 'res3', 'res4']);
    expect(st.reads).toEqual(expect.arrayContaining(['res2/rapier_wasm3d_bg.wasm', 'res2/meshopt_decoder.wasm']));
    // The OPPO test keeps the consent flag and the gold under this same key.
    expect(st.stored).toContain('Tarnwick_1');
    expect(said.filter(FAULT)).toEqual([]);
    await page.waitForTimeout(1500);
    await screenshot(page, 'minigame-vivo-hall');
  });
});

describe('a start without WebGL 2', () => {
  // The game's own message, and the one three gives when it gets no context.
  const FAILED = [/引擎无法启动, 需要WebGL 2/, /Error creating WebGL context/];

  it('on the WeChat package: the message is drawn on the host canvas, and the failure reported through the host request', async () => {
    const { page, worker, said } = await openHost('pkg-wx', 'wx', 'game.js', '&webgl2=0');
    expectErrors(page, ...FAILED);
    // Waits for the report itself, not for a screen. String() lets requests without data be passed
    // over.
    await until(worker, '(g) => !!g.__host?.host.log.of("request").some((c) => String(c.args[0]?.data).includes("start-failed-webgl2"))', null, 30000);
    const report = await worker.evaluate(() => {
      // No check for a missing call is needed, since the wait above has already seen one.
      const call = (globalThis as unknown as Win).__host.host.log.of('request').find((c: { args: { data?: string }[] }) => String(c.args[0]?.data).includes('start-failed'));
      return { url: call.args[0].url as string, body: JSON.parse(call.args[0].data as string) as { logs: { event: string; cid: string }[] } };
    });
    expect(report.url).toMatch(/\/kelvo\/writeLog$/);
    // An exact list, so a second entry in the same report would fail.
    expect(report.body.logs.map((l) => [l.event, l.cid])).toEqual([['custom', 'start-failed-webgl2']]);
    expect(said.filter((t) => /引擎无法启动/.test(t))).toHaveLength(1);
    await page.waitForTimeout(500);
    await screenshot(page, 'minigame-wx-no-webgl2');
    // This test opened its own context, so it closes it; those of the groups above last until the
    // browser closes.
    await page.context().close();
  });

  describe('on the page', () => {
    let s: Session;
    beforeAll(async () => {
      // WebGL 2 is turned off by a launch switch here, so the browser shared by the other tests
      // cannot be used.
      s = await startSession({ extraArgs: ['--disable-webgl2'] });
    });
    afterAll(async () => {
      await s?.close();
    });

    it('the message covers the page instead of a black screen', async () => {
      const page = await openPage(s);
      // The browser also says why, through three.
      expectErrors(page, ...FAILED, /A WebGL context could not be created/);
      // By default this waits for the element to be visible, not merely present.
      const el = await page.waitForSelector('#start-failure', { timeout: 30000 });
      expect(await el.innerText()).toBe(NO_WEBGL2_TEXT);
      await screenshot(page, 'page-no-webgl2');
      await page.close();
    });
  });
});
