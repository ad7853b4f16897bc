import type { NodeDoc } from '../../../src/kit/d3/SceneDocument';
import { animator, collider, mesh, node, type Out } from './Docs';
import { effectFiles } from './Effects';
import { playerRig } from './PlayerRig';
import { SOLDIER_ONCE, ENEMY_LOOK, OWN_LOOK, soldierModel } from './Soldier';
import { planeDocs, tankDoc, vehicleFiles } from './Vehicles';
import { ZOMBIE_DOWN_ROOT, ZOMBIE_LOOKS, ZOMBIE_ONCE, ZOMBIE_TOP_ROOT, zombieModel } from './Zombie';

export const SCENE_PATH = 'res2/Conventional/SampleScene.ls';
const M = 'models/';

/** A soldier template: the collider on the node (feet at its origin), the skinned model as child 0. */
async function soldiers(out: Out): Promise<NodeDoc[]> {
  const docs: NodeDoc[] = [];
  let clipNames: string[] = [];
  for (const [name, look, group] of [['People1', OWN_LOOK, 4], ['People2', ENEMY_LOOK, 5]] as const) {
    const { roots, clips } = soldierModel(look);
    const file = `${M}${name}.glb`;
    // The clips travel in the own soldier's file; the enemy's animator reads them from there.
    await out.glb(`res2/Conventional/${file}`, roots, name === 'People1' ? clips : []);
    if (name === 'People1') clipNames = clips.map((c) => c.name);
    docs.push(
      node(name, {
        active: false,
        comps: [collider([{ shape: 'capsule', radius: 1.0, height: 4.7, center: [0, 2.35, 0] }], { group })],
        kids: [node('Soldier', { comps: [...mesh(file), animator(`${M}People1.glb`, clipNames, SOLDIER_ONCE, [{ name: 'body', defaultClip: 'Walk1' }, { name: 'hurt', mask: ['Head'] }])] })],
      }),
    );
  }
  return docs;
}

/** The four zombie looks; their clips travel in the first one's file. */
async function zombies(out: Out): Promise<NodeDoc[]> {
  const docs: NodeDoc[] = [];
  let clipNames: string[] = [];
  for (let i = 0; i < 4; i++) {
    const name = `People${i + 3}`;
    const { roots, clips } = zombieModel(ZOMBIE_LOOKS[i]);
    const file = `${M}${name}.glb`;
    await out.glb(`res2/Conventional/${file}`, roots, i === 0 ? clips : []);
    if (i === 0) clipNames = clips.map((c) => c.name);
    const layers = [
      { name: 'top', mask: [ZOMBIE_TOP_ROOT], defaultClip: 'Top_Walk1' },
      { name: 'down', mask: [ZOMBIE_DOWN_ROOT], defaultClip: 'Down_Walk1' },
    ];
    docs.push(
      node(name, {
        active: false,
        comps: [collider([{ shape: 'capsule', radius: 1.0, height: 4.6, center: [0, 2.3, 0] }], { group: 5 })],
        kids: [node('Zombie', { comps: [...mesh(file), animator(`${M}People3.glb`, clipNames, ZOMBIE_ONCE, layers)] })],
      }),
    );
  }
  return docs;
}

/**
 * The battle scene: lights, the empty groups, the player's rig and every template the battle
 * copies, as children of the root found by name. Templates are stored switched off; the battle
 * switches on the copies it places.
 */
export async function sampleScene(out: Out): Promise<void> {
  const kids: NodeDoc[] = [];
  kids.push(node('Directional Light', { rot: [-52, 148, 0], comps: [{ type: 'light', kind: 'directional', color: '#fff4e0', intensity: 0.58 }] }));
  kids.push(node('Point Light', { pos: [0, 20, 0], comps: [{ type: 'light', kind: 'point', color: '#ffd9a0', intensity: 1, range: 60 }] }));
  for (const g of ['Obstacles', 'Enemys', 'Attacks', 'GunHole', 'Bullet', 'Flys']) kids.push(node(g));
  kids.push(await playerRig(out));
  kids.push(...(await soldiers(out)));
  kids.push(...(await zombies(out)));
  const fx = await effectFiles(out);
  const byName = new Map(fx.map((d) => [d.name, d]));
  for (const n of ['People_Blood', 'Gun_Hole', 'ShouLiuDan_Fire', 'ShouLiuDan_Fire2', 'GunType1', 'GunType2', 'GunType3', 'GunType7', 'GunType8', 'GunType9', 'GunType10', 'GunType4', 'GunType13', 'GunType5', 'GunType6', 'GunType9_B', 'BulletType1', 'BulletType2', 'BulletType3', 'GunAim_Fire1']) {
    kids.push(byName.get(n)!);
  }
  await vehicleFiles(out);
  const { plane1, plane2 } = planeDocs();
  kids.push(plane1, plane2, tankDoc());
  out.doc(`${SCENE_PATH}`, 'scene', node('SampleScene', { kids }));
}
