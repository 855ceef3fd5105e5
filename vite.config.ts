import { defineConfig, type Plugin } from 'vite';
import { join } from 'node:path';
import { appIconPng } from './config/icon.ts';
import { ICON_72, runtimeManifest } from './config/manifest.ts';
import { buildDir, clientSettings, loadSettings, projectRoot, type Settings } from './config/settings.ts';
import { chunkReportPlugin, codeSplitting } from './scripts/chunk-rule.ts';
import { pagesRoot, writePages } from './scripts/pages.ts';

const inputs = writePages();
const settings = loadSettings();

/** Writes the hybrid runtime's manifest and its icon next to the screens. */
function runtimeManifestPlugin(s: Settings): Plugin {
  return {
    name: 'orvan-runtime-manifest',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'manifest.json', source: `${JSON.stringify(runtimeManifest(s), null, 2)}\n` });
      this.emitFile({ type: 'asset', fileName: ICON_72, source: appIconPng(72) });
    },
  };
}

/**
 * The client's entry document: it leads to the login screen. The phone app starts at the login screen
 * itself (capacitor.config.ts), but Capacitor wants an entry document in the built client.
 */
function entryPagePlugin(): Plugin {
  const page =
    '<!doctype html>\n<html lang="zh-CN"><head><meta charset="utf-8"><title>Orvan外贸软件</title>' +
    '<meta http-equiv="refresh" content="0; url=phonemodule/phone_login.html"></head><body></body></html>\n';
  return {
    name: 'orvan-entry-page',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'index.html', source: page });
    },
  };
}

export default defineConfig({
  root: pagesRoot,
  // Relative asset paths: the client runs from any static server, any base path, and from files in the runtime.
  base: './',
  publicDir: join(projectRoot, 'public'),
  define: {
    __ORVAN_SETTINGS__: JSON.stringify(clientSettings(settings)),
  },
  plugins: [runtimeManifestPlugin(settings), entryPagePlugin(), chunkReportPlugin(projectRoot, inputs.length)],
  build: {
    outDir: buildDir(),
    emptyOutDir: true,
    target: 'es2020',
    modulePreload: { polyfill: false },
    rollupOptions: {
      input: inputs,
      preserveEntrySignatures: false,
      output: {
        // Few files per screen, all announced in its HTML (scripts/chunk-rule.ts says what goes where).
        codeSplitting: codeSplitting(inputs.length),
      },
    },
  },
  server: { fs: { allow: [projectRoot] } },
});
