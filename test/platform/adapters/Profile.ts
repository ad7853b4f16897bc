import type fc from 'fast-check';
import type { FreshPlatform } from '../../../sim/freshPlatform';
import type { SimCallLog } from '../../../sim/SimCallLog';
import type { BuildSwitches } from '../../../src/core/BuildProfiles';
import type { SdkPlatform } from '../../../src/core/SdkPlatform';
import type { SdkBase } from '../../../src/platform/SdkBase';
import type { Run } from './World';

/** The ad kinds an adapter may serve through the slot. */
export type SlotKind = 'Video' | 'Intert';

/** The ways a host can answer a request the adapter sent it. */
export type Outcome = 'ended' | 'early' | 'error' | 'noArg' | 'null' | 'empty';

/** What a request heard, in order: shown, not shown, closed watched (paid), closed early. */
export type Heard = 'shown' | 'notShown' | 'paid' | 'early';

/** One way of the host's answer: scripted before the request is made, and/or given once it runs. */
export interface HostAnswer {
  before?(run: Run): void;
  /** May take engine time first (a host that shows its ad a while after the request). */
  now?(run: Run): void | Promise<void>;
}

/** How an adapter serves one ad kind through the slot. */
export interface KindProfile {
  /** The adapter answers by itself at once, the host never asked: how. */
  immediate?: 'early' | 'notShown';
  /** The host's ways of answering a request; the rows skip the ways a host does not have. */
  answers: Partial<Record<Outcome, HostAnswer>>;
  /** ms after an answered request before the next one is served (an interval gate). */
  cooldown?: number;
  /** ms from a request to the adapter's first call on the host (an ad shown after a delay). */
  delay?: number;
}

/** What the modules of one test graph give a profile to put its host in place. */
export type Env = Pick<FreshPlatform, 'install' | 'UiRef'>;

/** The simulated host or shell of one run, as the rows drive it. */
export interface HostHandle {
  /** Every call into the host, in order. */
  readonly log: SimCallLog;
  /** How many requests reached the host so far (the host's own bookkeeping calls excluded). */
  requests(): number;
  /** The host functions and ad-object methods the adapter called, as names `install` can leave out. */
  functions(): string[];
  /** Scripts the host's answer to the login the start scene asks for. */
  scriptLogin?(args: unknown[]): void;
  /** Sub-packages that load over the host: the packages asked for and not ended, and the host's end of one. */
  subpackages?: {
    pending(): string[];
    complete(name: string, ok: boolean): void;
    /** The host waits for `complete` from now on, where it would otherwise load them by itself. */
    hold?(): void;
  };
  /** How often the adapter asked the host to log in. */
  loginAsked(): number;
  /** The host brings the game to the front / sends it to the background (absent: the host has no such events). */
  fireShow?(): void;
  fireHide?(): void;
}

/** What the start scene does on the adapter's build before the hall. */
export interface LoginProfile {
  /** ms from the end of loading to the login request or the hall. */
  delay: number;
  /** Whether the host is asked to log in: no, after the delay (the native login), or as soon as loading ends (a real-name login, before the delay). */
  asks: false | 'afterDelay' | 'atLoad';
  /** Login answers (the host's arguments), and whether each opens the hall. */
  cases: [args: unknown[], opens: boolean][];
}

/** A step of a fuzz run: plain data, so that a failing run prints as a row to paste. */
export type Step = { t: string; [k: string]: unknown };

/** What a host step did, for the invariants. */
export interface StepLabel {
  /** The host answered a request of this kind: a pending one must be answered in this step. */
  answers?: SlotKind;
  /** And what that answer must be. */
  expect?: Heard;
  /** A step that must answer no request at all. */
  inert?: boolean;
}

/** The profile's part of the fuzz harness. */
export interface FuzzProfile {
  /** The profile's own steps (host events with every payload, scripted outcomes, the screens' calls). */
  steps: fc.Arbitrary<Step>;
  /** Performs one of the profile's own steps. */
  apply(run: Run, step: Step): StepLabel;
  /** The adapter's longest delayed step, ms. */
  maxDelay: number;
  /** Host objects and their bounds, checked after each run. */
  objects?(run: Run): Record<string, [count: number, bound: number]>;
  /** Invariants of the profile's own, checked after each run. */
  invariants?(run: Run): void;
  /** The runs per property (else the harness's setting). */
  runs?: number;
}

/**
 * One adapter as the contract table and the fuzz harness see it: how to put its host and build
 * switches in place and make the host answer each way, which kinds it serves through the slot,
 * its login road, its `gamename`, and its sub-package, lifecycle and share behaviour.
 */
export interface AdapterProfile {
  /** The adapter's registered name, "SdkBase" for the build without a platform. */
  adapter: string;
  family: string;
  plat: keyof typeof SdkPlatform;
  switches: Partial<BuildSwitches>;
  /** Puts the host in place before the adapter is made; `without` leaves one of `functions()` (or a breakage) out. */
  install(env: Env, opts?: { without?: string }): HostHandle;
  /**
   * Brings a fresh run to where the adapter serves a request of each kind it shows from loaded
   * objects (the loads its start-up began have ended), before anything else of the run; absent
   * where the adapter needs no such step.
   */
  ready?(run: Run): void;
  /** Host faults beyond a missing function, for the same rows (a proxy that gives null ...). */
  breakages?: string[];
  kinds: Partial<Record<SlotKind, KindProfile>>;
  /** The rewarded-video close with no argument counts as watched (the WeChat family). */
  bareClose: boolean;
  login: LoginProfile;
  gamename: string;
  /**
   * `atOnce`: completion at once, no progress; `inOrder`: every index at once, then completion;
   * `host`: over the host's `loadSubpackage` (the handle's `subpackages` ends each one).
   */
  subpackages: 'atOnce' | 'inOrder' | 'host';
  /** The events the host's show and hide raise; empty where the host has neither. */
  lifecycle: { show: string[]; hide: string[] };
  /** The host calls a share makes ("target.name"). */
  share: string[];
  fuzz: FuzzProfile;
  /** Shrunk fuzz failures pasted here, run as contract rows. */
  replays?: Step[][];
  /** Tests only: the adapter class to register under `adapter`, made from the real one (or `SdkBase`). */
  replace?(Base: new () => SdkBase): new () => SdkBase;
}
