/** The player's movement state. */
export enum MoveType {
  ZhanLi = 0,
  ZouLu = 1,
  PaoBu = 2,
  SiWang = 3,
}
