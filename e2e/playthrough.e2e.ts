import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { waitFrames } from './helpers/battlePage';
import { openPage, screenshot, startSession, type Session } from './helpers/browser';
import { startDevSession } from './helpers/devServer';
import { click, views, waitOpen } from './helpers/screens';

// The game played through as a player does, by real input only: the start scene, the hall, the
// custom match (or the zombie mode), the loadout with a grenade picked, the battle walked with
// W/A/S/D, looked around with drags on the canvas, fought with the HUD's fire button and a thrown
// grenade, until it ends; the chest draw, the result screen's reward, and the hall again with the
// gold it shows equal to the gold in storage. The battles end at a score of 2 (`?shortwin=2`),
// which only the dev server and a build made with `--mode test` read: the desktop runs take a
// production build made that way, the shipped build (dist/) is checked to carry none of it. Every
// page comes through `openPage`, whose watch fails the test on any console or page error.
const LOAD = 'loadUI/GameLoadView.scene';
const HALL = 'gameUI/GameHallView.scene';
const ZHANG = 'gameUI/GameZhangView_n.scene';
const SHENGHUA = 'gameUI/GameShengHuaView.scene';
const GUAN = 'gameUI/GameGuanView.scene';
const WUQI = 'gameUI/GameWuqiView.scene';
const CRATE = 'gameUI/GameBujiXiangView.scene';
const REVIVE = 'gameUI/GameReviveView.scene';
const CHEST = 'gameUI/GameBaoXiangView.scene';
const RESULT = 'gameUI/GameOverView.scene';
const PRIVACY = 'gameUI/GamePrivacyView.scene';
const TRY = 'gameUI/GameTryView.scene';
const SHORT = 2;
const GRENADE = 4;
const PLAYTEST_DIR = 'test-results/dist-playtest';

type Win = Record<string, any>;

const frames = (page: Page) => page.evaluate(() => (globalThis as unknown as Win).__kit.frameLoop.frameCount as number);
const isOpen = (page: Page, url: string): Promise<boolean> => page.evaluate((u) => (globalThis as unknown as Win).__kit.stage.uiRoot.isOpen(u), url);

/**
 * What the host has put over the game (the simulated shell's panels), answered as a player does: a
 * rewarded video watched to the end, an interstitial shut with its close button.
 */
async function answerHost(page: Page): Promise<boolean> {
  let any = false;
  const ended = page.locator('#sim-video button[data-choice="ended"]');
  if (await ended.count()) {
    await screenshot(page, 'play-video');
    await ended.click();
    await page.waitForSelector('#sim-video', { state: 'detached', timeout: 10000 });
    any = true;
  }
  const close = page.locator('#sim-inter-close');
  if (await close.count()) {
    await screenshot(page, 'play-interstitial');
    await close.click();
    await page.waitForSelector('#sim-inter', { state: 'detached', timeout: 10000 });
    any = true;
  }
  return any;
}

/** A real click on a part of an open screen, once nothing of the host's stands over it. */
async function tap(page: Page, url: string, ...path: (string | number)[]): Promise<void> {
  await answerHost(page);
  await click(page, url, ...path);
}

/**
 * A screen come up, and the interstitial that the hosts' ad layout may open a moment after it
 * (the shell's panel comes over the game a fifth of a second later) shut.
 */
async function arrive(page: Page, url: string, timeout?: number): Promise<void> {
  await waitOpen(page, url, true, timeout);
  const shell = await page.evaluate(() => '__sim' in globalThis);
  await waitFrames(page, shell ? 20 : 5);
  await answerHost(page);
}

/** What the battle holds now, read through the game's own handles (the production build has no dev handle). */
const battle = (page: Page) =>
  page.evaluate(() => {
    const { GameManager, GameData } = (globalThis as unknown as Win).__game;
    const gm = GameManager.Instance;
    const mc = gm._roleCon;
    const at = gm.moves ? gm.moves.getWorldPosition(gm.moves.position.clone()) : null;
    return {
      play: GameData.isPlay as boolean,
      at: at ? [at.x, at.y, at.z] : [0, 0, 0],
      scores: [GameData.enemyNum, GameData.attackNum] as number[],
      weapon: mc?.weapons?.chooseIndex as number,
    };
  });

/** The gold the hall shows, the gold in memory and the gold in the stored progress. */
const golds = (page: Page) =>
  page.evaluate((hall) => {
    const w = globalThis as unknown as Win;
    const shown = w.__kit.stage.uiRoot.getView(hall).goldSp.getChildByName('txt').text as string;
    const key = Object.keys(localStorage).find((k) => k.startsWith('Tarnwick_1'));
    const stored = key ? JSON.parse(localStorage.getItem(key) as string).gold : null;
    return { shown, memory: w.__game.UserData.inst.gold as number, stored: stored as number | null };
  }, HALL);

/** The CSS point of the middle of a HUD part (child `i` of it when given). */
const hudPoint = (page: Page, part: string, i = -1) =>
  page.evaluate(
    ([p, c]) => {
      const hud = (globalThis as unknown as Win).__game.SceneManager.Ins.touchView;
      const n = c >= 0 ? hud[p].getChildAt(c) : hud[p];
      const g = n.localToGlobal({ x: n.width / 2, y: n.height / 2 }, true);
      const scale = window.innerHeight / 720;
      return { x: g.x * scale, y: g.y * scale };
    },
    [part, i] as const,
  );

/** A drag with the mouse on the canvas, where no HUD control lies: the view turns. */
async function look(page: Page, dx: number, dy: number): Promise<void> {
  const x0 = 640 - dx / 2;
  const y0 = 300 - dy / 2;
  await page.mouse.move(x0, y0);
  await page.mouse.down();
  await page.mouse.move(x0 + dx, y0 + dy, { steps: 6 });
  await page.mouse.up();
}

/** The fire button held for `n` frames; with `advance`, W held meanwhile. */
async function fire(page: Page, n: number, advance = false): Promise<void> {
  const p = await hudPoint(page, 'attack');
  await page.mouse.move(p.x, p.y);
  await page.mouse.down();
  if (advance) await page.keyboard.down('w');
  await waitFrames(page, n);
  if (advance) await page.keyboard.up('w');
  await page.mouse.up();
}

/** A key held for `n` frames. */
async function hold(page: Page, key: string, n: number): Promise<void> {
  await page.keyboard.down(key);
  await waitFrames(page, n);
  await page.keyboard.up(key);
}

/**
 * Where the nearest live enemy (soldier or zombie) stands from the player's view: the turn and the
 * tilt, in degrees, that put its chest under the cross-hair, and how far it is; null when none.
 */
const target = (page: Page) =>
  page.evaluate(() => {
    const gm = (globalThis as unknown as Win).__game.GameManager.Instance;
    const cam = gm.camera;
    if (!cam || !gm.enemys) return null;
    const eye = cam.getWorldPosition(cam.position.clone());
    let best: any = null;
    let bestD = Infinity;
    for (const n of gm.enemys.children) {
      // A live soldier or zombie: its script started and its blood above 0 (bodies and blood bursts are in the group too).
      const key = Object.getOwnPropertySymbols(n).find((k) => k.description === 'node3d');
      const unit = key ? n[key].components.find((c: object) => 'blood' in c && 'isStart' in c) : null;
      if (!n.visible || !unit?.isStart || !(unit.blood > 0)) continue;
      const p = n.getWorldPosition(n.position.clone());
      const d = p.distanceTo(eye);
      if (d < bestD) {
        bestD = d;
        best = p;
      }
    }
    if (!best) return null;
    const v = best.clone();
    v.y += 2;
    v.project(cam);
    if (v.z > 1) return { turn: 180, tilt: 0, d: bestD };
    const t = Math.tan(((cam.fov / 2) * Math.PI) / 180);
    return {
      turn: (Math.atan(v.x * t * cam.aspect) * 180) / Math.PI,
      tilt: (Math.atan(v.y * t) * 180) / Math.PI,
      d: bestD,
    };
  });

/**
 * The screens that stand in a battle's way, answered as a player would: the vehicle licence
 * taken (the first one is free), the supply crate declined, a death revived.
 */
async function clearWay(page: Page): Promise<string | null> {
  if (await answerHost(page)) return 'interstitial';
  if (await isOpen(page, TRY)) {
    await waitFrames(page, 10);
    await screenshot(page, 'play-licence');
    expect(await page.evaluate((u) => (globalThis as unknown as Win).__kit.stage.uiRoot.getView(u).enterBtn.visible, TRY), 'the first licence is free').toBe(true);
    await tap(page, TRY, 'enterBtn');
    await waitOpen(page, TRY, false, 10000);
    return 'licence';
  }
  if (await isOpen(page, CRATE)) {
    await screenshot(page, 'play-crate');
    // The small close button where the host's layout shows it (the desktop, WeChat), else the decline button.
    const small = await page.evaluate((u) => (globalThis as unknown as Win).__kit.stage.uiRoot.getView(u).closeBtn2.visible as boolean, CRATE);
    await tap(page, CRATE, small ? 'closeBtn2' : 'closeBtn');
    await waitOpen(page, CRATE, false, 10000);
    return 'crate';
  }
  if (await isOpen(page, REVIVE)) {
    await waitFrames(page, 10);
    await screenshot(page, 'play-revive');
    const free = await page.evaluate((u) => (globalThis as unknown as Win).__kit.stage.uiRoot.getView(u).enterBtn2.visible, REVIVE);
    await tap(page, REVIVE, free ? 'enterBtn2' : 'enterBtn');
    // The paid revive is a rewarded video on a host: watched to the end.
    await page.waitForFunction((u) => !(globalThis as unknown as Win).__kit.stage.uiRoot.isOpen(u) || !!document.querySelector('#sim-video'), REVIVE, { timeout: 10000 });
    await answerHost(page);
    await waitOpen(page, REVIVE, false, 10000);
    return 'revive';
  }
  return null;
}

/** The grenade into the loadout's item slot: its row in the picker, unlocked by its videos, then picked. */
async function pickGrenade(page: Page, run: Run): Promise<void> {
  await tap(page, GUAN, 'gunGro', 2);
  await arrive(page, WUQI);
  const inFocus = () => page.evaluate((u) => (globalThis as unknown as Win).__kit.stage.uiRoot.getView(u).currentRow()?.type as number, WUQI);
  for (let tries = 0; tries < 5 && (await inFocus()) !== GRENADE; tries++) {
    await answerHost(page);
    const row = await page.evaluate(
      ([u, type]) => {
        const v = (globalThis as unknown as Win).__kit.stage.uiRoot.getView(u);
        const i = v.list.array.findIndex((r: { type: number }) => r.type === type);
        const cell = v.list.getCell(i);
        const g = cell.localToGlobal({ x: cell.width / 2, y: cell.height / 2 }, true);
        const scale = window.innerHeight / 720;
        return { x: g.x * scale, y: g.y * scale };
      },
      [WUQI, GRENADE] as const,
    );
    await page.mouse.click(row.x, row.y);
    await waitFrames(page, 3);
  }
  expect(await inFocus()).toBe(GRENADE);
  await waitFrames(page, 5);
  await screenshot(page, 'play-picker-grenade');
  const owned = () => page.evaluate((t) => (globalThis as unknown as Win).__game.UserData.inst.getHave(t) as boolean, GRENADE);
  for (let tries = 0; !(await owned()) && tries < 20; tries++) {
    const count = await page.evaluate((t) => (globalThis as unknown as Win).__game.UserData.inst.getGunVideoNum(t) as number, GRENADE);
    const t = Date.now();
    await run.ready(page);
    await tap(page, WUQI, 'videoBtn');
    await run.watch(page);
    console.log('grenade video', tries, Date.now() - t);
    // A press within the button's guard is refused: the next one comes once the count has moved or the guard is over.
    await page
      .waitForFunction(([t, c]) => (globalThis as unknown as Win).__game.UserData.inst.getGunVideoNum(t) > c, [GRENADE, count] as const, { timeout: 4000 })
      .catch(() => undefined);
  }
  expect(await owned()).toBe(true);
  await waitFrames(page, 5);
  await tap(page, WUQI, 'selectBtn');
  await waitOpen(page, WUQI, false);
  const names = await page.evaluate((u) => {
    const v = (globalThis as unknown as Win).__kit.stage.uiRoot.getView(u);
    return [0, 1, 2].map((i) => v.gunGro.getChildAt(i).getChildAt(1).text as string);
  }, GUAN);
  expect(names).toEqual(['Ak47', 'S-IND7', 'FRAG手雷']);
}

interface Run {
  tag: string;
  zombie: boolean;
  /** Before a rewarded-video button is pressed: the host's video loaded (nothing to wait for on the desktop). */
  ready: (page: Page) => Promise<void>;
  /** After the press: the video watched to the end on a host; nothing on the desktop, which pays at once. */
  watch: (page: Page) => Promise<void>;
}

/** The whole road, from the start scene to the hall after the battle. */
async function playThrough(page: Page, run: Run): Promise<void> {
  const { tag } = run;
  const t0 = Date.now();
  const mark = async (what: string) => console.log(`${tag} ${what} at ${((Date.now() - t0) / 1000).toFixed(1)} s, frame ${await frames(page)}`);
  await waitOpen(page, LOAD, true);
  await screenshot(page, `play-${tag}-start-scene`);
  await page.waitForFunction(
    ([hall, privacy]) => {
      const ui = (globalThis as unknown as Win).__kit?.stage?.uiRoot;
      return ui?.isOpen(hall) || ui?.isOpen(privacy);
    },
    [HALL, PRIVACY] as const,
    { timeout: 90000 },
  );
  if (await isOpen(page, PRIVACY)) {
    await screenshot(page, `play-${tag}-privacy`);
    await tap(page, PRIVACY, 'enterBtn');
    await waitOpen(page, HALL);
  }
  await arrive(page, HALL);
  await waitFrames(page, 10);
  await screenshot(page, `play-${tag}-hall`);
  await mark('hall');
  const gold0 = await page.evaluate(() => (globalThis as unknown as Win).__game.UserData.inst.gold as number);

  if (run.zombie) {
    await tap(page, HALL, 'startBtn2');
    await arrive(page, SHENGHUA);
    await screenshot(page, `play-${tag}-zombie-mode`);
    await run.ready(page);
    await tap(page, SHENGHUA, 'startBtnAd');
    await run.watch(page);
  } else {
    await tap(page, HALL, 'startBtn');
    await arrive(page, ZHANG);
    // Map 1, a spawn every second.
    await tap(page, ZHANG, 'guanGro', 0);
    const spawn = () => page.evaluate((u) => (globalThis as unknown as Win).__kit.stage.uiRoot.getView(u).input_time.text as string, ZHANG);
    for (let i = 0; i < 12 && (await spawn()) !== '1'; i++) {
      await tap(page, ZHANG, 'intput_c_l');
      await waitFrames(page, 2);
    }
    const rules = await page.evaluate((u) => {
      const w = globalThis as unknown as Win;
      const z = w.__kit.stage.uiRoot.getView(u);
      return { map: w.__game.GameData.currentChapter, spawn: z.input_time.text };
    }, ZHANG);
    expect(rules).toEqual({ map: 1, spawn: '1' });
    await screenshot(page, `play-${tag}-custom-match`);
    await tap(page, ZHANG, 'startBtn');
  }
  await arrive(page, GUAN, 30000);
  await page.waitForFunction(() => (globalThis as unknown as Win).__game.GameData.isXzDitu === true, null, { timeout: 60000 });
  expect(await page.evaluate(() => (globalThis as unknown as Win).__game.GameData.currentChapter)).toBe(run.zombie ? 5 : 1);
  await waitFrames(page, 20);
  await clearWay(page);
  await pickGrenade(page, run);
  await clearWay(page);
  await waitFrames(page, 10);
  await screenshot(page, `play-${tag}-loadout`);
  await mark('loadout ready');

  await tap(page, GUAN, 'startBtn');
  await waitOpen(page, GUAN, false);
  await page.waitForFunction(
    () => {
      const gm = (globalThis as unknown as Win).__game.GameManager.Instance;
      return gm.currentScene?.currentCamera?.owner === gm.camera && gm._roleCon?.isStart === true;
    },
    null,
    { timeout: 30000 },
  );
  await waitFrames(page, 20);
  await clearWay(page);
  await screenshot(page, `play-${tag}-battle`);
  await mark('handed over');

  // Walk: each key sets the soldier walking (read half-way through the hold), and between them he
  // goes somewhere; a key is held again when a screen or a host's panel held the battle meanwhile.
  // One side of the spawn point may be a wall, so a single key's way can be blocked.
  const walking = () => page.evaluate(() => (globalThis as unknown as Win).__game.GameManager.Instance._roleCon.isMove as boolean);
  const ways: Record<string, number> = {};
  for (const key of ['w', 'a', 's', 'd']) {
    let read = false;
    for (let tries = 0; tries < 6 && !read; tries++) {
      await clearWay(page);
      const live = await page
        .waitForFunction(() => (globalThis as unknown as Win).__game.GameData.isPlay === true && (globalThis as unknown as Win).__game.GameData.isMove === true, null, { timeout: 3000 })
        .then(() => true, () => false);
      if (!live) continue;
      const a = (await battle(page)).at;
      await page.keyboard.down(key);
      await waitFrames(page, 10);
      read = await walking();
      await waitFrames(page, 10);
      await page.keyboard.up(key);
      const b = (await battle(page)).at;
      ways[key] = Math.hypot(b[0] - a[0], b[2] - a[2]);
      read &&= (await battle(page)).play;
    }
    expect(read, `${key} sets the soldier walking`).toBe(true);
  }
  expect(Math.max(ways.w, ways.s), 'W or S walks').toBeGreaterThan(0.5);
  expect(Math.max(ways.a, ways.d), 'A or D walks').toBeGreaterThan(0.5);
  // Look: a drag turns the view.
  const yaw = () => page.evaluate(() => (globalThis as unknown as Win).__game.GameManager.Instance.moves.rotation.y as number);
  const y0 = await yaw();
  await look(page, 120, 0);
  expect(await yaw()).not.toBeCloseTo(y0, 3);
  await look(page, -120, 0);
  await screenshot(page, `play-${tag}-walked`);

  // The grenade from the weapon bar, thrown with the fire button, then the rifle again.
  await clearWay(page);
  const bar = await hudPoint(page, 'selectGro', 2);
  await page.mouse.click(bar.x, bar.y);
  expect((await battle(page)).weapon).toBe(2);
  await waitFrames(page, 10);
  await fire(page, 5);
  await page.waitForFunction(
    () => {
      const gm = (globalThis as unknown as Win).__game.GameManager.Instance;
      return (gm.bullet?.children ?? []).some((n: { name: string }) => n.name === 'GunType4');
    },
    null,
    { timeout: 20000 },
  );
  await waitFrames(page, 5);
  await screenshot(page, `play-${tag}-grenade`);
  await mark('grenade');
  const rifle = await hudPoint(page, 'selectGro', 0);
  await page.mouse.click(rifle.x, rifle.y);
  expect((await battle(page)).weapon).toBe(0);

  // Fight until the battle ends: the nearest enemy under the cross-hair, the fire button held.
  let shot = false;
  for (let round = 0; round < 400; round++) {
    if (await isOpen(page, CHEST)) break;
    if (await clearWay(page)) continue;
    const st = await battle(page);
    if (!st.play) {
      await waitFrames(page, 5);
      continue;
    }
    const t = await target(page);
    if (!t) {
      await hold(page, 'w', 10);
      continue;
    }
    const k = await page.evaluate(() => (globalThis as unknown as Win).__game.GameData.angleT as number);
    // A drag of one pixel turns the view by 0.3 × the look factor degrees.
    const dx = Math.max(-400, Math.min(400, t.turn / (0.3 * k)));
    const dy = Math.max(-200, Math.min(200, -t.tilt / (0.3 * k)));
    if (Math.abs(dx) > 3 || Math.abs(dy) > 3) await look(page, dx, dy);
    // Far off: closer first; within reach: fired at, stepping in while the foe is not yet near.
    if (Math.abs(t.turn) < 20 && t.d > 60) await hold(page, 'w', 15);
    else if (Math.abs(t.turn) < 8) {
      await fire(page, 12, t.d > 20);
      if (!shot) {
        await screenshot(page, `play-${tag}-fight`);
        shot = true;
      }
    }
  }
  await arrive(page, CHEST, 60000);
  const end = await battle(page);
  expect(end.play).toBe(false);
  expect(Math.max(...end.scores)).toBeGreaterThanOrEqual(SHORT);
  await waitFrames(page, 10);
  await screenshot(page, `play-${tag}-chest-draw`);
  await mark('chest draw');
  // The free opens of the chest draw, then on to the result.
  const free = await page.evaluate((u) => (globalThis as unknown as Win).__kit.stage.uiRoot.getView(u).curkaiqinum as number, CHEST);
  for (let p = 0; p < free; p++) await tap(page, CHEST, 'neirong', p);
  await page.waitForFunction((u) => (globalThis as unknown as Win).__kit.stage.uiRoot.getView(u).layout === 1, CHEST, { timeout: 10000 });
  await waitFrames(page, 5);
  await tap(page, CHEST, 'btnclose');
  await arrive(page, RESULT, 10000);
  await waitFrames(page, 10);
  if (await page.evaluate((u) => (globalThis as unknown as Win).__kit.stage.uiRoot.getView(u).jinjiGro.visible, RESULT)) await tap(page, RESULT, 'closedBtn');
  await screenshot(page, `play-${tag}-result`);

  // The result's reward: its video (paid at once on the desktop), the base gold times the band the marker stood in.
  const { before, base } = await page.evaluate(
    (u) => ({ before: (globalThis as unknown as Win).__game.UserData.inst.gold as number, base: (globalThis as unknown as Win).__kit.stage.uiRoot.getView(u).gold as number }),
    RESULT,
  );
  expect([10, 100]).toContain(base);
  await run.ready(page);
  await tap(page, RESULT, 'adBtn');
  await run.watch(page);
  await waitOpen(page, HALL, true, 30000);
  await waitFrames(page, 10);
  await screenshot(page, `play-${tag}-back-in-hall`);
  await mark('hall again');
  expect(await views(page)).toContain(HALL);
  const g = await golds(page);
  expect([3, 5, 8, 25].map((m) => m * base)).toContain(g.memory - before);
  expect(g.memory).toBeGreaterThan(gold0);
  expect(g).toEqual({ shown: String(g.memory), memory: g.memory, stored: g.memory });
}

describe('a play-through of a production build on a desktop', () => {
  let s: Session;
  beforeAll(async () => {
    // The production build made in test mode: the simulators out, `?shortwin` read.
    const vite = join('node_modules', 'vite', 'bin', 'vite.js');
    execFileSync(process.execPath, [vite, 'build', '--mode', 'test', '--outDir', PLAYTEST_DIR, '--emptyOutDir', '--logLevel', 'error'], {
      env: { ...process.env, NODE_ENV: 'production' },
      stdio: 'inherit',
    });
    s = await startSession({ steadyFrames: true, outDir: PLAYTEST_DIR });
  });
  afterAll(async () => {
    await s?.close();
  });

  it('the shipped build (dist/) cannot shorten a battle: no trace of the setting, which the test-mode build carries', () => {
    const scripts = (dir: string) =>
      readdirSync(join(dir, 'assets'))
        .filter((f) => f.endsWith('.js'))
        .map((f) => readFileSync(join(dir, 'assets', f), 'utf8'));
    const shipped = scripts('dist');
    expect(shipped.length).toBeGreaterThan(0);
    expect(shipped.filter((t) => t.includes('shortwin'))).toEqual([]);
    expect(scripts(PLAYTEST_DIR).some((t) => t.includes('shortwin'))).toBe(true);
  });

  it('map 1: start scene, hall, custom match, loadout with a grenade, a battle walked, looked, fought and a grenade thrown, to its end; the chest draw, the result\'s reward, and the hall with the stored gold', async () => {
    const page = await openPage(s, `?shortwin=${SHORT}`);
    expect(await page.evaluate(() => 'sim' in globalThis || '__battle' in globalThis)).toBe(false);
    await playThrough(page, { tag: 'desktop-map1', zombie: false, ready: async () => undefined, watch: async () => undefined });
    await page.context().close();
  });

  it('the zombie map: the same road through the zombie mode', async () => {
    const page = await openPage(s, `?shortwin=${SHORT}`);
    await playThrough(page, { tag: 'desktop-zombie', zombie: true, ready: async () => undefined, watch: async () => undefined });
    await page.context().close();
  });
});

describe('a play-through of the configured vivo Android build over the simulated shell (vite --mode vv_and, ?sim=native)', () => {
  let s: Session;
  beforeAll(async () => {
    s = await startDevSession({ mode: 'vv_and', steadyFrames: true });
  });
  afterAll(async () => {
    await s?.close();
  });

  it('map 1 with every rewarded video watched to the end on the shell', async () => {
    const page = await openPage(s, `?sim=native&shortwin=${SHORT}`);
    await playThrough(page, {
      tag: 'vv-and',
      zombie: false,
      // The shell shows a video whenever asked; the slot is free again once the last one has closed.
      ready: (p) => p.waitForFunction(() => (globalThis as unknown as Win).__game.ASdk.sdk.getAdData(4).isShow === false, null, { timeout: 10000 }).then(() => undefined),
      watch: async (p) => {
        await p.waitForSelector('#sim-video button[data-choice="ended"]', { timeout: 15000 });
        if (!(await p.evaluate(() => (globalThis as unknown as Win).__shotVideo))) {
          await screenshot(p, 'play-vv-and-video');
          await p.evaluate(() => ((globalThis as unknown as Win).__shotVideo = true));
        }
        await p.click('#sim-video button[data-choice="ended"]');
        await p.waitForSelector('#sim-video', { state: 'detached', timeout: 10000 });
      },
    });
    await page.context().close();
  });
});
