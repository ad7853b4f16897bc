import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';

// Calendar-day rules are pinned to the players' time zone.
process.env.TZ = 'Asia/Shanghai';

export const alias = {
  // The package's CommonJS entry would load a second copy of three.
  'three-pathfinding': fileURLToPath(new URL('./node_modules/three-pathfinding/dist/three-pathfinding.module.js', import.meta.url)),
};

export default defineConfig({
  resolve: { alias },
  test: {
    environment: 'node',
    include: ['test/**/*.test.ts', 'sim/**/*.test.ts'],
    setupFiles: ['test/setup.ts'],
    globalSetup: ['test/globalSetup.ts'],
    testTimeout: 20000,
  },
});
