// The cargo-listings tab: the market list with pull-to-refresh and paging, the search result
// that the search screen hands over (`feedback`), and acceptance of a listing.
import { html, render } from 'lit-html';
import { page } from '../platform/page';
import type { PullRefresh } from '../platform/runtime';
import { readUser } from '../common/user';
import { platformName } from '../common/addresses';
import { request, sameCode } from '../common/request';
import { askToCertify } from '../common/certify';
import {
  ACCEPTED_TEXT,
  BUSY_TEXT,
  OWN_TEXT,
  PAGE_SIZE,
  RETRY_TEXT,
  acceptOutcome,
  acceptValues,
  cargoListView,
  listKeysOf,
  listPage,
  marketKeys,
  pageCount,
  searchPage,
  wrongKindText,
  type CargoListing,
  type CargoRow,
  type ListKeys,
  type ListNotice,
  type ListPage,
  type RowHandlers,
} from './huoyuan';

/** The pause between a pull gesture and its request. */
const PULL_DELAY_MS = 1000;

export default page((w) => {
  const { storage, dialogs, windows, kit } = w.rt;
  const user = readUser(storage);
  const uid = user?.uid ?? '';
  const role = user?.role ?? '';
  const src = storage.get('src') ?? '';

  let count = 0;
  let p = 0;
  let pages = 0;
  let where: ListKeys = marketKeys(uid, role);
  let rows: CargoRow[] = [];
  let notice: ListNotice;
  let nextKey = 1;

  const handlers: RowHandlers = { src, onAccept: (row) => void jiedan(row), onOpen: openDetail };
  const view = () => html`<div class="cargo-scroll">${cargoListView(rows, notice, handlers)}</div>`;
  const update = () => render(view(), w.root);

  update();
  const scroller = w.root.querySelector<HTMLElement>('.cargo-scroll') as HTMLElement;
  const pull: PullRefresh = kit.pullRefresh(scroller, {
    down: { onPull: () => w.clock.setTimeout(refresh, PULL_DELAY_MS) },
    up: { onPull: () => w.clock.setTimeout(nextPage, PULL_DELAY_MS), texts: { loading: '正在加载...' } },
  });
  pull.enablePullup(false);
  w.onClose(() => pull.remove());

  const toRows = (records: CargoListing[]): CargoRow[] =>
    records.map((record) => ({ key: nextKey++, record, accept: sameCode(record.order_state, 1) ? 'done' : 'open' }));

  /** Replaces the list with a first page (the market's or a search's). */
  function drawFirst(records: CargoListing[]) {
    if (records.length === 0) {
      rows = [];
      notice = 'plain';
      update();
      pull.endPulldown();
      return;
    }
    rows = toRows(records);
    notice = undefined;
    update();
    p += 1;
    pull.endPulldown();
    pull.endPullup(false);
    pull.refresh();
  }

  /** Adds a next page below the rows there; the page after the last one reports the end. */
  function append(records: CargoListing[]) {
    p += 1;
    pull.endPullup(p > pages);
    if (records.length === 0) return;
    rows = [...rows, ...toRows(records)];
    notice = undefined;
    update();
  }

  /** Asks one page of `index_goods`: offset 0 replaces the list, any other appends to it. */
  async function huoList(keys: ListKeys, offset: number) {
    let reply: ListPage | undefined;
    try {
      reply = await listPage(w.rt, keys);
    } catch {
      reply = undefined;
    }
    if (!reply) {
      dialogs.toast(BUSY_TEXT);
      pull.endPulldown();
      if (offset !== 0) {
        // The page was not had: the next pull asks the same offset again, unless the list has
        // been asked anew meanwhile (a pull-down, a search, another page).
        if (where === keys) {
          count -= PAGE_SIZE;
          where = { ...where, count };
        }
        pull.endPullup(false);
      }
      return;
    }
    if (reply.total === 0) {
      rows = [];
      notice = 'block';
      update();
      pull.endPulldown();
      pull.enablePullup(false);
      return;
    }
    pages = pageCount(reply.total);
    pull.enablePullup(true);
    if (offset !== 0) append(reply.rows);
    else {
      p = 0;
      drawFirst(reply.rows);
    }
  }

  function refresh() {
    count = 0;
    where = marketKeys(uid, role);
    void huoList(where, 0);
  }

  function nextPage() {
    count += PAGE_SIZE;
    where = { ...where, count };
    void huoList(where, count);
  }

  /** Shows the first page of a search in place of the list; later pages ask `index_goods` with the same keys. */
  async function feedback(keys: unknown) {
    where = listKeysOf(keys);
    let reply: ListPage | undefined;
    try {
      reply = await searchPage(w.rt, where);
    } catch {
      reply = undefined;
    }
    if (!reply) {
      dialogs.toast(BUSY_TEXT);
      return;
    }
    p = 0;
    count = 0;
    pages = pageCount(reply.total);
    drawFirst(reply.rows);
  }

  function openDetail(row: CargoRow) {
    windows.open({
      id: 'goods_detail_parent',
      page: 'goods_detail_parent',
      extras: { string_data: row.record },
      animation: 'pop-in',
      durationMs: 200,
      show: false,
      waiting: { title: '处理中，请等待...', autoClose: false },
    });
  }

  async function jiedan(row: CargoRow) {
    if (row.accept !== 'open') return;
    row.accept = 'busy';
    update();
    const box = dialogs.showWaiting('请稍等...');
    const title = platformName(storage);
    let reply: unknown;
    try {
      reply = await request(w.rt, {
        module: 'APPinformation',
        action: 'accept_goods',
        method: 'GET',
        values: acceptValues(row.record, uid),
        timeoutMs: 10_000,
      });
    } catch {
      box.close();
      row.accept = 'open';
      update();
      dialogs.toast(BUSY_TEXT);
      return;
    }
    box.close();
    const outcome = acceptOutcome(reply, row.record, uid);
    row.accept = outcome === 'accepted' ? 'done' : outcome === 'wrong-kind' ? 'locked' : 'open';
    update();
    if (outcome === 'wrong-kind') dialogs.toast(wrongKindText(row.record.accept_type));
    else if (outcome === 'retry' || outcome === 'refused') dialogs.toast(RETRY_TEXT);
    else if (outcome === 'own') dialogs.toast(OWN_TEXT);
    else if (outcome === 'accepted') void dialogs.alert({ message: ACCEPTED_TEXT, title });
    else {
      await askToCertify(w);
    }
  }

  w.expose({ feedback });
  void huoList(where, 0);
});
