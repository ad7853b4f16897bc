/*
 * Checks the contract of the event dispatcher on a fresh instance per case, so that no listener
 * carries over. Handlers write into a local log or counter, and the expected value tells who ran,
 * how often and in which order. The result of event is checked too: true when somebody listened,
 * false once the last listener is gone.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventDispatcher } from '../../src/kit/EventDispatcher';

describe('EventDispatcher', () => {
  it('dispatches synchronously to every listener with its owner as this', () => {
    const d = new EventDispatcher();
    const a = { n: 'a' };
    const b = { n: 'b' };
    const log: string[] = [];
    function h(this: { n: string }, v: number) {
      log.push(`${this.n}${v}`);
    }
    d.on('X', a, h).on('X', b, h);
    expect(d.event('X', 1)).toBe(true);
    log.push('after');
    expect(log).toEqual(['a1', 'b1', 'after']);
  });

  it('off needs the same name, owner and handler; a pair registered twice is heard once', () => {
    const d = new EventDispatcher();
    const o = {};
    let n = 0;
    const h = () => n++;
    d.on('X', o, h).on('X', o, h);
    // Two near misses, a different owner object and then a different event name; neither may take
    // the registration away.
    d.off('X', {}, h).off('Y', o, h);
    d.event('X');
    expect(n).toBe(1);
    d.off('X', o, h);
    expect(d.event('X')).toBe(false);
    expect(n).toBe(1);
  });

  it('once is heard once; registered args come before the event data', () => {
    const d = new EventDispatcher();
    const got: unknown[] = [];
    d.once('X', null, (...a: unknown[]) => got.push(a), ['pre']);
    d.event('X', 'data');
    d.event('X', 'again');
    expect(got).toEqual([['pre', 'data']]);
  });

  it('a listener removed during dispatch is not called; one added hears the next event', () => {
    const d = new EventDispatcher();
    const o = {};
    const log: string[] = [];
    const second = () => log.push('second');
    const late = () => log.push('late');
    d.on('X', o, () => {
      log.push('first');
      // Both changes happen while X is being dispatched. In the second round late is registered
      // again under the same owner, which adds nothing, so it is logged once.
      d.off('X', o, second);
      d.on('X', o, late);
    });
    d.on('X', o, second);
    d.event('X');
    expect(log).toEqual(['first']);
    d.event('X');
    expect(log).toEqual(['first', 'first', 'late']);
  });

  it('offAllCaller removes every listener of the owner', () => {
    const d = new EventDispatcher();
    const o = {};
    let n = 0;
    // The other owner's listener adds 10, so a total of exactly 10 shows that it ran once and
    // neither of the two counters did.
    d.on('A', o, () => n++).on('B', o, () => n++).on('A', {}, () => (n += 10));
    d.offAllCaller(o);
    d.event('A');
    d.event('B');
    expect(n).toBe(10);
    expect(d.hasListener('B')).toBe(false);
  });

  it('a listener that throws is logged and the others still hear the event', () => {
    const d = new EventDispatcher();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    let n = 0;
    d.on('X', {}, () => {
      throw new Error('boom');
    });
    d.on('X', {}, () => n++);
    expect(() => d.event('X')).not.toThrow();
    expect(n).toBe(1);
    expect(errors).toHaveBeenCalledOnce();
    errors.mockRestore();
  });
});
