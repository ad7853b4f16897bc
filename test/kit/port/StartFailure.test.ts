/*
 * Starts the engine on a port whose canvas gives no context and checks that the start ends with
 * null, not with an error. The player is told through the port's showFailure and the program
 * through onStartFailure, and a failure in either must not stop the other. Engine, ports, loader,
 * transport and sound are global, so afterEach puts them back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Engine } from '../../../src/kit/Engine';
import { frameLoop } from '../../../src/kit/FrameLoop';
import { Http } from '../../../src/kit/Http';
import { browserFetcher, Loader } from '../../../src/kit/Loader';
import { HostPorts, NO_WEBGL2_TEXT, type HostPort } from '../../../src/kit/port/HostPort';
import { SilentBackend, SoundManager } from '../../../src/kit/SoundManager';

afterEach(() => {
  Engine.onStartFailure = null;
  Engine.reset();
  HostPorts.current = null;
  Loader.fetcher = browserFetcher;
  Loader.images = null;
  Http.resetTransport();
  SoundManager.setBackend(new SilentBackend());
  vi.restoreAllMocks();
});

/** A port whose canvas gives no WebGL 2 (nor any context), recording what it is asked. */
function portWithoutWebGL2(): HostPort & { shown: string[]; frames: number } {
  const canvas = { width: 0, height: 0, style: {}, getContext: () => null, addEventListener() {}, removeEventListener() {} };
  const shown: string[] = [];
  // Held in a variable so that requestFrame can count on the same object the test reads
  // afterwards; a copy would leave the test looking at 0.
  const port = {
    name: 'test',
    hasPage: false,
    shown,
    frames: 0,
    files: browserFetcher,
    prepare() {},
    screenCanvas: () => canvas as unknown as HTMLCanvasElement,
    createCanvas: () => canvas as unknown as HTMLCanvasElement,
    screen: () => ({ width: 1280, height: 720, pixelRatio: 1 }),
    onResize() {},
    loadImage: () => Promise.reject(new Error('none')),
    sound: () => new SilentBackend(),
    storage: () => null,
    transport: () => ({ send: () => ({ abort() {} }) }),
    bindInput() {},
    textEditor: () => null,
    instantiateWasm: () => Promise.reject(new Error('none')),
    requestFrame() {
      port.frames++;
      return 1;
    },
    cancelFrame() {},
    showFailure: (_c: unknown, text: string) => void shown.push(text),
  };
  return port;
}

describe('a start without WebGL 2', () => {
  it('shows the player why, logs it once, reports it, and starts nothing', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const reasons: string[] = [];
    Engine.onStartFailure = (r) => reasons.push(r);
    const port = portWithoutWebGL2();
    const view = await Engine.start({ startScene: 'loadUI/GameLoadView.scene' } as never, port);
    expect(view).toBeNull();
    expect(port.shown).toEqual([NO_WEBGL2_TEXT]);
    expect(reasons).toEqual(['webgl2']);
    // Counts only the engine's own message, since other code may also write to console.error while
    // the context is refused.
    const ours = error.mock.calls.map((c) => String(c[0])).filter((t) => t.startsWith('引擎无法启动'));
    expect(ours).toHaveLength(1);
    // The cause travels as the second argument, next to the message.
    expect(String(error.mock.calls.find((c) => String(c[0]).startsWith('引擎无法启动'))?.[1])).toMatch(/WebGL/);
    expect([Engine.stage, Engine.renderer, port.frames]).toEqual([null, null, 0]);
    // The frame loop already points at the port when the start fails, yet no frame was requested
    // from it.
    expect(frameLoop.frames).toBe(port);
  });

  it('a report that throws, or a message that cannot be shown, is logged and the start still ends', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    Engine.onStartFailure = () => {
      throw new Error('no analytics');
    };
    const port = portWithoutWebGL2();
    // Replaces the recording version, so that both ways of reporting the failure throw.
    port.showFailure = () => {
      throw new Error('no 2D context either');
    };
    await expect(Engine.start({ startScene: 'x' } as never, port)).resolves.toBeNull();
    // The order shows that the message is tried first and that its failure does not keep the
    // report from being made.
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual(['无法显示启动失败的提示:', '启动失败上报出错:']);
  });
});
