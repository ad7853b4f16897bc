/*
 * Boots the game on a simulated WeChat host and checks which adapter the channel switch selects,
 * when an interstitial is asked for and under which storage key progress is kept. Each test goes
 * through `toHall`, which seeds storage before the start and returns once the hall is open. The
 * running game sits in `g`, shared with `afterEach`, so that a failing test is still disposed of.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SdkChannel } from '../../src/core/SdkChannel';
import { freshGame, type FreshGame } from '../core/freshGame';

let g: FreshGame | null = null;
afterEach(() => {
  g?.dispose();
  g = null;
  vi.restoreAllMocks();
});

const INTER = 'createInterstitialAd';

/**
 * The real start-up on the simulated WeChat host, general or maker's channel, from a storage
 * that already holds `stored` (key → progress object), to the hall.
 */
async function toHall(channel: SdkChannel, stored: Record<string, object | string> = {}): Promise<FreshGame> {
  // A test may boot several games in a row, while `afterEach` disposes only of the last one.
  g?.dispose();
  g = await freshGame({ host: 'wx', realAdapters: true, switches: { sdkchannel: channel } });
  // Texts go in as they are: a snapshot from an earlier game is JSON already, and encoding it
  // again would store a quoted string.
  for (const [k, v] of Object.entries(stored)) g.storage.setItem(k, typeof v === 'string' ? v : JSON.stringify(v));
  g.start();
  await g.settle();
  // Brackets the opening time: the hall is still shut at 2980 ms and open at 3020 ms.
  await g.advance(2980);
  expect(g.hallOpen()).toBe(false);
  await g.advance(40);
  expect(g.hallOpen()).toBe(true);
  return g;
}

describe('WeChat through the real start-up', () => {
  it.each<[string, number, number]>([
    ['a returning player is asked for one interstitial on the way into the hall', 2, 1],
    ['a new player is asked for none', 1, 0],
  ])('%s', async (_n, newplay, count) => {
    // Today's sign-in done, so that the board WeChat opens by itself asks for no interstitial of its own.
    const game = await toHall(SdkChannel.None, { Tarnwick_1: { newplay, signType: [2, 0, 0, 0, 0, 0, 0] } });
    await game.settle();
    expect(game.host!.adsOf(INTER).map((a) => a.showing)).toEqual(Array(count).fill(true));
    expect(game.ASdk.sdk!.constructor.name).toBe('SdkWeiXin');
  });

  it('the maker\'s channel: no interstitial on the way in or on any return, even for a returning player', async () => {
    const game = await toHall(SdkChannel.QM, { Tarnwick_1qm: { newplay: 2 } });
    expect(game.ASdk.sdk!.constructor.name).toBe('SdkWeiXinPelloq');
    for (let i = 0; i < 3; i++) {
      game.host!.fireHide();
      await game.advance(15000);
      game.host!.fireShow();
      await game.settle();
    }
    expect(game.host!.adsOf(INTER)).toEqual([]);
  });

  it('the two channels keep their progress apart on one device, both ways', async () => {
    const gold = (game: FreshGame) => game.UserData.inst.gold;
    const keep = (game: FreshGame) => Object.fromEntries(game.storage.data);

    let game = await toHall(SdkChannel.QM);
    game.UserData.inst.setGold(700);
    // A plain copy of the storage, taken before the next `toHall` disposes of this game.
    let saved = keep(game);
    expect(Object.keys(saved).filter((k) => k.startsWith('Tarnwick_1'))).toEqual(['Tarnwick_1qm']);

    game = await toHall(SdkChannel.None, saved);
    expect(gold(game)).toBe(0);
    game.UserData.inst.setGold(300);
    saved = keep(game);

    game = await toHall(SdkChannel.QM, saved);
    expect(gold(game)).toBe(700);
    game = await toHall(SdkChannel.None, keep(game));
    expect(gold(game)).toBe(300);
  });
});
