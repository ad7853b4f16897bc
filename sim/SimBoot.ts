import { Log } from '../src/kit/Log';
import { BridgeExportNames } from '../src/platform/HostCfgs';
import { bridgeProbe } from './SimBridgeProbeAdapter';
import { SdkAll, type AdapterName } from '../src/platform/SdkAll';
import type { SimHost, SimHostName } from './SimHost';
import { SimHosts } from './SimHosts';
import { installHost, installNative } from './SimInstall';
import type { SimNativeShell } from './SimNative';
import { SimProbeAdapter } from './SimProbeAdapter';
import { SimVideoOverlay } from './SimVideoOverlay';

/** The adapter each detectable simulated host is served by. */
const ADAPTER_OF: Partial<Record<SimHostName, AdapterName>> = {
  wx: 'SdkWeiXin',
  qq: 'SdkQQ',
  tt: 'SdkTouTiao',
  swan: 'SdkBaiDu',
  oppo: 'SdkOppo',
  vivo: 'SdkVivo',
  huawei: 'SdkHuaWei',
  xiaomi: 'SdkXiaoMi',
  meizu: 'SdkMeiZu',
  uc: 'SdkUC',
};

/** What the dev build's console and browser tests reach as `__sim`. */
export interface SimHandle {
  host: SimHost | null;
  native: SimNativeShell | null;
  overlay: SimVideoOverlay;
}

/** How long a simulated host takes to answer a load or show in the browser. */
const BROWSER_LATENCY_MS = 300;

/**
 * Dev builds only: `?sim=<host>` (wx, qq, tt, swan, oppo, vivo, huawei, xiaomi, meizu, uc) or
 * `?sim=native` installs a simulated host or the fake native shell before start-up. Its rewarded
 * videos open the browser overlay, whose buttons close them watched or early. Returns null
 * when the page asks for no simulator.
 */
export function bootSimFromUrl(search: string): SimHandle | null {
  const name = new URLSearchParams(search).get('sim');
  if (!name) return null;
  const overlay = new SimVideoOverlay();
  const handle: SimHandle = { host: null, native: null, overlay };
  if (name === 'native') {
    const shell = installNative();
    // The bridge's video answer goes to whichever bridge adapter the build publishes.
    shell.respond('ShowVideo', (sh) =>
      overlay.open('native', (choice) => {
        for (const exported of Object.values(BridgeExportNames)) sh.answer(exported, 'VideoPlayerType', choice === 'ended' ? 1 : 0);
      }),
    );
    // The shell's login succeeds.
    shell.respond('Login', (sh) => {
      for (const exported of Object.values(BridgeExportNames)) sh.answer(exported, 'LoginCallBack', 1);
    });
    for (const [adapter, exported] of Object.entries(BridgeExportNames)) {
      if (adapter !== 'SdkYSBAIBAO' && !SdkAll.registered(adapter as AdapterName)) SdkAll.register(adapter as AdapterName, bridgeProbe(exported));
    }
    handle.native = shell;
  } else if (Object.hasOwn(SimHosts, name)) {
    const hostName = name as SimHostName;
    const host = installHost(hostName);
    host.adBehaviour = { latency: BROWSER_LATENCY_MS };
    const videoFactory = Object.keys(host.def.ads).find((f) => host.def.ads[f].kind === 'video') ?? 'createRewardedVideoAd';
    host.onAdShown = (ad) => {
      if (ad.factory === videoFactory) overlay.open(hostName, (choice) => ad.close(choice));
    };
    const adapter = ADAPTER_OF[hostName];
    if (adapter && !SdkAll.registered(adapter)) {
      const global = host.def.global;
      SdkAll.register(
        adapter,
        class extends SimProbeAdapter {
          constructor() {
            super(global, videoFactory);
          }
        },
      );
    }
    handle.host = host;
  } else {
    Log.warn('未知的模拟宿主:', name);
    return null;
  }
  (globalThis as Record<string, unknown>).__sim = handle;
  Log.log('已安装模拟宿主:', name);
  return handle;
}
