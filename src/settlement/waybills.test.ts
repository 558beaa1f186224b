import { describe, expect, it } from 'vitest';
import { within } from '@testing-library/dom';
import { page } from '../platform/page';
import { startTestRuntime } from '../../test/support/runtime';
import type { Win } from '../platform/windows';

const stand = page(() => {});
const stands = { improve_list: stand, payyunfei: stand, payyunfei_huodai: stand, huodai_huozhu_payyunfei: stand };
const start = () => startTestRuntime({ user: { uid: 21, role: 1, queren_role: 1, phone: '13800000001' }, pages: stands });

const summary = (over: Record<string, unknown>) => ({
  gid: 501,
  goods_number: 'HY501',
  departure: '山西省太原市小店区',
  destination: '河北省石家庄市长安区',
  goods_weight: '300',
  pay_type: 2,
  unit_price: '30.00',
  kilometre: '420',
  oil_state: 0,
  oil_price: '150',
  car_number: 10,
  goods_describe: '动力煤',
  remark: '夜间装车',
  list_state: 1,
  accept_type: 3,
  ...over,
});

const rows = (rt: { text(el: HTMLElement): string }, w: Win) => [...w.root.querySelectorAll<HTMLElement>('.sp-row')].map((r) => rt.text(r));
const pane = (w: Win, name: string) => within(w.root).getByRole('tabpanel', { name });

describe('cargo owner pay-freight list', () => {
  it('draws the rows of kinds 2 and 3 in reply order and opens each with its own record', async () => {
    const rt = start();
    rt.server.reply('AppPay', 'searchOrder', [
      summary({ goods_number: 'HY1', pay_type: 1, unit_price: 350 }),
      summary({ goods_number: 'HY9', accept_type: 1 }),
      summary({ goods_number: 'HY2', gid: 502, accept_type: '2', list_state: '2' }),
    ]);
    const w = await rt.open('fa_info');
    expect(rt.server.last('AppPay', 'searchOrder')).toMatchObject({ method: 'POST', timeoutMs: 8000, pairs: [['uid', '21']] });
    expect(within(w.root).getByRole('heading').textContent).toBe('结算运费');
    expect(rows(rt, w)).toEqual([
      '货源信息 货源编号<------->HY1 结算方式<------->按车 重量<------->300 付费单价<------->350/车 结算类型<------->车主 订单状态<------->未完成',
      '货源信息 货源编号<------->HY2 结算方式<------->按吨 重量<------->300 付费单价<------->30.00/吨 结算类型<------->货代 订单状态<------->已完成',
    ]);

    await rt.tap(w, 'HY2');
    const detail = rt.win('huodai_infoDetail');
    expect(detail.extras).toEqual({
      gid: 502, gnum: 'HY2', departure: '山西省太原市小店区', destination: '河北省石家庄市长安区', gweight: '300', paytype: 2,
      uprice: '30.00', metre: '420', oilstate: 0, oilprice: '150', carnum: 10, describe: '动力煤', remark: '夜间装车',
    });
    await rt.tap(w, 'HY1');
    expect(rt.win('infoDetail').extras.gnum).toBe('HY1');
    expect(rt.dialogs.waiting).toBeUndefined();
  });

  it.each([
    ['JSON "false"', (rt: ReturnType<typeof start>) => rt.server.reply('AppPay', 'searchOrder', 'false')],
    ['bare false1', (rt: ReturnType<typeof start>) => rt.server.raw('AppPay', 'searchOrder', 'false1')],
  ])('%s shows the empty block "暂无消息"', async (_, arrange) => {
    const rt = start();
    arrange(rt);
    const w = await rt.open('fa_info');
    expect(rt.text(w.root.querySelector('.sp-scroll') as HTMLElement)).toBe('暂无消息');
    expect(w.root.querySelector('.empty')).not.toBeNull();
  });

  it('an empty array draws nothing; a failed request toasts and leaves the list empty', async () => {
    const rt = start();
    rt.server.reply('AppPay', 'searchOrder', []);
    const w = await rt.open('fa_info');
    expect(rt.text(w.root.querySelector('.sp-scroll') as HTMLElement)).toBe('');

    const rt2 = start();
    rt2.server.fail('AppPay', 'searchOrder', 'timeout');
    const w2 = await rt2.open('fa_info');
    await rt2.advance(8000);
    expect(rt2.dialogs.toasts).toEqual(['请求服务器失败']);
    expect(w2.root.querySelector('.empty')).toBeNull();
  });
});

describe('forwarder pay-freight list', () => {
  it('loads tab 1 on opening and each tab on every arrival; rows read by tab', async () => {
    const rt = start();
    rt.server.reply('AppPay', 'wojiedehuodan', [summary({ goods_number: 'A1', pay_type: 1 })]);
    rt.server.reply('AppPay', 'completed_settlement', [summary({ goods_number: 'B1' }), summary({ goods_number: 'B2', accept_type: 2, list_state: 2, pay_type: 7 })]);
    const w = await rt.open('huodai_fa_info');
    expect(rt.server.requests.map((r) => r.action)).toEqual(['wojiedehuodan']);
    expect(rt.text(pane(w, '我接的货单'))).toBe(
      '货源信息 货源编号<----->A1 出发地<----->山西省太原市小店区 目的地<----->河北省石家庄市长安区 结算方式<----->按车 接单方式<----->货主 付费单价<----->30.00元/车 状态<----->交易中',
    );

    await rt.tap(w, '我发的货单');
    expect(rt.text(pane(w, '我发的货单'))).toContain('接单方式<----->司机');
    expect(rows(rt, w)[2]).toBe('货源信息 货源编号<----->B2 出发地<----->山西省太原市小店区 目的地<----->河北省石家庄市长安区 结算方式<----->7 接单方式<----->货代 付费单价<----->30.00 状态<----->已完成');

    // Back on tab 1: asked again, and a tap opens the newest reply's record.
    rt.server.reply('AppPay', 'wojiedehuodan', [summary({ goods_number: 'A2', gid: 777 })]);
    rt.kit.sliders[0].slider.goTo(0);
    await rt.settle();
    expect(rt.server.requests.map((r) => r.action)).toEqual(['wojiedehuodan', 'completed_settlement', 'wojiedehuodan']);
    await rt.tap(w, 'A2');
    expect(rt.win('huodai2_infoDetail').extras.gid).toBe(777);
    // A tab-2 row of kind 2 opens infoDetail all the same.
    await rt.tap(w, '我发的货单');
    await rt.tap(w, 'B2');
    expect(rt.win('infoDetail').extras.gnum).toBe('B2');
  });

  it('only "false" empties a tab; false1 and a failure keep what it showed', async () => {
    const rt = start();
    rt.server.reply('AppPay', 'wojiedehuodan', [summary({ goods_number: 'A1' })]);
    const w = await rt.open('huodai_fa_info');
    rt.server.raw('AppPay', 'wojiedehuodan', 'false1');
    rt.server.reply('AppPay', 'completed_settlement', []);
    const backToFirstTab = async () => {
      rt.kit.sliders[0].slider.goTo(1);
      await rt.settle();
      rt.kit.sliders[0].slider.goTo(0);
      await rt.settle();
    };
    await backToFirstTab();
    // A bare false1 takes the failure path: the toast, and the tab as it was.
    expect(rt.dialogs.toasts).toEqual(['请求服务器失败']);
    expect(rt.text(pane(w, '我接的货单'))).toContain('A1');
    rt.server.fail('AppPay', 'wojiedehuodan', 'network');
    await backToFirstTab();
    expect(rt.dialogs.toasts).toEqual(['请求服务器失败', '请求服务器失败']);
    expect(rt.text(pane(w, '我接的货单'))).toContain('A1');
    rt.server.raw('AppPay', 'wojiedehuodan', 'false');
    await backToFirstTab();
    expect(rt.text(pane(w, '我接的货单'))).toBe('暂无消息');
  });
});

describe('settlement detail screens', () => {
  const extras = { gid: 9, gnum: 'HY9', departure: '甲地', destination: '乙地', gweight: '30', paytype: 2, uprice: '1', metre: '88', oilstate: 0, oilprice: '120', carnum: 3, describe: '煤', remark: '' };

  it('shows the eleven lines and leads to the slip review and the settlement by routing', async () => {
    const rt = start();
    const w = await rt.open('infoDetail', { extras });
    expect(within(w.root).getByRole('heading').textContent).toBe('详细信息');
    expect(rt.text(w.root.querySelector('.sp-detail') as HTMLElement)).toBe(
      '货源编号<------->HY9 结算方式<------->按吨 重量<------->30 路程里程<------->88(m) 是否带油<------->不带油 带油价格<------->120(元) 预计需要车辆<------->3 货物描述<------->煤 出发地<------->甲地 目的地<------->乙地 备注<------->',
    );
    await rt.tap(w, '完善磅单');
    expect(rt.win('improve_list').extras).toEqual({ gid: 9 });
    await rt.tap(w, '结算运费');
    expect(rt.win('payyunfei').extras).toEqual({ gid: 9 });
  });

  it.each([
    ['huodai_infoDetail', ['结算运费'], 'payyunfei_huodai'],
    ['huodai2_infoDetail', ['完善磅单', '结算运费'], 'huodai_huozhu_payyunfei'],
  ])('%s shows %j and settles in %s', async (name, buttons, target) => {
    const rt = start();
    const w = await rt.open(name, { extras: { ...extras, paytype: 1, oilstate: '1' } });
    expect(within(w.root).getAllByRole('button').map((b) => b.textContent?.trim()).filter((t) => t)).toEqual(buttons);
    expect(rt.text(w)).toContain('结算方式<------->按车');
    expect(rt.text(w)).toContain('是否带油<------->带油');
    await rt.tap(w, '结算运费');
    expect(rt.win(target).extras).toEqual({ gid: 9 });
    expect(rt.server.requests).toEqual([]);
  });
});
