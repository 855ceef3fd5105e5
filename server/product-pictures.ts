// Product pictures the simulator draws (server/data/product-drawings.json): an object in colour that
// fits the product's name, at the size the picture's name gives.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { projectRoot } from '../config/settings.ts';

interface Drawings {
  words: Array<[word: string, kind: string]>;
  kinds: Record<string, { background: string; svg: string }>;
}

const drawings = JSON.parse(readFileSync(join(projectRoot, 'server/data/product-drawings.json'), 'utf8')) as Drawings;
const kinds = Object.keys(drawings.kinds);

/** The kind drawn for a product: the first whose word its name holds, else one picked by `key`. */
export function drawingKind(productName: string, key: string): string {
  const named = drawings.words.find(([word]) => productName.includes(word))?.[1];
  if (named) return named;
  const hash = [...key].reduce((a, c) => (a * 31 + c.charCodeAt(0)) % 9973, 7);
  return kinds[hash % kinds.length] ?? 'box';
}

/** The drawing of `kind` as an SVG of `width` x `height`, the object centred and fitted. */
export function drawnPicture(kind: string, width: number, height: number): string {
  const d = drawings.kinds[kind] ?? drawings.kinds.box;
  const side = Math.min(width, height) * 0.9;
  const x = (width - side) / 2;
  const y = (height - side) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><rect width="${width}" height="${height}" fill="${d?.background ?? '#eee'}"/><svg x="${x}" y="${y}" width="${side}" height="${side}" viewBox="0 0 100 100">${d?.svg ?? ''}</svg></svg>`;
}
