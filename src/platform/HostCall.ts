import { Log } from '../kit/Log';

type HostObject = Record<string, any> | null | undefined;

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
    if (!host || typeof host[name] !== 'function') {
      Log.once(`host-missing-${hostLabel(host)}-${name}`, '宿主没有此接口, 已跳过:', name);
      return undefined;
    }
    try {
      return host[name](...args) as T;
    } catch (e) {
      Log.warn('宿主接口调用出错:', name, e);
      return undefined;
    }
  },
};

function hostLabel(host: HostObject): string {
  if (!host) return 'none';
  const g = globalThis as Record<string, unknown>;
  for (const k of ['wx', 'qq', 'tt', 'swan', 'qg', 'uc', 'hbs']) if (g[k] === host) return k;
  return 'host';
}
