import { Vector3 } from '../kit/d3/Math3D';
import { zaijuType } from './zaijuType';

/** Kind of vehicle by marker name. */
const KIND_BY_NAME: Readonly<Record<string, zaijuType>> = {
  Plane1: zaijuType.type_feiji,
  P_Blue: zaijuType.type_tank,
  P_Red: zaijuType.type_tank,
};

/** A vehicle's spawn record, made from one vehicle marker of the map. */
export class ZaijuData {
  /** Index of the marker among the map's vehicle markers. */
  id = 0;
  /** Driven by the player. */
  isplayer = false;
  /** Where the vehicle stands; null (empty) stands it on its marker again. */
  position: Vector3 | null = new Vector3();
  rotationEuler = new Vector3();
  localScale = new Vector3(1, 1, 1);
  /** "Plane1", "Plane2", "P_Blue" or "P_Red". */
  name = '';
  /** Own side. */
  ismy = false;

  /** The vehicle kind of the marker, or nothing for a marker of another name. */
  getZijuType(): zaijuType | undefined {
    return Object.hasOwn(KIND_BY_NAME, this.name) ? KIND_BY_NAME[this.name] : undefined;
  }
}
