// Module login / Login: SMS code, login, role choice, agreement text and the update check. The two
// spellings are one module of the platform, but each endpoint answers under its own spelling only.
import { randomInt } from 'node:crypto';
import { APP_VERSION } from '../settings';
import { isRole, STAGE_OF_ROLE } from '../store';
import { text, type ActionTable } from './types';

/** Mainland mobile numbers: 11 digits beginning with 1. */
const PHONE_PATTERN = /^1\d{10}$/;

/** `index` reply when the code is wrong or missing: result 2 with no uid, so the app refuses it. */
export const WRONG_CODE_REPLY = [2, 0, '验证码错误'] as const;

/** The address of an update package of a version. */
export const packagePath = (version: string) => `/data/package/korvane-${version}.wgt`;

/** The id of the service agreement among the platform's texts. */
const AGREEMENT_ID = '14';

// Formatted text as the platform stores it. The image's error handler and the script must never
// run in the app: they are here so that sanitising shows.
const AGREEMENT_HTML = `<h3>Korvane 软件许可及服务协议</h3>
<p>欢迎使用 Korvane 煤炭公路运输平台（以下简称“平台”）。请您在注册和使用前仔细阅读本协议。</p>
<h4>一、服务内容</h4>
<p>平台为<strong>货主</strong>、<strong>货代</strong>和<strong>车主</strong>提供货源发布、接单、运输合同、磅单反馈和运费结算等信息服务。</p>
<h4>二、用户义务</h4>
<ol>
<li>用户应以本人手机号注册，并如实提交认证资料。</li>
<li>用户发布的货源、车源信息应真实、准确、合法。</li>
<li>用户应妥善保管手机及验证码，因用户原因造成的损失由用户自行承担。</li>
</ol>
<h4>三、隐私保护</h4>
<p>平台仅为提供服务收集必要信息，未经用户同意不向第三方披露，法律法规另有规定的除外。</p>
<img src="/data/upload/none.png" alt="" onerror="document.body.dataset.termInjected='1'">
<script>document.body.dataset.termInjected = '1';</script>
<p><em>本协议自用户点击“登录”之日起生效。</em></p>`;

/** Endpoints spelled `login`. */
export const login: ActionTable = {
  /** Sends an SMS code to the phone in `yanzheng`; "000..." on success. */
  yanzheng: ({ values, store, settings, log }) => {
    const phone = text(values, 'yanzheng').trim();
    if (!PHONE_PATTERN.test(phone)) return '002 手机号码格式错误';
    const code = settings.smsCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
    store.smsCodes.set(phone, code);
    log(`SMS code for ${phone}: ${code}`);
    return '000 验证码已发送';
  },

  /** Login by phone and SMS code: [1, uid, role] for a user with a role, [0, uid, ""] otherwise. */
  index: ({ values, store }) => {
    const phone = text(values, 'phone').trim();
    const code = text(values, 'yanzheng').trim();
    const sent = store.smsCodes.get(phone);
    if (sent === undefined || code !== sent) return WRONG_CODE_REPLY;
    const user = store.userByPhone(phone) ?? store.addUser({ phone });
    store.assignPushId(user, text(values, 'push_id'));
    return user.role === 0 ? [0, user.uid, ''] : [1, user.uid, user.role];
  },

  /** Role choice: sets the role and the setup stage it leads to; true, or false for a bad uid or role. */
  set_role: ({ values, store }) => {
    const user = store.user(text(values, 'uid'));
    const role = Number(text(values, 'role'));
    if (!user || !isRole(role)) return false;
    user.role = role;
    user.queren_role = STAGE_OF_ROLE[role];
    return true;
  },

  /** A formatted text by id; only the service agreement is kept here. */
  term: ({ values }) => (text(values, 'id') === AGREEMENT_ID ? AGREEMENT_HTML : ''),
};

/** Endpoints spelled `Login`. */
export const Login: ActionTable = {
  /** The newest package: the running version unless a newer one is offered. */
  app_check: ({ settings }) => {
    const version = settings.updateVersion ?? APP_VERSION;
    return [{ version, path: packagePath(version) }];
  },
};
