// The cargo market's records: published waybills and the acceptances of them, with the listing
// rows the cargo list shows. Made (and seeded with a few listings) on first use.
import { scoreOf } from './home';
import type { Store, User } from '../store';

declare module '../store' {
  interface StoreRecords {
    market: MarketRecords;
  }
}

/** The 23 keys of a published waybill, as the publish form sends them. */
export const WAYBILL_KEYS = [
  'uid',
  'departure',
  'departure_detail',
  'departure_city_code',
  'destination',
  'destination_detail',
  'destination_city_code',
  'goods_describe',
  'goods_weight',
  'car_type',
  'car_attribute',
  'accept_type',
  'pay_type',
  'unit_price',
  'car_number',
  'oil_state',
  'oil_price',
  'kilometre',
  'validity_period',
  'remark',
  'receiver',
  'receive_phone',
  'receive_addr',
] as const;
export type WaybillFields = Record<(typeof WAYBILL_KEYS)[number], string>;

/** A published waybill: its fields as sent, plus what the platform adds. */
export interface Waybill extends WaybillFields {
  gid: number;
  goods_number: string;
  /** When it was published, ms since the epoch. */
  published: number;
  /** 0 sign-up open, 1 consignment started, 2 completed. */
  list_state: 0 | 1 | 2;
  /** Its publisher ended it: no more sign-ups; it is completed once nothing is under way on it. */
  ended: boolean;
}

/** One acceptor on one waybill; `temp_state` 1 accepted and waiting for the publisher. */
export interface Acceptance {
  id: number;
  gid: number;
  goods_number: string;
  release_id: number;
  uid: number;
  accept_type: 2 | 3;
  temp_state: 1 | 2 | 3 | 4 | 5 | 6;
  accepted: number;
}

export interface MarketRecords {
  waybills: Waybill[];
  acceptances: Acceptance[];
  nextGid: number;
  nextAcceptance: number;
}

const AXLES: Record<string, string> = { 1: '单桥', 2: '三桥', 3: '四桥', 4: '六桥', 5: '不限' };
const BODIES: Record<string, string> = { 0: '自卸', 1: '高栏', 2: '平板' };
const KINDS: Record<string, string> = { 2: '货代', 3: '车主' };

const isCodeList = (text: string, table: Record<string, string>) =>
  text !== '' && text.split(',').every((code) => Object.hasOwn(table, code));
const isNumber = (text: string) => /^\d+(\.\d+)?$/.test(text);
const isAreaCode = (text: string) => /^\d{6}$/.test(text);
const two = (n: number) => String(n).padStart(2, '0');

/** A publishing time as the list shows it: "2027-01-01 08:00" (with the seconds when asked). */
export function timeText(ms: number, seconds = false): string {
  const d = new Date(ms);
  const minutes = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
  return seconds ? `${minutes}:${two(d.getSeconds())}` : minutes;
}

/** Why a publish is refused as filled wrongly; `undefined` when the fields are sound. */
export function badField(f: WaybillFields): string | undefined {
  const required = ['departure', 'departure_detail', 'destination', 'destination_detail', 'goods_describe', 'receiver', 'receive_phone', 'receive_addr'] as const;
  for (const key of required) if (f[key] === '') return key;
  if (!isAreaCode(f.departure_city_code)) return 'departure_city_code';
  if (!isAreaCode(f.destination_city_code)) return 'destination_city_code';
  if (!Object.hasOwn(KINDS, f.accept_type)) return 'accept_type';
  if (f.pay_type !== '1' && f.pay_type !== '2') return 'pay_type';
  if (!isCodeList(f.car_type, AXLES)) return 'car_type';
  if (!isCodeList(f.car_attribute, BODIES)) return 'car_attribute';
  for (const key of ['goods_weight', 'unit_price', 'car_number'] as const) if (!isNumber(f[key])) return key;
  if (f.kilometre !== '' && !isNumber(f.kilometre)) return 'kilometre';
  if (f.oil_state === '1' && !isNumber(f.oil_price)) return 'oil_price';
  return undefined;
}

/** A demo listing: publisher's phone, hours ago, departure code and text, destination code and text, goods, acceptor kind, weight, price, price basis, kilometres. */
type SeedRow = [string, number, string, string, string, string, string, '2' | '3', string, string, '1' | '2', string];

const SEED_ROWS: SeedRow[] = [
  ['13800000001', 1, '140105', '山西省 太原市 小店区', '130102', '河北省 石家庄市 长安区', '洗精煤', '3', '600', '85', '2', '680'],
  ['13800000002', 3, '140213', '山西省 大同市 平城区', '130202', '河北省 唐山市 路南区', '动力煤', '3', '900', '120', '2', '520'],
  ['13800000001', 5, '140802', '山西省 运城市 盐湖区', '410102', '河南省 郑州市 中原区', '焦煤', '2', '1200', '4500', '1', '390'],
  ['13800000002', 8, '140602', '山西省 朔州市 朔城区', '370102', '山东省 济南市 历下区', '无烟煤', '3', '450', '160', '2', ''],
  ['13800000001', 12, '140525', '山西省 晋城市 泽州县', '610102', '陕西省 西安市 新城区', '块煤', '3', '300', '95', '2', '560'],
  ['13800000001', 20, '150102', '内蒙古自治区 呼和浩特市 新城区', '140105', '山西省 太原市 小店区', '褐煤', '2', '2000', '5200', '1', '480'],
  ['13800000002', 26, '140105', '山西省 太原市 小店区', '140213', '山西省 大同市 平城区', '末煤', '3', '700', '60', '2', '290'],
  ['13800000001', 30, '140213', '山西省 大同市 平城区', '130102', '河北省 石家庄市 长安区', '原煤', '3', '1500', '78', '2', '410'],
  ['13800000002', 40, '140802', '山西省 运城市 盐湖区', '370102', '山东省 济南市 历下区', '洗精煤', '2', '800', '4800', '1', '610'],
  ['13800000001', 50, '140602', '山西省 朔州市 朔城区', '410102', '河南省 郑州市 中原区', '动力煤', '3', '1000', '110', '2', '720'],
  ['13800000001', 60, '140525', '山西省 晋城市 泽州县', '130202', '河北省 唐山市 路南区', '焦煤', '3', '650', '130', '2', ''],
  ['13800000002', 72, '610102', '陕西省 西安市 新城区', '140105', '山西省 太原市 小店区', '兰炭', '3', '400', '140', '2', '640'],
];

/** The fields of a demo listing. */
function seedFields([, , fromCode, from, toCode, to, goods, kind, weight, price, pay, km]: SeedRow): WaybillFields {
  const vehicles = kind === '3';
  return {
    ...blankFields(),
    departure_city_code: fromCode,
    departure: from,
    departure_detail: `${from.split(' ').pop()}煤场`,
    destination_city_code: toCode,
    destination: to,
    destination_detail: `${to.split(' ').pop()}电厂`,
    goods_describe: goods,
    accept_type: kind,
    goods_weight: weight,
    unit_price: price,
    pay_type: pay,
    kilometre: km,
    car_type: vehicles ? '2,3' : '5',
    car_attribute: '0,1',
    car_number: '10',
    oil_state: vehicles ? '1' : '',
    oil_price: vehicles ? '300' : '',
    receiver: '刘经理',
    receive_phone: '13900000000',
    receive_addr: '煤场调度室',
  };
}

/** The market's records, made and seeded on first use. */
export function marketOf(store: Store): MarketRecords {
  if (!store.records.market) {
    const market: MarketRecords = { waybills: [], acceptances: [], nextGid: 1, nextAcceptance: 1 };
    store.records.market = market;
    const now = Date.now();
    // Oldest first, so that ids grow with the publishing time.
    for (const row of [...SEED_ROWS].reverse()) {
      const publisher = store.userByPhone(row[0]);
      if (publisher) publishWaybill(store, publisher, seedFields(row), now - row[1] * 3_600_000);
    }
  }
  return store.records.market;
}

/** Every waybill key empty. */
export function blankFields(): WaybillFields {
  return Object.fromEntries(WAYBILL_KEYS.map((key) => [key, ''])) as WaybillFields;
}

/** Stores a waybill of a publisher; its number is made from the day and the id. */
export function publishWaybill(store: Store, publisher: User, fields: WaybillFields, now = Date.now()): Waybill {
  const market = marketOf(store);
  const gid = market.nextGid++;
  const d = new Date(now);
  const waybill: Waybill = {
    ...fields,
    uid: String(publisher.uid),
    gid,
    goods_number: `HY${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}${String(gid).padStart(4, '0')}`,
    published: now,
    list_state: 0,
    ended: false,
  };
  market.waybills.push(waybill);
  return waybill;
}

export const waybillOf = (store: Store, gid: string | number): Waybill | undefined =>
  marketOf(store).waybills.find((w) => String(w.gid) === String(gid));

/** Search criteria of the cargo list; an empty one filters nothing. */
export interface Criteria {
  main?: string;
  /** 1 user name, 2 company name, 3 phone number. */
  main_type?: string;
  accept_type?: string;
  car_type?: string;
  car_attribute?: string;
  /** Area codes: a district matches itself, a city ("..00") its districts, a province ("..0000") its cities. */
  departure?: string;
  destination?: string;
  begin_price?: string;
  end_price?: string;
}

function inArea(code: string, wanted: string): boolean {
  if (code === wanted) return true;
  if (wanted.endsWith('0000')) return code.slice(0, 2) === wanted.slice(0, 2);
  if (wanted.endsWith('00')) return code.slice(0, 4) === wanted.slice(0, 4);
  return false;
}

/** The open waybills that match, newest first. */
export function findWaybills(store: Store, c: Criteria): Waybill[] {
  const match = (w: Waybill) => {
    const publisher = store.user(w.uid);
    if (c.main) {
      const field = c.main_type === '1' ? publisher?.name : c.main_type === '3' ? publisher?.phone : publisher?.company;
      if (!field?.includes(c.main)) return false;
    }
    if (c.accept_type && w.accept_type !== c.accept_type) return false;
    if (c.car_type && !w.car_type.split(',').some((code) => code === c.car_type || code === '5')) return false;
    if (c.car_attribute && !w.car_attribute.split(',').includes(c.car_attribute)) return false;
    if (c.departure && !inArea(w.departure_city_code, c.departure)) return false;
    if (c.destination && !inArea(w.destination_city_code, c.destination)) return false;
    const price = Number(w.unit_price);
    if (c.begin_price && isNumber(c.begin_price) && price < Number(c.begin_price)) return false;
    if (c.end_price && isNumber(c.end_price) && price > Number(c.end_price)) return false;
    return true;
  };
  return marketOf(store)
    .waybills.filter((w) => w.list_state === 0 && !w.ended && match(w))
    .sort((a, b) => b.published - a.published || b.gid - a.gid);
}

/** The unit a waybill's freight is paid by: per truck (`pay_type` 1) or per tonne. */
export const payUnit = (w: Pick<Waybill, 'pay_type'>): string => (w.pay_type === '1' ? '元/车' : '元/吨');

/** The acceptance of a waybill by a user, if any. */
export const acceptanceOf = (store: Store, gid: number, uid: number): Acceptance | undefined =>
  marketOf(store).acceptances.find((a) => a.gid === gid && a.uid === uid);

/** Records a user as acceptor of a waybill, waiting for the publisher (state 1). */
export function acceptWaybill(store: Store, waybill: Waybill, acceptor: User, now = Date.now()): Acceptance {
  const market = marketOf(store);
  const acceptance: Acceptance = {
    id: market.nextAcceptance++,
    gid: waybill.gid,
    goods_number: waybill.goods_number,
    release_id: Number(waybill.uid),
    uid: acceptor.uid,
    accept_type: waybill.accept_type === '2' ? 2 : 3,
    temp_state: 1,
    accepted: now,
  };
  market.acceptances.push(acceptance);
  return acceptance;
}

const orNull = (text: string) => (text === '' ? null : text);
const names = (codes: string, table: Record<string, string>) =>
  codes
    .split(',')
    .map((code) => table[code])
    .filter(Boolean)
    .join(',');

/** A waybill as a row of the cargo list, seen by a viewer. */
export function listingOf(store: Store, w: Waybill, viewerUid: number | undefined) {
  const publisher = store.user(w.uid);
  const role = publisher?.role ?? 0;
  return {
    gid: w.gid,
    goods_number: w.goods_number,
    uid: Number(w.uid),
    push_id: orNull(publisher?.push_id ?? ''),
    accept_type: Number(w.accept_type),
    accept_name: KINDS[w.accept_type] ?? '',
    order_state: viewerUid !== undefined && acceptanceOf(store, w.gid, viewerUid) ? 1 : 0,
    role,
    role_name: role === 1 ? '货主' : role === 2 ? '货代' : '',
    people_name: publisher?.name ?? '',
    avatar: orNull(publisher?.avatar ?? ''),
    evaluate_scroe: publisher ? scoreOf(store, publisher) : 0,
    delivery_time: timeText(w.published),
    departure: w.departure,
    departure_detail: w.departure_detail,
    destination: w.destination,
    destination_detail: w.destination_detail,
    goods_describe: w.goods_describe,
    goods_weight: Number(w.goods_weight),
    unit_pay: `${w.unit_price}${payUnit(w)}`,
    kilometre: w.kilometre === '' ? null : Number(w.kilometre),
    car_number: Number(w.car_number),
    oil_name: w.oil_state === '1' ? `带油，${w.oil_price}元/车` : '不带油',
    car_name: names(w.car_type, AXLES),
    car_attribute: names(w.car_attribute, BODIES),
    remark: orNull(w.remark),
  };
}
