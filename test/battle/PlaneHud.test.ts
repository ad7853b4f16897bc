import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useBattleHarness, type BattleHarness } from './harness';
import { planeKit } from './planeKit';

const get = useBattleHarness();
let h: BattleHarness;
beforeEach(() => {
  h = get();
  vi.clearAllMocks();
});

const { planeOf } = planeKit(() => h);

/** Map 1 in play, the helicopter licence granted, plane 1 boarded as the board tap does it. */
const flying = () => {
  h.stand(1);
  h.GameData.Instance.iszaijuL = true;
  h.hud.curzaijudata = planeOf(1).mydata!;
  h.hud.jinrufeijiUi(true);
  planeOf(1).clearSelf(true);
  h.steps(2);
  const p = planeOf(1);
  expect(h.hud.curfeijiView).toBe(p);
  return p;
};

describe('the HUD\'s plane half', () => {
  it('into a plane: throttle, brake and the panel shown, the on-foot set hidden, the crosshair kept; out again restores', () => {
    h.stand(1);
    const hud = h.hud;
    const onFoot = [hud.leanL, hud.leanR, hud.aim2, hud.selectGro, hud.resets, hud.down, hud.jump, hud.aim, hud.playergun, hud.running];
    const cross = hud.xingIma.visible;
    hud.jinrufeijiUi(true);
    expect([hud.youmenBtn.visible, hud.shacheBtn.visible, hud.zaijuGun.visible, hud.xingIma.visible]).toEqual([true, true, true, cross]);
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
    h.finger.move(4, at.x + 400, at.y - 300);
    expect(p[flag]).toBe(false);
    h.finger.up(4, at.x + 400, at.y - 300);
  });

  it('the throttle held climbs to speed once 50 high; with no flown plane the buttons do nothing', () => {
    const p = flying();
    const at = h.centreOf(h.hud.youmenBtn);
    p.isqinjin = true;
    h.finger.down(5, at.x, at.y);
    h.steps(10);
    h.finger.up(5, at.x, at.y);
    expect(p.qianjin).toBeCloseTo(0.3, 9);
    h.hud.curfeijiView = null;
    h.finger.down(6, at.x, at.y);
    expect(p.downyoumen).toBe(false);
    h.finger.up(6, at.x, at.y);
  });

  it('GetJiashiFeiji: the flown plane\'s node, found by the remembered record; none while the record is a tank\'s', () => {
    const p = flying();
    expect(h.hud.getNodeByID()).toBe(p);
    expect(h.hud.GetJiashiFeiji()).toBe(p.owner);
    h.hud.curzaijudata = Object.assign(new h.ZaijuData(), { id: 9, name: 'P_Blue' });
    expect(h.hud.GetJiashiFeiji()).toBeNull();
    h.hud.curzaijudata = new h.ZaijuData();
  });

  it('a plane removed other than for boarding is forgotten when it is the one remembered; another is not', () => {
    const p = flying();
    const other = planeOf(0);
    other.clearSelf();
    expect(h.hud.curfeijiView).toBe(p);
    p.downfeiji();
    h.advance(5000);
    h.steps(2);
    expect(h.hud.curfeijiView).toBeNull();
  });
});
