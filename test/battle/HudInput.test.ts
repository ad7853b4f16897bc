/*
 * Drives the battle HUD with scripted fingers and checks what reaches the game: which finger holds
 * which slot, how far the view or a turret turns, which calls the controller gets. Each test
 * presses, moves and lifts through the harness, then reads the HUD's slot ids, the Transform3D
 * rotations or the recorded spy calls. Most turn checks compare with a yaw or pitch taken
 * beforehand, because what counts is the change. The helpers share one harness variable that is
 * refilled before each test, so they work only once a test is running.
 */
import { Vector3 } from 'three';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { useBattleHarness, type BattleHarness } from './harness';

// The HUD's touch input on a real battle: fingers by id through the kit's input layer, the real
// scene file, the real controller.
const harness = useBattleHarness();
/**
 * Assigned in beforeEach, so it is still undefined while the describe bodies and case tables are
 * being built. Anything that reads it there has to sit inside a function.
 */
let h: BattleHarness;
type Hud = BattleHarness['hud'];
/**
 * Keeps the HUD keys whose value is a Sprite: other keys map to never and vanish from the union.
 * The -? strips optional markers, which would otherwise let undefined into the result.
 */
type Part = { [K in keyof Hud]-?: Hud[K] extends import('../../src/kit/ui/Sprite').Sprite ? K : never }[keyof Hud];

/** Free ground of the HUD: no control there. */
const FREE = { x: 700, y: 480 };
const FREE2 = { x: 520, y: 300 };
const FINGERS = [1, 2, 3, 4, 5, 6];

/** A part's middle; the weapon bar's first tile (the bar lets its gaps through). */
const at = (part: Part) => h.centreOf((part === 'selectGro' ? h.hud.selectGro.getChildAt(0) : h.hud[part]) as never);
/** Spies made by a test, undone after it (the harness's own console spies stay). */
const made: { mockRestore(): void }[] = [];
/**
 * The spied method still runs, since spyOn calls through by default; a test therefore sees both
 * the recorded calls and their real effect. Registering the spy in the list is what gets it undone
 * afterwards.
 */
const spy = (obj: object, name: string): MockInstance<(...args: any[]) => any> => {
  const s = vi.spyOn(obj as Record<string, (...args: any[]) => any>, name);
  made.push(s);
  return s;
};
const down = (id: number, p: { x: number; y: number }): void => h.finger.down(id, p.x, p.y);
/**
 * dx and dy are measured from p, not from the finger's last position. Two calls with dx 10 and
 * then 20 are steps of 10 px each.
 */
const move = (id: number, p: { x: number; y: number }, dx = 0, dy = 0): void => h.finger.move(id, p.x + dx, p.y + dy);
/**
 * The default lifts the finger over free ground, wherever it was pressed, so a bare up(id) also
 * checks that a slot is released by finger id and not by position.
 */
const up = (id: number, p: { x: number; y: number } = FREE): void => h.finger.up(id, p.x, p.y);
const slots = () => ({ drag: h.hud._touchId, stick: h.hud._rotateTouchId, fire: h.hud._attackTouchId });
/**
 * The idle values differ per slot, so an empty slot can't be mistaken for another one or match a
 * finger id from 1 to 6.
 */
const FREE_SLOTS = { drag: -1, stick: -2, fire: -3 };
const yaw = () => h.Transform3D.getRotationEuler(h.moves, new Vector3()).y;
const pitch = () => h.Transform3D.getLocalRotationEuler(h.roleCon!.shuzhuan!, new Vector3()).x;
const centre = () => ({ x: h.hud.circle.x, y: h.hud.circle.y });
/**
 * Measured from the base, so the expected offsets hold wherever the layout puts the stick.
 */
const knob = () => ({ x: h.hud.ball.x - h.hud.circle.x, y: h.hud.ball.y - h.hud.circle.y });

beforeEach(() => {
  h = harness();
  h.stand(2);
  // The turn figures below rest on this sensitivity: with 1, a pixel to the right turns the yaw by
  // -0.3°, and a pixel down tilts by 0.2°.
  h.GameData.angleT = 1;
});
afterEach(() => {
  // Cancels every id the tests use, so a finger left down, on purpose or by a failed expectation,
  // does not stay held.
  for (const id of FINGERS) h.finger.cancel(id);
  h.screen(1280, 720);
  // Undone last to first, so if one method was spied twice the wrappers come off in the right
  // order.
  while (made.length) made.pop()!.mockRestore();
});

describe('the three touch slots', () => {
  type Step = ['down' | 'move' | 'up', number, Part | 'free' | 'free2' | 'slider'];
  const where = (w: Step[2]) => (w === 'free' ? FREE : w === 'free2' ? FREE2 : w === 'slider' ? at('hslider') : at(w));
  // Each row holds a name, the finger script, the slots that differ from idle and an optional
  // setup step. Places are stored as names and setups as closures because the HUD does not exist
  // yet when the table is built.
  const cases: [string, Step[], Partial<typeof FREE_SLOTS>, (() => void)?][] = [
    ['stick, fire and drag at once', [['down', 1, 'circle'], ['down', 2, 'attack'], ['down', 3, 'free']], { stick: 1, fire: 2, drag: 3 }],
    ['a fourth finger is ignored', [['down', 1, 'circle'], ['down', 2, 'attack2'], ['down', 3, 'free'], ['down', 4, 'free2']], { stick: 1, fire: 2, drag: 3 }],
    ['a second finger on the stick, even moved onto free ground', [['down', 1, 'circle'], ['down', 2, 'circle'], ['move', 2, 'free']], { stick: 1, drag: -1 }],
    ['a second finger on a fire button', [['down', 1, 'attack'], ['down', 2, 'attack2']], { fire: 1, drag: -1 }],
    ['a lifted stick finger frees its slot for the next', [['down', 1, 'circle'], ['up', 1, 'circle'], ['down', 2, 'circle']], { stick: 2 }],
    ['while paused nothing is taken', [['down', 1, 'circle'], ['down', 2, 'attack'], ['down', 3, 'free']], FREE_SLOTS, () => (h.GameData.isPlay = false)],
    ['while dead nothing is taken', [['down', 1, 'circle'], ['down', 2, 'attack'], ['down', 3, 'free']], FREE_SLOTS, () => (h.GameData.isMove = false)],
    ...(['aim', 'aim2', 'jump', 'down', 'resets', 'running', 'selectGro', 'mapGros', 'leanL', 'leanR'] as const).map(
      (p): [string, Step[], Partial<typeof FREE_SLOTS>] => [`${p} acts on touch-down and never drags`, [['down', 1, p]], FREE_SLOTS],
    ),
    ...(['hsliderIma', 'lupingBtn', 'btnupfeiji', 'btnceshi'] as const).map((p): [string, Step[], Partial<typeof FREE_SLOTS>, () => void] => [
      `${p} acts on a tap and its touch also drags`,
      [['down', 1, p]],
      { drag: 1 },
      () => (h.hud[p].visible = true),
    ]),
    ['the slider takes its own touch', [['down', 1, 'slider'], ['move', 1, 'free']], FREE_SLOTS, () => (h.hud.hslider.visible = true)],
  ];
  it.each(cases)('%s', (_name, script, want, before) => {
    before?.();
    for (const [op, id, w] of script) {
      // Looked up for each step, after the setup has run, so the position comes from the HUD as it
      // stands at that moment.
      const p = where(w);
      if (op === 'down') down(id, p);
      else if (op === 'move') move(id, p);
      else up(id, p);
    }
    // Slots a row doesn't mention must be idle: { stick: 2 } also demands drag -1 and fire -3.
    expect(slots()).toEqual({ ...FREE_SLOTS, ...want });
  });

  it('serves all three at once: the soldier walks, turns and fires while the fourth finger does nothing', () => {
    const fire = spy(h.roleCon!, 'setAttack');
    const y0 = yaw();
    const c = centre();
    down(1, c);
    move(1, c, 0, -60);
    down(2, at('attack'));
    down(3, FREE);
    expect(fire.mock.calls).toEqual([[true]]);
    // Screen y grows downward, so straight up is -90°, which is reported as 270.
    expect(h.GameTouch.angle).toBe(270);
    move(3, FREE, 20, 0);
    // 20 px at -0.3° per pixel gives -6.
    expect(yaw() - y0).toBeCloseTo(-6, 4);
    move(2, at('attack'), 10, 0);
    // The finger holding fire turns the view as well: its 10 px add -3 to the drag's -6.
    expect(yaw() - y0).toBeCloseTo(-9, 4);
    down(4, FREE2);
    move(4, FREE2, 100, 100);
    expect(yaw() - y0).toBeCloseTo(-9, 4);
    // The stick walks the soldier ahead in the frames between.
    const from = h.Transform3D.getPosition(h.moves, new Vector3());
    h.steps(10);
    // The stick finger gets no further events here, so the distance covered comes from the held
    // direction alone.
    expect(h.Transform3D.getPosition(h.moves, new Vector3()).distanceTo(from)).toBeGreaterThan(1.5);
    up(2);
    expect(fire.mock.calls).toEqual([[true], [false]]);
    up(1);
    expect(h.GameTouch.angle).toBe(0);
    up(3);
    expect(slots()).toEqual(FREE_SLOTS);
    // The fourth finger never had a role: its release frees nothing and fires nothing.
    up(4);
    expect(fire).toHaveBeenCalledTimes(2);
  });

  it('a touch that went down while paused does nothing after the pause; a fire touch lifted during the pause still stops firing', () => {
    const fire = spy(h.roleCon!, 'setAttack');
    down(1, at('attack'));
    down(2, FREE);
    h.GameData.isPlay = false;
    down(3, FREE2);
    h.GameData.isPlay = true;
    const y0 = yaw();
    move(3, FREE2, 50, 0);
    // Finger 2 still owns the drag, so the 50 px of a finger that never got a slot must leave the
    // yaw exactly as it was.
    expect(yaw()).toBe(y0);
    h.GameData.isPlay = false;
    up(1);
    expect(fire.mock.calls).toEqual([[true], [false]]);
    // A drag held through the pause goes on from where the finger is: no jump.
    move(2, FREE, 30, 0);
    h.GameData.isPlay = true;
    move(2, FREE, 40, 0);
    // Only the last 10 px count. Had the 30 px moved during the pause been kept back and applied
    // later, the turn would be -12 instead of -3.
    expect(yaw() - y0).toBeCloseTo(-3, 4);
    expect(slots()).toEqual({ ...FREE_SLOTS, drag: 2 });
  });

  it('a cancelled finger is a release', () => {
    const fire = spy(h.roleCon!, 'setAttack');
    down(1, centre());
    down(2, at('attack'));
    down(3, FREE);
    // No lift follows, so the cancel alone has to empty the slots, stop the fire and zero the
    // stick.
    for (const id of [1, 2, 3]) h.finger.cancel(id);
    expect(slots()).toEqual(FREE_SLOTS);
    expect(fire.mock.calls).toEqual([[true], [false]]);
    expect(h.GameTouch.angle).toBe(0);
  });

  it('the mouse of a desktop is one pointer through the same routing: a drag looks, a press on fire fires, on the stick walks', () => {
    const MOUSE = 1;
    const fire = spy(h.roleCon!, 'setAttack');
    // Goes to the stage's input directly rather than through the finger helper, so that moves
    // without a pressed button can be sent too.
    const { input } = h.stage;
    input.pointerMove(MOUSE, FREE.x, FREE.y, true);
    const y0 = yaw();
    input.pointerDown(MOUSE, FREE.x, FREE.y, true);
    input.pointerMove(MOUSE, FREE.x + 10, FREE.y, true);
    expect(yaw() - y0).toBeCloseTo(-3, 4);
    input.pointerUp(MOUSE, FREE.x + 10, FREE.y);
    // Hovering after the release turns nothing.
    input.pointerMove(MOUSE, FREE.x + 200, FREE.y, true);
    expect(yaw() - y0).toBeCloseTo(-3, 4);
    const a = at('attack');
    input.pointerDown(MOUSE, a.x, a.y, true);
    input.pointerMove(MOUSE, a.x - 10, a.y, true);
    // The 10 px to the left while firing give +3, which cancels the -3 of the earlier drag.
    expect(yaw() - y0).toBeCloseTo(0, 4);
    input.pointerUp(MOUSE, a.x - 10, a.y);
    expect(fire.mock.calls).toEqual([[true], [false]]);
    const c = centre();
    input.pointerDown(MOUSE, c.x - 30, c.y, true);
    expect(h.GameTouch.angle).toBe(180);
    input.pointerUp(MOUSE, c.x - 30, c.y);
    expect(h.GameTouch.angle).toBe(0);
  });
});

describe('the stick and the drag', () => {
  it('a tap on the base sets the direction from the centre at once; 100 px out leaves the knob 46 px out; lifting re-centres', () => {
    const c = centre();
    down(1, { x: c.x + 20, y: c.y + 20 });
    expect(h.GameTouch.angle).toBeCloseTo(45, 6);
    // The finger is about 28 px from the centre, inside the 46 px limit, so the knob sits right
    // under it.
    expect(knob()).toEqual({ x: 20, y: 20 });
    move(1, c, 60, -80);
    expect(h.GameTouch.angle).toBeCloseTo(360 - 53.1301, 3);
    // The offset (60, -80) is 100 px long and is scaled by 0.46 to (27.6, -36.8). The angle is
    // taken from the same offset: -53.13° becomes 306.87.
    expect(knob().x).toBeCloseTo(27.6, 6);
    expect(knob().y).toBeCloseTo(-36.8, 6);
    // The direction follows the finger off the base; the knob stays on its 46 px circle.
    move(1, c, -300, 0);
    expect(h.GameTouch.angle).toBe(180);
    expect(knob().x).toBeCloseTo(-46, 6);
    up(1, c);
    expect(h.GameTouch.angle).toBe(0);
    expect(knob()).toEqual({ x: 0, y: 0 });
    // Exactly to the right gives 0, which the controllers take as released.
    down(2, { x: c.x + 30, y: c.y });
    expect(h.GameTouch.angle).toBe(0);
  });

  it.each([
    ['on foot', 1, -3, 2],
    ['through the scope', 0.5, -1.5, 1],
  ])('with angleT 1, 10 px right and 10 px down %s: %d look factor turns %d° and pitches %d°', (_n, angT, turn, tilt) => {
    // A factor below 1 stands for the scope row, so the table's number also chooses the mode; the
    // next line confirms the HUD set that same factor.
    h.hud.setjujijing(angT < 1);
    expect(h.GameTouch.angT).toBe(angT);
    const y0 = yaw();
    const p0 = pitch();
    down(1, FREE);
    move(1, FREE, 10, 0);
    expect(yaw() - y0).toBeCloseTo(turn, 4);
    // x stays at 10, so this step is purely vertical and the pitch can be checked by itself.
    move(1, FREE, 10, 10);
    expect(pitch() - p0).toBeCloseTo(tilt, 4);
    up(1);
  });

  it('the pitch stops at −75 and 40', () => {
    down(1, FREE);
    // 1000 px would tilt by 200°, far past either limit, so the value read back is the limit
    // itself.
    move(1, FREE, 0, -1000);
    expect(pitch()).toBeCloseTo(-75, 4);
    move(1, FREE, 0, 1000);
    expect(pitch()).toBeCloseTo(40, 4);
    up(1);
  });

  it('the slider\'s new value applies to the very next drag step', () => {
    h.hud.hslider.visible = true;
    down(1, FREE);
    move(1, FREE, 10, 0);
    // Taken after the first 10 px, which were turned at the old sensitivity, so that only the step
    // after the slider change is measured.
    const y0 = yaw();
    const s = at('hslider');
    // One pixel inside the right end, so the touch still lands on the slider while giving its top
    // value of 2.
    down(2, { x: h.hud.hslider.localToGlobal({ x: h.hud.hslider.width, y: 0 }, true).x - 1, y: s.y });
    expect(h.GameData.angleT).toBe(2);
    move(1, FREE, 20, 0);
    // 10 px at sensitivity 2 turn -6, twice the usual -3, although the drag began before the
    // change.
    expect(yaw() - y0).toBeCloseTo(-6, 4);
    up(2);
    up(1);
  });

  it('driving: a tank\'s turret turns within −30 and 10 and the icon follows; a plane takes the direction of the last step', () => {
    const d = new h.ZaijuData();
    d.name = 'P_Blue';
    h.hud.curzaijudata = d;
    h.GameData.isplayer = false;
    // No driven tank yet: nothing turns, and the console says so once for the drag.
    down(1, FREE);
    move(1, FREE, 10, 0);
    move(1, FREE, 20, 0);
    // Two moves without a tank must leave one message, not one per move.
    expect(h.logged('未找到对应的坦克')).toBe(1);
    up(1);
    const tank = h.groups.flys.children.map((n) => h.Node3D.getComponent(n, h.TanKAI)).find((t) => t)!;
    h.hud.setcurjiashiTank(tank);
    const turret = tank.GetPaoTai()!;
    const icon = spy(h.hud, 'setTankJiaodu');
    const e0 = h.Transform3D.getLocalRotationEuler(turret, new Vector3());
    down(1, FREE);
    move(1, FREE, 10, 0);
    const e1 = h.Transform3D.getLocalRotationEuler(turret, new Vector3());
    expect(e1.y - e0.y).toBeCloseTo(-3, 3);
    // The icon gets the turret's resulting local yaw, not the size of the step.
    expect(icon).toHaveBeenLastCalledWith(expect.closeTo(e1.y, 6));
    move(1, FREE, 10, 1000);
    expect(h.Transform3D.getLocalRotationEuler(turret, new Vector3()).x).toBeCloseTo(10, 3);
    move(1, FREE, 10, -1000);
    expect(h.Transform3D.getLocalRotationEuler(turret, new Vector3()).x).toBeCloseTo(-30, 3);
    up(1);
    // The body does not turn while driving.
    const y0 = yaw();
    // The vehicle's name decides how a drag is used: from here the same finger movement sets a
    // flight direction instead of turning a turret.
    d.name = 'Plane1';
    down(2, FREE);
    move(2, FREE, -5, -5);
    // The first step (-5, -5) points up and to the left, which is 225.
    expect(h.GameData.xzjiaodu).toBeGreaterThan(180);
    expect(h.GameData.xzjiaodu).toBeLessThan(270);
    move(2, FREE, -10, 0);
    // Going from (-5, -5) to (-10, 0) is a step of (-5, 5), so 135. Measured from where the finger
    // went down it would be 180.
    expect(h.GameData.xzjiaodu).toBeCloseTo(135, 6);
    up(2);
    // -1 means no direction is held; 0 would not do, as it is itself a direction.
    expect(h.GameData.xzjiaodu).toBe(-1);
    expect(yaw()).toBe(y0);
    // Put back by hand, as the afterEach above does not reset this flag.
    h.GameData.isplayer = true;
  });

  it('a fire touch-down while driving fires the vehicle once, not the soldier', () => {
    const vehicle = spy(h.hud, 'zaijuFire');
    const soldier = spy(h.roleCon!, 'setAttack');
    h.GameData.isplayer = false;
    down(1, at('attack'));
    up(1);
    down(2, at('attack2'));
    up(2);
    // Two full taps give two calls in total; if presses and releases both called it there would be
    // four.
    expect(vehicle.mock.calls).toEqual([[true], [false]]);
    expect(soldier).not.toHaveBeenCalled();
    h.GameData.isplayer = true;
  });
});

describe('the held lean buttons', () => {
  it('press leans and tilts the scope overlay; lifting or sliding off releases', () => {
    const left = spy(h.roleCon!, 'setLeanL');
    const right = spy(h.roleCon!, 'setLeanR');
    down(1, at('leanL'));
    expect(left.mock.calls).toEqual([[true]]);
    expect(h.hud.jujingIma.rotation).toBeCloseTo(-15, 6);
    up(1, at('leanL'));
    expect(left.mock.calls).toEqual([[true], [false]]);
    expect(h.hud.jujingIma.rotation).toBe(0);
    down(2, at('leanR'));
    expect(h.hud.jujingIma.rotation).toBeCloseTo(15, 6);
    // Sliding off is enough to release: the finger is still down when the lean is expected to end.
    move(2, FREE);
    expect(right.mock.calls).toEqual([[true], [false]]);
    expect(h.hud.jujingIma.rotation).toBe(0);
    // One sound for each of the two presses so far; the two releases add none.
    expect(h.sounds.filter((s) => s.key === 'p_marker')).toHaveLength(2);
    // Another finger passing over and off the button does not release a held lean.
    down(3, at('leanL'));
    down(4, FREE2);
    move(4, at('leanL'));
    move(4, FREE2);
    expect(left.mock.calls).toEqual([[true], [false], [true]]);
    up(3, at('leanL'));
    expect(left.mock.calls).toEqual([[true], [false], [true], [false]]);
  });

  it.each([
    ['a death', () => (h.GameData.isMove = false)],
    ['a pause', () => (h.GameData.isPlay = false)],
  ])('a lean held through %s is released when the finger lifts', (_n, stop) => {
    const left = spy(h.roleCon!, 'setLeanL');
    down(1, at('leanL'));
    stop();
    // The release has to get through even though the flag that blocks new touches is now off, or
    // the soldier would stay leaning.
    up(1, at('leanL'));
    expect(left.mock.calls).toEqual([[true], [false]]);
    expect(h.hud.jujingIma.rotation).toBe(0);
    // Not listening any more: a later release over the button calls nothing.
    h.GameData.isPlay = h.GameData.isMove = true;
    // Starts on free ground, so finger 2 reaches the button without pressing it and any further
    // call could only come from a leftover listener.
    down(2, FREE);
    move(2, at('leanL'));
    up(2, at('leanL'));
    expect(left).toHaveBeenCalledTimes(2);
  });
});

describe('layout', () => {
  it.each([
    [1280, 1.7778, { attack2: 35, leanL: 165, aim2: 240, leanR: 288 }, [173, 563]],
    [1440, 2, { attack2: 100, leanL: 220, aim2: 295, leanR: 343 }, [240, 565]],
  ])('a %i px wide stage (aspect %d): the left thumb\'s controls and the stick; the right thumb\'s at the right edge', (w, aspect, xs, stick) => {
    h.screen(w, 720);
    expect(h.StageSize.width / 720).toBeCloseTo(aspect, 3);
    // Run after the resize, since the positions checked below depend on the new stage width.
    h.hud.initBall();
    const hud = h.hud;
    expect({ attack2: hud.attack2.x, leanL: hud.leanL.x, aim2: hud.aim2.x, leanR: hud.leanR.x }).toEqual(xs);
    // Base, knob and arrows share one point while no finger is on the stick.
    for (const p of [hud.circle, hud.ball, hud.arrows]) expect([p.x, p.y]).toEqual(stick);
    expect(hud.width).toBe(w);
    // The right-hand controls keep their distance from the right edge.
    for (const p of ['attack', 'aim', 'resets', 'jump', 'down', 'running'] as const) {
      // The right end is converted to stage coordinates, so the gap is measured on the stage
      // whatever the control's parent.
      const b = hud[p].localToGlobal({ x: hud[p].width, y: 0 }, true);
      expect(w - b.x, p).toBeLessThan(420);
      expect(w - b.x, p).toBeGreaterThanOrEqual(0);
    }
    const fire = hud.attack.localToGlobal({ x: hud.attack.width, y: 0 }, true);
    // The gap is 90 px at both widths: the button ends at 1190 on a 1280 stage and at 1350 on a
    // 1440 one.
    expect(w - fire.x).toBe(1280 - 1190);
    // The scope overlay sits at the stage centre and its black reaches past every edge.
    hud.jujiMove(false);
    expect([hud.jujingIma.x, hud.jujingIma.y]).toEqual([w / 2, 360]);
  });
});
