import type { Object3D } from 'three';
import { HookGuard } from '../HookGuard';
import type { Component3D } from './Component3D';
import type { Scene3D } from './Scene3D';

const KEY = Symbol('node3d');

/**
 * What the kit keeps on a node beside three's own fields: its components. It sits under a symbol
 * key, which three's `clone` and `copy` do not carry over, so a copy never shares it.
 *
 * A node's active flag is three's `visible`: switching a node off hides its subtree and takes the
 * subtree's components out of the running scene. Lifecycle changes go through `Node3D`
 * (`setActive`, `addChild`, `removeSelf`, `destroy`); three's own `add`/`remove` and writes to
 * `visible` move nodes without telling their components.
 */
export class NodeData {
  readonly components: Component3D[] = [];
}

type Tagged = Object3D & { [KEY]?: NodeData };

export function nodeData(node: Object3D): NodeData | undefined {
  return (node as Tagged)[KEY];
}
export function ensureNodeData(node: Object3D): NodeData {
  const t = node as Tagged;
  return t[KEY] ?? (t[KEY] = new NodeData());
}
export function dropNodeData(node: Object3D): void {
  delete (node as Tagged)[KEY];
}

function isRunningScene(node: Object3D): node is Scene3D {
  return (node as Partial<Scene3D>).isScene3D === true && (node as Scene3D).running;
}

/** The running scene whose tree holds the node, whether or not the node is active. */
export function sceneOf(node: Object3D): Scene3D | null {
  let n: Object3D | null = node;
  while (n.parent) n = n.parent;
  return isRunningScene(n) ? n : null;
}

/** Active itself and in every ancestor, up to a running scene. */
export function activeInHierarchy(node: Object3D): boolean {
  let n: Object3D = node;
  for (;;) {
    if (!n.visible) return false;
    if (!n.parent) return isRunningScene(n);
    n = n.parent;
  }
}

/** Brings the components of an active subtree into the scene: awake once, then enable. */
export function activateTree(node: Object3D, scene: Scene3D, isRoot = true): void {
  if (!isRoot && !node.visible) return;
  const d = nodeData(node);
  if (d) {
    const list = d.components;
    for (let i = 0; i < list.length; i++) {
      if (!activeInHierarchy(node)) return; // a hook switched the node off meanwhile
      goLive(list[i], scene);
    }
  }
  const kids = node.children;
  for (let i = 0; i < kids.length; i++) activateTree(kids[i], scene, false);
}

/** Takes the components of a subtree that was active out of its scene. */
export function deactivateTree(node: Object3D, isRoot = true): void {
  if (!isRoot && !node.visible) return;
  const d = nodeData(node);
  if (d) {
    const list = d.components;
    for (let i = 0; i < list.length; i++) leave(list[i]);
  }
  const kids = node.children;
  for (let i = 0; i < kids.length; i++) deactivateTree(kids[i], false);
}

export function goLive(c: Component3D, scene: Scene3D): void {
  if (c.destroyed) return;
  c._scene = scene;
  if (!c._awoken) {
    c._awoken = true;
    try {
      c._awake();
    } catch (err) {
      HookGuard.report(c, 'onAwake', err);
    }
    if (c.destroyed || !activeInHierarchy(c.owner)) return;
  }
  if (c._enabled && !c._live) {
    c._live = true;
    try {
      c._enable(scene);
    } catch (err) {
      HookGuard.report(c, 'onEnable', err);
    }
  }
}

export function leave(c: Component3D): void {
  if (!c._live) return;
  c._live = false;
  try {
    c._disable(c._scene!);
  } catch (err) {
    HookGuard.report(c, 'onDisable', err);
  }
}

/** Re-evaluates one component after its `enabled` flag changed. */
export function componentChanged(c: Component3D): void {
  if (!c.owner || c.destroyed) return;
  if (c._enabled) {
    if (activeInHierarchy(c.owner)) goLive(c, sceneOf(c.owner)!);
  } else {
    leave(c);
  }
}
