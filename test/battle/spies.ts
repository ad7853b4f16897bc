import { afterEach, vi, type MockInstance } from 'vitest';

/**
 * Spies restored after each test of the file. Tests on the battle harness cannot restore every
 * mock at once: the harness keeps the console to itself with spies of its own.
 */
export function useSpies(): <T extends object, K extends keyof T>(o: T, k: K) => MockInstance {
  const made: MockInstance[] = [];
  afterEach(() => {
    while (made.length) made.pop()!.mockRestore();
  });
  return (o, k) => {
    const s = vi.spyOn(o, k as never) as unknown as MockInstance;
    made.push(s);
    return s;
  };
}
