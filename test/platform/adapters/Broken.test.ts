/*
 * Tests the test tools themselves: adapters broken on purpose must fail both the contract rows and
 * the fuzz harness. `plant` derives such an adapter from the vivo Android one, and `PLANTED` pairs
 * each with the row that has to catch it. The last block does the same for the sub-package row,
 * with one sound and one miscounting loader. All runs share the world from `useWorld`.
 */
import { describe, expect, it } from 'vitest';
import { AdapterKit } from '../../../src/platform/AdapterKit';
import type { SdkBase } from '../../../src/platform/SdkBase';
import type { SdkBridge } from '../../../src/platform/SdkBridge';
import { fuzz } from './Harness';
import type { AdapterProfile } from './Profile';
import { profileOf } from './profiles/index';
import { ROWS } from './Rows';
import { useWorld } from './World';

const world = useWorld();

type Answer = SdkBridge['bridgeAnswer'];
type Cb = ((...a: any[]) => void) | null | undefined;

/** The vivo Android profile over a subclass of its adapter whose `VideoPlayerType` is broken by `broken`. */
function plant(label: string, broken: (args: readonly unknown[], real: () => void, sdk: SdkBridge) => void): AdapterProfile {
  const base = profileOf('SdkVivoAnd');
  return {
    ...base,
    adapter: 'SdkVivoAnd',
    replays: [],
    replace: (Real) =>
      class extends (Real as unknown as new () => SdkBridge) {
        /**
         * Only `VideoPlayerType` is diverted; other answers reach the real adapter unchanged. The
         * arrow function keeps `super` and `this` bound, so `broken` can pass the answer on by
         * calling `real()`.
         */
        override bridgeAnswer(...[name, args]: Parameters<Answer>): void {
          if (name === 'VideoPlayerType') broken(args, () => super.bridgeAnswer(name, args), this);
          else super.bridgeAnswer(name, args);
        }
        override toString(): string {
          return label;
        }
      } as unknown as new () => SdkBase,
  };
}

const PLANTED: [string, AdapterProfile, string][] = [
  // Drops the early close: the request waits for the guard.
  ['drops an answer', plant('drops', (args, real) => (args[0] === 0 ? undefined : real())), 'closed early'],
  // Pays a close that carries nothing.
  ['pays a bare close', plant('pays', (args, real, sdk) => (args.length === 0 ? sdk.getAdData(4).AdClose(true) : real())), 'a close with no argument: paid only where the close rule says'],
];

describe('planted broken adapters are caught', () => {
  it.each(PLANTED)('an adapter that %s fails the contract table', async (_label, profile, rowName) => {
    const row = ROWS.find((r) => r.name === rowName)!;
    // The row must fail here and pass below; a row that failed for the real adapter too would
    // prove nothing about the planted fault.
    await expect(row.run(world(), profile, 'Video')).rejects.toThrow();
    // The real adapter passes the same row.
    await row.run(world(), profileOf('SdkVivoAnd'), 'Video');
  });

  it.each(PLANTED)('an adapter that %s fails the fuzz harness, which prints the row to paste', async (_label, profile) => {
    // The fixed seed 7 makes the 2000 runs repeatable. A run that finds no failure resolves to
    // null, and the match on the message below then fails.
    const err = await fuzz(world(), profile, 2000, 7).then(
      () => null,
      (e: Error) => e,
    );
    expect(err?.message).toMatch(/Paste into the replays of SdkVivoAnd's profile:\n\[\{"t":/);
    // The row is the last line of the message and ends in a comma for pasting, which JSON does not
    // allow.
    const row = JSON.parse(err!.message.split('\n').at(-1)!.replace(/,$/, ''));
    expect(Array.isArray(row) && row.some((s: { t: string }) => s.t === 'req')).toBe(true);
  });
});

describe('the sub-package row over the host, before any adapter of this issue needs it', () => {
  /** A test adapter on the simulated WeChat host that loads its sub-packages with the shared code. */
  function overHost(countTwice: boolean): AdapterProfile {
    const base = profileOf('SdkBase');
    return {
      ...base,
      adapter: 'SdkWeiXin',
      family: 'probe',
      switches: { isYuansheng: false },
      subpackages: 'host',
      // With `manual`, a sub-package stays pending until the row completes it through the handle,
      // so the row decides order, outcome and repeats.
      install: (env) => {
        const host = env.install.installHost('wx');
        host.subpackages = 'manual';
        return {
          log: host.log,
          requests: () => 0,
          functions: () => [],
          loginAsked: () => 0,
          subpackages: { pending: () => host.pendingSubpackages, complete: (name, ok) => void host.completeSubpackage(name, ok) },
        };
      },
      replace: (Base) =>
        class extends Base {
          override loadSubpackage(list: readonly string[], done?: Cb, progress?: Cb, fail?: Cb): void {
            const wx = (globalThis as Record<string, any>).wx;
            if (!countTwice) return AdapterKit.loadSubpackages(wx, list, done, progress, fail);
            // Counts successes, not names. With the list a, b and a reported twice, `n` reaches 2
            // and `done` runs while b is still pending.
            let n = 0;
            for (const name of list) wx.loadSubpackage({ name, success: () => (progress?.(n), ++n === list.length && done?.()), fail });
            // An empty list makes no host call, so no success would ever run `done`.
            if (!list.length) done?.();
          }
        },
    };
  }
  const row = () => ROWS.find((r) => r.name.startsWith('sub-packages over the host'))!;

  it('holds over the shared sub-package loading', async () => {
    await row().run(world(), overHost(false), null);
  });

  it('catches a load that counts a duplicate success twice', async () => {
    await expect(row().run(world(), overHost(true), null)).rejects.toThrow();
  });
});
