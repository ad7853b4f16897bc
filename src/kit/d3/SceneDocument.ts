import type { AnimatorLayerOptions } from './AnimatorLayer';
import type { ShadowSettings } from './Light3D';
import type { ParticleSettings } from './ParticleSystem3D';

/**
 * The game's 3D documents: ".ls" (a scene) and ".lh" (a prefab) are JSON files of this shape,
 * with their meshes and animation clips in glTF binary (".glb") files beside them.
 *
 * ```json
 * { "format": "ls3d", "version": 1, "kind": "prefab",
 *   "root": { "name": "People1", "components": [
 *       { "type": "collider", "group": 4, "shapes": [{ "shape": "capsule", "radius": 0.9, "height": 4.2, "center": [0, 2.1, 0] }] }],
 *     "children": [
 *       { "name": "model", "components": [
 *           { "type": "mesh", "src": "models/Soldier.glb" },
 *           { "type": "animator", "once": ["Dead1", "Dead2", "Dead3"], "layers": [{ "defaultClip": "Walk1" }, { "name": "hurt" }] }] }] } }
 * ```
 *
 * Rules of the format (version 1):
 * - `kind` says what the file is ("scene" for ".ls", "prefab" for ".lh"); a scene's `root` is the
 *   scene itself: its name and children are used, its transform and components are not.
 * - A node has a `name` (the battle finds nodes by it, and copies keep it), `children` in order
 *   (the battle also reaches nodes by child index), a local transform (`position`, `rotation` in
 *   degrees applied yaw Y, then pitch X, then roll Z, `scale` as three numbers or one) and
 *   `active` (default true).
 * - Paths inside a document are relative to the document's folder ("../" allowed).
 * - `mesh` hangs the root nodes of a glTF file's scene under the node, after the node's own
 *   children, in the file's order, with their names, meshes, skins and materials. Replacing the
 *   file with an artist's one changes nothing else, as long as it keeps the node names, child
 *   orders and clip names the battle relies on. Textures go inside the .glb.
 * - `primitive`, `particles`, `camera` and `light` make the node itself a three mesh, points,
 *   camera or light: a node takes at most one of them, and not together with `mesh`.
 * - `material` dresses the node's primitive, or every mesh of its glTF (overriding the file's
 *   materials); without one a primitive is light grey and a glTF keeps its own.
 * - `collider` gives the node physics shapes in its own units (scaled with the node); `body`
 *   says how it moves: "static" (the default: moved only with its node), "kinematic" or
 *   "dynamic". `group` is the collision group (0 default, 1 to 15) and `ignoreGroups` the groups
 *   it does not collide with. A `mesh` shape is the triangles of the node's own meshes.
 * - `animator` plays the clips of a glTF file (`src`, by default the node's `mesh` file) on the
 *   node's subtree; tracks bind to nodes by name, so animated nodes need names that are valid
 *   track names (no spaces, dots, colons, slashes or brackets). Clips loop unless listed in
 *   `once`; `layers` gives each layer a mask (names of the nodes whose subtrees it drives), a
 *   weight and a clip started when it first runs.
 * - Colours are "#rrggbb" or [r, g, b] from 0 to 1, as seen on screen (sRGB).
 * - Unknown component types are skipped with a warning, so a newer file still loads.
 */
export interface SceneDocument {
  format: 'ls3d';
  version: 1;
  kind: 'scene' | 'prefab';
  root: NodeDoc;
}

export type Vec3 = [number, number, number];
export type ColorDoc = string | Vec3;

export interface NodeDoc {
  name: string;
  active?: boolean;
  position?: Vec3;
  /** Degrees: yaw (Y), then pitch (X), then roll (Z). */
  rotation?: Vec3;
  scale?: Vec3 | number;
  components?: ComponentDoc[];
  children?: NodeDoc[];
}

export type ComponentDoc = MeshDoc | PrimitiveDoc | MaterialDoc | ColliderDoc | BodyDoc | AnimatorDoc | ParticlesDoc | CameraDoc | LightDoc;

export interface MeshDoc {
  type: 'mesh';
  /** The .glb file. */
  src: string;
  castShadow?: boolean;
  receiveShadow?: boolean;
}

export interface PrimitiveDoc {
  type: 'primitive';
  shape: 'box' | 'sphere' | 'capsule' | 'cylinder' | 'plane';
  /** Box: full size; plane: x and z (it lies flat, facing +Y). */
  size?: Vec3;
  radius?: number;
  /** Capsule (caps included) and cylinder. */
  height?: number;
  castShadow?: boolean;
  receiveShadow?: boolean;
}

export interface MaterialDoc {
  type: 'material';
  /** Shading: "lambert" (the default, cheap on phones), "standard" or "unlit". */
  model?: 'lambert' | 'standard' | 'unlit';
  color?: ColorDoc;
  /** Image file for the colour. */
  map?: string;
  emissive?: ColorDoc;
  opacity?: number;
  transparent?: boolean;
  doubleSided?: boolean;
  vertexColors?: boolean;
  /** Faces shaded flat from their own slope (lit models): meshes without normals need it. */
  flatShading?: boolean;
}

export type ShapeDoc =
  | { shape: 'box'; size: Vec3; center?: Vec3; rotation?: Vec3 }
  | { shape: 'sphere'; radius: number; center?: Vec3 }
  | { shape: 'capsule'; radius: number; height: number; center?: Vec3; rotation?: Vec3 }
  | { shape: 'mesh' };

export interface ColliderDoc {
  type: 'collider';
  /** One shape, or several for a compound. */
  shapes: ShapeDoc[];
  trigger?: boolean;
  group?: number;
  ignoreGroups?: number[];
  restitution?: number;
  friction?: number;
  rollingFriction?: number;
}

export interface BodyDoc {
  type: 'body';
  kind: 'static' | 'kinematic' | 'dynamic';
  mass?: number;
}

export interface AnimatorDoc {
  type: 'animator';
  /** The .glb file holding the clips; by default the node's `mesh` file. */
  src?: string;
  /** Clip names to keep; all by default. */
  clips?: string[];
  /** Clips that play once and hold their last frame. */
  once?: string[];
  layers?: AnimatorLayerOptions[];
  speed?: number;
}

export type ParticlesDoc = { type: 'particles'; texture?: string } & Partial<ParticleSettings>;

export interface CameraDoc {
  type: 'camera';
  fov?: number;
  near?: number;
  far?: number;
  /** Red, green, blue, alpha from 0 to 1. */
  clearColor?: [number, number, number, number?];
}

export interface LightDoc {
  type: 'light';
  kind: 'directional' | 'point' | 'spot' | 'ambient' | 'hemisphere';
  color?: ColorDoc;
  /** Hemisphere: the colour from below. */
  groundColor?: ColorDoc;
  intensity?: number;
  /** Point and spot: reach, world units (0: endless). */
  range?: number;
  /** Spot: half-angle, degrees. */
  angle?: number;
  castShadow?: boolean;
  /** Directional: shadows around the drawn camera. */
  shadow?: ShadowSettings;
}
