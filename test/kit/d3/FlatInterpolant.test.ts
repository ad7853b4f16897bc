/*
 * Compares FlatInterpolant with the samplers three makes itself, which serve as the reference
 * throughout. First single tracks are sampled at the same times, then the tracks are checked for
 * what must survive the switch, and last a whole mixer with two blended clips is run both ways.
 * useFlatInterpolant changes the track it is given, so each comparison builds separate tracks for
 * the two sides.
 */
import { AnimationClip, AnimationMixer, BooleanKeyframeTrack, InterpolateDiscrete, InterpolateLinear, InterpolateSmooth, KeyframeTrack, NumberKeyframeTrack, Object3D, Quaternion, QuaternionKeyframeTrack, Vector3, VectorKeyframeTrack } from 'three';
import { describe, expect, it } from 'vitest';
import { FlatInterpolant, useFlatInterpolant } from '../../../src/kit/d3/FlatInterpolant';

/** A track's sampler as a mixer makes one (three's types leave the factory out). */
const sampler = (t: KeyframeTrack) => (t as unknown as { createInterpolant(result?: null): { evaluate(t: number): ArrayLike<unknown> } }).createInterpolant();
/**
 * Gives a rotation as the flat x, y, z, w numbers a quaternion track stores for a key.
 */
const q = (axis: Vector3, deg: number) => new Quaternion().setFromAxisAngle(axis.clone().normalize(), (deg * Math.PI) / 180).toArray();
/** Quaternion keys: a wide turn (slerp proper), a tiny one (lerp and normalise), and one across the sign flip. */
const quatValues = [...q(new Vector3(0, 1, 0), 0), ...q(new Vector3(0, 1, 0), 120), ...q(new Vector3(0, 1, 0), 120.01), ...q(new Vector3(1, 1, 0), -170)].map((x, i) => (i >= 12 ? -x : x));

/** Tracks of each kind the battle's clips hold, with uneven key spacing. */
const TRACKS: [string, () => KeyframeTrack][] = [
  ['vector, linear', () => new VectorKeyframeTrack('a.position', [0, 0.2, 0.9, 1.5], [0, 0, 0, 1, 2, 3, -4, 5, 6, 7, 7, 7])],
  ['number, linear', () => new NumberKeyframeTrack('a.scale[x]', [0.1, 0.4, 0.5], [1, -2, 8])],
  ['number, discrete', () => new NumberKeyframeTrack('a.scale[x]', [0, 0.3, 0.6], [1, 2, 3], InterpolateDiscrete)],
  ['quaternion, slerp', () => new QuaternionKeyframeTrack('a.quaternion', [0, 0.5, 0.7, 1.2], quatValues)],
];
/** Times in the order a clip meets them: before the first key, on keys, between, past the end, and back. */
const TIMES = [-0.5, 0, 0.05, 0.1, 0.2, 0.2000001, 0.35, 0.5, 0.55, 0.69, 0.7, 0.95, 1.2, 1.5, 3, 0.6, 0.02, 1.1, 0.45];

describe('the allocation-free track sampler', () => {
  it.each(TRACKS)('%s: the same values as three\'s own interpolant at every time, forward, back and out of range', (_name, make) => {
    const three = sampler(make());
    const track = make();
    useFlatInterpolant(track);
    const flat = sampler(track);
    expect(flat).toBeInstanceOf(FlatInterpolant);
    // The same two samplers go through all the times in turn, so the position each remembers from
    // the last call is tested by jumps back as well as by forward steps.
    for (const t of TIMES) {
      // Copied at once, because a three interpolant writes its results into one buffer that the
      // next evaluate reuses.
      const want = Array.from(three.evaluate(t));
      const got = Array.from(flat.evaluate(t)) as number[];
      got.forEach((v, i) => expect(v, `t ${t}, value ${i}`).toBeCloseTo(want[i] as number, 6));
    }
  });

  it('a track keeps its blend: clones and the blend query answer as before; smooth and boolean tracks keep three\'s samplers', () => {
    const linear = new VectorKeyframeTrack('a.position', [0, 1], [0, 0, 0, 1, 1, 1]);
    useFlatInterpolant(linear);
    // Applied twice on purpose: the second call must leave the track as the first did, since clips
    // can share a track.
    useFlatInterpolant(linear);
    expect(linear.getInterpolation()).toBe(InterpolateLinear);
    expect(sampler(linear.clone())).toBeInstanceOf(FlatInterpolant);
    const smooth = new VectorKeyframeTrack('a.position', [0, 1, 2], [0, 0, 0, 1, 1, 1, 0, 0, 0]);
    smooth.setInterpolation(InterpolateSmooth);
    useFlatInterpolant(smooth);
    expect(sampler(smooth)).not.toBeInstanceOf(FlatInterpolant);
    const flag = new BooleanKeyframeTrack('a.visible', [0, 1], [true, false]);
    useFlatInterpolant(flag);
    // Boolean tracks hold a key's value until the next key: still true halfway, false exactly at
    // 1.
    expect(sampler(flag).evaluate(0.5)[0]).toBe(true);
    expect(sampler(flag).evaluate(1)[0]).toBe(false);
  });

  it('a mixer playing and blending two clips of such tracks poses the node as with three\'s samplers', () => {
    // Builds the node, tracks and mixer afresh for each run, so the choice of sampler is the sole
    // difference between the two lists of numbers.
    const pose = (flat: boolean) => {
      const node = new Object3D();
      node.name = 'a';
      const root = new Object3D();
      root.add(node);
      const tracks = [TRACKS[0][1](), TRACKS[3][1]()];
      // Drives the same position and rotation as the first clip, so during the fade the mixer has
      // to blend the samplers' outputs.
      const other = [new VectorKeyframeTrack('a.position', [0, 2], [5, 5, 5, -5, 0, 1]), new QuaternionKeyframeTrack('a.quaternion', [0, 2], [...q(new Vector3(0, 0, 1), 30), ...q(new Vector3(0, 0, 1), -60)])];
      // Must come before clipAction, because an action makes its samplers from the tracks when it
      // is created.
      if (flat) [...tracks, ...other].forEach(useFlatInterpolant);
      const mixer = new AnimationMixer(root);
      const a = mixer.clipAction(new AnimationClip('one', 1.5, tracks)).play();
      const b = mixer.clipAction(new AnimationClip('two', 2, other)).play();
      a.crossFadeTo(b, 0.8, false);
      const out: number[] = [];
      // 150 frames are 2.5 seconds: past the 0.8 second fade and past the end of both clips, so
      // the wrap to the start is included. Every tenth frame is kept, 15 poses of 7 numbers.
      for (let i = 0; i < 150; i++) {
        mixer.update(1 / 60);
        if (i % 10 === 0) out.push(...node.position.toArray(), ...node.quaternion.toArray());
      }
      return out;
    };
    const want = pose(false);
    pose(true).forEach((v, i) => expect(v, `value ${i}`).toBeCloseTo(want[i], 6));
  });
});
