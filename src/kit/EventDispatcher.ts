import { HookGuard } from './HookGuard';

/** A listener callback: called with the owner as `this` and the event's argument. */
export type Listener = (...args: any[]) => unknown;

class Entry {
  constructor(
    public owner: object | null,
    public method: Listener | null,
    public once: boolean,
    public args: unknown[] | null,
  ) {}
}

/**
 * Synchronous events by name: `event` calls every listener before it returns; nothing is queued.
 * Listeners are keyed by (name, owner, method), so registering a pair twice keeps one. A listener
 * added while an event is being dispatched hears the next one; one removed meanwhile is not called.
 */
export class EventDispatcher {
  private readonly lists = new Map<string, Entry[]>();
  private dispatching = 0;
  private dirty = false;

  on(type: string, owner: object | null, method: Listener, args?: unknown[] | null): this {
    return this.add(type, owner, method, false, args ?? null);
  }
  once(type: string, owner: object | null, method: Listener, args?: unknown[] | null): this {
    return this.add(type, owner, method, true, args ?? null);
  }
  off(type: string, owner: object | null, method: Listener): this {
    const list = this.lists.get(type);
    if (!list) return this;
    for (const e of list) if (e.method === method && e.owner === owner) this.kill(e);
    this.compact();
    return this;
  }
  /** Removes every listener of `type`, or of every type. */
  offAll(type?: string): this {
    for (const [t, list] of this.lists) if (type === undefined || t === type) for (const e of list) this.kill(e);
    this.compact();
    return this;
  }
  /** Removes every listener the owner registered. */
  offAllCaller(owner: object): this {
    for (const list of this.lists.values()) for (const e of list) if (e.owner === owner) this.kill(e);
    this.compact();
    return this;
  }
  hasListener(type: string): boolean {
    const list = this.lists.get(type);
    return !!list && list.some((e) => e.method !== null);
  }
  /** The listeners registered now, by event name (for checks that owners leave none behind). */
  listenerCounts(out: Map<string, number> = new Map()): Map<string, number> {
    out.clear();
    for (const [t, list] of this.lists) {
      let n = 0;
      for (const e of list) if (e.method) n++;
      if (n) out.set(t, n);
    }
    return out;
  }
  /** Calls the listeners of `type` now, each with `data` after its registered arguments. */
  event(type: string, data?: unknown): boolean {
    const list = this.lists.get(type);
    if (!list || list.length === 0) return false;
    this.dispatching++;
    const n = list.length;
    try {
      for (let i = 0; i < n; i++) {
        const e = list[i];
        const m = e.method;
        if (!m) continue;
        const owner = e.owner;
        const args = e.args;
        if (e.once) this.kill(e);
        try {
          if (args) m.call(owner, ...args, data);
          else m.call(owner, data);
        } catch (err) {
          // One broken listener must not keep the others from hearing the event.
          HookGuard.report(owner, `event ${type}`, err);
        }
      }
    } finally {
      this.dispatching--;
      this.compact();
    }
    return true;
  }

  private add(type: string, owner: object | null, method: Listener, once: boolean, args: unknown[] | null): this {
    let list = this.lists.get(type);
    if (!list) {
      list = [];
      this.lists.set(type, list);
    }
    for (const e of list) {
      if (e.method === method && e.owner === owner) {
        e.once = once;
        e.args = args;
        return this;
      }
    }
    list.push(new Entry(owner, method, once, args));
    return this;
  }
  private kill(e: Entry): void {
    e.method = null;
    e.owner = null;
    this.dirty = true;
  }
  private compact(): void {
    if (this.dispatching || !this.dirty) return;
    this.dirty = false;
    for (const [t, list] of this.lists) {
      let w = 0;
      for (let i = 0; i < list.length; i++) if (list[i].method) list[w++] = list[i];
      list.length = w;
      if (w === 0) this.lists.delete(t);
    }
  }
}
