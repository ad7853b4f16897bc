import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { screenshot, type Session } from './helpers/browser';
import { inView, openBattle, waitFrames, type BattleWin } from './helpers/battlePage';
import { startDevSession } from './helpers/devServer';

// The heaviest view of the game: map 1 at full size in the middle of its fight (21 soldiers a
// side topped up every second, vehicles on, the helicopters on their pads), drawn at 1280 x 720
// from the player's camera turned to whichever heading draws the most, and from the overview
// camera. Every frame's draw calls and triangles are read after the 3D render.
type Win = BattleWin;

/** Soldiers a side that still make the army of 21 near its full size. */
const NEAR_FULL = 15;
const MAX_CALLS = 150;
const MAX_TRIANGLES = 300000;

let s: Session;
beforeAll(async () => {
  s = await startDevSession({ steadyFrames: true });
});
afterAll(async () => {
  await s?.close();
});

/**
 * The software renderer draws far slower than a phone: the frame time it reports would hold the
 * armies at eight a side. Before every step the page is told its frames keep up (10 ms), so the
 * director grows the armies to their full size as it does on a phone that keeps up.
 */
const keepUp = (page: Page) =>
  page.evaluate(() => {
    const w = globalThis as unknown as Win & { __fast: () => void };
    w.__fast = () => {
      w.__kit.frameLoop.lastFrameTime = 10;
    };
    w.__kit.frameLoop.addStep(15, w.__fast);
  });

interface Frames {
  frames: number;
  calls: { max: number; mean: number };
  triangles: { max: number; mean: number };
}

/** Every frame's counters over the next `n` frames drawn: their highest and their mean. */
async function perFrame(page: Page, n: number): Promise<Frames> {
  await page.evaluate(() => {
    const w = globalThis as unknown as Win & { __frames: number[][]; __count: () => void };
    const r = w.__kit.renderer.three.info.render;
    w.__frames = [];
    w.__count = () => {
      w.__frames.push([r.calls, r.triangles]);
    };
    w.__kit.frameLoop.addRender(20, w.__count);
  });
  await waitFrames(page, n);
  const got = await page.evaluate(() => {
    const w = globalThis as unknown as Win & { __frames: number[][]; __count: () => void };
    w.__kit.frameLoop.removeRender(w.__count);
    return w.__frames;
  });
  const of = (k: number) => ({ max: Math.max(...got.map((f) => f[k])), mean: got.reduce((a, f) => a + f[k], 0) / got.length });
  return { frames: got.length, calls: of(0), triangles: of(1) };
}

const line = (f: Frames) =>
  `${f.calls.max} draw calls at most (${f.calls.mean.toFixed(1)} a frame on average), ${f.triangles.max} triangles at most (${f.triangles.mean.toFixed(0)} on average), over ${f.frames} frames`;


/** What the fight has come to: both sides' sizes, the scores, the tracers in flight. */
const fightNow = (page: Page) =>
  page.evaluate(() => {
    const { gm, GameData } = (globalThis as unknown as Win).__battle;
    return {
      sizes: [gm.attacks.children.length, gm.enemys.children.length],
      scored: GameData.enemyNum + GameData.attackNum,
      tracers: gm.bullet.children.filter((n: { name: string }) => n.name === 'GunAim_Fire1').length,
      planes: gm.Flys.children.filter((n: { name: string }) => n.name === 'Plane1').length,
    };
  });

describe('the heaviest view (dev server, 1280 x 720)', () => {
  it('map 1 at full size in its fight: the player\'s camera at its busiest heading and the overview camera, each within 150 draw calls and 300k triangles a frame', async () => {
    const { page, errors } = await openBattle(s, '?battle=1&zaiju=1&ai=20&spawn=150&wait=8000&seed=5');
    await keepUp(page);
    await page.waitForFunction(() => {
      const { gm } = (globalThis as unknown as Win).__battle;
      return gm.attacks.children.length === 21 && gm.enemys.children.length === 21;
    }, null, { timeout: 60000 });
    await page.waitForFunction(() => (globalThis as unknown as Win).__battle.GameData.isPlay, null, { timeout: 60000 });
    // In play: the armies topped up every second (the custom match's shortest interval), the
    // player out of harm's way.
    await page.evaluate(() => {
      const { GameData, roleCon } = (globalThis as unknown as Win).__battle;
      GameData.creatNum = 1000;
      roleCon.isWudi = true;
    });
    // The fronts brought within rifle range of each other where the own army stands (the enemy
    // soldier of each pair set 60 units ahead of the own one, on the ground there), and the
    // player 30 units behind the own line: both fronts ahead of him.
    await page.evaluate(() => {
      const { gm, kit } = (globalThis as unknown as Win).__battle;
      const { Transform3D, Vector3, HitResult } = kit;
      const hit = new HitResult();
      const down = new Vector3(0, -1, 0);
      const ground = (p: InstanceType<typeof Vector3>) => (gm.currentScene.physics.rayCast(p.clone().setY(p.y + 80), down, 300, hit, 1) ? hit.point.clone() : p.clone());
      const own = gm.attacks.children.map((n: unknown) => Transform3D.getPosition(n, new Vector3()));
      const centre = own.reduce((a: InstanceType<typeof Vector3>, p: InstanceType<typeof Vector3>) => a.add(p), new Vector3()).multiplyScalar(1 / own.length);
      const ahead = new Vector3(1, 0, 0);
      gm.enemys.children.forEach((n: unknown, i: number) => Transform3D.setPosition(n, ground(own[i % own.length].clone().addScaledVector(ahead, 60))));
      Transform3D.setPosition(gm.moves, ground(centre.clone().addScaledVector(ahead, -30)).add(new Vector3(0, 0.5, 0)));
    });
    // Until the fight is on: a volley of tracers in flight at once, and soldiers fallen.
    await page.waitForFunction(() => {
      const { gm, GameData } = (globalThis as unknown as Win).__battle;
      return gm.bullet.children.filter((n: { name: string }) => n.name === 'GunAim_Fire1').length >= 8 && GameData.enemyNum + GameData.attackNum >= 1;
    }, null, { timeout: 60000, polling: 100 });
    await waitFrames(page, 10);

    // Round the compass in steps of 45 degrees, level: the heading that draws the most.
    const headings: { yaw: number; calls: number; triangles: number }[] = [];
    for (let yaw = 0; yaw < 360; yaw += 45) {
      await page.evaluate((y) => {
        const { gm, roleCon, kit } = (globalThis as unknown as Win).__battle;
        kit.Transform3D.setRotationEuler(gm.moves, new kit.Vector3(0, y, 0));
        kit.Transform3D.setLocalRotationEuler(roleCon.shuzhuan, new kit.Vector3(0, 0, 0));
      }, yaw);
      const f = await perFrame(page, 3);
      headings.push({ yaw, calls: f.calls.max, triangles: f.triangles.max });
    }
    const busiest = headings.reduce((a, b) => (b.calls > a.calls || (b.calls === a.calls && b.triangles > a.triangles) ? b : a));
    await page.evaluate((y) => {
      const { gm, kit } = (globalThis as unknown as Win).__battle;
      kit.Transform3D.setRotationEuler(gm.moves, new kit.Vector3(0, y, 0));
    }, busiest.yaw);
    await waitFrames(page, 5);
    const seen = await inView(page);
    const fight = await fightNow(page);
    await screenshot(page, 'heaviest-player-view-map1');
    const player = await perFrame(page, 60);
    console.log(`map 1 heaviest, the player's camera (headings ${headings.map((h) => `${h.yaw}°: ${h.calls}`).join(', ')}; busiest ${busiest.yaw}°, ${seen.own} own and ${seen.enemy} enemy in view, ${fight.sizes.join(' + ')} soldiers, ${fight.tracers} tracers, ${fight.scored} scored): ${line(player)}`);
    expect(player.calls.max).toBeLessThanOrEqual(MAX_CALLS);
    expect(player.triangles.max).toBeLessThanOrEqual(MAX_TRIANGLES);
    // It was the full battle, seen: both armies near their full size (the director tops them up
    // once a second, so a volley can take a few more than it brings back), soldiers of both in view.
    expect(fight.sizes.map((n) => n >= NEAR_FULL)).toEqual([true, true]);
    expect(fight.planes).toBe(4);
    expect(seen.own + seen.enemy).toBeGreaterThanOrEqual(4);
    expect(player.calls.max).toBeGreaterThan(20);

    // The same fight through the overview camera (its pose, the sun off as in the overview).
    await page.evaluate(() => {
      const { gm, kit } = (globalThis as unknown as Win).__battle;
      kit.Node3D.setActive(gm.directionLight, false);
      kit.Node3D.setActive(gm.dituCarm, false);
      kit.Node3D.setActive(gm.dituCarm, true);
    });
    await waitFrames(page, 5);
    const wide = await inView(page);
    await screenshot(page, 'heaviest-overview-map1');
    const overview = await perFrame(page, 60);
    const after = await fightNow(page);
    console.log(`map 1 heaviest, the overview camera (${wide.own} own and ${wide.enemy} enemy in view, ${after.sizes.join(' + ')} soldiers, ${after.tracers} tracers): ${line(overview)}`);
    expect(overview.calls.max).toBeLessThanOrEqual(MAX_CALLS);
    expect(overview.triangles.max).toBeLessThanOrEqual(MAX_TRIANGLES);
    expect(wide.own + wide.enemy).toBeGreaterThanOrEqual(5);
    expect(after.sizes.map((n) => n >= NEAR_FULL)).toEqual([true, true]);
    await page.evaluate(() => {
      const { gm, kit } = (globalThis as unknown as Win).__battle;
      kit.Node3D.setActive(gm.dituCarm, false);
      kit.Node3D.setActive(gm.directionLight, true);
    });
    expect(errors).toEqual([]);
    await page.close();
  });
});
