/*
 * Stages battles with chosen weapon types in the slots and checks what the player's weapons then
 * hold: the arm model shown, the sounds played, how rounds move between clip and reserve, and
 * which running actions a switch cuts short. A new harness is taken before every test, and the
 * helpers read the player through it, so a battle must be staged before they are called. Draws and
 * reloads run on the harness clock, which tests advance past them before judging the next action.
 * Recorded sounds pile up until forgotten, so they are cleared just before the step being
 * measured.
 */
import { Object3D, Vector3 } from 'three';
import { beforeEach, describe, expect, it } from 'vitest';
import type { GunRow } from '../../src/core/ConfigRows';
import { useBattleHarness, type BattleHarness } from './harness';
import { useSpies } from './spies';

// Arming the player's weapons on the real rig: the weapon and arm-model tables against the
// generated models, the ammunition arithmetic, and what a switch ends.
const harness = useBattleHarness();
let h: BattleHarness;
const spy = useSpies();
beforeEach(() => {
  h = harness();
});

/**
 * Looked up afresh at each use, because the player exists only once a battle is staged and one
 * test stages a second battle.
 */
const mc = () => h.roleCon!;
const w = () => mc().weapons;
const world = (n: Object3D): Vector3 => h.Transform3D.getPosition(n, new Vector3());
const row = (type: number): GunRow => h.GameDataConfig.Instance.gunData[type];
const soundsOf = () => h.sounds.map((s) => s.key);

/**
 * Readable names for the numeric fire codes of the weapon data, matched in the first test: semi 1,
 * auto 2, throw 3, ammo 4, aid 5. The last three are the items, which skip the draw.
 */
type Fire = 'semi' | 'auto' | 'throw' | 'ammo' | 'aid';
/**
 * The weapon table and the arm-model table as the battle is to have them, by type: arm height,
 * the sounds of a shot, a reload and a draw, fire mode, casing; the muzzle flash (path below the
 * arm model, name) or, for items, the hand point.
 */
const TABLE: [number, number, string | null, string | null, string | null, Fire, string | null, number[], string | null][] = [
  [1, 0, 'g3sj', 'g3hd', 'g3hq', 'semi', 'BulletType1', [0, 1, 0, 0, 0, 2], 'Particle_Fire2'],
  [2, 0.001, 'ak47sj', 'ak47hd', 'ak47hq', 'auto', 'BulletType2', [0, 2], 'Particle_Fire2'],
  [3, 0.0018, 'wapsj', 'waphd', 'waphq', 'semi', 'BulletType3', [0, 2], 'Particle_Fire2'],
  [4, 0, 'zidan6', null, null, 'throw', null, [0, 2], null],
  [5, 0.001, 'zidan6', null, null, 'ammo', null, [0, 2], null],
  [6, 0, 'p_hp', null, null, 'aid', null, [0, 2], null],
  [7, 0.0022, 'ak47sj', 'ak47hd', 'ak47hq', 'auto', 'BulletType3', [0, 2], 'Particle_Fire2_7'],
  [8, 0, 'zidan6', 'g3hd', 'g3hq', 'semi', 'BulletType1', [0, 1, 0, 0, 0, 2], 'Particle_Fire2_8'],
  [9, 0.001, 'ren4', 'g3hd', 'g3hq', 'semi', null, [0, 2], 'Particle_Fire2_9'],
  [10, 0.001, 'ak47sj', 'ak47hd', 'ak47hq', 'auto', 'BulletType2', [0, 2], 'Particle_Fire2'],
  [11, 0.002, 'ak47sj', 'ak47hd', 'ak47hq', 'semi', 'BulletType2', [0, 2], 'Particle_Fire2'],
  [12, 0, 'g3sj', 'g3hd', 'g3hq', 'semi', 'BulletType1', [0, 1, 0, 0, 0, 2, 1], 'Particle_Fire2_12'],
  [13, 0, 'zidan6', null, null, 'throw', null, [0, 2], null],
  [14, 0.002, 'ak47sj', 'ak47hd', 'ak47hq', 'auto', 'BulletType2', [0, 2], 'Particle_Fire2_14'],
  [15, 0.0018, 'wapsj', 'waphd', 'waphq', 'semi', 'BulletType3', [0, 2], 'Particle_Fire2_15'],
  [16, 0.002, 'wapsj', 'waphd', 'waphq', 'semi', 'BulletType2', [0, 2, 0], 'Particle_Fire2'],
  [17, 0.002, null, null, null, 'semi', null, [0, 2, 0], 'Particle_Fire2'],
  [18, 0.001, 'ak47sj', 'ak47hd', 'ak47hq', 'auto', 'BulletType2', [0, 2, 0], 'Particle_Fire2_18'],
  [19, 0.001, 'ak47sj', 'ak47hd', 'ak47hq', 'auto', 'BulletType3', [0, 2], 'Particle_Fire2'],
  [20, 0.0015, 'ak47sj', 'ak47hd', 'ak47hq', 'auto', 'BulletType2', [0, 2], 'Particle_Fire2_20'],
  [21, 0.0018, 'ak47sj', 'ak47hd', 'ak47hq', 'semi', 'BulletType3', [0], 'Particle_Fire2_3'],
  [22, 0.001, 'ak47sj', 'ak47hd', 'ak47hq', 'auto', 'BulletType2', [0, 2, 0], 'Particle_Fire2_22'],
  [23, 0, 'ak47sj', 'ak47hd', 'ak47hq', 'auto', 'BulletType2', [0, 2, 0], 'Particle_Fire2_23'],
  [24, 0.0015, 'g3sj', 'g3hd', 'g3hq', 'semi', 'BulletType1', [0, 1, 0, 0, 0, 2, 0], 'Particle_Fire2_24'],
  [25, 0.0015, 'g3sj', 'g3hd', 'g3hq', 'auto', 'BulletType2', [0, 2], 'Particle_Fire2_25'],
];

describe('arming, by the tables, on the generated rig', () => {
  it.each(TABLE)('type %i: arm height %d, sounds %s %s %s, %s, casing %s, flash at %j %s', (type, roleY, shot, reload, draw, fire, casing, path, flash) => {
    // The type under test goes in slot 0 and the pistol in slot 1, so that there is another slot
    // to switch to and back from. For type 1 both slots hold the pistol.
    h.stand(2, {}, [type, 1, 0, 0]);
    const c = mc();
    const weapons = w();
    const models = c.roles!.children;
    // Types count from 1 and arm models from 0, so type 16 is child 15.
    const model = models[type - 1];
    // Comparing the whole list proves that the other arms are hidden, not merely that the right
    // one is shown.
    expect(models.map((m) => h.Node3D.isActive(m))).toEqual(models.map((_m, i) => i === type - 1));
    expect([weapons.role, weapons.weaponType, weapons.roleY, model.position.y]).toEqual([model, type, roleY, roleY]);
    expect([weapons.Shooting, weapons.Switch, weapons.Switch1]).toEqual([shot, reload, draw]);
    expect({ semi: 1, auto: 2, throw: 3, ammo: 4, aid: 5 }[fire]).toBe(h.playerWeapon(type).fire);
    // The camera's children: the rocket's start, and the one target of throws, flame and rockets.
    expect([weapons.gunAimPos, weapons.shouLeiPos2]).toEqual([c.camera!.children[0], c.camera!.children[1]]);
    // The path is a chain of child indices below the arm: [0, 2] is the third child of the first
    // child. For a gun this node holds the flash, found by name; for an item the node itself is
    // the hand point.
    const at = h.Node3D.getChildByPath(model, path)!;
    if (flash) {
      expect(weapons.qianghuo).toBe(h.Node3D.getChildByName(at, flash));
      expect(h.ParticleSystem3D.of(weapons.qianghuo)).not.toBeNull();
    } else {
      expect(weapons.qianghuo).toBeNull();
      expect(weapons.shouLeiPos).toBe(at);
      expect(h.Node3D.isActive(at)).toBe(true);
    }
    expect(weapons.jujijing).toBe(type === 7 ? h.Node3D.getChildByName(h.Node3D.getChildByPath(model, [0, 2])!, 'GunType7A03') : null);
    if (type === 7) expect(h.Node3D.isActive(weapons.jujijing!)).toBe(true);

    // Armed afresh: a gun draws for `huanqiang` ms with its draw sound; an item is ready at once.
    weapons.choose(1);
    // Slot 1 must be in hand first, since choosing the slot already held does nothing. The 1600 ms
    // let its draw end and the forgetting drops its sound, so what is recorded next comes from
    // choosing slot 0.
    h.advance(1600);
    h.forget();
    weapons.choose(0);
    const r = row(type);
    if (fire === 'throw' || fire === 'ammo' || fire === 'aid') {
      expect([weapons.isResets, soundsOf(), weapons.animator!.currentClip()]).toEqual([false, [], 'Stand']);
      // An item has no draw to time, and a press throws or drops it, so the shot checks below do
      // not fit it.
      return;
    }
    expect([weapons.isResets, soundsOf(), weapons.animator!.currentClip()]).toEqual([true, draw ? [draw] : [], 'Switch1']);
    // The end of the draw is bracketed: still running 20 ms before `huanqiang`, over 20 ms after
    // it. Each margin is a little longer than one frame of about 17 ms.
    h.advance(r.huanqiang - 20);
    expect(weapons.isResets).toBe(true);
    h.advance(40);
    expect(weapons.isResets).toBe(false);
    // A shot: its sound, and its casing thrown from "Bullet_Pos" (or none).
    const casings = h.gm.bulletPos!;
    const before = casings.children.length;
    weapons.attack();
    // The draw sound still stands first in the record, so it is skipped when the weapon has one.
    // Type 17 has neither sound, and its list must stay empty.
    expect(soundsOf().slice(draw ? 1 : 0)).toEqual(shot ? [shot] : []);
    expect(casings.children.slice(before).map((n) => n.name)).toEqual(casing ? [casing] : []);
  });

  it('a second battle whose first slot holds another weapon arms its model, stats and sounds', () => {
    h.stand(2, {}, [2, 1, 0, 0]);
    h.gm.gameOver(0);
    h.advance(1000);
    // Clearing the first battle's sounds here lets the last two checks tell the battles apart:
    // `waphq` must come from type 16, and a stray `ak47hq` would mean that the old first slot was
    // armed again.
    h.forget();
    h.start(2, { creatNum: Number.MAX_SAFE_INTEGER });
    h.handOff([16, 1, 0, 0]);
    const weapons = w();
    expect([weapons.weaponType, weapons.chooseIndex, weapons.cooldownTime, weapons._bulletJia, weapons.rayDistance]).toEqual([16, 0, 3500, 8, 1000]);
    expect(mc().roles!.children.findIndex((m) => h.Node3D.isActive(m))).toBe(15);
    expect([weapons.Shooting, weapons.Switch1]).toEqual(['wapsj', 'waphq']);
    expect(soundsOf()).toContain('waphq');
    expect(soundsOf()).not.toContain('ak47hq');
  });
});

describe('ammunition arithmetic', () => {
  // The reserve grows by one clip per bonus magazine: the Ak47 has 150 in reserve without a bonus,
  // so +2 gives 150 + 2 × 30 = 210. The pistol counts only the secondary bonus, 36 + 12 = 48, and
  // stays at 36 with a main bonus of 3.
  it.each([
    { what: 'Ak47, main magazines +2', type: 2, energy: 2, energy_f: 0, load: [30, 210] },
    { what: 'Ak47, main magazines +3', type: 2, energy: 3, energy_f: 0, load: [30, 240] },
    { what: 'pistol, secondary magazines +1', type: 1, energy: 0, energy_f: 1, load: [12, 48] },
    { what: 'pistol, only main magazines', type: 1, energy: 3, energy_f: 0, load: [12, 36] },
    { what: 'grenade, no bonus for items', type: 4, energy: 3, energy_f: 3, load: [1, 2] },
  ])('full load of $what: $load', ({ type, energy, energy_f, load }) => {
    h.stand(2, {}, [type, 0, 0, 0]);
    mc()._addEnergy = energy;
    mc()._addEnergy_f = energy_f;
    w().fullLoad(0);
    expect([w()._bullets[0], w().bullets[0]]).toEqual(load);
  });

  // A refill moves the smaller of the clip's free room and the reserve, so the total never
  // changes. From 10 / 40 the room is 20, giving 30 / 20; from 10 / 15 only 15 can move, giving 25
  // / 0.
  it.each([
    { clip: 10, reserve: 15, to: [25, 0] },
    { clip: 10, reserve: 40, to: [30, 20] },
    { clip: 30, reserve: 0, to: [30, 0] },
    { clip: 0, reserve: 30, to: [30, 0] },
    { clip: 0, reserve: 31, to: [30, 1] },
  ])('the refill of a clip of 30 from $clip / $reserve: $to', ({ clip, reserve, to }) => {
    h.stand(2, {}, [2, 1, 0, 0]);
    const weapons = w();
    weapons._bullets[0] = clip;
    weapons.bullets[0] = reserve;
    weapons.refill(0);
    expect([weapons._bullets[0], weapons.bullets[0]]).toEqual(to);
  });

  // Bonuses are fractions added to 1, and the product is cut down to a whole number: 25 × 1.45 =
  // 36.25 gives 36, 35 × 1.5 = 52.5 gives 52. Kind 1 takes the main bonus, kind 2 the secondary,
  // and kind 3 neither.
  it.each([
    { attact: 25, leixing: 2, main: 0, secondary: 0.45, damage: 36 },
    { attact: 25, leixing: 3, main: 0.45, secondary: 0.45, damage: 25 },
    { attact: 35, leixing: 1, main: 0.5, secondary: 0, damage: 52 },
    { attact: 35, leixing: 2, main: 0.5, secondary: 0, damage: 35 },
  ])('damage of attact $attact on leixing $leixing with bonuses $main / $secondary: $damage', ({ attact, leixing, main, secondary, damage }) => {
    h.stand(2);
    mc()._addAttack = main;
    mc()._addAttack_f = secondary;
    // The Ak47's row only supplies the remaining fields; the two that matter here are overridden
    // by the case.
    expect(w().damageOf({ ...row(2), attact, leixing })).toBe(damage);
  });

  it('slots (0, 2, 0, 0, 0, 0) arm slot 1; the slot in hand and an empty slot change nothing', () => {
    h.stand(2, {}, [0, 2, 0, 0]);
    const weapons = w();
    expect([weapons.chooseIndex, weapons.weaponType]).toEqual([1, 2]);
    // The opening draw has to be over, or `isResets` would still be true and its sound recorded,
    // and the check could not show that the three refused choices start no draw.
    h.advance(1600);
    h.forget();
    const ui = spy(h.hud, 'setWuQiUI');
    weapons.choose(1);
    weapons.choose(0);
    weapons.choose(3);
    expect([weapons.chooseIndex, weapons.weaponType, weapons.isResets, soundsOf(), ui.mock.calls.length]).toEqual([1, 2, false, [], 0]);
    expect(h.logged('kong')).toBe(2);
  });

  it('a weapon lent in slot 5 is armed by the lending road and drawn like any gun', () => {
    h.armed([2, 1, 0, 0]);
    h.GameData.Instance.setzhuwuqiTiyan(21);
    w().choose(5);
    const weapons = w();
    // The lent weapon, type 21, comes with a full load of 25 / 125 although the battle was staged
    // without it, and its draw is already running.
    expect([weapons.weaponType, weapons._bullets[5], weapons.bullets[5], weapons.isResets, soundsOf()]).toEqual([21, 25, 125, true, ['ak47hq']]);
    expect(mc().roles!.children.findIndex((m) => h.Node3D.isActive(m))).toBe(20);
  });
});

describe('what a switch ends', () => {
  it('a switch to a slot whose clip is empty plays only the new gun\'s draw; the empty clip reloads at the next shot', () => {
    h.armed([2, 1, 0, 0]);
    const weapons = w();
    // The reserve keeps its 36 rounds, so this slot could reload; the test shows that taking it in
    // hand does not start that reload.
    weapons._bullets[1] = 0;
    weapons.setAttack(true);
    h.steps(3);
    h.forget();
    // Kept before the switch because `weapons.animator` belongs to the arm in hand and points at
    // the pistol's arm afterwards.
    const oldArm = weapons.animator!;
    const played = spy(oldArm, 'play');
    weapons.choose(1);
    expect(soundsOf()).toEqual(['g3hq']);
    expect(played.mock.calls.map((c) => c[0])).not.toContain('Switch');
    expect([weapons.isAttack, weapons.isResets, weapons.animator!.currentClip()]).toEqual([false, true, 'Switch1']);
    h.advance(420);
    // The draw has ended with the clip still at 0 and the reserve untouched at 36, so no refill
    // was hidden inside it.
    expect([weapons.isResets, weapons._bullets[1], weapons.bullets[1]]).toEqual([false, 0, 36]);
    weapons.setAttack(true);
    h.steps(1);
    expect(soundsOf()).toEqual(['g3hq', 'g3hd']);
    h.advance(2020);
    // The finished reload has moved one clip of 12 out of the reserve: 36 − 12 = 24.
    expect([weapons._bullets[1], weapons.bullets[1]]).toEqual([12, 24]);
  });

  it('a switch during the bolt lock ends it: the reticle still, the next press fires', () => {
    h.armed([3, 1, 0, 0]);
    const weapons = w();
    weapons.setAttack(true);
    h.steps(1);
    expect(weapons.attacking).toBe(true);
    // Spied on after the shot, so the one call recorded, with false, is the switch stopping the
    // reticle.
    const reticle = spy(h.hud, 'jujiRotate');
    weapons.choose(1);
    expect([weapons.attacking, h.timer.has(weapons, weapons.timerjujijing), reticle.mock.calls]).toEqual([false, false, [[false]]]);
  });

  it('the rocket launcher armed first aims at the camera\'s second child', () => {
    h.armed([9, 1, 0, 0]);
    const c = mc();
    const shell = h.gm.creatPaoDan.bind(h.gm);
    const calls: [Vector3, Vector3, Vector3, Vector3, number][] = [];
    // Where the shell starts and aims, and where the rig's two points are as it is fired (the shot's recoil turns them after).
    spy(h.gm, 'creatPaoDan').mockImplementation((from: Vector3, to: Vector3, kind = 0) => {
      // Positions are cloned at the moment of the call, as later changes to the same vectors would
      // otherwise alter the record.
      calls.push([from.clone(), to.clone(), world(c.camera!.children[0]), world(c.camera!.children[1]), kind]);
      shell(from, to, kind);
    });
    w().attack();
    expect(calls).toHaveLength(1);
    const [from, to, start, aim, kind] = calls[0];
    expect(from.distanceTo(start)).toBeLessThan(1e-6);
    expect(to.distanceTo(aim)).toBeLessThan(1e-6);
    expect(kind).toBe(0);
    expect(h.groups.bullet.children.some((n) => n.name === 'GunType9_B')).toBe(true);
  });
});
