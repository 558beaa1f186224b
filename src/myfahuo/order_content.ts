// The order list's four stages, one tab each. The stage the frame names (`status`) is filled by
// one combined request, the other three each by their own, one request after the other.
import { html, nothing, render } from 'lit-html';
import { page } from '../platform/page';
import { request, sameCode, RequestFailure } from '../common/request';
import { AXLE_TYPES, ANY_AXLE } from '../common/codes';
import { readUser } from '../common/user';
import { avatarView, levelByNearest, levelView, roleName, uploadedPicture } from '../common/views/people';
import { bindPanes, segmentedView } from '../common/segmented';
import { formValue, recordsOf, sameId, textOf, type ServerRecord } from '../common/records';
import { placeView } from '../common/views/places';
import '../styles/myfahuo-ratings.css';
import { rethrowUnless } from '../common/failures';
import { NETWORK_ERROR, QUICK_TIMEOUT_MS } from '../common/texts';

export const ORDER_TIMEOUT_MS = QUICK_TIMEOUT_MS;

export const STAGE_TABS = ['待成交', '已成交', '待收货', '已完成'] as const;

/** The list action of each tab when it is not the frame's stage. */
export const STAGE_ACTIONS = ['order_list', 'order_data', 'order_eny', 'order_eni'] as const;

/** The tab the combined request fills: 0, 1 and 2 their own, anything else the last. */
export function stageTab(status: unknown): number {
  for (const tab of [0, 1, 2]) if (sameCode(status, tab)) return tab;
  return 3;
}

/** One request of the chain. */
export interface OrderStep {
  action: string;
  method: 'GET' | 'POST';
  tab: number;
  withStatus: boolean;
}

/**
 * The requests in the order sent: the combined one first, then each tab's own, skipping only the
 * one whose stage code is `status` (an unknown stage skips none).
 */
export function orderSteps(status: unknown): OrderStep[] {
  const steps: OrderStep[] = [{ action: 'order_content', method: 'POST', tab: stageTab(status), withStatus: true }];
  STAGE_ACTIONS.forEach((action, tab) => {
    if (!sameCode(status, tab)) steps.push({ action, method: 'GET', tab, withStatus: false });
  });
  return steps;
}

/** Vehicle names by code as text: the axle types with 车, any bare. */
const VEHICLES: Record<string, string> = Object.fromEntries(
  AXLE_TYPES.map(({ code, name }) => [String(code), code === ANY_AXLE ? name : `${name}车`]),
);

/** The vehicle text: a single code's name; for a comma list the names of its known codes. */
export function vehicleText(carType: unknown): string {
  const text = textOf(carType);
  if (Object.hasOwn(VEHICLES, text)) return VEHICLES[text];
  return text
    .split(',')
    .filter((code) => Object.hasOwn(VEHICLES, code))
    .map((code) => VEHICLES[code])
    .join('、');
}

/** What a tab holds: nothing yet (or its request failed), the empty block, or cards. */
type Pane = { kind: 'blank' } | { kind: 'empty' } | { kind: 'rows'; rows: ServerRecord[] };

/** A tab's content from a reply: false or an empty list (or any other non-list) is empty. */
export function paneOf(reply: unknown): Pane {
  const rows = recordsOf(reply);
  return rows.length > 0 ? { kind: 'rows', rows } : { kind: 'empty' };
}

/** What a tab holds after one more reply: each filling is appended to what the tab held. */
const appended = (panes: readonly Pane[], next: Pane): Pane[] => [...panes.filter((p) => p.kind !== 'blank'), next];

export default page((w) => {
  const status = w.parent()?.extras.status;
  const user = readUser(w.rt.storage);
  const src = w.rt.storage.get('src') ?? '';
  // Each tab's fillings in the order they came; none yet (or failed) leaves it blank.
  const panes: Pane[][] = STAGE_TABS.map(() => []);
  let active = 0;

  const cardView = (row: ServerRecord) => {
    const mine = sameId(row.release_id, user?.uid);
    const role = roleName(row.role);
    return html`<li class="rp-order">
      <div class="rp-order-top">
        ${avatarView(uploadedPicture(src, row.avatar))}
        <div class="rp-order-who">
          <div class="rp-order-name-line">
            <span class="rp-order-name">${textOf(row.people_name)}</span>${role ? html`<span class="rp-order-role">【${role}】</span>` : nothing}
            ${levelView(levelByNearest(row.evaluate_scroe))}
            <span class="rp-badge ${mine ? 'rp-badge-mine' : 'rp-badge-taken'}">${mine ? '我发的货' : '我接的订单'}</span>
          </div>
          <div class="rp-order-meta">
            <span>接单（${textOf(row.count)}）发货（${textOf(row.count1)}）</span><span>发布时间：${textOf(row.delivery_time)}</span>
          </div>
        </div>
      </div>
      <div class="rp-order-route">
        <div class="rp-order-places">${placeView('from', row.departure)}${placeView('to', row.destination)}</div>
        <span class="rp-order-km">里程数：约${textOf(row.kilometre)}公里</span>
      </div>
      <div class="rp-order-goods">
        <span>货物：${textOf(row.goods_describe)}</span><span>车辆：${vehicleText(row.car_type)}</span>
      </div>
    </li>`;
  };

  const fillingView = (pane: Pane) => {
    if (pane.kind === 'blank') return nothing;
    if (pane.kind === 'empty') return html`<div class="empty">暂无订单</div>`;
    return html`<ul class="rp-list">${pane.rows.map(cardView)}</ul>`;
  };
  const paneView = (fillings: readonly Pane[]) => fillings.map(fillingView);

  const view = () => html`
    <div class="rp rp-tabbed">
      ${segmentedView({ labels: STAGE_TABS, active, onTap: (i) => slider.goTo(i) })}
      <div class="rp-panes">
        ${panes.map((pane, i) => html`<section class="slide rp-pane" role="tabpanel" aria-label=${STAGE_TABS[i]}>${paneView(pane)}</section>`)}
      </div>
    </div>`;
  const update = () => render(view(), w.root);

  // The opener may have put up a waiting box: it closes once the first request is handled, or
  // with this window when it closes first.
  let waiting = true;
  const closeWaiting = () => {
    if (!waiting) return;
    waiting = false;
    w.rt.dialogs.closeWaiting();
  };
  w.onClose(closeWaiting);

  async function run() {
    const keys = { uid: formValue(user?.uid), role: formValue(user?.role) };
    for (const [i, step] of orderSteps(status).entries()) {
      try {
        const reply = await request(w.rt, {
          module: 'AppPersonalInformation',
          action: step.action,
          method: step.method,
          values: step.withStatus ? { uid: keys.uid, status: formValue(status), role: keys.role } : keys,
          timeoutMs: ORDER_TIMEOUT_MS,
        });
        panes[step.tab] = appended(panes[step.tab], paneOf(reply));
        update();
      } catch (error) {
        rethrowUnless(error, RequestFailure);
        w.rt.dialogs.toast(NETWORK_ERROR, { durationMs: 2000 });
      }
      if (i === 0) closeWaiting();
    }
  }

  update();
  const slider = bindPanes(w, w.root.querySelector<HTMLElement>('.rp-panes') as HTMLElement, (i) => {
    active = i;
    update();
  });
  void run();
});
