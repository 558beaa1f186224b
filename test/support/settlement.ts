// Settlement fixtures shared by the screen tests and the sending tables: the demo users, one
// waybill's terms, slip 11 as the settlement lists send it, and a settlement screen opened on a tab.
import { writeUser, type UserRecord } from '../../src/common/user';
import type { TestRuntime } from './runtime';

export const SHIPPER = { uid: 21, role: 1, queren_role: 1, phone: '13800000001' } satisfies UserRecord;
export const FORWARDER = { uid: 7, role: 2, queren_role: 1, phone: '13800000002' } satisfies UserRecord;
export const DRIVER = { uid: 9, role: 3, queren_role: 1, phone: '13800000003' } satisfies UserRecord;

/** The waybill's terms as a settlement list sends them. */
export const goods = { unit_price: '30.00', oil_state: 0, oil_price: '0' };

/** Slip 11 as every settlement list sends it, with a deduction of 20; `over` sets its states. */
export const settlementSlip = (over: Record<string, unknown> = {}) => ({
  feed_id: 11,
  hd_uid: 5,
  car_number: '晋A00001',
  pay_type: '2',
  shipping_price: '30.00',
  loading_original_weight: '31',
  unload_weight: '30',
  real_weight: '30',
  real_pay: '930',
  real_price: '930',
  prepaid_amount: '800',
  withhold_type: '1',
  withhold_sum: '20',
  real_jiesuan: '100',
  amount_status: null,
  ...over,
});

/** Opens a settlement screen with its first list scripted, then shows tab `index` (its list scripted too). */
export async function openSettlement(rt: TestRuntime, user: UserRecord, id: string, lists: Record<string, unknown>, index = 0) {
  writeUser(rt.storage, user);
  for (const [action, reply] of Object.entries(lists)) rt.server.reply('AppPay', action, reply);
  const win = await rt.open(id, { id, extras: { gid: 42 } });
  if (index > 0) {
    // The newest slider: a screen opened again binds one of its own.
    rt.kit.sliders[rt.kit.sliders.length - 1].slider.goTo(index);
    await rt.settle();
  }
  return win;
}
