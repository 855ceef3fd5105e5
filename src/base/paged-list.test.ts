// @vitest-environment jsdom
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { Reply } from './crm.ts';
import { html } from './html.ts';
import { createPagedList, type PageOf } from './paged-list.ts';

afterEach(() => {
  document.body.innerHTML = '';
  localStorage.clear();
});

const memory = { page: 'pageIndex', row: 'gesnum_m', ids: 'product_list_p' };

/** A list over `total` rows named r0, r1, … served `size` to a page (everything at once without a size). */
function fixture(total: number, pageSize: number | undefined, serveSize = pageSize ?? total) {
  document.body.innerHTML = '<div id="box"><div id="list"></div></div>';
  const all = Array.from({ length: total }, (_, i) => `r${i}`);
  const fetchPage = vi.fn(async (page: number): Promise<Reply<PageOf<string>>> => ({
    ok: true,
    value: { rows: all.slice((page - 1) * serveSize, page * serveSize), ids: all },
  }));
  const list = createPagedList<string, null>({
    box: document.getElementById('box') as HTMLElement,
    list: document.getElementById('list') as HTMLElement,
    pageSize,
    fetchPage,
    row: (r) => html`${r}`,
    key: (r) => r,
    emptyText: '没有记录',
    endToast: '已加载全部',
    memory,
  });
  const moreShown = () => !(document.querySelector('.list-more') as HTMLElement).hidden;
  return { list, fetchPage, moreShown };
}

test.each([
  ['a full page of 10', 10, 25, true],
  ['a short page of 10', 10, 9, false],
  ['a full page of 20', 20, 20, true],
  ['no page size, any rows', undefined, 3, true],
  ['no page size, no rows', undefined, 0, false],
])('%s: load more offered = %s', async (_name, pageSize, total, offered) => {
  const { list, moreShown } = fixture(total, pageSize, pageSize ?? 3);
  await list.query(null);
  expect(moreShown()).toBe(offered);
});

test.each([
  [19, '1'],
  [20, '2'],
  [-1, '1'], // not in the id list
])('opening the row at position %i remembers page %s', async (at, page) => {
  const { list } = fixture(45, 20);
  await list.query(null);
  list.remember(at < 0 ? 'elsewhere' : `r${at}`);
  expect(localStorage.getItem('pageIndex')).toBe(page);
});

test('two quick load-mores ask for the next page once; the one after asks for the page after it', async () => {
  const { list, fetchPage } = fixture(100, 20);
  await list.query(null);
  await Promise.all([list.more(), list.more()]);
  await list.more();
  expect(fetchPage.mock.calls.map((c) => c[0])).toEqual([1, 2, 3]);
  expect(list.rows).toHaveLength(60);
  expect(localStorage.getItem('product_list_p')?.split(',')).toHaveLength(100);
});
