import { AdTypes } from '../../core/AdTypes';
import { GameCfgs } from '../../core/GameCfgs';
import { AdapterKit } from '../AdapterKit';
import { HostCall } from '../HostCall';
import { wxScreen, type WxObject, type WxSide } from './WxSide';

/** What the host is asked for: the grid's theme and its tile count. */
const GRID_THEME = 'white';
const GRID_COUNT = 5;

/**
 * The host's grid ad: made hidden, placed at the bottom, the top or a given top, centred, and
 * moved again when the host reports its real size. A load error tries the next id, at most
 * `error_count` times in the run. Nothing in the game asks for it, and no grid id is configured.
 */
export class WxGridAd {
  /** The style the grid was last made with, for a remake after an error. */
  private style: Record<string, unknown> = {};

  constructor(private readonly side: WxSide) {}

  private get slot() {
    return this.side.getAdData(AdTypes.Grid);
  }

  /** Makes the grid, hidden, replacing the one before. */
  createGridAds(style?: Readonly<Record<string, unknown>> | null): void {
    if (!GameCfgs.isShowAd || !HostCall.has(this.side._wx, 'createGridAd')) return;
    const cfg = this.side.cfg;
    const wanted = { ...(style ?? {}), ...(cfg.gridStyle ?? {}) };
    this.style = wanted;
    const slot = this.slot;
    if (slot.adInstance) HostCall.call(slot.adInstance, 'destroy');
    slot.adInstance = null;
    const screen = wxScreen(this.side);
    const place = AdapterKit.bannerPlacement(wanted, screen);
    const obj = HostCall.call<WxObject>(this.side._wx, 'createGridAd', {
      adUnitId: AdapterKit.adUnitId(cfg.gridId, slot.adsIndex),
      adIntervals: cfg.adIntervals,
      adTheme: GRID_THEME,
      gridCount: GRID_COUNT,
      style: { left: screen.width / 2 - place.width / 2, top: place.top, width: place.width },
    });
    if (!obj || typeof obj !== 'object') return;
    slot.adInstance = obj;
    HostCall.call(obj, 'hide');
    const own = (): boolean => slot.adInstance === obj;
    HostCall.call(obj, 'onResize', (size: { width?: unknown; height?: unknown } | null | undefined) => {
      if (own()) this.placeBySize(obj, wanted, size);
    });
    HostCall.call(obj, 'onError', () => {
      if (!own()) return;
      // Every error counts; a new grid only while fewer than `error_count` came before.
      const again = slot.loadCount < cfg.error_count;
      slot.loadCount++;
      if (again) this.reLoadGrid();
    });
  }

  /** The next id, made again with the last style. */
  reLoadGrid(): void {
    this.slot.adsIndex++;
    this.createGridAds(this.style);
  }

  /** At the bottom or the top by its real height; centred with `isCenter`, else at the style's left. */
  private placeBySize(obj: WxObject, wanted: Record<string, unknown>, size: { width?: unknown; height?: unknown } | null | undefined): void {
    const style = obj.style;
    if (!style || typeof style !== 'object') return;
    const screen = wxScreen(this.side);
    const w = typeof size?.width === 'number' ? size.width : 0;
    const h = typeof size?.height === 'number' ? size.height : 0;
    if (wanted.mp === 1) style.top = screen.height - h;
    else if (wanted.mp === 2) style.top = 0;
    style.left = wanted.isCenter === true ? screen.width / 2 - w / 2 : typeof wanted.left === 'number' ? wanted.left : 0;
  }

  showGridAd(style?: Readonly<Record<string, unknown>> | null): void {
    if (!this.slot.adInstance) this.createGridAds(style);
    const obj = this.slot.adInstance;
    if (obj) HostCall.call(obj, 'show');
  }

  /** Destroys the grid and makes a hidden one again. */
  hideGridAd(_need_pre_create = true, style?: Readonly<Record<string, unknown>> | null): void {
    const slot = this.slot;
    if (slot.adInstance) HostCall.call(slot.adInstance, 'destroy');
    slot.adInstance = null;
    this.createGridAds(style ?? this.style);
  }

  hide_gridAd(): void {
    const obj = this.slot.adInstance;
    if (obj) HostCall.call(obj, 'hide');
  }

  gridMoveBy(top: number, left: number): void {
    AdapterKit.moveBannerBy(this.slot.adInstance, top, left);
  }

  gridMoveTo(top: number, left: number): void {
    AdapterKit.moveBannerTo(this.slot.adInstance, top, left);
  }
}
