// Module DeliverGoods, the contract lookup: the transport contracts of a waybill by its number.
import { contractOf } from '../records/contracts';
import { demoRecords } from '../records/demo';
import { marketOf } from '../records/market';
import { text, type ActionTable } from './types';

/** Acceptances whose consignment has started have an agreed contract. */
const CONTRACTED = new Set([3, 5, 6]);

export const deliverGoodsLookup: ActionTable = {
  /**
   * The contracts of the waybill `goods_number`, one per contracted acceptance, each on its own terms
   * (a forwarder's with the cargo owner on the waybill's, its vehicles' on its draft); [] for none.
   */
  xieyi: ({ values, store }) => {
    // The demo waybills under consignment and finished ones, made on first use.
    demoRecords(store);
    const number = text(values, 'goods_number').trim();
    if (number === '') return [];
    const market = marketOf(store);
    return market.acceptances
      .filter((a) => a.goods_number === number && CONTRACTED.has(a.temp_state))
      .flatMap((a) => {
        const c = contractOf(store, a);
        if (!c) return [];
        return [
          {
            goods_number: c.goods_number,
            constract_shipper_name: c.people_name,
            constract_shipper_phone: c.mobile,
            constract_accept_name: c.accept_name,
            constract_accept_phone: c.accept_mobile,
            receiver: c.receiver,
            receive_phone: c.receive_phone,
            constract_departure: c.departure,
            constract_departure_detail: c.departure_detail,
            constract_destination: c.destination,
            constract_destination_detail: c.destination_detail,
            constract_goods_describe: c.goods_describe,
            car_attribute: c.car_attribute,
            constract_confirm_price: `${c.unit_price}${c.pay_type_unit}`,
            receive_addr: c.receive_addr,
            constract_remark: c.remark ?? '',
          },
        ];
      });
  },
};
