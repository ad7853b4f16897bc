import type { SimHost } from './SimHost';

type Fn = (...args: any[]) => unknown;
type Opts = Record<string, any> | undefined;

/**
 * What a simulated runtime stands on, kept out of the game's reach: in the browser's worker the
 * worker's own fetch, image decoding, WebAssembly and canvases; in Node a folder or a map.
 */
export interface SimRuntimeIO {
  /** The bytes of a package file (a package path) or of an address; null when there is none. */
  read(path: string): Promise<ArrayBuffer | null>;
  /** A new image object, as the host's image factory gives it. */
  newImage(): Record<string, any>;
  /** Decodes a picture's bytes into the image (its width, height and pixels). */
  decodeInto(img: Record<string, any>, bytes: ArrayBuffer): Promise<void>;
  /** The screen canvas (asked once) and canvases off the screen. */
  screenCanvas(): unknown;
  offscreenCanvas(): unknown;
  /** Instantiates WebAssembly from bytes. */
  instantiate(bytes: ArrayBuffer, imports: Record<string, any>): Promise<{ instance: unknown; module: unknown }>;
  /** Runs a package's entry script. */
  run(code: string, path: string): void;
  /** UTF-8 text of bytes (the runtime's own decoder, whatever the game's global holds). */
  text(bytes: ArrayBuffer): string;
}

/** One play an audio context made. */
export interface SimPlay {
  src: string;
  loop: boolean;
  volume: number;
}

/** A sub-package as the package's configuration lists it. */
interface SimSubpackage {
  name: string;
  root: string;
}

/** The host's own WebAssembly global of the hosts that instantiate from a package path. */
const HOST_WASM: Readonly<Record<string, string>> = { wx: 'WXWebAssembly', qq: 'QQWebAssembly', tt: 'TTWebAssembly' };

const clean = (p: string): string => p.replace(/^(\.\/)+/, '').replace(/^\/+/, '');

/**
 * The runtime of a simulated mini-game host without a page, over a `SimHost`: its canvases,
 * image factory, audio contexts (which record what plays), synchronous storage, file system,
 * touch callbacks and, on WeChat, QQ and TouTiao, its own WebAssembly that instantiates only
 * from a package path. It serves the package folder the build wrote: a file of a sub-package
 * can be read only once `loadSubpackage` has brought it in, which runs the sub-package's entry
 * script first. Every function goes onto the host's API, so it is logged and can be left out.
 */
export class SimRuntime {
  /** What the game's audio contexts played, in order. */
  readonly played: SimPlay[] = [];
  readonly storage = new Map<string, unknown>();
  /** Sub-packages brought in, in order. */
  readonly loaded: string[] = [];
  /** Files the game read, by package path. */
  readonly reads: string[] = [];
  /** WebAssembly files the host's own WebAssembly instantiated, by package path. */
  readonly instantiated: string[] = [];
  /** How long a play lasts before its context reports the end, ms (0: never). */
  playMs = 400;
  private readonly touchHandlers = new Map<string, Fn[]>();
  private screenGiven = false;

  private constructor(
    readonly host: SimHost,
    private readonly io: SimRuntimeIO,
    readonly entry: string,
    readonly subpackages: readonly SimSubpackage[],
    private readonly globals: Record<string, any>,
  ) {}

  /**
   * The runtime over `host`, serving the package whose entry script is `entry` and whose
   * sub-packages its game configuration or manifest lists (read through `io`).
   */
  static async create(host: SimHost, io: SimRuntimeIO, opts: { entry?: string; globals?: Record<string, any> } = {}): Promise<SimRuntime> {
    const subs: SimSubpackage[] = [];
    for (const file of ['game.json', 'manifest.json']) {
      const bytes = await io.read(file);
      if (!bytes) continue;
      const conf = JSON.parse(io.text(bytes)) as Record<string, any>;
      for (const s of conf.subpackages ?? conf.subPackages ?? []) subs.push({ name: String(s.name), root: clean(String(s.root ?? s.resource ?? s.name)).replace(/\/?$/, '/') });
    }
    const rt = new SimRuntime(host, io, opts.entry ?? 'game.js', subs, opts.globals ?? (globalThis as Record<string, any>));
    rt.install();
    return rt;
  }

  /** Fires the game's touch callbacks: `kind` Start, Move, End or Cancel, one finger at a screen point. */
  touch(kind: 'Start' | 'Move' | 'End' | 'Cancel', id: number, x: number, y: number): number {
    const t = { identifier: id, clientX: x, clientY: y, pageX: x, pageY: y, force: 1 };
    const list = this.touchHandlers.get(kind) ?? [];
    for (const fn of [...list]) fn({ touches: kind === 'End' || kind === 'Cancel' ? [] : [t], changedTouches: [t], timeStamp: Date.now() });
    return list.length;
  }

  /** Runs the package's entry script, as the host does when the game starts. */
  async start(): Promise<void> {
    const code = await this.io.read(this.entry);
    if (!code) throw new Error(`the package has no ${this.entry}`);
    this.io.run(this.io.text(code), this.entry);
  }

  /** The sub-package a package path lies in, or null for the main package. */
  packageOf(path: string): SimSubpackage | null {
    const p = clean(path);
    return this.subpackages.find((s) => p.startsWith(s.root)) ?? null;
  }

  /** Whether the game may read the file now (its package is in). */
  available(path: string): boolean {
    const sub = this.packageOf(path);
    return !sub || this.loaded.includes(sub.name);
  }

  private install(): void {
    const h = this.host;
    h.override('createCanvas', () => {
      if (this.screenGiven) return this.io.offscreenCanvas();
      this.screenGiven = true;
      return this.io.screenCanvas();
    });
    h.override('createImage', () => this.image());
    h.override('createInnerAudioContext', () => this.audio());
    h.override('getStorageSync', (key: string) => (this.storage.has(String(key)) ? this.storage.get(String(key)) : ''));
    h.override('setStorageSync', (key: string, data: unknown) => void this.storage.set(String(key), data));
    h.override('removeStorageSync', (key: string) => void this.storage.delete(String(key)));
    h.override('clearStorageSync', () => this.storage.clear());
    h.override('getFileSystemManager', () => ({ readFile: (o: Opts) => this.readFile(o) }));
    h.override('loadSubpackage', (o: Opts) => this.loadSubpackage(o));
    for (const kind of ['Start', 'Move', 'End', 'Cancel']) {
      h.override(`onTouch${kind}`, (fn: Fn) => {
        const list = this.touchHandlers.get(kind) ?? [];
        list.push(fn);
        this.touchHandlers.set(kind, list);
      });
    }
    const wasm = HOST_WASM[h.def.name];
    if (wasm) this.globals[wasm] = { instantiate: (path: unknown, imports: Record<string, any>) => this.instantiate(path, imports) };
  }

  private async bytesOf(path: string): Promise<ArrayBuffer | null> {
    if (/^[a-z]+:/i.test(path)) return this.io.read(path);
    const p = clean(path);
    if (!this.available(p)) return null;
    this.reads.push(p);
    return this.io.read(p);
  }

  private readFile(o: Opts): void {
    const path = String(o?.filePath ?? '');
    void this.bytesOf(path).then(
      (bytes) => {
        if (!bytes) o?.fail?.({ errMsg: `readFile:fail no such file or directory ${path}` });
        else o?.success?.({ data: o?.encoding ? this.io.text(bytes) : bytes });
        o?.complete?.();
      },
      (e) => {
        o?.fail?.({ errMsg: `readFile:fail ${String(e)}` });
        o?.complete?.();
      },
    );
  }

  private image(): Record<string, any> {
    const img = this.io.newImage();
    let src = '';
    Object.defineProperty(img, 'src', {
      configurable: true,
      get: () => src,
      set: (v: unknown) => {
        src = String(v);
        void this.bytesOf(src)
          .then((bytes) => {
            if (!bytes) throw new Error(`no picture at ${src}`);
            return this.io.decodeInto(img, bytes);
          })
          .then(
            () => img.onload?.(),
            (e) => img.onerror?.({ errMsg: String(e) }),
          );
      },
    });
    return img;
  }

  private audio(): Record<string, any> {
    const ended: Fn[] = [];
    let timer: ReturnType<typeof setTimeout> | null = null;
    const stop = (): void => {
      if (timer) clearTimeout(timer);
      timer = null;
    };
    const ctx: Record<string, any> = {
      src: '',
      loop: false,
      volume: 1,
      autoplay: false,
      startTime: 0,
      play: () => {
        stop();
        this.played.push({ src: ctx.src, loop: !!ctx.loop, volume: Number(ctx.volume) });
        if (!ctx.loop && this.playMs > 0) timer = setTimeout(() => ((timer = null), ended.forEach((fn) => fn())), this.playMs);
      },
      stop,
      pause: stop,
      onEnded: (fn: Fn) => void ended.push(fn),
      offEnded: (fn: Fn) => void ended.splice(ended.indexOf(fn) >>> 0, 1),
      onError: () => {},
      destroy: stop,
    };
    return ctx;
  }

  private loadSubpackage(o: Opts): { onProgressUpdate(fn: Fn): void } {
    const progress: Fn[] = [];
    const name = String(o?.name ?? o?.subpackage ?? '');
    const sub = this.subpackages.find((s) => s.name === name || s.root === clean(name).replace(/\/?$/, '/'));
    void (async () => {
      if (!sub) throw new Error(`no sub-package ${name}`);
      if (!this.loaded.includes(sub.name)) {
        const code = await this.io.read(`${sub.root}${this.entry}`);
        if (!code) throw new Error(`sub-package ${name} has no ${this.entry}`);
        this.io.run(this.io.text(code), `${sub.root}${this.entry}`);
        this.loaded.push(sub.name);
      }
    })().then(
      () => {
        for (const fn of progress) fn({ progress: 100, totalBytesWritten: 1, totalBytesExpectedToWrite: 1 });
        o?.success?.({ errMsg: 'loadSubpackage:ok' });
        o?.complete?.();
      },
      (e) => {
        o?.fail?.({ errMsg: `loadSubpackage:fail ${String(e)}` });
        o?.complete?.();
      },
    );
    return { onProgressUpdate: (fn: Fn) => void progress.push(fn) };
  }

  private async instantiate(path: unknown, imports: Record<string, any>): Promise<{ instance: unknown; module: unknown }> {
    // As the hosts document it: a path inside the package, never the bytes.
    if (typeof path !== 'string') throw new TypeError('first argument must be a string');
    const bytes = await this.bytesOf(path);
    if (!bytes) throw new Error(`no WebAssembly file at ${path} (is its sub-package loaded?)`);
    const made = await this.io.instantiate(bytes, imports);
    this.instantiated.push(clean(path));
    return made;
  }
}
