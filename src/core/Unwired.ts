/**
 * What a seam holds before the game's wiring has filled it: any use throws, naming the slot, so a
 * start-up or a test set-up that forgot the wiring fails at once instead of running on a silent
 * stand-in.
 */
export class Unwired extends Error {
  constructor(slot: string) {
    super(`${slot} is not wired: the start-up (or the test set-up) must call wireGame() first`);
    this.name = 'Unwired';
  }

  /** A stand-in whose every property read throws `Unwired`. */
  static slot<T extends object>(slot: string): T {
    return new Proxy({} as T, {
      get(_t, key) {
        // Promise resolution and console formatting probe these; they must not throw.
        if (key === 'then' || typeof key === 'symbol') return undefined;
        throw new Unwired(slot);
      },
    });
  }
}
