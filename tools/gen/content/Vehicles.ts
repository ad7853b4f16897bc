import type { NodeDoc, Vec3 } from '../../../src/kit/d3/SceneDocument';
import { FX, GLOW, mesh, node, particles, type Out } from './Docs';
import { Geo, shade, type Hex } from './Geo';
import { meshNode } from './Glb';
import { PLANE2_AT, PLANE2_YAW } from './maps/Map1';
import { beam } from './Rig';
import { PLANE_UNIT, TANK_UNIT } from './Units';


const M = 'models/';
const OLIVE: Hex = 0x7d8a52;
const OLIVE_DARK: Hex = 0x5a6640;
const GLASS: Hex = 0x9fd6f0;
const DARK: Hex = 0x2b2e30;

/**
 * The attack helicopter, facing −Z, in world units (scaled down by the plane unit when
 * written): its hull fills the battle's three collider boxes (wings, cabin, tail).
 */
function heliHull(body: Hex, belly: Hex): Geo {
  const g = new Geo();
  g.box(0, -1.2, -3.2, 3, 2.6, 10.5, body, shade(body, 1.15)); // hull
  g.prism([[-1.5, -8.4], [1.5, -8.4], [0.9, -11], [-0.9, -11]], -2.5, 0.1, body, shade(body, 1.1)); // nose
  g.box(0, -2.55, -3.2, 2.6, 0.3, 9, belly);
  g.prism([[-1.2, -8.6], [1.2, -8.6], [1.2, -3.8], [-1.2, -3.8]], 0.1, 1.9, GLASS, shade(GLASS, 1.2), 0.8); // canopy
  g.box(0, 1.2, -0.8, 2.5, 1.7, 5.2, shade(body, 0.9), shade(body, 1.05)); // engines
  g.tube(-1.1, 1.2, -3.5, 2, 0.45, 0.45, 7, DARK).tube(1.1, 1.2, -3.5, 2, 0.45, 0.45, 7, DARK);
  g.tube(0, -0.6, 1.5, 10.2, 0.75, 0.4, 8, body); // tail boom
  g.box(0, 0.9, 9.6, 0.3, 3.2, 1.8, body, shade(body, 1.15)); // fin
  g.box(0, -0.5, 8.2, 4.4, 0.2, 1.1, body);
  g.box(0.25, 1.4, 9.9, 0.1, 2.4, 0.25, DARK).box(0.25, 1.4, 9.9, 0.1, 0.25, 2.4, DARK); // tail rotor
  g.box(0, -1.4, -2.4, 9, 0.35, 1.6, shade(body, 0.9)); // stub wings
  for (const x of [-3.8, 3.8]) g.tube(x, -2.0, -4.2, -0.8, 0.5, 0.5, 8, DARK).tube(x, -2.0, -4.6, -4.2, 0.2, 0.5, 8, 0xb03020);
  g.tube(0, -2.7, -11, -8.8, 0.14, 0.14, 5, DARK); // chin gun
  for (const x of [-1.45, 1.45]) {
    g.tube(x, -3.05, -6.5, 2.2, 0.14, 0.14, 5, DARK);
    beam(g, [x, -3.0, -4.5], [x * 0.8, -2.4, -4.5], 0.16, 0.16, DARK);
    beam(g, [x, -3.0, 0.5], [x * 0.8, -2.4, 0.5], 0.16, 0.16, DARK);
  }
  g.box(0, 0.6, -3.3, 0.9, 0.12, 0.9, 0xffd23a); // a stripe that reads from above
  return g;
}

function rotor(): Geo {
  const g = new Geo();
  g.cylinder(0, 0, -0.6, 0.3, 0.35, 0.35, 6, DARK);
  for (let i = 0; i < 4; i++) g.push().rotate(0, i * 90 + 45, 0).box(0, 0.15, -5.4, 0.7, 0.1, 10.4, 0x3a3d40).pop();
  return g;
}

/** The pilot's level bar: a horizon line with a centre mark, seen just ahead of the plane's camera. */
function levelBar(): Geo {
  const g = new Geo();
  g.box(0, 0, 0, 6, 0.08, 0.05, 0x7dff9a).box(-3.6, 0, 0, 0.8, 0.08, 0.05, 0x7dff9a).box(3.6, 0, 0, 0.8, 0.08, 0.05, 0x7dff9a);
  g.box(0, -0.25, 0, 0.08, 0.5, 0.05, 0x7dff9a);
  return g;
}

const down = (g: Geo, k: number) => new Geo().scale(1 / k).add(g);
const at = (p: Vec3, k: number): Vec3 => [p[0] / k, p[1] / k, p[2] / k];

export async function vehicleFiles(out: Out): Promise<void> {
  const P = PLANE_UNIT;
  await out.glb(`res2/Conventional/${M}Plane.glb`, [meshNode('Hull', down(heliHull(OLIVE, OLIVE_DARK), P).build())]);
  await out.glb(`res2/Conventional/${M}Plane2.glb`, [meshNode('Hull', down(heliHull(0x9a8a62, 0x6e6248), P).build())]);
  await out.glb(`res2/Conventional/${M}PlaneRotor.glb`, [meshNode('Blades', down(rotor(), P).build())]);
  await out.glb(`res2/Conventional/${M}PlaneLevel.glb`, [meshNode('Bar', down(levelBar(), P).build())]);
  const overlay = new Geo().ball(0, 0, -1.5, 13, 0x66ccff, 10, 6, 0.6);
  await out.glb(`res2/Conventional/${M}PlaneOverlay.glb`, [meshNode('Glow', down(overlay, P).build())]);

  const T = TANK_UNIT;
  await out.glb(`res2/Conventional/${M}TankHull.glb`, [meshNode('Hull', down(tankHull(), T).build())]);
  await out.glb(`res2/Conventional/${M}TankTurret.glb`, [meshNode('Turret', down(tankTurret(), T).build())]);
  await out.glb(`res2/Conventional/${M}TankFlagRed.glb`, [meshNode('Flag', down(flag(0xe23a2a), T).build())]);
  await out.glb(`res2/Conventional/${M}TankFlagBlue.glb`, [meshNode('Flag', down(flag(0x2a7ae2), T).build())]);
  await out.glb(`res2/Conventional/${M}TankAim.glb`, [meshNode('Dot', down(new Geo().ball(0, 0, 0, 0.25, 0xff3a2a, 6, 4), T).build())]);
}

/**
 * "Plane1", the plane template: [0] body (its child 3 the rotor; also the crash fire
 * "P_S1_PlaneFire"), [1] the shell muzzle, [2] the camera mount "rolesPos", [3] the pilot's
 * level bar (hidden), [4] a highlight (hidden). "Plane2" is the parked decoration.
 */
export function planeDocs(): { plane1: NodeDoc; plane2: NodeDoc } {
  const P = PLANE_UNIT;
  const fire = (name: string, pos: Vec3) => node(name, { active: false, pos: at(pos, P), comps: [particles(FX.burn(1.3))], kids: [node(`${name}_Smoke`, { comps: [particles(FX.burnSmoke(1.5))] })] });
  const body = node('Body', {
    comps: mesh(`${M}Plane.glb`),
    kids: [
      node('Gun_Point', { pos: at([0, -2.7, -11.2], P) }),
      node('Rocket_Point', { pos: at([3.8, -2.0, -4.8], P) }),
      fire('P_S1_PlaneFire', [0, 1.2, -0.8]),
      node('Rotor', { pos: at([0, 2.6, -1.6], P), comps: mesh(`${M}PlaneRotor.glb`) }),
    ],
  });
  const plane1 = node('Plane1', {
    active: false,
    scale: P,
    kids: [
      body,
      node('PaoKou', { pos: at([-3.8, -2.0, -5.2], P) }),
      node('rolesPos', { pos: at([0, 7, 28], P), rot: [-9, 0, 0] }),
      node('Level', { active: false, pos: at([0, 4.6, 16], P), comps: mesh(`${M}PlaneLevel.glb`, GLOW) }),
      node('Overlay', { active: false, comps: mesh(`${M}PlaneOverlay.glb`, { type: 'material', model: 'unlit', vertexColors: true, transparent: true, opacity: 0.25 }) }),
    ],
  });
  // The decoration stands on the warship's deck of map 1, where its copy is put.
  const plane2 = node('Plane2', {
    active: false,
    pos: PLANE2_AT,
    rot: [0, PLANE2_YAW, 0],
    scale: P,
    kids: [
      node('Body', { comps: mesh(`${M}Plane2.glb`), kids: [node('Rotor', { pos: at([0, 2.6, -1.6], P), rot: [0, 20, 0], comps: mesh(`${M}PlaneRotor.glb`) })] }),
      fire('P_S1_PlaneFire', [0, 1.2, -0.8]),
    ],
  });
  return { plane1, plane2 };
}


/** The tank in world units, facing +Z: tracks, a hull with a sloped glacis, fitting the battle's three boxes. */
function tankHull(): Geo {
  const g = new Geo();
  const c = 0x7a8650;
  const top = shade(c, 1.18);
  for (const x of [-3.1, 3.1]) {
    g.taper(x, 0.6, -1.4, 1.4, 7.6, 0.9, 1.4, 9.8, 0, 0x2e302c, 0x3a3c36); // track
    for (let i = 0; i < 5; i++) g.rod(-0.55, -2.9 + i * 1.7, x - 0.74, x + 0.74, 0.62, 8, 0x4a4c44);
    g.box(x, 1.05, 0.6, 1.7, 0.3, 10.2, shade(c, 0.85), top); // fender
  }
  g.taper(0, 0.6, -1.2, 4.8, 7.8, 1.0, 4.8, 8.8, 0, shade(c, 0.8)); // lower hull
  g.taper(0, 0.5, 1.0, 7.4, 9.6, 3.1, 6.2, 6.6, -0.2, c, top); // upper hull with the glacis
  g.box(0, 3.18, -3.4, 4.4, 0.14, 1.6, shade(c, 0.7)); // engine grille
  g.tube(2.4, 2.1, -4.3, -5.0, 0.3, 0.3, 6, DARK);
  g.box(-2.6, 3.0, 3.2, 1.2, 0.5, 1.6, shade(c, 0.85), top); // stowage box
  g.box(2.7, 3.1, 2.6, 0.5, 0.5, 0.5, 0xffd060); // headlamp
  g.box(-2.7, 3.1, 2.6, 0.5, 0.5, 0.5, 0xffd060);
  return g;
}

function tankTurret(): Geo {
  const g = new Geo();
  const c = 0x849058;
  g.prism([[-2.6, -2.8], [2.6, -2.8], [2.9, 1.4], [1.7, 2.8], [-1.7, 2.8], [-2.9, 1.4]], 0, 1.6, c, shade(c, 1.18), 0.86);
  g.box(0, 0.5, -3.1, 4.2, 1.0, 0.8, shade(c, 0.85), shade(c, 1.05)); // bustle
  g.cylinder(-1.2, -0.6, 1.6, 2.0, 0.62, 0.56, 8, shade(c, 0.85), shade(c, 1.1)); // hatch
  g.taper(0, 3.0, 0.15, 1.7, 0.9, 1.35, 1.4, 0.8, 0, shade(c, 0.9)); // mantlet
  g.tube(0, 0.75, 3.3, 10.0, 0.26, 0.22, 7, shade(c, 0.8));
  g.tube(0, 0.75, 9.2, 10.1, 0.34, 0.34, 7, DARK); // muzzle brake
  g.tube(1.3, 2.05, 0.2, 1.6, 0.08, 0.08, 4, DARK); // machine gun
  g.box(1.3, 1.85, 0.5, 0.2, 0.4, 0.2, DARK);
  return g;
}

function flag(c: Hex): Geo {
  const g = new Geo();
  g.cylinder(0, 0, 0, 4.2, 0.06, 0.06, 4, 0x333333);
  g.box(0, 3.6, 0.9, 0.06, 1.1, 1.8, c, shade(c, 1.2));
  return g;
}

/**
 * "S_Tank1": [0] the body (scaled 60), whose child 0 is the turret (child 1 the muzzle, holding
 * the aim marker; "rolesPos" the camera mount), "P_S_TankFire" the death fire, child 3 the
 * flags (red, blue). No collider: the battle gives a parked tank its boxes.
 */
export function tankDoc(): NodeDoc {
  const T = TANK_UNIT;
  const turret = node('Turret', {
    pos: at([0, 3.3, -0.3], T),
    comps: mesh(`${M}TankTurret.glb`),
    kids: [
      node('TurretMG', { pos: at([1.3, 1.9, 1.6], T) }),
      node('PaoKou', { pos: at([0, 0.75, 10.2], T), kids: [node('MiaoZhun', { active: false, pos: at([0, 0, 1.2], T), comps: mesh(`${M}TankAim.glb`, GLOW) })] }),
      node('rolesPos', { pos: at([0, 6.2, -9.5], T), rot: [10, 0, 0] }),
    ],
  });
  const fire = node('P_S_TankFire', { active: false, pos: at([0, 3, -2], T), comps: [particles(FX.burn(1.4))], kids: [node('P_S_TankFire_Smoke', { comps: [particles(FX.burnSmoke(1.6))] })] });
  const flags = node('Flags', { pos: at([-2.2, 4.8, -2.3], T), kids: [node('Flag_Red', { comps: mesh(`${M}TankFlagRed.glb`) }), node('Flag_Blue', { comps: mesh(`${M}TankFlagBlue.glb`) })] });
  const body = node('Body', { scale: T, comps: mesh(`${M}TankHull.glb`), kids: [turret, node('Hull_Top'), fire, flags] });
  return node('S_Tank1', { active: false, kids: [body] });
}
