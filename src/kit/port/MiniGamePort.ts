import { DOMAdapter } from 'pixi.js';
import { detectHost, hostGlobalOf, hostKindOf } from '../Host';
import { HostCall } from '../HostCall';
import type { HttpTransport } from '../Http';
import type { Fetcher } from '../Loader';
import type { StorageBackend } from '../LocalStorage';
import { Log } from '../Log';
import type { SoundBackend } from '../SoundManager';
import { HostKeyboardEditor, type HostKeyboardApi } from '../ui/HostKeyboardEditor';
import { HostTouchSource, type HostTouchApi } from '../ui/HostTouchSource';
import type { InputLayer } from '../ui/InputLayer';
import type { TextEditor } from '../ui/TextEditor';
import { HostAudioBackend } from './HostAudioBackend';
import { HostPixiAdapter } from './HostPixiAdapter';
import type { HostPort, PortCanvas, PortImage, ScreenInfo } from './HostPort';
import { HostRequest } from './HostRequest';
import { HostStandIns } from './HostStandIns';
import { HostStorage } from './HostStorage';
import { PackagePaths } from './PackagePaths';

type Globals = Record<string, any>;
type HostObject = Record<string, any>;

/** The hosts whose runtime instantiates WebAssembly from a package path, and the global that does. */
const HOST_WASM: Readonly<Record<string, string>> = { wx: 'WXWebAssembly', qq: 'QQWebAssembly', tt: 'TTWebAssembly' };
/** Host globals tried in this order when no detection rule names the host (Meizu's fixed build). */
const ANY_HOST = ['tt', 'wx', 'qq', 'swan', 'qg', 'hbs'];
const TOUCH = ['Start', 'Move', 'End', 'Cancel'] as const;
const KEYBOARD = ['showKeyboard', 'hideKeyboard', 'onKeyboardInput', 'onKeyboardConfirm', 'onKeyboardComplete'] as const;

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : 0);
const errorText = (err: unknown): string => {
  const e = err as { errMsg?: unknown; message?: unknown } | null | undefined;
  return String(e?.errMsg ?? e?.message ?? err);
};

/**
 * The engine in a mini-game host's runtime, where there is no page (WeChat, QQ, TouTiao, Baidu)
 * or only a part of one (the quick-game hosts): the screen canvas is the host's first canvas
 * (Huawei's is the page's `#canvas`), pictures come from its image factory, files from its file
 * system, sound from its audio contexts, storage and requests from its own calls, touches from
 * its touch callbacks (Xiaomi's from `window` events), WebAssembly from its own instantiation of
 * a package path (WeChat, QQ, TouTiao) or else from the standard one over the file's bytes, and
 * frames from the runtime's `requestAnimationFrame`. Every host call goes through the kit's one
 * safe host call, so a missing one is logged once and the game goes on without it.
 */
export class MiniGamePort implements HostPort {
  readonly hasPage = false;
  readonly files: Fetcher = (url, as) => this.readFile(url, as);
  private screenCv: PortCanvas | null = null;
  private fs: HostObject | null | undefined;

  constructor(
    readonly host: HostObject,
    readonly name: string,
    readonly paths: PackagePaths = new PackagePaths(),
    private readonly g: Globals = globalThis as Globals,
  ) {}

  /** The port of the host the game runs in, by the rules that choose its adapter; null without one. */
  static detect(paths?: PackagePaths, g: Globals = globalThis as Globals): MiniGamePort | null {
    const kind = hostKindOf(detectHost(g), g);
    const name = kind ? hostGlobalOf(kind, g) : ANY_HOST.find((k) => g[k] !== undefined && g[k] !== null);
    const host = name ? (g[name] as HostObject | undefined) : undefined;
    return name && host ? new MiniGamePort(host, name, paths, g) : null;
  }

  prepare(): void {
    HostStandIns.install(this.g);
    DOMAdapter.set(new HostPixiAdapter(this, this.g));
  }

  screenCanvas(): PortCanvas {
    if (this.screenCv) return this.screenCv;
    const doc = this.g.document;
    let c: unknown = typeof doc?.getElementById === 'function' ? doc.getElementById('canvas') : null;
    // The host's first canvas is the one on the screen; every later one is off it.
    if (!c) c = HostCall.call(this.host, 'createCanvas');
    if (!c || typeof (c as PortCanvas).getContext !== 'function') throw new Error(`${this.name} gives no canvas to draw on`);
    this.screenCv = HostStandIns.canvasEvents(c as PortCanvas);
    return this.screenCv;
  }

  createCanvas(width?: number, height?: number): PortCanvas {
    this.screenCanvas();
    let c = HostCall.call<PortCanvas>(this.host, 'createCanvas');
    if (!c && typeof this.g.OffscreenCanvas === 'function') c = new this.g.OffscreenCanvas(1, 1) as PortCanvas;
    if (!c) throw new Error(`${this.name} gives no canvas off the screen`);
    if (width !== undefined) c.width = width;
    if (height !== undefined) c.height = height;
    return c;
  }

  screen(): ScreenInfo {
    // The window information, where the host has the call that replaced the system information.
    let info: unknown = HostCall.has(this.host, 'getWindowInfo') ? HostCall.call(this.host, 'getWindowInfo') : HostCall.call(this.host, 'getSystemInfoSync');
    if (typeof info === 'string') {
      try {
        info = JSON.parse(info);
      } catch {
        info = null;
      }
    }
    const i = (info && typeof info === 'object' ? info : {}) as Record<string, unknown>;
    const c = this.screenCv;
    return {
      width: num(i.windowWidth) || num(i.screenWidth) || num(c?.width) || 1280,
      height: num(i.windowHeight) || num(i.screenHeight) || num(c?.height) || 720,
      pixelRatio: num(i.pixelRatio) || num(i.devicePixelRatio) || 1,
    };
  }

  onResize(fn: () => void): void {
    if (HostCall.has(this.host, 'onWindowResize')) HostCall.call(this.host, 'onWindowResize', fn);
  }

  /** A new image from the host's factory (PixiJS asks for one now and then). */
  createImage(): unknown {
    return HostCall.call(this.host, 'createImage') ?? null;
  }

  loadImage(path: string): Promise<PortImage> {
    return new Promise((resolve, reject) => {
      const img = this.createImage() as (Record<string, any> & PortImage) | null;
      if (!img) {
        reject(new Error(`no image for ${path}: the host has no image factory`));
        return;
      }
      img.onload = () => resolve(img);
      img.onerror = (e: unknown) => reject(new Error(`image ${path}: ${errorText(e)}`));
      img.src = this.paths.resolve(path);
    });
  }

  sound(): SoundBackend {
    return new HostAudioBackend(this.host, (url) => this.paths.resolve(url));
  }

  storage(): StorageBackend | null {
    return HostStorage.of(this.host);
  }

  transport(): HttpTransport {
    return new HostRequest(this.host);
  }

  bindInput(_canvas: PortCanvas, input: InputLayer): void {
    new HostTouchSource(this.touchApi(), input).bind();
  }

  textEditor(): TextEditor {
    const api: Record<string, unknown> = {};
    for (const name of KEYBOARD) if (HostCall.has(this.host, name)) api[name] = (arg: unknown) => HostCall.call(this.host, name, arg);
    return new HostKeyboardEditor(api as HostKeyboardApi);
  }

  async instantiateWasm(path: string, imports: WebAssembly.Imports): Promise<WebAssembly.Instance> {
    const own = HOST_WASM[this.name];
    const hostWasm = own ? (this.g[own] as HostObject | undefined) : undefined;
    if (hostWasm) {
      // A path from the package root, never the bytes (which these runtimes refuse).
      const r = HostCall.tryCall<Promise<unknown>>(hostWasm, 'instantiate', `/${this.paths.resolve(path)}`, imports);
      if (!r.ok) throw new Error(`${own} could not instantiate ${path}`);
      const res = (await r.value) as { instance?: WebAssembly.Instance } | WebAssembly.Instance;
      return (res as { instance?: WebAssembly.Instance }).instance ?? (res as WebAssembly.Instance);
    }
    const std = this.g.WebAssembly as typeof WebAssembly | undefined;
    if (!std || typeof std.instantiate !== 'function') throw new Error(`${this.name} runs no WebAssembly`);
    const bytes = (await this.readFile(path, 'binary')) as ArrayBuffer;
    return (await std.instantiate(bytes, imports)).instance;
  }

  requestFrame(cb: (time: number) => void): number {
    const raf = this.g.requestAnimationFrame;
    if (typeof raf === 'function') return raf.call(this.g, cb);
    return this.g.setTimeout(() => cb(typeof this.g.performance?.now === 'function' ? this.g.performance.now() : Date.now()), 16);
  }

  cancelFrame(id: number): void {
    if (typeof this.g.cancelAnimationFrame === 'function') this.g.cancelAnimationFrame(id);
    else this.g.clearTimeout(id);
  }

  showFailure(canvas: PortCanvas | null, text: string): void {
    let c = canvas;
    try {
      c ??= this.screenCanvas();
    } catch {
      return;
    }
    const ctx = c.getContext('2d') as CanvasRenderingContext2D | null;
    if (!ctx) return;
    const { width, height, pixelRatio } = this.screen();
    c.width = Math.round(width * pixelRatio);
    c.height = Math.round(height * pixelRatio);
    ctx.fillStyle = '#1b2430';
    ctx.fillRect(0, 0, c.width, c.height);
    ctx.fillStyle = '#f2f2f2';
    ctx.font = `${Math.round(22 * pixelRatio)}px sans-serif`;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    const lines = text.split('\n');
    const step = 36 * pixelRatio;
    lines.forEach((line, k) => ctx.fillText(line, c!.width / 2, c!.height / 2 + (k - (lines.length - 1) / 2) * step));
  }

  /** The host's touch callbacks through the safe call, or Xiaomi's `window` touch events. */
  private touchApi(): HostTouchApi {
    const api: Record<string, (cb: (e: any) => void) => void> = {};
    const own = HostCall.has(this.host, 'onTouchStart');
    const win = typeof this.g.addEventListener === 'function' ? this.g : null;
    if (!own && !win) Log.once(`host-no-touch-${this.name}`, '宿主没有触摸事件, 无法操作');
    for (const t of TOUCH) {
      api[`onTouch${t}`] = own
        ? (cb) => HostCall.call(this.host, `onTouch${t}`, cb)
        : (cb) => win?.addEventListener(`touch${t.toLowerCase()}`, cb);
    }
    return api as unknown as HostTouchApi;
  }

  private fileSystem(): HostObject | null {
    if (this.fs === undefined) this.fs = (HostCall.call<HostObject>(this.host, 'getFileSystemManager') as HostObject | undefined) ?? null;
    return this.fs;
  }

  private readFile(url: string, as: 'text' | 'binary'): Promise<string | ArrayBuffer> {
    return new Promise((resolve, reject) => {
      const fs = this.fileSystem();
      if (!fs) {
        reject(new Error(`${url}: the host has no file system`));
        return;
      }
      const opts: Record<string, unknown> = {
        filePath: this.paths.resolve(url),
        success: (res?: { data?: unknown }) => {
          const data = res?.data;
          if (as === 'text') resolve(typeof data === 'string' ? data : data instanceof ArrayBuffer ? new TextDecoder().decode(data) : '');
          else if (data instanceof ArrayBuffer) resolve(data);
          else reject(new Error(`${url}: the host gave no bytes`));
        },
        fail: (err: unknown) => reject(new Error(`${url}: ${errorText(err)}`)),
      };
      if (as === 'text') opts.encoding = 'utf8';
      if (!HostCall.tryCall(fs, 'readFile', opts).ok) reject(new Error(`${url}: the host could not read it`));
    });
  }
}
