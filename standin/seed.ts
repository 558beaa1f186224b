// Demo records: one certified, set-up user of each role, a second certified vehicle owner (so two can
// take one waybill) and one uncertified vehicle owner.
import type { Store } from './store';

export const DEMO_USERS = [
  { phone: '13800000001', role: 1, queren_role: 1, base_state: 1, name: '王货主', company: '晋北煤业有限公司' },
  { phone: '13800000002', role: 2, queren_role: 1, base_state: 1, name: '李货代', company: '通达物流有限公司' },
  { phone: '13800000003', role: 3, queren_role: 1, base_state: 1, name: '张车主', company: '' },
  { phone: '13800000004', role: 3, queren_role: 1, base_state: 0, name: '赵车主', company: '' },
  { phone: '13800000005', role: 3, queren_role: 1, base_state: 1, name: '刘车主', company: '' },
] as const;

/** The plates the certified demo vehicle owners were certified with. */
export const DEMO_PLATES: Readonly<Record<string, string>> = { '13800000003': '晋A12345', '13800000005': '晋B67890' };

/** Empties the store and fills it with the demo records. */
export function seed(store: Store): Store {
  store.clear();
  for (const user of DEMO_USERS) store.addUser({ ...user });
  return store;
}
