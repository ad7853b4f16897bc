/*
 * Drives the player's soldier through the battle harness: a test puts him on a map, sets the stick
 * angle, held keys or a drag, steps frames, and compares the resulting pose, physics state or
 * sound log. Walking is measured against the camera's flattened axes, so its expectations hold
 * whatever way the soldier faces. The harness object is renewed before each test and the helpers
 * read it when called. Spawn tests instead go through start and hand-off, because the body stays
 * parked until the hand-off. Nothing moves between calls unless a test steps frames or advances
 * the clock.
 */
import { Object3D, Quaternion, Vector3 } from 'three';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useBattleHarness, type BattleHarness } from './harness';

// The player's soldier on the real maps with real physics: spawn, stick and keys, view drag, jump, footsteps.
const harness = useBattleHarness();
/**
 * Assigned only in beforeEach, so the tables below wrap their setup in arrow functions: while a
 * table is being built there is no harness yet.
 */
let h: BattleHarness;
beforeEach(() => {
  h = harness();
});

const W = 87;
const A = 65;
const S = 83;
const D = 68;
const SPACE = 32;
const PARKED = [10000, 10000, 10000];
/** Spawn ticks so far apart that nobody but the player stands on the map. */
const NO_ARMIES = { creatNum: Number.MAX_SAFE_INTEGER };

const world = (n: Object3D): Vector3 => h.Transform3D.getPosition(n, new Vector3());
const mc = () => h.roleCon!;

const standOn = (chapter: number): void => h.stand(chapter);

/** One frame's move relative to the view: [ahead, right], world units. */
const frameMove = (): [number, number] => {
  // The camera's axes are flattened and normalised, so a tilted view does not shorten the measured
  // move. They are read before the step, since the move is judged against the view it started
  // from.
  const cam = mc().camera!;
  const ahead = h.Transform3D.getForward(cam, new Vector3()).setY(0).normalize();
  const right = h.Transform3D.getRight(cam, new Vector3()).setY(0).normalize();
  const before = world(h.moves);
  h.steps(1);
  // The world helper returns a new vector on each call, so subtracting in place leaves the earlier
  // reading alone. Height is dropped because the ground may lift or lower the body.
  const d = world(h.moves).sub(before).setY(0);
  // (+ 0 turns a −0 into 0.)
  return [+d.dot(ahead).toFixed(3) + 0, +d.dot(right).toFixed(3) + 0];
};
const flat = (v: Vector3): number => Math.hypot(v.x, v.z);
/** A frame's move matches within the ground's small unevenness. */
const movesBy = (want: [number, number]): void => {
  // The frame is stepped once and both axes are read from that result; a second call would measure
  // another frame. Two digits accept a difference below 0.005.
  const got = frameMove();
  expect(got[0]).toBeCloseTo(want[0], 2);
  expect(got[1]).toBeCloseTo(want[1], 2);
};

/**
 * Lets go of everything first, so exactly the listed keys are held afterwards; with no arguments
 * it just releases.
 */
const keys = (...codes: number[]): void => {
  h.Keyboard.releaseAll();
  for (const c of codes) h.key(c, true);
};

describe('moving on a flat stretch of map 2', () => {
  const d = 0.2;
  // Angle 0 means released, and each direction's band includes its upper edge: 22.5 still goes
  // right while 22.6 goes back and right, 77.5 is still diagonal while 77.6 goes straight back.
  // With opposite keys W beats S and A beats D, so W+A+D comes out as ahead and left, [d, -d].
  it.each([
    ['stick 0 (released)', 0, [], [0, 0]],
    ['stick 22.5', 22.5, [], [0, d]],
    ['stick 22.6', 22.6, [], [-d, d]],
    ['stick 77.5', 77.5, [], [-d, d]],
    ['stick 77.6', 77.6, [], [-d, 0]],
    ['stick 112.5', 112.5, [], [-d, 0]],
    ['stick 157.5', 157.5, [], [-d, -d]],
    ['stick 202.5', 202.5, [], [0, -d]],
    ['stick 247.5', 247.5, [], [d, -d]],
    ['stick 292.5', 292.5, [], [d, 0]],
    ['stick 337.5', 337.5, [], [d, d]],
    ['stick 337.6', 337.6, [], [0, d]],
    ['W', 0, [W], [d, 0]],
    ['S', 0, [S], [-d, 0]],
    ['A', 0, [A], [0, -d]],
    ['D', 0, [D], [0, d]],
    ['W+S', 0, [W, S], [d, 0]],
    ['A+D', 0, [A, D], [0, -d]],
    ['W+A+D', 0, [W, A, D], [d, -d]],
    ['stick 292.5 with S held (the stick wins)', 292.5, [S], [d, 0]],
  ] as [string, number, number[], [number, number]][])('%s moves (ahead, right of the view) a frame by %j', (_name, stick, held, move) => {
    standOn(2);
    h.GameTouch.angle = stick;
    keys(...held);
    const got = frameMove();
    expect(got[0]).toBeCloseTo(move[0], 2);
    expect(got[1]).toBeCloseTo(move[1], 2);
    // A diagonal is the sum of two axes, not shortened: about 0.283.
    const len = Math.hypot(...move);
    expect(Math.hypot(...got)).toBeCloseTo(len, 2);
    // The walk follows the move whichever input made it.
    expect(mc().isMove).toBe(len > 0);
    // The arm clip has to change within the same single frame as the move, as no further step is
    // run before this check.
    expect(mc()._animatorRun!.currentClip()).toBe(len > 0 ? 'Arm_Walk' : 'Arm_Stand');
  });

  it('running doubles the move vectors, and the run step goes straight ahead at 0.4 with the stick released or held since before', () => {
    standOn(2);
    const c = mc();
    c.setRun(true);
    movesBy([0.4, 0]);
    // Run vectors are twice the walking 0.2 on each axis. The diagonals keep both full axes, so
    // their length is √(0.4² + 0.4²) ≈ 0.566.
    expect(c.qian.length()).toBeCloseTo(0.4, 5);
    expect(c.qian_you.length()).toBeCloseTo(0.566, 3);
    expect(c.hou_zuo.length()).toBeCloseTo(0.566, 3);
    c.setRun(false);
    // Held to the left, then the run begins: it still runs ahead.
    h.GameTouch.angle = 202.5;
    movesBy([0, -0.2]);
    c.setRun(true);
    movesBy([0.4, 0]);
    // The stick is still at 202.5 here, so this covers keys and stick held together: neither
    // steers the run.
    keys(S, D);
    movesBy([0.4, 0]);
  });

  it('a stick held through a pause moves nothing, and walks again on resuming', () => {
    standOn(2);
    h.GameTouch.angle = 292.5;
    movesBy([0.2, 0]);
    h.GameData.isPlay = false;
    // Every pass steps one frame, so the standstill is checked frame by frame and a single slip
    // cannot hide in a total.
    for (let i = 0; i < 5; i++) movesBy([0, 0]);
    h.GameData.isPlay = true;
    movesBy([0.2, 0]);
  });

  it.each([
    ['paused', () => (h.GameData.isPlay = false)],
    ['dead', () => mc().onDie()],
    ['parked for the overview', () => mc().xzCarmBeg()],
    ['in a vehicle', () => {
      h.GameData.isplayer = false;
      mc().upzaiju();
    }],
  ])('keys held while %s move nothing', (_state, enter) => {
    standOn(2);
    keys(W, D);
    // Proves the keys really move him before the state is entered; otherwise the standstill below
    // could pass for want of input.
    movesBy([0.2, 0.2]);
    enter();
    // Measured after entering the state, so a relocation that entering itself causes is not
    // counted as walking. Only horizontal distance is compared below, which leaves falling out of
    // it.
    const at = world(h.moves);
    h.steps(30);
    const now = world(h.moves);
    expect(flat(now.clone().sub(at))).toBeLessThan(1e-6);
  });
});

describe('the view drag', () => {
  // Yaw sits on the moved body and pitch on a separate node inside it, so the two are read from
  // different places, pitch in local angles.
  const yaw = () => h.Transform3D.getRotationEuler(h.moves, new Vector3()).y;
  const pitch = () => h.Transform3D.getLocalRotationEuler(mc().shuzhuan!, new Vector3()).x;
  const viewAhead = () => h.Transform3D.getForward(mc().camera!, new Vector3());

  it('a drag right turns right by 0.3 × the look factors a pixel; up and down tilt the view within −75 and 40', () => {
    standOn(2);
    const k = h.GameTouch.angT * h.GameData.angleT;
    expect(k).toBe(0.5);
    const before = viewAhead();
    const y0 = yaw();
    h.drag(100, 0);
    const after = viewAhead();
    // For two level directions, a negative y in before × after means a clockwise turn seen from
    // above, that is, to the right. This checks the visible direction independently of the sign of
    // the Euler angle.
    expect(before.clone().cross(after).y).toBeLessThan(0);
    // With k = 0.5, a drag of 100 pixels gives −0.3 × 0.5 × 100 = −15 degrees. The upward drag
    // below gives −0.2 × 0.5 × 100 = −10.
    expect(yaw() - y0).toBeCloseTo(-0.3 * k * 100, 4);
    expect(pitch()).toBeCloseTo(0, 6);
    h.drag(0, -100);
    expect(pitch()).toBeCloseTo(-0.2 * k * 100, 4);
    expect(viewAhead().y).toBeGreaterThan(0);
    // Unclamped this would reach −10 − 200 = −210 degrees; the tilt stops at −75. The next drag
    // adds 500 and stops at 40.
    h.drag(0, -2000);
    expect(pitch()).toBeCloseTo(-75, 4);
    h.drag(0, 5000);
    expect(pitch()).toBeCloseTo(40, 4);
    expect(viewAhead().y).toBeLessThan(0);
    // Half as fast with the sniper's look factor.
    h.GameTouch.angT = 0.5;
    // The factor is put back even when an expectation throws. The product is now 0.5 × 0.5 = 0.25,
    // so 100 pixels to the left turn by +7.5 degrees.
    try {
      const y1 = yaw();
      h.drag(-100, 0);
      expect(yaw() - y1).toBeCloseTo(0.3 * 0.25 * 100, 4);
    } finally {
      h.GameTouch.angT = 1;
    }
  });

  it.each([
    ['the overview (parked)', () => mc().xzCarmBeg()],
    ['the death view', () => mc().onDie()],
    ['a vehicle', () => {
      h.GameData.isplayer = false;
      mc().upzaiju();
    }],
    ['a pause', () => (h.GameData.isPlay = false)],
  ])('turns nothing during %s', (_when, enter) => {
    standOn(2);
    enter();
    // Both poses are taken after entering the state, which may itself move the camera. The camera
    // is compared as well because a tilt would not show in the body's rotation.
    const q = h.moves.quaternion.clone();
    const cam = h.Transform3D.getQuaternion(mc().camera!, new Quaternion());
    h.drag(200, 150);
    expect(h.moves.quaternion.angleTo(q)).toBe(0);
    expect(h.Transform3D.getQuaternion(mc().camera!, new Quaternion()).angleTo(cam)).toBe(0);
  });
});

describe('spawn', () => {
  // The start rule for a map: which road, which point groups on it and, if given, which points of
  // the group. Without points, any point of the group will do. Only map 1 depends on the side.
  const groupsOf = (chapter: number, lr: boolean): { road: number | 'any'; groups: (number | 'last')[]; points?: number[] } => {
    switch (chapter) {
      case 1:
        return { road: 0, groups: lr ? [55, 54, 53] : [136, 135, 134, 133] };
      case 2:
      case 4:
        return { road: 'any', groups: ['last'] };
      case 3:
        return { road: 'any', groups: [0] };
      default:
        return { road: 0, groups: [0], points: [0, 1] };
    }
  };
  const inRule = (p: Vector3, chapter: number, lr: boolean): boolean => {
    const rule = groupsOf(chapter, lr);
    const roads = h.GameData._levelData;
    const pick = rule.road === 'any' ? roads : [roads[rule.road]];
    return pick.some((road) =>
      rule.groups.some((g) => {
        // 'last' is resolved for each road separately, since roads may have different numbers of
        // groups.
        const group = road[g === 'last' ? road.length - 1 : g];
        return group.some((q, i) => (!rule.points || rule.points.includes(i)) && p.distanceTo(new Vector3(q.x, q.y, q.z)) < 1e-9);
      }),
    );
  };

  it.each([
    [1, true],
    [1, false],
    [2, false],
    [3, false],
    [4, false],
    [5, false],
  ])('map %i (isLR %s): in its start group, 2.5 up, facing −90 with the view level after one spawn and after three', (chapter, lr) => {
    h.start(chapter, NO_ARMIES);
    // The side has to be set before the hand-off, because that is when the spawn point is chosen.
    h.GameData.Instance.isLR = lr;
    h.handOff();
    const c = mc();
    for (let spawn = 1; spawn <= 3; spawn++) {
      // Takes off the 2.5 lift to get back the road point itself, which inRule matches to within
      // 1e-9.
      const point = c.initPos.clone().sub(new Vector3(0, 2.5, 0));
      expect(inRule(point, chapter, lr), `spawn ${spawn} at ${point.toArray()}`).toBe(true);
      expect(h.Transform3D.getRotationEuler(h.moves, new Vector3()).y).toBeCloseTo(-90, 4);
      expect(h.Transform3D.getLocalRotationEuler(c.shuzhuan!, new Vector3()).x).toBeCloseTo(0, 6);
      expect(c.character!.collisionGroup).toBe(3);
      expect(c.character!.enabled).toBe(true);
      // Turned and tilted before the next spawn, which sets the pose afresh.
      h.drag(137, -60);
      c.onRevive();
    }
  });

  it('a second battle with another loadout spawns once, at the hand-off, with the new first weapon\'s type and stats', () => {
    h.start(1, NO_ARMIES);
    h.handOff([2, 1, 0, 0]);
    const w = mc().weapons;
    expect([w.weaponType, w.chooseIndex, w.cooldownTime, w._bulletJia]).toEqual([2, 0, 200, 30]);
    h.gm.gameOver(1);
    h.advance(1000);
    // The spy is in place before the second start, so a spawn made too early, during the overview,
    // would be caught.
    const spawns = vi.spyOn(mc(), 'initmyPos_gun');
    h.start(2, NO_ARMIES);
    expect(spawns).not.toHaveBeenCalled();
    expect(world(h.moves).toArray()).toEqual(PARKED);
    h.handOff([3, 8, 0, 0]);
    expect(spawns).toHaveBeenCalledTimes(1);
    expect([w.weaponType, w.chooseIndex, w.cooldownTime, w._bulletJia, w.rayDistance, w.resetsTime, w.resetTime, w.armFieldOfView, w._bulletNum]).toEqual([3, 0, 3500, 8, 1000, 3800, 1500, 10, 50]);
    // In both slots the second figure is three times the first: 8 gives 24 and 12 gives 36. The
    // unselected slot is filled too.
    expect([w._bullets[0], w.bullets[0], w._bullets[1], w.bullets[1]]).toEqual([8, 24, 12, 36]);
    spawns.mockRestore();
  });

  it('an empty main slot arms the secondary weapon first; an empty loadout arms nothing', () => {
    h.start(2, NO_ARMIES);
    h.handOff([0, 8, 0, 0]);
    // The second number is the loadout slot, counted from 0: slot 1 when slot 0 is empty, and −1
    // when no slot holds a weapon.
    expect([mc().weapons.weaponType, mc().weapons.chooseIndex]).toEqual([8, 1]);
    h.gm.gameOver(0);
    h.advance(1000);
    h.start(2, NO_ARMIES);
    h.handOff([0, 0, 0, 0]);
    expect([mc().weapons.weaponType, mc().weapons.chooseIndex]).toEqual([0, -1]);
    expect(h.logged('kong')).toBeGreaterThan(0);
  });

  it('the body stays parked through a 60 s overview, its camera off, its capsule neither falling nor colliding', () => {
    h.start(1);
    h.advance(60000);
    expect(world(h.moves).toArray()).toEqual(PARKED);
    expect(h.Node3D.isActive(mc().camera!)).toBe(false);
    // The capsule may not exist yet at this stage; a missing one counts as disabled.
    expect(mc().character?.enabled ?? false).toBe(false);
    expect(h.drawnCamera()).toBe(h.gm.dituCarm);
  });
});

describe('jump', () => {
  /** Steps until the capsule is grounded again; the rise and the seconds in the air. */
  const flight = (): { rise: number; air: number } => {
    // The height is taken before the first step, so the jump must be requested but not yet
    // stepped, or already under way. Called on a soldier at rest, the loop ends on its first
    // frame.
    const base = world(h.moves).y;
    let top = base;
    let air = 0;
    for (let i = 0; i < 120; i++) {
      h.steps(1);
      top = Math.max(top, world(h.moves).y);
      if (mc().character!.isGrounded) break;
      air++;
    }
    // The landing frame leaves the loop uncounted, hence the + 1: 52 airborne frames plus the
    // landing make 53 / 60 ≈ 0.88 s. A soldier who never lands stops the loop at 120 frames.
    return { rise: top - base, air: (air + 1) / 60 };
  };

  it('Space at speed 15 on map 1 rises 4.4 and lands after 0.89 s; held, it jumps again on landing; released, no more', () => {
    standOn(1);
    h.key(SPACE, true);
    const first = flight();
    expect(Math.abs(first.rise - 4.4)).toBeLessThan(0.2);
    expect(Math.abs(first.air - 0.89)).toBeLessThan(0.05);
    // Space is still down, so one frame after landing he must be rising again.
    h.steps(1);
    expect(mc().character!.isGrounded).toBe(false);
    expect(mc().character!.verticalSpeed).toBeGreaterThan(0);
    h.key(SPACE, false);
    flight();
    h.steps(30);
    expect(mc().character!.isGrounded).toBe(true);
  });

  it('a tap of Space between two frames jumps once; one made while paused jumps nothing afterwards', () => {
    standOn(2);
    // Down and up both happen before a frame is stepped, so the press has to be remembered;
    // reading only the current key state would miss it.
    h.key(SPACE, true);
    h.key(SPACE, false);
    h.steps(1);
    expect(mc().character!.verticalSpeed).toBeGreaterThan(0);
    // Brings him back to the ground, so that the last check can tell a dropped press from a jump
    // still in progress.
    flight();
    h.steps(10);
    h.GameData.isPlay = false;
    h.key(SPACE, true);
    h.key(SPACE, false);
    h.steps(3);
    h.GameData.isPlay = true;
    h.steps(3);
    expect([mc().character!.isGrounded, mc().character!.verticalSpeed]).toEqual([true, 0]);
  });

  it('a jump in the air does nothing', () => {
    standOn(5);
    mc().jump();
    h.steps(5);
    const vy = mc().character!.verticalSpeed;
    mc().jump();
    expect(mc().character!.verticalSpeed).toBe(vy);
    // One more frame shows that gravity goes on slowing him and that the refused jump was not
    // merely delayed.
    h.steps(1);
    expect(mc().character!.verticalSpeed).toBeLessThan(vy);
  });

  it('speed 8 on map 5 rises 1.3 units', () => {
    standOn(5);
    mc().jump();
    const { rise } = flight();
    expect(Math.abs(rise - 1.3)).toBeLessThan(0.2);
  });

  it.each([
    ['standing', true, () => {}],
    ['walking', false, () => (h.GameTouch.angle = 292.5)],
    ['running', false, () => mc().setRun(true)],
  ])('a jump while %s plays "Arm_Shake": %s', (_state, shakes, enter) => {
    standOn(2);
    enter();
    // The walk or run must take effect before the jump, because the jump picks its animation by
    // that state. The spy comes afterwards and sees only what the jump plays.
    h.steps(1);
    const play = vi.spyOn(mc()._animatorRun!, 'play');
    mc().jump();
    expect(play.mock.calls.filter((c) => c[0] === 'Arm_Shake')).toEqual(shakes ? [['Arm_Shake', 0, 0]] : []);
    play.mockRestore();
  });
});

describe('footsteps', () => {
  const steps = (): number => h.sounds.filter((s) => s.key === 'p_move' && s.loops === 0).length;
  const stops = (): number => h.stopped.filter((s) => s.key === 'p_move').length;

  it('start with the stick walking, once, and not with the keys', () => {
    standOn(2);
    keys(W);
    h.steps(10);
    expect(steps()).toBe(0);
    h.Keyboard.releaseAll();
    // Angles 100 and 200 lie in different bands, back and left, so the count of one also shows
    // that changing direction does not restart the sound.
    h.GameTouch.angle = 100;
    h.steps(10);
    h.GameTouch.angle = 200;
    h.steps(10);
    expect(steps()).toBe(1);
    expect(mc().ismovesound).toBe(true);
  });

  it.each([
    ['the stick\'s release', () => (h.GameTouch.angle = 0)],
    ['death', () => mc().onDie()],
    ['a pause', () => (h.GameData.isPlay = false)],
    ['the battle\'s end', () => h.gm.gameOver(1)],
    ['boarding', () => {
      h.GameData.isplayer = false;
      mc().upzaiju();
    }],
    ['the overview', () => mc().xzCarmBeg()],
  ])('stop on %s', (_when, stop) => {
    standOn(2);
    h.GameTouch.angle = 292.5;
    h.steps(5);
    expect([steps(), stops()]).toEqual([1, 0]);
    stop();
    // One frame lets the walk update notice the change. The ten frames further down check that the
    // stop is sent once and not repeated.
    h.steps(1);
    expect(stops()).toBe(1);
    expect(mc().ismovesound).toBe(false);
    expect(mc().isMove).toBe(false);
    h.steps(10);
    expect(stops()).toBe(1);
  });
});
