import { Clock } from '../src/kit/Clock';

/** One call the game made into a simulated host or native shell. */
export interface SimCall {
  /** Who was called: the host global ("wx"), an ad ("video#1"), a recorder, a native class. */
  target: string;
  name: string;
  args: unknown[];
  /** Engine time of the call. */
  at: number;
}

/** Every call into the simulated platform, in the order the game made them. */
export class SimCallLog {
  readonly calls: SimCall[] = [];

  record(target: string, name: string, args: readonly unknown[]): void {
    this.calls.push({ target, name, args: [...args], at: Clock.now() });
  }
  /** The call names, optionally of one target only, in order. */
  names(target?: string): string[] {
    return this.calls.filter((c) => target === undefined || c.target === target).map((c) => c.name);
  }
  /** "target.name" of every call, in order: the compact form tests compare against. */
  lines(): string[] {
    return this.calls.map((c) => `${c.target}.${c.name}`);
  }
  /** The calls of one name, optionally of one target. */
  of(name: string, target?: string): SimCall[] {
    return this.calls.filter((c) => c.name === name && (target === undefined || c.target === target));
  }
  count(name: string, target?: string): number {
    return this.of(name, target).length;
  }
  clear(): void {
    this.calls.length = 0;
  }
}
