// The page build's file packs: the folders of public/ whose many small files the start scene reads
// all at once are written as one pack file each (the members end to end), and the members
// themselves are left out of the build. The index rides in the code as the VITE_FILE_PACKS build
// setting, which the kit's loader reads (src/kit/FilePacks.ts); the page asks for the packs
// first thing, while its code is still arriving (and the physics WebAssembly too). Over a phone's link each request costs a round
// trip, and a browser opens six connections to a host: 87 models cost about 15 round trips, a
// pack one. The dev server, the tests and the host packages read the files as they are.
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import type { PackIndex } from '../../src/kit/FilePacks';

/**
 * The packs: each holds every file under its folder of public/ (sub-folders too) with one of its
 * extensions, in path order. A pack lies in the top folder of its members, so that a host
 * package that splits the game by top folder would keep it with them.
 */
export const PACKS: readonly { pack: string; folder: string; exts: readonly string[] }[] = [
  { pack: 'res/config/tables.pack', folder: 'res/config', exts: ['.json'] },
  { pack: 'res2/scene.pack', folder: 'res2', exts: ['.ls', '.glb'] },
  { pack: 'res3/maps.pack', folder: 'res3', exts: ['.lh', '.glb'] },
];

export interface BuiltPack {
  path: string;
  bytes: Buffer;
  members: Record<string, readonly [number, number]>;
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

/** The packs of a public folder, as bytes and index; a folder that is missing or has no such file gives no pack. */
export function buildPacks(publicDir: string, packs = PACKS): BuiltPack[] {
  const out: BuiltPack[] = [];
  for (const { pack, folder, exts } of packs) {
    const dir = join(publicDir, folder);
    if (!existsSync(dir)) continue;
    const names = filesUnder(dir).filter((n) => exts.some((e) => n.endsWith(e)));
    if (names.length === 0) continue;
    const parts: Buffer[] = [];
    const members: Record<string, readonly [number, number]> = {};
    let at = 0;
    for (const name of names) {
      const b = readFileSync(join(dir, name));
      members[`${folder}/${name}`] = [at, b.length];
      parts.push(b);
      at += b.length;
    }
    out.push({ path: pack, bytes: Buffer.concat(parts), members });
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
      packs = pub ? buildPacks(pub) : [];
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
      return [...wasm, ...packs.map((p) => p.path)].map((href) => ({
        tag: 'link',
        attrs: { rel: 'preload', href: `./${href}`, as: 'fetch', crossorigin: 'anonymous' },
        injectTo: 'head' as const,
      }));
    },
    writeBundle() {
      for (const p of packs) {
        writeFileSync(join(outDir, p.path), p.bytes);
        for (const m of Object.keys(p.members)) rmSync(join(outDir, m), { force: true });
      }
      for (const { folder } of PACKS) removeEmptyFolders(join(outDir, folder));
    },
  };
}

/** Removes the folders under `dir` (and itself) that the packed files have left empty. */
function removeEmptyFolders(dir: string): void {
  if (!existsSync(dir) || !statSync(dir).isDirectory()) return;
  for (const name of readdirSync(dir)) removeEmptyFolders(join(dir, name));
  if (readdirSync(dir).length === 0) rmSync(dir, { recursive: true });
}
