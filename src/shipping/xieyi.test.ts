/*
 * Runs the contract lookup against a scripted server and follows a search from the typed number to
 * the drawn rows. An answer with records replaces the list, while an empty or failed one reports
 * itself and leaves the list alone. Each test sets the reply before tapping the search button,
 * since the tap sends the request.
 */
import { describe, expect, it } from 'vitest';
import { startTestRuntime } from '../../test/support/runtime';

/**
 * Number and shipper name are the parts that vary, so two contracts of one waybill can be told
 * apart by their shipper.
 */
const contract = (goods_number: string, name: string) => ({
  goods_number,
  constract_shipper_name: name,
  constract_shipper_phone: '13800000001',
  constract_accept_name: '李车主',
  constract_accept_phone: '13900000003',
  receiver: '刘经理',
  receive_phone: '13700000000',
  constract_departure: '山西省 太原市 小店区',
  constract_departure_detail: '小店区煤场',
  constract_destination: '河北省 石家庄市 长安区',
  constract_destination_detail: '长安区电厂',
  constract_goods_describe: '洗精煤',
  car_attribute: '自卸',
  constract_confirm_price: 8500,
  receive_addr: '煤场调度室',
  constract_remark: '白天装车',
});

async function openLookup() {
  const rt = startTestRuntime({ user: { uid: 7, role: 3, queren_role: 1 } });
  const win = await rt.open('xieyi', { id: 'xieyi' });
  return { rt, win };
}

describe('contract lookup', () => {
  it('sends the typed number and lists every contract with its rows in order', async () => {
    const { rt, win } = await openLookup();
    // Both contracts share a number, so a list that merged records by number would fail here.
    rt.server.reply('DeliverGoods', 'xieyi', [contract('HY1', '王货主'), contract('HY1', '赵货主')]);
    await rt.type(win, '输入货单号', ' HY1');
    await rt.tap(win, '查询');
    const sent = rt.server.last('DeliverGoods', 'xieyi');
    // The leading space is sent as typed; the page does not trim the number.
    expect([sent?.method, sent?.timeoutMs, sent?.values]).toEqual(['POST', 10_000, { goods_number: ' HY1' }]);
    expect(rt.dialogs.toasts).toEqual(['查询中，稍后...']);
    const text = rt.text(win);
    expect(text.match(/运单号： HY1 分割符/g)).toHaveLength(2);
    // The expected text runs on into the second contract, which fixes the order of the rows and
    // also that nothing stands between two contracts.
    expect(text).toContain(
      [
        '运单号： HY1 分割符',
        '托运人： 王货主 13800000001',
        '承运人： 李车主 13900000003',
        '收货人： 刘经理 13700000000',
        '出发地： 山西省 太原市 小店区 小店区煤场',
        '到达地： 河北省 石家庄市 长安区 长安区电厂',
        '货物详情： 洗精煤',
        '车况： 自卸',
        '实际运费： 8500',
        '提煤单： 煤场调度室',
        '备注： 白天装车',
        '运单号： HY1 分割符',
        '托运人： 赵货主',
      ].join(' '),
    );
  });

  // Each case is wrapped in its own array because the runner spreads a row into arguments: [[]]
  // passes an empty list.
  it.each([[[]], ['false'], [{ odd: 1 }]])('a reply without records (%j) keeps the earlier results', async (empty) => {
    const { rt, win } = await openLookup();
    rt.server.reply('DeliverGoods', 'xieyi', [contract('HY1', '王货主')]);
    // Nothing was typed, and the search is still sent, with an empty number.
    await rt.tap(win, '查询');
    expect(rt.server.last('DeliverGoods', 'xieyi')?.values).toEqual({ goods_number: '' });
    rt.server.reply('DeliverGoods', 'xieyi', empty);
    await rt.tap(win, '查询');
    // Each search first toasts that it is running, so the outcome is the last toast, not the
    // first.
    expect(rt.dialogs.toasts.at(-1)).toBe('货单号为空或不存在');
    expect(rt.text(win)).toContain('托运人： 王货主');
  });

  it('alerts the failed request as JSON and keeps the list', async () => {
    const { rt, win } = await openLookup();
    rt.server.fail('DeliverGoods', 'xieyi', 'timeout');
    await rt.tap(win, '查询');
    await rt.advance(10_000);
    expect(JSON.parse(rt.dialogs.alerts[0])).toMatchObject({ readyState: 0, statusText: 'timeout' });
    // This label is drawn with a contract alone, so its absence shows that the list is still
    // empty.
    expect(rt.text(win)).not.toContain('运单号');
  });
});
