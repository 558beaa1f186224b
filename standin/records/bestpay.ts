// Bestpay records kept by the platform: account bindings, applications with their document photos,
// and the history of recharges and withdrawals.
import type { Store, User } from '../store';
import { bestpayOf, homeRecords } from './home';

declare module '../store' {
  interface StoreRecords {
    bestpay: BestpayRecords;
  }
}

/** The identifiers Bestpay gave a user, as the binding screen stores them. */
export interface BestpayBinding {
  ledger_account_name: string;
  ledger_account_code: string;
  ledger_account_number: string;
}

/** One document photo: `status` 0 uploaded, 1 approved, 2 rejected. */
export interface DocumentPhoto {
  path: string;
  status: 0 | 1 | 2;
}

/** Status keys of the document photos, by slot code. */
export const SLOT_KEYS = {
  a: 'hold',
  b: 'positive',
  c: 'bank_card',
  d: 'corporate_front',
  legalBack: 'corporate_reverse',
  bank: 'permit_certificate',
} as const;
export type SlotCode = keyof typeof SLOT_KEYS;
export const isSlotCode = (code: string): code is SlotCode => Object.hasOwn(SLOT_KEYS, code);

export interface BestpayApplication {
  /** 1 a vehicle owner's personal one, 2 another role's personal one, 3 corporate. */
  k: 1 | 2 | 3;
  pots: string[];
  loginName: string;
  photos: Partial<Record<SlotCode, DocumentPhoto>>;
}

export interface HistoryEntry {
  uid: number;
  fee: string;
  ctime: string;
}

export interface BestpayRecords {
  bindings: Map<number, BestpayBinding>;
  applications: Map<number, BestpayApplication>;
  recharges: HistoryEntry[];
  withdrawals: HistoryEntry[];
}

const DEMO_HISTORY: Record<string, { recharges: Array<[string, string]>; withdrawals: Array<[string, string]> }> = {
  '13800000001': { recharges: [['5000.00', '2026-12-20 09:12:30'], ['1200.50', '2026-12-05 16:40:02']], withdrawals: [['800.00', '2026-12-18 11:03:45']] },
  '13800000002': { recharges: [['3000.00', '2026-12-22 10:00:00']], withdrawals: [] },
};

export function bestpayRecords(store: Store): BestpayRecords {
  if (!store.records.bestpay) {
    const records: BestpayRecords = { bindings: new Map(), applications: new Map(), recharges: [], withdrawals: [] };
    for (const user of store.users.values()) {
      const demo = DEMO_HISTORY[user.phone];
      if (!demo) continue;
      records.recharges.push(...demo.recharges.map(([fee, ctime]) => ({ uid: user.uid, fee, ctime })));
      records.withdrawals.push(...demo.withdrawals.map(([fee, ctime]) => ({ uid: user.uid, fee, ctime })));
    }
    store.records.bestpay = records;
  }
  return store.records.bestpay;
}

/** The binding a user holds: what it stored, else the demo account the wallet buttons know. */
export function bindingOf(store: Store, user: User): BestpayBinding {
  const stored = bestpayRecords(store).bindings.get(user.uid);
  if (stored) return stored;
  const account = bestpayOf(store, user);
  return { ledger_account_name: '企业级账户', ledger_account_code: account?.bank_card_account_name ?? '', ledger_account_number: '' };
}

/** Stores a binding with both numbers given; a request with an empty number only reads. */
export function bind(store: Store, user: User, name: string, code: string, number: string): BestpayBinding {
  if (code !== '' && number !== '') {
    const binding = { ledger_account_name: name || '企业级账户', ledger_account_code: code, ledger_account_number: number };
    bestpayRecords(store).bindings.set(user.uid, binding);
    homeRecords(store).bestpay.set(user.uid, { bank_card_account_name: code, legal_person: user.name || user.phone });
  }
  return bindingOf(store, user);
}

