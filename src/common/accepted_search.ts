// The search of the accepted waybills: the filter the search screen hands to the accepted-waybill list.
import { textOf } from './records';

/** The form values of a list request. */
export type Filter = Record<string, string | number>;

/** What the search form holds. */
export interface SearchForm {
  main: string;
  type: string;
  low: string;
  high: string;
  /** Area codes; `undefined` where no area was chosen. */
  departure: string | undefined;
  destination: string | undefined;
}

/** The search's filter: every text as typed, an area code only where one was chosen. */
export function searchFilter(uid: unknown, form: SearchForm): Filter {
  const filter: Filter = {
    count: 0,
    uid: textOf(uid),
    cur_price: form.low,
    next_price: form.high,
    search_main: form.main,
    type: form.type,
  };
  if (form.departure !== undefined) filter.departure_code = form.departure;
  if (form.destination !== undefined) filter.destination_code = form.destination;
  return filter;
}
