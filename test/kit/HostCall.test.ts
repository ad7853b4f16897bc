/*
 * Checks that a call into a host object does not throw into the game: a missing function or a
 * failing one becomes undefined plus a console warning, and a record read falls back to an empty
 * object. Simulated hosts record the calls that reach them, so a test can tell a skipped call from
 * a failed one. Hosts, once-only logging and mocks outlive a single test, so they are reset after
 * each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installHost, uninstallAll } from '../../sim/SimInstall';
import { Log } from '../../src/kit/Log';
import { HostCall } from '../../src/kit/HostCall';

afterEach(() => {
  uninstallAll();
  Log.resetOnce();
  vi.restoreAllMocks();
});

describe('the safe host call', () => {
  it('calls a present function with the host as this and gives its result', () => {
    const host = installHost('tt');
    expect(HostCall.has(host.api, 'getSystemInfoSync')).toBe(true);
    expect(HostCall.call(host.api, 'getSystemInfoSync')).toMatchObject({ appName: 'Douyin' });
    // twice reads this.n, so 2 * 21 = 42 comes out only if the object itself is passed as this.
    const obj = { n: 2, twice(x: number) { return this.n * x; } };
    expect(HostCall.call(obj, 'twice', 21)).toBe(42);
  });

  it('skips a missing function, logging it once per host and name', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const host = installHost('wx', { omit: ['vibrateShort'] });
    expect(HostCall.has(host.api, 'vibrateShort')).toBe(false);
    expect(HostCall.call(host.api, 'vibrateShort', {})).toBeUndefined();
    expect(HostCall.call(host.api, 'vibrateShort', {})).toBeUndefined();
    expect(HostCall.call(null, 'vibrateShort')).toBeUndefined();
    // Two warnings from three calls: the second call on host.api stays silent, while the null host
    // counts as a host of its own.
    expect(warn.mock.calls.map((c) => c.join(' '))).toEqual(['宿主没有此接口, 已跳过: vibrateShort', '宿主没有此接口, 已跳过: vibrateShort']);
    expect(host.log.names()).toEqual([]);
  });

  it('a host function that throws is logged and gives undefined', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const host = installHost('qq').override('login', () => {
      throw new Error('no network');
    });
    expect(HostCall.call(host.api, 'login', {})).toBeUndefined();
    expect(warn).toHaveBeenCalledOnce();
    // The overridden function's call is still recorded, unlike the skipped one above, whose log
    // stayed empty.
    expect(host.log.names()).toEqual(['login']);
  });
});

describe('a host answer read as a record', () => {
  const info = { screenWidth: 800 };
  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['null', null],
    ['a text', '{"screenWidth":800}'],
    ['a number', 7],
  ])('%s reads as an empty record', (_label, answer) => {
    expect(HostCall.record({ getSystemInfoSync: () => answer }, 'getSystemInfoSync')).toEqual({});
  });
  it('a record is given as it came; a missing or throwing function reads as an empty record', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // toBe compares identity, so the host's object is handed on without a copy.
    expect(HostCall.record({ getSystemInfoSync: () => info }, 'getSystemInfoSync')).toBe(info);
    expect(HostCall.record({}, 'getSystemInfoSync')).toEqual({});
    const throwing = {
      getSystemInfoSync: () => {
        throw new Error('x');
      },
    };
    expect(HostCall.record(throwing, 'getSystemInfoSync')).toEqual({});
  });
});
