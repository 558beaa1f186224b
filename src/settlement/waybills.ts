// Pay-freight waybill summaries: the rows of the two pay-freight lists and the lines of the detail screens.
import { sameCode } from '../common/request';
import { textOf, type ServerRecord } from '../common/records';

/** The values a list hands to the detail window it opens, from the tapped row's record. */
export type SummaryExtras = Record<
  'gid' | 'gnum' | 'departure' | 'destination' | 'gweight' | 'paytype' | 'uprice' | 'metre' | 'oilstate' | 'oilprice' | 'carnum' | 'describe' | 'remark',
  unknown
>;

export function summaryExtras(r: ServerRecord): SummaryExtras {
  return {
    gid: r.gid,
    gnum: r.goods_number,
    departure: r.departure,
    destination: r.destination,
    gweight: r.goods_weight,
    paytype: r.pay_type,
    uprice: r.unit_price,
    metre: r.kilometre,
    oilstate: r.oil_state,
    oilprice: r.oil_price,
    carnum: r.car_number,
    describe: r.goods_describe,
    remark: r.remark,
  };
}

/** A labelled line of a row or a detail screen. */
export interface Line {
  label: string;
  value: string;
}

/** Only waybills accepted by a forwarder (2) or a vehicle owner (3) are listed. */
export const isListed = (r: ServerRecord): boolean => sameCode(r.accept_type, 2) || sameCode(r.accept_type, 3);

const byTruck = (payType: unknown) => sameCode(payType, 1);

/** The forwarder's lists name only the bases 1 and 2; another code shows as it came. */
function basisName(payType: unknown): string {
  if (sameCode(payType, 1)) return '按车';
  if (sameCode(payType, 2)) return '按吨';
  return textOf(payType);
}

function listStateName(state: unknown, under: string): string {
  if (sameCode(state, 1)) return under;
  if (sameCode(state, 2)) return '已完成';
  return '';
}

/** A row of the cargo owner's list `fa_info`. */
export function ownerRowLines(r: ServerRecord): Line[] {
  return [
    { label: '货源编号', value: textOf(r.goods_number) },
    { label: '结算方式', value: byTruck(r.pay_type) ? '按车' : '按吨' },
    { label: '重量', value: textOf(r.goods_weight) },
    { label: '付费单价', value: `${textOf(r.unit_price)}${byTruck(r.pay_type) ? '/车' : '/吨'}` },
    { label: '结算类型', value: sameCode(r.accept_type, 3) ? '车主' : '货代' },
    { label: '订单状态', value: listStateName(r.list_state, '未完成') },
  ];
}

/** A row of the forwarder's list `huodai_fa_info`; tab 1 holds the waybills it accepted, tab 2 those it published. */
export function forwarderRowLines(r: ServerRecord, tab: 1 | 2): Line[] {
  const unit = sameCode(r.pay_type, 1) ? '元/车' : sameCode(r.pay_type, 2) ? '元/吨' : '';
  return [
    { label: '货源编号', value: textOf(r.goods_number) },
    { label: '出发地', value: textOf(r.departure) },
    { label: '目的地', value: textOf(r.destination) },
    { label: '结算方式', value: basisName(r.pay_type) },
    { label: '接单方式', value: tab === 1 ? '货主' : sameCode(r.accept_type, 2) ? '货代' : '司机' },
    { label: '付费单价', value: `${textOf(r.unit_price)}${unit}` },
    { label: '状态', value: listStateName(r.list_state, '交易中') },
  ];
}

/** The eleven lines of a settlement detail screen. */
export function detailLines(x: Partial<SummaryExtras>): Line[] {
  return [
    { label: '货源编号', value: textOf(x.gnum) },
    { label: '结算方式', value: byTruck(x.paytype) ? '按车' : '按吨' },
    { label: '重量', value: textOf(x.gweight) },
    { label: '路程里程', value: `${textOf(x.metre)}(m)` },
    { label: '是否带油', value: sameCode(x.oilstate, 1) ? '带油' : '不带油' },
    { label: '带油价格', value: `${textOf(x.oilprice)}(元)` },
    { label: '预计需要车辆', value: textOf(x.carnum) },
    { label: '货物描述', value: textOf(x.describe) },
    { label: '出发地', value: textOf(x.departure) },
    { label: '目的地', value: textOf(x.destination) },
    { label: '备注', value: textOf(x.remark) },
  ];
}

/** Detail screens: which buttons they show and where "结算运费" leads. */
export const DETAILS = {
  infoDetail: { review: true, settle: 'payyunfei' },
  huodai_infoDetail: { review: false, settle: 'payyunfei_huodai' },
  huodai2_infoDetail: { review: true, settle: 'huodai_huozhu_payyunfei' },
} as const;
export type DetailName = keyof typeof DETAILS;

/** The detail window a row opens. */
export function ownerDetailOf(r: ServerRecord): DetailName {
  return sameCode(r.accept_type, 3) ? 'infoDetail' : 'huodai_infoDetail';
}
export const forwarderDetailOf = (tab: 1 | 2): DetailName => (tab === 1 ? 'huodai2_infoDetail' : 'infoDetail');

/** How windows of these screens open: over the whole screen, 250 ms, no waiting box. */
export const DETAIL_OPEN = { animation: 'pop-in', durationMs: 250 } as const;
