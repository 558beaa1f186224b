// Module AppPay, settlement: the pay-freight lists and the shipper's prepayment and settlement of slips.
import { liveSlipById, moveSlip, payList, sheet } from '../records/settlement';
import { text, type ActionContext, type ActionTable } from './types';

/** Pays slip `fid` as its payer `uid`; the vehicle owner's accepted waybills reload (14 prepaid, 15 settled). */
function pay({ values, store, pushToUser }: ActionContext, from: 4 | 9): boolean {
  const fid = text(values, 'fid');
  if (!moveSlip(store, fid, text(values, 'uid'), from, from === 4 ? 5 : 10)) return false;
  const live = liveSlipById(store, fid);
  if (live) pushToUser(live.driver, from === 4 ? '14' : '15');
  return true;
}

export const appPaySettlement: ActionTable = {
  searchOrder: ({ values, store }) => payList(store, text(values, 'uid'), 'owner') ?? { raw: 'false1' },
  wojiedehuodan: ({ values, store }) => payList(store, text(values, 'uid'), 'accepted') ?? 'false',
  completed_settlement: ({ values, store }) => payList(store, text(values, 'uid'), 'published') ?? 'false',
  advance: ({ values, store }) => sheet(store, text(values, 'gid'), [4, 5, 6, 7, 8, 9, 10]) ?? 'false',
  prepare: ({ values, store }) => sheet(store, text(values, 'gid'), [9, 10]) ?? 'false',
  huozhu_yufu_chezhu: (c) => ({ msg: pay(c, 4) ? 'true' : 'false' }),
  jiesuan: (c) => ({ msg: pay(c, 9) ? '结算成功' : 'false' }),
};
