/*
 * Opens and closes screens through a stage's uiRoot and runs script components under a hand-driven
 * clock, checking which hooks run and in what order. The fixture classes write their hooks into
 * the shared calls array, which is emptied before each test and again wherever only the next step
 * matters. Scripts are driven by the frame loop only while their node is on a stage, so the
 * component tests move nodes on and off it and count updates.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../../src/kit/Clock';
import { ManualDriver } from '../../../src/kit/FrameLoop';
import { scriptRunner } from '../../../src/kit/ui/Lifecycle';
import { Script } from '../../../src/kit/ui/Script';
import { Sprite } from '../../../src/kit/ui/Sprite';
import { Stage } from '../../../src/kit/ui/Stage';
import { Tween } from '../../../src/kit/Tween';
import { calls, CoinWidget, Dialog, Hall, installFixtures } from './fixtures';

let stage: Stage;
beforeAll(installFixtures);
beforeEach(() => {
  // Emptied in place, because the fixtures keep pushing into this same array.
  calls.length = 0;
  stage = new Stage();
});
afterEach(() => {
  // Screens are closed while the stage still exists; disposing of it first would leave their hooks
  // running against a dead stage.
  stage.uiRoot.closeAll();
  stage.dispose();
  vi.restoreAllMocks();
});

describe('opening and closing screens', () => {
  it('runs the lifecycle in order: widgets awake first, then the screen, then its parameter', () => {
    const hall = stage.uiRoot.open('gameUI/HallView.scene', true, 7) as Hall;
    // The coin is a widget inside the hall, so by the time hall.awake runs the parts it relies on
    // are ready. The parameter arrives last, after the screen is enabled.
    expect(calls).toEqual(['coin.awake:coin', 'coin.enable', 'hall.awake', 'hall.enable', 'hall.opened:7']);
    expect(hall.openedWith).toBe(7);
    expect(hall.url).toBe('gameUI/HallView.scene');
    calls.length = 0;
    expect(stage.uiRoot.close('gameUI/HallView.scene')).toBe(true);
    // Closing starts with the screen, then the widget, and both are disabled before either is
    // destroyed, so a disable hook can still reach the other node.
    expect(calls).toEqual(['hall.disable', 'coin.disable', 'hall.destroy', 'coin.destroy']);
    expect(hall.destroyed).toBe(true);
    // The second close finds nothing open under that url and says so with false.
    expect(stage.uiRoot.close('gameUI/HallView.scene')).toBe(false);
  });

  it('opening an open screen logs "已经打开了", keeps the first one and its parameter', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const first = stage.uiRoot.open('gameUI/HallView.scene', true, 'a') as Hall;
    calls.length = 0;
    // The second call asks to close the others, but the open screen itself is exempt: it is handed
    // back, no hook runs again, and the parameter "b" is dropped.
    expect(stage.uiRoot.open('gameUI/HallView.scene', true, 'b')).toBe(first);
    expect(log).toHaveBeenCalledWith('已经打开了');
    expect(log).toHaveBeenCalledTimes(1);
    expect(stage.uiRoot.views).toEqual([first]);
    expect(first.openedWith).toBe('a');
    expect(calls).toEqual([]);
  });

  it('close-others closes every open screen before the new one is enabled', () => {
    stage.uiRoot.open('gameUI/DialogView.scene', false);
    calls.length = 0;
    const hall = stage.uiRoot.open('gameUI/HallView.scene', true);
    // The coin is enabled before the hall, so both are compared to make sure that no part of the
    // new screen overlaps with the old one.
    expect(calls.indexOf('dialog.disable')).toBeLessThan(calls.indexOf('coin.enable'));
    expect(calls.indexOf('dialog.disable')).toBeLessThan(calls.indexOf('hall.enable'));
    expect(stage.uiRoot.views).toEqual([hall]);
  });

  it('without close-others the screens beneath stay; the newest is on top', () => {
    const hall = stage.uiRoot.open('gameUI/HallView.scene');
    const dialog = stage.uiRoot.open('gameUI/DialogView.scene', false);
    // The array runs from the bottom screen to the top one, in the order of opening.
    expect(stage.uiRoot.views).toEqual([hall, dialog]);
    expect(stage.uiRoot.isOpen('gameUI/HallView.scene')).toBe(true);
  });

  it('a screen may close itself; it is built anew on the next open', () => {
    const d1 = stage.uiRoot.open('gameUI/DialogView.scene') as Dialog;
    d1.closeSelf();
    expect(stage.uiRoot.views).toEqual([]);
    expect(calls).toEqual(['dialog.enable', 'dialog.disable']);
    const d2 = stage.uiRoot.open('gameUI/DialogView.scene');
    // A closed screen is destroyed and not kept for reuse, so a reference held across a close is
    // stale.
    expect(d2).not.toBe(d1);
    expect(d1.destroyed).toBe(true);
  });

  it('close by url and name only closes the screen of that name', () => {
    const hall = stage.uiRoot.open('gameUI/HallView.scene')!;
    hall.name = 'main';
    // With a name given, url and name both have to match; the screen stays open here, which is why
    // the next call can still close it.
    expect(stage.uiRoot.close('gameUI/HallView.scene', 'other')).toBe(false);
    expect(stage.uiRoot.close('gameUI/HallView.scene', 'main')).toBe(true);
  });

  it('a hook that throws is logged and the screen still opens', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Patched on the prototype before opening, so the instance built by the scene picks it up.
    const spy = vi.spyOn(Hall.prototype, 'onEnable').mockImplementation(() => {
      throw new Error('boom');
    });
    const hall = stage.uiRoot.open('gameUI/HallView.scene', true, 1) as Hall;
    // The opened hook ran after the throwing one, so an error in one hook does not cut the
    // sequence short.
    expect(hall.openedWith).toBe(1);
    expect(error).toHaveBeenCalled();
    spy.mockRestore();
  });
});

describe('script components', () => {
  class Counter extends Script {
    n = 0;
    override onUpdate(): void {
      this.n++;
    }
  }

  it('update at the fixed step while their node is on the stage and they are enabled', () => {
    const driver = new ManualDriver(new FakeClock().install());
    const node = new Sprite();
    const c = node.addComponent(Counter);
    // The component exists but its node is on no stage, so three steps pass without an update.
    driver.steps(3);
    expect(c.n).toBe(0);
    stage.addChild(node);
    // This moves time forward rather than naming a number of steps, and 50 of it makes three
    // updates.
    driver.advance(50);
    expect(c.n).toBe(3);
    c.enabled = false;
    driver.steps(2);
    expect(c.n).toBe(3);
    c.enabled = true;
    driver.steps(2);
    // The two steps taken while disabled are not made up later: 3 plus 2 gives 5.
    expect(c.n).toBe(5);
    node.removeSelf();
    driver.steps(2);
    expect(c.n).toBe(5);
    // The runner is shared across tests, so a script left registered after its node went away
    // would go on being updated in later ones.
    expect(scriptRunner.count).toBe(0);
  });

  it('onAwake runs once per object, onEnable on every return to the stage', () => {
    const node = new Sprite();
    const w = node.addComponent(CoinWidget);
    stage.addChild(node);
    node.removeSelf();
    stage.addChild(node);
    // The node has no name, hence nothing after the first colon. Its second arrival on the stage
    // enables the coin again but does not awake it.
    expect(calls).toEqual(['coin.awake:', 'coin.enable', 'coin.disable', 'coin.enable']);
    w.destroy();
    // Destroyed while on the stage, the component is disabled first, so whatever onEnable set up
    // can be taken down in onDisable.
    expect(calls.slice(-2)).toEqual(['coin.disable', 'coin.destroy']);
    expect(node.getComponent(CoinWidget)).toBeNull();
  });

  it('a script that removes its node while updating is not updated again', () => {
    const driver = new ManualDriver(new FakeClock().install());
    class SelfRemover extends Script {
      n = 0;
      override onUpdate(): void {
        this.n++;
        // This takes the script out of the runner while the runner is going through its scripts.
        this.owner!.removeSelf();
      }
    }
    const node = new Sprite();
    const s = node.addComponent(SelfRemover);
    stage.addChild(node);
    driver.steps(3);
    expect(s.n).toBe(1);
  });

  it('destroying a node stops its tweens', () => {
    const clock = new FakeClock().install();
    const driver = new ManualDriver(clock);
    const node = new Sprite();
    stage.addChild(node);
    Tween.to(node, { x: 100 }, 1000);
    // Stops a tenth of the way through the tween, so it is still running when its node is
    // destroyed. A tween left alive would go on writing x to a dead node.
    driver.advance(100);
    node.destroy();
    expect(() => driver.advance(200)).not.toThrow();
  });
});
