/*
 * Checks how simulated time advances over the engine timers: each fires at its own due time, and
 * promises it releases settle before the next one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Clock } from '../src/kit/Clock';
import { timer } from '../src/kit/Timer';
import { SimTime } from './SimTime';

const owner = {};
// The timer due at 5000 is still pending when the first test ends, so it is cleared through the
// shared owner.
afterEach(() => {
  timer.clearAll(owner);
  Clock.reset();
});

describe('SimTime', () => {
  it('runs due timers in order at their own times, settling promises between them', async () => {
    const time = new SimTime();
    const t0 = time.now;
    const seen: string[] = [];
    let release!: () => void;
    new Promise<void>((r) => (release = r)).then(() => seen.push(`promise@${Clock.now() - t0}`));
    timer.once(100, owner, () => {
      seen.push(`a@${Clock.now() - t0}`);
      release();
    });
    timer.once(200, owner, () => seen.push(`b@${Clock.now() - t0}`));
    timer.once(5000, owner, () => seen.push('late'));
    await time.advance(1000);
    expect(seen).toEqual(['a@100', 'promise@100', 'b@200']);
    // The last timer to fire was due at 200; the clock still finishes at the full span.
    expect(time.now - t0).toBe(1000);
  });

  it('a timer scheduled by a timer within the span fires in the same advance', async () => {
    const time = new SimTime();
    const seen: number[] = [];
    const t0 = time.now;
    // The inner timer is due at 10 + 10 = 20, within the 50 advanced.
    timer.once(10, owner, () => timer.once(10, owner, () => seen.push(Clock.now() - t0)));
    await time.advance(50);
    expect(seen).toEqual([20]);
  });
});
