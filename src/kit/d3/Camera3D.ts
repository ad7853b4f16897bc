import { Color, PerspectiveCamera, SRGBColorSpace, type Object3D } from 'three';
import { Component3D } from './Component3D';
import { Node3D } from './Node3D';
import type { Scene3D } from './Scene3D';

export interface CameraOptions {
  fov?: number;
  near?: number;
  far?: number;
  /** Clear colour, red, green, blue and alpha from 0 to 1. */
  clearColor?: readonly number[];
}

/**
 * A camera of the 3D scene: the node is a three PerspectiveCamera (vertical `fov` in degrees,
 * `near`, `far`), looking along its forward (−Z); its aspect follows the canvas. It is on while
 * its node is active in the running scene.
 *
 * Which camera is drawn when several are on: the one switched on last. Switching a camera on
 * means activating its node (or enabling this component) in the running scene; so the soldier's
 * camera, switched on when he leaves a vehicle, is drawn although the plane's camera stays on,
 * and switching the drawn camera off falls back to the one switched on before it.
 */
export class Camera3D extends Component3D {
  /** Colour the view is cleared with before drawing. */
  readonly clearColor = new Color(0, 0, 0);
  /** Kept as given; the canvas is opaque, so the view is cleared opaque whatever it is. */
  clearAlpha = 1;
  /** Kept for the battle's settings; the kit draws without HDR and without occlusion culling. */
  enableHDR = false;
  /** @internal When it was last switched on. */ _stamp = 0;

  /** The three camera (the node itself). */
  get camera(): PerspectiveCamera {
    return this.owner as PerspectiveCamera;
  }

  /** Sets the clear colour from (r, g, b, a), each from 0 to 1, as seen on screen (sRGB). */
  setClearColor(r: number, g: number, b: number, a = 1): void {
    this.clearColor.setRGB(r, g, b, SRGBColorSpace);
    this.clearAlpha = a;
  }

  /** A new camera node with this component, detached and active. */
  static create(name = 'Camera', opts: CameraOptions = {}): PerspectiveCamera {
    const cam = new PerspectiveCamera(opts.fov ?? 60, 16 / 9, opts.near ?? 0.3, opts.far ?? 1000);
    cam.name = name;
    cam.rotation.order = 'YXZ';
    const c = Node3D.addComponent(cam, Camera3D);
    const cc = opts.clearColor;
    if (cc) c.setClearColor(cc[0] ?? 0, cc[1] ?? 0, cc[2] ?? 0, cc[3] ?? 1);
    return cam;
  }

  /** The Camera3D of a camera node, or null. */
  static of(node: Object3D | null | undefined): Camera3D | null {
    return node ? Node3D.getComponent(node, Camera3D) : null;
  }

  /** @internal */
  override _enable(scene: Scene3D): void {
    scene._cameraOn(this);
  }
  /** @internal */
  override _disable(scene: Scene3D): void {
    scene._cameraOff(this);
  }
  /** @internal */
  override _cloneTo(copy: this): void {
    copy.clearColor.copy(this.clearColor);
    copy.clearAlpha = this.clearAlpha;
    copy.enableHDR = this.enableHDR;
  }
}
