// Freight payments between users, as the settlement actions make them, and a few demo payments
// between the demo users dated back from the moment they are asked for: the account ledger lists
// them, and the Me tab sums them.
import { DEMO_USERS } from '../seed';
import type { Store, User } from '../store';

declare module '../store' {
  interface StoreRecords {
    payments: Payment[];
  }
}

export interface Payment {
  payer: number;
  payee: number;
  /** Yuan, two decimals. */
  amount: string;
  /** ms since the epoch. */
  at: number;
  /** What was paid: the slip and its step; a refund pays back a prepayment that was more than the settlement. */
  feedId: number;
  kind: 'prepayment' | 'settlement' | 'refund';
}

/** The payments made so far, oldest first. */
export function paymentsOf(store: Store): Payment[] {
  store.records.payments ??= [];
  return store.records.payments;
}

export function recordPayment(store: Store, payment: Payment): void {
  paymentsOf(store).push(payment);
}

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

/** A payment as the ledger lists it: between two users, when. */
export interface LedgerPayment {
  payer: User;
  payee: User;
  /** Yuan, two decimals. */
  amount: string;
  /** ms since the epoch. */
  at: number;
}

/** The payments a user made or received, as of `now`: those recorded and the demo ones, newest first. */
export function ledgerPayments(store: Store, uid: number, now: number): LedgerPayment[] {
  const demo = DEMO_PAYMENTS.map((p) => ({ payer: store.userByPhone(p.payer), payee: store.userByPhone(p.payee), amount: p.amount, at: now - p.hoursAgo * HOUR_MS }));
  const made = paymentsOf(store).map((p) => ({ payer: store.user(p.payer), payee: store.user(p.payee), amount: p.amount, at: p.at }));
  return [...made, ...demo]
    .filter((p): p is LedgerPayment => p.payer !== undefined && p.payee !== undefined && (p.payer.uid === uid || p.payee.uid === uid))
    .sort((a, b) => b.at - a.at);
}
