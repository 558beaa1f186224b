// Login with phone number and SMS code; stores the user record and leads on by the reply.
import { html, nothing, render } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { page } from '../platform/page';
import { platformName } from '../common/addresses';
import { quitOnSecondBack } from '../common/back';
import { is000Reply, sameCode, RequestFailure } from '../common/request';
import { record, send, sending } from '../common/send';
import { writeUser, type UserRecord } from '../common/user';
import { MAIN_WINDOW } from '../common/window-ids';
import '../styles/shell-login.css';
import { rethrowUnless } from '../common/failures';
import { NETWORK_ERROR } from '../common/texts';

/** Digits of a mainland mobile number. */
export const PHONE_DIGITS = 11;
/** Shown under the phone field while it holds more than a mobile number's digits. */
export const PHONE_TOO_LONG = '手机号码超过11位，请检查';

/**
 * The phone field's text after an input: a pasted number written with spaces, dashes, brackets or a
 * leading "+86" becomes its digits (without the country code); anything else stays as typed, never cut.
 */
export function phoneFieldText(raw: string): string {
  if (!/^[\d\s+\-()]*$/.test(raw) || /^\d*$/.test(raw)) return raw;
  const digits = raw.replace(/\D/g, '');
  return digits.length === PHONE_DIGITS + 2 && digits.startsWith('86') && raw.trim().startsWith('+') ? digits.slice(2) : digits;
}

/** Seconds before another code may be asked for. */
export const COUNTDOWN_S = 60;
const SECOND_MS = 1000;

/** Text of a reply as the login screen shows it. */
export function replyText(reply: unknown): string {
  if (typeof reply === 'string') return reply;
  if (Array.isArray(reply)) return reply.map((item) => (item !== null && typeof item === 'object' ? JSON.stringify(item) : String(item ?? ''))).join(',');
  if (reply !== null && typeof reply === 'object') return JSON.stringify(reply);
  return String(reply);
}

/** What a login reply leads to. */
export type LoginOutcome =
  | { kind: 'new-user'; record: UserRecord }
  | { kind: 'known-user'; record: UserRecord }
  | { kind: 'refused'; message: string };

const isId = (value: unknown): value is string | number =>
  (typeof value === 'number' && value !== 0 && Number.isFinite(value)) || (typeof value === 'string' && value !== '');

/**
 * Reads the login triple `[login_result, uid, role]`. A reply without a usable uid, and a known
 * user's reply without one of the three roles, is refused with the reply's text: storing it would
 * leave a record no screen can use.
 */
export function loginOutcome(reply: unknown, phone: string): LoginOutcome {
  const refused = (message: string): LoginOutcome => ({ kind: 'refused', message: message || '请求服务器失败' });
  const triple = Array.isArray(reply) ? reply : [];
  const [result, uid, role] = triple as unknown[];
  if (!isId(uid)) return refused(replyText(reply));
  if (sameCode(result, 0)) return { kind: 'new-user', record: { queren_role: result as number | string, uid, phone } };
  if (sameCode(result, 1)) {
    if (![1, 2, 3].some((r) => sameCode(role, r))) return refused(replyText(reply));
    return { kind: 'known-user', record: { queren_role: result as number | string, uid, phone, role: role as number | string } };
  }
  if (sameCode(result, 3)) return refused('邀请码填写有误');
  if (sameCode(result, 4)) return refused('您没有被邀请');
  return refused(replyText(reply));
}

/** The sign-in code this phone asks for, one request at a time whatever number is typed. */
const CODE_RECORD = record('sign_in', 'code');
/** The sign-in of this phone. */
const SIGN_IN_RECORD = record('sign_in', 'session');

export default page((w) => {
  let phone = '';
  let code = '';
  let agreed = true;
  /** The phone field's text when a code was last asked for. */
  let codePhone = '';
  let sendingCode = false;
  let secondsLeft = 0;
  let countdown: number | undefined;
  let loggingIn = false;
  let loginText = '登录';

  const codeBusy = () => sendingCode || secondsLeft > 0;

  const view = () => html`
    <div class="login">
      <div class="login-logo">${platformName(w.rt.storage)}</div>
      <div class="login-form">
        <div class="login-row">
          <input class="login-input" type="tel" placeholder="请输入手机号" aria-label="请输入手机号" .value=${live(phone)}
            @input=${(e: Event) => {
              phone = phoneFieldText((e.target as HTMLInputElement).value);
              update();
            }} />
        </div>
        ${phone.length > PHONE_DIGITS ? html`<p class="login-hint" role="alert">${PHONE_TOO_LONG}</p>` : nothing}
        <div class="login-row">
          <input class="login-input" type="text" inputmode="numeric" placeholder="请输入验证码" aria-label="请输入验证码"
            @input=${(e: Event) => (code = (e.target as HTMLInputElement).value)} />
          <button type="button" class="login-code ${secondsLeft > 0 ? 'counting' : ''}" ?disabled=${codeBusy() || sends.busy(CODE_RECORD)} @click=${() => void sends.press('获取验证码', CODE_RECORD, getCode)}>
            ${secondsLeft > 0 ? `重新发送(${secondsLeft})` : '获取验证码'}
          </button>
        </div>
        <button type="button" class="button button-primary button-block login-submit" ?disabled=${loggingIn || sends.busy(SIGN_IN_RECORD)} @click=${() => void sends.press('登录', SIGN_IN_RECORD, logIn)}>${loginText}</button>
        <div class="login-agree">
          <label class="login-agree-label">
            <input type="checkbox" .checked=${agreed} @change=${(e: Event) => (agreed = (e.target as HTMLInputElement).checked)} />
            <span>阅读并同意</span>
          </label>
          <a class="login-term" href="#" @click=${openTerm}>软件许可及服务协议</a>
        </div>
      </div>
    </div>`;
  const update = () => render(view(), w.root);
  const sends = sending(w, update);

  function tick() {
    secondsLeft -= 1;
    if (secondsLeft <= 0) {
      w.clock.clearInterval(countdown);
      countdown = undefined;
    }
    update();
  }

  async function getCode() {
    if (codeBusy()) return;
    sendingCode = true;
    codePhone = phone;
    update();
    let reply: unknown;
    try {
      reply = await send(w, { record: CODE_RECORD, module: 'login', action: 'yanzheng', method: 'POST', values: { yanzheng: phone }, timeoutMs: 10_000 });
    } catch (error) {
      rethrowUnless(error, RequestFailure);
      sendingCode = false;
      update();
      w.rt.dialogs.toast(NETWORK_ERROR);
      return;
    }
    sendingCode = false;
    if (is000Reply(reply)) {
      secondsLeft = COUNTDOWN_S;
      countdown = w.clock.setInterval(tick, SECOND_MS);
      w.rt.dialogs.toast('验证码发送成功');
    } else {
      w.rt.dialogs.toast('验证码发送失败');
    }
    update();
  }

  function leave(id: 'queren_shenfen' | typeof MAIN_WINDOW) {
    if (id === MAIN_WINDOW) {
      w.rt.windows.open({ id, page: id, animation: 'pop-in', durationMs: 300, waiting: { title: '处理中，请等待...' } });
    } else {
      w.rt.windows.open({ id, page: id });
    }
  }

  async function logIn() {
    if (loggingIn) return;
    if (phone !== codePhone) {
      w.rt.dialogs.toast('手机号填写错误');
      return;
    }
    if (!agreed) {
      w.rt.dialogs.toast('请阅读并同意协议');
      return;
    }
    loggingIn = true;
    loginText = '正在登录...';
    update();
    // The record keeps the number that signed in, whatever the field holds when the reply comes.
    const sentPhone = phone;
    let reply: unknown;
    try {
      reply = await send(w, {
        record: SIGN_IN_RECORD,
        module: 'login',
        action: 'index',
        method: 'POST',
        values: { phone: sentPhone, yanzheng: code, push_id: w.rt.push.clientToken() },
        timeoutMs: 5_000,
      });
    } catch (error) {
      rethrowUnless(error, RequestFailure);
      finishLogin();
      w.rt.dialogs.toast(NETWORK_ERROR);
      return;
    }
    const outcome = loginOutcome(reply, sentPhone);
    if (outcome.kind === 'refused') {
      finishLogin();
      w.rt.dialogs.toast(outcome.message);
      return;
    }
    // The next screen reads the record as it starts.
    writeUser(w.rt.storage, outcome.record);
    leave(outcome.kind === 'new-user' ? 'queren_shenfen' : MAIN_WINDOW);
    w.rt.dialogs.toast('登录成功');
    // The screen stays underneath reading "正在登录..."; its button takes taps again.
    loggingIn = false;
  }

  function finishLogin() {
    loggingIn = false;
    loginText = '登录';
    update();
  }

  function openTerm(e: Event) {
    e.preventDefault();
    w.rt.windows.open({ id: 'term', page: 'term', animation: 'slide-in-bottom', durationMs: 300 });
  }

  quitOnSecondBack(w);
  update();
});

