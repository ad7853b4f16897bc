import { ASdkRef } from '../core/ASdkRef';
import { AudioManager } from '../core/AudioManager';
import { AudioRef } from '../core/AudioRef';
import { KelvoManager } from '../core/KelvoManager';
import { TipManager } from '../core/TipManager';
import { UiRef } from '../core/UiRef';
import { weixinCfg } from './HostCfgs';
import { ASdk } from './SdkAll';

/**
 * Fills the seams through which the lower layers reach what is built on top of them: the
 * platform facade, the analytics reporter and its id, the audio manager and the toast manager.
 * The start-up calls it once before the engine starts; a test set-up calls it and may then put a
 * recorder of its own in a slot. Nothing fills a seam by being imported, so a run that skipped
 * this fails at the first use of a slot (see `Unwired`).
 */
export function wireGame(): void {
  ASdkRef.asdk = ASdk;
  ASdkRef.kelvo = KelvoManager;
  ASdkRef.kelvoAppId = weixinCfg.kelvoid ?? '';
  AudioRef.audio = { playSound: (url: string) => AudioManager.inst.playSound(url) };
  UiRef.tip = { showMsgTip: (text: string) => TipManager.Ins.showMsgTip(text) };
}
