// The undertakings of one waybill: the counterparts the publisher selected, with their haul counts
// and feedback states. The publisher issues coal pickup slips, reminds of the loading or unloading
// feedback, or deletes an undertaking.
import { html, nothing, render } from 'lit-html';
import { page } from '../platform/page';
import type { FormValues } from '../common/request';
import { platformName } from '../common/addresses';
import { isTruthyReply } from '../common/request';
import { sending } from '../common/send';
import { known } from '../common/known';
import { acceptanceKey, offerRow, UNDERTAKEN, windowOf } from '../common/followed';
import { loadRecords, sendDeliverGoods, messageOf, peopleView, personBody, personPicture, screenHeader, textOf, type ServerRecord } from './huodan';
import { FAILED, NETWORK_ERROR as NETWORK } from '../common/texts';
import '../styles/myfahuo.css';

export const NOTE = '温馨提示：点击头像可查看主人详细信息。开关可以显示隐藏提煤单。';
export const DELETE_QUESTION = '确认删除该承接吗？';
export const NO_SLIPS = '请选择提煤单数量';

/** The most coal pickup slips issued at once. */
export const MAX_SLIPS = 999;

/** The slip count after a step, held within 0 to 999. */
export const stepSlips = (count: number, step: 1 | -1): number => Math.min(MAX_SLIPS, Math.max(0, count + step));

interface Undertaking {
  key: number;
  record: ServerRecord;
  /** The coal pickup slips shown. */
  slipsShown: boolean;
  /** Slips to issue. */
  slips: number;
}

export default page((w) => {
  const { storage, dialogs, windows } = w.rt;
  const { title, uid, gid } = w.extras;
  const src = storage.get('src') ?? '';

  let rows: Undertaking[] | undefined;
  const sends = sending(w, () => update());
  const records = known(w);
  /** An undertaking is the acceptance of the waybill by its counterpart: one action on it at a time. */
  const undertakingOf = (row: Undertaking) => acceptanceKey(gid, row.record.uid);
  /** This screen's window as it opened: issued slips have it read its list again while it is open. */
  const self = windowOf(w);
  /** The undertakings not deleted since they were read (by this screen or an earlier opening of it). */
  const shown = () => rows?.filter((row) => records.get(undertakingOf(row))?.[UNDERTAKEN] !== false);
  /** While an action on a row runs, that row's actions are greyed; the other rows stay live. */
  const busy = (row: Undertaking) => sends.busy(undertakingOf(row));

  const slipsView = (row: Undertaking) => html`<div class="mf-slips">
    <button type="button" class="button button-small button-primary" ?disabled=${busy(row)}
      @click=${() => void sends.press('添加提煤单', undertakingOf(row), () => issueSlips(row))}>添加提煤单</button>
    <div class="mf-stepper">
      <button type="button" class="mf-step" aria-label="减少提煤单" ?disabled=${row.slips <= 0} @click=${() => step(row, -1)}>−</button>
      <input class="mf-step-value" type="text" readonly aria-label="提煤单数量" .value=${String(row.slips)} />
      <button type="button" class="mf-step" aria-label="增加提煤单" ?disabled=${row.slips >= MAX_SLIPS} @click=${() => step(row, 1)}>+</button>
    </div>
  </div>`;

  const rowView = (row: Undertaking) => {
    const r = row.record;
    const name = textOf(r.people_name);
    return html`<li class="mf-undertaking">
      <div class="mf-person-main">
        ${personPicture(name, src, r.avatar, () => windows.open({ id: 'details', page: 'details', extras: { uid: r.uid } }))}
        ${personBody(name, r.evaluate_scroe)}
        <label class="mf-switch">
          <span class="mf-switch-text">提煤单</span>
          <input
            type="checkbox"
            role="switch"
            aria-label=${`显示${name}的提煤单`}
            .checked=${row.slipsShown}
            @change=${(e: Event) => {
              row.slipsShown = (e.target as HTMLInputElement).checked;
              update();
            }}
          />
          <span class="mf-switch-track" aria-hidden="true"></span>
        </label>
      </div>
      ${row.slipsShown ? slipsView(row) : nothing}
      <div class="mf-counts">
        <span>运货次数：${textOf(r.yunhuo_count)}</span>
        <span>结算状态：${textOf(r.jiesuan_state)}</span>
        <span>装货反馈状态：${textOf(r.load_state)}</span>
        <span>卸车反馈状态：${textOf(r.unload_state)}</span>
      </div>
      <div class="mf-row-buttons">
        <button type="button" class="button button-small" ?disabled=${busy(row)} @click=${() => void sends.press('提示装车反馈', undertakingOf(row), () => remind(row, 1))}>
          提示装车反馈
        </button>
        <button type="button" class="button button-small" ?disabled=${busy(row)} @click=${() => void sends.press('提示卸车反馈', undertakingOf(row), () => remind(row, 2))}>
          提示卸车反馈
        </button>
        <button type="button" class="button button-small button-danger" ?disabled=${busy(row)} @click=${() => void sends.press('删除', undertakingOf(row), () => remove(row))}>
          删除
        </button>
      </div>
    </li>`;
  };

  const listView = () => peopleView(shown(), rowView, () => html`<div class="empty">暂无承接</div>`);

  const view = () => html`<div class="mf-screen">
    ${screenHeader(() => w.close())}
    <div class="mf-body">
      <p class="mf-note">${NOTE}</p>
      ${listView()}
    </div>
  </div>`;
  const update = () => render(view(), w.root);

  function step(row: Undertaking, by: 1 | -1) {
    row.slips = stepSlips(row.slips, by);
    update();
  }

  /**
   * Sends one action of a row. The answer is told also when the screen was left or built anew
   * meanwhile. A deleted undertaking (its acceptor refused) leaves every list of the waybill's
   * undertakings and shows refused wherever its acceptance shows; issued slips count among the
   * hauls as the server counts them, so the screen that asked reads its list again.
   */
  async function act(row: Undertaking, action: string, values: FormValues, done: string) {
    const acceptance = undertakingOf(row);
    const sent = await sendDeliverGoods(
      w,
      action,
      { id: textOf(row.record.id), uid: textOf(uid), gid: textOf(gid), ...values },
      {
        record: acceptance,
        beyond: (reply) => {
          if (!isTruthyReply(reply)) {
            w.lasting.dialogs.toast(FAILED);
            return;
          }
          if (action === 'cjdel') w.lasting.records.change(acceptance, { temp_state: 4, [UNDERTAKEN]: false });
          w.lasting.dialogs.toast(messageOf(reply, done));
          if (action === 'tmd' && self && !self.closed) self.reload();
        },
      },
    );
    if ('failure' in sent) dialogs.toast(NETWORK);
  }

  function issueSlips(row: Undertaking) {
    if (row.slips <= 0) {
      dialogs.toast(NO_SLIPS);
      return;
    }
    return act(row, 'tmd', { number: row.slips }, '提煤单已发放');
  }

  /** Reminds the counterpart of its loading (1) or unloading (2) feedback. */
  const remind = (row: Undertaking, type: 1 | 2) => act(row, 'tishi', { type }, '提示已发送');

  async function remove(row: Undertaking) {
    const choice = await dialogs.confirm({ message: DELETE_QUESTION, title: platformName(storage), buttons: ['否', '是'] });
    if (choice === 1) await act(row, 'cjdel', {}, '已删除');
  }

  async function load() {
    const read = records.read();
    const listed = await loadRecords(w.rt, 'chengjie', { uid: textOf(uid), gid: textOf(gid), title: textOf(title) }, () => dialogs.toast(NETWORK));
    if (!listed) return;
    rows = listed.map((record, key) => ({ key, record, slipsShown: false, slips: 0 }));
    // Listed: undertaken, as of this read.
    for (const row of rows) offerRow(read, undertakingOf(row), row.record, { [UNDERTAKEN]: true });
    update();
  }

  update();
  void load();
});
