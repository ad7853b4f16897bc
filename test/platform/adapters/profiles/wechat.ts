import fc from 'fast-check';
import type { CloseOutcome, LoadOutcome, ShowOutcome, SimAd } from '../../../../sim/SimAd';
import type { SimHost } from '../../../../sim/SimHost';
import { simGameHall } from '../../../../sim/SimStubs';
import { AdTypes } from '../../../../src/core/AdTypes';
import { SdkChannel } from '../../../../src/core/SdkChannel';
import { weixinCfg } from '../../../../src/platform/HostCfgs';
import type { AdapterProfile, Env, Heard, HostAnswer, HostHandle, KindProfile, Step, StepLabel } from '../Profile';
import type { Run } from '../World';

/** The simulated WeChat host of a run. */
export interface WeChatHandle extends HostHandle {
  host: SimHost;
}

const VIDEO = 'createRewardedVideoAd';
const INTER = 'createInterstitialAd';
const BANNER = 'createBannerAd';
const CUSTOM = 'createCustomAd';
const CLUB = 'createGameClubButton';
const BANNER_IDS = weixinCfg.bannerIds;
/** The custom placements with their show, hide and destroy operations. */
const PLACES = [
  { slot: AdTypes.Custom, show: 'showCustomAd', hide: 'hide_cusrtomad', destroy: 'hideCustomAd' },
  { slot: AdTypes.Custom_l, show: 'showCustomAd_l', hide: 'hide_cusrtomad_l', destroy: 'hideCustomAd_l' },
  { slot: AdTypes.Customduo_l, show: 'showCustomAdduo_L', hide: 'hide_cusrtomadduo_l', destroy: 'hideCustomAdduo_L' },
  { slot: AdTypes.Customduo_r, show: 'showCustomAdduo_R', hide: 'hide_cusrtomadduo_r', destroy: 'hideCustomAdduo_R' },
  { slot: AdTypes.Custom_juzheng, show: 'showCustomAd_Juzheng', hide: 'hide_cusrtomad_Juzheng', destroy: 'hideCustomAd_Juzheng' },
] as const;
const FLAGS = ['geziadshow', 'geziadshow_duo', 'geziadshow_juzhen'] as const;
/** What the one ad-control reply of a run may set `p2` to (the built-in "1,15" is the keep mode). */
const P2 = ['2,30', '', ',20', '1', '3,15'];
const handle = (run: Run): WeChatHandle => run.host as WeChatHandle;
/** The run's one rewarded-video object (the host gives one per ad unit). */
const videoOf = (run: Run): SimAd | undefined => handle(run).host.lastAd(VIDEO);

/** Host faults beyond a missing function: a host call that throws. */
const BREAKAGES = ['wx.getSystemInfoSync=throw', 'wx.createRewardedVideoAd=throw', 'wx.login=throw', 'wx.loadSubpackage=throw', 'wx.onShow=throw'];

function install(env: Env, opts: { without?: string } = {}): WeChatHandle {
  const host = env.install.installHost('wx');
  const w = opts.without;
  if (w?.endsWith('=throw')) {
    const name = w.slice('wx.'.length, -'=throw'.length);
    host.override(name, () => {
      throw new Error(`${name} failed`);
    });
  } else if (w?.startsWith('wx.')) host.omit(w.slice('wx.'.length));
  else if (w?.startsWith('ad.')) host.adOmit = [w.slice('ad.'.length)];
  const onAds = (c: { target: string }) => c.target !== 'wx';
  return {
    host,
    log: host.log,
    // What reaches the host for an ad: an object made, a load, a show.
    requests: () => host.log.calls.filter((c) => (onAds(c) ? c.name === 'load' || c.name === 'show' : c.name.startsWith('create'))).length,
    functions: () => [...new Set(host.log.calls.map((c) => (onAds(c) ? `ad.${c.name}` : `wx.${c.name}`)))],
    scriptLogin: ([how]) => void host.answerNext('login', how === 'fail' ? { ok: false, err: { errMsg: 'login:fail' } } : { ok: true }),
    loginAsked: () => host.log.count('login', 'wx'),
    subpackages: {
      pending: () => host.pendingSubpackages,
      complete: (name, ok) => void host.completeSubpackage(name, ok),
      hold: () => void (host.subpackages = 'manual'),
    },
    fireShow: () => host.fireShow(),
    fireHide: () => host.fireHide(),
  };
}

/** The host reports the video loaded, then closes it the given way once it shows. */
const closing = (how: Exclude<CloseOutcome, 'never'>): HostAnswer => ({
  before: (run) => videoOf(run)?.emitLoad(),
  now: (run) => videoOf(run)?.close(how),
});

/**
 * The rewarded video: closes of every payload (no argument pays on WeChat), and a load error,
 * after which the request is answered "not shown" and a load starts.
 */
const VIDEO_KIND: KindProfile = {
  answers: {
    ended: closing('ended'),
    early: closing('early'),
    noArg: closing('noArg'),
    null: closing('null'),
    empty: closing('empty'),
    error: { before: (run) => videoOf(run)?.emitError() },
  },
};

const CLOSES: readonly Exclude<CloseOutcome, 'never'>[] = ['ended', 'early', 'noArg', 'null', 'empty'];
const PAYS: ReadonlySet<string> = new Set(['ended', 'noArg']);
const LOADS: readonly LoadOutcome[] = ['ok', 'error', 'reject', 'never'];
const SHOWS: readonly ShowOutcome[] = ['ok', 'reject', 'never'];
const P1 = ['', '10', '25', '1,10', '0', 'x'];
const CALLS = ['share', 'loadSubpackage', 'navigate', 'reportData', 'vibrate', 'rightMenu', 'enterOptions'] as const;

const steps: fc.Arbitrary<Step> = fc.oneof(
  { weight: 4, arbitrary: fc.record({ t: fc.constant('vclose'), how: fc.constantFrom(...CLOSES) }) },
  { weight: 2, arbitrary: fc.record({ t: fc.constant('vevent'), ev: fc.constantFrom('load', 'error') }) },
  { weight: 2, arbitrary: fc.record({ t: fc.constant('vscript'), load: fc.constantFrom(...LOADS), show: fc.constantFrom(...SHOWS) }) },
  { weight: 5, arbitrary: fc.constant({ t: 'intert' }) },
  { weight: 3, arbitrary: fc.record({ t: fc.constant('ievent'), ev: fc.constantFrom('load', 'error', 'close'), stale: fc.boolean() }) },
  {
    weight: 3,
    arbitrary: fc.record({
      t: fc.constant('ibehave'),
      load: fc.constantFrom<LoadOutcome>('ok', 'error', 'never'),
      show: fc.constantFrom(...SHOWS),
      close: fc.constantFrom<CloseOutcome>('never', 'noArg'),
      stale: fc.boolean(),
    }),
  },
  { weight: 3, arbitrary: fc.record({ t: fc.constant('life'), ev: fc.constantFrom('show', 'hide', 'audio') }) },
  // Mostly a returning player, for whom interstitials are asked at all.
  { weight: 3, arbitrary: fc.record({ t: fc.constant('flags'), newplay: fc.constantFrom(false, false, false, true), chapingtype: fc.constantFrom(0, 1), p1: fc.constantFrom(...P1) }) },
  { weight: 1, arbitrary: fc.record({ t: fc.constant('call'), op: fc.constantFrom(...CALLS) }) },
  // Banners: the screens' and the overlay's calls, the overlay's tick at its period, banners allowed or not.
  // (`showBanner`, the replace manner in either mode, has no caller on WeChat: mixed with the keep
  // mode's shows it would put up two banners, so it is left to the unit tests.)
  { weight: 5, arbitrary: fc.record({ t: fc.constant('banner'), op: fc.constantFrom('showBanner_wx', 'showBanner_wx', 'hide_banner', 'tick') }) },
  { weight: 2, arbitrary: fc.record({ t: fc.constant('allow'), on: fc.boolean() }) },
  { weight: 3, arbitrary: fc.record({ t: fc.constant('bevent'), slot: fc.integer({ min: 0, max: 2 }), ev: fc.constantFrom('load', 'error', 'close'), stale: fc.boolean() }) },
  { weight: 1, arbitrary: fc.record({ t: fc.constant('reply'), p2: fc.constantFrom(...P2) }) },
  // Custom ads: the placements' calls, the wanted flags and the places, and the host's events.
  { weight: 4, arbitrary: fc.record({ t: fc.constant('custom'), place: fc.integer({ min: 0, max: 4 }), op: fc.constantFrom('show', 'show', 'hide', 'destroy') }) },
  {
    weight: 2,
    arbitrary: fc.record({ t: fc.constant('cflag'), flag: fc.constantFrom(...FLAGS), on: fc.boolean(), pos: fc.integer({ min: 0, max: 3 }), juzhengtype: fc.constantFrom(0, 1) }),
  },
  { weight: 2, arbitrary: fc.record({ t: fc.constant('cevent'), place: fc.integer({ min: 0, max: 4 }), ev: fc.constantFrom('load', 'close', 'hide'), stale: fc.boolean() }) },
  // The game-club button, and the hall being built (until then there is no place for it).
  { weight: 2, arbitrary: fc.record({ t: fc.constant('club'), op: fc.constantFrom('show', 'show', 'hide', 'hall') }) },
);

/** What each run's interstitial requests were told: nothing, ever. */
const intertHeard = new WeakMap<Run, string[]>();

function intertRules(run: Run): void {
  const slot = run.slot('Intert');
  if (slot.isShow) throw new Error('the interstitial path marked its slot busy');
  if (slot._cbShow || slot._cbClose || slot.data !== null) throw new Error('the interstitial path stored a request in its slot');
  const heard = intertHeard.get(run) ?? [];
  if (heard.length) throw new Error(`an interstitial request heard ${JSON.stringify(heard)}`);
  const alive = handle(run).host.adsOf(INTER).filter((a) => !a.destroyed).length;
  if (alive > 1) throw new Error(`${alive} interstitial host objects alive at once`);
}

/** What a run's steps may have made: the steps that reach banners, and the custom shows. */
const made = new WeakMap<Run, { steps: number; customShows: number }>();

/** Banners and custom ads: one live host object per slot at most, none the slots have lost, one banner on screen. */
function placementRules(run: Run): void {
  const { host } = handle(run);
  const sdk = run.sdk;
  const banners = host.adsOf(BANNER).filter((a) => !a.destroyed);
  BANNER_IDS.forEach((id, i) => {
    const live = banners.filter((a) => a.adUnitId === id);
    const held = sdk.getAdData([AdTypes.Banner, AdTypes.Banner2, AdTypes.Banner3][i]).adInstance ?? null;
    if (live.length > 1 || (live[0] ?? null) !== held) throw new Error(`banner slot ${i} holds ${held?.name ?? 'nothing'} of live ${live.map((a) => a.name).join(', ')}`);
  });
  if (host.bannersOnScreen() > 1) throw new Error(`${host.bannersOnScreen()} banners on screen at once`);
  const customs = host.adsOf(CUSTOM).filter((a) => !a.destroyed);
  const held = PLACES.map((p) => sdk.getAdData(p.slot).adInstance).filter((a) => a);
  if (customs.length !== held.length || customs.some((a) => !held.includes(a))) throw new Error(`custom objects alive: ${customs.map((a) => a.name).join(', ')}; held by the slots: ${held.length}`);
}

function apply(run: Run, step: Step): StepLabel {
  intertRules(run);
  placementRules(run);
  const count = made.get(run) ?? { steps: 0, customShows: 0 };
  made.set(run, count);
  count.steps++;
  const { host } = handle(run);
  const sdk = run.sdk as unknown as Record<string, (...a: unknown[]) => unknown>;
  switch (step.t) {
    case 'vclose': {
      const how = step.how as Exclude<CloseOutcome, 'never'>;
      videoOf(run)?.close(how);
      return { answers: 'Video', expect: (PAYS.has(how) ? 'paid' : 'early') satisfies Heard };
    }
    case 'vevent':
      if (step.ev === 'load') videoOf(run)?.emitLoad();
      else videoOf(run)?.emitError();
      return { inert: true };
    case 'vscript':
      videoOf(run)?.script({ load: [step.load as LoadOutcome], show: [step.show as ShowOutcome] });
      return { inert: true };
    case 'intert': {
      const heard = intertHeard.get(run) ?? [];
      intertHeard.set(run, heard);
      run.sdk.showAd(run.p.AdTypes.Intert, (s: boolean) => void heard.push(`show:${s}`), (s: boolean) => void heard.push(`close:${s}`), { intert: true });
      return { inert: true };
    }
    case 'ievent': {
      const ads = host.adsOf(INTER);
      const ad = step.stale ? ads.filter((a) => a.destroyed).at(-1) : ads.filter((a) => !a.destroyed).at(-1);
      if (step.ev === 'load') ad?.emitLoad();
      else if (step.ev === 'error') ad?.emitError();
      else ad?.emitClose();
      return { inert: true };
    }
    case 'ibehave':
      host.adBehaviour = {
        defaultLoad: step.load as LoadOutcome,
        defaultShow: step.show as ShowOutcome,
        defaultClose: step.close as CloseOutcome,
        firesAfterDestroy: step.stale as boolean,
      };
      return { inert: true };
    case 'life':
      if (step.ev === 'show') host.fireShow();
      else if (step.ev === 'hide') host.fireHide();
      else host.fire('onAudioInterruptionEnd');
      return { inert: true };
    case 'flags': {
      const gd = run.p.GameData.Instance;
      gd.isnewplay = step.newplay as boolean;
      gd.chapingtype = step.chapingtype as number;
      run.p.ASdk.switchData.p1 = step.p1 as string;
      return { inert: true };
    }
    case 'call': {
      const op = step.op as (typeof CALLS)[number];
      if (op === 'share') run.sdk.share('m', 'u', () => {});
      else if (op === 'loadSubpackage') run.sdk.loadSubpackage(['res', 'res2'], () => {}, () => {}, () => {});
      else if (op === 'navigate') run.sdk.navigateToMiniProgram('wx-other', 'p', () => {}, () => {}, () => {});
      else if (op === 'reportData') run.sdk.reportData('b', 1);
      else if (op === 'vibrate') run.sdk.playVibrative(false);
      else if (op === 'rightMenu') run.sdk.getRightMenu();
      else sdk.getEnterOptionsSync();
      return { inert: true };
    }
    case 'banner': {
      if (step.op !== 'tick') sdk[step.op as string]();
      // The overlay's tick at its period: the keep mode's refresh, else a show.
      else if (run.p.BackSwitchData.num(run.p.BackSwitchData.field(run.p.ASdk.switchData.p2, 0), 2) === 1) run.sdk.gdtimeupdatabanner_wx();
      else run.sdk.showBanner_wx();
      return { inert: true };
    }
    case 'allow':
      run.overlay.SetBannerUpData(step.on as boolean);
      return { inert: true };
    case 'bevent': {
      const unit = BANNER_IDS[step.slot as number];
      const ads = host.adsOf(BANNER).filter((a) => a.adUnitId === unit && a.destroyed === step.stale);
      const ad = ads.at(-1);
      if (step.ev === 'load') ad?.emitLoad();
      else if (step.ev === 'error') ad?.emitError();
      else ad?.emitClose();
      return { inert: true };
    }
    case 'reply': {
      // One ad-control reply a run, which may change the built-in keep mode.
      const sw = run.p.ASdk.switchData;
      if (sw.p2 === '1,15') sw.p2 = step.p2 as string;
      return { inert: true };
    }
    case 'custom': {
      const place = PLACES[step.place as number];
      if (step.op === 'show') count.customShows++;
      sdk[place[step.op as 'show' | 'hide' | 'destroy']]();
      return { inert: true };
    }
    case 'cflag': {
      const gd = run.p.GameData.Instance;
      gd[step.flag as (typeof FLAGS)[number]] = step.on as boolean;
      gd.geziadpos1 = step.pos as number;
      gd.juzhengtype = step.juzhengtype as number;
      return { inert: true };
    }
    case 'cevent': {
      const held = run.sdk.getAdData(PLACES[step.place as number].slot).adInstance as SimAd | null;
      const ad = step.stale ? host.adsOf(CUSTOM).filter((a) => a.destroyed).at(-1) : held;
      if (step.ev === 'load') ad?.emitLoad();
      else if (step.ev === 'close') ad?.emitClose();
      else ad?.emitHide();
      return { inert: true };
    }
    case 'club':
      if (step.op === 'hall') run.p.UiRef.hall = simGameHall;
      else if (step.op === 'show') run.sdk.showGameClubButton();
      else run.sdk.hideGameClubButton();
      return { inert: true };
  }
  throw new Error(`not a WeChat step: ${JSON.stringify(step)}`);
}

function invariants(run: Run): void {
  intertRules(run);
  placementRules(run);
  // The club button only over a hall, and never a second one.
  const clubs = handle(run).host.adsOf(CLUB);
  if (clubs.length && run.p.UiRef.hall === null) throw new Error('a game-club button with no hall built');
  // A host object once destroyed is never called again (a late event of it changes nothing).
  const gone = new Set<string>();
  for (const c of handle(run).host.log.calls) {
    if (c.target === 'wx') continue;
    if (gone.has(c.target)) throw new Error(`${c.target}.${c.name} called after its destroy`);
    if (c.name === 'destroy') gone.add(c.target);
  }
  // Once the first ad unit has failed to load, every later interstitial uses the second.
  const units = handle(run).host.adsOf(INTER).map((a) => a.adUnitId);
  const [first, second] = weixinCfg.intertId;
  const switched = units.indexOf(second);
  if (switched >= 0 && units.slice(switched).includes(first)) throw new Error(`the first interstitial id came back after the second: ${units.join(', ')}`);
  if (units.some((u) => u !== first && u !== second)) throw new Error(`an interstitial on an id not configured: ${units.join(', ')}`);
  // The slot keeps the interstitial's own state: the object in use and the id index.
  const slot = run.slot('Intert');
  const alive = handle(run).host.adsOf(INTER).filter((a) => !a.destroyed);
  if (slot.adInstance !== (alive.at(-1) ?? null)) throw new Error('the interstitial slot does not hold the object in use');
  if (slot.adsIndex !== (switched >= 0 ? 1 : 0)) throw new Error(`adsIndex ${slot.adsIndex} after ids ${units.join(', ')}`);
}

function wechat(adapter: string, channel: SdkChannel, gamename: string, replays: Step[][] = []): AdapterProfile {
  return {
    adapter,
    family: 'wechat',
    plat: 'WX',
    switches: { isYuansheng: false, sdkchannel: channel },
    install,
    ready: (run) => videoOf(run)?.emitLoad(),
    breakages: BREAKAGES,
    kinds: { Video: VIDEO_KIND },
    bareClose: true,
    login: { delay: 3000, asks: 'atLoad', cases: [[['ok'], true], [['fail'], true]] },
    gamename,
    subpackages: 'host',
    lifecycle: { show: ['showGame'], hide: ['hideGame'] },
    share: ['wx.shareAppMessage'],
    replays,
    fuzz: {
      steps,
      apply,
      maxDelay: 0,
      objects: (run) => {
        const { host } = handle(run);
        const inters = host.adsOf(INTER);
        const count = made.get(run) ?? { steps: 0, customShows: 0 };
        return {
          'interstitial host objects alive': [inters.filter((a) => !a.destroyed).length, 1],
          'interstitials destroyed on screen': [inters.filter((a) => a.destroyedOnScreen).length, 0],
          'rewarded-video host objects': [host.adsOf(VIDEO).length, 1],
          // A show makes at most two (its slot and the next) and goes on at most twice more.
          'banner host objects made': [host.adsOf(BANNER).length, 3 + 6 * count.steps],
          // A custom show makes one; so may each refused interstitial (the matrix ad in its place).
          'custom host objects made': [host.adsOf(CUSTOM).length, count.customShows + inters.length],
          'game-club buttons': [host.adsOf(CLUB).length, 1],
        };
      },
      invariants,
    },
  };
}

/** The general WeChat channel and the maker's own. */
export const profiles: AdapterProfile[] = [wechat('SdkWeiXin', SdkChannel.None, ''), wechat('SdkWeiXinPelloq', SdkChannel.QM, 'qm')];
