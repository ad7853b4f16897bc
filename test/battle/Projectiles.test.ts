/*
 * Fires, throws and drops the battle's projectiles through the manager `h.gm`, then steps the
 * harness clock and compares where each node ends with figures worked out in the test. Nodes are
 * found by name in the bullet group, so a helper that takes the newest one has to run right after
 * the call that creates it. Two clocks matter here: flights advance by steps and stand still while
 * `isPlay` is false, whereas a grenade's fuse runs on time even then. The last test clears a
 * battle with projectiles still in flight and checks that no delayed effect survives.
 */
import { Object3D, Vector3 } from 'three';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useBattleHarness, type BattleHarness } from './harness';

// Tracers, casings, grenades, packs and shells on the real maps, with real physics.
const harness = useBattleHarness();
let h: BattleHarness;
beforeEach(() => {
  h = harness();
});

/**
 * Copies into a fresh vector on each call, so positions collected over many steps stay distinct
 * instead of all showing the latest one.
 */
const world = (n: Object3D): Vector3 => h.Transform3D.getPosition(n, new Vector3());
const DOWN = new Vector3(0, -1, 0);

/** A battle on the map, in play, the player spawned. */
/** In play on the map, alone: no soldier shoots at the player. */
const playOn = (chapter: number): void => {
  h.stand(chapter);
};
/** The ground under (x, z): the map's collider hit from high above. */
const ground = (x: number, z: number, besides: unknown = null): { y: number; node: string } => {
  // The ray runs from y 500 down to y -500. `besides` is a collider the ray must ignore, which a
  // test needs when its own projectile lies between the sky and the ground.
  const hit = new h.HitResult();
  // Throwing here makes a badly chosen point fail by name, rather than as an odd height later in
  // the test.
  if (!h.scene.physics.rayCast(new Vector3(x, 500, z), DOWN, 1000, hit, undefined, undefined, besides as never)) throw new Error(`no ground at ${x}, ${z}`);
  return { y: hit.point.y, node: hit.node!.name };
};
/** A road point of the current map standing on open, level ground. */
const openGround = (road = 0, group = 1): Vector3 => {
  // The first point of the group gives x and z, while the height comes from the ray, so the result
  // lies on the collider itself.
  const p = h.GameData._levelData[road][group][0];
  return new Vector3(p.x, ground(p.x, p.z).y, p.z);
};
/**
 * The prefix matches both "ShouLiuDan_Fire" and "ShouLiuDan_Fire2", so one helper serves both
 * explosion kinds.
 */
const explosions = (): Object3D[] => h.groups.bullet.children.filter((n) => n.name.startsWith('ShouLiuDan_Fire'));
const latest = (name: string): Object3D => h.groups.bullet.children.filter((n) => n.name === name).at(-1)!;
/** Steps until `done` holds (at most `max` steps); the steps taken. */
const until = (done: () => boolean, max = 3000): number => {
  // The step comes before the check, so the result is at least 1 and `done` runs exactly once per
  // step. Several tests rely on that to sample a position or height inside the predicate.
  for (let i = 1; i <= max; i++) {
    h.steps(1);
    if (done()) return i;
  }
  throw new Error(`not within ${max} steps`);
};

describe('tracers', () => {
  it('a tracer makes 41 moves of 10 units along the shot, then returns to the pool; it stands still while paused', () => {
    playOn(2);
    const from = new Vector3(50, 30, 60);
    // The direction has length 5, so the 10 units a step checked below also show that the tracer's
    // speed does not depend on the length passed in.
    const dir = new Vector3(3, 0, 4);
    h.gm.creatZiDan(from, dir);
    const t = latest('GunAim_Fire1');
    expect(t.scale.toArray()).toEqual([0.5, 0.5, 0.5]);
    h.GameData.isPlay = false;
    h.steps(5);
    expect(world(t).distanceTo(from)).toBe(0);
    h.GameData.isPlay = true;
    h.steps(40);
    expect(t.parent).toBe(h.groups.bullet);
    expect(world(t).distanceTo(from)).toBeCloseTo(400, 6);
    h.steps(1);
    expect(t.parent).toBeNull();
    // A removed node keeps its last position. The unit direction is (0.6, 0, 0.8) and 41 moves
    // cover 410 units, giving 246 and 328; rounding takes off the floating-point remainder.
    expect(t.position.clone().sub(from).toArray().map((v) => +v.toFixed(6))).toEqual([246, 0, 328]);
    expect(h.Pool.getPoolBySign('GunAim_Fire1')).toContain(t);
  });
});

describe('casings', () => {
  it('a casing flies its arc in the ejection node\'s frame, ends 1.2 units from its start and returns to the pool', () => {
    playOn(2);
    const shells: number[] = [];
    for (let i = 0; i < 5; i++) {
      h.gm.createDanKe(2);
      // The casing is a child of the ejection node, so its `position` is local and its length is
      // directly the distance from where it started.
      const c = h.gm.bulletPos!.children.at(-1)!;
      let top = 0;
      until(() => {
        // The peak is sampled on each step of the flight. It starts at 0, so a casing that only
        // dropped would fail the 0.05 check.
        top = Math.max(top, c.position.y);
        return c.parent === null;
      }, 200);
      expect(h.Pool.getPoolBySign('BulletType2')).toContain(c);
      expect(Math.abs(c.position.length() - 1.2)).toBeLessThan(0.11);
      expect(top).toBeGreaterThan(0.05);
      shells.push(top);
    }
    // The arc's height is drawn afresh for each casing.
    expect(new Set(shells.map((t) => t.toFixed(4))).size).toBeGreaterThan(1);
  });
});

describe('grenades', () => {
  it('runs its 8 waypoints, falls at 0.35 a frame, turns solid at its first touch of the ground and goes off 1500 ms later, also while paused', () => {
    playOn(2);
    const base = openGround();
    const from = base.clone().add(new Vector3(0, 3.4, 0));
    const to = base.clone().add(new Vector3(14, 3, 0));
    // The target's height comes from the ground at its own x and z, so the arc ends 3 above the
    // surface even where the road slopes.
    to.y = ground(to.x, to.z).y + 3;
    h.gm.createShouLei(from, to, 4);
    const g = latest('GunType4');
    const con = h.Node3D.getComponent(g, h.GrenadeCon)!;
    const col = h.Node3D.getComponent(g, h.PhysicsCollider)!;
    expect([col.bodyType, col.isTrigger, col.restitution]).toEqual(['kinematic', true, 1]);
    // The arc's waypoints: the start, halfway and three quarters up to a top 10 above the middle, the top, and down to the target.
    const half = (a: Vector3, b: Vector3) => a.clone().add(b).multiplyScalar(0.5);
    // On level ground, relative to the base, the throw goes from (0, 3.4) to (14, 3). The middle
    // is (7, 3.2) and the top (7, 13.2), so `p2` is (3.5, 8.3) and `p4` is (10.5, 8.1).
    const top = half(from, to).add(new Vector3(0, 10, 0));
    const p2 = half(from, top);
    const p4 = half(top, to);
    const waypoints = [from, p2, half(p2, top), top, half(top, p4), p4, half(p4, to), to];
    const path: Vector3[] = [];
    // The switch to a dynamic body marks the first touch of the ground. The path is recorded
    // before the check, so its last entry is the position on the contact step.
    until(() => {
      path.push(world(g));
      return col.bodyType === 'dynamic';
    }, 400);
    const contactAt = h.now();
    // Each waypoint reached (within 1 unit), in order; then the fall ends on the ground under the target.
    let at = 0;
    // Searching from the index of the previous match enforces the order of the waypoints. One
    // sample may still satisfy two neighbours, because the search starts at that index and not
    // after it.
    for (const w of waypoints) {
      const i = path.findIndex((p, k) => k >= at && p.distanceTo(w) < 1);
      expect(i, `waypoint ${w.toArray()}`).toBeGreaterThanOrEqual(at);
      at = i;
    }
    // Four samples give a leading 0 and three drops. The slice removes the 0 and also the last
    // drop, since the step that meets the ground need not be a full 0.35.
    const fall = path.slice(-4).map((p, i, a) => (i ? a[i - 1].y - p.y : 0)).slice(1, -1);
    for (const dy of fall) expect(dy).toBeCloseTo(0.35, 6);
    const last = path.at(-1)!;
    expect(Math.hypot(last.x - to.x, last.z - to.z)).toBeLessThan(1);
    // The grenade's own collider is left out of the ray, which would otherwise hit the grenade
    // from above. The precision of 1 digit accepts a height from 0.2 to 0.3.
    expect(last.y - ground(last.x, last.z, col).y).toBeCloseTo(0.25, 1);
    expect(col.isTrigger).toBe(false);
    // Play stops before the fuse ends: 1480 ms leaves the grenade waiting and 40 more take it past
    // 1500, so the explosion shows that the fuse ignores the pause.
    h.GameData.isPlay = false;
    h.advance(1480);
    expect(explosions()).toHaveLength(0);
    expect(con.isStart).toBe(true);
    h.advance(40);
    const [fire] = explosions();
    expect(fire.name).toBe('ShouLiuDan_Fire');
    expect(world(fire).distanceTo(world(g))).toBeLessThan(0.5);
    expect(g.parent).toBeNull();
    expect(h.sounds.map((s) => s.key)).toContain('leibz');
    expect(h.sounds.find((s) => s.key === 'leibz')!.at - contactAt).toBeGreaterThanOrEqual(1500);
    // A grenade that went off is not handed back for reuse, unlike a tracer or a casing.
    expect(h.Pool.getPoolBySign('GunType4')).toEqual([]);
  });

  it.each([1, 3])('thrown off map %i, a grenade goes off once it falls below -80', (chapter) => {
    playOn(chapter);
    // The start lies far outside the map, where no ground stops the fall and the height limit has
    // to end it.
    const from = new Vector3(-3000, 30, -3000);
    h.gm.createShouLei(from, new Vector3(-3010, 30, -3000), 13);
    const g = latest('GunType13');
    let lowest = Infinity;
    until(() => {
      // The height is read only while the grenade has a parent, because its position after removal
      // says nothing about the fall.
      if (g.parent) lowest = world(g).y;
      return explosions().length > 0;
    }, 2000);
    const [fire] = explosions();
    expect(fire.name).toBe('ShouLiuDan_Fire2');
    expect(world(fire).y).toBeLessThan(-80);
    // The fall covers 0.35 a frame, so the first position below -80 cannot be lower than -80.35;
    // the extra 0.01 absorbs rounding.
    expect(world(fire).y).toBeGreaterThan(-80 - 0.36);
    expect(lowest).toBeLessThan(-80);
    expect(g.parent).toBeNull();
  });
});

describe('packs', () => {
  /** Drops a pack from the hand over open ground and waits for its body to go (2500 ms after it first touched). */
  const dropAndSettle = (isDanYao: boolean) => {
    const base = openGround(0, 2);
    // The player waits 30 units away, well out of the pickup distance of 1, so the pack is not
    // taken while it settles.
    h.Transform3D.setPosition(h.moves, new Vector3(base.x + 30, base.y, base.z));
    h.gm.createDanYao(base.clone().add(new Vector3(0, 3, 0)), new Vector3(0, 30, 0), isDanYao);
    const pack = latest(isDanYao ? 'GunType5' : 'GunType6');
    const con = h.Node3D.getComponent(pack, h.SupplyCon)!;
    const col = h.Node3D.getComponent(pack, h.PhysicsCollider)!;
    expect([col.bodyType, col.mass, col.restitution]).toEqual(['dynamic', 50, 1]);
    // `isStart` turns true on the first touch, which starts the 2500 ms the callers measure.
    until(() => con.isStart, 200);
    const touched = h.now();
    const ys: number[] = [];
    until(() => {
      ys.push(world(pack).y);
      return h.Node3D.getComponent(pack, h.PhysicsCollider) === null;
    }, 200);
    return { pack, con, touched, ys, base };
  };

  it('lands, comes to rest on the ground before its body goes 2500 ms after the first touch, and is walked over and taken', () => {
    playOn(2);
    const { pack, touched, ys } = dropAndSettle(true);
    expect(h.now() - touched).toBeGreaterThanOrEqual(2500);
    // The upper limit allows one frame of lateness, since the body can only go on a step.
    expect(h.now() - touched).toBeLessThan(2517);
    // At rest well before the body goes, lying on the ground (the box is 0.6 across).
    const settled = ys.slice(-30);
    expect(Math.max(...settled) - Math.min(...settled)).toBeLessThan(0.01);
    const at = world(pack);
    const lift = at.y - ground(at.x, at.z).y;
    // Lying flat, the centre of a 0.6 box is 0.3 up, and resting on an edge it is about 0.42, so
    // 0.2 to 0.5 accepts a tilt but neither sinking nor floating.
    expect(lift).toBeGreaterThan(0.2);
    expect(lift).toBeLessThan(0.5);
    // With its body gone nothing moves the pack any more, hence the exact 0 over 60 steps.
    h.steps(60);
    expect(world(pack).distanceTo(at)).toBe(0);
    // The player walks over it: the player's feet on the ground where it lies.
    const refills = vi.spyOn(h.roleCon!, 'addzidan');
    // With 0.2 sideways and a lift below 0.5 the distance is at most about 0.54, inside the pickup
    // distance of 1.
    h.Transform3D.setPosition(h.moves, new Vector3(at.x + 0.2, ground(at.x, at.z).y, at.z));
    // Two steps are needed to be sure of one distance test, which runs on every second frame.
    h.steps(2);
    expect(refills).toHaveBeenCalledTimes(1);
    refills.mockRestore();
    expect(h.logged('加弹')).toBe(1);
    expect(pack.parent).toBeNull();
  });

  it('is taken at 1.0 and not at 1.01, and tests the distance only every second frame', () => {
    playOn(2);
    const { pack, con } = dropAndSettle(true);
    const at = new Vector3(100, 5, 40);
    h.Transform3D.setPosition(pack, at);
    // The body stays where it is put: its capsule does not fall in the air there.
    h.roleCon!.character!.enabled = false;
    const player = (d: number) => h.Transform3D.setPosition(h.moves, new Vector3(at.x + d, at.y, at.z));
    player(1.01);
    h.steps(20);
    expect(pack.parent).toBe(h.groups.bullet);
    // At 1.0 only on the frames between its tests: never taken.
    const testsNext = () => ((con as unknown as { frame: number }).frame + 1) % 2 === 0;
    for (let i = 0; i < 20; i++) {
      player(testsNext() ? 1.01 : 1.0);
      h.steps(1);
    }
    expect(pack.parent).toBe(h.groups.bullet);
    player(1.0);
    h.steps(2);
    expect(pack.parent).toBeNull();
  });

  it('a first-aid kit waits while the player cannot be healed (invincible, then dead) and is taken when healing applies again', () => {
    playOn(2);
    const { pack } = dropAndSettle(false);
    const mc = h.roleCon!;
    const heals = vi.spyOn(mc, 'setBlood');
    h.Transform3D.setPosition(h.moves, world(pack));
    mc.isWudi = true;
    h.steps(10);
    // Both flags change without a step between them. A single frame with healing possible would
    // let the kit be taken and spoil the check.
    mc.isWudi = false;
    h.GameData.isMove = false;
    h.steps(10);
    expect(pack.parent).toBe(h.groups.bullet);
    expect(heals).not.toHaveBeenCalled();
    h.GameData.isMove = true;
    h.steps(2);
    expect(pack.parent).toBeNull();
    expect(heals.mock.calls).toEqual([[100]]);
    heals.mockRestore();
    expect(h.logged('加血')).toBe(1);
  });

  it('a pack dropped while the battle holds still gets no body and is never taken', () => {
    playOn(2);
    // Play is off only during the drop itself. Turning it back on afterwards shows that the pack
    // does not get its body late: it hangs where it was put, even with the player on the same
    // spot.
    h.GameData.isPlay = false;
    const at = openGround().add(new Vector3(0, 3, 0));
    h.gm.createDanYao(at, new Vector3(), true);
    h.GameData.isPlay = true;
    const pack = latest('GunType5');
    h.Transform3D.setPosition(h.moves, at);
    h.steps(60);
    expect(h.Node3D.getComponent(pack, h.PhysicsCollider)).toBeNull();
    expect(world(pack).distanceTo(at)).toBe(0);
    expect(pack.parent).toBe(h.groups.bullet);
  });
});

describe('shells', () => {
  it.each([
    [0, 100, 181],
    [1, 600, 2002],
    [2, 100, 2002],
  ])('kind %i: scale %i; one that hits nothing goes off %i units from where it was fired', (kind, scale, reach) => {
    playOn(2);
    // Starting 60 above the road and aiming straight up keeps the shell clear of the map, so only
    // its range ends the flight.
    const from = up(openGround(), 60);
    h.gm.creatPaoDan(from, up(from, 10), kind);
    const s = latest('GunType9_B');
    expect(s.scale.toArray()).toEqual([scale, scale, scale]);
    const steps = until(() => explosions().length > 0, 1200);
    // Kind 0 covers 181 units in 181 steps, 1 a step. The other two cover 2002 units in 1001
    // steps, 2 a step.
    expect(steps).toBe(kind === 0 ? 181 : 1001);
    expect(world(explosions()[0]).distanceTo(from)).toBeCloseTo(reach, 6);
    expect(s.parent).toBeNull();
    expect(h.sounds.filter((x) => x.key === 'leibz')).toHaveLength(1);
  });

  it('a kind-2 shell fired at a wall of the map goes off on the wall', () => {
    playOn(2);
    const hit = new h.HitResult();
    let from: Vector3 | null = null;
    // A road point with a wall (a map collider other than the ground) in some direction within 60 units.
    for (const road of h.GameData._levelData) {
      for (const g of road) {
        const p = g[0];
        const eye = new Vector3(p.x, ground(p.x, p.z).y + 2, p.z);
        for (let a = 0; a < 360 && !from; a += 15) {
          const dir = new Vector3(Math.cos((a * Math.PI) / 180), 0, Math.sin((a * Math.PI) / 180));
          // The conditions want a near-vertical surface more than 10 away that is not the terrain.
          // Once `from` is set the loops must stop at once, because a further ray would overwrite
          // `hit`, which still holds the wall point.
          if (h.scene.physics.rayCast(eye, dir, 60, hit) && hit.node!.name !== 'Terrain' && hit.distance > 10 && Math.abs(hit.normal.y) < 0.3) from = eye;
        }
        if (from) break;
      }
      if (from) break;
    }
    expect(from).not.toBeNull();
    const wall = hit.point.clone();
    h.gm.creatPaoDan(from!, wall, 2);
    until(() => explosions().length > 0, 100);
    // The shell moves 2 units a step, so a 0.05 tolerance shows that the explosion sits at the
    // point hit and not at the end of a step.
    expect(world(explosions()[0]).distanceTo(wall)).toBeLessThan(0.05);
  });

  it('the player\'s rocket, fired from the real rig standing on the ground, does not go off on the player', () => {
    playOn(2);
    const feet = openGround(0, 3);
    h.Transform3D.setPosition(h.moves, feet);
    // The soldier's own capsule, as its spawn made it.
    const body = h.roleCon!.character!;
    // A height of 4.6 around a centre 2.3 up makes the capsule reach from the feet to 4.6. The
    // checks on the muzzle below depend on these figures.
    expect([body.radius, body.height, body.center.y, body.collisionGroup]).toEqual([1.8, 4.6, 2.3, 3]);
    h.steps(3);
    const cam = h.gm.camera!;
    const start = world(h.gm.gunAimPos!);
    const aim = world(cam.children[1]);
    // The rocket starts inside the player's own capsule.
    expect(Math.hypot(start.x - feet.x, start.z - feet.z)).toBeLessThan(1.8);
    expect(start.y - feet.y).toBeLessThan(4.6);
    const hits = vi.spyOn(h.roleCon!, 'setBlood');
    h.gm.creatPaoDan(start, aim, 0);
    until(() => explosions().length > 0, 200);
    // At over 15 units away the explosion is far outside the 1.8 radius, so the rocket left its
    // own shooter before it could hit.
    expect(world(explosions()[0]).distanceTo(start)).toBeGreaterThan(15);
    expect(hits).not.toHaveBeenCalled();
    hits.mockRestore();
  });
});

describe('clearing the battle', () => {
  it('destroys grenades, packs and shells in flight: nothing goes off, nothing sounds, nobody is hurt; the pool holds none of them', () => {
    playOn(2);
    const base = openGround();
    h.gm.createArms(true);
    const soldier = h.groups.attacks.children[0];
    h.Transform3D.setPosition(soldier, base);
    h.Transform3D.setPosition(h.moves, base.clone().add(new Vector3(2, 0, 0)));
    h.gm.createShouLei(up(base, 3), up(base, 3).add(new Vector3(3, 0, 0)), 4);
    const g = latest('GunType4');
    // Waiting for the touch means the grenade's 1500 ms is already running when the battle is
    // cleared.
    until(() => h.Node3D.getComponent(g, h.PhysicsCollider)!.bodyType === 'dynamic', 300);
    h.gm.createDanYao(up(base, 3), new Vector3(), true);
    h.gm.creatPaoDan(up(base, 40), up(base, 50), 0);
    h.steps(20);
    const hurt = vi.spyOn(h.roleCon!, 'setBlood');
    const rec = h.recordHits();
    h.gm.clearGame();
    expect(h.groups.bullet.children).toHaveLength(0);
    // Play is switched on again so that any script left behind would act. The 4000 ms outlast the
    // grenade's 1500, the pack's 2500 and the shell's remaining 161 steps.
    h.GameData.isPlay = true;
    h.advance(4000);
    expect(explosions()).toHaveLength(0);
    expect(h.sounds.filter((s) => s.key === 'leibz')).toHaveLength(0);
    expect(hurt).not.toHaveBeenCalled();
    hurt.mockRestore();
    expect(rec.of(soldier)).toEqual([]);
    rec.stop();
    for (const n of ['GunType4', 'GunType13', 'GunType5', 'GunType6', 'GunType9_B']) expect(h.Pool.getPoolBySign(n), n).toEqual([]);
  });
});

/**
 * Works on a clone, so the base points shared by several calls stay unchanged.
 */
function up(p: Vector3, d: number): Vector3 {
  return p.clone().add(new Vector3(0, d, 0));
}
