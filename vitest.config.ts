import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';

// Calendar-day rules are pinned to the players' time zone.
process.env.TZ = 'Asia/Shanghai';

export const alias = [
  // The package's CommonJS entry would load a second copy of three.
  { find: 'three-pathfinding', replacement: fileURLToPath(new URL('./node_modules/three-pathfinding/dist/three-pathfinding.module.js', import.meta.url)) },
  // Node cannot import the physics build that loads its .wasm file (no exports map, a .wasm
  // module import); the compat build of the same release ships the same binary and gives the
  // same results (a test holds the two equal).
  { find: /^@dimforge\/rapier3d$/, replacement: '@dimforge/rapier3d-compat' },
];

export default defineConfig({
  resolve: { alias },
  test: {
    environment: 'node',
    include: ['test/**/*.test.ts', 'sim/**/*.test.ts'],
    setupFiles: ['test/setup.ts'],
    globalSetup: ['test/globalSetup.ts'],
    testTimeout: 20000,
    // The soak (test/whole) forces a collection before it reads the heap.
    execArgv: ['--expose-gc'],
  },
});
