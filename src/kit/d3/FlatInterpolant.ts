import { Interpolant, InterpolateDiscrete, InterpolateLinear, type KeyframeTrack, type TypedArray } from 'three';

/** How a track's samples are blended between two keys. */
const Mode = { Linear: 0, Slerp: 1, Step: 2 } as const;
type Mode = (typeof Mode)[keyof typeof Mode];

/**
 * A keyframe track's sampler that allocates nothing per call. three's own interpolants share one
 * evaluate that hands the interval bounds to a per-class blend through a call the engine cannot
 * inline, so every sampled track boxes a few numbers: a few hundred bytes per animated model per
 * step. This one finds the interval and blends in one body, with the same results: linear for
 * numbers and vectors, spherical for quaternions, the earlier key for discrete tracks, and the
 * first or last key outside the keyed range.
 */
export class FlatInterpolant extends Interpolant {
  constructor(
    times: TypedArray,
    values: TypedArray,
    size: number,
    result: TypedArray | null,
    private readonly mode: Mode,
  ) {
    super(times, values, size, result as TypedArray);
  }

  /** Where the last sample fell: the index of the key that ends its interval. */
  private at = 1;

  /** Never called: `evaluate` blends in place. */
  override interpolate_(_i1: number, _t0: number, t: number): TypedArray {
    return this.evaluate(t);
  }

  override evaluate(t: number): TypedArray {
    const pp = this.parameterPositions;
    const n = pp.length;
    const out = this.resultBuffer;
    const v = this.sampleValues;
    const s = this.valueSize;
    if (n < 2 || !(t > pp[0])) {
      for (let k = 0; k < s; k++) out[k] = v[k];
      return out;
    }
    if (t >= pp[n - 1]) {
      const o = (n - 1) * s;
      for (let k = 0; k < s; k++) out[k] = v[o + k];
      return out;
    }
    // The interval [pp[i - 1], pp[i]) holding t: the last one, the next one, or a search.
    let i = this.at;
    if (!(i >= 1 && i < n && pp[i - 1] <= t && t < pp[i])) {
      if (i >= 1 && i + 1 < n && pp[i] <= t && t < pp[i + 1]) i++;
      else {
        let lo = 1;
        let hi = n - 1;
        while (lo < hi) {
          const mid = (lo + hi) >>> 1;
          if (t < pp[mid]) hi = mid;
          else lo = mid + 1;
        }
        i = lo;
      }
      this.at = i;
    }
    const o1 = i * s;
    const o0 = o1 - s;
    if (this.mode === Mode.Step) {
      for (let k = 0; k < s; k++) out[k] = v[o0 + k];
      return out;
    }
    const t0 = pp[i - 1];
    const a = (t - t0) / (pp[i] - t0);
    if (this.mode === Mode.Linear) {
      const b = 1 - a;
      for (let k = 0; k < s; k++) out[k] = v[o0 + k] * b + v[o1 + k] * a;
      return out;
    }
    // three's flat-array slerp, written out here: a call would box its numbers.
    for (let q = 0; q < s; q += 4) {
      const p0 = o0 + q;
      const p1 = o1 + q;
      let x0 = v[p0];
      let y0 = v[p0 + 1];
      let z0 = v[p0 + 2];
      let w0 = v[p0 + 3];
      let x1 = v[p1];
      let y1 = v[p1 + 1];
      let z1 = v[p1 + 2];
      let w1 = v[p1 + 3];
      if (w0 !== w1 || x0 !== x1 || y0 !== y1 || z0 !== z1) {
        let dot = x0 * x1 + y0 * y1 + z0 * z1 + w0 * w1;
        if (dot < 0) {
          x1 = -x1;
          y1 = -y1;
          z1 = -z1;
          w1 = -w1;
          dot = -dot;
        }
        let k0 = 1 - a;
        let k1 = a;
        if (dot < 0.9995) {
          const theta = Math.acos(dot);
          const sin = Math.sin(theta);
          k0 = Math.sin(k0 * theta) / sin;
          k1 = Math.sin(k1 * theta) / sin;
          x0 = x0 * k0 + x1 * k1;
          y0 = y0 * k0 + y1 * k1;
          z0 = z0 * k0 + z1 * k1;
          w0 = w0 * k0 + w1 * k1;
        } else {
          x0 = x0 * k0 + x1 * k1;
          y0 = y0 * k0 + y1 * k1;
          z0 = z0 * k0 + z1 * k1;
          w0 = w0 * k0 + w1 * k1;
          const f = 1 / Math.sqrt(x0 * x0 + y0 * y0 + z0 * z0 + w0 * w0);
          x0 *= f;
          y0 *= f;
          z0 *= f;
          w0 *= f;
        }
      }
      out[q] = x0;
      out[q + 1] = y0;
      out[q + 2] = z0;
      out[q + 3] = w0;
    }
    return out;
  }
}

/**
 * Gives a track the allocation-free sampler where its blend is one of the three above (linear or
 * discrete keys); smooth and cubic tracks keep three's own. Done once per track; clones of a clip
 * share their tracks' settings.
 */
export function useFlatInterpolant(track: KeyframeTrack): void {
  const how = track.getInterpolation();
  let mode: Mode;
  if (how === InterpolateDiscrete) mode = Mode.Step;
  else if (how !== InterpolateLinear) return;
  else mode = track.ValueTypeName === 'quaternion' ? Mode.Slerp : Mode.Linear;
  const t = track as KeyframeTrack & { createInterpolant: (result: TypedArray | null) => Interpolant };
  // three tells a track's blend by which of its factories it holds: the track keeps its answer.
  t.getInterpolation = () => how;
  t.createInterpolant = function (this: KeyframeTrack, result: TypedArray | null): Interpolant {
    return new FlatInterpolant(this.times, this.values, this.getValueSize(), result, mode);
  };
}
