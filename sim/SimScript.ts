/**
 * What a simulated host answers, scripted per name: the answers queued for the next calls in
 * order, then the standing answer, then none (the caller's default).
 */
export class SimScript<T> {
  private readonly queued = new Map<string, T[]>();
  private readonly standing = new Map<string, T>();

  /** How every later call of `name` answers once its queued answers are used. */
  always(name: string, answer: T): void {
    this.standing.set(name, answer);
  }
  /** How the next calls of `name` answer, in order. */
  next(name: string, ...answers: T[]): void {
    const q = this.queued.get(name) ?? [];
    q.push(...answers);
    this.queued.set(name, q);
  }
  /** Whether anything is scripted for `name`. */
  has(name: string): boolean {
    return !!this.queued.get(name)?.length || this.standing.has(name);
  }
  /** The answer of the call of `name` being made now (a queued one is used up); undefined when none is scripted. */
  take(name: string): T | undefined {
    const q = this.queued.get(name);
    return (q && q.length ? q.shift() : undefined) ?? this.standing.get(name);
  }
}
