import { defineConfig } from 'vite';
import wasm from 'vite-plugin-wasm';

// One config for the dev server and every build profile: `vite build --mode <profile>` picks the
// channel's build switches (read in src/core through import.meta.env.MODE). Physics loads its
// WebAssembly from a file of its own (the plugin); the manifest lets tools/budgets.mjs hold the
// package sizes.
export default defineConfig({
  base: './',
  publicDir: 'public',
  plugins: [wasm()],
  server: { host: '127.0.0.1' },
  build: {
    outDir: 'dist',
    target: 'es2022',
    manifest: true,
    assetsInlineLimit: 0,
  },
});
