// Module AppPay, the reviewer's side of the weighbridge slips: the loading and unloading tabs of the
// review screen, the photo check, the net weights and the deduction (standin/records/slips.ts). A
// slip reviewed tells its vehicle owner.
import { slipListRecord } from '../records/settlement';
import { enterWeight, markUnclear, reviewSlips, setDeduction, type Phase, type WeighSlip } from '../records/slips';
import { text, type ActionContext, type ActionTable } from './types';

/** The publisher's uploaded slips of the waybill; "false" for none or another user's waybill. */
const tab = (phase: Phase) => ({ values, store }: ActionContext) =>
  reviewSlips(store, text(values, 'uid'), text(values, 'gid'), phase)?.map((s) => slipListRecord(store, s, phase)) ?? 'false';

// The review actions carry only the slip id; the platform does not check the reviewer on them.
const reply = (moved: unknown) => (moved ? true : 'false');

/** A reviewed slip reloads its vehicle owner's accepted waybills: code 14 for the loading, 15 for the unloading. */
const tellDriver = (context: ActionContext, slip: WeighSlip | undefined, phase: Phase) => {
  if (slip) context.pushToUser(slip.driver, phase === 'loading' ? '14' : '15');
  return reply(slip);
};

export const appPayFeedback: ActionTable = {
  perfect: tab('loading'),
  discharge: tab('unloading'),
  changeState2: (c) => tellDriver(c, markUnclear(c.store, text(c.values, 'fid'), 'loading'), 'loading'),
  changeState3: (c) => tellDriver(c, enterWeight(c.store, text(c.values, 'fid'), text(c.values, 'value'), 'loading'), 'loading'),
  changeState7: (c) => tellDriver(c, markUnclear(c.store, text(c.values, 'fid'), 'unloading'), 'unloading'),
  changeState8: (c) => tellDriver(c, enterWeight(c.store, text(c.values, 'fid'), text(c.values, 'value'), 'unloading'), 'unloading'),
  changeKoukuan: ({ values, store }) =>
    reply(setDeduction(store, text(values, 'fid'), text(values, 'koukuantype'), text(values, 'koukuanmoney'), text(values, 'koukuanname'))),
};
