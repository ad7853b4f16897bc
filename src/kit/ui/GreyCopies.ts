import { DOMAdapter, ImageSource, Texture, type TextureSource } from 'pixi.js';

/** Makes the greyscale copy of a picture's pixels, or null when they can't be read. */
export type GreyMaker = (src: TextureSource) => TextureSource | null;

/**
 * The greyscale copy of a decoded picture, drawn once on a 2D canvas. Each pixel takes the mean of
 * its red, green and blue, the weights PixiJS's desaturating colour matrix uses, so the copy looks
 * as that filter did; alpha stays. Null when the source holds no picture that a canvas can draw
 * (a texture drawn on the GPU), when the host's canvas can't read pixels back, or when the
 * picture came from another origin without leave to read it (the canvas is tainted and
 * getImageData throws): such a picture is greyed by the filter instead, which works on the GPU and
 * never needs its pixels back.
 */
export const greyCopy: GreyMaker = (src) => {
  const img = src.resource as CanvasImageSource | null;
  const w = src.pixelWidth;
  const h = src.pixelHeight;
  if (!img || !w || !h) return null;
  try {
    const canvas = DOMAdapter.get().createCanvas(w, h);
    const g = canvas.getContext('2d');
    if (!g?.getImageData) return null;
    g.drawImage(img, 0, 0, w, h);
    const px = g.getImageData(0, 0, w, h);
    const d = px.data;
    for (let i = 0; i < d.length; i += 4) d[i] = d[i + 1] = d[i + 2] = (d[i] + d[i + 1] + d[i + 2]) / 3;
    g.putImageData(px, 0, 0);
    return new ImageSource({
      resource: canvas as unknown as HTMLCanvasElement,
      resolution: src.resolution,
      scaleMode: src.scaleMode,
      alphaMode: 'premultiply-alpha-on-upload',
    });
  } catch {
    return null;
  }
};

/**
 * Greyscale copies of pictures, made once per source and shared by every picture that greys it,
 * so a greyed picture draws as any other sprite instead of through a filter pass each frame. A
 * copy goes when its source is destroyed.
 */
export class GreyCopyCache {
  /** How a copy is made: canvas read-back in the game, a fake in tests. */
  make: GreyMaker = greyCopy;
  private readonly copies = new Map<TextureSource, TextureSource | null>();
  private readonly views = new WeakMap<Texture, Texture>();

  /**
   * The grey look of `tex`: a texture over the grey copy of its source, framed as `tex` is; null
   * when the source's pixels can't be read, so the caller greys it with a filter.
   */
  of(tex: Texture): Texture | null {
    const copy = this.copyOf(tex.source);
    if (!copy) return null;
    let view = this.views.get(tex);
    if (!view) {
      view = tex.noFrame
        ? new Texture({ source: copy })
        : new Texture({
            source: copy,
            frame: tex.frame,
            orig: tex.orig === tex.frame ? undefined : tex.orig.clone(),
            trim: tex.trim?.clone(),
            rotate: tex.rotate,
          });
      this.views.set(tex, view);
    }
    return view;
  }
  /** The grey copy of `src`, made on first asking; null when its pixels can't be read. */
  copyOf(src: TextureSource): TextureSource | null {
    if (this.copies.has(src)) return this.copies.get(src)!;
    if (src.destroyed) return null;
    const copy = this.make(src);
    this.copies.set(src, copy);
    src.once('destroy', () => {
      this.copies.delete(src);
      copy?.destroy();
    });
    return copy;
  }
}

/** The 2D kit's grey copies. */
export const GreyCopies = new GreyCopyCache();
