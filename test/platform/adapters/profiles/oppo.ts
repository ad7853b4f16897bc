import fc from 'fast-check';
import type { SimAd } from '../../../../sim/SimAd';
import type { SimHost } from '../../../../sim/SimHost';
import type { AdapterProfile, Env, HostAnswer, HostHandle, Outcome, Step, StepLabel } from '../Profile';
import type { Run } from '../World';

/** The simulated OPPO host of a run. */
export interface OppoHandle extends HostHandle {
  host: SimHost;
}

const handle = (run: Run): OppoHandle => run.host as OppoHandle;
const host = (run: Run): SimHost => handle(run).host;

const VIDEO = 'createRewardedVideoAd';
const INTERT = 'createInterstitialAd';
const BANNER = 'createBannerAd';
const NATIVE = 'createNativeAd';
const SLOT_KINDS = new Set(['video', 'interstitial']);

/** Host factories that answer nothing (a host whose ad service is down). */
const BREAKAGES = [`oppo.${VIDEO}=null`, `oppo.${INTERT}=null`, `oppo.${NATIVE}=null`];

/**
 * The simulated OPPO host: sub-packages end at the test's word, and a destroyed ad object may
 * still raise events (a listener the adapter left behind hears them). `without` leaves out a
 * host function ("oppo.name"), a method of every ad object ("ad.name"), or breaks a factory.
 */
function installOppo(env: Env, opts: { without?: string } = {}): OppoHandle {
  const h = env.install.installHost('oppo');
  h.subpackages = 'manual';
  h.adBehaviour = { firesAfterDestroy: true };
  const w = opts.without;
  if (w?.endsWith('=null')) h.override(w.slice('oppo.'.length, -'=null'.length), () => null);
  else if (w?.startsWith('oppo.')) h.omit(w.slice('oppo.'.length));
  else if (w?.startsWith('ad.')) h.adOmit.push(w.slice('ad.'.length));
  return {
    host: h,
    log: h.log,
    // A request reaches the host when a video or an interstitial is asked to show.
    requests: () => h.log.calls.filter((c) => c.name === 'show' && SLOT_KINDS.has(c.target.split('#')[0])).length,
    functions: () => [...new Set(h.log.calls.map((c) => (c.target === 'oppo' ? `oppo.${c.name}` : `ad.${c.name}`)))],
    loginAsked: () => h.log.count('login', 'oppo'),
    subpackages: { pending: () => h.pendingSubpackages, complete: (name, ok) => void h.completeSubpackage(name, ok) },
    fireShow: () => h.fireShow(),
    fireHide: () => h.fireHide(),
  };
}

const last = (run: Run, factory: string): SimAd | undefined => host(run).lastAd(factory);
const alive = (run: Run, factory: string, unit?: string): SimAd[] => host(run).adsOf(factory).filter((a) => !a.destroyed && (unit === undefined || a.adUnitId === unit));
const stale = (run: Run, factory: string, unit?: string): SimAd | undefined =>
  host(run)
    .adsOf(factory)
    .filter((a) => a.destroyed && (unit === undefined || a.adUnitId === unit))
    .at(-1);

/** The video object has loaded (as the load its start-up began would have). */
function videoLoaded(run: Run): void {
  if (!run.slot('Video').isLoaded) last(run, VIDEO)?.emitLoad();
}
/** An interstitial object is there and has loaded. */
function intertLoaded(run: Run): void {
  if (!run.slot('Intert').adInstance) run.sdk.preloadInstalAd();
  if (!run.slot('Intert').isLoaded) last(run, INTERT)?.emitLoad();
}

const closeVideo = (o: Exclude<Outcome, 'error'>): HostAnswer => ({ before: videoLoaded, now: (run) => last(run, VIDEO)?.close(o) });

const NATIVE_UNIT = (run: Run, kind: 'banner' | 'intert'): string => (kind === 'banner' ? run.sdk.getcof()!.native_BannerId[0] : run.sdk.getcof()!.native_IntertId[0]);

/** What a native load can deliver, for the object numbered `n`: material, none, no list, not a list, unsafe material. */
const NATIVE_PAYLOADS: readonly ((n: number) => unknown)[] = [
  (n) => ({ adList: [{ adId: `sim-native-${n}`, title: '广告', desc: '描述', icon: 'https://sim.invalid/icon.png', imgUrlList: ['https://sim.invalid/pic.png'] }] }),
  () => ({ adList: [] }),
  () => ({}),
  () => undefined,
  () => ({ adList: 'many' }),
  () => ({ adList: [42] }),
  (n) => ({ adList: [{ adId: `sim-native-${n}`, icon: 'file:///etc/passwd', imgUrlList: ['/local.png', 'javascript:alert(1)'], title: '长'.repeat(500) }] }),
  (n) => ({ adList: [{ adId: `sim-native-${n}`, imgUrlList: ['https://sim.invalid/only-picture.png'], clickBtnTxt: '下载' }] }),
];
const CLOSE_PAYLOADS: readonly [Exclude<Outcome, 'error'>, 'paid' | 'early'][] = [
  ['ended', 'paid'],
  ['early', 'early'],
  ['noArg', 'early'],
  ['null', 'early'],
  ['empty', 'early'],
];

/** What the screens and the overlay call of the native ads, and of the banner and sub-packages, besides `showAd`. */
const CALLS = {
  intert: ['showNativeIntert', 'showNativeIntert', 'destroyNativeIntert', 'destroyNativeIntert:100', 'reLoadNativeIntert', 'uploadNativeIntert', 'clickNativeIntert'],
  banner: ['showNativeBanner', 'hideNativeBanner', 'destroyNativeBanner', 'destroyNativeBanner:100', 'gdtimeupdatabanner_wx', 'reLoadNativeBanner', 'uploadNativeBanner', 'clickNativeBanner'],
  other: ['showBanner', 'hide_banner', 'deleteBanner', 'deleteBanner:10', 'loadSubpackage'],
} as const;
/** What the player and the hall do on the ad overlay. */
const OVERLAY = ['setSwitch', 'tick', 'frame', 'allow', 'forbid', 'tapBanner', 'closeCard', 'tapPanel', 'closePicture', 'claim'] as const;
const P1 = ['1,10', '0,10', '1', '1,x', '', '1,0'] as const;
const P2 = ['1,30', '2,30', '1,5', '', 'x,3'] as const;

const steps: fc.Arbitrary<Step> = fc.oneof(
  { weight: 3, arbitrary: fc.record({ t: fc.constant('video'), ev: fc.constantFrom('load', 'error', 'close'), payload: fc.nat(CLOSE_PAYLOADS.length - 1) }) },
  { weight: 2, arbitrary: fc.record({ t: fc.constant('intert'), ev: fc.constantFrom('load', 'error', 'close'), stale: fc.boolean() }) },
  { weight: 1, arbitrary: fc.record({ t: fc.constant('script'), factory: fc.constantFrom(VIDEO, INTERT), show: fc.constantFrom('ok', 'reject', 'never') }) },
  { weight: 2, arbitrary: fc.record({ t: fc.constant('fill'), load: fc.constantFrom('ok', 'error', 'never') }) },
  { weight: 1, arbitrary: fc.record({ t: fc.constant('banner'), ev: fc.constantFrom('load', 'error', 'resize') }) },
  { weight: 3, arbitrary: fc.record({ t: fc.constant('native'), kind: fc.constantFrom('banner', 'intert'), ev: fc.constantFrom('load', 'error'), payload: fc.nat(NATIVE_PAYLOADS.length - 1), stale: fc.boolean() }) },
  { weight: 3, arbitrary: fc.record({ t: fc.constant('call'), op: fc.constantFrom(...CALLS.intert) }) },
  { weight: 3, arbitrary: fc.record({ t: fc.constant('call'), op: fc.constantFrom(...CALLS.banner) }) },
  { weight: 1, arbitrary: fc.record({ t: fc.constant('call'), op: fc.constantFrom(...CALLS.other) }) },
  { weight: 3, arbitrary: fc.record({ t: fc.constant('overlay'), op: fc.constantFrom(...OVERLAY) }) },
  { weight: 1, arbitrary: fc.record({ t: fc.constant('lifecycle'), show: fc.boolean() }) },
  { weight: 1, arbitrary: fc.record({ t: fc.constant('switch'), p1: fc.constantFrom(...P1), p2: fc.constantFrom(...P2) }) },
);

/** The real ad overlay of a run, when the test put one in place (else the recording stub, which has none of this). */
interface Overlay {
  visible: boolean;
  isShow: boolean;
  nativeIma: { visible: boolean };
  nativeIma4: { visible: boolean };
  adbg4: { visible: boolean };
  uiclose4: unknown;
  adclose4: unknown;
  nativeClose: unknown;
  setSwitch(): void;
  updatas(): void;
  SetBannerUpData(on: boolean): void;
  openNative(): void;
  onClick(e: unknown): void;
  onClick4(e: unknown): void;
}
const overlayOf = (run: Run): Overlay | null => {
  const ads = run.p.UiRef.ads as unknown as Partial<Overlay> | null;
  return ads && typeof ads.updatas === 'function' ? (ads as Overlay) : null;
};
const tapOn = (part: unknown) => ({ currentTarget: part, stopPropagation() {} });

/** The id every material of the n-th ad of the host carries ("native#3" delivers "sim-native-3"). */
const ownId = (ad: { name: string }): string => `sim-native-${ad.name.split('#')[1]}`;

/** The cards never show material of an object that is gone: what a visible card shows came from the slot's object. */
function cardsOwnMaterial(run: Run): void {
  const ads = overlayOf(run);
  if (!ads) return;
  const drawn = (ads as unknown as { drawn: Map<unknown, { adId?: unknown } | null> }).drawn;
  for (const [card, kind] of [
    [ads.nativeIma, 'Native_Banner'],
    [ads.nativeIma4, 'Native_Intert'],
  ] as const) {
    if (!card.visible) continue;
    const ad = run.sdk.getAdData(run.p.AdTypes[kind]).adInstance as SimAd | null;
    const shown = drawn.get(card)?.adId;
    if (!ad || shown !== ownId(ad)) throw new Error(`the ${kind} card shows ${String(shown)}, not material of the slot's object ${ad?.name ?? '(none)'}`);
  }
}

function apply(run: Run, step: Step): StepLabel {
  cardsOwnMaterial(run);
  const sdk = run.sdk as unknown as Record<string, (...a: unknown[]) => void>;
  switch (step.t) {
    case 'video': {
      const ad = last(run, VIDEO);
      if (!ad) return { inert: true };
      if (step.ev === 'load') return ad.emitLoad(), { inert: true };
      if (step.ev === 'error') return ad.emitError(), { answers: 'Video', expect: 'early' };
      const [o, heard] = CLOSE_PAYLOADS[step.payload as number];
      ad.close(o);
      return { answers: 'Video', expect: heard };
    }
    case 'intert': {
      const ad = step.stale ? stale(run, INTERT) : last(run, INTERT);
      if (!ad) return { inert: true };
      const current = ad === run.slot('Intert').adInstance;
      if (step.ev === 'load') ad.emitLoad();
      else if (step.ev === 'error') ad.emitError();
      else ad.emitClose();
      if (!current || step.ev === 'load') return { inert: true };
      return { answers: 'Intert', expect: step.ev === 'close' ? 'paid' : 'early' };
    }
    case 'script':
      last(run, step.factory as string)?.script({ show: [step.show as 'ok' | 'reject' | 'never'] });
      return { inert: true };
    case 'fill':
      host(run).adBehaviour.defaultLoad = step.load as 'ok' | 'error' | 'never';
      return { inert: true };
    case 'banner': {
      const ad = last(run, BANNER);
      if (step.ev === 'load') ad?.emitLoad();
      else if (step.ev === 'error') ad?.emitError();
      else ad?.emitResize({ width: 640, height: 96 });
      return { inert: true };
    }
    case 'native': {
      const unit = NATIVE_UNIT(run, step.kind as 'banner' | 'intert');
      const ad = step.stale ? stale(run, NATIVE, unit) : alive(run, NATIVE, unit).at(-1);
      if (!ad) return { inert: true };
      if (step.ev === 'error') ad.emitError();
      else ad.emitLoad(NATIVE_PAYLOADS[step.payload as number](Number(ad.name.split('#')[1])));
      return { inert: true };
    }
    case 'call': {
      const [op, ms] = (step.op as string).split(':');
      if (op === 'loadSubpackage') run.sdk.loadSubpackage(['res'], () => {}, () => {}, () => {});
      else sdk[op](ms === undefined ? undefined : Number(ms));
      return { inert: true };
    }
    case 'overlay': {
      const ads = overlayOf(run);
      if (!ads) return { inert: true };
      const op = step.op as (typeof OVERLAY)[number];
      if (op === 'setSwitch') ads.setSwitch();
      else if (op === 'tick') ads.updatas();
      // A frame drawn: the overlay reports the cards the player sees.
      else if (op === 'frame') run.world.render();
      else if (op === 'allow' || op === 'forbid') ads.SetBannerUpData(op === 'allow');
      // The player can tap only what is on screen.
      else if (op === 'tapBanner' && ads.nativeIma.visible) ads.openNative();
      else if (op === 'closeCard' && ads.nativeIma.visible) ads.onClick(tapOn(ads.nativeClose));
      else if (op === 'tapPanel' && ads.nativeIma4.visible && ads.adbg4.visible) ads.onClick4(tapOn(ads.adbg4));
      else if (op === 'closePicture' && ads.nativeIma4.visible) ads.onClick4(tapOn(ads.adclose4));
      else if (op === 'claim' && ads.nativeIma4.visible) ads.onClick4(tapOn(ads.uiclose4));
      return { inert: true };
    }
    case 'lifecycle':
      if (step.show) host(run).fireShow();
      else host(run).fireHide();
      return { inert: true };
    case 'switch':
      Object.assign(run.p.ASdk.switchData, { p1: step.p1, p2: step.p2 });
      return { inert: true };
  }
  throw new Error(`not an OPPO step: ${JSON.stringify(step)}`);
}

/** Every show or tap report went to a live native object and named its own material (or no id at all). */
function reportsOwnMaterial(run: Run): void {
  const destroyed = new Set<string>();
  for (const c of host(run).log.calls) {
    if (c.name === 'destroy') destroyed.add(c.target);
    if (c.name !== 'reportAdShow' && c.name !== 'reportAdClick') continue;
    const own = ownId({ name: c.target });
    const id = (c.args[0] as { adId?: unknown } | undefined)?.adId;
    if (destroyed.has(c.target)) throw new Error(`${c.name} to ${c.target}, which was destroyed`);
    if (id !== undefined && id !== own) throw new Error(`${c.name} to ${c.target} named ${String(id)}, not its own material`);
  }
}

/** The OPPO quick-game adapter. */
export const profiles: AdapterProfile[] = [
  {
    adapter: 'SdkOppo',
    family: 'oppo',
    plat: 'OP',
    switches: { isYuansheng: false },
    install: installOppo,
    breakages: BREAKAGES,
    ready: (run) => {
      videoLoaded(run);
      intertLoaded(run);
    },
    kinds: {
      Video: {
        answers: {
          ended: closeVideo('ended'),
          early: closeVideo('early'),
          noArg: closeVideo('noArg'),
          null: closeVideo('null'),
          empty: closeVideo('empty'),
          // The video failed to load: the request is "not shown" at once.
          error: { before: (run) => last(run, VIDEO)?.emitError() },
        },
      },
      Intert: {
        answers: {
          early: { before: intertLoaded, now: (run) => last(run, INTERT)?.emitClose() },
          error: {
            before: (run) => {
              intertLoaded(run);
              last(run, INTERT)?.emitError();
            },
          },
        },
      },
    },
    bareClose: false,
    login: { delay: 3000, asks: false, cases: [] },
    gamename: '',
    subpackages: 'host',
    lifecycle: { show: ['SHOWGAME'], hide: ['HIDEGAME'] },
    share: [],
    fuzz: {
      steps,
      apply,
      maxDelay: 1500,
      objects: (run) => ({
        'rewarded videos': [alive(run, VIDEO).length, 1],
        interstitials: [alive(run, INTERT).length, 1],
        banners: [alive(run, BANNER).length, 1],
        'native banner objects': [alive(run, NATIVE, NATIVE_UNIT(run, 'banner')).length, 1],
        'native interstitial objects': [alive(run, NATIVE, NATIVE_UNIT(run, 'intert')).length, 1],
      }),
      invariants: (run) => {
        reportsOwnMaterial(run);
        cardsOwnMaterial(run);
      },
    },
  },
];
