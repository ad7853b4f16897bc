/*
 * Plays a drivable tank through real battle frames: steering, driving against physics, boarding
 * and leaving, both guns, damage, burning out and the clean-up when a battle ends. A test puts map
 * 2 in play with stand(), takes a parked tank with tankOf() or a driven one with board(), then
 * sets the stick and keys and steps frames. Boarding and leaving replace the tank's component a
 * couple of frames later while its record lives on, so a tank has to be looked up again after
 * either. The harness, the HUD and pooled components outlive a single test, which is why calls are
 * cleared before each one. Expected speeds and turns are built by the same repeated additions as
 * the tank's, because they are compared exactly.
 */
import { Object3D, Quaternion, Vector3 } from 'three';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useBattleHarness, type BattleHarness } from './harness';

const get = useBattleHarness();
/**
 * Filled by beforeEach, so the helpers below may read it only while a test runs. An it.each table
 * is built earlier, when h is still undefined.
 */
let h: BattleHarness;
beforeEach(() => {
  h = get();
  // Spies live on pooled components and on the one HUD: each test counts its own calls.
  vi.clearAllMocks();
});

/**
 * The tank class is reached through the harness and not imported, so its instance type is derived
 * from the harness's property.
 */
type Tank = InstanceType<BattleHarness['TanKAI']>;

/** A spy with no calls yet: methods of the one HUD and of pooled components stay spied across tests. */
const spy = ((o: Record<string, () => unknown>, m: string) => {
  // spyOn on a method already spied hands back the same spy with its old calls. mockClear drops
  // those and leaves the real method being called through.
  const s = vi.spyOn(o, m);
  s.mockClear();
  return s;
}) as unknown as typeof vi.spyOn;

/** Stick directions, degrees (0 right, 90 down). */
const STICK = { released: 0, right: 10, backRight: 45, back: 90, backLeft: 135, left: 180, aheadLeft: 225, ahead: 270, aheadRight: 315 };
/**
 * Key codes as the keyboard reports them; for letters they equal the character code of the
 * capital.
 */
const KEY = { W: 87, A: 65, S: 83, D: 68, J: 74 };
/**
 * Values of curplayzhuangtai: move while the stick or a key steers, gunxmove while it coasts on
 * what is left, stop once a frame begins with nothing left, siwang from the hit that brings the
 * hit points to 0.
 */
const STATE = { stop: 0, move: 1, gunxmove: 2, siwang: 3 };

/**
 * A new vector on each call, so callers can chain add, sub and setY on the result without moving
 * the node.
 */
const world = (n: Object3D) => h.Transform3D.getPosition(n, new Vector3());
/**
 * The group is read anew each time because tanks are rebuilt during a test. Planes stand in the
 * same group; they have no TanKAI and are filtered out.
 */
const tanks = (): Tank[] => h.groups.flys.children.map((n) => h.Node3D.getComponent(n, h.TanKAI)).filter((t): t is Tank => !!t);
/**
 * Goes by the record's id, since the record passes from the old tank to the rebuilt one and the
 * component does not.
 */
const tankOf = (id: number): Tank => {
  const t = tanks().find((x) => x.mydata!.id === id);
  if (!t) throw new Error(`no tank ${id}`);
  return t;
};
/** The battle in play on map 2 with vehicles on and nobody but the player. */
const stand = (rules = {}) => {
  h.stand(2, rules);
  h.GameData.Instance.iszaiju_tank = true;
};
/** What the board tap does to the tank, then the frame's end and the next timer tick. */
const board = (id = 0): Tank => {
  tankOf(id).clearSelf(true);
  // One frame is not enough: the driven tank is there only after the second, and as a new
  // component, so it is fetched again below.
  h.steps(2);
  const t = tankOf(id);
  expect(t.isbeijiashi).toBe(true);
  return t;
};
/** Each frame's stick angle and held keys, one step each. */
const drive = (frames: number, angle: number, keys: number[] = []) => {
  // The angle and keys are set before stepping because the tank reads both in each frame; a key
  // pressed and released between two frames would steer nothing.
  h.GameTouch.angle = angle;
  for (const k of keys) h.key(k, true);
  h.steps(frames);
  for (const k of keys) h.key(k, false);
  // Angle 0 is the released stick and not a push to the right, which is why STICK.right is 10.
  h.GameTouch.angle = 0;
};
/** n steps of `op` on a value, in the code's order: the tests accumulate as the tank does. */
const repeat = (n: number, v: number, op: (x: number) => number) => {
  for (let i = 0; i < n; i++) v = op(v);
  return v;
};
/**
 * The limit is tested before the add, so the last step may carry the value past it: with limit
 * 0.05 and step 0.005 it comes to rest near 0.055.
 */
const up = (limit: number, d: number) => (x: number) => (x < limit ? x + d : x);
/**
 * The mirror of up: it too can end up to one step beyond its limit, on the negative side.
 */
const down = (limit: number, d: number) => (x: number) => (x > -limit ? x + -d : x);
/**
 * Clamped at 0 from both sides, so a remainder smaller than 0.02 becomes exactly 0 and does not
 * swing to the other sign.
 */
const decay = (x: number) => (x > 0 ? Math.max(0, x - 0.02) : x < 0 ? Math.min(0, x + 0.02) : x);

describe('steering, frame by frame', () => {
  it('held back: +0.005 a frame for 20 frames, then it stays; on to back-right the speed holds while the turn goes to −0.5', () => {
    stand();
    const t = board();
    const full = repeat(20, 0, up(0.1, 0.005));
    // Twenty rounded adds already lie a hair above 0.1, so the limit test refuses a twenty-first
    // and the value stays.
    expect(full).toBe(0.10000000000000002);
    drive(19, STICK.back);
    expect(t.qianjin).toBe(repeat(19, 0, up(0.1, 0.005)));
    drive(1, STICK.back);
    expect([t.qianjin, t.jiaodu_y, t.curplayzhuangtai]).toEqual([full, 0, STATE.move]);
    drive(5, STICK.back);
    expect(t.qianjin).toBe(full);
    // A diagonal steers speed and turn together, so the speed is not decayed here; the turn's
    // limit is 0.5, half that of a pure left or right.
    drive(40, STICK.backRight);
    const turn = repeat(40, 0, down(0.5, 0.02));
    expect(turn).toBeCloseTo(-0.5, 10);
    expect([t.qianjin, t.jiaodu_y]).toEqual([full, turn]);
  });

  it('the half-speed limit stops at 0.05499999999999999 after 11 frames; the full turn is 1.0000000000000004 after 50', () => {
    stand();
    const t = board();
    // Ten steps of 0.005 add up to slightly less than 0.05, so an eleventh is still taken. Ahead
    // is negative speed, back is positive.
    drive(11, STICK.aheadLeft);
    expect(t.qianjin).toBe(-0.05499999999999999);
    drive(20, STICK.aheadLeft);
    expect(t.qianjin).toBe(-0.05499999999999999);
    // 31 is the 11 and the 20 frames together. At 0.02 a frame the limit of 0.5 is met at about
    // the 25th, so the last frames add nothing.
    expect(t.jiaodu_y).toBe(repeat(31, 0, up(0.5, 0.02)));
    drive(50, STICK.left);
    // Left also decays the speed; the turn goes on from where ahead-left left it.
    expect(t.jiaodu_y).toBe(repeat(50, repeat(31, 0, up(0.5, 0.02)), up(1, 0.02)));
    expect(t.qianjin).toBe(0);
    // Reset so that the fifty adds start from exactly 0; from another start the rounding would end
    // on a different last digit.
    t.jiaodu_y = 0;
    drive(50, STICK.left);
    expect(t.jiaodu_y).toBe(1.0000000000000004);
  });

  it('released at full speed and turn: both reach exactly 0 (speed within 6 frames, turn within 51), and the next frame stops it', () => {
    stand();
    const t = board();
    drive(20, STICK.back);
    drive(50, STICK.backLeft);
    // Fifty frames of back-left bring the turn only to about 0.5, so the largest value that
    // steering can reach is set by hand.
    t.jiaodu_y = 1.0000000000000004;
    let speed = t.qianjin;
    let turn = t.jiaodu_y;
    let speedAt = -1;
    let turnAt = -1;
    // The model in speed and turn is stepped beside the tank and compared on every frame, so a
    // deviation shows at the frame where it begins and not only at the end.
    for (let i = 1; speed !== 0 || turn !== 0; i++) {
      h.steps(1);
      speed = decay(speed);
      turn = decay(turn);
      // This holds on the last pass too, when both have just become 0: the state is still
      // coasting, and stop comes one frame later.
      expect([t.qianjin, t.jiaodu_y, t.curplayzhuangtai]).toEqual([speed, turn, STATE.gunxmove]);
      if (speed === 0 && speedAt < 0) speedAt = i;
      if (turn === 0 && turnAt < 0) turnAt = i;
    }
    // 0.1 at 0.02 a frame is five frames; the rounding excess in the starting speed can leave a
    // remainder that needs a sixth.
    expect(speedAt).toBeLessThanOrEqual(6);
    expect(turnAt).toBeLessThanOrEqual(51);
    // A turn of 1 at 0.02 a frame needs 50 frames, or 51 with the rounding, so fewer would mean a
    // faster decay than the steady one.
    expect(turnAt).toBeGreaterThan(49);
    h.steps(1);
    expect(t.curplayzhuangtai).toBe(STATE.stop);
  });

  // From speed 0.04 and turn −0.3, one frame at the angle.
  const from = { speed: 0.04, turn: -0.3 };
  // The angles lie on either side of the sector edges, and an edge belongs to the sector below it:
  // 22.5 is still right, 22.6 is back-right. A negative turn is to the right.
  it.each([
    [0, 'coasts: both decay', decay(from.speed), decay(from.turn), STATE.gunxmove],
    [22.5, 'right: turns, the speed decays', decay(from.speed), from.turn + -0.02, STATE.move],
    [22.6, 'back-right', from.speed + 0.005, from.turn + -0.02, STATE.move],
    [77.5, 'back-right still', from.speed + 0.005, from.turn + -0.02, STATE.move],
    [77.6, 'back: the turn decays', from.speed + 0.005, decay(from.turn), STATE.move],
    [337.5, 'ahead-right', from.speed + -0.005, from.turn + -0.02, STATE.move],
    [337.6, 'right again', decay(from.speed), from.turn + -0.02, STATE.move],
  ])('the stick at %s: %s', (angle, _what, speed, turn, state) => {
    stand();
    const t = board();
    // Both values start away from 0 so that a decay shows as clearly as a push: at 77.6 the speed
    // rises from 0.04 to 0.045 while the turn falls back from −0.3 to −0.28.
    t.qianjin = from.speed;
    t.jiaodu_y = from.turn;
    drive(1, angle);
    expect([t.qianjin, t.jiaodu_y, t.curplayzhuangtai]).toEqual([speed, turn, state]);
  });

  // The last two rows model the stick first and the key second within one frame. Back and W give
  // +0.005 then −0.005, which is 0 again; left and A give two steps of 0.02, about 0.4 after ten
  // frames.
  it.each([
    ['W alone drives ahead', [KEY.W], 0, repeat(10, 0, down(0.1, 0.005)), 0],
    ['S alone drives back', [KEY.S], 0, repeat(10, 0, up(0.1, 0.005)), 0],
    ['A alone turns left', [KEY.A], 0, 0, repeat(10, 0, up(1, 0.02))],
    ['D alone turns right', [KEY.D], 0, 0, repeat(10, 0, down(1, 0.02))],
    ['W and A together', [KEY.W, KEY.A], 0, repeat(10, 0, down(0.1, 0.005)), repeat(10, 0, up(1, 0.02))],
    ['the stick back and W cancel out', [KEY.W], STICK.back, repeat(10, 0, (x) => down(0.1, 0.005)(up(0.1, 0.005)(x))), 0],
    ['the stick left and A add up', [KEY.A], STICK.left, 0, repeat(10, 0, (x) => up(1, 0.02)(up(1, 0.02)(x)))],
  ] as const)('keys, 10 frames: %s (the keys are polled, with the stick released too)', (_what, keys, angle, speed, turn) => {
    stand();
    const t = board();
    drive(10, angle, [...keys]);
    expect([t.qianjin, t.jiaodu_y, t.curplayzhuangtai]).toEqual([speed, turn, STATE.move]);
    // Let go: the next frame coasts, or stops when nothing is left to coast on.
    h.steps(1);
    // Only the row where the stick and W cancel out has both values at 0, so it alone stops at
    // once. W alone goes from −0.05 to −0.03 and is still coasting.
    expect(t.curplayzhuangtai).toBe(speed || turn ? STATE.gunxmove : STATE.stop);
  });

  it('key repeats steer nothing: only the keys held at each frame count', () => {
    stand();
    const t = board();
    h.key(KEY.W, true);
    // Twenty repeat events arrive before a single frame. Were each one a steering step, the speed
    // would be near −0.1 and not the −0.005 of one poll.
    for (let i = 0; i < 20; i++) h.Keyboard.keyDown(KEY.W, 'w', true);
    h.steps(1);
    h.key(KEY.W, false);
    expect(t.qianjin).toBe(-0.005);
  });

  it('the keys steer only the tank the player drives: on foot they move the soldier and no parked tank', () => {
    stand();
    const parked = tankOf(0);
    const before = world(h.moves);
    drive(30, 0, [KEY.W]);
    expect(world(h.moves).distanceTo(before)).toBeGreaterThan(1);
    expect([parked.qianjin, parked.jiaodu_y, parked.curzhuangtai]).toEqual([0, 0, 0]);
  });
});

describe('driving on map 2', () => {
  /** The height of the map's ground under a point (a ray down through the map's own colliders only). */
  const groundUnder = (p: Vector3): number | null => {
    const hit = new h.HitResult();
    const mask = h.BattleMask.groundUnderSelf;
    // The ray runs from 30 above the point to 50 below it. Where it meets nothing the result is
    // null, which lets the caller leave that sample out.
    return h.scene.physics.rayCast(new Vector3(p.x, p.y + 30, p.z), new Vector3(0, -1, 0), 80, hit, mask) ? hit.point.y : null;
  };

  it('on the map\'s own ground: it rolls ahead, up and down the terrain, and the barn\'s wall stops it', () => {
    stand();
    const t = board(1);
    // Set down on the field 35 units south of the red barn (292, 318), facing it.
    const spot = new Vector3(292, 0, 283);
    // setY changes the spot itself, so the ray runs from height 70 down to −10. The tank is put 1
    // above the ground found there and settles during the next 30 frames.
    spot.y = groundUnder(spot.setY(40))! + 1;
    h.Transform3D.setPosition(t.owner, spot);
    h.steps(30);
    const at = world(t.owner);
    const dir = new Vector3(292, at.y, 318).sub(at).setY(0).normalize();
    // Yaw 0 faces +Z, hence atan2 with x first and z second; the node's rotation is in degrees.
    h.Transform3D.setRotationEuler(t.owner, new Vector3(0, (Math.atan2(dir.x, dir.z) * 180) / Math.PI, 0));
    // The wall's face, upright higher than a step (5): no step climbs it.
    const cast = (y: number) => {
      const hit = new h.HitResult();
      return h.scene.physics.rayCast(at.clone().add(new Vector3(0, y, 0)), dir, 60, hit, h.BattleMask.groundUnderSelf) ? hit : null;
    };
    const [low, high] = [cast(3), cast(6)];
    // Proves the premise before driving: both rays, below and above step height, meet a nearly
    // upright face at about the same distance. On a slope or a low ledge the tank could climb and
    // the test would mean nothing.
    expect(low && high && Math.abs(low.normal.y) < 0.3 && Math.abs(high.distance - low.distance) < 1).toBe(true);
    const d = low!.distance;
    const gaps: number[] = [];
    h.GameTouch.angle = STICK.ahead;
    for (let i = 0; i < 600; i++) {
      h.steps(1);
      // Every tenth frame is sampled, 60 at most, and samples without ground below are skipped;
      // the count is checked at the end so that skipped samples cannot make the height check pass
      // on nothing.
      const g = i % 10 === 0 ? groundUnder(world(t.owner)) : null;
      if (g !== null) gaps.push(world(t.owner).y - g);
    }
    h.GameTouch.angle = 0;
    // At the wall, still pressing on: the capsule (radius 5) against its face, not through it.
    expect(world(t.owner).sub(at).setY(0).dot(dir)).toBeGreaterThan(d - 5 - 1);
    // The wall's normal turned round and laid flat. Measuring square to the face gives the true
    // gap even when the tank came in at an angle.
    const face = low!.normal.clone().negate().setY(0).normalize();
    const gap = new h.HitResult();
    expect(h.scene.physics.rayCast(world(t.owner).add(new Vector3(0, 3, 0)), face, 60, gap, h.BattleMask.groundUnderSelf)).toBe(true);
    expect(gap.distance).toBeGreaterThan(4.5);
    expect(gap.distance).toBeLessThan(5.5);
    // The wall holds the body, not the steering: the speed value stays at full ahead for as long
    // as the stick is pressed.
    expect(t.qianjin).toBeLessThan(-0.09);
    // On the ground all the way: the capsule's foot at the terrain under it.
    expect(gaps.length).toBeGreaterThan(30);
    expect(Math.max(...gaps.map(Math.abs))).toBeLessThan(1);
  });

  /** The driven tank's front (+Z of the node) in the world. */
  const front = (t: Tank) => h.Transform3D.getForward(t.owner, new Vector3()).negate();
  /** A solid box of the map's kind, posed in the world. */
  const box = (size: [number, number, number], at: Vector3, q = new Quaternion()) => {
    const n = new Object3D();
    n.name = 'TestWall';
    // Hung on the scene itself and not in one of the battle's groups, so each test destroys the
    // boxes it made.
    h.Node3D.addChild(h.scene, n);
    h.Transform3D.setPosition(n, at);
    h.Transform3D.setQuaternion(n, q);
    const c = h.Node3D.addComponent(n, h.PhysicsCollider);
    c.bodyType = 'static';
    c.shapes = [h.ColliderShape.box(...size)];
    return n;
  };
  /** A flat test ground far off the map, the tank set on it facing +Z, landed. */
  const onTestGround = (t: Tank) => {
    // Two units thick and centred at −1, so its top lies at height 0. The tank starts 0.5 above it
    // and is given 30 frames to land.
    const ground = box([400, 2, 400], new Vector3(3000, -1, 3000));
    h.Transform3D.setPosition(t.owner, new Vector3(3000, 0.5, 3000));
    h.Transform3D.setRotationEuler(t.owner, new Vector3(0, 0, 0));
    h.steps(30);
    return ground;
  };

  it('rolls ahead along its front by the speed of each frame, and turns as it steers', () => {
    stand();
    const t = board();
    const ground = onTestGround(t);
    const start = world(t.owner);
    const dir = front(t);
    // The first 20 frames add 0.005 up to 0.1, together 1.05; the other 100 frames at 0.1 add 10,
    // so 11.05 units in all.
    drive(120, STICK.ahead);
    const moved = world(t.owner).sub(start);
    // 20 frames to full speed, then 0.1 a frame: about 11 units.
    expect(moved.dot(dir)).toBeGreaterThan(10);
    expect(moved.dot(dir)).toBeLessThan(12.5);
    expect(Math.abs(moved.y)).toBeLessThan(0.2);
    const yaw = h.Transform3D.getRotationEuler(t.owner, new Vector3()).y;
    drive(60, STICK.left);
    expect(h.Transform3D.getRotationEuler(t.owner, new Vector3()).y - yaw).toBeGreaterThan(20);
    h.Node3D.destroy(ground);
  });

  it('is stopped by a wall, and climbs a slope under 45 degrees', () => {
    stand();
    const t = board();
    const ground = onTestGround(t);
    const wall = box([60, 30, 2], new Vector3(3000, 15, 3020));
    // In 600 frames the open ground would carry it about 59 units, far beyond the 14 it has before
    // touching the wall.
    drive(600, STICK.ahead);
    const z = world(t.owner).z;
    // The capsule (radius 5) rests against the wall's face at z 3019.
    expect(z).toBeLessThan(3019 - 5 + 0.1);
    expect(z).toBeGreaterThan(3019 - 5 - 0.5);
    h.Node3D.destroy(wall);
    // A ramp of 30 degrees rising along +Z, its foot a few units ahead.
    const q = new Quaternion().setFromAxisAngle(new Vector3(1, 0, 0), -Math.PI / 6);
    // Half the length, 40 units, drops 20 at 30 degrees, so the low end lies at height −1. Its
    // upper edge is just under the ground's top, and the capsule meets a slope and no lip.
    const ramp = box([60, 2, 80], new Vector3(3000, 19, 3050), q);
    h.steps(2);
    const y0 = world(t.owner).y;
    drive(600, STICK.ahead);
    expect(world(t.owner).y - y0).toBeGreaterThan(10);
    h.Node3D.destroy(ramp);
    h.Node3D.destroy(ground);
  });

  it('stays put through a pause, and drives on with the next running frame\'s input', () => {
    stand();
    const t = board();
    const ground = onTestGround(t);
    drive(40, STICK.ahead);
    const at = world(t.owner);
    h.GameData.isPlay = false;
    h.GameTouch.angle = STICK.ahead;
    h.steps(60);
    expect(world(t.owner).distanceTo(at)).toBeLessThan(0.01);
    h.GameData.isPlay = true;
    h.steps(10);
    h.GameTouch.angle = 0;
    // Proves that the speed is kept through the pause: ten frames at 0.1 cover 1 unit, while ten
    // frames from rest would cover only 0.275.
    expect(world(t.owner).distanceTo(at)).toBeGreaterThan(0.8);
    h.Node3D.destroy(ground);
  });
});

describe('the vehicle protocol, the tank\'s side', () => {
  /** The soldier put `d` units from the tank along x, then frames until its next check has run. */
  const soldierAt = (t: Tank, d: number) => {
    const p = world(t.owner).add(new Vector3(d, 0, 0));
    h.Transform3D.setPosition(h.moves, p);
    // With his controller off nothing shifts him from the distance set here, and the cases at
    // 16.00 and 16.01 differ by only 0.01.
    h.roleCon!.character!.enabled = false;
  };

  it('16.00 asks for the button, 16.01 withdraws it at the next check; checks every 60 running frames, none while paused', () => {
    stand();
    const t = tankOf(0);
    const ask = spy(h.hud, 'setupfeijibtnshow');
    soldierAt(t, 16);
    h.steps(60);
    expect(ask.mock.calls).toEqual([[t.mydata, true]]);
    soldierAt(t, 16.01);
    h.GameData.isPlay = false;
    h.steps(200);
    expect(ask).toHaveBeenCalledTimes(1);
    h.GameData.isPlay = true;
    // The frames counted since the last check. The 200 paused frames must not have moved it, so
    // stepping to 59 asks nothing and the next frame makes the check.
    const frames = t.curupdatanum;
    h.steps(59 - frames);
    expect(ask).toHaveBeenCalledTimes(1);
    h.steps(1);
    expect(ask.mock.calls[1]).toEqual([t.mydata, false]);
    // Two more checks find him still out of reach and send nothing: the withdrawal goes out once,
    // on the change.
    h.steps(120);
    expect(ask).toHaveBeenCalledTimes(2);
  });

  it('boarding: the driven tank on the record\'s spot raised 1, 2000, the soldier parked far away, the turret camera drawn, isplayer false only from its set-up', () => {
    stand();
    const parked = tankOf(1);
    const data = parked.mydata!;
    // Copied, so the comparison below keeps the original spot whatever happens to the record's own
    // position meanwhile.
    const spot = data.position!.clone();
    const setBlood = spy(h.hud, 'setZaijuBlood');
    const flash = spy(h.hud, 'showShangUI');
    parked.clearSelf(true);
    // isplayer is true while the player is on foot. It outlasts the tap and the frame after it, so
    // code running in between still deals with the soldier and not with a half-made tank.
    expect(h.GameData.isplayer).toBe(true);
    h.steps(1);
    expect(h.GameData.isplayer).toBe(true);
    h.steps(1);
    expect(h.GameData.isplayer).toBe(false);
    const t = tankOf(1);
    expect(t).not.toBe(parked);
    expect(parked.owner.parent).toBeNull();
    expect(t.mydata).toBe(data);
    expect(world(t.owner).distanceTo(spot.clone().add(new Vector3(0, 1, 0)))).toBeLessThan(1.5);
    expect(t.blood).toBe(2000);
    expect(setBlood).toHaveBeenLastCalledWith(2000);
    expect(flash).not.toHaveBeenCalledWith(2);
    expect(h.GameData.Instance.getCurzaijuData(1, 1)?.blood).toBe(2000);
    expect(world(h.moves).toArray()).toEqual([10000, 10000, 10000]);
    expect(h.drawnCamera()).toBe(t.curcamera);
    expect(h.hud.curtankView).toBe(t);
    expect(h.Node3D.isActive(t.miaoZSprite!)).toBe(true);
    expect(h.Node3D.getComponent(t.owner, h.CharacterController)!.collisionGroup).toBe(3);
  });

  it('boarding again finds the hit points kept, and a kept value below 2000 flashes the red marker once', () => {
    stand();
    let t = board(0);
    // setBlood takes a signed change, so this leaves 1500; setbloodshow, used further down, takes
    // the value itself.
    t.setBlood(-500);
    t.downzaiju();
    h.steps(2);
    const flash = spy(h.hud, 'showShangUI');
    t = board(0);
    expect(t.blood).toBe(1500);
    expect(flash.mock.calls).toEqual([[2]]);
  });

  it('leaving: the soldier beside the tank, clear of the parked tank rebuilt there and free to walk every way; the tank parked where it stood', () => {
    stand();
    for (const dir of [STICK.ahead, STICK.back, STICK.left, STICK.right]) {
      const t = board(0);
      drive(90, STICK.ahead);
      // Released until it has stopped: the parked tank is later compared with this position to
      // within 1e-6, which a tank still coasting would miss.
      drive(60, 0);
      const at = world(t.owner);
      t.downzaiju();
      expect(h.GameData.isplayer).toBe(true);
      const soldier = world(h.moves);
      // (3, 0, 3) lies inside the parked tank: he is put further out along the diagonal.
      const off = soldier.clone().sub(at);
      expect(off.y).toBe(0);
      // Equal x and z show that he was moved outward along the same diagonal, and did not just get
      // pushed out to the nearest side.
      expect(off.x).toBeCloseTo(off.z, 10);
      expect(off.x).toBeGreaterThanOrEqual(3);
      expect(h.drawnCamera()).toBe(h.roleCon!.camera);
      h.steps(2);
      const parked = tankOf(0);
      expect(parked.isbeijiashi).toBe(false);
      expect(world(parked.owner).distanceTo(at.clone().add(new Vector3(0, 1, 0)))).toBeLessThan(1e-6);
      expect(h.Transform3D.getRotationEuler(parked.owner, new Vector3()).y).toBeCloseTo(parked.mydata!.rotationEuler.y, 4);
      h.steps(10);
      const from = world(h.moves);
      drive(40, dir);
      expect(world(h.moves).distanceTo(from)).toBeGreaterThan(2);
      // Back to the tank for the next way.
      h.Transform3D.setPosition(h.moves, from);
      h.steps(1);
    }
  });

  it('leaving: the parked tank asks for the button at its first check (the soldier is within reach)', () => {
    stand();
    const t = board(0);
    const ask = spy(h.hud, 'setupfeijibtnshow');
    t.downzaiju();
    h.steps(2);
    const parked = tankOf(0);
    h.steps(59);
    expect(ask.mock.calls).toEqual([[parked.mydata, true]]);
  });

  it('kept hit points do not outlive the battle: 500 kept within it, 2000 in the next', () => {
    stand();
    let t = board(0);
    t.setBlood(-1500);
    t.downzaiju();
    h.steps(2);
    expect(board(0).blood).toBe(500);
    h.gm.gameOver(0);
    h.advance(1000);
    stand();
    t = board(0);
    expect(t.blood).toBe(2000);
  });

  it('the soldier cannot walk through a parked tank', () => {
    stand();
    const t = tankOf(0);
    const p = world(t.owner);
    const q = h.Transform3D.getQuaternion(t.owner, new Quaternion());
    // From 12 units out along the tank's side, walked toward its middle.
    const side = new Vector3(1, 0, 0).applyQuaternion(q);
    h.Transform3D.setPosition(h.moves, p.clone().addScaledVector(side, 12).setY(p.y + 2));
    h.Transform3D.lookAt(h.moves, p.clone().setY(p.y + 2));
    h.steps(30);
    drive(120, STICK.ahead);
    const d = world(h.moves).sub(p);
    // Only the distance along the side axis counts, with its sign dropped, so sliding along the
    // hull does not pass for being held off. Walking through would bring this value down toward 0.
    expect(Math.hypot(d.dot(side), 0)).toBeGreaterThan(3.75 - 0.1);
  });
});

describe('cannon and machine gun', () => {
  it('the first shell fires, a second at 14 999 ms is refused, at 15 000 ms it fires; the display 1 → 0 → 1 and the ring cleared at the end', () => {
    stand();
    const t = board();
    const shown = spy(h.hud, 'setZaijuPaoDan');
    const cleared = spy(h.hud, 'clearCdShow');
    const shells = () => h.groups.bullet.children.filter((n) => n.name === 'GunType9_B').length;
    const fired = spy(h.gm, 'creatPaoDan');
    const t0 = h.now();
    expect(t.shejipaodao2(15000)).toBe(true);
    expect(shells()).toBe(1);
    expect(shown.mock.calls).toEqual([[0]]);
    // Whatever the clock has moved since the first shot is subtracted, so the second press falls
    // at exactly 14,999 ms and the following advance of 1 reaches the end of the cooldown.
    h.advance(14999 - (h.now() - t0));
    expect(t.shejipaodao2(15000)).toBe(false);
    expect(h.logged('炮弹冷却时间未到')).toBe(1);
    expect(cleared).not.toHaveBeenCalled();
    h.advance(1);
    // The frame at 15 000 ms ended the cooldown: the display back to 1, the ring cleared.
    expect(shown.mock.calls).toEqual([[0], [1]]);
    expect(cleared).toHaveBeenCalledTimes(1);
    expect(t.shejipaodao2(15000)).toBe(true);
    expect(shown.mock.calls).toEqual([[0], [1], [0]]);
    // Three presses but two shells: the refused one did not get as far as creating a shell.
    expect(fired).toHaveBeenCalledTimes(2);
  });

  it('J is a press of the cannon button: the HUD\'s 15 000 ms, refused inside it', () => {
    stand();
    const t = board();
    const fire = spy(t, 'shejipaodao2');
    h.key(KEY.J, true);
    h.key(KEY.J, false);
    h.advance(3000);
    h.key(KEY.J, true);
    h.key(KEY.J, false);
    // The second press also reaches the tank with the HUD's cooldown; it is the tank that refuses
    // it, by returning false.
    expect(fire.mock.calls).toEqual([[15000], [15000]]);
    expect(fire.mock.results.map((r) => r.value)).toEqual([true, false]);
  });

  it('J fires nothing on foot', () => {
    stand();
    // Spied on the prototype because no tank is being driven, so a call on whichever tank would
    // count.
    const fire = spy(h.TanKAI.prototype, 'shejipaodao2');
    h.key(KEY.J, true);
    h.key(KEY.J, false);
    expect(fire).not.toHaveBeenCalled();
    // Without restoring it, the prototype would stay spied for the tests that follow.
    fire.mockRestore();
  });

  it('no muzzle, no shell and no success: nothing changes', () => {
    stand();
    const t = board();
    const shown = spy(h.hud, 'setZaijuPaoDan');
    t.paokouSprite = null;
    expect(t.shejipaodao2(15000)).toBe(false);
    // The refusal leaves the cooldown fields as they were; otherwise a shot that never left would
    // still block the next one.
    expect([t.paodansendcd, t.isshejipaodan]).toEqual([0, false]);
    expect(h.groups.bullet.children.some((n) => n.name === 'GunType9_B')).toBe(false);
    expect(shown).not.toHaveBeenCalled();
  });

  /** A soldier of the side stood in the machine gun's line, `d` units out. */
  const inLine = (t: Tank, node: Object3D, d: number) => {
    const from = world(t.miaoZSprite!);
    const dir = h.Transform3D.getForward(t.curcamera!, new Vector3());
    // The node is set 2.5 below the line of fire, so the shot crosses the body above the node's
    // origin and does not pass at its feet.
    h.Transform3D.setPosition(node, from.addScaledVector(dir, d).sub(new Vector3(0, 2.5, 0)));
  };
  const soldier = (isMy: boolean) => {
    h.gm.createArms(isMy);
    // The new soldier is taken as the last child of his side's group, so this must be read right
    // after createArms, before another one joins.
    return (isMy ? h.groups.attacks : h.groups.enemys).children.at(-1)!;
  };

  it('the machine gun: one shot per tap with its sound and a tracer; 30 to an enemy soldier as the player\'s vehicle hit', () => {
    stand();
    const t = board();
    const enemy = soldier(false);
    inLine(t, enemy, 30);
    h.steps(2);
    const hit = spy(h.Node3D.getComponent(enemy, h.RoleCon)!, 'setBlood');
    const tracers = h.groups.bullet.children.filter((n) => n.name === 'GunAim_Fire1').length;
    expect(t.shejizidan(0)).toBe(true);
    // There is no frame between the two taps and both fire: unlike the cannon, this gun does not
    // wait between shots.
    expect(t.shejizidan(0)).toBe(true);
    expect(hit.mock.calls).toEqual([
      [-30, false, true, false, true],
      [-30, false, true, false, true],
    ]);
    expect(h.sounds.filter((s) => s.key === 'ak47sj')).toHaveLength(2);
    expect(h.groups.bullet.children.filter((n) => n.name === 'GunAim_Fire1').length).toBe(tracers + 2);
  });

  it.each([
    [false, 'leaves an own soldier untouched with friendly fire off, yet stops there'],
    [true, 'hits an own soldier with friendly fire on'],
  ])('friendly fire %s: the machine gun %s', (dy, _what) => {
    stand({ isDuiyou: dy });
    const t = board();
    const own = soldier(true);
    const enemy = soldier(false);
    inLine(t, own, 20);
    // Directly behind the own soldier, so damage here would mean that the shot went on through
    // him.
    inLine(t, enemy, 40);
    h.steps(2);
    const ownHit = spy(h.Node3D.getComponent(own, h.RoleCon)!, 'setBlood');
    const enemyHit = spy(h.Node3D.getComponent(enemy, h.RoleCon)!, 'setBlood');
    t.shejizidan(0);
    expect(ownHit).toHaveBeenCalledTimes(dy ? 1 : 0);
    expect(enemyHit).not.toHaveBeenCalled();
  });

  it.each(['People3', 'Plane1', 'S_Tank1', 'map'])('%s stops the machine gun with no effect', (what) => {
    stand();
    const t = board();
    const enemy = soldier(false);
    inLine(t, enemy, 40);
    let blocker: Object3D | null = null;
    if (what === 'map') {
      blocker = new Object3D();
      h.Node3D.addChild(h.groups.obstacles, blocker);
      const c = h.Node3D.addComponent(blocker, h.PhysicsCollider);
      c.bodyType = 'static';
      c.shapes = [h.ColliderShape.box(20, 20, 1)];
    } else if (what === 'People3') {
      blocker = h.gm.poolObj('People3')!;
      h.Node3D.addChild(h.groups.enemys, blocker);
      // An object from the pool may still carry the component from earlier use; a second one would
      // leave it unclear which of them takes the hit.
      h.Node3D.getComponent(blocker, h.RoleConSH) ?? h.Node3D.addComponent(blocker, h.RoleConSH);
    } else if (what === 'Plane1') {
      const d = new h.ZaijuData();
      d.name = 'Plane1';
      d.id = 9;
      h.gm.creatVehicle(d);
      h.steps(1);
      blocker = h.groups.flys.children.at(-1)!;
      // The plane's own collider comes with the planes; an enemy plane's group meanwhile.
      const c = h.Node3D.addComponent(blocker, h.PhysicsCollider);
      c.bodyType = 'static';
      c.shapes = [h.ColliderShape.box(10, 6, 10)];
      c.collisionGroup = h.BattleGroup.ENEMY;
    } else blocker = tankOf(2).owner;
    const from = world(t.miaoZSprite!);
    const dir = h.Transform3D.getForward(t.curcamera!, new Vector3());
    // Halfway to the enemy at 40. The map box is centred on the line itself, while the others
    // stand 2.5 lower so that the line crosses their bodies.
    h.Transform3D.setPosition(blocker, from.clone().addScaledVector(dir, 20).sub(new Vector3(0, what === 'map' ? 0 : 2.5, 0)));
    h.steps(2);
    const enemyHit = spy(h.Node3D.getComponent(enemy, h.RoleCon)!, 'setBlood');
    const planeHit = what === 'Plane1' ? spy(h.Node3D.getComponent(blocker, h.FeiJiFly)!, 'setBlood') : null;
    const zombieHit = what === 'People3' ? spy(h.Node3D.getComponent(blocker, h.RoleConSH)!, 'setBlood') : null;
    const tankHit = what === 'S_Tank1' ? spy(tankOf(2), 'setBlood') : null;
    t.shejizidan(0);
    // The ray reports the node that holds the collider, which may be the blocker itself or sit up
    // to two levels beneath it.
    expect(t.hitResult.node === blocker || t.hitResult.node?.parent === blocker || t.hitResult.node?.parent?.parent === blocker).toBe(true);
    expect(enemyHit).not.toHaveBeenCalled();
    for (const s of [planeHit, zombieHit, tankHit]) if (s) expect(s).not.toHaveBeenCalled();
    expect(blocker.parent).not.toBeNull();
    // The tank belongs to the battle and stays; the other blockers were added by this test and are
    // removed by it.
    if (what !== 'S_Tank1') h.Node3D.destroy(blocker);
  });
});

describe('damage and burning out', () => {
  // 133 hits of 15 take 1995 and leave 5; from 100, six hits leave 10. The next hit is larger than
  // the rest, so the value has to end at 0 and not below.
  it.each([
    [2000, 133],
    [100, 6],
  ])('kept at %s: survives %s enemy hits of 15 and burns at the next', (kept, survives) => {
    stand();
    if (kept !== 2000) {
      const first = board(0);
      // Leaving the tank is what stores this value; boarding it again below starts from it.
      first.setbloodshow(kept);
      first.downzaiju();
      h.steps(2);
    }
    const t = board(0);
    expect(t.blood).toBe(kept);
    // Goes through the dispatcher, which picks the handling by the kind of the node, so that route
    // is tested along with the tank's own count.
    const hit = (n: Object3D) => h.HitDispatch.hit(n, h.HitDispatch.kindOf(n), -15);
    for (let i = 0; i < survives; i++) hit(t.owner);
    expect(t.blood).toBeGreaterThan(0);
    expect(t.curplayzhuangtai).not.toBe(STATE.siwang);
    hit(t.owner);
    expect(t.blood).toBe(0);
    expect(t.curplayzhuangtai).toBe(STATE.siwang);
  });

  it('a parked tank keeps 2000 whatever hits it, and stops the shot', () => {
    stand();
    const t = tankOf(2);
    t.setBlood(-15);
    t.setBlood(-100, true);
    expect(t.blood).toBe(2000);
  });

  it('burning: it coasts to a stop, the offer opens once with the death position stored; hits keep 0 and open no second offer', () => {
    stand();
    const t = board(0);
    drive(60, STICK.ahead);
    const setBlood = spy(h.hud, 'setZaijuBlood');
    // Exactly one hit is left, so the burning starts from a plain −15 while the tank is still
    // rolling.
    t.setbloodshow(15);
    const since = h.now();
    t.setBlood(-15);
    expect(t.curplayzhuangtai).toBe(STATE.siwang);
    // The record is still held at the moment of the fatal hit; it is given up only by the time the
    // offer opens, as checked further down.
    expect(h.GameData.Instance.getCurzaijuData(0, 1)).not.toBeNull();
    // Neither stick nor keys steer it now.
    h.GameTouch.angle = STICK.ahead;
    h.steps(1);
    expect(h.GameData.isMove).toBe(false);
    expect(h.Node3D.isActive(t.siwanglizi!)).toBe(true);
    expect(h.openedSince(since)).toEqual([]);
    let frames = 1;
    // The bound of 20 keeps a tank that never stops from hanging the test; a decay of 0.02 from
    // 0.1 needs about five or six frames.
    while (t.qianjin !== 0 && frames < 20) {
      h.steps(1);
      frames++;
    }
    expect(frames).toBeGreaterThan(1);
    h.steps(1);
    h.GameTouch.angle = 0;
    expect(h.openedSince(since)).toEqual(['gameUI/GameReviveView.scene']);
    expect(t.mydata!.position).toBeNull();
    expect(h.GameData.Instance.getCurzaijuData(0, 1)).toBeNull();
    expect(h.roleCon!.gameRevive.distanceTo(world(t.owner))).toBeLessThan(1e-6);
    // More damage to a tank already at 0 must not start the dying again, or a second offer would
    // open during the 120 frames below.
    for (let i = 0; i < 10; i++) t.setBlood(-15);
    h.steps(120);
    expect(setBlood).toHaveBeenLastCalledWith(0);
    expect(t.blood).toBe(0);
    expect(h.openedSince(since)).toHaveLength(1);
    expect(t.getzhuantai()).toBe(true);
  });

  it('the driver\'s death goes through the dead state: a point for the enemy, no body, the soldier parked; the revive rebuilds the tank parked on its marker at 2000', () => {
    stand();
    // The spot on the map that belongs to tank 0, taken before the drive, so that the revive can
    // be checked against it and not against the place of death.
    const marker = h.gm.Game_S2!.children[0].children[0];
    const t = board(0);
    drive(60, STICK.ahead);
    drive(30, 0);
    const enemyScore = h.GameData.attackNum;
    const c = h.roleCon!;
    t.setBlood(-5000);
    h.steps(3);
    expect(h.GameData.attackNum).toBe(enemyScore + 1);
    expect(c.isStart).toBe(false);
    expect(c.gameRevive.distanceTo(world(t.owner))).toBeLessThan(1e-6);
    expect(h.Node3D.getChildAt(c.subSprite!, 0)).toBeNull();
    expect(world(h.moves).toArray()).toEqual([10000, 10000, 10000]);
    h.gm.onRevive(false);
    // The player counts as on foot at once, before the new tank exists; that one takes two more
    // frames.
    expect(h.GameData.isplayer).toBe(true);
    h.steps(2);
    const parked = tankOf(0);
    expect(parked).not.toBe(t);
    expect(parked.isbeijiashi).toBe(false);
    expect(parked.blood).toBe(2000);
    expect(world(parked.owner).distanceTo(world(marker).add(new Vector3(0, 1, 0)))).toBeLessThan(1e-6);
    expect(c.isStart).toBe(true);
  });

  it('the revive in place puts the soldier where the tank burned', () => {
    stand();
    const t = board(0);
    drive(60, STICK.ahead);
    drive(30, 0);
    t.setBlood(-5000);
    h.steps(3);
    const at = world(t.owner);
    h.gm.onRevive(true);
    expect(world(h.moves).distanceTo(at)).toBeLessThan(1e-6);
  });

  it('a death that brings the enemy to its target ends the battle lost, without the offer', () => {
    stand({ winNum: 3 });
    // One point short of the target of 3, so the point for the driver's death is the one that
    // decides the battle.
    h.GameData.attackNum = 2;
    const t = board(0);
    const since = h.now();
    t.setBlood(-5000);
    h.steps(2);
    expect(h.GameData.attackNum).toBe(3);
    expect(h.openedSince(since)).not.toContain('gameUI/GameReviveView.scene');
    h.advance(1000);
    expect(h.openedSince(since)).toContain('gameUI/GameBaoXiangView.scene');
  });
});

describe('the end of a battle', () => {
  it('boarded in the battle\'s last frame: the tank is made parked and the player stays on foot', () => {
    stand();
    // The request is left pending on purpose: the battle ends before the frames in which the
    // driven tank would be built.
    tankOf(0).clearSelf(true);
    h.gm.gameOver(1);
    h.steps(3);
    expect(tankOf(0).isbeijiashi).toBe(false);
    expect(h.GameData.isplayer).toBe(true);
    expect(h.drawnCamera()).not.toBe(tankOf(0).curcamera);
  });

  it('a tank re-creation pending when the battle is cleared makes no tank after it', () => {
    stand();
    const t = board(0);
    t.downzaiju();
    // Cleared in the same frame as the leaving, while the parked tank is still due. Three frames
    // are then run, one more than a re-creation needs.
    h.gm.clearGame();
    h.steps(3);
    expect(tanks()).toHaveLength(0);
  });
});

describe('with the soldiers', () => {
  /** Own tank 0 driven on a flat test ground off the map, facing +Z; the ground for the soldiers too. */
  const onGround = () => {
    stand();
    // The record the board tap leaves the HUD with: its numbers and its leaving follow it.
    h.hud.curzaijudata = tankOf(0).mydata!;
    const t = board(0);
    const ground = new Object3D();
    h.Node3D.addChild(h.groups.obstacles, ground);
    h.Transform3D.setPosition(ground, new Vector3(3000, -1, 3000));
    const c = h.Node3D.addComponent(ground, h.PhysicsCollider);
    c.bodyType = 'static';
    c.shapes = [h.ColliderShape.box(400, 2, 400)];
    h.Transform3D.setPosition(t.owner, new Vector3(3000, 0.5, 3000));
    h.Transform3D.setRotationEuler(t.owner, new Vector3(0, 0, 0));
    h.steps(30);
    return { t, ground };
  };
  /** An enemy soldier stood `d` units along the turret's line, on the ground. */
  const enemyAhead = (t: Tank, d: number) => {
    h.gm.createArms(false);
    const n = h.groups.enemys.children.at(-1)!;
    const from = world(t.miaoZSprite!);
    // Flattened and brought back to length 1, so that d is a distance along the ground even when
    // the turret is tilted.
    const dir = h.Transform3D.getForward(t.curcamera!, new Vector3()).setY(0).normalize();
    h.Transform3D.setPosition(n, from.addScaledVector(dir, d).setY(world(t.owner).y));
    return n;
  };

  it('the machine gun: 30 a tap to an enemy soldier, its number through the turret camera, the kill credited', () => {
    const { t, ground } = onGround();
    h.Transform3D.setLocalRotationEuler(t.GetPaoTai()!, new Vector3(-5, 0, 0));
    const n = enemyAhead(t, 12);
    h.steps(2);
    const rc = h.Node3D.getComponent(n, h.RoleCon)!;
    rc.setStart(true);
    const tip = spy(h.TipScore.Ins, 'showMsgTip');
    const shown = spy(t, 'showAddScore');
    const kills = h.GameData.Instance.killNum;
    const blood = rc.blood;
    t.shejizidan(0);
    expect(rc.blood).toBe(blood - 30);
    expect(shown).toHaveBeenCalledTimes(1);
    const [num, at, scale] = shown.mock.calls[0];
    expect([num, scale]).toEqual([-30, 0.3]);
    const screen = new Vector3();
    // The number's world point is projected again through the turret camera and must give the
    // place where the tip was shown; the player's own camera is elsewhere and would give another.
    h.Transform3D.worldToScreen(t.curcamera!, at, screen);
    expect(tip.mock.calls[0].slice(2)).toEqual([screen.x, screen.y, 0.3]);
    // Taps until he falls, with ten as the bound so that a gun doing no damage fails the check and
    // does not loop on.
    for (let i = 0; i < 10 && rc.isStart; i++) t.shejizidan(0);
    expect(rc.isStart).toBe(false);
    expect(h.GameData.Instance.killNum).toBe(kills + 1);
    h.Node3D.destroy(ground);
  });

  it('an enemy soldier on its level takes the driven tank as its target and shoots it: 15 a hit, the red marker', () => {
    const { t, ground } = onGround();
    const n = enemyAhead(t, 40);
    const rc = h.Node3D.getComponent(n, h.RoleCon)!;
    const flash = spy(h.hud, 'showShangUI');
    h.steps(600);
    expect(rc.getLook()).toBe(t.owner);
    expect(t.blood).toBeLessThan(2000);
    // The loss is a whole number of hits of 15, so nothing else has damaged the tank in these 600
    // frames.
    expect((2000 - t.blood) % 15).toBe(0);
    expect(flash).toHaveBeenCalledWith(2);
    h.Node3D.destroy(ground);
  });

  it('an own tank\'s target pick: a knocked-down enemy soldier still, a body never', () => {
    stand();
    const t = tankOf(0);
    h.gm.createArms(false);
    h.steps(2);
    const enemies = h.groups.enemys.children;
    const rcs = enemies.map((n) => h.Node3D.getComponent(n, h.RoleCon)!);
    // All but one dead; the last knocked down by a blast.
    for (const rc of rcs.slice(0, -1)) rc.setBlood(-10000);
    const down = rcs.at(-1)!;
    // One point with the blast flag puts him down alive: isStart is false for him just as for the
    // bodies, so the pick cannot tell them apart by that alone.
    down.setBlood(-1, true);
    expect(down.isStart).toBe(false);
    // Asked five times, so that one fortunate choice among the bodies would not be enough to pass.
    for (let i = 0; i < 5; i++) {
      t.updatadiren();
      expect(t.direnSprite).toBe(enemies.at(-1));
    }
    // Put back on his feet first, so that the next hit kills him as it did the others and leaves
    // no living enemy to pick.
    down.setStart(true);
    down.setBlood(-10000);
    t.updatadiren();
    expect(t.direnSprite).toBeNull();
  });

  it('a shell that bursts after the driver has left: its number through the player\'s camera, the kill credited', () => {
    const { t, ground } = onGround();
    const n = enemyAhead(t, 14);
    h.steps(2);
    const rc = h.Node3D.getComponent(n, h.RoleCon)!;
    // Lowered so that a single shell is enough to kill, which makes the credit for it checkable.
    rc.blood = 50;
    const kills = h.GameData.Instance.killNum;
    const mine = spy(h.gm, 'showAddScore');
    // Fired at the soldier's feet, and left at once.
    const from = world(t.miaoZSprite!);
    h.gm.creatPaoDan(from, world(n), 2);
    // He leaves in the frame of the shot, with the shell still on its way, so the burst finds no
    // driven tank to show its number through.
    t.downzaiju();
    h.steps(120);
    expect(rc.isStart).toBe(false);
    expect(h.GameData.Instance.killNum).toBe(kills + 1);
    expect(mine).toHaveBeenCalled();
    h.Node3D.destroy(ground);
  });
});
