// Module Appoil, the fuel vouchers.
import { isUsed, matchesCode, oilRecords, pageOf, placeOrder, quoteFor, type Voucher } from '../records/oil';
import { text, type ActionContext, type ActionTable } from './types';

/**
 * Vouchers match on the stored user's `uid`, not on the text sent. An unknown user holds none, so
 * the callers below answer zeros or page an empty list.
 */
const held = ({ values, store }: ActionContext): Voucher[] => {
  const user = store.user(text(values, 'uid'));
  return user ? oilRecords(store).vouchers.filter((v) => v.holder === user.uid) : [];
};
const count = (c: ActionContext) => Number(text(c.values, 'count'));
/**
 * Runs before `pageOf` in its callers, so a page is cut from the matches only.
 */
const search = (c: ActionContext, vouchers: Voucher[]) => vouchers.filter((v) => matchesCode(v.transaction_code, text(c.values, 'title')));

export const appoilOil: ActionTable = {
  // Total, unused, used: with 5 vouchers of which 2 are used, the answer is [5, 3, 2].
  index: (c) => {
    const all = held(c);
    const used = all.filter(isUsed).length;
    return [all.length, all.length - used, used];
  },
  index_price: ({ store }) => oilRecords(store).prices.map((oil_price) => ({ oil_price: String(oil_price) })),
  add: ({ values, store }) => {
    const user = store.user(text(values, 'uid'));
    if (!user) return ['', '0', '0'];
    return quoteFor(oilRecords(store), user.uid, Number(text(values, 'oil')), Number(text(values, 'num')));
  },
  addPost: ({ values, store }) => {
    const user = store.user(text(values, 'uid'));
    if (!user) return { state: 0, msg: '用户不存在' };
    return placeOrder(oilRecords(store), user.uid, text(values, 'value1'), text(values, 'value2'), Number(text(values, 'oil')), Number(text(values, 'num')));
  },
  not: (c) => pageOf(search(c, held(c).filter((v) => !isUsed(v))).map(row), count(c)),
  // `row` carries no status, so it is added here; `not` sends its rows without one.
  already: (c) => pageOf(search(c, held(c).filter(isUsed)).map((v) => ({ ...row(v), status: '已使用' })), count(c)),
  // Used and unused vouchers together, so the status is decided per voucher; `title` is not
  // applied here.
  oilDiver: (c) => pageOf(held(c).map((v) => ({ ...row(v), status: isUsed(v) ? '已使用' : '未使用' })), count(c)),
  record: ({ values, store }) => {
    const user = store.user(text(values, 'uid'));
    // The destructuring drops `uid` from a copy of each purchase; the stored records keep it.
    const rows = user ? oilRecords(store).purchases.filter((p) => p.uid === user.uid).map(({ uid: _, ...p }) => p) : [];
    return pageOf(rows, Number(text(values, 'count')));
  },
};

/** A voucher as the lists send it, without its holder. */
function row(v: Voucher) {
  // Fields are picked by name, so one added to `Voucher` reaches the app only once it is listed
  // here.
  return { transaction_code: v.transaction_code, gas_price: v.gas_price, purchase_date: v.purchase_date, user_nicename: v.user_nicename, pay_date: v.pay_date };
}
