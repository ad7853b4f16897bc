/*
 * Drives the battle HUD against live planes and checks its plane controls, the button for boarding
 * and leaving, the two fire buttons, and how enemy soldiers and planes pick targets around a
 * vehicle. The first suite puts the player in a plane by calling the HUD and the plane directly,
 * while the later ones walk the soldier up to it and tap with a simulated finger. Boarding
 * replaces the plane object, so a plane has to be looked up by id again once the frames after
 * boarding have run. Time moves in two ways, by frames through `steps` and by milliseconds through
 * `advance`, and many checks depend on which has run. The harness in `h` is fetched anew before
 * each test and shared by all the helpers.
 */
import { Vector3 } from 'three';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Sprite } from '../../src/kit/ui/Sprite';
import { useBattleHarness, type BattleHarness } from './harness';
import { planeKit, spy, STATE, type Plane } from './planeKit';

const get = useBattleHarness();
let h: BattleHarness;
beforeEach(() => {
  h = get();
  // Call counts start from zero in each test, which the exact counts below rely on; clearing
  // leaves the spies themselves in place.
  vi.clearAllMocks();
});

/**
 * The kit gets a function and not `h` itself, because `h` is still unset when this line runs and
 * changes before each test.
 */
const { planeOf, world, planes } = planeKit(() => h);

/** Map 1 in play, the helicopter licence granted, plane 1 boarded as the board tap does it. */
const flying = () => {
  h.stand(1);
  h.GameData.Instance.iszaijuL = true;
  // The record is set by hand because no walk up to the plane happens here to set it.
  h.hud.curzaijudata = planeOf(1).mydata!;
  h.hud.jinrufeijiUi(true);
  planeOf(1).clearSelf(true);
  h.steps(2);
  // The two frames have replaced the parked plane, so it is looked up again; a reference taken
  // earlier would be to the removed one.
  const p = planeOf(1);
  expect(h.hud.curfeijiView).toBe(p);
  return p;
};

describe('the HUD\'s plane half', () => {
  it('into a plane: throttle, brake and the panel shown, the on-foot set hidden, the crosshair kept; out again restores', () => {
    h.stand(1);
    const hud = h.hud;
    const onFoot = [hud.leanL, hud.leanR, hud.aim2, hud.selectGro, hud.resets, hud.down, hud.jump, hud.aim, hud.playergun, hud.running];
    // The crosshair's state is captured, not assumed, since the rule is that entering and leaving
    // both keep whatever it was.
    const cross = hud.xingIma.visible;
    hud.jinrufeijiUi(true);
    expect([hud.youmenBtn.visible, hud.shacheBtn.visible, hud.zaijuGun.visible, hud.xingIma.visible]).toEqual([true, true, true, cross]);
    // Comparing whole arrays checks each control on its own, so one left visible among the ten
    // fails the test.
    expect(onFoot.map((p) => p.visible)).toEqual(onFoot.map(() => false));
    expect([hud.attack.visible, hud.attack2.visible]).toEqual([true, true]);
    hud.jinrufeijiUi(false);
    expect([hud.youmenBtn.visible, hud.shacheBtn.visible, hud.zaijuGun.visible, hud.xingIma.visible]).toEqual([false, false, false, cross]);
    expect(onFoot.map((p) => p.visible)).toEqual(onFoot.map(() => true));
  });

  it.each([
    ['throttle', 'youmenBtn', 'downyoumen'],
    ['brake', 'shacheBtn', 'downshache'],
  ] as const)('the %s is held on the flown plane while a finger holds it, let go on lifting or sliding off', (_n, btn, flag) => {
    const p = flying();
    const at = h.centreOf(h.hud[btn]);
    h.finger.down(3, at.x, at.y);
    expect(p[flag]).toBe(true);
    // The touch-down is the button's: no slot took it.
    expect([h.hud._touchId, h.hud._rotateTouchId, h.hud._attackTouchId]).toEqual([-1, -2, -3]);
    h.finger.up(3, at.x, at.y);
    expect(p[flag]).toBe(false);
    h.finger.down(4, at.x, at.y);
    expect(p[flag]).toBe(true);
    // The finger slides off without lifting, so the flag must drop on the move alone; the lift
    // afterwards only ends the touch.
    h.finger.move(4, at.x + 400, at.y - 300);
    expect(p[flag]).toBe(false);
    h.finger.up(4, at.x + 400, at.y - 300);
  });

  it('the throttle held climbs to speed once 50 high; with no flown plane the buttons do nothing', () => {
    const p = flying();
    const at = h.centreOf(h.hud.youmenBtn);
    // Set directly, so the throttle can act without the plane first climbing to the height in the
    // title.
    p.isqinjin = true;
    h.finger.down(5, at.x, at.y);
    h.steps(10);
    h.finger.up(5, at.x, at.y);
    expect(p.qianjin).toBeCloseTo(0.3, 9);
    // The plane object still exists, so its flag staying false shows that the HUD reaches it only
    // through this reference.
    h.hud.curfeijiView = null;
    h.finger.down(6, at.x, at.y);
    expect(p.downyoumen).toBe(false);
    h.finger.up(6, at.x, at.y);
  });

  it('GetJiashiFeiji: the flown plane\'s node, found by the remembered record; none while the record is a tank\'s', () => {
    const p = flying();
    expect(h.hud.getNodeByID()).toBe(p);
    expect(h.hud.GetJiashiFeiji()).toBe(p.owner);
    // A record with another id and name matches no plane, so the lookup gives null although a
    // plane is still being flown.
    h.hud.curzaijudata = Object.assign(new h.ZaijuData(), { id: 9, name: 'P_Blue' });
    expect(h.hud.GetJiashiFeiji()).toBeNull();
    h.hud.curzaijudata = new h.ZaijuData();
  });

  it('a plane removed other than for boarding is forgotten when it is the one remembered; another is not', () => {
    const p = flying();
    const other = planeOf(0);
    // Plane 0 goes while plane 1 is flown, so the HUD must compare planes before it forgets one.
    other.clearSelf();
    expect(h.hud.curfeijiView).toBe(p);
    p.downfeiji();
    h.advance(5000);
    h.steps(2);
    expect(h.hud.curfeijiView).toBeNull();
  });
});

// ---- through the HUD's own buttons, as a player meets them ----

type Tank = InstanceType<BattleHarness['TanKAI']>;
const text = (s: Sprite) => s.getChildAt<{ text: string } & Sprite>(0).text;
const button = () => ({ shown: h.hud.btnupfeiji.visible, label: text(h.hud.btnupfeiji) });
/**
 * Child 1 holds the shell count, such as "1 / ∞", and child 2 the plane's blood, such as "1000".
 */
const panel = () => [h.hud.zaijuGun.getChildAt<{ text: string } & Sprite>(1).text, h.hud.zaijuGun.getChildAt<{ text: string } & Sprite>(2).text];
/**
 * Down and up follow each other with no frame between, so nothing that needs a held finger gets
 * time to run.
 */
const tap = (part: Sprite, id = 1): void => {
  const p = h.centreOf(part);
  h.finger.down(id, p.x, p.y);
  h.finger.up(id, p.x, p.y);
};
/**
 * True only when all ten are visible; a false therefore says that at least one is hidden, while
 * the first test checks them one by one.
 */
const onFootShown = () => [h.hud.leanL, h.hud.leanR, h.hud.aim2, h.hud.selectGro, h.hud.resets, h.hud.down, h.hud.jump, h.hud.aim, h.hud.playergun, h.hud.running].every((p) => p.visible);
const planeControls = () => ({ onFoot: onFootShown(), throttle: h.hud.youmenBtn.visible, brake: h.hud.shacheBtn.visible, panel: h.hud.zaijuGun.visible });
/** The soldier put `d` units beside a parked plane, then the frames until its next check. */
const beside = (p: Plane, d = 10) => {
  h.Transform3D.setPosition(h.moves, world(p.owner).add(new Vector3(d, 2, 0)));
  // The check comes when the plane's own counter reaches 60: with the counter at 45, 15 frames are
  // run.
  h.steps(60 - p.curupdatanum);
};
/** Beside plane `id`, the tap on "上车", the frame's end and the tick the plane is made at. */
const boardByTap = (id = 1): Plane => {
  beside(planeOf(id));
  expect(button()).toEqual({ shown: true, label: '上车' });
  tap(h.hud.btnupfeiji);
  h.steps(2);
  const p = planeOf(id);
  expect(p.isbeijiashi).toBe(true);
  return p;
};
/** Up in the open, level and still. */
const aloft = (p: Plane, y: number) => {
  const at = world(p.owner);
  // Only the height changes; x and z stay those of the plane's present place.
  h.Transform3D.setPosition(p.owner, at.setY(y));
  h.steps(1);
};

describe('boarding and leaving through the button', () => {
  beforeEach(() => {
    h.stand(1);
    h.GameData.Instance.iszaijuL = true;
  });
  afterEach(() => {
    // A failed expectation can end a test with a finger still down, so the ids used here are
    // cancelled before the next one.
    for (const id of [1, 2, 3, 4]) h.finger.cancel(id);
  });

  it('"上车" within a check of walking up; a tap: the plane controls at once, "下车" kept through the remake, the panel "1 / ∞" and 1000, its camera drawn', () => {
    const parked = planeOf(1);
    expect(button().shown).toBe(false);
    beside(parked);
    expect(button()).toEqual({ shown: true, label: '上车' });
    // Walking up has already stored the parked plane's record, before any tap.
    expect(h.hud.curzaijudata).toBe(parked.mydata);
    const cross = h.hud.xingIma.visible;
    tap(h.hud.btnupfeiji);
    // No frame has run since the tap: the controls switch within the tap itself, ahead of the
    // plane's remake.
    expect(planeControls()).toEqual({ onFoot: false, throttle: true, brake: true, panel: true });
    expect(h.hud.xingIma.visible).toBe(cross);
    expect(button()).toEqual({ shown: true, label: '下车' });
    h.steps(2);
    const p = planeOf(1);
    expect(p).not.toBe(parked);
    expect([p.isbeijiashi, h.GameData.isplayer, h.hud.curfeijiView]).toEqual([true, false, p]);
    expect(panel()).toEqual(['1 / ∞', '1000']);
    expect(h.drawnCamera()).toBe(p.curcamera);
    // Nothing the planes report takes the button away while he flies.
    h.steps(120);
    // The 120 frames span two rounds of the 60-frame check.
    expect(button()).toEqual({ shown: true, label: '下车' });
  });

  it.each([
    ['no licence at all', false],
    ['only the tank\'s', true],
  ])('without the helicopter licence (%s): the toast, the plane stays parked, the button and the on-foot controls stay', (_n, tankLicence) => {
    h.GameData.Instance.iszaijuL = false;
    h.GameData.Instance.iszaiju_tank = tankLicence;
    const parked = planeOf(1);
    beside(parked);
    tap(h.hud.btnupfeiji);
    h.steps(2);
    expect(h.toasts.map((x) => x.text)).toEqual(['未获取驾驶资格']);
    // The same object under id 1 shows that no remake took place.
    expect([planeOf(1), parked.isbeijiashi, parked.curzhuangtai, h.GameData.isplayer]).toEqual([parked, false, STATE.daiji, true]);
    expect(button()).toEqual({ shown: true, label: '上车' });
    expect(planeControls()).toEqual({ onFoot: true, throttle: false, brake: false, panel: false });
    // The suite's setup sets only the helicopter licence, so the tank's is put back here.
    h.GameData.Instance.iszaiju_tank = false;
  });

  it('a board tap when the plane is not found changes nothing', () => {
    // The button refers to a plane record that no plane in the battle carries.
    const lost = Object.assign(new h.ZaijuData(), { id: 7, name: 'Plane1' });
    h.hud.setupfeijibtnshow(lost, true);
    tap(h.hud.btnupfeiji);
    h.steps(2);
    expect(button()).toEqual({ shown: true, label: '上车' });
    expect(planeControls().onFoot).toBe(true);
    expect(h.GameData.isplayer).toBe(true);
    expect(planes().every((p) => !p.isbeijiashi)).toBe(true);
  });

  it.each([
    ['high: the empty plane dives', 'high', STATE.siwang],
    ['low: a wreck', 'low', STATE.siwang_zang],
  ] as const)('"下车" %s; the on-foot controls, "上车" hidden, the cannon\'s ring stopped, the soldier beside it through his own camera', (_n, how, state) => {
    const p = boardByTap();
    // Height decides the outcome: 5 above `flydian` the plane ends in `siwang`, while left at its
    // pad it ends in `siwang_zang`.
    if (how === 'high') aloft(p, p.flydian.y + 5);
    tap(h.hud.attack);
    h.advance(1000);
    const ring = h.hud.attackControl!;
    expect(ring.progressSum).toBeGreaterThan(ring.progressStart);
    // Taken before leaving, because the soldier's distance is measured from where the plane was at
    // that moment.
    const at = world(p.owner);
    tap(h.hud.btnupfeiji);
    expect([p.curzhuangtai, p.isbeijiashi, h.GameData.isplayer]).toEqual([state, false, true]);
    expect(planeControls()).toEqual({ onFoot: true, throttle: false, brake: false, panel: false });
    expect(button()).toEqual({ shown: false, label: '上车' });
    expect(h.hud.curfeijiView).toBeNull();
    const sum = ring.progressSum;
    h.advance(1000);
    expect(ring.progressSum).toBe(sum);
    expect(h.drawnCamera()).toBe(h.gm.camera);
    const off = world(h.moves).sub(at);
    // Only the horizontal distance counts, at least the diagonal of 3 by 3, about 4.24; the small
    // allowance absorbs rounding.
    expect(Math.hypot(off.x, off.z)).toBeGreaterThanOrEqual(Math.hypot(3, 3) - 1e-6);
    // A second tap finds nobody in a vehicle: the button stays hidden.
    tap(h.hud.btnupfeiji);
    expect(button()).toEqual({ shown: false, label: '上车' });
  });
});

describe('fire from the flown plane, through the fire buttons', () => {
  beforeEach(() => {
    h.stand(1);
    h.GameData.Instance.iszaijuL = true;
  });

  it('the cannon: a shell and the red ring of 10 s from 6 o\'clock; refused inside the cooldown, the ring running on; ready at 10 s with the ring run out', () => {
    const p = boardByTap();
    aloft(p, 150);
    const ring = h.hud.attackControl!;
    const start = spy(ring, 'updateUI');
    const fire = spy(p, 'shejipaodao2');
    tap(h.hud.attack);
    // The cannon's cooldown and the ring get the same 10000 milliseconds, which keeps the two in
    // step.
    expect(fire.mock.calls).toEqual([[10000]]);
    expect(start.mock.calls).toEqual([[10000, 90, 0, 0.3, '#ff1a1a']]);
    expect(panel()[0]).toBe('0 / ∞');
    h.advance(5000);
    tap(h.hud.attack);
    // The second tap does reach the plane, which answers false; the ring is not restarted by a
    // refused shot.
    expect(fire.mock.results.map((r) => r.value)).toEqual([true, false]);
    expect(h.logged('炮弹冷却时间未到')).toBe(1);
    expect(start).toHaveBeenCalledTimes(1);
    // Half of the 10 s is half a circle, 180 degrees, to within half a degree.
    expect(ring.progressSum - ring.progressStart).toBeCloseTo(180, 0);
    // This brings the total to 9.8 s, just short of ready; the 250 ms further down carry it to
    // 10.05 s.
    h.advance(4800);
    // Not yet full, and the cannon not yet ready.
    expect(ring.progressSum).toBeLessThan(ring.progressEnd);
    expect(panel()[0]).toBe('0 / ∞');
    const cleared = spy(ring, 'clearUI');
    h.advance(250);
    // Its last wedge falls with the cooldown: full by 10.0 s, then cleared by the ready cannon.
    expect(ring.progressSum).toBe(ring.progressEnd);
    expect(cleared).toHaveBeenCalled();
    expect(panel()[0]).toBe('1 / ∞');
    tap(h.hud.attack);
    expect(fire.mock.results.at(-1)!.value).toBe(true);
    expect(start).toHaveBeenCalledTimes(2);
  });

  it('the machine gun: one shot per touch-down, none while held; with the flown plane gone nothing fires', () => {
    const p = boardByTap();
    const shot = spy(p, 'shejizidan');
    const at = h.centreOf(h.hud.attack2);
    h.finger.down(2, at.x, at.y);
    h.steps(60);
    h.finger.up(2, at.x, at.y);
    tap(h.hud.attack2);
    // Two calls in all: one for the touch held through 60 frames and one for the tap.
    expect(shot.mock.calls).toEqual([[0], [0]]);
    const cannon = spy(p, 'shejipaodao2');
    // The plane and its spies live on, so unchanged counts show that the HUD no longer passes the
    // taps to it.
    h.hud.ClearZaiju(p.mydata!);
    expect(h.hud.curfeijiView).toBeNull();
    tap(h.hud.attack2);
    tap(h.hud.attack);
    expect([shot.mock.calls.length, cannon.mock.calls.length]).toEqual([2, 0]);
  });

  it('a soldier hit by the machine gun: its number goes through the plane\'s camera, on screen; nowhere once the plane is gone', () => {
    const p = boardByTap();
    aloft(p, 150);
    const cam = p.curcamera!;
    // The target point lies 40 units along the camera's view and 2 lower, in the line of fire.
    const ahead = world(p.owner).add(h.Transform3D.getForward(cam, new Vector3()).multiplyScalar(40)).add(new Vector3(0, -2, 0));
    h.gm.createArms(false);
    // The newly made soldier is the last child of the group.
    const foe = h.groups.enemys.children[h.groups.enemys.children.length - 1];
    // Placed again before each frame, so the soldier is still in the line of fire when the shot
    // comes.
    for (let i = 0; i < 2; i++) {
      h.Transform3D.setPosition(foe, ahead);
      h.steps(1);
    }
    const viaPlane = spy(p, 'showAddScore');
    const viaPlayer = spy(h.gm, 'showAddScore');
    const tip = vi.spyOn(h.TipScore.Ins, 'showMsgTip');
    tap(h.hud.attack2);
    expect(viaPlane.mock.calls.map((c) => c[0])).toEqual([-30]);
    expect(viaPlayer).not.toHaveBeenCalled();
    // The third and fourth arguments are the screen position, which must fall inside the stage.
    const [, , x, y] = tip.mock.calls.at(-1)!.map(Number);
    expect([x > 0 && x < h.stage.width, y > 0 && y < h.stage.height]).toEqual([true, true]);
    // Clearing mocks between tests would not remove this spy, so it is restored by hand.
    tip.mockRestore();
    h.hud.ClearZaiju(p.mydata!);
    h.hud.showAddScore(-30, ahead, 0.3);
    expect(viaPlane).toHaveBeenCalledTimes(1);
    h.gm.recycleObj(foe);
  });
});

describe('a player in a tank on map 1', () => {
  it('GetJiashiFeiji gives none, and no enemy plane picks a plane for him', () => {
    h.stand(1);
    h.GameData.Instance.iszaiju_tank = true;
    const pad = world(planeOf(1).owner);
    // A tank of his side beside the pads, with the next marker id.
    const data = Object.assign(new h.ZaijuData(), { id: 5, name: 'P_Blue', position: pad.clone().add(new Vector3(-30, 0, 0)) });
    h.gm.creatVehicle(data);
    h.steps(2);
    // The group holds other vehicles too, so the tank is found by its component.
    const tank = h.groups.flys.children.map((n) => h.Node3D.getComponent(n, h.TanKAI)).find((t): t is Tank => !!t)!;
    h.Transform3D.setPosition(h.moves, world(tank.owner).add(new Vector3(8, 2, 0)));
    h.steps(60 - tank.curupdatanum);
    expect(h.hud.curzaijudata).toBe(data);
    tap(h.hud.btnupfeiji);
    h.steps(2);
    expect(h.hud.curtankView?.isbeijiashi).toBe(true);
    expect(h.GameData.isplayer).toBe(false);
    expect(h.hud.GetJiashiFeiji()).toBeNull();
    const enemy = planes().find((x) => !x.mydata!.ismy)!;
    const picks = new Set<unknown>();
    // Asked 200 times, so a choice that varies from call to call would still show up in the set.
    for (let i = 0; i < 200; i++) {
      enemy.updatadiren();
      picks.add(enemy.direnSprite);
    }
    expect([...picks]).toEqual([null]);
  });
});

describe('enemy soldiers and the flown plane', () => {
  beforeEach(() => {
    h.stand(1);
    h.GameData.Instance.iszaijuL = true;
  });

  /** An enemy soldier of the real kind kept standing at `at` (it fires, it does not walk off). */
  const keepAt = (at: Vector3) => {
    h.gm.createArms(false);
    const n = h.groups.enemys.children[h.groups.enemys.children.length - 1];
    const pin = () => h.Transform3D.setPosition(n, at);
    pin();
    h.steps(1);
    // The soldier is put back at `at` as the frame loop runs, until `release` removes the step.
    // Release it before recycling the node, or the pin goes on moving a soldier that has been
    // given back.
    h.frameLoop.addStep(15, pin);
    return { n, role: h.Node3D.getComponent(n, h.RoleCon)!, release: () => h.frameLoop.removeStep(pin) };
  };

  it('one on the plane\'s level takes the plane for its target and wears it down, 35 a hit, the panel and the record with it', () => {
    const p = boardByTap();
    const at = world(p.owner).add(new Vector3(25, 0, 0));
    const hits = spy(p, 'setBlood');
    const foe = keepAt(at);
    // Stops at the third hit; the 1800 frames only bound the wait if the hits do not come.
    for (let i = 0; i < 1800 && hits.mock.calls.length < 3; i++) h.steps(1);
    foe.release();
    expect(foe.role._targetSpr).toBe(p.owner);
    expect(hits.mock.calls.length).toBeGreaterThanOrEqual(3);
    expect(hits.mock.calls.every((c) => c[0] === -35)).toBe(true);
    // After three hits this is 1000 - 105 = 895, and the panel and the stored record must show the
    // same number.
    expect(p.blood).toBe(1000 - 35 * hits.mock.calls.length);
    expect(panel()[1]).toBe(String(p.blood));
    expect(h.GameData.Instance.getCurzaijuData(1, 0)?.blood).toBe(p.blood);
    h.gm.recycleObj(foe.n);
  });

  it('once he has left it high, the soldier beside the empty plane no longer takes it for his', () => {
    const p = boardByTap();
    aloft(p, p.flydian.y + 2);
    const foe = keepAt(world(p.owner).add(new Vector3(25, 0, 0)));
    // The target is asked for directly, so no shots need to be waited for, and the second answer
    // is read straight after the tap.
    expect(foe.role.getLook()).toBe(p.owner);
    tap(h.hud.btnupfeiji);
    expect(p.curzhuangtai).toBe(STATE.siwang);
    expect(foe.role.getLook()).not.toBe(p.owner);
    foe.release();
    h.gm.recycleObj(foe.n);
  });

  it('below the flown plane, the shots drawn for a plane meet it up there: 35 a hit on the panel', () => {
    const p = boardByTap();
    aloft(p, world(p.owner).y + 60);
    // The plane has just been raised by 60, so this point is at its former height, 20 units aside
    // on both x and z.
    const under = world(p.owner).add(new Vector3(20, -60, 20));
    const hits = spy(p, 'setBlood');
    const foe = keepAt(under);
    for (let i = 0; i < 1800 && hits.mock.calls.length < 2; i++) h.steps(1);
    foe.release();
    expect(hits.mock.calls.length).toBeGreaterThanOrEqual(2);
    expect(hits.mock.calls.every((c) => c[0] === -35)).toBe(true);
    // With two hits the panel reads 1000 - 70 = 930.
    expect(panel()[1]).toBe(String(1000 - 35 * hits.mock.calls.length));
    h.gm.recycleObj(foe.n);
  });
});
