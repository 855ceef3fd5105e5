// One post as the board list and the collected list show it.
import { html, type Html } from '../base/html.ts';
import { editSvg, icon, imageSvg, replySvg, visitsSvg } from '../base/icons.ts';
import type { SeekPurchase } from './board-replies.ts';

export const postBlock = (p: SeekPurchase): Html =>
  html`<div class="post-block" role="button" tabindex="0">
    <div class="post-title"><b>${p.c_title}</b>${p.c_attachmentInfo !== '' ? html`<i class="pic-icon" role="img" aria-label="有图片" title="有图片">${icon(imageSvg, 'icon small')}</i>` : ''}<time>${p.c_publishDate}</time></div>
    <p>求购数量:${p.c_productAmount}</p>
    <p>产品类型:${p.c_productType}</p>
    <p class="post-details">${p.c_productDetails}</p>
  </div>`;

/** My posts: the block, the visit and message counts, the edit icon and, under a left swipe, "删除". */
export const myPostRow = (p: SeekPurchase): Html =>
  html`${postBlock(p)}<div class="post-counts"><span class="visits">${icon(visitsSvg, 'icon small')}${p.c_visitCount}</span><span class="msgs">${icon(replySvg, 'icon small')}${p.totalCount}</span><button type="button" class="edit-icon" aria-label="编辑">${icon(editSvg, 'icon small')}</button></div><button type="button" class="row-delete">删除</button>`;
