import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { screenshot, type Session } from './helpers/browser';
import { openBattle, waitFrames, type BattleWin } from './helpers/battlePage';
import { startDevSession } from './helpers/devServer';

// Every weapon type in the player's hands in the real game: map 2 through `?battle=`, the
// loadout's five slots (`guns=`, the fifth the main extension) and the lent slot 5, each weapon
// armed, then fired, thrown or dropped at the red barn's wall and at enemy soldiers in front. The
// HUD's buttons are not built yet: the page calls the controller's operations as they will.
type Win = BattleWin & { __range: Range; Howler?: { _howls: { _src: string | string[] }[] } };

/** What the page records of the battle while the weapons are used, and the helpers it offers. */
interface Range {
  tracers: number;
  shells: number;
  grenades: number[];
  packs: string[];
  blasts: { at: number[]; type: number }[];
  /** Where bullet holes were laid. */
  holes: number[][];
  casings: string[];
  plays: string[];
  hits: { name: string; num: number; isRole: boolean }[];
  /** The wall straight ahead, where the view's ray meets it. */
  wall: number[];
  reset(): void;
  put(ahead: number): void;
  clearSoldiers(): void;
  freezeWhen(cond: string): Promise<void>;
}

// The weapon table: per type, its class of casing (null: none), its shot sound, how it is used.
type Use = 'semi' | 'auto' | 'bolt' | 'rocket' | 'flame' | 'throw' | 'ammo' | 'aid';
const WEAPONS: { type: number; use: Use; casing: string | null; shot: string | null }[] = [
  { type: 1, use: 'semi', casing: 'BulletType1', shot: 'g3sj' },
  { type: 2, use: 'auto', casing: 'BulletType2', shot: 'ak47sj' },
  { type: 3, use: 'bolt', casing: 'BulletType3', shot: 'wapsj' },
  { type: 4, use: 'throw', casing: null, shot: 'zidan6' },
  { type: 5, use: 'ammo', casing: null, shot: 'zidan6' },
  { type: 6, use: 'aid', casing: null, shot: 'p_hp' },
  { type: 7, use: 'auto', casing: 'BulletType3', shot: 'ak47sj' },
  { type: 8, use: 'semi', casing: 'BulletType1', shot: 'zidan6' },
  { type: 9, use: 'rocket', casing: null, shot: 'ren4' },
  { type: 10, use: 'auto', casing: 'BulletType2', shot: 'ak47sj' },
  { type: 11, use: 'semi', casing: 'BulletType2', shot: 'ak47sj' },
  { type: 12, use: 'semi', casing: 'BulletType1', shot: 'g3sj' },
  { type: 13, use: 'throw', casing: null, shot: 'zidan6' },
  { type: 14, use: 'auto', casing: 'BulletType2', shot: 'ak47sj' },
  { type: 15, use: 'semi', casing: 'BulletType3', shot: 'wapsj' },
  { type: 16, use: 'semi', casing: 'BulletType2', shot: 'wapsj' },
  { type: 17, use: 'flame', casing: null, shot: null },
  { type: 18, use: 'auto', casing: 'BulletType2', shot: 'ak47sj' },
  { type: 19, use: 'auto', casing: 'BulletType3', shot: 'ak47sj' },
  { type: 20, use: 'auto', casing: 'BulletType2', shot: 'ak47sj' },
  { type: 21, use: 'semi', casing: 'BulletType3', shot: 'ak47sj' },
  { type: 22, use: 'auto', casing: 'BulletType2', shot: 'ak47sj' },
  { type: 23, use: 'auto', casing: 'BulletType2', shot: 'ak47sj' },
  { type: 24, use: 'semi', casing: 'BulletType1', shot: 'g3sj' },
  { type: 25, use: 'auto', casing: 'BulletType2', shot: 'g3sj' },
];
/** The outward normal of the red barn's front wall (yaw 20). */
const WALL_NORMAL = [Math.sin((20 * Math.PI) / 180), 0, Math.cos((20 * Math.PI) / 180)];
/** The loadout's slots by type (`guns=2,1,4,5,9`); every other type is lent in slot 5. */
const LOADOUT: Record<number, number> = { 2: 0, 1: 1, 4: 2, 5: 3, 9: 4 };

let s: Session;
beforeAll(async () => {
  s = await startDevSession({ steadyFrames: true });
});
afterAll(async () => {
  await s?.close();
});

/** Stands the player 24 units out from the red barn (292, 318) along its front wall's normal (yaw 20), facing it, the view level. */
async function standAtBarn(page: Page): Promise<void> {
  await page.evaluate(() => {
    const { gm, roleCon, kit } = (globalThis as unknown as Win).__battle;
    const { Transform3D, Vector3, HitResult, BattleMask } = kit;
    const hit = new HitResult();
    const n = new Vector3(Math.sin((20 * Math.PI) / 180), 0, Math.cos((20 * Math.PI) / 180));
    const p = new Vector3(292, 200, 318).addScaledVector(n, 24);
    gm.currentScene.physics.rayCast(p, new Vector3(0, -1, 0), 400, hit, BattleMask.playerShot);
    Transform3D.setPosition(gm.moves, hit.point.clone().add(new Vector3(0, 0.5, 0)));
    Transform3D.setRotationEuler(gm.moves, new Vector3(0, 200, 0));
    Transform3D.setLocalRotationEuler(roleCon.shuzhuan, new Vector3(0, 0, 0));
  });
  await page.waitForFunction(() => (globalThis as unknown as Win).__battle.roleCon.character.isGrounded, null, { timeout: 10000 });
  await waitFrames(page, 3);
}

/** Clears the map of soldiers, stands the player at the barn and installs the page's recorders. */
async function openRange(page: Page): Promise<void> {
  await page.evaluate(() => {
    const { gm } = (globalThis as unknown as Win).__battle;
    for (const g of [gm.attacks, gm.enemys]) while (g.children.length) gm.recycleObj(g.children[0]);
  });
  await standAtBarn(page);
  await page.evaluate(() => {
    const win = globalThis as unknown as Win;
    const { gm, roleCon, kit } = win.__battle;
    const { Transform3D, Vector3, HitResult, BattleMask, RoleCon, RoleConSH, Node3D } = kit;
    const frameLoop = win.__kit.frameLoop;
    const phys = gm.currentScene.physics;
    const hit = new HitResult();
    // The range is about the player's weapons: every soldier the range did not put is held
    // still, before every step's scripts, so that none walks into the line of fire or shoots
    // the player down mid-test; the player is kept out of harm's way besides (the ammo box's
    // walk lifts that, a box is not picked up by an invincible player).
    const placed = new Set<unknown>();
    frameLoop.addStep(15, () => {
      for (const g of [gm.attacks, gm.enemys])
        for (const n of g.children) if (!placed.has(n)) Node3D.getComponent(n, RoleCon)?.setStart(false);
    });
    roleCon.isWudi = true;
    const r: Range = {
      tracers: 0,
      shells: 0,
      grenades: [],
      packs: [],
      blasts: [],
      holes: [],
      casings: [],
      plays: [],
      hits: [],
      wall: [],
      reset() {
        r.tracers = r.shells = 0;
        r.grenades.length = r.packs.length = r.blasts.length = r.holes.length = r.casings.length = r.plays.length = r.hits.length = 0;
      },
      /** An enemy soldier `ahead` units in front of the eye, standing on the player's ground. */
      put(ahead: number) {
        gm.createArms(false);
        const soldier = gm.enemys.children.at(-1);
        placed.add(soldier);
        // Held where it is put (no walk along its road) and holding its fire; it still takes
        // the player's hits and dies of them.
        const rc = Node3D.getComponent(soldier, RoleCon);
        if (rc) {
          rc.speed = 0;
          rc.speedV3.set(0, 0, 0);
          rc.cooldownTime = Number.POSITIVE_INFINITY;
        }
        const eye = Transform3D.getPosition(roleCon.camera, new Vector3());
        const f = Transform3D.getForward(roleCon.camera, new Vector3()).setY(0).normalize();
        const feet = Transform3D.getPosition(gm.moves, new Vector3());
        Transform3D.setPosition(soldier, eye.addScaledVector(f, ahead).setY(feet.y));
      },
      clearSoldiers() {
        while (gm.enemys.children.length) gm.recycleObj(gm.enemys.children[0]);
        // A pooled soldier comes back as a new one: held like any other unless put again.
        placed.clear();
      },
      /** Stops the frame loop after the step in which `cond` (a page expression) holds; the frame it ends is drawn. */
      freezeWhen(cond: string) {
        const test = new Function('b', `return (${cond});`) as (b: unknown) => boolean;
        return new Promise<void>((done) => {
          const f = () => {
            if (!test(win.__battle)) return;
            frameLoop.removeStep(f);
            frameLoop.stop();
            requestAnimationFrame(() => requestAnimationFrame(() => done()));
          };
          frameLoop.addStep(45, f);
        });
      },
    };
    win.__range = r;
    const wrap = (o: Record<string, (...a: any[]) => unknown>, k: string, note: (...a: any[]) => void) => {
      const own = o[k].bind(o);
      o[k] = (...a: any[]) => {
        note(...a);
        return own(...a);
      };
    };
    wrap(gm, 'creatZiDan', () => r.tracers++);
    wrap(gm, 'creatPaoDan', () => r.shells++);
    wrap(gm, 'createShouLei', (_f, _t, type: number) => r.grenades.push(type));
    wrap(gm, 'createDanYao', (_p, _r, ammo: boolean) => r.packs.push(ammo ? 'GunType5' : 'GunType6'));
    wrap(gm, 'createDanKong', (at: { toArray(): number[] }) => r.holes.push(at.toArray()));
    wrap(gm, 'creatbaozha', (at: { toArray(): number[] }, type: number) => r.blasts.push({ at: at.toArray(), type }));
    for (const Cls of [RoleCon, RoleConSH]) {
      const own = Cls.prototype.setBlood;
      Cls.prototype.setBlood = function (this: { owner: { name: string } }, num: number, boo = false, isRole = false, ...rest: unknown[]) {
        r.hits.push({ name: this.owner.name, num, isRole });
        return own.call(this, num, boo, isRole, ...rest);
      };
    }
    // Every sound played through howler, by its file.
    const howl = win.Howler!._howls[0];
    const proto = Object.getPrototypeOf(howl) as { play: (...a: unknown[]) => unknown };
    const play = proto.play;
    proto.play = function (this: { _src: string | string[] }, ...a: unknown[]) {
      r.plays.push(String(this._src));
      return play.apply(this, a);
    };
    // The casings seen at the casing point, step by step.
    frameLoop.addStep(45, () => {
      for (const c of gm.bulletPos.children) if (Node3D.isActive(c) && !r.casings.includes(c.name)) r.casings.push(c.name);
    });
    const eye = Transform3D.getPosition(roleCon.camera, new Vector3());
    if (phys.rayCast(eye, Transform3D.getForward(roleCon.camera, new Vector3()), 60, hit, BattleMask.playerShot)) r.wall = hit.point.toArray();
  });
}

const state = (page: Page) =>
  page.evaluate(() => {
    const { gm, roleCon, GameData } = (globalThis as unknown as Win).__battle;
    const w = roleCon.weapons;
    const i = w.chooseIndex;
    return { type: w.weaponType, slot: i, clip: w._bullets[i], reserve: w.bullets[i], resetting: w.isResets, holes: gm.gunHole.children.length, kills: GameData.Instance.killNum, range: (globalThis as unknown as Win).__range };
  });

/** Takes the type in hand: its loadout slot, or lent in slot 5; waits out the draw. */
async function arm(page: Page, type: number): Promise<void> {
  await page.evaluate(
    ([t, slot]) => {
      const { roleCon, GameData } = (globalThis as unknown as Win).__battle;
      if (slot >= 0) return roleCon.choose(slot);
      if (roleCon.weapons.chooseIndex === 5) roleCon.choose(0);
      GameData.Instance.setzhuwuqiTiyan(t);
      roleCon.choose(5);
    },
    [type, LOADOUT[type] ?? -1] as const,
  );
  await page.waitForFunction((t) => {
    const w = (globalThis as unknown as Win).__battle.roleCon.weapons;
    return w.weaponType === t && !w.isResets;
  }, type, { timeout: 20000 });
  await look(page, 0);
  await waitFrames(page, 4);
}

/** The view's pitch set (positive looks down), as the player's drag would: the recoil of the last weapon taken back. */
const look = (page: Page, pitch: number) =>
  page.evaluate((p) => {
    const { roleCon, kit } = (globalThis as unknown as Win).__battle;
    kit.Transform3D.setLocalRotationEuler(roleCon.shuzhuan, new kit.Vector3(p, 0, 0));
  }, pitch);

const press = (page: Page, down: boolean) => page.evaluate((d) => (globalThis as unknown as Win).__battle.roleCon.setAttack(d), down);
const reset = (page: Page) => page.evaluate(() => (globalThis as unknown as Win).__range.reset());
const wait = (page: Page, ms: number) => page.waitForTimeout(ms);
/** The renderer's counters of the last frame drawn. */
const counters = (page: Page) =>
  page.evaluate(() => {
    const r = (globalThis as unknown as Win).__kit.renderer.three.info.render;
    return { calls: r.calls as number, triangles: r.triangles as number };
  });

describe('the player\'s weapons in the browser (dev server)', () => {
  it('each of the 25 types is armed and used at a wall and at enemy soldiers', async () => {
    const { page, errors } = await openBattle(s, '?battle=2&guns=2,1,4,5,9&spawn=600000&wait=600&seed=5&zaiju=0');
    await page.waitForFunction(() => {
      const { gm, roleCon } = (globalThis as unknown as Win).__battle;
      return gm.currentScene.currentCamera?.owner === gm.camera && roleCon.character?.isGrounded && !roleCon.weapons.isResets;
    }, null, { timeout: 60000 });
    // The fifth value of `guns=` is slot 4, the main extension.
    expect(await page.evaluate(() => (globalThis as unknown as Win).__battle.GameData.Instance.chuzhan.slice())).toEqual([2, 1, 4, 5, 9, 0]);
    await openRange(page);
    const wall = (await state(page)).range.wall;
    expect(wall).toHaveLength(3);
    const views: { name: string; calls: number; triangles: number }[] = [];
    const shot = async (name: string) => {
      await screenshot(page, name);
      views.push({ name, ...(await counters(page)) });
    };

    for (const { type, use, casing, shot: sound } of WEAPONS) {
      await arm(page, type);
      await screenshot(page, `weapons-arm-${type}`);
      await reset(page);
      const before = await state(page);
      const rounds = (x: { clip: number; reserve: number }) => x.clip + x.reserve;
      const label = `type ${type}`;

      if (use === 'semi' || use === 'auto' || use === 'bolt') {
        // At the wall: a burst held, or two presses (the bolt gun's a lock apart).
        if (use === 'auto') {
          await press(page, true);
          if (type === 2) {
            await page.evaluate(() => (globalThis as unknown as Win).__range.freezeWhen('b.roleCon.weapons.isAttack && b.gm.bullet.children.filter((n) => n.name === "GunAim_Fire1" && n.visible).length >= 2 && b.kit.ParticleSystem3D.of(b.roleCon.weapons.qianghuo).aliveCount > 0'));
            await shot('weapons-burst');
            await page.evaluate(() => (globalThis as unknown as Win).__kit.frameLoop.start());
          }
          await wait(page, 700);
          await press(page, false);
        } else {
          for (let i = 0; i < 2; i++) {
            await press(page, true);
            await waitFrames(page, 2);
            await press(page, false);
            await wait(page, use === 'bolt' ? 1400 : 250);
          }
        }
        await waitFrames(page, 6);
        const after = await state(page);
        const fired = rounds(before) - rounds(after);
        expect(fired, label).toBeGreaterThanOrEqual(2);
        expect(before.clip - after.clip, label).toBe(fired);
        expect(after.range.tracers, label).toBe(fired);
        // Holes on the barn's wall (it faces yaw 20), shown in the hole group.
        const onWall = after.range.holes.filter((p) => Math.abs((p[0] - wall[0]) * WALL_NORMAL[0] + (p[2] - wall[2]) * WALL_NORMAL[2]) < 0.3);
        expect(onWall.length, label).toBeGreaterThanOrEqual(1);
        expect(after.holes, label).toBe(Math.min(31, before.holes + after.range.holes.length));
        expect(after.range.casings, label).toEqual(casing ? [casing] : []);
        if (sound) expect(after.range.plays.some((p) => p.includes(`${sound}.`)), label).toBe(true);
        if (type === 2) await shot('weapons-holes');

        // At an enemy soldier 8 units ahead: hit by the player; with the real soldiers, killed.
        await page.evaluate(() => (globalThis as unknown as Win).__range.put(8));
        await waitFrames(page, 2);
        await reset(page);
        for (let i = 0; i < 12; i++) {
          await press(page, true);
          await waitFrames(page, 2);
          await press(page, false);
          const now = await state(page);
          if (now.range.hits.some((h) => h.name === 'People2' && h.isRole) && now.kills > before.kills) break;
          if (now.clip === 0) await page.waitForFunction(() => !(globalThis as unknown as Win).__battle.roleCon.weapons.isResets, null, { timeout: 10000 });
          if (use === 'bolt') await wait(page, 1300);
        }
        const end = await state(page);
        expect(end.range.hits.some((h) => h.name === 'People2' && h.isRole && h.num < 0), label).toBe(true);
        expect(end.kills, label).toBeGreaterThan(before.kills);
        await page.evaluate(() => (globalThis as unknown as Win).__range.clearSoldiers());
      }

      if (use === 'rocket') {
        await press(page, true);
        await waitFrames(page, 2);
        await press(page, false);
        await page.waitForFunction(() => (globalThis as unknown as Win).__range.blasts.length > 0, null, { timeout: 10000 });
        await waitFrames(page, 6);
        await shot('weapons-rocket-burst');
        const after = await state(page);
        expect([after.range.shells, rounds(before) - rounds(after)]).toEqual([1, 1]);
        const at = after.range.blasts[0].at;
        // It burst where it struck the wall, not on the shooter 24 units off.
        expect(Math.hypot(at[0] - wall[0], at[2] - wall[2])).toBeLessThan(3);
      }

      if (use === 'flame') {
        await page.evaluate(() => (globalThis as unknown as Win).__range.put(10));
        await waitFrames(page, 2);
        await press(page, true);
        await wait(page, 900);
        await shot('weapons-flame');
        await press(page, false);
        const after = await state(page);
        const burns = after.range.hits.filter((h) => h.name === 'People2' && h.isRole);
        expect(burns.length).toBeGreaterThanOrEqual(2);
        expect(burns.every((h) => h.num === -30)).toBe(true);
        expect([after.clip, after.resetting]).toEqual([0, true]);
        await page.evaluate(() => (globalThis as unknown as Win).__range.clearSoldiers());
      }

      if (use === 'throw') {
        const flying = type === 4 ? 'GunType4' : 'GunType13';
        await press(page, true);
        await waitFrames(page, 2);
        await press(page, false);
        if (type === 4) {
          await page.evaluate((name) => (globalThis as unknown as Win).__range.freezeWhen(`b.gm.bullet.children.some((n) => n.name === "${name}" && b.kit.Transform3D.getPosition(n, new b.kit.Vector3()).distanceTo(b.kit.Transform3D.getPosition(b.roleCon.camera, new b.kit.Vector3())) > 5)`), flying);
          await shot('weapons-grenade-flight');
          await page.evaluate(() => (globalThis as unknown as Win).__kit.frameLoop.start());
        }
        await page.waitForFunction((t) => (globalThis as unknown as Win).__range.blasts.some((b) => b.type === t), type, { timeout: 15000 });
        const after = await state(page);
        expect([after.range.grenades, rounds(before) - rounds(after)]).toEqual([[type], 1]);
      }

      if (use === 'ammo' || use === 'aid') {
        const name = use === 'ammo' ? 'GunType5' : 'GunType6';
        await press(page, true);
        await waitFrames(page, 2);
        await press(page, false);
        await page.waitForFunction((n) => (globalThis as unknown as Win).__battle.gm.bullet.children.some((c: { name: string }) => c.name === n), name, { timeout: 10000 });
        await wait(page, 1500);
        // It lies on the ground in front, outside the soldier's capsule (radius 1.8): in sight, a step away.
        const lies = await page.evaluate((n) => {
          const { gm, roleCon, kit } = (globalThis as unknown as Win).__battle;
          const { Transform3D, Vector3 } = kit;
          const pack = gm.bullet.children.find((c: { name: string }) => c.name === n);
          const at = Transform3D.getPosition(pack, new Vector3());
          const feet = Transform3D.getPosition(gm.moves, new Vector3());
          const ahead = Transform3D.getForward(roleCon.camera, new Vector3()).setY(0).normalize();
          const d = at.clone().sub(feet);
          return { ahead: d.dot(ahead), aside: Math.abs(d.x * ahead.z - d.z * ahead.x), up: d.y };
        }, name);
        expect(lies.ahead, name).toBeGreaterThan(1.8);
        expect(lies.ahead, name).toBeLessThan(4);
        expect(lies.aside, name).toBeLessThan(1);
        expect(Math.abs(lies.up), name).toBeLessThan(1);
        if (use === 'ammo') {
          await look(page, 35);
          await waitFrames(page, 3);
          await shot('weapons-pack');
          await look(page, 0);
          // Slot 0 spent, then the box walked onto: every weapon full again.
          await page.evaluate(() => {
            const w = (globalThis as unknown as Win).__battle.roleCon.weapons;
            w._bullets[0] = 0;
            w.bullets[0] = 0;
          });
          await page.evaluate(() => ((globalThis as unknown as Win).__battle.roleCon.isWudi = false));
          await page.keyboard.down('w');
          await page.waitForFunction(() => !(globalThis as unknown as Win).__battle.gm.bullet.children.some((c: { name: string }) => c.name === 'GunType5'), null, { timeout: 10000 });
          await page.keyboard.up('w');
          await page.evaluate(() => ((globalThis as unknown as Win).__battle.roleCon.isWudi = true));
          const refilled = await page.evaluate(() => {
            const w = (globalThis as unknown as Win).__battle.roleCon.weapons;
            return [w._bullets[0], w.bullets[0]];
          });
          expect(refilled).toEqual([30, 150]);
          // Back where the range stands.
          await standAtBarn(page);
        }
        expect((await state(page)).range.packs.length + (use === 'ammo' ? 1 : 0)).toBeGreaterThanOrEqual(1);
      }
    }

    // A sniper scoped, and a lean.
    await arm(page, 3);
    await page.evaluate(() => (globalThis as unknown as Win).__battle.roleCon.aim());
    await wait(page, 500);
    expect(await page.evaluate(() => (globalThis as unknown as Win).__battle.roleCon.weapons.isArm)).toBe(true);
    await shot('weapons-sniper-scoped');
    await page.evaluate(() => (globalThis as unknown as Win).__battle.roleCon.aim());
    await arm(page, 2);
    await page.evaluate(() => (globalThis as unknown as Win).__battle.roleCon.setLeanL(true));
    await wait(page, 400);
    await shot('weapons-lean');
    await page.evaluate(() => (globalThis as unknown as Win).__battle.roleCon.setLeanL(false));

    const heaviest = views.reduce((a, b) => (b.calls > a.calls ? b : a));
    console.log(`heaviest weapon view: ${heaviest.name}, ${heaviest.calls} draw calls, ${Math.max(...views.map((v) => v.triangles))} triangles at most`);
    for (const v of views) {
      expect(v.calls, v.name).toBeLessThanOrEqual(150);
      expect(v.triangles, v.name).toBeLessThanOrEqual(300000);
    }
    expect(errors).toEqual([]);
    await page.context().close();
  }, 900000);
});
