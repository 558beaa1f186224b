// The paging table over every list drawn with the shared pager: each list found in the code is
// opened in the test runtime, taken through every order of gestures and replies it can meet, and
// must show the rows and ask the next page the pager itself would.
import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { HttpFailure } from '../../src/platform/errors';
import type { Extras } from '../../src/platform/runtime';
import type { Win } from '../../src/platform/windows';
import { startTestRuntime, type TestRuntime } from '../support/runtime';
import type { SentRequest, SentValues } from '../support/server';
import { sourceFiles } from '../support/source';
import { ORDERS, QUERIES, answerOf, describeRows, pageIds, type Gesture, type Order, type QueryName } from './orders';

const SRC = join(__dirname, '../../src');
const UID = '5';

interface PagedScreen {
  /** The file whose `paged(` list this is. */
  file: string;
  page: string;
  id?: string;
  role: 1 | 2 | 3;
  extras?: Extras;
  module: string;
  /** The list's actions: the first is its page action; a search may ask its first page of another. */
  actions: string[];
  /** The form key of the record offset. */
  offsetKey: 'count' | 'page';
  /** Replies in the total-first form. */
  totalFirst?: boolean;
  /** The pause between a pull and its request. */
  delayMs: number;
  /** Other requests the screen makes on opening, with their replies. */
  others?: Array<[module: string, action: string, reply: unknown]>;
  /** A new start with the same query, where the list has one. @default a pull-down */
  down?: ((win: Win) => void) | 'none';
  /** A start with a search text ("coal", or "nomatch" that matches nothing), where the list has one. */
  search?: (win: Win, text: string) => void;
  /** The pull-up is off while a first page loads, so no pull-up comes then. */
  noPullWhileStarting?: boolean;
}

const SCREENS: PagedScreen[] = [
  {
    file: 'market/tab-webview-subpage-about.ts',
    page: 'tab-webview-subpage-about',
    role: 3,
    module: 'APPinformation',
    actions: ['index_goods', 'goods_search'],
    offsetKey: 'count',
    delayMs: 1000,
    search: (win, text) => void win.run('feedback', { zhuti: text }),
  },
  ...(['che_list', 'dai_list'] as const).map(
    (page): PagedScreen => ({
      file: 'market/chelist.ts',
      page,
      role: 1,
      extras: { preate: true },
      module: 'Chelist',
      actions: [page === 'che_list' ? 'cheyuan' : 'huodai'],
      offsetKey: 'page',
      delayMs: 0,
      down: (win) => void win.run('reajaxPost', { uid: UID }),
      search: (win, text) => void win.run('reajaxPost', { uid: UID, zhuti: text, car_type: [] }),
      noPullWhileStarting: true,
    }),
  ),
  {
    file: 'myfahuo/my_huodan_child.ts',
    page: 'myfahuo/my_huodan_child',
    id: 'my_huodan_child',
    role: 1,
    module: 'DeliverGoods',
    actions: ['index'],
    offsetKey: 'page',
    delayMs: 0,
  },
  {
    file: 'shipping/jie_info_sub.ts',
    page: 'jie_info_sub',
    role: 3,
    extras: { status: 0 },
    module: 'APPinformation',
    actions: ['app_my_bill'],
    offsetKey: 'count',
    delayMs: 1000,
    others: [
      ['APPinformation', 'app_load_list', 'false0'],
      ['APPinformation', 'app_unload_list', 'false0'],
    ],
    down: 'none',
    search: (win, text) => void win.run('feedback', { uid: UID, zhuti: text }, '1'),
  },
  ...(['oil/onUse_sub', 'oil/used_sub', 'oil/oilDiver_sub', 'oil/oilManager_sub'] as const).map(
    (page): PagedScreen => ({
      file: 'oil/list.ts',
      page,
      role: 3,
      module: 'Appoil',
      actions: [{ 'oil/onUse_sub': 'not', 'oil/used_sub': 'already', 'oil/oilDiver_sub': 'oilDiver', 'oil/oilManager_sub': 'record' }[page]],
      offsetKey: 'count',
      totalFirst: true,
      delayMs: 0,
      search: page === 'oil/oilManager_sub' ? undefined : (win, text) => void win.run('refesh', { uid: UID, title: text }),
    }),
  ),
];

/** The files that make a list with the pager, and whether it pages on (a pull-up asks `more()`). */
function pagedInCode(): Array<{ file: string; pagesOn: boolean }> {
  return sourceFiles(SRC)
    .map((path) => ({ file: relative(SRC, path).split('\\').join('/'), code: readFileSync(path, 'utf8') }))
    .filter(({ file, code }) => file !== 'common/paged.ts' && /\bpaged\s*[<(]/.test(code))
    .map(({ file, code }) => ({ file, pagesOn: /\.more\(\)/.test(code) }));
}

/** A record of a page, its marker in every text a row of any list shows. */
function record(query: QueryName, id: number) {
  const marker = `ROW-${query}-${id}`;
  return {
    id,
    gid: id,
    uid: 900 + id,
    base_id: id,
    goods_number: marker,
    departure: marker,
    destination: '到达地',
    people_name: marker,
    transaction_code: marker,
    status: marker,
    goods_describe: marker,
    reserve_state: 0,
    order_state: 0,
    accept_type: 3,
    list_state: 0,
    temp_state: 1,
  };
}

const carries = (values: SentValues, text: string) => Object.values(values).some((v) => v === text || (Array.isArray(v) && v.includes(text)));
const queryOf = (values: SentValues): QueryName => (carries(values, 'coal') ? 'coal' : carries(values, 'nomatch') ? 'nomatch' : 'all');
const offsetOf = (screen: PagedScreen, values: SentValues) => Number(values[screen.offsetKey] ?? 0);

function replyTo(screen: PagedScreen, values: SentValues): unknown {
  const query = queryOf(values);
  const rows = pageIds(query, offsetOf(screen, values)).map((id) => record(query, id));
  return screen.totalFirst ? [QUERIES[query], rows] : [rows, QUERIES[query]];
}

const GESTURE_OF_QUERY: Record<QueryName, Gesture> = { all: 'down', coal: 'search', nomatch: 'miss' };
const gestureOf = (screen: PagedScreen, sent: SentRequest): Gesture =>
  offsetOf(screen, sent.values) > 0 ? 'up' : GESTURE_OF_QUERY[queryOf(sent.values)];

/** The rows on screen as "query first-last", read off the window's text. */
function rowsOnScreen(rt: TestRuntime, win: Win): string {
  const found = [...rt.text(win).matchAll(/ROW-(all|coal|nomatch)-(\d+)/g)];
  const queries = [...new Set(found.map((m) => m[1]))];
  const ids = [...new Set(found.map((m) => Number(m[2])))];
  return ids.length === 0 ? 'none' : describeRows(queries.join('+'), ids);
}

function script(rt: TestRuntime, screen: PagedScreen) {
  for (const action of screen.actions) rt.server.reply(screen.module, action, (values: SentValues) => replyTo(screen, values));
}

async function gesture(rt: TestRuntime, screen: PagedScreen, win: Win, g: Gesture) {
  if (g === 'up') await rt.pull(win, 'up');
  else if (g === 'search' || g === 'miss') screen.search?.(win, g === 'search' ? 'coal' : 'nomatch');
  else if (typeof screen.down === 'function') screen.down(win);
  else await rt.pull(win, 'down');
  await rt.settle();
  await rt.advance(screen.delayMs);
  await rt.settle();
}

async function run(screen: PagedScreen, order: Order) {
  const rt = startTestRuntime({ user: { uid: UID, role: screen.role, queren_role: 1, phone: '13800000005' } });
  for (const [module, action, reply] of screen.others ?? []) rt.server.reply(module, action, reply);
  script(rt, screen);
  const win = await rt.open(screen.page, { id: screen.id, extras: screen.extras });
  expect(rowsOnScreen(rt, win), 'the first page').toBe('all 1-10');
  for (const action of screen.actions) rt.server.hold(screen.module, action);
  const answered = new Set<SentRequest>();
  for (const step of order.steps) {
    const answer = answerOf(step);
    if (!answer) {
      await gesture(rt, screen, win, step as Gesture);
      continue;
    }
    const pending = screen.actions
      .flatMap((action) => rt.server.heldFor(screen.module, action))
      .filter((p) => !answered.has(p.sent) && gestureOf(screen, p.sent) === answer.gesture)
      .sort((a, b) => rt.server.requests.indexOf(a.sent) - rt.server.requests.indexOf(b.sent))[0];
    if (!pending) throw new Error(`${step}: no ${answer.gesture} request is waiting`);
    answered.add(pending.sent);
    if (answer.ok) pending.resolve({ status: 200, body: JSON.stringify(replyTo(screen, pending.sent.values)) });
    else pending.reject(new HttpFailure('network'));
    await rt.settle();
  }
  await rt.settle();
  return { rt, win };
}

describe('the paging table over every list drawn with the pager', () => {
  it('holds every list of the code that pages on, and only those', () => {
    const found = pagedInCode();
    expect([...new Set(SCREENS.map((s) => s.file))].sort()).toEqual(found.filter((f) => f.pagesOn).map((f) => f.file).sort());
  });

  const applies = (screen: PagedScreen, order: Order) =>
    order.steps.every((step, i) => {
      const g = answerOf(step)?.gesture ?? (step as Gesture);
      if (g === 'up') return !(screen.noPullWhileStarting && step === 'up' && startWaits(order, i));
      return g === 'search' || g === 'miss' ? screen.search !== undefined : screen.down !== 'none';
    });
  /** Whether a start is still waiting for its answer when step `i` comes. */
  const startWaits = (order: Order, i: number) => {
    const before = order.steps.slice(0, i);
    const begun = before.filter((s) => s === 'down' || s === 'search' || s === 'miss').length;
    const done = before.filter((s) => /^(ok|fail) (down|search|miss)$/.test(s)).length;
    return begun > done;
  };

  describe.each(SCREENS.map((s) => [s.page, s] as const))('%s', (_, screen) => {
    it.each(ORDERS.filter((o) => applies(screen, o)).map((o) => [o.name, o] as const))('%s', async (__, order) => {
      const { rt, win } = await run(screen, order);
      // An empty list shows no query to read: only that no row is there.
      expect(rowsOnScreen(rt, win)).toBe(order.shows.endsWith(' none') ? 'none' : order.shows);
      // No pull is left loading ("正在加载..." for good).
      expect(rt.kit.pullIn(win.root), 'the pull-up has ended').toMatchObject({ upLoading: false });
      script(rt, screen);
      const before = rt.server.requests.length;
      await gesture(rt, screen, win, 'up');
      const asked = rt.server.requests.slice(before).filter((r) => screen.actions.includes(r.action));
      if (order.next === 'end') {
        expect(asked, 'at the end a pull-up asks nothing').toHaveLength(0);
        return;
      }
      expect(asked, 'the next pull-up asks one page').toHaveLength(1);
      expect(`${queryOf(asked[0].values)}@${offsetOf(screen, asked[0].values)}`).toBe(order.next);
    });
  });
});
