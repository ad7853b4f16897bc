import { Object3D, Vector3 } from 'three';
import { beforeEach, describe, expect, it } from 'vitest';
import type { PlayerWeapons } from '../../src/player/PlayerWeapons';
import { useBattleHarness, type BattleHarness } from './harness';
import { useSpies } from './spies';

// The player's fire on the real maps: the cadence of each fire mode, hits on real colliders,
// the flamethrower, recoil, and the rocket leaving its shooter.
const harness = useBattleHarness();
let h: BattleHarness;
const spy = useSpies();
beforeEach(() => {
  h = harness();
});

const mc = () => h.roleCon!;
const w = () => mc().weapons;
const world = (n: Object3D): Vector3 => h.Transform3D.getPosition(n, new Vector3());
const soundsOf = () => h.sounds.map((s) => s.key);
const pitchOf = () => h.Transform3D.getLocalRotationEuler(mc().shuzhuan!, new Vector3()).x;
const setPitch = (deg: number) => h.Transform3D.setLocalRotationEuler(mc().shuzhuan!, new Vector3(deg, 0, 0));

/** What happens before a frame's step: the fire button, or anything else done to the weapons. */
type Input = 'down' | 'up' | ((w: PlayerWeapons) => void);
/** Runs `frames` steps, applying the script's inputs before their frame; the frames whose step fired a round. */
function shots(script: Record<number, Input>, frames: number): number[] {
  const weapons = w();
  const out: number[] = [];
  for (let f = 1; f <= frames; f++) {
    const input = script[f];
    if (input === 'down' || input === 'up') weapons.setAttack(input === 'down');
    else input?.(weapons);
    const slot = weapons.chooseIndex;
    // Rounds leave a slot only by a shot: a reload moves them from the reserve to the clip.
    const before = weapons._bullets[slot] + weapons.bullets[slot];
    h.steps(1);
    if (weapons._bullets[slot] + weapons.bullets[slot] < before) out.push(f);
  }
  return out;
}
const load = (clip: number, reserve: number) => (weapons: PlayerWeapons) => {
  weapons._bullets[weapons.chooseIndex] = clip;
  weapons.bullets[weapons.chooseIndex] = reserve;
};

describe('fire cadence: weapon × input → frames with a shot', () => {
  it.each([
    // A semi gun (the pistol, cd 400) tapped every 100 ms fires on the frame after each press.
    { what: 'pistol tapped every 6 frames', guns: [1, 2], script: { 1: 'down', 3: 'up', 7: 'down', 9: 'up', 13: 'down', 15: 'up' }, frames: 20, fired: [1, 7, 13] },
    // Held, the Ak47 (cd 200) fires on the next frame, then on the first frame at or after each 200 ms.
    { what: 'Ak47 held', guns: [2, 1], script: { 1: 'down' }, frames: 50, fired: [1, 13, 25, 37, 49] },
    // K98 (semi, cd 3500): once per press, however long it is held; a new press fires at once.
    { what: 'K98 held, then pressed again', guns: [16, 1], script: { 1: 'down', 40: 'up', 41: 'down' }, frames: 60, fired: [1, 41] },
    // JuJi: its 1200 ms bolt lock ignores press and release; the next shot needs a press after it.
    { what: 'JuJi pressed during its lock', guns: [3, 1], script: { 1: 'down', 5: 'up', 10: 'down', 20: 'up', 80: 'down' }, frames: 90, fired: [1, 80] },
    // An empty clip with reserve reloads (2000 ms), and the held button fires again after it.
    { what: 'Ak47 held through a reload', guns: [2, 1], script: { 1: load(2, 30), 2: 'down' }, frames: 160, fired: [2, 14, 146, 158] },
    // Clip and reserve both empty: nothing fires.
    { what: 'Ak47 held, nothing left', guns: [2, 1], script: { 1: load(0, 0), 2: 'down', 30: 'up' }, frames: 40, fired: [] },
  ] as { what: string; guns: number[]; script: Record<number, Input>; frames: number; fired: number[] }[])('$what: $fired', ({ guns, script, frames, fired }) => {
    h.armed([...guns, 0, 0]);
    expect(shots(script, frames)).toEqual(fired);
  });

  it('with nothing left the automatic gun dry-draws on the release, the semi at the press', () => {
    h.armed([2, 1, 0, 0]);
    const weapons = w();
    load(0, 0)(weapons);
    weapons.setAttack(true);
    h.steps(20);
    expect([weapons.isResets, soundsOf()]).toEqual([false, []]);
    weapons.isArm = true;
    weapons.setAttack(false);
    expect([weapons.isResets, weapons.isArm, soundsOf(), weapons.animator!.currentClip()]).toEqual([true, false, ['ak47hq'], 'Switch1']);
    h.advance(1020);
    expect([weapons.isResets, weapons._bullets[0]]).toEqual([false, 0]);

    h.armed([1, 2, 0, 0]);
    const pistol = w();
    load(0, 0)(pistol);
    pistol.setAttack(true);
    h.steps(1);
    expect([pistol.isResets, soundsOf()]).toEqual([true, ['g3hq']]);
    pistol.setAttack(false);
    h.steps(5);
    expect(soundsOf()).toEqual(['g3hq']);
  });

  it('a reload is refused during a draw; a press is refused during a reload', () => {
    h.stand(2, {}, [2, 1, 0, 0]);
    const weapons = w();
    weapons.choose(1);
    h.forget();
    weapons.choose(0);
    weapons.resets(true);
    expect(soundsOf()).toEqual(['ak47hq']);
    h.advance(1020);
    expect([weapons.isResets, weapons.animator!.currentClip()]).toEqual([false, 'Switch1']);
    weapons.resets(true);
    weapons.setAttack(true);
    expect([weapons.isResets, weapons.isAttack]).toEqual([true, false]);
  });

  it('a switch during a reload loses its refill and draws at once; a switch while held ends the firing', () => {
    h.armed([2, 1, 0, 0]);
    const weapons = w();
    load(10, 40)(weapons);
    weapons.resets(true);
    h.advance(1000);
    h.forget();
    weapons.choose(1);
    expect([soundsOf(), weapons.isResets, weapons.animator!.currentClip()]).toEqual([['g3hq'], true, 'Switch1']);
    h.advance(3000);
    weapons.choose(0);
    expect([weapons._bullets[0], weapons.bullets[0]]).toEqual([10, 40]);
    h.advance(1020);
    expect(shots({ 1: 'down', 30: (x) => x.choose(1) }, 80)).toEqual([1, 13, 25]);
    expect(weapons.isAttack).toBe(false);
    expect(shots({ 1: 'down' }, 2)).toEqual([1]);
  });
});

describe('hits on real colliders', () => {
  /** The player high over map 2 (his capsule still), looking level: nothing but what is placed in front. */
  const aloft = (guns = [2, 1, 0, 0]) => {
    h.armed([...guns, 0, 0]);
    mc().character!.enabled = false;
    h.Transform3D.setPosition(h.moves, world(h.moves).add(new Vector3(0, 150, 0)));
    setPitch(0);
    h.steps(1);
  };
  /** `n` stood `ahead` units in front of the eye, its feet `below` the eye. */
  const put = (n: Object3D, ahead: number, below: number): Object3D => {
    const cam = mc().camera!;
    const eye = world(cam);
    const f = h.Transform3D.getForward(cam, new Vector3());
    h.Transform3D.setPosition(n, eye.addScaledVector(f, ahead).sub(new Vector3(0, below, 0)));
    return n;
  };
  const enemy = (): Object3D => {
    h.gm.createArms(false);
    return h.groups.enemys.children.at(-1)!;
  };
  const zombie = (): Object3D => {
    const n = h.gm.poolObj('People3')!;
    h.Node3D.addChild(h.groups.enemys, n);
    if (!h.Node3D.getComponent(n, h.RoleConSH)) h.Node3D.addComponent(n, h.RoleConSH);
    h.Node3D.getComponent(n, h.PhysicsCollider)!.collisionGroup = h.BattleGroup.ENEMY;
    return n;
  };
  /** A "Plane1" with its controller and a box (the plane's controller gives it its boxes). */
  const plane = (): Object3D => {
    const n = new Object3D();
    n.name = 'Plane1';
    h.Node3D.addChild(h.groups.flys, n);
    h.Node3D.addComponent(n, h.FeiJiFly);
    const c = h.Node3D.addComponent(n, h.PhysicsCollider);
    c.shapes = [h.ColliderShape.box(6, 6, 6)];
    c.collisionGroup = h.BattleGroup.ENEMY;
    return n;
  };
  /** Places the target, lets the physics see it, fires one round. */
  const shoot = (n: Object3D, ahead: number, below: number) => {
    put(n, ahead, below);
    h.steps(1);
    w().attack();
  };

  it.each([
    { what: 'an enemy soldier, 3.5 above its feet', make: enemy, Cls: 'RoleCon', below: 3.5 + 1e-6, call: [-70, false, true, true] },
    { what: 'an enemy soldier, 3.4 above its feet', make: enemy, Cls: 'RoleCon', below: 3.4, call: [-35, false, true, false] },
    { what: 'a zombie, 3.5 above its feet', make: zombie, Cls: 'RoleConSH', below: 3.5 + 1e-6, call: [-70, false, true, true] },
    { what: 'a zombie, 3.4 above its feet', make: zombie, Cls: 'RoleConSH', below: 3.4, call: [-35, false, true, false] },
  ] as const)('$what: setBlood($call), with blood at the hit point', ({ make, Cls, below, call }) => {
    aloft();
    const hit = spy(h[Cls].prototype, 'setBlood');
    const blood = spy(h.gm, 'createBlood');
    const holes = h.groups.gunHole.children.length;
    shoot(make(), 20, below);
    expect(hit.mock.calls.map((c) => c.slice(0, 4))).toEqual([call]);
    expect(blood).toHaveBeenCalledTimes(1);
    expect((blood.mock.calls[0][0] as Vector3).distanceTo(w().hit.point)).toBeLessThan(1e-9);
    expect(h.groups.gunHole.children.length).toBe(holes);
  });

  it('a plane takes the weapon\'s damage as the player\'s hit wherever it is struck, never doubled, without blood', () => {
    aloft();
    const hit = spy(h.FeiJiFly.prototype, 'setBlood');
    const blood = spy(h.gm, 'createBlood');
    // Struck 3.5 below its top (its origin in the middle of the box): no headshot for planes.
    shoot(plane(), 30, 0.5);
    expect(hit.mock.calls).toEqual([[-35, true]]);
    expect(blood).not.toHaveBeenCalled();
  });

  it.each([
    { host: 'TT', unit: 'soldier', blood: false },
    { host: 'TT', unit: 'zombie', blood: false },
    { host: 'UC', unit: 'soldier', blood: false },
    { host: 'UC', unit: 'zombie', blood: true },
    { host: 'None', unit: 'soldier', blood: true },
  ] as const)('on host $host a $unit hit bleeds: $blood', ({ host, unit, blood }) => {
    aloft();
    const kept = h.ASdk.platType;
    h.ASdk.platType = h.SdkPlatform[host];
    try {
      const made = spy(h.gm, 'createBlood');
      const hit = spy((unit === 'zombie' ? h.RoleConSH : h.RoleCon).prototype, 'setBlood');
      shoot(unit === 'zombie' ? zombie() : enemy(), 15, 2);
      expect(hit).toHaveBeenCalledTimes(1);
      expect(made.mock.calls.length).toBe(blood ? 1 : 0);
    } finally {
      h.ASdk.platType = kept;
    }
  });

  it('a soldier node without its script is removed, and nothing bleeds', () => {
    aloft();
    const n = h.Node3D.instantiate(h.gm.templates.get('People2')!);
    h.Node3D.addChild(h.groups.enemys, n);
    h.Node3D.setActive(n, true);
    h.Node3D.getComponent(n, h.PhysicsCollider)!.collisionGroup = h.BattleGroup.ENEMY;
    const blood = spy(h.gm, 'createBlood');
    shoot(n, 15, 2);
    expect([n.parent, blood.mock.calls.length]).toEqual([null, 0]);
  });

  it('nothing beyond the weapon\'s range is hit (M1014, 100 units)', () => {
    aloft([11, 1]);
    expect(w().rayDistance).toBe(100);
    const hit = spy(h.RoleCon.prototype, 'setBlood');
    const far = enemy();
    // The capsule's near side (radius 1) is where the ray meets it.
    shoot(far, 101.5, 2);
    expect(hit).not.toHaveBeenCalled();
    shoot(far, 100.5, 2);
    expect(hit).toHaveBeenCalledTimes(1);
  });

  it('the map gets a hole at the hit point facing its normal; a miss leaves a tracer and no hole', () => {
    h.armed([2, 1, 0, 0]);
    setPitch(40);
    h.steps(1);
    const tracers = spy(h.gm, 'creatZiDan');
    const holes = h.groups.gunHole;
    const n = holes.children.length;
    w().attack();
    const hit = w().hit;
    expect([hit.succeeded, h.HitDispatch.kindOf(hit.node)]).toEqual([true, h.UnitKind.None]);
    expect(holes.children.length).toBe(n + 1);
    const hole = holes.children.at(-1)!;
    expect(world(hole).distanceTo(hit.point)).toBeLessThan(1e-6);
    expect(h.Transform3D.getForward(hole, new Vector3()).dot(hit.normal)).toBeCloseTo(-1, 5);
    expect(tracers).toHaveBeenCalledTimes(1);

    setPitch(-75);
    h.steps(1);
    w().attack();
    expect([w().hit.succeeded, holes.children.length, tracers.mock.calls.length]).toEqual([false, n + 1, 2]);
  });
});

describe('the flamethrower', () => {
  /** PenHuo ready on map 2, an enemy soldier, a zombie and an own soldier in the flame. */
  const inTheFlame = () => {
    h.armed([17, 1, 0, 0]);
    const cam = mc().camera!;
    const eye = world(cam);
    const f = h.Transform3D.getForward(cam, new Vector3());
    const at = (d: number) => eye.clone().addScaledVector(f, d).sub(new Vector3(0, 3, 0));
    h.gm.createArms(false);
    h.gm.createArms(true);
    const foe = h.groups.enemys.children.at(-1)!;
    const own = h.groups.attacks.children.at(-1)!;
    const z = h.gm.poolObj('People3')!;
    h.Node3D.addChild(h.groups.enemys, z);
    if (!h.Node3D.getComponent(z, h.RoleConSH)) h.Node3D.addComponent(z, h.RoleConSH);
    h.Transform3D.setPosition(foe, at(8));
    h.Transform3D.setPosition(own, at(14));
    h.Transform3D.setPosition(z, at(20));
    // The soldiers stand where they are put: walking their roads would take them out of the flame.
    for (const n of [foe, own]) h.Node3D.getComponent(n, h.RoleCon)!.setStart(false);
    h.steps(1);
    const ticks: { who: string; at: number; args: unknown[] }[] = [];
    const record = (who: (o: object) => string) =>
      function (this: object, ...args: unknown[]) {
        ticks.push({ who: who(this), at: h.now(), args });
      };
    const name = (c: object) => ((c as { owner: Object3D }).owner === foe ? 'foe' : (c as { owner: Object3D }).owner === own ? 'own' : 'zombie');
    spy(h.RoleCon.prototype, 'setBlood').mockImplementation(record(name));
    spy(h.RoleConSH.prototype, 'setBlood').mockImplementation(record(name));
    return { ticks };
  };

  it('held 5 s: a tick every 150 ms from 150 ms after the shot, 30 to each enemy soldier and zombie, none to own soldiers; the burst ends at 3000 ms', () => {
    const { ticks } = inTheFlame();
    const weapons = w();
    weapons.setAttack(true);
    h.steps(1);
    const shot = weapons._interval;
    expect([weapons.isPenhuo, weapons._bullets[0]]).toEqual([true, 0]);
    // Whole steps (an `advance` would shift the steps off the shot's grid).
    h.steps(179);
    expect(weapons.isPenhuo).toBe(true);
    h.steps(2);
    expect(weapons.isPenhuo).toBe(false);
    h.steps(119);
    expect(ticks.every((t) => t.who !== 'own')).toBe(true);
    for (const who of ['foe', 'zombie']) {
      const mine = ticks.filter((t) => t.who === who);
      expect(mine.map((t) => t.args.slice(0, 3))).toEqual(mine.map(() => [-30, false, true]));
      const times = mine.map((t) => Math.round(t.at - shot));
      expect(times[0]).toBe(150);
      expect(times.slice(1).map((t, i) => t - times[i])).toEqual(times.slice(1).map(() => 150));
      expect(times.at(-1)).toBeLessThan(3000);
      expect(mine.length).toBe(19);
    }
    // The release at 5 s: the empty clip reloads.
    weapons.setAttack(false);
    expect([weapons.isResets, weapons.bullets[0]]).toEqual([true, 9]);
  });

  it('an early release ends the burst and starts the reload', () => {
    const { ticks } = inTheFlame();
    const weapons = w();
    weapons.setAttack(true);
    h.steps(25);
    const n = ticks.length;
    expect(n).toBe(4);
    weapons.setAttack(false);
    expect([weapons.isPenhuo, weapons.isResets, h.timer.has(weapons, weapons.penhuo)]).toEqual([false, true, false]);
    h.advance(1000);
    expect(ticks.length).toBe(n);
    expect([weapons._bullets[0], weapons.bullets[0]]).toEqual([1, 8]);
  });
});

describe('recoil', () => {
  it('ten held shots tilt the view 10° up; the release gives back 1° over 10 frames', () => {
    h.armed([2, 1, 0, 0]);
    setPitch(0);
    expect(shots({ 1: 'down' }, 109)).toHaveLength(10);
    expect(pitchOf()).toBeCloseTo(-10, 6);
    w().setAttack(false);
    h.steps(5);
    expect(pitchOf()).toBeCloseTo(-9.5, 6);
    h.steps(10);
    expect(pitchOf()).toBeCloseTo(-9, 6);
  });

  it('at −72.5 a shot tilts no further', () => {
    h.armed([2, 1, 0, 0]);
    setPitch(-72.5);
    w().attack();
    expect([pitchOf(), w().isRecoil]).toEqual([expect.closeTo(-72.5, 6), 0]);
    setPitch(-71.5);
    w().attack();
    expect([pitchOf(), w().isRecoil]).toEqual([expect.closeTo(-72.5, 6), 10]);
  });

  it('a single shot is fully recovered 10 frames later', () => {
    h.armed([1, 2, 0, 0]);
    setPitch(5);
    expect(shots({ 1: 'down', 2: 'up' }, 1)).toEqual([1]);
    expect(pitchOf()).toBeCloseTo(4, 6);
    h.steps(10);
    expect([pitchOf(), w().isRecoil]).toEqual([expect.closeTo(5, 6), 0]);
  });
});

describe('the rocket leaves its shooter', () => {
  it.each([
    { pose: 'standing', set: () => {}, inside: true },
    { pose: 'crouched', set: () => mc().setCrouch(true), inside: true },
    { pose: 'leaning left', set: () => mc().setLeanL(true), inside: false },
    { pose: 'leaning right', set: () => mc().setLeanR(true), inside: false },
  ])('$pose: the shell passes his own capsule and flies on', ({ set, inside }) => {
    h.armed([9, 1, 0, 0]);
    set();
    setPitch(-30);
    h.steps(1);
    const blasts = spy(h.gm, 'creatbaozha');
    const start = world(mc().camera!.children[0]);
    expect(mc().camera!.children[0].position.z).toBeCloseTo(-1.4, 6);
    if (inside) {
      // It starts within his capsule (radius 1.8, 4.6 high, standing on the body's origin).
      const feet = world(h.moves);
      expect(Math.hypot(start.x - feet.x, start.z - feet.z)).toBeLessThan(1.8);
      expect(start.y - feet.y).toBeGreaterThan(0);
      expect(start.y - feet.y).toBeLessThan(4.6);
    }
    w().attack();
    const shell = h.groups.bullet.children.find((n) => n.name === 'GunType9_B')!;
    h.steps(20);
    expect(blasts).not.toHaveBeenCalled();
    expect(shell.parent).toBe(h.groups.bullet);
    expect(world(shell).distanceTo(start)).toBeGreaterThan(18);
    expect(mc().blood).toBe(mc().bloods);
  });
});
