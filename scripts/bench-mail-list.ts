// The mail list at scale, a part of `npm run bench`: the inbox of a simulator holding 100,000 more mails,
// paged to page 20 in headless Chromium. It prints how long a page takes from the tap (page 1: from the
// navigation) until its rows are in the list, and from its list reply until then; the page's elements after
// 10 pages; and the signing requests each page sends.
import type { Browser, Page } from 'playwright-core';
import { startSimulator } from '../server/simulator.ts';

const MAILS = Number(process.env.BENCH_MAILS ?? 100000);
const PAGES = 20;

/** The end of the last list reply, in the page's performance time. */
const lastReplyEnd = (page: Page): Promise<number> =>
  page.evaluate(() => {
    const lists = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((r) => r.name.includes('method=getMailList'));
    return lists.at(-1)?.responseEnd ?? 0;
  });

export async function benchMailList(browser: Browser): Promise<void> {
  const sim = await startSimulator({ generatedMails: MAILS });
  const context = await browser.newContext({ viewport: { width: 390, height: 780 }, locale: 'zh-CN' });
  try {
    const token = sim.sessions.open('S001').token.replace(/\+/g, '_');
    await context.addInitScript(({ url, t }) => {
      localStorage.setItem('shu_url', url);
      localStorage.setItem('shu_token', t);
    }, { url: sim.url, t: token });
    const page = await context.newPage();
    sim.log.clear();
    await page.goto(`${sim.url}/phonecrm/mail/mailbox.html?type=inbox`, { waitUntil: 'load' });
    await page.locator('#mailList > li.list-row').nth(9).waitFor({ timeout: 60000 });
    const firstAt = await page.evaluate(() => performance.now());
    const firstReply = await lastReplyEnd(page);
    const timings: Array<{ page: number; tapMs: number; replyMs: number }> = [{ page: 1, tapMs: firstAt, replyMs: firstAt - firstReply }];
    let elementsAt10 = 0;
    for (let p = 2; p <= PAGES; p++) {
      const before = await page.locator('#mailList > li.list-row').last().getAttribute('data-key');
      const tapped = await page.evaluate(() => performance.now());
      await page.locator('.list-more').click();
      await page.waitForFunction((key) => document.querySelector('#mailList > li.list-row:last-child')?.getAttribute('data-key') !== key, before, { timeout: 60000 });
      const at = await page.evaluate(() => performance.now());
      timings.push({ page: p, tapMs: at - tapped, replyMs: at - (await lastReplyEnd(page)) });
      if (p === 10) elementsAt10 = await page.evaluate(() => document.getElementsByTagName('*').length);
    }
    const signing = sim.log.of('MainAction', 'getEidByList').length + sim.log.of('MainAction', 'getEid').length;
    const f = (n: number) => n.toFixed(1);
    const shown = timings.filter((t) => t.page === 1 || t.page === PAGES);
    console.log(`\nmail inbox of ${sim.store.mails.length} mails (${MAILS} generated), headless Chromium`);
    for (const t of shown) console.log(`page ${String(t.page).padStart(2)}: ${f(t.tapMs).padStart(7)} ms from ${t.page === 1 ? 'navigation' : 'tap'} to rows, ${f(t.replyMs).padStart(6)} ms from the list reply`);
    console.log(`elements of the page after 10 pages: ${elementsAt10}`);
    console.log(`signing requests per page: ${(signing / PAGES).toFixed(2)}`);
  } finally {
    await context.close();
    await sim.close();
  }
}
