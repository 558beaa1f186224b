// Module Login, the home pages and the Me tab: banner records and the Bestpay wallet buttons.
import { bestpayRecords } from '../records/bestpay';
import { bannerPaths, bestpayOf, homeRecords } from '../records/home';
import { timeText } from '../records/market';
import { text, type ActionTable } from './types';

/** An amount in yuan: a positive number with at most two decimals. */
const AMOUNT_PATTERN = /^(?:0|[1-9]\d{0,8})(?:\.\d{1,2})?$/;

/** Endpoints spelled `Login`. */
export const LoginHome: ActionTable = {
  /** Banner records in display order, each picture's path below the server root. */
  tupian: ({ store, saveUpload }) => bannerPaths(store, saveUpload).map((path) => ({ slide_pic: `/data/upload/${path}` })),

  /** The bound enterprise account: a list of one record, or the text "false" when none is bound. */
  recharge_btn: ({ values, store }) => {
    const user = store.user(text(values, 'uid'));
    const account = user && bestpayOf(store, user);
    return account ? [{ ...account }] : 'false';
  },

  /** A recharge (index 0) or withdrawal (index 1) of the amount `fee`: a text for the user. */
  pay_sms: ({ values, store, log }) => {
    const user = store.user(text(values, 'uid'));
    const index = text(values, 'index');
    const fee = text(values, 'fee').trim();
    if (!user || !bestpayOf(store, user)) return '您还没有绑定企业账户';
    if (index !== '0' && index !== '1') return '请求参数错误';
    if (!AMOUNT_PATTERN.test(fee) || Number(fee) <= 0) return '请输入正确的金额';
    homeRecords(store).payRequests.push({ uid: user.uid, index: index === '0' ? 0 : 1, fee });
    // The Bestpay history shows it at once: the stand-in has no Bestpay to confirm it later.
    const history = bestpayRecords(store);
    (index === '0' ? history.recharges : history.withdrawals).push({ uid: user.uid, fee, ctime: timeText(Date.now(), true) });
    log(`Bestpay ${index === '0' ? 'recharge' : 'withdrawal'} of ${fee} yuan asked by ${user.uid}`);
    return `${index === '0' ? '充值' : '提现'}申请已提交（${fee}元），请留意翼支付发送的短信验证码`;
  },
};
