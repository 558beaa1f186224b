// Module Appuser, the account ledger: the freight payments a user made or received, month by month,
// over the last year: those the settlement actions recorded, and demo payments between the demo
// users dated back from the moment of the request.
import { paymentsOf } from '../records/payments';
import { DEMO_USERS } from '../seed';
import type { Store } from '../store';
import { text, type ActionTable } from './types';

const HOUR_MS = 3_600_000;

/** Demo payments, newest first: payer and payee by phone, the amount paid, hours before the request. */
const DEMO_PAYMENTS: ReadonlyArray<{ payer: string; payee: string; amount: string; hoursAgo: number }> = [
  { payer: DEMO_USERS[0].phone, payee: DEMO_USERS[2].phone, amount: '936.00', hoursAgo: 3 },
  { payer: DEMO_USERS[0].phone, payee: DEMO_USERS[1].phone, amount: '1500.00', hoursAgo: 2 * 24 + 5 },
  { payer: DEMO_USERS[1].phone, payee: DEMO_USERS[2].phone, amount: '600.00', hoursAgo: 9 * 24 + 2 },
  { payer: DEMO_USERS[0].phone, payee: DEMO_USERS[2].phone, amount: '904.00', hoursAgo: 40 * 24 + 7 },
  { payer: DEMO_USERS[1].phone, payee: DEMO_USERS[3].phone, amount: '580.00', hoursAgo: 75 * 24 + 1 },
  { payer: DEMO_USERS[0].phone, payee: DEMO_USERS[1].phone, amount: '1200.00', hoursAgo: 200 * 24 + 4 },
];

const two = (n: number) => String(n).padStart(2, '0');

/** The month asked for, 1 to 12; the current month for an empty or odd value. */
export function ledgerMonth(time: string, now: Date): number {
  return /^(?:[1-9]|1[0-2])$/.test(time) ? Number(time) : now.getMonth() + 1;
}

/** The entries of user `uid` in the month of the last year, newest first. */
export function ledgerEntries(store: Store, uid: number, month: number, now: Date) {
  // A month later in the year than the current one is last year's.
  const year = month > now.getMonth() + 1 ? now.getFullYear() - 1 : now.getFullYear();
  const rows = [];
  const demo = DEMO_PAYMENTS.map((p) => ({
    payer: store.userByPhone(p.payer),
    payee: store.userByPhone(p.payee),
    amount: p.amount,
    at: now.getTime() - p.hoursAgo * HOUR_MS,
  }));
  const made = paymentsOf(store).map((p) => ({ payer: store.user(p.payer), payee: store.user(p.payee), amount: p.amount, at: p.at }));
  const all = [...made, ...demo].sort((a, b) => b.at - a.at);
  for (const p of all) {
    const { payer, payee } = p;
    if (!payer || !payee || (payer.uid !== uid && payee.uid !== uid)) continue;
    const day = new Date(p.at);
    if (day.getFullYear() !== year || day.getMonth() + 1 !== month) continue;
    rows.push({
      z_uid: payer.uid,
      z_uuid: payee.uid,
      z_shifu_price: p.amount,
      s_people_name: payee.name,
      f_people_name: payer.name,
      week: String((day.getDay() + 6) % 7),
      time: `${two(day.getHours())}:${two(day.getMinutes())}`,
      day: String(day.getDate()),
    });
  }
  return rows;
}

export const appuserLedger: ActionTable = {
  /** [entries, month] of user `uid` for the month `time` (the current one when empty); no entries for an unknown uid. */
  zhangmu: ({ values, store }) => {
    const now = new Date();
    const month = ledgerMonth(text(values, 'time').trim(), now);
    const user = store.user(text(values, 'uid'));
    return [user ? ledgerEntries(store, user.uid, month, now) : [], month];
  },
};
