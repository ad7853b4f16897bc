/*
 * Checks how `compactPng` turns a canvas into a PNG: on a palette or in full colour, depending on
 * the picture, with the decoded pixels exact or close enough to pass for the original. Each test
 * paints a canvas from a formula, encodes it, reads the colour type and chunk sizes straight from
 * the file's bytes, and in most tests decodes the file to compare it with the canvas.
 */
import { createCanvas, loadImage, type Canvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { compactPng, FAITHFUL } from '../../tools/gen/picture/PngOut';

/** A canvas painted pixel by pixel. */
function picture(w: number, h: number, colour: (x: number, y: number) => [number, number, number, number]): Canvas {
  const c = createCanvas(w, h);
  const g = c.getContext('2d');
  const img = g.createImageData(w, h);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) img.data.set(colour(x, y), (y * w + x) * 4);
  }
  g.putImageData(img, 0, 0);
  return c;
}

/** The pixels a browser-like decoder gets from a PNG file. */
async function decoded(png: Buffer): Promise<Uint8ClampedArray> {
  const img = await loadImage(png);
  const c = createCanvas(img.width, img.height);
  c.getContext('2d').drawImage(img, 0, 0);
  return c.getContext('2d').getImageData(0, 0, img.width, img.height).data;
}

/** Peak signal to noise of two RGBA pixel lists, compared premultiplied (as they show). */
function psnr(a: Uint8ClampedArray, b: Uint8ClampedArray): number {
  // Colour differences are weighted by alpha, so the colour under a fully clear pixel counts for
  // nothing: red 200 against 100 adds 0 at alpha 0, but 100 squared at alpha 255.
  let se = 0;
  for (let i = 0; i < a.length; i += 4) {
    for (let ch = 0; ch < 3; ch++) se += ((a[i + ch] * a[i + 3] - b[i + ch] * b[i + 3]) / 255) ** 2;
    se += (a[i + 3] - b[i + 3]) ** 2;
  }
  // The mean runs over all four channels. A mean squared error of 1 gives about 48.1 dB; equal
  // pictures would divide by zero, hence Infinity.
  return se === 0 ? Infinity : 10 * Math.log10((255 * 255 * a.length) / se);
}

/**
 * The header has a fixed place: 8 bytes of signature, 8 of chunk length and type, 8 of width and
 * height, one of bit depth, then this byte. 2 is full colour without alpha, 3 a palette.
 */
const colourType = (png: Buffer) => png[25];
/**
 * A chunk's length stands in the four bytes before its type. The result is -1 if the type does not
 * occur.
 */
const chunkLength = (png: Buffer, type: string) => {
  const at = png.indexOf(type, 8, 'ascii');
  return at < 0 ? -1 : png.readUInt32BE(at - 4);
};

const FEW: [number, number, number, number][] = [[0, 0, 0, 0], [200, 40, 30, 255], [30, 90, 200, 255], [240, 220, 90, 128], [20, 20, 20, 255]];

// Pictures larger than the smallest (where full colour is tried as well), by how they encode.
const CASES: { what: string; w: number; h: number; colour: (x: number, y: number) => [number, number, number, number]; type: number; exact: boolean }[] = [
  { what: 'a picture of few colours, see-through ones included: exact on its own palette', w: 96, h: 80, colour: (x, y) => FEW[(Math.floor(x / 7) + Math.floor(y / 5)) % FEW.length], type: 3, exact: true },
  {
    what: 'a glow of thousands of colours fading to clear: on a fitted palette, unseen',
    w: 160,
    h: 120,
    // Alpha falls with the square of the distance from the centre: 255 in the middle, 64 at half
    // the radius, 0 from 60 pixels outwards.
    colour: (x, y) => {
      const d = Math.min(1, Math.hypot(x - 80, y - 60) / 60);
      return [255, Math.round(200 + 55 * (1 - d)), Math.round(80 + 120 * (1 - d) * (y / 119)), Math.round(255 * (1 - d) ** 2)];
    },
    type: 3,
    exact: false,
  },
  { what: 'colour noise no palette can match: kept in full colour', w: 96, h: 80, colour: (x, y) => [(x * 37 + y * 11) % 256, (x * 13 + y * 59) % 256, (x * y * 7) % 256, 255], type: 2, exact: true },
];

describe('the pictures\' PNG encoding', () => {
  it.each(CASES)('$what', async ({ w, h, colour, type, exact }) => {
    const c = picture(w, h, colour);
    // Read back from the canvas rather than taken from `colour`, because a canvas may round the
    // colours of half-clear pixels and the encoder sees only what the canvas holds.
    const painted = c.getContext('2d').getImageData(0, 0, w, h).data;
    const png = compactPng(c);
    expect(colourType(png)).toBe(type);
    const got = await decoded(png);
    if (exact) expect(got).toEqual(painted);
    else expect(psnr(got, painted)).toBeGreaterThanOrEqual(FAITHFUL);
    if (type === 3) expect(chunkLength(png, 'PLTE')).toBeLessThanOrEqual(256 * 3);
    // Encoding the same canvas again must give the same bytes, or regenerated pictures would
    // differ from their files without any change in the drawing.
    expect(compactPng(c).equals(png)).toBe(true);
  });

  it('gives a picture of few colours just those, the see-through ones in tRNS', () => {
    const png = compactPng(picture(96, 80, CASES[0].colour));
    expect(chunkLength(png, 'PLTE')).toBe(FEW.length * 3);
    expect(chunkLength(png, 'tRNS')).toBeGreaterThan(0);
  });

  it('keeps a small picture in full colour where its palette would cost more than it saves', async () => {
    // Red and green alone tell all 400 pixels apart, more colours than the 256 a palette can hold.
    const c = picture(20, 20, (x, y) => [x * 12, y * 12, (x * 7 + y * 5) % 256, 255]);
    const png = compactPng(c);
    expect(colourType(png)).toBe(2);
    expect(await decoded(png)).toEqual(c.getContext('2d').getImageData(0, 0, 20, 20).data);
  });
});
