import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { screenshot, type Session } from './helpers/browser';
import { openBattle, waitFrames, type BattleWin } from './helpers/battlePage';
import { startDevSession } from './helpers/devServer';

// Map 1's helicopters in the browser: parked on their pads, lifting off, patrolling and firing;
// one boarded (as the board tap does it) and flown with the desktop's keys and the throttle under
// the mouse, seen from its own camera; left low as a wreck, the soldier beside it.
type Win = BattleWin;

let s: Session;
beforeAll(async () => {
  s = await startDevSession({ steadyFrames: true });
});
afterAll(async () => {
  await s?.close();
});

/** The planes in "Flys": id, state, position, the flown flag. */
const planes = (page: Page) =>
  page.evaluate(() => {
    const { gm, kit } = (globalThis as unknown as Win).__battle;
    return gm.Flys.children
      .map((n: any) => kit.Node3D.getComponent(n, kit.FeiJiFly))
      .filter((p: any) => !!p)
      .map((p: any) => ({ id: p.mydata.id, state: p.curzhuangtai, at: kit.Transform3D.getPosition(p.owner, new kit.Vector3()).toArray(), flown: p.isbeijiashi, blood: p.blood }));
  }) as Promise<{ id: number; state: number; at: number[]; flown: boolean; blood: number }[]>;

/** Runs `body` in the page with the plane of `id` as `p`. */
const withPlane = <T>(page: Page, id: number, body: string): Promise<T> =>
  page.evaluate(
    ([i, src]) => {
      const b = (globalThis as unknown as Win).__battle;
      const { gm, kit } = b;
      const n = gm.Flys.children.find((c: any) => kit.Node3D.getComponent(c, kit.FeiJiFly)?.mydata.id === i);
      const p = n ? kit.Node3D.getComponent(n, kit.FeiJiFly) : null;
      return new Function('p', 'b', src)(p, b);
    },
    [id, body] as const,
  );

/** A spectator's view of a point from a place, through the overview camera switched on last. */
const lookFrom = (page: Page, from: number[], at: number[]) =>
  page.evaluate(
    ([f, a]) => {
      const { gm, kit } = (globalThis as unknown as Win).__battle;
      const cam = gm.dituCarm;
      kit.Node3D.setActive(cam, false);
      kit.Node3D.setActive(cam, true);
      kit.Transform3D.setPosition(cam, new kit.Vector3(f[0], f[1], f[2]));
      kit.Transform3D.lookAt(cam, new kit.Vector3(a[0], a[1], a[2]));
    },
    [from, at] as const,
  );
const spectatorOff = (page: Page) => page.evaluate(() => (globalThis as unknown as Win).__battle.kit.Node3D.setActive((globalThis as unknown as Win).__battle.gm.dituCarm, false));

const counters = (page: Page) =>
  page.evaluate(() => {
    const r = (globalThis as unknown as Win).__kit.renderer.three.info.render;
    return { calls: r.calls as number, triangles: r.triangles as number };
  });

describe('map 1\'s helicopters in the browser (dev server)', () => {
  it('parked, lifting off, patrolling with a tracer; flown with the keys and the throttle; left low as a wreck', async () => {
    const { page, errors } = await openBattle(s, '?battle=1&zaiju=1&ai=20&wait=600&seed=4');
    await page.waitForFunction(() => {
      const b = (globalThis as unknown as Win).__battle;
      return b?.GameData.isPlay && b.hud?.visible && b.roleCon?.isStart && b.gm.currentScene.currentCamera?.owner === b.gm.camera;
    }, null, { timeout: 120000 });
    await waitFrames(page, 10);
    const parked = await planes(page);
    expect(parked.map((p) => [p.id, p.state])).toEqual([[0, 1], [1, 1], [2, 1], [3, 1]]);
    const pad1 = parked.find((p) => p.id === 1)!.at;
    const pad0 = parked.find((p) => p.id === 0)!.at;
    // Both own pads from behind the second, up on a rise.
    await lookFrom(page, [pad1[0] + 40, pad1[1] + 14, pad1[2] - 30], pad0);
    await waitFrames(page, 5);
    await screenshot(page, 'planes-parked');

    // Plane 0 lifts off now (its delay is tested in Node), rotor turning.
    await withPlane(page, 0, 'p.takeOff();');
    await page.waitForFunction((y) => {
      const { gm, kit } = (globalThis as unknown as Win).__battle;
      const n = gm.Flys.children.find((c: any) => kit.Node3D.getComponent(c, kit.FeiJiFly)?.mydata.id === 0);
      return kit.Transform3D.getPosition(n, new kit.Vector3()).y > y;
    }, pad0[1] + 15, { timeout: 30000, polling: 'raf' });
    const lifting = (await planes(page)).find((p) => p.id === 0)!;
    expect(lifting.state).toBe(2);
    expect([lifting.at[0], lifting.at[2]]).toEqual([pad0[0], pad0[2]]);
    await lookFrom(page, [pad1[0] + 40, pad1[1] + 14, pad1[2] - 30], lifting.at);
    await waitFrames(page, 3);
    await screenshot(page, 'planes-lifting-off');
    await page.waitForFunction(() => {
      const { gm, kit } = (globalThis as unknown as Win).__battle;
      return gm.Flys.children.some((c: any) => { const p = kit.Node3D.getComponent(c, kit.FeiJiFly); return p?.mydata.id === 0 && p.curzhuangtai === 3; });
    }, null, { timeout: 60000 });

    // On patrol it fires a burst at an enemy soldier below, a tracer on the way.
    const shot = await withPlane<{ tracers: number; at: number[] }>(page, 0, `
      const { gm, kit } = b;
      const foe = gm.enemys.children.find((n) => kit.Node3D.getComponent(n, kit.RoleCon));
      p.direnSprite = foe;
      const before = gm.bullet.children.filter((n) => n.name === 'GunAim_Fire1' && n.visible).length;
      p.attack();
      return { tracers: gm.bullet.children.filter((n) => n.name === 'GunAim_Fire1').length - before, at: kit.Transform3D.getPosition(p.owner, new kit.Vector3()).toArray() };`);
    expect(shot.tracers).toBeGreaterThanOrEqual(1);
    await lookFrom(page, [shot.at[0] - 60, shot.at[1] - 20, shot.at[2] - 60], shot.at);
    await screenshot(page, 'planes-patrol-tracer');

    await spectatorOff(page);
    // Boarding plane 1 as the board tap does it: the HUD's plane controls, the plane made again as his.
    await withPlane(page, 1, `
      b.GameData.Instance.iszaijuL = true;
      b.hud.curzaijudata = p.mydata;
      b.hud.jinrufeijiUi(true);
      p.clearSelf(true);`);
    await waitFrames(page, 5);
    const flown = (await planes(page)).find((p) => p.id === 1)!;
    expect([flown.flown, flown.state, flown.blood]).toEqual([true, 6, 1000]);
    const drawn = await page.evaluate(() => {
      const { gm, kit } = (globalThis as unknown as Win).__battle;
      const p = kit.Node3D.getComponent(gm.Flys.children.find((c: any) => kit.Node3D.getComponent(c, kit.FeiJiFly)?.isbeijiashi), kit.FeiJiFly);
      return gm.currentScene.currentCamera?.owner === p.curcamera;
    });
    expect(drawn).toBe(true);

    // W climbs and gathers speed; once 50 high the throttle under the mouse speeds it on.
    await page.keyboard.down('w');
    await page.waitForFunction(() => {
      const { gm, kit } = (globalThis as unknown as Win).__battle;
      const p = kit.Node3D.getComponent(gm.Flys.children.find((c: any) => kit.Node3D.getComponent(c, kit.FeiJiFly)?.isbeijiashi), kit.FeiJiFly);
      return p.isqinjin && kit.Transform3D.getPosition(p.owner, new kit.Vector3()).y > 120;
    }, null, { timeout: 60000 });
    await page.keyboard.up('w');
    const throttle = await page.evaluate(() => {
      const n = (globalThis as unknown as Win).__battle.hud.youmenBtn;
      return n.localToGlobal({ x: n.width / 2, y: n.height / 2 }, true) as { x: number; y: number };
    });
    await page.mouse.move(throttle.x, throttle.y);
    await page.mouse.down();
    await waitFrames(page, 20);
    const speed = await withPlane<number>(page, 1, 'return p.qianjin;');
    expect(speed).toBeGreaterThan(0.3);
    await page.mouse.up();
    // A turn on A, and the cannon and machine gun at what lies ahead.
    await page.keyboard.down('a');
    await waitFrames(page, 30);
    await page.keyboard.up('a');
    const turned = await withPlane<number>(page, 1, 'return p.jiaodu_y;');
    expect(turned).toBeGreaterThan(0);
    const fired = await withPlane<boolean[]>(page, 1, 'return [p.shejipaodao2(10000), p.shejizidan(0), p.shejipaodao2(10000)];');
    expect(fired).toEqual([true, true, false]);
    // Both armies at their full size (20 a side and the director's first) under it; the director
    // grows them only on quick frames, which the software renderer does not draw.
    const soldiers = await page.evaluate(() => {
      const g = (globalThis as unknown as Win).__battle.gm;
      const count = (grp: any, name: string) => grp.children.filter((n: any) => n.name === name).length;
      while (count(g.attacks, 'People1') < 21) g.createArms(true);
      while (count(g.enemys, 'People2') < 21) g.createArms(false);
      return count(g.attacks, 'People1') + count(g.enemys, 'People2');
    });
    expect(soldiers).toBe(42);
    await waitFrames(page, 10);
    const view = await counters(page);
    console.log(`the view from a helicopter over map 1 (${await page.evaluate(() => { const g = (globalThis as unknown as Win).__battle.gm; return g.attacks.children.length + g.enemys.children.length; })} soldiers): ${view.calls} draw calls, ${view.triangles} triangles`);
    expect(view.calls).toBeLessThanOrEqual(150);
    expect(view.triangles).toBeLessThanOrEqual(300000);
    await screenshot(page, 'planes-flown-view');

    // Down to the pad again and out: a wreck on fire, the soldier beside it through his own eyes.
    await withPlane(page, 1, `
      const { kit } = b;
      const at = kit.Transform3D.getPosition(p.owner, new kit.Vector3());
      kit.Transform3D.setPosition(p.owner, new kit.Vector3(${pad1[0]}, ${pad1[1] + 1}, ${pad1[2]}));
      b.hud.jinrufeijiUi(false);
      p.downfeiji();`);
    // The wreck stays 5 s before a new plane is made for the pad: its picture comes at once.
    await waitFrames(page, 2);
    const left = await page.evaluate(() => {
      const { gm, kit } = (globalThis as unknown as Win).__battle;
      const wreck = gm.Flys.children.map((c: any) => kit.Node3D.getComponent(c, kit.FeiJiFly)).find((p: any) => p?.mydata.id === 1);
      return {
        state: wreck.curzhuangtai,
        fire: kit.Node3D.isActive(wreck.siwanglizi),
        ownCamera: gm.currentScene.currentCamera?.owner === gm.camera,
        soldier: kit.Transform3D.getPosition(gm.moves, new kit.Vector3()).toArray(),
        wreck: kit.Transform3D.getPosition(wreck.owner, new kit.Vector3()).toArray(),
      };
    });
    expect([left.state, left.fire, left.ownCamera]).toEqual([5, true, true]);
    expect(Math.hypot(left.soldier[0] - left.wreck[0], left.soldier[2] - left.wreck[2])).toBeGreaterThan(3);
    // His own eyes, level, turned to the wreck.
    const look = (at: number[]) =>
      page.evaluate((w) => {
        const { gm, roleCon, kit } = (globalThis as unknown as Win).__battle;
        kit.Transform3D.lookAt(gm.moves, new kit.Vector3(w[0], kit.Transform3D.getPosition(gm.moves, new kit.Vector3()).y, w[2]));
        roleCon.shuzhuan.quaternion.identity();
        gm.camera.quaternion.identity();
      }, at);
    await look(left.wreck);
    await waitFrames(page, 1);
    await screenshot(page, 'planes-wreck-soldier');

    // An enemy helicopter on patrol brought down by the player: it dives on fire.
    await withPlane(page, 2, 'p.takeOff();');
    await page.waitForFunction(() => {
      const { gm, kit } = (globalThis as unknown as Win).__battle;
      return gm.Flys.children.some((c: any) => { const p = kit.Node3D.getComponent(c, kit.FeiJiFly); return p?.mydata.id === 2 && p.curzhuangtai === 3; });
    }, null, { timeout: 60000 });
    const score = await page.evaluate(() => (globalThis as unknown as Win).__battle.GameData.enemyNum as number);
    const downed = await withPlane<number[]>(page, 2, `
      const { kit } = b;
      const me = kit.Transform3D.getPosition(b.gm.moves, new kit.Vector3());
      p.z_dian.forEach((c) => c.set(me.x - 60, me.y + 70, me.z - 60));
      kit.Transform3D.setPosition(p.owner, new kit.Vector3(me.x - 60, me.y + 70, me.z - 60));
      p.setBlood(-1000, true);
      return kit.Transform3D.getPosition(p.owner, new kit.Vector3()).toArray();`);
    expect(await page.evaluate(() => (globalThis as unknown as Win).__battle.GameData.enemyNum as number)).toBe(score + 1);
    await waitFrames(page, 20);
    const falling = (await planes(page)).find((p) => p.id === 2)!;
    expect(falling.state).toBe(4);
    expect(falling.at[1]).toBeLessThan(downed[1]);
    const me = await page.evaluate(() => { const { gm, kit } = (globalThis as unknown as Win).__battle; return kit.Transform3D.getPosition(gm.moves, new kit.Vector3()).toArray() as number[]; });
    await lookFrom(page, [me[0] + 40, me[1] + 30, me[2] + 40], falling.at);
    await waitFrames(page, 2);
    await screenshot(page, 'planes-downed-fire');
    await spectatorOff(page);
    expect(errors).toEqual([]);
  }, 240000);
});
