import { defineConfig } from 'vitest/config';
import { alias } from './vitest.config';

// The project's benchmarks: plain scripts that print their figures.
export default defineConfig({
  resolve: { alias },
  test: {
    environment: 'node',
    include: ['bench/**/*.perf.ts'],
    setupFiles: ['test/setup.ts'],
    testTimeout: 600000,
    fileParallelism: false,
    disableConsoleIntercept: true,
    // Lets the benchmarks force a collection before they read the heap.
    execArgv: ['--expose-gc'],
  },
});
