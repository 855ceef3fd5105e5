// Draws the server's no-picture mark, public/img/common/noPic.jpg, from the client's one drawing of it.
// Run after changing src/base/no-picture.ts: `npx tsx scripts/no-picture.ts`.
import { join } from 'node:path';
import { projectRoot } from '../config/settings.ts';
import { launchBrowser } from '../e2e/support/harness.ts';
import { NO_PICTURE_SVG } from '../src/base/no-picture.ts';

const browser = await launchBrowser();
try {
  const page = await browser.newPage({ viewport: { width: 120, height: 120 } });
  await page.setContent(`<body style="margin:0">${NO_PICTURE_SVG}</body>`);
  await page.screenshot({ path: join(projectRoot, 'public/img/common/noPic.jpg'), type: 'jpeg', quality: 90, clip: { x: 0, y: 0, width: 120, height: 120 } });
} finally {
  await browser.close();
}
