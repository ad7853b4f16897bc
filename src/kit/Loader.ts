import { FilePacks } from './FilePacks';
import { HookGuard } from './HookGuard';
import { Log } from './Log';

/** Reads a file of the game's package: text or bytes. */
export type Fetcher = (url: string, as: 'text' | 'binary') => Promise<string | ArrayBuffer>;

/** Turns a path into a resource (a parsed table, an image, a 3D document...). */
export type TypeHandler = (url: string, loader: ResourceLoader) => Promise<unknown>;

export interface ResItem {
  url: string;
  /** 'json', 'text', 'binary', 'image', 'sound', or a type registered by a kit module. */
  type?: string;
}

const EXT_TYPES: Record<string, string> = {
  json: 'json',
  txt: 'text',
  png: 'image',
  jpg: 'image',
  jpeg: 'image',
  webp: 'image',
  ogg: 'sound',
  mp3: 'sound',
  wav: 'sound',
  glb: 'binary',
  bin: 'binary',
};

const PICTURE_TYPES: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', webp: 'image/webp' };

export const browserFetcher: Fetcher = async (url, as) => {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`${res.status} ${url}`);
  return as === 'text' ? res.text() : res.arrayBuffer();
};

/**
 * Loads lists of resources behind one progress figure and keeps them by path. Progress runs from
 * 0 to 1 and never falls; a list's completion names the paths that could not be loaded.
 */
export class ResourceLoader {
  private readonly cache = new Map<string, unknown>();
  private readonly pending = new Map<string, Promise<unknown>>();
  private readonly handlers = new Map<string, TypeHandler>();
  private readonly extTypes: Record<string, string> = { ...EXT_TYPES };
  fetcher: Fetcher = browserFetcher;
  /** How pictures are decoded (the engine's host port); without one, an image element or the bytes. */
  images: ((url: string) => Promise<unknown>) | null = null;
  /** Prefix put before every relative path (the package root). */
  basePath = '';
  /** How many times a failed file is tried again before it counts as failed. */
  retries = 0;
  /** Files loaded at once. */
  concurrency = 8;
  /** Files the build packed together, read from their pack (none outside a production page build). */
  packs: FilePacks | null = null;

  constructor() {
    this.handlers.set('text', (url) => this.fetchText(url));
    this.handlers.set('json', async (url) => JSON.parse(await this.fetchText(url)));
    this.handlers.set('binary', (url) => this.fetchBinary(url));
    this.handlers.set('sound', (url) => this.fetchBinary(url));
    this.handlers.set('image', (url) => this.defaultImage(url));
  }

  /** Installs how a type is loaded; `exts` maps file extensions to it. */
  registerType(type: string, handler: TypeHandler, exts: string[] = []): void {
    this.handlers.set(type, handler);
    for (const e of exts) this.extTypes[e.toLowerCase()] = type;
  }

  typeOf(url: string): string {
    const clean = url.split(/[?#]/)[0];
    const ext = clean.slice(clean.lastIndexOf('.') + 1).toLowerCase();
    return this.extTypes[ext] ?? 'binary';
  }

  /** The full address of a package path. */
  resolve(url: string): string {
    if (/^(https?:|data:|blob:|\/)/.test(url) || !this.basePath) return url;
    return this.basePath.endsWith('/') ? this.basePath + url : `${this.basePath}/${url}`;
  }

  fetchText(url: string): Promise<string> {
    if (this.packs?.has(url)) return this.packs.readText(url, this.fetchPack);
    return this.fetcher(this.resolve(url), 'text') as Promise<string>;
  }
  fetchBinary(url: string): Promise<ArrayBuffer> {
    if (this.packs?.has(url)) return this.packs.read(url, this.fetchPack);
    return this.fetcher(this.resolve(url), 'binary') as Promise<ArrayBuffer>;
  }
  /**
   * A picture the build packed, as an address of its own over its bytes (a blob address) that an
   * image decodes as it would the file; `release` lets the address go once the image has it.
   */
  async packedPicture(url: string): Promise<{ src: string; release(): void }> {
    const bytes = await this.fetchBinary(url);
    const clean = url.split(/[?#]/)[0];
    const ext = clean.slice(clean.lastIndexOf('.') + 1).toLowerCase();
    const src = URL.createObjectURL(new Blob([bytes], { type: PICTURE_TYPES[ext] ?? 'image/png' }));
    return { src, release: () => URL.revokeObjectURL(src) };
  }
  private readonly fetchPack = (pack: string): Promise<ArrayBuffer> => this.fetcher(this.resolve(pack), 'binary') as Promise<ArrayBuffer>;

  getRes<T = any>(url: string): T | undefined {
    return this.cache.get(url) as T | undefined;
  }
  cacheRes(url: string, data: unknown): void {
    this.cache.set(url, data);
  }
  clearRes(url: string): void {
    this.cache.delete(url);
  }

  /** Loads one resource (cached by path); rejects when it cannot be loaded. */
  load<T = any>(item: string | ResItem): Promise<T> {
    const { url, type } = typeof item === 'string' ? { url: item, type: undefined } : item;
    if (this.cache.has(url)) return Promise.resolve(this.cache.get(url) as T);
    const inFlight = this.pending.get(url);
    if (inFlight) return inFlight as Promise<T>;
    const t = type ?? this.typeOf(url);
    const handler = this.handlers.get(t);
    if (!handler) return Promise.reject(new Error(`no loader for type "${t}" (${url})`));
    const attempt = async (): Promise<unknown> => {
      let last: unknown;
      for (let i = 0; i <= this.retries; i++) {
        try {
          return await handler(url, this);
        } catch (e) {
          last = e;
        }
      }
      throw last;
    };
    const p = attempt().then(
      (data) => {
        this.pending.delete(url);
        this.cache.set(url, data);
        return data;
      },
      (e) => {
        this.pending.delete(url);
        throw e;
      },
    );
    this.pending.set(url, p);
    return p as Promise<T>;
  }

  /**
   * Loads a list. `onProgress` gets the share done (rising, ending at 1); `onComplete` gets
   * whether all loaded and the paths that failed, each logged.
   */
  create(list: (string | ResItem)[], onComplete?: (ok: boolean, failed: string[]) => void, onProgress?: (value: number) => void): Promise<string[]> {
    const items = list.map((i) => (typeof i === 'string' ? { url: i } : i));
    const failed: string[] = [];
    let done = 0;
    let next = 0;
    const total = items.length;
    const worker = async (): Promise<void> => {
      while (next < total) {
        const item = items[next++];
        try {
          await this.load(item);
        } catch (e) {
          failed.push(item.url);
          Log.warn('资源加载失败:', item.url, e instanceof Error ? e.message : e);
        }
        done++;
        progress(done / total);
      }
    };
    // The caller's callbacks run under the kit's hook policy: a throw is logged once and the
    // loading goes on (and still completes).
    const progress = (v: number): void => {
      if (!onProgress) return;
      try {
        onProgress(v);
      } catch (err) {
        HookGuard.report(onProgress.name || 'Loader', 'onProgress', err);
      }
    };
    const workers = Array.from({ length: Math.max(1, Math.min(this.concurrency, total)) }, worker);
    return Promise.all(workers).then(() => {
      if (total === 0) progress(1);
      if (onComplete) {
        try {
          onComplete(failed.length === 0, failed);
        } catch (err) {
          HookGuard.report(onComplete.name || 'Loader', 'onComplete', err);
        }
      }
      return failed;
    });
  }

  private async defaultImage(url: string): Promise<unknown> {
    // Without a way to decode pictures (Node), the bytes.
    if (!this.images && !(globalThis as { Image?: unknown }).Image) return this.fetchBinary(url);
    if (this.packs?.has(url)) {
      const pic = await this.packedPicture(url);
      try {
        return await this.decodeImage(pic.src);
      } finally {
        pic.release();
      }
    }
    return this.decodeImage(this.resolve(url));
  }

  private decodeImage(src: string): Promise<unknown> {
    if (this.images) return this.images(src);
    const ImageCtor = (globalThis as { Image?: typeof Image }).Image!;
    return new Promise((resolve, reject) => {
      const img = new ImageCtor();
      img.crossOrigin = 'anonymous';
      img.onload = () => resolve(img);
      img.onerror = () => reject(new Error(`image ${src}`));
      img.src = src;
    });
  }
}

/** The engine's loader, reading the packs of the build it is in. */
export const Loader = new ResourceLoader();
Loader.packs = FilePacks.fromBuild();
