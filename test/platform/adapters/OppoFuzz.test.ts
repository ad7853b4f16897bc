import { beforeAll, describe, expect, it } from 'vitest';
import type { GameAds } from '../../../src/scriptUI/gameUI/GameAds';
import { FUZZ_RUNS, fuzz, fuzzTimeout } from './Harness';
import type { AdapterProfile } from './Profile';
import { profilesOf } from './profiles/index';
import type { Run } from './World';
import { useWorld } from './World';

const world = useWorld();

let Overlay: typeof GameAds;
let overlay: GameAds;
beforeAll(async () => {
  // Imported after the world: the same module graph as its facade, event bus and adapter.
  Overlay = (await import('../../../src/scriptUI/gameUI/GameAds')).GameAds;
  overlay = new Overlay();
  overlay.onAwake();
});

/**
 * The world's one real ad overlay, put back for each run as start-up leaves it (building one
 * costs more than a whole run): enabled afresh, with nothing of the last run remembered.
 */
function freshOverlay(run: Run): void {
  const ads = overlay;
  ads.onDisable();
  Object.assign(ads, { isshownativebanner: false, adBtnTime: 0, _times: 60, cardTapTime: 0 });
  (ads as unknown as { drawn: Map<unknown, unknown> }).drawn.clear();
  Overlay.instance = ads;
  run.p.UiRef.ads = ads;
  ads.onEnable();
}

/** A run whose adapter draws its native cards on the real overlay, as the hall has made it visible. */
function onRealOverlay(profile: AdapterProfile): AdapterProfile {
  return {
    ...profile,
    ready: (run: Run) => {
      freshOverlay(run);
      profile.ready?.(run);
    },
  };
}

describe('fuzz: the OPPO quick-game adapter, its native cards on the real overlay', () => {
  it('draws its cards on the real overlay in these runs', () => {
    const run = world().newRun(onRealOverlay(profilesOf('oppo')[0]));
    expect(run.p.UiRef.ads).toBe(overlay);
    expect(overlay).toBeInstanceOf(Overlay);
  });

  it.each(profilesOf('oppo').map((p) => [p.adapter, p] as const))(`%s: ${FUZZ_RUNS} runs`, async (_name, profile) => {
    await fuzz(world(), onRealOverlay(profile));
  }, fuzzTimeout(240000));
});
