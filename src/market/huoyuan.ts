// The cargo list: the market's listings as rows, the list and search requests, and acceptance.
// The cargo-listings tab holds the list state and drives these.
import { PAGE_SIZE } from '../common/paged';
import { html, nothing } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { guard } from 'lit-html/directives/guard.js';
import type { Runtime } from '../platform/runtime';
import { isTrueReply, replyCode, request, sameCode, type FormValues } from '../common/request';
import { starsView } from '../common/stars';
import certified from '../img/renzheng.png';
import '../styles/market.css';
import { textOf } from '../common/records';
import { personIcon, uploadedPicture } from '../common/views/people';
export { textOf } from '../common/records';


/** One cargo listing as the server sends it; fields are read by name and may be missing. */
export type CargoListing = Record<string, unknown>;

/** Request keys of the list: the market's `{id, count, role}`, or a search's keys. */
export type ListKeys = Record<string, string | number>;

/** The request keys of the market list. */
export function marketKeys(uid: unknown, role: unknown): ListKeys {
  return { id: textOf(uid), count: 0, role: textOf(role) };
}

/** Keys handed over by another window, kept only where they are texts or numbers. */
export function listKeysOf(keys: unknown): ListKeys {
  const out: ListKeys = {};
  if (typeof keys !== 'object' || keys === null) return out;
  for (const [key, value] of Object.entries(keys)) {
    if (typeof value === 'string' || typeof value === 'number') out[key] = value;
  }
  return out;
}

/** Pages of a total: 15 gives 2, 20 gives 2. */
export function pageCount(total: number): number {
  return Math.max(0, Math.ceil(total / PAGE_SIZE));
}


/** A list reply must be an array `[rows, total]`; any other shape counts as a failed request. */
export function listReply(reply: unknown): unknown[] {
  if (!Array.isArray(reply)) throw new Error('listReply: a list reply is an array');
  return reply;
}

/** Asks one page of the market list (or of a search, with the search keys). */
export async function listPage(rt: Runtime, keys: ListKeys): Promise<unknown[]> {
  return listReply(await request(rt, { module: 'APPinformation', action: 'index_goods', method: 'GET', values: keys, timeoutMs: 10_000 }));
}

/** Asks the first page of a search. */
export async function searchPage(rt: Runtime, keys: ListKeys): Promise<unknown[]> {
  return listReply(await request(rt, { module: 'APPinformation', action: 'goods_search', method: 'GET', values: keys, timeoutMs: 10_000 }));
}

/** The publisher's role as shown after the name: 1 "货主", 2 "货代", else nothing. */
export function roleText(role: unknown): string {
  return sameCode(role, 1) ? '货主' : sameCode(role, 2) ? '货代' : '';
}

/** The same user id, whether sent as a number or a text. */
export function sameId(a: unknown, b: unknown): boolean {
  const x = textOf(a).trim();
  return x !== '' && x === textOf(b).trim();
}

/** What an acceptance sends: the acceptor kind the waybill asks for, the waybill, its publisher, the viewer, the publisher's push token. */
export function acceptValues(listing: CargoListing, viewerUid: unknown): FormValues {
  return {
    role: textOf(listing.accept_type),
    gid: textOf(listing.gid),
    release_id: textOf(listing.uid),
    uid: textOf(viewerUid),
    push_id: textOf(listing.push_id),
    goods_number: textOf(listing.goods_number),
  };
}

export type AcceptOutcome = 'wrong-kind' | 'retry' | 'uncertified' | 'own' | 'accepted' | 'refused';

/** How an accept reply is read, in this order: the three refusals, one's own listing, success, anything else. */
export function acceptOutcome(reply: unknown, listing: CargoListing, viewerUid: unknown): AcceptOutcome {
  const code = replyCode(reply);
  if (code === 'false1') return 'wrong-kind';
  if (code === 'false2') return 'retry';
  if (code === 'false3') return 'uncertified';
  if (sameId(listing.uid, viewerUid)) return 'own';
  return isTrueReply(reply) ? 'accepted' : 'refused';
}

/** The refusal of a waybill meant for the other acceptor kind. */
export function wrongKindText(acceptType: unknown): string {
  return `接单失败，此货单只能‘${sameCode(acceptType, 2) ? '货代' : '车主'}’接`;
}

export const RETRY_TEXT = '接单失败，请尝试重新接单';
export const BUSY_TEXT = '网络繁忙...';
export const OWN_TEXT = '亲，不能接自己的货单';
export const ACCEPTED_TEXT = '接单成功，请去已接货单查看对方是否确认';
export { CERTIFY_TEXT } from '../common/certify';
export const EMPTY_TEXT = '暂无数据';

// ---------------------------------------------------------------- views

/** The accept button's state: open, refused for good, or accepted. While an acceptance is on its way the button is drawn busy. */
export type AcceptState = 'open' | 'locked' | 'done';

/**
 * One row on screen: its own key for the whole list's life, its listing as read, and its button as
 * this run left it (`locked` after a refusal for the other acceptor kind); whether it is accepted
 * is the acceptance's, as the install knows it (`RowHandlers.drawn`).
 */
export interface CargoRow {
  key: number;
  record: CargoListing;
  accept: AcceptState;
}

export interface RowHandlers {
  /** Picture prefix `src`. */
  src: string;
  onAccept(row: CargoRow): void;
  onOpen(row: CargoRow): void;
  /** Whether the row's acceptance is on its way (from this window or another run of it). */
  isBusy(row: CargoRow): boolean;
  /** The row's button as drawn now: "已接单" once its acceptance is known, whoever was told. */
  drawn(row: CargoRow): AcceptState;
}

/** The button of a row whose listing reads so: "已接单" for a listing accepted (`order_state` 1), unless this run locked it. */
export const acceptStateOf = (row: CargoRow, listing: CargoListing = row.record): AcceptState =>
  row.accept === 'open' && sameCode(listing.order_state, 1) ? 'done' : row.accept;

/** A place pin, blue (`pin-from`) or red (`pin-to`). */
export const pinIcon = (cls: string) => html`<svg class=${`pin ${cls}`} viewBox="0 0 16 20" aria-hidden="true">
  <path d="M8 0a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7zm0 9.6A2.6 2.6 0 1 1 8 4.4a2.6 2.6 0 0 1 0 5.2z" />
</svg>`;

const boxIcon = html`<svg class="box-icon" viewBox="0 0 20 20" aria-hidden="true">
  <path d="M10 1l8 4v10l-8 4-8-4V5zm0 2.2L4.6 5.9 10 8.6l5.4-2.7zM3.5 7.2v7l5.7 2.9v-7zm13 0l-5.7 2.9v7l5.7-2.9z" />
</svg>`;

/** The publisher's round picture: `src` + `avatar`, or a person icon when there is none. */
export function avatarView(src: string, avatar: unknown) {
  const address = uploadedPicture(src, avatar);
  return address ? html`<img class="avatar" src=${address} alt="" />` : html`<span class="avatar">${personIcon('avatar-icon')}</span>`;
}

function acceptButton(row: CargoRow, handlers: RowHandlers) {
  const state = handlers.drawn(row);
  const done = state === 'done';
  return html`<button
    type="button"
    class="button button-small cargo-accept ${done ? 'cargo-accepted' : 'button-primary'}"
    ?disabled=${state !== 'open' || handlers.isBusy(row)}
    @click=${() => handlers.onAccept(row)}
  >
    ${done ? '已接单' : '接单'}
  </button>`;
}

/** One listing: the publisher cell with the accept button, and the route cell that opens the detail. */
export function cargoRowView(row: CargoRow, handlers: RowHandlers) {
  const r = row.record;
  return html`<li class="cargo-row">
    <div class="cargo-publisher">
      ${avatarView(handlers.src, r.avatar)}
      <div class="cargo-publisher-body">
        <div class="cargo-name-line">
          <span class="cargo-name">${textOf(r.people_name)}【${roleText(r.role)}】</span>
          <img class="cargo-badge" src=${certified} alt="" />
          ${acceptButton(row, handlers)}
        </div>
        <div class="cargo-meta-line">${starsView(r.evaluate_scroe)}<span class="cargo-time">${textOf(r.delivery_time)}</span></div>
      </div>
    </div>
    <div class="cargo-route" role="button" tabindex="0" @click=${() => handlers.onOpen(row)}>
      <div class="cargo-places">
        <span class="cargo-place">${pinIcon('pin-from')}<span class="cargo-place-text">${textOf(r.departure)}</span></span>
        <span class="cargo-place">${pinIcon('pin-to')}<span class="cargo-place-text">${textOf(r.destination)}</span></span>
      </div>
      <div class="cargo-acceptor">${boxIcon}<span>承接对象:${textOf(r.accept_name)}</span></div>
    </div>
  </li>`;
}

/** What the list shows when it holds no rows: the empty block, the plain line, or nothing yet. */
export type ListNotice = 'block' | 'plain' | undefined;

/**
 * The whole list: rows keyed by their own key, and each redrawn only when its record or button
 * changed, so that appending a page draws the new rows alone, however long the list.
 */
export function cargoListView(rows: readonly CargoRow[], notice: ListNotice, handlers: RowHandlers) {
  if (notice === 'block') return html`<div class="empty cargo-empty">${EMPTY_TEXT}</div>`;
  if (notice === 'plain') return html`<p class="cargo-plain">${EMPTY_TEXT}</p>`;
  return rows.length === 0
    ? nothing
    : html`<ul class="cargo-list">${repeat(
        rows,
        (row) => row.key,
        (row) => guard([row.record, handlers.drawn(row), handlers.isBusy(row), handlers], () => cargoRowView(row, handlers)),
      )}</ul>`;
}
