/*
 * Tests the two listing pages, mostly through the vehicle list, with scripted replies from the
 * server. `openList` opens a list whose detail and search screens are replaced by a recording
 * page, and the small helpers find rows, buttons, the pull control and the sent requests. The
 * cases move from drawing and opening rows to paging, then to `reajaxPost`, which sets a new
 * query, and last to reserving from a row. The server's replies can be changed, held or made to
 * fail between steps, so the order in which a case sets them is part of what it tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { within } from '@testing-library/dom';
import { page } from '../platform/page';
import type { Extras } from '../platform/runtime';
import { startTestRuntime, type TestRuntime } from '../../test/support/runtime';
import type { SentValues } from '../../test/support/server';
import type { Win } from '../platform/windows';
import { FORWARDER_LIST, VEHICLE_LIST, type ListingConfig } from './chelist';

const VIEWER = { uid: 7, role: 1, queren_role: 1, phone: '13800000001' };

/** A listing row as the server joins it with its owner. */
const listing = (n: number, over: Record<string, unknown> = {}) => ({
  base_id: n,
  uid: 200 + n,
  role: 3,
  people_name: `车主${n}`,
  avatar: null,
  evaluate_scroe: 3.6,
  reserve_state: 0,
  last_login_time: '2027-01-01 07:00',
  departure: `出发地${n}`,
  destination: `到达地${n}`,
  long_goods: `货物${n}`,
  car_descibe: `描述${n}`,
  ...over,
});

/** `total` listings answered page by page from the sent offset `page`, each marked with the sent text. */
const listings = (total: number) => (values: SentValues) => {
  // `page` is a row offset, not a page number. The first request carries none and counts as 0;
  // '10' answers rows 11 to 20.
  const from = values.page === undefined ? 0 : Number(values.page);
  const rows = [];
  // Cut off at the total: 25 in all from offset 20 gives rows 21 to 25. An offset at or past the
  // total gives an empty array.
  for (let n = from + 1; n <= Math.min(total, from + 10); n += 1) rows.push(listing(n));
  return [rows, total];
};

interface Setup {
  config?: ListingConfig;
  reply?: unknown;
  id?: string;
}

/**
 * `id` takes its default from `config`, which works because destructuring defaults are evaluated
 * from left to right.
 */
async function openList({ config = VEHICLE_LIST, reply = [[listing(1), listing(2)], 2], id = config.page }: Setup = {}) {
  const opened: Array<{ id: string; page: string; extras: Extras }> = [];
  // Notes each window it is built for, so a case can check what was opened and with which extras.
  const record = page((w) => {
    opened.push({ id: w.id, page: w.page, extras: w.extras });
  });
  const rt = startTestRuntime({
    user: VIEWER,
    pages: { [config.detail]: record, [config.search]: record },
  });
  // Must come before the opening, which sends the first request.
  rt.server.reply('Chelist', config.action, reply);
  const win = await rt.open(config.page, { id, extras: { preate: true } });
  return { rt, win, opened };
}

/**
 * Gives an empty array for a list without rows, so cases can count to 0.
 */
const rowsOf = (win: Win) => within(win.root).queryAllByRole('listitem');
const rowOf = (win: Win, name: string) => {
  // The bracket that follows the name makes the match exact: '车主1【' does not match the row of
  // 车主12.
  const row = rowsOf(win).find((li) => li.textContent?.includes(`${name}【`));
  if (!row) throw new Error(`no row of ${name}`);
  return row;
};
/**
 * Null when the row has no button, which is the expected result for unknown states.
 */
const buttonOf = (row: HTMLElement) => within(row).queryByRole('button', { name: /^预定/ }) as HTMLButtonElement | null;
const pullOf = (rt: TestRuntime, win: Win) => rt.kit.pullIn(win.root)!;
const sentOf = (rt: TestRuntime, config: ListingConfig = VEHICLE_LIST) => rt.server.sent('Chelist', config.action);

describe.each([VEHICLE_LIST, FORWARDER_LIST])('$title', (config) => {
  it('asks its first page with the viewer alone and draws each listing in two cells', async () => {
    // The second and third rows are awkward on purpose: a role and a rating as text, the word
    // 'null' as a name, a real null, and a role without a label.
    const { rt, win } = await openList({
      config,
      reply: [
        [
          listing(1, { avatar: 'avatar/1.png' }),
          listing(2, { role: '2', people_name: 'null' }),
          listing(3, { role: 1, people_name: null, evaluate_scroe: '1.4' }),
        ],
        3,
      ],
    });
    expect(within(win.root).getByRole('heading').textContent).toBe(config.title);
    // Exactly one request, and no `page` pair in it, because a first page sends no offset.
    expect(sentOf(rt, config)).toEqual([
      expect.objectContaining({ method: 'POST', pairs: [['uid', '7']], timeoutMs: 10_000 }),
    ]);
    const [first, second, third] = rowsOf(win);
    expect(rt.text(first)).toBe('车主1【车主】 预定 2027-01-01 07:00 出发地1 到达地1 常拉货物:货物1');
    expect(first.querySelector('img.avatar')?.getAttribute('src')).toBe('http://platform.test/data/upload/avatar/1.png');
    // 3.6 rounds up to 4 stars; the text '1.4' below rounds down to 1.
    expect(within(first).getByRole('img', { name: '4星' })).toBeTruthy();
    // Every name is followed by the certified badge.
    expect(first.querySelector('img.listing-badge')).not.toBeNull();
    // The anchor shows that the name 'null' is drawn as nothing at all.
    expect(rt.text(second)).toMatch(/^【货代】 预定/);
    expect(third.querySelector('img.avatar')).toBeNull();
    expect(third.querySelector('.avatar-icon')).not.toBeNull();
    // Role 1 has no label here, so the brackets stay empty.
    expect(rt.text(third)).toMatch(/^【】 预定/);
    expect(within(third).getByRole('img', { name: '1星' })).toBeTruthy();
    // The description belongs to the detail only.
    expect(rt.text(win)).not.toContain('描述1');
    // Three rows are fewer than a full page of 10, so pulling up is off from the start.
    expect(pullOf(rt, win).upEnabled).toBe(false);
  });
});

describe('listing rows', () => {
  // Numbers and numeric text are treated alike. State 0 alone leaves the button usable.
  it.each([
    [0, '预定', false],
    ['0', '预定', false],
    [1, '预定中', true],
    [2, '预定成功', true],
    ['3', '预定失败', true],
  ])('draws reserve_state %j as "%s" (disabled: %s)', async (state, text, disabled) => {
    const { win } = await openList({ reply: [[listing(1, { reserve_state: state })], 1] });
    const button = buttonOf(rowsOf(win)[0])!;
    expect(button.textContent?.trim()).toBe(text);
    expect(button.disabled).toBe(disabled);
  });

  // States outside 0 to 3, and values that are no number, give a row without a button. Null in
  // particular must not be taken for 0, which would offer a reservation.
  it.each([4, -1, null, undefined, 'x'])('draws no reserve button for reserve_state %j', async (state) => {
    const { win } = await openList({ reply: [[listing(1, { reserve_state: state })], 1] });
    expect(buttonOf(rowsOf(win)[0])).toBeNull();
  });

  it('opens the detail of the very record tapped, also on a later page, not shown, under a waiting box', async () => {
    // 15 listings put rows 11 to 15 on the second page, so index 12 is listing 13. An index
    // counted within the page would pick the wrong record.
    const { rt, win, opened } = await openList({ reply: listings(15) });
    await rt.pull(win, 'up');
    // The spy still calls the real method, so the window does open. It is set after the list is
    // up, which makes call 0 the detail.
    const open = vi.spyOn(rt.windows, 'open');
    // The route cell of the third row of the second page.
    await rt.tap(rowsOf(win)[12], '出发地13');
    // The whole record goes along in `string_data`. The window opens hidden with a waiting box
    // that does not close by itself.
    expect(open.mock.calls[0][0]).toEqual({
      id: 'che_info_parent',
      page: 'che_info_parent',
      extras: { string_data: listing(13) },
      animation: 'pop-in',
      durationMs: 200,
      show: false,
      waiting: { title: '处理中，请等待...', autoClose: false },
    });
    expect(rt.win('che_info_parent').visible).toBe(false);
    expect(rt.dialogs.waiting).toBe('处理中，请等待...');
    // The next detail uses the same window id, so this one is closed first.
    rt.win('che_info_parent').close();

    // The owner's name and the stars open it too; the picture, the button and the login time do not.
    await rt.tap(rowOf(win, '车主4'), '车主4');
    rt.win('che_info_parent').close();
    within(rowOf(win, '车主5')).getByRole('img', { name: '4星' }).click();
    await rt.settle();
    rt.win('che_info_parent').close();
    // Neither this click nor the next tap may open anything, so 6 is missing from the ids below.
    (rowOf(win, '车主6').querySelector('.avatar') as HTMLElement).click();
    await rt.tap(rowOf(win, '车主6'), '2027-01-01 07:00');
    expect(opened.map((o) => (o.extras.string_data as { base_id: number }).base_id)).toEqual([13, 4, 5]);
  });

  it('opens the search screen of its list from the search icon', async () => {
    const { rt, win, opened } = await openList({ config: FORWARDER_LIST });
    await rt.tap(win, '搜索');
    expect(opened).toEqual([{ id: 'dai_find', page: 'dai_find', extras: {} }]);
  });

  it('hides, and keeps its rows, on its back button and on the back key', async () => {
    const { rt, win } = await openList();
    await rt.tap(win, '返回');
    expect(win.visible).toBe(false);
    expect(win.closed).toBe(false);
    // Shown again so that the back key is tried from the same starting point as the button.
    await win.show();
    await rt.back();
    expect(win.visible).toBe(false);
    expect(win.closed).toBe(false);
    await win.show();
    expect(rowsOf(win)).toHaveLength(2);
    // Still the opening load alone: hiding and showing do not ask the server again.
    expect(sentOf(rt)).toHaveLength(1);
  });
});

describe('paging', () => {
  // 25 listings make pages of 10, 10 and 5. After 20 rows more are expected; at 25 the total is
  // reached and the fourth step sends nothing.
  it('asks the offsets 10 and 20 of a total of 25 and then reports that no more data follows', async () => {
    const { rt, win } = await openList({ reply: listings(25) });
    expect(rowsOf(win)).toHaveLength(10);
    expect(pullOf(rt, win).upEnabled).toBe(true);

    await rt.pull(win, 'up');
    expect(rowsOf(win)).toHaveLength(20);
    expect(pullOf(rt, win).noMore).toBe(false);
    await rt.pull(win, 'up');
    expect(rowsOf(win)).toHaveLength(25);
    expect(pullOf(rt, win).noMore).toBe(true);
    await rt.pull(win, 'up');

    expect(sentOf(rt).map((r) => r.values.page)).toEqual([undefined, '10', '20']);
    // The order of the routes shows that pages are appended with no row lost or doubled.
    expect(rowsOf(win).map((li) => within(li).getByText(/^出发地/).textContent)).toEqual(
      Array.from({ length: 25 }, (_, i) => `出发地${i + 1}`),
    );
  });

  // A full first page of 10 leaves paging on even though the total is also 10. The pull then finds
  // all rows present and ends paging without a request for offset 10.
  it('leaves paging on after a first page of exactly 10, and ends it on the next pull without asking past the total', async () => {
    const { rt, win } = await openList({ reply: listings(10) });
    expect(pullOf(rt, win).upEnabled).toBe(true);
    await rt.pull(win, 'up');
    expect(sentOf(rt).map((r) => r.values.page)).toEqual([undefined]);
    expect(rowsOf(win)).toHaveLength(10);
    expect(pullOf(rt, win).noMore).toBe(true);
  });

  // The three forms of "no rows" count as a valid empty answer and not as a failure.
  it.each([
    ['null rows', [null, 0]],
    ['missing rows', [undefined, 0]],
    ['no rows', [[], 0]],
  ] as const)('shows the empty block for a first page of %s, without a failure toast', async (_case, reply) => {
    const { rt, win } = await openList({ reply });
    expect(rt.dialogs.toasts).toEqual([]);
    expect(rt.text(win)).toBe('车源列表 暂无车源');
    expect(pullOf(rt, win).upEnabled).toBe(false);
  });

  // The offset moves by 10 for each answered page and not by the rows received: the second page
  // brings 2 rows, yet the next request asks 20 and not 12. With 12 rows held of 20, the total
  // alone would never end the paging, so an answer without rows must.
  it('ends paging on a last page without rows ([null, 20]) and asks nothing more on later pulls', async () => {
    const { rt, win } = await openList({ reply: listings(20) });
    rt.server.reply('Chelist', 'cheyuan', [[listing(11), listing(12)], 20]);
    await rt.pull(win, 'up');
    rt.server.reply('Chelist', 'cheyuan', [null, 20]);
    await rt.pull(win, 'up');
    expect(rt.dialogs.toasts).toEqual([]);
    await rt.pull(win, 'up');
    expect(pullOf(rt, win).noMore).toBe(true);
    // Calls the handler directly, past the pull control, to show that it refuses by itself once
    // paging has ended.
    for (let i = 0; i < 3; i++) await pullOf(rt, win).options.up!.onPull();
    await rt.settle();
    expect(sentOf(rt).map((r) => r.values.page)).toEqual([undefined, '10', '20']);
    expect(rt.dialogs.toasts).toEqual([]);
    expect(rowsOf(win)).toHaveLength(12);
  });

  it('asks the same offset again after a failed pull-up, so no page is lost', async () => {
    const { rt, win } = await openList({ reply: listings(30) });
    rt.server.fail('Chelist', 'cheyuan', 'timeout');
    await rt.pull(win, 'up');
    expect(rt.dialogs.toasts).toEqual(['网络繁忙...']);
    expect(rowsOf(win)).toHaveLength(10);
    // A failure must not be taken for the end of the data.
    expect(pullOf(rt, win).noMore).toBe(false);

    rt.server.reply('Chelist', 'cheyuan', listings(30));
    await rt.pull(win, 'up');
    // The offset '10' appears twice: it moves on only after a page has arrived.
    expect(sentOf(rt).map((r) => r.values.page)).toEqual([undefined, '10', '10']);
    expect(rowsOf(win)).toHaveLength(20);
  });

  it('shows the empty block and no paging for a first page without rows, also in place of earlier rows', async () => {
    const { rt, win } = await openList({ reply: [[], 0] });
    expect(rt.text(win)).toBe('车源列表 暂无车源');
    expect(win.root.querySelector('.empty')).not.toBeNull();
    expect(pullOf(rt, win).upEnabled).toBe(false);

    rt.server.reply('Chelist', 'cheyuan', listings(12));
    // The same function that the search and the detail call on their list; here it must turn the
    // empty block back into rows.
    await win.run('reajaxPost', { uid: '7' });
    await rt.settle();
    expect(rowsOf(win)).toHaveLength(10);
    expect(win.root.querySelector('.empty')).toBeNull();

    rt.server.reply('Chelist', 'cheyuan', [[], 0]);
    await win.run('reajaxPost', { uid: '7', zhuti: '无此人' });
    await rt.settle();
    expect(rowsOf(win)).toHaveLength(0);
    expect(rt.text(win)).toBe('车源列表 暂无车源');
  });
});

describe('reajaxPost', () => {
  it('replaces the rows with the first page of the query and keeps the query for later pages', async () => {
    const { rt, win } = await openList({ reply: listings(30) });
    await rt.pull(win, 'up');
    rt.server.reply('Chelist', 'cheyuan', listings(12));
    // The caller puts up the box and the list takes it down, so the case plays the caller's part
    // first.
    rt.dialogs.showWaiting('请稍等...');
    await win.run('reajaxPost', { evaluate_scroe: '4', car_type: ['1', '5'], zhuti: '太原', uid: '7' });
    await rt.settle();
    expect(rt.dialogs.waiting).toBeUndefined();
    expect(rowsOf(win)).toHaveLength(10);
    expect(rowsOf(win)[0].textContent).toContain('车主1【');

    await rt.pull(win, 'up');
    // The array becomes one `car_type[]` pair per value. The later page repeats the whole query in
    // the same order and adds its offset at the end.
    expect(sentOf(rt).slice(-2).map((r) => r.pairs)).toEqual([
      [['evaluate_scroe', '4'], ['car_type[]', '1'], ['car_type[]', '5'], ['zhuti', '太原'], ['uid', '7']],
      [['evaluate_scroe', '4'], ['car_type[]', '1'], ['car_type[]', '5'], ['zhuti', '太原'], ['uid', '7'], ['page', '10']],
    ]);
    expect(rowsOf(win)).toHaveLength(12);
    // 10 rows and then 2 make the total of 12, so paging ends with that answer.
    expect(pullOf(rt, win).noMore).toBe(true);
  });

  // The four failures must look the same to the user: one toast, the waiting box gone and the old
  // rows in place.
  it.each(['network', 'timeout', 'status', 'not-json'] as const)(
    'keeps the rows, their query and their paging when the first page fails (%s), and closes the waiting box',
    async (kind) => {
      const { rt, win } = await openList({ reply: listings(30) });
      rt.server.fail('Chelist', 'cheyuan', kind);
      rt.dialogs.showWaiting('请稍等...');
      await win.run('reajaxPost', { uid: '7', zhuti: '太原' });
      await rt.settle();
      expect(rt.dialogs.toasts).toEqual(['网络繁忙...']);
      expect(rt.dialogs.waiting).toBeUndefined();
      expect(rowsOf(win)).toHaveLength(10);

      rt.server.reply('Chelist', 'cheyuan', listings(30));
      await rt.pull(win, 'up');
      // The failed query with `zhuti` was not taken over: the next pull continues the old one at
      // offset 10, to match the rows still on show.
      expect(rt.server.last('Chelist', 'cheyuan')?.pairs).toEqual([['uid', '7'], ['page', '10']]);
      expect(rowsOf(win)).toHaveLength(20);
    },
  );

  it('treats a reply of another shape as a failed request', async () => {
    const { rt, win } = await openList({ reply: { rows: [] } });
    expect(rt.dialogs.toasts).toEqual(['网络繁忙...']);
    // The title stands alone. The empty block would wrongly say that there are no listings when
    // the request had failed.
    expect(rt.text(win)).toBe('车源列表');
  });

  it('drops a later page of the old query that answers after a new first page was asked', async () => {
    const { rt, win } = await openList({ reply: listings(30) });
    // Both the pull and the new first page wait here. The releases below answer them in the order
    // they were asked, so the outdated page arrives first.
    const held = rt.server.hold('Chelist', 'cheyuan');
    await rt.pull(win, 'up');
    // Not awaited, because its reply is held and comes later in this same case.
    void win.run('reajaxPost', { uid: '7', zhuti: '大同' });
    await rt.settle();
    held.release([[listing(11), listing(12)], 30]);
    held.release([[listing(90, { people_name: '大同车主' })], 1]);
    await rt.settle();
    // A single true checks two things: one row is left, and it belongs to the new query.
    expect(rowsOf(win).map((li) => li.textContent?.includes('大同车主【'))).toEqual([true]);
    expect(pullOf(rt, win).upEnabled).toBe(false);
  });

  it('leaves the replies of its earlier build alone once it has been built anew', async () => {
    const { rt, win } = await openList({ reply: listings(12) });
    const held = rt.server.hold('Chelist', 'cheyuan');
    void win.run('reajaxPost', { uid: '7', zhuti: '太原' });
    await rt.settle();
    // Two requests now wait: the filtered one of the old build and the first page of the new one.
    win.reload();
    await rt.settle();
    // Answers the old build's request; its failure must raise no toast in the window built anew.
    held.fail('timeout');
    held.release([[listing(1)], 1]);
    await rt.settle();
    expect(rt.dialogs.toasts).toEqual([]);
    expect(rowsOf(rt.win('che_list'))).toHaveLength(1);
  });

  it('keeps its own query in each window of the page', async () => {
    const { rt, win } = await openList({ reply: listings(30) });
    const other = await rt.open('che_list', { id: 'che_list_fresh' });
    await win.run('reajaxPost', { uid: '7', zhuti: '太原' });
    await rt.pull(other, 'up');
    // The other window's filter must not show up here, so the query cannot be shared between
    // windows of the page.
    expect(rt.server.last('Chelist', 'cheyuan')?.pairs).toEqual([['uid', '7'], ['page', '10']]);
  });
});

describe('reservation from a row', () => {
  it('reserves the listing, then reloads the unfiltered first page, whose row shows the new state', async () => {
    const { rt, win } = await openList({ reply: listings(12) });
    rt.server.reply('Chelist', 'cheyuan', [[listing(3), listing(4)], 2]);
    // Sets a filter first, so that the case can show the reload after a reservation dropping it.
    await win.run('reajaxPost', { uid: '7', zhuti: '车主', car_type: ['2'] });
    await rt.settle();
    const held = rt.server.hold('Chelist', 'car_yuding');
    await rt.tap(rowOf(win, '车主4'), '预定');
    // Locked as soon as it is tapped, before any reply, so that a second tap cannot reserve twice.
    expect(buttonOf(rowOf(win, '车主4'))!.disabled).toBe(true);
    // 204 is the uid of the owner of listing 4, as `listing` makes it: 200 plus 4.
    expect(rt.server.last('Chelist', 'car_yuding')).toMatchObject({
      method: 'POST',
      pairs: [['id', '204'], ['yuding_role', '3'], ['base_id', '4'], ['uid', '7']],
      timeoutMs: 10_000,
    });

    rt.server.reply('Chelist', 'cheyuan', [[listing(3), listing(4, { reserve_state: 1 })], 2]);
    // Text follows the 000 here, while other cases answer a bare '000'; both count as success.
    held.release('000预定成功');
    await rt.settle();
    expect(rt.dialogs.toasts).toEqual(['预定成功，等待对方确认']);
    // `zhuti` and `car_type` are gone from the reload, which asks for the viewer's plain first
    // page.
    expect(rt.server.last('Chelist', 'cheyuan')?.pairs).toEqual([['uid', '7']]);
    expect(buttonOf(rowOf(win, '车主4'))!.textContent?.trim()).toBe('预定中');
    expect(buttonOf(rowOf(win, '车主3'))!.disabled).toBe(false);
  });

  // These replies are refusals: the server did answer, so trying again is not offered. The text
  // 'false' is not empty and therefore truthy, unlike the value false in the next table.
  it.each([
    ['"false2"', 'false2', '未认证'],
    ['any other truthy reply', 'false', '预定失败'],
    ['an object', { msg: 'no' }, '预定失败'],
  ])('locks the button for good on %s', async (_name, reply, toast) => {
    const { rt, win } = await openList();
    rt.server.reply('Chelist', 'car_yuding', reply);
    await rt.tap(rowOf(win, '车主1'), '预定');
    // Twice the ten-second delay after which a reply without an answer unlocks the button.
    await rt.advance(20_000);
    expect(rt.dialogs.toasts).toEqual([toast]);
    expect(buttonOf(rowOf(win, '车主1'))!.disabled).toBe(true);
    // A refusal does not reload the list, so the count stays at the opening load.
    expect(sentOf(rt)).toHaveLength(1);
  });

  // Falsy replies count as no answer. The lock and the silence both last the full ten seconds:
  // nothing has changed at 9,999 ms, and one more brings the unlock and the toast together.
  it.each([false, null, 0, ''])('unlocks the button 10 s after the reply %j, with "网络连接错误"', async (reply) => {
    const { rt, win } = await openList();
    rt.server.reply('Chelist', 'car_yuding', reply);
    await rt.tap(rowOf(win, '车主1'), '预定');
    await rt.advance(9_999);
    expect(buttonOf(rowOf(win, '车主1'))!.disabled).toBe(true);
    expect(rt.dialogs.toasts).toEqual([]);
    await rt.advance(1);
    expect(buttonOf(rowOf(win, '车主1'))!.disabled).toBe(false);
    expect(rt.dialogs.toasts).toEqual(['网络连接错误']);
  });

  // Unlike a falsy reply, a failed request unlocks at once: no time is advanced between the tap
  // and the checks.
  it.each(['network', 'timeout', 'status', 'not-json'] as const)('tells the user of a failed reservation (%s) and lets the button be tapped again', async (kind) => {
    const { rt, win } = await openList();
    rt.server.fail('Chelist', 'car_yuding', kind);
    await rt.tap(rowOf(win, '车主2'), '预定');
    expect(rt.dialogs.toasts).toEqual(['网络连接错误']);
    expect(buttonOf(rowOf(win, '车主2'))!.disabled).toBe(false);
    rt.server.reply('Chelist', 'car_yuding', '000');
    await rt.tap(rowOf(win, '车主2'), '预定');
    // The second request shows that the button really works again and does not merely look
    // enabled.
    expect(rt.server.sent('Chelist', 'car_yuding')).toHaveLength(2);
  });

  it('lets a locked button send nothing more', async () => {
    const { rt, win } = await openList();
    // Never released, so the button stays in its locked state for the rest of the case.
    rt.server.hold('Chelist', 'car_yuding');
    await rt.tap(rowOf(win, '车主1'), '预定');
    // Clicks the element itself, to show that the locked button sends nothing even without the tap
    // helper in between.
    buttonOf(rowOf(win, '车主1'))!.click();
    await rt.settle();
    expect(rt.server.sent('Chelist', 'car_yuding')).toHaveLength(1);
  });
});
