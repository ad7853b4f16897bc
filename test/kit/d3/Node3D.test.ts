/*
 * Checks how nodes carry scripts and when those scripts run. A Probe on a node writes its
 * lifecycle calls to a shared log; the tests switch, detach, copy or destroy nodes and compare
 * that log, or step the scene's driver and count updates. A script starts once its node is both
 * active and in the running scene, so the order of adding, switching and stepping matters
 * throughout. The camera tests use the same switching to see which camera becomes current. Tests
 * that compare the log empty it first, as it outlives each of them.
 */
import { Object3D } from 'three';
import { afterEach, describe, expect, it } from 'vitest';
import { timer } from '../../../src/kit/Timer';
import { Camera3D } from '../../../src/kit/d3/Camera3D';
import { Node3D } from '../../../src/kit/d3/Node3D';
import { Script3D, type KeyEventLike } from '../../../src/kit/d3/Script3D';
import { runningScene } from './helpers';

let env: ReturnType<typeof runningScene>;
// The optional call is needed because the node helper test makes no scene, so env may still be
// unset here.
afterEach(() => env?.stop());

const log: string[] = [];

class Probe extends Script3D {
  updates = 0;
  keys: number[] = [];
  override onAwake(): void {
    log.push(`awake ${this.owner.name}`);
  }
  override onEnable(): void {
    log.push(`enable ${this.owner.name}`);
  }
  override onDisable(): void {
    log.push(`disable ${this.owner.name}`);
  }
  override onDestroy(): void {
    log.push(`destroy ${this.owner.name}`);
  }
  override onUpdate(): void {
    this.updates++;
  }
  override onKeyDown(e: KeyEventLike): void {
    this.keys.push(e.keyCode);
  }
}

function node(name: string, parent?: Object3D): Object3D {
  const n = new Object3D();
  n.name = name;
  if (parent) Node3D.addChild(parent, n);
  return n;
}

describe('node helpers', () => {
  it('find direct children by name and nodes by index path', () => {
    const root = node('Moves');
    const pivot = node('shuzhuan', root);
    node('subSprite', root);
    const camAni = node('camAni', pivot);
    const sway = node('Shake_Ani', pivot);
    const cam = node('Camera', camAni);
    expect(Node3D.getChildByName(root, 'shuzhuan')).toBe(pivot);
    expect(Node3D.getChildByName(root, 'Camera')).toBeNull(); // not a direct child
    // Each number picks a child by its place at that depth: 0 is shuzhuan, then 0 is camAni, then
    // 0 is Camera. A place with no child, like the 5 below, gives null.
    expect(Node3D.getChildByPath(root, '0-0-0')).toBe(cam);
    expect(Node3D.getChildByPath(root, [0, 1])).toBe(sway);
    expect(Node3D.getChildByPath(root, '0-5-0')).toBeNull();
    expect(Node3D.numChildren(root)).toBe(2);
    // addChild appends; re-adding moves a node to the end.
    Node3D.addChild(root, pivot);
    expect(root.children.map((c) => c.name)).toEqual(['subSprite', 'shuzhuan']);
  });
});

describe('script components', () => {
  it('awake once, enable and disable with the node, its ancestors, detaching and the flag; destroy last', () => {
    env = runningScene();
    log.length = 0;
    const group = node('Enemys', env.scene);
    const soldier = node('People2', group);
    // The soldier already hangs in the running scene, so awake and enable come within
    // addComponent, before any step is run.
    const p = Node3D.addComponent(soldier, Probe);
    expect(log).toEqual(['awake People2', 'enable People2']);
    Node3D.setActive(soldier, false);
    Node3D.setActive(soldier, true);
    Node3D.setActive(group, false); // an ancestor switched off
    Node3D.setActive(group, true);
    p.enabled = false;
    p.enabled = true;
    Node3D.removeSelf(soldier); // detached (recycled)
    Node3D.addChild(group, soldier);
    Node3D.destroy(soldier);
    // Four ways of going off and on give four pairs of disable and enable, in the order used
    // above, and none brings a second awake. Destroying a live script disables it first.
    expect(log).toEqual([
      'awake People2', 'enable People2',
      'disable People2', 'enable People2',
      'disable People2', 'enable People2',
      'disable People2', 'enable People2',
      'disable People2', 'enable People2',
      'disable People2', 'destroy People2',
    ]);
    expect(p.destroyed).toBe(true);
  });

  it.each([
    ['switched off', (n: Object3D) => Node3D.setActive(n, false)],
    ['detached', (n: Object3D) => Node3D.removeSelf(n)],
  ])('a child a disable hook takes away while its parent is %s leaves the scene with it', (_how, away) => {
    env = runningScene();
    log.length = 0;
    const soldier = node('People1', env.scene);
    const gun = node('GunType2', soldier);
    const flash = Node3D.addComponent(gun, Probe);
    // The soldier's script hands its gun back as it goes, before the walk reaches the gun.
    class HandsBack extends Script3D {
      /**
       * Changes the child list while the switch-off is still on its way down. The gun no longer
       * hangs under the soldier when its turn comes, yet its script must still be told, or it
       * would count as live outside the scene.
       */
      override onDisable(): void {
        Node3D.removeSelf(gun);
      }
    }
    Node3D.addComponent(soldier, HandsBack);
    away(soldier);
    expect(gun.parent).toBeNull();
    expect(flash.isLive).toBe(false);
    expect(log).toContain('disable GunType2');
    env.driver.steps(2);
    expect(flash.updates).toBe(0);
  });

  it('on a node outside a running scene wait for it; an inactive node\'s scripts do not start', () => {
    env = runningScene();
    log.length = 0;
    const clone = node('S_Tank1');
    const s = Node3D.addComponent(clone, Probe);
    Node3D.setActive(clone, true);
    expect(log).toEqual([]);
    expect(s.isLive).toBe(false);
    const hidden = node('Hidden');
    Node3D.setActive(hidden, false);
    Node3D.addComponent(hidden, Probe);
    // The inactive node goes in first, and its script adds nothing to the log. The clone's script,
    // silent until now, starts as soon as its node is added.
    Node3D.addChild(env.scene, hidden);
    Node3D.addChild(env.scene, clone);
    expect(log).toEqual(['awake S_Tank1', 'enable S_Tank1']);
  });

  it('update once per fixed 60 Hz step while live, and not while their node is off', () => {
    env = runningScene();
    const p = Node3D.addComponent(node('Moves', env.scene), Probe);
    env.driver.advance(1000);
    expect(p.updates).toBe(60);
    Node3D.setActive(p.owner, false);
    // Half a second is 30 steps, and those missed while the node is off are not made up later:
    // once it is on again, three steps give 63.
    env.driver.advance(500);
    expect(p.updates).toBe(60);
    Node3D.setActive(p.owner, true);
    env.driver.steps(3);
    expect(p.updates).toBe(63);
  });

  it('a call-later runs at the end of the step, after every script\'s update', () => {
    env = runningScene();
    const order: string[] = [];
    class A extends Script3D {
      override onUpdate(): void {
        order.push('A');
        // Queued before B has updated, so a call run at once would give A, later, B.
        timer.callLater(this, () => order.push('later'));
      }
    }
    class B extends Script3D {
      override onUpdate(): void {
        order.push('B');
      }
    }
    Node3D.addComponent(node('a', env.scene), A);
    Node3D.addComponent(node('b', env.scene), B);
    env.driver.steps(1);
    expect(order).toEqual(['A', 'B', 'later']);
  });

  it('key-downs reach every live script, repeats included', () => {
    env = runningScene();
    const a = Node3D.addComponent(node('tank1', env.scene), Probe);
    const b = Node3D.addComponent(node('tank2', env.scene), Probe);
    b.enabled = false;
    env.scene.dispatchKeyDown({ keyCode: 87 });
    env.scene.dispatchKeyDown({ keyCode: 87, repeat: true });
    expect(a.keys).toEqual([87, 87]);
    expect(b.keys).toEqual([]);
  });

  it('a copy keeps names, child order and active flags, with fresh components of its own', () => {
    env = runningScene();
    const t = node('People1');
    node('model', t);
    const off = node('gun', t);
    Node3D.setActive(off, false);
    const p = Node3D.addComponent(t, Probe);
    // Marks the source, so that the copy's count of 0 shows a newly made script and not
    // carried-over state.
    p.updates = 99;
    const c = Node3D.instantiate(t);
    expect(c.name).toBe('People1');
    expect(c.children.map((k) => k.name)).toEqual(['model', 'gun']);
    expect(Node3D.isActive(c.children[1])).toBe(false);
    const cp = Node3D.getComponent(c, Probe)!;
    expect(cp).toBeInstanceOf(Probe);
    expect(cp).not.toBe(p);
    expect(cp.updates).toBe(0);
    expect(cp.owner).toBe(c);
    expect(Node3D.getComponent(t, Probe)).toBe(p);
  });
});

describe('cameras', () => {
  it('the camera switched on last is drawn; switching it off falls back to the one before', () => {
    env = runningScene();
    const player = Camera3D.create('Main Camera');
    const overview = Camera3D.create('dituCarm');
    const plane = Camera3D.create('planeCam');
    Node3D.addChild(env.scene, player);
    Node3D.addChild(env.scene, overview);
    expect(env.scene.currentCamera?.owner).toBe(overview);
    Node3D.setActive(overview, false); // the overview ends
    expect(env.scene.currentCamera?.owner).toBe(player);
    Node3D.setActive(player, false); // boarding the plane
    Node3D.addChild(env.scene, plane);
    expect(env.scene.currentCamera?.owner).toBe(plane);
    // What counts is the order of switching on, not of adding: the player's camera was added
    // first, but it is now the latest to come on, so it wins over the plane's.
    Node3D.setActive(player, true); // leaving: the plane's camera stays on
    expect(env.scene.currentCamera?.owner).toBe(player);
    Node3D.setActive(player, false);
    Node3D.setActive(plane, false);
    expect(env.scene.currentCamera).toBeNull();
  });
});
