/**
 * Which host the game runs in, read from the globals a host puts in place. Mini-game hosts give
 * their API object (`wx`, `qq`, `tt`, `swan`, `qg`, `hbs`); the quick-game hosts share `qg` and
 * tell themselves apart by their provider name; the native Android shell puts `kitNative`.
 * The simulated hosts install the same globals, so detection runs unchanged against them.
 */
export interface HostEnv {
  /** A plain browser: no host API and no native shell. */
  isDesktop: boolean;
  isWeChatGame: boolean;
  isQQGame: boolean;
  isTouTiaoGame: boolean;
  isBaiduGame: boolean;
  isVivoGame: boolean;
  isOppoGame: boolean;
  isHuaweiGame: boolean;
  isXiaomiGame: boolean;
  /** Inside the kit's native Android runtime. */
  isNativeAndroid: boolean;
}

type Globals = Record<string, any>;

function provider(g: Globals): string {
  const qg = g.qg;
  if (!qg) return '';
  let name = '';
  try {
    name = typeof qg.getProvider === 'function' ? String(qg.getProvider() ?? '') : '';
  } catch {
    name = '';
  }
  if (!name) {
    const ua = String(g.navigator?.userAgent ?? '');
    if (/vivo/i.test(ua)) name = 'vivo';
    else if (/oppo|heytap/i.test(ua)) name = 'oppo';
    else if (/huawei|honor/i.test(ua)) name = 'huawei';
    else if (/xiaomi|miui/i.test(ua)) name = 'xiaomi';
  }
  return name.toLowerCase();
}

export function detectHost(g: Globals = globalThis as Globals): HostEnv {
  const has = (k: string): boolean => g[k] !== undefined && g[k] !== null;
  const p = provider(g);
  const env: HostEnv = {
    isDesktop: false,
    isWeChatGame: has('wx') && typeof g.wx.getSystemInfoSync === 'function',
    isQQGame: has('qq'),
    isTouTiaoGame: has('tt'),
    isBaiduGame: has('swan'),
    isVivoGame: has('qg') && p.includes('vivo'),
    isOppoGame: has('qg') && (p.includes('oppo') || p.includes('heytap')),
    isHuaweiGame: has('hbs') || (has('qg') && p.includes('huawei')),
    isXiaomiGame: has('qg') && p.includes('xiaomi'),
    isNativeAndroid: has('kitNative'),
  };
  env.isDesktop = !(
    env.isWeChatGame || env.isQQGame || env.isTouTiaoGame || env.isBaiduGame || env.isVivoGame || env.isOppoGame ||
    env.isHuaweiGame || env.isXiaomiGame || env.isNativeAndroid || has('qg')
  );
  return env;
}

/** The host of this run, read once the page has started (re-read by `refresh` after a simulator is installed). */
export const Browser: HostEnv & { refresh(): void } = {
  ...detectHost(),
  refresh() {
    Object.assign(this, detectHost());
  },
};
