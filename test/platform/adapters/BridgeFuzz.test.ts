/*
 * Runs random step lists against the bridge adapters, with one world built up front for all of
 * them and two minutes allowed per adapter.
 */
import { afterAll, beforeAll, describe, it, vi } from 'vitest';
import { FUZZ_RUNS, fuzz } from './Harness';
import { profilesOf } from './profiles/index';
import { World } from './World';

let w: World;
beforeAll(async () => {
  w = await World.create();
});
afterAll(() => {
  w?.p.dispose();
  vi.restoreAllMocks();
});

describe('fuzz: the bridge adapters', () => {
  it.each(profilesOf('bridge').map((p) => [p.adapter, p] as const))(`%s: ${FUZZ_RUNS} runs`, async (_name, profile) => {
    await fuzz(w, profile);
  }, 120000);
});
