/*
 * Runs the shared fuzz harness once for each vivo and UC profile, then checks that the vivo
 * invariants can really fail. The second part plays one fixed list of steps twice, first on a
 * subclass that frees its interstitial slot at once, then on the real adapter. Both plays share
 * the one world, and each starts a fresh run in it.
 */
import { describe, expect, it } from 'vitest';
import type { AdData } from '../../../src/platform/AdData';
import type { SdkBase } from '../../../src/platform/SdkBase';
import type { SdkVivo } from '../../../src/platform/SdkVivo';
import { FUZZ_RUNS, fuzz, fuzzTimeout } from './Harness';
import type { AdapterProfile, SlotKind, Step } from './Profile';
import { profileOf, profilesOf } from './profiles/index';
import { useWorld, type World } from './World';

const world = useWorld();

describe('fuzz: the vivo quick-game and UC adapters', () => {
  it.each([...profilesOf('vivo'), ...profilesOf('uc')].map((p) => [p.adapter, p] as const))(`%s: ${FUZZ_RUNS} runs`, async (_name, profile) => {
    await fuzz(world(), profile);
  }, fuzzTimeout());
});

describe('the vivo invariant that no interstitial on screen is destroyed', () => {
  /** vivo with a request that frees its slot at once when it throws a prepared interstitial away. */
  const freesAtOnce: AdapterProfile = {
    ...profileOf('SdkVivo'),
    replace: (Real) =>
      class extends (Real as unknown as new () => SdkVivo) {
        /**
         * In the last two requests of `STEPS`, the first destroys the prepared interstitial,
         * empties the slot and sets a 1000 ms timer. The second then finds no `adInstance` and
         * creates its own at once. The closing 1500 ms step lets the timer fire and create another
         * over it.
         */
        override showInstal(ads?: AdData | null): void {
          if (!ads?.adInstance) return void this.createInstalAd(true);
          ads.adInstance.destroy();
          ads.adInstance = null;
          ads.clearAds();
          world().p.timer.once(1000, this, () => this.createInstalAd(true));
        }
      } as unknown as new () => SdkBase,
  };
  // A request, the player's close, 10 s, then two requests within one second.
  const STEPS: Step[] = [{ t: 'req', kind: 'Intert' }, { t: 'iclose' }, { t: 'time', ms: 10000 }, { t: 'req', kind: 'Intert' }, { t: 'req', kind: 'Intert' }, { t: 'time', ms: 1500 }];

  async function play(w: World, profile: AdapterProfile) {
    const run = w.newRun(profile);
    for (const step of STEPS) {
      if (step.t === 'req') run.request(step.kind as SlotKind);
      else if (step.t === 'time') await run.advance(step.ms as number);
      else profile.fuzz.apply(run, step);
      await run.flush();
    }
    // Returned uncalled so that `expect` can run it. It reads the live run, so it must be called
    // before the next `play` resets the world.
    return () => profile.fuzz.invariants!(run);
  }

  it('catches the second request\'s interstitial destroyed on screen by the first one\'s timer; the adapter keeps it', async () => {
    expect(await play(world(), freesAtOnce)).toThrow(/interstitials destroyed while on screen: interstitial#\d+/);
    expect(await play(world(), profileOf('SdkVivo'))).not.toThrow();
  });
});
