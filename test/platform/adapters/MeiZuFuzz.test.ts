/*
 * Runs the fuzz property over the Meizu profiles in one shared world; a `FUZZ_RUNS` of 50000
 * allows each 600 s.
 */
import { describe, it } from 'vitest';
import { FUZZ_RUNS, fuzz, fuzzTimeout } from './Harness';
import { profilesOf } from './profiles/index';
import { useWorld } from './World';

const world = useWorld();

describe('fuzz: the Meizu adapter', () => {
  it.each(profilesOf('meizu').map((p) => [p.adapter, p] as const))(`%s: ${FUZZ_RUNS} runs`, async (_name, profile) => {
    await fuzz(world(), profile);
  }, fuzzTimeout());
});
