/*
 * Pins the sign and axis conventions of the transform helpers: angles in degrees, forward along
 * −Z, and rotate and translate working in local axes unless the last argument is false. The nodes
 * are bare three.js objects outside any scene, and no test updates world matrices by hand, so the
 * helpers must give current values right after a change. Several cases use a camera turned 180
 * degrees about Y under a body, which makes the view face opposite to the body's forward.
 */
import { Object3D, PerspectiveCamera, Vector3 } from 'three';
import { describe, expect, it } from 'vitest';
import { StageSize } from '../../../src/kit/StageSize';
import { Transform3D as T } from '../../../src/kit/d3/Transform3D';

/**
 * A new vector on each call, so a direction kept from before a turn is not overwritten by the one
 * read after it.
 */
const v = (x = 0, y = 0, z = 0) => new Vector3(x, y, z);
const fwd = (n: Object3D) => T.getForward(n, v());
const right = (n: Object3D) => T.getRight(n, v());

/** The player's rig: body "Moves" → pitch pivot "shuzhuan" → camera turned (0, 180, 0). */
function playerRig() {
  const body = new Object3D();
  const pivot = new Object3D();
  // The height has no effect on the tests, which read only directions from this rig.
  pivot.position.y = 3.4;
  const cam = new PerspectiveCamera(60, 16 / 9, 0.3, 1000);
  // The half turn makes the camera look along the body's +Z, so the tests below negate the body's
  // forward and right to match the view.
  T.setLocalRotationEuler(cam, v(0, 180, 0));
  body.add(pivot);
  pivot.add(cam);
  return { body, pivot, cam };
}

describe('transform conventions', () => {
  it('forward is −Z, right +X, up +Y; a camera looks along its forward', () => {
    const n = new Object3D();
    // toEqual tells −0 from 0, so the negative zeros have to be spelled out.
    expect(fwd(n).toArray()).toEqual([-0, -0, -1]);
    expect(right(n).toArray()).toEqual([1, 0, 0]);
    expect(T.getUp(n, v()).toArray()).toEqual([0, 1, 0]);
    const cam = new PerspectiveCamera();
    cam.position.set(0, 0, 10);
    // three turns the −Z of a camera toward the target but the +Z of a plain object, so this
    // agreement holds for cameras only.
    cam.lookAt(0, 0, 0); // three's own camera look-at agrees with our forward
    expect(fwd(cam).z).toBeCloseTo(-1, 6);
  });

  it('a drag to the right (yaw −0.3 × dx) turns the player\'s view to the right', () => {
    const { body, cam } = playerRig();
    const before = fwd(cam);
    // Taken before the turn: the new view has to lean toward the right-hand side of the old one.
    const viewRight = right(cam);
    // This is −12 degrees, so the new view has about 0.21 (sin 12°) of the old right and 0.98 (cos
    // 12°) of the old forward, clear of both bounds.
    T.rotate(body, v(0, -0.3 * 40, 0)); // dx = 40 px
    const after = fwd(cam);
    expect(after.dot(viewRight)).toBeGreaterThan(0.1);
    expect(after.dot(before)).toBeGreaterThan(0.9);
  });

  it('a negative pitch of the pivot looks up; the recoil kick (−1 degree) raises the view', () => {
    const { pivot, cam } = playerRig();
    // Seen through the camera's half turn, −20 lifts the view: y becomes sin 20°, about 0.34.
    T.setLocalRotationEuler(pivot, v(-20, 0, 0));
    expect(fwd(cam).y).toBeGreaterThan(0.3);
    const y = fwd(cam).y;
    // rotate adds to the present pitch, giving −21, whereas setLocalRotationEuler below replaces
    // it. At 30 the view's y is −0.5.
    T.rotate(pivot, v(-1, 0, 0));
    expect(fwd(cam).y).toBeGreaterThan(y);
    expect(T.getLocalRotationEuler(pivot, v()).x).toBeCloseTo(-21, 6);
    T.setLocalRotationEuler(pivot, v(30, 0, 0));
    expect(fwd(cam).y).toBeLessThan(-0.4);
  });

  it('the move vectors (forward and right × −0.2) point where the player\'s view faces and to its right', () => {
    const { body, cam } = playerRig();
    // The body stands upright, so world up and its own Y are the same axis here.
    T.rotate(body, v(0, 37, 0), false);
    // The minus cancels the camera's half turn and 0.2 is the step length, which holds because the
    // forward has length 1.
    const qian = fwd(body).multiplyScalar(-0.2);
    const you = right(body).multiplyScalar(-0.2);
    // normalize changes a vector in place, so it works on clones and leaves the length for the
    // last check.
    expect(qian.clone().normalize().dot(fwd(cam))).toBeCloseTo(1, 6);
    expect(you.clone().normalize().dot(right(cam))).toBeCloseTo(1, 6);
    expect(qian.length()).toBeCloseTo(0.2, 9);
  });

  it('the tank drives ahead (negative speed along forward) the way its turned turret camera looks', () => {
    const tank = new Object3D();
    const turret = new Object3D();
    const cam = new PerspectiveCamera();
    T.setLocalRotationEuler(cam, v(0, 180, 0));
    tank.add(turret);
    turret.add(cam);
    T.rotate(tank, v(0, 123, 0));
    // The turret is not turned, so the view differs from the tank's forward only by the camera's
    // half turn, which the negative speed cancels.
    const ahead = fwd(tank).multiplyScalar(-0.1).normalize();
    expect(ahead.dot(fwd(cam))).toBeCloseTo(1, 6);
  });

  it('yaw-pitch order: the overview camera at (−20, 225, 0) looks down, toward +X +Z', () => {
    const cam = new PerspectiveCamera();
    T.setLocalRotationEuler(cam, v(-20, 225, 0));
    const f = fwd(cam);
    expect(f.y).toBeCloseTo(-Math.sin((20 * Math.PI) / 180), 6);
    // Yaw 225 turns −Z into equal shares of +X and +Z, and the pitch shrinks both: 0.707 × cos 20°
    // is about 0.66.
    expect(f.x).toBeGreaterThan(0.6);
    expect(f.z).toBeCloseTo(f.x, 6);
    expect(right(cam).y).toBeCloseTo(0, 6); // no roll
  });

  it('world and local rotations round-trip under a turned parent', () => {
    const parent = new Object3D();
    T.setLocalRotationEuler(parent, v(10, 50, -5));
    const child = new Object3D();
    parent.add(child);
    // These are world angles, so the parent's rotation has to be taken out to get the child's
    // local one.
    T.setRotationEuler(child, v(-30, 100, 0));
    const r = T.getRotationEuler(child, v());
    // Rounding removes float noise, and adding 0 turns −0 into 0, which toEqual would otherwise
    // reject.
    expect([r.x, r.y, r.z].map((a) => +a.toFixed(4) + 0)).toEqual([-30, 100, 0]);
    // A turned body read back: the corpse at local (0, 180, 0).
    T.setLocalRotationEuler(child, v(0, 180, 0));
    expect(Math.abs(T.getLocalRotationEuler(child, v()).y)).toBeCloseTo(180, 6);
  });

  it('translate and rotate in local or world axes', () => {
    const n = new Object3D();
    T.setLocalRotationEuler(n, v(0, 0, 90)); // rolled: its up is world −X
    T.translate(n, v(0, 1, 0));
    expect(n.position.x).toBeCloseTo(-1, 6);
    // The same vector in world axes moves y and leaves the x of the first step alone.
    T.translate(n, v(0, 1, 0), false);
    expect(n.position.y).toBeCloseTo(1, 6);
    // About world up a tilted node keeps its tilt; about its own Y it does not.
    const a = new Object3D();
    T.setLocalRotationEuler(a, v(30, 0, 0));
    const y0 = fwd(a).y;
    // The tilt of 30 keeps y at 0.5, and the quarter turn swings the rest, cos 30° or about 0.87,
    // onto +X.
    T.rotate(a, v(0, -90, 0), false);
    expect(fwd(a).y).toBeCloseTo(y0, 6);
    expect(fwd(a).x).toBeGreaterThan(0.8);
  });

  it('lookAt turns the forward onto the target, and the target then projects to the stage centre', () => {
    // Has to come before the projections: 640 and 360 below are half of this stage.
    StageSize.fit(1280, 720);
    const cam = new PerspectiveCamera(60, 16 / 9, 0.3, 1000);
    cam.position.set(5, 8, -3);
    const target = v(-20, 1, 40);
    T.lookAt(cam, target);
    expect(fwd(cam).dot(target.clone().sub(cam.position).normalize())).toBeCloseTo(1, 6);
    expect(right(cam).y).toBeCloseTo(0, 6);
    const out = v();
    expect(T.worldToScreen(cam, target, out)).toBe(true);
    expect(out.x).toBeCloseTo(640, 3);
    expect(out.y).toBeCloseTo(360, 3);
    // A point up and to the view's right lands up and right on the stage; one behind is not in front.
    const upRight = target.clone().add(right(cam).multiplyScalar(5)).add(T.getUp(cam, v()).multiplyScalar(5));
    T.worldToScreen(cam, upRight, out);
    expect(out.x).toBeGreaterThan(640);
    // Stage y grows downward, so a point higher in the view has the smaller y.
    expect(out.y).toBeLessThan(360);
    expect(T.worldToScreen(cam, cam.position.clone().sub(fwd(cam)), out)).toBe(false);
  });

  it('lookAt turns a node that has a turned parent (a soldier under its group, a plane under its own)', () => {
    const group = new Object3D();
    T.setLocalRotationEuler(group, v(10, 70, 0));
    group.position.set(3, 0, 0);
    const n = new Object3D();
    group.add(n);
    n.position.set(0, 0, 4);
    const target = v(50, 2, -30);
    T.lookAt(n, target);
    // The direction is measured from the world position, since (0, 0, 4) is only the place within
    // the moved and turned group.
    const p = T.getPosition(n, v());
    expect(fwd(n).dot(target.clone().sub(p).normalize())).toBeCloseTo(1, 6);
  });

  it('world position of a nested node and putting it at a world point', () => {
    const a = new Object3D();
    a.position.set(10, 0, 0);
    a.scale.setScalar(2);
    T.setLocalRotationEuler(a, v(0, 90, 0));
    const b = new Object3D();
    a.add(b);
    b.position.set(0, 0, -1); // a's forward, which faces −X after the turn
    // The scale doubles the offset to 2, the 90 degree yaw points it to −X, and 10 − 2 is 8.
    expect(T.getPosition(b, v()).toArray().map((x) => +x.toFixed(6) + 0)).toEqual([8, 0, 0]);
    // The world point has to pass back through the parent's offset, turn and scale of 2 to become
    // b's local position.
    T.setPosition(b, v(10000, 10000, 10000));
    expect(T.getPosition(b, v()).distanceTo(v(10000, 10000, 10000))).toBeLessThan(1e-6);
  });
});
