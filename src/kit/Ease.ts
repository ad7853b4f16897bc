/**
 * Easing curves in the (t, b, c, d) form: elapsed time, start value, change, duration.
 * Callers may pass any function of this shape.
 */
export type EaseFn = (t: number, b: number, c: number, d: number) => number;

export const Ease = {
  linearNone: ((t, b, c, d) => (c * t) / d + b) as EaseFn,
  quadIn: ((t, b, c, d) => c * (t /= d) * t + b) as EaseFn,
  quadOut: ((t, b, c, d) => -c * (t /= d) * (t - 2) + b) as EaseFn,
  quadInOut: ((t, b, c, d) => ((t /= d * 0.5) < 1 ? (c * 0.5) * t * t + b : (-c * 0.5) * (--t * (t - 2) - 1) + b)) as EaseFn,
  cubicIn: ((t, b, c, d) => c * (t /= d) * t * t + b) as EaseFn,
  cubicOut: ((t, b, c, d) => c * ((t = t / d - 1) * t * t + 1) + b) as EaseFn,
  cubicInOut: ((t, b, c, d) => ((t /= d * 0.5) < 1 ? (c * 0.5) * t * t * t + b : (c * 0.5) * ((t -= 2) * t * t + 2) + b)) as EaseFn,
  sineInOut: ((t, b, c, d) => (-c * 0.5) * (Math.cos((Math.PI * t) / d) - 1) + b) as EaseFn,
  backOut: ((t, b, c, d) => {
    const s = 1.70158;
    return c * ((t = t / d - 1) * t * ((s + 1) * t + s) + 1) + b;
  }) as EaseFn,
};
