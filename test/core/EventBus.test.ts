/*
 * Checks that the event bus keeps one shared instance and that `on`, `off` and `event` work at
 * once, on the right owner. Tests that register listeners build their own `EventManager`, so
 * nothing stays behind on the shared one.
 */
import { describe, expect, it } from 'vitest';
import { EventManager } from '../../src/core/EventManager';
import { Events } from '../../src/core/Events';

describe('event bus', () => {
  it('is one bus, made on first use', () => {
    expect(EventManager.Instance).toBe(EventManager.Instance);
  });

  it('calls each listener on its owner with the argument before `event` returns', () => {
    const bus = new EventManager();
    const owner = { got: [] as unknown[] };
    // Has to be a plain function: an arrow function would ignore the owner passed as `this`.
    function onSeconds(this: typeof owner, s: unknown) {
      this.got.push(s);
    }
    bus.on(Events.updatajinglihuifuTime, owner, onSeconds);
    bus.event(Events.updatajinglihuifuTime, 1199);
    bus.event(Events.updatajinglihuifuTime);
    expect(owner.got).toEqual([1199, undefined]);
  });

  it('an event nobody hears does nothing and is not kept for a later listener', () => {
    const bus = new EventManager();
    expect(bus.event(Events.showGame)).toBe(false);
    let heard = 0;
    bus.on(Events.showGame, null, () => heard++);
    expect(heard).toBe(0);
  });

  it('off with the same name, owner and handler removes only that registration', () => {
    const bus = new EventManager();
    const a = {};
    const b = {};
    const calls: string[] = [];
    // Both owners share this handler, so the owner alone tells the two registrations apart.
    const h = function (this: object) {
      calls.push(this === a ? 'a' : 'b');
    };
    bus.on(Events.xzcarbeg, a, h);
    bus.on(Events.xzcarbeg, b, h);
    bus.off(Events.xzcarbeg, a, h);
    // The event name differs, so b has to stay registered.
    bus.off(Events.xzcarmover, b, h);
    bus.event(Events.xzcarbeg);
    expect(calls).toEqual(['b']);
  });
});
