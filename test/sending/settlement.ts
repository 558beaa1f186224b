// Sending controls of the settlement screens, the bank-card payment and the Bestpay screens.
import { within } from '@testing-library/dom';
import { writeUser, type UserRecord } from '../../src/common/user';
import type { Win } from '../../src/platform/windows';
import type { TestRuntime } from '../support/runtime';
import { DRIVER, FORWARDER, goods, openSettlement, settlementSlip, SHIPPER } from '../support/settlement';
import type { SendingEntry } from './entry';

const slip = (feedback_state: number, over: Record<string, unknown> = {}) => settlementSlip({ feedback_state, ...over });

const confirm = async (rt: TestRuntime) => {
  rt.dialogs.choose('确定');
  await rt.settle();
};

/**
 * The window as the table taps it, with its root narrowed to one control (looked up anew after a
 * reload): a document slot's caption shows the name of its picture button.
 */
function narrowed(win: Win, name: string): Win {
  return new Proxy(win, {
    get: (target, key) => (key === 'root' ? (within(target.root).queryByRole('button', { name }) ?? target.root) : Reflect.get(target, key)),
  });
}

/**
 * A Bestpay document slot of a user with an application whose documents are all still to be sent;
 * a slot of the corporate form is reached on its tab.
 */
const bestpaySlot = (control: string, user: UserRecord, tab?: '对公账户'): SendingEntry => ({
  file: 'settlement/wing.ts',
  control,
  sends: ['Forwarding/user_upload'],
  async arrange(rt) {
    writeUser(rt.storage, user);
    rt.storage.set('src', 'http://platform.test/data/upload/');
    rt.server.reply('Forwarding', 'wink', { hold: null });
    rt.media.queueCapture('_doc/camera/1.jpg');
    const win = await rt.open('forwarding/wing', { id: 'forwarding/wing' });
    if (tab) await rt.tap(win, tab);
    return narrowed(win, control);
  },
  async proceed(rt) {
    rt.dialogs.choose('拍照');
    await rt.settle();
  },
});

export const entries: SendingEntry[] = [
  bestpaySlot('手持身份证', DRIVER),
  bestpaySlot('手持身份证照片', SHIPPER),
  bestpaySlot('银行卡正面', DRIVER),
  bestpaySlot('手持银行卡', SHIPPER),
  bestpaySlot('法人身份证正面', SHIPPER, '对公账户'),
  bestpaySlot('法人身份证反面', SHIPPER, '对公账户'),
  bestpaySlot('银行开户许可证', SHIPPER, '对公账户'),
  {
    file: 'settlement/payyunfei.ts',
    control: '去支付',
    sends: ['AppPay/huozhu_yufu_chezhu'],
    answer: { msg: 'true' },
    arrange: (rt) => openSettlement(rt, SHIPPER, 'payyunfei', { advance: { goods, feed: [slip(4)] } }),
  },
  {
    file: 'settlement/payyunfei.ts',
    control: '结算',
    sends: ['AppPay/jiesuan'],
    answer: { msg: '结算成功' },
    arrange: (rt) => openSettlement(rt, SHIPPER, 'payyunfei', { advance: 'false', prepare: { goods, feed: [slip(9)] } }, 1),
    proceed: confirm,
  },
  {
    file: 'settlement/huodai_huozhu_payyunfei.ts',
    control: '去支付',
    sends: ['AppPay/huodai_yufu_chezhu'],
    answer: { msg: '支付成功' },
    arrange: (rt) => openSettlement(rt, FORWARDER, 'huodai_huozhu_payyunfei', { huodai_huozhu_yufu: { goods, feed: [slip(4)] } }),
  },
  {
    file: 'settlement/huodai_huozhu_payyunfei.ts',
    control: '结算',
    sends: ['AppPay/huodai_chezhu_jiesuanAction'],
    answer: { msg: 'true' },
    arrange: (rt) =>
      openSettlement(rt, FORWARDER, 'huodai_huozhu_payyunfei', { huodai_huozhu_yufu: 'false', huodai_huozhu_prepare: { goods, feed: [slip(9)] } }, 1),
    proceed: confirm,
  },
  {
    // The same text on the third tab: asking the cargo owner to settle.
    file: 'settlement/huodai_huozhu_payyunfei.ts',
    control: '结算',
    sends: ['AppPay/set_goodsprepare'],
    answer: { msg: 'true' },
    arrange: (rt) =>
      openSettlement(
        rt,
        FORWARDER,
        'huodai_huozhu_payyunfei',
        { huodai_huozhu_yufu: 'false', huodai_huozhu_prepare: 'false', huodai_huozhu_jiesuan: { goods, feed: [slip(10)] } },
        2,
      ),
    proceed: confirm,
  },
  {
    file: 'settlement/payyunfei_huodai.ts',
    control: '结算',
    sends: ['AppPay/huozhu_huodai_jiesuan'],
    answer: { code: 'true' },
    arrange: (rt) => openSettlement(rt, SHIPPER, 'payyunfei_huodai', { huodaiprepare: { goods, feed: [slip(9, { amount_status: '1' })] } }),
  },
  {
    file: 'settlement/sendmsg.ts',
    control: '支付',
    sends: ['AppPay/payMoney'],
    answer: 'true',
    // Paid, the slip takes no second payment.
    liveAfterAnswer: false,
    async arrange(rt) {
      writeUser(rt.storage, SHIPPER);
      rt.server.reply('AppPay', 'sendmsg', true);
      const win = await rt.open('sendmsg', { id: 'sendmsg', extras: { smsid: 3, feed_id: 11, state: 1 } });
      await rt.type(win, '请输入短信验证码进行付款', '123456');
      return win;
    },
  },
  {
    file: 'settlement/account.ts',
    control: '确认',
    sends: ['Yaoqing/account'],
    async arrange(rt) {
      writeUser(rt.storage, SHIPPER);
      // The screen asks once at opening (held with the rest): answer that one first.
      const before = rt.server.heldFor('Yaoqing', 'account').length;
      const win = rt.windows.open({ id: 'account', page: 'account', animation: 'none' });
      await win.loaded;
      await rt.settle();
      // Opened again while a binding is on its way, the screen waits for it before asking.
      if (rt.server.heldFor('Yaoqing', 'account').length > before) {
        const bound = JSON.stringify({ ledger_account_name: '企业级账户', ledger_account_code: 'A1', ledger_account_number: 'N1' });
        rt.server.takeHeld('Yaoqing', 'account')?.resolve({ status: 200, body: bound });
        await rt.settle();
      }
      rt.server.requests.splice(0, rt.server.requests.length);
      return win;
    },
  },
  {
    file: 'settlement/wing.ts',
    control: '确认',
    sends: ['Forwarding/wing'],
    // Stored: the application exists, and a screen opened meanwhile takes no second one.
    answer: 2,
    liveAfterAnswer: false,
    async arrange(rt) {
      writeUser(rt.storage, DRIVER);
      rt.storage.set('src', 'http://platform.test/data/upload/');
      rt.server.reply('Forwarding', 'wink', 1);
      return rt.open('forwarding/wing', { id: 'forwarding/wing' });
    },
  },
];
