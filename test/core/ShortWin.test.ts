/*
 * Checks the shortwin address parameter in two parts: readShortWin turns the search text into a
 * score, and winTarget applies it to a battle's target. The module is loaded anew for each build
 * setting, with the environment and address stubbed before the import, so that it starts from
 * those values.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readShortWin } from '../../src/core/ShortWin';

/** The module fresh, as a page of that build would load it, at `search`. */
async function load(env: { DEV: boolean; MODE: string }, search: string) {
  vi.stubEnv('DEV', env.DEV);
  vi.stubEnv('MODE', env.MODE);
  vi.stubGlobal('location', { search });
  // Dropping the cached module makes the import below run it again under the stubs.
  vi.resetModules();
  return import('../../src/core/ShortWin');
}

afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
  vi.resetModules();
});

describe('the shortened winning score of the browser play-through', () => {
  // A 0 means that no score is asked. Spaces around the digits are accepted; signs, fractions,
  // exponents and 99999 are not.
  it.each([
    ['?shortwin=3', 3],
    ['?sim=native&shortwin=12', 12],
    ['?shortwin= 5 ', 5],
    ['', 0],
    ['?shortwin=', 0],
    ['?shortwin=0', 0],
    ['?shortwin=-2', 0],
    ['?shortwin=2.5', 0],
    ['?shortwin=1e3', 0],
    ['?shortwin=abc', 0],
    ['?shortwin=99999', 0],
  ])('%j reads %d', (search, want) => {
    expect(readShortWin(search)).toBe(want);
  });

  it.each([
    ['the dev server', { DEV: true, MODE: 'development' }, 3],
    ['the dev server of the vivo Android build', { DEV: true, MODE: 'vv_and' }, 3],
    ['a build made with --mode test', { DEV: false, MODE: 'test' }, 3],
    ['the shipped page build', { DEV: false, MODE: 'production' }, 50],
    ['a shipped channel build', { DEV: false, MODE: 'vv_and' }, 50],
    ['a shipped mini-game build', { DEV: false, MODE: 'wx' }, 50],
  ])('%s: ?shortwin=3 gives a battle of winNum 50 the target %d', async (_what, env, want) => {
    const { winTarget } = await load(env, '?shortwin=3');
    expect(winTarget(50)).toBe(want);
  });

  it('only ever shortens: a target already below the asked score, or no score asked, stays', async () => {
    const { winTarget } = await load({ DEV: false, MODE: 'test' }, '?shortwin=30');
    // The smaller of the two wins: 50 becomes 30, while 20 stays 20.
    expect([winTarget(50), winTarget(20), winTarget(30)]).toEqual([30, 20, 30]);
    const none = await load({ DEV: true, MODE: 'development' }, '?battle=1');
    expect(none.winTarget(50)).toBe(50);
  });

  it('a page without an address (a mini-game host) keeps the target', async () => {
    // The test mode would allow shortening, so only the absent address can keep the 50.
    vi.stubEnv('MODE', 'test');
    vi.stubGlobal('location', undefined);
    vi.resetModules();
    const { winTarget } = await import('../../src/core/ShortWin');
    expect(winTarget(50)).toBe(50);
  });
});
