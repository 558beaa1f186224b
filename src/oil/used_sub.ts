// A fuel-voucher list window (see list.ts).
import { page } from '../platform/page';
import { readUser } from '../common/user';
import { textOf } from '../common/records';
import { mountVoucherList } from './list';
import { USED } from './lists';

/**
 * The uid is read from storage at each mount; with no stored user, `textOf` gets undefined.
 */
export default page((w) => mountVoucherList(w, USED, textOf(readUser(w.rt.storage)?.uid)));
