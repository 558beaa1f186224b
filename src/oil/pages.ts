import type { PageTable } from '../platform/page';

/** Pages of this folder: page address -> lazy import. */
export const pages: PageTable = {
  'oil/oil': () => import('./oil'),
  'oil/oil_sub': () => import('./oil_sub'),
  'oil/add': () => import('./add'),
  'oil/oilManage': () => import('./oilManage'),
  'oil/oilManager_sub': () => import('./oilManager_sub'),
  'oil/noUse': () => import('./noUse'),
  'oil/onUse_sub': () => import('./onUse_sub'),
  'oil/used': () => import('./used'),
  'oil/used_sub': () => import('./used_sub'),
  'oil/oilDiver': () => import('./oilDiver'),
  'oil/oilDiver_sub': () => import('./oilDiver_sub'),
};
