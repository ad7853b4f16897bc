/*
 * Checks the scheduling rules of Timer by running short scripts against a fake clock and comparing
 * the order of what they log. Each table row gets a fresh rig, schedules callbacks that push
 * strings to the rig's log, moves time with tick and states the log it must end with. Order in the
 * log is the main evidence, so a row often pushes a marker of its own between ticks. The cases
 * after the table cover the deferred queue with its own flush, the arguments and this of a
 * callback, and the count of live timers.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../src/kit/Clock';
import { Timer } from '../../src/kit/Timer';

/** A timer on its own fake clock, ticked like the frame loop ticks the engine's. */
function rig() {
  // The clock starts far from zero, so a due time must be counted from the clock's reading at
  // scheduling; rows that log times subtract the start.
  const clock = new FakeClock(1_000_000);
  // The timer gets the function and not one reading, so it sees each later advance of the clock.
  const t = new Timer(clock.now);
  const log: string[] = [];
  // Time moves first, so update already sees the new time. One tick is also one frame step,
  // however many milliseconds it covers.
  const tick = (ms: number) => {
    clock.advance(ms);
    t.update();
    t.updateFrame();
  };
  return { clock, t, log, tick };
}

describe('Timer', () => {
  const owner = { name: 'owner' };
  const other = { name: 'other' };

  it.each([
    {
      rule: 'rescheduling (owner, method) replaces the pending one',
      run: ({ t, log, tick }: ReturnType<typeof rig>) => {
        const m = () => log.push('m');
        t.once(100, owner, m);
        tick(50);
        t.once(100, owner, m);
        tick(60); // 110 after the first: replaced, so nothing yet
        tick(50); // 110 after the second
        // The long last tick would bring out a leftover of the first schedule, or a second firing
        // of the new one.
        tick(500);
      },
      expected: ['m'],
    },
    {
      rule: 'the same method with another owner is a timer of its own',
      run: ({ t, log, tick }: ReturnType<typeof rig>) => {
        // A plain function instead of an arrow, so that this is the owner; one function object
        // serves both owners, which leaves the owner as the sole difference between the pairs.
        function m(this: { name: string }) {
          log.push(this.name);
        }
        t.once(100, owner, m);
        t.once(100, other, m);
        tick(100);
      },
      expected: ['owner', 'other'],
    },
    {
      rule: 'an anonymous closure is separate each time',
      run: ({ t, log, tick }: ReturnType<typeof rig>) => {
        // Each pass makes a new function object, so no closure matches an earlier one and none is
        // replaced.
        for (let i = 0; i < 3; i++) t.once(100, owner, () => log.push(`a${i}`));
        tick(100);
      },
      expected: ['a0', 'a1', 'a2'],
    },
    {
      rule: 'clearAll cancels keyed and anonymous timers of the owner only',
      run: ({ t, log, tick }: ReturnType<typeof rig>) => {
        const m = () => log.push('keyed');
        t.once(100, owner, m);
        t.once(100, owner, () => log.push('anon'));
        t.loop(50, owner, () => log.push('loop'));
        t.frameLoop(1, owner, () => log.push('frame'));
        t.once(100, other, () => log.push('other'));
        t.clearAll(owner);
        // 200 ms is past every due time here and is one frame step too, so whatever survived
        // clearAll would show in the log.
        tick(200);
      },
      expected: ['other'],
    },
    {
      rule: 'clear cancels one pair and leaves the rest',
      run: ({ t, log, tick }: ReturnType<typeof rig>) => {
        const a = () => log.push('a');
        const b = () => log.push('b');
        t.once(10, owner, a);
        t.once(10, owner, b);
        t.clear(owner, a);
        tick(20);
      },
      expected: ['b'],
    },
    {
      rule: '0 ms fires at the next tick, not at once',
      run: ({ t, log, tick }: ReturnType<typeof rig>) => {
        t.once(0, owner, () => log.push('zero'));
        log.push('scheduled');
        // No time passes, so the timer's due time equals the present one: being due includes
        // equality.
        tick(0);
      },
      expected: ['scheduled', 'zero'],
    },
    {
      rule: 'a 0 ms timer scheduled inside a tick waits for the next tick',
      run: ({ t, log, tick }: ReturnType<typeof rig>) => {
        t.once(10, owner, () => {
          log.push('first');
          // This one is due at 10, the very time being processed, yet it must stay out of the
          // running update. The 'tick' entry pushed afterwards proves the gap.
          t.once(0, other, () => log.push('second'));
        });
        tick(10);
        log.push('tick');
        tick(16);
      },
      expected: ['first', 'tick', 'second'],
    },
    {
      rule: 'a loop scheduled again restarts and does not double',
      run: ({ t, log, tick }: ReturnType<typeof rig>) => {
        const m = () => log.push('l');
        t.loop(100, owner, m);
        tick(90);
        t.loop(100, owner, m); // restarts: next at 190
        tick(90); // 180
        // The marker separates the two schedules: a first loop still alive would have fired at 100
        // and logged before it.
        log.push('|');
        tick(10); // 190
        tick(100); // 290
      },
      expected: ['|', 'l', 'l'],
    },
    {
      rule: 'timers fire in due order, ties in scheduling order',
      run: ({ t, log, tick }: ReturnType<typeof rig>) => {
        t.once(300, owner, () => log.push('300'));
        t.once(100, owner, () => log.push('100a'));
        t.once(200, other, () => log.push('200'));
        t.once(100, other, () => log.push('100b'));
        // One tick makes all four due together, so their order can come just from the due times
        // 100, 100, 200, 300 and, for the tie, from which was scheduled first, whoever the owner
        // is.
        tick(1000);
      },
      expected: ['100a', '100b', '200', '300'],
    },
    {
      rule: 'a late loop fires once and keeps its phase',
      run: ({ t, log, tick, clock }: ReturnType<typeof rig>) => {
        const start = clock.time;
        t.loop(100, owner, () => log.push(String(clock.time - start)));
        tick(350); // fires once, next due at 400
        // Had the loop counted its next period from the late firing, it would be due at 450 and
        // the log would lack the 400.
        tick(40); // 390
        tick(10); // 400
      },
      expected: ['350', '400'],
    },
    {
      rule: 'frameOnce and frameLoop count steps',
      run: ({ t, log, tick }: ReturnType<typeof rig>) => {
        // Tick one brings the loop's f; tick two completes the count of 2, so once2 runs, ahead of
        // the loop because it was scheduled first; by tick three the loop is cleared.
        t.frameOnce(2, owner, () => log.push('once2'));
        t.frameLoop(1, other, () => log.push('f'));
        tick(16);
        tick(16);
        t.clearAll(other);
        tick(16);
      },
      expected: ['f', 'once2', 'f'],
    },
    {
      rule: 'a frame loop scheduled again replaces the running one',
      run: ({ t, log, tick }: ReturnType<typeof rig>) => {
        const m = () => log.push('spin');
        t.frameLoop(1, owner, m);
        t.frameLoop(1, owner, m);
        tick(16);
        tick(16);
      },
      expected: ['spin', 'spin'],
    },
    {
      rule: 'runTimer cancels the pending pair and runs it at once',
      run: ({ t, log, tick }: ReturnType<typeof rig>) => {
        const m = (x: string) => log.push(x);
        // The arguments are stored with the pending timer, and runTimer below calls the method
        // with them although it is given none itself.
        t.once(1000, owner, m, ['now']);
        t.runTimer(owner, m);
        tick(2000);
        t.runTimer(owner, m); // nothing pending
      },
      expected: ['now'],
    },
    {
      rule: 'a timer that clears another due in the same tick stops it',
      run: ({ t, log, tick }: ReturnType<typeof rig>) => {
        const victim = () => log.push('victim');
        t.once(10, owner, () => {
          log.push('killer');
          t.clear(other, victim);
        });
        // Scheduled second for the same time, so the victim is already due when the first callback
        // clears it.
        t.once(10, other, victim);
        tick(10);
      },
      expected: ['killer'],
    },
  ])('$rule', ({ run, expected }) => {
    const r = rig();
    run(r);
    expect(r.log).toEqual(expected);
  });

  it('callLater runs once per pair at the flush, and calls deferred meanwhile wait', () => {
    const r = rig();
    const m = () => {
      r.log.push('late');
      // Deferred while the flush is running, so it belongs to the next flush; running it in the
      // same one could go on without end for a callback that defers itself.
      r.t.callLater(owner, () => r.log.push('again'));
    };
    r.t.callLater(owner, m);
    r.t.callLater(owner, m);
    r.t.flushLater();
    expect(r.log).toEqual(['late']);
    r.t.flushLater();
    expect(r.log).toEqual(['late', 'again']);
  });

  it('passes arguments and the owner as this', () => {
    const r = rig();
    const seen: unknown[] = [];
    // A function expression, because an arrow would ignore the this it is called with.
    r.t.once(1, owner, function (this: unknown, a: number, b: string) {
      seen.push(this, a, b);
    }, [1, 'x']);
    r.tick(1);
    expect(seen).toEqual([owner, 1, 'x']);
  });

  it('500 loops shorter than the tick fire once a tick each, and clearing their owners empties the timer', () => {
    const r = rig();
    const owners = Array.from({ length: 500 }, (_, i) => ({ i }));
    let fired = 0;
    const m = () => fired++;
    // Periods run from 10 to 16 ms against a tick of 16, so each loop is due again at every tick.
    // One method shared by 500 owners makes 500 separate timers, and 100 ticks give 50,000 calls.
    for (const o of owners) r.t.loop(10 + (o.i % 7), o, m);
    for (let i = 0; i < 100; i++) r.tick(16);
    expect(r.t.count).toBe(500);
    expect(fired).toBe(500 * 100);
    for (const o of owners) r.t.clearAll(o);
    expect(r.t.count).toBe(0);
  });
});
