import { EventManager } from '../src/core/EventManager';
import { Events } from '../src/core/Events';
import { NativeBridge, type NativeClass } from '../src/kit/NativeBridge';
import type { AdData } from '../src/platform/AdData';
import { SdkBase } from '../src/platform/SdkBase';

/** The native class every bridge adapter talks to. */
const BRIDGE_CLASS = 'demo.JSBridge';

/** The statics the native side calls on an exported bridge adapter. */
export interface BridgeProbeClass {
  new (): SdkBase;
  LoginCallBack(type: unknown): void;
  VerifiedInfoCallBack(type: unknown): void;
  VideoPlayerType(type: unknown): void;
}

/**
 * A stand-in bridge adapter for dev builds on the simulated native shell whose real adapter is
 * not in the build yet: it opens the bridge to "demo.JSBridge", asks for the login and the
 * rewarded video over it, and once made exports itself under the adapter's bridge name so the shell's
 * answers (`LoginCallBack`, `VideoPlayerType`) come back the way the native side sends them.
 * Sub-packages need no loading in an app build. Never part of a production build.
 */
export function bridgeProbe(exportName: string): BridgeProbeClass {
  let bridge: NativeClass | null = null;
  let pendingVideo: AdData | null = null;
  const call = (method: string): void => {
    bridge ??= NativeBridge.createClass(BRIDGE_CLASS);
    bridge?.call(method);
  };
  const cls = class extends SdkBase {
    static LoginCallBack(type: unknown): void {
      EventManager.Instance.event(Events.yslogincb, type);
    }
    static VerifiedInfoCallBack(type: unknown): void {
      EventManager.Instance.event(Events.ysverifiedInfocb, type);
    }
    static VideoPlayerType(type: unknown): void {
      const slot = pendingVideo;
      pendingVideo = null;
      if (!slot) return;
      if (type === 1) slot.AdClose(true);
      else if (type === 2) slot.AdShow(false);
      else slot.AdClose(false);
    }
    constructor() {
      super();
      // Only the adapter the build chose is published, as in a real app build.
      NativeBridge.exportClass(exportName, cls);
    }
    override getPlatName(): string {
      return `sim-bridge-${exportName}`;
    }
    override init(): void {
      call('InitAdData');
    }
    override loadSubpackage(_list: readonly string[], callback?: (() => void) | null): void {
      callback?.();
    }
    override apk_login(): void {
      call('Login');
    }
    override showVideo(ads?: AdData | null): void {
      if (!ads) return;
      pendingVideo = ads;
      call('ShowVideo');
    }
    override exitApp(): void {
      call('MyGameOver');
    }
  };
  return cls;
}
