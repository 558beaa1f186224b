// Binding of the user's Bestpay enterprise account: the three identifiers Bestpay gave the user.
import { html, render } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { page } from '../platform/page';
import { readUser } from '../common/user';
import { platformName } from '../common/addresses';
import { isRecord, textOf } from '../common/records';
import { RequestFailure } from '../common/request';
import { send, sending } from '../common/send';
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
  const sends = sending(w, () => update());
  const values = [PRESET_NAME, '', ''];

  /** Sends the binding as the fields hold it; also at opening, to show the one the server holds. */
  const bind = () =>
    sends.press('确认', async () => {
      const form = Object.fromEntries(BINDING_FIELDS.map((f, i) => [f.key, values[i]]));
      try {
        const reply = await send(w, { module: 'Yaoqing', action: 'account', method: 'POST', values: { uid, ...form }, timeoutMs: TIMEOUT_MS });
        const bound = readBinding(reply);
        if (!bound) {
          dialogs.toast('数据加载失败');
          return;
        }
        bound.forEach((v, i) => (values[i] = v));
        dialogs.toast('数据加载成功');
      } catch (error) {
        if (!(error instanceof RequestFailure)) throw error;
        await dialogs.alert({ message: error.state, title: platformName(storage) });
      }
    });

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
          <button type="submit" class="button button-primary button-block" ?disabled=${sends.busy('确认')}>确认</button>
        </div>
      </form>
    </div>
  </div>`;
  const update = () => render(view(), w.root);
  update();
  void bind();
});
