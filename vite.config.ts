import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import wasm from 'vite-plugin-wasm';
import { filePacks } from './tools/build/FilePacks';
import { startupHints } from './tools/build/StartupHints';

/**
 * `vite build --mode <profile>` for a mini-game host's profile also writes that host's package
 * beside the page build, into the page build's folder name followed by "-<profile>" (dist-wx,
 * say): tools/package/, run as a process of its own so this config imports none of the game.
 */
function channelPackage(): Plugin {
  let root = '';
  let outDir = '';
  let mode = '';
  return {
    name: 'channel-package',
    apply: 'build',
    configResolved(c) {
      root = c.root;
      outDir = resolve(c.root, c.build.outDir);
      mode = c.mode;
    },
    closeBundle() {
      if (['development', 'production', 'test'].includes(mode)) return;
      const tsx = createRequire(import.meta.url).resolve('tsx/cli');
      const args = [tsx, resolve(root, 'tools/package/build.ts'), mode, `${outDir.replace(/[\\/]+$/, '')}-${mode}`];
      return new Promise<void>((done, fail) =>
        spawn(process.execPath, args, { cwd: root, stdio: 'inherit' }).on('exit', (code) => (code === 0 ? done() : fail(new Error(`the ${mode} package failed (see above)`)))),
      );
    },
  };
}

// One config for the dev server and every build profile: `vite build --mode <profile>` picks the
// channel's build switches (read in src/core through import.meta.env.MODE). Physics loads its
// WebAssembly from a file of its own (the plugin); the manifest lets tools/budgets.mjs hold the
// package sizes. The start scene's many small files go into packs (tools/build/FilePacks.ts); the
// page's head asks early for what start-up would otherwise find late (tools/build/StartupHints.ts).
export default defineConfig({
  base: './',
  publicDir: 'public',
  plugins: [wasm(), filePacks(), startupHints(), channelPackage()],
  server: { host: '127.0.0.1' },
  build: {
    outDir: 'dist',
    target: 'es2022',
    manifest: true,
    assetsInlineLimit: 0,
  },
});
