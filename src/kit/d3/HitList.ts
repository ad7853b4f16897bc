import { HitResult } from './HitResult';

/** Every hit of a sweep or overlap. Its results are reused by the next query. */
export class HitList {
  private readonly results: HitResult[] = [];
  count = 0;

  /** The i-th hit of the last query. */
  get(i: number): HitResult {
    return this.results[i];
  }

  clear(): void {
    this.count = 0;
  }

  /** @internal The next free result. */
  _next(): HitResult {
    const r = this.results[this.count] ?? (this.results[this.count] = new HitResult());
    this.count++;
    return r.clear();
  }
}
