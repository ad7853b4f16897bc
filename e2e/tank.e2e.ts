import type { CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { screenshot, type Session } from './helpers/browser';
import { tapAt, touch, watchHitsOnLastEnemy, hudPartCentre as centreOf, openBattle, waitFrames, type BattleWin } from './helpers/battlePage';
import { startDevSession } from './helpers/devServer';

// The tank as a player meets it: a battle on map 2 with vehicles on and the tank licence granted
// (`?battle=2&zaiju=1&tank=1`), the soldier put beside an own tank, then the HUD by touch
// (fingers through the DevTools protocol) and, on a desktop, by keys and mouse.
type Win = BattleWin;

let s: Session;
beforeAll(async () => {
  s = await startDevSession({ steadyFrames: true });
});
afterAll(async () => {
  await s?.close();
});

const QUERY = '?battle=2&zaiju=1&tank=1&spawn=600000&wait=600&seed=5';

/** A battle on a 1280 × 720 screen, in play, the soldier landed, nobody else on the map. */
async function battle(query = QUERY, hasTouch = true): Promise<{ page: Page; cdp: CDPSession; errors: string[]; warnings: string[] }> {
  const { page, errors, warnings } = await openBattle(s, query, { hasTouch });
  await page.waitForFunction(
    () => {
      const b = (globalThis as unknown as Win).__battle;
      return b?.GameData.isPlay && b.hud?.visible && b.roleCon?.character?.isGrounded && b.gm.Flys.children.length === 4;
    },
    null,
    { timeout: 120000 },
  );
  await page.evaluate(() => {
    const { gm } = (globalThis as unknown as Win).__battle;
    for (const g of [gm.attacks, gm.enemys]) while (g.children.length) gm.recycleObj(g.children[0]);
  });
  return { page, cdp: await page.context().newCDPSession(page), errors, warnings };
}

/** The soldier put 10 units off the side of own tank 0 (marker 0), facing it. */
const besideTank = (page: Page) =>
  page.evaluate(() => {
    const { gm, kit } = (globalThis as unknown as Win).__battle;
    const { Transform3D, Vector3, Node3D, TanKAI } = kit;
    const t = gm.Flys.children.map((n: any) => Node3D.getComponent(n, TanKAI)).find((x: any) => x?.mydata.id === 0);
    const p = Transform3D.getPosition(t.owner, new Vector3());
    const side = Transform3D.getRight(t.owner, new Vector3()).setY(0).normalize();
    const at = p.clone().addScaledVector(side, 10).setY(p.y + 2);
    Transform3D.setPosition(gm.moves, at);
    // The soldier's camera looks along the body's back axis (its +Z): the body turned away, the view on the tank.
    Transform3D.lookAt(gm.moves, p.clone().setY(at.y));
    Transform3D.rotate(gm.moves, new Vector3(0, 180, 0), true);
    return performance.now();
  });

interface TankState {
  driven: boolean;
  at: number[];
  yaw: number;
  turretYaw: number;
  arrow: number;
  speed: number;
  turn: number;
  state: number;
  blood: number;
  panel: string[];
  button: { shown: boolean; label: string };
  drawsTurret: boolean;
  crosshair: boolean;
  icon: boolean;
  soldier: number[];
  kills: number;
}
/** The driven tank (or tank 0) and the HUD, as the page has them now. */
const tank = (page: Page): Promise<TankState> =>
  page.evaluate(() => {
    const { gm, hud, kit, GameData } = (globalThis as unknown as Win).__battle;
    const { Transform3D, Vector3, Node3D, TanKAI } = kit;
    const t = hud.curtankView ?? Node3D.getComponent(gm.Flys.children.find((n: any) => Node3D.getComponent(n, TanKAI)?.mydata.id === 0), TanKAI);
    return {
      driven: !!hud.curtankView,
      at: Transform3D.getPosition(t.owner, new Vector3()).toArray(),
      yaw: Transform3D.getRotationEuler(t.owner, new Vector3()).y,
      turretYaw: Transform3D.getLocalRotationEuler(t.GetPaoTai(), new Vector3()).y,
      arrow: hud.tankimage.getChildAt(0).rotation,
      speed: t.qianjin,
      turn: t.jiaodu_y,
      state: t.curplayzhuangtai,
      blood: t.blood,
      panel: [hud.zaijuGun.getChildAt(1).text, hud.zaijuGun.getChildAt(2).text],
      button: { shown: hud.btnupfeiji.visible, label: hud.btnupfeiji.getChildAt(0).text },
      drawsTurret: gm.currentScene.currentCamera?.owner === t.curcamera,
      crosshair: hud.xingIma.visible,
      icon: !!t.mapIma?.parent,
      soldier: Transform3D.getPosition(gm.moves, new Vector3()).toArray(),
      kills: GameData.Instance.killNum,
    };
  });

const flat = (a: number[], b: number[]) => Math.hypot(a[0] - b[0], a[2] - b[2]);
/** How far a heading turned from `from` to `to`, degrees within (−180, 180]: left is positive. */
const turned = (from: number, to: number) => {
  const d = (((to - from) % 360) + 360) % 360;
  return d > 180 ? d - 360 : d;
};

/** Enemy soldiers stood in the turret's line, `d` units out, facing it. */
const enemiesAhead = (page: Page, ds: number[]) =>
  page.evaluate((list) => {
    const { gm, hud, kit } = (globalThis as unknown as Win).__battle;
    const { Transform3D, Vector3 } = kit;
    const t = hud.curtankView;
    const from = Transform3D.getPosition(t.miaoZSprite, new Vector3());
    const dir = Transform3D.getForward(t.curcamera, new Vector3());
    for (const d of list) {
      gm.createArms(false);
      const n = gm.enemys.children[gm.enemys.children.length - 1];
      Transform3D.setPosition(n, from.clone().addScaledVector(dir, d).sub(new Vector3(0, 2.5, 0)));
    }
    return gm.enemys.children.length;
  }, ds);

describe('the tank in the browser (dev server)', () => {
  it('by touch: board, drive, turn the turret, the cannon and the machine gun, leave, board again, burn out', async () => {
    const { page, cdp, errors } = await battle();
    const t0 = await besideTank(page);
    await page.waitForFunction(() => (globalThis as unknown as Win).__battle.hud.btnupfeiji.visible, null, { timeout: 10000 });
    const shownAfter = (await page.evaluate(() => performance.now())) - t0;
    console.log(`"上车" shown ${shownAfter.toFixed(0)} ms after the soldier was put beside the tank`);
    // One check every 60 running frames: a second, and a little more for a slow software renderer.
    expect(shownAfter).toBeLessThan(2500);
    expect((await tank(page)).button).toEqual({ shown: true, label: '上车' });
    await screenshot(page, 'tank-board-button');

    await tapAt(cdp, await centreOf(page, 'btnupfeiji'));
    await page.waitForFunction(() => !!(globalThis as unknown as Win).__battle.hud.curtankView, null, { timeout: 10000 });
    await waitFrames(page, 5);
    const t1 = await tank(page);
    expect(t1).toMatchObject({ driven: true, panel: ['1 / ∞', '2000'], button: { shown: true, label: '下车' }, drawsTurret: true, crosshair: false, icon: true });
    expect(t1.soldier).toEqual([10000, 10000, 10000]);

    // The stick up: it rolls ahead, gradually.
    const stick = await centreOf(page, 'circle');
    await touch(cdp, 'touchStart', [{ ...stick, id: 1 }]);
    for (let i = 1; i <= 8; i++) {
      await touch(cdp, 'touchMove', [{ x: stick.x, y: stick.y - 6 * i, id: 1 }]);
      await page.waitForTimeout(30);
    }
    await page.waitForTimeout(1500);
    const t2 = await tank(page);
    expect(t2.speed).toBeLessThan(-0.05);
    expect(flat(t2.at, t1.at)).toBeGreaterThan(3);
    await screenshot(page, 'tank-moving');
    await touch(cdp, 'touchEnd', []);
    await page.waitForFunction(() => (globalThis as unknown as Win).__battle.hud.curtankView.curplayzhuangtai === 0, null, { timeout: 10000 });

    // A drag right turns the turret right, and the icon's arrow with it.
    await touch(cdp, 'touchStart', [{ x: 760, y: 300, id: 2 }]);
    for (let i = 1; i <= 5; i++) await touch(cdp, 'touchMove', [{ x: 760 + 12 * i, y: 300, id: 2 }]);
    await touch(cdp, 'touchEnd', []);
    const t3 = await tank(page);
    expect(t3.turretYaw).toBeLessThan(-5);
    expect(t3.arrow).toBeCloseTo(-t3.turretYaw, 4);
    // Turned back to the front for the shots.
    await page.evaluate(() => {
      const { hud, kit } = (globalThis as unknown as Win).__battle;
      kit.Transform3D.setLocalRotationEuler(hud.curtankView.GetPaoTai(), new kit.Vector3(0, 0, 0));
    });

    // The cannon at two enemy soldiers: the ring runs, the shell bursts among them.
    expect(await enemiesAhead(page, [16, 18])).toBe(2);
    await waitFrames(page, 3);
    const killsBefore = (await tank(page)).kills;
    await tapAt(cdp, await centreOf(page, 'attack'), 3);
    await page.waitForFunction(() => (globalThis as unknown as Win).__battle.gm.bullet.children.some((n: any) => n.name === 'ShouLiuDan_Fire' && n.visible), null, { timeout: 10000 });
    await page.waitForTimeout(300);
    const ring = await page.evaluate(() => {
      const { hud, gm } = (globalThis as unknown as Win).__battle;
      return { sum: hud.attackControl.progressSum, start: hud.attackControl.progressStart, blast: gm.bullet.children.some((n: any) => n.name === 'ShouLiuDan_Fire' && n.visible) };
    });
    expect(ring.sum).toBeGreaterThan(ring.start);
    expect((await tank(page)).panel[0]).toBe('0 / ∞');
    await screenshot(page, 'tank-turret-ring-blast');
    expect(ring.blast).toBe(true);
    // The blast kills, and the kill is the player's on the score.
    await page.waitForFunction((k) => (globalThis as unknown as Win).__battle.GameData.Instance.killNum > k, killsBefore, { timeout: 5000 });

    // The machine gun at one more: a tracer and its hit.
    await enemiesAhead(page, [14]);
    await waitFrames(page, 3);
    await watchHitsOnLastEnemy(page);
    await tapAt(cdp, await centreOf(page, 'attack2'), 4);
    await waitFrames(page, 3);
    const gun = await page.evaluate(() => {
      const { gm } = (globalThis as unknown as Win).__battle;
      const { kit } = (globalThis as unknown as Win).__battle;
      const stage = kit.Engine.stage;
      // The hit's number: a pop-up on the stage, on screen.
      const tip = stage.children.find((c: any) => c.value === '-30');
      return {
        hits: (globalThis as unknown as { __hits: unknown[][] }).__hits,
        tracers: gm.bullet.children.filter((n: any) => n.name === 'GunAim_Fire1').length,
        number: tip ? { x: tip.x, y: tip.y, inside: tip.x > 0 && tip.x < stage.width && tip.y > 0 && tip.y < stage.height } : null,
      };
    });
    expect(gun.hits).toEqual([[-30, false, true, false, true]]);
    expect(gun.tracers).toBeGreaterThan(0);
    expect(gun.number?.inside).toBe(true);
    await screenshot(page, 'tank-machine-gun');

    // "下车": the soldier beside it, the tank parked where it stood; he walks away.
    const before = await tank(page);
    await tapAt(cdp, await centreOf(page, 'btnupfeiji'), 5);
    await waitFrames(page, 5);
    const left = await tank(page);
    expect(left).toMatchObject({ driven: false, button: { shown: false, label: '上车' }, drawsTurret: false, crosshair: true });
    expect(flat(left.at, before.at)).toBeLessThan(0.01);
    expect(flat(left.soldier, before.at)).toBeGreaterThan(4);
    // The cannon's ring went with the tank.
    const ringAt = await page.evaluate(() => (globalThis as unknown as Win).__battle.hud.attackControl.progressSum);
    // He looks back at the tank he left.
    await page.evaluate(() => {
      const { gm, kit } = (globalThis as unknown as Win).__battle;
      const { Transform3D, Vector3, Node3D, TanKAI } = kit;
      const t = gm.Flys.children.map((n: any) => Node3D.getComponent(n, TanKAI)).find((x: any) => x?.mydata.id === 0);
      const me = Transform3D.getPosition(gm.moves, new Vector3());
      Transform3D.lookAt(gm.moves, Transform3D.getPosition(t.owner, new Vector3()).setY(me.y));
      Transform3D.rotate(gm.moves, new Vector3(0, 180, 0), true);
    });
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => (globalThis as unknown as Win).__battle.hud.attackControl.progressSum)).toBe(ringAt);
    await touch(cdp, 'touchStart', [{ ...stick, id: 6 }]);
    await touch(cdp, 'touchMove', [{ x: stick.x, y: stick.y + 40, id: 6 }]);
    await page.waitForTimeout(800);
    await touch(cdp, 'touchEnd', []);
    const walked = await tank(page);
    expect(flat(walked.soldier, left.soldier)).toBeGreaterThan(2);
    // A few steps back from it, the parked tank in view (and "上车" again once it has checked).
    await screenshot(page, 'tank-left-beside');

    // Back to it: "上车" again, and the hit points kept.
    await page.evaluate(() => {
      const { GameData } = (globalThis as unknown as Win).__battle;
      GameData.Instance.getCurzaijuData(0, 1).blood = 1234;
    });
    await besideTank(page);
    await page.waitForFunction(() => (globalThis as unknown as Win).__battle.hud.btnupfeiji.visible, null, { timeout: 10000 });
    await tapAt(cdp, await centreOf(page, 'btnupfeiji'), 7);
    await page.waitForFunction(() => !!(globalThis as unknown as Win).__battle.hud.curtankView, null, { timeout: 10000 });
    expect((await tank(page)).panel).toEqual(['1 / ∞', '1234']);

    // Burnt out from the console: it coasts on, burns, and the revive offer is asked for once.
    await page.evaluate(() => {
      const w = globalThis as unknown as Win & { __revives: number };
      const { gm, hud } = w.__battle;
      w.__revives = 0;
      const own = gm.gameRevive.bind(gm);
      gm.gameRevive = () => {
        w.__revives++;
        own();
      };
      const t = hud.curtankView;
      t.qianjin = -0.1;
      t.setbloodshow(15);
      t.setBlood(-15);
    });
    await page.waitForTimeout(150);
    await screenshot(page, 'tank-burning');
    await page.waitForFunction(() => (globalThis as unknown as Win & { __revives: number }).__revives > 0, null, { timeout: 10000 });
    await page.waitForTimeout(500);
    const burnt = await page.evaluate(() => {
      const w = globalThis as unknown as Win & { __revives: number };
      const t = w.__battle.hud.curtankView;
      return { revives: w.__revives, state: t.curplayzhuangtai, speed: t.qianjin, fire: t.siwanglizi.visible, blood: t.blood, isMove: w.__battle.GameData.isMove };
    });
    expect(burnt).toEqual({ revives: 1, state: 3, speed: 0, fire: true, blood: 0, isMove: false });
    await screenshot(page, 'tank-burnt-out');
    // Only the revive offer's screen, still to come, may complain.
    expect(errors.filter((e) => !e.includes('GameRevive'))).toEqual([]);
    await page.context().close();
  });

  it('on a desktop: W, A, S, D drive, a mouse drag turns the turret, J fires the cannon with its ring', async () => {
    const { page, errors } = await battle(QUERY, false);
    // This case is about the controls: the soldiers the director brings hold still, so none
    // walks into the tank or pushes it off its line while it is driven.
    await page.evaluate(() => {
      const w = globalThis as unknown as { __battle: Win['__battle']; __kit: { frameLoop: { addStep(order: number, fn: () => void): void } } };
      const { gm, kit } = w.__battle as unknown as {
        gm: { attacks: { children: unknown[] }; enemys: { children: unknown[] } };
        kit: { Node3D: { getComponent(n: unknown, c: unknown): { setStart(on: boolean): void } | null }; RoleCon: unknown };
      };
      w.__kit.frameLoop.addStep(15, () => {
        for (const g of [gm.attacks, gm.enemys]) for (const n of g.children) kit.Node3D.getComponent(n, kit.RoleCon)?.setStart(false);
      });
    });
    await besideTank(page);
    await page.waitForFunction(() => (globalThis as unknown as Win).__battle.hud.btnupfeiji.visible, null, { timeout: 10000 });
    const b = await centreOf(page, 'btnupfeiji');
    await page.mouse.click(b.x, b.y);
    await page.waitForFunction(() => !!(globalThis as unknown as Win).__battle.hud.curtankView, null, { timeout: 10000 });
    const t0 = await tank(page);
    await page.keyboard.down('w');
    await waitFrames(page, 60);
    const held = await tank(page);
    await page.keyboard.up('w');
    const t1 = await tank(page);
    console.log(`W held 60 frames: speed ${held.speed}, moved ${flat(t1.at, t0.at).toFixed(2)}`);
    expect(held.speed).toBeLessThan(-0.09);
    expect(flat(t1.at, t0.at)).toBeGreaterThan(2);
    await page.keyboard.down('a');
    await waitFrames(page, 40);
    await page.keyboard.up('a');
    const t2 = await tank(page);
    expect(turned(t1.yaw, t2.yaw)).toBeGreaterThan(5);
    await page.keyboard.down('s');
    await waitFrames(page, 60);
    const t3 = await tank(page);
    expect(t3.speed).toBeGreaterThan(0);
    await page.keyboard.up('s');
    // The turn rate A left behind is kept while S is held, so D first brings it down through
    // zero; the way the tank turns is read once D has the rate below zero, whatever the frame rate.
    await page.keyboard.down('d');
    await page.waitForFunction(() => (globalThis as unknown as Win).__battle.hud.curtankView.jiaodu_y < 0, null, { timeout: 10000 });
    const t4 = await tank(page);
    await waitFrames(page, 20);
    const t5 = await tank(page);
    await page.keyboard.up('d');
    expect(t5.turn).toBeLessThan(0);
    expect(turned(t4.yaw, t5.yaw)).toBeLessThan(0);
    await page.mouse.move(700, 320);
    await page.mouse.down();
    await page.mouse.move(640, 320, { steps: 5 });
    await page.mouse.up();
    expect((await tank(page)).turretYaw).toBeGreaterThan(5);
    await page.keyboard.press('j');
    // The ring's first wedge comes at its first 100 ms tick of the game's clock.
    await page.waitForFunction(
      () => {
        const { hud } = (globalThis as unknown as Win).__battle;
        return hud.attackControl.progressSum > hud.attackControl.progressStart;
      },
      null,
      { timeout: 10000 },
    );
    expect((await tank(page)).panel[0]).toBe('0 / ∞');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('the turret view on map 3 with 42 soldiers: at most 150 draw calls and 300k triangles', async () => {
    const { page, errors } = await battle('?battle=3&zaiju=1&tank=1&spawn=600000&wait=600&seed=3');
    await page.evaluate(() => {
      const { gm, kit } = (globalThis as unknown as Win).__battle;
      for (let i = 0; i < 42; i++) gm.createArms(i % 2 === 0);
      const t = gm.Flys.children.map((n: any) => kit.Node3D.getComponent(n, kit.TanKAI)).find((x: any) => x?.mydata.ismy);
      // Boarded as the button does once the tank has reported the soldier near.
      const { hud } = (globalThis as unknown as Win).__battle;
      hud.setupfeijibtnshow(t.mydata, true);
      hud.tapBoard();
    });
    await page.waitForFunction(() => !!(globalThis as unknown as Win).__battle.hud.curtankView, null, { timeout: 10000 });
    // The turret turned toward the middle of both armies.
    await page.evaluate(() => {
      const { gm, hud, kit } = (globalThis as unknown as Win).__battle;
      const { Transform3D, Vector3 } = kit;
      const t = hud.curtankView;
      const mid = new Vector3();
      const units = [...gm.attacks.children, ...gm.enemys.children];
      for (const u of units) mid.add(Transform3D.getPosition(u, new Vector3()));
      mid.divideScalar(units.length);
      Transform3D.lookAt(t.owner, mid.setY(Transform3D.getPosition(t.owner, new Vector3()).y));
      Transform3D.rotate(t.owner, new Vector3(0, 180, 0), true);
    });
    await waitFrames(page, 10);
    const info = await page.evaluate(() => {
      const w = globalThis as unknown as Win;
      const { gm } = w.__battle;
      return { calls: w.__kit.renderer.three.info.render.calls as number, triangles: w.__kit.renderer.three.info.render.triangles as number, soldiers: gm.attacks.children.length + gm.enemys.children.length };
    });
    console.log(`map 3, turret camera, ${info.soldiers} soldiers: ${info.calls} draw calls, ${info.triangles} triangles`);
    await screenshot(page, 'tank-map3-42-soldiers');
    expect(info.soldiers).toBe(42);
    expect(info.calls).toBeLessThanOrEqual(150);
    expect(info.triangles).toBeLessThanOrEqual(300000);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
