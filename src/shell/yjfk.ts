// The suggestion form: a type, the suggestion and an optional phone or mail address.
import { html, render } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { page } from '../platform/page';
import { RequestFailure } from '../common/request';
import { record, send, sending } from '../common/send';
import { readUser } from '../common/user';
import '../styles/shell-about.css';

/** The suggestion types; 0 is the prompt and is not accepted. */
export const SUGGESTION_TYPES = [
  { value: '0', text: '请选择反馈类型' },
  { value: '1', text: '服务相关（充值，提现，支付，退款等）' },
  { value: '2', text: '网站相关（错别字，链接失效，体验改进等）' },
  { value: '3', text: '活动相关（。。。等）' },
  { value: '4', text: '其他问题' },
] as const;

/**
 * What the controls currently hold, unconverted: `type` is an option's `value` as text, such as
 * '4', and the other two are exactly as typed.
 */
export interface Suggestion {
  type: string;
  content: string;
  mobileMail: string;
}

/** Whether the form may be sent: a type chosen and a suggestion written. */
export function isComplete(s: Suggestion): boolean {
  // Looking the type up in the list refuses an unknown value as well as the prompt's '0'. Trimming
  // serves this check only; the suggestion itself is sent with its spaces.
  return SUGGESTION_TYPES.some((t) => t.value === s.type && t.value !== '0') && s.content.trim() !== '';
}

export default page((w) => {
  // The handlers write straight into this object without a redraw, since the control already shows
  // the new value. It lives as long as the window and is not reset after a send, so the text stays
  // for another try.
  const form: Suggestion = { type: '0', content: '', mobileMail: '' };

  // `live` compares with the control's present value and not with the last one rendered, so a
  // redraw during a send leaves the typed text alone. On the first draw the select's value is
  // bound before its options exist; that works because '0' is also the first option, which the
  // browser selects by default.
  const view = () => html`
    <div class="about-screen">
      <header class="header">
        <button type="button" class="header-back" aria-label="返回" @click=${() => w.close()}></button>
        <h1 class="header-title">意见反馈</h1>
      </header>
      <div class="suggest">
        <div class="suggest-field">
          <span class="suggest-label">反馈类型<em class="required">*</em></span>
          <select
            aria-label="反馈类型"
            .value=${live(form.type)}
            @change=${(e: Event) => (form.type = (e.target as HTMLSelectElement).value)}
          >
            ${SUGGESTION_TYPES.map((t) => html`<option value=${t.value}>${t.text}</option>`)}
          </select>
        </div>
        <div class="suggest-field">
          <span class="suggest-label">问题建议<em class="required">*</em></span>
          <textarea
            rows="3"
            aria-label="问题建议"
            placeholder="输入您的建议，250字以内！"
            .value=${live(form.content)}
            @input=${(e: Event) => (form.content = (e.target as HTMLTextAreaElement).value)}
          ></textarea>
        </div>
        <div class="suggest-field">
          <span class="suggest-label">手机或邮箱</span>
          <input
            aria-label="手机或邮箱"
            placeholder="请输入手机号或邮箱"
            .value=${live(form.mobileMail)}
            @input=${(e: Event) => (form.mobileMail = (e.target as HTMLInputElement).value)}
          />
        </div>
        <div class="suggest-buttons">
          <button type="button" class="button" @click=${() => w.close()}>取消</button>
          <button type="button" class="button button-primary" ?disabled=${sends.busy(suggestion())} @click=${submit}>提交</button>
        </div>
      </div>
    </div>`;
  const update = () => render(view(), w.root);
  // Takes `update` so that the button can be redrawn as a send starts and ends. The view asks it
  // whether the suggestion is busy, so it must exist before the first draw.
  const sends = sending(w, update);
  /** The user's suggestion, a form not yet sent. */
  const suggestion = () => record('suggestion', readUser(w.rt.storage)?.uid ?? '');

  // An incomplete form stops at the toast, before anything is registered as a send, so the button
  // stays usable.
  function submit() {
    if (!isComplete(form)) {
      w.rt.dialogs.toast('必填项不能为空');
      return;
    }
    const uid = readUser(w.rt.storage)?.uid ?? '';
    // The press, the send and the button's busy check all name the same `suggestion()` record; a
    // different one in any of them would let the button and the request drift apart.
    return sends.press('提交', suggestion(), async () => {
      try {
        const reply = await send(w, {
          record: suggestion(),
          module: 'Appuser',
          action: 'yjfk',
          values: { uid, type: form.type, content: form.content, mobile_mail: form.mobileMail },
          timeoutMs: 10_000,
        });
        // The alert is not awaited, so the send counts as finished while the alert is still open.
        // `JSON.stringify` shows a text reply in quotes and an object as its JSON.
        void w.rt.dialogs.alert({ message: JSON.stringify(reply) });
      } catch (error) {
        // Only a failed request becomes an alert; any other error is passed on, so that a
        // programming mistake isn't shown as a network state.
        if (!(error instanceof RequestFailure)) throw error;
        void w.rt.dialogs.alert({ message: error.state });
      }
    });
  }

  // Has to come last: the view reads `sends` and `suggestion`, which are constants and can't be
  // used before their declarations have run.
  update();
});
