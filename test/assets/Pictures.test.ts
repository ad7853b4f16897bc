/*
 * Checks the picture files under `public/` against the table that lists them: path, size, file
 * format and what is drawn. Every listed file is decoded once before the tests into a map by path,
 * and the tests share those pixels. Shapes are then judged by opacity, as masks of solid pixels
 * that are counted, measured in width or laid over one another. The test lists come from the table
 * while the file loads, before any picture is decoded, so pixels may be looked up only inside a
 * test body.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { beforeAll, describe, expect, it } from 'vitest';
import { PICTURES, RANKS, WEAPONS, type PictureEntry } from '../../tools/gen/table/AssetTable';

/**
 * `data` holds four bytes per pixel (red, green, blue, alpha), row by row from the top left, so
 * its length is w * h * 4.
 */
interface Pixels {
  w: number;
  h: number;
  data: Uint8ClampedArray;
}

const pixels = new Map<string, Pixels>();

// A listed file that is missing or unreadable throws here and so fails the whole run of this
// suite, not just the test of that picture.
beforeAll(async () => {
  for (const e of PICTURES) {
    const img = await loadImage(readFileSync(join('public', e.path)));
    const c = createCanvas(img.width, img.height);
    const g = c.getContext('2d');
    g.drawImage(img, 0, 0);
    pixels.set(e.path, { w: img.width, h: img.height, data: g.getImageData(0, 0, img.width, img.height).data });
  }
});

/**
 * The `!` hides a failed search: a path not in the table gives undefined, and the test stops with
 * a TypeError at the first field it reads.
 */
const entry = (path: string): PictureEntry => PICTURES.find((e) => e.path === path)!;
const px = (path: string) => pixels.get(path)!;
/**
 * Alpha is the fourth byte of a pixel: in a picture 10 wide, pixel (3, 2) has it at (2 * 10 + 3) *
 * 4 + 3 = 95.
 */
const alphaAt = (p: Pixels, x: number, y: number) => p.data[(y * p.w + x) * 4 + 3];

/** The solid part of a picture: a mask of pixels at least half opaque. */
function mask(p: Pixels): Uint8Array {
  const m = new Uint8Array(p.w * p.h);
  for (let i = 0; i < m.length; i++) m[i] = p.data[i * 4 + 3] >= 128 ? 1 : 0;
  return m;
}
const area = (m: Uint8Array) => m.reduce((n, v) => n + v, 0);
/** Overlap of two masks over their union. */
function iou(a: Uint8Array, b: Uint8Array): number {
  // Pixels are paired by index, so the result means something only for masks of the same width and
  // height. With 300 pixels shared and 100 more in each mask alone it is 300 / 500 = 0.6; two
  // empty masks give 0 instead of NaN.
  let both = 0;
  let either = 0;
  for (let i = 0; i < a.length; i++) {
    both += a[i] & b[i];
    either += a[i] | b[i];
  }
  return both / Math.max(1, either);
}
/**
 * Counts from the leftmost to the rightmost solid column, gaps included: ink in columns 5 to 24 is
 * 20 wide. A picture without solid pixels gives -w, as x1 stays at -1 and x0 at w.
 */
function inkWidth(p: Pixels): number {
  let x0 = p.w;
  let x1 = -1;
  for (let y = 0; y < p.h; y++) for (let x = 0; x < p.w; x++) if (alphaAt(p, x, y) >= 128) [x0, x1] = [Math.min(x0, x), Math.max(x1, x)];
  return x1 - x0 + 1;
}

describe('the pictures', () => {
  it('have one entry per path, and every family complete', () => {
    const paths = PICTURES.map((e) => e.path);
    expect(new Set(paths).size).toBe(paths.length);
    for (const t of WEAPONS) expect(paths).toContain(`shop/Icon_GunType${t.type}.png`);
    // Types run from 0 to 25 in table order, so a weapon's index is its type. The silhouette test
    // relies on this when it picks a pair by index.
    expect(WEAPONS.map((w) => w.type)).toEqual([...Array(26).keys()]);
    for (const id of RANKS.keys()) expect(paths).toContain(`tips/Rank_${id}.png`);
    expect(RANKS).toHaveLength(14);
  });

  it.each(PICTURES.map((e) => [e.path, e] as const))('%s exists at its size and is not blank', (path, e) => {
    const p = px(path);
    expect([p.w, p.h]).toEqual([e.w, e.h]);
    expect(Math.min(e.w, e.h)).toBeGreaterThanOrEqual(16);
    expect(Math.max(e.w, e.h)).toBeLessThanOrEqual(1280);
    const bytes = readFileSync(join('public', path));
    // The file is what its extension says.
    if (path.endsWith('.png')) expect(bytes.subarray(1, 4).toString()).toBe('PNG');
    else expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
    // More than one pixel in a hundred must be solid: a 100 x 100 picture needs at least 101.
    expect(area(mask(p))).toBeGreaterThan((e.w * e.h) / 100);
  });
});

describe('the weapon icons', () => {
  const guns = WEAPONS.filter((w) => w.type > 0).map((w) => `shop/Icon_GunType${w.type}.png`);

  it('are 26 different silhouettes', () => {
    const masks = WEAPONS.map((w) => mask(px(`shop/Icon_GunType${w.type}.png`)));
    for (let i = 0; i < masks.length; i++) {
      for (let j = i + 1; j < masks.length; j++) {
        // The gold rifle is the Kalashnikov in another finish: same outline, told apart by colour.
        if (i === 2 && j === 10) continue;
        expect(iou(masks[i], masks[j]), `${WEAPONS[i].name} vs ${WEAPONS[j].name}`).toBeLessThan(0.85);
      }
    }
  });

  it('show long guns longer than pistols and grenades', () => {
    const width = (t: number) => inkWidth(px(`shop/Icon_GunType${t}.png`));
    const short = [1, 4, 6, 12, 13, 24].map(width);
    const long = [2, 3, 7, 15, 16, 19, 20, 23].map(width);
    // The shortest of the long guns must beat the longest of the short weapons, so a single icon
    // out of line fails the test.
    expect(Math.min(...long)).toBeGreaterThan(Math.max(...short));
    expect(guns).toHaveLength(25);
  });

  it('leave the empty slot faint beside any weapon', () => {
    const empty = area(mask(px('shop/Icon_GunType0.png')));
    for (const g of guns) expect(area(mask(px(g)))).toBeGreaterThan(empty);
  });
});

describe('the rank badges', () => {
  it('grow in grandeur rank by rank', () => {
    const areas = RANKS.map((_, id) => area(mask(px(`tips/Rank_${id}.png`))));
    // Each badge must cover strictly more solid pixels than the one before it; equal areas fail
    // too.
    for (let id = 1; id < areas.length; id++) expect(areas[id], `rank ${id}`).toBeGreaterThan(areas[id - 1]);
  });
});

describe('the bitmap-font strips', () => {
  const strips = PICTURES.filter((e) => e.font).map((e) => [e.path, e] as const);

  it('include the score and revive fonts with the glyphs their clips show', () => {
    expect(entry('bitmapFont/Font_Number.png').font?.glyphs).toBe('0123456789-+');
    expect(entry('bitmapFont/Font_Relive.png').font?.glyphs).toBe('0123456789');
    expect(entry('bitmapFont/Font_Time.png').font?.glyphs).toBe('0123456789:');
  });

  it.each(strips)('%s holds one glyph per cell, each clear of its cell edges', (path, e) => {
    // Cells lie side by side in the order of `glyphs`, so glyph i starts at x = i * cellW: 12
    // glyphs in cells 20 wide need a strip of exactly 240.
    const { glyphs, cellW, cellH } = e.font!;
    const p = px(path);
    expect([p.w, p.h]).toEqual([cellW * glyphs.length, cellH]);
    const cells: string[] = [];
    for (let i = 0; i < glyphs.length; i++) {
      let ink = 0;
      let edge = 0;
      let sig = '';
      for (let y = 0; y < cellH; y++) {
        for (let x = 0; x < cellW; x++) {
          const a = alphaAt(p, i * cellW + x, y);
          if (a >= 128) ink++;
          // The limit is far lower here than for ink: even a faint soft edge on the cell's border
          // counts, since it would be cut off or show in the neighbouring cell.
          if ((x === 0 || x === cellW - 1 || y === 0 || y === cellH - 1) && a > 24) edge++;
          sig += a >= 128 ? '1' : '0';
        }
      }
      expect(ink, `glyph "${glyphs[i]}"`).toBeGreaterThan(cellW);
      expect(edge, `glyph "${glyphs[i]}" touches its cell edge`).toBe(0);
      cells.push(sig);
    }
    // Each signature is the cell's solid pixels as a string of 0 and 1, so two glyphs with the
    // same shape would leave the set one short.
    expect(new Set(cells).size).toBe(glyphs.length);
  });
});
