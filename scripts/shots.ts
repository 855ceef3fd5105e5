// The gallery: every registered screen at load on a 390 x 844 touch screen, in the phone runtime and
// inside DingTalk where it runs there, and each picker's and popup's open state, into shots/ with an
// index.html showing them side by side. Run after a build: `npm run shots`.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { projectRoot } from '../config/settings.ts';
import { screenSettled, startHarness, type Harness } from '../e2e/support/harness.ts';
import { hostsOf, openAsOpeners, popups, type Host } from '../e2e/support/popups.ts';
import { screens } from '../src/screens.ts';

interface Shot {
  address: string;
  host: Host;
  state: string;
  /**
   * Relative to `OUT`; the index uses it unchanged as the image's address, so pictures and
   * index.html must stay in one folder.
   */
  file: string;
  /**
   * First line of the error that kept the state from being reached; unset when the shot succeeded.
   */
  failed?: string;
}

const OUT = join(projectRoot, 'shots');

/**
 * Slashes become underscores so that the pictures lie flat in one folder:
 * `phonecrm/mail/mail_send` at load gives a name starting `phonecrm_mail_mail_send.` and ending
 * `.load.png`.
 */
const fileName = (address: string, host: Host, state: string): string => `${address.replace(/\//g, '_')}.${host}.${state}.png`;

async function settled(page: Page): Promise<void> {
  // A screen that does not settle is still photographed as it stands.
  await screenSettled(page).catch(() => {});
  // Toasts and fades end.
  await page.waitForTimeout(300);
}

/**
 * Opens the screen afresh for one picture, with `before` bringing it to the wanted state. An error
 * in that step or in the picture is kept in the shot instead of thrown, so the gallery goes on.
 */
async function shoot(h: Harness, address: string, host: Host, state: string, before?: (page: Page) => Promise<void>): Promise<Shot> {
  const file = fileName(address, host, state);
  const shot: Shot = { address, host, state, file };
  const { page, context } = await openAsOpeners(h, address, host);
  try {
    await settled(page);
    await before?.(page);
    await page.waitForTimeout(200);
    await page.screenshot({ path: join(OUT, file) });
  } catch (e) {
    shot.failed = e instanceof Error ? e.message.split('\n')[0] : String(e);
    // Shows where the screen got stuck. If this picture fails too, the first error is the one that
    // stays recorded.
    await page.screenshot({ path: join(OUT, file) }).catch(() => {});
  } finally {
    await context.close();
  }
  return shot;
}

/**
 * Covers both quote marks as well, because the result is used inside attribute values and not only
 * as text.
 */
const escaped = (text: string): string => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function index(shots: readonly Shot[]): string {
  const figures = shots
    .map(
      (s) =>
        `<figure><img src="${escaped(s.file)}" loading="lazy" width="195" height="422"><figcaption>${escaped(s.address)}<br>${s.host} · ${escaped(s.state)}${s.failed ? `<br><b>${escaped(s.failed)}</b>` : ''}</figcaption></figure>`,
    )
    .join('\n');
  return `<!doctype html><meta charset="utf-8"><title>Orvan screens</title>
<style>body{font:13px sans-serif;margin:16px;background:#ddd}main{display:flex;flex-wrap:wrap;gap:16px}figure{margin:0;width:195px}img{border:1px solid #999;background:#fff}figcaption{word-break:break-all}b{color:#c00}</style>
<main>${figures}</main>`;
}

async function main(): Promise<void> {
  // Arguments are parts of addresses: `mail` takes each screen whose address contains it, and no
  // argument takes them all. The folder is emptied either way, so a filtered run leaves only its
  // own pictures.
  const only = process.argv.slice(2);
  rmSync(OUT, { recursive: true, force: true });
  mkdirSync(OUT, { recursive: true });
  const h = await startHarness();
  const shots: Shot[] = [];
  try {
    for (const { address } of screens) {
      if (only.length && !only.some((o) => address.includes(o))) continue;
      for (const host of hostsOf(address)) {
        shots.push(await shoot(h, address, host, 'load'));
        for (const p of popups.filter((p) => p.address === address)) shots.push(await shoot(h, address, host, p.name, p.open));
      }
      process.stdout.write('.');
    }
  } finally {
    await h.close();
  }
  writeFileSync(join(OUT, 'index.html'), index(shots));
  const failed = shots.filter((s) => s.failed);
  console.log(`\n${shots.length} shots in ${OUT}/index.html${failed.length ? `; not reached: ${failed.map((s) => `${s.address} ${s.host} ${s.state}`).join(', ')}` : ''}`);
}

await main();
