/** A picture reduced to a palette: the colours as RGBA bytes, and one palette index a pixel. */
export interface Indexed {
  palette: Uint8Array;
  index: Uint8Array;
}

// Colours are compared premultiplied (what shows once the picture is drawn over anything), the
// channels weighted roughly as the eye weighs them.
const W = [0.5, 1, 0.25, 0.75];

/**
 * The pixels (RGBA bytes) with at most `max` colours: the picture's own colours when it has no
 * more, else a palette fitted to it. The fit splits the box of colours with the largest error
 * along its widest channel at the cut that leaves the least error (as Wu's quantizer does), then
 * moves each palette colour to the mean of the pixels nearest it, a few rounds. Every step is
 * exact arithmetic in a fixed order, so the same pixels always give the same palette.
 */
export function quantize(px: Uint8Array | Uint8ClampedArray, max = 256): Indexed {
  const n = px.length / 4;
  const view = new DataView(px.buffer, px.byteOffset, px.byteLength);
  // The distinct colours (fully clear ones all as one) and how often each occurs.
  const counts = new Map<number, number>();
  const key = new Uint32Array(n);
  for (let i = 0; i < n; i++) {
    const k = px[i * 4 + 3] === 0 ? 0 : view.getUint32(i * 4);
    key[i] = k;
    counts.set(k, (counts.get(k) ?? 0) + 1);
  }
  const colours = [...counts.keys()].sort((a, b) => a - b);
  const u = colours.length;
  const weight = new Float64Array(u);
  const pt = new Float64Array(u * 4);
  colours.forEach((k, i) => {
    weight[i] = counts.get(k)!;
    premultiplied(k, pt, i * 4);
  });

  // The palette as bytes (the picture's own when they fit), then every colour to its nearest entry.
  let bytes: Uint8Array;
  if (u <= max) {
    bytes = new Uint8Array(u * 4);
    colours.forEach((c, i) => new DataView(bytes.buffer).setUint32(i * 4, c));
  } else {
    const centres = refine(pt, weight, split(pt, weight, max), 6);
    bytes = new Uint8Array(centres.length);
    for (let c = 0; c < centres.length / 4; c++) straight(centres, c * 4, bytes, c * 4);
  }
  const k = bytes.length / 4;
  const entry = new Float64Array(k * 4);
  for (let c = 0; c < k; c++) premultiplied(bytes.subarray(c * 4, c * 4 + 4), entry, c * 4);
  const order = paletteOrder(bytes, k);
  const rank = new Uint8Array(k);
  order.forEach((c, r) => (rank[c] = r));
  const palette = new Uint8Array(k * 4);
  order.forEach((c, r) => palette.set(bytes.subarray(c * 4, c * 4 + 4), r * 4));

  const of = new Map<number, number>();
  colours.forEach((col, i) => of.set(col, rank[nearest(pt, i * 4, entry, k)]));
  const index = new Uint8Array(n);
  for (let i = 0; i < n; i++) index[i] = of.get(key[i])!;
  return { palette, index };
}

/** A colour (packed RGBA, or its bytes) premultiplied by its alpha, into `out` at `o`. */
function premultiplied(c: number | Uint8Array, out: Float64Array, o: number): void {
  const [r, g, b, a] = typeof c === 'number' ? [c >>> 24, (c >>> 16) & 255, (c >>> 8) & 255, c & 255] : c;
  const f = a / 255;
  out[o] = r * f;
  out[o + 1] = g * f;
  out[o + 2] = b * f;
  out[o + 3] = a;
}

/** A premultiplied colour back to straight RGBA bytes. */
function straight(p: Float64Array, o: number, out: Uint8Array, at: number): void {
  const a = Math.round(p[o + 3]);
  out[at + 3] = a;
  for (let ch = 0; ch < 3; ch++) out[at + ch] = a === 0 ? 0 : Math.max(0, Math.min(255, Math.round((p[o + ch] * 255) / a)));
}

function nearest(p: Float64Array, i: number, centres: Float64Array, k: number): number {
  const [wr, wg, wb, wa] = W;
  const r = p[i];
  const g = p[i + 1];
  const b = p[i + 2];
  const a = p[i + 3];
  let best = 0;
  let bestD = Infinity;
  // The channels summed one by one, a centre dropped as soon as it is farther than the best.
  for (let c = 0, o = 0; c < k; c++, o += 4) {
    let e = a - centres[o + 3];
    let d = wa * e * e;
    if (d >= bestD) continue;
    e = g - centres[o + 1];
    d += wg * e * e;
    if (d >= bestD) continue;
    e = r - centres[o];
    d += wr * e * e;
    if (d >= bestD) continue;
    e = b - centres[o + 2];
    d += wb * e * e;
    if (d < bestD) {
      bestD = d;
      best = c;
    }
  }
  return best;
}

interface Box {
  /** Indices of the colours in it. */
  items: number[];
  /** Weighted squared error about its mean. */
  error: number;
}

/** The error of a set of colours about its weighted mean, and the mean into `mean` when given. */
function boxError(items: readonly number[], pt: Float64Array, weight: Float64Array, mean?: Float64Array, at = 0): number {
  let w = 0;
  const s = [0, 0, 0, 0];
  const s2 = [0, 0, 0, 0];
  for (const i of items) {
    w += weight[i];
    for (let ch = 0; ch < 4; ch++) {
      const v = pt[i * 4 + ch];
      s[ch] += weight[i] * v;
      s2[ch] += weight[i] * v * v;
    }
  }
  let e = 0;
  for (let ch = 0; ch < 4; ch++) {
    e += W[ch] * (s2[ch] - (s[ch] * s[ch]) / w);
    if (mean) mean[at + ch] = s[ch] / w;
  }
  return Math.max(0, e);
}

/** Cuts the colours into `max` boxes, the worst box first; returns the boxes' means. */
function split(pt: Float64Array, weight: Float64Array, max: number): Float64Array {
  const all = [...weight.keys()];
  const boxes: Box[] = [{ items: all, error: boxError(all, pt, weight) }];
  while (boxes.length < max) {
    let worst = -1;
    for (let b = 0; b < boxes.length; b++) if (boxes[b].items.length > 1 && boxes[b].error > 0 && (worst < 0 || boxes[b].error > boxes[worst].error)) worst = b;
    if (worst < 0) break;
    const halves = bestCut(boxes[worst].items, pt, weight);
    boxes[worst] = { items: halves[0], error: boxError(halves[0], pt, weight) };
    boxes.push({ items: halves[1], error: boxError(halves[1], pt, weight) });
  }
  const means = new Float64Array(boxes.length * 4);
  boxes.forEach((b, i) => boxError(b.items, pt, weight, means, i * 4));
  return means;
}

/** The two halves of a box cut across its widest channel where the summed error is least. */
function bestCut(items: number[], pt: Float64Array, weight: Float64Array): [number[], number[]] {
  let axis = 0;
  let spread = -1;
  for (let ch = 0; ch < 4; ch++) {
    let lo = Infinity;
    let hi = -Infinity;
    for (const i of items) {
      lo = Math.min(lo, pt[i * 4 + ch]);
      hi = Math.max(hi, pt[i * 4 + ch]);
    }
    if (W[ch] * (hi - lo) * (hi - lo) > spread) {
      spread = W[ch] * (hi - lo) * (hi - lo);
      axis = ch;
    }
  }
  // Ties keep their colour order, so the sort is the same on every run.
  const sorted = [...items].sort((a, b) => pt[a * 4 + axis] - pt[b * 4 + axis] || a - b);
  // Prefix sums give the error of every cut in one pass.
  const m = sorted.length;
  const pw = new Float64Array(m + 1);
  const ps = new Float64Array((m + 1) * 4);
  const ps2 = new Float64Array(m + 1);
  for (let j = 0; j < m; j++) {
    const i = sorted[j];
    pw[j + 1] = pw[j] + weight[i];
    let q = 0;
    for (let ch = 0; ch < 4; ch++) {
      const v = pt[i * 4 + ch];
      ps[(j + 1) * 4 + ch] = ps[j * 4 + ch] + weight[i] * v;
      q += W[ch] * v * v;
    }
    ps2[j + 1] = ps2[j] + weight[i] * q;
  }
  const err = (from: number, to: number) => {
    const w = pw[to] - pw[from];
    let e = ps2[to] - ps2[from];
    for (let ch = 0; ch < 4; ch++) {
      const s = ps[to * 4 + ch] - ps[from * 4 + ch];
      e -= (W[ch] * s * s) / w;
    }
    return e;
  };
  let cut = 1;
  let best = Infinity;
  for (let j = 1; j < m; j++) {
    // Only between different values along the axis, so equal colours stay together.
    if (pt[sorted[j] * 4 + axis] === pt[sorted[j - 1] * 4 + axis]) continue;
    const e = err(0, j) + err(j, m);
    if (e < best) {
      best = e;
      cut = j;
    }
  }
  return [sorted.slice(0, cut), sorted.slice(cut)];
}

/** Moves each centre to the weighted mean of the colours nearest it, `rounds` times. */
function refine(pt: Float64Array, weight: Float64Array, centres: Float64Array, rounds: number): Float64Array {
  const k = centres.length / 4;
  const u = weight.length;
  for (let r = 0; r < rounds; r++) {
    const sum = new Float64Array(k * 4);
    const w = new Float64Array(k);
    for (let i = 0; i < u; i++) {
      const c = nearest(pt, i * 4, centres, k);
      w[c] += weight[i];
      for (let ch = 0; ch < 4; ch++) sum[c * 4 + ch] += weight[i] * pt[i * 4 + ch];
    }
    // A centre no colour chose keeps its place.
    for (let c = 0; c < k; c++) if (w[c] > 0) for (let ch = 0; ch < 4; ch++) centres[c * 4 + ch] = sum[c * 4 + ch] / w[c];
  }
  return centres;
}

/**
 * Palette order: the see-through entries first (the transparency chunk then ends early), then by
 * brightness, so that neighbouring pixels of like colours get like indices.
 */
function paletteOrder(bytes: Uint8Array, k: number): number[] {
  const luma = (c: number) => 2 * bytes[c * 4] + 5 * bytes[c * 4 + 1] + bytes[c * 4 + 2];
  return [...Array(k).keys()].sort((a, b) => {
    const oa = bytes[a * 4 + 3] === 255 ? 1 : 0;
    const ob = bytes[b * 4 + 3] === 255 ? 1 : 0;
    return oa - ob || bytes[a * 4 + 3] - bytes[b * 4 + 3] || luma(a) - luma(b) || a - b;
  });
}
