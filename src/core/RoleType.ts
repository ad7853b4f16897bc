/** The player soldier's state. */
export enum RoleType {
  Reday = 0,
  Stand = 1,
  Down = 2,
  Move = 3,
  Die = 4,
}
