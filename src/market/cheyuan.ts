// Vehicle and forwarder listings: the code tables of their forms, what the forms check and send,
// and how the publish replies are read.
import type { PickerItem } from '../platform/runtime';
import type { AreaValue } from '../common/locationrange';
import { axleItems, bodyItems } from '../common/codes';
import { isTrueReply, replyCode, sameCode, type FormValues } from '../common/request';
import type { UserRecord } from '../common/user';

/** Axle types a vehicle listing offers (5, any, is for waybills only). */
export const AXLE_TYPES: readonly PickerItem[] = axleItems({ withAny: false });

/** Body types of a vehicle. */
export const BODY_TYPES: readonly PickerItem[] = bodyItems();

/** A picker field: the text it shows and the code it keeps ('' until chosen). */
export interface Choice {
  text: string;
  code: string;
}

export const NO_CHOICE: Choice = { text: '', code: '' };

/** What a listing form holds. The route form leaves the two pickers unchosen. */
export interface ListingEntries {
  departure: AreaValue;
  destination: AreaValue;
  car_type: Choice;
  car_attribute: Choice;
  long_goods: string;
  remark: string;
}

export const EMPTY_ENTRIES: ListingEntries = {
  departure: { text: '', code: undefined },
  destination: { text: '', code: undefined },
  car_type: NO_CHOICE,
  car_attribute: NO_CHOICE,
  long_goods: '',
  remark: '',
};

/**
 * The text of a stored code: the code itself (number or numeric text) or, for listings saved as
 * text, the text; `undefined` for anything else.
 */
function tableText(table: readonly PickerItem[], value: unknown): string | undefined {
  for (const item of table) if (sameCode(value, Number(item.value)) || value === item.text) return item.text;
  return undefined;
}

/** The axle type of a listing as text: 1 or "单桥" is "单桥" ...; `undefined` when it is none of the four. */
export const axleText = (value: unknown): string | undefined => tableText(AXLE_TYPES, value);

/** The body type of a listing as text; `undefined` when it is none of the three. */
export const bodyText = (value: unknown): string | undefined => tableText(BODY_TYPES, value);

/**
 * A stored code as a picker field shows it: its text, and the value as received as its code, so
 * that a save without a new pick sends it back unchanged. An unknown value leaves the field unchosen.
 */
export function choiceOf(table: readonly PickerItem[], value: unknown): Choice {
  const text = tableText(table, value);
  return text === undefined ? NO_CHOICE : { text, code: String(value) };
}

/** Checks of the vehicle forms, in their order (body type before axle type): the first failure's toast. */
export function vehicleCheck(e: ListingEntries): string | undefined {
  if (e.departure.code === undefined) return '请选择出发地';
  if (e.destination.code === undefined) return '请选择到达地';
  if (e.long_goods === '') return '请输入长拉货物';
  if (e.car_attribute.code === '') return '请选择车况';
  if (e.car_type.code === '') return '请选择车型';
  return undefined;
}

/** Checks of the forwarder's route form. */
export function routeCheck(e: ListingEntries): string | undefined {
  if (e.departure.code === undefined) return '请选择出发地';
  if (e.destination.code === undefined) return '请选择到达地';
  if (e.long_goods === '') return '请输入长拉货物';
  return undefined;
}

/** Checks of the edit form: places are texts there (a stored place carries no code). */
export function editCheck(e: ListingEntries): string | undefined {
  const unchosen = (c: Choice) => c.code === '' && c.text === '';
  if (e.departure.text === '') return '请选择出发地';
  if (e.destination.text === '') return '请选择到达地';
  if (e.long_goods === '') return '请输入长拉货物';
  if (unchosen(e.car_attribute)) return '请选择车况';
  if (unchosen(e.car_type)) return '请选择车型';
  return undefined;
}

const idText = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** The ten keys of a vehicle listing. */
export function vehicleListingValues(user: UserRecord | undefined, e: ListingEntries): FormValues {
  return {
    departure: e.departure.text,
    destination: e.destination.text,
    departure_code: e.departure.code ?? '',
    destination_code: e.destination.code ?? '',
    car_type: e.car_type.code,
    car_attribute: e.car_attribute.code,
    long_goods: e.long_goods,
    car_descibe: e.remark,
    uid: idText(user?.uid),
    role: idText(user?.role),
  };
}

/** The seven keys of a forwarder's route listing. */
export function forwarderListingValues(user: UserRecord | undefined, e: ListingEntries): FormValues {
  return {
    departure: e.departure.text,
    destination: e.destination.text,
    departure_code: e.departure.code ?? '',
    destination_code: e.destination.code ?? '',
    long_goods: e.long_goods,
    base_remark: e.remark,
    uid: idText(user?.uid),
  };
}

/** The keys of a saved edit: places as texts, no area codes. */
export function editValues(baseId: unknown, e: ListingEntries): FormValues {
  return {
    departure: e.departure.text,
    destination: e.destination.text,
    car_type: e.car_type.code,
    car_attribute: e.car_attribute.code,
    long_goods: e.long_goods,
    car_descibe: e.remark,
    base_id: idText(baseId),
  };
}

export const BUSY_TEXT = '网络繁忙，请重新提交';
export const WRONG_TEXT = '数据填写错误，请重新填写';

export type PublishOutcome = 'published' | 'busy' | 'wrong' | 'uncertified' | 'other';

/** A reply of the vehicle publish actions: a true reply publishes, "false1" to "false3" refuse. */
export function publishOutcome(reply: unknown): PublishOutcome {
  if (isTrueReply(reply)) return 'published';
  const code = replyCode(reply);
  if (code === 'false1') return 'busy';
  if (code === 'false2') return 'wrong';
  if (code === 'false3') return 'uncertified';
  return 'other';
}
