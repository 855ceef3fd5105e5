// Which chunk a module of the client lands in. Every screen is a document of its own and parses its start
// files at every visit, so the shared start chunk holds only what at least half the screens run at start;
// a few families of code that a few screens share have chunks of their own; everything else is folded
// into the chunk of each screen that loads it (copied where several do).
import type { Plugin } from 'vite';

/** The shared start chunk. */
export const SHARED_CHUNK = 'base';

/** The part of the screens that must run a module at start for it to go into the shared chunk. */
export const SHARED_SHARE = 0.5;

/** Code a few screens share, in a chunk of its own that those screens load (announced in their HTML). */
export const FEATURE_CHUNKS: ReadonlyArray<{ name: string; modules: RegExp }> = [
  // DOMPurify: the mail bodies of the mail detail, the mail approval and the compose screen's quoted mail.
  { name: 'sanitiser', modules: /[\\/]node_modules[\\/]dompurify[\\/]/ },
  // The customer, colleague and mail-address pickers of the merge, follow-up record and compose screens.
  { name: 'pickers', modules: /[\\/]src[\\/]base[\\/](customer-picker|mail-address-picker|picker-state)\.(ts|css)$/ },
  // The quotation calculator's own page framework.
  { name: 'calculator-framework', modules: /[\\/]src[\\/]quotation[\\/]framework[\\/]/ },
];

/** How many screens must run a module at start for it to go into the shared chunk. */
export const sharedThreshold = (screenCount: number): number => Math.max(1, Math.ceil(screenCount * SHARED_SHARE));

/**
 * The chunk of a module that `startScreens` of `screenCount` screens run at start: the shared chunk, a
 * feature chunk, or undefined for the own chunk of each screen that loads it (a module only loaded on
 * demand has its own chunk beside the screens').
 */
export function chunkOf(id: string, startScreens: number, screenCount: number): string | undefined {
  if (startScreens >= sharedThreshold(screenCount)) return SHARED_CHUNK;
  return FEATURE_CHUNKS.find((f) => f.modules.test(id))?.name;
}

/** What the bundler tells of a module: who imports it statically, and whether it is an entry. */
export interface ModuleFacts {
  importers: readonly string[];
  isEntry: boolean;
}

/** Counts, for each module, the entries (screens) that load it at start, through static imports only. */
export function startCounter(facts: (id: string) => ModuleFacts | null | undefined): (id: string) => number {
  const counts = new Map<string, number>();
  return (id) => {
    const known = counts.get(id);
    if (known !== undefined) return known;
    // Up the static importers to the entries; each module once, so import cycles end.
    const seen = new Set([id]);
    const queue = [id];
    let entries = 0;
    for (let m = queue.pop(); m !== undefined; m = queue.pop()) {
      const info = facts(m);
      if (info?.isEntry) entries += 1;
      for (const importer of info?.importers ?? []) {
        if (seen.has(importer)) continue;
        seen.add(importer);
        queue.push(importer);
      }
    }
    counts.set(id, entries);
    return entries;
  };
}

interface ChunkingContext {
  getModuleInfo(id: string): { importers: readonly string[]; isEntry: boolean } | null;
}

/** The bundler's code-splitting options for `screenCount` screens. */
export function codeSplitting(screenCount: number) {
  let counted: ((id: string) => number) | undefined;
  const chunk = (id: string, ctx: ChunkingContext): string | undefined => {
    counted ??= startCounter((m) => ctx.getModuleInfo(m));
    return chunkOf(id, counted(id), screenCount);
  };
  return {
    groups: [
      // The shared chunk first: its modules' dependencies run as widely, so they come along.
      { name: (id: string, ctx: ChunkingContext) => (chunk(id, ctx) === SHARED_CHUNK ? SHARED_CHUNK : null), priority: 2 },
      // A feature chunk takes its own modules only; what they import stays where its own use puts it.
      {
        name: (id: string, ctx: ChunkingContext) => {
          const name = chunk(id, ctx);
          return name === undefined || name === SHARED_CHUNK ? null : name;
        },
        priority: 1,
        includeDependenciesRecursively: false,
      },
    ],
    // Everything else a screen needs at start is folded into its own chunk, however many screens copy it.
    inlineChunks: { maxSize: Infinity, maxDuplicatedSize: Infinity },
  };
}

/** The record `npm run size` reads: each chunk's modules, with the number of screens that run each at start. */
export interface ChunkReport {
  screens: number;
  threshold: number;
  chunks: Record<string, { name: string; modules: Record<string, number> }>;
}

export const CHUNK_REPORT = '.vite/chunk-modules.json';

/** Writes the chunk report next to the built screens. */
export function chunkReportPlugin(root: string, screenCount: number): Plugin {
  return {
    name: 'orvan-chunk-report',
    apply: 'build',
    generateBundle(_options, bundle) {
      const count = startCounter((id) => this.getModuleInfo(id));
      const report: ChunkReport = { screens: screenCount, threshold: sharedThreshold(screenCount), chunks: {} };
      for (const [file, out] of Object.entries(bundle)) {
        if (out.type !== 'chunk') continue;
        const modules: Record<string, number> = {};
        for (const id of Object.keys(out.modules)) modules[id.startsWith(root) ? id.slice(root.length + 1) : id] = count(id);
        report.chunks[file] = { name: out.name, modules };
      }
      this.emitFile({ type: 'asset', fileName: CHUNK_REPORT, source: `${JSON.stringify(report, null, 1)}\n` });
    },
  };
}
