// The settlement detail screens "详细信息": a waybill's summary and the way to its slips and settlement.
import { html, nothing, render } from 'lit-html';
import { page } from '../platform/page';
import { DETAIL_OPEN, DETAILS, detailLines, type DetailName, type SummaryExtras } from './waybills';
import { headerView, linesView } from './lines';
import '../styles/settlement-pay.css';

/** The detail page of `name`: its buttons and the settlement window it leads to. */
export function detailPage(name: DetailName) {
  return page((w) => {
    const extras = w.extras as Partial<SummaryExtras>;
    const { review, settle } = DETAILS[name];
    const openWith = (id: string) => w.rt.windows.open({ id, page: id, extras: { gid: extras.gid }, ...DETAIL_OPEN });
    render(
      html`<div class="sp">
        ${headerView('详细信息', () => w.close())}
        <div class="sp-scroll">
          <div class="sp-detail">${linesView(detailLines(extras), '<------->')}</div>
          <div class="sp-actions">
            ${review
              ? html`<button type="button" class="button button-primary button-block" @click=${() => openWith('improve_list')}>完善磅单</button>`
              : nothing}
            <button type="button" class="button button-primary button-block" @click=${() => openWith(settle)}>结算运费</button>
          </div>
        </div>
      </div>`,
      w.root,
    );
  });
}
