// Module AppPay, the reviewer's side of the weighbridge slips: the loading and unloading tabs of the
// review screen, the photo check, the net weights and the deduction (standin/slips.ts).
import { enterWeight, markUnclear, reviewSlips, setDeduction, slipRecord, type Phase } from '../slips';
import { text, type ActionContext, type ActionTable } from './types';

/** The publisher's uploaded slips of the waybill; "false" for none or another user's waybill. */
const tab = (phase: Phase) => ({ values, store }: ActionContext) =>
  reviewSlips(store, text(values, 'uid'), text(values, 'gid'), phase)?.map((s) => slipRecord(store, s, phase)) ?? 'false';

// The review actions carry only the slip id; the platform does not check the reviewer on them.
const reply = (moved: boolean) => (moved ? true : 'false');

export const appPayFeedback: ActionTable = {
  perfect: tab('loading'),
  discharge: tab('unloading'),
  changeState2: ({ values, store }) => reply(markUnclear(store, text(values, 'fid'), 'loading')),
  changeState3: ({ values, store }) => reply(enterWeight(store, text(values, 'fid'), text(values, 'value'), 'loading')),
  changeState7: ({ values, store }) => reply(markUnclear(store, text(values, 'fid'), 'unloading')),
  changeState8: ({ values, store }) => reply(enterWeight(store, text(values, 'fid'), text(values, 'value'), 'unloading')),
  changeKoukuan: ({ values, store }) =>
    reply(setDeduction(store, text(values, 'fid'), text(values, 'koukuantype'), text(values, 'koukuanmoney'), text(values, 'koukuanname'))),
};
