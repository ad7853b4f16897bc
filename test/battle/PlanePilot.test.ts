/*
 * Drives a plane that the player boards and checks the unit, HUD, camera, sounds and stored record
 * afterwards. A typical test stands the player on map 1, boards plane 1, lifts it clear with
 * aloft, feeds stick, drag or keys through fly, and compares the resulting rates with run, a small
 * model of the stepping. Boarding and coming back after a wreck or a dive produce a new plane
 * object, so the tests look it up again by id; its data object and stored hit points can outlive
 * it. Time moves through h.steps in frames and h.advance in milliseconds, and many results are
 * visible only after one of them.
 */
import { Vector3 } from 'three';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useBattleHarness, type BattleHarness } from './harness';
import { planeKit, spy, STATE, type Plane } from './planeKit';

/**
 * Called once while the module loads; the harness itself is fetched afresh before each test
 * through the function it returns.
 */
const get = useBattleHarness();
let h: BattleHarness;
beforeEach(() => {
  h = get();
  // Call histories start empty in each test. The assertions below compare whole call lists, so a
  // call left over from an earlier test would break them.
  vi.clearAllMocks();
});

/** Stick and drag directions, degrees (0 right, 90 down, 270 up). */
const DIR = { right: 10, backRight: 45, back: 90, backLeft: 135, left: 180, aheadLeft: 225, ahead: 270, aheadRight: 315 };
const KEY = { A: 65, D: 68, W: 87, S: 83, Q: 81, E: 69, Left: 37, Up: 38, Right: 39, Down: 40 };

/**
 * The kit gets a function rather than h itself, because h is still unassigned when this line runs
 * and is replaced before each test.
 */
const { world, planes, planeOf, markerAt } = planeKit(() => h);

/**
 * Map 1 in play with vehicles on, nobody but the player, the helicopter licence granted and no
 * drag. Plane 1 (own side) stands lowest, below 10: a contact there is no crash yet.
 */
const stand = (rules = {}) => {
  h.stand(1, rules);
  h.GameData.Instance.iszaijuL = true;
  h.GameData.xzjiaodu = -1;
};
/** What the board tap does to the plane, then the frame's end and the next timer tick. */
const board = (id = 1): Plane => {
  // The unit found here is not the one that will be flown: boarding makes the plane again, which
  // is why board looks it up a second time after the steps and returns that object.
  planeOf(id).clearSelf(true);
  h.steps(2);
  const p = planeOf(id);
  expect(p.isbeijiashi).toBe(true);
  return p;
};
/** Each frame's stick angle, drag direction and held keys, `frames` steps. */
const fly = (frames: number, angle = 0, drag = -1, keys: number[] = []) => {
  // The two inputs have different rest values. A stick angle of 0 means released, while a drag of
  // 0 is a real direction (right) and only -1 means no drag. Both are put back after the frames
  // have run, so the plane notices the release at the next step, not inside this call.
  h.GameTouch.angle = angle;
  h.GameData.xzjiaodu = drag;
  for (const k of keys) h.key(k, true);
  h.steps(frames);
  for (const k of keys) h.key(k, false);
  h.GameTouch.angle = 0;
  h.GameData.xzjiaodu = -1;
};
/** Up in the open: the plane lifted well clear of the pad, level, rates at 0. */
const aloft = (p: Plane, y = 150) => {
  // The position is read, changed in y alone and written back, so the plane stays over its own
  // pad. The step that follows lets the plane see its new height; the crash test relies on it for
  // the lift-off flag.
  const at = world(p.owner);
  at.y = y;
  h.Transform3D.setPosition(p.owner, at);
  h.steps(1);
};
/** n steps of a rate, as the plane takes them. */
const run = (n: number, v: number, d: number, limit: number) => {
  // The limit is tested before the step is added, so the result may pass the limit by less than
  // one step. Adding in a loop, rather than multiplying, repeats the plane's own rounding and lets
  // the tests compare exactly. Example: run(30, 0, 0.02, 2) gives about 0.6, while run(120, 0,
  // 0.02, 2) stops near 2 after about 100 additions. A negative d needs a negative limit.
  for (let i = 0; i < n; i++) v = d > 0 ? (v < limit ? v + d : v) : v > limit ? v + d : v;
  return v;
};
/**
 * Gathers the five rates in one object, so that a single comparison also proves that the rates an
 * input should not touch stayed at 0.
 */
const rates = (p: Plane) => ({ x: p.jiaodu_x, y: p.jiaodu_y, z: p.jiaodu_z, climb: p.updown, speed: p.qianjin });

describe('boarding', () => {
  it('the plane is made again at its pad as the player\'s: the soldier parked, its camera drawn, 1000 kept as its record, the HUD told', () => {
    stand();
    const parked = planeOf(1);
    // Kept to show that the new plane carries the very same data object although the plane itself
    // is another one.
    const data = parked.mydata!;
    const panel = spy(h.hud, 'setZaijuBlood');
    const shells = spy(h.hud, 'setZaijuPaoDan');
    parked.clearSelf(true);
    // The tap alone does not hand over control: the player is still on foot here, and the flag
    // turns false only in the steps that follow.
    expect(h.GameData.isplayer).toBe(true);
    h.steps(2);
    const p = planeOf(1);
    expect(p).not.toBe(parked);
    expect(p.mydata).toBe(data);
    expect([h.GameData.isplayer, p.curzhuangtai, p.blood, p.isclick, p.qianjin]).toEqual([false, STATE.play, 1000, true, 0]);
    expect(world(p.owner).distanceTo(markerAt(1))).toBeLessThan(1e-6);
    // The soldier is not removed while his plane flies. He is parked at 10000 on each axis, far
    // outside the 1500-unit map.
    expect(world(h.moves).toArray()).toEqual([10000, 10000, 10000]);
    expect(h.drawnCamera()).toBe(p.curcamera);
    expect(h.hud.curfeijiView).toBe(p);
    expect([panel.mock.calls, shells.mock.calls]).toEqual([[[1000]], [[1]]]);
    expect(h.GameData.Instance.getCurzaijuData(1, 0)?.blood).toBe(1000);
    expect(h.Node3D.getComponent(p.owner, h.PhysicsCollider)!.collisionGroup).toBe(h.BattleGroup.PLAYER);
    expect(h.Node3D.isActive(p.shuipingSprite!)).toBe(true);
    // Standing on its pad with nothing held it stays put and whole.
    fly(120);
    expect(p.curzhuangtai).toBe(STATE.play);
    expect(world(p.owner).distanceTo(markerAt(1))).toBeLessThan(1e-6);
  });

  it('the camera looks along the nose, from behind and above the plane', () => {
    stand();
    const p = board();
    const cam = p.curcamera!;
    const nose = h.Transform3D.getForward(p.owner, new Vector3());
    const look = h.Transform3D.getForward(cam, new Vector3());
    // The angle is in radians, so 0.2 allows the camera to tilt about 11 degrees away from the
    // nose.
    expect(look.angleTo(nose)).toBeLessThan(0.2);
    const rel = world(cam).sub(world(p.owner));
    expect(rel.y).toBeGreaterThan(3);
    // A negative dot product with the nose means behind it; below -10 is more than 10 units back.
    expect(rel.dot(nose)).toBeLessThan(-10);
  });

  it('boarding again after a high leave finds the hit points that were left, the red overlay with them', () => {
    stand();
    let p = board();
    aloft(p);
    p.setBlood(-300);
    // 1000 - 300 = 700. The record is written at the hit, not on leaving, so it is already right
    // before the pilot gets out.
    expect(h.GameData.Instance.getCurzaijuData(1, 0)?.blood).toBe(700);
    p.downfeiji();
    // The empty plane needs an unknown number of frames to come down; the loop ends once it has
    // left the scene, with 600 frames as the bound against hanging.
    for (let i = 0; i < 600 && p.owner.parent; i++) h.steps(1);
    h.steps(2);
    const flash = spy(h.hud, 'showShangUI');
    const parked = planeOf(1);
    expect(parked.curzhuangtai).toBe(STATE.daiji);
    // The soldier got out beside a plane 150 units up, so he is first brought next to the parked
    // one.
    h.Transform3D.setPosition(h.moves, world(parked.owner).add(new Vector3(5, 0, 5)));
    p = board();
    expect(p.blood).toBe(700);
    // The overlay is called for by the boarding itself, since the plane starts with less than its
    // full 1000; no hit lands after the spy is set.
    expect(flash.mock.calls).toEqual([[2]]);
  });
});

describe('the flight model', () => {
  it.each([
    ['right', DIR.right, { y: [-0.02, -2] }],
    ['back-right', DIR.backRight, { y: [-0.02, -1], climb: [-0.01, -0.5] }],
    ['back', DIR.back, { climb: [-0.01, -1] }],
    ['back-left', DIR.backLeft, { y: [0.02, 1], climb: [-0.01, -0.5] }],
    ['left', DIR.left, { y: [0.02, 2] }],
    ['ahead-left', DIR.aheadLeft, { y: [0.02, 1], climb: [0.01, 0.5] }],
    ['ahead', DIR.ahead, { climb: [0.01, 1], speed: [0.01, 0.3] }],
    ['ahead-right', DIR.aheadRight, { y: [-0.02, -1], climb: [0.01, 0.5] }],
    ['beyond 337.5', 340, {}],
    ['exactly right (released)', 0, {}],
  ] as const)('the stick %s steps yaw, climb and speed to their limits', (_n, angle, steps) => {
    stand();
    const p = board();
    aloft(p);
    const s = steps as Record<string, readonly [number, number] | undefined>;
    // The second round adds 90 frames to the first 30, so the totals are 30 and 120. No frame runs
    // between the two fly calls, so the plane never sees the stick released. For the stick held
    // right the yaw is about -0.6 and then about -2.
    for (const n of [30, 120]) {
      fly(n === 30 ? 30 : 90, angle);
      // A rate missing from the row must stay at exactly 0. The angle 340 and the released stick
      // have empty rows, so they expect five zeros.
      const want = (k: string) => (s[k] ? run(n, 0, s[k]![0], s[k]![1]) : 0);
      expect(rates(p)).toEqual({ x: 0, y: want('y'), z: 0, climb: want('climb'), speed: want('speed') });
    }
    // Past a limit by less than one step.
    if (s.y) expect(Math.abs(p.jiaodu_y) - Math.abs(s.y[1])).toBeLessThan(0.02);
  });

  it.each([
    ['right', DIR.right, { z: [-0.02, -2] }],
    ['exactly right', 0, { z: [-0.02, -2] }],
    ['back-right', DIR.backRight, { x: [-0.02, -1], z: [-0.02, -2] }],
    ['back', DIR.back, { x: [-0.02, -2] }],
    ['back-left', DIR.backLeft, { x: [-0.02, -1], z: [0.02, 1] }],
    ['left', DIR.left, { z: [0.02, 2] }],
    ['ahead-left', DIR.aheadLeft, { x: [0.02, 1], z: [0.02, 1] }],
    ['ahead', DIR.ahead, { x: [0.02, 2] }],
    ['ahead-right', DIR.aheadRight, { x: [0.02, 1], z: [-0.02, -2] }],
    ['beyond 337.5', 350, {}],
  ] as const)('the drag %s steps pitch and roll to their limits (the right diagonals roll to 2, the left to 1)', (_n, drag, steps) => {
    stand();
    const p = board();
    aloft(p, 200);
    // Unlike on the stick, 0 counts as a direction here and rolls the plane right; only the sector
    // beyond 337.5 is dead. After 120 frames a step of 0.02 has reached either limit: about 50
    // steps for 1, about 100 for 2.
    const s = steps as Record<string, readonly [number, number] | undefined>;
    fly(120, 0, drag);
    const want = (k: string) => (s[k] ? run(120, 0, s[k]![0], s[k]![1]) : 0);
    expect(rates(p)).toEqual({ x: want('x'), y: 0, z: want('z'), climb: 0, speed: 0 });
  });

  it('released, the rates decay by their steps to exactly 0; the levelling rolls back and the bar follows the roll', () => {
    stand();
    const p = board();
    aloft(p, 200);
    // 50 frames at 0.02 bring both yaw and roll to about 1, still below the limit of 2, so the
    // decay below starts from a known value.
    fly(50, DIR.left, DIR.left);
    expect([p.jiaodu_y, p.jiaodu_z]).toEqual([run(50, 0, 0.02, 2), run(50, 0, 0.02, 2)]);
    const roll = h.Transform3D.getLocalRotationEuler(p.owner, new Vector3()).z;
    expect(h.Transform3D.getLocalRotationEuler(p.shuipingSprite!, new Vector3()).z).toBeCloseTo(roll, 6);
    // The first released frame still steps nothing back (the decay flags come from the release).
    fly(1);
    expect(p.jiaodu_y).toBeCloseTo(run(50, 0, 0.02, 2) - 0, 12);
    // From about 1 at 0.02 a frame, about 50 frames reach 0. The 60 given leave a margin and also
    // show that the rates stay at 0 instead of swinging past it.
    fly(60);
    expect([p.jiaodu_y, p.jiaodu_z, p.ishavegx_move, p.ishavegx_xz]).toEqual([0, 0, true, false]);
  });

  it.each([
    ['5 degrees nose up comes down 0.1', 5, 4.9],
    ['5 degrees nose down comes up 0.1', -5, -4.9],
    ['within a degree it stays', 0.5, 0.5],
  ])('pitch levelling on the descend stick: %s', (_n, pitch, after) => {
    stand();
    const p = board();
    aloft(p, 200);
    const e = h.Transform3D.getLocalRotationEuler(p.owner, new Vector3());
    // Roll is set to 0 and yaw is kept, so the pitch is the only angle that differs between the
    // three rows. One frame then moves it by 0.1 towards level, 5 to 4.9 or -5 to -4.9, and leaves
    // 0.5 alone.
    h.Transform3D.setLocalRotationEuler(p.owner, e.set(pitch, e.y, 0));
    fly(1, DIR.back);
    expect(h.Transform3D.getLocalRotationEuler(p.owner, new Vector3()).x).toBeCloseTo(after, 6);
  });

  it('speed comes with the climb stick; throttle and brake act only from height 50; it will not climb past 400', () => {
    stand();
    const p = board();
    // The throttle is held during the low climb on purpose: 20 frames at 0.01 give 0.2, which is
    // the climb stick's share alone, so the throttle has added nothing yet.
    p.setdownyoumen(true);
    fly(20, DIR.ahead);
    expect(p.qianjin).toBeCloseTo(0.2, 12);
    expect(p.isqinjin).toBe(false);
    p.setdownyoumen(false);
    let frames = 0;
    while (!p.isqinjin && frames < 600) {
      // fly clears the stick when it returns, but the next round sets it again before a frame
      // runs, so for the plane it is held without a break.
      fly(1, DIR.ahead);
      frames++;
    }
    expect(p.isqinjin).toBe(true);
    // The slack of 1.1 is slightly more than the climb limit of 1, about one frame's rise around
    // the threshold.
    expect(world(p.owner).y).toBeGreaterThanOrEqual(50 - 1.1);
    p.setdownyoumen(true);
    fly(20);
    expect(p.qianjin).toBeGreaterThanOrEqual(0.5);
    // The top speed is 0.5, and the last step may carry the plane past it, by less than 0.03.
    expect(p.qianjin).toBeLessThan(0.53);
    p.setdownyoumen(false);
    p.setdownshache(true);
    fly(20);
    // Down to the floor, passing it by less than a step.
    expect(p.qianjin).toBeLessThanOrEqual(0.3);
    expect(p.qianjin).toBeGreaterThan(0.27 - 1e-9);
    p.setdownshache(false);
    aloft(p, 395);
    // The ceiling is tested before the move: from just under 400 one more climb step of at most 1
    // is still taken, which gives the range 400 to 401.
    fly(120, DIR.ahead);
    const y = world(p.owner).y;
    expect(y).toBeGreaterThanOrEqual(400);
    expect(y).toBeLessThanOrEqual(401);
  });

  it.each([
    ['A', [KEY.A], { y: 1.2 }],
    ['D', [KEY.D], { y: -1.2 }],
    ['W', [KEY.W], { climb: 0.6, speed: 0.3 }],
    ['S', [KEY.S], { climb: -0.6 }],
    ['up arrow', [KEY.Up], { x: 1.2 }],
    ['down arrow', [KEY.Down], { x: -1.2 }],
    ['left arrow', [KEY.Left], { z: 1.2 }],
    ['right arrow', [KEY.Right], { z: -1.2 }],
    ['Q (below 50: no speed)', [KEY.Q], { x: -0.6 }, 40],
    ['E (below 50: no speed)', [KEY.E], { x: 0.6 }, 40],
    ['A and up arrow', [KEY.A, KEY.Up], { y: 1.2, x: 1.2 }],
  ] as const)('keyboard: %s held for a second steers, and decays back once let go', (_n, keys, want, height?: number) => {
    stand();
    const p = board();
    aloft(p, height ?? 150);
    // 60 frames give 60 × 0.02 = 1.2 on turn keys and 60 × 0.01 = 0.6 for climb or for the pitch
    // of Q and E. W also brings speed, which has stopped at its limit of 0.3 by then. Q and E fly
    // at 40 because from height 50 they would change the speed too.
    fly(60, 0, -1, [...keys]);
    const w = want as Record<string, number | undefined>;
    const r = rates(p);
    for (const k of ['x', 'y', 'z', 'climb', 'speed'] as const) expect(r[k]).toBeCloseTo(w[k] ?? 0, 9);
    // Key repeats change nothing more.
    const before = rates(p);
    // No frame runs between the two readings, so this shows that key events alone do not move the
    // rates; only the frames do.
    for (const k of keys) for (let i = 0; i < 10; i++) h.Keyboard.keyDown(k, '', true);
    for (const k of keys) h.key(k, false);
    expect(rates(p)).toEqual(before);
    // 1.2 / 0.02 and 0.6 / 0.01 are both 60 steps; the other 10 frames are margin. Speed is left
    // out of the check below, since only the other four rates are expected back at 0.
    fly(70);
    const after = rates(p);
    expect([after.x, after.y, after.z, after.climb]).toEqual([0, 0, 0, 0]);
  });

  it('keyboard: Q throttles and E brakes from height 50; a held key keeps the plane inside the box', () => {
    stand();
    const p = board();
    aloft(p, 120);
    // Raised by hand instead of by a long climb, so that the throttle acts at once. Ten frames
    // then bring the speed from 0 to 0.3, which is 0.03 a frame.
    p.isqinjin = true;
    fly(10, 0, -1, [KEY.Q]);
    expect(p.qianjin).toBeCloseTo(0.3, 9);
    fly(10, 0, -1, [KEY.Q]);
    expect(p.qianjin).toBeGreaterThanOrEqual(0.5);
    fly(10, 0, -1, [KEY.E]);
    expect(p.qianjin).toBeLessThanOrEqual(0.3);
    const at = world(p.owner);
    // Beyond the box on both axes: 1600 is pulled back to 1500 and 10 is pushed up to 20, while a
    // key is held.
    h.Transform3D.setPosition(p.owner, new Vector3(1600, at.y, 10));
    fly(1, 0, -1, [KEY.A]);
    const w = world(p.owner);
    expect([w.x, w.z]).toEqual([1500, 20]);
    // The stick alone has no bound.
    h.Transform3D.setPosition(p.owner, new Vector3(1600, at.y, 10));
    fly(1, DIR.left);
    expect(world(p.owner).x).toBeGreaterThan(1500);
  });
});

describe('the pilot\'s weapons', () => {
  it('the cannon: the first shell at once, refused within 10 s, ready at 10 s with the label back to 1 and the ring cleared', () => {
    stand();
    const p = board();
    aloft(p, 200);
    const shell = spy(h.gm, 'creatPaoDan');
    const label = spy(h.hud, 'setZaijuPaoDan');
    const ring = spy(h.hud, 'clearCdShow');
    expect(p.shejipaodao2(10000)).toBe(true);
    expect(shell.mock.calls[0][2]).toBe(2);
    const from = shell.mock.calls[0][0] as Vector3;
    expect(from.distanceTo(world(p.paodancSprite!))).toBeLessThan(1e-9);
    expect(label.mock.calls).toEqual([[0]]);
    // 9900 ms is just inside the 10 s wait, and the 120 ms added later end at 10020, just past it.
    // The refused shot must not start the wait again, or the last shot would fail.
    h.advance(9900);
    expect(p.shejipaodao2(10000)).toBe(false);
    expect(h.logged('炮弹冷却时间未到')).toBe(1);
    expect(ring).not.toHaveBeenCalled();
    h.advance(120);
    expect(label.mock.calls).toEqual([[0], [1]]);
    expect(ring).toHaveBeenCalledTimes(1);
    expect(p.shejipaodao2(10000)).toBe(true);
  });

  it('the machine gun leaves the plane\'s own body and reaches an enemy soldier ahead, 30 from the player\'s vehicle; an own one only with friendly fire on', () => {
    stand();
    const p = board();
    aloft(p, 150);
    const cam = p.curcamera!;
    // Measured from the plane, but along the camera's view, as that is the way the pilot aims. The
    // target is then set 2 lower, which puts its body rather than its feet on the line.
    const ahead = world(p.owner).add(h.Transform3D.getForward(cam, new Vector3()).multiplyScalar(40));
    h.gm.createArms(false);
    const foe = h.groups.enemys.children[h.groups.enemys.children.length - 1];
    h.Transform3D.setPosition(foe, ahead.clone().add(new Vector3(0, -2, 0)));
    h.steps(1);
    // Placed a second time because the soldier has lived through a frame since the first; the next
    // step then shows physics the final position.
    h.Transform3D.setPosition(foe, ahead.clone().add(new Vector3(0, -2, 0)));
    h.steps(1);
    const hurt = spy(h.Node3D.getComponent(foe, h.RoleCon)!, 'setBlood');
    const tracers = h.groups.bullet.children.length;
    expect(p.shejizidan(0)).toBe(true);
    expect(hurt.mock.calls).toEqual([[-30, false, true, false, true]]);
    expect(h.groups.bullet.children.length).toBe(tracers + 1);
    expect(h.sounds.map((s) => s.key)).toContain('ak47sj');
    // The enemy has to go first: the own soldier is put on the same spot, and the shot would
    // otherwise meet the enemy.
    h.gm.recycleObj(foe);
    h.gm.createArms(true);
    const mate = h.groups.attacks.children[h.groups.attacks.children.length - 1];
    for (let i = 0; i < 2; i++) {
      h.Transform3D.setPosition(mate, ahead.clone().add(new Vector3(0, -2, 0)));
      h.steps(1);
    }
    const mateHurt = spy(h.Node3D.getComponent(mate, h.RoleCon)!, 'setBlood');
    p.shejizidan(0);
    expect(mateHurt).not.toHaveBeenCalled();
    h.GameData.isDuiyou = true;
    p.shejizidan(0);
    expect(mateHurt.mock.calls).toEqual([[-30, false, true, false, true]]);
    h.gm.recycleObj(mate);
  });

  it('damage numbers of the player\'s vehicle float where the plane\'s camera sees the point', () => {
    stand();
    const p = board();
    aloft(p, 150);
    const cam = p.curcamera!;
    // A point on the camera's own axis projects to the middle of the screen, so the expected place
    // needs no projection maths. The distance of 30 does not matter to it.
    const at = world(cam).add(h.Transform3D.getForward(cam, new Vector3()).multiplyScalar(30));
    const tip = vi.spyOn(h.TipScore.Ins, 'showMsgTip');
    p.showAddScore(-30, at, 0.3);
    const [score, , x, y, scale] = tip.mock.calls[0];
    expect([score, scale]).toEqual([-30, 0.3]);
    expect(x).toBeCloseTo(h.stage.width / 2, 0);
    expect(y).toBeCloseTo(360, 0);
    tip.mockRestore();
  });
});

describe('wear, wreck and the pilot\'s death', () => {
  it('enemy soldiers\' hits wear it down, the panel and the record follow, and the 29th of 35 wrecks it: the pilot dies once', () => {
    stand();
    const p = board();
    aloft(p, 150);
    const panel = spy(h.hud, 'setZaijuBlood');
    const flash = spy(h.hud, 'showShangUI');
    const died = h.GameData.attackNum;
    // 28 × 35 = 980 leaves 20 of 1000. The 29th hit would give -15 and is held at 0.
    for (let i = 0; i < 28; i++) h.HitDispatch.hit(p.owner, h.UnitKind.Plane, -35);
    expect([p.blood, p.curzhuangtai]).toEqual([20, STATE.play]);
    expect(panel.mock.calls.at(-1)).toEqual([20]);
    expect(flash).toHaveBeenCalledTimes(28);
    expect(h.GameData.Instance.getCurzaijuData(1, 0)?.blood).toBe(20);
    const since = h.now();
    h.HitDispatch.hit(p.owner, h.UnitKind.Plane, -35);
    expect([p.blood, p.curzhuangtai, p.isStart, h.GameData.isMove]).toEqual([0, STATE.siwang_zang, false, false]);
    expect(h.GameData.Instance.getCurzaijuData(1, 0)).toBeNull();
    // A hit on the wreck must neither lower the hit points nor count a second death, which the
    // counter below confirms with exactly one more.
    h.HitDispatch.hit(p.owner, h.UnitKind.Plane, -35);
    expect(p.blood).toBe(0);
    h.steps(3);
    expect(h.GameData.attackNum).toBe(died + 1);
    expect(h.openedSince(since).filter((u) => u.includes('GameRevive'))).toHaveLength(1);
    // Its controls stop at once.
    const at = world(p.owner);
    // With a wait of 0 the cooldown cannot be the reason for the refusal; it comes from the plane
    // being a wreck.
    expect(p.shejipaodao2(0)).toBe(false);
    fly(10, DIR.ahead);
    expect(p.updown).toBe(0);
    expect(world(p.owner).y).toBeLessThanOrEqual(at.y);
  });

  it('a blast of his own on the flown plane only with friendly fire on; an AI shell never', () => {
    // Both settings run in one test, so each round ends its match and lets a second pass before
    // the next stand. Of the two blasts only the first may hurt, and only with the rule on: 1000 -
    // 100 = 900.
    for (const ff of [false, true]) {
      stand({ isDuiyou: ff });
      const p = board();
      aloft(p, 150);
      const at = world(p.owner).add(new Vector3(0, 0, 10));
      h.gm.creatbaozha(at, 4, 1);
      h.gm.creatbaozha(at, 4, 0);
      expect(p.blood).toBe(ff ? 900 : 1000);
      h.gm.gameOver(0);
      h.advance(1000);
    }
  });

  it.each(['the fall below −80', 'a contact after lift-off'])('%s wrecks it: out of play at once, the death counted, the offer opened once', (how) => {
    stand();
    const p = board();
    const died = h.GameData.attackNum;
    const since = h.now();
    if (how.startsWith('the fall')) {
      const at = world(p.owner);
      h.Transform3D.setPosition(p.owner, at.set(at.x, -80.5, at.z));
      h.steps(1);
      expect(h.GameData.isMove).toBe(false);
    } else {
      aloft(p, 30);
      // The flag matters here: a contact before lift-off is not a crash, so without it the move
      // into the ground below would prove nothing.
      expect(p.isqifei).toBe(true);
      // Flown down into the ground by its pad.
      const at = markerAt(1);
      h.Transform3D.setPosition(p.owner, at.sub(new Vector3(0, 3, 0)));
      // The contact is seen at the physics step after the move; the offer waits for the frame's end.
      for (let i = 0; i < 3 && p.curzhuangtai === STATE.play; i++) h.steps(1);
      expect([p.curzhuangtai, h.GameData.isMove]).toEqual([STATE.siwang_zang, false]);
    }
    expect(p.curzhuangtai).toBe(STATE.siwang_zang);
    h.steps(3);
    expect(h.GameData.attackNum).toBe(died + 1);
    expect(h.gm._roleCon!.isStart).toBe(false);
    expect(h.openedSince(since).filter((u) => u.includes('GameRevive'))).toHaveLength(1);
    expect(p.getzhuantai()).toBe(true);
    // The revive brings the soldier back through his own eyes, and a parked plane for the wreck.
    h.gm.onRevive();
    h.steps(3);
    expect(h.drawnCamera()).toBe(h.gm.camera);
    expect(planeOf(1).curzhuangtai).toBe(STATE.daiji);
    expect(p.owner.parent).toBeNull();
  });
});

describe('leaving', () => {
  it('high: the empty plane dives and comes back parked, its record kept; the soldier beside it sees through his own camera', () => {
    stand();
    const p = board();
    aloft(p, world(p.owner).y + 100);
    const data = p.mydata!;
    const at = world(p.owner);
    p.downfeiji();
    expect([h.GameData.isplayer, p.isbeijiashi, p.curzhuangtai]).toEqual([true, false, STATE.siwang]);
    // He appears 3 units off on both x and z from where the plane was, at the same height, while
    // the plane falls away from him.
    expect(world(h.moves).distanceTo(at.clone().add(new Vector3(3, 0, 3)))).toBeLessThan(1e-6);
    expect(h.drawnCamera()).toBe(h.gm.camera);
    expect(h.GameData.Instance.getCurzaijuData(1, 0)?.blood).toBe(1000);
    // It takes no more input.
    fly(10, DIR.ahead);
    expect(p.updown).toBe(0);
    for (let i = 0; i < 600 && p.owner.parent; i++) h.steps(1);
    h.steps(2);
    const again = planeOf(1);
    expect(again.mydata).toBe(data);
    expect([again.curzhuangtai, again.isbeijiashi, h.GameData.isplayer]).toEqual([STATE.daiji, false, true]);
  });

  it('low, on the pad: a wreck, its record dropped; the soldier clear of it and free to walk away; a new plane 10 s later', () => {
    stand();
    const p = board();
    const at = world(p.owner);
    p.downfeiji();
    expect([p.curzhuangtai, p.getzhuantai(), h.GameData.isplayer]).toEqual([STATE.siwang_zang, true, true]);
    expect(h.GameData.Instance.getCurzaijuData(1, 0)).toBeNull();
    const off = world(h.moves).sub(at);
    // Equal x and z offsets mean that he is moved out along the diagonal. The distance may be more
    // than 3 here, since he has to stand clear of a wreck that stays on the ground.
    expect(off.x).toBeCloseTo(off.z, 9);
    expect(off.x).toBeGreaterThanOrEqual(3);
    expect(off.y).toBeCloseTo(0, 9);
    expect(h.drawnCamera()).toBe(h.gm.camera);
    expect(h.Node3D.getComponent(p.owner, h.PhysicsCollider)!.bodyType).toBe('dynamic');
    const c = h.gm._roleCon!;
    // Walking is measured only once he has landed, so a fall is not mixed into it.
    for (let i = 0; i < 120 && !c.character!.isGrounded; i++) h.steps(1);
    const stood = world(h.moves);
    for (const a of [DIR.right, DIR.backRight, DIR.back, DIR.backLeft, DIR.left, DIR.aheadLeft, DIR.ahead, DIR.aheadRight]) {
      // Back to the same spot for each of the eight directions, so that one walk cannot free him
      // for the next. Height is dropped below, and only ground covered counts.
      h.Transform3D.setPosition(h.moves, stood);
      h.steps(2);
      const from = world(h.moves);
      h.GameTouch.angle = a;
      h.steps(20);
      h.GameTouch.angle = 0;
      const moved = world(h.moves).sub(from);
      moved.y = 0;
      expect(moved.length(), `walking at ${a}°`).toBeGreaterThan(1.5);
    }
    // The walks have already used 8 × 22 = 176 frames, about 3 s, of the wait. Another 5 s
    // therefore falls after the wreck has gone but before the new plane at 10 s, and the second 5
    // s passes that point.
    h.advance(5000);
    h.steps(2);
    expect(p.owner.parent).toBeNull();
    expect(planes().some((x) => x.mydata!.id === 1)).toBe(false);
    h.advance(5000);
    h.steps(2);
    expect(planeOf(1).curzhuangtai).toBe(STATE.daiji);
  });
});
