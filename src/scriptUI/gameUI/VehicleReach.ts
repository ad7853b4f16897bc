import type { ZaijuData } from '../../core/ZaijuData';

/**
 * The parked vehicles that currently report the player's soldier within their reach, in the
 * order they came into it. The HUD's board button follows it on foot: shown while any vehicle is
 * in reach, boarding the one that came last; a vehicle that reports him gone removes only itself.
 * A vehicle is known by its record, which passes from instance to instance.
 */
export class VehicleReach {
  private readonly list: ZaijuData[] = [];

  /** `data` reports the soldier within reach (again: it moves to the end). */
  add(data: ZaijuData): void {
    this.remove(data);
    this.list.push(data);
  }

  /** `data` reports him out of reach. */
  remove(data: ZaijuData): void {
    const i = this.list.indexOf(data);
    if (i >= 0) this.list.splice(i, 1);
  }

  /** The vehicle that came into reach last, or none. */
  last(): ZaijuData | null {
    return this.list.length ? this.list[this.list.length - 1] : null;
  }

  get size(): number {
    return this.list.length;
  }

  clear(): void {
    this.list.length = 0;
  }
}
