/*
 * Drives the HUD through finger and key input on a battle harness and checks what it shows and
 * fires once the soldier boards a tank. A test puts the soldier beside a tank, runs frames until
 * that tank reports itself in reach, taps the button, then runs two more frames for the driven
 * tank to be made. Boarding and leaving replace the tank's component but keep its data record, so
 * tanks are looked up again by id after each change. The harness is built anew before each test,
 * and spies are undone after it.
 */
import { Vector3, type Object3D } from 'three';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { Sprite } from '../../src/kit/ui/Sprite';
import { useBattleHarness, type BattleHarness } from './harness';

// The HUD's vehicle controls with the real tanks of map 2: the board and leave button, the
// control sets, the panel, the cannon ring, the machine gun, the turret drag and the numbers.
const harness = useBattleHarness();
let h: BattleHarness;
type Tank = InstanceType<BattleHarness['TanKAI']>;

const made: { mockRestore(): void }[] = [];
/**
 * The spied method still runs, so the real result can be read from the mock. Each spy is kept in
 * `made` for the clean-up after the test.
 */
const spy = (obj: object, name: string): MockInstance<(...args: any[]) => any> => {
  const s = vi.spyOn(obj as Record<string, (...args: any[]) => any>, name);
  made.push(s);
  return s;
};
const FREE = { x: 700, y: 480 };
/** A finger's touch-down and release on a part's middle. */
const tap = (part: Sprite, id = 1): void => {
  const p = h.centreOf(part);
  h.finger.down(id, p.x, p.y);
  h.finger.up(id, p.x, p.y);
};
/**
 * Fills a fresh vector on each call, so callers may add to the result in place without moving the
 * object.
 */
const world = (n: Object3D) => h.Transform3D.getPosition(n, new Vector3());
const tanks = (): Tank[] => h.groups.flys.children.map((n) => h.Node3D.getComponent(n, h.TanKAI)).filter((t): t is Tank => !!t);
/**
 * Searches the scene at the time of the call. With no such tank it gives undefined despite the
 * type, and the caller's first property access throws.
 */
const tankOf = (id: number): Tank => tanks().find((t) => t.mydata!.id === id)!;
const button = () => ({ shown: h.hud.btnupfeiji.visible, label: h.hud.btnupfeiji.getChildAt<{ text: string } & Sprite>(0).text });
/** The soldier put `d` units beside the tank, then the frames until that tank's next check. */
const beside = (t: Tank, d = 10) => {
  h.Transform3D.setPosition(h.moves, world(t.owner).add(new Vector3(d, 0, 0)));
  h.roleCon!.character!.enabled = false;
  // The tank counts frames up to 60 between checks: with the counter at 45, this runs 15.
  h.steps(60 - t.curupdatanum);
};
const onFootSet = () => [h.hud.leanL, h.hud.leanR, h.hud.aim2, h.hud.selectGro, h.hud.resets, h.hud.down, h.hud.jump, h.hud.aim, h.hud.playergun, h.hud.running].map((p) => p.visible);
/**
 * `onFoot` is true or false only when all ten controls agree. A half-done switch reads 'mixed' and
 * fails either expectation. The two fire buttons are listed apart because they stay visible both
 * on foot and in the tank.
 */
const controls = () => ({
  onFoot: onFootSet().every(Boolean) ? true : onFootSet().some(Boolean) ? 'mixed' : false,
  panel: h.hud.zaijuGun.visible,
  tankIcon: h.hud.tankimage.visible,
  crosshair: h.hud.xingIma.visible,
  fire: [h.hud.attack.visible, h.hud.attack2.visible],
});
/**
 * The cannon's load first, the hit points second, both as the text on screen.
 */
const panel = () => [h.hud.zaijuGun.getChildAt<{ text: string } & Sprite>(1).text, h.hud.zaijuGun.getChildAt<{ text: string } & Sprite>(2).text];
/** The tap on "上车" with the licence, then the frame's end and the tick the tank is made at. */
const boardByTap = (t: Tank): Tank => {
  beside(t);
  tap(h.hud.btnupfeiji);
  h.steps(2);
  // The instance passed in is out of date by now; its record still gives the id that finds the new
  // one.
  return tankOf(t.mydata!.id);
};

beforeEach(() => {
  h = harness();
  h.stand(2);
  h.GameData.Instance.iszaiju_tank = true;
});
afterEach(() => {
  // Lifts fingers that a failed test may have left down in the middle of a press or drag.
  for (const id of [1, 2, 3]) h.finger.cancel(id);
  // Newest first, so a method spied on twice gets its original back. Popping also leaves the list
  // empty for the next test.
  while (made.length) made.pop()!.mockRestore();
});

describe('board and leave', () => {
  it('"上车" within a check of walking up; a tap: the tank controls, "下车", the panel "1 / ∞" and 2000, the tank on the minimap, the turret view', () => {
    const t = tankOf(0);
    expect(button().shown).toBe(false);
    beside(t);
    expect(button()).toEqual({ shown: true, label: '上车' });
    // Counted before the tap, because boarding takes two icons away and adds one: 5 here would
    // become 4.
    const icons = h.hud.mapGro.numChildren;
    tap(h.hud.btnupfeiji);
    // The controls change at the tap; the tank is made for the player a tick later.
    expect(controls()).toEqual({ onFoot: false, panel: true, tankIcon: true, crosshair: false, fire: [true, true] });
    expect(button()).toEqual({ shown: true, label: '下车' });
    h.steps(2);
    const d = tankOf(0);
    expect(d.isbeijiashi).toBe(true);
    expect(h.hud.curtankView).toBe(d);
    expect(panel()).toEqual(['1 / ∞', '2000']);
    expect(h.drawnCamera()).toBe(d.curcamera);
    // The soldier's icons went, the tank's came.
    expect(h.hud.mapGro.numChildren).toBe(icons - 2 + 1);
    expect(d.mapIma!.parent).toBe(h.hud.mapGro);
    h.steps(1);
    // The map's horizontal axis follows the world's z, not its x.
    expect(d.mapIma!.x).toBeCloseTo(world(d.owner).z * h.GameData.mapScaleX, 3);
    expect(button()).toEqual({ shown: true, label: '下车' });
  });

  it('no licence: the toast, the tank stays parked, the button and controls stay', () => {
    h.GameData.Instance.iszaiju_tank = false;
    const t = tankOf(0);
    beside(t);
    tap(h.hud.btnupfeiji);
    h.steps(2);
    expect(h.toasts.map((x) => x.text)).toEqual(['未获取驾驶资格']);
    // The same instance shows that nothing was rebuilt; boarding would have put a new one in its
    // place.
    expect(tankOf(0)).toBe(t);
    expect(t.isbeijiashi).toBe(false);
    expect(button()).toEqual({ shown: true, label: '上车' });
    expect(controls().onFoot).toBe(true);
  });

  it('"下车": the soldier\'s controls, "上车" hidden; the parked tank asks again at its first check; boarding again keeps the hit points', () => {
    let d = boardByTap(tankOf(0));
    // The argument is a change, not a new value: 2000 - 300 leaves 1700.
    d.setBlood(-300);
    expect(panel()[1]).toBe('1700');
    tap(h.hud.attack);
    h.advance(1000);
    const ring = h.hud.attackControl!;
    expect(ring.progressSum).toBeGreaterThan(ring.progressStart);
    tap(h.hud.btnupfeiji);
    // The cannon's ring goes with the tank: it does not run on over the soldier's fire button.
    const at = ring.progressSum;
    // Were the ring still running, another second would move its progress past `at`.
    h.advance(1000);
    expect(ring.progressSum).toBe(at);
    expect(controls()).toEqual({ onFoot: true, panel: false, tankIcon: false, crosshair: true, fire: [true, true] });
    expect(button()).toEqual({ shown: false, label: '上车' });
    expect(h.GameData.isplayer).toBe(true);
    h.steps(2);
    const parked = tankOf(0);
    expect(parked.isbeijiashi).toBe(false);
    h.steps(59);
    expect(button()).toEqual({ shown: true, label: '上车' });
    tap(h.hud.btnupfeiji);
    h.steps(2);
    d = tankOf(0);
    // The hit points outlive two rebuilds, tank to parked and parked to driven. The cooldown does
    // not: the last shot is far less than 15 s old, yet the next one fires.
    expect([d.blood, panel()[1]]).toEqual([1700, '1700']);
    // A new instance: its cannon is ready.
    expect(panel()[0]).toBe('1 / ∞');
    expect(d.shejipaodao2(15000)).toBe(true);
  });

  it('a board tap when the tank is not found changes nothing (button, label, controls)', () => {
    const t = tankOf(0);
    beside(t);
    // The tank goes without reporting itself out of reach, so the button is still up and can be
    // tapped.
    h.gm.destroyObj(t.owner);
    tap(h.hud.btnupfeiji);
    h.steps(2);
    expect(button()).toEqual({ shown: true, label: '上车' });
    expect(controls().onFoot).toBe(true);
    expect(h.GameData.isplayer).toBe(true);
  });

  it('with vehicles off, or while driving, the reports change nothing', () => {
    const a = tankOf(0).mydata!;
    h.GameData.isZaiJu = false;
    h.hud.setupfeijibtnshow(a, true);
    expect(button().shown).toBe(false);
    h.GameData.isZaiJu = true;
    boardByTap(tankOf(0));
    // Neither report may count while driving: the first would offer tank 1, the second would take
    // away the button needed to leave.
    h.hud.setupfeijibtnshow(tankOf(1).mydata!, true);
    h.hud.setupfeijibtnshow(a, false);
    expect(button()).toEqual({ shown: true, label: '下车' });
    expect(h.hud.curzaijudata).toBe(a);
  });
});

describe('the button follows the vehicles in reach', () => {
  // The number is an index into the two records of the test below, not a tank id looked up later.
  type Op = ['show' | 'hide', number];
  // The latest vehicle to come near wins. Show 0, show 1, hide 1 falls back to 0, while show 0,
  // show 1, show 0 moves 0 to the end and picks it. The last column is the expected index, or null
  // for a hidden button.
  it.each<[string, Op[], number | null]>([
    ['one comes near', [['show', 0]], 0],
    ['two come near: the later', [['show', 0], ['show', 1]], 1],
    ['of two, the later leaves: the other', [['show', 0], ['show', 1], ['hide', 1]], 0],
    ['of two, the earlier leaves: the later stays', [['show', 0], ['show', 1], ['hide', 0]], 1],
    ['both leave', [['show', 0], ['show', 1], ['hide', 1], ['hide', 0]], null],
    ['one comes back: it is the latest again', [['show', 0], ['show', 1], ['show', 0]], 0],
    ['a hide from one never near', [['show', 0], ['hide', 1]], 0],
  ])('%s', (_what, ops, boards) => {
    const rec = [tankOf(0).mydata!, tankOf(1).mydata!];
    // Reports go straight to the HUD and no frames run in between, so the tanks' own checks cannot
    // add to the sequence.
    for (const [op, i] of ops) h.hud.setupfeijibtnshow(rec[i], op === 'show');
    expect(button().shown).toBe(boards !== null);
    if (boards !== null) expect(h.hud.curzaijudata).toBe(rec[boards]);
  });

  it('two real tanks in reach: when one goes out of reach the button stays, for the other', () => {
    const a = tankOf(0);
    const b = tankOf(1);
    // Tank 1 parked 20 units beside tank 0, the soldier between them.
    const spot = world(a.owner).add(new Vector3(0, -1, 20));
    // The new place is written to the record, since the tank made after `clearSelf` is set up from
    // it. `b` is stale from then on, hence `b2`.
    b.mydata!.position = spot;
    b.clearSelf();
    h.steps(2);
    const b2 = tankOf(1);
    // Halfway along z and 6 to the side: about 11.7 units from either tank.
    h.Transform3D.setPosition(h.moves, world(a.owner).add(new Vector3(6, 0, 10)));
    h.roleCon!.character!.enabled = false;
    // A full round of 60 frames, so both tanks make a check wherever their counters stand.
    h.steps(60);
    expect(button().shown).toBe(true);
    const last = h.hud.curzaijudata;
    // Which of the two reported last depends on their counters, so either is accepted.
    expect([a.mydata, b2.mydata]).toContain(last);
    // Away from the later one only (30 from it, 14 from the other).
    h.Transform3D.setPosition(h.moves, world(a.owner).add(new Vector3(4, 0, -8)));
    h.steps(60);
    expect(button().shown).toBe(true);
    expect(h.hud.curzaijudata).toBe(a.mydata);
    tap(h.hud.btnupfeiji);
    h.steps(2);
    expect(tankOf(0).isbeijiashi).toBe(true);
  });

  it('a report after the board tap, before the driven set-up, leaves the button "下车"; boarding and the reset empty the list', () => {
    const t = tankOf(0);
    beside(t);
    tap(h.hud.btnupfeiji);
    expect(h.GameData.isplayer).toBe(true);
    h.hud.setupfeijibtnshow(t.mydata!, false);
    expect(button()).toEqual({ shown: true, label: '下车' });
    expect(h.hud.reach.size).toBe(0);
    // A show that arrives while driving; after `init` the list must be empty and the HUD back on
    // foot.
    h.hud.setupfeijibtnshow(tankOf(1).mydata!, true);
    h.hud.init();
    expect(h.hud.reach.size).toBe(0);
    expect(h.hud.inVehicle).toBe(false);
  });
});

describe('fire while driving', () => {
  it('the cannon: a shell and the red ring of 15 s; inside the cooldown no shell and the ring runs on; the tank clears it when ready', () => {
    const d = boardByTap(tankOf(0));
    const ring = h.hud.attackControl!;
    const start = spy(ring, 'updateUI');
    const fire = spy(d, 'shejipaodao2');
    tap(h.hud.attack);
    // The argument is the cooldown in milliseconds, and the result tells whether a shell was
    // fired. The ring starts only on true and gets the same 15000.
    expect(fire.mock.calls).toEqual([[15000]]);
    expect(start.mock.calls).toEqual([[15000, 90, 0, 0.3, '#ff1a1a']]);
    expect(panel()[0]).toBe('0 / ∞');
    h.advance(5000);
    tap(h.hud.attack);
    expect(fire.mock.results.map((r) => r.value)).toEqual([true, false]);
    expect(start).toHaveBeenCalledTimes(1);
    // Spied on only now, so that clearing done earlier does not count.
    const cleared = spy(ring, 'clearUI');
    // 5000 + 10100 = 15100 ms since the shot, just past the cooldown of 15000.
    h.advance(10100);
    expect(cleared).toHaveBeenCalled();
    expect(panel()[0]).toBe('1 / ∞');
  });

  it('J is a press of the cannon button: the ring on a shot, refused inside the cooldown', () => {
    boardByTap(tankOf(0));
    const start = spy(h.hud.attackControl!, 'updateUI');
    h.key(74, true);
    h.key(74, false);
    h.advance(1000);
    tap(h.hud.attack);
    h.key(74, true);
    h.key(74, false);
    expect(start).toHaveBeenCalledTimes(1);
    // Two refusals one second into the cooldown: the tap and the second J. Key and button share
    // one cooldown.
    expect(h.logged('炮弹冷却时间未到')).toBe(2);
  });

  it('the machine gun: one shot per touch-down, none while held', () => {
    const d = boardByTap(tankOf(0));
    const shot = spy(d, 'shejizidan');
    const p = h.centreOf(h.hud.attack2);
    h.finger.down(2, p.x, p.y);
    // Held for 60 frames; a gun that repeated while held would add calls to the two expected
    // below.
    h.steps(60);
    h.finger.up(2, p.x, p.y);
    tap(h.hud.attack2);
    expect(shot.mock.calls).toEqual([[0], [0]]);
  });

  it('with the driven tank gone, a touch-down fires nothing', () => {
    const d = boardByTap(tankOf(0));
    // Set on the prototype, so a shot from another tank instance would be caught too.
    const fire = spy(h.TanKAI.prototype, 'shejipaodao2');
    h.hud.ClearZaiju(d.mydata!);
    expect(h.hud.curtankView).toBeNull();
    tap(h.hud.attack);
    expect(fire).not.toHaveBeenCalled();
  });

  it('ClearZaiju forgets the driven tank only for its own id and type', () => {
    const d = boardByTap(tankOf(0));
    const other = new h.ZaijuData();
    other.id = d.mydata!.id;
    // Same id, other type: an id alone does not identify a vehicle. The next call tries the
    // reverse, a tank with another id.
    other.name = 'Plane1';
    h.hud.ClearZaiju(other);
    h.hud.ClearZaiju(tankOf(1).mydata!);
    expect(h.hud.curtankView).toBe(d);
    h.hud.ClearZaiju(d.mydata!);
    expect(h.hud.curtankView).toBeNull();
  });
});

describe('the turret drag', () => {
  it('a drag turns the turret and the direction icon with it, the pitch held within −30 and 10', () => {
    const d = boardByTap(tankOf(0));
    // With the factor at 1, a drag turns the turret 0.3 degrees a pixel: 50 pixels right give -15
    // in yaw and +15 on the icon, whose sign is opposite.
    h.GameData.angleT = 1;
    const turret = d.GetPaoTai()!;
    h.finger.down(1, FREE.x, FREE.y);
    h.finger.move(1, FREE.x + 50, FREE.y);
    const e = h.Transform3D.getLocalRotationEuler(turret, new Vector3());
    expect(e.y).toBeCloseTo(-0.3 * 50, 6);
    // The arrow points where the turret does: a turret turned right turns the arrow clockwise.
    expect(h.hud.tankimage.getChildAt<Sprite>(0).rotation).toBeCloseTo(15, 6);
    h.finger.move(1, FREE.x + 50, FREE.y + 400);
    expect(h.Transform3D.getLocalRotationEuler(turret, new Vector3()).x).toBeCloseTo(10, 6);
    // 800 pixels up from the last point, far more than the range from 10 to -30 needs, so the
    // pitch stops at its bound.
    h.finger.move(1, FREE.x + 50, FREE.y - 400);
    expect(h.Transform3D.getLocalRotationEuler(turret, new Vector3()).x).toBeCloseTo(-30, 6);
    h.finger.up(1, FREE.x, FREE.y);
    // The shell goes where the turret camera looks: ahead of the turned turret.
    const flat = (v: Vector3) => v.setY(0).normalize();
    const ahead = flat(h.Transform3D.getForward(d.curcamera!, new Vector3()));
    // The turret's own forward axis points backwards, hence the negation. With height dropped from
    // both vectors only the heading is compared, and a dot product above 0.9999 means within about
    // 0.8 degrees.
    const turretAhead = flat(h.Transform3D.getForward(turret, new Vector3()).negate());
    expect(ahead.dot(turretAhead)).toBeGreaterThan(0.9999);
  });
});

describe('numbers from the driven tank', () => {
  it('showAddScore goes through the turret camera while the tank is driven, nowhere once it is gone', () => {
    const d = boardByTap(tankOf(0));
    const shown = spy(d, 'showAddScore');
    const at = new Vector3(1, 2, 3);
    h.hud.showAddScore(30, at, 0.3);
    expect(shown.mock.calls).toEqual([[30, at, 0.3]]);
    h.hud.ClearZaiju(d.mydata!);
    // With no driven tank the call must pass quietly; the count stays at the one from before.
    h.hud.showAddScore(30, at, 0.3);
    expect(shown).toHaveBeenCalledTimes(1);
  });
});
