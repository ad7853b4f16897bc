/**
 * A UTF-8 `TextDecoder` for runtimes without one (the host port puts it in place only where the
 * global is missing): three's glTF loader reads a binary file's JSON with it, and the physics
 * engine's glue makes one as it loads. UTF-8 only, the standard's replacement rules, `fatal`
 * throwing on a malformed sequence instead.
 */
export class Utf8Decoder {
  readonly encoding = 'utf-8';
  readonly fatal: boolean;
  readonly ignoreBOM: boolean;

  constructor(label = 'utf-8', options: { fatal?: boolean; ignoreBOM?: boolean } = {}) {
    if (!/^\s*(utf-?8|unicode-1-1-utf-8)\s*$/i.test(label)) throw new RangeError(`only utf-8 is decoded here, not ${label}`);
    this.fatal = options.fatal === true;
    this.ignoreBOM = options.ignoreBOM === true;
  }

  decode(input?: ArrayBuffer | ArrayBufferView | null): string {
    if (input === undefined || input === null) return '';
    const b = input instanceof ArrayBuffer ? new Uint8Array(input) : new Uint8Array(input.buffer, input.byteOffset, input.byteLength);
    let i = !this.ignoreBOM && b.length >= 3 && b[0] === 0xef && b[1] === 0xbb && b[2] === 0xbf ? 3 : 0;
    const units: number[] = [];
    let out = '';
    const flush = (): void => {
      out += String.fromCharCode.apply(null, units);
      units.length = 0;
    };
    while (i < b.length) {
      const c = b[i];
      let cp = -1;
      let n = 0;
      if (c < 0x80) {
        cp = c;
        n = 1;
      } else if (c >= 0xc2 && c <= 0xdf) n = 2;
      else if (c >= 0xe0 && c <= 0xef) n = 3;
      else if (c >= 0xf0 && c <= 0xf4) n = 4;
      if (n > 1) {
        // The second byte's range depends on the first (no overlong forms, no surrogates, nothing past U+10FFFF).
        const lo = c === 0xe0 ? 0xa0 : c === 0xf0 ? 0x90 : 0x80;
        const hi = c === 0xed ? 0x9f : c === 0xf4 ? 0x8f : 0xbf;
        let v = c & (n === 2 ? 0x1f : n === 3 ? 0x0f : 0x07);
        let k = 1;
        for (; k < n && i + k < b.length; k++) {
          const d = b[i + k];
          if (d < (k === 1 ? lo : 0x80) || d > (k === 1 ? hi : 0xbf)) break;
          v = (v << 6) | (d & 0x3f);
        }
        if (k === n) cp = v;
        else n = Math.max(1, k);
      } else if (n === 0) n = 1;
      if (cp < 0) {
        if (this.fatal) throw new TypeError('the data is not valid UTF-8');
        cp = 0xfffd;
      }
      if (cp > 0xffff) {
        cp -= 0x10000;
        units.push(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
      } else units.push(cp);
      if (units.length >= 0x4000) flush();
      i += n;
    }
    flush();
    return out;
  }
}
