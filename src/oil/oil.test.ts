/*
 * Drives the voucher screens through a test runtime with a scripted server, and checks the
 * requests sent, the text on screen, the dialogs and the state of the pull gestures. Screen tests
 * build their own runtime with `start()` and script a reply before the step that sends its
 * request, because windows load as they open. `hold` keeps a reply back, so a test can look at the
 * waiting state or let answers arrive out of order. `settle` lets pending work finish before the
 * next expectation.
 */
import { describe, expect, it } from 'vitest';
import { startTestRuntime } from '../../test/support/runtime';
import { priceItems, quantityText, quoteText, readQuote } from './add';
import { readListReply } from './list';

/**
 * The ids are numbers here but text in the expected pairs, such as '7', because the screens send
 * them through `textOf`.
 */
const OWNER = { uid: 7, role: 1, queren_role: 1, phone: '13800000001' };
const DRIVER = { uid: 9, role: 3, queren_role: 1, phone: '13800000003' };
/**
 * The stored `platform_name` is the title expected on the confirm and prompt dialogs.
 */
const start = (user = OWNER) => startTestRuntime({ user, storage: { platform_name: 'Korvane' } });

/**
 * Codes carry the offset, so a row tells which page it came from: `vouchers(100, 2)` gives C100
 * and C101.
 */
const vouchers = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ transaction_code: `C${from + i}`, gas_price: '200', purchase_date: '2026-12-01' }));
/** A server of `total` vouchers answering pages by `count`. */
const paged = (total: number) => (values: Record<string, unknown>) => {
  // Request values arrive as text, so '10' has to become a number before the arithmetic.
  const count = Number(values.count);
  // With a total of 25, offset 20 gives min(10, 5) = 5 rows. An offset past the end, such as 30,
  // gives max(0, -5) = 0 rows instead of a negative length.
  return [total, vouchers(count, Math.max(0, Math.min(10, total - count)))];
};

describe('voucher home', () => {
  it('opens its content under the header, shows the counts, refreshes them under a waiting box and opens the menu windows', async () => {
    const rt = start();
    // Held before the window opens, because `oil_sub` sends its first read while mounting. The
    // zeros can then be checked before any answer exists.
    const totals = rt.server.hold('Appoil', 'index');
    const win = await rt.open('oil/oil', { id: 'oil' });
    const sub = rt.win('oil_sub');
    expect(win.root.querySelector('.header-title')?.textContent).toBe('加油劵管理');
    expect(rt.text(sub)).toContain('加油劵共计：0张 未使用：0张 已使用：0张');
    expect(rt.server.last('Appoil', 'index')).toMatchObject({ method: 'GET', pairs: [['uid', '7'], ['role', '1']], timeoutMs: 5000 });
    // Numbers and text are mixed on purpose: `readTotals` turns all three counts into text.
    totals.release([12, '5', 7]);
    await rt.settle();
    expect(rt.text(sub)).toContain('加油劵共计：12张 未使用：5张 已使用：7张');

    // A second hold keeps the refresh open long enough to see its waiting box. The opening read is
    // sent without a box.
    const again = rt.server.hold('Appoil', 'index');
    await rt.tap(sub, '刷新');
    expect(rt.dialogs.waiting).toBe('正在刷新...');
    // A failed read offers no totals, so the counts stay at 12. The box still has to close, which
    // `load` does in its `finally`.
    again.fail('timeout');
    await rt.settle();
    expect(rt.dialogs.waiting).toBeUndefined();
    expect(rt.dialogs.toasts).toEqual(['网络连接错误']);
    expect(rt.text(sub)).toContain('加油劵共计：12张');

    // A reply that isn't an array of at least three values makes `readTotals` return undefined:
    // nothing is offered, no toast appears and the old counts remain.
    rt.server.reply('Appoil', 'index', 'odd');
    await rt.tap(sub, '刷新');
    expect(rt.text(sub)).toContain('加油劵共计：12张');
    expect(rt.dialogs.waiting).toBeUndefined();

    // Each window opened from the menu asks the server at once, so all four replies must be ready
    // before the loop.
    rt.server.reply('Appoil', 'index_price', []);
    rt.server.reply('Appoil', 'record', [0, []]);
    rt.server.reply('Appoil', 'not', [0, []]);
    rt.server.reply('Appoil', 'already', [0, []]);
    for (const [text, id] of [['新增加油劵', 'add'], ['充值记录查询', 'oilManage'], ['未使用加油劵', 'noUse'], ['已使用加油劵', 'used']]) {
      await rt.tap(sub, text);
      expect(rt.win(id).page).toBe(`oil/${id}`);
      expect(rt.host.presented).toContainEqual({ id, visible: true, animation: 'pop-in', durationMs: 200 });
    }
    // The list frames open their rows in a content window of their own, whose id differs from the
    // frame's: `noUse` holds `onUse_sub`.
    expect(rt.win('oilManager_sub').page).toBe('oil/oilManager_sub');
    expect(rt.win('onUse_sub').page).toBe('oil/onUse_sub');
    expect(rt.win('used_sub').page).toBe('oil/used_sub');
  });
});

describe('voucher home: reads that cross', () => {
  it('the opening read answered after a "刷新" sent later leaves the later counts', async () => {
    const rt = start();
    // The opening request takes this hold. The reply scripted further down then answers only the
    // refresh, which is sent second.
    const opening = rt.server.hold('Appoil', 'index');
    await rt.open('oil/oil', { id: 'oil' });
    const sub = rt.win('oil_sub');
    rt.server.reply('Appoil', 'index', [13, 6, 7]);
    await rt.tap(sub, '刷新');
    expect(rt.text(sub)).toContain('加油劵共计：13张 未使用：6张 已使用：7张');
    // The older read answers last. `load` takes its `records.read()` before the request, so
    // answers rank by when they were sent, and 12 must not replace 13.
    opening.release([12, 5, 7]);
    await rt.settle();
    expect(rt.text(sub)).toContain('加油劵共计：13张 未使用：6张 已使用：7张');
  });
});

describe('buying vouchers', () => {
  it('fills the picker, keeps digits and points, confirms the quote and places the order', async () => {
    const rt = start();
    rt.server.reply('Appoil', 'index', [1, 1, 0]);
    // One price is text and one a number; the picker must offer both as text, with 元 added only to
    // the label.
    rt.server.reply('Appoil', 'index_price', [{ oil_price: '100' }, { oil_price: 200 }]);
    await rt.open('oil/oil', { id: 'oil' });
    await rt.tap(rt.win('oil_sub'), '新增加油劵');
    const add = rt.win('add');
    expect(rt.server.last('Appoil', 'index_price')).toMatchObject({ method: 'GET', pairs: [['uid', '7']], timeoutMs: 5000 });

    await rt.tap(add, '请选择充值金额');
    expect(rt.dialogs.current('picker')?.options).toMatchObject({ items: [{ value: '100', text: '100元' }, { value: '200', text: '200元' }] });
    rt.dialogs.answer({ value: '200', text: '200元' }, 'picker');
    await rt.settle();
    expect(rt.text(add)).toContain('200元');
    // Letters are dropped while digits and the point stay, so '1a2.b' becomes '12.'. The trailing
    // point is kept and goes to the server as typed.
    await rt.type(add, '请输入要充值的加油卷数量', '1a2.b');
    expect((add.root.querySelector('#oil-num') as HTMLInputElement).value).toBe('12.');

    // The quote holds three values: a key that the order sends back, the amount to pay and the
    // discount.
    rt.server.reply('Appoil', 'add', ['k9', 180, '20']);
    await rt.tap(add, '新增');
    expect(rt.server.last('Appoil', 'add')).toMatchObject({ method: 'GET', pairs: [['uid', '7'], ['oil', '200'], ['num', '12.']], timeoutMs: 5000 });
    expect(rt.dialogs.waiting).toBeUndefined();
    expect(rt.dialogs.current('confirm')?.options).toMatchObject({ title: 'Korvane', message: '支付金额：180元,优惠：20元', buttons: ['确定', '取消'] });

    rt.server.reply('Appoil', 'addPost', { state: '1', msg: '购买成功' });
    rt.dialogs.choose('确定');
    await rt.settle();
    // The order returns the quote's first two values as `value1` and `value2`, followed by the
    // form's own values. The discount is only displayed and isn't sent.
    expect(rt.server.last('Appoil', 'addPost')).toMatchObject({
      method: 'POST',
      pairs: [['value1', 'k9'], ['value2', '180'], ['num', '12.'], ['oil', '200'], ['uid', '7']],
      timeoutMs: 5000,
    });
    expect(rt.dialogs.toasts).toEqual(['购买成功']);
    // An accepted order closes the form, in contrast to the refused one tested below.
    expect(rt.windows.find('add')).toBeUndefined();
    // The counts wait for "刷新".
    expect(rt.server.requests.filter((r) => r.action === 'index')).toHaveLength(1);
  });

  // The two ways out of the confirm dialog: a button's text is chosen, while null stands for a
  // dialog closed without a button.
  it.each([
    ['cancel', '取消'],
    ['closing the dialog', null],
  ])('%s sends no order', async (_, button) => {
    const rt = start();
    rt.server.reply('Appoil', 'index_price', []);
    rt.server.reply('Appoil', 'add', ['k', '1', '0']);
    const add = await rt.open('oil/add', { id: 'add' });
    await rt.tap(add, '新增');
    // An untouched form still asks for a quote, with empty texts for the price and the quantity.
    expect(rt.server.last('Appoil', 'add')?.pairs).toEqual([['uid', '7'], ['oil', ''], ['num', '']]);
    if (button) rt.dialogs.choose(button);
    else rt.dialogs.answer(null, 'confirm');
    await rt.settle();
    expect(rt.server.last('Appoil', 'addPost')).toBeUndefined();
    expect(rt.windows.find('add')).toBeDefined();
  });

  it('a refused order leaves the form silently; failures toast and close the waiting box', async () => {
    const rt = start();
    // Without prices the form still opens and its picker appears with no items, so the failure
    // costs one toast and not the screen.
    rt.server.fail('Appoil', 'index_price', 'network');
    const add = await rt.open('oil/add', { id: 'add' });
    expect(rt.dialogs.toasts).toEqual(['网络连接错误']);
    await rt.tap(add, '请选择充值金额');
    expect(rt.dialogs.current('picker')?.options).toMatchObject({ items: [] });
    rt.dialogs.answer(null, 'picker');
    await rt.settle();

    rt.server.reply('Appoil', 'add', ['k', '1', '0']);
    // State 0 is an answer, not a failure. The toast list must stay as it was, so the server's
    // `msg` isn't displayed, and the form remains open.
    rt.server.reply('Appoil', 'addPost', { state: 0, msg: '余额不足' });
    await rt.tap(add, '新增');
    rt.dialogs.choose('确定');
    await rt.settle();
    expect(rt.dialogs.toasts).toEqual(['网络连接错误']);
    expect(rt.windows.find('add')).toBeDefined();

    // The quote request fails here, before any confirm dialog: the waiting box closes and a second
    // toast joins the first.
    rt.server.fail('Appoil', 'add', 'timeout');
    await rt.tap(add, '新增');
    expect(rt.dialogs.waiting).toBeUndefined();
    expect(rt.dialogs.toasts).toEqual(['网络连接错误', '网络连接错误']);
  });

  describe('an order whose answer never came', () => {
    /** The home, the purchase form over it, and an order sent whose reply is held. */
    async function orderOnItsWay() {
      const rt = start();
      rt.server.reply('Appoil', 'index', [1, 1, 0]);
      rt.server.reply('Appoil', 'index_price', [{ oil_price: 200 }]);
      rt.server.reply('Appoil', 'add', ['k9', 180, '20']);
      // Must be in place before 确定 is chosen, or the order would be answered before a test can
      // decide its fate.
      const order = rt.server.hold('Appoil', 'addPost');
      await rt.open('oil/oil', { id: 'oil' });
      await rt.tap(rt.win('oil_sub'), '新增加油劵');
      await rt.tap(rt.win('add'), '新增');
      rt.dialogs.choose('确定');
      await rt.settle();
      // Proves that the order has been sent and is still unanswered, which the tests below take as
      // their starting point.
      expect(order.waiting).toBe(1);
      // Looks the button up at each call, because closing and reopening the form gives a new
      // window; a stored element would belong to the old one.
      const button = () => rt.win('add').root.querySelector<HTMLButtonElement>('.oil-submit')!;
      return { rt, order, button };
    }

    // Both kinds mean that no answer arrived, so the server may or may not have placed the order.
    // Offering the button again too early could buy the vouchers twice.
    it.each(['timeout', 'network'] as const)('(%s) is offered again only once a read of the totals sent after it answers, also on a form opened again', async (kind) => {
      const { rt, order, button } = await orderOnItsWay();
      order.fail(kind);
      await rt.settle();
      expect(rt.dialogs.toasts).toEqual(['网络连接错误']);
      expect(button().disabled, 'the order may have been placed').toBe(true);
      await rt.tap(rt.win('add'), '新增');
      // The count stays at the one quote from before the order, so the tap on the disabled button
      // sent nothing.
      expect(rt.server.sent('Appoil', 'add')).toHaveLength(1);
      await rt.back();
      await rt.tap(rt.win('oil_sub'), '新增加油劵');
      // The doubt has to outlive the window: a form opened afresh must still know of the
      // unanswered order.
      expect(button().disabled, 'the form opened again').toBe(true);
      await rt.back();
      // A refresh that fails says nothing of the order; one that answers does.
      rt.server.fail('Appoil', 'index', 'network');
      await rt.tap(rt.win('oil_sub'), '刷新');
      await rt.tap(rt.win('oil_sub'), '新增加油劵');
      expect(button().disabled).toBe(true);
      await rt.back();
      // This read is sent after the order and answers, so its totals already reflect whether the
      // order was placed. That is what makes the button available again.
      rt.server.reply('Appoil', 'index', [11, 11, 0]);
      await rt.tap(rt.win('oil_sub'), '刷新');
      expect(rt.text(rt.win('oil_sub'))).toContain('加油劵共计：11张');
      await rt.tap(rt.win('oil_sub'), '新增加油劵');
      expect(button().disabled).toBe(false);
    });

    // The purchase list's first page offers its total under its own record, so it settles the
    // question just as the totals do, without a tap on 刷新.
    it('is offered again once the purchase list opened after it has its first page', async () => {
      const { rt, order, button } = await orderOnItsWay();
      order.fail('timeout');
      await rt.settle();
      await rt.back();
      rt.server.reply('Appoil', 'record', [1, [{ gas_volume_number: 10, gas_volume_price: 200, purchase_date: '2027-01-02' }]]);
      await rt.tap(rt.win('oil_sub'), '充值记录查询');
      expect(rt.text(rt.win('oilManager_sub'))).toContain('加油劵数量：10张');
      await rt.back();
      await rt.tap(rt.win('oil_sub'), '新增加油劵');
      expect(button().disabled).toBe(false);
    });

    // The toast is the same as for a missing answer; only the state of the button tells the two
    // cases apart.
    it.each(['status', 'not-json'] as const)('answered with a %s failure: the server answered, the form is offered again', async (kind) => {
      const { rt, order, button } = await orderOnItsWay();
      order.fail(kind);
      await rt.settle();
      expect(rt.dialogs.toasts).toEqual(['网络连接错误']);
      expect(button().disabled).toBe(false);
    });
  });

  it('reads odd replies without breaking', () => {
    expect(quantityText('a1.5元')).toBe('1.5');
    // A reply that isn't an array gives no picker items, and a null inside an array is skipped
    // while its neighbours are kept.
    expect(priceItems({ oil_price: 1 })).toEqual([]);
    expect(priceItems([null, { oil_price: 50 }])).toEqual([{ value: '50', text: '50元' }]);
    // Two values are too few for a quote, so there is nothing to confirm.
    expect(readQuote(['a', 1])).toBeUndefined();
    expect(quoteText('180', '20')).toBe('支付金额：180元,优惠：20元');
    expect(readListReply('false')).toEqual({ total: 0, rows: [] });
    // A total sent as text counts as a number, and null in place of the rows becomes an empty
    // array.
    expect(readListReply(['3', null])).toEqual({ total: 3, rows: [] });
  });
});

describe('voucher lists', () => {
  it('pages a total of 25 by ten and ends with no more data', async () => {
    const rt = start();
    // Offsets 0 and 10 give ten rows and offset 20 gives five. The voucher code is placed in
    // `status`, so the first row can be recognised by C0.
    rt.server.reply('Appoil', 'record', (values: Record<string, unknown>) => [25, vouchers(Number(values.count), Number(values.count) >= 20 ? 5 : 10).map((v) => ({ gas_volume_number: 2, gas_volume_price: '200', before_total_amount: '400', after_total_amount: '380', purchase_date: v.purchase_date, status: v.transaction_code }))]);
    await rt.open('oil/oilManage', { id: 'oilManage' });
    const list = rt.win('oilManager_sub');
    expect(rt.server.last('Appoil', 'record')).toMatchObject({ method: 'GET', pairs: [['uid', '7'], ['count', '0']], timeoutMs: 10_000 });
    expect(list.root.querySelectorAll('.oil-row')).toHaveLength(10);
    expect(rt.text(list.root.querySelector('.oil-row') as HTMLElement)).toBe(
      '加油劵数量：2张 加油劵金额：200元 优惠前：400元 优惠后：380元 购买日期：2026-12-01 状态：C0',
    );
    await rt.pull(list, 'up');
    // Twenty of 25 rows are loaded, so pull-up must stay available; the next pull reaches the
    // total.
    expect(rt.kit.pullIn(list.root)?.noMore).toBe(false);
    await rt.pull(list, 'up');
    expect(list.root.querySelectorAll('.oil-row')).toHaveLength(25);
    // The total is reached: no more data, and no request past the end.
    expect(rt.kit.pullIn(list.root)?.noMore).toBe(true);
    await rt.pull(list, 'up');
    expect(rt.server.sent('Appoil', 'record').map((r) => r.values.count)).toEqual(['0', '10', '20']);
    expect(list.root.querySelectorAll('.oil-row')).toHaveLength(25);

    // A pull-down starts over at offset 0: the 25 rows are replaced by the first ten, and the end
    // mark has to go so that paging works again.
    await rt.pull(list, 'down');
    expect(rt.server.last('Appoil', 'record')?.values.count).toBe('0');
    expect(list.root.querySelectorAll('.oil-row')).toHaveLength(10);
    expect(rt.kit.pullIn(list.root)?.noMore).toBe(false);
  });

  it('a total of exactly ten ends with the first page', async () => {
    const rt = start();
    // The page is full, so its length alone can't tell that the list is over; the total of 10
    // does.
    rt.server.reply('Appoil', 'not', paged(10));
    await rt.open('oil/noUse', { id: 'noUse' });
    const list = rt.win('onUse_sub');
    expect(rt.server.last('Appoil', 'not')?.pairs).toEqual([['uid', '7'], ['title', ''], ['count', '0']]);
    await rt.pull(list, 'up');
    // The pull-up after the last row must not send a second request.
    expect(rt.server.sent('Appoil', 'not')).toHaveLength(1);
    expect(list.root.querySelectorAll('.oil-row')).toHaveLength(10);
    expect(rt.kit.pullIn(list.root)?.noMore).toBe(true);
    expect(rt.text(list.root.querySelector('.oil-row') as HTMLElement)).toBe('充值码：C0 加油劵面额：200元 购买日期：2026-12-01');
  });

  it('an empty list shows "暂无数据" and offers no pull-up; a failure toasts and keeps the rows', async () => {
    const rt = start();
    rt.server.reply('Appoil', 'already', paged(3));
    await rt.open('oil/used', { id: 'used' });
    const list = rt.win('used_sub');
    expect(list.root.querySelectorAll('.oil-row')).toHaveLength(3);
    rt.server.fail('Appoil', 'already', 'status');
    await rt.pull(list, 'down');
    // Lists toast their own busy text here, not the network error text that the totals and the
    // purchase form use.
    expect(rt.dialogs.toasts).toEqual(['网络繁忙...']);
    expect(list.root.querySelectorAll('.oil-row')).toHaveLength(3);
    // The pull-down indicator must be ended after a failure too, or it would keep spinning.
    expect(rt.kit.pullIn(list.root)?.downEnded).toBeGreaterThan(0);

    // A total of zero replaces the rows with the empty block and turns pull-up off, as there is
    // nothing to page.
    rt.server.reply('Appoil', 'already', [0, []]);
    await rt.pull(list, 'down');
    expect(list.root.querySelector('.empty')?.textContent).toBe('暂无数据');
    expect(rt.kit.pullIn(list.root)?.upEnabled).toBe(false);

    // A search with matches replaces the empty block and offers pull-up again.
    rt.server.reply('Appoil', 'already', [12, vouchers(0, 10)]);
    await rt.tap(rt.win('used'), '搜索');
    rt.dialogs.answer({ index: 0, value: '0001' }, 'prompt');
    await rt.settle();
    expect(list.root.querySelector('.empty')).toBeNull();
    expect(list.root.querySelectorAll('.oil-row')).toHaveLength(10);
    expect(rt.kit.pullIn(list.root)?.upEnabled).toBe(true);
  });

  // Each case names the frame, its content window and the server action. The frame owns the search
  // button, while the rows and requests belong to the content window.
  it.each([
    ['noUse', 'onUse_sub', 'not'],
    ['used', 'used_sub', 'already'],
  ])('%s searches by recharge code: "确定" and closing search, "取消" toasts the text', async (id, sub, action) => {
    const rt = start();
    rt.server.reply('Appoil', action, paged(25));
    const win = await rt.open(`oil/${id}`, { id });
    const list = rt.win(sub);
    // Two pages are loaded first, so the search has to replace 20 rows and start again at offset
    // 0.
    await rt.pull(list, 'up');
    expect(list.root.querySelectorAll('.oil-row')).toHaveLength(20);

    rt.server.reply('Appoil', action, [2, vouchers(100, 2)]);
    await rt.tap(win, '搜索');
    expect(rt.dialogs.current('prompt')?.options).toMatchObject({ title: 'Korvane', message: '充值码：', placeholder: '请输入充值码前四位或后四位', buttons: ['确定', '取消'] });
    rt.dialogs.answer({ index: 0, value: '1234' }, 'prompt');
    await rt.settle();
    expect(rt.server.last('Appoil', action)?.pairs).toEqual([['title', '1234'], ['count', '0'], ['uid', '7']]);
    expect(list.root.querySelectorAll('.oil-row')).toHaveLength(2);

    await rt.tap(win, '搜索');
    // Index 1 is 取消: the typed text is toasted and no request goes out, so the last `title` sent
    // is still 1234.
    rt.dialogs.answer({ index: 1, value: 'ab' }, 'prompt');
    await rt.settle();
    expect(rt.dialogs.toasts).toEqual(['ab']);
    expect(rt.server.last('Appoil', action)?.values.title).toBe('1234');

    await rt.tap(win, '搜索');
    // Closing the prompt without a button counts as a search with an empty `title`, which is sent
    // from offset 0.
    rt.dialogs.answer(null, 'prompt');
    await rt.settle();
    expect(rt.server.last('Appoil', action)?.pairs).toEqual([['title', ''], ['count', '0'], ['uid', '7']]);
  });

  it('a search pages on through its matches, and a page asked before the search is dropped', async () => {
    const rt = start();
    rt.server.reply('Appoil', 'not', paged(25));
    const win = await rt.open('oil/noUse', { id: 'noUse' });
    const list = rt.win('onUse_sub');
    // A pull-up of the plain list is on its way when the search starts.
    const page = rt.server.hold('Appoil', 'not');
    await rt.pull(list, 'up');
    // Matches start at C100 and plain rows at C0, so a mixed list would show. The 12 matches come
    // as ten rows, then two.
    rt.server.reply('Appoil', 'not', (values: Record<string, unknown>) =>
      values.title === '0001' ? [12, vouchers(Number(values.count) + 100, Number(values.count) === 0 ? 10 : 2)] : [25, vouchers(0, 10)],
    );
    await rt.tap(win, '搜索');
    rt.dialogs.answer({ index: 0, value: '0001' }, 'prompt');
    await rt.settle();
    // The plain list's second page arrives after the search has filled the window. It must be
    // dropped, or C10 to C19 would be added below the matches.
    page.release([25, vouchers(10, 10)]);
    await rt.settle();
    const codes = () => [...list.root.querySelectorAll('.oil-row')].map((r) => rt.text(r as HTMLElement).split(' ')[0]);
    expect(codes()).toHaveLength(10);
    expect(codes()[0]).toBe('充值码：C100');

    await rt.pull(list, 'up');
    // The next page keeps the search's `title` and changes only `count`, which holds its place
    // between `title` and `uid`.
    expect(rt.server.last('Appoil', 'not')?.pairs).toEqual([['title', '0001'], ['count', '10'], ['uid', '7']]);
    expect(codes()).toHaveLength(12);
    expect(codes().every((c) => Number(c.slice('充值码：C'.length)) >= 100)).toBe(true);
    expect(rt.kit.pullIn(list.root)?.noMore).toBe(true);
  });

  // A failed first page must not move the offset: ten rows are still on screen, so the next
  // pull-up asks for offset 10.
  it('after a failed pull-down the next pull-up asks the page after the rows shown', async () => {
    const rt = start();
    rt.server.reply('Appoil', 'not', paged(25));
    await rt.open('oil/noUse', { id: 'noUse' });
    const list = rt.win('onUse_sub');
    rt.server.fail('Appoil', 'not', 'network');
    await rt.pull(list, 'down');
    expect(rt.dialogs.toasts).toEqual(['网络繁忙...']);
    rt.server.reply('Appoil', 'not', paged(25));
    await rt.pull(list, 'up');
    expect(rt.server.sent('Appoil', 'not').map((r) => r.values.count)).toEqual(['0', '0', '10']);
    expect(list.root.querySelectorAll('.oil-row')).toHaveLength(20);
    // Twenty distinct texts show that no page was loaded twice; the row count alone would not
    // reveal a repeated first page.
    expect(new Set([...list.root.querySelectorAll('.oil-row')].map((r) => r.textContent)).size).toBe(20);
  });

  it('a list reply without a row array is an empty page, not a failure', async () => {
    const rt = start();
    // Null instead of a row array must lead to the empty block without a toast, since the request
    // itself succeeded.
    rt.server.reply('Appoil', 'record', [0, null]);
    await rt.open('oil/oilManage', { id: 'oilManage' });
    const list = rt.win('oilManager_sub');
    expect(list.root.querySelector('.empty')?.textContent).toBe('暂无数据');
    expect(rt.dialogs.toasts).toEqual([]);
    expect(rt.kit.pullIn(list.root)?.upEnabled).toBe(false);
  });

  it("the vehicle owner's list pages with uid and count, has no search, and the header's double tap scrolls to the top", async () => {
    const rt = start(DRIVER);
    // The price is a number here and the row has no purchase date line, so the expected text has
    // three parts only.
    rt.server.reply('Appoil', 'oilDiver', () => [1, [{ transaction_code: 'D1', gas_price: 500, status: '未使用' }]]);
    const win = await rt.open('oil/oilDiver', { id: 'oilDiver' });
    const list = rt.win('oilDiver_sub');
    expect(rt.server.last('Appoil', 'oilDiver')).toMatchObject({ pairs: [['uid', '9'], ['count', '0']], timeoutMs: 10_000 });
    expect(rt.text(list)).toBe('充值码：D1 加油劵面额：500元 状态：未使用');
    expect(win.root.querySelector('[aria-label="搜索"]')).toBeNull();
    const scroller = list.root.querySelector('.oil-scroll') as HTMLElement;
    // Scrolled down first, so that a position of 0 at the end can only come from the header's
    // double tap reaching the list's `toTop`.
    scroller.scrollTop = 300;
    win.root.querySelector('.header')?.dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
    await rt.settle();
    expect(scroller.scrollTop).toBe(0);
  });
});
