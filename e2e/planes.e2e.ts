import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { screenshot, type Session } from './helpers/browser';
import { tapAt, touch, watchHitsOnLastEnemy, hudPartCentre as middleOf, openBattle, waitFrames, type BattleWin } from './helpers/battlePage';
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

// ---- as a player meets it: by touch, and on a desktop by keys ----

const TOUCH_QUERY = '?battle=1&zaiju=1&tank=1&spawn=600000&wait=600&seed=7';

/** A battle on map 1 in play, the soldier landed, nobody else on the map; the planes' log running. */
async function planeBattle(hasTouch: boolean) {
  const { page, errors } = await openBattle(s, TOUCH_QUERY, { hasTouch });
  await page.waitForFunction(() => {
    const b = (globalThis as unknown as Win).__battle;
    return b?.GameData.isPlay && b.hud?.visible && b.roleCon?.character?.isGrounded && b.gm.currentScene.currentCamera?.owner === b.gm.camera;
  }, null, { timeout: 120000 });
  await page.evaluate(() => {
    const w = globalThis as unknown as Win & { __planes: { t0: number; up: Record<number, number>; patrol: Record<number, number>; bursts: { id: number; t: number; tracers: number }[] } };
    const { gm, kit } = w.__battle;
    for (const g of [gm.attacks, gm.enemys]) while (g.children.length) gm.recycleObj(g.children[0]);
    // From here on, engine time: when each plane first lifts off and patrols, and each AI burst.
    const log: typeof w.__planes = (w.__planes = { t0: kit.Clock.now(), up: {}, patrol: {}, bursts: [] });
    w.__kit.frameLoop.addStep(25, () => {
      for (const n of gm.Flys.children) {
        const p = kit.Node3D.getComponent(n, kit.FeiJiFly);
        if (!p) continue;
        const id = p.mydata.id;
        if (p.curzhuangtai === 2 && log.up[id] === undefined) log.up[id] = kit.Clock.now();
        if (p.curzhuangtai === 3 && log.patrol[id] === undefined) log.patrol[id] = kit.Clock.now();
      }
    });
    const attack = kit.FeiJiFly.prototype.attack;
    kit.FeiJiFly.prototype.attack = function (this: any) {
      const before = gm.bullet.children.filter((n: any) => n.name === 'GunAim_Fire1').length;
      attack.call(this);
      log.bursts.push({ id: this.mydata.id, t: kit.Clock.now(), tracers: gm.bullet.children.filter((n: any) => n.name === 'GunAim_Fire1').length - before });
    };
  });
  return { page, errors, cdp: hasTouch ? await page.context().newCDPSession(page) : null };
}

interface Flight {
  driven: boolean;
  state: number;
  at: number[];
  /** The plane's up and right axes in the world. */
  upAxis: number[];
  rightAxis: number[];
  rates: number[];
  climb: number;
  speed: number;
  blood: number;
  panel: string[];
  button: { shown: boolean; label: string };
  controls: { throttle: boolean; brake: boolean; panel: boolean; onFoot: boolean; crosshair: boolean };
  drawsPlane: boolean;
  drawsSoldier: boolean;
  soldier: number[];
  patrolY: number;
  steps: number;
}
/** The flown plane (or the plane of `id`), the HUD and the soldier, as the page has them now. */
const flight = (page: Page, id = 1): Promise<Flight> =>
  page.evaluate((i) => {
    const w = globalThis as unknown as Win;
    const { gm, hud, kit } = w.__battle;
    const { Transform3D, Vector3, Node3D, FeiJiFly } = kit;
    const p = hud.curfeijiView ?? gm.Flys.children.map((n: any) => Node3D.getComponent(n, FeiJiFly)).find((x: any) => x?.mydata.id === i);
    return {
      driven: !!hud.curfeijiView,
      state: p.curzhuangtai,
      at: Transform3D.getPosition(p.owner, new Vector3()).toArray(),
      upAxis: Transform3D.getUp(p.owner, new Vector3()).toArray(),
      rightAxis: Transform3D.getRight(p.owner, new Vector3()).toArray(),
      rates: [p.jiaodu_x, p.jiaodu_y, p.jiaodu_z],
      climb: p.updown,
      speed: p.qianjin,
      blood: p.blood,
      panel: [hud.zaijuGun.getChildAt(1).text, hud.zaijuGun.getChildAt(2).text],
      button: { shown: hud.btnupfeiji.visible, label: hud.btnupfeiji.getChildAt(0).text },
      controls: { throttle: hud.youmenBtn.visible, brake: hud.shacheBtn.visible, panel: hud.zaijuGun.visible, onFoot: hud.jump.visible && hud.aim.visible && hud.selectGro.visible, crosshair: hud.xingIma.visible },
      drawsPlane: gm.currentScene.currentCamera?.owner === p.curcamera,
      drawsSoldier: gm.currentScene.currentCamera?.owner === gm.camera,
      soldier: Transform3D.getPosition(gm.moves, new Vector3()).toArray(),
      patrolY: p.flydian.y,
      steps: w.__kit.frameLoop.stepCount,
    };
  }, id);

/** The soldier put 10 units off the side of own parked plane `id`, facing it; the step count then. */
const besidePlane = (page: Page, id = 1) =>
  page.evaluate((i) => {
    const w = globalThis as unknown as Win;
    const { gm, kit } = w.__battle;
    const { Transform3D, Vector3, Node3D, FeiJiFly } = kit;
    const p = gm.Flys.children.map((n: any) => Node3D.getComponent(n, FeiJiFly)).find((x: any) => x?.mydata.id === i);
    const at = Transform3D.getPosition(p.owner, new Vector3());
    const side = Transform3D.getRight(p.owner, new Vector3()).setY(0).normalize();
    const me = at.clone().addScaledVector(side, 10).setY(at.y + 1);
    Transform3D.setPosition(gm.moves, me);
    Transform3D.lookAt(gm.moves, at.clone().setY(me.y));
    // The soldier's camera looks along the body's back axis: the body turned away, the view on the plane.
    Transform3D.rotate(gm.moves, new Vector3(0, 180, 0), true);
    return w.__kit.frameLoop.stepCount as number;
  }, id);

const flown = (page: Page, test: string, arg: unknown = null, timeout = 30000) =>
  page.waitForFunction(new Function('arg', `const { hud, kit, gm } = globalThis.__battle; const p = hud.curfeijiView; if (!p) return false; const at = kit.Transform3D.getPosition(p.owner, new kit.Vector3()); return ${test};`) as (a: unknown) => boolean, arg, { timeout, polling: 'raf' });

/** Enemy soldiers kept standing on the ground at `spots` (x, z), each frame; their nodes' indices. */
const enemiesAt = (page: Page, spots: number[][]) =>
  page.evaluate((list) => {
    const w = globalThis as unknown as Win & { __pins?: (() => void)[] };
    const { gm, kit } = w.__battle;
    const { Transform3D, Vector3, HitResult, BattleMask } = kit;
    const hit = new HitResult();
    const placed: number[][] = [];
    for (const [x, z] of list) {
      gm.createArms(false);
      const n = gm.enemys.children[gm.enemys.children.length - 1];
      gm.currentScene.physics.rayCast(new Vector3(x, 400, z), new Vector3(0, -1, 0), 600, hit, BattleMask.groundUnderSelf);
      const at = new Vector3(x, hit.point.y + 0.1, z);
      placed.push(at.toArray());
      const pin = () => Transform3D.setPosition(n, at);
      pin();
      w.__kit.frameLoop.addStep(15, pin);
      (w.__pins ??= []).push(() => w.__kit.frameLoop.removeStep(pin));
    }
    return placed;
  }, spots);

describe('a helicopter as a player flies it (dev server)', () => {
  it('by touch: "上车" beside it, a tap boards; stick, throttle and drag fly it; cannon and machine gun at soldiers below; left high it dives, left low a wreck; an AI helicopter lifts off, patrols and fires within 60 s of play', async () => {
    const { page, cdp, errors } = await planeBattle(true);
    const c = cdp!;
    const put = await besidePlane(page);
    await page.waitForFunction(() => (globalThis as unknown as Win).__battle.hud.btnupfeiji.visible, null, { timeout: 20000, polling: 'raf' });
    const after = (await flight(page)).steps - put;
    console.log(`"上车" shown ${after} game steps after the soldier was put beside the helicopter`);
    // One check every 60 running frames: within a second of game time.
    expect(after).toBeLessThanOrEqual(61);
    expect((await flight(page)).button).toEqual({ shown: true, label: '上车' });
    await screenshot(page, 'planes-board-button');

    // A tap boards: the plane controls, "下车", the panel, the view behind the helicopter.
    await tapAt(c, await middleOf(page, 'btnupfeiji'), 21);
    await page.waitForFunction(() => !!(globalThis as unknown as Win).__battle.hud.curfeijiView, null, { timeout: 10000 });
    await waitFrames(page, 3);
    const f0 = await flight(page);
    expect(f0).toMatchObject({ driven: true, state: 6, panel: ['1 / ∞', '1000'], button: { shown: true, label: '下车' }, drawsPlane: true, speed: 0 });
    expect(f0.controls).toEqual({ throttle: true, brake: true, panel: true, onFoot: false, crosshair: true });
    expect(f0.soldier).toEqual([10000, 10000, 10000]);

    // The stick up climbs and gathers speed; once 50 high the throttle, held, speeds it on.
    const stick = await middleOf(page, 'circle');
    await touch(c, 'touchStart', [{ ...stick, id: 1 }]);
    for (let i = 1; i <= 6; i++) await touch(c, 'touchMove', [{ x: stick.x, y: stick.y - 7 * i, id: 1 }]);
    const up = { x: stick.x, y: stick.y - 42, id: 1 };
    await flown(page, 'p.isqinjin && p.qianjin >= 0.29', null);
    const f1 = await flight(page);
    expect(f1.at[1]).toBeGreaterThan(f0.at[1] + 40);
    expect(f1.climb).toBeGreaterThan(0.5);
    const throttle = await middleOf(page, 'youmenBtn');
    await touch(c, 'touchStart', [up, { ...throttle, id: 2 }]);
    await flown(page, 'p.qianjin >= 0.5', null, 10000);
    await touch(c, 'touchEnd', [up]);
    expect((await flight(page)).speed).toBeGreaterThanOrEqual(0.5);
    // On up to above the patrol height, then the stick let go.
    await flown(page, 'at.y >= p.flydian.y + 8', null);
    await touch(c, 'touchEnd', []);
    await flown(page, 'p.updown === 0', null, 10000);

    // A drag to the right rolls it right; let go, the roll rate runs back to 0.
    const level = await flight(page);
    await touch(c, 'touchStart', [{ x: 760, y: 300, id: 3 }]);
    await touch(c, 'touchMove', [{ x: 768, y: 300, id: 3 }]);
    // The drag's direction holds until the finger lifts: the roll rate grows a step a frame.
    await flown(page, 'p.jiaodu_z <= -0.4', null, 10000);
    const rolling = await flight(page);
    await touch(c, 'touchEnd', []);
    expect(rolling.rates[2]).toBeLessThan(-0.1);
    // Its top leans over to where its right wing was.
    const lean = rolling.upAxis.reduce((sum, v, i) => sum + v * level.rightAxis[i], 0);
    expect(lean).toBeGreaterThan(0.02);
    await flown(page, 'p.jiaodu_z === 0 && p.jiaodu_x === 0', null, 10000);

    // Lined up on three enemy soldiers on the ground ahead and below: the cannon, then the machine gun.
    const here = await flight(page);
    const fwd = await page.evaluate(() => {
      const { hud, kit } = (globalThis as unknown as Win).__battle;
      return kit.Transform3D.getForward(hud.curfeijiView.owner, new kit.Vector3()).setY(0).normalize().toArray() as number[];
    });
    const spot = (d: number, side: number) => [here.at[0] + fwd[0] * d - fwd[2] * side, here.at[2] + fwd[2] * d + fwd[0] * side];
    const foes = await enemiesAt(page, [spot(90, 0), spot(92, 3), spot(88, -3)]);
    /**
     * The pilot lines the camera's line up on a point from where his weapon leaves: the shell
     * from the muzzle, the machine gun from the plane itself (both along the camera's forward).
     */
    const aimAt = (at: number[], from: 'muzzle' | 'plane') =>
      page.evaluate(([a, f]) => {
        const { hud, kit } = (globalThis as unknown as Win).__battle;
        const { Transform3D, Vector3 } = kit;
        const p = hud.curfeijiView;
        p.jiaodu_x = p.jiaodu_y = p.jiaodu_z = 0;
        const target = new Vector3(a[0], a[1] + 1.5, a[2]);
        const Q = p.owner.quaternion.constructor;
        const M = p.owner.matrixWorld.constructor;
        for (let k = 0; k < 4; k++) {
          const eye = Transform3D.getPosition(f === 'muzzle' ? p.paodancSprite : p.owner, new Vector3());
          const rel = Transform3D.getQuaternion(p.owner, new Q()).invert().multiply(Transform3D.getQuaternion(p.curcamera, new Q()));
          const want = new Q().setFromRotationMatrix(new M().lookAt(eye, target, new Vector3(0, 1, 0)));
          Transform3D.setQuaternion(p.owner, want.multiply(rel.invert()));
        }
      }, [at, from] as const);
    await aimAt(foes[0], 'muzzle');
    await waitFrames(page, 3);
    await aimAt(foes[0], 'muzzle');
    const kills = await page.evaluate(() => (globalThis as unknown as Win).__battle.GameData.Instance.killNum as number);
    await tapAt(c, await middleOf(page, 'attack'), 4);
    await page.waitForFunction(() => {
      const { hud } = (globalThis as unknown as Win).__battle;
      return hud.attackControl.progressSum > hud.attackControl.progressStart;
    }, null, { timeout: 10000, polling: 'raf' });
    expect((await flight(page)).panel[0]).toBe('0 / ∞');
    await screenshot(page, 'planes-touch-cannon-ring');
    // The shell bursts among them: kills for the player.
    await page.waitForFunction((k) => (globalThis as unknown as Win).__battle.GameData.Instance.killNum > k, kills, { timeout: 15000 });
    // Inside the cooldown a second press fires nothing and the ring runs on.
    await tapAt(c, await middleOf(page, 'attack'), 5);
    expect((await flight(page)).panel[0]).toBe('0 / ∞');

    // The machine gun at one more, fresh: a tracer and its hit of 30, its number on screen.
    const [gunFoe] = await enemiesAt(page, [spot(70, 0)]);
    await aimAt(gunFoe, 'plane');
    await waitFrames(page, 3);
    await aimAt(gunFoe, 'plane');
    await watchHitsOnLastEnemy(page);
    await tapAt(c, await middleOf(page, 'attack2'), 6);
    const gun = await page.evaluate(() => {
      const { gm, kit } = (globalThis as unknown as Win).__battle;
      const stage = kit.Engine.stage;
      const tip = stage.children.find((t: any) => t.value === '-30');
      return {
        hits: (globalThis as unknown as { __hits: unknown[][] }).__hits,
        tracers: gm.bullet.children.filter((n: any) => n.name === 'GunAim_Fire1' && n.visible).length,
        number: tip ? tip.x > 0 && tip.x < stage.width && tip.y > 0 && tip.y < stage.height : null,
      };
    });
    expect(gun.hits).toEqual([[-30, false, true, false, true]]);
    expect(gun.tracers).toBeGreaterThan(0);
    expect(gun.number).toBe(true);
    await waitFrames(page, 2);
    await screenshot(page, 'planes-touch-flown-view');

    // The view at patrol height over both armies, 42 soldiers standing still: what it costs to draw.
    await page.evaluate(() => {
      const w = globalThis as unknown as Win & { __pins?: (() => void)[] };
      const { gm, hud, kit } = w.__battle;
      for (const un of w.__pins ?? []) un();
      for (const g of [gm.attacks, gm.enemys]) while (g.children.length) gm.recycleObj(g.children[0]);
      for (let i = 0; i < 42; i++) gm.createArms(i % 2 === 0);
      const hold = () => {
        for (const g of [gm.attacks, gm.enemys]) for (const n of g.children) kit.Node3D.getComponent(n, kit.RoleCon)?.setStart(false);
      };
      w.__kit.frameLoop.addStep(15, hold);
      const p = hud.curfeijiView;
      const mid = new kit.Vector3();
      // Turned to the enemy army, the bigger part of what there is to see.
      const units = gm.enemys.children;
      for (const u of units) mid.add(kit.Transform3D.getPosition(u, new kit.Vector3()));
      mid.divideScalar(units.length);
      const at = kit.Transform3D.getPosition(p.owner, new kit.Vector3());
      kit.Transform3D.setPosition(p.owner, new kit.Vector3(at.x, p.flydian.y, at.z));
      p.qianjin = 0;
      kit.Transform3D.lookAt(p.owner, mid);
    });
    await waitFrames(page, 10);
    const view = await counters(page);
    const soldiers = await page.evaluate(() => { const g = (globalThis as unknown as Win).__battle.gm; return g.attacks.children.length + g.enemys.children.length; });
    console.log(`the view from a helicopter at patrol height over map 1 (${soldiers} soldiers): ${view.calls} draw calls, ${view.triangles} triangles`);
    await screenshot(page, 'planes-touch-patrol-height-42');
    expect(soldiers).toBe(42);
    expect(view.calls).toBeLessThanOrEqual(150);
    expect(view.triangles).toBeLessThanOrEqual(300000);
    // They stay, still, for the rest: what the AI helicopters pick to fire at.

    // "下车" at the patrol height: the soldier's controls, "上车" hidden, and the empty helicopter dives.
    const high = await flight(page);
    expect(high.at[1]).toBeGreaterThanOrEqual(high.patrolY);
    await tapAt(c, await middleOf(page, 'btnupfeiji'), 7);
    await waitFrames(page, 2);
    const left = await flight(page);
    expect(left).toMatchObject({ driven: false, state: 4, button: { shown: false, label: '上车' }, drawsSoldier: true });
    expect(left.controls).toMatchObject({ throttle: false, brake: false, panel: false, onFoot: true });
    await waitFrames(page, 20);
    const diving = await flight(page);
    expect(diving.at[1]).toBeLessThan(left.at[1] - 5);
    // He falls beside it; the dive seen from his own eyes, turned to it.
    await page.evaluate((a) => {
      const { gm, kit, roleCon } = (globalThis as unknown as Win).__battle;
      const me = kit.Transform3D.getPosition(gm.moves, new kit.Vector3());
      kit.Transform3D.lookAt(gm.moves, new kit.Vector3(a[0], me.y, a[2]));
      kit.Transform3D.rotate(gm.moves, new kit.Vector3(0, 180, 0), true);
      // Down at it: the view pivot's pitch grows downward.
      const down = (Math.atan2(me.y - a[1], Math.hypot(a[0] - me.x, a[2] - me.z)) * 180) / Math.PI;
      kit.Transform3D.setLocalRotationEuler(roleCon.shuzhuan, new kit.Vector3(Math.min(80, Math.max(0, down)), 0, 0));
    }, diving.at);
    await waitFrames(page, 2);
    await screenshot(page, 'planes-touch-left-high-dive');
    // Once it has sunk below −80 it stands parked on its pad again.
    await page.waitForFunction(() => {
      const { gm, kit } = (globalThis as unknown as Win).__battle;
      return gm.Flys.children.some((n: any) => { const p = kit.Node3D.getComponent(n, kit.FeiJiFly); return p?.mydata.id === 1 && p.curzhuangtai === 1; });
    }, null, { timeout: 30000 });
    await page.waitForFunction(() => (globalThis as unknown as Win).__battle.roleCon.character.isGrounded, null, { timeout: 20000 });

    // The one made again, boarded through the button, and left low on its pad: a wreck on fire.
    await besidePlane(page);
    await page.waitForFunction(() => (globalThis as unknown as Win).__battle.hud.btnupfeiji.visible, null, { timeout: 20000, polling: 'raf' });
    await tapAt(c, await middleOf(page, 'btnupfeiji'), 8);
    await page.waitForFunction(() => !!(globalThis as unknown as Win).__battle.hud.curfeijiView, null, { timeout: 10000 });
    await waitFrames(page, 3);
    // Left high, its hit points were kept for the next boarding.
    expect((await flight(page)).panel).toEqual(['1 / ∞', String(high.blood)]);
    await tapAt(c, await middleOf(page, 'btnupfeiji'), 9);
    await waitFrames(page, 3);
    const wreck = await page.evaluate(() => {
      const { gm, kit } = (globalThis as unknown as Win).__battle;
      const p = gm.Flys.children.map((n: any) => kit.Node3D.getComponent(n, kit.FeiJiFly)).find((x: any) => x?.mydata.id === 1);
      return { state: p.curzhuangtai, fire: kit.Node3D.isActive(p.siwanglizi), at: kit.Transform3D.getPosition(p.owner, new kit.Vector3()).toArray() as number[] };
    });
    const beside = await flight(page);
    expect([wreck.state, wreck.fire, beside.drawsSoldier, beside.button.shown]).toEqual([5, true, true, false]);
    expect(Math.hypot(beside.soldier[0] - wreck.at[0], beside.soldier[2] - wreck.at[2])).toBeGreaterThanOrEqual(4.2);
    // He walks off, the stick down, and looks back at the wreck.
    await touch(c, 'touchStart', [{ ...stick, id: 10 }]);
    await touch(c, 'touchMove', [{ x: stick.x + 30, y: stick.y + 30, id: 10 }]);
    await page.waitForFunction((from) => {
      const { gm, kit } = (globalThis as unknown as Win).__battle;
      const me = kit.Transform3D.getPosition(gm.moves, new kit.Vector3());
      return Math.hypot(me.x - from[0], me.z - from[2]) > 2;
    }, beside.soldier, { timeout: 10000, polling: 'raf' });
    await touch(c, 'touchEnd', []);
    await page.evaluate((a) => {
      const { gm, kit, roleCon } = (globalThis as unknown as Win).__battle;
      const me = kit.Transform3D.getPosition(gm.moves, new kit.Vector3());
      kit.Transform3D.lookAt(gm.moves, new kit.Vector3(a[0], me.y, a[2]));
      kit.Transform3D.rotate(gm.moves, new kit.Vector3(0, 180, 0), true);
      roleCon.shuzhuan.quaternion.identity();
    }, wreck.at);
    await waitFrames(page, 2);
    await screenshot(page, 'planes-touch-wreck-soldier');

    // Meanwhile, on its own clock: an AI helicopter lifts off within 60 s of play, patrols and fires.
    await page.waitForFunction(() => {
      const l = (globalThis as unknown as { __planes: { up: Record<number, number> } }).__planes;
      return Object.keys(l.up).some((id) => id !== '1');
    }, null, { timeout: 70000 });
    const upAt = await page.evaluate(() => {
      const l = (globalThis as unknown as { __planes: { t0: number; up: Record<number, number> } }).__planes;
      const [id, t] = Object.entries(l.up).filter(([i]) => i !== '1').sort((a, b) => a[1] - b[1])[0];
      return { id: Number(id), after: t - l.t0 };
    });
    console.log(`AI helicopter ${upAt.id} lifted off ${(upAt.after / 1000).toFixed(1)} s into play`);
    expect(upAt.after).toBeLessThanOrEqual(60000);
    await page.waitForFunction((id) => {
      const l = (globalThis as unknown as { __planes: { patrol: Record<number, number>; bursts: { id: number; t: number; tracers: number }[] } }).__planes;
      return l.patrol[id] !== undefined && l.bursts.some((b) => b.id === id && b.tracers > 0);
    }, upAt.id, { timeout: 30000 });
    const firstBurst = await page.evaluate((id) => {
      const l = (globalThis as unknown as { __planes: { patrol: Record<number, number>; bursts: { id: number; t: number; tracers: number }[] } }).__planes;
      return l.bursts.find((b) => b.id === id && b.tracers > 0)!.t - l.patrol[id];
    }, upAt.id);
    // Its first burst 10 to 15 s after it reached the patrol (a first pick that found no target fires nothing).
    expect(firstBurst).toBeGreaterThanOrEqual(10000 - 20);
    // A new plane stood on the pad 10 s after the low leave.
    expect((await flight(page, 1)).state).toBe(1);
    expect(errors).toEqual([]);
    await page.context().close();
  }, 200000);

  it('on a desktop: a click on "上车" boards; W climbs, Q throttles and E brakes from 50 high, A and D yaw, the arrows pitch and roll, a mouse drag rolls, a click fires the cannon with its ring', async () => {
    const { page, errors } = await planeBattle(false);
    await besidePlane(page);
    await page.waitForFunction(() => (globalThis as unknown as Win).__battle.hud.btnupfeiji.visible, null, { timeout: 20000, polling: 'raf' });
    const b = await middleOf(page, 'btnupfeiji');
    await page.mouse.click(b.x, b.y);
    await page.waitForFunction(() => !!(globalThis as unknown as Win).__battle.hud.curfeijiView, null, { timeout: 10000 });
    const f0 = await flight(page);
    expect(f0).toMatchObject({ driven: true, drawsPlane: true, panel: ['1 / ∞', '1000'] });
    /** Holds `key` until the flown plane meets `test`, and gives what the page has then. */
    const holding = async (key: string, test: string) => {
      await page.keyboard.down(key);
      await flown(page, test, null, 20000);
      const f = await flight(page);
      await page.keyboard.up(key);
      return f;
    };
    const climbed = await holding('w', 'p.isqinjin && at.y > 70');
    expect(climbed.climb).toBeGreaterThan(0.3);
    expect(climbed.at[1]).toBeGreaterThan(f0.at[1] + 50);
    expect((await holding('q', 'p.qianjin >= 0.5')).speed).toBeGreaterThanOrEqual(0.5);
    expect((await holding('e', 'p.qianjin <= 0.3')).speed).toBeLessThanOrEqual(0.3);
    // Each key steers while held; let go, its rate runs back to 0 before the next.
    const settle = () => flown(page, 'p.jiaodu_x === 0 && p.jiaodu_y === 0 && p.jiaodu_z === 0', null, 20000);
    expect((await holding('a', 'p.jiaodu_y >= 0.5')).rates[1]).toBeGreaterThan(0);
    await settle();
    expect((await holding('d', 'p.jiaodu_y <= -0.5')).rates[1]).toBeLessThan(0);
    await settle();
    expect((await holding('ArrowUp', 'p.jiaodu_x >= 0.3')).rates[0]).toBeGreaterThan(0);
    await settle();
    expect((await holding('ArrowRight', 'p.jiaodu_z <= -0.3')).rates[2]).toBeLessThan(0);
    await settle();
    // A mouse drag to the left rolls it left while the button is held.
    await page.mouse.move(700, 320);
    await page.mouse.down();
    await page.mouse.move(690, 320);
    await flown(page, 'p.jiaodu_z >= 0.3', null, 10000);
    await page.mouse.up();
    await settle();
    const cannon = await middleOf(page, 'attack');
    await page.mouse.click(cannon.x, cannon.y);
    await page.waitForFunction(() => {
      const { hud } = (globalThis as unknown as Win).__battle;
      return hud.attackControl.progressSum > hud.attackControl.progressStart;
    }, null, { timeout: 10000, polling: 'raf' });
    expect((await flight(page)).panel[0]).toBe('0 / ∞');
    await screenshot(page, 'planes-desktop-flown');
    expect(errors).toEqual([]);
    await page.context().close();
  }, 120000);
});
