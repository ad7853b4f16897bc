import { Assets, ImageSource, Texture } from 'pixi.js';
import { Loader } from '../Loader';
import { Log } from '../Log';

export type TextureFetch = (url: string) => Promise<Texture>;

/**
 * The pictures that images show, by the path a skin names: a package path served beside the
 * page (for instance "shop/Icon_GunType1.png", from public/) or an http(s) address. Each picture
 * is fetched once; one that cannot be had stays empty and its path is logged once. A picture the
 * production build packed (src/kit/FilePacks.ts) is read from its pack under the same path.
 */
export class TextureCache {
  /** How many times a failed read of a picture pack is tried again. */
  static PACK_RETRIES = 2;
  private readonly ready = new Map<string, Texture | null>();
  private readonly pending = new Map<string, Promise<Texture | null>>();
  /** How a picture is fetched: the engine puts its host port's here, tests a fake one. */
  fetch: TextureFetch = (url) => Assets.load<Texture>({ src: url, parser: 'texture' });

  /** A texture of a decoded picture (an image element, a host's image), premultiplied as it uploads. */
  static fromImage(img: unknown): Texture {
    return new Texture({ source: new ImageSource({ resource: img as HTMLImageElement, alphaMode: 'premultiply-alpha-on-upload' }) });
  }

  /** The address a skin path is read from. */
  resolve(path: string): string {
    return /^https?:/i.test(path) ? path : Loader.resolve(path);
  }
  /** The picture if it has arrived; null if it failed; undefined while not yet asked or on the way. */
  get(path: string): Texture | null | undefined {
    return this.ready.get(path);
  }
  load(path: string): Promise<Texture | null> {
    if (this.ready.has(path)) return Promise.resolve(this.ready.get(path)!);
    const inFlight = this.pending.get(path);
    if (inFlight) return inFlight;
    const p = (Loader.packs?.has(path) ? this.fromPack(path) : this.fetch(this.resolve(path))).then(
      (tex) => {
        const t = tex instanceof Texture ? tex : null;
        if (!t) Log.once(`image:${path}`, '图片加载失败:', path);
        this.ready.set(path, t);
        this.pending.delete(path);
        return t;
      },
      () => {
        Log.once(`image:${path}`, '图片加载失败:', path);
        this.ready.set(path, null);
        this.pending.delete(path);
        return null;
      },
    );
    this.pending.set(path, p);
    return p;
  }
  /**
   * A picture the build packed: decoded by the same fetch, from an address over its bytes. One
   * request of the pack serves many pictures, so a failed one is tried again before they all
   * stay empty.
   */
  private async fromPack(path: string): Promise<Texture> {
    let pic: { src: string; release(): void };
    for (let tries = 0; ; tries++) {
      try {
        pic = await Loader.packedPicture(path);
        break;
      } catch (e) {
        if (tries >= TextureCache.PACK_RETRIES) throw e;
      }
    }
    try {
      return await this.fetch(pic.src);
    } finally {
      pic.release();
    }
  }
  /**
   * Hands `apply` the picture at once when it has arrived; otherwise null at once, then the
   * picture (null if it failed) when it arrives, provided `isCurrent` still holds by then.
   */
  use(path: string, isCurrent: () => boolean, apply: (tex: Texture | null, arrived: boolean) => void): void {
    const t = this.get(path);
    if (t !== undefined) {
      apply(t, false);
      return;
    }
    apply(null, false);
    void this.load(path).then((tex) => {
      if (isCurrent()) apply(tex, true);
    });
  }
  /** Puts a picture under a path (pictures drawn in code, tests). */
  set(path: string, tex: Texture | null): void {
    this.ready.set(path, tex);
  }
  clear(): void {
    this.ready.clear();
    this.pending.clear();
  }
}

/** The 2D kit's pictures. */
export const Textures = new TextureCache();
