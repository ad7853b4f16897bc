import { Log } from './Log';

type HostObject = Record<string, any> | null | undefined;

/** How a host call went: made, with what it returned, or not made at all (missing or thrown). */
export type HostCallResult<T = any> = { ok: true; value: T | undefined } | { ok: false };

const FAILED: HostCallResult<never> = Object.freeze({ ok: false });

/**
 * The one way adapters call into a host: a function is called only when the host has it; a
 * missing one is logged once (per host and name) and the call gives undefined; a host function
 * that throws is logged and gives undefined, so no host fault escapes into the game.
 */
export const HostCall = {
  /** Whether the host object has a function of that name. */
  has(host: HostObject, name: string): boolean {
    return !!host && typeof host[name] === 'function';
  },

  /** Calls `host[name](...args)` when present, with the host as `this`. */
  call<T = any>(host: HostObject, name: string, ...args: unknown[]): T | undefined {
    const r = HostCall.tryCall<T>(host, name, ...args);
    return r.ok ? r.value : undefined;
  },

  /**
   * As `call`, for callers that act on a failure: `{ ok: true, value }` when the function ran,
   * `{ ok: false }` when it was missing or threw (logged the same way).
   */
  tryCall<T = any>(host: HostObject, name: string, ...args: unknown[]): HostCallResult<T> {
    if (!host || typeof host[name] !== 'function') {
      Log.once(`host-missing-${hostLabel(host)}-${name}`, '宿主没有此接口, 已跳过:', name);
      return FAILED;
    }
    try {
      return { ok: true, value: host[name](...args) as T };
    } catch (e) {
      Log.warn('宿主接口调用出错:', name, e);
      return FAILED;
    }
  },
};

function hostLabel(host: HostObject): string {
  if (!host) return 'none';
  const g = globalThis as Record<string, unknown>;
  for (const k of ['wx', 'qq', 'tt', 'swan', 'qg', 'uc', 'hbs']) if (g[k] === host) return k;
  return 'host';
}
