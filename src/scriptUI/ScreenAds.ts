import { AdTypes } from '../core/AdTypes';
import { GameCfgs } from '../core/GameCfgs';
import { GameData } from '../core/GameData';
import { SdkChannel } from '../core/SdkChannel';
import { SdkPlatform } from '../core/SdkPlatform';
import { Log } from '../kit/Log';
import { timer } from '../kit/Timer';
import { BackSwitchData } from '../platform/BackSwitchData';
import { ASdk } from '../platform/SdkAll';
import type { SdkBase } from '../platform/SdkBase';
import { GameAds } from './gameUI/GameAds';

/**
 * Where a screen's ad plan is looked up: the host of the run. `wx` is WeChat outside the maker's
 * own channel, `wxQM` WeChat on it (the screens run none of their WeChat ad steps there);
 * `other` holds the steps of every host a plan does not name.
 */
export type AdHost = 'wx' | 'wxQM' | 'tt' | 'pc' | 'vv' | 'op' | 'vvAnd' | 'qq' | 'xm' | 'tapTap' | 'other';

/** The named ad blocks every screen's plan is made of. */
export type AdBlock =
  | 'bannerShown'
  | 'bannerHidden'
  | 'sideShown'
  | 'sideHidden'
  | 'gridShown'
  | 'gridHidden'
  | 'clubHidden'
  | 'clubShown'
  | 'gatedIntert'
  | 'timedIntert'
  | 'wxIntert';

/** A delay switch and what it counts as when the server sent it empty. */
export type DelaySwitch = 'p3' | 'p4' | 'p5';

/** Whatever the screen passes to its plan: its open parameter, its mode, its own flags. */
export type AdContext = Readonly<Record<string, unknown>>;

/** The adapter operations a plan may call by name with no arguments. */
export type AdCall = {
  [K in keyof SdkBase]: SdkBase[K] extends () => unknown ? K : never;
}[keyof SdkBase];

/**
 * One step of a plan. Named blocks come first; raw steps stand beside them for what no block
 * says (a flag of `ASdk`, one adapter call, the overlay's refresh switch, a delayed group).
 */
export type AdStep =
  /**
   * A named block; `n` is the grid placement, `left` adds the left grid ad (shown) or, false,
   * leaves it alone (hidden), `c` the `chapingtype`.
   */
  | { readonly block: AdBlock; readonly n?: number; readonly left?: boolean; readonly c?: number }
  /** One adapter call with no arguments. */
  | { readonly call: AdCall }
  /** The overlay's banner refresh on or off (`SetBannerUpData`). */
  | { readonly refresh: boolean }
  /** `wxishowbanner` of `ASdk`. */
  | { readonly wxBanner: boolean }
  /** Steps that run later, on a one-shot timer the screen owns: a switch's seconds, or fixed ms. */
  | { readonly after: DelaySwitch | number; readonly empty?: number; readonly steps: readonly AdStep[] }
  /** Steps that run only when the test holds for the screen's context. */
  | { readonly when: (ctx: AdContext) => boolean; readonly steps: readonly AdStep[]; readonly else?: readonly AdStep[] }
  /** Anything else; `label` says what it is in the log of a failure. */
  | { readonly label: string; readonly run: (ctx: AdContext, sdk: SdkBase) => void };

export type HostSteps = Readonly<Partial<Record<AdHost, readonly AdStep[]>>>;

/** A screen's ad layout: the steps at open and at close by host, and whether its close drops its pending steps. */
export interface AdPlan {
  readonly open?: HostSteps;
  readonly close?: HostSteps;
  /** The screen clears every timer it owns when it closes, so a delayed step not yet run never runs. */
  readonly clearsTimers: boolean;
}

// ---- builders, so that the table below reads like the screens' layouts ---------------------

const b = (block: AdBlock, more: Omit<Extract<AdStep, { block: AdBlock }>, 'block'> = {}): AdStep => ({ block, ...more });
const call = (op: AdCall): AdStep => ({ call: op });
const when = (test: (ctx: AdContext) => boolean, steps: readonly AdStep[], otherwise?: readonly AdStep[]): AdStep => ({ when: test, steps, else: otherwise });
const after = (delay: DelaySwitch | number, steps: readonly AdStep[], empty?: number): AdStep => ({ after: delay, steps, empty });
const raw = (label: string, run: (ctx: AdContext, sdk: SdkBase) => void): AdStep => ({ label, run });
/** The same steps on vivo, OPPO and vivo Android (the blocks pick each host's own calls). */
const vivoOppo = (steps: readonly AdStep[]): HostSteps => ({ vv: steps, op: steps, vvAnd: steps });

/** The first time the hall is enabled in a run (the overlay is still hidden). */
const firstHall = (ctx: AdContext): boolean => ctx.first === true;
const overlayOn = raw('overlay visible', () => {
  if (GameAds.instance) GameAds.instance.visible = true;
});
const startTick = raw('overlay setSwitch', () => GameAds.instance?.setSwitch());
const viewOnly = (ctx: AdContext): boolean => ctx.param === false;
/** The arsenal opened from the hall (not as the loadout's picker). */
const browsing = (ctx: AdContext): boolean => ctx.mode !== 'pick';
const notOpenedWith1 = (ctx: AdContext): boolean => ctx.param !== 1;
/** The supply crate of the battle start (not the relive crate). */
const battleStart = (ctx: AdContext): boolean => ctx.param === 1;
/**
 * The crate's grid ads at placement 3, on WeChat whatever the channel: taken down, or put back
 * with the left ad first.
 */
const crateGrid = (shown: boolean): AdStep =>
  raw(shown ? 'crate grid ads shown' : 'crate grid ads hidden', (_ctx, sdk) => {
    const gd = GameData.Instance;
    gd.geziadpos1 = 3;
    gd.geziadshow = shown;
    if (shown) {
      sdk.showCustomAd_l();
      sdk.showCustomAd();
    } else {
      sdk.hide_cusrtomad();
      sdk.hide_cusrtomad_l();
    }
  });

/**
 * Every screen's ad layout, by screen. Later screens add their rows here; the runner below is
 * the only code that reads it.
 */
export const SCREEN_ADS: Readonly<Record<string, AdPlan>> = {
  GameHall: {
    open: {
      wx: [
        when(firstHall, [overlayOn, { refresh: true }, startTick, after(500, [call('showBanner_wx')])], [b('bannerShown')]),
        b('clubShown'),
      ],
      ...vivoOppo([when(firstHall, [overlayOn, { refresh: true }, startTick], [b('bannerShown')])]),
      tt: [],
      wxQM: [],
      other: [when(firstHall, [overlayOn])],
    },
    close: { wx: [b('clubHidden'), b('bannerHidden')], ...vivoOppo([b('bannerHidden')]) },
    clearsTimers: true,
  },
  GamePrivacy: {
    open: {
      tapTap: [
        when(viewOnly, [
          raw('TapTap interstitial within its gap', (_ctx, sdk) => {
            if (!sdk.IntertJiangeTime()) return;
            sdk.hide_banner();
            sdk.showInstal(null);
          }),
        ]),
      ],
      xm: [when(viewOnly, [call('hide_banner'), raw('interstitial', (_c, sdk) => void sdk.showAd(AdTypes.Intert, null, null, null))])],
      ...vivoOppo([when(viewOnly, [b('gatedIntert')])]),
    },
    close: { tapTap: [when(viewOnly, [call('showBanner')])], xm: [when(viewOnly, [call('showBanner')])] },
    clearsTimers: false,
  },
  GameFanKui: {
    open: { wx: [b('bannerShown'), b('sideShown')], ...vivoOppo([b('bannerShown'), b('gatedIntert')]) },
    close: { wx: [b('sideHidden')] },
    clearsTimers: false,
  },
  GameGold_N: {
    open: { wx: [b('bannerShown'), b('clubHidden'), b('sideShown')], ...vivoOppo([b('bannerShown'), b('gatedIntert')]) },
    close: {
      wx: [b('sideHidden'), b('clubShown'), when(notOpenedWith1, [b('bannerHidden')])],
      ...vivoOppo([when(notOpenedWith1, [b('bannerHidden')])]),
    },
    clearsTimers: true,
  },
  GameDingyue: {
    open: { wx: [b('bannerShown'), b('clubHidden'), b('sideShown')], ...vivoOppo([b('bannerShown'), b('gatedIntert')]) },
    close: { wx: [b('sideHidden'), b('clubShown')] },
    clearsTimers: false,
  },
  GameJieSuo: {
    open: { wx: [b('bannerShown'), b('clubHidden')], ...vivoOppo([b('bannerShown'), b('gatedIntert')]) },
    close: { wx: [b('bannerHidden'), b('clubShown')], ...vivoOppo([b('bannerHidden')]) },
    clearsTimers: true,
  },
  GameLibao: {
    open: { wx: [b('bannerShown'), b('clubHidden'), b('sideShown')], ...vivoOppo([b('bannerShown'), b('gatedIntert')]) },
    close: { wx: [b('sideHidden'), b('clubShown')] },
    clearsTimers: false,
  },
  GameZhang: {
    open: {
      wx: [b('bannerShown'), b('sideShown')],
      ...vivoOppo([b('bannerShown'), b('gatedIntert')]),
      tapTap: [raw('TapTap interstitial within its gap', (_ctx, sdk) => sdk.IntertJiangeTime() && sdk.showInstal(null))],
    },
    close: { wx: [b('bannerHidden'), b('sideHidden')], ...vivoOppo([b('bannerHidden')]) },
    clearsTimers: false,
  },
  GameShengHua: {
    open: { wx: [b('bannerShown'), b('sideShown')], ...vivoOppo([b('bannerShown'), b('gatedIntert')]) },
    close: { wx: [b('bannerHidden'), b('sideHidden')], ...vivoOppo([b('bannerHidden')]) },
    clearsTimers: false,
  },
  /** The loadout hides the banner, so that the map stays clear. */
  GameGuan: {
    open: { wx: [b('bannerHidden'), b('sideShown')], ...vivoOppo([b('bannerHidden'), b('gatedIntert')]) },
    close: { wx: [b('sideHidden')] },
    clearsTimers: false,
  },
  /** No ads; its gathering loop stops when it closes. */
  GameInsert: { clearsTimers: true },
  /**
   * The arsenal by mode: as the picker it only takes its grid ad away at close, since the loadout
   * beneath keeps the banner hidden. Its chest row is the screen's own (shown on WeChat).
   */
  GameWuqiView: {
    open: {
      wx: [{ wxBanner: false }, b('bannerHidden'), b('gridShown', { n: 1 }), b('wxIntert', { c: 0 }), when(browsing, [b('clubHidden')])],
      ...vivoOppo([b('bannerHidden'), b('timedIntert')]),
    },
    close: {
      wx: [b('gridHidden', { n: 1, left: false }), when(browsing, [b('bannerShown'), b('clubShown')])],
      ...vivoOppo([when(browsing, [b('bannerShown')])]),
    },
    clearsTimers: false,
  },
  /** The upgrades: the closing interstitial comes after the screen is gone. */
  GameUplevel: {
    open: {
      wx: [{ wxBanner: false }, b('bannerHidden'), b('clubHidden'), b('gridShown', { n: 2, left: true }), b('wxIntert', { c: 0 })],
      ...vivoOppo([b('bannerHidden'), b('timedIntert')]),
    },
    close: {
      wx: [b('bannerShown'), b('clubShown'), b('gridHidden', { n: 2 })],
      ...vivoOppo([b('bannerShown'), b('gatedIntert')]),
    },
    clearsTimers: false,
  },
  /** The screen's own extras (the relive crate, the texts by chapter) stand in its script. */
  GameRevive: {
    open: { wx: [b('gridHidden', { n: 3 }), b('bannerHidden')], ...vivoOppo([b('bannerHidden'), b('timedIntert')]) },
    close: { tapTap: [call('hide_banner')], xm: [call('hide_banner')], wx: [b('bannerHidden')], ...vivoOppo([b('bannerHidden')]) },
    clearsTimers: true,
  },
  /** The battle-start crate also takes the grid ads down while it is open, on WeChat whatever the channel. */
  GameBujiXiang: {
    open: {
      wx: [b('bannerShown'), b('sideShown'), when(battleStart, [crateGrid(false)])],
      wxQM: [when(battleStart, [crateGrid(false)])],
      ...vivoOppo([b('bannerShown'), b('gatedIntert')]),
    },
    close: {
      wx: [b('sideHidden'), b('bannerHidden'), when(battleStart, [crateGrid(true)])],
      wxQM: [when(battleStart, [crateGrid(true)])],
      ...vivoOppo([b('bannerHidden')]),
    },
    clearsTimers: true,
  },
  GameBaoXiang: {
    open: { wx: [b('bannerHidden'), b('sideShown'), b('gridHidden', { n: 3 }), b('wxIntert', { c: 1 })], ...vivoOppo([b('bannerHidden'), b('timedIntert')]) },
    close: { wx: [b('sideHidden')] },
    clearsTimers: true,
  },
  /** Its grid ads go when the win flag arrives (the script runs that block). */
  GameOver: {
    open: {
      wx: [b('bannerHidden'), b('sideShown')],
      tt: [raw('interstitial at once', (_c, sdk) => void sdk.showAd(AdTypes.Intert, null, null, null))],
      ...vivoOppo([b('bannerHidden'), b('timedIntert')]),
    },
    close: { wx: [b('sideHidden')] },
    clearsTimers: true,
  },
};

// ---- the named blocks, per host ------------------------------------------------------------

/** The banner call of each host that has one. */
const SHOW_BANNER: Partial<Record<AdHost, AdCall>> = { wx: 'showBanner_wx', vv: 'showBanner', vvAnd: 'showBanner', op: 'showNativeBanner' };
const HIDE_BANNER: Partial<Record<AdHost, AdCall>> = { wx: 'hide_banner', vv: 'hide_banner', vvAnd: 'hide_banner', op: 'hideNativeBanner' };
/** The interstitial of the gated and timed blocks. */
const INTERSTITIAL: Partial<Record<AdHost, (sdk: SdkBase) => void>> = {
  vv: (sdk) => void sdk.showAd(AdTypes.Intert, null, null, null),
  vvAnd: (sdk) => void sdk.showAd(AdTypes.Intert, null, null, null),
  op: (sdk) => sdk.showNativeIntert(),
};

/** The built-in value of each delay switch, which a value that is not a number counts as. */
const BUILT_IN = new BackSwitchData();
/** What an empty delay switch counts as, where the step gives nothing else. */
const EMPTY_DELAY: Readonly<Record<DelaySwitch, number>> = { p3: 0, p4: 0, p5: 0.2 };

/** Whether the first comma field of `p1` reads as the number 1 (the automatic interstitials are on). */
export function p1Gate(): boolean {
  return BackSwitchData.num(BackSwitchData.field(ASdk.switchData.p1, 0), NaN) === 1;
}

/**
 * A delay switch in milliseconds: empty gives `empty` seconds, a value that does not read as a
 * number gives the switch's built-in value (itself 0 when that is no number), never below 0 and
 * never NaN.
 */
export function delayMs(name: DelaySwitch, empty = EMPTY_DELAY[name]): number {
  const text = ASdk.switchData[name];
  const seconds = typeof text === 'string' && text.trim() === '' ? empty : BackSwitchData.num(text, BackSwitchData.num(BUILT_IN[name], 0));
  return Math.max(0, Math.round(seconds * 1000));
}

/** The host each platform's plans are looked up under (WeChat by its channel); the rest is `other`. */
const AD_HOSTS: Readonly<Partial<Record<SdkPlatform, AdHost>>> = {
  [SdkPlatform.WX]: 'wx',
  [SdkPlatform.TT]: 'tt',
  [SdkPlatform.None]: 'pc',
  [SdkPlatform.VV]: 'vv',
  [SdkPlatform.OP]: 'op',
  [SdkPlatform.VV_And]: 'vvAnd',
  [SdkPlatform.QQ]: 'qq',
  [SdkPlatform.XM]: 'xm',
  [SdkPlatform.TAPTAP]: 'tapTap',
};

/** The host a plan is looked up under. */
export function adHost(): AdHost {
  const host = AD_HOSTS[ASdk.platType] ?? 'other';
  return host === 'wx' && GameCfgs.sdkchannel === SdkChannel.QM ? 'wxQM' : host;
}

function stepsFor(table: HostSteps | undefined, host: AdHost): readonly AdStep[] {
  if (!table) return NONE;
  return table[host] ?? table.other ?? NONE;
}
const NONE: readonly AdStep[] = [];

/**
 * Runs the screens' ad plans. A delayed step is a one-shot timer owned by the screen, so a screen
 * whose plan clears its timers at close drops what has not run yet; the others leave it to run.
 */
export const ScreenAds = {
  /** The screen's steps at open (its `initPlat`). */
  open(screen: object, name: string, ctx: AdContext = {}): void {
    const plan = SCREEN_ADS[name];
    if (!plan) {
      Log.warn('没有这个界面的广告布局:', name);
      return;
    }
    run(screen, stepsFor(plan.open, adHost()), ctx);
  },

  /** The screen's steps at close (its `closePlat`), after dropping its pending steps when its plan says so. */
  close(screen: object, name: string, ctx: AdContext = {}): void {
    const plan = SCREEN_ADS[name];
    if (!plan) {
      Log.warn('没有这个界面的广告布局:', name);
      return;
    }
    if (plan.clearsTimers) timer.clearAll(screen);
    run(screen, stepsFor(plan.close, adHost()), ctx);
  },

  /** Runs steps of no plan (a screen's own extra), for `screen`. */
  run(screen: object, steps: readonly AdStep[], ctx: AdContext = {}): void {
    run(screen, steps, ctx);
  },
};

function run(screen: object, steps: readonly AdStep[], ctx: AdContext): void {
  for (const step of steps) {
    try {
      runStep(screen, step, ctx);
    } catch (err) {
      Log.error('广告步骤出错:', 'label' in step ? step.label : Object.keys(step)[0], err);
    }
  }
}

function runStep(screen: object, step: AdStep, ctx: AdContext): void {
  const sdk = ASdk.sdk;
  if (!sdk) return;
  if ('block' in step) runBlock(screen, step, sdk);
  else if ('call' in step) (sdk[step.call] as () => unknown).call(sdk);
  else if ('refresh' in step) GameAds.instance?.SetBannerUpData(step.refresh);
  else if ('wxBanner' in step) ASdk.wxishowbanner = step.wxBanner;
  else if ('after' in step) {
    const ms = typeof step.after === 'number' ? step.after : delayMs(step.after, step.empty);
    const steps = step.steps;
    timer.once(ms, screen, () => run(screen, steps, ctx));
  } else if ('when' in step) run(screen, step.when(ctx) ? step.steps : (step.else ?? NONE), ctx);
  else step.run(ctx, sdk);
}

function runBlock(screen: object, step: Extract<AdStep, { block: AdBlock }>, sdk: SdkBase): void {
  const host = adHost();
  const gd = GameData.Instance;
  const wx = host === 'wx';
  switch (step.block) {
    case 'bannerShown':
    case 'bannerHidden': {
      const shown = step.block === 'bannerShown';
      const op = (shown ? SHOW_BANNER : HIDE_BANNER)[host];
      if (!op) return;
      GameAds.instance?.SetBannerUpData(shown);
      (sdk[op] as () => unknown).call(sdk);
      return;
    }
    case 'sideShown':
      if (!wx) return;
      gd.geziadshow_duo = true;
      sdk.showCustomAdduo_L();
      sdk.showCustomAdduo_R();
      return;
    case 'sideHidden':
      if (!wx) return;
      gd.geziadshow_duo = false;
      sdk.hide_cusrtomadduo_l();
      sdk.hide_cusrtomadduo_r();
      return;
    case 'gridShown':
      if (!wx) return;
      gd.geziadpos1 = step.n ?? 0;
      gd.geziadshow = true;
      sdk.showCustomAd();
      if (step.left) sdk.showCustomAd_l();
      return;
    case 'gridHidden':
      if (!wx) return;
      gd.geziadshow = false;
      gd.geziadpos1 = step.n ?? 0;
      sdk.hide_cusrtomad();
      if (step.left !== false) sdk.hide_cusrtomad_l();
      return;
    case 'clubHidden':
      if (wx) sdk.hideGameClubButton();
      return;
    case 'clubShown':
      if (wx) sdk.showGameClubButton();
      return;
    case 'gatedIntert':
    case 'timedIntert': {
      const show = INTERSTITIAL[host];
      if (!show || (step.block === 'gatedIntert' && !p1Gate())) return;
      timer.once(delayMs('p4'), screen, () => {
        if (ASdk.sdk) show(ASdk.sdk);
      });
      return;
    }
    case 'wxIntert': {
      if (!wx) return;
      const c = step.c ?? 0;
      timer.once(delayMs('p5'), screen, () => {
        GameData.Instance.chapingtype = c;
        ASdk.sdk?.showAd(AdTypes.Intert, null, null, null);
      });
      return;
    }
  }
}
