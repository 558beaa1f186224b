// Set-ups and network controls for the break attempts: a waybill with one slip waiting for its
// loading upload, held and failed requests by action.
import type { Page, Route } from '@playwright/test';
import { acceptWaybill, blankFields, publishWaybill, type Waybill } from '../../standin/records/market';
import { issueSlips } from '../../standin/records/waybills';
import type { Standin } from '../../standin/server';

/** A cargo owner's waybill for vehicle owners, accepted and started by `driverPhone`, one slip issued (state 0). */
export function waybillWithSlip(standin: Standin, goods: string, driverPhone = '13800000003', extra: Partial<Record<string, string>> = {}) {
  const owner = standin.store.userByPhone('13800000001')!;
  const driver = standin.store.userByPhone(driverPhone)!;
  const waybill: Waybill = publishWaybill(standin.store, owner, {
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
  });
  const acceptance = acceptWaybill(standin.store, waybill, driver);
  acceptance.temp_state = 3;
  issueSlips(standin.store, acceptance, 1);
  const slip = () => standin.store.records.slips!.slips.find((s) => s.gid === waybill.gid && s.driver === driver.uid)!;
  return { owner, driver, waybill, acceptance, slip };
}

/** Holds every request of `action` until released; `sent` resolves when the first one went out. */
export async function hold(phone: Page, action: string) {
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  let seen!: () => void;
  const sent = new Promise<void>((r) => (seen = r));
  const held: Array<Promise<void>> = [];
  // The server gets the request at once (it stores what it stores); its reply is held.
  const handler = async (route: Route) => {
    seen();
    const response = await route.fetch();
    await gate;
    await route.fulfill({ response }).catch((e: Error) => aborted.push(e.message));
  };
  const aborted: string[] = [];
  await phone.route((url) => url.searchParams.get('a') === action, (route) => {
    const p = handler(route);
    held.push(p);
    return p;
  });
  return {
    sent,
    /** Messages of replies that could not be handed back (the page had dropped the request). */
    aborted,
    /** Lets the held requests go on to the server, and waits until they were answered. */
    release: async () => {
      release();
      await Promise.all(held);
    },
  };
}

/** Fails every request of `action` as a lost connection would. */
export async function fail(phone: Page, action: string | ((a: string) => boolean)) {
  const match = typeof action === 'string' ? (a: string) => a === action : action;
  await phone.route((url) => match(url.searchParams.get('a') ?? ''), (route) => route.abort('internetdisconnected'));
}

/** Answers every request of `action` with this body instead of the server. */
export async function answer(phone: Page, action: string, body: string, module?: string) {
  await phone.route((url) => url.searchParams.get('a') === action && (module === undefined || url.searchParams.get('m') === module), (route) => route.fulfill({ status: 200, contentType: 'application/json', body }));
}

/** Whether any screen shows "undefined", "null" or "NaN" as text. */
export async function badWords(phone: Page): Promise<string[]> {
  return phone.evaluate(() => {
    const text = document.body.innerText;
    return ['undefined', 'null', 'NaN'].filter((w) => new RegExp(`\\b${w}\\b`).test(text));
  });
}
