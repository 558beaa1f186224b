// Test steps shared by the screen tests of the listing forms: filling them as a user would.
import type { PickerItem } from '../platform/runtime';
import type { Win } from '../platform/windows';
import type { TestRuntime } from '../../test/support/runtime';

/** Answers the open one-level picker with its entry of this text. */
export async function choose(rt: TestRuntime, text: string): Promise<void> {
  const picker = rt.dialogs.current('picker');
  if (picker?.kind !== 'picker') throw new Error('no picker is open');
  const item = picker.options.items.find((i: PickerItem) => i.text === text);
  if (!item) throw new Error(`the picker has no "${text}"`);
  rt.dialogs.answer(item, 'picker');
  await rt.settle();
}

/** Taps a picker field by its placeholder and picks an entry. */
export async function pick(rt: TestRuntime, win: Win, field: string, text: string): Promise<void> {
  await rt.tap(win, field);
  await choose(rt, text);
}

/** Chooses a place in an area field: province, city and district. */
export async function pickArea(rt: TestRuntime, win: Win, field: string, names: readonly string[]): Promise<void> {
  await rt.tap(win, field);
  for (const name of names) await rt.tap(win, name);
}

export interface FillStep {
  /** The toast while this entry is missing and the ones before it are filled. */
  toast: string;
  fill: (rt: TestRuntime, win: Win) => Promise<void>;
}

const departure: FillStep = { toast: '请选择出发地', fill: (rt, win) => pickArea(rt, win, '选择出发地', ['山西省', '太原市', '小店区']) };
const destination: FillStep = { toast: '请选择到达地', fill: (rt, win) => pickArea(rt, win, '选择目的地', ['河北省', '石家庄市', '长安区']) };
const goods: FillStep = { toast: '请输入长拉货物', fill: (rt, win) => rt.type(win, '可填写货物名称、数量、重量、体积', '洗精煤 30吨') };

/** The vehicle forms in the order of their checks: the body type is checked before the axle type. */
export const VEHICLE_STEPS: readonly FillStep[] = [
  departure,
  destination,
  goods,
  { toast: '请选择车况', fill: (rt, win) => pick(rt, win, '请选择车况', '高栏') },
  { toast: '请选择车型', fill: (rt, win) => pick(rt, win, '请选择需求车辆', '六桥') },
];

/** The forwarder's route form. */
export const ROUTE_STEPS: readonly FillStep[] = [departure, destination, goods];

export async function fillSteps(rt: TestRuntime, win: Win, steps: readonly FillStep[]): Promise<void> {
  for (const step of steps) await step.fill(rt, win);
}

/** The route as the filled forms send it. */
export const ROUTE_SENT = {
  departure: '山西省 太原市 小店区',
  destination: '河北省 石家庄市 长安区',
  departure_code: '140105',
  destination_code: '130102',
  long_goods: '洗精煤 30吨',
};
