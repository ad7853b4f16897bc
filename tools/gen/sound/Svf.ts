/**
 * A state-variable filter in the trapezoidal form, which stays stable at any cutoff and lets
 * the cutoff move every sample: low-pass, band-pass and high-pass outputs at once.
 */
export class Svf {
  low = 0;
  band = 0;
  high = 0;
  private ic1 = 0;
  private ic2 = 0;

  constructor(private readonly rate: number) {}

  /** Filters one sample with cutoff or centre `freq` (Hz) and resonance `q`. */
  step(x: number, freq: number, q: number): void {
    const g = Math.tan((Math.PI * Math.min(freq, 0.49 * this.rate)) / this.rate);
    const k = 1 / q;
    const a1 = 1 / (1 + g * (g + k));
    const a2 = g * a1;
    const a3 = g * a2;
    const v3 = x - this.ic2;
    const v1 = a1 * this.ic1 + a2 * v3;
    const v2 = this.ic2 + a2 * this.ic1 + a3 * v3;
    this.ic1 = 2 * v1 - this.ic1;
    this.ic2 = 2 * v2 - this.ic2;
    this.low = v2;
    this.band = v1;
    this.high = x - k * v1 - v2;
  }
}
