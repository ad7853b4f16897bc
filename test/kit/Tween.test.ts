/*
 * Checks how TweenManager moves numeric properties of plain objects over time on a fake clock. The
 * rig's at helper sets an absolute time and runs one update, so the expected values can be worked
 * out from the share of the duration that has passed. The cases cover delays, easing, cancelling,
 * chaining from a completion and the reuse of finished tweens.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../src/kit/Clock';
import { Ease } from '../../src/kit/Ease';
import { TweenManager } from '../../src/kit/Tween';

function rig() {
  const clock = new FakeClock(0);
  const m = new TweenManager(clock.now);
  const at = (ms: number) => {
    clock.set(ms);
    m.update();
  };
  return { clock, m, at };
}

describe('TweenManager', () => {
  it('moves properties linearly, lands exactly on the end and completes once', () => {
    const { m, at } = rig();
    const o = { x: 0, y: 10, other: 5 };
    let done = 0;
    m.add(o, { x: 100, y: -90 }, 1000, null, () => done++, 0, false);
    at(250);
    // A quarter of the time has passed: x is 0 + 100 × 0.25 = 25 and y is 10 − 100 × 0.25 = −15.
    // The unnamed property stays as it was.
    expect(o).toEqual({ x: 25, y: -15, other: 5 });
    at(999);
    expect(done).toBe(0);
    // The update comes 200 ms late, and the values must still stop at the end instead of running
    // past it.
    at(1200);
    expect(o.x).toBe(100);
    expect(o.y).toBe(-90);
    at(2000);
    expect(done).toBe(1);
    expect(m.count).toBe(0);
  });

  it('waits for its delay and "from" starts at the given values', () => {
    const { m, at } = rig();
    const o = { alpha: 1 };
    m.add(o, { alpha: 0 }, 100, null, null, 50, true);
    // With the last argument true the given value is the start and the present value, 1, the end.
    // The start is applied by add itself, before the delay has run.
    expect(o.alpha).toBe(0);
    at(40);
    expect(o.alpha).toBe(0);
    at(100);
    expect(o.alpha).toBeCloseTo(0.5);
    at(150);
    expect(o.alpha).toBe(1);
  });

  it.each([
    ['linearNone', Ease.linearNone, 0.25],
    ['cubicInOut', Ease.cubicInOut, 0.0625],
    ['quadInOut', Ease.quadInOut, 0.125],
  ])('%s at a quarter of the time', (_n, ease, expected) => {
    // The arguments are elapsed time, start, change and duration. At a quarter, the cubic gives 4
    // × 0.25³ = 0.0625 and the quadratic 2 × 0.25² = 0.125.
    expect(ease(25, 0, 1, 100)).toBeCloseTo(expected);
    expect(ease(0, 0, 1, 100)).toBeCloseTo(0);
    expect(ease(100, 0, 1, 100)).toBeCloseTo(1);
    expect(ease(50, 0, 1, 100)).toBeCloseTo(0.5);
  });

  it('clearTarget stops every tween of the target where it stands, without completion', () => {
    const { m, at } = rig();
    const a = { x: 0 };
    const b = { x: 0 };
    let done = 0;
    m.add(a, { x: 10 }, 100, null, () => done++, 0, false);
    m.add(a, { scaleX: 2 }, 100, null, () => done++, 0, false);
    m.add(b, { x: 10 }, 100, null, () => done++, 0, false);
    at(50);
    m.clearTarget(a);
    at(200);
    expect(a.x).toBe(5);
    expect(b.x).toBe(10);
    expect(done).toBe(1);
  });

  it('a completion may start the next tween of a chain, which starts from the next update', () => {
    const { m, at } = rig();
    const o = { scaleX: 0.8 };
    const seen: number[] = [];
    // The second tween begins at 200 from 1.2, so at 275 it is halfway through its 150 ms and
    // stands at 1.1.
    m.add(o, { scaleX: 1.2 }, 200, null, () => m.add(o, { scaleX: 1 }, 150, null, () => seen.push(o.scaleX), 0, false), 0, false);
    at(200);
    expect(o.scaleX).toBe(1.2);
    at(275);
    expect(o.scaleX).toBeCloseTo(1.1);
    at(400);
    expect(seen).toEqual([1]);
  });

  it('reuses finished tweens instead of making new ones; the old handle no longer names it', () => {
    const { m, at } = rig();
    const o = { x: 0 };
    const first = m.add(o, { x: 1 }, 10, null, null, 0, false);
    // Taken while the first tween still runs, since its handle yields null once the tween has
    // ended.
    const pooled = m.running(first);
    at(20);
    const second = m.add(o, { x: 2 }, 10, null, null, 0, false);
    expect(m.running(second)).toBe(pooled);
    expect(second).not.toBe(first);
    expect(m.running(first)).toBeNull();
  });
});
