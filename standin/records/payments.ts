// Freight payments between users, as the settlement actions make them: the account ledger lists them.
import type { Store } from '../store';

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
