// Sending controls of the settlement screens, the bank-card payment and the Bestpay screens.
import { writeUser, type UserRecord } from '../../src/common/user';
import type { TestRuntime } from '../support/runtime';
import type { SendingEntry } from './entry';

const SHIPPER = { uid: 21, role: 1, queren_role: 1, phone: '13800000001' };
const FORWARDER = { uid: 7, role: 2, queren_role: 1, phone: '13800000002' };
const DRIVER = { uid: 9, role: 3, queren_role: 1, phone: '13800000003' };

const goods = { unit_price: '30.00', oil_state: 0, oil_price: '0' };
const slip = (feedback_state: number, over: Record<string, unknown> = {}) => ({
  feed_id: 11,
  hd_uid: 5,
  car_number: '晋A00001',
  pay_type: '2',
  shipping_price: '30.00',
  loading_original_weight: '31',
  unload_weight: '30',
  real_weight: '30',
  real_pay: '930',
  real_price: '930',
  prepaid_amount: '800',
  withhold_type: '1',
  withhold_sum: '20',
  real_jiesuan: '100',
  feedback_state,
  amount_status: null,
  ...over,
});

/** Opens a settlement screen with its first list scripted, then shows tab `index` (its list scripted too). */
async function settlement(rt: TestRuntime, user: UserRecord, id: string, lists: Record<string, unknown>, index = 0) {
  writeUser(rt.storage, user);
  for (const [action, reply] of Object.entries(lists)) rt.server.reply('AppPay', action, reply);
  const win = await rt.open(id, { id, extras: { gid: 42 } });
  if (index > 0) {
    rt.kit.sliders[0].slider.goTo(index);
    await rt.settle();
  }
  return win;
}

const confirm = async (rt: TestRuntime) => {
  rt.dialogs.choose('确定');
  await rt.settle();
};

export const entries: SendingEntry[] = [
  {
    file: 'settlement/payyunfei.ts',
    control: '去支付',
    sends: ['AppPay/huozhu_yufu_chezhu'],
    arrange: (rt) => settlement(rt, SHIPPER, 'payyunfei', { advance: { goods, feed: [slip(4)] } }),
  },
  {
    file: 'settlement/payyunfei.ts',
    control: '结算',
    sends: ['AppPay/jiesuan'],
    arrange: (rt) => settlement(rt, SHIPPER, 'payyunfei', { advance: 'false', prepare: { goods, feed: [slip(9)] } }, 1),
    proceed: confirm,
  },
  {
    file: 'settlement/huodai_huozhu_payyunfei.ts',
    control: '去支付',
    sends: ['AppPay/huodai_yufu_chezhu'],
    arrange: (rt) => settlement(rt, FORWARDER, 'huodai_huozhu_payyunfei', { huodai_huozhu_yufu: { goods, feed: [slip(4)] } }),
  },
  {
    file: 'settlement/huodai_huozhu_payyunfei.ts',
    control: '结算',
    sends: ['AppPay/huodai_chezhu_jiesuanAction'],
    arrange: (rt) =>
      settlement(rt, FORWARDER, 'huodai_huozhu_payyunfei', { huodai_huozhu_yufu: 'false', huodai_huozhu_prepare: { goods, feed: [slip(9)] } }, 1),
    proceed: confirm,
  },
  {
    // The same text on the third tab: asking the cargo owner to settle.
    file: 'settlement/huodai_huozhu_payyunfei.ts',
    control: '结算',
    sends: ['AppPay/set_goodsprepare'],
    arrange: (rt) =>
      settlement(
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
    arrange: (rt) => settlement(rt, SHIPPER, 'payyunfei_huodai', { huodaiprepare: { goods, feed: [slip(9, { amount_status: '1' })] } }),
  },
  {
    file: 'settlement/sendmsg.ts',
    control: '支付',
    sends: ['AppPay/payMoney'],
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
      const win = rt.windows.open({ id: 'account', page: 'account', animation: 'none' });
      await win.loaded;
      await rt.settle();
      const bound = JSON.stringify({ ledger_account_name: '企业级账户', ledger_account_code: 'A1', ledger_account_number: 'N1' });
      rt.server.takeHeld('Yaoqing', 'account')?.resolve({ status: 200, body: bound });
      await rt.settle();
      rt.server.requests.splice(0, rt.server.requests.length);
      return win;
    },
  },
  {
    file: 'settlement/wing.ts',
    control: '确认',
    sends: ['Forwarding/wing'],
    async arrange(rt) {
      writeUser(rt.storage, DRIVER);
      rt.storage.set('src', 'http://platform.test/data/upload/');
      rt.server.reply('Forwarding', 'wink', 1);
      return rt.open('forwarding/wing', { id: 'forwarding/wing' });
    },
  },
];
