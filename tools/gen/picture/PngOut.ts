import { crc32, deflateSync } from 'node:zlib';
import { PNG } from 'pngjs';
import { quantize } from './Quantize';

/** What a canvas of @napi-rs/canvas gives for its pixels. */
interface PixelSource {
  readonly width: number;
  readonly height: number;
  getContext(kind: '2d'): { getImageData(x: number, y: number, w: number, h: number): { data: Uint8ClampedArray } };
}

/**
 * A canvas as a PNG file, the smaller of two encodings: indexed, on a palette of at most 256
 * colours fitted to the picture, or full colour (colour only where no pixel is transparent), each
 * with the strongest compression. Every picture ships in the package, whose size is held to a
 * budget. A fitted palette is used only where it stays within `FAITHFUL` of the painting, which
 * no eye tells apart; a picture it cannot match that closely (a photograph, say) keeps its
 * colours. The same pixels always give the same bytes.
 */
export function compactPng(c: PixelSource): Buffer {
  const { data } = c.getContext('2d').getImageData(0, 0, c.width, c.height);
  const { palette, index } = quantize(data);
  const faithful = psnr(data, palette, index) >= FAITHFUL;
  const indexed = faithful ? indexedPng(c.width, c.height, palette, index) : null;
  // The palette's own 1 kB outweighs its gain only on the smallest pictures: full colour, which
  // is slow to encode, is tried on those alone.
  if (indexed && c.width * c.height > SMALL) return indexed;
  const full = fullColourPng(c.width, c.height, data);
  return indexed && indexed.length <= full.length ? indexed : full;
}

const SMALL = 64 * 64;

/** The least peak signal-to-noise ratio (dB) of a fitted palette, colours compared as they show. */
export const FAITHFUL = 40;

/**
 * Peak signal-to-noise ratio of the palette picture against the pixels, in dB: colours compared
 * premultiplied by their alpha (what shows over any background), alpha as a channel of its own.
 */
export function psnr(px: Uint8Array | Uint8ClampedArray, palette: Uint8Array, index: Uint8Array): number {
  let se = 0;
  for (let i = 0; i < index.length; i++) {
    const o = i * 4;
    const p = index[i] * 4;
    const a = px[o + 3];
    const b = palette[p + 3];
    for (let ch = 0; ch < 3; ch++) se += ((px[o + ch] * a - palette[p + ch] * b) / 255) ** 2;
    se += (a - b) ** 2;
  }
  return se === 0 ? Infinity : 10 * Math.log10((255 * 255 * index.length * 4) / se);
}

function fullColourPng(w: number, h: number, data: Uint8ClampedArray): Buffer {
  let opaque = true;
  for (let i = 3; i < data.length; i += 4) {
    if (data[i] !== 255) {
      opaque = false;
      break;
    }
  }
  const png = new PNG({ width: w, height: h });
  png.data = Buffer.from(data.buffer, data.byteOffset, data.byteLength);
  return PNG.sync.write(png, { colorType: opaque ? 2 : 6, deflateLevel: 9, deflateStrategy: 0, filterType: -1 });
}

/** An 8-bit palette PNG: PLTE, and tRNS up to the last entry that is not opaque. */
function indexedPng(w: number, h: number, palette: Uint8Array, index: Uint8Array): Buffer {
  const k = palette.length / 4;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(w, 0);
  header.writeUInt32BE(h, 4);
  header[8] = 8; // bits per index
  header[9] = 3; // indexed colour
  const plte = Buffer.alloc(k * 3);
  let seeThrough = 0;
  for (let c = 0; c < k; c++) {
    plte.set(palette.subarray(c * 4, c * 4 + 3), c * 3);
    if (palette[c * 4 + 3] !== 255) seeThrough = c + 1;
  }
  const trns = Buffer.alloc(seeThrough);
  for (let c = 0; c < seeThrough; c++) trns[c] = palette[c * 4 + 3];
  // The palette runs dark to light, so like colours have near indices and the prediction
  // filters can help: every filter is tried on the whole picture, and the smallest kept.
  let idat = deflateSync(filtered(index, w, h, 0), DEFLATE);
  for (let f = 1; f <= 4; f++) {
    const d = deflateSync(filtered(index, w, h, f), DEFLATE);
    if (d.length < idat.length) idat = d;
  }
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('PLTE', plte),
    ...(seeThrough ? [chunk('tRNS', trns)] : []),
    chunk('IDAT', idat),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const DEFLATE = { level: 9, memLevel: 9 };

/** One byte a pixel, each row led by its filter type (0 none, 1 sub, 2 up, 3 average, 4 Paeth). */
function filtered(px: Uint8Array, w: number, h: number, type: number): Buffer {
  const raw = Buffer.alloc((w + 1) * h);
  for (let y = 0; y < h; y++) {
    const o = y * (w + 1);
    raw[o] = type;
    for (let x = 0; x < w; x++) {
      const i = y * w + x;
      const a = x ? px[i - 1] : 0;
      const b = y ? px[i - w] : 0;
      let p = 0;
      if (type === 1) p = a;
      else if (type === 2) p = b;
      else if (type === 3) p = (a + b) >> 1;
      else if (type === 4) {
        const c = x && y ? px[i - w - 1] : 0;
        const pa = Math.abs(b - c);
        const pb = Math.abs(a - c);
        const pc = Math.abs(a + b - 2 * c);
        p = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      }
      raw[o + 1 + x] = (px[i] - p) & 255;
    }
  }
  return raw;
}

const SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);

function chunk(type: string, body: Buffer): Buffer {
  const out = Buffer.alloc(12 + body.length);
  out.writeUInt32BE(body.length, 0);
  out.write(type, 4, 'ascii');
  body.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + body.length)) >>> 0, 8 + body.length);
  return out;
}
