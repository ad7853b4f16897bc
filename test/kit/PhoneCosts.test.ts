/*
 * Pins limits on work that costs a phone time or data: how many copies of one sound play at once,
 * when the shadow map is rendered, and what happens to saves when the host has no storage. Sound
 * runs on a fake clock and a silent backend, drawing on a stub that counts renders, and the
 * storage case loads fresh modules so that its first-use state is untouched. The running scene is
 * held at module level so that it is stopped after a test even if that test fails.
 */
import { DirectionalLight, type WebGLRenderer } from 'three';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../src/kit/Clock';
import { FrameLoop, ManualDriver } from '../../src/kit/FrameLoop';
import { SilentBackend, SoundManagerImpl } from '../../src/kit/SoundManager';
import { Camera3D } from '../../src/kit/d3/Camera3D';
import { Light3D } from '../../src/kit/d3/Light3D';
import { Node3D } from '../../src/kit/d3/Node3D';
import { runningScene } from './d3/helpers';

let env: ReturnType<typeof runningScene> | null = null;
afterEach(() => {
  env?.stop();
  env = null;
});

describe('what a phone pays for', () => {
  it('at most a few voices of one file at once: a new shot stops the oldest of that file only', () => {
    const driver = new ManualDriver(new FakeClock(0).install(), new FrameLoop());
    const backend = new SilentBackend();
    backend.defaultDuration = 400;
    const s = new SoundManagerImpl();
    s.setBackend(backend);
    s.maxVoices = 4;
    const shot = 'res/sound/ak47sj.ogg';
    const ended: number[] = [];
    const first = s.playSound(shot, 1, () => ended.push(0))!;
    // Older than all shots but the first, so it would soon be stopped if the limit counted all
    // files together.
    s.playSound('res/sound/leibz.ogg');
    // Shots are numbered 0 to 41, and each one over four stops the oldest, so 38 to 41 remain.
    for (let i = 1; i < 42; i++) s.playSound(shot, 1, () => ended.push(i));
    expect(s.voicesOf(shot)).toBe(4);
    expect(s.voicesOf('res/sound/leibz.ogg')).toBe(1);
    expect(first.isStopped).toBe(true);
    // Stopped ones complete never; the last four play to their end.
    driver.advance(500);
    expect(ended).toEqual([38, 39, 40, 41]);
    expect(s.playingCount).toBe(0);
  });

  /** A stand-in for three's renderer: what the scene's draw sets and calls. */
  function fakeThree() {
    const three = {
      shadowMap: { enabled: false, type: 0 },
      draws: 0,
      getDrawingBufferSize: (v: { set(x: number, y: number): void }) => v.set(1280, 720),
      setClearColor: () => {},
      render: () => void three.draws++,
    };
    return three;
  }

  it('the shadow map renders only while a light that casts shadows is on', () => {
    env = runningScene();
    Node3D.addChild(env.scene, Camera3D.create('Main Camera'));
    const sun = new DirectionalLight();
    sun.name = 'Directional Light';
    Node3D.addChild(env.scene, sun);
    const light = Node3D.addComponent(sun, Light3D);
    const three = fakeThree();
    const draw = () => env!.scene.render(three as unknown as WebGLRenderer);
    draw();
    expect(three.shadowMap.enabled).toBe(false); // a light without shadows
    light.setShadow({ distance: 60, resolution: 2048, normalBias: 4 });
    draw();
    expect(three.shadowMap.enabled).toBe(true);
    Node3D.setActive(sun, false); // the battle turns the sun off in play
    draw();
    expect(three.shadowMap.enabled).toBe(false);
    // Each draw still rendered the scene; only the shadow pass was switched.
    expect(three.draws).toBe(3);
  });
});

describe('storage without a host storage', () => {
  it('falls back to memory and says once that progress will be lost at the next start', async () => {
    const { vi } = await import('vitest');
    // Clears the module cache, so the import below evaluates the storage module anew, with its
    // warning not yet given.
    vi.resetModules();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Both must come from this one import: a MemoryStorage loaded earlier would be a different
    // class and fail toBeInstanceOf.
    const { LocalStorage, MemoryStorage } = await import('../../src/kit/LocalStorage');
    expect(LocalStorage.backend).toBeInstanceOf(MemoryStorage); // Node has no localStorage
    expect(warn).not.toHaveBeenCalled(); // nothing is said before anything is saved
    LocalStorage.setItem('Tarnwick_1', '{}');
    LocalStorage.setItem('game-audio', '{}');
    expect(LocalStorage.getItem('Tarnwick_1')).toBe('{}');
    // Two saves, one warning.
    expect(warn.mock.calls.map((c) => c.join(' '))).toEqual(['本地存储不可用, 进度只存在内存中, 重启后会丢失']);
    // A storage the host gives is not a fallback.
    LocalStorage.setBackend(new MemoryStorage());
    LocalStorage.setItem('x', '1');
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
