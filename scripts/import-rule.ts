// Which folder of src/ may import which: the page services and the platform layer only each other; the
// shared layer (screen links, scans, record helpers, frame parts) those and itself; each subsystem those and itself.
import { readdirSync, readFileSync } from 'node:fs';
import { join, posix, relative } from 'node:path';
import { projectRoot } from '../config/settings.ts';

export const SHARED_LAYER = ['links', 'scan', 'records', 'frame'] as const;
export const SUBSYSTEMS = ['shell', 'customer', 'supplier', 'email', 'followup', 'product', 'audit', 'statistics', 'demand', 'quotation'] as const;

type Layer = 'platform' | 'base' | 'shared' | 'subsystem';

const layerOf = (folder: string): Layer | undefined =>
  folder === 'platform' || folder === 'base'
    ? folder
    : (SHARED_LAYER as readonly string[]).includes(folder)
      ? 'shared'
      : (SUBSYSTEMS as readonly string[]).includes(folder)
        ? 'subsystem'
        : undefined;

const below: Readonly<Record<Layer, readonly Layer[]>> = {
  platform: ['base'],
  base: ['platform'],
  shared: ['platform', 'base'],
  subsystem: ['platform', 'base', 'shared'],
};

/** The first folder under src/ of a path relative to src/, or undefined for a file at src/ itself. */
const folderOf = (path: string): string | undefined => (path.includes('/') ? path.slice(0, path.indexOf('/')) : undefined);

/** The relative module paths a source file names: imports, re-exports, dynamic imports, CSS imports and test mocks. */
export function importedPaths(code: string): string[] {
  const pattern = /(?:\bfrom|\bimport|@import|\bvi\.mock)\s*\(?\s*['"](\.{1,2}\/[^'"\n]+)['"]/g;
  return [...code.matchAll(pattern)].map((m) => m[1] as string);
}

/** Why `file` (relative to src/) may not import `imported` (the same), or undefined when it may. */
export function breach(file: string, imported: string): string | undefined {
  const from = folderOf(file);
  const to = folderOf(imported);
  // src/ itself holds the screen registry, plain data any folder may read; outside src/ is the build's settings.
  if (from === undefined || to === undefined || to === '..' || from === to) return undefined;
  const fromLayer = layerOf(from);
  if (fromLayer === undefined) return `src/${from}/ is not in the layout`;
  const toLayer = layerOf(to);
  if (toLayer === undefined) return `src/${to}/ is not in the layout`;
  if (toLayer === fromLayer && fromLayer === 'shared') return undefined;
  if (below[fromLayer].includes(toLayer)) return undefined;
  return `src/${file} imports src/${imported}: ${fromLayer === 'subsystem' && toLayer === 'subsystem' ? 'one subsystem imports another' : `${from}/ may not import ${to}/`}`;
}

/** Every breach of the rule in the tree `files` (path relative to src/ → its text). */
export function breaches(files: ReadonlyMap<string, string>): string[] {
  const found: string[] = [];
  for (const [file, code] of files) {
    for (const spec of importedPaths(code)) {
      const imported = posix.normalize(posix.join(posix.dirname(file), spec));
      const why = breach(file, imported);
      if (why !== undefined) found.push(why);
    }
  }
  return found;
}

/** The TypeScript and CSS files under `srcDir`, by their path relative to it. */
export function sourceTree(srcDir: string): Map<string, string> {
  const files = new Map<string, string>();
  const walk = (dir: string): void => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.(ts|css)$/.test(entry.name)) files.set(relative(srcDir, path).split('\\').join('/'), readFileSync(path, 'utf8'));
    }
  };
  walk(srcDir);
  return files;
}

export const srcDir = join(projectRoot, 'src');
