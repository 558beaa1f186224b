// Test steps shared by the screen tests of the slip lists: the accepted waybills' count tabs open
// beneath, read as the user reads them.
import { within } from '@testing-library/dom';
import type { TestRuntime } from './runtime';

/** A row of a count tab: the waybill, its publisher and its two counts. */
export function countRow(gid: number, countLoad: unknown, loadingNum: unknown = countLoad, goodsNumber = `HD${gid}`) {
  return {
    gid,
    goods_number: goodsNumber,
    release_id: 9,
    accept_type: 3,
    temp_state: 3,
    people_name: '王货主',
    role_name: '货主',
    evaluate_scroe: 4,
    avatar: null,
    departure: '太原',
    destination: '石家庄',
    goods_describe: '原煤',
    car_name: '六桥',
    count_load: countLoad,
    loading_num: loadingNum,
  };
}

/** The tab labels of the two count tabs. */
export const COUNT_TABS = { loading: '装车反馈', unloading: '卸车反馈' } as const;

/**
 * Opens the accepted waybills on the loading-count tab over rows of each count tab (`false0` for
 * none); `count` reads a card's count text by its waybill number.
 */
export async function openCountTabs(rt: TestRuntime, rows: { loading?: unknown[]; unloading?: unknown[] } = {}) {
  rt.server.reply('APPinformation', 'app_my_bill', 'false0');
  rt.server.reply('APPinformation', 'app_load_list', rows.loading ? [rows.loading, rows.loading.length] : 'false0');
  rt.server.reply('APPinformation', 'app_unload_list', rows.unloading ? [rows.unloading, rows.unloading.length] : 'false0');
  rt.storage.set('jiedan_status', '1');
  await rt.open('jie_info', { extras: { status: 0 } });
  const sub = rt.win('jie_info_sub');
  const card = (phase: keyof typeof COUNT_TABS, goodsNumber: string) =>
    within(within(sub.root).getByRole('tabpanel', { name: COUNT_TABS[phase], hidden: true }))
      .getAllByRole('listitem', { hidden: true })
      .find((li) => (li.textContent ?? '').includes(`货物编号：${goodsNumber}`));
  /** The card's count text ("有2车未上传", "已全部上传", ...), or `undefined` without the card. */
  const count = (phase: keyof typeof COUNT_TABS, goodsNumber: string) => {
    const text = (card(phase, goodsNumber)?.textContent ?? '').replace(/\s+/g, '');
    return /状态：(.+?)(太原|$)/.exec(text)?.[1];
  };
  return { sub, card, count };
}
