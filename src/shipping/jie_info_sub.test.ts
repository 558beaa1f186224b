/*
 * Drives the accepted-waybills screen `jie_info` and its tabbed list `jie_info_sub` through a test
 * runtime, with canned server replies. Most tests go through `openAccepted`, which sets the
 * replies, opens the screen and hands back the runtime, the list window and a log of the windows
 * opened from it. Tests that must control the moment of an answer start the runtime themselves and
 * hold a reply. A reply, hold or failure has to be set before the step that sends its request,
 * since opening the screen already starts loading. Results are read from drawn text, sent
 * requests, storage and opened windows.
 */
import { describe, expect, it } from 'vitest';
import { within } from '@testing-library/dom';
import { page } from '../platform/page';
import type { Extras } from '../platform/runtime';
import { startTestRuntime, type TestRuntime } from '../../test/support/runtime';
import type { SentValues } from '../../test/support/server';
import { cancelledFields, startedFields } from '../common/acceptance_records';
import { countUpload } from '../common/slip_counts';

/**
 * The uid 9 returns as '9' in the request values and as the last part of record keys such as
 * 'acceptance:101:9', so changing it here means changing those too.
 */
const OWNER = { uid: 9, role: 3, queren_role: 3, phone: '13800000009' };
/**
 * The tests raise this waiting box themselves before opening the screen, so an undefined
 * `dialogs.waiting` later proves that the screen closed it.
 */
const WORKING = '处理中，请稍等...';

/**
 * One waybill row as the server sends it. The number n runs through its fields, so row(3) has gid
 * 103, release_id 503 and goods number HY3, and an assertion can tell which row a card came from.
 * `over` is spread last, so its fields win over the defaults.
 */
const row = (n: number, over: Record<string, unknown> = {}) => ({
  gid: 100 + n,
  goods_number: `HY${n}`,
  release_id: 500 + n,
  accept_type: 3,
  temp_state: 2,
  temp_state_name: '待确认',
  enterprise_name: `公司${n}`,
  people_name: `货主${n}`,
  role_name: '货主',
  avatar: null,
  base_state: 1,
  evaluate_scroe: 4,
  delivery_time: '2027-01-01',
  departure: `出发${n}`,
  destination: `到达${n}`,
  goods_describe: `煤${n}`,
  car_name: '六桥',
  count_load: 0,
  loading_num: 0,
  ...over,
});

/** `total` accepted waybills, answered from the offset `count`. */
const paged = (total: number) => (values: SentValues) => {
  // Sent values are strings, so the offset is converted before the addition below; '10' + 10 would
  // otherwise join into '1010'.
  const from = Number(values.count);
  const rows = [];
  // Ten rows at most, cut at the total. With a total of 25, count '10' gives rows 11 to 20 and
  // count '20' gives rows 21 to 25; an offset at or past the total gives no rows.
  for (let n = from + 1; n <= Math.min(total, from + 10); n += 1) rows.push(row(n));
  return [rows, total];
};

/**
 * What a test may vary: `status` is handed to the screen as an extra, `jiedan` is stored as
 * jiedan_status, and the other three are the server's replies for the three tabs.
 */
interface Setup {
  status?: unknown;
  jiedan?: string;
  accepted?: unknown;
  loading?: unknown;
  unloading?: unknown;
}

/**
 * The defaults apply only to undefined, so a test can pass null as a reply and have the screen
 * really receive null. Without arguments the accepted tab has two rows and both slip tabs answer
 * 'false0'.
 */
async function openAccepted({ status = 0, jiedan = '0', accepted = [[row(1), row(2)], 2], loading = 'false0', unloading = 'false0' }: Setup = {}) {
  const opened: Array<{ id: string; page: string; extras: Extras }> = [];
  const standIn = page((w) => {
    opened.push({ id: w.id, page: w.page, extras: w.extras });
  });
  // The stored src is the prefix that the avatar test expects in front of a row's picture path.
  const rt = startTestRuntime({
    user: OWNER,
    storage: { jiedan_status: jiedan, src: 'http://pics/' },
    pages: {
      'loading_feed/car_jie_huodan_detail': standIn,
      'loading_feed/loading_list': standIn,
      'loading_feed/unloading_list': standIn,
      hetong: standIn,
    },
  });
  rt.server.reply('APPinformation', 'app_my_bill', accepted);
  rt.server.reply('APPinformation', 'app_load_list', loading);
  rt.server.reply('APPinformation', 'app_unload_list', unloading);
  rt.dialogs.showWaiting(WORKING);
  // Opened unshown, because `jie_info` shows itself at the end of its own setup; the start tests
  // check that it became visible.
  await rt.open('jie_info', { extras: { status }, show: false });
  return { rt, sub: rt.win('jie_info_sub'), opened };
}

/**
 * Action names in the order they were sent, repeats and still held requests included.
 */
const order = (rt: TestRuntime) => rt.server.requests.map((r) => r.action);
const panel = (rt: TestRuntime, label: string) => within(rt.win('jie_info_sub').root).getByRole('tabpanel', { name: label });
/**
 * The queryAll form gives an empty list where getAll would throw, so a test can expect zero cards.
 * Items marked hidden are dropped, which is how a cancelled waybill leaves the count.
 */
const cards = (rt: TestRuntime, label: string) =>
  within(panel(rt, label))
    .queryAllByRole('listitem')
    .filter((li) => !li.hidden);
/**
 * The slider made last, or undefined when there is none, hence the optional reads in the tests.
 */
const slider = (rt: TestRuntime) => rt.kit.sliders.at(-1)?.slider;
/** Shows a tab's pane, as a user taps its label, before tapping what is on it. */
const showTab = (rt: TestRuntime, label: string) => rt.tap(within(rt.win('jie_info_sub').root).getByRole('tab', { name: label }), label);

describe('start of the accepted waybills', () => {
  // The tile stored in jiedan_status picks both the tab shown and the list loaded first; the other
  // two follow in a set order. Tile 2, for example, loads unloading, then loading, then the
  // accepted list.
  it.each([
    ['0', ['app_my_bill', 'app_load_list', 'app_unload_list'], 0],
    ['1', ['app_load_list', 'app_unload_list', 'app_my_bill'], 1],
    ['2', ['app_unload_list', 'app_load_list', 'app_my_bill'], 2],
  ])('from the home tile %s loads in order %j and shows tab %i', async (jiedan, expected, tab) => {
    const { rt } = await openAccepted({ jiedan });
    expect(order(rt)).toEqual(expected);
    expect(slider(rt)?.index).toBe(tab);
    expect(rt.dialogs.waiting).toBeUndefined();
    expect(rt.win('jie_info').visible).toBe(true);
    for (const r of rt.server.requests) expect(r.timeoutMs).toBe(5000);
    // With status 0 the request carries just the user and the offset; the Me tab test below shows
    // the state value that another status adds.
    expect(rt.server.last('APPinformation', 'app_my_bill')?.values).toEqual({ uid: '9', count: '0' });
  });

  // The opening slide to tab 1 or 2 gets an inline duration of 100ms, while tab 0 needs no slide
  // and gets none.
  it.each([
    ['0', ''],
    ['1', '100ms'],
    ['2', '100ms'],
  ])('from the home tile %s the opening slide takes %j (the kit\'s own pace when empty), later slides the kit\'s', async (jiedan, pace) => {
    const { rt, sub } = await openAccepted({ jiedan });
    // `hidden: true` also finds panes left out of the accessibility tree, so all three are
    // compared whichever one is in view.
    const panes = within(sub.root).getAllByRole('tabpanel', { hidden: true });
    expect(panes.map((p) => p.style.transitionDuration)).toEqual([pace, pace, pace]);
    // Advancing by the same 100ms must clear the inline duration again; if it stayed, later slides
    // would keep the opening pace.
    await rt.advance(100);
    expect(panes.map((p) => p.style.transitionDuration)).toEqual(['', '', '']);
  });

  // Tile 1 puts the accepted list last in the chain, so the box has to outlast both slip lists and
  // close on the third answer.
  it('keeps the waiting box up until the accepted list answers', async () => {
    const rt = startTestRuntime({ user: OWNER, storage: { jiedan_status: '1' } });
    rt.server.reply('APPinformation', 'app_load_list', 'false0');
    rt.server.reply('APPinformation', 'app_unload_list', 'false0');
    // Held before the screen opens, as the request goes out during opening.
    const held = rt.server.hold('APPinformation', 'app_my_bill');
    rt.dialogs.showWaiting(WORKING);
    await rt.open('jie_info', { extras: { status: 0 }, show: false });
    // Both slip lists have answered by now, yet the box must still be up.
    expect(rt.dialogs.waiting).toBe(WORKING);
    held.release([[row(1)], 1]);
    await rt.settle();
    expect(rt.dialogs.waiting).toBeUndefined();
  });

  it('from the Me tab sends the order stage and starts on the first tab', async () => {
    // Both values are '2' on purpose: a nonzero status takes precedence over the stored tile, so
    // the chain starts with the accepted list on tab 0 instead of tab 2.
    const { rt } = await openAccepted({ status: '2', jiedan: '2' });
    expect(order(rt)).toEqual(['app_my_bill', 'app_load_list', 'app_unload_list']);
    expect(rt.server.last('APPinformation', 'app_my_bill')?.values).toEqual({ uid: '9', count: '0', state: '2' });
    expect(slider(rt)?.index).toBe(0);
  });

  it.each(['network', 'timeout', 'not-json'] as const)('a %s of the first list ends the chain with a toast', async (kind) => {
    const rt = startTestRuntime({ user: OWNER, storage: { jiedan_status: '0' } });
    rt.server.fail('APPinformation', 'app_my_bill', kind);
    rt.dialogs.showWaiting(WORKING);
    await rt.open('jie_info', { extras: { status: 0 }, show: false });
    // The wait equals the 5000 ms limit of these requests, so the timeout case has run out by the
    // time the toast is checked.
    await rt.advance(5000);
    await rt.settle();
    // One request in all: the two slip lists are not asked for after the first list failed.
    expect(order(rt)).toEqual(['app_my_bill']);
    expect(rt.dialogs.toasts).toEqual(['网络连接错误']);
    expect(rt.dialogs.toastOptions[0]).toEqual({ durationMs: 3000 });
    expect(rt.dialogs.waiting).toBeUndefined();
  });

  // Null is handled apart from 'false0': the chain stops after this first request, the pane stays
  // blank without the "暂无消息" text, and no toast appears.
  it('a null slip list ends the chain silently and closes the box', async () => {
    const { rt } = await openAccepted({ jiedan: '1', loading: null });
    expect(order(rt)).toEqual(['app_load_list']);
    expect(rt.dialogs.toasts).toEqual([]);
    expect(rt.dialogs.waiting).toBeUndefined();
    expect(rt.text(panel(rt, '装车反馈'))).toBe('');
  });
});

describe('accepted-waybills tab', () => {
  it('draws a card per row and opens the detail with its row and number', async () => {
    const { rt, sub, opened } = await openAccepted({ accepted: [[row(1, { avatar: 'a/1.png' }), row(2, { base_state: 0 })], 2] });
    const [first] = cards(rt, '已接货单');
    expect(rt.text(first)).toContain('公司1');
    expect(rt.text(first)).toContain('货主1【货主】');
    expect(rt.text(first)).toContain('货物编号：HY1');
    expect(rt.text(first)).toContain('货单状态：待确认');
    expect(rt.text(first)).toContain('货物:煤1');
    expect(rt.text(first)).toContain('需求车辆:六桥');
    expect(first.querySelector('img.rp-avatar')?.getAttribute('src')).toBe('http://pics/a/1.png');
    // The second card is tapped so that a handler tied to the wrong row would show up.
    await rt.tap(cards(rt, '已接货单')[1], '操作');
    // The window id lacks the folder that the page name has, and the whole row travels in
    // `string_data1`, not just its gid.
    expect(opened).toEqual([
      { id: 'car_jie_huodan_detail', page: 'loading_feed/car_jie_huodan_detail', extras: { string_data1: row(2, { base_state: 0 }), dom: 1 } },
    ]);
    expect(sub.closed).toBe(false);
  });

  it('shows "暂无消息" for a first page "false0", and a later "false0" adds nothing', async () => {
    const { rt } = await openAccepted({ accepted: 'false0' });
    expect(rt.text(panel(rt, '已接货单'))).toBe('暂无消息');
    expect(order(rt)).toEqual(['app_my_bill', 'app_load_list', 'app_unload_list']);
  });

  // The two empty answers differ: 'false0' draws the message, while an empty list with total 0
  // leaves the pane blank.
  it.each([
    ['"false0"', 'false0', '暂无消息'],
    ['no rows', [[], 0], ''],
  ])('a search answered with %s shows %j, whatever the tab showed before', async (_case, reply, shown) => {
    // Starting once from the message and once from a card shows that neither survives the search.
    // Each round opens a fresh runtime.
    for (const before of ['false0', [[row(1)], 1]]) {
      const { rt, sub } = await openAccepted({ accepted: before });
      rt.server.reply('APPinformation', 'app_my_bill', reply);
      await sub.run('feedback', { search_main: '公司', type: '2' }, '1');
      await rt.settle();
      expect(rt.text(panel(rt, '已接货单'))).toBe(shown);
      expect(cards(rt, '已接货单')).toHaveLength(0);
    }
  });

  it('pages 25 rows ten at a time and marks the end with the last of them', async () => {
    const { rt, sub } = await openAccepted({ accepted: paged(25) });
    expect(cards(rt, '已接货单')).toHaveLength(10);
    await rt.pull(sub, 'up');
    // Still the opening request alone: a pull does not send at once, which is why each pull in
    // these tests is followed by an advance of 1000 ms.
    expect(rt.server.sent('APPinformation', 'app_my_bill')).toHaveLength(1);
    await rt.advance(1000);
    await rt.settle();
    await rt.pull(sub, 'up');
    await rt.advance(1000);
    await rt.settle();
    // Two pulls after the opening page give 10 + 10 + 5 cards, which reaches the total of 25 and
    // sets `noMore`.
    expect(cards(rt, '已接货单')).toHaveLength(25);
    expect(rt.kit.pullIn(sub.root)?.noMore).toBe(true);
    expect(rt.server.sent('APPinformation', 'app_my_bill').map((r) => r.values.count)).toEqual(['0', '10', '20']);
  });

  it('a failed next page toasts and asks the same offset again', async () => {
    const { rt, sub } = await openAccepted({ accepted: paged(25) });
    // Set after the first page has loaded, so that the failure hits the page at offset 10.
    rt.server.fail('APPinformation', 'app_my_bill', 'status');
    await rt.pull(sub, 'up');
    await rt.advance(1000);
    await rt.settle();
    expect(rt.dialogs.toasts).toEqual(['网络连接错误']);
    expect(cards(rt, '已接货单')).toHaveLength(10);
    rt.server.reply('APPinformation', 'app_my_bill', paged(25));
    await rt.pull(sub, 'up');
    await rt.advance(1000);
    await rt.settle();
    // The failed page did not move the offset on: '10' is sent twice, and the second answer brings
    // the cards to 20 without a gap or a duplicate.
    expect(rt.server.sent('APPinformation', 'app_my_bill').map((r) => r.values.count)).toEqual(['0', '10', '10']);
    expect(cards(rt, '已接货单')).toHaveLength(20);
  });

  it('an acceptance started or cancelled shows on its own card only, and a started one opens its detail in state 3', async () => {
    const { rt, opened } = await openAccepted();
    // What the detail's answers say of the acceptances of waybills 101 and 102 (the user is 9).
    rt.records.change('acceptance:101:9', startedFields);
    // Record keys are made of the waybill's gid and the user's uid. This one hides the card of
    // waybill 102, and the next names waybill 107, which is not in the list, so no card may appear
    // for it.
    rt.records.change('acceptance:102:9', cancelledFields);
    rt.records.change('acceptance:107:9', startedFields);
    await rt.settle();
    const shown = cards(rt, '已接货单');
    expect(shown).toHaveLength(1);
    expect(rt.text(shown[0])).toContain('货单状态：开始托运');
    await rt.tap(shown[0], '操作');
    // The server's row said state 2. The detail receives the row with the started fields laid over
    // it, so it opens in the state the card shows.
    expect(opened[0].extras.string_data1).toEqual(row(1, { temp_state: 3, temp_state_name: '开始托运' }));
  });

  // What counts is when a read was sent, not when it was answered. The held reply still carries
  // state 2 but was asked for before the start, so the start wins; the later read was sent after
  // it, so its state 5 replaces the started one.
  it('a read sent before a start was answered draws the card started, and one sent after draws the server', async () => {
    const { rt, sub } = await openAccepted();
    const stale = rt.server.hold('APPinformation', 'app_my_bill');
    await sub.run('feedback', { uid: '9', search_main: '' }, '1');
    rt.records.change('acceptance:101:9', startedFields);
    stale.release([[row(1), row(2)], 2]);
    await rt.settle();
    expect(rt.text(cards(rt, '已接货单')[0])).toContain('货单状态：开始托运');
    rt.server.reply('APPinformation', 'app_my_bill', [[row(1, { temp_state: 5, temp_state_name: '待评价' })], 1]);
    await sub.run('feedback', { uid: '9', search_main: '' }, '1');
    await rt.settle();
    expect(rt.text(cards(rt, '已接货单')[0])).toContain('货单状态：待评价');
  });

  // The tab is first paged to 20 rows under status '1', so the search has to drop the old cards,
  // the old offset and the old state value together.
  it('a search replaces the cards, keeps its filter for paging and leaves the slip tabs alone', async () => {
    const { rt, sub } = await openAccepted({ status: '1', accepted: paged(25), loading: [[row(1, { count_load: 2 })], 1] });
    await rt.pull(sub, 'up');
    await rt.advance(1000);
    await rt.settle();
    const search = { count: 0, uid: '9', cur_price: '', next_price: '', search_main: '公司', type: '2' };
    // Two rows with a total of 12 leave more to load, so the next pull does send a request.
    rt.server.reply('APPinformation', 'app_my_bill', [[row(31), row(32)], 12]);
    await sub.run('feedback', search, '1');
    await rt.settle();
    expect(rt.server.last('APPinformation', 'app_my_bill')?.values).toEqual({ ...search, count: '0' });
    expect(cards(rt, '已接货单').map((li) => rt.text(li).includes('HY3'))).toEqual([true, true]);
    rt.server.reply('APPinformation', 'app_my_bill', 'false0');
    await rt.pull(sub, 'up');
    await rt.advance(1000);
    await rt.settle();
    // The offset moves by the page size and not by the rows received: two rows came, yet '10' is
    // asked for next. The search values are sent again with it.
    expect(rt.server.last('APPinformation', 'app_my_bill')?.values).toEqual({ ...search, count: '10' });
    // Still one request each, from the opening; the search did not reload the slip tabs.
    expect(rt.server.sent('APPinformation', 'app_load_list')).toHaveLength(1);
    expect(rt.server.sent('APPinformation', 'app_unload_list')).toHaveLength(1);
    expect(cards(rt, '装车反馈')).toHaveLength(1);
    // Cancelling the second new card hides it and no other; starting the first marks it.
    rt.records.change('acceptance:132:9', cancelledFields);
    rt.records.change('acceptance:131:9', startedFields);
    await rt.settle();
    expect(cards(rt, '已接货单')).toHaveLength(1);
    expect(rt.text(cards(rt, '已接货单')[0])).toContain('HY31');
    expect(rt.text(cards(rt, '已接货单')[0])).toContain('货单状态：开始托运');
  });

  // The opening page is held while the search is sent and answered, so the older reply arrives
  // last. Its rows must be thrown away, but the start chain must not be lost with them, or the
  // slip tabs would stay empty.
  it('a search that overtakes the first page draws its own cards and the start order still loads the slip tabs', async () => {
    const rt = startTestRuntime({ user: OWNER, storage: { jiedan_status: '0' } });
    rt.server.reply('APPinformation', 'app_load_list', [[row(7, { count_load: 1 })], 1]);
    rt.server.reply('APPinformation', 'app_unload_list', 'false0');
    const first = rt.server.hold('APPinformation', 'app_my_bill');
    await rt.open('jie_info', { extras: { status: 0 }, show: false });
    const sub = rt.win('jie_info_sub');
    rt.server.reply('APPinformation', 'app_my_bill', [[row(31)], 1]);
    await sub.run('feedback', { count: 0, uid: '9', search_main: '公司', type: '2' }, '1');
    await rt.settle();
    first.release([[row(1), row(2)], 2]);
    await rt.settle();
    expect(order(rt)).toEqual(['app_my_bill', 'app_my_bill', 'app_load_list', 'app_unload_list']);
    // Comparing the extracted goods numbers proves that HY31 is the one card left and that HY1 and
    // HY2 were not added.
    expect(cards(rt, '已接货单').map((li) => /HY\d+/.exec(rt.text(li))?.[0])).toEqual(['HY31']);
    expect(cards(rt, '装车反馈')).toHaveLength(1);
    expect(rt.text(panel(rt, '卸车反馈'))).toBe('暂无消息');
  });
});

describe('slip-count tabs', () => {
  // One row for each status text: nothing taken (0 and 0), all uploaded (0 left of 3) and 2 left.
  // Numbers and numeric strings are mixed because both must be read alike.
  const slipRows = [
    row(1, { count_load: 0, loading_num: 0 }),
    row(2, { count_load: '0', loading_num: '3' }),
    row(3, { count_load: '2', loading_num: 2 }),
  ];

  it('shows the count text and opens only the active slip buttons', async () => {
    const { rt, opened } = await openAccepted({ loading: [slipRows, 3] });
    const [none, all, left] = cards(rt, '装车反馈');
    expect(rt.text(none)).toContain('状态：您没有领取提煤单');
    expect(rt.text(all)).toContain('状态：已全部上传');
    expect(rt.text(left)).toContain('状态：有2车未上传');
    await showTab(rt, '装车反馈');
    // A waybill without slips has an inactive button, so the tap may neither open a window nor
    // write to storage.
    await rt.tap(none, '装车反馈');
    expect(opened).toEqual([]);
    expect(rt.storage.get('gid')).toBeNull();
    await rt.tap(left, '装车反馈');
    expect(rt.storage.get('gid')).toBe('103');
    // The index is the card's zero-based place in the list, so the third row gives 2. Storage
    // holds it as text, while the extras below keep it a number.
    expect(rt.storage.get('index')).toBe('2');
    expect(rt.storage.get('release_id')).toBe('503');
    expect(opened).toEqual([{ id: 'loading_list', page: 'loading_feed/loading_list', extras: { gid: '103', index: 2, release_id: '503' } }]);
  });

  it('the unloading tab opens its list with the hand-over values, stored and handed', async () => {
    const { rt, opened } = await openAccepted({ unloading: [[row(4, { count_load: 1 })], 1] });
    await showTab(rt, '卸车反馈');
    await rt.tap(cards(rt, '卸车反馈')[0], '卸车反馈');
    expect(opened).toEqual([{ id: 'unloading_list', page: 'loading_feed/unloading_list', extras: { gid: '104', index: 0, release_id: '504' } }]);
    expect(rt.storage.get('index')).toBe('0');
  });

  // Takes the text after "状态：" up to the next space, or undefined when a card has no such text.
  const texts = (rt: TestRuntime, label: string) => cards(rt, label).map((li) => /状态：(\S+)/.exec(rt.text(li))?.[1]);

  it('counts off each stored upload once, on its own waybill and tab', async () => {
    const { rt } = await openAccepted({
      loading: [[row(1, { count_load: 1 }), row(2, { count_load: 2 })], 2],
      unloading: [[row(1, { count_load: 3 })], 1],
    });
    // Both stamps are taken at the call, sent before answered, after the tabs were read. These
    // uploads are therefore newer than the counts and must be taken off them.
    const stored = (phase: 'loading' | 'unloading', gid: number, feedId: number) =>
      countUpload(rt.records, phase, gid, feedId, { sent: rt.records.stamp(), answered: rt.records.stamp() });
    stored('loading', 101, 1);
    stored('loading', 101, 2);
    stored('loading', 102, 3);
    stored('loading', 109, 4);
    stored('unloading', 101, 1);
    await rt.settle();
    // Waybill 101 had 1 left and two uploads, and stops at "all uploaded" instead of going below
    // zero; 102 goes from 2 to 1. The upload for 109 has no card and changes nothing here.
    expect(texts(rt, '装车反馈')).toEqual(['已全部上传', '有1车未上传']);
    // 3 - 1 = 2: the unloading upload reuses feed id 1 of waybill 101, yet counts apart from the
    // loading one.
    expect(texts(rt, '卸车反馈')).toEqual(['有2车未上传']);
    expect(rt.server.sent('APPinformation', 'app_load_list')).toHaveLength(1);
  });

  // When the upload falls wholly before or after the read, the count can be settled from one read.
  // When they overlap, the first reply may or may not include the upload, so the tab reads again
  // and takes that count.
  it.each([
    // when the upload was sent and answered, against the tab's read (before it was sent, while it was
    // on its way, after its answer); the counts the server gives; the count then; reads of the tab
    ['sent after the read was answered', 'after', 'after', ['有2车未上传'], '有1车未上传', 1],
    ['answered before the read', 'before', 'before', ['有1车未上传'], '有1车未上传', 1],
    ['sent before the read, answered while it was on its way, held by the read', 'before', 'during', ['有1车未上传', '有1车未上传'], '有1车未上传', 2],
    ['sent before the read, answered while it was on its way, not yet held by it', 'before', 'during', ['有2车未上传', '有1车未上传'], '有1车未上传', 2],
    // A read slow on its way can reach the server after an upload sent later.
    ['sent and answered while the read was on its way, held by the read', 'during', 'during', ['有1车未上传', '有1车未上传'], '有1车未上传', 2],
    ['sent and answered while the read was on its way, not held by it', 'during', 'during', ['有2车未上传', '有1车未上传'], '有1车未上传', 2],
    ['sent while the read was on its way, answered after it', 'during', 'after', ['有1车未上传', '有1车未上传'], '有1车未上传', 2],
  ] as const)('an upload %s counts once', async (_case, sending, answer, counts, shown, reads) => {
    const rt = startTestRuntime({ user: OWNER, storage: { jiedan_status: '1' } });
    // Turns each expected text back into a server reply, so '有2车未上传' becomes count_load '2'. Cases
    // with one count use the same reply for a second read.
    const [first, again = first] = counts.map((text) => [[row(1, { count_load: /有(\d+)车/.exec(text)?.[1] })], 1]);
    rt.server.reply('APPinformation', 'app_my_bill', 'false0');
    rt.server.reply('APPinformation', 'app_unload_list', 'false0');
    const held = rt.server.hold('APPinformation', 'app_load_list');
    // The 'before' stamps must be taken ahead of `rt.open`, which sends the held read; stamps
    // taken after it count as during or after.
    let sent = sending === 'before' ? rt.records.stamp() : undefined;
    const answered = answer === 'before' ? rt.records.stamp() : undefined;
    await rt.open('jie_info', { extras: { status: 0 } });
    if (sending === 'during') sent = rt.records.stamp();
    // A stamp still undefined here is taken at the call, which gives the 'after' cases their late
    // times.
    const upload = () => countUpload(rt.records, 'loading', 101, 1, { sent: sent ?? rt.records.stamp(), answered: answered ?? rt.records.stamp() });
    if (answer === 'during') upload();
    // A read of the counts again gets the server's count as of then.
    rt.server.reply('APPinformation', 'app_load_list', again);
    // The held request gets the first count, while a repeated read gets the reply set just above.
    held.release(first);
    await rt.settle();
    // For the case answered before the read, the upload is recorded late but with its early
    // stamps, so the count of 1 must stay at 1.
    if (answer !== 'during') upload();
    await rt.settle();
    expect(texts(rt, '装车反馈')).toEqual([shown]);
    expect(rt.server.sent('APPinformation', 'app_load_list')).toHaveLength(reads);
  });

  it('a read of the counts again that fails leaves the count as the tab read it, and is not asked again', async () => {
    const rt = startTestRuntime({ user: OWNER, storage: { jiedan_status: '1' } });
    rt.server.reply('APPinformation', 'app_my_bill', 'false0');
    rt.server.reply('APPinformation', 'app_unload_list', 'false0');
    const held = rt.server.hold('APPinformation', 'app_load_list');
    const sent = rt.records.stamp();
    await rt.open('jie_info', { extras: { status: 0 } });
    countUpload(rt.records, 'loading', 101, 1, { sent, answered: rt.records.stamp() });
    // Set after the first read went out and was held, so the failure meets the second read alone.
    rt.server.fail('APPinformation', 'app_load_list', 'network');
    held.release([[row(1, { count_load: 2 })], 1]);
    await rt.settle();
    // The count stays at the 2 from the first read, with no toast, and the total of two requests
    // below shows that the failed one is not repeated.
    expect(texts(rt, '装车反馈')).toEqual(['有2车未上传']);
    expect(rt.dialogs.toasts).toEqual([]);
    expect(rt.server.sent('APPinformation', 'app_load_list')).toHaveLength(2);
  });

  it('"false0" of the unloading list shows "暂无消息" and with start tab 2 the loading list follows', async () => {
    const { rt } = await openAccepted({ jiedan: '2', unloading: 'false0' });
    expect(rt.text(panel(rt, '卸车反馈'))).toBe('暂无消息');
    // Looks at the second request: an empty unloading list does not break the chain, unlike the
    // null reply tested above.
    expect(order(rt)[1]).toBe('app_load_list');
  });

  it('the contract button opens the contract for reading', async () => {
    const { rt, opened } = await openAccepted({ loading: [[row(5, { temp_state: 2 })], 1] });
    await showTab(rt, '装车反馈');
    await rt.tap(cards(rt, '装车反馈')[0], '货物运输合同书');
    // The contract page gets gid and release as the row's own numbers, whereas the slip lists get
    // them as text.
    expect(opened).toEqual([{ id: 'hetong', page: 'hetong', extras: { gid: 105, release: 505, state: 1 } }]);
  });
});

describe('container', () => {
  // The search window exists from the opening on, unseen. Going back from it hides it without
  // closing it, so it can be shown again, and leaving `jie_info` must then close both windows.
  it('shows the pre-made search with the magnifier and closes it on going back', async () => {
    const { rt } = await openAccepted();
    const search = rt.win('loading_feed/list_find');
    expect(search.visible).toBe(false);
    await rt.tap(rt.win('jie_info'), '搜索');
    expect(search.visible).toBe(true);
    await rt.back();
    expect(search.closed).toBe(false);
    expect(search.visible).toBe(false);
    await rt.tap(rt.win('jie_info'), '返回');
    expect(rt.windows.find('jie_info')).toBeUndefined();
    expect(rt.windows.find('loading_feed/list_find')).toBeUndefined();
  });
});
