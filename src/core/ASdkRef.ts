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
  readonly sdk: { getcof(): CoreHostCfg | null | undefined } | null | undefined;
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

const desktop: ASdkLike = { isWX: false, isTT: false, isPC: true, sdk: { getcof: () => null } };
const silent: KelvoLike = { report: () => {} };

/**
 * Where the core reaches the platform facade and the analytics reporter, which are built on top
 * of it. Until the facade installs itself the answers are those of a desktop build without a
 * platform: no host flag but `isPC`, no host configuration, nothing reported.
 */
export const ASdkRef = {
  asdk: desktop,
  kelvo: silent,
  /** Back to the desktop answers. */
  reset(): void {
    this.asdk = desktop;
    this.kelvo = silent;
  },
};
