import { Unwired } from './Unwired';

/** The host configuration fields the core reads. */
export interface CoreHostCfg {
  /** Suffix of the progress storage key. */
  gamename?: string;
}

/** What the core reads of the platform facade `ASdk`: host flags and the adapter. */
export interface ASdkLike {
  readonly isWX: boolean;
  readonly isTT: boolean;
  readonly isPC: boolean;
  readonly sdk: { getcof(): CoreHostCfg | null | undefined; playVibrative?(isShort?: boolean): void } | null | undefined;
}

/** An analytics event record. */
export interface KelvoRecord {
  event: string;
  cid?: string | number;
  type?: number;
  len?: number;
  userId?: string;
}

/** The analytics reporter `KelvoManager`, as the core calls it. */
export interface KelvoLike {
  report(data: KelvoRecord, flag?: boolean): void;
}

/**
 * Where the core reaches the platform facade and the analytics reporter, which are built on top
 * of it, and the analytics id, which the host configurations hold. The game's wiring
 * (`wireGame`) fills them; until then any use of `asdk` or `kelvo` throws.
 */
export const ASdkRef = {
  asdk: Unwired.slot<ASdkLike>('ASdkRef.asdk'),
  kelvo: Unwired.slot<KelvoLike>('ASdkRef.kelvo'),
  /** The game's id at the analytics service. */
  kelvoAppId: '',
  /** Back to unwired. */
  reset(): void {
    this.asdk = Unwired.slot<ASdkLike>('ASdkRef.asdk');
    this.kelvo = Unwired.slot<KelvoLike>('ASdkRef.kelvo');
    this.kelvoAppId = '';
  },
};
