import { Texture, type Object3D } from 'three';
import { MeshoptDecoder } from 'three/examples/jsm/libs/meshopt_decoder.module.js';
import { GLTFLoader } from 'three/examples/jsm/loaders/GLTFLoader.js';
import { Loader, type ResourceLoader } from '../Loader';
import { Log } from '../Log';
import { DocumentBuilder, type GltfAsset } from './DocumentBuilder';
import { Node3D } from './Node3D';
import { Physics } from './Physics';
import type { Scene3D } from './Scene3D';
import type { SceneDocument } from './SceneDocument';

/**
 * Loads the 3D documents through the kit's resource loader: `install()` registers ".ls" (a
 * scene, cached as a stopped `Scene3D`), ".lh" (a prefab, cached as its root node, a template to
 * copy with `Node3D.instantiate`) and ".glb"/".gltf" (parsed glTF). A document's files load
 * with it and are kept by path too, so prefabs sharing a model parse it once; a document that
 * has colliders waits for physics. They then load with progress in `Loader.create` like any
 * other resource:
 *
 * ```ts
 * SceneLoader.install();
 * Loader.create(['res2/Conventional/SampleScene.ls', 'res3/Conventional/Game_S1.lh'], onDone, onProgress);
 * const scene = Loader.getRes<Scene3D>('res2/Conventional/SampleScene.ls');
 * ```
 */
export class SceneLoader {
  private static readonly installed = new WeakSet<ResourceLoader>();

  /** Registers the 3D types with a loader (the kit's by default); twice is once. */
  static install(loader: ResourceLoader = Loader): void {
    if (SceneLoader.installed.has(loader)) return;
    SceneLoader.installed.add(loader);
    loader.registerType('gltf', (url, l) => SceneLoader.loadGltf(url, l), ['glb', 'gltf']);
    loader.registerType('scene3d', async (url, l) => SceneLoader.build(JSON.parse(await l.fetchText(url)), url, l, 'scene'), ['ls']);
    loader.registerType('prefab3d', async (url, l) => SceneLoader.build(JSON.parse(await l.fetchText(url)), url, l, 'prefab'), ['lh']);
  }

  /**
   * Builds a document already in memory as though it had been read from `url` (its files are
   * resolved against that path and loaded through `loader`).
   */
  static async fromDocument(doc: unknown, url: string, as: 'scene', loader?: ResourceLoader): Promise<Scene3D>;
  static async fromDocument(doc: unknown, url: string, as: 'prefab', loader?: ResourceLoader): Promise<Object3D>;
  static async fromDocument(doc: unknown, url: string, as: 'scene' | 'prefab', loader: ResourceLoader = Loader): Promise<Scene3D | Object3D> {
    SceneLoader.install(loader);
    return SceneLoader.build(doc, url, loader, as);
  }

  /** A fresh copy of a loaded prefab, or null when it is not loaded. */
  static instantiate(url: string, loader: ResourceLoader = Loader): Object3D | null {
    const t = loader.getRes<Object3D>(url);
    return t ? Node3D.instantiate(t) : null;
  }

  private static async build(raw: unknown, url: string, loader: ResourceLoader, as: 'scene' | 'prefab'): Promise<Scene3D | Object3D> {
    const doc: SceneDocument = DocumentBuilder.check(raw, url);
    const wanted = as === 'scene' ? 'scene' : 'prefab';
    if (doc.kind !== wanted) Log.warn(`${url}: a ${doc.kind} document read as a ${wanted}`);
    const assets = DocumentBuilder.assetsOf(doc, url);
    const gltf = new Map<string, GltfAsset>();
    const textures = new Map<string, Texture | null>();
    await Promise.all([
      ...assets.gltf.map(async (p) => {
        gltf.set(p, await SceneLoader.gltf(p, loader));
      }),
      ...assets.images.map(async (p) => {
        textures.set(p, await SceneLoader.texture(p, loader));
      }),
      assets.physics ? Physics.load() : Promise.resolve(),
    ]);
    const b = new DocumentBuilder(url, gltf, textures);
    return as === 'scene' ? b.buildScene(doc) : b.buildPrefab(doc);
  }

  /** A glTF file through the loader's cache, parsed once. */
  private static async gltf(url: string, loader: ResourceLoader): Promise<GltfAsset> {
    const got = await loader.load<GltfAsset | ArrayBuffer>({ url, type: 'gltf' });
    if (!(got instanceof ArrayBuffer)) return got;
    // Loaded earlier as plain bytes: parse them and keep the parsed file instead.
    const parsed = await SceneLoader.parse(got, url);
    loader.cacheRes(url, parsed);
    return parsed;
  }

  private static async loadGltf(url: string, loader: ResourceLoader): Promise<GltfAsset> {
    const data = url.toLowerCase().endsWith('.gltf') ? await loader.fetchText(url) : await loader.fetchBinary(url);
    return SceneLoader.parse(data, url);
  }

  /**
   * Parses a glTF file. Models compressed with meshopt (EXT_meshopt_compression, as the content
   * generator writes them) decode through three's meshopt decoder: in a page its WebAssembly is
   * instantiated from the bytes it carries; a mini-game package's build puts MeshoptHost in its
   * place, whose WebAssembly comes from a package file through the host port.
   */
  private static parse(data: string | ArrayBuffer, url: string): Promise<GltfAsset> {
    const folder = url.slice(0, url.lastIndexOf('/') + 1);
    return new Promise((resolve, reject) =>
      new GLTFLoader().setMeshoptDecoder(MeshoptDecoder).parse(data, folder, (g) => resolve({ scene: g.scene, animations: g.animations }), (e) => reject(e instanceof Error ? e : new Error(`${url}: ${String(e)}`))),
    );
  }

  private static readonly textures = new Map<string, Promise<Texture | null>>();

  /** A texture from an image file; null where images cannot be decoded (Node) or on failure. */
  private static texture(url: string, loader: ResourceLoader): Promise<Texture | null> {
    let p = SceneLoader.textures.get(url);
    if (!p) {
      p = loader.load(url).then(
        (img) => {
          if (img instanceof ArrayBuffer) return null;
          const t = new Texture(img as HTMLImageElement);
          t.colorSpace = 'srgb';
          t.needsUpdate = true;
          return t;
        },
        (e) => {
          Log.warn(`${url}: texture not loaded`, e instanceof Error ? e.message : e);
          return null;
        },
      );
      SceneLoader.textures.set(url, p);
    }
    return p;
  }
}
