// The page build's file packs: the many small files the start scene reads all at once are written
// as one pack file each (the members end to end), and the members themselves are left out of the
// build. The index rides in the code as the VITE_FILE_PACKS build setting, which the kit's loader
// reads (src/kit/FilePacks.ts); the page asks for the data packs first thing, while its code is
// still arriving (and the physics WebAssembly too). Over a phone's link each request costs a round
// trip, and a browser opens six connections to a host: 87 models cost about 15 round trips, a
// pack one. The pictures the hall and the HUD show at start-up are packed too, as the files they
// are (the same bytes, decoded as before), two packs so that the hall's need not wait for the
// HUD's. The dev server, the tests and the host packages read the files as they are.
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import type { PackIndex } from '../../src/kit/FilePacks';
import { scenePictures } from './ScenePictures';

/** A pack: its path in the build, and its members (package paths, in pack order) from a public folder. */
export interface PackRule {
  pack: string;
  members(publicDir: string, assetsDir: string): string[];
  /** Asked for as the page opens; a pack that is not is fetched when its first member is read. */
  early: boolean;
}

/**
 * A pack of every file under a folder of public/ (sub-folders too) with one of the extensions, in
 * path order. It lies in the top folder of its members, so that a host package that splits the
 * game by top folder would keep it with them.
 */
export function folderPack(pack: string, folder: string, exts: readonly string[]): PackRule {
  return {
    pack,
    early: true,
    members: (publicDir) => {
      const dir = join(publicDir, folder);
      if (!existsSync(dir)) return [];
      return filesUnder(dir)
        .filter((n) => exts.some((e) => n.endsWith(e)))
        .map((n) => `${folder}/${n}`);
    },
  };
}

/** The start scene's scene file: its pictures stay single files, hinted in the page's head (they are the first on screen). */
export const START_SCENE = 'loadUI/GameLoadView';
/** The scene files whose pictures are packed: the hall's (with the screens over it) and the HUD's. */
export const PICTURE_SCENES = { hall: ['gameUI/GameHallView'], hud: ['gameUI/GameTouchView'] } as const;

/** A pack of the pictures the scene files name (with their prefabs'), less those `before` names. */
export function picturePack(pack: string, scenes: readonly string[], before: readonly string[]): PackRule {
  return {
    pack,
    early: false,
    members: (publicDir, assetsDir) => {
      const taken = new Set(scenePictures(assetsDir, publicDir, before));
      return scenePictures(assetsDir, publicDir, scenes).filter((p) => !taken.has(p));
    },
  };
}

export const PACKS: readonly PackRule[] = [
  folderPack('res/config/tables.pack', 'res/config', ['.json']),
  folderPack('res2/scene.pack', 'res2', ['.ls', '.glb']),
  folderPack('res3/maps.pack', 'res3', ['.lh', '.glb']),
  picturePack('pictures/hall.pack', PICTURE_SCENES.hall, [START_SCENE]),
  picturePack('pictures/hud.pack', PICTURE_SCENES.hud, [START_SCENE, ...PICTURE_SCENES.hall]),
];

export interface BuiltPack {
  path: string;
  bytes: Buffer;
  members: Record<string, readonly [number, number]>;
  early: boolean;
}

/** The files under `dir` (relative, '/'-separated, sorted). */
function filesUnder(dir: string, prefix = ''): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir).sort()) {
    const rel = prefix + name;
    if (statSync(join(dir, name)).isDirectory()) out.push(...filesUnder(join(dir, name), `${rel}/`));
    else out.push(rel);
  }
  return out;
}

/**
 * The packs of a public folder, as bytes and index; a rule with no member gives no pack.
 * `assetsDir` holds the scene files (the project's assets/, beside public/).
 */
export function buildPacks(publicDir: string, packs: readonly PackRule[] = PACKS, assetsDir = join(dirname(resolve(publicDir)), 'assets')): BuiltPack[] {
  const out: BuiltPack[] = [];
  for (const rule of packs) {
    const names = rule.members(publicDir, assetsDir);
    if (names.length === 0) continue;
    const parts: Buffer[] = [];
    const members: Record<string, readonly [number, number]> = {};
    let at = 0;
    for (const name of names) {
      const b = readFileSync(join(publicDir, name));
      members[name] = [at, b.length];
      parts.push(b);
      at += b.length;
    }
    out.push({ path: rule.pack, bytes: Buffer.concat(parts), members, early: rule.early });
  }
  return out;
}

export function indexOf(packs: BuiltPack[]): PackIndex {
  return Object.fromEntries(packs.map((p) => [p.path, p.members]));
}

/** The Vite plugin of the page build (not the dev server). */
export function filePacks(): Plugin {
  let packs: BuiltPack[] = [];
  let outDir = '';
  return {
    name: 'file-packs',
    apply: 'build',
    config(c) {
      const root = resolve(c.root ?? process.cwd());
      // The game's own page only: a build of another page (a tool, a test's fixture) reads the
      // files as they are.
      const input = c.build?.rollupOptions?.input ?? (c.build as { rolldownOptions?: { input?: unknown } } | undefined)?.rolldownOptions?.input;
      const gamePage = input === undefined || (typeof input === 'string' && resolve(root, input) === resolve(root, 'index.html'));
      const pub = c.publicDir === false || !gamePage ? null : resolve(root, c.publicDir ?? 'public');
      packs = pub ? buildPacks(pub, PACKS, resolve(root, 'assets')) : [];
      return { define: { 'import.meta.env.VITE_FILE_PACKS': JSON.stringify(packs.length ? JSON.stringify(indexOf(packs)) : '') } };
    },
    configResolved(c) {
      outDir = resolve(c.root, c.build.outDir);
      if (!c.build.copyPublicDir) packs = [];
    },
    transformIndexHtml(_html, ctx) {
      // Asked for as the game's page opens (not a tool's), with the physics WebAssembly that the
      // start scene waits for too: the start scene's reads find them arrived or on their way.
      if (ctx.path !== '/index.html' || packs.length === 0) return [];
      const wasm = Object.keys(ctx.bundle ?? {}).filter((f) => f.endsWith('.wasm'));
      return [...wasm, ...packs.filter((p) => p.early).map((p) => p.path)].map((href) => ({
        tag: 'link',
        attrs: { rel: 'preload', href: `./${href}`, as: 'fetch', crossorigin: 'anonymous' },
        injectTo: 'head' as const,
      }));
    },
    writeBundle() {
      const left = new Set<string>();
      for (const p of packs) {
        mkdirSync(dirname(join(outDir, p.path)), { recursive: true });
        writeFileSync(join(outDir, p.path), p.bytes);
        for (const m of Object.keys(p.members)) {
          rmSync(join(outDir, m), { force: true });
          if (m.includes('/')) left.add(m.slice(0, m.indexOf('/')));
        }
      }
      for (const top of left) removeEmptyFolders(join(outDir, top));
    },
  };
}

/** Removes the folders under `dir` (and itself) that the packed files have left empty. */
function removeEmptyFolders(dir: string): void {
  if (!existsSync(dir) || !statSync(dir).isDirectory()) return;
  for (const name of readdirSync(dir)) removeEmptyFolders(join(dir, name));
  if (readdirSync(dir).length === 0) rmSync(dir, { recursive: true });
}
