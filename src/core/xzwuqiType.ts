/** Loadout slots; the battle adds slot 5 for a lent weapon. */
export enum xzwuqiType {
  moren_wuqi_z = 0,
  moren_wuqi_f = 1,
  moren_wuqi_dj = 2,
  tuozhan_wuqi_dj = 3,
  tuozhan_wuqi_z = 4,
}
