import { Browser } from '../src/kit/Host';
import { SimCallLog } from './SimCallLog';
import { SimHost, type SimHostName } from './SimHost';
import { SimHosts } from './SimHosts';
import { SimNativeShell } from './SimNative';

type G = Record<string, unknown>;

/** Globals a simulator put in place, with what they held before. */
const saved = new Map<string, { had: boolean; value: unknown }>();

function put(name: string, value: unknown): void {
  const g = globalThis as G;
  if (!saved.has(name)) saved.set(name, { had: Object.prototype.hasOwnProperty.call(g, name), value: g[name] });
  g[name] = value;
}

/**
 * Puts a simulated host's globals in place (and the kit's host detection re-reads them), so the
 * game meets it as it would the real host. Options change the host before anything can see it.
 */
export function installHost(name: SimHostName, opts: { omit?: string[]; log?: SimCallLog; systemInfo?: Record<string, unknown> } = {}): SimHost {
  const def = SimHosts[name];
  const host = new SimHost(def, opts.log ?? new SimCallLog());
  if (opts.omit) host.omit(...opts.omit);
  // System information as a host reports it: an undefined value leaves the key out.
  for (const [k, v] of Object.entries(opts.systemInfo ?? {})) {
    if (v === undefined) delete host.systemInfo[k];
    else host.systemInfo[k] = v;
  }
  put(def.global, host.api);
  for (const a of def.aliases ?? []) put(a, host.api);
  Browser.refresh();
  return host;
}

/** Puts the fake Android shell (`kitNative`) in place. */
export function installNative(log?: SimCallLog): SimNativeShell {
  const shell = new SimNativeShell(log);
  put('kitNative', shell.global);
  Browser.refresh();
  return shell;
}

/** Sets any global a test needs present (a bare `tt`, `qq`, `zavtorsdk` ...), undone by `uninstallAll`. */
export function installGlobal(name: string, value: unknown): void {
  put(name, value);
  Browser.refresh();
}

/** Restores every global a simulator touched. */
export function uninstallAll(): void {
  const g = globalThis as G;
  for (const [name, prev] of saved) {
    if (prev.had) g[name] = prev.value;
    else delete g[name];
  }
  saved.clear();
  Browser.refresh();
}
