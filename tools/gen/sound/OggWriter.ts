import { createOggEncoder } from 'wasm-media-encoders';

type Encoder = Awaited<ReturnType<typeof createOggEncoder>>;

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let i = 0; i < 256; i++) {
    let r = i << 24;
    for (let k = 0; k < 8; k++) r = r & 0x80000000 ? (r << 1) ^ 0x04c11db7 : r << 1;
    t[i] = r >>> 0;
  }
  return t;
})();

/** The checksum of an Ogg page (computed with its own checksum field zeroed). */
export function oggCrc(page: Uint8Array): number {
  let crc = 0;
  for (let i = 0; i < page.length; i++) crc = ((crc << 8) ^ CRC_TABLE[((crc >>> 24) ^ page[i]) & 0xff]) >>> 0;
  return crc;
}

/**
 * Encodes mono samples as Ogg Vorbis. The encoder picks a random stream serial number for each
 * file; it is replaced by a fixed one (and each page's checksum recomputed) so that the same
 * samples always give the same bytes.
 */
export class OggWriter {
  private constructor(private readonly encoder: Encoder) {}

  static async create(): Promise<OggWriter> {
    return new OggWriter(await createOggEncoder());
  }

  encode(samples: Float32Array, rate: number, quality: number, serial: number): Uint8Array {
    this.encoder.configure({ sampleRate: rate, channels: 1, vbrQuality: quality });
    const head = this.encoder.encode([samples]).slice();
    const tail = this.encoder.finalize().slice();
    const out = new Uint8Array(head.length + tail.length);
    out.set(head);
    out.set(tail, head.length);
    return OggWriter.fixSerial(out, serial);
  }

  /** Rewrites the serial number of every page in place and recomputes the page checksums. */
  static fixSerial(ogg: Uint8Array, serial: number): Uint8Array {
    const view = new DataView(ogg.buffer, ogg.byteOffset, ogg.byteLength);
    let p = 0;
    while (p < ogg.length) {
      if (view.getUint32(p) !== 0x4f676753) throw new Error(`no Ogg page at byte ${p}`);
      const segments = ogg[p + 26];
      let len = 27 + segments;
      for (let i = 0; i < segments; i++) len += ogg[p + 27 + i];
      view.setUint32(p + 14, serial >>> 0, true);
      view.setUint32(p + 22, 0, true);
      view.setUint32(p + 22, oggCrc(ogg.subarray(p, p + len)), true);
      p += len;
    }
    return ogg;
  }
}
