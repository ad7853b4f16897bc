/** Vehicle kinds. */
export enum zaijuType {
  type_feiji = 0,
  type_tank = 1,
}
