// Module Appuser, the account ledger: the freight payments a user made or received, month by month,
// over the last year: those the settlement actions recorded, and demo payments between the demo
// users dated back from the moment of the request.
import { ledgerPayments } from '../records/payments';
import type { Store } from '../store';
import { text, type ActionTable } from './types';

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
  for (const p of ledgerPayments(store, uid, now.getTime())) {
    const { payer, payee } = p;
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
