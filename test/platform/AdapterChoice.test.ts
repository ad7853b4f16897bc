import { afterEach, describe, expect, it, vi } from 'vitest';
import { freshPlatform, type FreshPlatform } from '../../sim/freshPlatform';
import type { SimHostName } from '../../sim/SimHost';
import type { AdapterName } from '../../src/platform/SdkAll';
import type { SdkPlatform } from '../../src/core/SdkPlatform';
import type { BuildSwitches } from '../../src/core/BuildProfiles';

let p: FreshPlatform;
afterEach(() => {
  p?.dispose();
  vi.restoreAllMocks();
});

const ALL: AdapterName[] = [
  'SdkTouTiao',
  'SdkWeiXin',
  'SdkWeiXinPelloq',
  'SdkVivo',
  'SdkOppo',
  'SdkQQ',
  'SdkBaiDu',
  'SdkHuaWei',
  'SdkXiaoMi',
  'SdkMeiZu',
  'SdkOppoAnd',
  'SdkVivoAnd',
  'SdkTapTap',
  'SdkRiDeDa',
  'SdkM4399',
  'SdkHuaWeiAnd',
  'SdkUC',
  'SdkYSBAIBAO',
];

/** A platform with a stand-in for every adapter, each naming itself and recording its `init`. */
async function withAdapters(switches: Partial<BuildSwitches> = {}, only: AdapterName[] = ALL) {
  p = await freshPlatform({ switches });
  const inits: { name: string; params: unknown }[] = [];
  for (const name of only)
    p.SdkAll.register(
      name,
      class extends p.SdkBase {
        /**
         * Keeps the registered name on the instance, since these anonymous classes have no telling
         * name of their own for `chosen` to read.
         */
        readonly adapterName = name;
        override init(params?: unknown) {
          inits.push({ name, params });
        }
      },
    );
  // Besides keeping the output quiet, the spy lets tests search console.log's calls for the
  // fallback lines.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  return { inits };
}

const chosen = (): string => (p.ASdk.sdk as { adapterName?: string }).adapterName ?? p.ASdk.sdk!.constructor.name;
/**
 * A numeric enum also maps values back to names, so this gives a name such as "WX".
 */
const plat = (): string => p.SdkPlatform[p.ASdk.platType];

type Setup = { hosts?: SimHostName[]; globals?: string[]; native?: boolean };

describe('adapter choice by detected host (first match wins)', () => {
  // Each row gives the label, what is installed, the switches, and the expected adapter and
  // platform. With ads off, a run without a known host keeps SdkBase but changes its platform from
  // None to YS_BaiBao. sdkchannel 1 changes the WeChat adapter and leaves the platform at WX.
  it.each<[string, Setup, Partial<BuildSwitches>, string, keyof typeof SdkPlatform]>([
    ['a desktop with ads on', {}, {}, 'SdkBase', 'None'],
    ['a desktop with ads off', {}, { isShowAd: false }, 'SdkBase', 'YS_BaiBao'],
    ['TouTiao', { hosts: ['tt'] }, {}, 'SdkTouTiao', 'TT'],
    ['a global tt beside WeChat: tt wins', { hosts: ['wx'], globals: ['tt'] }, {}, 'SdkTouTiao', 'TT'],
    ['a global tt beside vivo: tt wins', { hosts: ['vivo'], globals: ['tt'] }, {}, 'SdkTouTiao', 'TT'],
    ['WeChat', { hosts: ['wx'] }, {}, 'SdkWeiXin', 'WX'],
    ['WeChat, maker channel', { hosts: ['wx'] }, { sdkchannel: 1 }, 'SdkWeiXinPelloq', 'WX'],
    ['QQ (wx and qq): qq blocks WeChat', { hosts: ['qq'] }, {}, 'SdkQQ', 'QQ'],
    ['vivo', { hosts: ['vivo'] }, {}, 'SdkVivo', 'VV'],
    ['OPPO', { hosts: ['oppo'] }, {}, 'SdkOppo', 'OP'],
    ['Baidu', { hosts: ['swan'] }, {}, 'SdkBaiDu', 'BD'],
    ['Huawei', { hosts: ['huawei'] }, {}, 'SdkHuaWei', 'HW'],
    ['Xiaomi', { hosts: ['xiaomi'] }, {}, 'SdkXiaoMi', 'XM'],
    ['an unknown quick-game host', { hosts: ['meizu'] }, {}, 'SdkBase', 'None'],
    ['an unknown host with ads off', { hosts: ['meizu'] }, { isShowAd: false }, 'SdkBase', 'YS_BaiBao'],
    ['the native shell without a fixed channel', { native: true }, {}, 'SdkBase', 'None'],
  ])('%s', async (_label, setup, switches, adapter, platform) => {
    await withAdapters(switches);
    for (const h of setup.hosts ?? []) p.install.installHost(h);
    // Adds a bare global beside the host installed above. An empty `tt` object is enough to make
    // TouTiao win over WeChat or vivo.
    for (const g of setup.globals ?? []) p.install.installGlobal(g, {});
    if (setup.native) p.install.installNative();
    p.ASdk.init();
    expect(chosen()).toBe(adapter);
    expect(plat()).toBe(platform);
    // isPC means "no platform found", not "desktop": the unknown quick-game host and the native
    // shell also give true, while a desktop with ads off gives false.
    expect(p.ASdk.isPC).toBe(platform === 'None');
    expect(p.ASdk.isYsBaibao).toBe(platform === 'YS_BaiBao');
  });
});

describe('adapter choice by a fixed-channel build', () => {
  it.each<[keyof typeof SdkPlatform, AdapterName]>([
    ['MZ', 'SdkMeiZu'],
    ['OP_And', 'SdkOppoAnd'],
    ['VV_And', 'SdkVivoAnd'],
    ['TAPTAP', 'SdkTapTap'],
    ['RIDEDA', 'SdkRiDeDa'],
    ['M4399', 'SdkM4399'],
    ['HW_And', 'SdkHuaWeiAnd'],
    ['UC', 'SdkUC'],
    ['YS_BaiBao', 'SdkYSBAIBAO'],
  ])('iscurrent %s gives %s, whatever host is detected', async (current, adapter) => {
    // The enum is imported directly because the switches are evaluated before withAdapters assigns
    // `p` for this test.
    await withAdapters({ isYuansheng: true, iscurrent: (await import('../../src/core/SdkPlatform')).SdkPlatform[current] });
    // TouTiao would win by detection, as the table above shows, so any other result proves that
    // the fixed channel takes precedence.
    p.install.installHost('tt');
    p.ASdk.init();
    expect(chosen()).toBe(adapter);
    expect(plat()).toBe(current);
    expect(p.ASdk.isSdk(p.SdkPlatform[current])).toBe(true);
  });

  it('UC is chosen in a desktop browser too', async () => {
    // The value 16 selects UC, which the isUC flag confirms below.
    await withAdapters({ isYuansheng: true, iscurrent: 16 });
    p.ASdk.init();
    expect([chosen(), p.ASdk.isUC, p.ASdk.isPC]).toEqual(['SdkUC', true, false]);
  });

  it.each([
    ['a channel that no fixed build has', 2, '未知的原生渠道, 按无平台运行:'],
    ['no channel at all', 0, '未知的原生渠道, 按无平台运行:'],
  ])('%s falls back to SdkBase with one log line', async (_label, current, line) => {
    await withAdapters({ isYuansheng: true, iscurrent: current });
    const log = vi.mocked(console.log);
    p.ASdk.init();
    expect(chosen()).toBe('SdkBase');
    expect(plat()).toBe('None');
    // Counts exact matches of the first argument, so unrelated log lines do not disturb the check,
    // while a second copy of this one would fail it.
    expect(log.mock.calls.filter((c) => c[0] === line)).toHaveLength(1);
  });
});

describe('adapter start', () => {
  it('an adapter that is not in the build gives the no-platform behaviour, with a log line', async () => {
    // One unrelated adapter keeps the registry from being empty. That is the difference from the
    // next test: a missing adapter among registered ones falls back with a log line, an empty
    // registry throws.
    await withAdapters({}, ['SdkVivoAnd']);
    p.install.installHost('wx');
    p.ASdk.init();
    expect([chosen(), plat()]).toEqual(['SdkBase', 'None']);
    expect(vi.mocked(console.log).mock.calls.some((c) => c[0] === '平台适配器未接入, 按无平台运行:' && c[1] === 'SdkWeiXin')).toBe(true);
  });

  it.each<[string, Partial<BuildSwitches>, SimHostName | null]>([
    ['the configured vivo Android build', { isYuansheng: true, iscurrent: 11 }, null],
    ['a detected WeChat host', {}, 'wx'],
  ])('%s whose start-up never registered an adapter fails loudly instead of running without a platform', async (_label, switches, host) => {
    await withAdapters(switches, []);
    if (host) p.install.installHost(host);
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The message has to name registerAdapters, which tells the reader which start-up step was
    // left out.
    expect(() => p.ASdk.init()).toThrow(/registerAdapters/);
    expect(err).toHaveBeenCalledOnce();
    // The failed start leaves no half-chosen platform behind: the flags still read as no platform.
    expect(p.ASdk.isPC).toBe(true);
  });

  it('a desktop run needs no adapter, registered or not', async () => {
    await withAdapters({}, []);
    p.ASdk.init();
    expect([chosen(), plat()]).toEqual(['SdkBase', 'None']);
  });

  it('runs the adapter init with the argument, then the ad-control request, then clears nativeinterttime', async () => {
    const { inits } = await withAdapters();
    p.install.installHost('vivo');
    const order: string[] = [];
    p.SdkAll.register(
      'SdkVivo',
      class extends p.SdkBase {
        override init() {
          order.push('adapter init');
          // Sets a value other than zero during the adapter's init, so the 0 expected below proves
          // that the clearing comes after it.
          p.ASdk.nativeinterttime = 123;
        }
      },
    );
    // Replaces the request, so nothing goes over the network and its place in the order is
    // recorded. `void` drops the number that push returns.
    const request = vi.spyOn(p.Http, 'request').mockImplementation(() => void order.push('ad-control request'));
    p.ASdk.init('arg');
    expect(order).toEqual(['adapter init', 'ad-control request']);
    expect(request).toHaveBeenCalledOnce();
    expect(p.ASdk.nativeinterttime).toBe(0);
    expect(inits).toEqual([]);
  });

  it('a second init is ignored: one adapter for the run', async () => {
    const { inits } = await withAdapters();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    p.install.installHost('oppo');
    p.ASdk.init();
    const first = p.ASdk.sdk;
    p.ASdk.init();
    expect(p.ASdk.sdk).toBe(first);
    // A single entry shows that the second call did not run the adapter's init again. `params` is
    // undefined because init was called without an argument.
    expect(inits).toEqual([{ name: 'SdkOppo', params: undefined }]);
  });

  it('before init there is no adapter and the facade reads as the no-platform build with built-in switches', async () => {
    p = await freshPlatform();
    expect([p.ASdk.sdk, p.ASdk.isPC, p.ASdk.switchData.p1, p.ASdk.interjgtime]).toEqual([null, true, '10', 0]);
  });

  it('an adapter init that throws is logged and start-up goes on', async () => {
    await withAdapters();
    p.install.installHost('oppo');
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    p.SdkAll.register(
      'SdkOppo',
      class extends p.SdkBase {
        override init(): void {
          throw new Error('host broke');
        }
      },
    );
    p.ASdk.init();
    // The platform stays OPPO although the adapter's init threw, so later code still takes the
    // OPPO branches.
    expect(p.ASdk.isOP).toBe(true);
    expect(err).toHaveBeenCalled();
  });
});

describe('host flags', () => {
  it('each flag is true for exactly its platform', async () => {
    p = await freshPlatform();
    // `as const` keeps the names as literal types, so the record below fails to compile if a flag
    // listed here has no platform.
    const flags = ['isWX', 'isQQ', 'isVV', 'isOP', 'isTT', 'isBD', 'isHW', 'isXM', 'isPC', 'isMZ', 'isOP_And', 'isVV_And', 'isTAPTAP', 'isRIDEDA', 'isM4399', 'isHW_And', 'isUC', 'isYsBaibao'] as const;
    const of: Record<(typeof flags)[number], keyof typeof SdkPlatform> = {
      isWX: 'WX',
      isQQ: 'QQ',
      isVV: 'VV',
      isOP: 'OP',
      isTT: 'TT',
      isBD: 'BD',
      isHW: 'HW',
      isXM: 'XM',
      isPC: 'None',
      isMZ: 'MZ',
      isOP_And: 'OP_And',
      isVV_And: 'VV_And',
      isTAPTAP: 'TAPTAP',
      isRIDEDA: 'RIDEDA',
      isM4399: 'M4399',
      isHW_And: 'HW_And',
      isUC: 'UC',
      isYsBaibao: 'YS_BaiBao',
    };
    for (const f of flags) {
      // Sets the type directly instead of running init, which lets one platform object go through
      // the whole list.
      p.ASdk.platType = p.SdkPlatform[of[f]];
      // Compares the full list of true flags, not just the expected one. For WX it must be exactly
      // ["isWX"], so a flag that is true for two platforms fails here.
      expect(flags.filter((g) => p.ASdk[g])).toEqual([f]);
    }
  });
});
