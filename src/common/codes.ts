// The vehicle code tables: axle type `car_type` and body type `car_attribute`. A waybill holds a
// comma list of codes, a vehicle listing one code. Screens that name a code otherwise say so here.
import type { PickerItem } from '../platform/runtime';
import { codeOf } from './request';

/** Axle types `car_type`: 1 to 4 the axles a vehicle has, 5 any (waybills only). */
export const AXLE_TYPES = [
  { code: 1, name: '单桥' },
  { code: 2, name: '三桥' },
  { code: 3, name: '四桥' },
  { code: 4, name: '六桥' },
  { code: 5, name: '不限' },
] as const;

/** The code that means any axle type. */
export const ANY_AXLE = 5;

/** Body types `car_attribute`. */
export const BODY_TYPES = [
  { code: 0, name: '自卸' },
  { code: 1, name: '高栏' },
  { code: 2, name: '平板' },
] as const;

/** Code 2 as the waybill detail and the contract screens name it, where the publish form says "三桥". */
export const AXLE_TWO_AS_DOUBLE = '双桥';

type Table = ReadonlyArray<{ readonly code: number; readonly name: string }>;

const nameIn = (table: Table, value: unknown): string | undefined => {
  const code = codeOf(typeof value === 'string' ? value.trim() : value);
  return table.find((entry) => entry.code === code)?.name;
};

/**
 * The name of an axle-type code (a number or its digits); `undefined` for any other value.
 * `two` names code 2 on the screens that call it otherwise.
 */
export function axleName(value: unknown, { two }: { two?: string } = {}): string | undefined {
  const name = nameIn(AXLE_TYPES, value);
  return two !== undefined && codeOf(typeof value === 'string' ? value.trim() : value) === 2 ? two : name;
}

/** The name of a body-type code; `undefined` for any other value. */
export const bodyName = (value: unknown): string | undefined => nameIn(BODY_TYPES, value);

/** The axle types as picker items, values as texts; `withAny` keeps 5 "不限" (waybills). */
export const axleItems = ({ withAny }: { withAny: boolean }): PickerItem[] =>
  AXLE_TYPES.filter((entry) => withAny || entry.code !== ANY_AXLE).map(({ code, name }) => ({ value: String(code), text: name }));

/** The body types as picker items, values as texts. */
export const bodyItems = (): PickerItem[] => BODY_TYPES.map(({ code, name }) => ({ value: String(code), text: name }));
