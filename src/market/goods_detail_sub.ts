// The cargo-listing detail content: one listing in full, drawn once from the record the frame holds.
import { html, render } from 'lit-html';
import { page } from '../platform/page';
import { starsView } from '../common/stars';
import { avatarView, pinIcon, textOf, type CargoListing } from './huoyuan';
import '../styles/market.css';

/** How long the opener's waiting box stays after the view is drawn. */
const WAITING_MS = 1000;

/** A value the record may lack: "无" when null or missing. */
export const orNone = (value: unknown): string => (value === null || value === undefined ? '无' : String(value));

/** The route distance: kilometres with "公里", or "无". */
export const distanceText = (kilometre: unknown): string =>
  kilometre === null || kilometre === undefined ? '无' : `${String(kilometre)}公里`;

export function detailView(r: CargoListing, src: string) {
  const fact = (label: string, value: string) =>
    html`<div class="fact"><span class="fact-label">${label}</span><span class="fact-value">${value}</span></div>`;
  return html`<div class="detail">
    <section class="detail-card detail-publisher">
      ${avatarView(src, r.avatar)}
      <span class="detail-name">${textOf(r.people_name)}</span>
      <span class="detail-role">【${textOf(r.role_name)}】</span>
      ${starsView(r.evaluate_scroe)}
    </section>
    <section class="detail-card detail-number">
      <span>货物编号：${textOf(r.goods_number)}</span>
      <span class="detail-time">${textOf(r.delivery_time)}</span>
    </section>
    <section class="detail-card detail-route">
      <div class="detail-place">
        ${pinIcon('pin-from')}
        <div><div class="detail-place-name">${textOf(r.departure)}</div><div class="detail-place-detail">${textOf(r.departure_detail)}</div></div>
      </div>
      <div class="detail-place">
        ${pinIcon('pin-to')}
        <div><div class="detail-place-name">${textOf(r.destination)}</div><div class="detail-place-detail">${textOf(r.destination_detail)}</div></div>
      </div>
    </section>
    <section class="detail-card detail-facts">
      <div class="fact-pair">${fact('接单类型', textOf(r.accept_name))}${fact('运输总量（吨）', textOf(r.goods_weight))}</div>
      <div class="fact-pair">${fact('结算方式', textOf(r.unit_pay))}${fact('路程里程', distanceText(r.kilometre))}</div>
      <div class="fact-pair">${fact('预计车辆', `${textOf(r.car_number)}辆车`)}</div>
      ${fact('是否带油', textOf(r.oil_name))}
      ${fact('货物描述', textOf(r.goods_describe))}
      ${fact('车型需求', textOf(r.car_name))}
      ${fact('车况需求', textOf(r.car_attribute))}
      ${fact('备注', orNone(r.remark))}
    </section>
  </div>`;
}

export default page((w) => {
  const extra = w.parent()?.extras.string_data;
  const record: CargoListing = typeof extra === 'object' && extra !== null && !Array.isArray(extra) ? (extra as CargoListing) : {};
  render(detailView(record, w.rt.storage.get('src') ?? ''), w.root);

  // The frame was opened with a waiting box that this window closes, also when the frame is closed first.
  let waiting = true;
  const closeWaiting = () => {
    if (!waiting) return;
    waiting = false;
    w.rt.dialogs.closeWaiting();
  };
  w.clock.setTimeout(closeWaiting, WAITING_MS);
  w.onClose(closeWaiting);
});
