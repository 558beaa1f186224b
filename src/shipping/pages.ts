/*
 * Maps each page address to a function that imports its module, so a page's code loads when that
 * function is called, not with this table; an address may differ from its module's file name.
 */
import type { PageTable } from '../platform/page';

/** Pages of this folder: page address -> lazy import. */
export const pages: PageTable = {
  xieyi: () => import('./xieyi'),
  jie_info: () => import('./jie_info'),
  jie_info_sub: () => import('./jie_info_sub'),
  improve_list: () => import('./improve_list'),
  setkoukuan: () => import('./setkoukuan'),
  hetong: () => import('./hetong'),
  'forwarding/hetong': () => import('./forwarding_hetong'),
  freight_shou: () => import('./freight_shou'),
  freight: () => import('./freight'),
  freaght_bm: () => import('./freaght_bm'),
  freaght_hetong: () => import('./freaght_hetong'),
  freight_dertake: () => import('./freight_dertake'),
};
