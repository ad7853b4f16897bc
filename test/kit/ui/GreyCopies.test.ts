/*
 * Checks how a SkinLayer goes grey: it shows a grey copy of its picture, shared by source, and
 * falls back to a colour filter when there is no copy. The layer tests replace GreyCopies.make
 * with a fake that records its copies in made, because Node cannot read a canvas back. The real
 * greyCopy is tested at the end over a fake canvas. Each test registers its pictures under paths
 * of its own, so none finds a picture another one left.
 */
import { ColorMatrixFilter, DOMAdapter, NineSliceSprite, Sprite, Texture, TextureSource } from 'pixi.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GreyCopies, greyCopy, type GreyMaker } from '../../../src/kit/ui/GreyCopies';
import { SkinLayer } from '../../../src/kit/ui/SkinLayer';
import { Textures } from '../../../src/kit/ui/Textures';

/** A picture of that size (nothing is drawn in Node). */
const picture = (width: number, height: number): Texture => new Texture({ source: new TextureSource({ width, height }) });

/** Copies stand in for the canvas read-back, which Node lacks. */
let made: TextureSource[];
/**
 * Sources for which the fake maker answers null, as greyCopy does for a picture from another
 * origin.
 */
let unreadable: Set<TextureSource>;
/**
 * The copy has the right size but no pixels; the tests recognise it by identity.
 */
const fakeMaker: GreyMaker = (src) => {
  if (unreadable.has(src)) return null;
  const copy = new TextureSource({ width: src.width, height: src.height });
  made.push(copy);
  return copy;
};
/**
 * Taken while the module loads, before beforeEach puts the fake in, so afterEach has the real one
 * to restore.
 */
const realMaker = GreyCopies.make;
beforeEach(() => {
  made = [];
  unreadable = new Set();
  GreyCopies.make = fakeMaker;
});
afterEach(() => {
  GreyCopies.make = realMaker;
  vi.restoreAllMocks();
});

/** What the layer draws: its picture and whether a filter pass greys it. */
function drawn(layer: SkinLayer): { pic: Sprite | NineSliceSprite; source: TextureSource; filtered: boolean } {
  // Needs a layer that already shows something; before its picture has arrived a layer has no
  // children.
  const pic = layer.children[0] as Sprite | NineSliceSprite;
  const filters = layer.filters ?? [];
  return { pic, source: pic.texture.source, filtered: filters.some((f) => f instanceof ColorMatrixFilter) };
}

/**
 * Grey is switched on last, so frames, grid and size are set on the colour picture and must
 * survive the change to the copy.
 */
function greyLayer(path: string, setUp?: (l: SkinLayer) => void): SkinLayer {
  const l = new SkinLayer(() => {});
  l.skin = path;
  setUp?.(l);
  l.grey = true;
  return l;
}

describe('grey copies of pictures', () => {
  it('makes one copy per source, shared by every picture greying it, whole, framed or nine-sliced', () => {
    const tex = picture(300, 100);
    Textures.set('grey/shared.png', tex);
    const whole = greyLayer('grey/shared.png');
    // Three frames across 300 pixels are 100 wide each, so index 2 starts at x = 200, the frame
    // expected below.
    const clip = greyLayer('grey/shared.png', (l) => l.setFrames(3, 1, 2));
    const sliced = greyLayer('grey/shared.png', (l) => {
      l.sizeGrid = '10,10,10,10';
      l.fitTo(400, 50);
    });
    expect(made).toHaveLength(1);
    for (const l of [whole, clip, sliced]) expect(drawn(l)).toMatchObject({ source: made[0], filtered: false });
    // The frame shown and the stretched size are those of the colour picture.
    expect(drawn(clip).pic.texture.frame).toMatchObject({ x: 200, y: 0, width: 100, height: 100 });
    expect(drawn(sliced).pic).toBeInstanceOf(NineSliceSprite);
    expect([drawn(sliced).pic.width, drawn(sliced).pic.height]).toEqual([400, 50]);
    expect([whole.naturalWidth, clip.naturalWidth]).toEqual([300, 100]);
    // The colour picture is left as it was.
    expect(tex.source.destroyed).toBe(false);
  });

  it('turns grey on and off at once, keeping the frame and size shown', () => {
    Textures.set('grey/toggle.png', picture(240, 60));
    const l = new SkinLayer(() => {});
    l.skin = 'grey/toggle.png';
    // Four frames across 240 pixels are 60 wide, and index 1 starts at x = 60. The fit then
    // stretches that frame to 120, so a lost frame or a lost size would each show.
    l.setFrames(4, 1, 1);
    l.fitTo(120, 60);
    const colour = drawn(l).source;
    for (const grey of [true, false, true, false]) {
      l.grey = grey;
      const d = drawn(l);
      expect(d.source).toBe(grey ? made[0] : colour);
      expect(d.pic.texture.frame).toMatchObject({ x: 60, width: 60 });
      expect([d.pic.width, d.pic.height, d.filtered]).toEqual([120, 60, false]);
    }
    // Grey was switched on twice but copied once: the copy is kept while the colour picture is
    // shown.
    expect(made).toHaveLength(1);
  });

  it('greys a picture that arrives after it was greyed, with no filter while it is on the way', async () => {
    let arrive!: (t: Texture) => void;
    // Holds the load open: the promise settles only when the test calls arrive, which gives time
    // to look at the layer while it is empty.
    Textures.fetch = () => new Promise<Texture>((r) => (arrive = r));
    const l = greyLayer('grey/late.png');
    expect(l.children).toHaveLength(0);
    expect(l.filters ?? []).toHaveLength(0);
    expect(made).toHaveLength(0);
    const tex = picture(64, 64);
    arrive(tex);
    // Waits for the load of the same path to finish, so the layer has received its picture before
    // it is checked.
    await Textures.load('grey/late.png');
    expect(drawn(l)).toMatchObject({ source: made[0], filtered: false });
    l.grey = false;
    expect(drawn(l).source).toBe(tex.source);
  });

  it('drops the copy with its source; a new picture under the path gets a new copy', () => {
    const old = picture(32, 32);
    Textures.set('grey/replaced.png', old);
    greyLayer('grey/replaced.png');
    const first = made[0];
    // Passing true destroys the source along with the texture, and the grey copy is tied to the
    // source.
    old.destroy(true);
    expect(first.destroyed).toBe(true);
    Textures.set('grey/replaced.png', picture(32, 32));
    const l = greyLayer('grey/replaced.png');
    expect(made).toHaveLength(2);
    expect(drawn(l).source).toBe(made[1]);
    // The new copy must not be caught up in the destruction of the old picture.
    expect(made[1].destroyed).toBe(false);
  });

  it('greys by the filter what has no copy: unreadable pixels, generated skins', () => {
    const remote = picture(50, 50);
    unreadable.add(remote.source);
    Textures.set('https://cdn.example.com/remote.png', remote);
    const l = greyLayer('https://cdn.example.com/remote.png');
    expect(drawn(l)).toMatchObject({ source: remote.source, filtered: true });
    l.grey = false;
    expect(drawn(l).filtered).toBe(false);

    const gen = new SkinLayer(() => {});
    // This skin is drawn by the layer and not loaded from a picture, so there is no source to copy
    // and the filter has to do it.
    gen.skin = 'skins/panel.png';
    gen.fitTo(100, 40);
    gen.grey = true;
    expect((gen.filters ?? []).some((f) => f instanceof ColorMatrixFilter)).toBe(true);
    // The same layer given a readable picture leaves the filter.
    Textures.set('grey/after-generated.png', picture(20, 20));
    gen.skin = 'grey/after-generated.png';
    expect(drawn(gen)).toMatchObject({ source: made[0], filtered: false });
  });
});

describe('the canvas read-back', () => {
  /** A 2D canvas over plain bytes; `tainted` makes reading back throw as a browser does. */
  function fakeCanvas(pixels: number[], tainted = false) {
    // Plays the part of the canvas's memory: drawImage fills it, and putImageData overwrites it
    // with the result.
    const data = new Uint8ClampedArray(pixels.length);
    const ctx = {
      drawImage: () => data.set(pixels),
      getImageData: () => {
        if (tainted) throw new DOMException('The canvas has been tainted by cross-origin data.', 'SecurityError');
        // Hands out a copy, as a browser does, so grey values reach data only if they are written
        // back with putImageData.
        return { data: new Uint8ClampedArray(data) };
      },
      putImageData: (img: { data: Uint8ClampedArray }) => data.set(img.data),
    };
    const canvas = { width: 0, height: 0, getContext: () => ctx };
    // The inner DOMAdapter.get() still reaches the real adapter, because the mocked value is set
    // only after it has been built. Everything but createCanvas stays real.
    vi.spyOn(DOMAdapter, 'get').mockReturnValue({ ...DOMAdapter.get(), createCanvas: (w?: number, h?: number) => Object.assign(canvas, { width: w, height: h }) } as never);
    return data;
  }
  /** A decoded picture of `w` x `h` pixels at resolution 2. */
  const source = (w: number, h: number) => new TextureSource({ resource: {} as never, width: w / 2, height: h / 2, resolution: 2 });

  it('gives each pixel the mean of its channels (the desaturate matrix), keeping alpha and resolution', () => {
    const data = fakeCanvas([255, 0, 0, 255, 30, 60, 90, 128, 10, 200, 40, 0]);
    const src = source(3, 1);
    const copy = greyCopy(src);
    expect(copy).not.toBeNull();
    // The means are 255 / 3 = 85, 180 / 3 = 60 and 250 / 3 = 83.3, stored as 83. Alpha 255, 128
    // and 0 pass through, and even the fully transparent pixel is greyed.
    expect(Array.from(data)).toEqual([85, 85, 85, 255, 60, 60, 60, 128, 83, 83, 83, 0]);
    // At resolution 2 the 3 pixels are a width of 1.5. A copy that lost the resolution would be
    // shown at a different size from the original.
    expect([copy!.pixelWidth, copy!.pixelHeight, copy!.resolution]).toEqual([3, 1, 2]);
  });

  it('gives no copy of a picture it may not read (another origin) or of a source with no picture', () => {
    fakeCanvas([1, 2, 3, 255], true);
    // The read-back throws here, and greyCopy must answer null instead of passing the error on, so
    // that the caller can use the filter.
    expect(greyCopy(source(1, 1))).toBeNull();
    expect(greyCopy(new TextureSource({ width: 4, height: 4 }))).toBeNull();
  });
});
