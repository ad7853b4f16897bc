import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { screenshot, type Session } from './helpers/browser';
import { openBattle, peakHeight, waitFrames, type BattleWin } from './helpers/battlePage';
import { startDevSession } from './helpers/devServer';

// The player's soldier as a new user meets it on a desktop: through the real start-up and the
// dev address `?battle=`, with the keyboard and the mouse, at the dev server.
type Win = BattleWin;

let s: Session;
beforeAll(async () => {
  s = await startDevSession({ steadyFrames: true });
});
afterAll(async () => {
  await s?.close();
});

const open = (query: string) => openBattle(s, query);

interface Pose {
  at: number[];
  ahead: number[];
  right: number[];
  yaw: number;
  pitch: number;
  grounded: boolean;
  camera: boolean;
}

/** Where the body stands and which way the view looks (flattened), from the page. */
const pose = (page: Page): Promise<Pose> =>
  page.evaluate(() => {
    const { gm, roleCon, kit } = (globalThis as unknown as Win).__battle;
    const { Transform3D, Vector3 } = kit;
    const cam = roleCon.camera;
    return {
      at: Transform3D.getPosition(gm.moves, new Vector3()).toArray(),
      ahead: Transform3D.getForward(cam, new Vector3()).setY(0).normalize().toArray(),
      right: Transform3D.getRight(cam, new Vector3()).setY(0).normalize().toArray(),
      yaw: Transform3D.getRotationEuler(gm.moves, new Vector3()).y,
      pitch: Transform3D.getLocalRotationEuler(roleCon.shuzhuan, new Vector3()).x,
      grounded: roleCon.character?.isGrounded ?? false,
      camera: gm.currentScene.currentCamera?.owner === gm.camera,
    };
  });
const dot = (a: number[], b: number[]) => a[0] * b[0] + a[2] * b[2];
const moved = (from: Pose, to: Pose) => [to.at[0] - from.at[0], 0, to.at[2] - from.at[2]];

/** Holds a key for `ms` of real time; the pose before and after. */
/** Key codes of the keys the walks hold. */
const CODES: Record<string, number> = { w: 87, a: 65, s: 83, d: 68 };

/**
 * Holds a key for `ms` of real time; the pose before and after, and the fixed steps in which the
 * game saw the key down (counted in the page, just before the scripts of each step).
 */
async function hold(page: Page, key: string, ms: number): Promise<{ before: Pose; after: Pose; steps: number; held: number }> {
  const before = await pose(page);
  await page.evaluate((code) => {
    const w = globalThis as unknown as Win & { __held: number; __count?: () => void };
    w.__held = 0;
    w.__count = () => {
      if (w.__kit.Keyboard.isKeyDown(code)) w.__held++;
    };
    w.__kit.frameLoop.addStep(15, w.__count);
  }, CODES[key]);
  const t0 = Date.now();
  await page.keyboard.down(key);
  await page.waitForTimeout(ms);
  await page.keyboard.up(key);
  const held = Date.now() - t0;
  await page.waitForTimeout(100);
  const steps = await page.evaluate(() => {
    const w = globalThis as unknown as Win & { __held: number; __count: () => void };
    w.__kit.frameLoop.removeStep(w.__count);
    return w.__held;
  });
  return { before, after: await pose(page), steps, held };
}

describe('the player\'s soldier in the browser (dev server)', () => {
  it('soldiers gather during the overview and keep coming in play', async () => {
    const { page, errors } = await open('?battle=2&spawn=1000&wait=3500&seed=5');
    await page.waitForFunction(() => {
      const { gm } = (globalThis as unknown as Win).__battle;
      return gm.attacks.children.length >= 3 && gm.enemys.children.length >= 3;
    }, null, { timeout: 30000 });
    const during = await page.evaluate(() => {
      const { gm, GameData } = (globalThis as unknown as Win).__battle;
      return { overview: GameData.isXzDitu && gm.currentScene.currentCamera?.owner === gm.dituCarm, play: GameData.isPlay };
    });
    expect(during).toEqual({ overview: true, play: false });
    await screenshot(page, 'player-overview-soldiers');
    await page.waitForFunction(() => (globalThis as unknown as Win).__battle.GameData.isPlay, null, { timeout: 30000 });
    const n0 = await page.evaluate(() => (globalThis as unknown as Win).__battle.gm.enemys.children.length);
    await page.waitForTimeout(3000);
    const n1 = await page.evaluate(() => (globalThis as unknown as Win).__battle.gm.enemys.children.length);
    expect(n1).toBeGreaterThan(n0);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('walks with W, S, A and D, jumps with Space, turns and tilts with a mouse drag; dies below the map and comes back; wins at the score', async () => {
    const { page, errors } = await open('?battle=2&spawn=600000&wait=600&seed=5');
    await page.waitForFunction(() => {
      const { gm, roleCon } = (globalThis as unknown as Win).__battle;
      return gm.currentScene.currentCamera?.owner === gm.camera && roleCon.character?.isGrounded;
    }, null, { timeout: 30000 });
    // Nobody else about: the walks below measure the soldier alone.
    await page.evaluate(() => {
      const { gm } = (globalThis as unknown as Win).__battle;
      for (const g of [gm.attacks, gm.enemys]) while (g.children.length) gm.recycleObj(g.children[0]);
    });
    await waitFrames(page, 10);
    await screenshot(page, 'player-start');

    // W for a second: 0.2 units a step the way the view faces, about 12 units where the page
    // keeps its 60 steps a second (a loaded machine's software renderer runs fewer: the loop
    // drops what it cannot catch up, so the distance is checked against the steps that ran).
    const w = await hold(page, 'w', 1000);
    const ahead = dot(moved(w.before, w.after), w.before.ahead);
    const aside = dot(moved(w.before, w.after), w.before.right);
    console.log(`W held ${w.held} ms: ${ahead.toFixed(2)} units ahead, ${aside.toFixed(2)} aside, in ${w.steps} steps`);
    expect(w.steps).toBeGreaterThan(20);
    expect(Math.abs(ahead - 0.2 * w.steps)).toBeLessThan(0.2);
    expect(Math.abs(aside)).toBeLessThan(0.2);
    await screenshot(page, 'player-walked');

    // S back, A to the left, D to the right.
    for (const [key, along, sign] of [
      ['s', 'ahead', -1],
      ['a', 'right', -1],
      ['d', 'right', 1],
    ] as const) {
      const m = await hold(page, key, 500);
      const d = dot(moved(m.before, m.after), m.before[along]);
      const across = dot(moved(m.before, m.after), m.before[along === 'ahead' ? 'right' : 'ahead']);
      console.log(`${key} held ${m.held} ms: ${d.toFixed(2)} along, ${across.toFixed(2)} across, in ${m.steps} steps, from ${m.before.at.map((v) => v.toFixed(1))}`);
      expect(m.steps, key).toBeGreaterThan(10);
      expect(Math.abs(d * sign - 0.2 * m.steps), key).toBeLessThan(0.2);
      expect(Math.abs(across), key).toBeLessThan(0.2);
    }

    // Space: up into the air and back on the ground.
    const base = (await pose(page)).at[1];
    await page.keyboard.press('Space');
    const top = await peakHeight(page, 1500);
    expect(top - base).toBeGreaterThan(3.5);
    expect(top - base).toBeLessThan(5);
    const landed = await pose(page);
    expect(landed.grounded).toBe(true);
    expect(Math.abs(landed.at[1] - base)).toBeLessThan(0.3);

    // A mouse drag right turns right; up tilts the view up, and the tilt stops at its limits.
    const p0 = await pose(page);
    await page.mouse.move(640, 400);
    await page.mouse.down();
    await page.mouse.move(740, 400, { steps: 5 });
    await page.mouse.up();
    await waitFrames(page, 2);
    const p1 = await pose(page);
    // The view now looks partly the way its right was: a turn to the right, of 0.3 × 0.5 a pixel.
    expect(dot(p1.ahead, p0.right)).toBeGreaterThan(0.2);
    expect(p1.yaw - p0.yaw).toBeCloseTo(-15, 1);
    await page.mouse.move(640, 400);
    await page.mouse.down();
    await page.mouse.move(640, 300, { steps: 5 });
    await page.mouse.up();
    const p2 = await pose(page);
    expect(p2.pitch).toBeCloseTo(-10, 1);
    await screenshot(page, 'player-turned');
    await page.mouse.move(640, 100);
    await page.mouse.down();
    await page.mouse.move(640, 700, { steps: 10 });
    await page.mouse.move(640, 700);
    await page.mouse.up();
    expect((await pose(page)).pitch).toBeCloseTo(40, 3);
    await page.mouse.move(640, 700);
    await page.mouse.down();
    await page.mouse.move(640, 10, { steps: 10 });
    await page.mouse.up();
    await page.mouse.move(640, 700);
    await page.mouse.down();
    await page.mouse.move(640, 10, { steps: 10 });
    await page.mouse.up();
    expect((await pose(page)).pitch).toBeCloseTo(-75, 3);
    await page.mouse.move(640, 100);
    await page.mouse.down();
    await page.mouse.move(640, 475, { steps: 5 });
    await page.mouse.up();

    // The stick walks (the page sets it as the HUD would): footsteps through howler; at rest they stop.
    const footsteps = () =>
      page.evaluate(() => {
        const howls: { _src: string | string[]; playing(): boolean }[] = (globalThis as unknown as Win).Howler?._howls ?? [];
        return howls.filter((h) => String(h._src).includes('p_move')).some((h) => h.playing());
      });
    await page.evaluate(() => ((globalThis as unknown as Win).__battle.hud.constructor.angle = 300));
    await expect.poll(footsteps, { timeout: 5000 }).toBe(true);
    await page.evaluate(() => ((globalThis as unknown as Win).__battle.hud.constructor.angle = 0));
    await expect.poll(footsteps, { timeout: 5000 }).toBe(false);

    // Killed on the ground: the view turns down to his body lying at his feet. The revive in
    // place brings him back there, invincible.
    await page.evaluate(() => (globalThis as unknown as Win).__battle.roleCon.setBlood(-10000));
    await page.waitForFunction(() => !(globalThis as unknown as Win).__battle.roleCon.isStart, null, { timeout: 5000 });
    await waitFrames(page, 20);
    await screenshot(page, 'player-death-ground');
    await page.evaluate(() => (globalThis as unknown as Win).__battle.revive(true));
    const inPlace = await page.evaluate(() => {
      const { gm, roleCon, kit } = (globalThis as unknown as Win).__battle;
      return { wudi: roleCon.isWudi, at: kit.Transform3D.getPosition(gm.moves, new kit.Vector3()).distanceTo(roleCon.gameRevive) };
    });
    expect(inPlace.wudi).toBe(true);
    expect(inPlace.at).toBeLessThan(0.01);
    await page.waitForFunction(() => (globalThis as unknown as Win).__battle.roleCon.character.isGrounded, null, { timeout: 10000 });

    // Below the map: he dies there, and the death view looks at his body.
    await page.evaluate(() => {
      const { gm, kit } = (globalThis as unknown as Win).__battle;
      const p = kit.Transform3D.getPosition(gm.moves, new kit.Vector3());
      kit.Transform3D.setPosition(gm.moves, p.setY(-90));
    });
    await page.waitForFunction(() => !(globalThis as unknown as Win).__battle.roleCon.isStart, null, { timeout: 5000 });
    await waitFrames(page, 30);
    const death = await page.evaluate(() => {
      const { roleCon, kit } = (globalThis as unknown as Win).__battle;
      const { Transform3D, Vector3 } = kit;
      const eye = Transform3D.getPosition(roleCon.camera, new Vector3());
      const body = roleCon.subSprite.children[0];
      const to = Transform3D.getPosition(roleCon.subSprite, new Vector3()).sub(eye).normalize();
      return { looks: Transform3D.getForward(roleCon.camera, new Vector3()).dot(to), body: body?.name ?? null };
    });
    expect(death.body).toBe('People1');
    expect(death.looks).toBeCloseTo(1, 4);
    await screenshot(page, 'player-death-view');
    // Each death opens the revive offer (over the battle, not closing it).
    expect(await page.evaluate(() => (globalThis as unknown as Win).__kit.stage.uiRoot.isOpen('gameUI/GameReviveView.scene'))).toBe(true);

    // The revive offer's plain revive: back at a spawn point, the body gone.
    await page.evaluate(() => (globalThis as unknown as Win).__battle.revive());
    await page.waitForFunction(() => (globalThis as unknown as Win).__battle.roleCon.character.isGrounded, null, { timeout: 10000 });
    await waitFrames(page, 10);
    const back = await page.evaluate(() => {
      const { gm, roleCon, kit, GameData } = (globalThis as unknown as Win).__battle;
      const p = kit.Transform3D.getPosition(gm.moves, new kit.Vector3());
      return { start: roleCon.isStart, play: GameData.isPlay, flat: Math.hypot(p.x - roleCon.initPos.x, p.z - roleCon.initPos.z), bodies: roleCon.subSprite.children.length, camera: gm.currentScene.currentCamera?.owner === gm.camera };
    });
    expect(back).toEqual({ start: true, play: true, flat: expect.any(Number), bodies: 0, camera: true });
    expect(back.flat).toBeLessThan(0.01);
    await screenshot(page, 'player-revived');

    // The player's side reaches the winning score: the battle ends as won within a frame.
    const ended = await page.evaluate(async () => {
      const { GameData } = (globalThis as unknown as Win).__battle;
      GameData.enemyNum = GameData.winNum;
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      return GameData.isPlay;
    });
    expect(ended).toBe(false);
    // 800 ms later the chest draw of a win.
    await page.waitForFunction(() => (globalThis as unknown as Win).__kit.stage.uiRoot.isOpen('gameUI/GameBaoXiangView.scene'), null, { timeout: 5000 });
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
