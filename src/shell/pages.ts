/*
 * Maps page addresses to loader functions, each giving a promise of a module whose `default` is
 * the page. Except for `index`, a page's module is loaded on the first call of its loader, and the
 * module system hands later calls the same module.
 */
import type { PageTable } from '../platform/page';
import launch from './index';

/**
 * Pages of this folder: page address -> lazy import. The launch page comes with the app's entry
 * instead: every start runs it first.
 */
export const pages: PageTable = {
  // The static import is wrapped in the shape that `import()` resolves to, so a caller reads
  // `default` here as for the other entries.
  index: async () => ({ default: launch }),
  'tab-release-subpage-contact': () => import('./tab-release-subpage-contact'),
  'tab-center-subpage-contact': () => import('./tab-center-subpage-contact'),
  'tab-car-subpage-contact': () => import('./tab-car-subpage-contact'),
  'tab-webview-subpage-setting': () => import('./tab-webview-subpage-setting'),
  // The frame names its content by the text 'renzheng_content', so that key and the frame must
  // change together.
  renzheng: () => import('./renzheng'),
  renzheng_content: () => import('./renzheng_content'),
  user_info: () => import('./user_info'),
  user_info_content: () => import('./user_info_content'),
  avatar: () => import('./avatar'),
  edit_name: () => import('./edit_name'),
  edit_name_content: () => import('./edit_name_content'),
  edit_sex: () => import('./edit_sex'),
  edit_sex_content: () => import('./edit_sex_content'),
  edit_weizhi: () => import('./edit_weizhi'),
  edit_weizhi_content: () => import('./edit_weizhi_content'),
  guanyuwomen: () => import('./guanyuwomen'),
  guanyuwomen_content: () => import('./guanyuwomen_content'),
  gsjj: () => import('./gsjj'),
  swhz: () => import('./swhz'),
  yjfk: () => import('./yjfk'),
  login: () => import('./login'),
  term: () => import('./term'),
  queren_shenfen: () => import('./queren_shenfen'),
  'tab-webview-main': () => import('./tab-webview-main'),
  'tab-webview-subpage-chat': () => import('./tab-webview-subpage-chat'),
  guide: () => import('./guide'),
};
