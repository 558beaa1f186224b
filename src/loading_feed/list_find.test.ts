/*
 * Opens the frame of the accepted waybills, whose search window already exists hidden, and drives
 * that window as a user would. The results are read from the request the list then sends, so the
 * cases check the way from the form through the filter to the server. They also fix that the
 * window is hidden, not closed, afterwards.
 */
import { describe, expect, it } from 'vitest';
import { startTestRuntime } from '../../test/support/runtime';

const OWNER = { uid: 9, role: 3, queren_role: 3, phone: '13800000009' };

async function openWithSearch(status: unknown = 0) {
  const rt = startTestRuntime({ user: OWNER, storage: { jiedan_status: '0' } });
  rt.server.reply('APPinformation', 'app_my_bill', [[], 0]);
  rt.server.reply('APPinformation', 'app_load_list', 'false0');
  rt.server.reply('APPinformation', 'app_unload_list', 'false0');
  await rt.open('jie_info', { extras: { status } });
  await rt.tap(rt.win('jie_info'), '搜索');
  return { rt, search: rt.win('loading_feed/list_find') };
}

describe('accepted-waybill search', () => {
  it('hands the typed filter with the type and chosen areas to the list, then hides', async () => {
    const { rt, search } = await openWithSearch();
    expect(search.visible).toBe(true);
    await rt.tap(search, '类型');
    rt.dialogs.answer({ value: '3', text: '按手机号搜索' }, 'picker');
    await rt.settle();
    await rt.type(search, '按手机号搜索', '1380');
    await rt.tap(search, '选择目的地');
    await rt.tap(search, '山西省');
    await rt.tap(search, '太原市');
    await rt.tap(search, '小店区');
    await rt.type(search, '最低价', '10');
    await rt.tap(search, '点击搜索');
    const sent = rt.server.last('APPinformation', 'app_my_bill');
    expect(sent?.values).toMatchObject({ count: '0', uid: '9', cur_price: '10', next_price: '', search_main: '1380', type: '3' });
    // The area goes out as a digit code, not as the name that was tapped. The departure was left
    // alone, so its key must be absent altogether rather than empty.
    expect(sent?.values.destination_code).toMatch(/^\d+$/);
    expect(sent?.values).not.toHaveProperty('departure_code');
    // The request is already out while the window is still showing; it goes only after the 500 ms
    // have passed.
    expect(search.visible).toBe(true);
    await rt.advance(500);
    await rt.settle();
    expect(search.visible).toBe(false);
    expect(search.closed).toBe(false);
    // Shown again, the fields are as they were left.
    await rt.tap(rt.win('jie_info'), '搜索');
    expect((search.root.querySelector('#acc-find-main') as HTMLInputElement).value).toBe('1380');
  });

  it('from the Me tab sends no order stage, and an untouched form sends type "2" and no areas', async () => {
    const { rt, search } = await openWithSearch('1');
    expect(rt.server.last('APPinformation', 'app_my_bill')?.values.state).toBe('1');
    await rt.tap(search, '点击搜索');
    // An exact comparison: it also proves that the state "1" seen in the first load is no longer
    // sent with a search.
    expect(rt.server.last('APPinformation', 'app_my_bill')?.values).toEqual({
      count: '0',
      uid: '9',
      cur_price: '',
      next_price: '',
      search_main: '',
      type: '2',
    });
    expect(search.root.querySelector('#acc-find-main')?.getAttribute('placeholder')).toBe('按公司名称搜索');
  });
});
