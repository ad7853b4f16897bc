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

/** The mini-game hosts the game tells apart, by the name of their rule. */
export type HostKind = 'tt' | 'wx' | 'vivo' | 'oppo' | 'qq' | 'swan' | 'huawei' | 'xiaomi';

const present = (g: Globals, k: string): boolean => g[k] !== undefined && g[k] !== null;

/**
 * The rules, tried in this order, the first match winning: a `tt` global beats everything, the
 * QQ host also answers as `wx`. The platform's adapter choice and the engine's host port both read
 * them, so the game never talks to one host through another's adapter or runtime.
 */
const HOST_RULES: readonly { kind: HostKind; test(env: HostEnv, g: Globals): boolean }[] = [
  { kind: 'tt', test: (_e, g) => present(g, 'tt') },
  { kind: 'wx', test: (env, g) => env.isWeChatGame && !present(g, 'qq') },
  { kind: 'vivo', test: (env) => env.isVivoGame },
  { kind: 'oppo', test: (env) => env.isOppoGame },
  { kind: 'qq', test: (env, g) => env.isQQGame && present(g, 'qq') },
  { kind: 'swan', test: (env) => env.isBaiduGame },
  { kind: 'huawei', test: (env) => env.isHuaweiGame },
  { kind: 'xiaomi', test: (env) => env.isXiaomiGame },
];

/** The mini-game host of the run; null on a desktop, in the native shell, or on a host no rule knows. */
export function hostKindOf(env: HostEnv, g: Globals = globalThis as Globals): HostKind | null {
  if (env.isDesktop) return null;
  for (const rule of HOST_RULES) if (rule.test(env, g)) return rule.kind;
  return null;
}

/** The global that holds a host's API object (Huawei's was `hbs` before its runtime 1078). */
export function hostGlobalOf(kind: HostKind, g: Globals = globalThis as Globals): string {
  switch (kind) {
    case 'tt':
    case 'wx':
    case 'qq':
    case 'swan':
      return kind;
    case 'huawei':
      return present(g, 'qg') ? 'qg' : 'hbs';
    default:
      return 'qg';
  }
}

/** The host of this run, read once the page has started (re-read by `refresh` after a simulator is installed). */
export const Browser: HostEnv & { refresh(): void } = {
  ...detectHost(),
  refresh() {
    Object.assign(this, detectHost());
  },
};
