import { defineConfig } from 'vite';

// One config for the dev server and every build profile: `vite build --mode <profile>` picks the
// channel's build switches (read in src/core through import.meta.env.MODE).
export default defineConfig({
  base: './',
  publicDir: 'public',
  server: { host: '127.0.0.1' },
  build: {
    outDir: 'dist',
    target: 'es2022',
    // Physics (Rapier with its wasm inlined) is a lazily loaded chunk of about 4.2 MB; the main
    // package's size is watched in the size listing `npm run build` prints.
    chunkSizeWarningLimit: 4400,
    assetsInlineLimit: 0,
  },
});
