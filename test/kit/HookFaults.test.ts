/*
 * Makes engine hooks throw on purpose and checks that the frame loop and the other hooks carry on,
 * then checks what time timers see in catch-up steps and after a change of the device clock. The
 * tests load their own set of kit modules and move time by hand, so the expected counts can be
 * worked out exactly. They build on a step of 1/60 s, about 16.7 ms.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/** Fresh kit modules: the engine's loop on a fake clock, the error log recorded. */
async function kit() {
  // The loop, timer and tweens are shared module objects, so the registry is emptied first and the
  // modules come in by dynamic import; a static import at the top would keep handlers and pending
  // timers from an earlier test.
  vi.resetModules();
  const { FakeClock, Clock } = await import('../../src/kit/Clock');
  const { frameLoop, ManualDriver, FrameLoop, StepPhase } = await import('../../src/kit/FrameLoop');
  const { timer } = await import('../../src/kit/Timer');
  const { Tween, tweens } = await import('../../src/kit/Tween');
  const { Loader } = await import('../../src/kit/Loader');
  const { Node3D } = await import('../../src/kit/d3/Node3D');
  const { Scene3D } = await import('../../src/kit/d3/Scene3D');
  const { Script3D } = await import('../../src/kit/d3/Script3D');
  const { Object3D } = await import('three');
  const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  const clock = new FakeClock(0).install();
  const driver = new ManualDriver(clock, frameLoop);
  /** Error lines logged so far, each as one text. */
  const logged = (): string[] => errors.mock.calls.map((c) => c.map(String).join(' '));
  return { Clock, clock, frameLoop, FrameLoop, ManualDriver, StepPhase, driver, timer, Tween, tweens, Loader, Node3D, Scene3D, Script3D, Object3D, logged };
}
type Kit = Awaited<ReturnType<typeof kit>>;

/** A node with one script of the class in a scene running on the engine's loop. */
function withScript<T extends InstanceType<Kit['Script3D']>>(k: Kit, scene: InstanceType<Kit['Scene3D']>, cls: new () => T): T {
  const n = new k.Object3D();
  k.Node3D.addChild(scene, n);
  return k.Node3D.addComponent(n, cls);
}

interface Case {
  /** What throws. */
  name: string;
  /** Sets up a faulty hook beside healthy ones; `healthy()` counts what the healthy ones did. */
  arrange(k: Kit): { healthy(): number; expected: number };
  /** The class and hook the one log line names. */
  line: string;
}

const CASES: Case[] = [
  {
    name: 'a script whose onUpdate throws',
    line: 'Grenade.onUpdate',
    arrange(k) {
      class Grenade extends k.Script3D {
        override onUpdate(): void {
          throw new Error('boom');
        }
      }
      class Soldier extends k.Script3D {
        ticks = 0;
        override onUpdate(): void {
          this.ticks++;
        }
      }
      const scene = new k.Scene3D().start();
      const before = withScript(k, scene, Soldier);
      withScript(k, scene, Grenade);
      const after = withScript(k, scene, Soldier);
      // One healthy script was added before the faulty one and one after it; each ticks in 3
      // steps, 2 * 3 = 6.
      return { healthy: () => before.ticks + after.ticks, expected: 6 };
    },
  },
  {
    name: 'a timer callback that throws',
    line: 'Spawner.tick',
    arrange(k) {
      class Spawner {
        tick(): void {
          throw new Error('boom');
        }
      }
      let fired = 0;
      const other = { count: () => fired++ };
      k.timer.loop(10, new Spawner(), Spawner.prototype.tick);
      k.timer.loop(10, other, other.count);
      k.timer.once(40, other, () => (fired += 10));
      // Three steps end near 16.7, 33.3 and 50 ms. The 10 ms loop fires once per step, which gives
      // 3, and the 40 ms timer comes due in the third, which adds 10.
      return { healthy: () => fired, expected: 13 };
    },
  },
  {
    name: 'a tween completion that throws',
    line: 'tween complete',
    arrange(k) {
      const a = { x: 0 };
      const b = { x: 0 };
      let done = 0;
      k.Tween.to(a, { x: 1 }, 20, null, () => {
        throw new Error('boom');
      });
      k.Tween.to(b, { x: 1 }, 20, null, () => done++);
      const c = { x: 0 };
      k.Tween.to(c, { x: 1 }, 40);
      return { healthy: () => done + b.x + c.x, expected: 3 };
    },
  },
  {
    name: 'a loader callback that throws',
    line: 'Loader.onComplete',
    arrange(k) {
      k.Loader.fetcher = async () => '{"a":1}';
      let later = 0;
      let ticks = 0;
      k.timer.loop(10, k, () => ticks++);
      void k.Loader.create(['x.json'], () => {
        throw new Error('boom');
      }).then((failed) => {
        expect(failed).toEqual([]);
        void k.Loader.create(['y.json'], (ok) => (later += ok ? 1 : 0));
      });
      // Ticks count for at most 3, so 4 needs the second load to succeed as well, and that one
      // starts only after the first promise has resolved in spite of its callback's throw.
      return { healthy: () => later + Math.min(ticks, 3), expected: 4 };
    },
  },
];

describe('a throwing hook leaves the frame loop running', () => {
  it.each(CASES)('$name: the other hooks of each step run, and one log line names the class and hook', async ({ arrange, line }) => {
    const k = await kit();
    const { healthy, expected } = arrange(k);
    for (let i = 0; i < 3; i++) {
      k.driver.steps(1);
      // Loader callbacks run on promises between frames.
      for (let j = 0; j < 5; j++) await Promise.resolve();
    }
    expect(k.frameLoop.stepCount).toBe(3);
    expect(healthy()).toBe(expected);
    const lines = k.logged();
    // The looping hooks are due again in later steps, yet one line is allowed: a repeated fault
    // must not fill the log.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(line);
    expect(lines[0]).toContain('Error: boom');
    expect(lines[0]).toMatch(/at .*HookFaults\.test\.ts/); // the stack
  });

  it('start asks for the next animation frame before it runs this one, so a throw cannot end the loop', async () => {
    const k = await kit();
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal('cancelAnimationFrame', () => {});
    const loop = new k.FrameLoop();
    vi.spyOn(loop, 'frame').mockImplementation(() => {
      throw new Error('outside any guard');
    });
    loop.start();
    expect(() => frames[0](16)).toThrow('outside any guard');
    // One request came from start and one from the callback, made before the frame threw.
    // Requested afterwards, the second would be missing and the loop would end there.
    expect(frames).toHaveLength(2);
    loop.stop();
  });

  it('a step handler removed while the loop walks its list does not make the next one miss that step', async () => {
    const k = await kit();
    const ran: string[] = [];
    const b = (): void => void ran.push('b');
    const a = (): void => {
      ran.push('a');
      // Taking a out of the list moves b into its place; a walk by plain index would then step
      // past b.
      k.frameLoop.removeStep(a);
    };
    const late = (): void => void ran.push('late');
    k.frameLoop.addStep(k.StepPhase.Scripts, a);
    k.frameLoop.addStep(k.StepPhase.Scripts, b);
    k.frameLoop.addStep(k.StepPhase.Contacts, late);
    // Added during the walk, in an earlier phase: from the next step on, in its phase's place.
    k.frameLoop.addStep(k.StepPhase.Scripts, () => {
      if (!ran.includes('early')) k.frameLoop.addStep(k.StepPhase.Timers, () => void ran.push('early'));
    });
    k.driver.steps(2);
    // First step: a, b, then the unnamed handler registers early, then late. Second step: a is
    // gone and early leads, because timers come before scripts. By then ran holds early, so it is
    // not registered again.
    expect(ran).toEqual(['a', 'b', 'late', 'early', 'b', 'late']);
  });

  it('a stale tween handle clears nothing, though its pooled tween now runs another', async () => {
    const k = await kit();
    const a = { x: 0 };
    const first = k.Tween.to(a, { x: 1 }, 20);
    k.driver.advance(40);
    expect(a.x).toBe(1);
    const b = { x: 0 };
    const second = k.Tween.to(b, { x: 10 }, 100);
    expect(k.tweens.running(second)).not.toBeNull();
    // The first tween has ended and its object is in use by the second. If the old handle still
    // reached it, b.x would stay at 0 instead of arriving halfway, at 5 of 10 after 50 of 100 ms.
    k.Tween.clear(first);
    k.driver.advance(50);
    expect(b.x).toBeCloseTo(5);
    expect(k.Tween.isRunning(second)).toBe(true);
    k.Tween.clear(second);
    expect(k.Tween.isRunning(second)).toBe(false);
  });

  it('a trigger hook that throws: the other hooks of the step run and no contact is handed over twice', async () => {
    const k = await kit();
    // Physics and the helpers are imported after kit() has reset the modules, so they share its
    // scene and script classes.
    const { Physics } = await import('../../src/kit/d3/Physics');
    await Physics.load();
    const { box, floor } = await import('./d3/helpers');
    const scene = new k.Scene3D().start();
    floor(scene);
    const entered: string[] = [];
    class Mine extends k.Script3D {
      override onTriggerEnter(): void {
        entered.push('mine');
        throw new Error('boom');
      }
    }
    class Crate extends k.Script3D {
      override onTriggerEnter(): void {
        entered.push('crate');
      }
    }
    const trap = box(scene, 'Trap', [4, 4, 4], [0, 2, 0], { trigger: true });
    k.Node3D.addComponent(trap.owner, Mine);
    const crate = box(scene, 'Crate', [1, 1, 1], [0, 2, 0], { type: 'kinematic' });
    k.Node3D.addComponent(crate.owner, Crate);
    // Both boxes are centred on the same point and overlap from the start. The contact lasts over
    // the four steps, but entering may be reported once per side, even though the first receiver
    // throws.
    k.driver.steps(4);
    expect(entered).toEqual(['mine', 'crate']);
    expect(k.logged().filter((l) => l.includes('Mine.onTriggerEnter'))).toHaveLength(1);
    scene.dispose();
  });
});

describe('time per step', () => {
  it.each([
    ['the browser loop', 'frame'],
    ['the manual driver', 'driver'],
  ])('%s: three catch-up steps fire timers due at +5, +21 and +38 ms in the first, second and third step', async (_n, how) => {
    const k = await kit();
    const loop = new k.FrameLoop();
    const steps: number[] = [];
    const fired: [string, number, number][] = [];
    loop.addStep(k.StepPhase.Scripts, () => void steps.push(k.Clock.now()));
    const drive = how === 'frame' ? (ms: number) => (k.clock.advance(ms), loop.frame(k.clock.time)) : (ms: number) => new k.ManualDriver(k.clock, loop).advance(ms);
    drive(1000 / 60); // the first frame: one step
    const t0 = k.clock.time;
    steps.length = 0;
    for (const at of [5, 21, 38]) k.timer.once(at, null, () => void fired.push([`+${at}`, steps.length, k.Clock.now() - t0]));
    // 50 ms make three steps, and a timer fires in the first one that ends at or after its due
    // time: 5 by 16.7, 21 by 33.3, 38 by 50. If the clock showed the end of the frame throughout,
    // all three would fire in the first step.
    drive(50);
    expect(steps.map((t) => Math.round(t - t0))).toEqual([17, 33, 50]);
    // The timers run before the scripts of their step: +5 in the first step, before its update.
    expect(fired.map(([n, s]) => [n, s + 1])).toEqual([['+5', 1], ['+21', 2], ['+38', 3]]);
    expect(fired.map(([, , t]) => Math.round(t))).toEqual([17, 33, 50]);
  });

  it('a device clock set back an hour leaves a 100 ms timer firing at 100 ms', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'performance'], now: Date.UTC(2027, 4, 1, 12) });
    try {
      const k = await kit();
      k.Clock.reset(); // the page clock: epoch at start-up plus the monotonic clock
      let firedAt = -1;
      const start = k.Clock.now();
      k.timer.once(100, null, () => (firedAt = performance.now()));
      const t0 = performance.now();
      vi.advanceTimersByTime(40);
      // The wall clock jumps back while performance.now keeps counting. A timer measured by Date
      // alone would come due an hour late.
      vi.setSystemTime(Date.now() - 3600_000);
      // 40 ms have passed already, so the sixth round reaches 100 and breaks off. The bound of 120
      // ends the loop if the timer never fires; firedAt then stays at -1.
      for (let ms = 10; ms <= 120; ms += 10) {
        vi.advanceTimersByTime(10);
        k.timer.update();
        if (firedAt >= 0) break;
      }
      expect(firedAt - t0).toBe(100);
      expect(k.Clock.now() - start).toBe(100);
    } finally {
      // afterEach restores mocks and globals but not the faked clocks, so they are put back here
      // even when an expectation fails.
      vi.useRealTimers();
    }
  });
});
