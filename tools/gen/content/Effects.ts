import { Matrix4, Vector3 } from 'three';
import type { NodeDoc } from '../../../src/kit/d3/SceneDocument';
import { AI_GUNS, gripInGun, SOLDIER_UNIT } from './AiGuns';
import { FX, GLOW, mesh, node, particles, type Out } from './Docs';
import { Geo, rotDeg } from './Geo';
import { meshNode } from './Glb';
import { gunModel } from './Guns';

const M = 'models/';
/** The thrown and dropped things are made small and scaled up by 100, as the battle's collider sizes expect. */
export const ITEM_UNIT = 100;

/** The AI guns: the template names and their muzzle flashes; 9 and 10 are carried as 2 is. */
const AI_TEMPLATES = [...AI_GUNS, { type: 9, template: 'GunType9', flash: 'Particle_Fire2_9', pos: AI_GUNS[1].pos, rot: AI_GUNS[1].rot }, { type: 10, template: 'GunType10', flash: 'Particle_Fire2', pos: AI_GUNS[1].pos, rot: AI_GUNS[1].rot }];

/** A weapon model in the mount's frame: bone units, barrel along +Z, the grip where the hand is. */
function mounted(type: number, g: (typeof AI_TEMPLATES)[number]): { geo: Geo; muzzle: [number, number, number] } {
  const m = gunModel(type);
  const grip = gripInGun(g);
  const t = new Matrix4().makeTranslation(grip.x, grip.y, grip.z).multiply(rotDeg(0, 180, 0)).multiply(new Matrix4().makeScale(1 / SOLDIER_UNIT, 1 / SOLDIER_UNIT, 1 / SOLDIER_UNIT));
  const geo = new Geo().transform(t).add(m.geo);
  const mz = new Vector3(...m.muzzle).applyMatrix4(t);
  return { geo, muzzle: [mz.x, mz.y, mz.z] };
}

export async function effectFiles(out: Out): Promise<NodeDoc[]> {
  const docs: NodeDoc[] = [];
  const glb = (name: string, geo: Geo) => out.glb(`res2/Conventional/${M}${name}.glb`, [meshNode(name, geo.build())]);

  // Blood, the bullet hole, the two explosions.
  docs.push(node('People_Blood', { active: false, comps: [particles(FX.blood())], kids: [node('People_Blood_Mist', { comps: [particles(FX.bloodMist())] })] }));
  const hole = new Geo();
  hole.push().rotate(90, 0, 0);
  hole.cylinder(0, 0, 0.015, 0.025, 0.26, 0.22, 9, 0x3a3530);
  hole.cylinder(0, 0, 0.025, 0.032, 0.13, 0.11, 7, 0x0c0b0a);
  hole.pop();
  await glb('GunHole', hole);
  // The hole's face looks along its +Z, out of the surface (its forward goes into it).
  docs.push(node('Gun_Hole', { active: false, comps: mesh(`${M}GunHole.glb`) }));
  for (const [name, k] of [['ShouLiuDan_Fire', 1], ['ShouLiuDan_Fire2', 1.35]] as const) {
    docs.push(node(name, { active: false, comps: [particles(FX.fireball(k))], kids: [node(`${name}_Smoke`, { comps: [particles(FX.smoke(k))] }), node(`${name}_Debris`, { comps: [particles(FX.debris(k))] })] }));
  }

  // The AI soldiers' guns, with their flashes at the muzzle.
  for (const g of AI_TEMPLATES) {
    const { geo, muzzle } = mounted(g.type, g);
    await glb(g.template, geo);
    const size = g.type === 1 || g.type === 8 ? 0.6 : 0.9;
    const flash = node(g.flash, { pos: muzzle, rot: [0, 180, 0], comps: [particles(FX.flash(size))], kids: [node(`${g.flash}_Spark`, { comps: [particles(FX.sparks(14))] })] });
    docs.push(node(g.template, { active: false, comps: mesh(`${M}${g.template}.glb`), kids: [flash] }));
  }

  // Thrown grenades and dropped packs: small, scaled up by 100.
  const small = (type: number) => new Geo().scale(1 / ITEM_UNIT).add(gunModel(type).geo);
  for (const [name, type] of [['GunType4', 4], ['GunType13', 13], ['GunType5', 5], ['GunType6', 6]] as const) {
    await glb(name, small(type));
    docs.push(node(name, { active: false, scale: ITEM_UNIT, comps: mesh(`${M}${name}.glb`) }));
  }

  // The flying shell: its nose along +Z (it is turned to look back along its flight), with a trail.
  const shell = new Geo().scale(1 / ITEM_UNIT);
  shell.tube(0, 0, -0.26, 0.12, 0.055, 0.055, 8, 0x59603c);
  shell.tube(0, 0, 0.12, 0.3, 0.06, 0.0, 8, 0x6a7344);
  for (let i = 0; i < 4; i++) shell.push().rotate(0, 0, i * 90).box(0, 0.09, -0.22, 0.015, 0.08, 0.1, 0x3a3d30).pop();
  await glb('GunType9_B', shell);
  docs.push(node('GunType9_B', { active: false, scale: ITEM_UNIT, comps: mesh(`${M}GunType9_B.glb`), kids: [node('GunType9_B_Trail', { pos: [0, 0, -0.003], comps: [particles(FX.trail())] })] }));

  // Casings of three sizes, brass, lying along Z.
  const casing = (len: number, r: number) => new Geo().tube(0, 0, -len / 2, len / 2, r, r * 0.85, 6, 0xd9a83a);
  for (const [name, len, r] of [['BulletType1', 0.1, 0.028], ['BulletType2', 0.17, 0.032], ['BulletType3', 0.24, 0.042]] as const) {
    await glb(name, casing(len, r));
    docs.push(node(name, { active: false, comps: mesh(`${M}${name}.glb`, GLOW) }));
  }

  // The tracer: a hot dot of light (the battle moves it, unturned).
  docs.push(node('GunAim_Fire1', { active: false, comps: [particles(FX.tracer())] }));
  return docs;
}
