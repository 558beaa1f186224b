// What the publish-waybill form checks and sends.
import { isTextTrueReply, replyCode, type FormValues } from '../common/request';
import { NETWORK_ERROR } from '../common/texts';

/** The form's entries as the controls hold them (texts, untrimmed). */
export interface PublishFields {
  departure: string;
  /** The departure field's area code; `undefined` until a place is chosen. */
  departureCode: string | undefined;
  departure_detail: string;
  destination: string;
  destinationCode: string | undefined;
  destination_detail: string;
  goods_describe: string;
  goods_weight: string;
  /** "1" tonnes, "2" kilograms: the unit the weight was typed in. */
  weight_unit: '1' | '2';
  /** Ticked axle-type codes, confirmed, in the dialog's order. */
  car_type: readonly string[];
  car_attribute: readonly string[];
  accept_type: '' | '2' | '3';
  pay_type: '1' | '2';
  unit_price: string;
  car_number: string;
  oil_state: '' | '0' | '1';
  oil_price: string;
  kilometre: string;
  validity_period: string;
  remark: string;
  receiver: string;
  receive_phone: string;
  receive_addr: string;
}

/** The form at load. */
export const EMPTY_FIELDS: PublishFields = {
  departure: '',
  departureCode: undefined,
  departure_detail: '',
  destination: '',
  destinationCode: undefined,
  destination_detail: '',
  goods_describe: '',
  goods_weight: '',
  weight_unit: '1',
  car_type: [],
  car_attribute: [],
  accept_type: '',
  pay_type: '2',
  unit_price: '',
  car_number: '',
  oil_state: '',
  oil_price: '',
  kilometre: '',
  validity_period: '',
  remark: '',
  receiver: '',
  receive_phone: '',
  receive_addr: '',
};

/** Number fields keep only the digits and points. */
export const numberOnly = (text: string): string => text.replace(/[^0-9.]/g, '');

/**
 * A weight typed in kilograms as the tonnes the server keeps, by moving the point three places:
 * "1500" -> "1.5", "20" -> "0.02". `undefined` for a text that is not a number.
 */
export function kgToTonnes(kg: string): string | undefined {
  const match = /^(\d*)(?:\.(\d*))?$/.exec(kg);
  if (!match || !/\d/.test(kg)) return undefined;
  const whole = (match[1] ?? '').padStart(4, '0');
  const int = whole.slice(0, -3).replace(/^0+(?=\d)/, '');
  const frac = (whole.slice(-3) + (match[2] ?? '')).replace(/0+$/, '');
  return frac ? `${int}.${frac}` : int;
}

/** `goods_weight` as sent: as typed for tonnes, converted for kilograms. */
export function sentWeight(fields: Pick<PublishFields, 'goods_weight' | 'weight_unit'>): string | undefined {
  return fields.weight_unit === '2' ? kgToTonnes(fields.goods_weight) : fields.goods_weight;
}

/** The checks in their order: the toast of the first that fails, or `undefined` when all pass. */
export function publishCheck(f: PublishFields): string | undefined {
  const checks: Array<[boolean, string]> = [
    [f.departureCode === undefined, '请选择出发城市'],
    [f.departure_detail === '', '请完善出发地详细信息'],
    [f.destinationCode === undefined, '请选择到达城市'],
    [f.destination_detail === '', '请完善目的地详细信息'],
    [f.goods_describe === '', '请输入您要运输的货物信息'],
    [f.accept_type === '', '请选择接货类别'],
    [f.goods_weight === '' || sentWeight(f) === undefined, '请输入您要运输的货物重量'],
    [f.unit_price === '', '请输入付费单价'],
    [f.car_type.length === 0, '请选择车型'],
    [f.car_number === '', '请输入需求车辆数'],
    [f.oil_state === '1' && f.oil_price === '', '请输入油票价格'],
    [f.car_attribute.length === 0, '请选择需求车况'],
    [f.receive_phone === '', '请输入联系方式'],
    [f.receiver === '', '请输入联系人姓名'],
    [f.receive_addr === '', '请输入提煤单领取地'],
  ];
  return checks.find(([failing]) => failing)?.[1];
}

/** The 23 keys of the publish request. */
export function publishValues(uid: unknown, f: PublishFields): FormValues {
  return {
    uid: uid === null || uid === undefined ? '' : String(uid),
    departure: f.departure,
    departure_detail: f.departure_detail,
    departure_city_code: f.departureCode ?? '',
    destination: f.destination,
    destination_detail: f.destination_detail,
    destination_city_code: f.destinationCode ?? '',
    goods_describe: f.goods_describe,
    goods_weight: sentWeight(f) ?? '',
    car_type: f.car_type.join(','),
    car_attribute: f.car_attribute.join(','),
    accept_type: f.accept_type,
    pay_type: f.pay_type,
    unit_price: f.unit_price,
    car_number: f.car_number,
    oil_state: f.oil_state,
    oil_price: f.oil_price,
    kilometre: f.kilometre,
    validity_period: f.validity_period,
    remark: f.remark,
    receiver: f.receiver,
    receive_phone: f.receive_phone,
    receive_addr: f.receive_addr,
  };
}

export type PublishOutcome = 'published' | 'uncertified' | { toast: string };

export const PUBLISH_FAILED = '货源发布失败';
export const NETWORK_TEXT = NETWORK_ERROR;

/** How a publish reply is read: only the text "true" publishes; any reply no refusal names is a failed publish. */
export function publishOutcome(reply: unknown): PublishOutcome {
  if (isTextTrueReply(reply)) return 'published';
  const code = replyCode(reply);
  if (code === 'false3') return 'uncertified';
  if (code === 'false0') return { toast: NETWORK_TEXT };
  if (code === 'false1') return { toast: '数据填写错误' };
  return { toast: PUBLISH_FAILED };
}

/** A picked date "YYYY-MM-DD" as the validity date is sent: month and day without leading zeros. */
export function plainDate(iso: string): string {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(iso);
  return match ? `${match[1]}-${Number(match[2])}-${Number(match[3])}` : iso;
}

/** The local date of a moment as "YYYY-MM-DD". */
export function isoDate(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** The waiting box's title while a publish runs: counting down from 20, then without a number. */
export function waitingTitle(left: number): string {
  return left > 0 ? `处理中，请等待...${left}` : '处理中，请等待...';
}
