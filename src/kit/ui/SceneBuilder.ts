import { Log } from '../Log';
import { Box } from './Box';
import { Button } from './Button';
import { ClassRegistry, type RegisteredClass } from './ClassRegistry';
import { Clip } from './Clip';
import { FontClip } from './FontClip';
import { HSlider } from './HSlider';
import { Image } from './Image';
import { Label } from './Label';
import { List } from './List';
import { Panel } from './Panel';
import { ProgressBar } from './ProgressBar';
import { SceneFiles, SceneFileTable } from './SceneFiles';
import type { SceneNodeDef } from './SceneSchema';
import { Script } from './Script';
import { Sprite } from './Sprite';
import { TextInput } from './TextInput';
import type { View } from './View';

/** A scene file that cannot be built: names the file and the node's path in it. */
export class SceneError extends Error {
  constructor(
    readonly file: string,
    readonly nodePath: string,
    readonly detail: string,
  ) {
    super(`场景文件 ${file} ${nodePath}: ${detail}`);
    this.name = 'SceneError';
  }
}

type NodeClass = new () => Sprite;
type ViewClass = new () => View;

// A view builds itself through this module as it is constructed, so the module cannot import the
// view class back: View.ts hands it over as it loads (`useViewClass`).
let ViewKind: ViewClass | null = null;
function viewClass(): ViewClass {
  if (!ViewKind) throw new Error('the View class is not loaded: import it from src/kit/ui/View');
  return ViewKind;
}

let kindTable: Record<string, NodeClass> | null = null;
function kinds(): Record<string, NodeClass> {
  return (kindTable ??= { Sprite, Box, View: viewClass(), Image, Label, Button, TextInput, ProgressBar, FontClip, Clip, List, Panel, HSlider });
}

/** Prefabs within prefabs deeper than this are taken for a prefab placed inside itself. */
const MAX_DEPTH = 16;
const FIRST_PROPS = ['width', 'height'];
const LAST_PROPS = ['centerX', 'centerY'];

interface Ctx {
  file: string;
  /** The view whose fields the parts become; null while building a prefab's or a cell's root. */
  owner: Sprite | null;
  depth: number;
}

const isA = (cls: RegisteredClass, base: abstract new (...a: any[]) => object): boolean => cls === base || cls.prototype instanceof base;

/**
 * Builds views from scene files (format: SceneSchema). Every node of the file is created in
 * order, named parts become fields of their view, prefabs are placed, and the classes that nodes
 * name by script path come from the class registry.
 */
export const SceneBuilder = {
  /** @internal The view class, from View.ts. */
  useViewClass(cls: ViewClass): void {
    ViewKind = cls;
    kindTable = null;
  },

  /** A screen from its scene file, as the view class its root names (else a plain View). */
  createView(url: string): View {
    const file = SceneFileTable.fileName(url);
    const def = requireFile(url, file, 'root', file);
    const cls = def.script ? lookup(def.script, file, 'root') : null;
    const View = viewClass();
    if (cls && isA(cls, View)) {
      const view = new (cls as ViewClass)();
      if (!view._sceneFile) SceneBuilder.buildInto(view, url);
      return view;
    }
    if (cls && !isA(cls, Script)) throw new SceneError(file, 'root', `脚本 ${def.script} 不是视图类`);
    const view = new View();
    SceneBuilder.buildInto(view, url);
    if (cls) view.addComponent(cls as new () => Script);
    return view;
  },

  /** Builds a file's root settings and children into `view` (the generated view classes call this). */
  buildInto(view: Sprite, path: string): void {
    const file = SceneFileTable.fileName(path);
    const def = requireFile(path, file, 'root', file);
    if (!kinds()[def.type]) throw new SceneError(file, 'root', `未知的节点类型 "${def.type}"`);
    if (view instanceof viewClass()) (view as View)._sceneFile = file;
    fill(view, def, { file, owner: view, depth: 0 }, 'root');
  },

  /** A prefab instance ("prefab/UIProgress.prefab"), with its root's script. */
  createPrefab(path: string): Sprite {
    return placePrefab({ type: 'Prefab', source: path }, { file: SceneFileTable.fileName(path), owner: null, depth: 0 }, 'root');
  },

  /** One node from a definition (cells and tests). */
  buildNode(def: SceneNodeDef, file = '(code)'): Sprite {
    return buildNode(def, { file, owner: null, depth: 0 }, 'root');
  },
};

function requireFile(path: string, file: string, nodePath: string, inFile: string): SceneNodeDef {
  const def = SceneFiles.get(path);
  if (!def) throw new SceneError(inFile, nodePath, `找不到场景文件 ${file}`);
  if (!def.type) throw new SceneError(file, 'root', '根节点没有类型');
  return def;
}

function lookup(script: string, file: string, path: string): RegisteredClass {
  const cls = ClassRegistry.getClass(script);
  if (!cls) throw new SceneError(file, path, `未注册的脚本 ${script}`);
  return cls;
}

function childPath(parent: string, def: SceneNodeDef, index: number): string {
  return `${parent}/${def.var ?? def.name ?? index}`;
}

function buildNode(def: SceneNodeDef, ctx: Ctx, path: string): Sprite {
  if (!def || typeof def !== 'object') throw new SceneError(ctx.file, path, '节点不是对象');
  if (def.type === 'Prefab') return placePrefab(def, ctx, path);
  const cls = def.script ? lookup(def.script, ctx.file, path) : null;
  let node: Sprite;
  if (cls && isA(cls, Sprite)) {
    node = new (cls as NodeClass)();
  } else {
    if (cls && !isA(cls, Script)) throw new SceneError(ctx.file, path, `脚本 ${def.script} 既不是视图类也不是脚本组件`);
    const Kind = kinds()[def.type];
    if (!Kind) throw new SceneError(ctx.file, path, `未知的节点类型 "${def.type}"`);
    node = new Kind();
  }
  fill(node, def, { file: ctx.file, owner: ctx.owner ?? node, depth: ctx.depth }, path);
  if (cls && isA(cls, Script)) node.addComponent(cls as new () => Script);
  expose(ctx, def, node, path);
  return node;
}

function placePrefab(def: SceneNodeDef, ctx: Ctx, path: string): Sprite {
  if (!def.source) throw new SceneError(ctx.file, path, '预制体放置没有 source');
  if (ctx.depth >= MAX_DEPTH) throw new SceneError(ctx.file, path, `预制体嵌套过深 (${def.source})`);
  const file = SceneFileTable.fileName(def.source);
  const root = requireFile(def.source, file, path, ctx.file);
  const node = buildNode(root, { file, owner: null, depth: ctx.depth + 1 }, 'root');
  // The placement goes over the prefab's own root.
  name(node, def);
  if (def.props) applyProps(node, def.props, ctx.file, path);
  if (def.children) addChildren(node, def.children, { file: ctx.file, owner: ctx.owner ?? node, depth: ctx.depth }, path);
  if (def.script) {
    const cls = lookup(def.script, ctx.file, path);
    if (!isA(cls, Script)) throw new SceneError(ctx.file, path, `预制体放置的脚本 ${def.script} 不是脚本组件`);
    node.addComponent(cls as new () => Script);
  }
  expose(ctx, def, node, path);
  return node;
}

function fill(node: Sprite, def: SceneNodeDef, ctx: Ctx, path: string): void {
  name(node, def);
  if (def.props) applyProps(node, def.props, ctx.file, path);
  if (def.children) addChildren(node, def.children, ctx, path);
}

function addChildren(node: Sprite, defs: SceneNodeDef[], ctx: Ctx, path: string): void {
  if (!Array.isArray(defs)) throw new SceneError(ctx.file, path, 'children 不是数组');
  let start = 0;
  if (node instanceof List && defs.length) {
    const template = defs[0];
    const cellPath = childPath(path, template, 0);
    // Check the template now, so a broken cell fails with the screen rather than on first scroll.
    buildNode(template, { file: ctx.file, owner: null, depth: ctx.depth }, cellPath).destroy();
    node.cellFactory = () => buildNode(template, { file: ctx.file, owner: null, depth: ctx.depth }, cellPath);
    start = 1;
  }
  for (let i = start; i < defs.length; i++) node.addChild(buildNode(defs[i], ctx, childPath(path, defs[i], i)));
}

function name(node: Sprite, def: SceneNodeDef): void {
  if (def.name) node.name = def.name;
  else if (def.var) node.name = def.var;
}

function expose(ctx: Ctx, def: SceneNodeDef, node: Sprite, path: string): void {
  const owner = ctx.owner as unknown as Record<string, unknown> | null;
  if (!def.var || !owner || (owner as unknown) === node) return;
  const cur = owner[def.var];
  if (def.var in owner && cur !== undefined && cur !== null && !(cur instanceof Sprite)) {
    throw new SceneError(ctx.file, path, `部件名 ${def.var} 与视图自己的成员重名`);
  }
  owner[def.var] = node;
}

function applyProps(node: Sprite, props: Record<string, unknown>, file: string, path: string): void {
  const keys = Object.keys(props);
  const ordered = [...FIRST_PROPS.filter((k) => k in props), ...keys.filter((k) => !FIRST_PROPS.includes(k) && !LAST_PROPS.includes(k)), ...LAST_PROPS.filter((k) => k in props)];
  const target = node as unknown as Record<string, unknown>;
  for (const k of ordered) {
    if (k.startsWith('_') || k === 'parent' || k === 'children' || !(k in node) || typeof target[k] === 'function') {
      Log.once(`scene-prop:${file}:${path}:${k}`, `场景文件 ${file} ${path}: ${node.constructor.name} 没有属性 ${k}，已忽略`);
      continue;
    }
    target[k] = props[k];
  }
}
