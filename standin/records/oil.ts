// Fuel vouchers kept by the platform: the face values on offer, the vouchers each user holds, their
// purchases, and the quotes handed out before an order.
import type { Store } from '../store';

declare module '../store' {
  interface StoreRecords {
    oil: OilRecords;
  }
}

export interface Voucher {
  /** The user who bought it (or was given it, for a vehicle owner). */
  holder: number;
  transaction_code: string;
  gas_price: number;
  purchase_date: string;
  /** Phone number of the user who used it; '' while unused. */
  user_nicename: string;
  pay_date: string;
}

export interface Purchase {
  uid: number;
  gas_volume_number: number;
  gas_volume_price: number;
  before_total_amount: number;
  after_total_amount: number;
  purchase_date: string;
  status: string;
}

export interface Quote {
  uid: number;
  oil: number;
  num: number;
  amount: number;
}

export interface OilRecords {
  prices: number[];
  vouchers: Voucher[];
  purchases: Purchase[];
  /** Quotes by their token (`value1`). */
  quotes: Map<string, Quote>;
  nextCode: number;
}

export const PAGE_SIZE = 10;
const TODAY = '2026-12-30';

/** The fuel-voucher records of a store, made and seeded on first use. */
export function oilRecords(store: Store): OilRecords {
  if (store.records.oil) return store.records.oil;
  const records: OilRecords = { prices: [100, 200, 500], vouchers: [], purchases: [], quotes: new Map(), nextCode: 1 };
  store.records.oil = records;
  const owner = store.userByPhone('13800000001');
  const driver = store.userByPhone('13800000003');
  if (owner) {
    addVouchers(records, owner.uid, 200, 3, '2026-12-01');
    const used = addVouchers(records, owner.uid, 100, 1, '2026-11-20')[0];
    used.user_nicename = driver?.phone ?? '13800000003';
    used.pay_date = '2026-11-25';
    records.purchases.push({ uid: owner.uid, gas_volume_number: 3, gas_volume_price: 200, before_total_amount: 600, after_total_amount: 600, purchase_date: '2026-12-01', status: '已支付' });
  }
  if (driver) addVouchers(records, driver.uid, 500, 2, '2026-12-10');
  return records;
}

function addVouchers(records: OilRecords, holder: number, price: number, count: number, date: string): Voucher[] {
  const made: Voucher[] = [];
  for (let i = 0; i < count; i++) {
    const code = `8${String(records.nextCode++).padStart(11, '0')}`;
    made.push({ holder, transaction_code: code, gas_price: price, purchase_date: date, user_nicename: '', pay_date: '' });
  }
  records.vouchers.push(...made);
  return made;
}

export const isUsed = (v: Voucher): boolean => v.user_nicename !== '';

/** Whether a search text matches a recharge code by its first or last four characters; empty matches all. */
export function matchesCode(code: string, title: string): boolean {
  return title === '' || code.startsWith(title) || code.endsWith(title) || code.slice(0, 4) === title || code.slice(-4) === title;
}

/** A list reply: the total, then the page at offset `count`. */
export function pageOf<T>(rows: T[], count: number): [number, T[]] {
  const offset = Number.isInteger(count) && count > 0 ? count : 0;
  return [rows.length, rows.slice(offset, offset + PAGE_SIZE)];
}

/** Ten or more vouchers at once earn 5 % off; money is kept in yuan with two decimals. */
export function quoteFor(records: OilRecords, uid: number, oil: number, num: number): [string, string, string] {
  if (!records.prices.includes(oil) || !Number.isInteger(num) || num <= 0) return ['', '0', '0'];
  const before = oil * num;
  const discount = num >= 10 ? Math.round(before * 5) / 100 : 0;
  const amount = Math.round((before - discount) * 100) / 100;
  const token = `q${records.quotes.size + 1}-${uid}`;
  records.quotes.set(token, { uid, oil, num, amount });
  return [token, String(amount), String(discount)];
}

/** Places an order against a quote of the same user, face value, quantity and amount. */
export function placeOrder(records: OilRecords, uid: number, token: string, amount: string, oil: number, num: number): { state: number; msg: string } {
  const quote = records.quotes.get(token);
  if (!quote || quote.uid !== uid || quote.oil !== oil || quote.num !== num || String(quote.amount) !== amount) {
    return { state: 0, msg: '订单信息有误' };
  }
  records.quotes.delete(token);
  addVouchers(records, uid, oil, num, TODAY);
  records.purchases.unshift({ uid, gas_volume_number: num, gas_volume_price: oil, before_total_amount: oil * num, after_total_amount: quote.amount, purchase_date: TODAY, status: '已支付' });
  return { state: 1, msg: '购买成功' };
}
