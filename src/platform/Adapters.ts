/*
 * Pairs eighteen adapter classes with text names and hands them to `SdkAll.register`, which puts
 * the class itself, not an instance, under its name. The names are string literals, so they stay
 * the same even if a bundler renames the classes. Loading this module only imports the adapters;
 * the pairs are handed over when the function runs.
 */
import { SdkAll } from './SdkAll';
import { SdkBaiDu } from './SdkBaiDu';
import { SdkHuaWei } from './SdkHuaWei';
import { SdkMeiZu } from './SdkMeiZu';
import { SdkXiaoMi } from './SdkXiaoMi';
import { SdkHuaWeiAnd } from './SdkHuaWeiAnd';
import { SdkM4399 } from './SdkM4399';
import { SdkOppo } from './oppo/SdkOppo';
import { SdkOppoAnd } from './SdkOppoAnd';
import { SdkQQ } from './SdkQQ';
import { SdkRiDeDa } from './SdkRiDeDa';
import { SdkTapTap } from './SdkTapTap';
import { SdkUC } from './SdkUC';
import { SdkVivo } from './SdkVivo';
import { SdkTouTiao } from './SdkTouTiao';
import { SdkVivoAnd } from './SdkVivoAnd';
import { SdkWeiXin } from './SdkWeiXin';
import { SdkWeiXinPelloq } from './SdkWeiXinPelloq';
import { SdkYSBAIBAO } from './SdkYSBAIBAO';

/**
 * Makes every adapter of the build available to the choice at start-up. The start-up wiring
 * calls it once, before the start scene; each adapter has its line here.
 */
export function registerAdapters(): void {
  // The seven names from here to `SdkYSBAIBAO` are the `adapter` values of `BRIDGE_CHANNELS`, so a
  // rename has to be made in both places.
  SdkAll.register('SdkVivoAnd', SdkVivoAnd);
  SdkAll.register('SdkOppoAnd', SdkOppoAnd);
  SdkAll.register('SdkHuaWeiAnd', SdkHuaWeiAnd);
  // This key is not the global name the native side uses: `BridgeExportNames` maps `SdkM4399` to
  // `SdkM4399And`.
  SdkAll.register('SdkM4399', SdkM4399);
  SdkAll.register('SdkRiDeDa', SdkRiDeDa);
  SdkAll.register('SdkTapTap', SdkTapTap);
  SdkAll.register('SdkYSBAIBAO', SdkYSBAIBAO);
  // From here on the adapters have no row in `BRIDGE_CHANNELS` and no entry in
  // `BridgeExportNames`.
  SdkAll.register('SdkWeiXin', SdkWeiXin);
  SdkAll.register('SdkWeiXinPelloq', SdkWeiXinPelloq);
  SdkAll.register('SdkVivo', SdkVivo);
  SdkAll.register('SdkUC', SdkUC);
  SdkAll.register('SdkTouTiao', SdkTouTiao);
  SdkAll.register('SdkQQ', SdkQQ);
  SdkAll.register('SdkOppo', SdkOppo);
  SdkAll.register('SdkBaiDu', SdkBaiDu);
  SdkAll.register('SdkXiaoMi', SdkXiaoMi);
  SdkAll.register('SdkHuaWei', SdkHuaWei);
  SdkAll.register('SdkMeiZu', SdkMeiZu);
}
