import { CollisionGroups } from '../kit/d3/CollisionGroups';

/**
 * The battle's collision groups. Every body of the battle sits in one of them (the map's own
 * colliders in the kit's default group 0) and every ray is cast as a member of `RAY`.
 */
export const BattleGroup = {
  /** A soldier, zombie, plane or tank that has died, and the player after death: rays skip it. */
  DEAD: 1,
  /** The ray casts and sphere sweeps themselves. */
  RAY: CollisionGroups.RAY,
  /** The player's character body, and the tank while the player drives it. */
  PLAYER: 3,
  /** Soldiers and planes of the player's side. */
  OWN: 4,
  /** Enemy soldiers, zombies and enemy planes. */
  ENEMY: 5,
} as const;

/** Who fired a shell and whose explosion it makes (`paodantype`). */
export const ShellKind = {
  /** The player's rocket launcher or grenade. */
  PLAYER: 0,
  /** The cannon of an AI tank or plane. */
  AI: 1,
  /** The cannon of the tank or plane the player drives. */
  DRIVEN: 2,
} as const;

const ownShot = CollisionGroups.allBut(BattleGroup.DEAD, BattleGroup.PLAYER, BattleGroup.OWN);
const enemyShot = CollisionGroups.allBut(BattleGroup.DEAD, BattleGroup.ENEMY);

/**
 * What every cast of the battle can hit, by cast (rays and sweeps are all cast as members of
 * `BattleGroup.RAY`), and what the projectiles collide with. The rule by shooter side: a shot
 * passes through the dead and through its own side; the shots of the player's side also pass
 * through the player and the tank he drives, while the enemy's can hit them.
 */
export const BattleMask = {
  /** An own soldier's shot, and the gun of an own AI plane or tank. */
  ownShot,
  /** An enemy soldier's shot, and the gun of an enemy AI plane or tank. */
  enemyShot,
  /** The player's shot and his flamethrower's sweep. */
  playerShot: CollisionGroups.allBut(BattleGroup.DEAD, BattleGroup.PLAYER),
  /** The machine gun of the tank or plane the player drives. */
  drivenGun: CollisionGroups.allBut(BattleGroup.DEAD, BattleGroup.PLAYER),
  /** A zombie's probe for the ground under the player. */
  groundUnderPlayer: CollisionGroups.allBut(BattleGroup.DEAD, BattleGroup.PLAYER, BattleGroup.ENEMY),
  /** A zombie's probe for the ground under itself. */
  groundUnderSelf: CollisionGroups.allBut(BattleGroup.DEAD, BattleGroup.PLAYER, BattleGroup.OWN, BattleGroup.ENEMY),
  /** An AI unit's shot by its side (`isMy`: the player's side): soldiers, AI planes and AI tanks alike. */
  aiShot(isMy: boolean): number {
    return isMy ? ownShot : enemyShot;
  },
  /** A thrown grenade: everything but the dead and the player (it leaves the player's hand). */
  grenade: CollisionGroups.allBut(BattleGroup.DEAD, BattleGroup.PLAYER),
  /** A dropped pack: everything but the player, who walks over it to take it. */
  pack: CollisionGroups.allBut(BattleGroup.PLAYER),
  /**
   * A shell, by its kind. The player's rocket starts inside the player's own capsule and the
   * driven vehicle's shell beside the vehicle, so neither may go off on its shooter; an AI
   * vehicle's shell meets everything.
   */
  shell: [CollisionGroups.allBut(BattleGroup.PLAYER), CollisionGroups.ALL, CollisionGroups.allBut(BattleGroup.PLAYER)] as readonly number[],
} as const;
