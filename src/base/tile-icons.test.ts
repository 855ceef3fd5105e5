// @vitest-environment jsdom
import { expect, test } from 'vitest';
import { drawTileIcons, tileSvg } from './tile-icons.ts';

const homeTiles = ['写邮件', '找客户', '找产品', '找供应商', '新建客户', '发布求购', '跟进输入', '扫码入库', '展会报价', '最近联系', '报价计算', '汇率'];
const workbenchTiles = ['待分发', '待审批', '邮件', '待跟进', '最近联系', '客户', '产品库', '汇率', 'HS编码查询', '报关申报要素', '报价计算', '报价', '合同', '采购订单', '采购入库', '展会报价', '经营情况'];
/**
 * The neutral icon is obtained through a name the map lacks, so the test need not know which
 * drawing it is.
 */
const fallback = tileSvg('一个服务器新加的模块');

test('every tile of the home and the workbench home has an icon of its own; an unknown name the neutral one', () => {
  expect(fallback).toContain('<svg');
  for (const name of [...homeTiles, ...workbenchTiles]) expect(tileSvg(name), name).not.toBe(fallback);
  // Only the home tiles are compared with each other; the workbench names are merely checked
  // against the neutral icon.
  expect(new Set(homeTiles.map(tileSvg)).size).toBe(homeTiles.length);
  expect(tileSvg('')).toBe(fallback);
});

test('a tile\'s icon goes into its icon box, looked up by its own label, not by a badge\'s text', () => {
  document.body.innerHTML = '<button class="t"><span class="box"><span class="badge">3</span></span>邮件</button><button class="t"><span class="box"></span>新模块</button>';
  // The first button's whole text is 3邮件, which is no known name; only its direct text node, 邮件,
  // finds the mail icon.
  drawTileIcons(document.querySelectorAll('.t'), '.box');
  const [mail, other] = [...document.querySelectorAll('.box')];
  // The icon is inserted at the start of the box, ahead of the badge already there.
  expect(mail?.firstElementChild?.outerHTML).toContain('lucide-mail');
  expect(mail?.querySelector('.badge')?.textContent).toBe('3');
  expect(mail?.querySelector('svg')?.getAttribute('aria-hidden')).toBe('true');
  expect(other?.querySelector('svg')?.outerHTML).toContain('lucide-layout-grid');
});
