// "选择银行卡": the user's bank cards held by the server; the chosen one goes on to the SMS code.
import { html, render } from 'lit-html';
import { page } from '../platform/page';
import { readUser } from '../common/user';
import { platformName } from '../common/addresses';
import { recordsOf, textOf, type ServerRecord } from '../common/records';
import { request, RequestFailure, sameCode } from '../common/request';
import { CODE_WINDOW } from './bank_pay';
import { maskCardNumber, maskIdNumber, maskPhone } from '../common/masks';
import '../styles/settlement-forwarder.css';

/**
 * Gives the unmasked lines of `CARD_LINES` the same shape as the masked ones, so the view can call
 * the third entry without a check.
 */
const asShown = (text: string) => text;

/** The lines of a card row: label, field, and how the value is shown (card, ID and phone numbers partly hidden). */
export const CARD_LINES: ReadonlyArray<readonly [string, string, (text: string) => string]> = [
  ['卡号:', 'account_number', maskCardNumber],
  ['身份证:', 'account_papers', maskIdNumber],
  ['姓名:', 'account_name', asShown],
  ['预留手机号:', 'account_phone', maskPhone],
  ['所属银行:', 'bank_name', asShown],
  ['银行归属地:', 'account_place_name', asShown],
];

/** The card that "继续" takes: the last chosen row in list order, if any. */
export function chosenSmsId(cards: ReadonlyArray<{ card: ServerRecord; chosen: boolean }>): string | undefined {
  // Several rows can be chosen at this point, because the server may preselect more than one; only
  // a tap narrows the choice to a single row.
  const chosen = cards.filter((row) => row.chosen);
  // With nothing chosen the index is -1, which yields undefined, and `next` then asks for a card.
  const last = chosen[chosen.length - 1];
  return last ? textOf(last.card.sms_id) : undefined;
}

export default page((w) => {
  const { storage, dialogs, windows } = w.rt;
  const uid = textOf(readUser(storage)?.uid);

  // Cleared on closing. `load` checks it after its request, so a late answer neither draws into a
  // closed window nor raises an alert for it.
  let alive = true;
  w.onClose(() => (alive = false));

  let rows: Array<{ card: ServerRecord; chosen: boolean }> = [];
  // Tells "no answer yet" from "answered without cards". "暂无银行卡" appears only in the second case;
  // while loading and after a failed request the list is simply blank.
  let loaded = false;

  async function load() {
    let reply: unknown;
    try {
      reply = await request(w.rt, { module: 'AppPay', action: 'choiceBankCard', values: { uid }, timeoutMs: 8000 });
    } catch (error) {
      // Only request failures are reported to the user; any other error is a programming error and
      // is passed on.
      if (!(error instanceof RequestFailure)) throw error;
      if (alive) void dialogs.alert({ title: platformName(storage), message: error.state });
      return;
    }
    if (!alive) return;
    // A reply that is not a list is expected to give no rows, so the screen then shows its empty
    // text. `sameCode` accepts the state as 1 or "1".
    rows = recordsOf(reply).map((card) => ({ card, chosen: sameCode(card.account_state, 1) }));
    loaded = true;
    update();
  }

  function choose(index: number) {
    // Rebuilds every row, so a tap also clears the other preselected ones: true, true, false
    // becomes false, false, true after a tap on the third.
    rows = rows.map((row, i) => ({ ...row, chosen: i === index }));
    update();
  }

  function next() {
    const smsid = chosenSmsId(rows);
    if (smsid === undefined) {
      dialogs.toast('请先选择银行卡');
      return;
    }
    // The slip's `feed_id`, the payment's `state` and the `lists` to put in doubt pass through
    // unchanged. `gid` is not handed on.
    windows.open({ id: CODE_WINDOW, page: CODE_WINDOW, extras: { smsid, feed_id: w.extras.feed_id, state: w.extras.state, lists: w.extras.lists } });
  }

  const view = () => html`<div class="bc">
    <header class="header">
      <button type="button" class="header-back" aria-label="返回" @click=${() => w.close()}></button>
      <h1 class="header-title">选择银行卡</h1>
      <button type="button" class="header-next" @click=${next}><span>继续</span><span class="header-next-arrow" aria-hidden="true"></span></button>
    </header>
    ${loaded && rows.length === 0
      ? html`<div class="empty">暂无银行卡</div>`
      : html`<ul class="bc-list">
          ${rows.map(
            (row, i) => html`<li
              class="bc-card ${row.chosen ? 'bc-chosen' : ''}"
              role="option"
              aria-selected=${row.chosen ? 'true' : 'false'}
              @click=${() => choose(i)}
            >
              ${CARD_LINES.map(([label, key, shown]) => html`<div class="bc-line">${label}${shown(textOf(row.card[key]))}</div>`)}
            </li>`,
          )}
        </ul>`}
  </div>`;
  const update = () => render(view(), w.root);

  // Draws the header first, so the user can go back while the cards are still loading.
  update();
  void load();
});
