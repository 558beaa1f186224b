// Module AppPay, settlement: the pay-freight lists and the shipper's prepayment and settlement of slips.
import { moveSlip, payList, sheet } from '../settlement';
import { text, type ActionTable } from './types';

export const appPaySettlement: ActionTable = {
  searchOrder: ({ values, store }) => payList(store, text(values, 'uid'), 'owner') ?? { raw: 'false1' },
  wojiedehuodan: ({ values, store }) => payList(store, text(values, 'uid'), 'accepted') ?? 'false',
  completed_settlement: ({ values, store }) => payList(store, text(values, 'uid'), 'published') ?? 'false',
  advance: ({ values, store }) => sheet(store, text(values, 'gid'), [4, 5, 6, 7, 8, 9, 10]) ?? 'false',
  prepare: ({ values, store }) => sheet(store, text(values, 'gid'), [9, 10]) ?? 'false',
  huozhu_yufu_chezhu: ({ values, store }) => ({ msg: moveSlip(store, text(values, 'fid'), text(values, 'uid'), 4, 5) ? 'true' : 'false' }),
  jiesuan: ({ values, store }) => ({ msg: moveSlip(store, text(values, 'fid'), text(values, 'uid'), 9, 10) ? '结算成功' : 'false' }),
};
