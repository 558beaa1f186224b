// "车源管理": the user's own vehicle listings, each opening its edit form, each deletable after a confirm.
import { html, nothing, render } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { page } from '../../platform/page';
import { back } from '../../common/back';
import { isEmptyReply, isTrueReply, request, RequestFailure } from '../../common/request';
import { send, sending } from '../../common/send';
import { known } from '../../common/known';
import { DELETED, drawRow, isDeleted, offerRow } from '../../common/followed';
import { listingOf } from '../chelist';
import { paged, rowsOnly } from '../../common/paged';
import { readUser } from '../../common/user';
import { pinIcon, textOf } from '../huoyuan';
import { axleText } from '../cheyuan';
import '../../styles/market-publish.css';
import { rethrowUnless } from '../../common/failures';
import { NETWORK_ERROR, QUICK_TIMEOUT_MS } from '../../common/texts';

/** One own listing as the server sends it; fields are read by name and may be missing. */
export type OwnListing = Record<string, unknown>;

export const NETWORK_TEXT = NETWORK_ERROR;
const LONG_TOAST = { durationMs: 5000 };

/**
 * The rows of a list reply: an array's records; `[]` for the empty replies (null, "", [], false, 0);
 * `undefined` for a reply of another shape.
 */
export function ownRows(reply: unknown): OwnListing[] | undefined {
  if (reply === null || isEmptyReply(reply)) return [];
  if (!Array.isArray(reply)) return undefined;
  return reply.filter((row): row is OwnListing => typeof row === 'object' && row !== null && !Array.isArray(row));
}

/** A description as the list shows it: "无" when there is none. */
export function describeText(value: unknown): string {
  const text = textOf(value);
  return text.trim() === '' ? '无' : text;
}

export default page((w) => {
  const { storage, dialogs, windows } = w.rt;
  /** `undefined` until the list has come: the screen stays blank. Each row as its read gave it. */
  let rows: OwnListing[] | undefined;
  /** The list held no rows when it came (rows deleted later leave the screen blank). */
  let empty = false;

  /** The rows on screen: the listings not deleted since, each with what its edit saved since. */
  const shown = () => (rows ?? []).filter((r) => !isDeleted(records, listingOf(r))).map((r) => drawRow(records, listingOf(r), r));

  const row = (r: OwnListing) => html`<li class="own-row">
    <div class="own-main" role="button" tabindex="0" @click=${() => edit(r)}>
      <p class="own-line">${pinIcon('pin-from')}<span class="own-label">出发地：</span><span class="own-text">${textOf(r.departure)}</span></p>
      <p class="own-line">${pinIcon('pin-to')}<span class="own-label">目的地：</span><span class="own-text">${textOf(r.destination)}</span></p>
      <p class="own-line own-facts"><span class="own-label">车型：</span><span>${axleText(r.car_type) ?? '无'}</span><span class="own-bar">|</span
        ><span class="own-label">描述：</span><span class="own-text">${describeText(r.car_descibe)}</span></p>
    </div>
    <button type="button" class="button button-small button-danger own-delete" ?disabled=${sends.busy(listingOf(r))} @click=${() => void remove(r)}>删除</button>
  </li>`;

  const view = () => html`<div class="own-screen">
    <header class="header">
      <button type="button" class="header-back" aria-label="返回" @click=${() => back(w)}></button>
      <h1 class="header-title">车源管理</h1>
    </header>
    ${empty
      ? html`<div class="empty">暂无发布车源</div>`
      : shown().length > 0
        ? html`<ul class="own-list">${repeat(shown(), (r) => textOf(r.base_id), row)}</ul>`
        : nothing}
  </div>`;
  const update = () => render(view(), w.root);
  const records = known(w);
  const sends = sending(w, update);

  function edit(r: OwnListing) {
    windows.open({ id: 'editche', page: 'forwarding/editche', extras: { base_id: r.base_id }, animation: 'pop-in', durationMs: 260 });
  }

  const remove = (r: OwnListing) =>
    sends.press('删除', listingOf(r), async () => {
      const choice = await dialogs.confirm({ message: '您确定要删除吗？', title: '删除车源', buttons: ['否', '是'] });
      if (choice !== 1) return;
      try {
        await send(w, {
          module: 'Forwarding',
          action: 'delete',
          method: 'GET',
          values: { id: textOf(r.base_id) },
          timeoutMs: QUICK_TIMEOUT_MS,
          record: listingOf(r),
          // Told, and the listing gone from every list that shows it, also when the screen was left
          // or opened again meanwhile.
          beyond: (answer) => {
            if (!isTrueReply(answer)) {
              w.lasting.dialogs.toast('删除失败', LONG_TOAST);
              return;
            }
            w.lasting.records.change(listingOf(r), { [DELETED]: true });
            w.lasting.dialogs.toast('删除成功', LONG_TOAST);
          },
        });
      } catch (error) {
        rethrowUnless(error, RequestFailure);
        dialogs.toast(NETWORK_TEXT);
      }
    });

  // The whole list comes in one reply; a reply of another shape is a failure.
  const listings = paged<OwnListing>({
    fetch: async () => {
      const read = records.read();
      const list = ownRows(await request(w.rt, { module: 'Forwarding', action: 'index', method: 'POST', values: { uid: textOf(readUser(storage)?.uid) } }));
      if (!list) throw new Error('own listings: the reply is not a list');
      for (const r of list) offerRow(read, listingOf(r), r);
      return list;
    },
    read: rowsOnly,
  });

  async function load() {
    const outcome = await listings.start(undefined);
    if (outcome.kind === 'stale') return;
    if (outcome.kind === 'failed') {
      dialogs.toast(NETWORK_TEXT);
      return;
    }
    rows = [...outcome.rows];
    empty = rows.length === 0;
    update();
  }

  update();
  void load();
});
