/*
 * Checks the replacements used where a host lacks a browser feature, and the table that redirects
 * package paths. Node's own TextDecoder supplies the expected result for the UTF-8 decoder, on
 * chosen byte sequences and on random ones. The path cases share one table and compare only the
 * path that comes out.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { HostStandIns } from '../../../src/kit/port/HostStandIns';
import { PackagePaths } from '../../../src/kit/port/PackagePaths';
import { Utf8Decoder } from '../../../src/kit/port/Utf8Decoder';

describe("the UTF-8 decoder put in place where a host has no TextDecoder", () => {
  const cases: [string, number[]][] = [
    ['ASCII', [0x7b, 0x22, 0x61, 0x22, 0x7d]],
    ['Chinese', [...new TextEncoder().encode('暂无广告')]],
    ['a four-byte character', [0xf0, 0x9f, 0x8e, 0xae]],
    ['a byte-order mark', [0xef, 0xbb, 0xbf, 0x41]],
    ['a stray continuation byte', [0x41, 0x80, 0x42]],
    ['an overlong form', [0xc0, 0xaf]],
    ['a surrogate', [0xed, 0xa0, 0x80]],
    ['a sequence cut short at the end', [0x41, 0xe6, 0x9a]],
    ['a lead byte followed by ASCII', [0xe6, 0x41]],
    ['past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
  ];
  it.each(cases)('%s reads as the standard decoder reads it', (_label, b) => {
    const data = new Uint8Array(b);
    expect(new Utf8Decoder().decode(data)).toBe(new TextDecoder().decode(data));
    // With ignoreBOM the mark stays in the text: EF BB BF 41 reads as U+FEFF followed by A, while
    // the default above gives just A.
    expect(new Utf8Decoder('utf-8', { ignoreBOM: true }).decode(data)).toBe(new TextDecoder('utf-8', { ignoreBOM: true }).decode(data));
    // Malformed bytes make a fatal decoder throw, so the standard decoder's text or error is kept
    // and decides which of the two is expected.
    let standard: string | Error;
    try {
      standard = new TextDecoder('utf-8', { fatal: true }).decode(data);
    } catch (e) {
      standard = e as Error;
    }
    if (standard instanceof Error) expect(() => new Utf8Decoder('utf-8', { fatal: true }).decode(data)).toThrow(TypeError);
    else expect(new Utf8Decoder('utf-8', { fatal: true }).decode(data)).toBe(standard);
  });

  it('any bytes, any view of them', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), fc.nat(8), (b, skip) => {
        // The view may start up to 8 bytes into its buffer, capped at the length, so a decoder
        // that ignored the view's offset would be caught.
        const view = b.subarray(Math.min(skip, b.length));
        expect(new Utf8Decoder().decode(view)).toBe(new TextDecoder().decode(view));
      }),
      { numRuns: 2000 },
    );
    // 80,000 characters make 240,000 bytes, passed as a bare ArrayBuffer and not as a view.
    const big = new TextEncoder().encode('地图'.repeat(40000));
    expect(new Utf8Decoder().decode(big.buffer)).toBe('地图'.repeat(40000));
  });

  it('is put in place only where the global is missing', () => {
    const bare: Record<string, unknown> = {};
    // install returns the names it added, so an empty list means the global was left alone.
    expect(HostStandIns.install(bare)).toEqual(['TextDecoder']);
    expect(bare.TextDecoder).toBe(Utf8Decoder);
    const own = { TextDecoder };
    expect(HostStandIns.install(own)).toEqual([]);
    expect(own.TextDecoder).toBe(TextDecoder);
    const canvas = HostStandIns.canvasEvents({ width: 1 } as Record<string, unknown>);
    expect(typeof canvas.addEventListener).toBe('function');
    const listen = () => {};
    expect(HostStandIns.canvasEvents({ addEventListener: listen }).addEventListener).toBe(listen);
  });
});

describe('package paths', () => {
  // Two prefixes match game/deep/a.png and the longer wins, giving res4/deep/a.png. The slash in
  // game/ keeps games/a.png from matching.
  const paths = new PackagePaths({ 'game/': 'res4/game/', 'game/deep/': 'res4/deep/', 'bad': 'x', 'https://x/': 'y/' });
  it.each([
    ['game/Icon_Map_S1.png', 'res4/game/Icon_Map_S1.png'],
    ['./game/a.png', 'res4/game/a.png'],
    ['/game/a.png', 'res4/game/a.png'],
    ['game/deep/a.png', 'res4/deep/a.png'],
    ['games/a.png', 'games/a.png'],
    ['bg/beijin1.jpg', 'bg/beijin1.jpg'],
    ['res/sound/ui_btn.ogg', 'res/sound/ui_btn.ogg'],
    ['https://cdn.invalid/game/a.png', 'https://cdn.invalid/game/a.png'],
    ['wxfile://tmp/a.png', 'wxfile://tmp/a.png'],
  ])('%s -> %s', (from, to) => {
    expect(paths.resolve(from)).toBe(to);
  });
  it('reads the table the build wrote, and none from text it cannot read', () => {
    expect(PackagePaths.fromJson('{"tips/":"res4/tips/"}').resolve('tips/a.png')).toBe('res4/tips/a.png');
    for (const bad of [undefined, '', 'not json', '[1]']) expect(PackagePaths.fromJson(bad).resolve('tips/a.png')).toBe('tips/a.png');
  });
});
