/*
 * Checks the per-host configuration objects against two tables, one for the form and number of ids
 * and one for the settings, and then the helpers that read build settings. Ids are matched by
 * pattern and count, not by value, so they can be replaced without touching the tests as long as
 * they keep the host's form. Separate tests cover the optional keys and which hosts share an id.
 * The build setting tests stub environment variables and must undo them afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AD_CONTROL_URL, AD_ID_KEYS, BridgeExportNames, HostCfgs, type AdIdKey, type HostCfg } from '../../src/platform/HostCfgs';
import { BuildSetting } from '../../src/kit/BuildSetting';

/**
 * Taken from the object itself, so a configuration added there makes both tables below fail type
 * checking until they have a row for it.
 */
type Name = keyof typeof HostCfgs;

/**
 * The patterns are anchored at both ends, so an id with the right characters but one too many or
 * too few is rejected.
 */
const HEX = (n: number) => new RegExp(`^[0-9a-f]{${n}}$`);
const DIGITS = (n: number) => new RegExp(`^[0-9]{${n}}$`);
const ALNUM = (n: number) => new RegExp(`^[a-z0-9]{${n}}$`);
const WX = /^wx[0-9a-f]{16}$/;
const WX_UNIT = /^adunit-[0-9a-f]{16}$/;

/** Each object's app id shape, id shape and the id lists that hold ids (with their counts). */
const SHAPES: Record<Name, { appid: RegExp | null; unit: RegExp; lists: Partial<Record<AdIdKey, number>> }> = {
  weixinCfg: { appid: WX, unit: WX_UNIT, lists: { bannerIds: 3, videoId: 1, intertId: 2, customId: 2, customIds: 2, customId_juzheng: 2 } },
  weixinCfg_qm: { appid: WX, unit: WX_UNIT, lists: { bannerIds: 3, videoId: 1, intertId: 2, customId: 2, customIds: 2, customId_juzheng: 2 } },
  qqCfg: { appid: DIGITS(10), unit: HEX(32), lists: { bannerIds: 1, videoId: 1, intertId: 1, blockId: 1, appBoxId: 1 } },
  toutiaoCfg: { appid: /^tt[0-9a-f]{18}$/, unit: ALNUM(18), lists: { bannerIds: 1, videoId: 1, intertId: 1 } },
  oppoCfg: { appid: DIGITS(8), unit: DIGITS(6), lists: { videoId: 1, native_BannerId: 1, native_IntertId: 1, BoxBannerAd: 2, BoxPortalAd: 1 } },
  oppoCfg_And: { appid: null, unit: DIGITS(6), lists: { videoId: 1, native_BannerId: 1, native_IntertId: 1, BoxBannerAd: 2, BoxPortalAd: 1 } },
  vivoCfg: { appid: DIGITS(9), unit: HEX(32), lists: { bannerIds: 1, videoId: 1, intertId: 1, BoxPortalAd: 1 } },
  vivoCfg_and: { appid: DIGITS(9), unit: HEX(32), lists: { bannerIds: 1, videoId: 1, intertId: 1, BoxPortalAd: 1 } },
  baiduCfg: { appid: DIGITS(8), unit: DIGITS(7), lists: { bannerIds: 1, videoId: 1 } },
  huaweiCfg: { appid: DIGITS(9), unit: ALNUM(10), lists: { bannerIds: 1, videoId: 1, native_BannerId: 1, native_IntertId: 1 } },
  meizuCfg: { appid: /^[a-z]{2}[0-9a-f]{16}$/, unit: /^[A-Za-z0-9]{8}$/, lists: { bannerIds: 1, videoId: 1, intertId: 1, native_BannerId: 1 } },
  xiaomiCfg: { appid: DIGITS(19), unit: HEX(32), lists: { bannerIds: 1, videoId: 1, intertId: 1, native_BannerId: 1 } },
  ucCfg: { appid: DIGITS(9), unit: HEX(32), lists: { bannerIds: 1, videoId: 1, intertId: 1, BoxPortalAd: 1 } },
};

/** The settings table: gamename, serverDefault, usePromise, destroyInstl, isLoadVideo, adIntervals, style left/width/height. */
const SETTINGS: Record<Name, [string, Record<string, string>, boolean, boolean, boolean | undefined, number, [number, number, number]]> = {
  weixinCfg: ['', { p1: '' }, false, true, undefined, 61, [0, 300, 100]],
  weixinCfg_qm: ['qm', { p1: '' }, false, true, undefined, 61, [0, 300, 100]],
  qqCfg: ['', { p1: '' }, true, false, undefined, 60, [100, 350, 84.5]],
  toutiaoCfg: ['', { p1: '' }, true, true, undefined, 60, [100, 0.8, 70]],
  oppoCfg: ['', { p1: '1,10', p2: '1,30', p3: '1', p4: '0.2' }, false, true, true, 60, [100, 1, 100]],
  oppoCfg_And: ['', { p1: '' }, false, true, true, 60, [100, 1, 100]],
  vivoCfg: ['', { p1: '1,10', p2: '1,30', p3: '1', p4: '0.2' }, false, true, true, 31, [100, 1, 100]],
  vivoCfg_and: ['', { p1: '1,10', p2: '1,30', p3: '1', p4: '0.2' }, false, true, true, 31, [100, 1, 100]],
  baiduCfg: ['', { p1: '' }, false, true, undefined, 60, [100, 0.6, 100]],
  huaweiCfg: ['', { p1: '' }, true, true, true, 31, [100, 1, 100]],
  meizuCfg: ['', { p1: '' }, false, false, undefined, 31, [100, 0.8, 100]],
  xiaomiCfg: ['', { p1: '' }, true, false, undefined, 31, [100, 0.5, 100]],
  ucCfg: ['', { p1: '' }, false, true, true, 31, [100, 1, 100]],
};

/**
 * The tests run over the real keys, so an object that disappeared would just take its tests with
 * it; the fixed count below catches that.
 */
const names = Object.keys(HostCfgs) as Name[];

describe('per-host configuration', () => {
  it('has the thirteen objects', () => {
    expect(names).toHaveLength(13);
  });

  it.each(names)('%s: ids of the host shapes, every list present', (name) => {
    const cfg: HostCfg = HostCfgs[name];
    const shape = SHAPES[name];
    // A null shape means the key must be missing altogether, which is the case for oppoCfg_And; an
    // appid present but undefined would fail.
    if (shape.appid) expect(cfg.appid).toMatch(shape.appid);
    else expect('appid' in cfg).toBe(false);
    for (const key of AD_ID_KEYS) {
      // A list not named in the table must still exist and be empty, so code that reads any id
      // list need not test for undefined. For qqCfg, customIds has to be an empty array.
      const want = shape.lists[key] ?? 0;
      // The key is passed as the message so that a failure inside the loop names the list
      // concerned.
      expect(cfg[key], key).toHaveLength(want);
      for (const id of cfg[key]) expect(id, key).toMatch(shape.unit);
    }
    expect(cfg.serverBackId).toMatch(HEX(24));
    expect(cfg.serverBackUrl).toBe(AD_CONTROL_URL);
    expect(cfg.serverBackUrl).toMatch(/^https:\/\/[^/]+\/adCtrl\/agd\/conf$/);
    // The key itself must not exist, whatever its value.
    expect(cfg).not.toHaveProperty('kelvosecret');
  });

  it.each(names)('%s: the settings table', (name) => {
    const cfg = HostCfgs[name];
    // Unpacks by position, so the order has to match the tuple described above the table.
    const [gamename, serverDefault, usePromise, destroyInstl, isLoadVideo, adIntervals, [left, width, height]] = SETTINGS[name];
    // toEqual treats an undefined property like a missing one, so hosts without isLoadVideo match
    // the undefined in their row.
    expect({ gamename: cfg.gamename, serverDefault: cfg.serverDefault, usePromise: cfg.usePromise, destroyInstl: cfg.destroyInstl, isLoadVideo: cfg.isLoadVideo, adIntervals: cfg.adIntervals }).toEqual({
      gamename,
      serverDefault,
      usePromise,
      destroyInstl,
      isLoadVideo,
      adIntervals,
    });
    // Only left, width and height differ between hosts; the other three style values are the same
    // for all and are fixed here.
    expect(cfg.style).toEqual({ top: 0, isCenter: true, left, mp: 1, width, height });
    expect([cfg.version, cfg.error_count]).toEqual(['1.0', 5]);
    // Object.isFrozen looks at one level only, so the nested style object and an id list are
    // tested on their own.
    expect(Object.isFrozen(cfg) && Object.isFrozen(cfg.style) && Object.isFrozen(cfg.videoId)).toBe(true);
  });

  it('the extra keys sit where they belong', () => {
    // Selecting by presence proves both sides: the named hosts have the key and the others do not.
    // The result is sorted, so the order in which the objects are declared does not matter.
    const withGrid = names.filter((n) => HostCfgs[n].gridStyle);
    expect(withGrid.sort()).toEqual(['meizuCfg', 'weixinCfg', 'weixinCfg_qm', 'xiaomiCfg']);
    for (const n of withGrid) expect(HostCfgs[n].gridStyle).toEqual({ mp: 1, width: 1, height: 100, top: 0 });
    expect(names.filter((n) => HostCfgs[n].kelvoid !== undefined).sort()).toEqual(['toutiaoCfg', 'weixinCfg', 'weixinCfg_qm']);
    for (const n of ['toutiaoCfg', 'weixinCfg', 'weixinCfg_qm'] as const) expect(HostCfgs[n].kelvoid).toMatch(ALNUM(20));
    // Compares with false strictly, so hosts that leave destroyVideo unset are not counted among
    // these five.
    expect(names.filter((n) => HostCfgs[n].destroyVideo === false).sort()).toEqual(['meizuCfg', 'qqCfg', 'weixinCfg', 'weixinCfg_qm', 'xiaomiCfg']);
    expect(HostCfgs.baiduCfg.appSid).toMatch(/^[0-9a-f]{8}$/);
    expect(HostCfgs.weixinCfg.adIntervals_moban).toBe(32);
    expect(HostCfgs.weixinCfg.tmplIds).toHaveLength(1);
    expect(HostCfgs.weixinCfg.tmplIds![0]).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });

  it('ids shared and ids apart, as the hosts issue them', () => {
    const c = HostCfgs;
    const id = (n: Name) => c[n].serverBackId;
    expect(id('weixinCfg_qm')).toBe(id('weixinCfg'));
    // These four use the qqCfg id and weixinCfg_qm that of weixinCfg; the eight names below each
    // have their own, which accounts for all thirteen.
    for (const n of ['baiduCfg', 'huaweiCfg', 'meizuCfg', 'xiaomiCfg'] as const) expect(id(n)).toBe(id('qqCfg'));
    const own = ['weixinCfg', 'qqCfg', 'toutiaoCfg', 'oppoCfg', 'oppoCfg_And', 'vivoCfg', 'vivoCfg_and', 'ucCfg'] as const;
    // A Set drops duplicates, so its size reaches eight only if no two of the ids are equal.
    expect(new Set(own.map(id)).size).toBe(own.length);
    // The two weixin objects share the video id but must differ in appid and kelvoid, while the
    // two vivo objects share the appid as well.
    expect(c.weixinCfg_qm.videoId).toEqual(c.weixinCfg.videoId);
    expect(c.weixinCfg_qm.appid).not.toBe(c.weixinCfg.appid);
    expect(c.weixinCfg_qm.kelvoid).not.toBe(c.weixinCfg.kelvoid);
    expect(c.vivoCfg_and.appid).toBe(c.vivoCfg.appid);
    expect(c.vivoCfg_and.videoId).toEqual(c.vivoCfg.videoId);
  });

  it('the Android bridge names', () => {
    // Several keys differ from the names they stand for, such as SdkM4399 for SdkM4399And. The
    // values are the global names the native side calls, so changing one cuts off its answers.
    expect(BridgeExportNames).toEqual({
      SdkHuaWeiAnd: 'SdkHuaWeiAnd',
      SdkM4399: 'SdkM4399And',
      SdkRiDeDa: 'SdkRiDeDaAnd',
      SdkOppoAnd: 'SdkOppoAnd',
      SdkTapTap: 'SdkTapTapAnd',
      SdkVivoAnd: 'SdkViVOAnd',
      SdkYSBAIBAO: 'SdkYSBaiBaoAnd',
    });
  });
});

describe('build settings', () => {
  // Stubbed variables would otherwise stay set and reach the following tests.
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.restoreAllMocks();
  });

  // A trailing slash is dropped and the origin kept. Plain http, an address with a path and an
  // empty text all lead to the fallback, which comes back unchanged.
  it.each([
    ['https://svc.example.com/', 'https://svc.example.com'],
    ['http://svc.example.com', 'https://a.invalid'],
    ['https://svc.example.com/path', 'https://a.invalid'],
    ['', 'https://a.invalid'],
  ])('a service origin %j is taken as %j: https only', (value, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The variable carries a VITE_ prefix that the helper adds itself; callers pass just T_ORIGIN.
    vi.stubEnv('VITE_T_ORIGIN', value);
    expect(BuildSetting.httpsOrigin('T_ORIGIN', 'https://a.invalid')).toBe(expected);
  });

  it('lists, numbers and texts fall back to their placeholders when unset or unusable', () => {
    // Entries are trimmed and empty ones dropped, so the double comma leaves no gap and three
    // items remain.
    vi.stubEnv('VITE_T_LIST', ' a, b ,,c ');
    vi.stubEnv('VITE_T_NUM', '-5');
    expect(BuildSetting.list('T_LIST', ['x'])).toEqual(['a', 'b', 'c']);
    expect(BuildSetting.list('T_UNSET', ['x'])).toEqual(['x']);
    // -5 is a valid number but not a usable one here, so the fallback is returned instead.
    expect(BuildSetting.number('T_NUM', 180000)).toBe(180000);
    // The same name now gives 60000, so the value is read on each call and not remembered from the
    // first.
    vi.stubEnv('VITE_T_NUM', '60000');
    expect(BuildSetting.number('T_NUM', 180000)).toBe(60000);
    expect(BuildSetting.text('T_UNSET', 'p')).toBe('p');
  });
});
