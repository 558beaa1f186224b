// The sample cargo detail: a fixed publisher card, waybill, route and facts; it reads no data, and
// its "接单" button does nothing.
import { html, render } from 'lit-html';
import { page } from '../platform/page';
import { pinView } from '../common/views/places';
import diamond from '../img/zuan.svg';
import '../styles/market.css';
import '../styles/market-info.css';

/** The sample texts the screen shows. */
export const SAMPLE = {
  name: '张先生',
  role: '货主',
  number: '货单编号：HY2027010100001',
  time: '2027-01-01 08:00',
  departure: '山西省 大同市 南郊区',
  distance: '350公里',
  destination: '河北省 唐山市 丰南区',
  facts: [
    ['货物详情', '动力煤 600吨'],
    ['车型', '单桥,三桥'],
    ['价格', '85元/吨'],
    ['是否带油', '否'],
    ['车辆数', '20辆'],
    ['接货类别', '车主接单'],
  ],
} as const;

/**
 * Builds the whole screen from SAMPLE, except for the credit level: its label "信用等级5" and the
 * array of five entries are both written here and must change together. The numbers in that array
 * only set how many diamonds are drawn. Each fact pair becomes one row with no space between label
 * and value, so ['价格', '85元/吨'] reads as "价格85元/吨", which info.test.ts expects in its joined text.
 */
const view = () => html`<div class="detail info-sample">
  <section class="detail-card detail-publisher">
    <span class="info-avatar" aria-hidden="true"></span>
    <span class="detail-name">${SAMPLE.name}</span>
    <span class="detail-role">【${SAMPLE.role}】</span>
    <span class="info-level" role="img" aria-label="信用等级5">
      ${[1, 2, 3, 4, 5].map(() => html`<img src=${diamond} alt="" />`)}
    </span>
  </section>
  <section class="detail-card detail-number">
    <span>${SAMPLE.number}</span>
    <span class="detail-time">${SAMPLE.time}</span>
  </section>
  <section class="detail-card detail-route">
    <div class="detail-place">
      ${pinView('from')}<span class="detail-place-name">${SAMPLE.departure}</span><span class="info-distance">${SAMPLE.distance}</span>
    </div>
    <div class="detail-place">${pinView('to')}<span class="detail-place-name">${SAMPLE.destination}</span></div>
  </section>
  <section class="detail-card detail-facts">
    ${SAMPLE.facts.map(
      ([label, value]) => html`<div class="fact"><span class="fact-label">${label}</span><span class="fact-value">${value}</span></div>`,
    )}
  </section>
  <div class="info-actions"><button type="button" class="button button-primary">接单</button></div>
</div>`;

/**
 * One render is enough, because the view depends on no state and nothing on the screen changes it.
 * The header and back arrow belong to the frame in info.ts.
 */
export default page((w) => {
  render(view(), w.root);
});
