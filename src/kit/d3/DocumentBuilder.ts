/*
 * Checks a parsed document, lists what it needs loaded, then builds it into an object tree. The
 * order for callers is `check`, `assetsOf`, loading the files, then a builder given the loaded
 * maps and one of the two build methods. Both sides turn relative paths into map keys with
 * `resolve`, so the maps have to be keyed by exactly the strings `assetsOf` returned. Building
 * recurses node by node: pick the three.js class, place it, add children and glTF content, swap
 * materials, and attach components last. A file missing from the maps does not stop the build.
 */
import {
  AmbientLight,
  BoxGeometry,
  CapsuleGeometry,
  Color,
  CylinderGeometry,
  DirectionalLight,
  DoubleSide,
  HemisphereLight,
  Mesh,
  MeshBasicMaterial,
  MeshLambertMaterial,
  MeshStandardMaterial,
  Object3D,
  PlaneGeometry,
  PointLight,
  Points,
  SphereGeometry,
  SpotLight,
  SRGBColorSpace,
  Vector3,
  type AnimationClip,
  type BufferGeometry,
  type Material,
  type Texture,
} from 'three';
import { clone as cloneSkinned } from 'three/examples/jsm/utils/SkeletonUtils.js';
import { Log } from '../Log';
import { Animator } from './Animator';
import { Camera3D } from './Camera3D';
import { ColliderShape } from './ColliderShape';
import { CollisionGroups } from './CollisionGroups';
import { Light3D } from './Light3D';
import { Node3D } from './Node3D';
import { ParticleSystem3D } from './ParticleSystem3D';
import { PhysicsCollider } from './PhysicsCollider';
import { Scene3D } from './Scene3D';
import type { ColorDoc, ComponentDoc, LightDoc, MaterialDoc, NodeDoc, PrimitiveDoc, SceneDocument, ShapeDoc } from './SceneDocument';
import { Transform3D } from './Transform3D';

/** A parsed glTF file: its scene (a template, cloned for every use) and its clips. */
export interface GltfAsset {
  /**
   * Stays untouched by the builder: nodes take clones, and a material override is set on the
   * cloned meshes, not on these.
   */
  scene: Object3D;
  animations: AnimationClip[];
}

/** Files a document refers to, as package paths. */
export interface DocumentAssets {
  /**
   * Already resolved and without duplicates; these strings are the keys the builder later looks
   * up.
   */
  gltf: string[];
  images: string[];
  physics: boolean;
}

/**
 * The member of the component union with this type tag, so that looking up 'mesh' gives a value
 * typed as the mesh component.
 */
type Of<T extends ComponentDoc['type']> = Extract<ComponentDoc, { type: T }>;

/**
 * Turns a parsed scene or prefab document (see `SceneDocument`) into three.js nodes with their
 * components, once the files it refers to are loaded. The result is a template: nothing in it
 * runs until it (or a copy of it) is part of a running scene.
 */
export class DocumentBuilder {
  /**
   * A null texture and an absent key are treated alike: the material or particle system is built
   * without a map.
   */
  constructor(
    private readonly docUrl: string,
    private readonly gltf: ReadonlyMap<string, GltfAsset>,
    private readonly textures: ReadonlyMap<string, Texture | null>,
  ) {}

  /** A document path resolved against the document's own path. */
  static resolve(docUrl: string, rel: string): string {
    // Absolute URLs, data and blob URLs and root-relative paths do not depend on where the
    // document lies, so they pass through unchanged.
    if (/^(https?:|data:|blob:|\/)/.test(rel)) return rel;
    const parts = docUrl.split('/');
    parts.pop();
    for (const p of rel.split('/')) {
      if (p === '' || p === '.') continue;
      // With document 'a/b/c.json', '../x/m.glb' starts from [a, b], drops b and gives
      // 'a/x/m.glb'. Popping an empty list does nothing, so surplus '..' parts are ignored.
      if (p === '..') parts.pop();
      else parts.push(p);
    }
    return parts.join('/');
  }

  /** Throws unless the object is a document of this version. */
  static check(doc: unknown, url: string): SceneDocument {
    // Only the envelope is checked here: format, version and a named root. Nodes further down are
    // taken as they come, which is why `component` has to cope with unknown types.
    const d = doc as Partial<SceneDocument> | null;
    if (!d || d.format !== 'ls3d') throw new Error(`${url}: not a 3D document`);
    if (d.version !== 1) throw new Error(`${url}: document version ${String(d.version)} is not supported`);
    if (!d.root || typeof d.root.name !== 'string') throw new Error(`${url}: document has no root node`);
    return d as SceneDocument;
  }

  /** The glTF files and images a document needs, and whether it has colliders. */
  static assetsOf(doc: SceneDocument, url: string): DocumentAssets {
    const gltf = new Set<string>();
    const images = new Set<string>();
    let physics = false;
    const walk = (n: NodeDoc): void => {
      for (const c of n.components ?? []) {
        if (c.type === 'mesh' && c.src) gltf.add(DocumentBuilder.resolve(url, c.src));
        else if (c.type === 'animator' && c.src) gltf.add(DocumentBuilder.resolve(url, c.src));
        else if (c.type === 'material' && c.map) images.add(DocumentBuilder.resolve(url, c.map));
        else if (c.type === 'particles' && c.texture) images.add(DocumentBuilder.resolve(url, c.texture));
        else if (c.type === 'collider') physics = true;
      }
      for (const k of n.children ?? []) walk(k);
    };
    walk(doc.root);
    return { gltf: [...gltf], images: [...images], physics };
  }

  /** A scene document as a (stopped) scene. */
  buildScene(doc: SceneDocument): Scene3D {
    const scene = new Scene3D();
    scene.name = doc.root.name;
    // The root of a scene document stands for the scene itself: only its name and children are
    // used, not its transform or components.
    for (const k of doc.root.children ?? []) scene.add(this.node(k));
    return scene;
  }

  /** A prefab document as its root node. */
  buildPrefab(doc: SceneDocument): Object3D {
    return this.node(doc.root);
  }

  private node(d: NodeDoc): Object3D {
    const comps = d.components ?? [];
    // Gives the first component of a type; a second mesh or material on the same node is not
    // looked at.
    const find = <T extends ComponentDoc['type']>(t: T): Of<T> | undefined => comps.find((c) => c.type === t) as Of<T> | undefined;
    const n = this.makeObject(d, find);
    n.name = d.name;
    // Set before the rotation is applied, because the order decides what the three angles mean.
    // `ColliderShape.quaternion` uses the same order, so node and shape angles agree.
    n.rotation.order = 'YXZ';
    if (d.position) n.position.fromArray(d.position);
    if (d.rotation) Transform3D.setLocalRotationEuler(n, _v.fromArray(d.rotation));
    if (typeof d.scale === 'number') n.scale.setScalar(d.scale);
    else if (d.scale) n.scale.fromArray(d.scale);
    // A node without the field is active; only an explicit false hides it.
    n.visible = d.active !== false;
    for (const k of d.children ?? []) n.add(this.node(k));

    const mesh = find('mesh');
    const asset = mesh ? this.gltfAt(mesh.src) : null;
    if (mesh && asset) {
      // A plain clone would leave skinned meshes bound to the template's bones; this one rebinds
      // them to the copied skeleton, so each use can be animated on its own.
      const copy = cloneSkinned(asset.scene);
      // Iterates over a copy of the list, since `add` takes each child away from its old parent
      // and would make a live loop skip every other one.
      for (const root of [...copy.children]) n.add(root);
      const cast = mesh.castShadow !== false;
      const receive = mesh.receiveShadow !== false;
      n.traverse((o) => {
        const m = o as Mesh;
        if (!m.isMesh) return;
        m.castShadow = cast;
        m.receiveShadow = receive;
      });
    }
    const mat = find('material');
    if (mat) this.dress(n, mat, !!mesh);

    // Has to follow the children and glTF content: a mesh collider gathers its triangles from
    // whatever hangs under the node at this moment.
    for (const c of comps) this.component(n, c, comps, asset);
    return n;
  }

  /**
   * A node is one three.js object, so the first match wins in the order camera, light, primitive,
   * particles. A node with both a light and a primitive becomes the light, and the primitive is
   * not drawn.
   */
  private makeObject(d: NodeDoc, find: <T extends ComponentDoc['type']>(t: T) => Of<T> | undefined): Object3D {
    const cam = find('camera');
    if (cam) {
      const c = Camera3D.create(d.name, { fov: cam.fov, near: cam.near, far: cam.far, clearColor: cam.clearColor as number[] | undefined });
      return c;
    }
    const light = find('light');
    if (light) return makeLight(light);
    const prim = find('primitive');
    if (prim) {
      const m = new Mesh(primitiveGeometry(prim), DEFAULT_MATERIAL);
      m.castShadow = prim.castShadow !== false;
      m.receiveShadow = prim.receiveShadow !== false;
      return m;
    }
    if (find('particles')) return new Points();
    return new Object3D();
  }

  /**
   * Fields the document leaves out are mostly not assigned, so the defaults of the component class
   * stay in force.
   */
  private component(n: Object3D, c: ComponentDoc, all: readonly ComponentDoc[], meshAsset: GltfAsset | null): void {
    switch (c.type) {
      case 'mesh':
      case 'primitive':
      case 'material':
      case 'camera':
      case 'body':
        return; // made with the node, or read with its collider
      case 'light': {
        const l = Node3D.addComponent(n, Light3D);
        if (c.shadow) l.setShadow(c.shadow);
        return;
      }
      case 'collider': {
        const col = Node3D.addComponent(n, PhysicsCollider);
        const body = all.find((k) => k.type === 'body') as Of<'body'> | undefined;
        // A mesh shape without triangles comes back as null and is dropped, while the collider
        // keeps its other shapes.
        col.shapes = c.shapes.map((s) => shapeOf(s, n)).filter((s): s is ColliderShape => s !== null);
        if (body) col.bodyType = body.kind;
        if (body?.mass !== undefined) col.mass = body.mass;
        if (c.trigger) col.isTrigger = true;
        if (c.group !== undefined) col.collisionGroup = c.group;
        // The document names the groups to ignore, the collider wants the mask of those it meets:
        // ignoring 1 and 3 clears bits 2 and 8 of 0xffff and leaves 0xfff5.
        if (c.ignoreGroups?.length) col.canCollideWith = CollisionGroups.allBut(...c.ignoreGroups);
        if (c.restitution !== undefined) col.restitution = c.restitution;
        if (c.friction !== undefined) col.friction = c.friction;
        if (c.rollingFriction !== undefined) col.rollingFriction = c.rollingFriction;
        return;
      }
      case 'animator': {
        // Without a file of its own, the animator plays the clips of the glTF file that gave the
        // node its mesh.
        const src = c.src ? this.gltfAt(c.src) : meshAsset;
        const an = Node3D.addComponent(n, Animator);
        let clips = src?.animations ?? [];
        // No list keeps every clip, while an empty list keeps none. Filtering makes a new array,
        // so the shared asset's list stays whole.
        if (c.clips) clips = clips.filter((k) => c.clips!.includes(k.name));
        an.setClips(clips, c.once ?? []);
        if (c.layers) an.setLayers(c.layers);
        if (c.speed !== undefined) an.speed = c.speed;
        if (!src) Log.warn(`${this.docUrl}: animator of "${n.name}" has no clip file`);
        return;
      }
      case 'particles': {
        // Strips the tag and the path, so that `configure` gets just the settings, with the loaded
        // texture passed separately.
        const { type: _t, texture, ...settings } = c;
        const map = texture ? (this.textures.get(DocumentBuilder.resolve(this.docUrl, texture)) ?? null) : null;
        Node3D.addComponent(n, ParticleSystem3D).configure(settings, map);
        return;
      }
      default:
        Log.warn(`${this.docUrl}: unknown component "${(c as { type: string }).type}" skipped`);
    }
  }

  private gltfAt(rel: string): GltfAsset | null {
    const url = DocumentBuilder.resolve(this.docUrl, rel);
    const a = this.gltf.get(url);
    if (!a) Log.warn(`${this.docUrl}: mesh file ${url} is missing`);
    return a ?? null;
  }

  /**
   * Over a glTF mesh one material instance replaces those of all the meshes below; otherwise just
   * the node's own mesh is changed, and a node that is no mesh stays as it is.
   */
  private dress(n: Object3D, d: MaterialDoc, overGltf: boolean): void {
    const map = d.map ? (this.textures.get(DocumentBuilder.resolve(this.docUrl, d.map)) ?? null) : null;
    const m = makeMaterial(d, map);
    if (!overGltf) {
      if ((n as Mesh).isMesh) (n as Mesh).material = m;
      return;
    }
    n.traverse((o) => {
      if ((o as Mesh).isMesh) (o as Mesh).material = m;
    });
  }
}

/**
 * Scratch vector, filled and handed over before `node` recurses into the children, so nested calls
 * cannot overwrite it in between.
 */
const _v = new Vector3();
/**
 * Shared by all primitives without a material component. `dress` replaces it rather than editing
 * it; changing it in place would recolour them all.
 */
const DEFAULT_MATERIAL = new MeshLambertMaterial({ color: 0xd8d8d8 });

/**
 * Array components are read as sRGB, like strings and the hex fallback, and three converts them to
 * its linear working space: 0.5 becomes about 0.214. Without the colour space argument they would
 * count as linear and look too light.
 */
function color(c: ColorDoc | undefined, fallback: number): Color {
  const out = new Color(fallback);
  if (typeof c === 'string') out.set(c);
  else if (Array.isArray(c)) out.setRGB(c[0], c[1], c[2], SRGBColorSpace);
  return out;
}

function makeMaterial(d: MaterialDoc, map: Texture | null): Material {
  // Blending follows opacity unless the document decides: opacity 0.5 alone gives transparent, 1
  // or none gives opaque, and an explicit `transparent` wins over both.
  const common = {
    color: color(d.color, 0xffffff),
    map,
    transparent: d.transparent ?? (d.opacity !== undefined && d.opacity < 1),
    opacity: d.opacity ?? 1,
    vertexColors: d.vertexColors ?? false,
    // Given only when set: three warns of a parameter passed as undefined.
    ...(d.doubleSided ? { side: DoubleSide } : {}),
  };
  // Returns before emissive and flat shading are added, since the basic material has neither
  // property and three warns of unknown ones.
  if (d.model === 'unlit') return new MeshBasicMaterial(common);
  const emissive = color(d.emissive, 0x000000);
  const flatShading = d.flatShading ?? false;
  if (d.model === 'standard') return new MeshStandardMaterial({ ...common, emissive, flatShading, roughness: 0.8, metalness: 0 });
  return new MeshLambertMaterial({ ...common, emissive, flatShading });
}

function primitiveGeometry(p: PrimitiveDoc): BufferGeometry {
  const s = p.size ?? [1, 1, 1];
  const r = p.radius ?? 0.5;
  const h = p.height ?? 2;
  switch (p.shape) {
    case 'box':
      return new BoxGeometry(s[0], s[1], s[2]);
    case 'sphere':
      return new SphereGeometry(r, 16, 12);
    case 'capsule':
      // three wants the length of the straight middle part, the document gives the full height:
      // height 2 with radius 0.5 leaves 1. A height below the diameter is clamped to 0, which
      // gives a sphere.
      return new CapsuleGeometry(r, Math.max(0, h - 2 * r), 4, 12);
    case 'cylinder':
      return new CylinderGeometry(r, r, h, 16);
    case 'plane':
      // three's plane stands upright facing +Z; the turn lays it flat facing +Y, so its depth
      // comes from the third size and the second is unused.
      return new PlaneGeometry(s[0], s[2]).rotateX(-Math.PI / 2);
  }
}

function makeLight(d: LightDoc): Object3D {
  const c = color(d.color, 0xffffff);
  const i = d.intensity ?? 1;
  let l: Object3D;
  switch (d.kind) {
    case 'directional':
      l = new DirectionalLight(c, i);
      // three starts a directional light one unit up; this puts it at the origin like other nodes,
      // until the document's position is applied.
      l.position.set(0, 0, 0);
      break;
    case 'point':
      l = new PointLight(c, i, d.range ?? 0);
      break;
    case 'spot':
      // The document's angle is in degrees and runs from the axis to the cone's edge, as in three:
      // the default 30 becomes about 0.524 radians, a cone 60 degrees wide. Range 0 means no
      // distance cutoff.
      l = new SpotLight(c, i, d.range ?? 0, ((d.angle ?? 30) * Math.PI) / 180);
      break;
    case 'ambient':
      l = new AmbientLight(c, i);
      break;
    case 'hemisphere':
      l = new HemisphereLight(c, color(d.groundColor, 0x444444), i);
      break;
  }
  // Lights cast shadows only on request, whereas meshes cast them unless told not to.
  l.castShadow = !!d.castShadow;
  return l;
}

function shapeOf(s: ShapeDoc, node: Object3D): ColliderShape | null {
  let out: ColliderShape | null;
  switch (s.shape) {
    case 'box':
      out = ColliderShape.box(s.size[0], s.size[1], s.size[2]);
      break;
    case 'sphere':
      out = ColliderShape.sphere(s.radius);
      break;
    case 'capsule':
      out = ColliderShape.capsule(s.radius, s.height);
      break;
    case 'mesh':
      // Returns early because these vertices are already in the node's units, so no centre or
      // rotation applies.
      out = ColliderShape.fromMeshes(node);
      if (!out) Log.warn(`mesh collider of "${node.name}" has no triangles`);
      return out;
  }
  if ('center' in s && s.center) out.center.fromArray(s.center);
  if ('rotation' in s && s.rotation) out.rotation.fromArray(s.rotation);
  return out;
}
