// The account ledger: the user's payments to and from other users, month by month.
import { html, render } from 'lit-html';
import { page } from '../platform/page';
import { RequestFailure, codeOf, request } from '../common/request';
import { isRecord, textOf, type ServerRecord } from '../common/records';
import { readUser } from '../common/user';
import { paged } from '../common/paged';
import '../styles/settlement-ledger.css';

export const LEDGER_TIMEOUT_MS = 10_000;

const NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十'];
/** The chooser's entries: months 1 to 10 padded with four spaces to the width of "十一月". */
export const MONTHS: ReadonlyArray<{ value: number; label: string }> = [
  ...NUMERALS.map((n, i) => ({ value: i + 1, label: `${n}    月` })),
  { value: 11, label: '十一月' },
  { value: 12, label: '十二月' },
];

/** An option's text collapses its spaces; non-breaking ones keep "一    月" as wide as "十一月". */
const shownLabel = (label: string) => label.replace(/ /g, '\u00a0');

const WEEKDAYS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];
/** `week` "0" Monday to "6" Sunday; any other value names no day. */
export function weekdayText(week: unknown): string {
  const text = textOf(week).trim();
  return /^[0-6]$/.test(text) ? WEEKDAYS[Number(text)] : '';
}

const sameId = (a: unknown, b: unknown) => textOf(a) !== '' && textOf(a) === textOf(b);

/** The amount text and the counterpart's name of an entry, as the signed-in user sees it. */
export function entrySide(entry: ServerRecord, uid: unknown): { amount: string; name: string } {
  let side = { amount: '', name: '' };
  const price = textOf(entry.z_shifu_price);
  if (sameId(uid, entry.z_uid)) side = { amount: `实付：-${price}￥`, name: textOf(entry.s_people_name) };
  // The payee test comes second: a user on both sides sees the payee's side.
  if (sameId(uid, entry.z_uuid)) side = { amount: `实收：+${price}￥`, name: textOf(entry.f_people_name) };
  return side;
}

type Ledger = { entries: ServerRecord[]; month: number | undefined };
/** A reply without a list: it keeps what the screen shows. */
const ODD = Symbol('odd ledger reply');

/** A reply read: the entries and the month they belong to; `undefined` when it has no list. */
export function readLedger(reply: unknown): Ledger | undefined {
  if (!Array.isArray(reply) || !Array.isArray(reply[0])) return undefined;
  return { entries: (reply[0] as unknown[]).filter(isRecord), month: codeOf(reply[1]) };
}

export default page((w) => {
  const uid = readUser(w.rt.storage)?.uid;
  let month: number | undefined;
  /** The month of the reply the pager took last (it reads only the newest start's reply). */
  let replyMonth: number | undefined;
  const ledger = paged<ServerRecord, string>({
    fetch: async (_, time) => {
      const reply = await request(w.rt, {
        module: 'Appuser',
        action: 'zhangmu',
        method: 'POST',
        values: { uid: textOf(uid), time },
        timeoutMs: LEDGER_TIMEOUT_MS,
      });
      const read = readLedger(reply);
      if (!read) throw ODD;
      return read;
    },
    read: (reply) => {
      const { entries, month: m } = reply as Ledger;
      replyMonth = m;
      return { rows: entries, total: entries.length };
    },
  });

  const rowView = (e: ServerRecord) => {
    const side = entrySide(e, uid);
    return html`<li class="ledger-row">
      <div class="ledger-when"><div>${weekdayText(e.week)}</div><div class="ledger-small">${textOf(e.time)}</div></div>
      <div class="ledger-what"><div class="ledger-amount">${side.amount}</div><div class="ledger-small">完成了一笔和${side.name}的交易</div></div>
      <div class="ledger-day">${textOf(e.day)}日</div>
    </li>`;
  };

  const view = () => html`<div class="ledger">
    <header class="header">
      <button class="header-back" aria-label="返回" @click=${() => w.close()}></button>
      <h1 class="header-title">账目明细</h1>
      <select class="ledger-month" aria-label="月份" @change=${(e: Event) => void load((e.target as HTMLSelectElement).value)}>
        ${MONTHS.map((m) => html`<option value=${m.value} ?selected=${m.value === month}>${shownLabel(m.label)}</option>`)}
      </select>
    </header>
    <p class="ledger-note">温馨提示：账目明细只显示一年的数据</p>
    ${ledger.started && !ledger.rows.length
      ? html`<h4 class="ledger-empty">暂无数据!</h4>`
      : html`<ul class="ledger-list">${ledger.rows.map(rowView)}</ul>`}
  </div>`;
  const update = () => {
    render(view(), w.root);
    // The chooser follows the reply's month (also when the server picked one the user did not).
    const select = w.root.querySelector<HTMLSelectElement>('.ledger-month');
    if (select && month !== undefined) select.value = String(month);
  };

  /** A month's ledger; only the newest choice's reply is shown. */
  async function load(time: string) {
    const outcome = await ledger.start(time);
    if (outcome.kind === 'stale') return;
    if (outcome.kind === 'failed') {
      // The list and the chooser keep what they showed; an odd reply says nothing.
      update();
      if (outcome.error !== ODD) await w.rt.dialogs.alert({ message: outcome.error instanceof RequestFailure ? outcome.error.state : String(outcome.error) });
      return;
    }
    if (replyMonth !== undefined && replyMonth >= 1 && replyMonth <= 12) month = replyMonth;
    update();
  }

  update();
  void load('');
});
