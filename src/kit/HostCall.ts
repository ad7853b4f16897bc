import { Log } from './Log';

type HostObject = Record<string, any> | null | undefined;

/** How a host call went: made, with what it returned, or not made at all (missing or thrown). */
export type HostCallResult<T = any> = { ok: true; value: T | undefined } | { ok: false };

const FAILED: HostCallResult<never> = Object.freeze({ ok: false });

/** A host's answer as a record to read keys from: the object itself, or an empty one for anything else. */
export const asRecord = (v: unknown): Record<string, any> => (v && typeof v === 'object' ? (v as Record<string, any>) : {});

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

  /** As `call`, for a function that answers a record (host information): anything else reads as an empty one. */
  record(host: HostObject, name: string, ...args: unknown[]): Record<string, any> {
    return asRecord(HostCall.call(host, name, ...args));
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
