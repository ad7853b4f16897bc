import { Log } from './Log';

/** A native class reached by name; methods are called by name and answer through callbacks. */
export interface NativeClass {
  call(method: string, ...args: unknown[]): unknown;
}

/** What the native shell provides: the class proxy, the orientation and the back key. */
export interface NativeShell {
  createClass(name: string): NativeClass | null;
  setScreenOrientation?(mode: string): void;
  setOnBackPressed?(handler: () => void): void;
}

/** A shell call whose fault is logged, never thrown into the game. */
function guarded(name: string, fn: () => void): void {
  try {
    fn();
  } catch (e) {
    Log.warn('原生接口调用出错:', name, e);
  }
}

function shell(): NativeShell | null {
  const s = (globalThis as { kitNative?: NativeShell }).kitNative;
  return s && typeof s.createClass === 'function' ? s : null;
}

/**
 * The native class proxy. The shell's answers come back as calls of the game's exported global
 * classes, which the adapters put in place.
 */
export const NativeBridge = {
  get available(): boolean {
    return shell() !== null;
  },
  /** A proxy of the named native class, or null outside the native shell. */
  createClass(name: string): NativeClass | null {
    const s = shell();
    if (!s) return null;
    try {
      return s.createClass(name);
    } catch (e) {
      Log.warn('原生类创建失败:', name, e);
      return null;
    }
  },
  setScreenOrientation(mode: string): void {
    guarded('setScreenOrientation', () => shell()?.setScreenOrientation?.(mode));
  },
  /** Replaces the runtime's handler of the Android back key (nothing outside the shell). */
  setOnBackPressed(handler: () => void): void {
    guarded('setOnBackPressed', () => shell()?.setOnBackPressed?.(handler));
  },
  /** Puts a class where the native side finds it by name. */
  exportClass(name: string, value: unknown): void {
    (globalThis as Record<string, unknown>)[name] = value;
  },
};
