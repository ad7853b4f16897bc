/**
 * An ordered list that tolerates adds and removes while it is being walked: an item removed
 * meanwhile is skipped, an item added meanwhile is walked from the next pass on. Items stand in
 * the order of their `order` (lowest first), items of one order as they were added. Walking
 * allocates nothing.
 */
export class LiveList<T extends object> {
  private items: (T | null)[] = [];
  private orders: number[] = [];
  private walking = 0;
  private holes = 0;
  /** Items added during a walk stand at the end until it ends, then take their places. */
  private unsorted = false;
  private readonly index = new Map<T, number>();

  get size(): number {
    return this.index.size;
  }

  has(item: T): boolean {
    return this.index.has(item);
  }

  add(item: T, order = 0): void {
    if (this.index.has(item)) return;
    const items = this.items;
    const orders = this.orders;
    let at = items.length;
    if (this.walking) {
      if (at > 0 && orders[at - 1] > order) this.unsorted = true;
    } else {
      while (at > 0 && orders[at - 1] > order) at--;
    }
    items.splice(at, 0, item);
    orders.splice(at, 0, order);
    for (let i = at; i < items.length; i++) {
      const it = items[i];
      if (it !== null) this.index.set(it, i);
    }
  }

  remove(item: T): void {
    const i = this.index.get(item);
    if (i === undefined) return;
    this.index.delete(item);
    this.items[i] = null;
    this.holes++;
    if (!this.walking) this.compact();
  }

  /** Calls `fn` on every item present when the walk began and still present. */
  forEach(fn: (item: T) => void): void {
    this.walking++;
    const list = this.items;
    const n = list.length;
    try {
      for (let i = 0; i < n; i++) {
        const it = list[i];
        if (it !== null) fn(it);
      }
    } finally {
      if (--this.walking === 0 && (this.holes || this.unsorted)) this.compact();
    }
  }

  private compact(): void {
    const list = this.items;
    const orders = this.orders;
    let w = 0;
    for (let i = 0; i < list.length; i++) {
      const it = list[i];
      if (it === null) continue;
      list[w] = it;
      orders[w] = orders[i];
      w++;
    }
    list.length = w;
    orders.length = w;
    this.holes = 0;
    if (this.unsorted) {
      this.unsorted = false;
      // Rare (an out-of-order add during a walk): a stable insertion sort keeps equal orders in turn.
      for (let i = 1; i < w; i++) {
        const it = list[i];
        const o = orders[i];
        let j = i - 1;
        while (j >= 0 && orders[j] > o) {
          list[j + 1] = list[j];
          orders[j + 1] = orders[j];
          j--;
        }
        list[j + 1] = it;
        orders[j + 1] = o;
      }
    }
    for (let i = 0; i < w; i++) this.index.set(list[i] as T, i);
  }
}
