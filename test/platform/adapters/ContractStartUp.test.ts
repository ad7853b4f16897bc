import { afterEach, describe, expect, it, vi } from 'vitest';
import { freshGame, type FreshGame } from '../../core/freshGame';
import type { AdapterProfile, HostHandle } from './Profile';
import { PROFILES } from './profiles/index';

let g: FreshGame | null = null;
afterEach(() => {
  g?.dispose();
  g = null;
  vi.restoreAllMocks();
});

/**
 * The rows of the contract table that need the real start scene (test/core/freshGame.ts), each in
 * a module graph of its own: the adapter's login road and where its progress is kept.
 */
async function startOn(profile: AdapterProfile, login: unknown[] | null): Promise<{ g: FreshGame; host: HostHandle }> {
  const game = await freshGame({ realAdapters: true, switches: { isShowAd: true, ...profile.switches } });
  g = game;
  const host = profile.install(game);
  if (login) host.scriptLogin?.(login);
  // A later run, whose consent was given before: no privacy consent on the way, where a host asks for it.
  game.storage.setItem(`Tarnwick_1${profile.gamename}`, JSON.stringify({ yingsinum: 1 }));
  game.start();
  await game.settle();
  // A host that loads the sub-packages itself ends them, without engine time passing.
  const subs = host.subpackages;
  if (subs) {
    for (const name of subs.pending()) subs.complete(name, true);
    await game.settle();
  }
  return { g: game, host };
}

describe('login: the adapter\'s road through the real start scene', () => {
  type Case = [label: string, profile: AdapterProfile, args: unknown[] | null, opens: boolean];
  const cases = PROFILES.flatMap((p): Case[] =>
    p.login.asks ? p.login.cases.map(([args, opens]): Case => [`${p.adapter}, answered ${JSON.stringify(args)}: the hall ${opens ? 'opens' : 'stays shut'}`, p, args, opens]) : [[`${p.adapter}: no login, the hall after ${p.login.delay} ms`, p, null, true]],
  );
  it.each(cases)('%s', async (_label, profile, args, opens) => {
    const { g, host } = await startOn(profile, args);
    await g.advance(profile.login.delay - 20);
    expect([g.hallOpen(), host.loginAsked()]).toEqual([false, profile.login.asks === 'atLoad' ? 1 : 0]);
    await g.advance(40);
    expect(host.loginAsked()).toBe(profile.login.asks ? 1 : 0);
    expect(g.hallOpen()).toBe(opens);
  });
});

describe('storage: the progress is kept under "Tarnwick_1" and the adapter\'s gamename', () => {
  it.each(PROFILES.map((p) => [p.adapter, p] as const))('%s', async (_name, profile) => {
    const open = profile.login.cases.find(([, opens]) => opens)?.[0] ?? null;
    const { g } = await startOn(profile, open);
    await g.advance(profile.login.delay + 100);
    expect(g.hallOpen()).toBe(true);
    g.UserData.inst.setGold(25);
    const keys = [...g.storage.data.keys()].filter((k) => k.startsWith('Tarnwick_1'));
    expect(keys).toEqual([`Tarnwick_1${profile.gamename}`]);
    expect(JSON.parse(g.storage.data.get(keys[0])!).gold).toBe(25);
  });
});
