/** The damage calls a stand-in unit received: how many, and the last one's arguments. */
export class StandInHits {
  count = 0;
  amount = 0;
  /** The explosion flag (`boo`). */
  explosion = false;
  byPlayer = false;
  headshot = false;
  /** By the vehicle the player drives. */
  byVehicle = false;

  record(amount: number, explosion: boolean, byPlayer: boolean, headshot: boolean, byVehicle: boolean): void {
    this.count++;
    this.amount = amount;
    this.explosion = explosion;
    this.byPlayer = byPlayer;
    this.headshot = headshot;
    this.byVehicle = byVehicle;
  }

  clear(): void {
    this.count = 0;
    this.amount = 0;
    this.explosion = this.byPlayer = this.headshot = this.byVehicle = false;
  }
}
