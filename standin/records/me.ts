// The Me tab's figures of a user, worked out from its records as the platform's would be: the
// ratings it received, how many waybills each order stage's list shows it, and its turnover from
// the payments its ledger lists.
import { acceptedBy } from './accepted';
import { demoRecords } from './demo';
import { forwarderAcceptances } from './forwarder';
import { ratingCounts, scoreOf } from './home';
import { plus } from './money';
import { ledgerPayments, type LedgerPayment } from './payments';
import { ratingList } from './ratings';
import { publishedBy } from './waybills';
import type { Store, User } from '../store';

const DAY_MS = 86_400_000;

/** Yuan in units of 10,000 yuan (万元), as the turnover is sent. */
const inWan = (yuan: string) => Math.round((Number(yuan) / 10_000) * 1e6) / 1e6;

/** The local calendar day of a moment, as a number of days, so that days can be told apart. */
const dayOf = (ms: number) => {
  const d = new Date(ms);
  return Math.round(new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime() / DAY_MS);
};

/** The counts the four order stages' lists show: "待成交", "已成交", "待评价", "已完成". */
export function stageCounts(store: Store, user: User): [number, number, number, number] {
  const rate = [ratingList(store, user, 5).length, ratingList(store, user, 6).length] as const;
  if (user.role === 3) return [acceptedBy(store, user.uid, '1').length, acceptedBy(store, user.uid, '2').length, ...rate];
  // The cargo owner's own waybills; a forwarder's stage lists both those it published and those it accepted.
  const published = [publishedBy(store, user, '1').length, publishedBy(store, user, '2').length];
  if (user.role === 2) {
    published[0] += forwarderAcceptances(store, user, 'status').length;
    published[1] += forwarderAcceptances(store, user, 'status1').length;
  }
  return [published[0], published[1], ...rate];
}

/**
 * The turnover in 万元 of the payments a user made or received, all of them ("交易总额") and those of
 * today, yesterday and the day before (the fields `today`, `yesterday` and `tomorrow`): one sum each
 * for a cargo owner and a vehicle owner, paid out (1) and received (2) apart for a forwarder.
 */
export function turnover(store: Store, user: User, now = Date.now()): Record<string, number> {
  const payments = ledgerPayments(store, user.uid, now);
  const today = dayOf(now);
  const periods: Record<string, (p: LedgerPayment) => boolean> = {
    money: () => true,
    tomorrow: (p) => dayOf(p.at) === today - 2,
    yesterday: (p) => dayOf(p.at) === today - 1,
    today: (p) => dayOf(p.at) === today,
  };
  const sum = (keep: (p: LedgerPayment) => boolean) => inWan(plus(...payments.filter(keep).map((p) => p.amount)));
  const figures: Record<string, number> = {};
  for (const [field, inPeriod] of Object.entries(periods)) {
    if (user.role === 1 || user.role === 3) figures[field] = sum(inPeriod);
    else {
      figures[`${field}1`] = sum((p) => inPeriod(p) && p.payer.uid === user.uid);
      figures[`${field}2`] = sum((p) => inPeriod(p) && p.payee.uid === user.uid);
    }
  }
  return figures;
}

/** The figures of the Me tab's card. */
export function meFigures(store: Store, user: User, now = Date.now()) {
  demoRecords(store);
  const [count, count1, count2, count3] = stageCounts(store, user);
  return { evaluate_scroe: scoreOf(store, user), ...ratingCounts(store, user), count, count1, count2, count3, zhangmu: turnover(store, user, now) };
}
