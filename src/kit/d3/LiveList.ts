/**
 * An ordered list that tolerates adds and removes while it is being walked: an item removed
 * meanwhile is skipped, an item added meanwhile is walked from the next pass on. Walking
 * allocates nothing.
 */
export class LiveList<T extends object> {
  private items: (T | null)[] = [];
  private walking = 0;
  private holes = 0;
  private readonly index = new Map<T, number>();

  get size(): number {
    return this.index.size;
  }

  has(item: T): boolean {
    return this.index.has(item);
  }

  add(item: T): void {
    if (this.index.has(item)) return;
    this.index.set(item, this.items.length);
    this.items.push(item);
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
      if (--this.walking === 0 && this.holes) this.compact();
    }
  }

  private compact(): void {
    const list = this.items;
    let w = 0;
    for (let i = 0; i < list.length; i++) {
      const it = list[i];
      if (it === null) continue;
      list[w] = it;
      this.index.set(it, w);
      w++;
    }
    list.length = w;
    this.holes = 0;
  }
}
