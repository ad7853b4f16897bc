import { Log } from './Log';

const IN_POOL = Symbol('inPool');

/**
 * Reusable objects by sign. The pool only keeps them: a reused object's position, style and
 * running tweens are the caller's to reset.
 */
export class ObjectPool {
  private readonly pools = new Map<string, object[]>();
  /** Objects handed out (from the pool or made by it) and not recovered yet, by sign. */
  private readonly out = new Map<string, number>();

  /** An object of the sign from the pool, or a new one from `create` when the pool is empty. */
  getItemByCreateFun<T extends object>(sign: string, create: () => T | null, owner?: object | null): T {
    const item = this.getItem<T>(sign);
    if (item) return item;
    const made = (owner ? create.call(owner) : create()) as (T & { [IN_POOL]?: boolean }) | null;
    if (made) {
      made[IN_POOL] = false;
      this.count(sign, 1);
    }
    return made as T;
  }
  /** An object of the sign from the pool, or null. */
  getItem<T extends object>(sign: string): T | null {
    const list = this.pools.get(sign);
    const item = list?.pop() as (T & { [IN_POOL]?: boolean }) | undefined;
    if (!item) return null;
    item[IN_POOL] = false;
    this.count(sign, 1);
    return item;
  }
  /**
   * How many objects of each sign the pool has handed out (taken or made through it) that have
   * not come back, into `out`: what a caller keeps using, or has lost.
   */
  inUse(out: Map<string, number> = new Map()): Map<string, number> {
    out.clear();
    for (const [sign, n] of this.out) if (n) out.set(sign, n);
    return out;
  }
  private count(sign: string, d: number): void {
    this.out.set(sign, (this.out.get(sign) ?? 0) + d);
  }
  /** Puts an object back; one that is in a pool already is not added twice. */
  recover(sign: string, item: object | null | undefined): void {
    if (!item) return;
    const tagged = item as { [IN_POOL]?: boolean };
    if (tagged[IN_POOL]) {
      Log.once(`pool-twice-${sign}`, `pool: "${sign}" recovered twice`);
      return;
    }
    // An object made outside the pool joins it here; only one it handed out was counted as out.
    if (tagged[IN_POOL] === false) this.count(sign, -1);
    tagged[IN_POOL] = true;
    let list = this.pools.get(sign);
    if (!list) {
      list = [];
      this.pools.set(sign, list);
    }
    list.push(item);
  }
  /** An object it handed out is destroyed instead of coming back: no longer counted as in use. */
  discard(sign: string, item: object | null | undefined): void {
    const tagged = item as { [IN_POOL]?: boolean } | null | undefined;
    if (!tagged || tagged[IN_POOL] !== false) return;
    delete tagged[IN_POOL];
    this.count(sign, -1);
  }
  /** The objects waiting under a sign. */
  getPoolBySign<T extends object>(sign: string): readonly T[] {
    return (this.pools.get(sign) ?? []) as T[];
  }
  clearBySign(sign: string): void {
    const list = this.pools.get(sign);
    // The objects waiting are let go: they are no longer the pool's, in it or out of it.
    if (list) for (const item of list) delete (item as { [IN_POOL]?: boolean })[IN_POOL];
    this.pools.delete(sign);
  }
}

/** The engine's pool. */
export const Pool = new ObjectPool();
