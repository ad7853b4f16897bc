/*
 * Checks that the slots through which core code reaches the facade, reporter, audio and toasts
 * stay unfilled until `wireGame` runs, and hold the right objects afterwards. Both tests start
 * from `unwired`, which loads a new module graph, because a slot filled by an earlier test would
 * hide a module that fills it on import.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '../../src/kit/LocalStorage';

afterEach(() => {
  vi.restoreAllMocks();
});

/** Fresh module instances with memory storage, nothing wired. */
async function unwired() {
  vi.resetModules();
  // Imported again after the reset: the `LocalStorage` that the modules below load is this new
  // instance, so the backend has to be set on it.
  const { LocalStorage } = await import('../../src/kit/LocalStorage');
  LocalStorage.setBackend(new MemoryStorage());
  return {
    ...(await import('../../src/core/ASdkRef')),
    ...(await import('../../src/core/AudioRef')),
    ...(await import('../../src/core/UiRef')),
    ...(await import('../../src/core/Unwired')),
    ...(await import('../../src/platform/GameWiring')),
  };
}

describe('the game wiring', () => {
  it('no module fills a seam by being imported: every slot fails loudly, naming itself, until wireGame runs', async () => {
    const m = await unwired();
    // Importing everything that used to fill a slot as it loaded.
    await import('../../src/platform/SdkAll');
    await import('../../src/core/AudioManager');
    await import('../../src/core/KelvoManager');
    await import('../../src/core/TipManager');
    const { GameData } = await import('../../src/core/GameData');
    const { UserData } = await import('../../src/core/UserData');
    const uses: [string, () => unknown][] = [
      ['ASdkRef.asdk', () => m.ASdkRef.asdk.isWX],
      ['ASdkRef.kelvo', () => m.ASdkRef.kelvo.report({ event: 'load' })],
      ['AudioRef.audio', () => m.AudioRef.audio.playSound('res/sound/ui_btn.ogg')],
      ['UiRef.tip', () => m.UiRef.tip.showMsgTip('暂无广告')],
      // Core code that reaches the facade at once.
      ['ASdkRef.asdk', () => GameData.Instance],
      ['ASdkRef.asdk', () => UserData.inst.getData()],
    ];
    // The slot name is checked as well as the class, so a use that trips over a different slot
    // does not pass. `m.Unwired` comes from the same graph as the code that throws; the class from
    // another graph would not match.
    for (const [slot, use] of uses) {
      expect(use).toThrow(m.Unwired);
      expect(use).toThrow(`${slot} is not wired`);
    }
    // These two can be read before the wiring without throwing.
    expect(m.ASdkRef.kelvoAppId).toBe('');
    expect(m.UiRef.ads).toBeNull();
  });

  it('wireGame puts the facade, the reporter and its id, the audio and the toast managers in their slots', async () => {
    const m = await unwired();
    m.wireGame();
    // Without a reset in between, these imports give the very instances `wireGame` used, which is
    // what lets `toBe` compare by identity.
    const { ASdk } = await import('../../src/platform/SdkAll');
    const { KelvoManager } = await import('../../src/core/KelvoManager');
    const { weixinCfg } = await import('../../src/platform/HostCfgs');
    const { AudioManager } = await import('../../src/core/AudioManager');
    const { TipManager } = await import('../../src/core/TipManager');
    expect(m.ASdkRef.asdk).toBe(ASdk);
    expect(m.ASdkRef.kelvo).toBe(KelvoManager);
    expect(KelvoManager.appid).toBe(weixinCfg.kelvoid);
    const play = vi.spyOn(AudioManager.inst, 'playSound');
    m.AudioRef.audio.playSound('res/sound/ui_gold.ogg');
    expect(play).toHaveBeenCalledWith('res/sound/ui_gold.ogg');
    // The toast is stubbed, so nothing is drawn; the spy on `playSound` above still calls through.
    const tip = vi.spyOn(TipManager.Ins, 'showMsgTip').mockImplementation(() => {});
    m.UiRef.tip.showMsgTip('暂无广告');
    expect(tip).toHaveBeenCalledWith('暂无广告');
  });
});
