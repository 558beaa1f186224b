// The publisher's waybills: how a published waybill and its acceptors read on screen, and the
// small views the waybill screens share (place pins, round pictures).
import { html, nothing } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import type { PageWindow, Runtime } from '../platform/runtime';
import { codeOf, request, RequestFailure, sameCode, type FormValues } from '../common/request';
import { ANY_AXLE, AXLE_TWO_AS_DOUBLE, axleName, bodyName } from '../common/codes';
import { send, type RecordKey, type Sending, type WriteOptions } from '../common/send';
import { type ServerRecord, recordsOf, textOf } from '../common/records';
import { starsView } from '../common/stars';
import { personIcon, uploadedPicture } from '../common/views/people';
import type { Known, Read } from '../common/known';
import { acceptanceKey, drawnRating, drawRow, offerRating, offerRow, waybillKey } from '../common/followed';
import { pinView } from '../common/views/places';
export { type ServerRecord, textOf, isRecord, recordsOf } from '../common/records';

/** The acceptor kind as the waybill list writes it: 2 "货代", 3 "车主", else nothing. */
export function kindText(acceptType: unknown): string {
  return sameCode(acceptType, 2) ? '货代' : sameCode(acceptType, 3) ? '车主' : '';
}

/** The counterpart kind of the screens opened from a row: 2 the forwarder texts, anything else the vehicle owner's. */
export const counterpartKind = (title: unknown): '货代' | '车主' => (sameCode(title, 2) ? '货代' : '车主');

/** The state of a published waybill: 0 sign-up open (kind + "报名中"), 1 "开始托运", 2 "已完成". */
export function listStateText(listState: unknown, acceptType: unknown): string {
  if (sameCode(listState, 0)) return `${kindText(acceptType)}报名中`;
  if (sameCode(listState, 1)) return '开始托运';
  if (sameCode(listState, 2)) return '已完成';
  return '';
}

/** The fill state: 1 "已满", anything else "未满". */
export const fillText = (enterState: unknown): string => (sameCode(enterState, 1) ? '已满' : '未满');

/** The items of a comma list of codes, as texts ("1,2" and 5 alike). */
const itemsOf = (list: unknown): string[] => textOf(list).split(',');

/**
 * Axle types wanted, as the waybill list writes them: each known code's name followed by two
 * spaces, "不限" bare, and "不限," for any other item (an empty list included).
 */
export function listAxleText(carType: unknown): string {
  return itemsOf(carType)
    .map((item) => {
      const name = axleName(item);
      return name === undefined ? '不限,' : sameCode(item.trim(), ANY_AXLE) ? name : `${name}  `;
    })
    .join('');
}

/** The vehicle line of a waybill row: axle types, then "，需要" N "辆". */
export const vehicleNeedText = (row: ServerRecord): string => `${listAxleText(row.car_type)}，需要${textOf(row.car_number)}辆`;

/** Axle types on the waybill detail: code 2 reads "双桥" here; unknown codes add nothing. */
export function detailAxleText(carType: unknown): string {
  return itemsOf(carType)
    .map((item) => {
      const name = axleName(item, { two: AXLE_TWO_AS_DOUBLE });
      return name === undefined ? '' : `${name}  `;
    })
    .join('');
}

/** Body types on the waybill detail: each name followed by two spaces; any other item "不限,". */
export function detailBodyText(carAttribute: unknown): string {
  return itemsOf(carAttribute)
    .map((item) => {
      const name = bodyName(item);
      return name === undefined ? '不限,' : `${name}  `;
    })
    .join('');
}

/** The price basis: 1 "车" (per truck), 2 "吨" (per tonne). */
export function basisText(payType: unknown): string {
  return sameCode(payType, 1) ? '车' : sameCode(payType, 2) ? '吨' : '';
}

/** Fuel included: 0 "否", 1 "是". */
export function oilText(oilState: unknown): string {
  return sameCode(oilState, 0) ? '否' : sameCode(oilState, 1) ? '是' : '';
}

/** A flag that switches actions off: false, 0 or "0" (and the text "false"). */
const isOff = (flag: unknown): boolean => flag === false || flag === 'false' || sameCode(flag, 0);

/** Which actions of a waybill row react to taps. */
export interface RowActions {
  end: boolean;
  signUps: boolean;
  reserved: boolean;
  invited: boolean;
  undertaken: boolean;
}

/**
 * The actions a row allows: a completed waybill (`list_state` 2) and `js` off grey out all five;
 * `bm` 0 only the sign-ups, `bm1` 0 only the undertaking.
 */
export function rowActions(row: ServerRecord): RowActions {
  const open = !sameCode(row.list_state, 2) && !isOff(row.js);
  return {
    end: open,
    signUps: open && !sameCode(row.bm, 0),
    reserved: open,
    invited: open,
    undertaken: open && !sameCode(row.bm1, 0),
  };
}

/** The state button of an acceptor as the publisher sees it; `undefined` for a state without one. */
export function acceptorButton(acceptor: ServerRecord): { text: string; active: boolean } | undefined {
  const state = codeOf(acceptor.temp_state);
  switch (state) {
    case 1:
      return { text: '未选择', active: false };
    case 2:
      return { text: '确认中', active: false };
    case 3:
      return { text: '托运中', active: false };
    case 4:
      return { text: '被拒绝', active: false };
    case 5:
      return sameCode(acceptor.ra_status, 1) ? { text: '已评价', active: false } : { text: '去评价', active: true };
    case 6:
      return { text: '已完成', active: false };
    default:
      return undefined;
  }
}

/** A message reply shown as a toast: a text as it stands, anything else a plain word of success. */
export const messageOf = (reply: unknown, fallback: string): string =>
  typeof reply === 'string' && reply.trim() !== '' ? reply : fallback;

/** Sends one `DeliverGoods` action: its reply, or the failure when none came. */
export async function deliverGoods(
  rt: Pick<Runtime, 'storage' | 'http'>,
  action: string,
  values: FormValues,
): Promise<{ reply: unknown } | { failure: RequestFailure }> {
  try {
    return { reply: await request(rt, { module: 'DeliverGoods', action, values, timeoutMs: 10_000 }) };
  } catch (error) {
    if (!(error instanceof RequestFailure)) throw error;
    return { failure: error };
  }
}

/**
 * Sends one `DeliverGoods` action that changes something, from a control of `w`: the record it
 * writes, and what its reply does beyond `w` (also when `w` has gone meanwhile).
 */
export async function sendDeliverGoods(
  w: PageWindow,
  action: string,
  values: FormValues,
  write: WriteOptions<unknown>,
): Promise<{ reply: unknown } | { failure: RequestFailure }> {
  try {
    return { reply: await send(w, { module: 'DeliverGoods', action, values, timeoutMs: 10_000, record: write.record, beyond: write.beyond }) };
  } catch (error) {
    if (!(error instanceof RequestFailure)) throw error;
    return { failure: error };
  }
}

/** The records of one `DeliverGoods` list action; `undefined` when it failed, after `failed` was told. */
export async function loadRecords(
  rt: Pick<Runtime, 'storage' | 'http'>,
  action: string,
  values: FormValues,
  failed: (failure: RequestFailure) => void,
): Promise<ServerRecord[] | undefined> {
  const sent = await deliverGoods(rt, action, values);
  if ('failure' in sent) {
    failed(sent.failure);
    return undefined;
  }
  return recordsOf(sent.reply);
}

// ---------------------------------------------------------------- a waybill and its acceptances as known

/**
 * The acceptor of an acceptor row: the row's `uuid` as its publisher sees it (direction 1), its
 * `uid` as the acceptor sees its own (direction 2).
 */
export const acceptorOf = (row: ServerRecord, flag: unknown): unknown => (sameCode(flag, 2) ? row.uid : row.uuid);

/** What a detail read says of its waybill, of each acceptance, and of each rating in the detail's direction (`ra_status`). */
export function offerDetail(read: Read, waybill: ServerRecord, flag: unknown): void {
  offerRow(read, waybillKey(waybill.gid), waybill);
  for (const a of recordsOf(waybill.child)) {
    offerRow(read, acceptanceKey(a.gid ?? waybill.gid, acceptorOf(a, flag)), a);
    offerRating(read, a.order_temp_id, flag, a.ra_status);
  }
}

/** The waybill and its acceptors as known now: what was ended, selected, refused or rated since the read. */
export function drawnDetail(records: Known, waybill: ServerRecord, flag: unknown): ServerRecord {
  const child = recordsOf(waybill.child).map((a) => {
    const acceptance = drawRow(records, acceptanceKey(a.gid ?? waybill.gid, acceptorOf(a, flag)), a);
    return drawnRating(records, a.order_temp_id, flag, acceptance, 'ra_status');
  });
  return { ...drawRow(records, waybillKey(waybill.gid), waybill), child };
}

// ---------------------------------------------------------------- views

/** A user's round picture (`src` + path), or a person icon without one. */
export function avatarView(src: string, avatar: unknown) {
  const address = uploadedPicture(src, avatar);
  return address ? html`<img class="mf-avatar" src=${address} alt="" />` : html`<span class="mf-avatar">${personIcon('mf-avatar-icon')}</span>`;
}

/** The route: departure and destination, each behind its pin, each on one line. */
export const routeView = (row: ServerRecord) => html`<div class="mf-route">
  <span class="mf-place">${pinView('from')}<span class="mf-place-text">${textOf(row.departure)}</span></span>
  <span class="mf-place">${pinView('to')}<span class="mf-place-text">${textOf(row.destination)}</span></span>
</div>`;

/** A counterpart screen's header: back, the title, and an optional action on the right. */
export const screenHeader = (back: () => void, title: unknown = nothing, action: unknown = nothing) => html`<header class="header">
  <button class="header-back" aria-label="返回" @click=${back}></button>
  <h1 class="header-title">${title}</h1>
  ${action}
</header>`;

/** A counterpart's round picture, a button that opens their details. */
export const personPicture = (name: string, src: string, avatar: unknown, open: () => void) => html`<button
  type="button"
  class="mf-picture"
  aria-label=${`${name}的详细信息`}
  @click=${open}
>
  ${avatarView(src, avatar)}
</button>`;

/** A counterpart's name and stars, with any further lines below. */
export const personBody = (name: string, score: unknown, more: unknown = nothing) => html`<div class="mf-person-body">
  <div class="mf-person-name">${name}</div>
  ${starsView(score)} ${more}
</div>`;

/** A list of counterparts: nothing until it is in, `empty` when there are none. */
export function peopleView<T extends { key: number }>(rows: readonly T[] | undefined, rowView: (row: T) => unknown, empty: () => unknown) {
  if (!rows) return nothing;
  if (rows.length === 0) return empty();
  return html`<ul class="mf-people">${repeat(rows, (row) => row.key, rowView)}</ul>`;
}

/** Runs the tap of "选择货代" or "选择车主" while nothing else writes `key`. */
export const pressSelect = (sends: Sending, kind: '货代' | '车主', key: RecordKey, flow: () => unknown) =>
  kind === '货代' ? sends.press('选择货代', key, flow) : sends.press('选择车主', key, flow);

/**
 * The bar under a list of checked counterparts: select them as `kind`, or the other action. Both
 * are greyed out while a request runs and, with `off`, when no row can be checked.
 */
export const choiceBar = (bar: {
  hidden: boolean;
  busy: boolean;
  off?: boolean;
  kind: string;
  other: string;
  onSelect: () => void;
  onOther: () => void;
}) => {
  const disabled = bar.busy || bar.off === true;
  return html`<div class="mf-bar" ?hidden=${bar.hidden}>
    <button type="button" class="mf-bar-button mf-bar-blue" ?disabled=${disabled} @click=${bar.onSelect}>选择${bar.kind}</button>
    <button type="button" class="mf-bar-button mf-bar-red" ?disabled=${disabled} @click=${bar.onOther}>${bar.other}</button>
  </div>`;
};
