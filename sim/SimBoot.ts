import { GameCfgs } from '../src/core/GameCfgs';
import { Log } from '../src/kit/Log';
import { BRIDGE_CHANNELS, bridgeChannelOf } from '../src/platform/BridgeTables';
import type { SimAd } from './SimAd';
import { SimAdScreen } from './SimAdScreen';
import type { SimHost, SimHostName } from './SimHost';
import { SimHosts } from './SimHosts';
import { installHost, installNative } from './SimInstall';
import type { SimNativeShell } from './SimNative';
import { SimVideoOverlay } from './SimVideoOverlay';

/** What the dev build's console and browser tests reach as `__sim`. */
export interface SimHandle {
  host: SimHost | null;
  native: SimNativeShell | null;
  overlay: SimVideoOverlay;
  screen: SimAdScreen;
}

/** How long a simulated host takes to answer a load or show in the browser. */
const BROWSER_LATENCY_MS = 300;
/** The host ad kinds (and the game-club button) drawn as a rectangle where the adapter placed them. */
const PLACED_KINDS = new Set(['banner', 'custom', 'grid', 'block', 'gameClub']);
const NATIVE_BANNER = 'native-banner';

/**
 * The native shell of the build's own channel: its rewarded video opens the video overlay, its
 * interstitial a panel, its banner a strip at the bottom, its login succeeds. Every answer goes
 * to the class published under the channel's name only, as the one native side of an app build
 * knows only its own game class.
 */
function bootNative(overlay: SimVideoOverlay, screen: SimAdScreen): SimNativeShell {
  const shell = installNative();
  const channel = GameCfgs.isYuansheng ? bridgeChannelOf(GameCfgs.iscurrent) : null;
  if (!channel) {
    Log.warn('模拟原生壳: 本构建不是安卓渠道, 原生壳不会回应');
    return shell;
  }
  const name = BRIDGE_CHANNELS[channel].exportName;
  const answer = (op: string, ...args: unknown[]): void => void shell.answer(name, op, ...args);
  shell
    .respond('Login', () => answer('LoginCallBack', 1))
    .respond('ShowVideo', () => overlay.open(`native · ${name}`, (choice) => answer('VideoPlayerType', choice === 'ended' ? 1 : 0)))
    .respond('ShowInter', () => {
      screen.openPanel(`原生插屏 · ${name}`, () => answer('closeIntert'));
      answer('showIntert');
    })
    .respond('ShowBanner', () => screen.bottomStrip(NATIVE_BANNER, `原生横幅 · ${name}`))
    .respond('HideBanner', () => screen.removeRect(NATIVE_BANNER))
    .respond('DestroyBanner', () => screen.removeRect(NATIVE_BANNER));
  return shell;
}

/**
 * A simulated mini-game host in the browser: its screen is the page's CSS pixels, its answers
 * take a little time, its rewarded video opens the video overlay, its interstitial a panel, and
 * its banner, custom, grid and block ads are drawn where the adapter placed them until hidden.
 */
function bootHost(hostName: SimHostName, overlay: SimVideoOverlay, screen: SimAdScreen): SimHost {
  const host = installHost(hostName);
  host.adBehaviour = { latency: BROWSER_LATENCY_MS };
  host.pictureOrigin = location.origin;
  Object.assign(host.systemInfo, { screenWidth: innerWidth, screenHeight: innerHeight, windowWidth: innerWidth, windowHeight: innerHeight });
  const videoFactory = Object.keys(host.def.ads).find((f) => host.def.ads[f].kind === 'video') ?? 'createRewardedVideoAd';
  const draw = (ad: SimAd): void => {
    if (ad.showing && !ad.destroyed) screen.rectFromStyle(ad.name, ad.adUnitId ? `${hostName} ${ad.kind} · ${ad.adUnitId}` : `${hostName} ${ad.kind}`, ad.style);
  };
  host.onAdShown = (ad) => {
    if (ad.factory === videoFactory) overlay.open(hostName, (choice) => ad.close(choice));
    else if (ad.kind === 'interstitial') screen.openPanel(`${hostName} 插屏 · ${ad.adUnitId ?? ''}`, () => ad.emitClose());
    else if (PLACED_KINDS.has(ad.kind)) {
      ad.whenStyled = draw;
      ad.whenHidden = (a) => screen.removeRect(a.name);
      draw(ad);
    }
  };
  return host;
}

/**
 * Dev builds only: `?sim=<host>` (wx, qq, tt, swan, oppo, vivo, huawei, xiaomi, meizu, uc) or
 * `?sim=native` installs a simulated host or the fake native shell before start-up. Its rewarded
 * videos open the browser overlay, whose buttons close them watched or early; the ads the host
 * draws itself are drawn on the page. Returns null when the page asks for no simulator.
 */
export function bootSimFromUrl(search: string): SimHandle | null {
  const name = new URLSearchParams(search).get('sim');
  if (!name) return null;
  const overlay = new SimVideoOverlay();
  const screen = new SimAdScreen();
  const handle: SimHandle = { host: null, native: null, overlay, screen };
  if (name === 'native') handle.native = bootNative(overlay, screen);
  else if (Object.hasOwn(SimHosts, name)) handle.host = bootHost(name as SimHostName, overlay, screen);
  else {
    Log.warn('未知的模拟宿主:', name);
    return null;
  }
  (globalThis as Record<string, unknown>).__sim = handle;
  Log.log('已安装模拟宿主:', name);
  return handle;
}
