// Writes one HTML document per registered screen into .pages/, the root of the multi-page build.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { projectRoot } from '../config/settings.ts';
import { screens, type Screen } from '../src/screens.ts';

export const pagesRoot = join(projectRoot, '.pages');

const escapeText = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

export function pageHtml(screen: Screen): string {
  const file = join(pagesRoot, `${screen.address}.html`);
  const entry = relative(dirname(file), join(projectRoot, screen.entry)).split('\\').join('/');
  const body = screen.body ? readFileSync(join(projectRoot, screen.body), 'utf8') : '';
  // Screens link to each other by address; this is the way from this document back to the client's root.
  const root = relative(dirname(file), pagesRoot).split('\\').join('/');
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no">
<meta name="format-detection" content="telephone=no">
<meta name="orvan-root" content="${root === '' ? '.' : root}/">
<title>${escapeText(screen.title)}</title>
</head>
<body>
${body}
<script type="module" src="${entry}"></script>
</body>
</html>
`;
}

export function writePages(): string[] {
  rmSync(pagesRoot, { recursive: true, force: true });
  return screens.map((screen) => {
    const file = join(pagesRoot, `${screen.address}.html`);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, pageHtml(screen));
    return file;
  });
}
