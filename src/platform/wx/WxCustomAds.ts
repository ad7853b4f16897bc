import { AdTypes } from '../../core/AdTypes';
import { GameCfgs } from '../../core/GameCfgs';
import { GameData } from '../../core/GameData';
import { UiRef } from '../../core/UiRef';
import { StageSize } from '../../kit/StageSize';
import type { AdData } from '../AdData';
import { AdapterKit } from '../AdapterKit';
import { HostCall } from '../HostCall';
import { wxScreen, type WxObject, type WxSide } from './WxSide';

/** The custom-ad placements of WeChat. */
export type CustomSlot = AdTypes.Custom | AdTypes.Custom_l | AdTypes.Customduo_l | AdTypes.Customduo_r | AdTypes.Custom_juzheng;

/** One placement: its id list and index, the `GameData` flag that wants it, and where it goes. */
export interface CustomPlacement {
  ids: 'customId' | 'customIds' | 'customId_juzheng';
  /** The index into the id list (the slot's `adsIndex`). */
  index: number;
  wanted: 'geziadshow' | 'geziadshow_duo' | 'geziadshow_juzhen';
  /** The stage point of its top-left corner on a stage of width W and height H, by `geziadpos1`. */
  point(pos: number, W: number, H: number): readonly [x: number, y: number];
  /** A top given in the host's screen units, not scaled from the stage. */
  screenTop?: number;
}

const ORIGIN = [0, 0] as const;

/**
 * Where each placement goes. The matrix ad's left edge lies 310 stage units from the stage's
 * right edge and is scaled to the screen like every other point; its top is 20 screen units.
 */
export const CUSTOM_PLACEMENTS: Readonly<Record<CustomSlot, CustomPlacement>> = {
  [AdTypes.Custom]: {
    ids: 'customId',
    index: 0,
    wanted: 'geziadshow',
    point: (pos, W, H) => (pos === 1 ? [W - 180, 400] : pos === 2 ? [100, H - 190] : pos === 3 ? [180, 10] : ORIGIN),
  },
  [AdTypes.Custom_l]: {
    ids: 'customId',
    index: 0,
    wanted: 'geziadshow',
    point: (pos, W, H) => (pos === 2 ? [W - 220, H - 190] : pos === 3 ? [W - 170, 200] : ORIGIN),
  },
  [AdTypes.Customduo_l]: { ids: 'customIds', index: 0, wanted: 'geziadshow_duo', point: () => [40, 50] },
  [AdTypes.Customduo_r]: { ids: 'customIds', index: 1, wanted: 'geziadshow_duo', point: (_p, W) => [W - 160, 50] },
  [AdTypes.Custom_juzheng]: { ids: 'customId_juzheng', index: 0, wanted: 'geziadshow_juzhen', point: (_p, W) => [W - 310, 0], screenTop: 20 },
};

/** Custom ads are this wide, in the host's screen units. */
const WIDTH = 300;

/** Where a placement goes on the host's screen now: the stage point scaled by screen over stage. */
export function customPlace(slot: CustomSlot, screen: { width: number; height: number }): { left: number; top: number } {
  const p = CUSTOM_PLACEMENTS[slot];
  const W = StageSize.width;
  const H = StageSize.height;
  const [x, y] = p.point(GameData.Instance.geziadpos1, W, H);
  return { left: (x / W) * screen.width, top: p.screenTop ?? (y / H) * screen.height };
}

/**
 * The host's custom (template) ads at their five places. Every show makes the placement's object
 * anew; it shows itself when it loads only while its `GameData` flag still wants it, so the last
 * caller's intent decides. A hide hides an object that has shown and keeps it. The matrix ad also
 * drives the overlay's matrix strip.
 */
export class WxCustomAds {
  constructor(private readonly side: WxSide) {}

  /** Makes the placement anew (nothing when ads are off or the host has no custom ads). */
  create(type: CustomSlot): void {
    if (!GameCfgs.isShowAd || !HostCall.has(this.side._wx, 'createCustomAd')) return;
    const p = CUSTOM_PLACEMENTS[type];
    const slot = this.side.getAdData(type);
    if (slot.adInstance) HostCall.call(slot.adInstance, 'destroy');
    slot.adInstance = null;
    slot.isLoaded = false;
    slot.adsIndex = p.index;
    const cfg = this.side.cfg;
    const { left, top } = customPlace(type, wxScreen(this.side));
    const obj = HostCall.call<WxObject>(this.side._wx, 'createCustomAd', {
      adUnitId: AdapterKit.adUnitId(cfg[p.ids], slot.adsIndex),
      adIntervals: cfg.adIntervals_moban,
      style: { left, top, width: WIDTH, fixed: true },
    });
    if (!obj || typeof obj !== 'object') return;
    slot.adInstance = obj;
    const own = (): boolean => slot.adInstance === obj;
    const matrix = type === AdTypes.Custom_juzheng;
    HostCall.call(obj, 'onLoad', () => {
      if (own() && GameData.Instance[p.wanted]) this.showLoaded(slot, obj, matrix);
    });
    if (!matrix) return;
    const stripDown = (): void => {
      if (own()) UiRef.ads?.setJuzhengAd?.(false);
    };
    HostCall.call(obj, 'onClose', stripDown);
    HostCall.call(obj, 'onHide', stripDown);
  }

  private showLoaded(slot: AdData, obj: WxObject, matrix: boolean): void {
    AdapterKit.follow(
      obj,
      'show',
      [],
      () => {
        if (slot.adInstance !== obj) return;
        slot.isLoaded = true;
        if (matrix) UiRef.ads?.setJuzhengAd?.(true);
      },
      () => {
        if (slot.adInstance !== obj) return;
        slot.isLoaded = false;
        // Only the player who tapped the hall's button is told; the interstitial's stand-in fails quietly.
        if (matrix && GameData.Instance.juzhengtype === 1) UiRef.tip.showMsgTip('数据刷新中,请稍后再试');
      },
    );
  }

  /** Hides an object that has shown; it stays for the next show to replace. */
  hide(type: CustomSlot): void {
    const slot = this.side.getAdData(type);
    if (slot.adInstance && slot.isLoaded) HostCall.call(slot.adInstance, 'hide');
    if (type === AdTypes.Custom_juzheng) UiRef.ads?.setJuzhengAd?.(false);
  }

  /**
   * Destroys the placement's object. The delay the callers could pass would make the placement
   * again later; no caller passes one, and nothing is made again.
   */
  destroy(type: CustomSlot): void {
    const slot = this.side.getAdData(type);
    if (slot.adInstance) {
      slot.isShow = false;
      slot.isLoaded = false;
      HostCall.call(slot.adInstance, 'destroy');
      slot.adInstance = null;
    }
    if (type === AdTypes.Custom_juzheng) UiRef.ads?.setJuzhengAd?.(false);
  }
}
