/*
 * Spawns soldiers through the battle manager and checks how they choose roads, targets and shots
 * and how they take damage. Most fights are set high above map 2, where soldiers are placed by
 * hand, so that only the nodes of the test can be hit. Colliders follow moved nodes only on a
 * step, so `settle` has to run between placing soldiers and firing a real ray. Draws are pinned
 * with `drawing` where a test needs one outcome, and spies record calls into the manager, the HUD
 * and the player. Deaths, falls and pauses are checked by advancing the clock to either side of
 * their delays.
 */
import { Object3D, Vector3 } from 'three';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useBattleHarness, type BattleHarness } from './harness';

// The AI soldiers on the real maps, with real rays: roads, balance, shots, targets, hits,
// deaths and scores, and a squad fight.
const harness = useBattleHarness();
let h: BattleHarness;
beforeEach(() => {
  h = harness();
});
// The driven vehicle is whatever the HUD points to, so both views are emptied to keep a test's
// vehicle from counting as driven in the next one.
afterEach(() => {
  h.hud.curtankView = null;
  h.hud.curfeijiView = null;
});

type Con = InstanceType<BattleHarness['RoleCon']>;
const world = (n: Object3D): Vector3 => h.Transform3D.getPosition(n, new Vector3());
const con = (n: Object3D): Con => h.Node3D.getComponent(n, h.RoleCon)!;
/**
 * The animator sits on the first child, the model, and not on the soldier's own node.
 */
const animatorOf = (n: Object3D) => h.Node3D.getComponent(n.children[0], h.Animator)!;
const colliderOf = (n: Object3D) => h.Node3D.getComponent(n, h.PhysicsCollider)!;
/** A soldier of the side, spawned by the manager as the director does. */
const spawn = (isMy: boolean): Object3D => {
  h.gm.createArms(isMy);
  // The new soldier is the last child of its side's group, which holds only until something else
  // is added there, so it is read straight after the spawn.
  return (isMy ? h.groups.attacks : h.groups.enemys).children.at(-1)!;
};
/** Every draw of the random source gives `c` while `fn` runs (0.05: the one-in-ten draw is 5). */
const drawing = <T>(c: number, fn: () => T): T => {
  h.Random.setSource(() => c);
  try {
    return fn();
  } finally {
    // Runs even when `fn` throws, so the fixed draw cannot leak into the rest of the test. The
    // seed is a constant, which keeps later draws repeatable.
    h.Random.seed(11);
  }
};
/** The group of the road whose points include `p`, or −1. */
const groupOf = (road: number, p: Vector3): number =>
  h.GameData._levelData[road].findIndex((g) => g.some((q) => Math.hypot(q.x - p.x, q.y - p.y, q.z - p.z) < 1e-6));
/** Out of play, every script idle, while the colliders follow their nodes for one step. */
const settle = (): void => {
  // The former value is saved and put back, so a test that had already stopped play stays stopped.
  const play = h.GameData.isPlay;
  h.GameData.isPlay = false;
  h.steps(1);
  h.GameData.isPlay = play;
};
/** Where the fights in the air are set: high over map 2, clear of anything on the ground. */
const SKY = new Vector3(200, 400, 200);
const at = (dx: number, dy = 0, dz = 0): Vector3 => SKY.clone().add(new Vector3(dx, dy, dz));
/** A soldier of the side standing at `p`, its shots reaching `reach`, no target from a life before. */
const soldierAt = (isMy: boolean, p: Vector3, reach = 60): Object3D => {
  const n = spawn(isMy);
  h.Transform3D.setPosition(n, p);
  // The range is overwritten because it depends on the weapon drawn at spawn; without this the
  // same distance could be in reach on one draw and out of it on another.
  con(n).rayDistance = reach;
  con(n)._targetSpr = null;
  return n;
};
/** A bare vehicle node of that name with a box collider in `group` and its stand-in controller. */
const vehicleAt = (name: 'Plane1' | 'S_Tank1', p: Vector3, group: number) => {
  const n = new Object3D();
  n.name = name;
  h.Node3D.addChild(h.groups.flys, n);
  const c = h.Node3D.addComponent(n, h.PhysicsCollider);
  // The box is centred 3 above the node, which is the height above a target that soldiers aim at.
  c.shapes = [h.ColliderShape.box(6, 6, 6, 0, 3, 0)];
  c.collisionGroup = group;
  h.Transform3D.setPosition(n, p);
  const ctl = name === 'Plane1' ? h.Node3D.addComponent(n, h.FeiJiFly) : h.Node3D.addComponent(n, h.TanKAI);
  return { n, ctl };
};
/** The tracers the soldiers fire from now on: origin and direction, copied. */
const tracers = () => {
  const out: { from: Vector3; dir: Vector3 }[] = [];
  // The mock replaces the call, so no tracer node appears. The vectors are cloned because the
  // caller may go on using them after the call.
  const spy = vi.spyOn(h.gm, 'creatZiDan').mockImplementation((from, dir) => void out.push({ from: from.clone(), dir: dir.clone() }));
  return { out, stop: () => spy.mockRestore() };
};

describe('roads', () => {
  // Every draw is 0.5 (no turn; the middle road and start) or 0.05 (the one-in-ten turn; the first).
  it.each([
    { chapter: 1, lr: true, isMy: true, draw: 0.5, road: 0, start: 54, dir: -1 },
    { chapter: 1, lr: true, isMy: true, draw: 0.05, road: 0, start: 55, dir: 1 },
    { chapter: 1, lr: true, isMy: false, draw: 0.5, road: 0, start: 2, dir: 1 },
    { chapter: 1, lr: true, isMy: false, draw: 0.05, road: 0, start: 0, dir: -1 },
    { chapter: 1, lr: false, isMy: true, draw: 0.5, road: 0, start: 134, dir: -1 },
    { chapter: 1, lr: false, isMy: true, draw: 0.05, road: 0, start: 136, dir: 1 },
    { chapter: 1, lr: false, isMy: false, draw: 0.5, road: 0, start: 85, dir: 1 },
    { chapter: 1, lr: false, isMy: false, draw: 0.05, road: 0, start: 84, dir: -1 },
    { chapter: 2, lr: false, isMy: true, draw: 0.5, road: 1, start: 'last', dir: -1 },
    { chapter: 2, lr: false, isMy: true, draw: 0.05, road: 0, start: 'last', dir: -1 },
    { chapter: 2, lr: false, isMy: false, draw: 0.5, road: 1, start: 0, dir: 1 },
    { chapter: 3, lr: false, isMy: true, draw: 0.5, road: 1, start: 0, dir: 1 },
    { chapter: 3, lr: false, isMy: false, draw: 0.5, road: 1, start: 'last', dir: -1 },
    { chapter: 3, lr: false, isMy: false, draw: 0.05, road: 0, start: 'last', dir: -1 },
    { chapter: 4, lr: false, isMy: true, draw: 0.5, road: 2, start: 'last', dir: -1 },
    { chapter: 4, lr: false, isMy: false, draw: 0.05, road: 0, start: 0, dir: 1 },
  ] as const)('map $chapter (isLR $lr), own $isMy, draws at $draw: road $road from group $start, direction $dir', ({ chapter, lr, isMy, draw, road, start, dir }) => {
    h.stand(chapter);
    // The side flag decides the starting stretch of map 1, so it must be set before the spawn.
    h.GameData.Instance.isLR = lr;
    const n = drawing(draw, () => spawn(isMy));
    const rc = con(n);
    const groups = h.GameData._levelData[road].length;
    const first = start === 'last' ? groups - 1 : start;
    // One step on from the start group stands the soldier; the next is its first waypoint.
    const wrap = (g: number) => (chapter === 1 || chapter === 3 ? (g + groups) % groups : Math.min(groups - 1, Math.max(0, g)));
    // From start 54 in direction -1 the soldier stands at 53 and heads for 52. On map 1 a start of
    // 0 in direction -1 wraps round to the last group, while maps 2 and 4 stop at their ends.
    const placed = wrap(first + dir);
    expect([rc.roadIndex, rc.moveBack]).toEqual([road, dir]);
    expect(groupOf(road, world(n))).toBe(placed);
    expect(rc.currentIndexs).toBe(wrap(placed + dir));
    expect(groupOf(road, rc.targetPos)).toBe(rc.currentIndexs);
    expect(colliderOf(n).collisionGroup).toBe(isMy ? 4 : 5);
    expect(n.parent).toBe(isMy ? h.groups.attacks : h.groups.enemys);
  });

  it.each([
    { chapter: 1, from: 'last', dir: 1, to: 0 },
    { chapter: 1, from: 0, dir: -1, to: 'last' },
    { chapter: 3, from: 'last', dir: 1, to: 0 },
    { chapter: 3, from: 0, dir: -1, to: 'last' },
    { chapter: 2, from: 'last', dir: 1, to: 'last' },
    { chapter: 2, from: 0, dir: -1, to: 0 },
    { chapter: 4, from: 'last', dir: 1, to: 'last' },
    { chapter: 4, from: 0, dir: -1, to: 0 },
  ] as const)('map $chapter: a step from group $from in direction $dir goes to group $to', ({ chapter, from, dir, to }) => {
    h.stand(chapter);
    const rc = con(spawn(true));
    const last = h.GameData._levelData[rc.roadIndex].length - 1;
    // Sets the index by hand to reach the end of the road directly. The soldier itself is not
    // moved, so the step vector is still measured from where the spawn put it.
    rc.currentIndexs = from === 'last' ? last : from;
    rc.moveBack = dir;
    // `getPos` does three things at once: it moves the index on, returns a point of the new group
    // and fixes the step vector toward it.
    const p = rc.getPos();
    const want = to === 'last' ? last : to;
    expect(rc.currentIndexs).toBe(want);
    expect(groupOf(rc.roadIndex, p)).toBe(want);
    // The step toward it is fixed: 0.1 a frame along the line to the point.
    const toward = p.clone().sub(world(rc.owner)).normalize().multiplyScalar(0.1);
    expect(rc.speedV3.distanceTo(toward)).toBeLessThan(1e-9);
  });

  it('the first waypoint is left at once; every later one holds the soldier 500 to 2000 ms in "Stand1"', () => {
    h.stand(2);
    const n = spawn(true);
    const rc = con(n);
    const anim = animatorOf(n);
    const pauses: { ms: number; clip: string | null }[] = [];
    // -1 means that no arrival has been seen for the current waypoint; any other value is the time
    // of arrival.
    let reached = -1;
    let clip: string | null = null;
    let group = rc.currentIndexs;
    // The limit is 90 seconds at 60 steps a second, and the loop ends early once six waypoints
    // have been left.
    for (let i = 0; i < 60 * 90 && pauses.length < 6; i++) {
      h.steps(1);
      if (rc.currentIndexs !== group) {
        // A change of index means that the waypoint was left. If no arrival was noted first, it
        // was left on the very step it was reached, which counts as 0 ms.
        pauses.push({ ms: reached < 0 ? 0 : h.now() - reached, clip });
        group = rc.currentIndexs;
        reached = -1;
        continue;
      }
      // Arrival is noted after the check for departure, so the pause runs from the first step
      // within 0.5 of the point to the step on which the index changes.
      if (reached < 0 && world(n).distanceTo(rc.targetPos) <= 0.5) reached = h.now();
      // The `continue` above skips this line on the step of departure, so `clip` still holds what
      // played just before it.
      clip = anim.currentClip(0);
    }
    expect(pauses.length).toBe(6);
    // Left on the step it found itself there.
    expect(pauses[0].clip).toBe('Walk1');
    expect(pauses[0].ms).toBeLessThan(17);
    for (const p of pauses.slice(1)) {
      expect(p.clip).toBe('Stand1');
      expect(p.ms).toBeGreaterThanOrEqual(500);
      // The 34 ms on top are two frames of slack, one for noticing the arrival and one for the
      // departure.
      expect(p.ms).toBeLessThanOrEqual(2000 + 34);
    }
    expect(anim.currentClip(0)).toBe('Walk1');
  });
});

describe('balance', () => {
  // Full range for each weapon type. The balance multiplies it by 0.5 or 1, so type 3 reaches 500
  // or 1000.
  const RANGE: Record<number, number> = { 1: 500, 2: 800, 3: 1000, 7: 800, 8: 500 };
  it.each([
    { b: 0, own: [8000, 0.5], enemy: [2000, 1] },
    { b: 0.2, own: [8000, 0.5], enemy: [2000, 1] },
    { b: 0.21, own: [5000, 0.5], enemy: [4000, 1] },
    { b: 0.5, own: [4000, 0.5], enemy: [4000, 0.5] },
    { b: 0.8, own: [4000, 1], enemy: [4000, 0.5] },
    { b: 1.0, own: [2400, 1], enemy: [8000, 0.5] },
    { b: 1.2, own: [2200, 1], enemy: [2000, 1] },
  ])('at $b: own soldiers every $own.0 ms at $own.1 of their range, enemies every $enemy.0 ms at $enemy.1', ({ b, own, enemy }) => {
    h.stand(2);
    // Interval and range are compared on fresh spawns, so the balance must be set before them. The
    // rows at 0.2 and 0.21 pin the first limit: 0.2 still belongs to the lowest band.
    h.GameData.aiPingHeng = b;
    for (const [isMy, [ms, part]] of [[true, own], [false, enemy]] as const) {
      // The weapon is drawn at each spawn, so several soldiers are checked against the range of
      // whichever type they got.
      for (let i = 0; i < 5; i++) {
        const rc = con(spawn(isMy));
        expect(rc.cooldownTime).toBe(ms);
        expect(rc.rayDistance).toBe(RANGE[rc.weaponType] * part);
      }
    }
  });

  it('each spawn carries one of the five weapons, its model on the forearm\'s mount in the pose of its type, its flash still', () => {
    h.stand(2);
    const seen = new Set<number>();
    // Thirty spawns, alternating between the sides, give the draw room to produce all five types,
    // which the set has to contain at the end.
    for (let i = 0; i < 30; i++) {
      const n = spawn(i % 2 === 0);
      const rc = con(n);
      seen.add(rc.weaponType);
      const mount = rc.Gun_Pos!;
      expect(mount.name).toBe('Gun_Pos');
      expect(mount.children).toHaveLength(1);
      const gun = mount.children[0];
      expect(gun.name).toBe(`GunType${rc.weaponType}`);
      expect(gun.scale.toArray()).toEqual([1, 1, 1]);
      // The flash must hang on this soldier's own gun, since the pair leaves together when the gun
      // goes back to the pool.
      expect(rc.qianghuo?.parent).toBe(gun);
      expect(h.ParticleSystem3D.of(rc.qianghuo)!.isPlaying).toBe(false);
    }
    expect([...seen].sort((a, b) => a - b)).toEqual([1, 2, 3, 7, 8]);
  });
});

describe('shots with real rays', () => {
  /** A shooter of the side at the sky point, aiming at `target` 20 ahead, with what stands between. */
  const fire = (shooter: Object3D, target: Object3D): void => {
    // The target is set directly and `attack` is called by hand, so neither the search nor the
    // cooldown plays a part. The `settle` in between brings the colliders to their new places
    // before the ray.
    con(shooter)._targetSpr = target;
    settle();
    con(shooter).attack();
  };

  it('an own soldier\'s shot hurts an enemy by 35 through an own soldier, the player\'s capsule and a body', () => {
    h.stand(2);
    const shooter = soldierAt(true, at(0));
    const friend = soldierAt(true, at(5));
    h.Transform3D.setPosition(h.moves, at(10));
    const body = soldierAt(false, at(14));
    // Taking the full 100 turns the soldier into a body in collision group 1, which the last check
    // confirms and which shots pass through.
    con(body).setBlood(-100);
    const enemy = soldierAt(false, at(20));
    const player = vi.spyOn(h.roleCon!, 'setBlood');
    fire(shooter, enemy);
    // The ray meets the friend at 5, the player at 10 and the body at 14 before the enemy at 20,
    // so 100 - 35 = 65 there shows that the first three did not stop it.
    expect([con(enemy).blood, con(friend).blood, colliderOf(body).collisionGroup]).toEqual([65, 100, 1]);
    expect(player).not.toHaveBeenCalled();
    player.mockRestore();
  });

  it.each([
    { what: 'an own soldier', dy: 0, blood: 65 },
    { what: 'an own soldier, in the head from 10 above', dy: -10, blood: 0 },
  ])('an enemy\'s shot at $what passes an enemy and a body: $blood left', ({ dy, blood }) => {
    h.stand(2);
    const shooter = soldierAt(false, at(0));
    const friend = soldierAt(false, at(4, dy / 2));
    // The offsets of dy / 2 and dy * 0.7 follow the slope of the shot, so friend and body stand in
    // its path in the downward case as well. Coming in at 45 degrees, the shot enters the target
    // higher than the point it is aimed at.
    const body = soldierAt(true, at(7, dy * 0.7));
    con(body).setBlood(-100);
    const own = soldierAt(true, at(10, dy));
    fire(shooter, own);
    expect([con(own).blood, con(friend).blood]).toEqual([blood, 100]);
  });

  it.each([
    { name: 'Plane1', group: 4, amount: -35 },
    { name: 'S_Tank1', group: 4, amount: -15 },
  ] as const)('an enemy\'s shot at "$name" hands it $amount, not as the player\'s', ({ name, group, amount }) => {
    h.stand(2);
    const shooter = soldierAt(false, at(0));
    // Placing the node 3 lower brings the centre of its box level with the shooter's node, and the
    // shot, aimed 3 above the vehicle, runs into it.
    const { n, ctl } = vehicleAt(name, at(20, -3), group);
    const hurt = vi.spyOn(ctl as { setBlood(num: number, isRole: boolean): void }, 'setBlood');
    fire(shooter, n);
    expect(hurt.mock.calls).toEqual([[amount, false]]);
    h.gm.destroyObj(n);
  });

  it('an enemy\'s shot at the player hands him 35 as no blast; an own soldier\'s passes him', () => {
    h.stand(2);
    const enemy = soldierAt(false, at(0));
    // The own soldier stands on the far side of the player, so its shot at him comes from the
    // other direction. The count staying at 1 shows that the ray passed him.
    const own = soldierAt(true, at(40));
    h.Transform3D.setPosition(h.moves, at(20));
    const hurt = vi.spyOn(h.roleCon!, 'setBlood');
    fire(enemy, h.moves);
    expect(hurt.mock.calls).toEqual([[-35, false]]);
    fire(own, h.moves);
    expect(hurt).toHaveBeenCalledTimes(1);
    hurt.mockRestore();
  });

  it('a wall of the map between shooter and target stops the shot; the same pair in the open hits; no shot leaves a hole', () => {
    h.stand(2);
    const hit = new h.HitResult();
    const physics = h.scene.physics;
    // A road point with a map collider 6 to 30 ahead at shot height, and open air 10 beyond it.
    let found: { from: Vector3; to: Vector3 } | null = null;
    for (const road of h.GameData._levelData) {
      for (const group of road) {
        const feet = new Vector3(group[0].x, group[0].y, group[0].z);
        const eye = feet.clone().add(new Vector3(0, 3, 0));
        for (let k = 0; k < 16 && !found; k++) {
          const dir = new Vector3(Math.cos((k * Math.PI) / 8), 0, Math.sin((k * Math.PI) / 8));
          // Keeps a surface from 6 to 30 away, which leaves room for the shooter in front of it.
          if (!physics.rayCast(eye, dir, 30, hit, h.BattleMask.groundUnderSelf) || hit.distance < 6) continue;
          // The point behind the wall is copied now, because the second ray writes into the same
          // `hit`.
          const beyond = hit.point.clone().addScaledVector(dir, 10);
          const back = dir.clone().negate();
          // Open air behind the wall: the ray back from there meets the wall's far side, not at once.
          if (!physics.rayCast(beyond, back, 20, hit, h.BattleMask.groundUnderSelf) || hit.distance < 1) continue;
          // Both ends are stored at foot height, 3 below the rays, since `attack` adds that height
          // again.
          found = { from: feet, to: beyond.sub(new Vector3(0, 3, 0)) };
        }
        if (found) break;
      }
      if (found) break;
    }
    expect(found).not.toBeNull();
    const holes = h.groups.gunHole.children.length;
    // A reach of 100 covers the longest pair, 30 to the wall and 10 beyond, so range cannot be the
    // reason for a miss.
    const shooter = soldierAt(false, found!.from, 100);
    const target = soldierAt(true, found!.to, 100);
    fire(shooter, target);
    expect(con(target).blood).toBe(100);
    // Lifting both by the same 150 keeps distance and direction. The hit that follows shows that
    // the wall, and nothing about the pair itself, stopped the first shot.
    const lift = new Vector3(0, 150, 0);
    h.Transform3D.setPosition(shooter, found!.from.clone().add(lift));
    h.Transform3D.setPosition(target, found!.to.clone().add(lift));
    fire(shooter, target);
    expect(con(target).blood).toBe(65);
    expect(h.groups.gunHole.children.length).toBe(holes);
  });
});

describe('targets', () => {
  /** An enemy soldier at the sky point and own soldiers at the offsets, in spawn order. */
  const scene = (offsets: [number, number, number][]) => {
    h.stand(2);
    const me = soldierAt(false, at(0));
    const foes = offsets.map(([x, y, z]) => soldierAt(true, at(x, y, z)));
    return { me, rc: con(me), foes };
  };

  // `pick` is the index among the foes. In the height case the foe at 4 is nearer but 2.5 up, so
  // the one at 6 and 1.9 down wins. In the range case 70 lies beyond the reach of 60 set by
  // `soldierAt`.
  it.each([
    { case: 'of two equally near, the later child', foes: [[10, 0, 0], [0, 0, 10]], pick: 1 },
    { case: 'the nearest', foes: [[12, 0, 0], [8, 0, 0], [0, 0, 15]], pick: 1 },
    { case: 'within 2 of height, not 2.5', foes: [[12, 0, 0], [4, 2.5, 0], [6, -1.9, 0]], pick: 2 },
    { case: 'none beyond the range', foes: [[70, 0, 0]], pick: null },
    { case: 'none on another level, however near', foes: [[2, 3, 0]], pick: null },
  ] as const)('an enemy soldier takes $case', ({ foes, pick }) => {
    const { rc, foes: own } = scene(foes as unknown as [number, number, number][]);
    expect(rc.getLook()).toBe(pick === null ? null : own[pick]);
  });

  it('an enemy takes the player, alive, at any height when he is nearest; an own soldier never does', () => {
    const { me, rc, foes } = scene([[10, 0, 0]]);
    // At 6 straight up the player is nearer than the soldier at 10, and his height would rule out
    // a soldier, whose limit is 2.
    h.Transform3D.setPosition(h.moves, at(0, 6, 0));
    expect(rc.getLook()).toBe(h.moves);
    h.Transform3D.setPosition(h.moves, at(0, 0, 40));
    // A valid target is kept without a new search, so it has to be cleared before the new
    // distances can count.
    rc._targetSpr = null;
    expect(rc.getLook()).toBe(foes[0]);
    const own = soldierAt(true, at(0, 0, -10));
    soldierAt(false, at(0, 0, -45));
    // The player stands 2 from the own soldier, nearer than either enemy, so choosing by distance
    // alone would pick him.
    h.Transform3D.setPosition(h.moves, at(0, 0, -12));
    expect(con(own).getLook()).not.toBe(h.moves);
    expect(me.parent).toBe(h.groups.enemys);
  });

  it.each([
    ['died', (n: Object3D) => con(n).setBlood(-100)],
    ['went back to the pool', (n: Object3D) => h.gm.recycleObj(n)],
    ['was switched off', (n: Object3D) => h.Node3D.setActive(n, false)],
  ] as const)('a target that %s is dropped and the search starts afresh: nobody in reach, no target, no shot', (_what, end) => {
    const { rc, foes } = scene([[10, 0, 0], [0, 0, 55]]);
    expect(rc.getLook()).toBe(foes[0]);
    end(foes[0]);
    // The second foe was in reach at 55 and goes out to 80, so once the first is lost nobody is
    // left to take.
    h.Transform3D.setPosition(foes[1], at(0, 0, 80));
    const shots = tracers();
    expect(rc.getLook()).toBeNull();
    expect(rc.attack()).toBe(false);
    expect(shots.out).toEqual([]);
    // Afresh: a foe coming into reach is found.
    h.Transform3D.setPosition(foes[1], at(0, 0, 30));
    expect(rc.getLook()).toBe(foes[1]);
    shots.stop();
  });

  it('the player is dropped as a target once dead, and not taken while dead', () => {
    h.stand(2);
    h.killPlayer();
    const me = soldierAt(false, world(h.moves).add(new Vector3(10, 0, 0)));
    const rc = con(me);
    rc._targetSpr = h.moves;
    // One check covers both rules: the dead player is dropped as the held target and the search
    // that follows does not take him again.
    expect(rc.getLook()).toBeNull();
  });

  it('bodies and blood bursts in the foe group are passed over; a knocked-down soldier is still a foe; all count in the group', () => {
    const { rc, foes } = scene([[12, 0, 0], [6, 0, 0], [3, 0, 0]]);
    con(foes[2]).setBlood(-100);
    // The blast leaves 50 health and stops the soldier from acting. It still counts as a foe,
    // while the nearer body at 3 is skipped.
    con(foes[1]).setBlood(-50, true);
    expect(con(foes[1]).isStart).toBe(false);
    expect(rc.getLook()).toBe(foes[1]);
    expect(h.groups.attacks.children).toHaveLength(3);
    // An own soldier beside a blood burst in "Enemys" takes the enemy soldier beyond it.
    const own = soldierAt(true, at(0, 0, 30));
    // The burst is added to the enemy group just 2 from the own soldier. A search that took any
    // child of the group would return it instead of the enemy 30 away.
    h.gm.createBlood(at(0, 1, 32));
    const burst = h.groups.enemys.children.at(-1)!;
    expect(burst.name).toBe('People_Blood');
    expect(con(own).getLook()).toBe(rc.owner);
  });

  it('with no target a soldier neither turns nor fires: no flash, no tracer, no ray', () => {
    h.stand(2);
    const me = soldierAt(false, at(0));
    const rc = con(me);
    // An uneven starting angle makes even a small turn visible, including one back to zero.
    h.Transform3D.setRotationEuler(me, new Vector3(0, 33, 0));
    const rays = vi.spyOn(h.scene.physics, 'rayCast');
    const shots = tracers();
    // An interval of 0 makes the cooldown count as over on the next step. The time found in it
    // afterwards shows that the attempt was made, so the missing shot is not just a soldier still
    // waiting.
    rc._interval = 0;
    h.steps(1);
    expect(rc._interval).toBe(h.now());
    expect(shots.out).toEqual([]);
    // Other scripts cast rays in the same step, so the calls are filtered by their fifth argument,
    // the mask of enemy shots.
    expect(rays.mock.calls.filter((c) => c[4] === h.BattleMask.enemyShot)).toEqual([]);
    expect(h.ParticleSystem3D.of(rc.qianghuo)!.isPlaying).toBe(false);
    expect(h.Transform3D.getRotationEuler(me, new Vector3()).y).toBeCloseTo(33, 6);
    rays.mockRestore();
    shots.stop();
  });

  it('a target above or below turns the soldier about the vertical axis only; the shot goes from 3 above it to 3 above the target', () => {
    const { me, rc } = scene([]);
    const high = soldierAt(true, at(0, 8, 10));
    rc._targetSpr = high;
    const shots = tracers();
    rc._interval = 0;
    h.steps(1);
    const e = h.Transform3D.getRotationEuler(me, new Vector3());
    // Pitch and roll must stay at 0 although the target is 8 higher; aiming up is left to the
    // shot.
    expect([e.x, e.z]).toEqual([expect.closeTo(0, 9), expect.closeTo(0, 9)]);
    const fwd = h.Transform3D.getForward(me, new Vector3());
    expect(fwd.distanceTo(new Vector3(0, 0, 1))).toBeLessThan(1e-6);
    expect(shots.out).toHaveLength(1);
    expect(shots.out[0].from.distanceTo(at(0, 3))).toBeLessThan(1e-6);
    // Both ends are raised by 3, so the lift cancels out and the direction is the plain offset (0,
    // 8, 10).
    expect(shots.out[0].dir.clone().normalize().distanceTo(new Vector3(0, 8, 10).normalize())).toBeLessThan(1e-6);
    expect(h.ParticleSystem3D.of(rc.qianghuo)!.isPlaying).toBe(true);
    shots.stop();
  });

  describe('on map 1 with vehicles on', () => {
    const planes = () => h.groups.flys.children.filter((n) => n.name === 'Plane1');
    const onMap1 = () => {
      h.stand(1);
      // One step is run before the planes are counted, and the tests below start from those four.
      h.steps(1);
      expect(planes().length).toBe(4);
    };

    it.each([
      { draw: 0.9, isMy: true, goes: 'an enemy plane' },
      { draw: 0.9, isMy: false, goes: 'an own plane' },
      { draw: 0.3, isMy: false, goes: 'the target' },
    ] as const)('a shot drawn at $draw by own $isMy goes at $goes', ({ draw, isMy, goes }) => {
      onMap1();
      // High above the player the soldiers stand clear of the ground fight, while planes are still
      // there to be aimed at.
      const me = soldierAt(isMy, world(h.moves).add(new Vector3(0, 200, 0)));
      const foe = soldierAt(!isMy, world(me).add(new Vector3(10, 0, 0)));
      con(me)._targetSpr = foe;
      const shots = tracers();
      expect(drawing(draw, () => con(me).attack())).toBe(true);
      const from = world(me).add(new Vector3(0, 3, 0));
      // The direction passed on is the full offset and not a unit vector, so adding the starting
      // point gives back the exact spot aimed at.
      const aim = shots.out[0].dir.clone().add(from);
      if (goes === 'the target') expect(aim.distanceTo(world(foe).add(new Vector3(0, 3, 0)))).toBeLessThan(1e-6);
      else {
        const plane = planes().find((p) => p.position.distanceTo(aim) < 1e-6 || world(p).distanceTo(aim) < 1e-6)!;
        // `ismy` tells the side of a plane, and the one aimed at must belong to the other side
        // than the shooter.
        expect(h.Node3D.getComponent(plane, h.FeiJiFly)!.GetMyData()!.ismy).toBe(!isMy);
      }
      shots.stop();
    });

    it('a shot drawn at a foe plane when the foe side has none goes at the target; with no target either it is not fired', () => {
      onMap1();
      // Giving all planes to the own side leaves own soldiers without a plane to shoot at, while
      // enemies now have four.
      for (const p of planes()) h.Node3D.getComponent(p, h.FeiJiFly)!.GetMyData()!.ismy = true;
      const me = soldierAt(true, world(h.moves).add(new Vector3(0, 200, 0)));
      const foe = soldierAt(false, world(me).add(new Vector3(0, 0, 12)));
      const shots = tracers();
      con(me)._targetSpr = foe;
      expect(drawing(0.9, () => con(me).attack())).toBe(true);
      expect(shots.out[0].dir.clone().normalize().distanceTo(new Vector3(0, 0, 1))).toBeLessThan(1e-6);
      con(me)._targetSpr = null;
      // The draw asks for a plane, there is none, and the fallback target is gone as well, so
      // `attack` reports false and the list of shots stays at one.
      expect(drawing(0.9, () => con(me).attack())).toBe(false);
      expect(shots.out).toHaveLength(1);
      // An enemy soldier without a target still fires at the own planes there are.
      const enemy = con(foe);
      enemy._targetSpr = null;
      expect(drawing(0.9, () => enemy.attack())).toBe(true);
      expect(shots.out).toHaveLength(2);
      shots.stop();
    });
  });

  describe('while the player drives', () => {
    const drive = (kind: 'tank' | 'plane', dy: number, dx: number) => {
      const { me, rc, foes } = scene([[5, 0, 0]]);
      const { n, ctl } = vehicleAt(kind === 'tank' ? 'S_Tank1' : 'Plane1', at(dx, dy, 0), 3);
      // Setting the HUD's current view is what makes the vehicle count as driven; the node alone
      // would be ignored.
      if (ctl instanceof h.TanKAI) h.hud.curtankView = ctl;
      else h.hud.curfeijiView = ctl;
      return { me, rc, foes, vehicle: n };
    };

    it.each(['tank', 'plane'] as const)('an enemy on the %s\'s level takes it in range, even with a soldier nearer', (kind) => {
      // The vehicle is 1.5 up, within the same level, and 30 away. It wins over the soldier at 5,
      // so being driven outranks distance here.
      const { rc, vehicle } = drive(kind, 1.5, 30);
      expect(rc.getLook()).toBe(vehicle);
      h.gm.destroyObj(vehicle);
    });

    it.each(['tank', 'plane'] as const)('on the %s\'s level but out of range an enemy keeps its target without searching', (kind) => {
      const { rc, foes, vehicle } = drive(kind, 0, 100);
      const old = soldierAt(true, at(0, 0, 50));
      rc._targetSpr = old;
      // The soldier at 5 is much nearer than the old target at 50, so keeping the old one shows
      // that no search was made. With the target emptied, the next call does search and finds him.
      expect(rc.getLook()).toBe(old);
      rc._targetSpr = null;
      expect(rc.getLook()).toBe(foes[0]);
      h.gm.destroyObj(vehicle);
    });

    it.each(['tank', 'plane'] as const)('off the %s\'s level an enemy searches as ever; an own soldier always does', (kind) => {
      const { me, rc, foes, vehicle } = drive(kind, 3, 8);
      expect(rc.getLook()).toBe(foes[0]);
      const own = con(foes[0]);
      // The vehicle now stands 2 from the own soldier and level with it, nearer than the enemy at
      // 5, and is still passed over.
      h.Transform3D.setPosition(vehicle, world(foes[0]).add(new Vector3(2, 0, 0)));
      expect(own.getLook()).toBe(me);
      h.gm.destroyObj(vehicle);
    });
  });
});

describe('hits', () => {
  /** A soldier of the side, acting, clear of everyone. */
  const one = (isMy: boolean) => {
    h.stand(2);
    const n = soldierAt(isMy, at(0));
    return { n, rc: con(n) };
  };

  it.each([
    { ff: false, isMy: true, isRole: true, blood: 100, number: false },
    { ff: false, isMy: true, isRole: false, blood: 65, number: false },
    { ff: false, isMy: false, isRole: true, blood: 65, number: true },
    { ff: false, isMy: false, isRole: false, blood: 65, number: false },
    { ff: true, isMy: true, isRole: true, blood: 65, number: true },
    { ff: true, isMy: true, isRole: false, blood: 65, number: false },
    { ff: true, isMy: false, isRole: true, blood: 65, number: true },
  ])('friendly fire $ff, own $isMy, by the player $isRole: $blood left, a number $number, and a flinch', ({ ff, isMy, isRole, blood, number }) => {
    const { n, rc } = one(isMy);
    // With friendly fire off, just one row leaves the health untouched: an own soldier hit by the
    // player himself. The flinch plays in that case too.
    h.GameData.isDuiyou = ff;
    const shown = vi.spyOn(h.gm, 'showAddScore');
    rc.setBlood(-35, false, isRole);
    expect(rc.blood).toBe(blood);
    // Only the amount and the third argument are compared; the second is left out of the check.
    expect(shown.mock.calls.map((c) => [c[0], c[2]])).toEqual(number ? [[-35, 0.3]] : []);
    const anim = animatorOf(n);
    expect([anim.currentClip(0), anim.currentClip(1)]).toEqual(['Injured', 'Injured']);
    h.advance(100);
    // Layer 0 fades back to its clip; the flinch layer lets go.
    expect([anim.currentClip(0), anim.currentClip(1)]).toEqual(['Walk1', null]);
    expect(rc.isStart).toBe(true);
    shown.mockRestore();
  });

  it('healing stops at full health', () => {
    const { rc } = one(true);
    rc.setBlood(-30);
    // 100 - 30 + 80 would be 150, so the sum has to be cut back to 100.
    rc.setBlood(80);
    expect(rc.blood).toBe(100);
  });

  it('a blast knocks a soldier down, whatever friendly fire, immune until it stands 5500 to 7000 ms later', () => {
    const { n, rc } = one(true);
    h.GameData.isDuiyou = false;
    const anim = animatorOf(n);
    rc.setBlood(-50, true);
    const t0 = h.now();
    expect([rc.blood, rc.isStart, anim.currentClip(0)]).toEqual([50, false, 'Dead3']);
    let injured = -1;
    let up = -1;
    for (let i = 0; i < 60 * 8 && up < 0; i++) {
      h.steps(1);
      if (injured < 0 && anim.currentClip(0) === 'Injured1') injured = h.now() - t0;
      if (rc.isStart) up = h.now() - t0;
      else {
        // Hits land on each step while the soldier is down. The 50 health left at the end shows
        // that none of them counted.
        rc.setBlood(-35);
        rc.setBlood(-50, true);
      }
    }
    expect(rc.blood).toBe(50);
    // The fall has two parts: 3000 to 4500 ms lying, then 2500 ms getting up, which together make
    // the 5500 to 7000. The 17 ms allow for one frame.
    expect(injured).toBeGreaterThanOrEqual(3000);
    expect(injured).toBeLessThanOrEqual(4500 + 17);
    expect(up - injured).toBeGreaterThanOrEqual(2500 - 17);
    expect(up - injured).toBeLessThanOrEqual(2500 + 17);
    expect(anim.currentClip(0)).toBe('Walk1');
    expect(colliderOf(n).collisionGroup).toBe(4);
  });

  it.each([
    { isMy: true, score: 'attackNum' },
    { isMy: false, score: 'enemyNum' },
  ] as const)('own $isMy: a death lies in group 1 with a death clip and no icon; 3000 ms later it is pooled and $score rises', ({ isMy, score }) => {
    const { n, rc } = one(isMy);
    const bars = vi.spyOn(h.hud, 'showDieUI');
    // Icon and gun are remembered up front, because the soldier drops its references to them when
    // it dies or is recycled.
    const icon = rc.mapIma!;
    expect(icon.parent).toBe(h.hud.mapGro);
    const gun = rc.Gun_Pos!.children[0];
    const before = h.GameData[score];
    // The hit is larger than the health, which must stop at 0 and not go to -20.
    rc.setBlood(-120);
    expect([rc.blood, rc.isStart, colliderOf(n).collisionGroup]).toEqual([0, false, 1]);
    expect(['Dead1', 'Dead2', 'Dead3']).toContain(animatorOf(n).currentClip(0));
    expect([rc.mapIma, icon.parent]).toEqual([null, null]);
    // 2990 and then 20 more bracket the 3000 ms closely: the body still lies in its group before,
    // and is pooled and scored after.
    h.advance(2990);
    expect([n.parent, h.GameData[score], bars.mock.calls.length]).toEqual([isMy ? h.groups.attacks : h.groups.enemys, before, 0]);
    h.advance(20);
    expect(n.parent).toBeNull();
    expect(h.Pool.getPoolBySign(isMy ? 'People1' : 'People2')).toContain(n);
    expect(h.Pool.getPoolBySign(gun.name)).toContain(gun);
    expect([h.GameData[score], bars.mock.calls.length]).toEqual([before + 1, 1]);
    bars.mockRestore();
  });

  it('a battle cleared before the 3000 ms never scores the death', () => {
    const { rc } = one(false);
    rc.setBlood(-100);
    h.advance(1000);
    h.gm.clearGame();
    // Timers run on out of play: a death left pending would score now.
    h.advance(5000);
    expect([h.GameData.enemyNum, h.GameData.attackNum]).toEqual([0, 0]);
  });

  it.each([
    { what: 'the player\'s shot', args: [-100, false, true, false, false], banner: 1, heads: 0 },
    { what: 'the player\'s headshot', args: [-200, false, true, true, false], banner: 2, heads: 1 },
    { what: 'the driven vehicle\'s shell after he left it', args: [-100, true, false, false, true], banner: 1, heads: 0 },
    { what: 'the player\'s grenade', args: [-100, true, false, false, false], banner: null, heads: 0 },
    { what: 'an AI shot', args: [-100, false, false, false, false], banner: null, heads: 0 },
  ] as const)('an enemy killed by $what: banner $banner, headshots + $heads', ({ args, banner, heads }) => {
    const { rc } = one(false);
    const gd = h.GameData.Instance;
    const jisha = vi.spyOn(h.hud, 'showJiSha');
    // The counts are compared as differences, so whatever they held before the kill does not
    // matter.
    const [kills, head] = [gd.killNum, gd.headNum];
    // After the amount the arguments say whether it was a blast, the player's own shot, a headshot
    // and a shell of the vehicle he drove. The grenade row sets just the blast, so that kill earns
    // him nothing.
    rc.setBlood(args[0], args[1], args[2], args[3], args[4]);
    expect(rc.blood).toBe(0);
    expect(jisha.mock.calls).toEqual(banner ? [[banner]] : []);
    expect([gd.killNum - kills, gd.headNum - head]).toEqual([banner ? 1 : 0, heads]);
    jisha.mockRestore();
  });

  it('the vehicle shell\'s number shows through the vehicle\'s camera while he drives, through his own after he left; own soldiers earn nothing', () => {
    const { rc } = one(true);
    const mine = vi.spyOn(h.gm, 'showAddScore');
    const driven = vi.spyOn(h.hud, 'showAddScore');
    const jisha = vi.spyOn(h.hud, 'showJiSha');
    rc.setBlood(-20, true, false, false, true);
    expect([mine.mock.calls.length, driven.mock.calls.length]).toEqual([1, 0]);
    // The shell counts as a blast and knocks the soldier down, immune for up to 7000 ms. Without
    // this wait the second hit would do nothing.
    h.advance(7100);
    expect(rc.isStart).toBe(true);
    h.hud.curtankView = vehicleAt('S_Tank1', at(50), 3).ctl as InstanceType<typeof h.TanKAI>;
    rc.setBlood(-100, true, false, false, true);
    // The first count stays at 1 from the earlier hit, so the second number went through the
    // vehicle's view alone.
    expect([mine.mock.calls.length, driven.mock.calls.length]).toEqual([1, 1]);
    expect(driven.mock.calls[0][0]).toBe(-100);
    expect(rc.blood).toBe(0);
    expect(jisha).not.toHaveBeenCalled();
    for (const s of [mine, driven, jisha]) s.mockRestore();
  });

  it('while not acting it takes no hits; disabling it hands back its gun and icon', () => {
    const { n, rc } = one(false);
    rc.setStart(false);
    // This would kill an acting enemy outright, so the full 100 left shows that the hit was
    // ignored altogether.
    rc.setBlood(-100, false, true);
    expect(rc.blood).toBe(100);
    // The gun is kept in a variable because recycling the soldier detaches it from the mount.
    const gun = rc.Gun_Pos!.children[0];
    h.gm.recycleObj(n);
    expect([gun.parent, rc.mapIma, rc.qianghuo]).toEqual([null, null, null]);
    expect(h.Pool.getPoolBySign(gun.name)).toContain(gun);
  });
});
