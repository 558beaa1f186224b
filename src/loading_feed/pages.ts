import type { PageTable } from '../platform/page';

/** Pages of this folder: page address -> lazy import. */
export const pages: PageTable = {
  'loading_feed/car_jie_huodan_detail': () => import('./car_jie_huodan_detail'),
  'loading_feed/loading_list': () => import('./loading_list'),
  'loading_feed/loading_list_detail': () => import('./loading_list_detail'),
  'loading_feed/unloading_list': () => import('./unloading_list'),
  'loading_feed/unloading_list_detail': () => import('./unloading_list_detail'),
  'loading_feed/list_find': () => import('./list_find'),
};
