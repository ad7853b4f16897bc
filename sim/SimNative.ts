import type { NativeClass, NativeShell } from '../src/kit/NativeBridge';
import { SimCallLog } from './SimCallLog';

/** What the shell does when the game calls a method: usually answer through an exported callback. */
export type NativeResponder = (shell: SimNativeShell, args: unknown[]) => void;

/**
 * The Android native shell as the bridge adapters meet it: the class proxy `kitNative.createClass`
 * (any class name, "demo.JSBridge" for ours) whose method calls are recorded, the back-key hook,
 * and `answer`, which calls the static callbacks the adapters export under their global names, as
 * the native side does. Responders script the shell's side of a method ("ShowVideo" → answer 1).
 */
export class SimNativeShell {
  readonly log: SimCallLog;
  /** Class names asked of the proxy, in order. */
  readonly classesMade: string[] = [];
  orientation: string | null = null;
  backHandler: (() => void) | null = null;
  private readonly responders = new Map<string, NativeResponder>();

  constructor(log: SimCallLog = new SimCallLog()) {
    this.log = log;
  }

  /** The `kitNative` global the kit's bridge looks for. */
  readonly global: NativeShell = {
    createClass: (name: string): NativeClass => {
      this.classesMade.push(name);
      return {
        call: (method: string, ...args: unknown[]) => {
          this.log.record(name, method, args);
          const r = this.responders.get(method);
          if (r) queueMicrotask(() => r(this, args));
          return undefined;
        },
      };
    },
    setScreenOrientation: (mode: string) => {
      this.orientation = mode;
    },
    setOnBackPressed: (handler: () => void) => {
      this.backHandler = handler;
    },
  };

  /** Scripts the shell's answer to one method name (replacing an earlier one); null removes it. */
  respond(method: string, responder: NativeResponder | null): this {
    if (responder) this.responders.set(method, responder);
    else this.responders.delete(method);
    return this;
  }
  /** The method names the game sent, in order. */
  get sent(): string[] {
    return this.log.names();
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
