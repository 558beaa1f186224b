// "地区货源": a back control over a list of places, each with the date and time it was last served;
// fixed rows, no records behind them and nothing to tap.
import { html, render } from 'lit-html';
import { page } from '../platform/page';
import { back } from '../common/back';
import '../styles/market-publish.css';

/** The rows the screen lists: a place (province, city, district) and a date and time. */
export const AREA_ROWS: ReadonlyArray<{ place: string; time: string }> = [
  { place: '山西省 太原市 小店区', time: '2027-01-02 09:30' },
  { place: '山西省 大同市 平城区', time: '2027-01-02 08:15' },
  { place: '河北省 石家庄市 长安区', time: '2027-01-01 17:40' },
  { place: '陕西省 榆林市 榆阳区', time: '2027-01-01 10:05' },
];

export default page((w) => {
  render(
    html`<div class="set-area">
      <header class="header">
        <button type="button" class="header-back" aria-label="返回" @click=${() => back(w)}></button>
        <h1 class="header-title">地区货源</h1>
      </header>
      <ul class="list set-area-list">
        ${AREA_ROWS.map((r) => html`<li class="row set-area-row"><span class="set-area-place">${r.place}</span><span class="set-area-time">${r.time}</span></li>`)}
      </ul>
    </div>`,
    w.root,
  );
});
