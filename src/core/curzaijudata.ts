import { zaijuType } from './zaijuType';

/** The hit points kept for a vehicle the player has boarded. */
export class curzaijudata {
  constructor(
    /** The vehicle's `ZaijuData` id. */
    public id = 0,
    public type: zaijuType = zaijuType.type_feiji,
    public blood = 0,
  ) {}
}
