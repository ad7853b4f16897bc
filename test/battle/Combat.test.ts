/*
 * Drives real battles through the harness and pins down how damage travels: which collision groups
 * a cast meets, which component a hit on a node reaches, and which kills earn credit. The tests
 * call the battle objects directly, step frames by hand, and read the outcome from spies and the
 * hit recorder. Later blocks run whole player frames, first with the flamethrower sweeping
 * soldiers set in front of the camera, then with the fire methods replaced by a log, so only the
 * timing gate is measured. Counters on the game data outlive a single case, so scores are compared
 * as differences.
 */
import { Object3D, Vector3 } from 'three';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useBattleHarness, type BattleHarness } from './harness';

// The combat conventions every fighter keeps: what each cast hits, hit dispatch by name, the
// damage call, headshots, kill credit and the side scores; and the flamethrower's tick on them.
const harness = useBattleHarness();
/**
 * Refilled before each test, so it is still undefined while the describe blocks and their tables
 * are being built. That is why the tables hold functions or key names instead of values read from
 * it.
 */
let h: BattleHarness;
beforeEach(() => {
  h = harness();
});

const DOWN = new Vector3(0, -1, 0);
/**
 * Hands back a new vector on each call, so a caller may add to the result without moving the node
 * or spoiling another reading.
 */
const world = (n: Object3D): Vector3 => h.Transform3D.getPosition(n, new Vector3());

/** A bare node of that name on the scene, with a component of `Cls` when given. */
const unit = (name: string, Cls?: new () => object): Object3D => {
  const n = new Object3D();
  n.name = name;
  h.Node3D.addChild(h.scene, n);
  if (Cls) h.Node3D.addComponent(n, Cls as never);
  return n;
};

describe('what each cast hits', () => {
  // Groups 0 to 5: the map's default group, the dead, the rays', the player's, own side, enemy side.
  const casts: [string, number[], () => number][] = [
    ['an own soldier\'s shot', [0, 2, 5], () => h.BattleMask.ownShot],
    ['an enemy soldier\'s shot', [0, 2, 3, 4], () => h.BattleMask.enemyShot],
    ['an own AI plane\'s or tank\'s gun', [0, 2, 5], () => h.BattleMask.aiShot(true)],
    ['an enemy AI plane\'s or tank\'s gun', [0, 2, 3, 4], () => h.BattleMask.aiShot(false)],
    ['the player\'s shot and flame', [0, 2, 4, 5], () => h.BattleMask.playerShot],
    ['the driven vehicle\'s machine gun', [0, 2, 4, 5], () => h.BattleMask.drivenGun],
    ['a zombie\'s probe under the player', [0, 2, 4], () => h.BattleMask.groundUnderPlayer],
    ['a zombie\'s probe under itself', [0, 2], () => h.BattleMask.groundUnderSelf],
    ['a grenade', [0, 2, 4, 5], () => h.BattleMask.grenade],
    ['a pack', [0, 1, 2, 4, 5], () => h.BattleMask.pack],
    ['the player\'s rocket', [0, 1, 2, 4, 5], () => h.BattleMask.shell[0]],
    ['an AI vehicle\'s shell', [0, 1, 2, 3, 4, 5], () => h.BattleMask.shell[1]],
    ['the driven vehicle\'s shell', [0, 1, 2, 4, 5], () => h.BattleMask.shell[2]],
  ];

  // The third column is a function because the masks can only be read once a harness exists. The
  // group numbers in a row are both the expected answer and the indexes of the boxes.
  it.each(casts)('%s, cast as a ray, hits the colliders of groups %j and passes the others', (_cast, hits, mask) => {
    h.start(2);
    const boxes: Object3D[] = [];
    for (let g = 0; g <= 5; g++) {
      const n = unit(`Target${g}`);
      // The boxes are 4 wide and 20 apart, which leaves 16 clear between neighbours, so a ray
      // straight down over one box cannot clip the next.
      n.position.set(3000 + 20 * g, 3000, 3000);
      const c = h.Node3D.addComponent(n, h.PhysicsCollider);
      c.shapes = [h.ColliderShape.box(4, 4, 4)];
      c.collisionGroup = g;
      boxes.push(n);
    }
    try {
      // One frame runs between adding the colliders and casting at them.
      h.steps(1);
      const hit = new h.HitResult();
      // The ray starts 10 above the box's centre and is 20 long, so it meets the top face after 8
      // and would end 10 below the centre. One result object serves all six casts; its node is
      // read only after a cast reports success, and comparing it with the box rules out a hit on
      // something else.
      const got = [0, 1, 2, 3, 4, 5].filter((g) => h.scene.physics.rayCast(world(boxes[g]).add(new Vector3(0, 10, 0)), DOWN, 20, hit, mask()) && hit.node === boxes[g]);
      expect(got).toEqual(hits);
    } finally {
      // Runs even when the expectation throws, so one failing row does not leave its boxes in the
      // way of the next.
      for (const b of boxes) h.Node3D.destroy(b);
    }
  });
});

describe('hit dispatch by name', () => {
  // All four flags are true, so what a receiver gets differs only in how many arguments reach it:
  // five for RoleCon, four for RoleConSH, which is not told isZaiJu.
  const FLAGS = [-10, true, true, true, true] as const;

  it.each([
    ['People1', 'RoleCon', [-10, true, true, true, true]],
    ['People2', 'RoleCon', [-10, true, true, true, true]],
    ['People3', 'RoleConSH', [-10, true, true, true]],
    ['People6', 'RoleConSH', [-10, true, true, true]],
  ] as const)('"%s" goes to its %s with its share of (num, boo, isRole, isHead, isZaiJu)', (name, cls, got) => {
    h.start(2);
    const n = unit(name, h[cls]);
    const rec = h.recordHits();
    expect(h.HitDispatch.hit(n, h.HitDispatch.kindOf(n), ...FLAGS)).toBe(true);
    expect(rec.of(n)).toEqual([got]);
    rec.stop();
    // A unit that has its receiver stays in the scene after this hit of 10; the dispatcher removes
    // a node itself only when the receiver is missing.
    expect(n.parent).toBe(h.scene);
    h.Node3D.destroy(n);
  });

  it.each([
    ['S_Tank1', 'TanKAI'],
    ['Plane1', 'FeiJiFly'],
  ] as const)('"%s" goes to its %s with num and isRole only (a blast\'s flag is not isRole)', (name, cls) => {
    h.start(2);
    const n = unit(name, h[cls]);
    const vehicle = h.Node3D.getComponent(n, h[cls] as never) as unknown as { setBlood(num: number, isRole: boolean): void };
    const got = vi.spyOn(vehicle, 'setBlood');
    expect(h.HitDispatch.hit(n, h.HitDispatch.kindOf(n), ...FLAGS)).toBe(true);
    // The first call cannot tell boo from isRole, as both are true. Here boo is true and isRole
    // false, so the expected [-100, false] proves that the second argument is isRole. Passing boo
    // on instead would give [-100, true].
    h.HitDispatch.hit(n, h.HitDispatch.kindOf(n), -100, true, false);
    expect(got.mock.calls).toEqual([[-10, true], [-100, false]]);
    h.Node3D.destroy(n);
  });

  it('"Moves" goes to the battle manager\'s player controller with num and boo', () => {
    h.start(2);
    h.handOff();
    // The spy still runs the real method, so the player does take this hit of 10; only the
    // arguments are checked.
    const hurt = vi.spyOn(h.roleCon!, 'setBlood');
    expect(h.HitDispatch.kindOf(h.moves)).toBe(h.UnitKind.Player);
    expect(h.HitDispatch.hit(h.moves, h.UnitKind.Player, ...FLAGS)).toBe(true);
    expect(hurt.mock.calls).toEqual([[-10, true]]);
    hurt.mockRestore();
  });

  // These names map to a unit kind, but the nodes carry no component. The dispatcher then reports
  // false and hands the node to destroyObj exactly once, and the real destroyObj runs behind the
  // spy, which is why the parent ends up null.
  it.each(['People1', 'People2', 'People4', 'Plane1', 'S_Tank1'])('"%s" without its receiver is destroyed on the spot', (name) => {
    h.start(2);
    const n = unit(name);
    const destroy = vi.spyOn(h.gm, 'destroyObj');
    expect(h.HitDispatch.hit(n, h.HitDispatch.kindOf(n), ...FLAGS)).toBe(false);
    expect(destroy.mock.calls).toEqual([[n]]);
    expect(n.parent).toBeNull();
    destroy.mockRestore();
  });

  // 'People' has no digit and 'people1' starts in lower case: near misses that must not count as
  // units. Treating them as one would destroy the node, as in the case above.
  it.each(['Terrain', 'Gun_Hole', 'People', 'people1', ''])('"%s" is nobody: no receiver, nothing destroyed', (name) => {
    h.start(2);
    const n = unit(name);
    const destroy = vi.spyOn(h.gm, 'destroyObj');
    expect(h.HitDispatch.kindOf(n)).toBe(h.UnitKind.None);
    expect(h.HitDispatch.hit(n, h.HitDispatch.kindOf(n), ...FLAGS)).toBe(false);
    expect(destroy).not.toHaveBeenCalled();
    expect(n.parent).toBe(h.scene);
    destroy.mockRestore();
    h.Node3D.destroy(n);
  });

  it.each([
    [3.5, true],
    [3.4, false],
    [5, true],
    [0, false],
  ])('a hit %f above the unit\'s feet is a headshot: %s', (up, head) => {
    const holder = unit('Holder');
    // The holder lifts the unit so that local and world height differ: the feet are at 40 + 2 = 42
    // in the world. A hit 3.4 up is at 45.4 and no headshot, one 3.5 up is at 45.5 and is.
    // Measured from the local height of 2, every row would come out as a headshot.
    holder.position.set(0, 40, 0);
    const n = unit('People2');
    h.Node3D.addChild(holder, n);
    n.position.set(5, 2, 0);
    expect(h.HitDispatch.isHeadshot(new Vector3(5, 42 + up, 0), n)).toBe(head);
    h.Node3D.destroy(holder);
  });
});

describe('kill credit and scores', () => {
  // The flags run isEnemy, boo, isRole, isHead, isZaiJu. The enemy rows fit one rule: credit when
  // isRole is set, or when boo and isZaiJu are set together. A blast with neither isRole nor
  // isZaiJu earns nothing, nor does isZaiJu without boo. Own soldiers never give credit in these
  // rows.
  it.each([
    ['an enemy, the player\'s hit', true, false, true, false, false, 1, 0],
    ['an enemy, the player\'s headshot', true, false, true, true, false, 2, 1],
    ['an enemy, the driven vehicle\'s machine gun', true, false, true, false, true, 1, 0],
    ['an enemy, the driven vehicle\'s shell', true, true, false, false, true, 1, 0],
    ['an enemy plane, any blast but an AI shell', true, true, true, false, false, 1, 0],
    ['an enemy, the player\'s grenade or rocket', true, true, false, false, false, 0, 0],
    ['an enemy, AI fire', true, false, false, false, false, 0, 0],
    ['an enemy, an AI vehicle\'s gun', true, false, false, false, true, 0, 0],
    ['an own soldier, the player\'s hit', false, false, true, false, false, 0, 0],
    ['an own soldier, the player\'s headshot', false, false, true, true, false, 0, 0],
    ['an own soldier, the driven vehicle\'s shell', false, true, false, false, true, 0, 0],
  ])('%s: banner %i, headshots + %i', (_who, isEnemy, boo, isRole, isHead, isZaiJu, banner, heads) => {
    const gd = h.GameData.Instance;
    const show = vi.spyOn(h.hud, 'showJiSha');
    // The counters are kept from row to row, so each row measures only what it adds.
    const [head0, kill0] = [gd.headNum, gd.killNum];
    expect(h.BattleScore.creditKill(isEnemy, boo, isRole, isHead, isZaiJu)).toBe(banner);
    // With no credit the banner must not be asked for at all, not even with 0. A headshot shows
    // banner 2 but still counts as one kill.
    expect(show.mock.calls).toEqual(banner ? [[banner]] : []);
    expect([gd.headNum - head0, gd.killNum - kill0]).toEqual([heads, banner ? 1 : 0]);
    show.mockRestore();
  });

  it('a point for a side raises its score and redraws the bars', () => {
    const bars = vi.spyOn(h.hud, 'showDieUI');
    // The names run against the sides: enemyNum holds the points of the player's side and
    // attackNum those of the enemy side.
    const [own, enemy] = [h.GameData.enemyNum, h.GameData.attackNum];
    h.BattleScore.scoreForPlayer();
    h.BattleScore.scoreForEnemy();
    h.BattleScore.scoreForEnemy();
    expect([h.GameData.enemyNum - own, h.GameData.attackNum - enemy]).toEqual([1, 2]);
    expect(bars).toHaveBeenCalledTimes(3);
    bars.mockRestore();
  });
});

describe('the flamethrower\'s tick', () => {
  /** In play on map 2, alone, with a soldier of each side and a zombie in the flame's reach. */
  const inTheFlame = () => {
    // The spawn interval is set so long that it cannot run out during a test, which keeps further
    // soldiers out of the flame.
    h.start(2, { creatNum: Number.MAX_SAFE_INTEGER });
    h.handOff();
    h.steps(60);
    const c = h.roleCon!;
    const eye = world(c.camera!);
    const ahead = h.Transform3D.getForward(c.camera!, new Vector3());
    // A point d along the camera's view, then 3 lower. The eye is cloned because the vector
    // methods change the object they are called on.
    const at = (d: number) => eye.clone().addScaledVector(ahead, d).sub(new Vector3(0, 3, 0));
    h.gm.createArms(false);
    h.gm.createArms(true);
    // Each side's newest soldier is the last child of its group, so these lines must directly
    // follow the two createArms calls.
    const enemy = h.groups.enemys.children.at(-1)!;
    const own = h.groups.attacks.children.at(-1)!;
    const zombie = h.gm.poolObj('People3')!;
    h.Node3D.addChild(h.groups.enemys, zombie);
    // A zombie from the pool may already have the component; it is added only when missing, so
    // that a hit is not received twice.
    h.Node3D.getComponent(zombie, h.RoleConSH) ?? h.Node3D.addComponent(zombie, h.RoleConSH);
    h.Transform3D.setPosition(enemy, at(8));
    // The own soldier stands between the enemy at 8 and the zombie at 20. A hit on the zombie
    // therefore shows that the sweep carries on past him.
    h.Transform3D.setPosition(own, at(14));
    h.Transform3D.setPosition(zombie, at(20));
    // The soldiers stand where they are put: walking their roads would take them out of the flame.
    for (const n of [enemy, own]) h.Node3D.getComponent(n, h.RoleCon)!.setStart(false);
    h.steps(1);
    const w = c.weapons;
    w.cooldownTime = 150;
    w._bulletNum = 30;
    w.isPenhuo = true;
    // _interval is the time of the last act. Stamping it now puts the first tick a full 150 ms
    // away, and the recorder starts after it so that nothing from the set-up is counted.
    w._interval = h.now();
    rec = h.recordHits();
    return { c, w, enemy, own, zombie };
  };
  // Kept outside the helper so that afterEach can stop the recorder even when a test fails
  // halfway.
  let rec: ReturnType<BattleHarness['recordHits']> | null = null;
  afterEach(() => {
    rec?.stop();
    rec = null;
  });
  const hits = (n: Object3D) => rec!.of(n);

  it('burns enemy soldiers and zombies in the sweep every cooldown as the player\'s hit, never own soldiers', () => {
    const { enemy, own, zombie } = inTheFlame();
    // 140 ms is short of the 150 ms cooldown, so nothing may burn yet. The next 20 ms carry the
    // clock past it for exactly one tick, and another 150 ms bring the second.
    h.advance(140);
    expect([hits(enemy).length, hits(zombie).length]).toEqual([0, 0]);
    h.advance(20);
    expect(hits(enemy)).toEqual([[-30, false, true, false, false]]);
    expect(hits(zombie)).toEqual([[-30, false, true, false]]);
    expect(hits(own)).toHaveLength(0);
    h.advance(150);
    expect([hits(enemy).length, hits(zombie).length, hits(own).length]).toEqual([2, 2, 0]);
  });

  it('passes over a hit without a node; the frame goes on: the run, the minimap and the director', () => {
    const { c, enemy, zombie } = inTheFlame();
    const physics = h.scene.physics;
    // The real method is bound before the spy takes its place; calling it through the physics
    // object inside the mock would call the mock again.
    const sweep = physics.sweepSphereAll.bind(physics);
    const spy = vi.spyOn(physics, 'sweepSphereAll').mockImplementation((from, to, r, out, mask, group) => {
      const n = sweep(from, to, r, out, mask, group);
      // The first hit loses its collider (and so its node); what it hit moves to the end.
      const extra = out._next();
      extra.succeeded = true;
      const first = out.get(0);
      // If the real sweep found nothing, the added entry is itself the first one and has no
      // collider to take over. Otherwise the first hit's collider moves here, so the same targets
      // are still listed, behind an entry with no node.
      extra.collider = first === extra ? null : first.collider;
      first.collider = null;
      // The count grows by one so that the caller's loop also reaches the added entry; without it
      // the moved target would be missed.
      return n + 1;
    });
    const director = vi.spyOn(c.director, 'creatAI');
    c.setRun(true);
    const before = world(h.moves);
    h.advance(160);
    expect(spy).toHaveBeenCalled();
    expect([hits(enemy).length, hits(zombie).length]).toEqual([1, 1]);
    expect(world(h.moves).distanceTo(before)).toBeGreaterThan(3);
    // 160 ms at about 16.7 ms a frame is at least nine full frames, so a frame cut short by the
    // empty hit would show up as a missing director call.
    expect(director.mock.calls.length).toBeGreaterThanOrEqual(9);
    // The icon is placed before the frame's run move, so it trails the body by at most that move.
    const lag = Math.abs(c.speed * c.speedUp * h.GameData.mapScaleX);
    expect(Math.abs(c.mapIma!.x - world(h.moves).z * h.GameData.mapScaleX)).toBeLessThanOrEqual(lag);
    spy.mockRestore();
    director.mockRestore();
  });
});

describe('the player\'s fire gate', () => {
  /** In play on map 2 with a weapon of `type` in slot 0, alone. */
  const armed = (type: number) => {
    h.start(2, { creatNum: Number.MAX_SAFE_INTEGER });
    h.handOff([type, 1, 0, 0]);
    // Past the draw (at most 1500 ms), which holds the gate shut.
    h.advance(1600);
    const w = h.roleCon!.weapons;
    expect(w.isResets).toBe(false);
    // The four fire methods only write their names here. One shared list keeps their order, which
    // separate spies would not show, and no real shot changes ammunition or timing.
    const calls: string[] = [];
    const spies = [
      vi.spyOn(w, 'setAttack').mockImplementation((down) => void calls.push(`setAttack(${down})`)),
      vi.spyOn(w, 'attack').mockImplementation(() => void calls.push('attack')),
      vi.spyOn(w, 'shouLei').mockImplementation(() => void calls.push('shouLei')),
      vi.spyOn(w, 'yaobao').mockImplementation((ammo) => void calls.push(`yaobao(${ammo})`)),
    ];
    return { w, calls, done: () => spies.forEach((s) => s.mockRestore()) };
  };

  // Types 2, 19 and 25 act without setAttack(false), so a held button goes on firing. The other
  // types let go of the trigger first and so act once for a press. Types 4 and 13 go to shouLei,
  // while 5 and 6 share yaobao and differ in its argument.
  it.each([
    [1, ['setAttack(false)', 'attack']],
    [2, ['attack']],
    [3, ['setAttack(false)', 'attack']],
    [4, ['setAttack(false)', 'shouLei']],
    [5, ['setAttack(false)', 'yaobao(true)']],
    [6, ['setAttack(false)', 'yaobao(false)']],
    [9, ['setAttack(false)', 'attack']],
    [13, ['setAttack(false)', 'shouLei']],
    [17, ['setAttack(false)', 'attack']],
    [19, ['attack']],
    [24, ['setAttack(false)', 'attack']],
    [25, ['attack']],
  ])('weapon type %i, fire held: %j once the cooldown has passed', (type, acts) => {
    const { w, calls, done } = armed(type);
    w.isAttack = true;
    // A last act at time 0 puts the cooldown well behind, so the very next frame may act.
    w._interval = 0;
    h.steps(1);
    expect(calls).toEqual(acts);
    expect(w._interval).toBe(h.now());
    done();
  });

  it('a held automatic weapon acts on the first frame at least cooldownTime after the last, and never during a reload', () => {
    const { w, calls, done } = armed(2);
    expect(w.cooldownTime).toBe(200);
    w.isAttack = true;
    w._interval = 0;
    h.steps(1);
    const first = h.now();
    const at: number[] = [];
    // 40 frames are about 667 ms, room for three acts after the first. 200 ms is twelve frames of
    // 16.7 ms, so the acts land on 200, 400 and 600 once the rounding removes the fraction.
    for (let i = 0; i < 40; i++) {
      const n = calls.length;
      h.steps(1);
      if (calls.length > n) at.push(h.now() - first);
    }
    expect(at.slice(0, 3).map((t) => Math.round(t))).toEqual([200, 400, 600]);
    // isResets is the reload flag. A whole second passes with fire held, five cooldowns long, and
    // the log must not grow.
    w.isResets = true;
    const n = calls.length;
    h.advance(1000);
    expect(calls.length).toBe(n);
    done();
  });

  it('an empty slot only stamps the time', () => {
    const { w, calls, done } = armed(2);
    w.weaponType = 0;
    w.isAttack = true;
    w._interval = 0;
    h.steps(1);
    expect(calls).toEqual([]);
    // The stamp moves on even though nothing fires, so a weapon put in the slot afterwards still
    // waits out its cooldown from this frame.
    expect(w._interval).toBe(h.now());
    done();
  });

  it('recoil comes back 0.1 degree a frame for its 10 frames, only while fire is not held', () => {
    const { w, done } = armed(2);
    const pivot = h.roleCon!.shuzhuan!;
    const pitch = () => h.Transform3D.getLocalRotationEuler(pivot, new Vector3()).x;
    h.Transform3D.setLocalRotationEuler(pivot, new Vector3(-10, 0, 0));
    w.isRecoil = 10;
    w.isAttack = true;
    w._interval = h.now();
    h.steps(5);
    expect([pitch(), w.isRecoil]).toEqual([expect.closeTo(-10, 6), 10]);
    w.isAttack = false;
    // Four frames bring the pitch from -10 to -9.6. Of the next ten only six still count, so it
    // stops at -9 with the counter at 0: one degree in all, however many frames follow.
    h.steps(4);
    expect(pitch()).toBeCloseTo(-9.6, 6);
    h.steps(10);
    expect([pitch(), w.isRecoil]).toEqual([expect.closeTo(-9, 6), 0]);
    done();
  });
});
