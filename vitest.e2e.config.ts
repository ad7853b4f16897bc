import { defineConfig } from 'vitest/config';
import { alias } from './vitest.config';

// Browser tests: each file starts its own server and headless chromium.
export default defineConfig({
  resolve: { alias },
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 180000,
    hookTimeout: 180000,
    fileParallelism: false,
  },
});
