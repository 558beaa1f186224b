// Contract lookup: the transport contracts of a waybill, found by its number.
import { html, nothing, render } from 'lit-html';
import { page } from '../platform/page';
import { paged } from '../common/paged';
import { RequestFailure, request } from '../common/request';
import { recordsOf, textOf, type ServerRecord } from '../common/records';
import '../styles/shipping-review.css';

/**
 * When this runs out the search ends as failed and its state is alerted.
 */
export const LOOKUP_TIMEOUT_MS = 10_000;

/** The rows of one contract: label, then the lines of its value. */
export function contractRows(c: ServerRecord): Array<[string, string[]]> {
  // Values are turned into text here, so a price of 8500 is drawn as '8500'.
  const t = (key: string) => textOf(c[key]);
  return [
    ['托运人：', [`${t('constract_shipper_name')} ${t('constract_shipper_phone')}`]],
    ['承运人：', [`${t('constract_accept_name')} ${t('constract_accept_phone')}`]],
    ['收货人：', [`${t('receiver')} ${t('receive_phone')}`]],
    ['出发地：', [t('constract_departure'), t('constract_departure_detail')]],
    ['到达地：', [t('constract_destination'), t('constract_destination_detail')]],
    ['货物详情：', [t('constract_goods_describe')]],
    ['车况：', [t('car_attribute')]],
    ['实际运费：', [t('constract_confirm_price')]],
    ['提煤单：', [t('receive_addr')]],
    ['备注：', [t('constract_remark')]],
  ];
}

/**
 * A search runs from the typed number through the lookup to the contract list, and the screen is
 * then drawn again from that list.
 */
export default page((w) => {
  const { dialogs } = w.rt;
  // Kept exactly as typed. Typing does not redraw; the next draw writes this value back into the
  // field.
  let number = '';
  // Replaced as a whole, and only by an answer that has records.
  let contracts: ServerRecord[] = [];

  // Each line gets its own block, so the departure's region and detail stand one below the other.
  // A line may be text or a template.
  const row = (label: string, lines: readonly unknown[]) =>
    html`<li class="sr-term"><span class="sr-term-label">${label}</span><div class="sr-term-body">${lines.map((l) => html`<div>${l}</div>`)}</div></li>`;

  // The number's row is built here, apart from the others, because its value carries a badge and
  // not just text.
  const contractView = (c: ServerRecord) => html`<ul class="sr-terms">
    ${row('运单号：', [html`${textOf(c.goods_number)} <span class="sr-badge">分割符</span>`])}
    ${contractRows(c).map(([label, lines]) => row(label, lines))}
  </ul>`;

  const view = () => html`<div class="sr-screen">
    <header class="header">
      <button class="header-back" aria-label="返回" @click=${() => w.close()}></button>
      <h1 class="header-title">协议查询</h1>
      <button type="button" class="header-action" @click=${() => void search()}>查询</button>
    </header>
    <div class="sr-body">
      <div class="sr-search">
        <input class="input" placeholder="输入货单号" .value=${number}
          @input=${(e: Event) => (number = (e.target as HTMLInputElement).value)} />
      </div>
      ${contracts.length ? contracts.map(contractView) : nothing}
    </div>
  </div>`;
  // Nothing redraws by itself: whoever changes the contracts has to call this afterwards.
  const update = () => render(view(), w.root);

  // Of two searches only the newer one's answer shows.
  const lookup = paged<ServerRecord, string>({
    // The number is the one handed over when the search started, so typing on during the request
    // does not change it. The page argument is unused, as a lookup is one request.
    fetch: (_, goodsNumber) =>
      request(w.rt, {
        module: 'DeliverGoods',
        action: 'xieyi',
        method: 'POST',
        values: { goods_number: goodsNumber },
        timeoutMs: LOOKUP_TIMEOUT_MS,
      }),
    // A reply without records gives no rows, which the search reports as an unknown number.
    read: (reply) => ({ rows: recordsOf(reply), total: undefined }),
  });

  // Tells the user at once that a search is running, then waits for the outcome. Every early
  // return below leaves the earlier results on screen.
  async function search() {
    dialogs.toast('查询中，稍后...');
    const outcome = await lookup.start(number);
    // A newer search has taken over and reports for itself; going on would put this older answer
    // over its result.
    if (outcome.kind === 'stale') return;
    if (outcome.kind === 'failed') {
      // A failed request is shown by its state, anything else thrown by its text.
      await dialogs.alert({ message: outcome.error instanceof RequestFailure ? outcome.error.state : String(outcome.error) });
      return;
    }
    if (!outcome.rows.length) {
      dialogs.toast('货单号为空或不存在');
      return;
    }
    contracts = outcome.rows;
    update();
  }

  // The first draw, with an empty list: no request is sent until the user searches.
  update();
});
