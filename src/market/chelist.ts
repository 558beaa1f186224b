// The vehicle and forwarder listing lists: one screen in two configurations that pages through
// the server's rows ten at a time, and the reservation of a listing, shared by the rows of both
// lists and the reserve buttons of both detail screens.
import { html, nothing, render } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { guard } from 'lit-html/directives/guard.js';
import type { PageWindow, WindowHandle } from '../platform/runtime';
import { back, isPrecreated } from '../common/back';
import { is000Reply, isTruthyReply, replyCode, request, sameCode, type FormValues } from '../common/request';
import { paged, rowsOf } from '../common/paged';
import { isRequestFailure, record as recordKey, send, sending, type RecordKey } from '../common/send';
import { known, type Known, type Read } from '../common/known';
import { drawRow, isDeleted, offerRow, windowOf } from '../common/followed';
import { starsView } from '../common/stars';
import { readUser } from '../common/user';
import { PAGE_SIZE } from '../common/paged';
import { avatarView, listReply, pinIcon, textOf } from './huoyuan';
import certified from '../img/renzheng.png';
import '../styles/market.css';
import '../styles/market-listings.css';
import { NETWORK_ERROR } from '../common/texts';

// ---------------------------------------------------------------- the two lists

/** One of the two lists and the screens that belong to it. */
export interface ListingConfig {
  /** Page of the list (also its window id). */
  page: 'che_list' | 'dai_list';
  title: string;
  /** `Chelist` action of a list page. */
  action: 'cheyuan' | 'huodai';
  /** Window id and page of the search screen. */
  search: 'che_find' | 'dai_find';
  /** Window id and page of the detail frame. */
  detail: 'che_info_parent' | 'dai_info_parent';
  /** Title of the detail frame. */
  detailTitle: string;
  /** Window id and page of the detail content. */
  detailContent: 'che_info' | 'dai_info';
  /** The owner's role text on the detail, for an owner whose role is neither 2 nor 3. */
  detailRole: '车主' | '货代';
  /** The empty-list text of a first page without rows. */
  emptyText: string;
}

export const VEHICLE_LIST: ListingConfig = {
  page: 'che_list',
  title: '车源列表',
  action: 'cheyuan',
  search: 'che_find',
  detail: 'che_info_parent',
  detailTitle: '车源详情',
  detailContent: 'che_info',
  detailRole: '车主',
  emptyText: '暂无车源',
};

export const FORWARDER_LIST: ListingConfig = {
  page: 'dai_list',
  title: '货代列表',
  action: 'huodai',
  search: 'dai_find',
  detail: 'dai_info_parent',
  detailTitle: '货代详情',
  detailContent: 'dai_info',
  detailRole: '货代',
  emptyText: '暂无货代',
};

// ---------------------------------------------------------------- records and decisions

/** One listing as the server joins it with its owner; fields are read by name and may be missing. */
export type ListingRecord = Record<string, unknown>;


/** The form values a list sends with every page: `uid`, and a search's filter keys. */
export type ListQuery = Record<string, string | number | string[]>;

/** The query handed over by another window (`reajaxPost`), kept only where the values are texts, numbers or lists of them. */
export function queryOf(value: unknown): ListQuery {
  const out: ListQuery = {};
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return out;
  for (const [key, v] of Object.entries(value)) {
    if (typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))) out[key] = v;
    else if (Array.isArray(v)) out[key] = v.filter((item) => typeof item === 'string' || typeof item === 'number').map(String);
  }
  return out;
}

/** Whether more pages follow: the total reaches 10 for every page shown. */
export function morePages(total: number, pagesShown: number): boolean {
  return total >= PAGE_SIZE * pagesShown;
}

/** The owner's role after the name: 2 "货代", 3 "车主", anything else nothing. */
export function ownerRoleText(role: unknown): '' | '货代' | '车主' {
  return sameCode(role, 2) ? '货代' : sameCode(role, 3) ? '车主' : '';
}

/** The owner's name: null and the text "null" show nothing. */
export function ownerName(name: unknown): string {
  const text = textOf(name);
  return text === 'null' ? '' : text;
}

/** A picture path the record may lack: null, empty and the text "null" are none. */
const picturePath = (avatar: unknown): string | null => {
  const text = textOf(avatar);
  return text === '' || text === 'null' ? null : text;
};

/** The reserve button a `reserve_state` draws; `undefined` for none. */
export function reserveButtonOf(state: unknown): { text: string; enabled: boolean } | undefined {
  if (sameCode(state, 0)) return { text: '预定', enabled: true };
  if (sameCode(state, 1)) return { text: '预定中', enabled: false };
  if (sameCode(state, 2)) return { text: '预定成功', enabled: false };
  if (sameCode(state, 3)) return { text: '预定失败', enabled: false };
  return undefined;
}

/** What a reservation sends: the owner, the owner's role, the listing, and the reserving user. */
export function reservationValues(record: ListingRecord, uid: unknown): FormValues {
  return { id: textOf(record.uid), yuding_role: textOf(record.role), base_id: textOf(record.base_id), uid: textOf(uid) };
}

export type ReserveOutcome = 'reserved' | 'uncertified' | 'refused' | 'no-answer';

/** How a reservation reply is read: a truthy 000 text, the truthy "false2", any other truthy reply, or no answer at all. */
export function reserveOutcome(reply: unknown): ReserveOutcome {
  if (!isTruthyReply(reply)) return 'no-answer';
  if (is000Reply(reply)) return 'reserved';
  return replyCode(reply) === 'false2' ? 'uncertified' : 'refused';
}

export const RESERVED_TEXT = '预定成功，等待对方确认';
export const UNCERTIFIED_TEXT = '未认证';
export const REFUSED_TEXT = '预定失败';
export const NETWORK_TEXT = NETWORK_ERROR;
export const BUSY_TEXT = '网络繁忙...';
/** After a reply that is no answer, the button waits this long before it can be tapped again. */
export const RETRY_AFTER_MS = 10_000;
export const REQUEST_TIMEOUT_MS = 10_000;

// ---------------------------------------------------------------- reservation

/** The reserve button that was tapped: locked at once, unlocked only where a retry is allowed. */
export interface ReserveButton {
  lock(): void;
  unlock(): void;
}

/** The reservation of a listing by a user: one on its way at a time, from a row or a detail. */
export const reservationOf = (record: ListingRecord, uid: unknown): RecordKey => recordKey('reservation', record.base_id, uid);

/** A vehicle or route listing itself: what its edit and its deletion change. */
export const listingOf = (record: ListingRecord): RecordKey => recordKey('listing', record.base_id);

/** What a list page says of its rows' listings and of the user's reservations of them. */
export function offerListings(read: Read, rows: readonly ListingRecord[], uid: unknown): void {
  for (const row of rows) {
    offerRow(read, listingOf(row), row);
    offerRow(read, reservationOf(row, uid), row);
  }
}

/** A row's listing as known now: its own fields, the user's reservation of it (`reserve_state`). */
export const drawnListing = (records: Known, row: ListingRecord, uid: unknown): ListingRecord =>
  drawRow(records, reservationOf(row, uid), drawRow(records, listingOf(row), row));

/**
 * Reserves a listing for the signed-in user. `w` is the window that holds the button (its clock
 * times the retry); `list` the list window that reloads its unfiltered first page on success,
 * also when the window that holds the button has gone meanwhile, as long as that list window is
 * open. The reservation itself shows on every row and detail of the listing.
 */
export async function reserveListing(
  w: PageWindow,
  record: ListingRecord,
  uid: unknown,
  button: ReserveButton,
  list: WindowHandle | undefined,
): Promise<void> {
  const { dialogs } = w.rt;
  const reservation = reservationOf(record, uid);
  button.lock();
  let reply: unknown;
  try {
    reply = await send(w, {
      module: 'Chelist',
      action: 'car_yuding',
      method: 'POST',
      values: reservationValues(record, uid),
      timeoutMs: REQUEST_TIMEOUT_MS,
      record: reservation,
      // The answer is told, and the list reloaded, also when the screen that asked is gone. A
      // reservation made waits for the owner ("预定中").
      beyond: (answer) => {
        const outcome = reserveOutcome(answer);
        const { dialogs: lasting, records } = w.lasting;
        if (outcome === 'reserved') {
          records.change(reservation, { reserve_state: 1 });
          lasting.toast(RESERVED_TEXT);
          if (list && !list.closed) void list.run('reajaxPost', { uid: textOf(uid) });
        } else if (outcome === 'uncertified') lasting.toast(UNCERTIFIED_TEXT);
        else if (outcome === 'refused') lasting.toast(REFUSED_TEXT);
      },
    });
  } catch (error) {
    if (!isRequestFailure(error)) throw error;
    // Tell the user, and let the button be tapped again: the server refuses a second reservation
    // of the same listing if the first one did get through.
    dialogs.toast(NETWORK_TEXT);
    button.unlock();
    return;
  }
  if (reserveOutcome(reply) === 'no-answer') {
    w.clock.setTimeout(() => {
      button.unlock();
      dialogs.toast(NETWORK_TEXT);
    }, RETRY_AFTER_MS);
  }
}

// ---------------------------------------------------------------- views

/** The reserve button of a row or detail: drawn from `reserve_state`, disabled while `locked`. */
export function reserveButtonView(state: unknown, locked: boolean, onTap: () => void, cls = '') {
  const button = reserveButtonOf(state);
  if (!button) return nothing;
  const enabled = button.enabled && !locked;
  return html`<button
    type="button"
    class="button reserve-button ${cls} ${button.enabled ? 'button-primary' : 'reserve-done'}"
    ?disabled=${!enabled}
    @click=${() => {
      if (enabled) onTap();
    }}
  >
    ${button.text}
  </button>`;
}

/** The owner's round picture, or the placeholder icon when there is none. */
export const ownerAvatar = (src: string, avatar: unknown) => avatarView(src, picturePath(avatar));

/** One row on screen: its own key for the list's life, its record, and whether its button is locked. */
export interface ListingRow {
  key: number;
  record: ListingRecord;
  locked: boolean;
}

export interface RowHandlers {
  /** Picture prefix `src`. */
  src: string;
  onReserve(row: ListingRow): void;
  onOpen(row: ListingRow): void;
  /** Whether the row's reservation is on its way. */
  isBusy(row: ListingRow): boolean;
}

/** One listing, as `r` says of it now: the owner cell (name and stars open the detail) and the route cell (opens it too). */
export function listingRowView(row: ListingRow, handlers: RowHandlers, r: ListingRecord = row.record) {
  const open = () => handlers.onOpen(row);
  return html`<li class="listing-row">
    <div class="listing-owner">
      ${ownerAvatar(handlers.src, r.avatar)}
      <div class="listing-owner-body">
        <div class="listing-name-line">
          <span class="listing-name" role="button" tabindex="0" @click=${open}
            ><span class="listing-name-text">${ownerName(r.people_name)}</span>【${ownerRoleText(r.role)}】</span
          >
          <img class="listing-badge" src=${certified} alt="" />
          ${reserveButtonView(r.reserve_state, row.locked || handlers.isBusy(row), () => handlers.onReserve(row), 'button-small')}
        </div>
        <div class="listing-meta-line">
          <span class="listing-stars" data-tap @click=${open}>${starsView(r.evaluate_scroe)}</span>
          <span class="listing-time">${textOf(r.last_login_time)}</span>
        </div>
      </div>
    </div>
    <div class="listing-route" role="button" tabindex="0" @click=${open}>
      <div class="listing-places">
        <span class="listing-place">${pinIcon('pin-from')}<span class="listing-place-text">${textOf(r.departure)}</span></span>
        <span class="listing-place listing-place-to">${pinIcon('pin-to')}<span class="listing-place-text">${textOf(r.destination)}</span></span>
      </div>
      <div class="listing-goods">常拉货物:${textOf(r.long_goods)}</div>
    </div>
  </li>`;
}

// ---------------------------------------------------------------- the list screen

/** Mounts a listing list into its window. */
export function mountListingList(w: PageWindow, config: ListingConfig): void {
  const { storage, dialogs, windows, kit } = w.rt;
  const uid = textOf(readUser(storage)?.uid);
  const src = storage.get('src') ?? '';

  const list = paged<ListingRecord, ListQuery>({
    fetch: async (offset, query) => {
      const read = records.read();
      const reply = listReply(
        await request(w.rt, {
          module: 'Chelist',
          action: config.action,
          method: 'POST',
          values: offset === 0 ? query : { ...query, page: offset },
          timeoutMs: REQUEST_TIMEOUT_MS,
        }),
      );
      offerListings(read, rowsOf(reply[0]), uid);
      return reply;
    },
  });
  /** Pages drawn since the last first page. */
  let pagesShown = 0;
  let more = false;
  let rows: ListingRow[] = [];
  let empty = false;
  let nextKey = 1;
  /** A pull-up waits for its page. */
  let pulling = false;

  const handlers: RowHandlers = {
    src,
    onReserve: (row) =>
      void sends.press('预定', reservationOf(row.record, uid), () =>
        reserveListing(w, row.record, uid, {
          lock: () => setLocked(row, true),
          unlock: () => setLocked(row, false),
        }, windowOf(w)),
      ),
    onOpen: (row) => openDetail(row.record),
    isBusy: (row) => sends.busy(reservationOf(row.record, uid)),
  };

  /** A row's button is locked until the row is drawn again; a row no longer on screen is left alone. */
  function setLocked(row: ListingRow, locked: boolean) {
    if (!rows.includes(row)) return;
    row.locked = locked;
    update();
  }

  const listView = () => {
    if (empty) return html`<div class="empty listing-empty">${config.emptyText}</div>`;
    // A listing deleted since its page was read leaves the list; the others show what is known of them now.
    const shown = rows.filter((row) => !isDeleted(records, listingOf(row.record)));
    if (shown.length === 0) return nothing;
    return html`<ul class="listing-list">${repeat(
      shown,
      (row) => row.key,
      (row) => {
        const drawn = drawnListing(records, row.record, uid);
        return guard([row.record, drawn.reserve_state, drawn.departure, drawn.destination, drawn.long_goods, row.locked, handlers.isBusy(row)], () =>
          listingRowView(row, handlers, drawn),
        );
      },
    )}</ul>`;
  };

  // A pre-created list is only hidden, to be shown again as it stands; a fresh one is closed, so that
  // its next opening starts without a filter from its first page.
  const leave = () => back(w, isPrecreated(w));

  const view = () => html`<div class="listings">
    <header class="header">
      <button type="button" class="header-back" aria-label="返回" @click=${leave}></button>
      <h1 class="header-title">${config.title}</h1>
      <button type="button" class="header-action listing-search" aria-label="搜索" @click=${openSearch}>
        <svg viewBox="0 0 20 20" aria-hidden="true"><circle cx="8.5" cy="8.5" r="6" /><path d="M13 13l5 5" /></svg>
      </button>
    </header>
    <div class="listing-scroll">${listView()}</div>
  </div>`;
  const update = () => render(view(), w.root);
  const records = known(w);
  const sends = sending(w, update);

  update();
  const scroller = w.root.querySelector<HTMLElement>('.listing-scroll') as HTMLElement;
  const pull = kit.pullRefresh(scroller, {
    up: { onPull: nextPage, texts: { loading: '正在加载...', noMore: '没有更多数据了' } },
  });
  pull.enablePullup(false);
  w.onClose(() => pull.remove());

  const toRows = (records: ListingRecord[]): ListingRow[] => records.map((record) => ({ key: nextKey++, record, locked: false }));

  /** Loads the first page of a query in place of the rows; on failure the list stays as it was. */
  async function firstPage(next: ListQuery) {
    if (pulling) {
      // The pull-up's page belongs to the old query: it is dropped with its reply.
      pulling = false;
      pull.endPullup(false);
    }
    pull.enablePullup(false);
    const outcome = await list.start(next);
    if (outcome.kind === 'stale') return;
    dialogs.closeWaiting();
    if (outcome.kind === 'failed') {
      dialogs.toast(BUSY_TEXT);
      pull.enablePullup(more);
      return;
    }
    pagesShown = 1;
    more = morePages(outcome.total ?? list.rows.length, pagesShown);
    rows = toRows(outcome.rows);
    empty = outcome.rows.length === 0;
    update();
    pull.refresh();
    pull.enablePullup(more);
  }

  /** Appends the next page of the query shown; after a failure the next pull asks the same offset again. */
  async function nextPage() {
    if (list.ended) {
      // Every row of the total is in (or a page came without rows): nothing more to ask.
      more = false;
      pull.endPullup(true);
      return;
    }
    pulling = true;
    const outcome = await list.more();
    pulling = false;
    if (outcome.kind === 'dropped') {
      // Overtaken by a new first page, or another pull-up drew: this one ends without a page.
      pull.endPullup(outcome.ended || !more);
      return;
    }
    dialogs.closeWaiting();
    if (outcome.kind === 'failed') {
      dialogs.toast(BUSY_TEXT);
      pull.endPullup(false);
      return;
    }
    pagesShown += 1;
    more = morePages(outcome.total ?? list.rows.length, pagesShown);
    if (outcome.rows.length > 0) {
      rows = [...rows, ...toRows(outcome.rows)];
      empty = false;
      update();
    }
    pull.endPullup(!more);
  }

  function openSearch() {
    windows.open({ id: config.search, page: config.search });
  }

  function openDetail(record: ListingRecord) {
    windows.open({
      id: config.detail,
      page: config.detail,
      extras: { string_data: record },
      animation: 'pop-in',
      durationMs: 200,
      show: false,
      waiting: { title: '处理中，请等待...', autoClose: false },
    });
  }

  w.expose({ reajaxPost: (next: unknown) => firstPage(queryOf(next)) });
  w.onBack(leave);
  void firstPage({ uid });
}
