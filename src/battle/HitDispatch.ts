import { Vector3, type Object3D } from '../kit/d3/Math3D';
import { Node3D } from '../kit/d3/Node3D';
import { Transform3D } from '../kit/d3/Transform3D';
import { FeiJiFly } from './FeiJiFly';
import { GameManager } from './GameManager';
import { RoleCon } from './RoleCon';
import { RoleConSH } from './RoleConSH';
import { TanKAI } from './TanKAI';

/** What a node hit is, told by its name; `None` for the map and everything else. */
export const UnitKind = {
  None: 0,
  /** "People1": a soldier of the player's side. */
  OwnSoldier: 1,
  /** "People2": an enemy soldier. */
  EnemySoldier: 2,
  /** "People3" to "People6". */
  Zombie: 3,
  /** "Moves": the player, whose receiver is the battle manager's `_roleCon`. */
  Player: 4,
  /** "Plane1". */
  Plane: 5,
  /** "S_Tank1". */
  Tank: 6,
} as const;
export type UnitKind = (typeof UnitKind)[keyof typeof UnitKind];

/** The units by node name: every copy keeps its template's name. */
const KIND_BY_NAME: Readonly<Record<string, UnitKind>> = {
  People1: UnitKind.OwnSoldier,
  People2: UnitKind.EnemySoldier,
  People3: UnitKind.Zombie,
  People4: UnitKind.Zombie,
  People5: UnitKind.Zombie,
  People6: UnitKind.Zombie,
  Moves: UnitKind.Player,
  Plane1: UnitKind.Plane,
  S_Tank1: UnitKind.Tank,
};

/** A hit at least this high above a unit's origin (its feet) is a headshot. */
export const HEADSHOT_HEIGHT = 3.5;

const _at = new Vector3();

/**
 * How a shot, a flame or a probe acts on what it hit: by the name of the node owning the
 * collider, to that unit's receiver, through one damage call. Every shooter of the battle goes
 * through here: it reads the kind first (what it may hurt, and how much, depends on it), then
 * hands the amount and flags to `hit`.
 *
 * The damage call has five arguments, of which each receiver takes its own share: soldiers all
 * five (`num`, `boo`, `isRole`, `isHead`, `isZaiJu`), zombies the first four, the player `num`
 * and `boo`, tanks and planes `num` and `isRole` (their second argument is the by-the-player
 * flag, not the blast flag).
 */
export class HitDispatch {
  /** The unit a node is, by its name. */
  static kindOf(node: Object3D | null | undefined): UnitKind {
    return (node && KIND_BY_NAME[node.name]) || UnitKind.None;
  }

  /** Whether a hit at `point` on `node` is a headshot: at least 3.5 above the node's position. */
  static isHeadshot(point: Readonly<Vector3>, node: Object3D): boolean {
    return point.y - Transform3D.getPosition(node, _at).y >= HEADSHOT_HEIGHT;
  }

  /**
   * Hands one hit to the receiver of `node`, a unit of `kind`: `num` the signed change of
   * health (negative damage), `boo` a blast, `isRole` dealt by the player, `isHead` a headshot
   * of his, `isZaiJu` dealt by the vehicle he drives. A soldier, zombie, plane or tank without
   * its receiver is destroyed on the spot; any other node hurts nobody. Returns whether a
   * receiver took the hit.
   */
  static hit(node: Object3D, kind: UnitKind, num: number, boo = false, isRole = false, isHead = false, isZaiJu = false): boolean {
    switch (kind) {
      case UnitKind.OwnSoldier:
      case UnitKind.EnemySoldier: {
        const c = Node3D.getComponent(node, RoleCon);
        if (!c) break;
        c.setBlood(num, boo, isRole, isHead, isZaiJu);
        return true;
      }
      case UnitKind.Zombie: {
        const c = Node3D.getComponent(node, RoleConSH);
        if (!c) break;
        c.setBlood(num, boo, isRole, isHead);
        return true;
      }
      case UnitKind.Player: {
        const c = GameManager.Instance._roleCon;
        if (!c) return false;
        c.setBlood(num, boo);
        return true;
      }
      case UnitKind.Plane: {
        const c = Node3D.getComponent(node, FeiJiFly);
        if (!c) break;
        c.setBlood(num, isRole);
        return true;
      }
      case UnitKind.Tank: {
        const c = Node3D.getComponent(node, TanKAI);
        if (!c) break;
        c.setBlood(num, isRole);
        return true;
      }
      default:
        return false;
    }
    GameManager.Instance.destroyObj(node);
    return false;
  }
}
