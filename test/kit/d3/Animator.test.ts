/*
 * Runs the Animator component on a small skinned figure and on a plain rig node, inside a running
 * scene advanced by fixed steps. The tests start or fade clips, step the scene and then read bone
 * rotations and positions back from the scene graph, so they judge the resulting pose as well as
 * the reported clip names. The scene is kept in a variable shared by the file and is stopped after
 * each test.
 */
import { Euler, Object3D } from 'three';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Animator, type ClipEnd } from '../../../src/kit/d3/Animator';
import { Node3D } from '../../../src/kit/d3/Node3D';
import { figure, swayRig } from './fixtures/figure';
import { runningScene } from './helpers';

let env: ReturnType<typeof runningScene>;
afterEach(() => env?.stop());

/**
 * Reads one axis of the node's local rotation in degrees, taking the quaternion apart in YXZ
 * order. Expected angles hold for that order.
 */
const deg = (n: Object3D, axis: 'x' | 'y' | 'z' = 'x') => (new Euler().setFromQuaternion(n.quaternion, 'YXZ')[axis] * 180) / Math.PI;
const bone = (root: Object3D, name: string) => root.getObjectByName(name)!;

function animatedFigure(layers?: Parameters<Animator['setLayers']>[0]) {
  env = runningScene();
  const { root, clips } = figure();
  Node3D.addChild(env.scene, root);
  const an = Node3D.addComponent(root, Animator);
  // The second list names the clips that play once and hold their last pose; others, such as Walk,
  // go round.
  an.setClips(clips, ['Dead1', 'Top_Attack1', 'Down_Attack1']);
  if (layers) an.setLayers(layers);
  return { root, an };
}

describe('animator', () => {
  it('plays a clip by name on a skinned figure at the fixed step', () => {
    const { root, an } = animatedFigure();
    expect(an.play('Walk')).toBe(true);
    env.driver.steps(30); // half a second: the left thigh at the far end of its swing
    expect(deg(bone(root, 'Thigh_L'))).toBeCloseTo(-30, 0);
    expect(deg(bone(root, 'Thigh_R'))).toBeCloseTo(30, 0);
    env.driver.steps(30);
    expect(deg(bone(root, 'Thigh_L'))).toBeCloseTo(30, 0);
    expect(an.currentClip()).toBe('Walk');
  });

  it('refuses a clip it does not have, and says so once', () => {
    const { an } = animatedFigure();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The same missing clip is asked for twice: both calls return false, but the warning comes
    // once.
    expect(an.play('Fly')).toBe(false);
    expect(an.play('Fly')).toBe(false);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(an.currentClip()).toBeNull();
    warn.mockRestore();
  });

  it('plays a clip once to its end, holds the end pose and reports the end; played at t = 1 it shows the end pose at once', () => {
    const { root, an } = animatedFigure();
    const ends: string[] = [];
    an.events.on(Animator.END, null, (e: ClipEnd) => ends.push(`${e.clip}@${e.layer}`));
    an.play('Dead1');
    env.driver.steps(15);
    expect(ends).toEqual([]);
    // After 15 steps the hips are halfway to the −90 degrees of the end pose, and no end may have
    // been reported yet.
    expect(deg(bone(root, 'Hips'))).toBeCloseTo(-45, 0);
    env.driver.steps(20);
    expect(ends).toEqual(['Dead1@0']);
    // A whole second past the end: the event must not repeat and the pose must hold.
    env.driver.steps(60);
    expect(ends).toEqual(['Dead1@0']);
    expect(deg(bone(root, 'Hips'))).toBeCloseTo(-90, 0);
    expect(bone(root, 'Hips').position.y).toBeCloseTo(0.35, 3);

    an.play('Walk');
    env.driver.steps(10);
    expect(deg(bone(root, 'Hips'))).toBeCloseTo(0, 3); // what the new clip leaves alone returns to rest
    // The third argument is the starting point as a share of the clip, so 1 is its last pose and 0
    // its first.
    an.play('Dead1', 0, 1);
    env.driver.steps(1);
    expect(bone(root, 'Hips').position.y).toBeCloseTo(0.35, 3);
    an.play('Dead1', 0, 0);
    env.driver.steps(1);
    expect(bone(root, 'Hips').position.y).toBeGreaterThan(2);
  });

  it('masks layers: a whole-body clip on the upper-body layer moves only the upper body', () => {
    // A mask entry takes in the bones below it: Spine on layer 0 lets the arm move. The thighs
    // belong to layer 1, where nothing plays, so they stay at rest although Walk has motion for
    // them.
    const { root, an } = animatedFigure([{ mask: ['Spine'] }, { mask: ['Thigh_L', 'Thigh_R'] }]);
    an.play('Walk', 0);
    env.driver.steps(30);
    expect(Math.abs(deg(bone(root, 'Arm_L')))).toBeGreaterThan(20);
    expect(deg(bone(root, 'Thigh_L'))).toBeCloseTo(0, 3);
  });

  it('cross-fades the upper layer to the bite and keeps the legs walking', () => {
    const { root, an } = animatedFigure([{ mask: ['Spine'] }, { mask: ['Thigh_L', 'Thigh_R'] }]);
    an.play('Top_Walk1', 0);
    an.play('Down_Walk1', 1);
    env.driver.steps(20);
    an.crossFade('Top_Attack1', 0.5, 0);
    an.crossFade('Down_Attack1', 0.5, 1);
    an.crossFade('Down_Walk1', 0.5, 1); // the legs change their mind: back to walking
    env.driver.steps(12); // the fade: half of the 0.8 s bite
    expect(an.currentClip(0)).toBe('Top_Attack1');
    expect(an.currentClip(1)).toBe('Down_Walk1');
    env.driver.steps(20);
    expect(deg(bone(root, 'Arm_L'))).toBeCloseTo(-86, 0);
    // Two samples 15 steps apart tell a walking leg from one that is frozen or stuck in the bite,
    // which a single angle could not.
    const a = deg(bone(root, 'Thigh_L'));
    env.driver.steps(15);
    const b = deg(bone(root, 'Thigh_L'));
    expect(Math.abs(a - b)).toBeGreaterThan(10); // still swinging
  });

  it('a clip cross-faded out is stopped once it has faded, whatever the fades in between; the pose is the new clip\'s alone', () => {
    // Reads a private field of three's mixer, the number of active actions, because the Animator's
    // clip name alone cannot show a faded clip that still runs. A three release that renames the
    // field breaks this test.
    const running = (an: Animator) => (an as unknown as { mixer: { _nActiveActions: number } }).mixer._nActiveActions;
    const { root, an } = animatedFigure();
    // A second figure in the same scene, for the pose of the new clip played on its own.
    const other = figure();
    Node3D.addChild(env.scene, other.root);
    const alone = { root: other.root, an: Node3D.addComponent(other.root, Animator) };
    alone.an.setClips(other.clips, ['Dead1', 'Top_Attack1', 'Down_Attack1']);
    an.play('Walk');
    env.driver.steps(10);
    an.crossFade('Dead1', 0.2);
    an.crossFade('Walk', 0.2); // back before the first fade is done
    // Three fades are ordered with no step between them. Just the two clips involved may be
    // active, and the last order decides which one remains.
    an.crossFade('Dead1', 0.2);
    expect(running(an)).toBe(2);
    env.driver.steps(60);
    expect(running(an)).toBe(1);
    expect(an.currentClip()).toBe('Dead1');
    // Starting at the end pose gives the reference without any fade, so a remnant of Walk in the
    // first figure would show as a difference at the thigh or spine.
    alone.an.play('Dead1', 0, 1);
    env.driver.steps(1);
    expect(deg(bone(root, 'Thigh_L'))).toBeCloseTo(deg(bone(alone.root, 'Thigh_L')), 3);
    expect(deg(bone(root, 'Spine'))).toBeCloseTo(deg(bone(alone.root, 'Spine')), 3);
  });

  it('animates plain rig nodes (the sway node) and gives each copy its own playback', () => {
    env = runningScene();
    const { root, clips } = swayRig();
    const an = Node3D.addComponent(root, Animator);
    an.setClips(clips, ['Arm_Shake']);
    // The copy is made after the clips are set, so it must bring them along. Playing on the copy
    // then moves the copy and leaves the original at 0.
    const copy = Node3D.instantiate(root);
    Node3D.addChild(env.scene, root);
    Node3D.addChild(env.scene, copy);
    Node3D.getComponent(copy, Animator)!.play('Arm_Shake');
    env.driver.steps(12);
    expect(copy.position.y).toBeCloseTo(-0.3, 2);
    expect(root.position.y).toBe(0);
    expect(Node3D.getComponent(copy, Animator)).not.toBe(an);
  });
});
