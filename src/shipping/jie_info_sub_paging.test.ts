// The accepted-waybills tab as a paged list: empty replies are empty pages, a search or a reload
// supersedes the replies on their way, and the offset `count` follows the pages had.
import { describe, expect, it } from 'vitest';
import { within } from '@testing-library/dom';
import { page } from '../platform/page';
import { startTestRuntime, type TestRuntime } from '../../test/support/runtime';
import type { SentValues } from '../../test/support/server';

const OWNER = { uid: 9, role: 3, queren_role: 3, phone: '13800000009' };

/**
 * The index sets every identifier at once, so row(3) has gid 103, goods number HY3 and release
 * 503; the tests recognise a card by its HY number alone. Both slip counts are present, so the
 * same row can also serve the slip lists.
 */
const row = (n: number) => ({
  gid: 100 + n,
  goods_number: `HY${n}`,
  release_id: 500 + n,
  temp_state: 2,
  temp_state_name: '待确认',
  people_name: `货主${n}`,
  count_load: 0,
  loading_num: 0,
});

/** `total` accepted waybills, answered from the offset `count`. */
const pages = (total: number, first = 1) => (values: SentValues) => {
  // The offset arrives as a string. With `pages(12, 100)` and count '10', the loop runs over 10
  // and 11 and gives HY110 and HY111; `first` shifts the numbers, not the total.
  const from = Number(values.count);
  const rows = [];
  for (let n = from; n < Math.min(total, from + 10); n += 1) rows.push(row(first + n));
  return [rows, total];
};

/**
 * Replies are scripted before opening because mounting starts the three loads at once, one after
 * another.
 */
async function openTabs(accepted: unknown, loading: unknown = 'false0') {
  const rt = startTestRuntime({ user: OWNER, storage: { jiedan_status: '0' }, pages: { 'loading_feed/car_jie_huodan_detail': page(() => undefined) } });
  rt.server.reply('APPinformation', 'app_my_bill', accepted);
  rt.server.reply('APPinformation', 'app_load_list', loading);
  rt.server.reply('APPinformation', 'app_unload_list', 'false0');
  await rt.open('jie_info', { extras: { status: 0 } });
  return { rt, sub: () => rt.win('jie_info_sub') };
}

const panel = (rt: TestRuntime, label: string) => within(rt.win('jie_info_sub').root).getByRole('tabpanel', { name: label });
/**
 * A cancelled acceptance stays in the list as a hidden item, so hidden items are left out.
 */
const numbers = (rt: TestRuntime) =>
  within(panel(rt, '已接货单'))
    .queryAllByRole('listitem')
    .filter((li) => !li.hidden)
    .map((li) => /HY\d+/.exec(rt.text(li))?.[0]);
const counts = (rt: TestRuntime) => rt.server.sent('APPinformation', 'app_my_bill').map((r) => r.values.count);

/**
 * The page waits PULL_DELAY_MS (1000) before asking for more, so without the advance no request
 * would leave.
 */
async function pullUp(rt: TestRuntime, sub: () => { root: HTMLElement }) {
  await rt.pull(sub().root, 'up');
  await rt.advance(1000);
  await rt.settle();
}

describe('accepted-waybills tab paging', () => {
  // Each case has an outer array because `it.each` spreads it into arguments: [[null, 0]] passes
  // the reply [null, 0].
  it.each([[[]], [[null, 0]], [[null]]])('reads a first page %j as no rows: "暂无消息", no network toast, the chain goes on', async (reply) => {
    const { rt } = await openTabs(reply);
    expect(rt.dialogs.toasts).toEqual([]);
    expect(rt.text(panel(rt, '已接货单'))).toBe('暂无消息');
    // The loading list is requested only if the accepted loader returned true, so this shows the
    // chain was not stopped.
    expect(rt.server.sent('APPinformation', 'app_load_list')).toHaveLength(1);
  });

  it('reads a slip-count reply [] as no rows as well', async () => {
    const { rt } = await openTabs([[row(1)], 1], []);
    expect(rt.dialogs.toasts).toEqual([]);
    expect(rt.text(panel(rt, '装车反馈'))).toBe('暂无消息');
    expect(rt.server.sent('APPinformation', 'app_unload_list')).toHaveLength(1);
  });

  it.each([[[null, 20]], [[]], ['false0']])('a further page %j adds nothing, toasts nothing and ends the paging', async (reply) => {
    const { rt, sub } = await openTabs(pages(20));
    // Swapped in after the first page is drawn, so only the request at offset 10 gets this reply.
    rt.server.reply('APPinformation', 'app_my_bill', reply);
    await pullUp(rt, sub);
    expect(rt.dialogs.toasts).toEqual([]);
    expect(numbers(rt)).toHaveLength(10);
    expect(rt.kit.pullIn(sub().root)?.noMore).toBe(true);
    await pullUp(rt, sub);
    // The second pull sent nothing: a third offset would appear here if the paging had not ended.
    expect(counts(rt)).toEqual(['0', '10']);
  });

  it('drops a page that comes after a search started, and pages on through the matches', async () => {
    const { rt, sub } = await openTabs(pages(30));
    const next = rt.server.hold('APPinformation', 'app_my_bill');
    await rt.pull(sub().root, 'up');
    await rt.advance(1000);
    rt.server.reply('APPinformation', 'app_my_bill', pages(12, 100));
    // The key '1' makes the search replace the cards instead of adding to them.
    await sub().run('feedback', { count: 0, uid: '9', search_main: '公司', type: '2' }, '1');
    await rt.settle();
    // This late page would add HY11 to HY20 if it were still accepted.
    next.release(pages(30)({ count: '10' }));
    await rt.settle();
    expect(numbers(rt)).toEqual(['HY100', 'HY101', 'HY102', 'HY103', 'HY104', 'HY105', 'HY106', 'HY107', 'HY108', 'HY109']);
    await pullUp(rt, sub);
    expect(rt.server.last('APPinformation', 'app_my_bill')?.values).toMatchObject({ count: '10', search_main: '公司' });
    expect(numbers(rt)).toHaveLength(12);
    expect(numbers(rt).slice(10)).toEqual(['HY110', 'HY111']);
  });

  it('after a reload (a push) draws only the fresh run\'s first page', async () => {
    const { rt, sub } = await openTabs(pages(3));
    const first = rt.server.hold('APPinformation', 'app_my_bill');
    sub().reload();
    await rt.settle();
    sub().reload();
    await rt.settle();
    // This answers the run that the second reload replaced: no card appears, and the single
    // loading-list request is still the one from opening.
    first.release([[row(7)], 1]);
    await rt.settle();
    expect(numbers(rt)).toEqual([]);
    expect(rt.server.sent('APPinformation', 'app_load_list')).toHaveLength(1);
    first.release([[row(8)], 1]);
    await rt.settle();
    expect(numbers(rt)).toEqual(['HY8']);
    // The fresh run's first page lets its chain go on, which adds the second request.
    expect(rt.server.sent('APPinformation', 'app_load_list')).toHaveLength(2);
  });
});
