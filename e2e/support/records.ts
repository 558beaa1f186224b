// Waybills set up straight in the stand-in's store, for scenes that start past publishing.
import { acceptWaybill, blankFields, publishWaybill, type WaybillFields } from '../../standin/records/market';
import { slipsOfAcceptance } from '../../standin/records/slips';
import { issueSlips } from '../../standin/records/waybills';
import type { Standin } from '../../standin/server';

/** The demo cargo owner, who publishes these waybills. */
export const OWNER_PHONE = '13800000001';

/** The demo vehicle owner. */
export const DRIVER_PHONE = '13800000003';

/** A waybill's fields for vehicle owners, one vehicle, 30 t at 85 per tonne, Taiyuan to Shijiazhuang. */
export function waybillFields(goods: string, extra: Partial<WaybillFields> = {}): WaybillFields {
  return {
    ...blankFields(),
    departure: '山西省 太原市 小店区',
    destination: '河北省 石家庄市 长安区',
    goods_describe: goods,
    accept_type: '3',
    car_type: '2',
    car_attribute: '0',
    car_number: '1',
    pay_type: '2',
    unit_price: '85',
    goods_weight: '30',
    ...extra,
  };
}

/**
 * A waybill of the demo cargo owner, accepted and started by the demo vehicle owner, with one slip
 * issued (waiting for its loading upload, state 0).
 */
export function waybillWithSlip(standin: Standin, goods: string) {
  const { store } = standin;
  const owner = store.userByPhone(OWNER_PHONE);
  const driver = store.userByPhone(DRIVER_PHONE);
  if (!owner || !driver) throw new Error('waybillWithSlip: the demo users are missing');
  const waybill = publishWaybill(store, owner, waybillFields(goods));
  const acceptance = acceptWaybill(store, waybill, driver);
  acceptance.temp_state = 3;
  issueSlips(store, acceptance, 1);
  /** The stand-in's record of the slip, as it is now. */
  const slip = () => slipsOfAcceptance(store, acceptance)[0]!;
  return { owner, driver, waybill, acceptance, slip };
}
