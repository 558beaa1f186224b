/*
 * Opens the contract screen in its two variants, vehicle owner and forwarder, against a fake
 * server and stub windows. Both read the contract first and draw the same rows; they part at the
 * agreement bar. Agreeing as owner only calls back into the detail window, while agreeing as
 * forwarder sends a request, whose reply decides whether the window closes. The cases therefore
 * watch three things together: requests sent, toasts shown, and which windows were called or
 * closed.
 */
import { describe, expect, it } from 'vitest';
import { page } from '../platform/page';
import { startTestRuntime } from '../../test/support/runtime';

/**
 * `unit_pay` and `unit_price` are both 120 here but feed different parts of the freight row: the
 * first is the figure in digits, the second is the amount written in capitals. Cases that change
 * only `unit_price` tell them apart.
 */
const CONTRACT = {
  goods_number: 'HY202701010001',
  people_name: '王货主',
  mobile: '13800000001',
  accept_name: '李车主',
  accept_mobile: '13900000002',
  receiver: '刘经理',
  receive_phone: '13700000003',
  departure: '山西省 太原市 小店区',
  departure_detail: '小店区煤场',
  destination: '河北省 石家庄市 长安区',
  destination_detail: '长安区电厂',
  goods_describe: '洗精煤',
  oil_name: '否',
  car_name: '单桥,双桥',
  car_attribute: '高栏',
  unit_pay: 120,
  pay_type_unit: '元/吨',
  unit_price: 120,
  remark: '白天装车',
  receive_addr: '煤场调度室',
};

/**
 * Shared by all cases and emptied by `start`, so a case must call `start` before it counts calls.
 * Each entry is the argument list of one call.
 */
let setAttrCalls: unknown[][] = [];

/**
 * Registers the same reply under both modules, so that either variant can be opened afterwards.
 * The default is a list holding one record, the shape the screen reads.
 */
function start(reply: unknown = [CONTRACT]) {
  setAttrCalls = [];
  const rt = startTestRuntime({
    user: { uid: 7, role: 3, queren_role: 3 },
    pages: {
      stub: page(() => {}),
      'detail-stub': page((w) => w.expose({ setAttr: (...args: unknown[]) => setAttrCalls.push(args) })),
    },
  });
  rt.server.reply('APPinformation', 'get_contract', reply);
  rt.server.reply('Forwarding', 'get_contract', reply);
  return rt;
}

const openOwner = (rt: ReturnType<typeof start>, state: unknown) =>
  rt.open('hetong', { id: 'hetong', extras: { gid: 30, release: 12, state } });
/**
 * State 2 is the default because it is the one in which this variant offers the agreement; the
 * owner variant offers it in state 0.
 */
const openForwarder = (rt: ReturnType<typeof start>, state: unknown = 2) =>
  rt.open('forwarding/hetong', { id: 'forwarding/hetong', extras: { gid: 30, release: 12, state, freight: '1' } });

describe('transport contract', () => {
  it('asks for the contract and shows its rows in order', async () => {
    const rt = start();
    const win = await openOwner(rt, 1);
    const sent = rt.server.last('APPinformation', 'get_contract');
    // `pairs` compares the parameters as an ordered list, so their order is checked too, and the
    // numbers passed in `extras` must come out as texts.
    expect([sent?.method, sent?.timeoutMs, sent?.pairs]).toEqual(['GET', 5000, [['uid', '7'], ['release_id', '12'], ['gid', '30']]]);
    expect(rt.text(win)).toBe(
      [
        '货物运输合同书',
        '运单号 HY202701010001',
        '托运人 王货主13800000001',
        '承运人 李车主13900000002',
        '收货人 刘经理13700000003',
        '出发地 山西省 太原市 小店区 小店区煤场',
        '到达地 河北省 石家庄市 长安区 长安区电厂',
        '货物详情 洗精煤',
        '是否带油 否',
        '车型需求 单桥,双桥',
        '车况需求 高栏',
        '实际运费 120(元/吨壹佰贰拾元整)',
        '备注 白天装车',
        '提煤单领取地 煤场调度室',
      ].join(' '),
    );
  });

  it('wraps the parties\' rows and cuts the single-line rows, the place rows two lines each', async () => {
    const rt = start();
    const win = await openOwner(rt, 1);
    // Reduces every row to its label and the way it is laid out. A row with none of the three
    // classes yields '?', which fails the comparison below.
    const layout = Object.fromEntries(
      [...win.root.querySelectorAll('.sc-row')].map((row) => {
        const body = row.querySelector('.sc-body') as HTMLElement;
        const kind = body.classList.contains('sc-wrap') ? 'wraps' : body.classList.contains('sc-line') ? 'cut' : body.classList.contains('sc-place') ? `${body.children.length} lines` : '?';
        return [row.querySelector('.sc-label')?.textContent, kind];
      }),
    );
    expect(layout).toEqual({
      运单号: 'wraps',
      托运人: 'wraps',
      承运人: 'wraps',
      收货人: 'wraps',
      出发地: '2 lines',
      到达地: '2 lines',
      货物详情: 'cut',
      是否带油: 'cut',
      车型需求: 'cut',
      车况需求: 'cut',
      实际运费: 'cut',
      备注: 'cut',
      提煤单领取地: 'cut',
    });
  });

  // The null and the undefined remark must both read 无. A price of 0 is still a valid amount, 零元整,
  // and must not be treated as missing.
  it.each([
    [{ remark: null, unit_price: 0 }, '备注 无', '120(元/吨零元整)'],
    [{ remark: undefined, unit_price: '1500' }, '备注 无', '120(元/吨壹仟伍佰元整)'],
  ])('fills a missing remark and writes the price in capitals (%j)', async (change, remark, freight) => {
    const rt = start([{ ...CONTRACT, ...change }]);
    const text = rt.text(await openOwner(rt, 1));
    expect(text).toContain(remark);
    expect(text).toContain(`实际运费 ${freight}`);
  });

  // The state that shows the bar differs by variant, and 0 and '0' count as the same. An undefined
  // state shows no bar, so a missing value must not be read as 0.
  it.each([
    ['owner', 0, true],
    ['owner', '0', true],
    ['owner', 1, false],
    ['owner', undefined, false],
    ['forwarder', 2, true],
    ['forwarder', '2', true],
    ['forwarder', 0, false],
  ] as const)('%s variant with state %j shows the agreement bar: %s', async (variant, state, shown) => {
    const rt = start();
    const win = variant === 'owner' ? await openOwner(rt, state) : await openForwarder(rt, state);
    // The bar's two buttons are the last text on the screen, so checking the end of the text is
    // enough.
    expect(rt.text(win).endsWith('取消 同意')).toBe(shown);
  });

  // The function in the first case is only a marker for a request that fails; the others are
  // replies that arrive but hold no contract. Only the failure produces a toast.
  it.each([
    ['failure', () => undefined, '网络连接错误'],
    ['null', null, undefined],
    ['empty list', [], undefined],
    ['not a record', ['x'], undefined],
  ])('keeps the spinner on a %s', async (_name, reply, toast) => {
    const rt = start(reply);
    if (typeof reply === 'function') rt.server.fail('APPinformation', 'get_contract', 'timeout');
    const win = await openOwner(rt, 0);
    // Moves on by the request's full time-out of 5000 ms, so that the failing case has really
    // failed before the screen is read.
    await rt.advance(5000);
    expect(rt.text(win)).toBe('货物运输合同书 正在加载中...');
    expect(rt.dialogs.toasts).toEqual(toast ? [toast] : []);
  });

  it('vehicle owner: "同意" runs setAttr in the detail and closes, sending nothing', async () => {
    const rt = start();
    await rt.open('detail-stub', { id: 'car_jie_huodan_detail' });
    const win = await openOwner(rt, 0);
    // Counted after opening, because reading the contract is itself a request; only what the tap
    // adds matters.
    const before = rt.server.requests.length;
    await rt.tap(win, '同意');
    // One call with an empty argument list: the detail is told to act but is handed no values.
    expect(setAttrCalls).toEqual([[]]);
    expect(win.closed).toBe(true);
    expect(rt.server.requests.length).toBe(before);
  });

  // The extra window is opened on top of the detail, so the detail still exists but is no longer
  // the opener. Looking it up by its id alone would wrongly call it.
  it('vehicle owner: the agreement goes to the detail that opened the contract, never to one found beneath another window', async () => {
    const rt = start();
    await rt.open('detail-stub', { id: 'car_jie_huodan_detail' });
    await rt.open('stub', { id: 'slip-counts' });
    const win = await openOwner(rt, 0);
    await rt.tap(win, '同意');
    expect(setAttrCalls).toEqual([]);
    expect(win.closed).toBe(true);
  });

  it('forwarder: a contract generated from another window of it shows no agreement here, until a read sent afterwards says otherwise', async () => {
    const rt = start();
    // Holding the reply keeps the generation under way while the window that started it is closed
    // and a second one is opened.
    const generated = rt.server.hold('Freight', 'contract');
    const first = await openForwarder(rt);
    await rt.tap(first, '同意');
    first.close();
    const again = await openForwarder(rt);
    // The second window never sent anything itself, so the disabled button shows that the pending
    // send is known across windows of the same contract.
    expect((again.root.querySelector('.sc-bar .button-primary') as HTMLButtonElement).disabled).toBe(true);
    generated.release(1);
    await rt.settle();
    expect(rt.text(again)).not.toContain('同意');
    expect(rt.dialogs.toasts).toEqual(['合同已生成']);
    // The answer belongs to the window that asked, so this one only loses its bar and stays open.
    expect(again.closed).toBe(false);
    // The server's list, read after the answer, still has the contract to generate: it is offered again.
    rt.server.reply('Freight', 'index', [{ gid: 30, temp_state: 2, goods_number: 'HY030' }]);
    await rt.open('freight', { id: 'freight' });
    again.close();
    const third = await openForwarder(rt);
    expect(rt.text(third)).toContain('同意');
  });

  it('"取消" closes without agreeing', async () => {
    const rt = start();
    const win = await openOwner(rt, 0);
    await rt.tap(win, '取消');
    expect(win.closed).toBe(true);
  });

  it.each([1, '1', true])('forwarder: a reply of %j generates the contract, reloads the list and closes', async (reply) => {
    const rt = start();
    rt.server.reply('Freight', 'contract', reply);
    const list = await rt.open('stub', { id: 'freight' });
    let reloads = 0;
    // Replaces the list window's own `reload` with a counter, so the case sees that it was asked
    // to reload without depending on a real list.
    list.reload = () => void reloads++;
    const win = await openForwarder(rt);
    expect(rt.server.last('Forwarding', 'get_contract')?.values).toEqual({ uid: '7', release_id: '12', gid: '30' });
    await rt.tap(win, '同意');
    const sent = rt.server.last('Freight', 'contract');
    // The `tap` parameter carries the price in capitals, the same text the freight row shows, and
    // not the figure 120.
    expect([sent?.method, sent?.timeoutMs, sent?.pairs]).toEqual(['GET', 5000, [['gid', '30'], ['uid', '7'], ['tap', '壹佰贰拾元整']]]);
    expect([reloads, win.closed, rt.dialogs.toasts]).toEqual([1, true, ['合同已生成']]);
  });

  // Any of these replies means not generated, yet there is no toast. The second tap must send
  // again, which proves that the button was released after the first reply.
  it.each([0, 'false', null])('forwarder: a reply of %j leaves the window open and silent', async (reply) => {
    const rt = start();
    rt.server.reply('Freight', 'contract', reply);
    const win = await openForwarder(rt);
    await rt.tap(win, '同意');
    expect([win.closed, rt.dialogs.toasts.length]).toEqual([false, 0]);
    await rt.tap(win, '同意');
    expect(rt.server.requests.filter((r) => r.action === 'contract').length).toBe(2);
  });

  // `Number` would read '0x10' as 16 and '1e3' as 1000, so a plain conversion is not enough to
  // refuse these. The row then shows the unit without an amount in capitals, and agreeing stops
  // before any request.
  it.each(['0x10', '1e3', '1,000', 'abc'])('forwarder: a price of %j is no contract figure: a clear message, nothing sent', async (price) => {
    const rt = start([{ ...CONTRACT, unit_price: price }]);
    const win = await openForwarder(rt);
    expect(rt.text(win)).toContain('实际运费 120(元/吨)');
    await rt.tap(win, '同意');
    expect(rt.dialogs.toasts).toEqual(['合同运费不是有效金额，无法生成合同']);
    expect(win.closed).toBe(false);
    expect(rt.server.sent('Freight', 'contract')).toEqual([]);
  });

  // Unlike a negative reply, which stays silent, a request that fails is reported, and the window
  // remains open for another try.
  it('forwarder: a failed generation toasts and stays', async () => {
    const rt = start();
    rt.server.fail('Freight', 'contract', 'network');
    const win = await openForwarder(rt);
    await rt.tap(win, '同意');
    expect([win.closed, rt.dialogs.toasts]).toEqual([false, ['合同生成失败']]);
  });
});
