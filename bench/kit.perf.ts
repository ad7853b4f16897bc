/*
 * Measures what one loop.step() costs while 500 timers and 200 tweens stay alive. Half the timers
 * repeat and half wait; a finished tween starts its successor from its own completion callback, so
 * the load holds steady over the 10,000 frames. The fake clock is moved on before each timed step,
 * and clock and timers are shared, hence the clearing at the end.
 */
import { expect, it } from 'vitest';
import { Clock, FakeClock } from '../src/kit/Clock';
import { Ease } from '../src/kit/Ease';
import { FrameLoop } from '../src/kit/FrameLoop';
import { timer } from '../src/kit/Timer';
import { Tween } from '../src/kit/Tween';
import { report } from './stats';

// The kit's own per-frame overhead: 10 000 frames with 500 live timers and 200 live tweens. It
// must stay a small share of the battle's 1 ms step.
const BUDGET = { median: 0.05, p99: 0.25 };
it('timers and tweens', () => {
  const clock = new FakeClock(0).install();
  const loop = new FrameLoop();
  const owners = Array.from({ length: 500 }, (_, i) => ({ i }));
  let fired = 0;
  const tick = () => fired++;
  for (const o of owners) {
    // Periods run from 50 to 170 ms; owner 1, for example, repeats every 60 ms.
    if (o.i % 2) timer.loop(50 + (o.i % 13) * 10, o, tick);
    else timer.once(1e9, o, tick); // waiting, as most game timers are
  }
  const targets = Array.from({ length: 200 }, () => ({ x: 0, y: 0, alpha: 1 }));
  const restart = (t: { x: number; y: number; alpha: number }) => {
    Tween.to(t, { x: t.x > 0 ? 0 : 100, y: 50, alpha: 0.5 }, 300 + Math.floor(Math.random() * 700), Ease.cubicInOut, () => restart(t));
  };
  for (const t of targets) restart(t);

  const samples: number[] = new Array(10000);
  for (let f = 0; f < 10000; f++) {
    clock.advance(FrameLoop.STEP_MS);
    const t0 = performance.now();
    loop.step();
    samples[f] = performance.now() - t0;
  }
  report('kit frame (500 timers, 200 tweens)', samples, BUDGET);
  expect(timer.count).toBe(500);
  expect(fired).toBeGreaterThan(0);
  for (const o of owners) timer.clearAll(o);
  for (const t of targets) Tween.clearAll(t);
  Clock.reset();
});
