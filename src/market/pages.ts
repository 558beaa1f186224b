import type { PageTable } from '../platform/page';

/** Pages of this folder: page address -> lazy import. */
export const pages: PageTable = {
  'tab-webview-subpage-about': () => import('./tab-webview-subpage-about'),
  fabuhuoyuan: () => import('./fabuhuoyuan'),
  find: () => import('./find'),
  goods_detail_parent: () => import('./goods_detail_parent'),
  goods_detail_sub: () => import('./goods_detail_sub'),
};
