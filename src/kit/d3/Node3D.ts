import type { Object3D } from 'three';
import { HookGuard } from '../HookGuard';
import { clone as cloneSkinned } from 'three/examples/jsm/utils/SkeletonUtils.js';
import type { Component3D } from './Component3D';
import { activateTree, activeInHierarchy, deactivateTree, dropNodeData, ensureNodeData, goLive, leave, nodeData, sceneOf } from './NodeData';

type Ctor<T> = new () => T;
type AnyCtor<T> = abstract new (...args: any[]) => T;

/**
 * The scene-graph operations the battle uses on top of three's Object3D: children by name and by
 * index path, the active flag with its component lifecycle, components, copies of templates, and
 * destruction. Every structural change that must reach components goes through here.
 */
export class Node3D {
  /** The direct child of that name, or null. */
  static getChildByName(node: Object3D, name: string): Object3D | null {
    const kids = node.children;
    for (let i = 0; i < kids.length; i++) if (kids[i].name === name) return kids[i];
    return null;
  }

  static getChildAt(node: Object3D, index: number): Object3D | null {
    return node.children[index] ?? null;
  }

  static numChildren(node: Object3D): number {
    return node.children.length;
  }

  /** The node reached by child indices, as "0-1-0-0-0-2" or [0, 1, 0, 0, 0, 2]; null off the tree. */
  static getChildByPath(node: Object3D, path: string | readonly number[]): Object3D | null {
    const steps = typeof path === 'string' ? path.split('-').map(Number) : path;
    let n: Object3D | null = node;
    for (let i = 0; i < steps.length && n; i++) n = n.children[steps[i]] ?? null;
    return n;
  }

  /** The node's own active flag. */
  static isActive(node: Object3D): boolean {
    return node.visible;
  }

  /** Active itself, in all its ancestors, and in a running scene: its components run. */
  static activeInHierarchy(node: Object3D): boolean {
    return activeInHierarchy(node);
  }

  /**
   * Switches a node on or off. Off hides the subtree and runs the components' disable hooks; on
   * brings them back (awake the first time) when the node is in a running scene.
   */
  static setActive(node: Object3D, active: boolean): void {
    if (node.visible === active) return;
    const wasLive = activeInHierarchy(node);
    node.visible = active;
    if (active) {
      if (activeInHierarchy(node)) activateTree(node, sceneOf(node)!);
    } else if (wasLive) {
      deactivateTree(node);
    }
  }

  /** Appends `child` as the last child of `parent`, detaching it from where it was first. */
  static addChild(parent: Object3D, child: Object3D): Object3D {
    if (child.parent === parent) {
      // Moving to the end keeps the node live; three's add would detach it first.
      const kids = parent.children;
      kids.splice(kids.indexOf(child), 1);
      kids.push(child);
      return child;
    }
    if (child.parent) Node3D.removeSelf(child);
    parent.add(child);
    if (activeInHierarchy(child)) activateTree(child, sceneOf(child)!);
    return child;
  }

  /**
   * Detaches the node from its parent; every component of its subtree that is still live
   * leaves the scene. That includes a node taken out by a disable hook while an ancestor is
   * being switched off (a soldier handing its gun back to the pool as it goes), whose
   * components the ancestor's walk would otherwise never reach.
   */
  static removeSelf(node: Object3D): Object3D {
    const parent = node.parent;
    if (!parent) return node;
    parent.remove(node);
    deactivateTree(node);
    return node;
  }

  /** Detaches the node and destroys every component of its subtree. The node is not reusable. */
  static destroy(node: Object3D): void {
    Node3D.removeSelf(node);
    node.traverse(destroyComponents);
  }

  /** Adds a component of class `Cls`; it starts at once when the node is live. */
  static addComponent<T extends Component3D>(node: Object3D, Cls: Ctor<T>): T {
    const c = new Cls();
    attach(node, c);
    return c;
  }

  /** The first component that is a `Cls` (subclasses included), or null. */
  static getComponent<T extends Component3D>(node: Object3D, Cls: AnyCtor<T>): T | null {
    const list = nodeData(node)?.components;
    if (list) for (let i = 0; i < list.length; i++) if (list[i] instanceof Cls) return list[i] as T;
    return null;
  }

  /** Every component that is a `Cls`, appended to `out`. */
  static getComponents<T extends Component3D>(node: Object3D, Cls: AnyCtor<T>, out: T[] = []): T[] {
    const list = nodeData(node)?.components;
    if (list) for (let i = 0; i < list.length; i++) if (list[i] instanceof Cls) out.push(list[i] as T);
    return out;
  }

  /** Removes and destroys one component (its disable hook first when it was live). */
  static removeComponent(node: Object3D, c: Component3D | null | undefined): void {
    const list = nodeData(node)?.components;
    if (!c || !list) return;
    const i = list.indexOf(c);
    if (i < 0) return;
    destroyOne(c);
    list.splice(i, 1);
  }

  /**
   * A deep copy of a template: same names, transforms, active flags and child order, skinned
   * meshes bound to the copy's own bones, geometry and materials shared, and every component
   * copied afresh (scripts as new instances of their class). The copy is detached and starts when
   * it is added to a running scene.
   */
  static instantiate<T extends Object3D>(template: T): T {
    const copy = cloneSkinned(template) as T;
    parallel(template, copy);
    return copy;
  }
}

function attach(node: Object3D, c: Component3D): void {
  c.owner = node;
  ensureNodeData(node).components.push(c);
  if (activeInHierarchy(node)) goLive(c, sceneOf(node)!);
}

function destroyOne(c: Component3D): void {
  if (c.destroyed) return;
  leave(c);
  c.destroyed = true;
  try {
    c._destroy();
  } catch (err) {
    HookGuard.report(c, 'onDestroy', err);
  }
}

function destroyComponents(node: Object3D): void {
  const d = nodeData(node);
  if (!d) return;
  for (const c of d.components) destroyOne(c);
  d.components.length = 0;
  dropNodeData(node);
}

function parallel(src: Object3D, dst: Object3D): void {
  const list = nodeData(src)?.components;
  if (list) {
    for (const c of list) {
      if (c.destroyed) continue;
      const copy = new (c.constructor as Ctor<Component3D>)();
      copy._enabled = c._enabled;
      copy.owner = dst;
      c._cloneTo(copy);
      ensureNodeData(dst).components.push(copy);
    }
  }
  const a = src.children;
  const b = dst.children;
  for (let i = 0; i < a.length && i < b.length; i++) parallel(a[i], b[i]);
}
