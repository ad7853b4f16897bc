/** The one console gate: the game logs and goes on; nothing it logs is thrown. */
const seen = new Set<string>();

export const Log = {
  log(...args: unknown[]): void {
    console.log(...args);
  },
  warn(...args: unknown[]): void {
    console.warn(...args);
  },
  error(...args: unknown[]): void {
    console.error(...args);
  },
  /** Logs a message the first time its key is seen, so a fault repeated every frame shows once. */
  once(key: string, ...args: unknown[]): void {
    if (seen.has(key)) return;
    seen.add(key);
    console.warn(...args);
  },
  resetOnce(): void {
    seen.clear();
  },
};
