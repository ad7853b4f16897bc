/** World units per unit of the plane's own frame (the plane markers carry this scale). */
export const PLANE_UNIT = 60;
/** World units per unit of the tank's body (the battle sets the body's scale to it). */
export const TANK_UNIT = 60;
