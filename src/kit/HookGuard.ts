import { Log } from './Log';

const seen = new Set<string>();

function className(owner: unknown): string {
  if (typeof owner === 'string') return owner;
  const name = (owner as { constructor?: { name?: string } } | null)?.constructor?.name;
  return name && name !== 'Object' ? name : 'script';
}

/**
 * The one policy for a hook the kit calls (script updates, lifecycle hooks, timer and tween
 * callbacks, loader callbacks, physics events, 2D or 3D): a throw is caught where the kit calls
 * the hook, logged once per class and hook with its stack, and the rest of the step goes on.
 * Call sites keep their own `try`/`catch` (no closure is made per call) and hand the error here.
 */
export const HookGuard = {
  /** Reports a throw of `owner`'s `hook` (a class instance, or a name for plain callbacks). */
  report(owner: unknown, hook: string, err: unknown): void {
    const key = `${className(owner)}.${hook}`;
    if (seen.has(key)) return;
    seen.add(key);
    const stack = err instanceof Error ? (err.stack ?? `${err.name}: ${err.message}`) : String(err);
    Log.error(`${key} 出错 (此后同类错误不再记录):`, stack);
  },
  /** Forgets what was logged (tests). */
  reset(): void {
    seen.clear();
  },
};
