/*
 * Maps page addresses to functions that import the page's module when called, so loading this
 * table loads none of the pages. Two keys carry the prefix 'forwarding/' although their modules
 * lie in this folder like the rest.
 */
import type { PageTable } from '../platform/page';

/** Pages of this folder: page address -> lazy import. */
export const pages: PageTable = {
  huodai_huozhu_payyunfei: () => import('./huodai_huozhu_payyunfei'),
  payyunfei_huodai: () => import('./payyunfei_huodai'),
  choice_bank_card: () => import('./choice_bank_card'),
  sendmsg: () => import('./sendmsg'),
  'forwarding/record': () => import('./record'),
  account: () => import('./account'),
  'forwarding/wing': () => import('./wing'),
  fa_info: () => import('./fa_info'),
  huodai_fa_info: () => import('./huodai_fa_info'),
  infoDetail: () => import('./infoDetail'),
  huodai_infoDetail: () => import('./huodai_infoDetail'),
  huodai2_infoDetail: () => import('./huodai2_infoDetail'),
  payyunfei: () => import('./payyunfei'),
  zhangmu: () => import('./zhangmu'),
};
