/** The HUD's and the player controller's handling of a weapon lent in slot 5. */
export interface TiyanGunShow {
  /** `settiyangun` of the HUD: shows slot 5 of the weapon bar. */
  settiyangun(): void;
}
export interface TiyanGunLoad {
  /** `setTiyanGun` of the player's controller: loads slot 5's clip and reserve. */
  setTiyanGun(): void;
}

/** Where the run-time state reaches the HUD and the player's controller once the battle has built them. */
export const BattleRef = {
  gameTouch: null as TiyanGunShow | null,
  roleCon: null as TiyanGunLoad | null,
};
