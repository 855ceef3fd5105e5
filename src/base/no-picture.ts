// The one picture of a product or person that has none: a crossed-out picture (Lucide's image-off, ISC
// licence) over "暂无图片". The same drawing is the server's mark public/img/common/noPic.jpg, which
// scripts/no-picture.ts draws from here.
const CROSSED_PICTURE =
  '<line x1="2" x2="22" y1="2" y2="22"/><path d="M10.41 10.41a2 2 0 1 1-2.83-2.83"/><line x1="13.5" x2="6" y1="13.5" y2="21"/><line x1="18" x2="21" y1="12" y2="15"/><path d="M3.59 3.59A2 2 0 0 0 3 5v14a2 2 0 0 0 2 2h14c.55 0 1.052-.22 1.41-.59"/><path d="M21 15V5a2 2 0 0 0-2-2H9"/>';

export const NO_PICTURE_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><rect width="120" height="120" fill="#f2f2f2"/><svg x="36" y="22" width="48" height="48" viewBox="0 0 24 24" fill="none" stroke="#bbb" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round">${CROSSED_PICTURE}</svg><text x="60" y="92" text-anchor="middle" font-family="PingFang SC, Noto Sans CJK SC, Microsoft YaHei, sans-serif" font-size="13" fill="#aaa">暂无图片</text></svg>`;

/** The drawing as an address an image can show without a request. */
export const NO_PICTURE_DATA = `data:image/svg+xml,${encodeURIComponent(NO_PICTURE_SVG)}`;
