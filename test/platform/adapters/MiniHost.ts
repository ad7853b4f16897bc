import type { SimAd } from '../../../sim/SimAd';
import type { SimHost, SimHostName } from '../../../sim/SimHost';
import type { Env, HostHandle } from './Profile';
import type { Run } from './World';

/** A simulated mini-game host as a contract run drives it. */
export interface MiniHostHandle extends HostHandle {
  host: SimHost;
}

export const miniHostOf = (run: Run): SimHost => (run.host as MiniHostHandle).host;

const isAd = (target: string): boolean => /#\d+$/.test(target);

/**
 * Puts a simulated mini-game host in place for a contract run. `without` leaves out one of the
 * names `functions()` gives: "host.<name>" a host function, "ad.<name>" a method of every ad
 * made; `readyVideo` names the video factory whose ads answer at once. Requests are the ad
 * creations and the ads' loads and shows.
 */
export function installMiniHost(env: Env, name: SimHostName, opts: { without?: string } = {}, readyVideo?: string): MiniHostHandle {
  const host = env.install.installHost(name);
  const w = opts.without;
  if (w?.startsWith('host.')) host.omit(w.slice(5));
  else if (w?.startsWith('ad.')) host.adOmit = [w.slice(3)];
  // The video answers within each call, so that the one loaded at start-up is ready for the
  // first request of a run, as it is by the time a player can ask.
  const make = readyVideo ? host.api[readyVideo] : undefined;
  if (typeof make === 'function')
    host.api[readyVideo!] = (...args: unknown[]) => {
      const ad = make(...args) as SimAd;
      ad.behaviour.latency = -1;
      return ad;
    };
  const log = host.log;
  return {
    host,
    log,
    requests: () => log.calls.filter((c) => (isAd(c.target) ? c.name === 'load' || c.name === 'show' : c.target === name && c.name.startsWith('create'))).length,
    functions: () => [...new Set(log.calls.flatMap((c) => (c.target === name ? [`host.${c.name}`] : isAd(c.target) ? [`ad.${c.name}`] : [])))],
    loginAsked: () => log.count('login', name),
    subpackages: {
      pending: () => host.pendingSubpackages,
      complete: (pkg, ok) => void host.completeSubpackage(pkg, ok),
      hold: () => void (host.subpackages = 'manual'),
    },
    fireShow: () => host.fireShow(),
    fireHide: () => host.fireHide(),
  };
}

/** The ads one factory made that are not destroyed. */
export const liveAds = (host: SimHost, factory: string): SimAd[] => host.adsOf(factory).filter((a) => !a.destroyed);
