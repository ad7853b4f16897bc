/**
 * The battle's numbered collision groups as bits. Group 0 is the default group, where the map's
 * geometry and everything not put elsewhere sits; groups 1 to 15 are the custom ones (the battle
 * uses 1 to 5: the dead, the rays, the player, own side, enemy side). A collider is a member of
 * one group and collides with a mask of groups; rays and sweeps are cast as a member of a group
 * (2 by default) with a mask of the groups they hit. Two things meet when each one's mask holds
 * the other's group.
 *
 * In Rapier's packed form the membership bits sit in the high 16 bits and the mask in the low 16.
 */
export const CollisionGroups = {
  DEFAULT: 0,
  /** The group rays and sweeps are cast as. */
  RAY: 2,
  /** Mask of every group, the default group included. */
  ALL: 0xffff,

  /** The bit of a group number (0 to 15). */
  bit(group: number): number {
    return 1 << (group & 15);
  },

  /** A mask of every group except the given ones ("hits every group except 1, 3, 4"). */
  allBut(...groups: number[]): number {
    let m = 0xffff;
    for (const g of groups) m &= ~(1 << (g & 15));
    return m;
  },

  /** Rapier's interaction groups for a member of `group` colliding with `mask`. */
  pack(group: number, mask: number): number {
    return ((((1 << (group & 15)) & 0xffff) << 16) | (mask & 0xffff)) >>> 0;
  },
};
