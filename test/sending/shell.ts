// The sending controls of the shell screens: sign-in, role choice, personal data, certification, suggestions.
import { fireEvent, within } from '@testing-library/dom';
import type { Win } from '../../src/platform/windows';
import { writeUser, type UserRecord } from '../../src/common/user';
import type { TestRuntime } from '../support/runtime';
import type { SendingEntry } from './entry';

/**
 * Role 1 and already confirmed (`queren_role` 1); an entry that needs another state spreads this
 * record and overrides the field, as `roleTile` does.
 */
const USER: UserRecord = { uid: 7, role: 1, queren_role: 1, phone: '13800000001' };
/**
 * Typed into the sign-in form only, and distinct from the number of `USER`, who is never stored on
 * that screen's path.
 */
const PHONE = '13800000009';

/**
 * The user is stored before the page opens, so the page's first read of storage already finds the
 * account.
 */
async function signedIn(rt: TestRuntime, page: string, user: UserRecord = USER) {
  writeUser(rt.storage, user);
  return rt.open(page);
}

/**
 * Stores no user. It serves as the whole `arrange` of the code button and as the first step of the
 * sign-in entry.
 */
async function loginScreen(rt: TestRuntime) {
  const win = await rt.open('login');
  await rt.type(win, '请输入手机号', PHONE);
  return win;
}

/** The certification centre of a user whose documents are all still to be sent. */
async function certificationCentre(rt: TestRuntime, user: UserRecord) {
  // Scripted before the page opens, so the first load gets it. The role is taken from the stored
  // user, so the reply and the storage agree for both `USER` (1) and `DRIVER` (3).
  rt.server.reply('AppPersonalInformation', 'authentication', { base_state: 0, state: 0, role: user.role });
  writeUser(rt.storage, user);
  await rt.open('renzheng');
  // `renzheng` is the page opened, but the controls are tapped in its `renzheng_content` window,
  // so that one is returned.
  return rt.win('renzheng_content');
}

/**
 * The window as the table taps it, with its root narrowed to one control (looked up anew after a
 * reload): a document's caption shows the name of its picture button.
 */
function narrowed(win: Win, name: string): Win {
  // Each read of `root` runs the query again, so a reload cannot leave a stale element behind.
  // When no button has the name, the full root is returned. Other properties are read from the
  // real window.
  return new Proxy(win, {
    get: (target, key) => (key === 'root' ? (within(target.root).queryByRole('button', { name }) ?? target.root) : Reflect.get(target, key)),
  });
}

/**
 * `control` serves both as the table's name for the press and as the accessible name by which
 * `narrowed` finds the button.
 */
const documentSlot = (control: string, user: UserRecord): SendingEntry => ({
  file: 'shell/renzheng_content.ts',
  control,
  sends: ['Login/user_upload'],
  // Stored, the document waits for review: a centre opened meanwhile offers it no more.
  liveAfterAnswer: false,
  async arrange(rt) {
    const win = await certificationCentre(rt, user);
    // Queued on every arrangement, so a centre opened a second time on the same phone has a
    // picture of its own to capture.
    rt.media.queueCapture('_doc/camera/1.jpg');
    return narrowed(win, control);
  },
  // The tap only opens the choice of picture source; choosing the camera uses the queued capture
  // and leads to the upload.
  async proceed(rt) {
    rt.dialogs.choose('拍照');
    await rt.settle();
  },
});

const DRIVER: UserRecord = { uid: 9, role: 3, queren_role: 1, phone: '13800000003' };

const roleTile = (control: '货主' | '货代' | '车主'): SendingEntry => ({
  file: 'shell/queren_shenfen.ts',
  control,
  sends: ['login/set_role'],
  // The later key wins in the spread, so `queren_role` becomes 0 while role 1 and the rest of
  // `USER` stay.
  arrange: (rt) => signedIn(rt, 'queren_shenfen', { ...USER, queren_role: 0 }),
});

/** The Me tab's wallet row: a recharge or withdrawal of a user with a bound account, up to the amount. */
const walletButton = (control: '充值' | '提现'): SendingEntry => ({
  file: 'shell/tab-webview-subpage-setting.ts',
  control,
  sends: ['Login/pay_sms'],
  replies: { 'Login/recharge_btn': [{ bank_card_account_name: '6222000011112222', legal_person: '王货主' }] },
  async arrange(rt) {
    rt.server.reply('Appuser', 'index', { zhangmu: {} });
    return signedIn(rt, 'tab-webview-subpage-setting');
  },
  // Two dialogs in a row: the confirmation must be answered and settled before the prompt for the
  // amount exists to be answered with 100.
  async proceed(rt) {
    rt.dialogs.choose('确定');
    await rt.settle();
    rt.dialogs.answer({ index: 0, value: '100' }, 'prompt');
    await rt.settle();
  },
});

export const entries: SendingEntry[] = [
  walletButton('充值'),
  walletButton('提现'),
  {
    file: 'shell/yjfk.ts',
    control: '提交',
    sends: ['Appuser/yjfk'],
    async arrange(rt) {
      const win = await signedIn(rt, 'yjfk');
      // The assertion holds only while the page has a select; the first one found is set to 4
      // through a change event, so the page's own listener sees the choice.
      const select = win.root.querySelector('select')!;
      fireEvent.change(select, { target: { value: '4' } });
      await rt.type(win, '输入您的建议，250字以内！', '希望增加夜间客服');
      return win;
    },
  },
  {
    file: 'shell/login.ts',
    control: '获取验证码',
    sends: ['login/yanzheng'],
    arrange: loginScreen,
  },
  {
    file: 'shell/login.ts',
    control: '登录',
    sends: ['login/index'],
    async arrange(rt) {
      // The code is requested while arranging, so it needs a reply of its own. That request is not
      // in `sends`, so only `login/index` is counted.
      rt.server.reply('login', 'yanzheng', '000 验证码已发送');
      const win = await loginScreen(rt);
      await rt.tap(win, '获取验证码');
      await rt.type(win, '请输入验证码', '123456');
      return win;
    },
  },
  ...['身份证正面', '身份证反面', '营业执照/统一社会信用代码', '组织机构证', '税务登记证', '法人证'].map((name) => documentSlot(name, USER)),
  ...['驾驶证', '行驶证'].map((name) => documentSlot(name, DRIVER)),
  roleTile('货主'),
  roleTile('货代'),
  roleTile('车主'),
  {
    file: 'shell/edit_name_content.ts',
    control: '保存',
    sends: ['AppPersonalInformation/edit'],
    async arrange(rt) {
      writeUser(rt.storage, USER);
      await rt.open('edit_name', { extras: { uid: USER.uid, name: '王货主' } });
      // The name is edited in the inner window, so that one is handed to the table rather than the
      // `edit_name` page.
      return rt.win('edit_name_content');
    },
  },
  {
    file: 'shell/avatar.ts',
    control: '上传',
    sends: ['login/avatar'],
    async arrange(rt) {
      rt.server.reply('login', 'get_avatar', '');
      writeUser(rt.storage, USER);
      const win = await rt.open('avatar', { extras: { preate: true } });
      // The picture is picked here, which leaves the upload itself as the table's own tap.
      await rt.tap(win, '使用logo图');
      return win;
    },
  },
  {
    file: 'shell/renzheng_content.ts',
    control: '提交',
    sends: ['AppPersonalInformation/real'],
    async arrange(rt) {
      // Scripted here instead of through `certificationCentre`, because this form also needs the
      // company name and car number in the reply; the name and identity number are typed below.
      rt.server.reply('AppPersonalInformation', 'authentication', { base_state: 0, state: 0, role: 1, enterprise_name: '晋北煤业有限公司', car_number: '晋B00001' });
      writeUser(rt.storage, USER);
      await rt.open('renzheng');
      const win = rt.win('renzheng_content');
      await rt.type(win, '真实姓名', '王货主');
      await rt.type(win, '身份证号', '140105199001011234');
      return win;
    },
    // The submission asks first: without this answer `AppPersonalInformation/real` would not go
    // out.
    async proceed(rt) {
      rt.dialogs.choose('是');
      await rt.settle();
    },
  },
];
