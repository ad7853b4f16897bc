import type { AdTypes } from '../../core/AdTypes';
import type { AdData } from '../AdData';
import type { HostCfg } from '../HostCfgs';

/** A host object of `wx` (an ad, a button). */
export type WxObject = Record<string, any>;

/** What the WeChat adapter's ad parts need of the adapter: the host, its configuration, its slots. */
export interface WxSide {
  readonly _wx: WxObject | null;
  readonly cfg: HostCfg;
  getAdData(adType: AdTypes, index?: number): AdData;
  getSystemInfoSync(): Record<string, any>;
}

const finite = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** The host's screen in its own units, read afresh: a size the host does not give reads 0. */
export function wxScreen(side: WxSide): { width: number; height: number } {
  const info = side.getSystemInfoSync();
  return { width: finite(info.screenWidth), height: finite(info.screenHeight) };
}
