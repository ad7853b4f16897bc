import type { NativeClass, NativeShell } from '../src/kit/NativeBridge';
import { SimCallLog } from './SimCallLog';

/** What the shell does when the game calls a method: usually answer through an exported callback. */
export type NativeResponder = (shell: SimNativeShell, args: unknown[]) => void;

/** The shell's own functions, as the kit reaches them on `kitNative`. */
const SHELL_FUNCTIONS = ['createClass', 'setScreenOrientation', 'setOnBackPressed'] as const;
type ShellFunction = (typeof SHELL_FUNCTIONS)[number];
const isShellFunction = (n: string): n is ShellFunction => (SHELL_FUNCTIONS as readonly string[]).includes(n);

/** The log target of the shell's own functions. */
export const SHELL_TARGET = 'kitNative';

/**
 * The Android native shell as the bridge adapters meet it: the class proxy `kitNative.createClass`
 * (any class name, "demo.JSBridge" for ours) whose method calls are recorded, the back-key hook,
 * and `answer`, which calls the static callbacks the adapters export under their global names, as
 * the native side does. Responders script the shell's side of a method ("ShowVideo" → answer 1).
 *
 * It can also be a broken shell: any of its own functions left out, a class proxy that comes back
 * null or throws, a native class without one of its methods, or calls that all throw.
 */
export class SimNativeShell {
  readonly log: SimCallLog;
  /** Class names asked of the proxy, in order. */
  readonly classesMade: string[] = [];
  /** Proxies actually handed out. */
  proxies = 0;
  orientation: string | null = null;
  backHandler: (() => void) | null = null;
  /** What `createClass` does: hand out a proxy, give null, or throw. */
  createClassGives: 'proxy' | 'null' | 'throw' = 'proxy';
  /** Every call through a proxy throws (a broken native class). */
  callThrows = false;
  private readonly responders = new Map<string, NativeResponder>();
  /** Methods the native class does not have: a call of one throws, as a missing native method does. */
  private readonly missingMethods = new Set<string>();

  constructor(log: SimCallLog = new SimCallLog()) {
    this.log = log;
  }

  /** The `kitNative` global the kit's bridge looks for. */
  readonly global: NativeShell = {
    createClass: (name: string): NativeClass | null => {
      this.log.record(SHELL_TARGET, 'createClass', [name]);
      this.classesMade.push(name);
      if (this.createClassGives === 'throw') throw new Error(`no native class ${name}`);
      if (this.createClassGives === 'null') return null;
      this.proxies++;
      return {
        call: (method: string, ...args: unknown[]) => {
          this.log.record(name, method, args);
          if (this.callThrows || this.missingMethods.has(method)) throw new Error(`native ${name}.${method} failed`);
          const r = this.responders.get(method);
          if (r) queueMicrotask(() => r(this, args));
          return undefined;
        },
      };
    },
    setScreenOrientation: (mode: string) => {
      this.log.record(SHELL_TARGET, 'setScreenOrientation', [mode]);
      this.orientation = mode;
    },
    setOnBackPressed: (handler: () => void) => {
      this.log.record(SHELL_TARGET, 'setOnBackPressed', [handler]);
      this.backHandler = handler;
    },
  };

  /**
   * Leaves functions out: the shell's own ("createClass", "setOnBackPressed",
   * "setScreenOrientation") vanish from `kitNative`; any other name is a method the native class
   * lacks, whose call throws.
   */
  omit(...names: string[]): this {
    for (const n of names) {
      if (isShellFunction(n)) delete (this.global as unknown as Record<string, unknown>)[n];
      else this.missingMethods.add(n);
    }
    return this;
  }

  /** Scripts the shell's answer to one method name (replacing an earlier one); null removes it. */
  respond(method: string, responder: NativeResponder | null): this {
    if (responder) this.responders.set(method, responder);
    else this.responders.delete(method);
    return this;
  }
  /** The method names the game sent over the bridge (not the shell's own calls), in order. */
  get sent(): string[] {
    return this.log.calls.filter((c) => c.target !== SHELL_TARGET).map((c) => c.name);
  }
  /**
   * Calls a static callback of an exported adapter class, e.g. `answer("SdkViVOAnd",
   * "VideoPlayerType", 1)`. Returns false when no such class or callback is exported.
   */
  answer(exportName: string, callback: string, ...args: unknown[]): boolean {
    const cls = (globalThis as Record<string, any>)[exportName];
    const fn = cls?.[callback];
    if (typeof fn !== 'function') return false;
    fn.apply(cls, args);
    return true;
  }
  /** The Android back key. */
  pressBack(): void {
    this.backHandler?.();
  }
}
