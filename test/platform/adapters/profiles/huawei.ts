/*
 * Describes the SdkHuaWei adapter to the shared adapter tests: how its simulated host is
 * installed, how ad and login requests are answered, and which random steps the fuzz run takes. A
 * generated step reaches `own.apply`, which scripts the host or raises an event on the current ad
 * object. What the adapter then hands to the overlay is recorded in `run.overlay.calls`, and
 * `cleanMaterial` checks that record. The odd entries in `MATERIALS` exist to put that check under
 * strain, so the two belong together.
 */
import fc from 'fast-check';
import type { CreateConfirm, SimHost } from '../../../../sim/SimHost';
import { alive, currentAd, installMiniHost, inUse, miniFuzz, simHost, videoAnswers } from '../MiniHostHandle';
import type { AdapterProfile, Step, StepLabel } from '../Profile';
import type { Run } from '../World';

/**
 * The install hook, the confirm steps and the object count all use this name, so they keep
 * speaking of the same host function.
 */
const VIDEO_FACTORY = 'createRewardedVideoAd';
const NATIVE_FACTORY = 'createNativeAd';

/** Native material as hosts may send it: sound, with local and script addresses, a page of text, nothing. */
const MATERIALS: unknown[] = [
  { adId: 'a1', title: '标题', source: '来源', clickBtnTxt: '安装', logoUrl: 'https://ad.example/l.png', imgUrlList: ['https://ad.example/p.png'] },
  { adId: 'a2', logoUrl: 'file:///sdcard/x.png', imgUrlList: ['javascript:alert(1)', 'res/icon.png', 'http://ad.example/ok.png'] },
  { adId: 'a3', title: 'T'.repeat(5000), source: '来'.repeat(900), clickBtnTxt: 'B'.repeat(300) },
  {},
  'not material',
];

/**
 * Plain strings keep generated steps easy to print and replay; 'fail' is no `CreateConfirm` and is
 * turned into failure arguments in `apply`.
 */
const CONFIRMS: readonly (CreateConfirm | 'fail')[] = ['atOnce', 'later', 'held', 'fail'];

/**
 * Steps of this host alone, handed to `miniFuzz` below. The 'call' steps have no case in `apply`,
 * so it returns null for them.
 */
const own = {
  weight: 5,
  steps: fc.oneof(
    fc.record({ t: fc.constant('call'), op: fc.constantFrom('showNativeIntert', 'showNativeBanner', 'destroyNativeBanner:100', 'destroyNativeIntert') }),
    fc.record({ t: fc.constant('confirm'), factory: fc.constantFrom(VIDEO_FACTORY, NATIVE_FACTORY), how: fc.constantFrom(...CONFIRMS) }),
    fc.record({ t: fc.constant('release'), i: fc.nat(3), ok: fc.boolean() }),
    fc.record({ t: fc.constant('native'), card: fc.constantFrom('intert', 'banner'), ev: fc.constantFrom('load', 'error'), m: fc.nat(MATERIALS.length - 1) }),
    fc.record({ t: fc.constant('banner'), ev: fc.constantFrom('load', 'error') }),
  ) as fc.Arbitrary<Step>,
  // Every case reports `inert`, meaning that the step itself is not expected to answer a pending
  // request. Null says the step kind is not handled here.
  apply(run: Run, step: Step): StepLabel | null {
    const host = simHost(run);
    const T = run.p.AdTypes;
    switch (step.t) {
      case 'confirm': {
        // The list holds the arguments of the failure, here a message and a code; the other
        // choices pass through unchanged.
        const how = step.how === 'fail' ? { fail: ['no fill', 1004] } : (step.how as CreateConfirm);
        host.confirmNext(step.factory as string, how);
        return { inert: true };
      }
      case 'release': {
        const held = host.heldConfirms;
        // The modulo maps the drawn number onto what is held: with two confirmations held, 3 picks
        // index 1. The length test matters because `3 % 0` is NaN, which would index nothing and
        // make `release` throw.
        if (held.length) held[(step.i as number) % held.length].release(step.ok ? 'ok' : { fail: [{ errMsg: 'late fail', errCode: 2 }] });
        return { inert: true };
      }
      case 'native': {
        // Each card has its own native object. There may be none yet, hence the optional calls
        // below, which turn such a step into a no-op.
        const ad = currentAd(run, step.card === 'intert' ? T.Native_Intert : T.Native_Banner);
        // One entry of `MATERIALS` is delivered as a list of one, so index 4 gives a list holding
        // a bare string instead of an object.
        if (step.ev === 'load') ad?.emitLoad({ adList: [MATERIALS[step.m as number]] });
        else ad?.emitError();
        return { inert: true };
      }
      case 'banner': {
        const b = currentAd(run, T.Banner);
        if (step.ev === 'load') b?.emitLoad();
        else b?.emitError();
        return { inert: true };
      }
    }
    return null;
  },
};

/** The start scene's real-name login: ["ok"] succeeds, anything else fails with those arguments. */
function scriptRealName(host: SimHost, args: unknown[]): void {
  // The number of arguments selects the form: `['ok']` succeeds, a single object becomes `err`,
  // and a pair such as a message with 7004 goes through as `args`, so the failure callback gets
  // both values separately.
  if (args[0] === 'ok') host.answerNext('gameLoginWithReal', { ok: true });
  else if (args.length === 1) host.answerNext('gameLoginWithReal', { ok: false, err: args[0] });
  else host.answerNext('gameLoginWithReal', { ok: false, args });
}

const WEB = /^https?:\/\//;
/** The longest each text may be on a card, in characters. */
const CARD_TEXTS: readonly [string, number][] = [['title', 30], ['desc', 60], ['source', 30], ['clickBtnTxt', 10]];

/** What the overlay was handed: only web pictures, texts that fit a card. */
function cleanMaterial(run: Run): void {
  // Goes through the whole record on each check, so a bad hand-over is still found when later
  // calls followed it.
  for (const c of run.overlay.calls) {
    if (c.name !== 'setNativeIma' && c.name !== 'setNativeIma3') continue;
    const m = c.args[0] as Record<string, unknown> | null;
    // Null carries no pictures or texts, so there is nothing to measure.
    if (m === null) continue;
    // Undefined and the empty string count as "no picture" and are dropped. A null entry stays in
    // and fails the next test, since it is not a string.
    const pics = [m.logoUrl, m.icon, ...((m.imgUrlList as unknown[]) ?? [])].filter((p) => p !== undefined && p !== '');
    if (pics.some((p) => typeof p !== 'string' || !WEB.test(p))) throw new Error(`a picture that is not a web address reached the overlay: ${JSON.stringify(pics)}`);
    for (const [k, max] of CARD_TEXTS) {
      const t = m[k];
      // `Array.from` counts code points, so a character stored as a surrogate pair counts once. A
      // missing text fails too: even the material `{}` must arrive with all four texts as strings,
      // though they may be empty. The title of 5000 letters passes only when cut to 30 or fewer.
      if (typeof t !== 'string' || Array.from(t).length > max || /[\r\n\t]/.test(t)) throw new Error(`a ${k} that does not fit a card reached the overlay: ${JSON.stringify(t)}`);
    }
  }
}

/** The Huawei quick game: the video made at start, confirmed by the host (at once in the rows). */
export const profiles: AdapterProfile[] = [
  {
    adapter: 'SdkHuaWei',
    family: 'huawei',
    plat: 'HW',
    switches: { isYuansheng: false },
    install: (env, opts) => {
      // Confirming the video at once is the standing behaviour; a random 'confirm' step goes
      // through `confirmNext` instead.
      const handle = installMiniHost(env, 'huawei', opts, (host) => void host.confirmAlways(VIDEO_FACTORY, 'atOnce'));
      handle.scriptLogin = (args) => scriptRealName(handle.host, args);
      return handle;
    },
    kinds: {
      Video: { answers: videoAnswers({ before: (run) => void currentAd(run, 'Video')?.script({ show: ['reject'] }) }) },
      Intert: { immediate: 'early', answers: {} },
    },
    bareClose: false,
    login: {
      delay: 100,
      asks: 'atLoad',
      cases: [
        [['ok'], true],
        [['未实名', 7004], false],
        [[{ errMsg: 'cancel', errCode: 2 }], false],
      ],
    },
    gamename: '',
    subpackages: 'atOnce',
    lifecycle: { show: ['showGame'], hide: [] },
    share: ['huawei.shareAppMessage'],
    fuzz: miniFuzz({
      objects: [{ kind: 'Video', factory: VIDEO_FACTORY, errorAnswers: false, loadShows: false }],
      calls: [
        'showBanner', 'hide_banner', 'hideBanner', 'createBanner:true', 'createBanner:false', 'againBanner', 'reLoadBanner', 'bannerMoveBy', 'bannerMoveTo', 'deleteBanner',
        'showNativeIntert', 'showNativeBanner', 'destroyNativeIntert', 'destroyNativeBanner:0', 'destroyNativeBanner:100', 'clickNativeIntert', 'clickNativeBanner',
        'uploadNativeIntert', 'uploadNativeBanner', 'hideNativeBanner', 'preloadVedio', 'createVideo', 'share', 'exitApp', 'getOId', 'loadSubpackage', 'gameLoginWithReal',
      ],
      own,
      maxDelay: 5000,
      // Each pair is a count and its upper limit. Native ads may reach two because the
      // interstitial and banner cards each have an object.
      objectBounds: (run) => ({
        'video objects in use': [inUse(run, VIDEO_FACTORY, 'close'), 1],
        'live banners': [alive(run, 'createBannerAd'), 1],
        'native ads in use': [inUse(run, NATIVE_FACTORY), 2],
      }),
      invariants: cleanMaterial,
    }),
  },
];
