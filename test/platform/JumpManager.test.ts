/*
 * Checks how the cross-promotion manager starts its SDK, fetches its lists and passes them on
 * through events. A fake SDK records each call as a short string and returns answers that a test
 * may change between fetches. manager wires that fake into the manager instance of a new platform
 * and collects the two data events. Since the SDK answers through promises, results are read after
 * a flush, while a check before it sees only the synchronous calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { freshPlatform, type FreshPlatform } from '../../sim/freshPlatform';
import type { JumpEntry, ZavtorSdk } from '../../src/core/JumpManager';

let p: FreshPlatform;
afterEach(() => {
  p?.dispose();
  vi.restoreAllMocks();
});

/** A cross-promotion SDK whose answers the test sets, recording each call. */
function fakeSdk() {
  const calls: string[] = [];
  // The fake reads these values at call time, so replacing one affects the next fetch. init is a
  // function so that a rejected promise is created only when the manager asks for it and can
  // handle it.
  const answers = {
    init: () => Promise.resolve({ openid: 'x' }) as Promise<unknown>,
    icon: null as JumpEntry | null,
    recommended: [] as JumpEntry[],
    rewarded: [] as JumpEntry[],
    banner: [] as JumpEntry[],
  };
  const sdk: ZavtorSdk = {
    // The comma expression records the call first and then returns the answer, so even a call that
    // is later rejected appears in the list.
    initAndGetOpenId: (pid, union) => (calls.push(`init(${pid},${union})`), answers.init()),
    setDebugMode: (on) => void calls.push(`debug(${on})`),
    getIconAd: (score) => (calls.push(`icon(${score})`), Promise.resolve(answers.icon)),
    getRecommedAdList: (r, c, s) => (calls.push(`recommended(${r},${c},${s})`), Promise.resolve(answers.recommended)),
    getRewardedAdList: (r, c, s) => (calls.push(`rewarded(${r},${c},${s})`), Promise.resolve(answers.rewarded)),
    getBannerAdList: (r, c, s) => (calls.push(`banner(${r},${c},${s})`), Promise.resolve(answers.banner)),
    clickAndNavigate: (ad, scene) => (calls.push(`click(${ad.title},${scene})`), Promise.resolve()),
  };
  return { sdk, calls, answers };
}

async function manager() {
  p = await freshPlatform();
  // Loaded here because a normal import at the top would run the module before the platform is
  // built. The imports above are types only and load nothing.
  const { JumpManager, JumpPid } = await import('../../src/core/JumpManager');
  const f = fakeSdk();
  const jm = JumpManager.Instance;
  jm.sdk = f.sdk;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  return { jm, JumpPid, ...f, jumpData: p.heard(p.Events.jumpData), jumpDataB: p.heard(p.Events.jumpDataB) };
}

const A = { title: 'A', icon: 'a.png' };
const B = { title: 'B', icon: 'b.png', description: 'Midbanner' };
const C = { title: 'C', icon: 'c.png', description: 'Maxbanner' };

describe('cross-promotion lists', () => {
  it('init asks the SDK with the product id, sets debug off without waiting, then fetches the four lists in order', async () => {
    const m = await manager();
    m.jm.init();
    // Checked before any flush: the debug setting is sent while the init promise is still open,
    // whereas the list requests appear only after it resolves.
    expect(m.calls).toEqual([`init(${m.JumpPid},true)`, 'debug(false)']);
    await p.flush();
    expect(m.jm.isInit).toBe(true);
    expect(m.calls.slice(2)).toEqual(['icon(0)', 'recommended(false,0,0)', 'rewarded(false,0,0)', 'banner(false,0,0)']);
    expect(m.JumpPid).toMatch(/^[0-9]{4}$/);
  });

  it('a rewarded list A, B, C is kept as is and reversed, with one jumpData event carrying the manager', async () => {
    const m = await manager();
    m.answers.rewarded = [A, B, C];
    m.jm.init();
    await p.flush();
    expect(m.jm.RewardedAdList).toEqual([A, B, C]);
    expect(m.jm.RewardedAdList2).toEqual([C, B, A]);
    expect(m.jumpData).toEqual([m.jm]);
    // Changing the SDK's own array afterwards must not alter the manager's list, so the manager
    // has to keep a copy.
    m.answers.rewarded[0] = B;
    expect(m.jm.RewardedAdList[0]).toBe(A);
  });

  it('an empty rewarded list after a full one keeps the old list and raises nothing', async () => {
    const m = await manager();
    m.answers.rewarded = [A, B];
    m.jm.init();
    await p.flush();
    // An empty answer is treated as no news: the two old entries stay and the event count remains
    // 1 from the first fetch.
    m.answers.rewarded = [];
    m.jm.getRewardedAdList();
    await p.flush();
    expect(m.jm.RewardedAdList).toEqual([A, B]);
    expect(m.jumpData).toHaveLength(1);
  });

  it('banner entries are sorted into the Max and Mid lists by description', async () => {
    const m = await manager();
    const other = { title: 'D', description: 'other' };
    // The third entry matches neither description, so it stays in the full list but goes into
    // neither sublist.
    m.answers.banner = [C, B, other];
    m.jm.init();
    await p.flush();
    expect(m.jm.BannerAdList).toEqual([C, B, other]);
    expect(m.jm.BannerMaxbanner).toEqual([C]);
    expect(m.jm.BannerMidbanner).toEqual([B]);
    expect(m.jumpDataB).toEqual([m.jm]);
  });

  it('the icon holds at most one entry; no entry leaves it', async () => {
    const m = await manager();
    m.answers.icon = A;
    m.jm.init();
    await p.flush();
    m.answers.icon = null;
    m.jm.getIconAd();
    await p.flush();
    expect(m.jm.IconAd).toEqual([A]);
  });

  it('a rejected init leaves it off; each later fetch tries to initialise once and stops', async () => {
    const m = await manager();
    m.answers.init = () => Promise.reject(new Error('no network'));
    m.jm.init();
    await p.flush();
    expect(m.jm.isInit).toBe(false);
    // Emptied in place because the fake writes to this same array; assigning a new one would lose
    // the later calls.
    m.calls.length = 0;
    m.jm.getBannerAdList();
    m.jm.getAllData();
    await p.flush();
    // Two fetches give two init attempts of two calls each. No list request follows, which shows
    // that a failed attempt neither goes on to fetch nor retries in a loop.
    expect(m.calls).toEqual([`init(${m.JumpPid},true)`, 'debug(false)', `init(${m.JumpPid},true)`, 'debug(false)']);
  });

  it('opens a promoted game with its scene code', async () => {
    const m = await manager();
    m.jm.clickAndNavigate(A as JumpEntry, 3);
    expect(m.calls).toEqual(['click(A,3)']);
  });

  it('without an SDK, or with one that throws, nothing breaks', async () => {
    const m = await manager();
    m.jm.sdk = null;
    m.jm.getAllData();
    m.jm.clickAndNavigate(A);
    // This SDK throws straight away instead of returning a rejected promise, so a handler on the
    // promise alone would not catch it.
    m.jm.sdk = { ...m.sdk, initAndGetOpenId: () => { throw new Error('bad sdk'); } };
    m.jm.init();
    await p.flush();
    expect(m.jm.isInit).toBe(false);
  });
});
