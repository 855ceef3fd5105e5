// Serves the built client from its build folder.
import { createReadStream, existsSync, statSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.pdf': 'application/pdf',
};

/** Sends the file under `root` that `pathname` names; false when there is none. */
export function serveFile(root: string, pathname: string, res: ServerResponse, headers: Record<string, string> = {}): boolean {
  // Declared outside the try so that the path checks below can use it.
  let decoded: string;
  try {
    // Malformed escapes such as "%zz" make decodeURIComponent throw; they count as no file, so the
    // caller answers 404.
    decoded = decodeURIComponent(pathname);
  } catch {
    return false;
  }
  const file = normalize(join(root, decoded));
  // normalize has already resolved "..", so a path that climbs out loses the root prefix. The
  // added separator keeps out siblings: "/a/dist-old" does not start with "/a/dist/". `root` must
  // itself be normalized, without a trailing separator.
  if (file !== root && !file.startsWith(root + sep)) return false;
  if (!existsSync(file) || !statSync(file).isFile()) return false;
  // The caller's headers come first, so they cannot replace the type or the cache rule.
  res.writeHead(200, { ...headers, 'Content-Type': types[extname(file).toLowerCase()] ?? 'application/octet-stream', 'Cache-Control': 'no-cache' });
  createReadStream(file).pipe(res);
  return true;
}
