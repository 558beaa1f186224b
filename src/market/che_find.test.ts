/*
 * Runs the listing search screen against a real list window and a scripted server. `openSearch`
 * opens a list with two rows and taps its search icon; the cases then fill in the form, submit it
 * and read the pairs of the list's latest request. Together they fix what the form sends, which
 * list window reloads, and that the waiting box put up by the search is closed by the list.
 */
import { describe, expect, it } from 'vitest';
import { within } from '@testing-library/dom';
import { page } from '../platform/page';
import { startTestRuntime, type TestRuntime } from '../../test/support/runtime';
import type { Win } from '../platform/windows';
import { FORWARDER_LIST, VEHICLE_LIST, type ListingConfig } from './chelist';

/**
 * The uid comes back in the requests as the text '7'.
 */
const VIEWER = { uid: 7, role: 2, queren_role: 1, phone: '13800000002' };

const row = (n: number) => ({ base_id: n, uid: 200 + n, role: 3, people_name: `车主${n}`, reserve_state: 0, departure: `出发地${n}` });

/** A list window of the config, opened from nothing, then its search screen opened from the list's icon. */
async function openSearch(config: ListingConfig = VEHICLE_LIST) {
  const rt = startTestRuntime({ user: VIEWER });
  // The reply must stand before the list opens, because opening it already asks for the first
  // page. A reply is a pair: the rows, then the total.
  rt.server.reply('Chelist', config.action, [[row(1), row(2)], 2]);
  const list = await rt.open(config.page);
  await rt.tap(list, '搜索');
  return { rt, list, search: rt.win(config.search) };
}

const checkbox = (win: Win, name: string) => within(win.root).getByRole('checkbox', { name }) as HTMLInputElement;
const radio = (win: Win, name: string) => within(win.root).getByRole('radio', { name }) as HTMLInputElement;
/**
 * Pairs keep order and repeated keys, such as two `car_type[]` entries, which a plain object of
 * values could not show.
 */
const lastPairs = (rt: TestRuntime, config: ListingConfig = VEHICLE_LIST) => rt.server.last('Chelist', config.action)?.pairs;

describe.each([VEHICLE_LIST, FORWARDER_LIST])('search of the $title', (config) => {
  it('reloads the unfiltered first page of its list for an untouched form, under a waiting box the list closes', async () => {
    const { rt, list, search } = await openSearch(config);
    expect(within(search.root).getByRole('heading', { level: 1 }).textContent).toBe('搜索车源');
    for (const label of ['用户名', '企业名', '手机号', '出发地', '到达地']) expect(within(search.root).getByText(label)).toBeTruthy();
    // `AXLES` and `STARS` are declared further down. That works because a test body runs after the
    // whole module has been evaluated; reading them directly in the `describe` callback would
    // throw.
    expect(AXLES.map((name) => checkbox(search, name).checked)).toEqual([false, false, false, false, false]);
    expect(STARS.map((name) => radio(search, name).checked)).toEqual([false, false, false, false, false]);

    // Holding the reply freezes the moment between submit and answer, when the search is closed
    // and the box is up.
    const held = rt.server.hold('Chelist', config.action);
    await rt.tap(search, '搜索');
    expect(search.closed).toBe(true);
    expect(rt.dialogs.waiting).toBe('请稍等...');
    // No star key; the empty axle list sends no pair; the empty text goes as it stands.
    expect(lastPairs(rt, config)).toEqual([['zhuti', ''], ['uid', '7']]);
    held.release([[row(5)], 1]);
    await rt.settle();
    expect(rt.dialogs.waiting).toBeUndefined();
    // One row instead of the first two shows that the answer replaced the rows and was not
    // appended.
    expect(within(list.root).getAllByRole('listitem')).toHaveLength(1);
  });
});

/**
 * In form order; the value sent is the position plus one, so '单桥' goes as 1, '三桥' as 2 and '不限' as
 * 5.
 */
const AXLES = ['单桥', '三桥', '四桥', '六桥', '不限'];
const STARS = ['一星', '二星', '三星', '四星', '五星'];

describe('listing search', () => {
  it('sends the checked axle types in form order, one star level and the text as typed', async () => {
    const { rt, search } = await openSearch();
    // Tapped out of order on purpose: the fifth box comes first, yet 1 is sent before 5. '四桥' is
    // tapped twice and so drops out again.
    await rt.tap(search, '不限');
    await rt.tap(search, '单桥');
    await rt.tap(search, '四桥');
    await rt.tap(search, '四桥');
    await rt.tap(search, '二星');
    // The second star tap replaces the first, so a single `evaluate_scroe` of 5 is sent.
    await rt.tap(search, '五星');
    expect(radio(search, '二星').checked).toBe(false);
    // The spaces around the word must reach the server untrimmed.
    await rt.type(search, '搜你所想', ' 太原 ');
    await rt.tap(search, '搜索');
    expect(lastPairs(rt)).toEqual([
      ['evaluate_scroe', '5'],
      ['car_type[]', '1'],
      ['car_type[]', '5'],
      ['zhuti', ' 太原 '],
      ['uid', '7'],
    ]);
  });

  it('empties the text by its clear button', async () => {
    const { rt, search } = await openSearch();
    // The clear button exists only while there is text to clear.
    expect(within(search.root).queryByRole('button', { name: '清除' })).toBeNull();
    await rt.type(search, '搜你所想', '李');
    await rt.tap(search, '清除');
    expect((within(search.root).getByPlaceholderText('搜你所想') as HTMLInputElement).value).toBe('');
    await rt.tap(search, '搜索');
    expect(lastPairs(rt)).toEqual([['zhuti', ''], ['uid', '7']]);
  });

  it('opens empty again while the list keeps the last filter for its later pages', async () => {
    const { rt, list } = await openSearch();
    let search = rt.win('che_find');
    await rt.tap(search, '三桥');
    await rt.type(search, '搜你所想', '大同');
    // Ten rows of a total of 20 leave a page to pull, which the last step needs.
    rt.server.reply('Chelist', 'cheyuan', [Array.from({ length: 10 }, (_, i) => row(i + 1)), 20]);
    await rt.tap(search, '搜索');

    await rt.tap(list, '搜索');
    // The first search window closed on submit, so the reopened one has to be looked up again.
    search = rt.win('che_find');
    expect(checkbox(search, '三桥').checked).toBe(false);
    expect((within(search.root).getByPlaceholderText('搜你所想') as HTMLInputElement).value).toBe('');

    await rt.tap(search, '返回');
    expect(search.closed).toBe(true);
    // The second form was left without submitting, so the filter in this request can come from
    // nowhere but the list's own kept query.
    await rt.pull(list, 'up');
    expect(lastPairs(rt)).toEqual([['car_type[]', '2'], ['zhuti', '大同'], ['uid', '7'], ['page', '10']]);
  });

  it('leaves by its back button and by the back key without searching', async () => {
    const { rt, list } = await openSearch();
    await rt.tap(rt.win('che_find'), '返回');
    expect(rt.windows.find('che_find')).toBeUndefined();
    await rt.tap(list, '搜索');
    await rt.back();
    expect(rt.windows.find('che_find')).toBeUndefined();
    // The one request is the list's own opening load.
    expect(rt.server.sent('Chelist', 'cheyuan')).toHaveLength(1);
    expect(rt.dialogs.waitingTitles).toEqual([]);
  });

  it('filters the list window it was opened from, not another window of the same page', async () => {
    const rt = startTestRuntime({ user: VIEWER });
    const asked: string[] = [];
    rt.server.reply('Chelist', 'cheyuan', () => [[row(1)], 1]);
    // The hidden one holds the page's own id; the one the search came from another.
    const hidden = await rt.open('che_list', { show: false, extras: { preate: true } });
    // Exposing the function again overrides the page's own, so a call is noted here and sends no
    // request.
    hidden.expose({ reajaxPost: () => void asked.push('hidden') });
    const fresh = await rt.open('che_list', { id: 'che_list_fresh' });
    fresh.expose({ reajaxPost: () => void asked.push('fresh') });
    await rt.tap(fresh, '搜索');
    await rt.tap(rt.win('che_find'), '搜索');
    expect(asked).toEqual(['fresh']);
  });

  it('filters no list and puts up no waiting box when it was not opened from a list', async () => {
    // An empty page that acts as the opener, so the search has an opener that is not a list.
    const rt = startTestRuntime({ user: VIEWER, pages: { opener: page(() => {}) } });
    rt.server.reply('Chelist', 'cheyuan', [[row(1)], 1]);
    // A hidden list of the page is open, but the search did not come from it.
    await rt.open('che_list', { show: false, extras: { preate: true } });
    await rt.open('opener');
    const search = await rt.open('che_find');
    await rt.tap(search, '搜索');
    expect(search.closed).toBe(true);
    expect(rt.dialogs.waiting).toBeUndefined();
    // The single request is the hidden list's opening load; the search added none.
    expect(rt.server.sent('Chelist', 'cheyuan')).toHaveLength(1);
  });
});
