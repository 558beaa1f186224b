// The rating list: the user's waybills that wait for a rating (status 5, "评价货单") or its past
// waybills (status 6, "历史货单"), each with its counterpart.
import { html, nothing, render } from 'lit-html';
import { page } from '../platform/page';
import type { OpenOptions } from '../platform/runtime';
import { request, sameCode } from '../common/request';
import { readUser } from '../common/user';
import { formValue, textOf, type ServerRecord } from '../common/records';
import { paged, rowsOnly } from '../common/paged';
import { placeView } from '../common/views/places';
import { roleName } from '../common/views/people';
import { known, type Known, type Read } from '../common/known';
import { drawnRating as drawnRatingOf, offerRating } from '../common/followed';
import '../styles/myfahuo-ratings.css';

export const RATING_LIST_TIMEOUT_MS = 10_000;

/** The id this list is opened under, which the rating screen reloads. */
export const RATING_LIST_WINDOW = 'pl_huodan';

/** The list's title: "评价货单" for status 5, "历史货单" otherwise. */
export const listTitle = (status: unknown): string => (sameCode(status, 5) ? '评价货单' : '历史货单');

/** The list action of a role: 1 `hzpj`, 2 `hdpj`, 3 `czpj`; none for another role. */
export function listAction(role: unknown): 'hzpj' | 'hdpj' | 'czpj' | undefined {
  if (sameCode(role, 1)) return 'hzpj';
  if (sameCode(role, 2)) return 'hdpj';
  if (sameCode(role, 3)) return 'czpj';
  return undefined;
}

/** The button at the right of a row: its text, and whether it opens the rating screen. */
export function rowButton(status: unknown, row: ServerRecord): { text: string; active: boolean } {
  if (!sameCode(status, 5)) return { text: '已完成', active: false };
  const rated = sameCode(row.flag, 1) ? row.ra_status : row.ar_status;
  return sameCode(rated, 1) ? { text: '已评价', active: false } : { text: '去评价', active: true };
}

/** The rating field a row reads: the publisher's (`ra_status`) when the user published, else the acceptor's (`ar_status`). */
const ratedField = (row: ServerRecord): 'ra_status' | 'ar_status' => (sameCode(row.flag, 1) ? 'ra_status' : 'ar_status');

/** What a list read says of the user's rating of each row. */
export function offerRatings(read: Read, rows: readonly ServerRecord[]): void {
  for (const row of rows) offerRating(read, row.order_temp_id, row.flag, row[ratedField(row)]);
}

/** A row with the user's rating of it as known now: a rating saved since the read shows "已评价". */
export function drawnRating(records: Known, row: ServerRecord): ServerRecord {
  return drawnRatingOf(records, row.order_temp_id, row.flag, row, ratedField(row));
}

/** Only rows of a direction the list knows are drawn: 1 the user published, 2 the user accepted. */
export const isDrawn = (row: ServerRecord): boolean => sameCode(row.flag, 1) || sameCode(row.flag, 2);

/** The rating screen for a row: the signed-in user rates the row's counterpart. */
export function ratingWindow(uid: unknown, row: ServerRecord): OpenOptions {
  return {
    id: 'getpj',
    page: 'getpj',
    extras: {
      uid: formValue(uid),
      uuid: row.uuid,
      gid: row.gid,
      role: row.role,
      people_name: row.people_name,
      order_temp_id: row.order_temp_id,
      flag: row.flag,
      ht: RATING_LIST_WINDOW,
    },
  };
}

/** The waybill detail for a row. */
export function detailWindow(uid: unknown, row: ServerRecord): OpenOptions {
  return { id: 'hd_detail', page: 'myfahuo/hd_detail', extras: { gid: row.gid, uid: formValue(uid), flag: row.flag } };
}

type Shown = { kind: 'waiting' } | { kind: 'none' } | { kind: 'rows'; rows: ServerRecord[] };

export default page((w) => {
  const status = w.extras.status;
  const user = readUser(w.rt.storage);
  const { windows } = w.rt;
  let shown: Shown = { kind: 'waiting' };

  const rowView = (row: ServerRecord) => {
    const button = rowButton(status, drawnRating(records, row));
    const open = sameCode(status, 5);
    const counterpart = sameCode(row.flag, 1) ? '承接人：' : '发货人：';
    return html`<li class="rp-card">
      <div class="rp-card-lines">
        <div class="rp-card-upper">
          <div class="rp-line rp-number-line">
            <span class="rp-number">运单号：${textOf(row.goods_number)}</span>
            <button type="button" class="button button-small rp-rate-button ${button.active ? 'button-primary' : 'rp-rate-done'}"
              ?disabled=${!button.active} @click=${() => windows.open(ratingWindow(user?.uid, row))}>${button.text}</button>
          </div>
          ${open
            ? html`<div class="rp-line rp-pair"><span>发布时间：${textOf(row.delivery_time)}</span><span>承接角色：${roleName(row.role)}</span></div>
                <div class="rp-line rp-pair"><span>${counterpart}${textOf(row.people_name)}</span><span>电话：${textOf(row.mobile)}</span></div>`
            : html`<div class="rp-line">发布时间：${textOf(row.delivery_time)}</div>`}
          <span class="rp-card-tap" role="button" tabindex="0" aria-label=${`货单详情 ${textOf(row.goods_number)}`}
            @click=${() => windows.open(detailWindow(user?.uid, row))}></span>
        </div>
        <div class="rp-line rp-route">${placeView('from', row.departure)}${placeView('to', row.destination)}</div>
      </div>
    </li>`;
  };

  const listView = () => {
    if (shown.kind === 'waiting') return nothing;
    if (shown.kind === 'none') return html`<p class="rp-none">暂无数据!</p>`;
    return html`<ul class="rp-list">${shown.rows.map(rowView)}</ul>`;
  };

  const view = () => html`
    <div class="rp rp-screen">
      <header class="header">
        <button class="header-back" aria-label="返回" @click=${() => w.close()}></button>
        <h1 class="header-title">${listTitle(status)}</h1>
      </header>
      <div class="rp-body">${listView()}</div>
    </div>`;
  const update = () => render(view(), w.root);
  const records = known(w, update);

  async function load() {
    const action = listAction(user?.role);
    if (!action) {
      shown = { kind: 'none' };
      return update();
    }
    // One page holds the whole list.
    const list = paged({
      fetch: async () => {
        const read = records.read();
        const reply = await request(w.rt, {
          module: 'DeliverGoods',
          action,
          method: 'POST',
          values: { status: formValue(status), uid: formValue(user?.uid) },
          timeoutMs: RATING_LIST_TIMEOUT_MS,
        });
        offerRatings(read, rowsOnly(reply).rows);
        return reply;
      },
      read: rowsOnly,
    });
    const outcome = await list.start(undefined);
    // A failed request leaves the list empty, without a message.
    if (outcome.kind === 'page') {
      const rows = outcome.rows.filter(isDrawn);
      shown = rows.length > 0 ? { kind: 'rows', rows } : { kind: 'none' };
    }
    update();
  }

  update();
  void load();
});
