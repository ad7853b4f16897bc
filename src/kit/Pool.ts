import { Log } from './Log';

const IN_POOL = Symbol('inPool');

/**
 * Reusable objects by sign. The pool only keeps them: a reused object's position, style and
 * running tweens are the caller's to reset.
 */
export class ObjectPool {
  private readonly pools = new Map<string, object[]>();

  /** An object of the sign from the pool, or a new one from `create` when the pool is empty. */
  getItemByCreateFun<T extends object>(sign: string, create: () => T, owner?: object | null): T {
    const item = this.getItem<T>(sign);
    return item ?? (owner ? create.call(owner) : create());
  }
  /** An object of the sign from the pool, or null. */
  getItem<T extends object>(sign: string): T | null {
    const list = this.pools.get(sign);
    const item = list?.pop() as (T & { [IN_POOL]?: boolean }) | undefined;
    if (!item) return null;
    item[IN_POOL] = false;
    return item;
  }
  /** Puts an object back; one that is in a pool already is not added twice. */
  recover(sign: string, item: object | null | undefined): void {
    if (!item) return;
    const tagged = item as { [IN_POOL]?: boolean };
    if (tagged[IN_POOL]) {
      Log.once(`pool-twice-${sign}`, `pool: "${sign}" recovered twice`);
      return;
    }
    tagged[IN_POOL] = true;
    let list = this.pools.get(sign);
    if (!list) {
      list = [];
      this.pools.set(sign, list);
    }
    list.push(item);
  }
  /** The objects waiting under a sign. */
  getPoolBySign<T extends object>(sign: string): readonly T[] {
    return (this.pools.get(sign) ?? []) as T[];
  }
  clearBySign(sign: string): void {
    const list = this.pools.get(sign);
    if (list) for (const item of list) (item as { [IN_POOL]?: boolean })[IN_POOL] = false;
    this.pools.delete(sign);
  }
}

/** The engine's pool. */
export const Pool = new ObjectPool();
