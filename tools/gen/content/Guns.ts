/*
 * Turns a weapon type number into a mesh and the points that the rigs attach hands, flashes and
 * the eye to. A table row gives the kind, colours and options; the kind picks a builder, which
 * puts boxes, tubes and prisms into a new `Geo` and returns it with those points. Stock length is
 * module state set just before the builder runs, so builders are to be reached through `gunModel`.
 * Sizes are plain numbers in the weapon's frame, so moving a part usually means changing the
 * returned points by hand too.
 */
import { Geo, mix, shade, type Hex } from './Geo';
import type { V3 } from './Rig';

/**
 * What a weapon model is, in world units, in its own frame: the hand's grip at the origin, the
 * barrel along −Z, up along +Y. Points the rigs need are given with it.
 */
export interface GunModel {
  /**
   * Leaves out the parts in `scope`: a caller that wants the whole weapon has to add both.
   */
  geo: Geo;
  /** The muzzle (where the flash burns). */
  muzzle: V3;
  /** The point of the sight line the eye looks along. */
  sight: V3;
  /** Where the left hand holds it. */
  fore: V3;
  /** A detachable scope, when the model has one as a part of its own. */
  scope?: Geo;
}

/**
 * A new kind needs an entry in `BUILDERS` here and in the rig's `FAMILY_OF`; both are full records
 * over this union, so the type checker reports a gap.
 */
export type GunKind = 'pistol' | 'revolver' | 'mauser' | 'rifle' | 'smg' | 'sniper' | 'dmr' | 'shotgun' | 'lmg' | 'pan' | 'gatling' | 'flamer' | 'rpg' | 'grenade' | 'frag' | 'ammo' | 'medkit';

/**
 * The inputs of a builder. Builders read just the options they know: `barrel` on a pistol, for
 * example, changes nothing.
 */
export interface GunDef {
  type: number;
  kind: GunKind;
  metal: Hex;
  /**
   * The second colour, used as the kind needs: grip and stock on a rifle, the housing of the
   * gatling, the fuel bottle of the flamer, the label of the ammo box, the cross of the medkit.
   */
  furniture: Hex;
  /**
   * Read by the rifle and sniper builders: strips along the body, or the lens of a rifle's dot
   * sight.
   */
  accent?: Hex;
  /** Barrel length beyond the receiver. */
  barrel?: number;
  /** Scope: none, a red dot, a long scope. */
  optic?: 'none' | 'dot' | 'scope' | 'big';
  /**
   * Read by the pistol builder, where it also moves the muzzle point from z −0.42 to −0.92.
   */
  suppressor?: boolean;
  /**
   * Read by the rifle builder alone.
   */
  stripes?: Hex;
}

const BLACK = 0x383c42;
const STEEL = 0x737c88;
const WOOD = 0x8a5630;
const GOLD = 0xd9a93a;
const OLIVE = 0x5a6b3a;

/** Weapon types 1 to 25, by their `WeaponType` number. */
export const GUN_DEFS: readonly GunDef[] = [
  { type: 1, kind: 'pistol', metal: BLACK, furniture: 0x3a3d42 },
  { type: 2, kind: 'rifle', metal: STEEL, furniture: WOOD, barrel: 0.9 },
  { type: 3, kind: 'sniper', metal: 0x3d4a36, furniture: 0x55643f, barrel: 1.5, optic: 'scope' },
  { type: 4, kind: 'grenade', metal: OLIVE, furniture: 0x9aa064 },
  { type: 5, kind: 'ammo', metal: 0x4e6a3a, furniture: 0xd9b43a },
  { type: 6, kind: 'medkit', metal: 0xf2f2f0, furniture: 0xd8322e },
  { type: 7, kind: 'dmr', metal: 0x2f3338, furniture: 0xb8a070, barrel: 1.1, optic: 'scope' },
  { type: 8, kind: 'pistol', metal: 0x6a7078, furniture: 0x30333a, suppressor: true },
  { type: 9, kind: 'rpg', metal: 0x56603c, furniture: WOOD },
  { type: 10, kind: 'rifle', metal: GOLD, furniture: 0xb8862a, barrel: 0.9, accent: 0xfff0a0 },
  { type: 11, kind: 'shotgun', metal: BLACK, furniture: 0x3c3f44, barrel: 1.0 },
  { type: 12, kind: 'revolver', metal: 0xb8bec6, furniture: WOOD },
  { type: 13, kind: 'frag', metal: 0x3a3f30, furniture: 0xe0c040 },
  { type: 14, kind: 'smg', metal: 0x4a4f55, furniture: BLACK, barrel: 0.45 },
  { type: 15, kind: 'sniper', metal: 0x2e3236, furniture: 0x4a4e52, barrel: 2.0, optic: 'big' },
  { type: 16, kind: 'sniper', metal: 0x3a3d40, furniture: 0x7a4424, barrel: 1.4, optic: 'scope' },
  { type: 17, kind: 'flamer', metal: 0x6a5a3a, furniture: 0xb03a22 },
  { type: 18, kind: 'rifle', metal: 0x2c2c2c, furniture: 0xe8862a, barrel: 0.9, stripes: 0x1a1a1a },
  { type: 19, kind: 'gatling', metal: 0x55595e, furniture: 0x2e3135 },
  { type: 20, kind: 'pan', metal: 0x4a5036, furniture: WOOD, barrel: 1.1 },
  { type: 21, kind: 'sniper', metal: 0xc8982e, furniture: 0xa8262a, barrel: 1.6, optic: 'big', accent: 0xffe27a },
  { type: 22, kind: 'rifle', metal: 0x1f2226, furniture: 0x2b2f34, barrel: 0.8, optic: 'dot', accent: 0xff3030 },
  { type: 23, kind: 'lmg', metal: 0x505a3a, furniture: WOOD, barrel: 1.2 },
  { type: 24, kind: 'mauser', metal: 0x2a2c30, furniture: 0x6e3e1e },
  { type: 25, kind: 'rifle', metal: 0x59646e, furniture: 0x2a8a8a, barrel: 0.85, optic: 'dot', accent: 0x40e0e0 },
];

/**
 * The lookup is by position, not by the `type` field, so rows must stay in order without gaps:
 * type 8 reads index 7. A number outside 1 to 25 gives undefined, and `gunModel` then throws on
 * reading its kind.
 */
export const gunDef = (type: number): GunDef => GUN_DEFS[type - 1];

/**
 * The weapon model of a type; in first person (`fp`) its stock is cut short, as it would only
 * fill the view's corner.
 */
export function gunModel(type: number, fp = false): GunModel {
  const s = gunDef(type);
  // Set on every call, so a shortened first-person build can't affect the next full one. Builders
  // run synchronously, so no other build can change it halfway.
  STOCK = fp ? 0.5 : 1;
  return BUILDERS[s.kind](s);
}

/** Length factor of the stocks, for the model being built. */
let STOCK = 1;
/**
 * Moves a stock's rear end toward its front `z0`, which stays joined to the receiver. From 0.22 to
 * 0.9, a factor of 0.5 gives 0.22 + 0.68 × 0.5 = 0.56.
 */
const stockEnd = (z0: number, z1: number) => z0 + (z1 - z0) * STOCK;

/**
 * On the guns with a variable barrel, `L` feeds both the barrel tube and the muzzle point, so the
 * flash follows a change of length in the table. The point lies slightly past the barrel's end,
 * which keeps the flash from starting inside the tube.
 */
const BUILDERS: Record<GunKind, (s: GunDef) => GunModel> = {
  pistol(s) {
    const g = new Geo();
    // The tilt is about the origin, where the hand holds the weapon. The `pop` must come before
    // the slide is drawn, or the whole gun would lean with the grip.
    g.push().rotate(-12, 0, 0).box(0, -0.1, 0.03, 0.11, 0.32, 0.15, s.furniture).pop(); // grip
    g.box(0, 0.13, -0.12, 0.12, 0.14, 0.56, shade(s.metal, 1.25), shade(s.metal, 1.6)); // slide
    g.box(0, 0.04, -0.1, 0.1, 0.06, 0.4, shade(s.metal, 0.8)); // frame
    g.box(0, 0.215, -0.36, 0.03, 0.03, 0.03, 0xe8e8e8).box(0, 0.215, 0.12, 0.06, 0.03, 0.03, 0xe8e8e8);
    let muzzle: V3 = [0, 0.13, -0.42];
    if (s.suppressor) {
      g.tube(0, 0.13, -0.4, -0.9, 0.05, 0.05, 8, shade(s.metal, 0.7));
      muzzle = [0, 0.13, -0.92];
    }
    // The sight height of 0.23 is the top edge of the two pale blocks: centre 0.215 plus half
    // their height of 0.03.
    return { geo: g, muzzle, sight: [0, 0.23, 0.1], fore: [-0.03, -0.1, 0.05] };
  },
  revolver(s) {
    const g = new Geo();
    g.push().rotate(-18, 0, 0).box(0, -0.12, 0.06, 0.11, 0.3, 0.15, s.furniture).pop();
    g.box(0, 0.08, -0.02, 0.1, 0.16, 0.24, s.metal);
    // A radius of 0.09 against the frame's half width of 0.05 lets the cylinder bulge out on both
    // sides.
    g.tube(0, 0.08, -0.16, 0.06, 0.09, 0.09, 8, shade(s.metal, 0.85)); // cylinder
    g.tube(0, 0.13, -0.14, -0.62, 0.04, 0.04, 6, s.metal);
    g.box(0, 0.17, -0.08, 0.05, 0.04, 0.6, shade(s.metal, 1.1));
    g.box(0, 0.2, -0.58, 0.02, 0.04, 0.03, 0xeeeeee);
    return { geo: g, muzzle: [0, 0.13, -0.64], sight: [0, 0.22, 0.14], fore: [-0.03, -0.12, 0.06] };
  },
  mauser(s) {
    const g = new Geo();
    g.push().rotate(-8, 0, 0).box(0, -0.12, 0.1, 0.12, 0.34, 0.14, s.furniture).pop();
    g.box(0, 0.08, -0.06, 0.11, 0.16, 0.46, s.metal, shade(s.metal, 1.3));
    g.box(0, -0.05, -0.2, 0.09, 0.22, 0.16, shade(s.metal, 0.8)); // magazine ahead of the trigger
    g.tube(0, 0.1, -0.28, -0.7, 0.035, 0.035, 6, s.metal);
    g.box(0, 0.18, 0.1, 0.05, 0.04, 0.08, 0xd8d8d8);
    return { geo: g, muzzle: [0, 0.1, -0.72], sight: [0, 0.21, 0.14], fore: [-0.03, -0.12, 0.08] };
  },
  rifle(s) {
    const g = new Geo();
    // The fallback applies when the row has no `barrel`; a 0 would be kept.
    const L = s.barrel ?? 0.9;
    g.box(0, 0.12, -0.2, 0.15, 0.24, 0.9, s.metal, shade(s.metal, 1.2)); // receiver
    g.push().rotate(-14, 0, 0).box(0, -0.14, 0.04, 0.11, 0.32, 0.14, s.furniture).pop(); // pistol grip
    // The outline is given in x and z and raised from y 0.0 to 0.2. Its rear edge goes through
    // `stockEnd`, so it ends at z 0.9, or 0.56 in first person.
    g.prism(
      [[-0.07, 0.22], [0.07, 0.22], [0.07, stockEnd(0.22, 0.9)], [-0.07, stockEnd(0.22, 0.9)]],
      0.0,
      0.2,
      s.furniture,
      shade(s.furniture, 1.2),
    ); // stock
    // Placed with the same `stockEnd` call as the stock's rear edge, so the two stay joined when
    // the stock is cut short.
    g.box(0, -0.02, stockEnd(0.22, 0.9), 0.15, 0.3, 0.06, shade(s.furniture, 0.7)); // butt
    g.box(0, 0.1, -0.9, 0.13, 0.16, 0.5, s.furniture, shade(s.furniture, 1.2)); // handguard
    // Starts at the handguard's rear, so its first 0.5 is hidden. With `L` 0.9 it ends at z −1.55,
    // and 0.4 shows beyond the handguard's front at −1.15.
    g.tube(0, 0.14, -0.65, -0.65 - L, 0.035, 0.035, 6, shade(s.metal, 0.7));
    g.box(0, 0.22, -0.6 - L * 0.95, 0.03, 0.1, 0.04, shade(s.metal, 0.7)); // front sight
    // A curved magazine.
    g.push().translate(0, -0.02, -0.38).rotate(14, 0, 0).box(0, -0.16, 0, 0.1, 0.34, 0.18, shade(s.metal, 0.75)).pop();
    // The lower half of the magazine, tilted 34° against the upper half's 14°; that difference
    // makes the bend. Translating before rotating turns each half about its own upper end.
    g.push().translate(0, -0.28, -0.34).rotate(34, 0, 0).box(0, -0.08, 0, 0.1, 0.2, 0.17, shade(s.metal, 0.75)).pop();
    // Compared with undefined and not by truth, as a colour of 0 is a valid black.
    if (s.stripes !== undefined) {
      for (let i = 0; i < 4; i++) g.box(0, 0.1, 0.35 + i * 0.14, 0.152, 0.21, 0.04, s.stripes);
      // Slightly larger than the handguard (0.132 by 0.17 against 0.13 by 0.16), so the bands
      // stand proud of it and don't share its surfaces.
      for (let i = 0; i < 3; i++) g.box(0, 0.1, -0.75 - i * 0.14, 0.132, 0.17, 0.04, s.stripes);
    }
    // Height for the plain rear sight, whose block reaches 0.27 + 0.03 = 0.3; a dot sight replaces
    // it below.
    let sightY = 0.3;
    if (s.optic === 'dot') {
      g.box(0, 0.27, -0.2, 0.06, 0.06, 0.5, BLACK); // rail
      g.box(0, 0.36, -0.25, 0.1, 0.12, 0.16, BLACK).box(0, 0.37, -0.32, 0.06, 0.06, 0.02, s.accent ?? 0xff3030);
      // Over the sight's box: drawn solid, it would fill the middle of the scoped view.
      sightY = 0.43;
    } else {
      g.box(0, 0.27, 0.05, 0.05, 0.06, 0.08, shade(s.metal, 0.7));
    }
    // With a dot sight the accent already colours the lens, so the strip is left out.
    if (s.accent !== undefined && s.optic !== 'dot') g.box(0, 0.245, -0.2, 0.155, 0.02, 0.7, s.accent);
    return { geo: g, muzzle: [0, 0.14, -0.68 - L], sight: [0, sightY, 0.1], fore: [-0.04, 0.02, -0.9] };
  },
  smg(s) {
    const g = new Geo();
    const L = s.barrel ?? 0.45;
    g.tube(0, 0.1, 0.2, -0.5, 0.08, 0.08, 8, s.metal); // tube receiver
    g.push().rotate(-10, 0, 0).box(0, -0.14, 0.05, 0.1, 0.3, 0.13, s.furniture).pop();
    g.box(-0.2, 0.1, -0.3, 0.32, 0.08, 0.1, shade(s.metal, 0.8)); // side magazine
    g.tube(0, 0.1, -0.5, -0.5 - L, 0.045, 0.045, 6, shade(s.metal, 0.75));
    g.rod(0.1, 0.75, -0.04, 0.04, 0.02, 4, s.metal);
    // The strut's centre and length must both scale to keep its front at z 0.2. At full length it
    // is centred on 0.5 and 0.6 long, reaching the plate at 0.8; at half, centred on 0.35 and 0.3
    // long, reaching it at 0.5.
    g.box(0, 0.0, stockEnd(0.2, 0.5), 0.03, 0.22, 0.6 * STOCK, s.metal).box(0, -0.07, stockEnd(0.2, 0.8), 0.14, 0.2, 0.04, s.metal); // wire stock
    // The left hand goes to the side magazine: `fore` has the x and z of that box's centre.
    return { geo: g, muzzle: [0, 0.1, -0.52 - L], sight: [0, 0.22, 0.15], fore: [-0.2, 0.06, -0.3] };
  },
  sniper(s) {
    const g = new Geo();
    const L = s.barrel ?? 1.4;
    g.box(0, 0.1, -0.2, 0.14, 0.2, 0.9, s.metal, shade(s.metal, 1.2));
    g.push().rotate(-16, 0, 0).box(0, -0.12, 0.05, 0.11, 0.3, 0.14, s.furniture).pop();
    g.prism([[-0.075, 0.2], [0.075, 0.2], [0.075, stockEnd(0.2, 1.05)], [-0.075, stockEnd(0.2, 1.05)]], -0.05, 0.22, s.furniture, shade(s.furniture, 1.2));
    g.box(0, 0.0, stockEnd(0.2, 1.05), 0.16, 0.34, 0.06, shade(s.furniture, 0.6));
    g.box(0, 0.05, -0.95, 0.15, 0.16, 0.7, s.furniture, shade(s.furniture, 1.15));
    g.tube(0, 0.12, -0.65, -0.65 - L, 0.04, 0.035, 6, shade(s.metal, 0.75));
    // The `big` optic also brings the muzzle brake and bipod, so choosing it changes more than the
    // scope.
    if (s.optic === 'big') {
      g.box(0, 0.12, -0.75 - L, 0.12, 0.1, 0.18, shade(s.metal, 0.6)); // muzzle brake
      g.push().translate(0, -0.05, -1.2).rotate(30, 0, 0).box(-0.1, -0.2, 0, 0.03, 0.4, 0.03, BLACK).box(0.1, -0.2, 0, 0.03, 0.4, 0.03, BLACK).pop(); // bipod
    }
    const big = s.optic === 'big';
    // The scope is part of the main mesh here and is drawn whatever `optic` says; `big` just
    // widens the tubes.
    g.tube(0, 0.36, 0.2, -0.55, big ? 0.075 : 0.065, big ? 0.075 : 0.065, 8, BLACK);
    g.tube(0, 0.36, -0.55, -0.75, big ? 0.11 : 0.09, big ? 0.11 : 0.09, 8, BLACK);
    g.tube(0, 0.36, 0.2, 0.34, 0.085, 0.085, 8, BLACK);
    g.box(0, 0.25, -0.05, 0.06, 0.1, 0.1, BLACK).box(0, 0.25, -0.4, 0.06, 0.1, 0.1, BLACK);
    g.rod(0.13, 0.1, 0.08, 0.2, 0.03, 4, shade(s.metal, 1.3)); // bolt handle
    if (s.accent !== undefined) {
      g.box(0, 0.215, -0.2, 0.145, 0.025, 0.88, s.accent);
      g.box(0, 0.12, -0.95, 0.155, 0.04, 0.5, s.accent);
    }
    // The eye over the scope's tube, not inside it (a sniper whose arms stay in view when scoped).
    return { geo: g, muzzle: [0, 0.12, -0.68 - L - (big ? 0.1 : 0)], sight: [0, 0.47, 0.4], fore: [-0.04, 0.0, -0.9] };
  },
  dmr(s) {
    const g = new Geo();
    const L = s.barrel ?? 1.1;
    g.box(0, 0.12, -0.2, 0.15, 0.24, 0.95, s.metal, shade(s.metal, 1.2));
    g.push().rotate(-14, 0, 0).box(0, -0.14, 0.04, 0.11, 0.32, 0.14, s.furniture).pop();
    g.prism([[-0.07, 0.25], [0.07, 0.25], [0.07, stockEnd(0.25, 0.95)], [-0.07, stockEnd(0.25, 0.95)]], -0.02, 0.22, s.furniture, shade(s.furniture, 1.15));
    g.box(0, 0.1, -0.95, 0.14, 0.18, 0.6, s.furniture, shade(s.furniture, 1.15));
    g.tube(0, 0.14, -0.7, -0.7 - L, 0.035, 0.035, 6, BLACK);
    g.box(0, -0.1, -0.35, 0.1, 0.3, 0.16, BLACK); // straight magazine
    // Kept in a `Geo` of its own so the rig can hide it while aiming. The rig writes it to one
    // fixed file name and adds its node for type 7 alone, so another model with a `scope` would
    // need changes there.
    const scope = new Geo();
    scope.tube(0, 0.36, 0.12, -0.5, 0.06, 0.06, 8, BLACK);
    scope.tube(0, 0.36, -0.5, -0.66, 0.08, 0.08, 8, BLACK);
    scope.box(0, 0.27, -0.05, 0.06, 0.08, 0.1, BLACK).box(0, 0.27, -0.35, 0.06, 0.08, 0.1, BLACK);
    // The eye is on the scope's axis, y 0.36, inside the tube. That relies on the scope being
    // hidden while aiming, unlike the sniper's, which the eye looks over.
    return { geo: g, muzzle: [0, 0.14, -0.72 - L], sight: [0, 0.36, 0.3], fore: [-0.04, 0.02, -0.95], scope };
  },
  shotgun(s) {
    const g = new Geo();
    const L = s.barrel ?? 1.0;
    g.box(0, 0.12, -0.15, 0.15, 0.24, 0.7, s.metal, shade(s.metal, 1.2));
    g.push().rotate(-14, 0, 0).box(0, -0.14, 0.04, 0.11, 0.32, 0.14, s.furniture).pop();
    g.prism([[-0.07, 0.2], [0.07, 0.2], [0.07, stockEnd(0.2, 0.85)], [-0.07, stockEnd(0.2, 0.85)]], -0.02, 0.2, s.furniture, shade(s.furniture, 1.15));
    g.tube(0, 0.16, -0.5, -0.5 - L, 0.05, 0.05, 7, shade(s.metal, 0.8));
    // Grows with the barrel but stays shorter: with `L` 1.0 it ends at z −1.3, the barrel at −1.5.
    g.tube(0, 0.06, -0.5, -0.4 - L * 0.9, 0.045, 0.045, 7, shade(s.metal, 0.6)); // tube magazine
    g.box(0, 0.06, -0.95, 0.13, 0.13, 0.4, s.furniture); // pump
    g.box(0, 0.23, -0.45 - L, 0.04, 0.05, 0.04, 0xff8a2a);
    return { geo: g, muzzle: [0, 0.16, -0.52 - L], sight: [0, 0.27, 0.1], fore: [-0.04, 0.0, -0.95] };
  },
  lmg(s) {
    const g = new Geo();
    const L = s.barrel ?? 1.2;
    g.box(0, 0.12, -0.2, 0.16, 0.24, 0.95, s.metal, shade(s.metal, 1.2));
    g.push().rotate(-14, 0, 0).box(0, -0.14, 0.04, 0.11, 0.32, 0.14, s.furniture).pop();
    g.prism([[-0.07, 0.25], [0.07, 0.25], [0.07, stockEnd(0.25, 0.95)], [-0.07, stockEnd(0.25, 0.95)]], -0.05, 0.2, s.furniture, shade(s.furniture, 1.15));
    g.tube(0, 0.12, -0.7, -0.7 - L, 0.05, 0.045, 7, shade(s.metal, 0.75));
    g.tube(0, 0.12, -0.8, -1.3, 0.075, 0.075, 7, shade(s.metal, 0.55)); // finned barrel
    g.push().translate(0, 0.26, -0.35).rotate(-16, 0, 0).box(0, 0.2, 0, 0.09, 0.44, 0.2, shade(s.metal, 0.85)).pop(); // top magazine
    // The bipod stands at a fixed z of −1.6, whatever the barrel length. A `barrel` under 0.9
    // would end behind it and leave the legs ahead of the gun.
    g.push().translate(0, 0.04, -1.6).rotate(-30, 0, 0).box(-0.1, -0.2, 0, 0.03, 0.42, 0.03, BLACK).box(0.1, -0.2, 0, 0.03, 0.42, 0.03, BLACK).pop();
    return { geo: g, muzzle: [0, 0.12, -0.72 - L], sight: [-0.16, 0.26, 0.05], fore: [-0.04, 0.0, -0.9] }; // left of the top magazine
  },
  pan(s) {
    const g = new Geo();
    const L = s.barrel ?? 1.1;
    g.box(0, 0.12, -0.15, 0.15, 0.22, 0.85, s.metal, shade(s.metal, 1.2));
    g.push().rotate(-14, 0, 0).box(0, -0.14, 0.04, 0.11, 0.32, 0.14, s.furniture).pop();
    g.prism([[-0.07, 0.25], [0.07, 0.25], [0.07, stockEnd(0.25, 0.9)], [-0.07, stockEnd(0.25, 0.9)]], -0.04, 0.2, s.furniture, shade(s.furniture, 1.15));
    g.tube(0, 0.14, -0.6, -0.6 - L, 0.09, 0.09, 8, shade(s.metal, 0.7)); // barrel shroud
    // An upright cylinder, so the disc lies flat just above the receiver, whose top is at 0.23.
    // The sight height of 0.42 has to clear the hub on it, which reaches 0.38.
    g.cylinder(0, -0.2, 0.24, 0.34, 0.38, 0.38, 12, shade(s.metal, 0.85), shade(s.metal, 1.1)); // the pan
    g.cylinder(0, -0.2, 0.34, 0.38, 0.1, 0.1, 8, shade(s.metal, 0.6));
    return { geo: g, muzzle: [0, 0.14, -0.62 - L], sight: [0.0, 0.42, 0.1], fore: [-0.05, 0.02, -0.85] };
  },
  gatling(s) {
    const g = new Geo();
    g.box(0, 0.1, 0.0, 0.3, 0.32, 0.7, s.furniture, shade(s.furniture, 1.2)); // housing
    g.push().rotate(-8, 0, 0).box(0, -0.16, 0.1, 0.12, 0.32, 0.14, BLACK).pop();
    g.box(0, 0.35, 0.05, 0.08, 0.2, 0.4, BLACK); // carry handle
    for (let i = 0; i < 6; i++) {
      // Spreads the barrels 60° apart on a circle of radius 0.1 about the axis at y 0.1. For `i` 1
      // that is x 0.05, y about 0.187.
      const a = (i / 6) * Math.PI * 2;
      g.tube(Math.cos(a) * 0.1, 0.1 + Math.sin(a) * 0.1, -0.35, -1.55, 0.035, 0.035, 5, s.metal);
    }
    // Two bands that hold the barrels together. Their radius of 0.16 covers the barrels' outer
    // reach of 0.1 + 0.035.
    g.tube(0, 0.1, -0.5, -0.6, 0.16, 0.16, 10, shade(s.metal, 0.7)).tube(0, 0.1, -1.4, -1.5, 0.16, 0.16, 10, shade(s.metal, 0.7));
    g.box(0.28, -0.05, 0.05, 0.26, 0.3, 0.36, OLIVE, shade(OLIVE, 1.2)); // ammo can
    // The left hand is at the height of the carry handle, and the eye at 0.5 looks over its top at
    // 0.45.
    return { geo: g, muzzle: [0, 0.1, -1.58], sight: [0, 0.5, 0.1], fore: [-0.18, 0.35, -0.1] };
  },
  flamer(s) {
    const g = new Geo();
    g.push().rotate(-10, 0, 0).box(0, -0.14, 0.04, 0.11, 0.3, 0.14, BLACK).pop();
    g.tube(0, 0.1, 0.3, -1.2, 0.07, 0.06, 8, s.metal);
    g.tube(0, 0.1, -1.2, -1.4, 0.1, 0.08, 8, shade(s.metal, 0.6)); // nozzle
    g.tube(0.02, -0.14, 0.1, -0.55, 0.12, 0.12, 9, s.furniture); // fuel bottle
    g.box(0, -0.0, -0.75, 0.08, 0.22, 0.1, BLACK);
    g.tube(0, 0.2, -0.9, -1.1, 0.03, 0.03, 5, 0xffa030);
    return { geo: g, muzzle: [0, 0.1, -1.42], sight: [0, 0.25, 0.1], fore: [0, -0.05, -0.75] };
  },
  rpg(s) {
    const g = new Geo();
    g.push().rotate(-10, 0, 0).box(0, -0.14, 0.04, 0.11, 0.3, 0.14, s.furniture).pop();
    // Runs from 1.0 behind the grip to 0.9 ahead. It doesn't go through `stockEnd`, so the
    // first-person model keeps its full length.
    g.tube(0, 0.15, 1.0, -0.9, 0.1, 0.1, 9, s.metal);
    g.tube(0, 0.15, 1.0, 1.3, 0.1, 0.16, 9, shade(s.metal, 0.7)); // blast cone
    g.tube(0, 0.15, -0.2, 0.3, 0.12, 0.12, 9, s.furniture); // wooden heat guard
    g.tube(0, 0.15, -0.9, -1.1, 0.05, 0.13, 8, 0x6a7a3a); // warhead
    g.cylinder(0, -1.1, 0.08, 0.22, 0.13, 0, 8, 0x6a7a3a);
    g.push().translate(0, 0.15, -1.2).rotate(90, 0, 0).cylinder(0, 0, -0.12, 0.15, 0.13, 0.0, 8, 0x6a7a3a).pop();
    g.box(-0.14, 0.32, -0.2, 0.05, 0.14, 0.1, BLACK);
    g.box(0, 0.0, -0.45, 0.08, 0.22, 0.1, s.furniture);
    // The eye is left of the tube, in line with the sight block at x −0.14 and just above its top
    // at 0.39.
    return { geo: g, muzzle: [0, 0.15, -1.3], sight: [-0.14, 0.4, -0.2], fore: [0, -0.05, -0.45] };
  },
  grenade(s) {
    const g = new Geo();
    g.ball(0, 0, 0, 0.16, s.metal, 8, 6, 1.2);
    g.cylinder(0, 0, 0.17, 0.24, 0.06, 0.06, 6, 0x9a9a90);
    g.push().translate(0.02, 0.16, 0).rotate(0, 0, -20).box(0.06, 0, 0, 0.03, 0.22, 0.05, 0xb0b0a8).pop();
    g.rod(0.24, 0, -0.08, 0.04, 0.025, 5, 0xc8c8c0);
    // Held items have no barrel or left-hand hold, so both points are the origin. The rig builds
    // neither a flash nor a left arm for them.
    return { geo: g, muzzle: [0, 0, 0], sight: [0, 0.3, 0.2], fore: [0, 0, 0] };
  },
  frag(s) {
    const g = new Geo();
    g.ball(0, 0, 0, 0.17, s.metal, 10, 7, 1.0);
    // A band of radius 0.175 around a ball of 0.17: any smaller than the ball and it would vanish
    // inside.
    g.cylinder(0, 0, -0.04, 0.04, 0.175, 0.175, 10, s.furniture);
    g.cylinder(0, 0, 0.16, 0.25, 0.06, 0.06, 6, 0x9a9a90);
    g.push().translate(0.02, 0.18, 0).rotate(0, 0, -20).box(0.06, 0, 0, 0.03, 0.22, 0.05, 0xb0b0a8).pop();
    return { geo: g, muzzle: [0, 0, 0], sight: [0, 0.3, 0.2], fore: [0, 0, 0] };
  },
  ammo(s) {
    const g = new Geo();
    g.box(0, 0, 0, 0.5, 0.34, 0.3, s.metal, shade(s.metal, 1.2));
    g.box(0, 0.2, 0, 0.3, 0.05, 0.08, BLACK); // handle
    // Sunk partly into the box, whose front face is at z −0.15, so the label stands out by 0.007
    // with no gap behind it.
    g.box(0, 0.02, -0.152, 0.22, 0.12, 0.01, s.furniture); // label
    // Three upright bars at x −0.06, 0 and 0.06, set 0.006 further forward than the label so they
    // show on it.
    for (let i = 0; i < 3; i++) g.box(-0.06 + i * 0.06, 0.02, -0.158, 0.025, 0.1, 0.01, 0xb8862a);
    return { geo: g, muzzle: [0, 0, 0], sight: [0, 0.3, 0.2], fore: [0, 0, 0] };
  },
  medkit(s) {
    const g = new Geo();
    g.box(0, 0, 0, 0.46, 0.34, 0.22, s.metal, shade(s.metal, 1.0));
    // Two crossed bars at the same depth; they share one colour, so their overlap in the middle
    // doesn't show.
    g.box(0, 0, -0.115, 0.26, 0.08, 0.01, s.furniture).box(0, 0, -0.115, 0.08, 0.26, 0.01, s.furniture);
    g.box(0, 0.2, 0, 0.2, 0.05, 0.06, mix(s.furniture, BLACK, 0.4));
    return { geo: g, muzzle: [0, 0, 0], sight: [0, 0.3, 0.2], fore: [0, 0, 0] };
  },
};
