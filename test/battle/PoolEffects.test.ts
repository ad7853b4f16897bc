/*
 * Exercises the battle's object pool and the spawners that draw on it: casings, bullet holes,
 * blood bursts and explosions, plus the floating score text. Pooled objects are attached to scene
 * groups while in use and go back to the pool on a timer or through recycling, so tests look them
 * up in those groups and then check the parent, the active flag and the pool's contents. Time
 * passes only through the harness clock, which lets expiry be checked just before and just after
 * it is due. Pool contents carry over between tests, so counts are compared with a starting value
 * and not with zero.
 */
import { Object3D, Vector3 } from 'three';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useBattleHarness, type BattleHarness } from './harness';

// The battle's object pool and its effect spawners, on the real battle scene.
const harness = useBattleHarness();
let h: BattleHarness;
beforeEach(() => {
  h = harness();
});

const world = (n: Object3D): Vector3 => h.Transform3D.getPosition(n, new Vector3());

describe('the pool', () => {
  // Recycling detaches the object and switches it off, so the next request has to switch it on
  // again; without that a reused effect would stay invisible. The identity check shows the
  // returned object is really used again.
  it.each(['GunAim_Fire1', 'BulletType2', 'ShouLiuDan_Fire', 'People2'])('a returned %s comes back switched on from the next request', (name) => {
    const a = h.gm.poolObj(name)!;
    expect(a.name).toBe(name);
    expect(h.Node3D.isActive(a)).toBe(true);
    h.Node3D.addChild(h.groups.bullet, a);
    h.gm.recycleObj(a);
    expect(a.parent).toBeNull();
    expect(h.Node3D.isActive(a)).toBe(false);
    expect(h.Pool.getPoolBySign(name)).toContain(a);
    const b = h.gm.poolObj(name);
    expect(b).toBe(a);
    expect(h.Node3D.isActive(b!)).toBe(true);
  });

  it.each(['GunType4', 'GunType9_B', 'Nope'])('%s is not a pooled kind: logged, nothing given', (name) => {
    expect(h.gm.poolObj(name)).toBeNull();
    expect(h.logged(`没有的 对象池创建类型 ${name}`)).toBe(1);
  });

  it('a nameless node is destroyed rather than pooled; a missing node is ignored', () => {
    const n = new Object3D();
    const kid = new Object3D();
    kid.name = 'kid';
    n.add(kid);
    h.Node3D.addChild(h.groups.bullet, n);
    // The component sits on the child, not on the node being recycled, so its destroyed flag shows
    // that destruction reaches down the tree.
    const shell = h.Node3D.addComponent(kid, h.BulletShellCon);
    h.gm.recycleObj(n);
    expect(n.parent).toBeNull();
    expect(shell.destroyed).toBe(true);
    expect(h.Pool.getPoolBySign('')).toEqual([]);
    expect(() => {
      h.gm.recycleObj(null);
      h.gm.destroyObj(undefined);
    }).not.toThrow();
  });

  it('destroyObj stops and removes the controller its name names, then destroys the node', () => {
    h.start(2);
    h.gm.createArms(false);
    const soldier = h.groups.enemys.children[0];
    // Fetched before the destruction, because afterwards the controller could no longer be found
    // through the node.
    const con = h.Node3D.getComponent(soldier, h.RoleCon)!;
    expect(con.isStart).toBe(true);
    h.gm.destroyObj(soldier);
    expect(con.isStart).toBe(false);
    expect(con.destroyed).toBe(true);
    expect(soldier.parent).toBeNull();
    expect(h.Pool.getPoolBySign('People2')).not.toContain(soldier);
  });

  it('counts every pooled object out until it is back or destroyed: the player\'s corpse, destroyed by design, leaves none counted', () => {
    const out = (name: string) => h.Pool.inUse().get(name) ?? 0;
    // (The tests above keep what they took.)
    const start = h.Pool.inUse();
    const before = out('People1');
    // A fresh copy (the pool empty of that kind) counts as out as much as a reused one.
    const waiting = [...h.Pool.getPoolBySign<Object3D>('People1')];
    // Two more than are waiting: with 3 in the pool this asks for 5, so at least two have to be
    // newly made, and both new and reused ones are counted.
    const copies = Array.from({ length: waiting.length + 2 }, () => h.gm.poolObj('People1')!);
    expect(out('People1')).toBe(before + copies.length);
    // All but the last go back, leaving one out. Destroying that one must lower the count just as
    // recycling does, or every destroyed object would stay counted for good.
    for (const n of copies.slice(0, -1)) h.gm.recycleObj(n);
    expect(out('People1')).toBe(before + 1);
    h.gm.destroyObj(copies.at(-1));
    expect(out('People1')).toBe(before);
    // A death lays a pooled soldier down as the corpse; the end of the battle destroys it.
    h.stand(2);
    h.killPlayer();
    // The corpse hangs under the player's own node and not in a soldier group, so it needs its own
    // removal when the battle ends.
    expect(h.roleCon!.subSprite!.children.map((n) => n.name)).toEqual(['People1']);
    h.gm.gameOver(0);
    h.advance(1000);
    expect(h.roleCon!.subSprite!.children).toHaveLength(0);
    expect(h.Pool.inUse()).toEqual(start);
  });
});

describe('casings', () => {
  // Weapon type → casing; the items, the rocket launcher, the flamethrower and the empty slot eject none.
  const CASINGS: [number, string | null][] = [
    [0, null], [1, 'BulletType1'], [2, 'BulletType2'], [3, 'BulletType3'], [4, null], [5, null], [6, null], [7, 'BulletType3'], [8, 'BulletType1'],
    [9, null], [10, 'BulletType2'], [11, 'BulletType2'], [12, 'BulletType1'], [13, null], [14, 'BulletType2'], [15, 'BulletType3'], [16, 'BulletType2'],
    [17, null], [18, 'BulletType2'], [19, 'BulletType3'], [20, 'BulletType2'], [21, 'BulletType3'], [22, 'BulletType2'], [23, 'BulletType2'],
    [24, 'BulletType1'], [25, 'BulletType2'],
  ];
  it.each(CASINGS)('weapon type %i ejects %s at the casing point', (type, casing) => {
    // Casings are attached to this node, so a local position of zero means exactly at the casing
    // point.
    const point = h.gm.bulletPos!;
    h.gm.createDanKe(type);
    if (!casing) {
      expect(point.children).toHaveLength(0);
      return;
    }
    expect(point.children.map((c) => c.name)).toEqual([casing]);
    const c = point.children[0];
    expect(c.position.toArray()).toEqual([0, 0, 0]);
    expect(h.Node3D.getComponent(c, h.BulletShellCon)!.isStart).toBe(true);
    // Clearing has to empty the casing point as well as the scene groups.
    h.gm.clearGame();
    expect(point.children).toHaveLength(0);
  });
});

describe('bullet holes', () => {
  it('31 holes stay; from the 32nd on the oldest moves to the new place; each lies flat on its surface', () => {
    h.start(2);
    const normal = new Vector3(1, 0, 0);
    const made: Object3D[] = [];
    // Each hole gets its own height, 2.0 up to 5.0 in steps of 0.1, and the newest is always the
    // last child. Child order therefore doubles as age order.
    for (let i = 0; i < 31; i++) {
      h.gm.createDanKong(new Vector3(100, 2 + i * 0.1, 50), normal);
      made.push(h.groups.gunHole.children.at(-1)!);
    }
    expect(new Set(made).size).toBe(31);
    expect(h.groups.gunHole.children).toEqual(made);
    const at = new Vector3(120, 3, 60);
    const up = new Vector3(0, 1, 0);
    h.gm.createDanKong(at, up);
    const holes = h.groups.gunHole.children;
    expect(holes).toHaveLength(31);
    // The 32nd request takes the oldest hole and puts it at the end of the list, so the second
    // hole becomes the next to be reused. The total stays at 31.
    expect(holes.at(-1)).toBe(made[0]);
    expect(holes[0]).toBe(made[1]);
    expect(world(made[0]).distanceTo(at)).toBeLessThan(1e-9);
    // The hole's face looks out of the surface along its +Z: its forward goes into it.
    const f = h.Transform3D.getForward(made[0], new Vector3());
    // A dot product of −1 means forward is exactly opposite to the surface normal. The older hole
    // checked next keeps the orientation of its own wall.
    expect(f.dot(up)).toBeCloseTo(-1, 6);
    expect(h.Transform3D.getForward(made[5], new Vector3()).dot(normal)).toBeCloseTo(-1, 6);
    h.gm.clearGame();
    expect(h.groups.gunHole.children).toHaveLength(0);
    expect(made[3].parent).toBeNull();
  });
});

describe('blood', () => {
  it('a burst plays in "Enemys" for 500 ms, then stops and goes back to the pool', () => {
    h.start(2);
    h.handOff();
    const t0 = h.now();
    h.gm.createBlood(new Vector3(50, 3, 50));
    const burst = h.groups.enemys.children.at(-1)!;
    expect(burst.name).toBe('People_Blood');
    const ps = h.ParticleSystem3D.of(burst)!;
    expect(ps.isPlaying).toBe(true);
    // The burst has a nested emitter, which must be started together with the outer one.
    expect(h.ParticleSystem3D.of(burst.children[0])!.isPlaying).toBe(true);
    // The two advances straddle the limit: at 490 ms the burst is still in place, at 510 ms it is
    // gone.
    h.advance(490);
    expect(h.now() - t0).toBe(490);
    expect(burst.parent).toBe(h.groups.enemys);
    h.advance(20);
    expect(burst.parent).toBeNull();
    expect(ps.isPlaying).toBe(false);
    expect(h.Pool.getPoolBySign('People_Blood')).toContain(burst);
  });

  it('twenty bursts run side by side, each with its own 500 ms, and the end of the battle cancels every one still pending', () => {
    h.start(2);
    h.handOff();
    const starts: number[] = [];
    for (let i = 0; i < 20; i++) {
      h.gm.createBlood(new Vector3(50 + i, 3, 50));
      starts.push(h.now());
      // The clock moves after the tenth burst is recorded, so bursts 0 to 9 start at 0 ms and 10
      // to 19 at 250 ms.
      if (i === 9) h.advance(250);
    }
    const bursts = h.groups.enemys.children.filter((n) => n.name === 'People_Blood');
    expect(new Set(bursts).size).toBe(20);
    // Now at 510 ms: the first ten were due at 500, the rest are due at 750. A single shared timer
    // would end all of them together or none.
    h.advance(260);
    // The first ten have ended on time; the last ten are waiting.
    expect(bursts.map((b) => b.parent !== null)).toEqual([...Array(10).fill(false), ...Array(10).fill(true)]);
    h.gm.gameOver(1);
    h.advance(1000);
    // Well past 750 ms the last ten are still attached, which shows their pending returns were
    // cancelled and not carried out early.
    expect(bursts.slice(10).every((b) => b.parent === h.groups.enemys)).toBe(true);
    expect(starts[10] - starts[0]).toBe(250);
  });

  it('a burst started before the end of the battle stays until the scene is cleared', () => {
    h.start(2);
    h.handOff();
    h.gm.createBlood(new Vector3(50, 3, 50));
    h.advance(100);
    h.gm.gameOver(1);
    // The burst would have been due 400 ms after the end of the battle, so two seconds leave ample
    // time for an uncancelled return to show.
    h.advance(2000);
    // The enemy soldiers the director spawned stand there too.
    expect(h.groups.enemys.children.filter((n) => n.name !== 'People2').map((n) => n.name)).toEqual(['People_Blood']);
    h.gm.clearGame();
    expect(h.groups.enemys.children).toHaveLength(0);
  });
});

describe('explosions', () => {
  const CENTRE = new Vector3(100, 20, 100);
  // Distance and expected damage, with a value on each side of every edge. An edge belongs to the
  // weaker band: 4.99 takes 100 but 5.0 takes 50, and from 15 on nothing is taken.
  const BANDS: [number, number][] = [
    [4.99, 100],
    [5.0, 50],
    [9.99, 50],
    [10, 20],
    [14.9, 20],
    [15.0, 0],
  ];

  /** Stand-in units of a group at each band distance from the centre, along x. */
  const placeUnits = (isMy: boolean) => {
    const group = isMy ? h.groups.attacks : h.groups.enemys;
    // Remembers how many units were there already, so only those made here are moved and returned.
    // Index i then matches band i.
    const from = group.children.length;
    for (const _ of BANDS) h.gm.createArms(isMy);
    const units = group.children.slice(from);
    // Only x differs from the centre, so the distance to the explosion is exactly the band's
    // value.
    units.forEach((n, i) => h.Transform3D.setPosition(n, new Vector3(CENTRE.x + BANDS[i][0], CENTRE.y, CENTRE.z)));
    return units;
  };

  it.each([0, 1, 2])('soldiers of both sides by the bands, shell kind %i (kind 2 with the vehicle flag), the fire back in the pool after 6 s', (kind) => {
    h.start(2);
    const units = [...placeUnits(true), ...placeUnits(false)];
    const rec = h.recordHits();
    h.gm.creatbaozha(CENTRE, 4, kind);
    units.forEach((n, i) => {
      // The twelve units are six of one side followed by six of the other, so the index wraps:
      // unit 7 is band 7 % 6 = 1, at 5.0 with 50 damage.
      const [d, damage] = BANDS[i % BANDS.length];
      expect(rec.of(n), `at ${d}`).toEqual(damage === 0 ? [] : [[-damage, true, false, false, kind === 2]]);
    });
    rec.stop();
    const fire = h.groups.bullet.children.find((n) => n.name === 'ShouLiuDan_Fire')!;
    expect(world(fire).distanceTo(CENTRE)).toBeLessThan(1e-9);
    expect(h.ParticleSystem3D.of(fire)!.isPlaying).toBe(true);
    // The fire is still burning at 5.99 s and has been returned by 6.02 s.
    h.advance(5990);
    expect(fire.parent).toBe(h.groups.bullet);
    h.advance(30);
    expect(fire.parent).toBeNull();
    expect(h.Pool.getPoolBySign('ShouLiuDan_Fire')).toContain(fire);
  });

  it('the Zbd grenade shows its own fire', () => {
    h.start(2);
    h.gm.creatbaozha(CENTRE, 13, 0);
    // Weapon type 13 picks this fire, while the type 4 used in the other explosion tests gives the
    // plain one.
    expect(h.groups.bullet.children.map((n) => n.name)).toEqual(['ShouLiuDan_Fire2']);
  });

  it('zombies by the bands on the zombie map; a blood burst among them is skipped', () => {
    h.start(5);
    const units: Object3D[] = [];
    for (const [d] of BANDS) {
      h.gm.createArms(true);
      // On this map even createArms(true) adds to the enemy group, so the new zombie is the last
      // child there and the attackers' group stays empty.
      const z = h.groups.enemys.children.at(-1)!;
      h.Transform3D.setPosition(z, new Vector3(CENTRE.x + d, CENTRE.y, CENTRE.z));
      units.push(z);
    }
    expect(h.groups.attacks.children).toHaveLength(0);
    // The burst shares the zombies' group and lies at the very centre, so the explosion meets a
    // child there that is no zombie and must pass over it.
    h.gm.createBlood(CENTRE);
    const rec = h.recordHits();
    h.gm.creatbaozha(CENTRE, 4, 2);
    units.forEach((z, i) => {
      const damage = BANDS[i][1];
      // Zombie hits carry only the amount and the explosion flag. Kind 2 adds no vehicle flag
      // here, unlike for soldiers.
      expect(rec.of(z)).toEqual(damage ? [[-damage, true]] : []);
    });
    rec.stop();
  });

  it.each([
    [0, 14.9, -100],
    [2, 14.9, -100],
    [0, 15.0, 0],
    [1, 3, 0],
  ])('a plane: kind %i at %f takes %i (an AI shell spares planes)', (kind, d, amount) => {
    h.start(1);
    h.steps(1);
    const plane = h.groups.flys.children.find((n) => n.name === 'Plane1')!;
    // The explosion is placed relative to where the plane is at this moment, so its flight path
    // does not matter.
    const at = world(plane).sub(new Vector3(d, 0, 0));
    const hurt = vi.spyOn(h.Node3D.getComponent(plane, h.FeiJiFly)!, 'setBlood');
    h.gm.creatbaozha(at, 4, kind);
    // Planes have no bands: at 14.9, where a soldier would lose 20, they still lose the full 100,
    // and at 15.0 nothing.
    expect(hurt.mock.calls).toEqual(amount ? [[amount, true]] : []);
  });

  it.each([
    [3, -100],
    [7, -50],
    [12, -20],
    [15, null],
  ])('the player %i units away takes %s with the explosion flag', (d, amount) => {
    h.start(2);
    h.handOff();
    const hurt = vi.spyOn(h.roleCon!, 'setBlood');
    // No frame is stepped between this and the explosion, so neither physics nor input can shift
    // him from the chosen distance.
    h.Transform3D.setPosition(h.moves, new Vector3(CENTRE.x, CENTRE.y, CENTRE.z + d));
    h.gm.creatbaozha(CENTRE, 4, 0);
    expect(hurt.mock.calls).toEqual(amount === null ? [] : [[amount, true]]);
    hurt.mockRestore();
  });
});

describe('showAddScore', () => {
  it('shows "-30" at the point seen through the player\'s camera, at scale 0.3', () => {
    h.start(2);
    h.handOff();
    const cam = h.gm.camera!;
    // Twenty units ahead of the camera and three up: a point in front of the lens, since one
    // behind it would have no meaningful place on screen.
    const p = h.Transform3D.getPosition(cam, new Vector3()).add(h.Transform3D.getForward(cam, new Vector3()).multiplyScalar(20)).add(new Vector3(0, 3, 0));
    const expected = new Vector3();
    h.Transform3D.worldToScreen(cam, p, expected);
    h.gm.showAddScore(-30, p, 0.3);
    // The text is found among the stage's children by its value, and the cast only names the
    // fields read here.
    const clip = (h.stage.children as unknown as { value?: string; x: number; y: number; scale: { x: number; y: number } }[]).find((c) => c.value === '-30')!;
    expect(clip).toBeDefined();
    expect(clip.x).toBeCloseTo(expected.x, 6);
    expect(clip.y).toBeCloseTo(expected.y, 6);
    expect([clip.scale.x, clip.scale.y]).toEqual([0.3, 0.3]);
    // The expected place comes from the projection itself, so these bounds check that the
    // reference is plausible before the match above can mean anything.
    expect(expected.x).toBeGreaterThan(0);
    expect(expected.y).toBeLessThan(360);
  });
});
