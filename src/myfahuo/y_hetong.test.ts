/*
 * Checks the contract preview from its pure text helpers for axles, freight and fuel up to whole
 * window runs against the test runtime's server. `openPreview` sets the `reht` reply and then
 * opens the window, which asks as it opens; a test that needs another answer for the submission
 * changes the reply after that. Reading and submitting share this one action, so the order and
 * count of sent requests tell them apart.
 */
import { describe, expect, it } from 'vitest';
import { within } from '@testing-library/dom';
import { startTestRuntime } from '../../test/support/runtime';
import { axleText, freightText, oilText } from './y_hetong';

/**
 * A complete entry. `oil_state` 1 makes the fuel row show 300, and `pay_type` '2' makes the
 * freight read 85元/吨; `car_attribute` has no row in the view.
 */
const PREVIEW = {
  goods_number: 'HY202701010001',
  people_name: '王货主',
  mobile: '13800000001',
  receiver: '刘经理',
  receive_phone: '13900000000',
  departure: '山西省 太原市 小店区',
  departure_detail: '小店区煤场',
  destination: '河北省 石家庄市 长安区',
  destination_detail: '长安区电厂',
  goods_describe: '洗精煤',
  oil_state: 1,
  oil_price: 300,
  car_type: '1,2',
  car_attribute: '0,1',
  unit_price: 85,
  pay_type: '2',
  receive_addr: '煤场调度室',
  remark: '白天装车',
};

/**
 * The reply has to be set before the open, since the page sends its first request while opening.
 * `boxes` reads the input values in the order consignee, phone, pickup place, remark.
 */
async function openPreview(reply: unknown = [PREVIEW]) {
  const rt = startTestRuntime({ user: { uid: 7, role: 1, queren_role: 1 } });
  rt.server.reply('DeliverGoods', 'reht', reply);
  const win = await rt.open('myfahuo/y_hetong', { id: 'y_hetong', extras: { gid: 30 } });
  const box = (placeholder: string) => within(win.root).getByPlaceholderText<HTMLInputElement>(placeholder);
  const boxes = () => ['收货人姓名', '电话', '提煤单领取地', '附加消息'].map((p) => box(p).value);
  return { rt, win, box, boxes };
}

const EMPTY_TERMS = { gid: '30', receiver: '', receive_phone: '', receive_addr: '', remark: '' };

describe('contract preview', () => {
  it('asks with the waybill and four empty terms, and draws the rows of the entry', async () => {
    const { rt, win, boxes } = await openPreview();
    const sent = rt.server.last('DeliverGoods', 'reht');
    expect([sent?.method, sent?.timeoutMs, sent?.values]).toEqual(['POST', 10_000, EMPTY_TERMS]);
    expect(within(win.root).getByRole('heading').textContent).toBe('合同预览');
    // The consignee, pickup and remark rows read as bare labels because an input's value is no
    // part of the text; the boxes are compared separately.
    expect(rt.text(win)).toBe(
      [
        '合同预览',
        '运单号： HY202701010001',
        '托运人： 王货主 13800000001',
        '收货人：',
        '出发地： 山西省 太原市 小店区 小店区煤场',
        '到达地： 河北省 石家庄市 长安区 长安区电厂',
        '货物详情： 洗精煤',
        '是否带油： 300',
        '车类型： 单桥,双桥,',
        '实际运费： 85元/吨',
        '提煤单：',
        '备注：',
        '确认提交 取消',
      ].join(' '),
    );
    expect(boxes()).toEqual(['刘经理', '13900000000', '煤场调度室', '白天装车']);
  });

  // In '4,9,' the 4 gives 六桥, while 9 and the empty item after the last comma add nothing. Null
  // becomes an empty text, which splits into one empty item and so also reads as ''.
  it.each([
    ['1,2', '单桥,双桥,'],
    ['2,3', '双桥,四桥,'],
    ['5', '不限,'],
    ['4,9,', '六桥,'],
    [null, ''],
  ])('axle types %j read "%s"', (carType, text) => {
    expect(axleText(carType)).toBe(text);
  });

  it.each([
    [{ unit_price: 85, pay_type: 1 }, '85元/车'],
    [{ unit_price: 85, pay_type: '2' }, '85元/吨'],
    [{ unit_price: 85 }, '85元/吨'],
  ])('freight of %j reads "%s"', (entry, text) => {
    expect(freightText(entry)).toBe(text);
  });

  // Codes match as number or text, so '0' counts as 0. State 2 hides the price even though one is
  // sent.
  it.each([
    [{ oil_state: 1, oil_price: 300 }, '300'],
    [{ oil_state: '0', oil_price: 300 }, '否'],
    [{ oil_state: 2, oil_price: 300 }, ''],
  ])('fuel of %j reads "%s"', (entry, text) => {
    expect(oilText(entry)).toBe(text);
  });

  it('shows only the last entry of the reply', async () => {
    const { rt, win } = await openPreview([PREVIEW, { ...PREVIEW, goods_number: 'HY202701010002', receiver: '赵经理' }]);
    expect(rt.text(win)).toContain('运单号： HY202701010002');
    expect(rt.text(win)).not.toContain('HY202701010001');
  });

  it('an empty list leaves the screen without rows', async () => {
    const { rt, win } = await openPreview([]);
    expect(rt.text(win)).toBe('合同预览 确认提交 取消');
  });

  it('submits the boxes as they stand, then shows what the server holds', async () => {
    const { rt, win, box, boxes } = await openPreview();
    await rt.type(win, '收货人姓名', '');
    await rt.type(win, '电话', '13911112222');
    await rt.type(win, '附加消息', '夜间勿装');
    rt.server.reply('DeliverGoods', 'reht', [{ ...PREVIEW, receive_phone: '13911112222', remark: '夜间勿装' }]);
    await rt.tap(win, '确认提交');
    expect(rt.server.last('DeliverGoods', 'reht')?.values).toEqual({
      ...EMPTY_TERMS,
      receive_phone: '13911112222',
      receive_addr: '煤场调度室',
      remark: '夜间勿装',
    });
    expect(rt.dialogs.toasts).toEqual(['数据加载成功']);
    // The server kept the consignee it held: the box shows it again.
    expect(boxes()).toEqual(['刘经理', '13911112222', '煤场调度室', '夜间勿装']);
    expect(box('收货人姓名')).toBeTruthy();
    expect(win.closed).toBe(false);
  });

  it('sends the terms last submitted again with the next submission', async () => {
    const { rt, win } = await openPreview();
    await rt.type(win, '提煤单领取地', '北门');
    rt.server.reply('DeliverGoods', 'reht', []);
    await rt.tap(win, '确认提交');
    // The first answer was an empty list, which removed the entry and cleared the boxes. With no
    // entry drawn, this tap does not copy the boxes, so `submitted` still holds 北门 and goes out
    // again; the leading '' below is the opening read.
    await rt.tap(win, '确认提交');
    expect(rt.server.sent('DeliverGoods', 'reht').map((r) => r.values.receive_addr)).toEqual(['', '北门', '北门']);
  });

  it.each(['network', 'timeout', 'status', 'not-json'] as const)(
    'a %s failure alerts the failed request, keeps the rows and the typed text, and claims no success',
    async (kind) => {
      const { rt, win, boxes } = await openPreview();
      await rt.type(win, '电话', '139');
      // Set after the open, so the preview is already drawn and the submission is what fails.
      // `load` returns after the alert, before it touches the entry or the boxes, so '139' stays.
      rt.server.fail('DeliverGoods', 'reht', kind);
      await rt.tap(win, '确认提交');
      expect(rt.dialogs.alerts).toHaveLength(1);
      expect(JSON.parse(rt.dialogs.alerts[0])).toMatchObject({ statusText: kind });
      expect(rt.dialogs.toasts).toEqual([]);
      expect(rt.text(win)).toContain('运单号： HY202701010001');
      expect(boxes()).toEqual(['刘经理', '139', '煤场调度室', '白天装车']);
    },
  );

  it('a first request that fails alerts it and leaves the screen without rows', async () => {
    const rt = startTestRuntime();
    rt.server.fail('DeliverGoods', 'reht', 'status');
    const win = await rt.open('myfahuo/y_hetong', { extras: { gid: 30 } });
    expect(JSON.parse(rt.dialogs.alerts[0])).toMatchObject({ status: 500 });
    expect(rt.text(win)).toBe('合同预览 确认提交 取消');
  });

  it('a refused submission keeps the screen and says so', async () => {
    const { rt, win, boxes } = await openPreview();
    await rt.type(win, '电话', '139');
    // False is not a list: the toast takes its failure wording and `load` returns before refilling
    // the boxes.
    rt.server.reply('DeliverGoods', 'reht', false);
    await rt.tap(win, '确认提交');
    expect(rt.dialogs.toasts).toEqual(['提交失败,稍后再试']);
    expect(boxes()[1]).toBe('139');
  });

  it('"取消" closes the window without a request', async () => {
    const { rt, win } = await openPreview();
    await rt.tap(win, '取消');
    expect(win.closed).toBe(true);
    expect(rt.server.sent('DeliverGoods', 'reht')).toHaveLength(1);
  });

  it('shows server texts as plain text', async () => {
    const { win } = await openPreview([{ ...PREVIEW, goods_describe: '<b>煤</b>' }]);
    // lit-html inserts the value as text, so the tags in it do not become elements.
    expect(win.root.querySelector('b')).toBeNull();
  });
});
