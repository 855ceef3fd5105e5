import { defineConfig } from 'vitest/config';

export default defineConfig({
  define: { __ORVAN_SETTINGS__: JSON.stringify({ defaultServerAddress: 'http://127.0.0.1:8790', imageService: { appid: '', sign: '', baseUrl: '' }, referenceServiceAddress: '', requestTimeouts: { readMs: 30000, changeMs: 120000, uploadMs: 120000 } }) },
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts', 'config/**/*.test.ts'],
    environment: 'node',
    // A jsdom file's first test carries the environment's start, which takes seconds on a loaded machine.
    testTimeout: 15000,
  },
});
