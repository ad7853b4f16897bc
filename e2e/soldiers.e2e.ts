import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { onZombieMesh } from '../test/helpers/navTriangles';
import { screenshot, type Session } from './helpers/browser';
import { inView, openBattle, waitFrames, type BattleWin } from './helpers/battlePage';
import { startDevSession } from './helpers/devServer';
import { waitOpen } from './helpers/screens';

// The two armies and the zombie horde through the real start-up and the dev address `?battle=`,
// at the dev server: soldiers walking their roads, firing, dying and scoring; zombies finding
// the player over the walkable mesh and biting.
type Win = BattleWin;

let s: Session;
beforeAll(async () => {
  s = await startDevSession({ steadyFrames: true });
});
afterAll(async () => {
  await s?.close();
});

const REVIVE = 'gameUI/GameReviveView.scene';

/**
 * The software renderer draws far slower than a phone: the frame time it reports would hold the
 * armies at eight a side. Before every step the page is told its frames keep up (10 ms), so the
 * director grows the armies as it does on a phone that keeps up.
 */
const keepUp = (page: Page) =>
  page.evaluate(() => {
    const w = globalThis as unknown as Win & { __fast: () => void };
    w.__fast = () => {
      w.__kit.frameLoop.lastFrameTime = 10;
    };
    w.__kit.frameLoop.addStep(15, w.__fast);
  });

/**
 * The renderer's counters at their highest over `ms` of frames (the armies fire together, every
 * flash then drawn at once).
 */
const drawn = async (page: Page, ms = 5000) => {
  await page.evaluate(() => {
    const w = globalThis as unknown as Win & { __peak: { calls: number; triangles: number }; __count: () => void };
    const r = w.__kit.renderer.three.info.render;
    w.__peak = { calls: 0, triangles: 0 };
    w.__count = () => {
      w.__peak.calls = Math.max(w.__peak.calls, r.calls);
      w.__peak.triangles = Math.max(w.__peak.triangles, r.triangles);
    };
    w.__kit.frameLoop.addRender(20, w.__count);
  });
  await page.waitForTimeout(ms);
  return page.evaluate(() => {
    const w = globalThis as unknown as Win & { __peak: { calls: number; triangles: number }; __count: () => void };
    w.__kit.frameLoop.removeRender(w.__count);
    return w.__peak;
  });
};


/** Turns the player's body so that his view looks along the ground toward `at`. */
const face = (page: Page, at: number[]) =>
  page.evaluate((target) => {
    const { gm, roleCon, kit } = (globalThis as unknown as Win).__battle;
    const { Transform3D, Vector3 } = kit;
    const from = Transform3D.getPosition(gm.moves, new Vector3());
    const want = new Vector3(...target).sub(from).setY(0).normalize();
    let best = 0;
    let bestDot = -2;
    for (let yaw = 0; yaw < 360; yaw += 2) {
      Transform3D.setRotationEuler(gm.moves, new Vector3(0, yaw, 0));
      const d = Transform3D.getForward(roleCon.camera, new Vector3()).setY(0).normalize().dot(want);
      if (d > bestDot) [best, bestDot] = [yaw, d];
    }
    Transform3D.setRotationEuler(gm.moves, new Vector3(0, best, 0));
    Transform3D.setLocalRotationEuler(roleCon.shuzhuan, new Vector3(0, 0, 0));
  }, at);

describe('the armies and the horde in the browser (dev server)', () => {
  it('map 1: both armies walk their roads and fight: tracers, flashes, own gunfire, deaths, bodies cleared 3 s later, scores', async () => {
    const { page, errors, warnings } = await openBattle(s, '?battle=1&spawn=150&wait=20000&seed=5');
    await keepUp(page);
    await page.waitForFunction(() => {
      const { gm } = (globalThis as unknown as Win).__battle;
      return gm.attacks.children.length === 21 && gm.enemys.children.length === 21;
    }, null, { timeout: 60000 });
    // The overview: the enemy army gathered at its start on the road ahead; the player's side
    // starts with him, behind this viewpoint.
    await waitFrames(page, 10);
    // Still the overview (its 20 s give a loaded machine time to fill both armies).
    expect(await page.evaluate(() => (globalThis as unknown as Win).__battle.GameData.isPlay)).toBe(false);
    const overview = await inView(page);
    await screenshot(page, 'soldiers-overview-map1');
    const still = await drawn(page, 1500);
    console.log(`map 1 overview: ${overview.enemy} enemy and ${overview.own} own soldiers in view, ${still.calls} draw calls, ${still.triangles} triangles`);
    expect(overview.enemy).toBeGreaterThan(10);
    expect(still.calls).toBeLessThanOrEqual(150);
    expect(still.triangles).toBeLessThanOrEqual(300000);

    await page.waitForFunction(() => (globalThis as unknown as Win).__battle.GameData.isPlay, null, { timeout: 30000 });
    const start = await page.evaluate(() => {
      const { gm, kit } = (globalThis as unknown as Win).__battle;
      const { Transform3D, Vector3 } = kit;
      return [...gm.attacks.children, ...gm.enemys.children].map((n) => Transform3D.getPosition(n, new Vector3()).toArray());
    });
    // They walk their roads toward each other.
    await page.waitForTimeout(5000);
    const walked = await page.evaluate((from) => {
      const { gm, kit } = (globalThis as unknown as Win).__battle;
      const { Transform3D, Vector3 } = kit;
      const now = [...gm.attacks.children, ...gm.enemys.children].map((n) => Transform3D.getPosition(n, new Vector3()));
      return now.filter((p, i) => from[i] && p.distanceTo(new Vector3(...from[i])) > 5).length;
    }, start);
    expect(walked).toBeGreaterThan(30);

    // The fight: watched in the page from step to step, as it happens.
    await page.evaluate(() => {
      const w = globalThis as unknown as Win & { __seen: Record<string, unknown>; __watch: () => void };
      const { gm, kit } = w.__battle;
      const { Node3D, PhysicsCollider, ParticleSystem3D, RoleCon, Animator } = kit;
      const seen = (w.__seen = { tracers: 0, flashes: 0, deaths: [] as { clip: string; at: number; node: unknown; cleared: number; before: number }[] });
      let last = 0;
      w.__watch = () => {
        const now = w.__kit.frameLoop.stepTime;
        seen.tracers = Math.max(seen.tracers, gm.bullet.children.filter((n: { name: string }) => n.name === 'GunAim_Fire1').length);
        for (const g of [gm.attacks, gm.enemys]) {
          for (const n of g.children) {
            const rc = Node3D.getComponent(n, RoleCon);
            if (!rc) continue;
            if (rc.qianghuo && ParticleSystem3D.of(rc.qianghuo)?.isPlaying) seen.flashes++;
            if (Node3D.getComponent(n, PhysicsCollider).collisionGroup === 1 && !seen.deaths.some((d) => d.node === n)) {
              seen.deaths.push({ clip: Node3D.getComponent(n.children[0], Animator).currentClip(0), at: now, node: n, cleared: 0, before: 0 });
            }
          }
        }
        for (const d of seen.deaths) {
          if (d.cleared || (d.node as { parent: unknown }).parent) continue;
          d.cleared = now;
          d.before = last;
        }
        last = now;
      };
      w.__kit.frameLoop.addStep(35, w.__watch);
    });
    await page.waitForFunction(() => {
      const w = globalThis as unknown as Win & { __seen: { deaths: { cleared: number }[] } };
      return w.__seen.deaths.filter((d) => d.cleared).length >= 2 && w.__battle.GameData.enemyNum + w.__battle.GameData.attackNum >= 2;
    }, null, { timeout: 150000, polling: 500 });
    // They fire from far off (half of 500 to 1000 units at the default balance) and close in
    // at about 6 units a second: the player joins once the fronts are within 120 of each other,
    // or a minute later wherever they are (a loaded machine runs the page slower).
    await page
      .waitForFunction(() => {
        const { gm, kit } = (globalThis as unknown as Win).__battle;
        const { Transform3D, Vector3 } = kit;
        const own = gm.attacks.children.map((n: unknown) => Transform3D.getPosition(n, new Vector3()));
        return gm.enemys.children.some((n: unknown) => {
          const p = Transform3D.getPosition(n, new Vector3());
          return own.some((a: InstanceType<typeof Vector3>) => a.distanceTo(p) < 120);
        });
      }, null, { timeout: 60000, polling: 500 })
      .catch(() => undefined);

    // Into the fight, invincible, facing it: both armies at full strength.
    const fight = await page.evaluate(() => {
      const { gm, roleCon, kit } = (globalThis as unknown as Win).__battle;
      const { Transform3D, Vector3, HitResult } = kit;
      const own = gm.attacks.children.map((n: unknown) => Transform3D.getPosition(n, new Vector3()));
      const enemy = gm.enemys.children.map((n: unknown) => Transform3D.getPosition(n, new Vector3()));
      // The own soldier nearest the enemy, and the enemy nearest it: the player stands off to
      // the side of the line between them, at 0.7 to 1 of their distance apart (at least 50),
      // where the map hides the fewest of the two from his eye (then the higher ground), looking
      // at the middle: both fronts within his view's width.
      let best = [own[0], enemy[0]];
      for (const a of own) for (const b of enemy) if (a.distanceTo(b) < best[0].distanceTo(best[1])) best = [a, b];
      const apart = best[0].distanceTo(best[1]);
      const mid = best[0].clone().add(best[1]).multiplyScalar(0.5);
      const along = best[1].clone().sub(best[0]).setY(0).normalize();
      const side = new Vector3(-along.z, 0, along.x);
      const hit = new HitResult();
      const chest = new Vector3(0, 1.5, 0);
      let spot: { feet: InstanceType<typeof Vector3>; seen: number } | null = null;
      for (const f of [0.7, -0.7, 0.85, -0.85, 1, -1]) {
        const from = mid.clone().addScaledVector(side, f * Math.max(50, apart)).add(new Vector3(0, 60, 0));
        if (!gm.currentScene.physics.rayCast(from, new Vector3(0, -1, 0), 200, hit)) continue;
        const feet = hit.point.clone();
        const eye = feet.clone().add(new Vector3(0, 2, 0));
        // Only the map's own colliders (group 0) can stand in the way.
        const seen = best.filter((p) => !gm.currentScene.physics.rayCastFromTo(eye, p.clone().add(chest), hit, 1)).length;
        if (!spot || seen > spot.seen || (seen === spot.seen && feet.y > spot.feet.y + 1)) spot = { feet, seen };
      }
      roleCon.isWudi = true;
      Transform3D.setPosition(gm.moves, spot!.feet.add(new Vector3(0, 0.5, 0)));
      return { at: mid.toArray(), apart, sizes: [gm.attacks.children.length, gm.enemys.children.length] };
    });
    await face(page, fight.at);
    await waitFrames(page, 20);
    const seenNow = await inView(page);
    await screenshot(page, 'soldiers-fight-map1');
    const view = await drawn(page);
    console.log(`map 1 player's view of the fight (${fight.sizes.join(' + ')} soldiers, the fronts ${fight.apart.toFixed(0)} apart, ${seenNow.own} own and ${seenNow.enemy} enemy in view): at most ${view.calls} draw calls, ${view.triangles} triangles`);
    expect(fight.sizes.map((n) => n >= 19)).toEqual([true, true]);
    expect(seenNow.enemy).toBeGreaterThanOrEqual(2);
    expect(seenNow.own).toBeGreaterThanOrEqual(2);
    expect(view.calls).toBeLessThanOrEqual(150);
    expect(view.triangles).toBeLessThanOrEqual(300000);
    // The battle seen from the overview's viewpoint (its camera, the sun off as there), where the
    // armies have met.
    await page.evaluate(() => {
      const { gm, kit } = (globalThis as unknown as Win).__battle;
      kit.Node3D.setActive(gm.directionLight, false);
      kit.Node3D.setActive(gm.dituCarm, true);
    });
    await waitFrames(page, 10);
    const met = await inView(page);
    const wide = await drawn(page);
    // Not a view of the game (its overview shows before anyone fires): figures printed, not held.
    console.log(`map 1 overview camera on the fight: ${met.own} own and ${met.enemy} enemy in view, at most ${wide.calls} draw calls, ${wide.triangles} triangles`);
    await screenshot(page, 'soldiers-fight-overview-map1');
    await page.evaluate(() => {
      const { gm, kit } = (globalThis as unknown as Win).__battle;
      kit.Node3D.setActive(gm.dituCarm, false);
      kit.Node3D.setActive(gm.directionLight, true);
    });

    const seen = await page.evaluate(() => {
      const w = globalThis as unknown as Win & { __seen: { tracers: number; flashes: number; deaths: { clip: string; at: number; cleared: number; before: number }[] }; __watch: () => void };
      w.__kit.frameLoop.removeStep(w.__watch);
      const howls: { _src: string | string[] }[] = w.Howler?._howls ?? [];
      const gunfire = ['g3sj', 'ak47sj', 'wapsj', 'zidan6'].filter((k) => howls.some((h) => String(h._src).includes(`/${k}.`)));
      const { GameData } = w.__battle;
      return { tracers: w.__seen.tracers, flashes: w.__seen.flashes, deaths: w.__seen.deaths.map(({ clip, at, cleared, before }) => ({ clip, at, cleared, before })), gunfire, scores: [GameData.enemyNum, GameData.attackNum] };
    });
    console.log(`map 1 fight: up to ${seen.tracers} tracers at once, ${seen.deaths.length} deaths, scores ${seen.scores.join(' : ')}, own gunfire ${seen.gunfire.join(', ')}`);
    expect(seen.tracers).toBeGreaterThan(5);
    expect(seen.flashes).toBeGreaterThan(0);
    expect(seen.gunfire.length).toBeGreaterThan(0);
    const cleared = seen.deaths.filter((d) => d.cleared);
    expect(cleared.length).toBeGreaterThanOrEqual(2);
    for (const d of seen.deaths) expect(['Dead1', 'Dead2', 'Dead3']).toContain(d.clip);
    // Each body goes at the first step 3000 ms (of the engine's clock) after the death (seen in
    // the step it came, or the next): a loaded machine's page may skip time between steps, so
    // the step before the clearing is held to come before the 3000 ms, not a window after it.
    for (const d of cleared) {
      expect(d.cleared - d.at).toBeGreaterThanOrEqual(3000 - 17);
      expect(d.before - d.at).toBeLessThan(3000);
    }
    expect(seen.scores[0] + seen.scores[1]).toBeGreaterThanOrEqual(2);
    expect(errors).toEqual([]);
    expect(warnings).toEqual([]);
    await page.context().close();
  }, 420000);

  it('map 5: zombies come at the player over the walkable mesh and bite, 35 each; a blast knocks them down and kills them', async () => {
    const { page, errors, warnings } = await openBattle(s, '?battle=5&spawn=300&wait=1500&seed=5');
    await keepUp(page);
    await page.waitForFunction(() => (globalThis as unknown as Win).__battle.GameData.isPlay && (globalThis as unknown as Win).__battle.roleCon.isStart, null, { timeout: 30000 });
    // Where every zombie walks and the player's health, sampled from step to step in the page.
    await page.evaluate(() => {
      const w = globalThis as unknown as Win & { __track: { at: number[][]; blood: { at: number; blood: number; near: number }[] }; __watchZ: () => void };
      const { gm, roleCon, kit } = w.__battle;
      const { Transform3D, Vector3, Node3D, RoleConSH } = kit;
      const track = (w.__track = { at: [] as number[][], blood: [] as { at: number; blood: number; near: number }[] });
      let last = roleCon.blood;
      let k = 0;
      w.__watchZ = () => {
        const me = Transform3D.getPosition(gm.moves, new Vector3());
        let near = 0;
        for (const n of gm.enemys.children) {
          const z = Node3D.getComponent(n, RoleConSH);
          if (!z || !z.isStart) continue;
          const p = Transform3D.getPosition(n, new Vector3());
          if (p.distanceTo(me) <= 5) near++;
          if (k % 10 === 0) track.at.push([p.x, p.z]);
        }
        k++;
        if (roleCon.blood !== last) track.blood.push({ at: w.__kit.frameLoop.stepTime, blood: roleCon.blood, near });
        last = roleCon.blood;
      };
      w.__kit.frameLoop.addStep(35, w.__watchZ);
    });
    // The horde closing in: ten of them within 60, the view turned to where most of them are.
    // Until then the player is kept from their bites, which a loaded machine might let land first.
    await page.evaluate(() => {
      (globalThis as unknown as Win).__battle.roleCon.isWudi = true;
    });
    await page.waitForFunction(() => {
      const { gm, kit } = (globalThis as unknown as Win).__battle;
      const { Transform3D, Vector3 } = kit;
      const me = Transform3D.getPosition(gm.moves, new Vector3());
      return gm.enemys.children.filter((n: unknown) => Transform3D.getPosition(n, new Vector3()).distanceTo(me) < 60).length >= 10;
    }, null, { timeout: 150000, polling: 200 });
    // The view turned to the quarter of the compass that holds the most of them in the open
    // (a clear line from the player's eye), so that the picture shows them coming.
    const horde = await page.evaluate(() => {
      const { gm, roleCon, kit } = (globalThis as unknown as Win).__battle;
      const { Transform3D, Vector3, HitResult } = kit;
      const me = Transform3D.getPosition(gm.moves, new Vector3());
      const eye = Transform3D.getPosition(roleCon.camera, new Vector3());
      const hit = new HitResult();
      const open = gm.enemys.children.filter((n: unknown) => {
        const p = Transform3D.getPosition(n, new Vector3());
        const d = p.distanceTo(me);
        if (d > 80 || d < 3) return false;
        // Only the map's own colliders (group 0) can stand in the way.
        return !gm.currentScene.physics.rayCastFromTo(eye, p.add(new Vector3(0, 1.5, 0)), hit, 1);
      });
      const bearing = open.map((n: unknown) => {
        const p = Transform3D.getPosition(n, new Vector3());
        return Math.atan2(p.x - me.x, p.z - me.z);
      });
      let best = [0, -1];
      for (let a = -Math.PI; a < Math.PI; a += Math.PI / 36) {
        const n = bearing.filter((b: number) => Math.abs(Math.atan2(Math.sin(b - a), Math.cos(b - a))) < Math.PI / 4).length;
        if (n > best[1]) best = [a, n];
      }
      return { at: [me.x + 20 * Math.sin(best[0]), me.y, me.z + 20 * Math.cos(best[0])], quarter: best[1], zombies: gm.enemys.children.length };
    });
    await face(page, horde.at);
    await waitFrames(page, 5);
    const zombiesSeen = (await inView(page)).enemy;
    console.log(`map 5 horde: ${zombiesSeen} of ${horde.zombies} zombies in the view (${horde.quarter} in the open in its quarter within 80)`);
    expect(zombiesSeen).toBeGreaterThanOrEqual(3);
    await waitFrames(page, 10);
    await screenshot(page, 'zombies-closing-in');
    const view = await drawn(page, 1500);
    console.log(`map 5 horde (${horde.zombies} zombies): at most ${view.calls} draw calls, ${view.triangles} triangles`);
    expect(view.calls).toBeLessThanOrEqual(150);
    expect(view.triangles).toBeLessThanOrEqual(300000);

    await page.evaluate(() => {
      (globalThis as unknown as Win).__battle.roleCon.isWudi = false;
    });
    // Bitten: the health falls by 35 for each zombie in reach. The first bites are pictured,
    // and the player is kept from the next ones until the blast has been pictured too.
    await page.waitForFunction(() => (globalThis as unknown as Win & { __track: { blood: unknown[] } }).__track.blood.length >= 1, null, { timeout: 150000, polling: 100 });
    await page.evaluate(() => {
      (globalThis as unknown as Win).__battle.roleCon.isWudi = true;
    });
    await screenshot(page, 'zombies-biting');

    // A blast at the zombies nearest the player, who is kept from it: the nearest die, those a
    // little farther are knocked down.
    const blast = await page.evaluate(() => {
      const { gm, roleCon, kit } = (globalThis as unknown as Win).__battle;
      const { Transform3D, Vector3, Node3D, RoleConSH, Animator, PhysicsCollider } = kit;
      const me = Transform3D.getPosition(gm.moves, new Vector3());
      const live = gm.enemys.children.filter((n: unknown) => Node3D.getComponent(n, RoleConSH)?.isStart);
      live.sort((a: unknown, b: unknown) => Transform3D.getPosition(a, new Vector3()).distanceTo(me) - Transform3D.getPosition(b, new Vector3()).distanceTo(me));
      const at = Transform3D.getPosition(live[0], new Vector3());
      // Kept from the blast and, until its picture is taken, from the bites.
      roleCon.isWudi = true;
      gm.creatbaozha(at, 4, 0);
      return live.map((n: { children: unknown[] }, i: number) => {
        const z = Node3D.getComponent(n, RoleConSH);
        const a = Node3D.getComponent(n.children[0], Animator);
        return { at: i === 0 ? at.toArray() : [], d: Transform3D.getPosition(n, new Vector3()).distanceTo(at), blood: z.blood, acting: z.isStart, group: Node3D.getComponent(n, PhysicsCollider).collisionGroup, clips: [a.currentClip(0), a.currentClip(1)] };
      });
    });
    type Hit = (typeof blast)[number];
    const killed = blast.filter((z: Hit) => z.d < 5);
    const downed = blast.filter((z: Hit) => z.d >= 5 && z.d < 10);
    expect(killed.length).toBeGreaterThan(0);
    for (const z of killed) {
      expect([z.blood, z.acting, z.group]).toEqual([0, false, 1]);
      expect(z.clips[0]).toMatch(/^Top_Dead[1-3]$/);
      expect(z.clips[1]).toBe(z.clips[0].replace('Top_', 'Down_'));
    }
    for (const z of downed) expect([z.acting, z.group, ...z.clips]).toEqual([false, 5, 'Top_Dead3', 'Down_Dead3']);
    // The blast's dead and downed at his feet: the view turned to them and tilted down.
    await face(page, blast[0].at);
    await page.evaluate(() => {
      const { roleCon, kit } = (globalThis as unknown as Win).__battle;
      kit.Transform3D.setLocalRotationEuler(roleCon.shuzhuan, new kit.Vector3(25, 0, 0));
    });
    await waitFrames(page, 5);
    await screenshot(page, 'zombies-blast');
    await page.evaluate(() => {
      const { roleCon, kit } = (globalThis as unknown as Win).__battle;
      kit.Transform3D.setLocalRotationEuler(roleCon.shuzhuan, new kit.Vector3(0, 0, 0));
      roleCon.isWudi = false;
    });

    // Left to the horde, the player dies of the bites: the revive offer opens.
    await page.waitForFunction(() => !(globalThis as unknown as Win).__battle.roleCon.isStart, null, { timeout: 150000, polling: 200 });
    await page.waitForTimeout(500);
    const tracked = await page.evaluate(() => {
      const w = globalThis as unknown as Win & { __track: { at: number[][]; blood: { at: number; blood: number; near: number }[] }; __watchZ: () => void };
      w.__kit.frameLoop.removeStep(w.__watchZ);
      return w.__track;
    });
    console.log(`map 5: ${tracked.at.length} zombie positions sampled, health ${tracked.blood.map((b) => b.blood).join(' → ')}`);
    const off = tracked.at.filter(([x, z]) => !onZombieMesh(x, z));
    expect(off).toEqual([]);
    let before = 100;
    for (const b of tracked.blood) {
      const drop = before - b.blood;
      before = b.blood;
      if (b.blood === 0) continue;
      expect(drop % 35).toBe(0);
      expect(drop).toBeGreaterThan(0);
      expect(drop / 35).toBeLessThanOrEqual(Math.max(1, b.near));
    }
    expect(tracked.blood.at(-1)!.blood).toBe(0);
    expect(errors).toEqual([]);
    expect(warnings).toEqual([]);
    await waitOpen(page, REVIVE);
    await page.context().close();
  }, 480000);
});
