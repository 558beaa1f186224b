// The cargo-listings tab: the market list with pull-to-refresh and paging, the search result
// that the search screen hands over (`feedback`), and acceptance of a listing.
import { html, render } from 'lit-html';
import { page } from '../platform/page';
import type { PullRefresh } from '../platform/runtime';
import { readUser } from '../common/user';
import { platformName } from '../common/addresses';
import { paged, rowsOf, type PageOutcome } from '../common/paged';
import { isRequestFailure, send, sending } from '../common/send';
import { askToCertify } from '../common/certify';
import { known } from '../common/known';
import { acceptanceKey, drawRow, offerRow } from '../common/followed';
import type { Read } from '../common/known';
import {
  ACCEPTED_TEXT,
  BUSY_TEXT,
  OWN_TEXT,
  RETRY_TEXT,
  acceptOutcome,
  acceptStateOf,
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

  let pages = 0;
  /** Pages shown since the last first page. */
  let p = 0;
  let rows: CargoRow[] = [];
  let notice: ListNotice;
  let nextKey = 1;

  /** The list's keys: the market's, or a search's (its first page asked of `goods_search`). */
  interface Where {
    keys: ListKeys;
    search: boolean;
  }
  const list = paged<CargoListing, Where>({
    fetch: async (count, where) => {
      const read = records.read();
      const reply = count === 0 && where.search ? await searchPage(w.rt, where.keys) : await listPage(w.rt, { ...where.keys, count });
      offerPage(read, reply);
      return reply;
    },
  });

  /** The acceptance of a listing's waybill by this user: what "接单" writes, and what its button shows. */
  const acceptanceOf = (listing: CargoListing) => acceptanceKey(listing.gid, uid);

  /** What a page says of the viewer's acceptance of each of its listings (`order_state`). */
  function offerPage(read: Read, reply: unknown[]) {
    for (const row of rowsOf(reply[0]) as CargoListing[]) offerRow(read, acceptanceOf(row), row);
  }

  const handlers: RowHandlers = {
    src,
    onAccept: (row) => void jiedan(row),
    onOpen: openDetail,
    isBusy: (row) => sends.busy(acceptanceOf(row.record)),
    // An acceptance told after the row was read (by this run of the tab or any other) shows on it.
    drawn: (row) => acceptStateOf(row, drawRow(records, acceptanceOf(row.record), row.record)),
  };
  const view = () => html`<div class="cargo-scroll">${cargoListView(rows, notice, handlers)}</div>`;
  const update = () => render(view(), w.root);
  const records = known(w);
  const sends = sending(w, update);

  update();
  const scroller = w.root.querySelector<HTMLElement>('.cargo-scroll') as HTMLElement;
  const pull: PullRefresh = kit.pullRefresh(scroller, {
    down: { onPull: () => w.clock.setTimeout(refresh, PULL_DELAY_MS) },
    up: { onPull: () => w.clock.setTimeout(nextPage, PULL_DELAY_MS), texts: { loading: '正在加载...' } },
  });
  pull.enablePullup(false);
  w.onClose(() => pull.remove());

  const toRows = (listings: readonly CargoListing[]): CargoRow[] => listings.map((record) => ({ key: nextKey++, record, accept: 'open' }));

  /** Replaces the list with a first page (the market's or a search's). */
  function drawFirst(listings: readonly CargoListing[]) {
    p = 0;
    if (listings.length === 0) {
      rows = [];
      notice = 'plain';
      update();
      pull.endPulldown();
      return;
    }
    rows = toRows(listings);
    notice = undefined;
    update();
    p += 1;
    pull.endPulldown();
    pull.endPullup(false);
    pull.refresh();
  }

  /** Adds a next page below the rows there; the page after the last one reports the end. */
  function append(listings: readonly CargoListing[]) {
    p += 1;
    pull.endPullup(p > pages);
    if (listings.length === 0) return;
    rows = [...rows, ...toRows(listings)];
    notice = undefined;
    update();
  }

  /** Draws a page of the market list (the first of a start, or a next one). */
  function drawPage(outcome: PageOutcome<CargoListing>) {
    if (outcome.kind === 'stale') return;
    if (outcome.kind === 'dropped') {
      // A pull-up that a new first page overtook, or that another pull-up's page answered, ends here.
      pull.endPullup(outcome.ended || p > pages);
      return;
    }
    if (outcome.kind === 'failed') {
      dialogs.toast(BUSY_TEXT);
      pull.endPulldown();
      if (!outcome.first) pull.endPullup(false);
      return;
    }
    const total = outcome.total ?? list.rows.length;
    if (total === 0) {
      rows = [];
      notice = 'block';
      update();
      pull.endPulldown();
      pull.enablePullup(false);
      return;
    }
    pages = pageCount(total);
    pull.enablePullup(true);
    if (outcome.first) drawFirst(outcome.rows);
    else append(outcome.rows);
  }

  function refresh() {
    void list.start({ keys: marketKeys(uid, role), search: false }).then(drawPage);
  }

  function nextPage() {
    // Past the last page there is nothing to ask: the end is reported.
    if (list.ended) pull.endPullup(true);
    else void list.more().then(drawPage);
  }

  /** Shows the first page of a search in place of the list; later pages ask `index_goods` with the same keys. */
  async function feedback(keys: unknown) {
    const outcome = await list.start({ keys: listKeysOf(keys), search: true });
    if (outcome.kind === 'stale') return;
    if (outcome.kind === 'failed') {
      dialogs.toast(BUSY_TEXT);
      return;
    }
    pages = pageCount(outcome.total ?? list.rows.length);
    drawFirst(outcome.rows);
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

  function jiedan(row: CargoRow) {
    if (handlers.drawn(row) !== 'open') return;
    const acceptance = acceptanceOf(row.record);
    return sends.press('接单', acceptance, async () => {
      const title = platformName(storage);
      let reply: unknown;
      try {
        reply = await send(w, {
          module: 'APPinformation',
          action: 'accept_goods',
          method: 'GET',
          values: acceptValues(row.record, uid),
          timeoutMs: 10_000,
          waiting: '请稍等...',
          record: acceptance,
          // The acceptance the server recorded (state 1, waiting for the publisher) shows on every
          // row of its listing, in whatever list shows it now or later, and the user is told even
          // when the tab that asked is gone.
          beyond: (answer) => {
            if (acceptOutcome(answer, row.record, uid) !== 'accepted') return;
            w.lasting.records.change(acceptance, { order_state: 1, temp_state: 1 });
            void w.lasting.dialogs.alert({ message: ACCEPTED_TEXT, title });
          },
        });
      } catch (error) {
        if (!isRequestFailure(error)) throw error;
        dialogs.toast(BUSY_TEXT);
        return;
      }
      const outcome = acceptOutcome(reply, row.record, uid);
      if (outcome === 'accepted') return;
      if (outcome === 'wrong-kind') {
        row.accept = 'locked';
        update();
        dialogs.toast(wrongKindText(row.record.accept_type));
      } else if (outcome === 'retry' || outcome === 'refused') dialogs.toast(RETRY_TEXT);
      else if (outcome === 'own') dialogs.toast(OWN_TEXT);
      // The button is free again while the user answers.
      else void askToCertify(w);
    });
  }

  w.expose({ feedback });
  refresh();
});
