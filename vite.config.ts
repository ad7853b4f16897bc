import { defineConfig } from 'vite';
import wasm from 'vite-plugin-wasm';
import { filePacks } from './tools/build/FilePacks';

// One config for the dev server and every build profile: `vite build --mode <profile>` picks the
// channel's build switches (read in src/core through import.meta.env.MODE). Physics loads its
// WebAssembly from a file of its own (the plugin); the manifest lets tools/budgets.mjs hold the
// package sizes. The start scene's many small files go into packs (tools/build/FilePacks.ts).
export default defineConfig({
  base: './',
  publicDir: 'public',
  plugins: [wasm(), filePacks()],
  server: { host: '127.0.0.1' },
  build: {
    outDir: 'dist',
    target: 'es2022',
    manifest: true,
    assetsInlineLimit: 0,
  },
});
