/*
 * Follows the AI planes of map 1 from parked through take-off, climb and patrol to combat, the
 * dive and the new plane that takes the old one's place. The helpers build on one another: `stand`
 * puts the battle in play, `liftOff` skips the take-off delay, `patrol` climbs on to the patrol
 * height, and `hold` and `soldier` then place plane and target. Flight advances by a fixed
 * distance per frame, so the tests count steps; waits are read off the harness clock.
 */
import { Object3D, Vector3 } from 'three';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useBattleHarness, type BattleHarness } from './harness';
import { planeKit, spy, STATE, type Plane } from './planeKit';

const get = useBattleHarness();
let h: BattleHarness;
beforeEach(() => {
  h = get();
  vi.clearAllMocks();
});

/**
 * Takes a function rather than `h` itself, because `h` is not set yet when this line runs and is
 * replaced before each test.
 */
const { world, planes, planeOf, markerAt } = planeKit(() => h);

/** Map 1 in play with vehicles on and nobody but the player. */
const stand = (rules = {}) => h.stand(1, rules);
/** The take-off timer fired now (the delay is tested on its own). */
const liftOff = (p: Plane) => {
  // The timer is addressed by the plane together with its `takeOff` method, which the cast makes
  // reachable. A plane gets that timer at its first frame in play, so the battle has to be
  // standing before this is called.
  h.timer.runTimer(p, (p as unknown as { takeOff: () => void }).takeOff);
  expect(p.curzhuangtai).toBe(STATE.qifei);
};
/** Lifted off and climbed to the patrol height. */
const patrol = (p: Plane) => {
  liftOff(p);
  // The climb takes 200 frames. The limit of 202 leaves a little room, and a plane that never
  // arrives fails the check below instead of looping for ever.
  for (let i = 0; i < 202 && p.curzhuangtai !== STATE.xunluo; i++) h.steps(1);
  expect(p.curzhuangtai).toBe(STATE.xunluo);
};
/** A soldier of a side standing at a point, its collider there from the next physics step. */
const soldier = (isMy: boolean, at: Vector3): Object3D => {
  // The new soldier is appended to its side's group, so the last child is the one just made.
  h.gm.createArms(isMy);
  const g = isMy ? h.groups.attacks : h.groups.enemys;
  const n = g.children[g.children.length - 1];
  h.Transform3D.setPosition(n, at);
  h.steps(1);
  // The step that brings the collider along can also move the soldier, so it is put back on its
  // point.
  h.Transform3D.setPosition(n, at);
  return n;
};
const roleOf = (n: Object3D) => h.Node3D.getComponent(n, h.RoleCon)!;
/** Puts a patrolling plane somewhere and keeps it there for the frame (its corner far away). */
const hold = (p: Plane, at: Vector3) => {
  h.Transform3D.setPosition(p.owner, at);
  // All four corners get the plane's own point, so whichever leg is current has no distance left
  // to fly.
  for (const c of p.z_dian) c.copy(at);
};

describe('parked, take-off and climb', () => {
  it('a plane made before play stays parked; its delay starts at the first running frame: 40 to 60 s own side, 30 to 60 s enemy', () => {
    h.start(1);
    h.steps(2);
    expect(planes().map((p) => [p.mydata!.id, p.mydata!.ismy])).toEqual([[0, true], [1, true], [2, false], [3, false]]);
    const parked = planes().map((p) => world(p.owner));
    // Longer than the longest delay of 60 s: if the delay ran from the start of the battle and not
    // from the first frame in play, planes would be in the air by now.
    h.advance(70000);
    expect(planes().map((p) => [p.curzhuangtai, p.isfly])).toEqual(Array(4).fill([STATE.daiji, false]));
    planes().forEach((p, i) => expect(world(p.owner).distanceTo(parked[i])).toBe(0));
    const once = vi.spyOn(h.timer, 'once');
    h.play();
    h.steps(1);
    const t0 = h.now();
    // Picks out the timers that belong to planes by their second argument and keeps the delay each
    // plane drew, to be compared with the moment it really leaves the ground.
    const delays = new Map(once.mock.calls.filter((c) => c[1] instanceof h.FeiJiFly).map((c) => [c[1] as Plane, c[0]]));
    once.mockRestore();
    expect(delays.size).toBe(4);
    const lifted = new Map<Plane, number>();
    // 248 rounds of 250 ms make 62 s, just past the longest delay. Each plane's time is noted
    // once, the first time it is seen out of the parked state.
    for (let i = 0; i < 62 * 4 && lifted.size < 4; i++) {
      h.advance(250);
      for (const p of planes()) if (p.curzhuangtai !== STATE.daiji && !lifted.has(p)) lifted.set(p, h.now() - t0);
    }
    for (const [p, ms] of delays) {
      const [lo, hi] = p.mydata!.ismy ? [40000, 60000] : [30000, 60000];
      expect(ms).toBeGreaterThanOrEqual(lo);
      expect(ms).toBeLessThanOrEqual(hi);
      // The planes are looked at every 250 ms, so a lift-off can be noticed that much late, plus
      // one frame of about 17 ms.
      expect(Math.abs(lifted.get(p)! - ms)).toBeLessThanOrEqual(250 + 17);
    }
  });

  it('the climb takes 200 frames straight up, rotor turning; only then can it be hurt, and its first burst comes 10 to 15 s later', () => {
    stand();
    const p = planeOf(2);
    const start = world(p.owner);
    const rotor = p.cibangSprite!.quaternion.clone();
    liftOff(p);
    expect(p.mapIma).not.toBeNull();
    p.setBlood(-100, true);
    let frames = 0;
    while (p.curzhuangtai === STATE.qifei && frames < 300) {
      h.steps(1);
      frames++;
      // The state is checked again because the step may have ended the climb, and from then on
      // damage counts. Every hit given on the way up has to leave the full 1000.
      if (p.curzhuangtai === STATE.qifei) p.setBlood(-100, true);
    }
    expect(frames).toBe(200);
    expect(p.blood).toBe(1000);
    const top = world(p.owner);
    expect([top.x, top.z]).toEqual([start.x, start.z]);
    // 100 up in 200 frames is 0.5 a frame.
    expect(top.y - start.y).toBeCloseTo(100, 6);
    expect(p.cibangSprite!.quaternion.angleTo(rotor)).toBeGreaterThan(0);
    const arrived = h.now();
    const burst = spy(p, 'attack');
    p.setBlood(-100, true);
    expect(p.blood).toBe(900);
    // 16 s of frames, one more than the longest first wait of 15 s.
    for (let i = 0; i < 16 * 60 && burst.mock.calls.length === 0; i++) h.steps(1);
    const wait = h.now() - arrived;
    expect(wait).toBeGreaterThanOrEqual(10000);
    expect(wait).toBeLessThanOrEqual(15000 + 17);
  });

  it('the board button a parked plane has shown goes when it takes off, and with any removal but boarding', () => {
    stand();
    const ask = spy(h.hud, 'setupfeijibtnshow');
    const parked = planeOf(1);
    const at = world(parked.owner).add(new Vector3(10, 0, 0));
    h.Transform3D.setPosition(h.moves, at);
    // Switches off the player's capsule, which would otherwise begin to fall away from the spot
    // beside the plane.
    h.gm._roleCon!.character!.enabled = false;
    h.steps(61);
    expect(ask.mock.calls).toEqual([[parked.mydata, true]]);
    liftOff(parked);
    expect(ask.mock.calls[1]).toEqual([parked.mydata, false]);
    // Two more seconds with the player still at the old parking place: a plane in the air must not
    // ask for the button again.
    h.steps(120);
    expect(ask).toHaveBeenCalledTimes(2);
    // Shown, then removed: by the battle (withdrawn) and for boarding (left as the HUD made it).
    const other = planeOf(0);
    // Marks the button as shown by hand, so each way of removing a plane can be tried without
    // walking up to it.
    other.isshowshancghe = true;
    other.clearSelf();
    expect(ask.mock.calls[2]).toEqual([other.mydata, false]);
    const boarded = planeOf(3);
    boarded.isshowshancghe = true;
    boarded.clearSelf(true);
    h.steps(2);
    expect(ask).toHaveBeenCalledTimes(3);
  });
});

describe('the patrol', () => {
  it('corners around the patrol point: own id 0 mirrored in z, the other own plane not, no enemy mirrored', () => {
    stand();
    const F = (p: Plane) => p.flydian;
    const off = (p: Plane) => p.z_dian.map((c) => [c.x - F(p).x, c.y - F(p).y, c.z - F(p).z]);
    // Yields the value itself when its size lies in the range and a readable text when not, so a
    // failure names the number and its limits. The 1e-9 allows for rounding at the ends.
    const inX = (v: number, lo: number, hi: number) => expect(Math.abs(v) >= lo - 1e-9 && Math.abs(v) <= hi + 1e-9 ? v : `|${v}| not in ${lo}..${hi}`).toBe(v);
    for (const p of planes()) {
      // The patrol point hangs 100 above the plane's marker, the height gained in the climb.
      expect(F(p).distanceTo(markerAt(p.mydata!.id).add(new Vector3(0, 100, 0)))).toBeLessThan(1e-9);
      const o = off(p);
      const d = p.mydata!;
      // Signs of (x, z) of the four corners.
      const signs = d.ismy ? (d.id === 0 ? [[-1, 1], [-1, -1], [1, -1], [1, 1]] : [[-1, -1], [-1, 1], [1, 1], [1, -1]]) : [[1, -1], [1, 1], [-1, 1], [-1, -1]];
      o.forEach((c, i) => {
        expect([Math.sign(c[0]), c[1], Math.sign(c[2])]).toEqual([signs[i][0], 0, signs[i][1]]);
        // The long reach in x, 740 to 750, goes toward lower x for an own plane and toward higher
        // x for an enemy one. As own planes start from x 600 upward, both reach into the other
        // side's half.
        inX(c[0], ...((signs[i][0] < 0) === d.ismy ? [740, 750] : [390, 400]) as [number, number]);
        // The first and last corners lie nearer in z than the two between them, so the circuit is
        // wider on its far end.
        inX(c[2], ...(i === 0 || i === 3 ? [178, 200] : [311.5, 350]) as [number, number]);
      });
    }
  });

  // A frame's flight is 0.5, and the distance left is compared after the move. The comparison is
  // strict: 0.49 left counts as arrived, exactly 0.5 does not. After the fourth corner the count
  // wraps to the first.
  it.each([
    ['0.7 from the corner: a step leaves 0.2, the leg advances', 0.7, true],
    ['0.99 from it: 0.49 left, the leg advances', 0.99, true],
    ['1.0 from it: 0.5 left, not yet', 1.0, false],
  ])('%s', (_name, d, advances) => {
    stand();
    const p = planeOf(3);
    patrol(p);
    const corner = p.z_dian[p.curtype].clone();
    const leg = p.curtype;
    h.Transform3D.setPosition(p.owner, corner.clone().add(new Vector3(d, 0, 0)));
    h.steps(1);
    expect(world(p.owner).distanceTo(corner)).toBeCloseTo(d - 0.5, 9);
    expect(p.curtype).toBe(advances ? (leg + 1) % 4 : leg);
  });

  it('it faces its target as it flies, keeps its facing with none or a dead one, and flies the circuit on', () => {
    stand();
    const p = planeOf(0);
    patrol(p);
    const foe = soldier(false, world(p.owner).add(new Vector3(60, -90, 30)));
    // Held where it is put: a soldier walking through the step would move the point faced.
    roleOf(foe).setStart(false);
    p.direnSprite = foe;
    h.steps(1);
    const ahead = h.Transform3D.getForward(p.owner, new Vector3());
    // Foe minus plane gives the line of sight; the plane's forward must lie along it in height as
    // well, since the soldier stands 90 below.
    expect(ahead.angleTo(world(foe).sub(world(p.owner)))).toBeLessThan(1e-6);
    const kept = p.owner.quaternion.clone();
    const before = world(p.owner);
    p.direnSprite = null;
    h.steps(30);
    expect(p.owner.quaternion.angleTo(kept)).toBe(0);
    // 30 frames at 0.5 make 15. The straight distance only matches as long as no corner is turned
    // on the way.
    expect(world(p.owner).distanceTo(before)).toBeCloseTo(15, 6);
    // A target back in the pool counts as none.
    p.direnSprite = foe;
    // The plane's field still points at the soldier after it has gone back to the pool, so the
    // plane has to notice this itself.
    h.gm.recycleObj(foe);
    h.steps(5);
    expect(p.owner.quaternion.angleTo(kept)).toBe(0);
  });

  it.each([
    [670, -200],
    [670.5, 200],
  ])('shot down at z %f it dives 500 down and %i along z, on fire, and is made again parked below −80', (z, run) => {
    stand();
    const p = planeOf(2);
    patrol(p);
    const data = p.mydata!;
    const at = new Vector3(300, 120, z);
    hold(p, at);
    p.setBlood(-1000);
    expect(p.curzhuangtai).toBe(STATE.siwang);
    // From y 120 the goal lies at −380. A plane at z 670 runs back to 470, one at 670.5 runs on to
    // 870.5, so the border value belongs to the backward run.
    expect(p.overdian.toArray()).toEqual([300, -380, z + run]);
    expect(p.oversudu.length()).toBeCloseTo(1, 9);
    expect(Math.sign(p.oversudu.z)).toBe(Math.sign(run));
    expect(h.Node3D.isActive(p.siwanglizi!)).toBe(true);
    expect(p.boxCollider!.collisionGroup).toBe(h.BattleGroup.DEAD);
    // A further hit on the wreck must not take its blood below zero.
    p.setBlood(-100);
    expect(p.blood).toBe(0);
    // The dive does not stop at its goal: on below −80, then a new parked plane at the marker.
    let frames = 0;
    while (p.owner.parent && frames < 400) {
      h.steps(1);
      frames++;
    }
    // The fall from 120 to −80 is 200, and the speed is a unit vector along the dive. With 500
    // down and 200 sideways its y part is about 0.928, so the fall needs some 216 frames; a plane
    // replaced earlier would have stopped short.
    expect(frames).toBeGreaterThan(Math.ceil((120 + 80) / Math.abs(p.oversudu.y)) - 1);
    h.steps(2);
    const again = planeOf(data.id);
    expect(again).not.toBe(p);
    // The new plane is another component but carries the same record object, which keeps its id,
    // side and marker.
    expect(again.mydata).toBe(data);
    expect([again.curzhuangtai, again.mydata!.ismy, again.blood]).toEqual([STATE.daiji, false, 1000]);
    expect(world(again.owner).distanceTo(markerAt(data.id))).toBeLessThan(1e-6);
  });

  it('clearing the battle while a plane is to be made again makes none', () => {
    stand();
    planeOf(0).clearSelf(false, 5000);
    planeOf(1).clearSelf();
    // Leaves the three replacements at different points when the clear comes: one waiting on a
    // 5000 ms delay, one a frame along, one only just asked for. The 6000 ms afterwards outlast
    // the longest of them.
    h.steps(1);
    planeOf(2).clearSelf();
    h.gm.clearGame();
    h.advance(6000);
    expect(planes()).toHaveLength(0);
  });

  it('the minimap icon: none parked; from take-off at (z × scale, 572 − x × scale), turned 270 − its heading; back to the pool with the plane', () => {
    stand();
    const p = planeOf(3);
    expect(p.mapIma).toBeNull();
    patrol(p);
    // Gives the plane something to turn toward, so the icon is checked against a heading that
    // results from flight and not from the marker's pose.
    p.direnSprite = soldier(true, world(p.owner).add(new Vector3(-50, -100, 20)));
    h.steps(3);
    const icon = p.mapIma!;
    expect(icon.parent).toBe(h.hud.mapGro);
    const s = h.GameData.mapScaleX;
    // Placed before the frame's move and turn: where it was as the frame began.
    const was = world(p.owner);
    const yaw = h.Transform3D.getRotationEuler(p.owner, new Vector3()).y;
    h.steps(1);
    expect(icon.x).toBeCloseTo(was.z * s, 9);
    expect(icon.y).toBeCloseTo(572 - was.x * s, 9);
    expect(icon.rotation).toBeCloseTo(270 - yaw, 9);
    expect(icon.width).toBe(50);
    p.clearSelf();
    h.steps(1);
    expect(icon.parent).toBeNull();
  });
});

describe('combat', () => {
  it('waits are whole seconds, 10 to 15 between bursts and 25 to 30 between shells, drawn afresh', () => {
    stand();
    const p = planeOf(0);
    const bursts = new Set<number>();
    const shells = new Set<number>();
    // Six values are possible for each wait, so in 300 draws it is practically certain that each
    // turns up at least once.
    for (let i = 0; i < 300; i++) {
      p.updatazidantime();
      p.updatapaodantime();
      bursts.add(p.zidantimetotal);
      shells.add(p.paodantimetotal);
    }
    // The default sort compares numbers as text, which is correct here because all the values have
    // five digits.
    expect([...bursts].sort()).toEqual([10000, 11000, 12000, 13000, 14000, 15000]);
    expect([...shells].sort()).toEqual([25000, 26000, 27000, 28000, 29000, 30000]);
  });

  it('a patrol fires its burst and its shell on their clocks, each wait drawn again after its shot', () => {
    stand();
    const p = planeOf(1);
    patrol(p);
    const burst = spy(p, 'attack');
    const shell = spy(p, 'shejipaodao');
    // Starts with the wait already running. Each burst then appends the wait drawn after it, so
    // `waits[i]` is the one that led up to `times[i]`.
    const waits: number[] = [p.zidantimetotal];
    const times: number[] = [];
    const t0 = h.now();
    // 40 s hold at least two bursts, whose waits are 15 s at most, and at least one shell, whose
    // wait is 30 s at most.
    for (let i = 0; i < 40 * 60; i++) {
      const n = burst.mock.calls.length;
      h.steps(1);
      if (burst.mock.calls.length > n) {
        times.push(h.now());
        waits.push(p.zidantimetotal);
      }
    }
    let last = t0;
    times.forEach((t, i) => {
      // The wait can only end on a frame, so each gap may miss its drawn length by up to one
      // frame.
      expect(Math.abs(t - last - waits[i])).toBeLessThanOrEqual(17);
      last = t;
    });
    expect(times.length).toBeGreaterThanOrEqual(2);
    expect(shell.mock.calls.length).toBeGreaterThanOrEqual(1);
  });

  type Pick = 'enemy' | 'own' | 'player' | 'flown' | 'none';
  it.each<[string, boolean, 'foot' | 'plane' | 'tank' | 'dead', Pick[]]>([
    ['an own plane: a living enemy soldier, never a dead one', true, 'foot', ['enemy']],
    ['an enemy plane, the player on foot: him now and then, else a living own soldier', false, 'foot', ['player', 'own']],
    ['an enemy plane, the player flying: the flown plane now and then', false, 'plane', ['flown', 'own']],
    ['an enemy plane, the player in a tank: none then', false, 'tank', ['none', 'own']],
    ['an enemy plane, the player dead: never him (none when the draw falls on him)', false, 'dead', ['none', 'own']],
  ])('target choice: %s', (_name, ismy, player, picks) => {
    stand();
    const p = planes().find((x) => x.mydata!.ismy === ismy)!;
    const enemy = soldier(false, new Vector3(300, 10, 300));
    const own = soldier(true, new Vector3(900, 10, 900));
    // A body of each side, which no plane takes.
    const deadE = soldier(false, new Vector3(310, 10, 300));
    const deadO = soldier(true, new Vector3(910, 10, 900));
    // The bodies stay in their groups among the living; only the collision group marks them as
    // dead, and the choice has to go by it.
    for (const d of [deadE, deadO]) h.Node3D.getComponent(d, h.PhysicsCollider)!.collisionGroup = h.BattleGroup.DEAD;
    const flown = planes().find((x) => x !== p)!;
    // The HUD finds the flown plane by the record it remembers; a tank's record finds no plane.
    const tank = Object.assign(new h.ZaijuData(), { id: 9, name: 'P_Blue' });
    if (player === 'plane') {
      h.GameData.isplayer = false;
      h.hud.curzaijudata = flown.mydata!;
    } else if (player === 'tank') {
      h.GameData.isplayer = false;
      h.hud.curzaijudata = tank;
    } else if (player === 'dead') h.gm._roleCon!.isStart = false;
    // Turns the chosen node back into a label. Anything unexpected comes out as "other" with its
    // name and fails the comparison of the sets.
    const name = new Map<Object3D | null, Pick>([[enemy, 'enemy'], [own, 'own'], [h.moves, 'player'], [flown.owner, 'flown'], [null, 'none']]);
    const seen = new Map<Pick, number>();
    // At about one in ten, 400 draws give the player some 40 times. The limits of 15 and 80 lie
    // far enough from that for chance hardly ever to cross them.
    for (let i = 0; i < 400; i++) {
      p.updatadiren();
      const k = name.get(p.direnSprite) ?? (`other ${p.direnSprite?.name}` as Pick);
      seen.set(k, (seen.get(k) ?? 0) + 1);
    }
    expect([...seen.keys()].sort()).toEqual([...picks].sort());
    // The player (or his plane, or none in a tank) about one time in ten.
    if (picks.length > 1) expect(seen.get(picks[0])!).toBeGreaterThan(15);
    if (picks.length > 1) expect(seen.get(picks[0])!).toBeLessThan(80);
    // Puts the player back on foot with an empty record, as the tests after this one expect.
    h.GameData.isplayer = true;
    h.hud.curzaijudata = new h.ZaijuData();
  });

  it('with no living unit in the group there is no target', () => {
    stand();
    const p = planeOf(0);
    const body = soldier(false, new Vector3(300, 10, 300));
    h.Node3D.getComponent(body, h.PhysicsCollider)!.collisionGroup = h.BattleGroup.DEAD;
    h.gm.createBlood(new Vector3(300, 10, 300));
    p.updatadiren();
    expect(p.direnSprite).toBeNull();
  });

  it.each([
    ['an own plane on an enemy soldier', true, 'enemy', -30],
    ['an enemy plane on an own soldier', false, 'own', -30],
    ['an enemy plane on the player', false, 'player', -30],
    ['an own plane past an own soldier', true, 'own', 0],
  ] as const)('bursts by real rays: %s', (_name, ismy, who, amount) => {
    stand();
    h.keepAlive();
    const p = planes().find((x) => x.mydata!.ismy === ismy)!;
    patrol(p);
    const ground = new h.HitResult();
    // Finds the ground height at x 700, z 700 with a ray dropped from y 300; the target is then
    // set one unit above the hit.
    h.gm.currentScene!.physics.rayCast(new Vector3(700, 300, 700), new Vector3(0, -1, 0), 600, ground);
    const foot = ground.point.clone().add(new Vector3(0, 1, 0));
    let target: Object3D;
    let hurt;
    if (who === 'player') {
      h.Transform3D.setPosition(h.moves, foot);
      h.steps(20);
      target = h.moves;
      hurt = spy(h.gm._roleCon!, 'setBlood');
    } else {
      target = soldier(who === 'own', foot);
      hurt = spy(roleOf(target), 'setBlood');
    }
    hold(p, foot.clone().add(new Vector3(0, 40, 0)));
    h.steps(1);
    p.direnSprite = target;
    const tracers = h.groups.bullet.children.length;
    p.attack();
    expect(h.groups.bullet.children.length).toBe(tracers + 1);
    const args = who === 'player' ? [amount, false] : [amount, false, false, false, false];
    // An amount of 0 stands for no call at all: the burst still fires its tracer, but a soldier of
    // the plane's own side is not hurt, not even by nothing.
    expect(hurt.mock.calls).toEqual(amount ? [args] : []);
    // Without a target the next burst goes the same way.
    p.direnSprite = null;
    // With no target the plane keeps its last direction, and since neither plane nor victim has
    // moved, the second burst hits as the first did.
    p.attack();
    expect(hurt.mock.calls).toHaveLength(amount ? 2 : 0);
  });

  it('a new plane without a target fires nothing: its last direction is zero', () => {
    stand();
    const p = planeOf(3);
    patrol(p);
    p.direnSprite = null;
    const tracers = h.groups.bullet.children.length;
    // Watches the physics as well as the tracers, so a burst or a shell that cast a ray without
    // showing anything would be noticed too.
    const ray = spy(h.gm.currentScene!.physics, 'rayCast');
    p.attack();
    p.shejipaodao();
    expect([h.groups.bullet.children.length, ray.mock.calls.length]).toEqual([tracers, 0]);
  });

  it('an AI shell leaves the real plane, clears its boxes and goes off by the target below, sparing the plane', () => {
    stand();
    const p = planeOf(2);
    patrol(p);
    const ground = new h.HitResult();
    h.gm.currentScene!.physics.rayCast(new Vector3(700, 300, 700), new Vector3(0, -1, 0), 600, ground);
    const foot = ground.point.clone().add(new Vector3(0, 1, 0));
    const target = soldier(true, foot);
    // 40 to the side and 60 above, about 72 from the target. A blast within 6 of the soldier is
    // therefore clearly his, while one at the plane's own boxes would break the distance of 30
    // checked below.
    hold(p, foot.clone().add(new Vector3(40, 60, 0)));
    p.direnSprite = target;
    h.steps(2);
    const blast = spy(h.gm, 'creatbaozha');
    p.shejipaodao();
    for (let i = 0; i < 200 && blast.mock.calls.length === 0; i++) h.steps(1);
    expect(blast.mock.calls).toHaveLength(1);
    // The second argument is passed over; the third is the kind of blast, where 1 is the AI shell,
    // a kind that does no damage to planes.
    const [centre, , kind] = blast.mock.calls[0] as [Vector3, number, number];
    expect(kind).toBe(1);
    expect(centre.distanceTo(foot)).toBeLessThan(6);
    expect(centre.distanceTo(world(p.owner))).toBeGreaterThan(30);
    expect(p.blood).toBe(1000);
  });

  type Source = 'gun' | 'soldier' | 'blast0' | 'blast2' | 'aiShell';
  // An own plane takes the player's gun and blasts of kinds 0 and 2 only with friendly fire on, an
  // enemy plane takes them either way. A soldier's 35 hurts both sides without showing a number,
  // and a blast of kind 1 hurts neither.
  it.each<[boolean, boolean, Source, number, boolean]>([
    // side (own), friendly fire, source → change, damage number
    [false, false, 'gun', -50, true],
    [false, false, 'soldier', -35, false],
    [false, false, 'blast0', -100, true],
    [false, false, 'blast2', -100, true],
    [false, false, 'aiShell', 0, false],
    [true, false, 'gun', 0, false],
    [true, false, 'soldier', -35, false],
    [true, false, 'blast0', 0, false],
    [true, false, 'blast2', 0, false],
    [true, true, 'gun', -50, true],
    [true, true, 'blast0', -100, true],
    [true, true, 'aiShell', 0, false],
    [false, true, 'gun', -50, true],
  ])('damage: own %s, friendly fire %s, %s: %i, number %s', (own, ff, source, change, number) => {
    stand({ isDuiyou: ff });
    const p = planes().find((x) => x.mydata!.ismy === own)!;
    patrol(p);
    const shown = spy(h.gm, 'showAddScore');
    const n = p.owner;
    // The last argument marks the hit as the player's and brings up the damage number; the
    // soldier's hit below leaves it out. The blasts are set 14.9 off the plane's centre and still
    // count in full.
    if (source === 'gun') h.HitDispatch.hit(n, h.UnitKind.Plane, -50, false, true);
    else if (source === 'soldier') h.HitDispatch.hit(n, h.UnitKind.Plane, -35);
    else h.gm.creatbaozha(world(n).add(new Vector3(0, 0, 14.9)), 4, { blast0: 0, blast2: 2, aiShell: 1 }[source]);
    expect(p.blood).toBe(1000 + change);
    expect(shown.mock.calls.length).toBe(number ? 1 : 0);
    if (number) {
      const [score, at, scale] = shown.mock.calls[0] as [number, Vector3, number];
      expect([score, scale]).toEqual([change, 0.3]);
      expect(at.distanceTo(world(n).add(new Vector3(0, 3, 0)))).toBeLessThan(1e-9);
    }
  });

  it('an enemy plane brought down by the player: the kill and the point at once; two blasts one kill; down it takes no more', () => {
    stand();
    const p = planeOf(3);
    patrol(p);
    // Leaves 100 of the 1000, so the first blast is the one that kills and the second falls on a
    // wreck that must not score again.
    p.setBlood(-900, true);
    const banner = spy(h.hud, 'showJiSha');
    const bars = spy(h.hud, 'showDieUI');
    const score = h.GameData.enemyNum;
    const kills = h.GameData.Instance.killNum;
    const at = world(p.owner);
    h.gm.creatbaozha(at, 4, 0);
    h.gm.creatbaozha(at, 4, 0);
    expect(h.GameData.enemyNum).toBe(score + 1);
    expect(h.GameData.Instance.killNum).toBe(kills + 1);
    expect(banner.mock.calls).toEqual([[1]]);
    expect(bars).toHaveBeenCalledTimes(1);
    expect([p.blood, p.curzhuangtai]).toEqual([0, STATE.siwang]);
    expect(h.logged('飞机被玩家打掉')).toBe(1);
  });

  it('an own plane the enemy brings down scores nothing; one the player downs with friendly fire on neither', () => {
    // Friendly fire has to be on here, or the player's shot would not touch his own side's plane.
    stand({ isDuiyou: true });
    const [a, b] = planes().filter((x) => x.mydata!.ismy);
    patrol(a);
    patrol(b);
    const before = [h.GameData.enemyNum, h.GameData.attackNum, h.GameData.Instance.killNum];
    // 29 hits of 35 make 1015, just over the full 1000; 28 would leave it flying with 20.
    for (let i = 0; i < 29; i++) h.HitDispatch.hit(a.owner, h.UnitKind.Plane, -35);
    b.setBlood(-1000, true);
    expect([a.curzhuangtai, b.curzhuangtai]).toEqual([STATE.siwang, STATE.siwang]);
    expect([h.GameData.enemyNum, h.GameData.attackNum, h.GameData.Instance.killNum]).toEqual(before);
  });
});
