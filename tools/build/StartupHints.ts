// What the game's page asks for in its head beyond what Vite hints: the code the page script
// imports lazily as it starts (the game's code and physics: without a hint each is asked for only
// once the script before it has arrived and run, a serial chain of round trips), and the start
// scene's own pictures (otherwise found only once the game's code builds the start scene).
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { START_SCENE } from './FilePacks';
import { scenePictures } from './ScenePictures';

/** The modules the page script imports lazily at once (the game, physics), by their id under the root. */
export const START_MODULES = ['src/GameMain.ts', 'node_modules/@dimforge/rapier3d/rapier.js'] as const;

interface ChunkLike {
  type: string;
  fileName: string;
  facadeModuleId?: string | null;
  imports?: readonly string[];
}

/** The code files to hint: the chunks of `modules` and what they import, less `hinted`. */
export function startChunks(bundle: Record<string, unknown>, root: string, modules: readonly string[], hinted: ReadonlySet<string>): string[] {
  const chunks = Object.values(bundle).filter((c): c is ChunkLike => (c as ChunkLike).type === 'chunk');
  const ids = new Set(modules.map((m) => resolve(root, m).replace(/\\/g, '/')));
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const out: string[] = [];
  const add = (c: ChunkLike | undefined): void => {
    if (!c || hinted.has(c.fileName) || out.includes(c.fileName)) return;
    out.push(c.fileName);
    for (const f of c.imports ?? []) add(byFile.get(f));
  };
  for (const c of chunks) if (c.facadeModuleId && ids.has(c.facadeModuleId.replace(/\\/g, '/'))) add(c);
  return out;
}

export function startupHints(): Plugin {
  let root = '';
  let publicDir = '';
  return {
    name: 'startup-hints',
    apply: 'build',
    configResolved(c) {
      root = c.root;
      publicDir = c.build.copyPublicDir ? c.publicDir : '';
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (ctx.path !== '/index.html' || !ctx.bundle) return [];
        // Vite's own hints: the entry and what it imports statically.
        const hinted = new Set([...html.matchAll(/(?:src|href)="\.?\/?([^"]+\.js)"/g)].map((m) => m[1]));
        const code = startChunks(ctx.bundle, root, START_MODULES, hinted).map((f) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `./${f}` },
          injectTo: 'head' as const,
        }));
        // The kit's pictures load as anonymous-CORS images: the hint asks the same way, so the
        // image finds the response it left.
        const pictures = publicDir ? scenePictures(resolve(root, 'assets'), publicDir, [START_SCENE]) : [];
        return [
          ...code,
          ...pictures.map((p) => ({ tag: 'link', attrs: { rel: 'preload', as: 'image', href: `./${p}`, crossorigin: 'anonymous' }, injectTo: 'head' as const })),
        ];
      },
    },
  };
}
