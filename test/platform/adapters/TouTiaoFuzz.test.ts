import { afterAll, describe, it, vi } from 'vitest';
import { FUZZ_RUNS, fuzz, fuzzTimeout } from './Harness';
import { profilesOf } from './profiles/index';
import { useWorld } from './World';

const world = useWorld();
// The profile holds the wall clock still between its own steps.
afterAll(() => void vi.useRealTimers());

describe('fuzz: the TouTiao adapter, its recorder, its shares and the wall clock', () => {
  it.each(profilesOf('toutiao').map((p) => [p.adapter, p] as const))(`%s: ${FUZZ_RUNS} runs`, async (_name, profile) => {
    await fuzz(world(), profile);
  }, fuzzTimeout());
});
