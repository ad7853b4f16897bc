import type { SimAdFactoryDef, SimHostName, SimHostDef } from './SimHost';

/** What every mini-game host has. */
const COMMON = [
  'getSystemInfoSync',
  'getLaunchOptionsSync',
  'onShow',
  'onHide',
  'offShow',
  'offHide',
  'login',
  'request',
  'loadSubpackage',
  'shareAppMessage',
  'onShareAppMessage',
  'vibrateShort',
  'vibrateLong',
  'navigateToMiniProgram',
];

/** The quick-game hosts' shortcut and jump calls. */
const QUICK_GAME = ['getProvider', 'installShortcut', 'hasShortcutInstalled', 'navigateToMiniGame', 'exitApplication', 'getMenuButtonBoundingClientRect'];

const video = (more: Partial<SimAdFactoryDef> = {}): SimAdFactoryDef => ({ kind: 'video', ...more });
const inter = (more: Partial<SimAdFactoryDef> = {}): SimAdFactoryDef => ({ kind: 'interstitial', ...more });
const banner = (more: Partial<SimAdFactoryDef> = {}): SimAdFactoryDef => ({ kind: 'banner', ...more });
const self = { autoLoadOnCreate: true };

/**
 * OPPO's native material: pictures the page serves (an icon and an ad picture), texts, and an ad
 * id of its own for each native ad the host makes, so reports show whose material they name.
 */
const oppoMaterial = (n: number, origin: string): Record<string, unknown>[] => [
  {
    adId: `sim-native-${n}`,
    title: `模拟原生广告 ${n}`,
    desc: '模拟宿主的原生广告素材',
    icon: `${origin}/newimage/Icon_Box${(n % 4) + 1}.png`,
    imgUrlList: [`${origin}/newimage/Icon_Gift_Content.png`],
    clickBtnTxt: n % 2 ? '' : '立即下载',
  },
];

const screen = (more: Record<string, unknown> = {}) => ({
  platform: 'android',
  screenWidth: 1280,
  screenHeight: 720,
  windowWidth: 1280,
  windowHeight: 720,
  pixelRatio: 1,
  ...more,
});

/**
 * The simulated hosts as the adapters meet them: the API names each one has, its ad factories
 * (the kinds that load by themselves when created, and the one-object-per-unit WeChat video),
 * and its system information.
 */
export const SimHosts: Readonly<Record<SimHostName, SimHostDef>> = {
  wx: {
    name: 'wx',
    global: 'wx',
    methods: [
      ...COMMON,
      'getEnterOptionsSync',
      'getMenuButtonBoundingClientRect',
      'showShareMenu',
      'onShareTimeline',
      'onAudioInterruptionEnd',
      'reportUserBehaviorBranchAnalytics',
      'requestSubscribeMessage',
      'showModal',
      'showToast',
    ],
    ads: {
      createRewardedVideoAd: video({ singletonPerUnit: true }),
      createInterstitialAd: inter(self),
      createBannerAd: banner(self),
      createCustomAd: { kind: 'custom', ...self },
      createGridAd: { kind: 'grid', ...self },
      // The button's show and hide answer nothing.
      createGameClubButton: { kind: 'gameClub', returnsPromise: false },
    },
    systemInfo: screen({ SDKVersion: '2.30.0', appName: 'WeChat', brand: 'sim', model: 'sim' }),
    loginResult: { errMsg: 'login:ok', code: 'sim-login-code' },
  },
  qq: {
    name: 'qq',
    global: 'qq',
    aliases: ['wx'],
    methods: [...COMMON, 'getMenuButtonBoundingClientRect', 'showShareMenu', 'exitMiniProgram', 'showToast', 'showModal'],
    ads: {
      createRewardedVideoAd: video(),
      createInterstitialAd: inter(),
      createBannerAd: banner(self),
      createBlockAd: { kind: 'block', ...self },
      createAppBox: { kind: 'appBox' },
    },
    systemInfo: screen({ SDKVersion: '1.20.0', appName: 'QQ' }),
    loginResult: { errMsg: 'login:ok', code: 'sim-login-code' },
  },
  tt: {
    name: 'tt',
    global: 'tt',
    methods: [
      ...COMMON,
      'getMenuButtonLayout',
      'getGameRecorderManager',
      'showMoreGamesModal',
      'onMoreGamesModalClose',
      'onNavigateToMiniGameBox',
      'onNavigateToMiniProgram',
      'openAwemeUserProfile',
      'checkShortcut',
      'addShortcut',
      'showToast',
    ],
    ads: {
      createRewardedVideoAd: video(),
      createInterstitialAd: inter(),
      // The host lays its banner out at the width asked and reports the size it took.
      createBannerAd: banner({ ...self, layoutHeight: 90 }),
    },
    systemInfo: screen({ SDKVersion: '2.50.0', appName: 'Douyin' }),
    loginResult: { errMsg: 'login:ok', code: 'sim-login-code', anonymousCode: 'sim-anonymous' },
  },
  swan: {
    name: 'swan',
    global: 'swan',
    methods: [...COMMON, 'getMenuButtonBoundingClientRect'],
    ads: {
      createRewardedVideoAd: video(),
      createInterstitialAd: inter(),
      createBannerAd: banner(self),
    },
    systemInfo: screen({ SDKVersion: '3.200.0', appName: 'baiduboxapp' }),
    loginResult: { errMsg: 'login:ok', code: 'sim-login-code' },
  },
  oppo: {
    name: 'oppo',
    global: 'qg',
    provider: 'OPPO',
    methods: [...COMMON, ...QUICK_GAME],
    ads: {
      createRewardedVideoAd: video(),
      // The adapter never asks these two to load.
      createInterstitialAd: inter(self),
      createBannerAd: banner(self),
      createNativeAd: { kind: 'native', material: oppoMaterial },
      createGameBannerAd: { kind: 'boxBanner' },
      createGamePortalAd: { kind: 'boxPortal' },
    },
    systemInfo: screen({ platformVersionCode: 1100, COREVersion: '1100', appName: 'com.nearme.instant.platform' }),
    loginResult: { errMsg: 'login:ok', token: 'sim-token' },
  },
  vivo: {
    name: 'vivo',
    global: 'qg',
    provider: 'vivo',
    methods: [...COMMON, ...QUICK_GAME, 'setKeepScreenOn'],
    // The interstitial and the banner load by themselves once made (the adapter never calls
    // their load); the banner, made without a place, is laid out by the host.
    ads: {
      createRewardedVideoAd: video(),
      createInterstitialAd: inter(self),
      createBannerAd: banner({ ...self, hostPlaces: { width: 640, height: 100 } }),
      createNativeAd: { kind: 'native' },
      createBoxPortalAd: { kind: 'boxPortal' },
    },
    systemInfo: screen({ platformVersionCode: 1090, appName: 'com.vivo.hybrid' }),
    loginResult: { data: { token: 'sim-token' } },
    loginPromise: true,
  },
  huawei: {
    name: 'huawei',
    global: 'qg',
    provider: 'huawei',
    methods: [...COMMON, 'getProvider', 'exitApplication', 'gameLoginWithReal'],
    ads: {
      createRewardedVideoAd: video(),
      createBannerAd: banner(),
      createNativeAd: { kind: 'native' },
    },
    systemInfo: screen({ platformVersionCode: 1079, appName: 'com.huawei.fastapp' }),
    loginResult: { errMsg: 'login:ok', code: 'sim-login-code' },
  },
  xiaomi: {
    name: 'xiaomi',
    global: 'qg',
    provider: 'xiaomi',
    methods: [...COMMON, 'getProvider', 'exitApplication', 'getMenuButtonBoundingClientRect'],
    ads: {
      createRewardedVideoAd: video(),
      createInterstitialAd: inter(self),
      createBannerAd: banner(self),
    },
    systemInfo: screen({ platformVersionCode: 1070, appName: 'com.miui.hybrid' }),
    loginResult: { errMsg: 'login:ok', code: 'sim-login-code' },
  },
  meizu: {
    name: 'meizu',
    global: 'qg',
    provider: 'meizu',
    methods: [...COMMON, 'getProvider', 'getLauchFromQueryWx'],
    ads: {
      createRewardedVideoAd: video(),
      createInsertAd: inter(),
      createBannerAd: banner(self),
      createGridAd: { kind: 'grid', ...self },
      createCustomAd: { kind: 'custom' },
    },
    systemInfo: screen({ appName: 'com.meizu.gamecenter' }),
    loginResult: { errMsg: 'login:ok', code: 'sim-login-code' },
  },
  uc: {
    name: 'uc',
    global: 'uc',
    methods: [...COMMON, 'installShortcut', 'hasShortcutInstalled', 'navigateToMiniGame', 'exit', 'setEnableDebug', 'requestScreenOrientation', 'setKeepScreenOn'],
    // Its creators take no ad unit; the interstitial and the banner load by themselves; the
    // system information comes as JSON text.
    ads: {
      createRewardVideoAd: video(),
      createInterstitialAd: inter(self),
      createBannerAd: banner({ ...self, hostPlaces: { width: 350, height: 85 } }),
      createNativeAd: { kind: 'native' },
      createBoxPortalAd: { kind: 'boxPortal' },
    },
    systemInfo: screen({ SDKVersion: '1.2.0', appName: 'UC' }),
    systemInfoAs: 'json',
    loginResult: { data: { token: 'sim-token' } },
    loginPromise: true,
  },
};
