/*
 * Drives the cargo tab through a test runtime whose server answers, holds or fails requests on
 * command, then reads what the tab drew, sent and said in dialogs. Tests start at a helper that
 * sets the list reply and then opens the window; a market function answers by the sent offset. The
 * clock is moved by hand, because a pull asks the server a second after the gesture. The cases go
 * from paging and late answers through search results to acceptances, including those whose answer
 * arrives after the window was reloaded.
 */
import { describe, expect, it, vi } from 'vitest';
import { within } from '@testing-library/dom';
import { page } from '../platform/page';
import type { Extras } from '../platform/runtime';
import { startTestRuntime, type TestRuntime } from '../../test/support/runtime';
import type { SentValues } from '../../test/support/server';

/**
 * The uid must stay clear of the listings' own, which are 100 + n, or the rows would count as the
 * viewer's own goods and be refused. The role equals the default accept_type of 3.
 */
const VIEWER = { uid: 7, role: 3, queren_role: 1, phone: '13800000003' };

/** A cargo listing as the server sends it. */
const listing = (n: number, over: Record<string, unknown> = {}) => ({
  gid: n,
  goods_number: `HY${n}`,
  uid: 100 + n,
  push_id: `token-${n}`,
  accept_type: 3,
  accept_name: '车主',
  order_state: 0,
  role: 1,
  people_name: `货主${n}`,
  avatar: null,
  evaluate_scroe: 4,
  delivery_time: '2027-01-01 08:00',
  departure: `出发地${n}`,
  destination: `到达地${n}`,
  ...over,
});

/** A market of `total` listings, answered page by page from the sent offset. */
const market = (total: number) => (values: SentValues) => {
  // The offset arrives as text. With a total of 25, count '20' gives from = 20 and the rows 21 to
  // 25; count '30' would give no rows but still the total 25.
  const from = Number(values.count);
  const rows = [];
  for (let n = from + 1; n <= Math.min(total, from + 10); n += 1) rows.push(listing(n));
  return [rows, total];
};

/**
 * The reply may be a fixed value or a function of the sent values, such as a market. A caller may
 * pass its own array for the openings; the helper hands the same array back.
 */
interface Setup {
  reply?: unknown;
  opened?: Array<{ id: string; extras: Extras }>;
}

/**
 * Without arguments the market holds two listings of other publishers, both open, which is enough
 * to accept one while watching the other.
 */
async function openTab({ reply = [[listing(1), listing(2)], 2], opened = [] }: Setup = {}) {
  const record = (id: string) =>
    page((w) => {
      // Runs when the page is built, so an entry proves that the window really opened and shows
      // which extras reached it.
      opened.push({ id, extras: w.extras });
    });
  const rt = startTestRuntime({
    user: VIEWER,
    pages: { renzheng: record('renzheng'), goods_detail_parent: record('goods_detail_parent') },
  });
  // Has to come before the window opens, because the tab asks for its first page as it is built.
  rt.server.reply('APPinformation', 'index_goods', reply);
  const win = await rt.open('tab-webview-subpage-about');
  return { rt, win, opened };
}

/**
 * Finds the window by its id at each call, so it also serves after a reload. The query form gives
 * an empty array when there are no rows, where the get form would throw.
 */
const rowsOf = (rt: TestRuntime) => within(rt.win('tab-webview-subpage-about').root).queryAllByRole('listitem');
/**
 * Matches by substring and takes the first hit: '货主1' is also part of '货主12', so the row meant
 * must stand before the longer names.
 */
const rowNamed = (rt: TestRuntime, name: string) => {
  const row = rowsOf(rt).find((li) => li.textContent?.includes(name));
  if (!row) throw new Error(`no row of ${name}`);
  return row;
};
/**
 * The pattern fits both '接单' and '已接单', so the button is found before and after the acceptance and
 * its label can be checked separately.
 */
const acceptButton = (row: HTMLElement) => within(row).getByRole('button', { name: /接单/ }) as HTMLButtonElement;
const pullOf = (rt: TestRuntime) => rt.kit.pullIn(rt.win('tab-webview-subpage-about').root)!;

describe('cargo list', () => {
  it('asks the first market page with the viewer and draws each listing', async () => {
    const { rt, win } = await openTab({
      reply: [
        [
          listing(1, { avatar: 'avatar/1.png', evaluate_scroe: 3.6 }),
          listing(2, { role: 2, order_state: '1' }),
          listing(3, { role: 3 }),
        ],
        3,
      ],
    });
    // The viewer's numeric uid and role go out as text, and the first page is offset '0'.
    expect(rt.server.last('APPinformation', 'index_goods')).toMatchObject({
      method: 'GET',
      values: { id: '7', count: '0', role: '3' },
      timeoutMs: 10_000,
    });
    const [first, second, third] = rowsOf(rt);
    expect(rt.text(first)).toBe('货主1【货主】 接单 2027-01-01 08:00 出发地1 到达地1 承接对象:车主');
    expect(first.querySelector('img.avatar')?.getAttribute('src')).toBe('http://platform.test/data/upload/avatar/1.png');
    // A score of 3.6 is drawn as 4 stars, so the fraction is not simply cut off.
    expect(within(first).getByRole('img', { name: '4星' })).toBeTruthy();
    // Already accepted by the viewer: greyed out.
    expect(rt.text(second)).toContain('货主2【货代】');
    // The state came as the text '1' here; the last test of the file sends the number 1 and
    // expects the same label.
    expect(acceptButton(second).textContent?.trim()).toBe('已接单');
    expect(acceptButton(second).disabled).toBe(true);
    // A publisher of another role shows empty brackets; no avatar shows the person icon.
    expect(rt.text(third)).toContain('货主3【】');
    expect(third.querySelector('img.avatar')).toBeNull();
    expect(third.querySelector('.avatar-icon')).not.toBeNull();
    // All three listings of the total are already drawn, yet pulling up stays possible: the end is
    // found out by a further pull, not announced with the last rows.
    expect(pullOf(rt).upEnabled).toBe(true);
    expect(rt.text(win)).not.toContain('暂无数据');
  });

  it('shows the empty block and no paging when the market is empty', async () => {
    const { rt, win } = await openTab({ reply: [[], 0] });
    expect(rt.text(win)).toBe('暂无数据');
    expect(win.root.querySelector('.empty')).not.toBeNull();
    // A total of 0 turns paging off altogether, unlike a list that was merely read to its end.
    expect(pullOf(rt).upEnabled).toBe(false);
  });

  it('shows the plain line when a page has no rows although the total is not 0', async () => {
    // The total is text and not 0 while the page has no rows, which picks the bare line instead of
    // the block; both carry the same words, so the class tells them apart.
    const { rt, win } = await openTab({ reply: [[], '4'] });
    expect(rt.text(win)).toBe('暂无数据');
    expect(win.root.querySelector('.empty')).toBeNull();
  });

  it('pages by 10 a second after each pull-up and reports the end on the pull past the last page', async () => {
    const { rt } = await openTab({ reply: market(25) });
    expect(rowsOf(rt)).toHaveLength(10);

    await rt.pull(rt.win('tab-webview-subpage-about'), 'up');
    // Still the one request from opening: the pull itself sends nothing until the second has
    // passed.
    expect(rt.server.sent('APPinformation', 'index_goods')).toHaveLength(1);
    await rt.advance(1000);
    expect(rt.server.last('APPinformation', 'index_goods')?.values).toEqual({ id: '7', count: '10', role: '3' });
    expect(rowsOf(rt)).toHaveLength(20);
    expect(pullOf(rt).noMore).toBe(false);

    await rt.pull(rt.win('tab-webview-subpage-about'), 'up');
    await rt.advance(1000);
    expect(rowsOf(rt)).toHaveLength(25);
    // The short page of 5 rows does not mark the end, even though 20 + 5 reaches the total.
    expect(pullOf(rt).noMore).toBe(false);

    // All 25 are in: the pull past them asks nothing and reports the end.
    await rt.pull(rt.win('tab-webview-subpage-about'), 'up');
    await rt.advance(1000);
    expect(rt.server.sent('APPinformation', 'index_goods').map((r) => r.values.count)).toEqual(['0', '10', '20']);
    expect(rowsOf(rt)).toHaveLength(25);
    expect(pullOf(rt).noMore).toBe(true);
    // Comparing the whole sequence catches pages that are doubled, swapped or missing, which a
    // count of 25 would let through in part.
    expect(rowsOf(rt).map((li) => within(li).getByText(/^出发地/).textContent)).toEqual(
      Array.from({ length: 25 }, (_, i) => `出发地${i + 1}`),
    );
  });

  it('opens the detail of the tapped row, also on a later page, without showing it, under a waiting box', async () => {
    const { rt, opened } = await openTab({ reply: market(15) });
    await rt.pull(rt.win('tab-webview-subpage-about'), 'up');
    await rt.advance(1000);

    // The spy is set after the tab is open, so its first call is the one for the detail window.
    const open = vi.spyOn(rt.windows, 'open');
    await rt.tap(rowNamed(rt, '货主12'), '出发地12');
    expect(open.mock.calls[0][0]).toEqual({
      id: 'goods_detail_parent',
      page: 'goods_detail_parent',
      extras: { string_data: listing(12) },
      animation: 'pop-in',
      durationMs: 200,
      show: false,
      waiting: { title: '处理中，请等待...', autoClose: false },
    });
    expect(opened).toEqual([{ id: 'goods_detail_parent', extras: { string_data: listing(12) } }]);
    // The detail window is built but stays hidden, and the waiting box remains because its
    // autoClose is false; this test's detail page does nothing to end either.
    expect(rt.win('goods_detail_parent').visible).toBe(false);
    expect(rt.dialogs.waiting).toBe('处理中，请等待...');

    // The publisher cell opens nothing.
    await rt.tap(rowNamed(rt, '货主3'), '货主3【货主】');
    expect(opened).toHaveLength(1);
  });

  it.each(['network', 'timeout', 'status', 'not-json'] as const)('keeps the list after a %s failure of a first page', async (kind) => {
    const { rt, win } = await openTab({ reply: market(12) });
    // Set after opening, so the first page has loaded and there are 10 rows to lose.
    rt.server.fail('APPinformation', 'index_goods', kind);
    // A running count of ended pull-downs, read before the gesture. The rise by one below proves
    // that the pull is ended after a failure too; otherwise its indicator would go on.
    const ended = pullOf(rt).downEnded;
    await rt.pull(win, 'down');
    await rt.advance(1000);
    expect(rt.dialogs.toasts).toEqual(['网络繁忙...']);
    expect(rowsOf(rt)).toHaveLength(10);
    expect(pullOf(rt).downEnded).toBe(ended + 1);
  });

  it('treats a reply of another shape as a failed request', async () => {
    const { rt, win } = await openTab({ reply: { rows: [] } });
    expect(rt.dialogs.toasts).toEqual(['网络繁忙...']);
    // Nothing at all is drawn, not even '暂无数据': a malformed reply must not pass for an empty
    // market.
    expect(rt.text(win)).toBe('');
  });

  it('asks the same offset again after a failed pull-up, so no page is lost', async () => {
    const { rt, win } = await openTab({ reply: market(30) });
    rt.server.fail('APPinformation', 'index_goods', 'timeout');
    await rt.pull(win, 'up');
    await rt.advance(1000);
    expect(rt.dialogs.toasts).toEqual(['网络繁忙...']);
    expect(rowsOf(rt)).toHaveLength(10);

    rt.server.reply('APPinformation', 'index_goods', market(30));
    await rt.pull(win, 'up');
    await rt.advance(1000);
    // The offset moves on with a page that arrived, not with a request that was sent. Had the
    // failed pull counted, the third offset would be '20' and listings 11 to 20 would never show.
    expect(rt.server.sent('APPinformation', 'index_goods').map((r) => r.values.count)).toEqual(['0', '10', '10']);
    expect(rowsOf(rt)).toHaveLength(20);
  });

  it('keeps the fresh list at its first page when a pull-up fails after a pull-down started it again', async () => {
    const { rt, win } = await openTab({ reply: market(30) });
    // The order matters: the pull-up is caught by the hold, and the reply set afterwards lets the
    // pull-down be answered while the older request is still open.
    const held = rt.server.hold('APPinformation', 'index_goods');
    await rt.pull(win, 'up');
    await rt.advance(1000);
    rt.server.reply('APPinformation', 'index_goods', market(30));
    await rt.pull(win, 'down');
    await rt.advance(1000);
    held.fail('network');
    await rt.settle();
    // The failed page belonged to the list the pull-down replaced: nothing to tell.
    expect(rt.dialogs.toasts).toEqual([]);

    await rt.pull(win, 'up');
    await rt.advance(1000);
    // The offsets are the opening, the held pull-up, the pull-down and the new pull-up. The last
    // is '10' because the replaced list's late failure leaves the fresh list's position alone.
    expect(rt.server.sent('APPinformation', 'index_goods').map((r) => r.values.count)).toEqual(['0', '10', '0', '10']);
    expect(rowsOf(rt).map((li) => within(li).getByText(/^出发地/).textContent)).toEqual(
      Array.from({ length: 20 }, (_, i) => `出发地${i + 1}`),
    );
  });
});

describe('cargo list pages that arrive late', () => {
  const starts = (rt: TestRuntime) => rowsOf(rt).map((li) => within(li).getByText(/^出发地/).textContent);

  it('drops a next page that arrives after a pull-down started the list again', async () => {
    const { rt, win } = await openTab({ reply: market(30) });
    const held = rt.server.hold('APPinformation', 'index_goods');
    await rt.pull(win, 'up');
    await rt.advance(1000);
    rt.server.reply('APPinformation', 'index_goods', market(30));
    await rt.pull(win, 'down');
    await rt.advance(1000);
    // Carries listings 11 to 20, which would fit neatly after the fresh first page. They are
    // dropped all the same, and the pull below has to fetch them, once.
    held.release(market(30)({ count: '10' }));
    await rt.settle();
    expect(starts(rt)).toEqual(Array.from({ length: 10 }, (_, i) => `出发地${i + 1}`));

    await rt.pull(win, 'up');
    await rt.advance(1000);
    expect(starts(rt)).toEqual(Array.from({ length: 20 }, (_, i) => `出发地${i + 1}`));
  });

  it('drops a market page that arrives after a search result is drawn', async () => {
    const { rt, win } = await openTab({ reply: market(30) });
    const held = rt.server.hold('APPinformation', 'index_goods');
    await rt.pull(win, 'up');
    await rt.advance(1000);
    rt.server.reply('APPinformation', 'goods_search', [[listing(91)], 1]);
    // Hands the tab search keys the way the search tests below do; its result takes the list over
    // while the market's second page is still held.
    await win.run('feedback', { id: '7', count: 0, main: '晋北' });
    await rt.settle();
    held.release(market(30)({ count: '10' }));
    await rt.settle();
    expect(starts(rt)).toEqual(['出发地91']);
  });

  // Rows that are null or missing count as no rows as long as the reply is still a pair. The total
  // then decides the form: 0 gives the block, 3 the plain line.
  it.each([
    ['null rows and total 0', [null, 0], 'block'],
    ['missing rows and total 0', [undefined, 0], 'block'],
    ['null rows and a total', [null, 3], 'plain'],
  ] as const)('reads %s as an empty page, not a failure', async (_case, reply, kind) => {
    const { rt, win } = await openTab({ reply });
    expect(rt.dialogs.toasts).toEqual([]);
    expect(rt.text(win)).toBe('暂无数据');
    expect(win.root.querySelector('.empty') !== null).toBe(kind === 'block');
  });

  it('shows only the fresh list when the window is built afresh while its first page is on its way', async () => {
    const { rt, win } = await openTab({ reply: market(5) });
    const held = rt.server.hold('APPinformation', 'index_goods');
    win.reload();
    await rt.settle();
    win.reload();
    await rt.settle();
    // Held requests are answered oldest first, so this goes to the first reload, whose run the
    // second reload has already replaced. Listing 7 must not appear; listing 8 answers the current
    // run.
    held.release([[listing(7)], 1]);
    await rt.settle();
    held.release([[listing(8)], 1]);
    await rt.settle();
    expect(starts(rt)).toEqual(['出发地8']);
  });
});

describe('search result', () => {
  // The count is a number here but goes out as the text '0', and the unused filters travel along
  // as empty texts.
  const KEYS = { role: '3', count: 0, id: '7', begin_price: '', end_price: '', main: '晋北', main_type: '2', accept_type: '3', car_type: '', car_attribute: '' };

  it('replaces the list with the first page of the search, pages on with the search keys, and a pull-down brings the market back', async () => {
    const { rt, win } = await openTab({ reply: market(40) });
    await rt.pull(win, 'up');
    await rt.advance(1000);
    // The market has now reached offset 20, so the '10' asked after the search shows that the
    // position starts again with the result.
    expect(rowsOf(rt)).toHaveLength(20);

    rt.server.reply('APPinformation', 'goods_search', [[listing(91), listing(92)], 12]);
    await win.run('feedback', KEYS);
    await rt.settle();
    expect(rt.server.last('APPinformation', 'goods_search')).toMatchObject({
      method: 'GET',
      timeoutMs: 10_000,
      values: { ...KEYS, count: '0' },
    });
    expect(rowsOf(rt).map((li) => rt.text(within(li).getByRole('button', { name: /出发地/ })))).toEqual([
      '出发地91 到达地91 承接对象:车主',
      '出发地92 到达地92 承接对象:车主',
    ]);

    // The next page of a search: the list endpoint, the search keys, offset 10 whatever the market had reached.
    await rt.pull(win, 'up');
    await rt.advance(1000);
    expect(rt.server.last('APPinformation', 'index_goods')?.values).toEqual({ ...KEYS, count: '10' });

    await rt.pull(win, 'down');
    await rt.advance(1000);
    // The search keys are gone from the request: a pull-down asks the market again with nothing
    // but the viewer and the offset.
    expect(rt.server.last('APPinformation', 'index_goods')?.values).toEqual({ id: '7', count: '0', role: '3' });
    expect(rowsOf(rt)).toHaveLength(10);
  });

  it('shows the plain line for an empty result and leaves the list as it was on a failure', async () => {
    const { rt, win } = await openTab({ reply: market(5) });
    rt.server.fail('APPinformation', 'goods_search', 'network');
    await win.run('feedback', KEYS);
    await rt.settle();
    expect(rt.dialogs.toasts).toEqual(['网络繁忙...']);
    expect(rowsOf(rt)).toHaveLength(5);

    rt.server.reply('APPinformation', 'goods_search', [[], 0]);
    await win.run('feedback', KEYS);
    await rt.settle();
    expect(rt.text(win)).toBe('暂无数据');
    // A search with total 0 shows the plain line, whereas the market's own first page with total 0
    // shows the block.
    expect(win.root.querySelector('.empty')).toBeNull();
  });

  it('is gone when the window is built afresh (push code 12)', async () => {
    const { rt, win } = await openTab({ reply: market(5) });
    rt.server.reply('APPinformation', 'goods_search', [[listing(91)], 1]);
    await win.run('feedback', KEYS);
    await rt.settle();
    win.reload();
    await rt.settle();
    expect(rt.server.last('APPinformation', 'index_goods')?.values).toEqual({ id: '7', count: '0', role: '3' });
    // The five market listings are back instead of listing 91, so neither the result nor its keys
    // outlive the reload.
    expect(rowsOf(rt)).toHaveLength(5);
  });
});

describe('accepting a listing', () => {
  it('sends the waybill, its publisher and push token with the acceptor kind under a waiting box', async () => {
    const { rt } = await openTab({ reply: [[listing(1, { accept_type: '2', push_id: 'abc:123' })], 1] });
    const held = rt.server.hold('APPinformation', 'accept_goods');
    const button = acceptButton(rowNamed(rt, '货主1'));
    await rt.tap(button, '接单');
    // The role sent is the listing's accept_type, 2, not the viewer's own role 3; the two differ
    // here so that a mix-up would show. The release_id is the publisher's uid, 100 + 1.
    expect(rt.server.last('APPinformation', 'accept_goods')).toMatchObject({
      method: 'GET',
      timeoutMs: 10_000,
      values: { role: '2', gid: '1', release_id: '101', uid: '7', push_id: 'abc:123', goods_number: 'HY1' },
    });
    expect(rt.dialogs.waiting).toBe('请稍等...');
    expect(button.disabled).toBe(true);
    // A second tap while the answer is due must not send the waybill twice, hence the single
    // waiting request.
    await rt.tap(button, '接单');
    expect(held.waiting).toBe(1);
    held.release(true);
    await rt.settle();
    expect(rt.dialogs.waiting).toBeUndefined();
  });

  it('sends an empty push token when the publisher has none', async () => {
    const { rt } = await openTab({ reply: [[listing(1, { push_id: null })], 1] });
    rt.server.reply('APPinformation', 'accept_goods', true);
    await rt.tap(acceptButton(rowNamed(rt, '货主1')), '接单');
    // The token must go out as an empty text, not as the word "null".
    expect(rt.server.last('APPinformation', 'accept_goods')?.values.push_id).toBe('');
  });

  it.each([
    { name: 'JSON true accepts', reply: true, label: '已接单', disabled: true, toast: undefined, alert: '接单成功，请去已接货单查看对方是否确认' },
    { name: '1 accepts', reply: 1, label: '已接单', disabled: true, toast: undefined, alert: '接单成功，请去已接货单查看对方是否确认' },
    { name: '"1" accepts', reply: '1', label: '已接单', disabled: true, toast: undefined, alert: '接单成功，请去已接货单查看对方是否确认' },
    { name: 'false1 refuses for good, naming vehicle owners', reply: 'false1', label: '接单', disabled: true, toast: '接单失败，此货单只能‘车主’接', alert: undefined },
    { name: 'false1 on a forwarder waybill names forwarders', reply: 'false1', acceptType: 2, label: '接单', disabled: true, toast: '接单失败，此货单只能‘货代’接', alert: undefined },
    { name: 'false2 asks to try again', reply: 'false2', label: '接单', disabled: false, toast: '接单失败，请尝试重新接单', alert: undefined },
    { name: 'success on one\'s own listing is refused', reply: true, own: true, label: '接单', disabled: false, toast: '亲，不能接自己的货单', alert: undefined },
    { name: 'another reply on one\'s own listing is refused', reply: 'false0', own: true, label: '接单', disabled: false, toast: '亲，不能接自己的货单', alert: undefined },
    { name: 'the text "true" is no success', reply: 'true', label: '接单', disabled: false, toast: '接单失败，请尝试重新接单', alert: undefined },
    { name: 'an unlisted reply closes the box and asks to try again', reply: { ok: 1 }, label: '接单', disabled: false, toast: '接单失败，请尝试重新接单', alert: undefined },
  ])('$name', async ({ reply, acceptType = 3, own = false, label, disabled, toast, alert }) => {
    // Giving the listing the viewer's uid 7 makes it the viewer's own; 101 makes it someone
    // else's.
    const { rt } = await openTab({ reply: [[listing(1, { accept_type: acceptType, uid: own ? 7 : 101 })], 1] });
    rt.server.reply('APPinformation', 'accept_goods', reply);
    await rt.tap(acceptButton(rowNamed(rt, '货主1')), '接单');
    // Looked up afresh, since the list may have been redrawn with the answer.
    const button = acceptButton(rowNamed(rt, '货主1'));
    expect(button.textContent?.trim()).toBe(label);
    expect(button.disabled).toBe(disabled);
    // Compares the full lists, so a toast that should not be there fails the case just as a
    // missing one does, and the same goes for alerts.
    expect(rt.dialogs.toasts).toEqual(toast ? [toast] : []);
    expect(rt.dialogs.alerts).toEqual(alert ? [alert] : []);
    if (alert) expect(rt.dialogs.current('alert')?.options.title).toBe('Korvane');
    expect(rt.dialogs.waiting).toBeUndefined();
  });

  it.each(['network', 'timeout', 'status', 'not-json'] as const)('enables the button again after a %s failure', async (kind) => {
    const { rt } = await openTab();
    rt.server.fail('APPinformation', 'accept_goods', kind);
    await rt.tap(acceptButton(rowNamed(rt, '货主1')), '接单');
    expect(rt.dialogs.toasts).toEqual(['网络繁忙...']);
    expect(acceptButton(rowNamed(rt, '货主1')).disabled).toBe(false);
    expect(rt.dialogs.waiting).toBeUndefined();
  });

  it('gives up after 10 seconds without an answer', async () => {
    const { rt } = await openTab();
    rt.server.hold('APPinformation', 'accept_goods');
    await rt.tap(acceptButton(rowNamed(rt, '货主1')), '接单');
    // One millisecond short of the limit the box is still up; the next step completes 10,000 and
    // ends the wait like a failed request.
    await rt.advance(9_999);
    expect(rt.dialogs.waiting).toBe('请稍等...');
    await rt.advance(1);
    expect(rt.dialogs.toasts).toEqual(['网络繁忙...']);
    expect(rt.dialogs.waiting).toBeUndefined();
  });

  it('asks an uncertified viewer to get certified and opens the certification centre on "去认证"', async () => {
    const { rt, opened } = await openTab();
    rt.server.reply('APPinformation', 'accept_goods', 'false3');
    await rt.tap(acceptButton(rowNamed(rt, '货主1')), '接单');
    expect(acceptButton(rowNamed(rt, '货主1')).disabled).toBe(false);
    expect(rt.dialogs.current('confirm')?.options).toEqual({
      message: '您还没有认证，请前往个人中心进行认证？',
      title: 'Korvane',
      buttons: ['去认证', '取消'],
    });
    rt.dialogs.choose('取消');
    await rt.settle();
    expect(opened).toEqual([]);

    // Set after the cancelled round, so the calls it records belong to the second attempt alone.
    // That attempt is possible because 'false3' left the button enabled.
    const open = vi.spyOn(rt.windows, 'open');
    await rt.tap(acceptButton(rowNamed(rt, '货主1')), '接单');
    rt.dialogs.choose('去认证');
    await rt.settle();
    expect(open.mock.calls.map(([options]) => options)).toEqual([{ id: 'renzheng', page: 'renzheng', animation: 'pop-in', durationMs: 300 }]);
    expect(opened).toEqual([{ id: 'renzheng', extras: {} }]);
    expect(rt.win('renzheng').visible).toBe(true);
  });
});

describe('acceptances on their way', () => {
  it("holds one row's \"接单\" while another row's accepts, each sent once", async () => {
    const { rt } = await openTab();
    const held = rt.server.hold('APPinformation', 'accept_goods');
    await rt.tap(acceptButton(rowNamed(rt, '货主1')), '接单');
    // The back key closes the waiting box; the acceptance runs on.
    await rt.back();
    // The busy state belongs to the row and not to the waiting box, so it stays after the box is
    // closed, and the other row can still be accepted.
    expect(acceptButton(rowNamed(rt, '货主1')).disabled).toBe(true);
    expect(acceptButton(rowNamed(rt, '货主2')).disabled).toBe(false);
    await rt.tap(acceptButton(rowNamed(rt, '货主1')), '接单');
    await rt.tap(acceptButton(rowNamed(rt, '货主2')), '接单');
    expect(rt.server.sent('APPinformation', 'accept_goods').map((r) => r.values.gid)).toEqual(['1', '2']);
    expect(acceptButton(rowNamed(rt, '货主2')).disabled).toBe(true);
    // Answers the older request, that of the first row; the second row stays busy until its own
    // 'false2' arrives and frees it.
    held.release(true);
    await rt.settle();
    expect(acceptButton(rowNamed(rt, '货主1')).textContent?.trim()).toBe('已接单');
    expect(acceptButton(rowNamed(rt, '货主2')).disabled).toBe(true);
    held.release('false2');
    await rt.settle();
    expect(acceptButton(rowNamed(rt, '货主2')).disabled).toBe(false);
    expect(rt.dialogs.toasts).toEqual(['接单失败，请尝试重新接单']);
  });

  it('draws the pending row busy from the first frame of a push reload, and accepted once the answer comes', async () => {
    const { rt, win } = await openTab();
    // Acceptance and list are held separately, so the test decides which answer comes first: here
    // the list, in the next test the acceptance.
    const held = rt.server.hold('APPinformation', 'accept_goods');
    await rt.tap(acceptButton(rowNamed(rt, '货主1')), '接单');
    // Push code 12: someone published; the tab is built afresh while the acceptance runs, and its
    // rows are drawn busy as soon as they show.
    const list = rt.server.hold('APPinformation', 'index_goods');
    win.reload();
    await rt.settle();
    expect(rowsOf(rt)).toEqual([]);
    list.release([[listing(1), listing(2)], 2]);
    await rt.settle();
    // The rebuilt window knows of an acceptance sent by the run before it. If that knowledge went
    // with the old run, the tap below would send the waybill a second time.
    expect(acceptButton(rowNamed(rt, '货主1')).disabled).toBe(true);
    expect(acceptButton(rowNamed(rt, '货主2')).disabled).toBe(false);
    await rt.tap(acceptButton(rowNamed(rt, '货主1')), '接单');
    expect(rt.server.sent('APPinformation', 'accept_goods')).toHaveLength(1);
    held.release(true);
    await rt.settle();
    // The fresh run's list was read before the server had the acceptance: the answer still lands.
    const button = acceptButton(rowNamed(rt, '货主1'));
    expect(button.textContent?.trim()).toBe('已接单');
    expect(button.disabled).toBe(true);
    expect(rt.dialogs.alerts).toEqual(['接单成功，请去已接货单查看对方是否确认']);
  });

  it("shows the acceptance on a push-rebuilt tab whose list, read before it, comes after the answer", async () => {
    const { rt, win } = await openTab();
    const held = rt.server.hold('APPinformation', 'accept_goods');
    await rt.tap(acceptButton(rowNamed(rt, '货主1')), '接单');
    await rt.back();
    const list = rt.server.hold('APPinformation', 'index_goods');
    win.reload();
    await rt.settle();
    // The answer comes while the rebuilt tab has no rows yet, so there is no row to mark; the
    // acceptance must be kept until the list arrives.
    held.release(true);
    await rt.settle();
    expect(rt.dialogs.alerts).toEqual(['接单成功，请去已接货单查看对方是否确认']);
    rt.dialogs.answer(undefined, 'alert');
    // The list still has the waybill open: the server read it before it recorded the acceptance.
    list.release([[listing(1), listing(2)], 2]);
    await rt.settle();
    const button = acceptButton(rowNamed(rt, '货主1'));
    // The late list says order_state 0, but its request went out before the answer, so the known
    // acceptance is laid over it.
    expect([button.textContent?.trim(), button.disabled]).toEqual(['已接单', true]);
    button.click();
    await rt.settle();
    expect(rt.server.sent('APPinformation', 'accept_goods')).toHaveLength(1);
    expect(acceptButton(rowNamed(rt, '货主2')).textContent?.trim()).toBe('接单');
    // A pull-down sent after the answer is the server's word on the listing, whatever it says.
    rt.server.reply('APPinformation', 'index_goods', [[listing(1), { ...listing(2), order_state: 1 }], 2]);
    await rt.pull(rt.win('tab-webview-subpage-about'), 'down');
    await rt.advance(1000);
    await rt.settle();
    expect(rt.server.sent('APPinformation', 'index_goods')).toHaveLength(3);
    // This read began after the answer, so its order_state 0 wins over the remembered acceptance
    // and the row is open again. A kept acceptance therefore outranks older reads, not newer ones.
    expect(acceptButton(rowNamed(rt, '货主1')).textContent?.trim()).toBe('接单');
    expect(acceptButton(rowNamed(rt, '货主2')).textContent?.trim()).toBe('已接单');
  });
});
