/*
 * Ties each page address to a function that imports its screen, so a screen's module is loaded
 * only when that function is called.
 */
import type { PageTable } from '../platform/page';

/** Pages of this folder: page address -> lazy import. */
export const pages: PageTable = {
  // Bare keys and keys with the `myfahuo/` prefix are distinct addresses: `getpj` and
  // `myfahuo/hd_detail` are opened by exactly these strings.
  getpj: () => import('./getpj'),
  pl_huodan: () => import('./pl_huodan'),
  pingjia: () => import('./pingjia'),
  pingjia_content: () => import('./pingjia_content'),
  details: () => import('./details'),
  'myfahuo/y_hetong': () => import('./y_hetong'),
  order: () => import('./order'),
  order_content: () => import('./order_content'),
  'myfahuo/my_huodan': () => import('./my_huodan'),
  'myfahuo/my_huodan_child': () => import('./my_huodan_child'),
  'myfahuo/hd_detail': () => import('./hd_detail'),
  'myfahuo/baoming': () => import('./baoming'),
  'myfahuo/chengjie': () => import('./chengjie'),
  'myfahuo/yuding': () => import('./yuding'),
  'myfahuo/yyaoqing': () => import('./yyaoqing'),
};
