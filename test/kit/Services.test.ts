/*
 * Exercises the small services the game is built on: object pool, storage, random source, sound,
 * host detection, native bridge and frame loop. Time-based cases run on a fake clock moved by a
 * manual driver, or pass frame times in by hand, so nothing waits for real time. Several services
 * are shared objects or read globals, so some tests undo at their end what they replaced.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../src/kit/Clock';
import { detectHost } from '../../src/kit/Host';
import { LocalStorage, MemoryStorage } from '../../src/kit/LocalStorage';
import { NativeBridge } from '../../src/kit/NativeBridge';
import { ObjectPool } from '../../src/kit/Pool';
import { Random, seeded } from '../../src/kit/Random';
import { SilentBackend, SoundManagerImpl } from '../../src/kit/SoundManager';
import { ManualDriver, FrameLoop, StepPhase } from '../../src/kit/FrameLoop';
import { timer } from '../../src/kit/Timer';

describe('ObjectPool', () => {
  it('hands back recovered objects before creating, and never the same object twice', () => {
    const p = new ObjectPool();
    let made = 0;
    const create = () => ({ id: ++made });
    const a = p.getItemByCreateFun('tiptxt', create);
    const b = p.getItemByCreateFun('tiptxt', create);
    p.recover('tiptxt', a);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    p.recover('tiptxt', a);
    warn.mockRestore();
    expect(p.getItemByCreateFun('tiptxt', create)).toBe(a);
    // The pool is empty again here, although a was recovered twice, so a third object has to be
    // made.
    expect(p.getItemByCreateFun('tiptxt', create)).not.toBe(a);
    expect(made).toBe(3);
    expect(p.getItem('other')).toBeNull();
    expect(b.id).toBe(2);
  });

  it('counts what it handed out until it comes back or is discarded; objects made elsewhere join without counting', () => {
    const p = new ObjectPool();
    const create = () => ({});
    const out = () => Object.fromEntries(p.inUse());
    const a = p.getItemByCreateFun('blood', create);
    const b = p.getItemByCreateFun('blood', create);
    expect(out()).toEqual({ blood: 2 });
    p.recover('blood', a);
    // A second recovery of one object, and an object the pool never handed out, count nothing.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    p.recover('blood', a);
    warn.mockRestore();
    const foreign = {};
    p.recover('blood', foreign);
    // Three recoveries took the count from 2 to 1, as only the first returned an object that was
    // out.
    expect(out()).toEqual({ blood: 1 });
    // Destroyed rather than returned: no longer out; discarding what is in the pool changes nothing.
    p.discard('blood', b);
    // a is waiting in the pool, so it is not out and discarding it must not lower the count again.
    p.discard('blood', a);
    p.discard('blood', null);
    expect(out()).toEqual({});
    // Taken from the pool (the foreign one first: last in), it counts like any other.
    expect(p.getItem('blood')).toBe(foreign);
    expect(out()).toEqual({ blood: 1 });
    // A create that makes nothing counts nothing.
    expect(p.getItemByCreateFun('none', () => null)).toBeNull();
    expect(out()).toEqual({ blood: 1 });
    // Cleared waiting objects are let go: recovering one later puts it back without a count.
    p.clearBySign('blood');
    p.recover('blood', a);
    // The remaining count belongs to foreign, which is still out; a is back in the pool without
    // lowering it, having been let go by clearBySign.
    expect([out(), p.getPoolBySign('blood')]).toEqual([{ blood: 1 }, [a]]);
  });
});

describe('LocalStorage', () => {
  it('stores text and JSON; unreadable JSON reads as null', () => {
    LocalStorage.setBackend(new MemoryStorage());
    expect(LocalStorage.setJSON('k', { a: [1] })).toBe(true);
    expect(LocalStorage.getJSON('k')).toEqual({ a: [1] });
    LocalStorage.setItem('bad', '{nope');
    expect(LocalStorage.getJSON('bad')).toBeNull();
    LocalStorage.removeItem('k');
    expect(LocalStorage.getItem('k')).toBeNull();
    LocalStorage.clear();
    expect(LocalStorage.getItem('bad')).toBeNull();
  });

  it('a failing backend is logged and reported, never thrown', () => {
    const broken = {
      getItem: () => {
        throw new Error('unavailable');
      },
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
      removeItem: () => {
        throw new Error('x');
      },
      clear: () => {
        throw new Error('x');
      },
    };
    LocalStorage.setBackend(broken);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(LocalStorage.setItem('k', 'v')).toBe(false);
    expect(LocalStorage.getItem('k')).toBeNull();
    expect(LocalStorage.clear()).toBe(false);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
    // LocalStorage is one shared object, so a working backend has to be put back for whatever runs
    // next.
    LocalStorage.setBackend(new MemoryStorage());
  });
});

describe('Random', () => {
  it('a seeded source repeats and stays in [0, 1)', () => {
    const a = seeded(42);
    const b = seeded(42);
    const xs = Array.from({ length: 1000 }, () => a());
    // a has already run 1000 times when b starts, so equal beginnings also show that the two
    // sources share no state.
    expect(xs.slice(0, 5)).toEqual(Array.from({ length: 5 }, () => b()));
    expect(Math.min(...xs)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...xs)).toBeLessThan(1);
    Random.setSource(() => 0.25);
    expect(Random.random()).toBe(0.25);
    Random.reset();
  });
});

describe('SoundManager', () => {
  function rig() {
    const driver = new ManualDriver(new FakeClock(0).install(), new FrameLoop());
    const backend = new SilentBackend();
    // Each play lasts 100 ms, which the loop counts and times below rely on.
    backend.defaultDuration = 100;
    const s = new SoundManagerImpl();
    s.setBackend(backend);
    return { driver, backend, s };
  }

  it('plays a sound its number of loops, then completes once', () => {
    const { driver, backend, s } = rig();
    let done = 0;
    const ch = s.playSound('res/sound/ui_btn.ogg', 3, () => done++);
    expect(ch).not.toBeNull();
    // Three loops take 300 ms: at 250 ms the third is still playing, at 350 ms all are done.
    driver.advance(250);
    expect(done).toBe(0);
    driver.advance(100);
    expect(done).toBe(1);
    expect(backend.played).toHaveLength(3);
    expect(s.playingCount).toBe(0);
  });

  it('loops 0 plays until stopSound, and muting stops and refuses effects', () => {
    const { driver, s } = rig();
    s.playSound('res/sound/p_move.ogg', 0);
    driver.advance(5000);
    expect(s.playingCount).toBe(1);
    s.stopSound('res/sound/p_move.ogg');
    expect(s.playingCount).toBe(0);
    s.playSound('res/sound/p_move.ogg', 0);
    // Muting reaches sounds already playing, including an endless loop that would not end by
    // itself.
    s.soundMuted = true;
    expect(s.playingCount).toBe(0);
    expect(s.playSound('res/sound/p_move.ogg')).toBeNull();
  });

  it('one music track at a time; muted music does not start', () => {
    const { s } = rig();
    const a = s.playMusic('res/sound/bgm.ogg');
    const b = s.playMusic('res/sound/bgm2.ogg');
    expect(a?.isStopped).toBe(true);
    expect(s.musicChannel).toBe(b);
    s.musicMuted = true;
    expect(s.musicChannel).toBeNull();
    expect(s.playMusic('res/sound/bgm.ogg')).toBeNull();
  });
});

describe('detectHost', () => {
  // Several makers share the global qg, so the provider name is what tells them apart.
  const qg = (provider: string) => ({ getProvider: () => provider });
  it.each([
    { name: 'desktop', g: {}, flag: 'isDesktop' },
    { name: 'WeChat', g: { wx: { getSystemInfoSync() {} } }, flag: 'isWeChatGame' },
    { name: 'QQ', g: { qq: {}, wx: { getSystemInfoSync() {} } }, flag: 'isQQGame' },
    { name: 'TouTiao', g: { tt: {} }, flag: 'isTouTiaoGame' },
    { name: 'Baidu', g: { swan: {} }, flag: 'isBaiduGame' },
    { name: 'vivo', g: { qg: qg('vivo') }, flag: 'isVivoGame' },
    { name: 'OPPO', g: { qg: qg('OPPO') }, flag: 'isOppoGame' },
    { name: 'Huawei', g: { qg: qg('huawei'), hbs: {} }, flag: 'isHuaweiGame' },
    { name: 'Xiaomi', g: { qg: qg('xiaomi') }, flag: 'isXiaomiGame' },
    { name: 'native shell', g: { kitNative: { createClass() {} } }, flag: 'isNativeAndroid' },
  ])('$name sets $flag', ({ g, flag }) => {
    const env = detectHost(g) as unknown as Record<string, boolean>;
    expect(env[flag]).toBe(true);
    // Desktop excludes the other hosts, so a row fails if that flag stays on beside the found one.
    expect(env.isDesktop).toBe(flag === 'isDesktop');
  });

  it('a quick-game provider whose name is unknown is neither desktop nor any host', () => {
    const env = detectHost({ qg: qg('other') });
    expect(env.isDesktop).toBe(false);
    expect(env.isVivoGame || env.isOppoGame || env.isHuaweiGame || env.isXiaomiGame).toBe(false);
  });
});

describe('NativeBridge', () => {
  it('creates a class through the shell and is empty outside it', () => {
    const g = globalThis as Record<string, unknown>;
    // Must come before kitNative is set: without the global there is no shell, and the bridge
    // answers null.
    expect(NativeBridge.createClass('demo.JSBridge')).toBeNull();
    const calls: unknown[][] = [];
    g.kitNative = { createClass: (name: string) => ({ call: (...a: unknown[]) => calls.push([name, ...a]) }) };
    NativeBridge.createClass('demo.JSBridge')?.call('showVideo', 1);
    expect(calls).toEqual([['demo.JSBridge', 'showVideo', 1]]);
    // Left in place, the fake would make later code believe it runs inside the shell.
    delete g.kitNative;
  });
});

describe('FrameLoop', () => {
  it('runs timers, tweens, scripts, deferred calls and physics in that order each step', () => {
    const loop = new FrameLoop();
    const order: string[] = [];
    // Physics is registered before scripts yet runs after them: the phase decides the order, not
    // the order of adding.
    loop.addStep(StepPhase.Physics, () => order.push('physics'));
    loop.addStep(StepPhase.Scripts, () => {
      order.push('scripts');
      // Queued while the scripts run, the call still happens in the same step, ahead of physics.
      timer.callLater(null, () => order.push('late'));
    });
    loop.addRender(0, () => order.push('render'));
    loop.step();
    loop.render();
    expect(order).toEqual(['scripts', 'late', 'physics', 'render']);
  });

  it('steps at 60 Hz from real time, catches up at most maxSteps, and keeps the real frame time', () => {
    const loop = new FrameLoop();
    let steps = 0;
    loop.addStep(StepPhase.Scripts, () => steps++);
    let t = 1000;
    loop.frame(t);
    expect(steps).toBe(1);
    t += 50;
    loop.frame(t);
    // A step is 1000 / 60, about 16.67 ms, so 50 ms hold three: 1 + 3 = 4.
    expect(steps).toBe(4);
    expect(loop.lastFrameTime).toBe(50);
    t += 1000; // a stall: bounded catch-up, the rest dropped
    loop.frame(t);
    // 1000 ms would hold 60 steps but only 4 run, giving 8; the rest must not carry over, or the
    // next short frame would step again.
    expect(steps).toBe(8);
    t += 8; // a 120 Hz display: a step every other frame, and no drawing of the frame without one
    loop.frame(t);
    expect(loop.frameCount).toBe(3);
    // 8 + 8.7 = 16.7 ms just passes one step of 16.67 ms; 8.6 would fall short.
    t += 8.7;
    loop.frame(t);
    expect(steps).toBe(9);
    expect(loop.frameCount).toBe(4);
  });

  it('the manual driver moves the fake clock exactly and runs the steps within it', () => {
    const clock = new FakeClock(0).install();
    const loop = new FrameLoop();
    const driver = new ManualDriver(clock, loop);
    let steps = 0;
    loop.addStep(StepPhase.Scripts, () => steps++);
    driver.advance(1000);
    expect(steps).toBe(60);
    expect(clock.time).toBe(1000);
    driver.advance(10);
    driver.advance(10);
    // Ten milliseconds are less than a step, but the remainder is kept: 10 + 10 = 20 ms gives one
    // more.
    expect(steps).toBe(61);
  });
});
