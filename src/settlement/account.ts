// Binding of the user's Bestpay enterprise account: the three identifiers Bestpay gave the user.
import { html, render } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { page } from '../platform/page';
import { readUser } from '../common/user';
import { platformName } from '../common/addresses';
import { isRecord, textOf } from '../common/records';
import { request, RequestFailure } from '../common/request';
import { record, send, sending } from '../common/send';
import { known } from '../common/known';
import '../styles/settlement-bestpay.css';

const TIMEOUT_MS = 10_000;
export const PRESET_NAME = '企业级账户';

/** The form's fields: label, the form value it is sent as, hint, and the reply field that fills it. */
export const BINDING_FIELDS = [
  { label: '账户名称', key: 'account_name', hint: '请输入翼支付发给您的账号名', from: 'ledger_account_name' },
  { label: '账户号', key: 'account_code', hint: '请输入翼支付发给您的账户号', from: 'ledger_account_code' },
  { label: '客户号', key: 'account_codes', hint: '请输入翼支付发给您的客户号', from: 'ledger_account_number' },
] as const;

/** The bound values of a reply, in field order; `undefined` for a reply that is not a record. */
export function readBinding(reply: unknown): string[] | undefined {
  if (!isRecord(reply)) return undefined;
  return BINDING_FIELDS.map((f) => textOf(reply[f.from]));
}

export default page((w) => {
  const { storage, dialogs } = w.rt;
  const uid = readUser(storage)?.uid ?? '';
  const binding = record('account', uid, 'binding');
  const values = [PRESET_NAME, '', ''];
  let opened = false;
  const sends = sending(w, () => {
    update();
    opening();
  });

  /** The form as the fields hold it. */
  const formValues = () => ({ uid, ...Object.fromEntries(BINDING_FIELDS.map((f, i) => [f.key, values[i]])) });
  const options = { module: 'Yaoqing', action: 'account', method: 'POST', timeoutMs: TIMEOUT_MS } as const;

  /**
   * Shows the binding a reply carries, or the failed request. `take` keeps the binding on the
   * record and says whether it is the newest known: a read sent before a binding was answered
   * changes nothing when it comes back after it.
   */
  async function shown(answer: () => Promise<unknown>, take: (bound: string[]) => boolean) {
    try {
      const bound = readBinding(await answer());
      if (!bound) {
        dialogs.toast('数据加载失败');
        return;
      }
      if (!take(bound)) return;
      bound.forEach((v, i) => (values[i] = v));
      update();
      dialogs.toast('数据加载成功');
    } catch (error) {
      if (!(error instanceof RequestFailure)) throw error;
      await dialogs.alert({ message: error.state, title: platformName(storage) });
    }
  }

  /** "确认": sends the binding as the fields hold it. */
  const bind = () =>
    sends.press('确认', binding, () =>
      shown(
        () => send(w, { ...options, record: binding, values: formValues() }),
        (bound) => {
          records.change(binding, { bound });
          return true;
        },
      ),
    );

  const view = () => html`<div class="bp-screen">
    <header class="header">
      <button class="header-back" aria-label="返回" @click=${() => w.close()}></button>
      <h1 class="header-title">账户绑定</h1>
    </header>
    <div class="bp-scroll">
      <form class="bp-form" @submit=${(e: Event) => (e.preventDefault(), void bind())}>
        ${BINDING_FIELDS.map(
          (f, i) => html`<div class="field">
            <label for="bp-bind-${f.key}">${f.label}</label>
            <input
              id="bp-bind-${f.key}"
              class="bp-input"
              type="text"
              placeholder=${f.hint}
              .value=${live(values[i])}
              @input=${(e: Event) => ((values[i] = (e.target as HTMLInputElement).value), update())}
            />
            <button type="button" class="bp-clear" aria-label="清除${f.label}" ?hidden=${values[i] === ''} @click=${() => ((values[i] = ''), update())}>×</button>
          </div>`,
        )}
        <div class="bp-actions">
          <button type="submit" class="button button-primary button-block" ?disabled=${sends.busy(binding)}>确认</button>
        </div>
      </form>
    </div>
  </div>`;
  const update = () => render(view(), w.root);
  const records = known(w);

  /**
   * At opening the same request, with the fields as preset, shows the binding the server holds; while
   * a binding sent from a screen that has gone is on its way, it waits for that one to land.
   */
  function opening() {
    if (opened || w.closed || sends.busy(binding)) return;
    opened = true;
    const read = records.read();
    void shown(
      () => request(w.rt, { ...options, values: formValues() }),
      (bound) => {
        read.offer(binding, { bound });
        return records.get(binding)?.bound === bound;
      },
    );
  }

  update();
  opening();
});
