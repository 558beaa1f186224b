// The forwarder's consignment vehicles of one waybill: the vehicles it has undertaken, signed up
// or invited, with the owner's name, plate and phone.
import { html, nothing, render } from 'lit-html';
import { page } from '../platform/page';
import { request, RequestFailure, sameCode } from '../common/request';
import { readUser } from '../common/user';
import { recordsOf, textOf, type ServerRecord } from '../common/records';
import { EMPTY, TABS } from './forwarder';
import { NETWORK_ERROR as NETWORK, QUICK_TIMEOUT_MS } from '../common/texts';
import '../styles/shipping-forwarder.css';

const TIMEOUT_MS = QUICK_TIMEOUT_MS;

/** Undertaking state `a` of a vehicle the forwarder has undertaken. */
const UNDERTAKEN = 3;

/** The undertaken vehicles of both lists, signed-up first, each owner once. */
export function undertakenVehicles(signedUp: unknown, invited: unknown): ServerRecord[] {
  // Shared by both passes, so an owner met in the signed-up list is skipped again in the invited
  // one.
  const seen = new Set<string>();
  const rows: ServerRecord[] = [];
  // The tab order matters: index 0 goes with the signed-up reply and the other with the invited
  // one. Each tab also names the field in which its rows carry the owner's id.
  TABS.forEach((tab, i) => {
    for (const row of recordsOf(i === 0 ? signedUp : invited)) {
      if (!sameCode(row.a, UNDERTAKEN)) continue;
      const owner = textOf(row[tab.owner]);
      // A row without an owner id cannot be compared, so it is kept; treating blank as an id would
      // fold all such rows into one.
      if (owner !== '') {
        if (seen.has(owner)) continue;
        seen.add(owner);
      }
      rows.push(row);
    }
  });
  return rows;
}

export default page((w) => {
  const { storage, dialogs } = w.rt;
  const gid = textOf(w.extras.gid);
  // An absent or blank `uid` in the extras falls back to the stored user.
  const uid = textOf(w.extras.uid) || textOf(readUser(storage)?.uid);
  /** `undefined` while not (or never) loaded. */
  let rows: ServerRecord[] | undefined;

  const rowView = (row: ServerRecord) => html`<li class="sf-vehicle">
    <div class="sf-vehicle-head"><span class="sf-name">${textOf(row.people_name)}</span></div>
    <div class="sf-line sf-vehicle-route">${textOf(row.car_number).trim() ? html`<span>车牌号：${textOf(row.car_number)}</span>` : nothing}<span>电话：${textOf(row.mobile)}</span></div>
  </li>`;

  const listView = () => {
    // Unset rows draw nothing, while an empty array draws the notice, so the notice appears only
    // after both replies are in.
    if (!rows) return nothing;
    if (rows.length === 0) return html`<div class="empty">${EMPTY}</div>`;
    return html`<ul class="sf-vehicles">${rows.map(rowView)}</ul>`;
  };

  const view = () => html`<div class="sf-screen">
    <header class="header">
      <button class="header-back" aria-label="返回" @click=${() => w.close()}></button>
      <h1 class="header-title"></h1>
    </header>
    <section class="sf-body" aria-label="托运车辆">${listView()}</section>
  </div>`;
  const update = () => render(view(), w.root);
  // Draws the header first, so the back button works while the lists are on their way.
  update();

  const fetchList = (action: string) =>
    request(w.rt, { module: 'Freight', action, method: 'GET', values: { uid, gid }, timeoutMs: TIMEOUT_MS });

  // The lists are asked one after the other, and `rows` is set only when both have come. If the
  // first fails, the second is not sent; if the second fails, the first reply is dropped.
  void (async () => {
    let signedUp: unknown;
    let invited: unknown;
    try {
      signedUp = await fetchList(TABS[0].action);
      invited = await fetchList(TABS[1].action);
    } catch (error) {
      // Only a failed request becomes the network toast; other errors are rethrown so that a
      // programming error is not reported as a connection problem.
      if (!(error instanceof RequestFailure)) throw error;
      dialogs.toast(NETWORK);
      return;
    }
    rows = undertakenVehicles(signedUp, invited);
    update();
  })();
});
