/*
 * Drives the publisher's waybill list in a test runtime: the frame with its list window, the rows
 * and their actions, paging by pulls, and the ending of a waybill. openList sets the reply of the
 * index action, replaces the screens a row leads to with recording pages and opens the frame; the
 * tests then tap, pull or reload and read back the requests sent, the rows drawn and the dialogs
 * shown. Where the order of answers matters, a reply is held and released later, so a reply must
 * be set or held before the step that sends its request.
 */
import { describe, expect, it, vi } from 'vitest';
import { within } from '@testing-library/dom';
import { page } from '../platform/page';
import type { Extras } from '../platform/runtime';
import { startTestRuntime, type TestRuntime } from '../../test/support/runtime';
import type { SentValues } from '../../test/support/server';
import { END_QUESTION } from './my_huodan_child';

const OWNER = { uid: 7, role: 1, queren_role: 1, phone: '13800000001' };

/** A waybill as the server reads it back for its publisher. */
const waybill = (n: number, over: Record<string, unknown> = {}) => ({
  gid: n,
  goods_number: `HY${n}`,
  accept_type: 3,
  list_state: 0,
  enter_state: 0,
  car_type: '1,2,5',
  car_number: 3,
  bm: 1,
  bm1: 1,
  js: true,
  delivery_time: '2027-01-01 08:00',
  validity_period: '2027-01-08',
  departure: `出发地${n}`,
  destination: `到达地${n}`,
  goods_describe: `货物${n}`,
  ...over,
});

/** `total` waybills, answered page by page from the sent offset. */
const waybills = (total: number) => (values: SentValues) => {
  // The page value is a row offset, not a page number, and a first load sends none: '10' asks for
  // rows 11 to 20.
  const from = values.page === undefined ? 0 : Number(values.page);
  const rows = [];
  // A page has at most ten rows. With a total of 25, offset 20 gives rows 21 to 25; with a total
  // of 10, offset 10 gives none.
  for (let n = from + 1; n <= Math.min(total, from + 10); n += 1) rows.push(waybill(n));
  // The list reply is a pair of the rows and the total count.
  return [rows, total];
};

const ROW_PAGES = ['myfahuo/baoming', 'myfahuo/yuding', 'myfahuo/yyaoqing', 'myfahuo/chengjie', 'myfahuo/hd_detail'];

/**
 * The reply may be a fixed value or a function of the sent values, as waybills() returns. A status
 * goes in as an extra of the frame; without one the frame is opened by its id and gets no extras.
 */
async function openList({ reply = [[waybill(1)], 1] as unknown, status = undefined as string | undefined } = {}) {
  const opened: Array<{ id: string; page: string; extras: Extras }> = [];
  // All these pages push into the same array, so it keeps the order in which screens were opened,
  // whichever they were.
  const stand = Object.fromEntries(
    ROW_PAGES.map((address) => [address, page((w) => void opened.push({ id: w.id, page: w.page, extras: w.extras }))]),
  );
  const rt = startTestRuntime({ user: OWNER, pages: stand });
  rt.server.reply('DeliverGoods', 'index', reply);
  // As the home tiles and the Me tab open it.
  const frame = status === undefined ? await rt.open('myfahuo/my_huodan', { id: 'my_huodan' }) : await rt.open('myfahuo/my_huodan', { extras: { status } });
  return { rt, frame, opened, list: () => rt.win('my_huodan_child') };
}

/**
 * Rows are looked up anew on each call. After a reload or a further page, call it again instead of
 * keeping elements from before.
 */
const rowsOf = (rt: TestRuntime) => within(rt.win('my_huodan_child').root).queryAllByRole('listitem');
/**
 * A name given as a string must match the whole label, and getByRole throws unless exactly one
 * button in the row has it.
 */
const button = (root: HTMLElement, name: string) => within(root).getByRole('button', { name }) as HTMLButtonElement;
const pullOf = (rt: TestRuntime) => rt.kit.pullIn(rt.win('my_huodan_child').root)!;

describe('my waybills frame', () => {
  it('puts the list window under its header and shows itself', async () => {
    const rt = startTestRuntime({ user: OWNER });
    rt.server.reply('DeliverGoods', 'index', [[], 0]);
    // The frame is opened hidden, so that its becoming visible can be put down to its own call of
    // show. The spy has to be set before the runtime settles, or that call would be missed.
    const frame = rt.windows.open({ id: 'my_huodan', page: 'myfahuo/my_huodan', show: false });
    const show = vi.spyOn(frame, 'show');
    await rt.settle();
    const list = rt.win('my_huodan_child');
    expect(within(frame.root).getByRole('heading').textContent).toBe('我的货单');
    expect(list.page).toBe('myfahuo/my_huodan_child');
    expect(list.parent()).toBe(frame);
    expect(list.styles).toMatchObject({ top: 45, bottom: 0, hardwareAccelerated: true });
    expect(show).toHaveBeenCalledWith({ animation: 'pop-in', durationMs: 200 });
    expect(frame.visible).toBe(true);

    await rt.tap(frame, '返回');
    expect(frame.closed).toBe(true);
    // The tap closed the frame; the list window has to go with it.
    expect(list.closed).toBe(true);
  });

  // The status extra is sent on as temp_state. Without a status the request carries the uid alone,
  // and in no case does the first load send a page.
  it.each([
    ['a home page, all waybills', undefined, undefined],
    ['the Me tab, pending deals', '1', '1'],
    ['the Me tab, closed deals', '2', '2'],
  ])('opened from %s asks the first page with the own id and the filter', async (_from, status, sent) => {
    const { rt } = await openList({ status });
    const req = rt.server.last('DeliverGoods', 'index')!;
    expect(req).toMatchObject({ method: 'POST', timeoutMs: 10_000 });
    expect(req.values).toEqual(sent === undefined ? { uid: '7' } : { uid: '7', temp_state: sent });
  });
});

describe('my waybill list rows', () => {
  it('draws a row as its three cells, texts of the server as plain text', async () => {
    // The second row covers the other branches: accept_type 2 turns the button labels to "货代",
    // list_state 1 reads "开始托运", and the fill state 0 reads "未满", where the first row has the text
    // '1' for full.
    const { rt } = await openList({
      reply: [[waybill(1, { goods_describe: '<b>洗精煤</b>', enter_state: '1' }), waybill(2, { accept_type: 2, list_state: 1, car_type: '' })], 2],
    });
    const [first, second] = rowsOf(rt);
    expect(rt.text(first)).toBe(
      '运单号：HY1 发布时间：2027-01-01 08:00有效期：2027-01-08 货单状态：车主报名中 报名状态：已满 出发地1 到达地1 结束货单 ' +
        '货物详情：<b>洗精煤</b> 车辆需求：单桥 三桥 不限，需要3辆 报名车主 预定车主 邀请车主 承接车主',
    );
    expect(first.querySelector('b')).toBeNull();
    expect(rt.text(second)).toContain('货单状态：开始托运 报名状态：未满');
    // An empty car_type gives "不限," and the need text begins with its own full-width comma, hence
    // the two commas in a row.
    expect(rt.text(second)).toContain('车辆需求：不限,，需要3辆');
    expect(rt.text(second)).toContain('报名货代 预定货代 邀请货代 承接货代');
  });

  // A completed waybill or js off disables all five actions, while bm 0 takes away just the
  // sign-ups and bm1 0 just the undertaking. Codes may come as text, as the "0" of bm1 does.
  it.each([
    ['a completed waybill', { list_state: 2, bm: 1, bm1: 1, js: true }, []],
    ['js false', { js: false }, []],
    ['js 0', { js: 0 }, []],
    ['bm 0', { bm: 0 }, ['结束货单', '预定车主', '邀请车主', '承接车主']],
    ['bm1 "0"', { bm1: '0' }, ['结束货单', '报名车主', '预定车主', '邀请车主']],
    ['everything allowed', {}, ['结束货单', '报名车主', '预定车主', '邀请车主', '承接车主']],
  ] as Array<[string, Record<string, unknown>, string[]]>)('%s leaves only the allowed actions active', async (_case, over, active) => {
    const { rt, opened } = await openList({ reply: [[waybill(1, over)], 1] });
    const row = rowsOf(rt)[0];
    const actions = ['结束货单', '报名车主', '预定车主', '邀请车主', '承接车主'];
    // The filter keeps the order of the actions array, so the expected names in the table must
    // follow the same order.
    expect(actions.filter((name) => !button(row, name).disabled)).toEqual(active);
    // The end button last: its question then covers the screen.
    for (const name of [...actions.slice(1), actions[0]]) await rt.tap(row, name);
    // Ending a waybill asks a question instead of opening a screen. With everything allowed, five
    // active buttons therefore give four opened pages and one confirm.
    expect(opened.length).toBe(active.filter((name) => name !== '结束货单').length);
    expect(rt.dialogs.confirms).toEqual(active.includes('结束货单') ? [END_QUESTION] : []);
  });

  it('keeps the state text of a row whose actions are off', async () => {
    const { rt } = await openList({ reply: [[waybill(1, { js: false })], 1] });
    expect(rt.text(rowsOf(rt)[0])).toContain('货单状态：车主报名中');
  });

  // The title extra is the waybill's accept_type, here 3. The sign-up screen alone also gets the
  // goods_number, and the detail gets flag 1, the publisher's direction, in place of a title.
  it.each([
    ['报名车主', 'baoming', 'myfahuo/baoming', { title: 3, uid: 7, gid: 4, goods_number: 'HY4' }],
    ['预定车主', 'yuding', 'myfahuo/yuding', { title: 3, uid: 7, gid: 4 }],
    ['邀请车主', 'yyaoqing', 'myfahuo/yyaoqing', { title: 3, uid: 7, gid: 4 }],
    ['承接车主', 'chengjie', 'myfahuo/chengjie', { title: 3, uid: 7, gid: 4 }],
    ['运单号：HY4', 'hd_detail', 'myfahuo/hd_detail', { gid: 4, uid: 7, flag: 1 }],
  ])('"%s" opens %s with the row\'s values', async (control, id, address, extras) => {
    const { rt, opened } = await openList({ reply: [[waybill(4)], 1] });
    await rt.tap(rowsOf(rt)[0], control);
    expect(opened).toEqual([{ id, page: address, extras }]);
  });

  it('opens the detail from the route and times but not from the end button', async () => {
    const { rt, opened } = await openList({ reply: [[waybill(4)], 1] });
    await rt.tap(rowsOf(rt)[0], '到达地4');
    expect(opened.map((o) => o.id)).toEqual(['hd_detail']);
    // The end button sits inside the row, but its tap must not count as a tap on the row too: the
    // list of opened screens stays at one.
    await rt.tap(rowsOf(rt)[0], '结束货单');
    expect(opened.map((o) => o.id)).toEqual(['hd_detail']);
  });
});

describe('my waybill list paging', () => {
  // A full page cannot tell whether more rows follow, so ten waybills cost a second request at
  // offset 10. Its empty answer ends the paging, and the third pull sends nothing: the count stays
  // at two.
  it('with exactly 10 waybills asks offset 10 once more, gets nothing and ends with no more data', async () => {
    const { rt } = await openList({ reply: waybills(10) });
    expect(rowsOf(rt)).toHaveLength(10);
    expect(pullOf(rt).upEnabled).toBe(true);
    await rt.pull(rt.win('my_huodan_child'), 'up');
    expect(rt.server.last('DeliverGoods', 'index')!.values).toEqual({ uid: '7', page: '10' });
    expect(rowsOf(rt)).toHaveLength(10);
    expect(pullOf(rt).noMore).toBe(true);
    await rt.pull(rt.win('my_huodan_child'), 'up');
    expect(rt.server.sent('DeliverGoods', 'index')).toHaveLength(2);
  });

  it('pages through 25 waybills at offsets 10 and 20, keeping the filter', async () => {
    const { rt } = await openList({ reply: waybills(25), status: '2' });
    await rt.pull(rt.win('my_huodan_child'), 'up');
    // Two full pages have come in by the next pull, and neither of them ends the list. The last
    // page, with five rows, does so without an extra empty request.
    expect(pullOf(rt).noMore).toBe(false);
    await rt.pull(rt.win('my_huodan_child'), 'up');
    expect(rt.server.sent('DeliverGoods', 'index').map((r) => r.values)).toEqual([
      { uid: '7', temp_state: '2' },
      { uid: '7', temp_state: '2', page: '10' },
      { uid: '7', temp_state: '2', page: '20' },
    ]);
    expect(rowsOf(rt)).toHaveLength(25);
    expect(pullOf(rt).noMore).toBe(true);
  });

  // A first page of fewer than ten rows is already the whole list, so pulling up is switched off
  // at once.
  it('switches the pull-up off below 10, and an empty first page shows nothing at all', async () => {
    const few = await openList({ reply: waybills(3) });
    expect(pullOf(few.rt).upEnabled).toBe(false);

    const none = await openList({ reply: [[], 0] });
    expect(rowsOf(none.rt)).toHaveLength(0);
    expect(none.rt.text(none.list())).toBe('');
    expect(pullOf(none.rt).upEnabled).toBe(false);
  });

  it('reloads the first page on a pull-down, replacing the rows and re-arming the pull-up', async () => {
    const { rt } = await openList({ reply: waybills(10) });
    await rt.pull(rt.win('my_huodan_child'), 'up');
    expect(pullOf(rt).noMore).toBe(true);
    // Two rows replace the ten. The new load clears the no-more mark of the old one, but the
    // pull-up is still off because two is less than a full page.
    rt.server.reply('DeliverGoods', 'index', [[waybill(31), waybill(32)], 2]);
    await rt.pull(rt.win('my_huodan_child'), 'down');
    expect(rt.server.last('DeliverGoods', 'index')!.values).toEqual({ uid: '7' });
    expect(rowsOf(rt).map((li) => within(li).getByText(/^运单号/).textContent)).toEqual(['运单号：HY31', '运单号：HY32']);
    expect(pullOf(rt)).toMatchObject({ downEnded: 2, noMore: false, upEnabled: false });
  });

  it('drops a further page that arrives after the list was loaded anew', async () => {
    const { rt } = await openList({ reply: waybills(20) });
    // The pull-up request at offset 10 stays unanswered while the pull-down is answered with
    // waybill 99. When rows 11 to 20 arrive at last, they belong to a list that is gone; adding
    // them would mix two loads.
    const held = rt.server.hold('DeliverGoods', 'index');
    await rt.pull(rt.win('my_huodan_child'), 'up');
    rt.server.reply('DeliverGoods', 'index', [[waybill(99)], 1]);
    await rt.pull(rt.win('my_huodan_child'), 'down');
    held.release(waybills(20)({ page: '10' })); // the further page of the old load, late
    await rt.settle();
    expect(rowsOf(rt).map((li) => within(li).getByText(/^运单号/).textContent)).toEqual(['运单号：HY99']);
  });

  // Whatever the kind of failure, the alert holds the request's state as JSON with that kind in
  // statusText. The pull-down must be ended as well, or its indicator would keep running, and the
  // ten old rows stay on screen.
  it.each(['network', 'timeout', 'status', 'not-json'] as const)(
    'alerts the failed request\'s state on a %s failure and keeps the rows',
    async (kind) => {
      const { rt } = await openList({ reply: waybills(20) });
      rt.server.fail('DeliverGoods', 'index', kind);
      await rt.pull(rt.win('my_huodan_child'), 'down');
      expect(rt.dialogs.alerts).toHaveLength(1);
      expect(JSON.parse(rt.dialogs.alerts[0])).toMatchObject({ statusText: kind });
      expect(pullOf(rt).downEnded).toBe(2);
      expect(rowsOf(rt)).toHaveLength(10);
    },
  );

  it('asks a page that failed again at the next pull-up', async () => {
    const { rt } = await openList({ reply: waybills(20) });
    rt.server.fail('DeliverGoods', 'index', 'timeout');
    await rt.pull(rt.win('my_huodan_child'), 'up');
    expect(rt.dialogs.alerts).toHaveLength(1);
    // The failure ends the pull-up without marking the list as complete, so the same page can be
    // asked for again.
    expect(pullOf(rt)).toMatchObject({ upEnded: 1, noMore: false });
    rt.server.reply('DeliverGoods', 'index', waybills(20));
    await rt.pull(rt.win('my_huodan_child'), 'up');
    // Offset 10 is sent twice: a failed page does not move the offset on to 20.
    expect(rt.server.sent('DeliverGoods', 'index').map((r) => r.values.page)).toEqual([undefined, '10', '10']);
    expect(rowsOf(rt)).toHaveLength(20);
  });

  it('keeps paging after the rows shown when a pull-down fails, so no row comes twice', async () => {
    const { rt, list } = await openList({ reply: waybills(30) });
    await rt.pull(list(), 'up');
    rt.server.fail('DeliverGoods', 'index', 'network');
    // Twenty rows are on screen when this reload fails, and they stay. The next offset must still
    // be 20; had the failed reload set paging back to the start, offset 10 would bring rows 11 to
    // 20 a second time.
    await rt.pull(list(), 'down');
    expect(rt.dialogs.alerts).toHaveLength(1);
    rt.server.reply('DeliverGoods', 'index', waybills(30));
    await rt.pull(list(), 'up');
    expect(rt.server.sent('DeliverGoods', 'index').map((r) => r.values.page)).toEqual([undefined, '10', undefined, '20']);
    const numbers = rowsOf(rt).map((li) => within(li).getByText(/^运单号/).textContent);
    expect(numbers).toHaveLength(30);
    // The length alone would miss a repeated page that took the place of another; the set shows
    // that all thirty numbers differ.
    expect(new Set(numbers).size).toBe(30);
  });

  it('a pull-up while the first page is being loaded anew asks the page after the new rows', async () => {
    const { rt, list } = await openList({ reply: waybills(30) });
    // The hold covers both requests to come. The first release answers the reload, the second the
    // further page, which is sent once the reload is in.
    const held = rt.server.hold('DeliverGoods', 'index');
    await rt.pull(list(), 'down');
    await rt.pull(list(), 'up');
    // The pull-up waits for the first page it would page on from.
    expect(rt.server.sent('DeliverGoods', 'index')).toHaveLength(2);
    held.release(waybills(30)({}));
    await rt.settle();
    expect(rt.server.last('DeliverGoods', 'index')!.values.page).toBe('10');
    held.release(waybills(30)({ page: '10' }));
    await rt.settle();
    // Ten rows come from the fresh first page and ten from offset 10; the rows drawn before the
    // reload are replaced.
    expect(rowsOf(rt)).toHaveLength(20);
    expect(pullOf(rt)).toMatchObject({ upLoading: false, noMore: false });
  });

  // The reload goes to the list window, not the frame, and must keep temp_state '1'. The offset
  // starts over, so the twenty rows shrink back to ten.
  it('starts again from the first page with the frame\'s filter when reloaded by a push', async () => {
    const { rt, list } = await openList({ reply: waybills(20), status: '1' });
    await rt.pull(list(), 'up');
    list().reload();
    await rt.settle();
    expect(rt.server.last('DeliverGoods', 'index')!.values).toEqual({ uid: '7', temp_state: '1' });
    expect(rowsOf(rt)).toHaveLength(10);
  });

  // The text 'false' is an answer, not a failed request, so it gives no rows and raises no alert.
  it('draws an odd list reply as an empty page', async () => {
    const { rt } = await openList({ reply: 'false' });
    expect(rowsOf(rt)).toHaveLength(0);
    expect(rt.dialogs.alerts).toEqual([]);
  });
});

describe('ending a waybill', () => {
  // The tap alone sends nothing; the request depends on the answer "是" to the question.
  it('sends nothing when the question is declined', async () => {
    const { rt } = await openList();
    await rt.tap(rowsOf(rt)[0], '结束货单');
    expect(rt.dialogs.current('confirm')?.options).toMatchObject({ message: END_QUESTION, title: 'Korvane', buttons: ['否', '是'] });
    rt.dialogs.choose('否');
    await rt.settle();
    expect(rt.server.sent('DeliverGoods', 'jieshu')).toEqual([]);
  });

  // What the reply says does not matter as long as it is truthy, so even an empty object counts as
  // success.
  it.each([true, 'ok', 1, {}])('on a truthy reply (%j) toasts "已结束" and starts the list again from its first page', async (reply) => {
    const { rt, frame } = await openList({ reply: waybills(20) });
    rt.server.reply('DeliverGoods', 'jieshu', reply);
    // Rows are numbered from 1, so index 3 is waybill 4, whose gid is expected in the request as
    // the text '4'.
    await rt.tap(rowsOf(rt)[3], '结束货单');
    rt.dialogs.choose('是');
    await rt.settle();
    expect(rt.server.last('DeliverGoods', 'jieshu')).toMatchObject({ method: 'POST', timeoutMs: 10_000, values: { gid: '4', accept_type: '3', uid: '7' } });
    expect(rt.dialogs.toasts).toEqual(['已结束']);
    expect(rt.win('my_huodan_child').parent()).toBe(frame);
    expect(frame.closed).toBe(false);
    // The second index request has no page value: after an end the list is read again from the
    // start.
    expect(rt.server.sent('DeliverGoods', 'index').map((r) => r.values)).toEqual([{ uid: '7' }, { uid: '7' }]);
    expect(rowsOf(rt)).toHaveLength(10);
  });

  // The texts 'false', 'false0', 'false1' and 'false3' are non-empty and so truthy in JavaScript.
  // A plain truth test would take them for success; they have to be recognised as refusals.
  it.each([false, 0, null, '', 'false', 'false0', 'false1', 'false3'])('on a falsy reply or a refusal code (%j) toasts "稍后再试" and keeps the list', async (reply) => {
    const { rt } = await openList();
    rt.server.reply('DeliverGoods', 'jieshu', reply);
    const list = rt.win('my_huodan_child');
    await rt.tap(rowsOf(rt)[0], '结束货单');
    rt.dialogs.choose('是');
    await rt.settle();
    expect(rt.dialogs.toasts).toEqual(['稍后再试']);
    expect(list.closed).toBe(false);
    // After a refusal the row can be ended again, so its button must not stay disabled.
    expect(button(rowsOf(rt)[0], '结束货单').disabled).toBe(false);
  });

  // The running request belongs to the waybill, not to the drawn row. After the reload the new row
  // of waybill 1 is still disabled, while waybill 2 can be ended.
  it("lands an end answered after a push reloaded the list: the fresh row is busy until then, another row's end stays live", async () => {
    const { rt } = await openList({ reply: waybills(2) });
    const held = rt.server.hold('DeliverGoods', 'jieshu');
    await rt.tap(rowsOf(rt)[0], '结束货单');
    rt.dialogs.choose('是');
    await rt.settle();
    // Push code 4: someone accepted one of the user's waybills.
    rt.win('my_huodan_child').reload();
    await rt.settle();
    expect(rowsOf(rt).map((row) => button(row, '结束货单').disabled)).toEqual([true, false]);
    await rt.tap(rowsOf(rt)[0], '结束货单');
    // The tap on the busy row asks no second question; the one confirm is that of the first tap.
    expect(rt.dialogs.confirms).toHaveLength(1);
    // The opening and the pushed reload make two loads so far; the late success must add exactly
    // one more.
    const loads = rt.server.sent('DeliverGoods', 'index').length;
    held.release(true);
    await rt.settle();
    expect(rt.server.sent('DeliverGoods', 'jieshu')).toHaveLength(1);
    expect(rt.dialogs.toasts).toEqual(['已结束']);
    expect(rt.server.sent('DeliverGoods', 'index')).toHaveLength(loads + 1);
    // The index reply still lists waybill 1 as open, so its button comes back to life once the
    // request is done.
    expect(button(rowsOf(rt)[0], '结束货单').disabled).toBe(false);
  });

  // A request that fails differs from a refusing reply: it shows neither toast nor alert.
  it('shows nothing when the end request fails, and takes no second tap while it runs', async () => {
    const { rt } = await openList();
    const held = rt.server.hold('DeliverGoods', 'jieshu');
    await rt.tap(rowsOf(rt)[0], '结束货单');
    rt.dialogs.choose('是');
    await rt.settle();
    expect(button(rowsOf(rt)[0], '结束货单').disabled).toBe(true);
    held.fail('network');
    await rt.settle();
    expect(rt.dialogs.toasts).toEqual([]);
    expect(rt.dialogs.alerts).toEqual([]);
    expect(button(rowsOf(rt)[0], '结束货单').disabled).toBe(false);
    // The single index request is the one from opening: a failed end does not load the list again.
    expect(rt.server.sent('DeliverGoods', 'index')).toHaveLength(1);
  });
});
