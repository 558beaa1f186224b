// The fuel-voucher records the screens share: the user's order, its voucher totals and its purchases.
import { record, type RecordKey } from '../common/send';

/** The user's voucher order, from its quote to the order itself. */
export const orderRecord = (uid: string): RecordKey => record('oil_order', uid);

/** The user's voucher totals, as the voucher home reads them. */
export const totalsRecord = (uid: string): RecordKey => record('oil_totals', uid);

/** The user's purchases, as the purchase list reads them. */
export const purchasesRecord = (uid: string): RecordKey => record('list', 'oil_record', uid);
