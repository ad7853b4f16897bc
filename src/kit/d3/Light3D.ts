import { Vector3, type Camera, type DirectionalLight, type Light, type Object3D } from 'three';
import { Component3D } from './Component3D';
import { FollowShadow } from './FollowShadow';
import { Node3D } from './Node3D';
import type { Scene3D } from './Scene3D';
import { Transform3D } from './Transform3D';

/** A directional light's shadow as the battle sets it up. */
export interface ShadowSettings {
  /** Soft edges (filtered), else hard. */
  soft?: boolean;
  /** Filtering width: 'low' 1 texel, 'medium' 2, 'high' 3. */
  quality?: 'low' | 'medium' | 'high';
  /** Shadows are drawn this far around the drawn camera, world units. */
  distance: number;
  /** Shadow-map size in texels, both ways. */
  resolution: number;
  /** Cascaded shadow maps; the kit draws one map, so only 0 or 1. */
  cascades?: number;
  /** Offset along the surface normal, in shadow-map texels. */
  normalBias?: number;
}

const QUALITY = { low: 1, medium: 2, high: 3 } as const;

/**
 * A light of the 3D scene: the node is the three light itself (directional, point, spot, ambient
 * or hemisphere). A directional or spot light shines along its node's forward (−Z), like a
 * camera. It lights the scene while its node is active; `intensity` and `color` are three's.
 *
 * A directional light's shadow, once `setShadow` is called, covers `distance` world units around
 * the drawn camera wherever it goes. Its normal bias is given in shadow texels and turned into
 * world units: 4 texels of a 2048 map over 120 units is 0.23 units.
 */
export class Light3D extends Component3D {
  get light(): Light {
    return this.owner as Light;
  }

  /** Switches the shadow on with these settings (directional lights). */
  setShadow(s: ShadowSettings): void {
    const light = this.owner as DirectionalLight;
    if (!light.isDirectionalLight) return;
    const shadow = this.followShadow(light);
    light.castShadow = true;
    shadow.follow = true;
    shadow.reach = s.distance * 2;
    const cam = shadow.camera;
    cam.left = cam.bottom = -s.distance;
    cam.right = cam.top = s.distance;
    cam.near = 0.5;
    cam.far = s.distance * 4;
    cam.updateProjectionMatrix();
    shadow.mapSize.set(s.resolution, s.resolution);
    shadow.radius = s.soft === false ? 0 : QUALITY[s.quality ?? 'low'];
    const texel = (2 * s.distance) / s.resolution;
    shadow.normalBias = (s.normalBias ?? 0) * texel;
    shadow.bias = -0.0005;
    shadow.map?.dispose();
    shadow.map = null;
    shadow.needsUpdate = true;
  }

  /** The Light3D of a light node, or null. */
  static of(node: Object3D | null | undefined): Light3D | null {
    return node ? Node3D.getComponent(node, Light3D) : null;
  }

  /** @internal Before drawing through `view`: aims the light along its node and places its shadow. */
  _frame(view: Camera): void {
    const light = this.owner as DirectionalLight;
    if (!light.isDirectionalLight && !(light as Light & { isSpotLight?: boolean }).isSpotLight) return;
    const target = (light as DirectionalLight).target;
    Transform3D.getPosition(light, _p);
    Transform3D.getForward(light, _f);
    target.position.copy(_p).add(_f);
    target.updateMatrixWorld();
    const shadow = light.shadow;
    if (shadow instanceof FollowShadow && shadow.follow) {
      shadow.direction.copy(_f);
      Transform3D.getPosition(view, shadow.focus);
    }
  }

  /** @internal */
  override _enable(scene: Scene3D): void {
    scene._lights.add(this);
  }
  /** @internal */
  override _disable(scene: Scene3D): void {
    scene._lights.remove(this);
  }
  private followShadow(light: DirectionalLight): FollowShadow {
    if (light.shadow instanceof FollowShadow) return light.shadow;
    const s = new FollowShadow();
    light.shadow.dispose();
    (light as { shadow: unknown }).shadow = s;
    return s;
  }
}

const _p = new Vector3();
const _f = new Vector3();
