import { Vector3 } from 'three';
import { beforeEach, describe, expect, it } from 'vitest';
import { useBattleHarness, type BattleHarness } from './harness';

// The screens at the ends of a real battle: the revive offer after a death on foot, the chest
// draw after the end, the result and the way back to the hall.
const harness = useBattleHarness();
let h: BattleHarness;
beforeEach(() => {
  h = harness();
});

type Sprite = import('../../src/kit/ui/Sprite').Sprite;
type Revive = import('../../src/scriptUI/gameUI/GameRevive').GameRevive;
type Chest = import('../../src/scriptUI/gameUI/GameBaoXiang').GameBaoXiang;
type Result = import('../../src/scriptUI/gameUI/GameOver').GameOver;

const view = <T>(url: string): T => h.stage.uiRoot.getView(url) as T;
let pointer = 300;
/** A press and release on a node's centre. */
const tap = (n: Sprite): void => {
  const p = n.localToGlobal({ x: n.width / 2, y: n.height / 2 }, true);
  h.stage.input.pointerDown(++pointer, p.x, p.y);
  h.stage.input.pointerUp(pointer, p.x, p.y);
};
const world = (n: import('three').Object3D): Vector3 => h.Transform3D.getPosition(n, new Vector3());
const flat = (a: Vector3, b: Vector3): number => Math.hypot(a.x - b.x, a.z - b.z);
const units = (): number => h.groups.attacks.children.length + h.groups.enemys.children.length;

describe('the end of a real battle', () => {
  it('gameOver(1) opens the chest draw 800 ms later; its close opens the result; the result\'s gold clears the battle and opens the hall, paid once', () => {
    h.endScreens(true);
    h.start(2);
    h.handOff();
    // The battle-start crate, declined.
    tap(view<{ closeBtn2: Sprite }>(h.UICfg.GameBujiXiang).closeBtn2);
    expect(h.GameData.isPlay).toBe(true);
    h.advance(3000);
    expect(units()).toBeGreaterThan(0);
    const gold = h.UserData.inst.gold;
    const t0 = h.now();
    h.gm.gameOver(1);
    h.advance(780);
    expect(h.stage.uiRoot.isOpen(h.UICfg.GameBaoXiang)).toBe(false);
    h.advance(40);
    const chest = view<Chest>(h.UICfg.GameBaoXiang);
    expect(chest).toBeTruthy();
    const opened = h.opens.find((o) => o.url === h.UICfg.GameBaoXiang)!;
    expect([opened.param, opened.at - t0 >= 800]).toEqual([true, true]);

    // Three free opens, then "放弃宝箱": the chests left are lost.
    for (let p = 0; chest.draw!.opened < chest.curkaiqinum; p++) tap(chest.neirong.getChildAt(p));
    const freeGold = h.UserData.inst.gold - gold;
    expect(freeGold).toBeGreaterThan(0);
    tap(chest.btnclose);
    const result = view<Result>(h.UICfg.GameOver);
    expect([h.stage.uiRoot.isOpen(h.UICfg.GameBaoXiang), result.winIma.visible]).toEqual([false, true]);
    // The battle stays behind the result until it is left.
    expect(units()).toBeGreaterThan(0);

    tap(result.closeBtn);
    expect(h.UserData.inst.gold - gold).toBe(freeGold + 100);
    expect(units()).toBe(0);
    expect(h.groups.obstacles.children).toHaveLength(0);
    expect(h.stage.uiRoot.views.map((v) => v.url)).toEqual([h.UICfg.GameHall]);
    h.advance(2000);
    expect(h.UserData.inst.gold - gold).toBe(freeGold + 100);
    expect(h.opens.filter((o) => o.url === h.UICfg.GameHall)).toHaveLength(1);
  });

  it.each([
    { map: 2, at: 'where he fell' },
    { map: 4, at: 'where he fell' },
    { map: 1, at: 'a spawn point' },
  ])('map $map: a death on foot, the revive offer\'s video (desktop): back $at, invincible', ({ map }) => {
    // In play with the battle-start crate's offer made; no relive crate over the offer meanwhile.
    h.stand(map);
    h.endScreens(true);
    h.ASdk.switchData.p4 = '100';
    try {
      h.GameTouch.angle = 270;
      h.steps(40);
      h.GameTouch.angle = 0;
      h.steps(2);
      const c = h.roleCon!;
      const died = world(h.moves);
      h.killPlayer();
      const offer = view<Revive>(h.UICfg.GameRevive);
      expect(offer.enterBtn.visible).toBe(true);
      tap(offer.enterBtn);
      expect(h.stage.uiRoot.isOpen(h.UICfg.GameRevive)).toBe(false);
      const now = world(h.moves);
      if (map === 1) {
        expect(now.distanceTo(c.initPos)).toBeLessThan(1e-6);
        expect(flat(now, died)).toBeGreaterThan(5);
      } else expect(flat(now, died)).toBeLessThan(0.5);
      expect(now.length()).toBeGreaterThan(1);
      expect([c.isStart, c.isWudi, h.GameData.isPlay, h.GameData.Instance.isfuhuovideo]).toEqual([true, true, true, true]);
      // Once the invincibility is over, the next death offers the free revive.
      h.advance(5100);
      h.killPlayer();
      expect(view<Revive>(h.UICfg.GameRevive).enterBtn2.visible).toBe(true);
    } finally {
      h.ASdk.switchData.p4 = '0';
    }
  });
});
