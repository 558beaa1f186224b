// The four fuel-voucher lists: their request, row lines and page values.
import type { VoucherListOptions } from './list';
import { withUnit } from './list';
import { textOf } from '../common/records';
import { purchasesRecord } from './records';

type R = Record<string, unknown>;

/** Unused vouchers; the next page always asks with an empty `title`. */
export const UNUSED: VoucherListOptions = {
  action: 'not',
  searchable: true,
  // Asks for the plain list only. After `refesh`, paging reuses the search's own values with the
  // next offset, so the empty `title` here doesn't overwrite a search.
  pageValues: (uid, count) => ({ uid, title: '', count }),
  lines: (r: R) => [
    ['充值码：', textOf(r.transaction_code)],
    ['加油劵面额：', withUnit(r.gas_price, '元')],
    ['购买日期：', textOf(r.purchase_date)],
  ],
};

export const USED: VoucherListOptions = {
  action: 'already',
  searchable: true,
  // Key order is the order of the pairs sent, here `title`, `count`, `uid`, while UNUSED starts
  // with `uid`.
  pageValues: (uid, count) => ({ title: '', count, uid }),
  lines: (r: R) => [
    ['充值码：', textOf(r.transaction_code)],
    ['使用者手机号：', textOf(r.user_nicename)],
    ['加油劵面额：', withUnit(r.gas_price, '元')],
    ['购买日期：', textOf(r.purchase_date)],
    ['结算日期：', textOf(r.pay_date)],
    ['状态：', textOf(r.status)],
  ],
};

export const DRIVER: VoucherListOptions = {
  action: 'oilDiver',
  searchable: true,
  pageValues: (uid, count) => ({ uid, count }),
  // `withUnit` adds 元 only to a value that is there: 500 gives "500元", a missing price gives an
  // empty text.
  lines: (r: R) => [
    ['充值码：', textOf(r.transaction_code)],
    ['加油劵面额：', withUnit(r.gas_price, '元')],
    ['状态：', textOf(r.status)],
  ],
};

/**
 * Carries `record`, so a first page that answers also offers its total under `purchasesRecord`.
 * The purchase form depends on that after an order without an answer.
 */
export const PURCHASES: VoucherListOptions = {
  action: 'record',
  searchable: false,
  record: purchasesRecord,
  pageValues: (uid, count) => ({ uid, count }),
  lines: (r: R) => [
    ['加油劵数量：', withUnit(r.gas_volume_number, '张')],
    ['加油劵金额：', withUnit(r.gas_volume_price, '元')],
    ['优惠前：', withUnit(r.before_total_amount, '元')],
    ['优惠后：', withUnit(r.after_total_amount, '元')],
    ['购买日期：', textOf(r.purchase_date)],
    ['状态：', textOf(r.status)],
  ],
};
