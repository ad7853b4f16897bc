/*
 * Builds every scene of the contract table in a new game and checks that the result still has the
 * parts the scripts rely on. A scene is created as a view or a prefab, its root is matched with
 * its registered script, and then named parts, child paths, skins and child counts are compared
 * with the table. Finally the scene's own definition is walked so that each picture it names can
 * be found.
 */
import { existsSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PUBLIC_DIR } from '../helpers/nodeFetcher';
import { freshGame, type FreshGame } from '../core/freshGame';
import { SCENES, type Kind } from './sceneContract';

let g: FreshGame;
afterEach(() => {
  g?.dispose();
  vi.restoreAllMocks();
});

type Node = import('../../src/kit/ui/Sprite').Sprite;

/** Every skin a scene file names, with where it is. */
function skinsOf(def: { props?: Record<string, unknown>; children?: unknown[]; type: string; source?: string }, at: string, out: [string, string][]): void {
  const skin = def.props?.skin;
  // Empty skins are left out, as there is no picture to look for. The path, such as "root/0/2",
  // leads a failure back to the node.
  if (typeof skin === 'string' && skin) out.push([at, skin]);
  for (const [i, c] of (def.children ?? []).entries()) skinsOf(c as typeof def, `${at}/${i}`, out);
}

describe('the scene contract', () => {
  it.each(SCENES.map((c) => [c.scene, c] as const))('%s', async (_n, c) => {
    g = await freshGame();
    // Imported after the game is set up, because `toBeInstanceOf` only holds when these are the
    // very classes the scene was built from.
    const ui = await import('../../src/kit/ui/index');
    const kinds: Record<string, abstract new (...a: never[]) => object> = {
      Image: ui.Image, Button: ui.Button, Label: ui.Label, Box: ui.Box, List: ui.List, Panel: ui.Panel, FontClip: ui.FontClip, TextInput: ui.TextInput, HSlider: ui.HSlider, Sprite: ui.Sprite,
    };
    const prefab = c.scene.startsWith('prefab/');
    const root: Node = prefab ? ui.SceneBuilder.createPrefab(c.scene) : ui.SceneBuilder.createView(c.scene);
    const rootClass = g.ClassRegistry.getClass(c.script)!;
    expect(rootClass, 'the root script is registered').toBeDefined();
    expect('standIn' in rootClass, 'the root script is no stand-in').toBe(false);
    // A prefab's root is a plain node with the script attached as a component, while a view's root
    // is itself an instance of the script class.
    if (prefab) expect(root.getComponent(rootClass as never), 'the prefab root carries its script').not.toBeNull();
    else expect(root).toBeInstanceOf(rootClass);

    const is = (node: Node | null | undefined, kind: Kind, what: string): void => {
      expect(node, what).toBeTruthy();
      // A kind beginning with "script:" asks for an attached component; `slice(7)` drops that
      // prefix to get the registered name. Other kinds are looked up as node classes.
      if (kind.startsWith('script:')) {
        const cls = g.ClassRegistry.getClass(kind.slice(7))!;
        expect(node!.getComponent(cls as never), `${what} carries ${kind}`).not.toBeNull();
      } else {
        const cls = kinds[kind];
        expect(node, `${what} is a ${kind}`).toBeInstanceOf(cls);
      }
    };
    const part = (name: string): Node => (name ? (root as unknown as Record<string, Node>)[name] : root);

    for (const [name, kind] of Object.entries(c.parts ?? {})) is(part(name), kind, name);
    for (const [from, path, kind, what] of c.children ?? []) {
      let n: Node | null = part(from);
      for (let i = 0; i < path.length; i++) {
        const step = path[i];
        // A list has no cell to inspect until it holds data, so it is given one empty item and its
        // first cell is taken. Numeric steps go by child index, and a missing child becomes null,
        // which `is` reports with its path.
        if (step === 'cell') {
          const list = n as InstanceType<typeof ui.List>;
          list.array = [{}];
          n = list.getCell(0);
        } else n = n?.getChildAt<Node>(step) ?? null;
      }
      is(n, kind, `${from || 'root'} ${path.join('.')} (${what})`);
    }
    for (const [from, name, kind] of c.named ?? []) is(part(from).getChildByName<Node>(name), kind, `${from || 'root'} "${name}"`);
    for (const [name, skin] of c.skins ?? []) expect((part(name) as InstanceType<typeof ui.Image>).skin, name).toBe(skin);
    for (const [name, lo, hi] of c.counts ?? []) {
      const n = part(name).numChildren;
      // Both bounds are allowed values, so equal ones ask for an exact count.
      expect(n >= lo && n <= hi, `${name} holds ${n} children, ${lo} to ${hi}`).toBe(true);
    }

    // Every picture the file names is a generated skin or a file that exists.
    const found: [string, string][] = [];
    skinsOf(g.SceneFiles.get(c.scene)!, 'root', found);
    for (const [at, skin] of found) expect(ui.SKINS[skin] !== undefined || existsSync(PUBLIC_DIR + skin), `${at}: ${skin}`).toBe(true);
    root.destroy();
  });
});
