import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { screenshot, type Session } from './helpers/browser';
import { openBattle, waitFrames, type BattleWin } from './helpers/battlePage';
import { startDevSession } from './helpers/devServer';

// Into a battle through the real start-up and the dev address `?battle=`, at the dev server.
type Win = BattleWin;

/** The screens not built yet: opening them fails, and says so, by scene path. */
/** The overview pose of each chapter: position, and pitch, yaw, roll. */
const OVERVIEW: Record<number, { pos: number[]; rot: number[] }> = {
  1: { pos: [538, 50, 625], rot: [-20, 225, 0] },
  2: { pos: [270, 15, 136], rot: [-13, 135, 0] },
  3: { pos: [270, 15, 136], rot: [-13, 135, 0] },
  4: { pos: [235, 25, 136], rot: [-13, 90, 0] },
  5: { pos: [130, 60, 64], rot: [-40, 180, 0] },
};
/** What stands parked in "Flys" during the overview. */
const PARKED: Record<number, string[]> = {
  1: ['Plane1', 'Plane1', 'Plane1', 'Plane1', 'Plane2'],
  2: ['S_Tank1', 'S_Tank1', 'S_Tank1', 'S_Tank1'],
  3: ['S_Tank1', 'S_Tank1', 'S_Tank1', 'S_Tank1'],
  4: [],
  5: [],
};

let s: Session;
beforeAll(async () => {
  s = await startDevSession({ steadyFrames: true });
});
afterAll(async () => {
  await s?.close();
});

/** The pages opened by the current case: a case that fails before closing its own leaves none running into the next. */
const opened: Page[] = [];
const open = async (query: string) => {
  const r = await openBattle(s, query);
  opened.push(r.page);
  return r;
};
afterEach(async () => {
  for (const p of opened.splice(0)) await p.context().close().catch(() => undefined);
});

/** The errors of a page: screens not built yet are opened with a warning, so none is expected. */
const unexpected = (errors: string[]): string[] => errors;

interface OverviewState {
  camera: string | null;
  pos: number[] | null;
  rot: number[] | null;
  sun: boolean;
  flys: { name: string; at: number[]; on: boolean }[];
  markers: { name: string; at: number[] }[];
  calls: number;
  triangles: number;
}

/** The drawn camera, the sun, "Flys" and the renderer's counters of the last frame. */
const view = (page: Page): Promise<OverviewState> =>
  page.evaluate(() => {
    const { gm, kit } = (globalThis as unknown as Win).__battle;
    const { Transform3D, Vector3, Node3D } = kit;
    const cam = gm.currentScene.currentCamera?.owner ?? null;
    const r = (globalThis as unknown as Win).__kit.renderer.three.info.render;
    const markers = gm.obstacles.children[0]?.children[0]?.children ?? [];
    return {
      camera: cam?.name ?? null,
      pos: cam ? Transform3D.getPosition(cam, new Vector3()).toArray() : null,
      rot: cam ? Transform3D.getLocalRotationEuler(cam, new Vector3()).toArray() : null,
      sun: Node3D.activeInHierarchy(gm.directionLight),
      flys: gm.Flys.children.map((n: any) => ({ name: n.name, at: Transform3D.getPosition(n, new Vector3()).toArray(), on: Node3D.activeInHierarchy(n) })),
      markers: markers.map((m: any) => ({ name: m.name, at: Transform3D.getPosition(m, new Vector3()).toArray() })),
      calls: r.calls as number,
      triangles: r.triangles as number,
    };
  });

describe('a battle through ?battle= (dev server)', () => {
  it.each([1, 2, 3, 4, 5])('map %i held on the overview: its camera at the chapter\'s pose, the sun off, the vehicles parked; within 150 draw calls and 300k triangles', async (map) => {
    const { page, errors } = await open(`?battle=${map}&wait=600000&seed=5`);
    await page.waitForFunction((n) => (globalThis as unknown as Win).__battle.gm.Flys.children.length === n, PARKED[map].length, { timeout: 30000 });
    await waitFrames(page, 30);
    const v = await view(page);
    await screenshot(page, `battle-overview-map${map}`);
    console.log(`map ${map} overview: ${v.calls} draw calls, ${v.triangles} triangles`);
    expect(v.camera).toBe('dituCarm');
    v.pos!.forEach((c: number, i: number) => expect(c).toBeCloseTo(OVERVIEW[map].pos[i], 4));
    v.rot!.forEach((c: number, i: number) => expect(((c - OVERVIEW[map].rot[i] + 540) % 360) - 180).toBeCloseTo(0, 3));
    expect(v.sun).toBe(false);
    expect(v.flys.map((f) => f.name)).toEqual(PARKED[map]);
    for (const f of v.flys) expect(f.on).toBe(true);
    // Parked where their markers are: the planes at theirs, the tanks one unit above, the helicopter on the deck.
    v.flys.forEach((f, i) => {
      const lift = f.name === 'S_Tank1' ? 1 : 0;
      expect(Math.hypot(f.at[0] - v.markers[i].at[0], f.at[1] - lift - v.markers[i].at[1], f.at[2] - v.markers[i].at[2])).toBeLessThan(1e-3);
    });
    if (map === 1) expect(v.flys[4].at[1]).toBeGreaterThan(20);
    expect(v.calls).toBeLessThanOrEqual(150);
    expect(v.triangles).toBeLessThanOrEqual(300000);
    expect(unexpected(errors)).toEqual([]);
    await page.context().close();
  });

  it('the hand-off: 1000 ms after the loadout\'s start the player\'s camera is drawn at the spawn', async () => {
    const { page, errors } = await open('?battle=2&wait=800&seed=5');
    await page.evaluate(() => {
      const w = globalThis as unknown as Win & { __handoff?: { at: number; before: number }; __started?: number };
      const { gm, kit } = w.__battle;
      const loop = w.__kit.frameLoop;
      const run = gm.overDituCarm.bind(gm);
      // Engine time: a start run in a catch-up step of a slow frame is stamped with that step's
      // time, which is what the hand-off's timer counts from.
      gm.overDituCarm = () => {
        w.__started = kit.Clock.now();
        run();
      };
      const camera = gm.camera;
      // Watched at the end of every fixed step, not at a frame (whose slow render would stamp the
      // switch late): the step the camera changed in, and the one before it.
      let last = -Infinity;
      const watch = () => {
        const now = kit.Clock.now();
        if (gm.currentScene.currentCamera?.owner === camera && w.__started !== undefined) {
          w.__handoff = { at: now - w.__started, before: last - w.__started };
          loop.removeStep(watch);
        }
        last = now;
      };
      loop.addStep(1000, watch);
    });
    await page.waitForFunction(() => (globalThis as unknown as { __handoff?: unknown }).__handoff !== undefined, null, { timeout: 30000 });
    await waitFrames(page, 20);
    const got = await page.evaluate(() => {
      const w = globalThis as unknown as Win & { __handoff: { at: number; before: number } };
      const { gm, roleCon, hud, kit } = w.__battle;
      const cam = gm.currentScene.currentCamera.owner;
      return {
        after: w.__handoff,
        camera: cam === gm.camera,
        body: (() => {
          // At the spawn point, 2.5 above the ground, which the body falls onto.
          const p = kit.Transform3D.getPosition(gm.moves, new kit.Vector3());
          return { flat: Math.hypot(p.x - roleCon.initPos.x, p.z - roleCon.initPos.z), drop: roleCon.initPos.y - p.y };
        })(),
        hud: hud.visible,
        play: w.__battle.GameData.isPlay,
      };
    });
    await screenshot(page, 'battle-handoff');
    expect(got.camera).toBe(true);
    // In the first step due: at 1000 ms or later, and the step before it was short of 1000 ms.
    expect(got.after.at).toBeGreaterThanOrEqual(990);
    expect(got.after.before).toBeLessThan(1000);
    expect(got.body.flat).toBeLessThan(1e-3);
    expect(got.body.drop).toBeGreaterThanOrEqual(0);
    expect(got.body.drop).toBeLessThan(2.6);
    expect(got.hud).toBe(true);
    expect(got.play).toBe(true);
    // The dev address counts the supply crate as offered by the loadout: no crate holds the battle.
    await page.waitForTimeout(1000);
    expect(await page.evaluate(() => [(globalThis as unknown as Win).__kit.stage.uiRoot.isOpen('gameUI/GameBujiXiangView.scene'), (globalThis as unknown as Win).__battle.GameData.isPlay])).toEqual([false, true]);
    expect(unexpected(errors)).toEqual([]);
    await page.context().close();
  });

  it('effects fired from the page: an explosion among soldiers, a grenade with its sound, a rocket, tracers, forty holes on a wall, a pack landing', async () => {
    const { page, errors } = await open('?battle=2&wait=300&seed=5');
    await page.waitForFunction(() => {
      const { gm } = (globalThis as unknown as Win).__battle;
      return gm.currentScene.currentCamera?.owner === gm.camera;
    }, null, { timeout: 30000 });
    // Face a wall from 25 units on open ground; the effects go off between the player and the wall.
    const stage = await page.evaluate(() => {
      const { gm, GameData, kit } = (globalThis as unknown as Win).__battle;
      const { Transform3D, Vector3, HitResult } = kit;
      const hit = new HitResult();
      const ph = gm.currentScene.physics;
      const down = new Vector3(0, -1, 0);
      const groundAt = (x: number, z: number) => (ph.rayCast(new Vector3(x, 300, z), down, 600, hit) ? hit.point.y : 0);
      for (const road of GameData._levelData)
        for (const g of road) {
          const p = g[0];
          const eye = new Vector3(p.x, groundAt(p.x, p.z) + 3.4, p.z);
          for (let a = 0; a < 360; a += 10) {
            const dir = new Vector3(Math.cos((a * Math.PI) / 180), 0, Math.sin((a * Math.PI) / 180));
            if (!ph.rayCast(eye, dir, 40, hit) || hit.node.name === 'Terrain' || hit.distance < 22 || Math.abs(hit.normal.y) > 0.2) continue;
            const wall = hit.point.clone();
            const normal = hit.normal.clone();
            const d0 = hit.distance;
            // A wall: flat for 3 units to either side and above, not a tree or a post.
            const side = new Vector3().crossVectors(normal, new Vector3(0, 1, 0)).normalize();
            const flat = [side.clone().multiplyScalar(3), side.clone().multiplyScalar(-3), new Vector3(0, 2, 0)].every(
              (o) => ph.rayCast(eye.clone().add(o), dir, 60, hit) && Math.abs(hit.distance - d0) < 0.5 && hit.normal.dot(normal) > 0.99,
            );
            if (flat) {
              const feet = new Vector3(p.x, eye.y - 3.4, p.z);
              Transform3D.setPosition(gm.moves, feet);
              // The body faces +Z: turn its back to the wall's far side, so the view looks at it.
              Transform3D.lookAt(gm.moves, feet.clone().sub(dir));
              gm.moves.updateMatrixWorld(true);
              return { wall: wall.toArray(), normal: normal.toArray(), dir: dir.toArray(), feet: feet.toArray() };
            }
          }
        }
      return null;
    });
    expect(stage).not.toBeNull();
    // The soldiers are held still from here on, before every step's scripts: the test is about
    // the effects, and a soldier that walks up and fires at the player would kill him before
    // the pack is dropped. Those put below for the explosion act when it goes off, in the same
    // call that puts them, so they still take its damage.
    await page.evaluate(() => {
      const w = globalThis as unknown as Win;
      const { gm, kit } = w.__battle;
      const hold = () => {
        for (const g of [gm.attacks, gm.enemys])
          for (const n of g.children) kit.Node3D.getComponent(n, kit.RoleCon)?.setStart(false);
      };
      w.__kit.frameLoop.addStep(15, hold);
    });
    await waitFrames(page, 5);

    // An explosion among three soldiers, 12 units ahead.
    const blast = await page.evaluate(({ feet, dir }) => {
      const { gm, kit } = (globalThis as unknown as Win).__battle;
      const { Transform3D, Vector3, Node3D, RoleCon } = kit;
      const c = new Vector3(...feet).add(new Vector3(...dir).multiplyScalar(12));
      const units = [];
      for (let i = 0; i < 3; i++) {
        gm.createArms(i !== 1);
        const group = i !== 1 ? gm.attacks : gm.enemys;
        const n = group.children[group.children.length - 1];
        Transform3D.setPosition(n, c.clone().add(new Vector3((i - 1) * 3, 0, (i - 1) * 2)));
        units.push(n);
      }
      gm.creatbaozha(c.clone().add(new Vector3(0, 1, 0)), 4, 0);
      (globalThis as unknown as { __fire: unknown }).__fire = gm.bullet.children.find((n: { name: string }) => n.name === 'ShouLiuDan_Fire');
      return units.map((n) => 100 - Node3D.getComponent(n, RoleCon).blood);
    }, stage!);
    expect(blast.every((a) => a > 0)).toBe(true);
    await page.waitForTimeout(120);
    await screenshot(page, 'battle-explosion');

    // A grenade onto the ground ahead, with its sound through howler; a rocket; tracers.
    await page.evaluate(({ feet, dir }) => {
      const { gm, kit } = (globalThis as unknown as Win).__battle;
      const { Vector3, Transform3D } = kit;
      const f = new Vector3(...feet);
      const d = new Vector3(...dir);
      gm.createShouLei(f.clone().add(new Vector3(0, 3.4, 0)), f.clone().add(d.clone().multiplyScalar(8)).add(new Vector3(0, 2, 0)), 4);
      gm.creatPaoDan(Transform3D.getPosition(gm.gunAimPos, new Vector3()), Transform3D.getPosition(gm.camera.children[1], new Vector3()), 0);
      for (let i = 0; i < 8; i++) gm.creatZiDan(f.clone().add(new Vector3(0, 3 + i * 0.1, 0)), d.clone().add(new Vector3(0, 0.02 * i, 0.05 * (i - 4))));
    }, stage!);
    await page.waitForTimeout(200);
    await screenshot(page, 'battle-tracers-rocket');
    await page.waitForFunction(() => {
      const w = globalThis as unknown as Win;
      const howls: { _src: string | string[] }[] = w.Howler?._howls ?? [];
      const flying = w.__battle.gm.bullet.children.some((n: { name: string }) => n.name === 'GunType4');
      return !flying && howls.some((h) => String(h._src).includes('leibz'));
    }, null, { timeout: 15000 });
    const afterGrenade = await page.evaluate(() => {
      const { gm } = (globalThis as unknown as Win).__battle;
      return { grenades: gm.bullet.children.filter((n: { name: string }) => n.name === 'GunType4').length, fires: gm.bullet.children.filter((n: { name: string }) => n.name === 'ShouLiuDan_Fire').length };
    });
    expect(afterGrenade.grenades).toBe(0);
    expect(afterGrenade.fires).toBeGreaterThanOrEqual(2);

    // Forty holes on the wall: 31 stay, each lying flat on it.
    const holes = await page.evaluate(({ wall, normal, dir }) => {
      const { gm, kit } = (globalThis as unknown as Win).__battle;
      const { Vector3, Transform3D } = kit;
      const w = new Vector3(...wall);
      const n = new Vector3(...normal);
      const side = new Vector3().crossVectors(n, new Vector3(0, 1, 0)).normalize();
      for (let i = 0; i < 40; i++) gm.createDanKong(w.clone().add(side.clone().multiplyScalar(((i % 8) - 3.5) * 0.6)).add(new Vector3(0, Math.floor(i / 8) * 0.6 - 1, 0)), n);
      const kids = gm.gunHole.children;
      return { count: kids.length, flat: kids.map((h: unknown) => Transform3D.getForward(h, new Vector3()).dot(n)), facing: new Vector3(...dir).dot(n) };
    }, stage!);
    // Up to the wall, 10 units from it, to see them.
    await page.evaluate(({ wall, normal }) => {
      const { gm, kit } = (globalThis as unknown as Win).__battle;
      const { Vector3, Transform3D } = kit;
      const n = new Vector3(...normal);
      const feet = new Vector3(...wall).add(n.clone().multiplyScalar(10));
      feet.y -= 3.4;
      Transform3D.setPosition(gm.moves, feet);
      // The body's +Z (the view) into the wall.
      Transform3D.lookAt(gm.moves, feet.clone().add(n));
    }, stage!);
    expect(holes.count).toBe(31);
    for (const f of holes.flat) expect(f).toBeCloseTo(-1, 5);
    expect(holes.facing).toBeLessThan(0);
    await waitFrames(page, 10);
    await screenshot(page, 'battle-holes');

    // A pack dropped from the hand lands and lies on the ground once its body is gone.
    await page.evaluate(() => {
      const { gm, kit } = (globalThis as unknown as Win).__battle;
      const { Vector3, Transform3D } = kit;
      const cam = gm.camera;
      const ahead = Transform3D.getForward(cam, new Vector3()).setY(0).normalize().multiplyScalar(7);
      gm.createDanYao(Transform3D.getPosition(cam, new Vector3()).add(ahead), new Vector3(0, 40, 0), true);
    });
    await page.waitForFunction(() => {
      const { gm, kit } = (globalThis as unknown as Win).__battle;
      const pack = gm.bullet.children.find((n: { name: string }) => n.name === 'GunType5');
      return pack && !kit.Node3D.getComponent(pack, kit.PhysicsCollider);
    }, null, { timeout: 15000 });
    const pack = await page.evaluate(() => {
      const { gm, kit } = (globalThis as unknown as Win).__battle;
      const { Vector3, Transform3D, HitResult } = kit;
      const p = Transform3D.getPosition(gm.bullet.children.find((n: { name: string }) => n.name === 'GunType5'), new Vector3());
      const hit = new HitResult();
      gm.currentScene.physics.rayCast(new Vector3(p.x, p.y, p.z), new Vector3(0, -1, 0), 5, hit);
      return { gap: p.y - hit.point.y };
    });
    expect(pack.gap).toBeGreaterThan(0.1);
    expect(pack.gap).toBeLessThan(0.5);
    await screenshot(page, 'battle-pack');

    // 6 s after it went off, the first explosion is back in the pool.
    await page.waitForFunction(() => {
      const w = globalThis as unknown as Win & { __fire: unknown };
      return w.__battle.kit.Pool.getPoolBySign('ShouLiuDan_Fire').includes(w.__fire);
    }, null, { timeout: 15000 });
    expect(unexpected(errors)).toEqual([]);
    await page.context().close();
  });

  it('quit: the hall opens 800 ms later over an empty scene with the sun back on; a battle on another map then starts clean', async () => {
    const { page, errors } = await open('?battle=3&wait=300&seed=5');
    await page.waitForFunction(() => (globalThis as unknown as Win).__battle.GameData.isPlay, null, { timeout: 30000 });
    await page.evaluate(() => {
      const { gm, kit } = (globalThis as unknown as Win).__battle;
      const { Vector3 } = kit;
      for (let i = 0; i < 4; i++) gm.createArms(i % 2 === 0);
      gm.creatbaozha(new Vector3(100, 5, 100), 4, 0);
      gm.createBlood(new Vector3(100, 5, 100));
      gm.createDanKong(new Vector3(100, 5, 100), new Vector3(0, 1, 0));
    });
    const t = await page.evaluate(async () => {
      const w = globalThis as unknown as Win & { __kit: any };
      const { gm, kit } = w.__battle;
      const root = w.__kit.stage.uiRoot;
      const loop = w.__kit.frameLoop;
      gm.gameOver(0);
      // Read after the call, so that its 800 ms timer counts from no later than this.
      const t0 = kit.Clock.now();
      // Engine time, watched at the end of every fixed step (a slow frame's render would stamp a
      // frame's look late): the step the hall opened in, and the one before it.
      return new Promise<{ at: number; before: number }>((done) => {
        let last = -Infinity;
        const watch = () => {
          const now = kit.Clock.now();
          if (root.isOpen('gameUI/GameHallView.scene')) {
            loop.removeStep(watch);
            done({ at: now - t0, before: last - t0 });
          }
          last = now;
        };
        loop.addStep(1000, watch);
      });
    });
    // In the first step due: 800 ms or later, the step before it short of 800 ms.
    expect(t.at).toBeGreaterThanOrEqual(790);
    expect(t.before).toBeLessThan(800);
    const idle = await page.evaluate(() => {
      const { gm, kit } = (globalThis as unknown as Win).__battle;
      return {
        groups: [gm.obstacles, gm.enemys, gm.attacks, gm.gunHole, gm.bullet, gm.Flys].map((g) => g.children.length),
        sun: kit.Node3D.activeInHierarchy(gm.directionLight),
      };
    });
    expect(idle).toEqual({ groups: [0, 0, 0, 0, 0, 0], sun: true });
    await waitFrames(page, 10);
    await screenshot(page, 'battle-quit-hall');

    await page.evaluate(() => (globalThis as unknown as Win).__battle.start(4, { wait: 600000 }));
    await waitFrames(page, 20);
    const next = await page.evaluate(() => {
      const { gm, GameData } = (globalThis as unknown as Win).__battle;
      return {
        map: gm.obstacles.children.map((n: { name: string }) => n.name),
        groups: [gm.enemys, gm.attacks, gm.gunHole, gm.bullet, gm.Flys].map((g) => g.children.length),
        camera: gm.currentScene.currentCamera?.owner.name,
        overview: GameData.isXzDitu,
        hall: (globalThis as unknown as Win).__kit.stage.uiRoot.isOpen('gameUI/GameHallView.scene'),
      };
    });
    await screenshot(page, 'battle-second-map4');
    expect(next.map).toEqual(['Game_S4']);
    // The director's first soldier of each side stands there already.
    expect(next.groups).toEqual([1, 1, 0, 0, 0]);
    expect(next.camera).toBe('dituCarm');
    expect(next.overview).toBe(true);
    expect(next.hall).toBe(false);
    expect(unexpected(errors)).toEqual([]);
    await page.context().close();
  });
});
