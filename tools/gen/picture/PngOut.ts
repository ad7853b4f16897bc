import { PNG } from 'pngjs';

/** What a canvas of @napi-rs/canvas gives for its pixels. */
interface PixelSource {
  readonly width: number;
  readonly height: number;
  getContext(kind: '2d'): { getImageData(x: number, y: number, w: number, h: number): { data: Uint8ClampedArray } };
}

/**
 * A canvas as a PNG file, the smallest of the plain encodings: colour only where no pixel is
 * transparent, each row's best filter, the strongest compression. Every picture ships in the
 * package, whose size is held to a budget; the same pixels always give the same bytes.
 */
export function compactPng(c: PixelSource): Buffer {
  const { data } = c.getContext('2d').getImageData(0, 0, c.width, c.height);
  let opaque = true;
  for (let i = 3; i < data.length; i += 4) {
    if (data[i] !== 255) {
      opaque = false;
      break;
    }
  }
  const png = new PNG({ width: c.width, height: c.height });
  png.data = Buffer.from(data.buffer, data.byteOffset, data.byteLength);
  return PNG.sync.write(png, { colorType: opaque ? 2 : 6, deflateLevel: 9, deflateStrategy: 0, filterType: -1 });
}
