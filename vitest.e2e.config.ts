import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 30000,
    hookTimeout: 60000,
    maxWorkers: 4,
    // A reply or a dialog can take more than a second on a loaded machine.
    expect: { poll: { timeout: 8000 } },
  },
});
