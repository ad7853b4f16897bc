import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectErrors, openPage, screenshot, startSession, type Session } from './helpers/browser';
import { startDevSession } from './helpers/devServer';

const HALL = 'gameUI/GameHallView.scene';
const START = 'loadUI/GameLoadView.scene';

type Win = Record<string, any>;

/**
 * Watches the page from its first script on: every animation frame it samples the start scene's
 * bar, and it stamps the moment the hall is on the UI root (ms since navigation).
 */
function watchStartUp({ hall, start }: { hall: string; start: string }): void {
  const w = globalThis as unknown as Win;
  w.__bar = [] as number[];
  w.__hallAt = 0;
  const tick = (): void => {
    const root = w.__kit?.stage?.uiRoot;
    const load = root?.getView(start);
    if (load) {
      w.__load = load;
      const v = load.progress.value;
      if (w.__bar.at(-1) !== v) w.__bar.push(v);
    }
    if (root?.isOpen(hall)) {
      w.__hallAt = performance.now();
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/**
 * From the page's first script on: as soon as the stage is up (the start scene opening on it),
 * puts a script on the stage whose every update throws (it counts them in `__saboteur`).
 */
function sabotage(): void {
  const w = globalThis as unknown as Win;
  const tick = (): void => {
    const view = w.__kit?.stage;
    if (!view) return void requestAnimationFrame(tick);
    w.__saboteur = 0;
    class Saboteur extends w.__kit.ui.Script {
      onUpdate(): void {
        w.__saboteur++;
        throw new Error(`saboteur update ${w.__saboteur}`);
      }
    }
    view.addComponent(Saboteur);
  };
  requestAnimationFrame(tick);
}

/** Opens the game, watching its start-up; `hold` names files held back until `release`; `init` runs in the page first. */
async function startGame(s: Session, query = '', hold: string[] = [], init?: () => void): Promise<{ page: Page; release: () => void }> {
  let release: () => void = () => {};
  const held = new Promise<void>((r) => (release = r));
  const page = await openPage(s, query, {}, async (p) => {
    if (init) await p.addInitScript(init);
    await p.addInitScript(watchStartUp, { hall: HALL, start: START });
    for (const path of hold)
      await p.route(`**/${path}`, async (route) => {
        await held;
        await route.fallback();
      });
  });
  return { page, release };
}

async function hallOpened(page: Page): Promise<{ ms: number; bar: number[]; maxProgress: number; views: string[] }> {
  await page.waitForFunction(() => (globalThis as unknown as Win).__hallAt > 0, null, { timeout: 90000 });
  return page.evaluate(() => {
    const w = globalThis as unknown as Win;
    return { ms: Math.round(w.__hallAt), bar: w.__bar, maxProgress: w.__load?.maxProgress ?? -1, views: w.__kit.stage.uiRoot.views.map((v: { url: string }) => v.url) };
  });
}

function expectRisingToTheEnd(bar: number[], maxProgress: number): void {
  for (let i = 1; i < bar.length; i++) expect(bar[i]).toBeGreaterThan(bar[i - 1]);
  expect(maxProgress).toBe(1);
}

describe('start-up at the dev server (npm start), desktop', () => {
  let s: Session;
  beforeAll(async () => {
    s = await startDevSession();
  });
  afterAll(async () => {
    await s?.close();
  });

  it('the start scene shows its bar rising to the end, then the hall opens', async () => {
    // Some resources are held back so the start scene can be looked at mid-load.
    const { page, release } = await startGame(s, '', ['res/config/gunData.json', 'res3/Conventional/Game_S4.lh', 'res3/Conventional/Game_S5.lh', 'res/config/rankData.json', 'res/config/signData.json']);
    await page.waitForFunction(() => ((globalThis as unknown as Win).__load?.progress.value ?? 0) >= 0.4, null, { timeout: 60000 });
    await page.waitForTimeout(400);
    await screenshot(page, 'startup-start-scene');
    const mid = await page.evaluate(() => {
      const load = (globalThis as unknown as Win).__load;
      return { value: load.progress.value, buttons: [load.gamebtn.visible, load.overbtn.visible], text: load.progressTxt.text };
    });
    expect(mid.value).toBeLessThan(1);
    expect(mid.buttons).toEqual([false, false]);
    expect(mid.text).toMatch(/^正在加载资源 \d+%$/);
    release();
    const got = await hallOpened(page);
    expectRisingToTheEnd(got.bar, got.maxProgress);
    expect(got.bar[0]).toBeLessThanOrEqual(0.4);
    expect(got.views).toEqual([HALL]);
    console.log(`start-up, dev server, desktop (resources held back for the screenshot): navigation → hall ${got.ms} ms`);

    // The page's sounds go through the browser's audio (howler), not the silent stand-in.
    const sound = await page.evaluate(() => {
      const w = globalThis as unknown as Win;
      const ch = w.__kit.SoundManager.playSound('res/sound/ui_btn.ogg');
      const howls: { _src: string | string[] }[] = w.Howler?._howls ?? [];
      return { played: ch !== null, srcs: howls.map((h) => String(h._src)) };
    });
    expect(sound.played).toBe(true);
    expect(sound.srcs.some((src) => src.endsWith('res/sound/ui_btn.ogg'))).toBe(true);

    // A toast over the hall.
    await page.evaluate(() => (globalThis as unknown as Win).__game.TipManager.Ins.showMsgTip('恭喜获得500金币'));
    await page.waitForTimeout(350);
    await screenshot(page, 'startup-toast');
    // The toast takes itself off after its rise: wait for that, not for a guessed time.
    await page.waitForFunction(() => (globalThis as unknown as Win).__kit.stage.numChildren === 4, null, { timeout: 5000 });
    await page.close();
  });

  it('a resource that cannot be had: after the retries "重新加载" and, on a host that can exit, "退出游戏"', async () => {
    const page = await openPage(s, '?sim=vivo', {}, async (p) => {
      await p.route('**/res3/Conventional/Game_S3.lh', (r) => r.fulfill({ status: 404, body: 'not found' }));
    });
    // Each try of the missing file, and the start scene's report once the tries are spent.
    expectErrors(page, /status of 404 .*Game_S3\.lh/, /资源加载失败: res3\/Conventional\/Game_S3\.lh/);
    await page.waitForFunction(() => (globalThis as unknown as Win).__kit?.stage.uiRoot.views[0]?.gamebtn?.visible === true, null, { timeout: 60000 });
    await page.waitForTimeout(300);
    await screenshot(page, 'startup-retry');
    const got = await page.evaluate(() => {
      const load = (globalThis as unknown as Win).__kit.stage.uiRoot.views[0];
      return { text: load.gamebtn.getChildAt(0).text, exit: load.overbtn.visible, max: load.maxProgress };
    });
    expect(got.text).toBe('重新加载');
    expect(got.exit).toBe(true);
    expect(got.max).toBeLessThan(1);
    await page.close();
  });

  it('on a simulated WeChat host: the hall opens after the 3000 ms delay', async () => {
    const { page } = await startGame(s, '?sim=wx');
    const got = await hallOpened(page);
    expectRisingToTheEnd(got.bar, got.maxProgress);
    expect(await page.evaluate(() => (globalThis as unknown as Win).__game.ASdk.isWX)).toBe(true);
    // WeChat opens the sign-in board over the hall by itself on a first run.
    expect(got.views).toEqual([HALL, 'gameUI/GameSignView.scene']);
    console.log(`start-up, dev server, simulated WeChat (3000 ms delay included): navigation → hall ${got.ms} ms`);
    await page.close();
  });
});

describe('start-up of the configured build (vivo Android) on the simulated native shell', () => {
  let s: Session;
  beforeAll(async () => {
    s = await startDevSession({ mode: 'vv_and' });
  });
  afterAll(async () => {
    await s?.close();
  });

  it('logs in through "demo.JSBridge" after the 3000 ms delay and opens the hall on the answer', async () => {
    const { page } = await startGame(s, '?sim=native');
    const got = await hallOpened(page);
    expectRisingToTheEnd(got.bar, got.maxProgress);
    // A bridge adapter reports no sub-package: the bar left 0 at the first resource, at 0.4 or more.
    expect(got.bar[0] === 0 ? got.bar[1] : got.bar[0]).toBeGreaterThanOrEqual(0.4);
    const native = await page.evaluate(() => {
      const w = globalThis as unknown as Win;
      return { vvAnd: w.__game.ASdk.isVV_And, classes: w.__sim.native.classesMade, sent: w.__sim.native.sent, orientation: w.__sim.native.orientation };
    });
    expect(native.vvAnd).toBe(true);
    expect(native.classes).toEqual(['demo.JSBridge']);
    // The hall may ask for banners after these two.
    expect(native.sent.slice(0, 2)).toEqual(['InitAdData', 'Login']);
    expect(native.orientation).toBe('sensor_landscape');
    expect(got.views).toEqual([HALL]);
    console.log(`start-up, dev server, vivo Android build on the simulated shell (3000 ms delay and login included): navigation → hall ${got.ms} ms`);
    await page.close();
  });
});

describe('start-up of the production build, desktop', () => {
  let s: Session;
  beforeAll(async () => {
    s = await startSession();
  });
  afterAll(async () => {
    await s?.close();
  });

  it('reaches the hall; the time from navigation to the hall on screen is the figure to watch', async () => {
    const { page } = await startGame(s);
    const got = await hallOpened(page);
    expectRisingToTheEnd(got.bar, got.maxProgress);
    expect(got.views).toEqual([HALL]);
    console.log(`start-up, production build, desktop: navigation → hall on screen ${got.ms} ms`);
    await page.close();
  });

  it('a phone at pixel ratio 3 gets a drawing buffer at ratio 2', async () => {
    const page = await openPage(s, '', { viewport: { width: 1280, height: 720 }, deviceScaleFactor: 3 });
    await page.waitForFunction(() => !!(globalThis as unknown as Win).__kit?.renderer, null, { timeout: 60000 });
    const size = await page.evaluate(() => {
      const c = (globalThis as unknown as Win).__kit.renderer.canvas as HTMLCanvasElement;
      return [c.width, c.height, devicePixelRatio];
    });
    expect(size).toEqual([2560, 1440, 3]);
    await page.close();
  });

  it('a script that throws in every update keeps nothing from drawing, and the start-up still reaches the hall', async () => {
    const { page } = await startGame(s, '', [], sabotage);
    // The kit catches each throw and logs the first; no page error reaches the browser.
    expectErrors(page, /Saboteur\.onUpdate .*saboteur update 1\b/s);
    const got = await hallOpened(page);
    expect(got.views).toEqual([HALL]);
    // It threw through the whole start-up, and the frames and its throws go on over the hall.
    const at = await page.evaluate(() => ({ frames: (globalThis as unknown as Win).__kit.frameLoop.frameCount, throws: (globalThis as unknown as Win).__saboteur as number }));
    expect(at.throws).toBeGreaterThan(10);
    await page.waitForFunction((n) => (globalThis as unknown as Win).__kit.frameLoop.frameCount > n.frames + 20 && (globalThis as unknown as Win).__saboteur > n.throws + 20, at, { timeout: 20000 });
    await screenshot(page, 'startup-saboteur-hall');
    await page.close();
  });
});
