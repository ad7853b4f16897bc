import fc from 'fast-check';
import { SHELL_TARGET, type SimNativeShell } from '../../../../sim/SimNative';
import { SdkPlatform } from '../../../../src/core/SdkPlatform';
import { BRIDGE_ANSWER_NAMES, BRIDGE_CHANNELS, type BridgeAnswerName, type BridgeChannel } from '../../../../src/platform/BridgeTables';
import type { AdapterProfile, Env, Heard, HostAnswer, HostHandle, KindProfile, LoginProfile, Step, StepLabel } from '../Profile';
import type { Run } from '../World';

/** The shell of a bridge run, with the published name its answers go to. */
export interface BridgeHandle extends HostHandle {
  shell: SimNativeShell;
  exportName: string;
  /** The native side calls one static of the channel's published class; false when it has none. */
  answer(op: string, ...args: unknown[]): boolean;
}

const handle = (run: Run): BridgeHandle => run.host as BridgeHandle;

/** Faults of the shell beyond a missing function. */
const BREAKAGES = ['kitNative.createClass=null', 'kitNative.createClass=throw', 'demo.JSBridge.call=throw'];

function installShell(channel: BridgeChannel, env: Env, opts: { without?: string } = {}): BridgeHandle {
  const shell = env.install.installNative();
  const w = opts.without;
  if (w === 'kitNative.createClass=null') shell.createClassGives = 'null';
  else if (w === 'kitNative.createClass=throw') shell.createClassGives = 'throw';
  else if (w === 'demo.JSBridge.call=throw') shell.callThrows = true;
  else if (w) shell.omit(w.slice(w.indexOf('.') + 1));
  const exportName = BRIDGE_CHANNELS[channel].exportName;
  return {
    shell,
    exportName,
    log: shell.log,
    requests: () => shell.sent.length,
    functions: () => [...new Set(shell.log.calls.map((c) => `${c.target}.${c.name}`))],
    scriptLogin: (args) => void shell.respond('Login', (sh) => sh.answer(exportName, 'LoginCallBack', ...args)),
    loginAsked: () => shell.sent.filter((n) => n === 'Login').length,
    answer: (op, ...args) => shell.answer(exportName, op, ...args),
  };
}

/** The native side answers the pending rewarded video with `VideoPlayerType(...args)`. */
const video = (...args: unknown[]): HostAnswer => ({ now: (run) => void handle(run).answer('VideoPlayerType', ...args) });

/** The rewarded video of every bridge channel that sends it: each answer the native side can give. */
const VIDEO: KindProfile = {
  answers: { ended: video(1), early: video(0), error: video(2), noArg: video(), null: video(null), empty: video({}) },
};
const intert = (cooldown: number): KindProfile => ({ answers: { early: { now: (run) => void handle(run).answer('closeIntert') } }, cooldown });

/** `VideoPlayerType` payloads, with the answer each must give a pending video. */
const PAYLOADS: readonly [unknown[], Heard][] = [
  [[1], 'paid'],
  [['1'], 'paid'],
  [[' 1 '], 'paid'],
  [[2], 'notShown'],
  [['2'], 'notShown'],
  [[0], 'early'],
  [[3], 'early'],
  [[], 'early'],
  [[true], 'early'],
  [[[1]], 'early'],
  [['0x1'], 'early'],
  [[null], 'early'],
  [[{}], 'early'],
  [[{ isEnded: true }], 'early'],
];

/** What the screens and the start scene call on a bridge adapter, besides `showAd`. */
const CALLS = [
  'showBanner',
  'hide_banner',
  'deleteBanner',
  'showNativeIntert',
  'destroyNativeIntert',
  'showNativeBanner',
  'destroyNativeBanner',
  'hideNativeBanner',
  'showInstal',
  'showVideo',
  'apk_login',
  'apk_login_2',
  'apk_screenvideo',
  'apk_verifiedInfo',
  'apk_gameover',
  'apk_jumpLeisureSubject',
  'exitApp',
  'share',
  'loadSubpackage',
] as const;

const EXPORTS = Object.values(BRIDGE_CHANNELS).map((c) => c.exportName);
const SHELL_MODES = ['ok', 'callThrows', 'nullProxy', 'absent'] as const;

const steps: fc.Arbitrary<Step> = fc.oneof(
  { weight: 6, arbitrary: fc.record({ t: fc.constant('answer'), to: fc.constantFrom('own', 'own', 'own', ...EXPORTS), op: fc.constantFrom(...BRIDGE_ANSWER_NAMES), payload: fc.nat(PAYLOADS.length - 1) }) },
  { weight: 3, arbitrary: fc.record({ t: fc.constant('call'), op: fc.constantFrom(...CALLS) }) },
  { weight: 1, arbitrary: fc.record({ t: fc.constant('shell'), mode: fc.constantFrom(...SHELL_MODES) }) },
  { weight: 1, arbitrary: fc.constant({ t: 'back' }) },
);

/** The steps of a bridge run that are not requests or time. */
function apply(run: Run, step: Step): StepLabel {
  const h = handle(run);
  const sdk = run.sdk as unknown as Record<string, (...a: unknown[]) => void>;
  switch (step.t) {
    case 'answer': {
      const op = step.op as BridgeAnswerName;
      const [args, heard] = PAYLOADS[step.payload as number];
      const own = step.to === 'own' || step.to === h.exportName;
      const present = own ? h.answer(op, ...args) : h.shell.answer(step.to as string, op, ...args);
      // Another channel's class, or an answer the class lacks: nothing may happen.
      if (!own || !present) return { inert: true };
      if (op === 'VideoPlayerType') return { answers: 'Video', expect: heard };
      if (op === 'closeIntert') return { answers: 'Intert', expect: 'early' };
      return { inert: true };
    }
    case 'call': {
      const op = step.op as (typeof CALLS)[number];
      if (op === 'share') run.sdk.share('m', 'u', () => {});
      else if (op === 'loadSubpackage') run.sdk.loadSubpackage(['res', 'res2'], () => {}, () => {}, () => {});
      else sdk[op]();
      return { inert: true };
    }
    case 'shell': {
      const mode = step.mode as (typeof SHELL_MODES)[number];
      const g = globalThis as Record<string, unknown>;
      g.kitNative = mode === 'absent' ? undefined : h.shell.global;
      h.shell.callThrows = mode === 'callThrows';
      h.shell.createClassGives = mode === 'nullProxy' ? 'null' : 'proxy';
      return { inert: true };
    }
    case 'back':
      h.shell.pressBack();
      return { inert: true };
  }
  throw new Error(`not a bridge step: ${JSON.stringify(step)}`);
}

const nativeLogin = (delay: number): LoginProfile => ({ delay, asks: 'afterDelay', cases: [[[0], true], [[1], true], [[2], true]] });
const noLogin: LoginProfile = { delay: 100, asks: false, cases: [] };

function bridge(channel: BridgeChannel, adapter: string, kinds: AdapterProfile['kinds'], login: LoginProfile, replays: Step[][] = []): AdapterProfile {
  return {
    replays,
    adapter,
    family: 'bridge',
    plat: channel,
    switches: { isYuansheng: true, iscurrent: SdkPlatform[channel] },
    install: (env, opts) => installShell(channel, env, opts),
    breakages: BREAKAGES,
    kinds,
    bareClose: false,
    login,
    gamename: '',
    subpackages: 'atOnce',
    lifecycle: { show: [], hide: [] },
    share: [],
    fuzz: {
      steps,
      apply,
      maxDelay: 0,
      objects: (run) => ({ 'proxies of "demo.JSBridge"': [handle(run).shell.proxies, 1] }),
      invariants: (run) => {
        // The back key: nothing on vivo, a log line on OPPO, the runtime's own elsewhere.
        const back = BRIDGE_CHANNELS[channel].backKey;
        if (back === 'leave' && handle(run).shell.log.count('setOnBackPressed', SHELL_TARGET) > 0) throw new Error('the back key was taken');
      },
    },
  };
}

const NOT_SHOWN: KindProfile = { immediate: 'notShown', answers: {} };

/** The seven bridge adapters. */
export const profiles: AdapterProfile[] = [
  bridge('VV_And', 'SdkVivoAnd', { Video: VIDEO, Intert: intert(0) }, nativeLogin(3000), [
    // A "no video" after the guard's close and the end of the wait for the late answer: it reached the closed request.
    [{"t":"req","kind":"Video"},{"t":"time","ms":181669},{"t":"time","ms":90},{"t":"time","ms":178241},{"t":"answer","to":"own","op":"VideoPlayerType","payload":3}],
  ]),
  bridge('HW_And', 'SdkHuaWeiAnd', { Video: VIDEO, Intert: intert(30000) }, { delay: 100, asks: 'afterDelay', cases: [[['1'], true], [[1], true], [[0], false], [[2], false], [[], false]] }),
  bridge('M4399', 'SdkM4399', { Video: VIDEO, Intert: intert(30000) }, noLogin),
  bridge('RIDEDA', 'SdkRiDeDa', { Video: VIDEO, Intert: intert(300000) }, nativeLogin(100), [
    // The native side answered twice, 1 then 2: the paid request was then told "not shown".
    [{"t":"req","kind":"Video"},{"t":"answer","to":"own","op":"VideoPlayerType","payload":0},{"t":"answer","to":"own","op":"VideoPlayerType","payload":3}],
  ]),
  bridge('OP_And', 'SdkOppoAnd', { Video: VIDEO, Intert: { immediate: 'early', answers: {} } }, nativeLogin(100)),
  bridge('TAPTAP', 'SdkTapTap', { Video: VIDEO, Intert: intert(30000) }, nativeLogin(100)),
  bridge('YS_BaiBao', 'SdkYSBAIBAO', { Video: NOT_SHOWN, Intert: NOT_SHOWN }, noLogin),
];

