import { xzwuqiType } from './xzwuqiType';
import { WeaponType } from './WeaponType';

/** The weapon being chosen for a loadout slot, passed between the loadout screen and the picker. */
export class XuanZeWuData {
  constructor(
    public id: xzwuqiType = xzwuqiType.moren_wuqi_z,
    public type: WeaponType = WeaponType.None,
  ) {}
}
