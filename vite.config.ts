import { defineConfig } from 'vite';
import { join } from 'node:path';
import { clientSettings, loadSettings, projectRoot } from './config/settings.ts';
import { pagesRoot, writePages } from './scripts/pages.ts';

const inputs = writePages();

export default defineConfig({
  root: pagesRoot,
  // Relative asset paths: the client runs from any static server, any base path, and from files in the runtime.
  base: './',
  publicDir: join(projectRoot, 'public'),
  define: {
    __ORVAN_SETTINGS__: JSON.stringify(clientSettings(loadSettings())),
  },
  build: {
    outDir: join(projectRoot, 'dist'),
    emptyOutDir: true,
    target: 'es2020',
    modulePreload: { polyfill: false },
    rollupOptions: { input: inputs },
  },
  server: { fs: { allow: [projectRoot] } },
});
