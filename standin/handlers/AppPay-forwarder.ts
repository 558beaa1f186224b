// Module AppPay, forwarder relation: the forwarder's three settlement lists and actions, the
// cargo owner's settlement with its forwarder, and the bank-card payment with an SMS code.
import {
  askOwner,
  bankCards,
  ownerSettles,
  prepaySlip,
  settleSlip,
  settlementRecords,
  sheetFor,
  sheetOf,
  slipById,
  type Relation,
  type Sheet,
  type SheetSlip,
} from '../records/forwarder_settlement';
import {
  fuelOf,
  liveSlipById,
  liveSlips,
  ownerMoney,
  ownerSettlesLive,
  payDemoSlip,
  payLiveSlip,
  settlementRecords as shipperRecords,
  slipFigures,
  slipMoney,
} from '../records/settlement';
import type { WeighSlip } from '../records/slips';
import { waybillOf } from '../records/market';
import { text, type ActionContext, type ActionTable } from './types';

/** A sheet holding only the slips a list shows, or the text "false" when none. */
function listOf(context: ActionContext, keep: (slip: SheetSlip) => boolean, relation: Relation): Sheet | 'false' {
  const user = context.store.user(text(context.values, 'uid'));
  if (!user) return 'false';
  const sheet = liveSheet(context, user.uid, relation) ?? sheetFor(sheetOf(context.store, text(context.values, 'gid')), relation);
  const feed = sheet.feed.filter(keep);
  return feed.length === 0 ? 'false' : { goods: sheet.goods, feed };
}

const slipOf = (context: ActionContext, key: string) => slipById(context.store, text(context.values, key));

/**
 * The sheet of a market waybill from its weighbridge slips: for their payer `uid` (the forwarder
 * that passed the loads on, or published the waybill), or for the cargo owner that published it,
 * the slips of the forwarder's vehicles. `undefined` for a waybill without such slips.
 */
function liveSheet(context: ActionContext, uid: number, relation: Relation): Sheet | undefined {
  const { store } = context;
  const w = waybillOf(store, text(context.values, 'gid'));
  const all = w ? liveSlips(store, w.gid) : [];
  const slips = all.filter((s) => s.publisher === uid || (w?.uid === String(uid) && String(s.publisher) !== w.uid));
  if (!w || slips.length === 0) return undefined;
  const feed = slips.map((s): SheetSlip => {
    const f = slipFigures(store, s);
    const money = slipMoney(store, s);
    const owner = ownerMoney(store, s);
    const forwarder = store.user(s.publisher);
    const settlement = { vehicles: f.real_jiesuan, 'forwarder-owner': owner?.gross ?? '0', owner: owner?.charged ?? '0' }[relation];
    return {
      feed_id: f.feed_id,
      car_number: f.car_number,
      pay_type: w.pay_type === '1' ? '1' : '2',
      shipping_price: money.price,
      loading_original_weight: f.loading_original_weight,
      unload_weight: f.unload_weight,
      real_weight: money.weight ?? '0',
      real_price: f.real_pay,
      prepaid_amount: f.prepaid_amount,
      real_jiesuan: settlement,
      withhold_type: f.withhold_type,
      withhold_sum: f.withhold_sum,
      withhold_name: f.withhold_name,
      feedback_state: f.feedback_state,
      amount_status: s.amount_status,
      enterprise_name: forwarder?.company ?? '',
      hd_uid: s.publisher,
    };
  });
  return { goods: { unit_price: w.unit_price, oil_state: w.oil_state === '1' ? 1 : 0, oil_price: fuelOf(w) }, feed };
}

/** What a bank-card payment pays, by the `state` it carries. */
const PAYMENTS = { '1': 'prepayment', '2': 'settlement', '3': 'owner' } as const;
const paymentOf = (state: string) => (Object.hasOwn(PAYMENTS, state) ? PAYMENTS[state as keyof typeof PAYMENTS] : undefined);

/** Pays a market slip; its vehicle owner's accepted waybills reload (14 prepaid, 15 settled). */
function payLive(context: ActionContext, slip: WeighSlip, from: 4 | 9): boolean {
  if (!payLiveSlip(context.store, slip, from)) return false;
  context.pushToUser(slip.driver, from === 4 ? '14' : '15');
  return true;
}

/** A market slip the user `uid` pays (its waybill's publisher). */
const ownLiveSlip = (context: ActionContext, key: string): WeighSlip | undefined => {
  const live = liveSlipById(context.store, text(context.values, key));
  return live && String(live.publisher) === text(context.values, 'uid') ? live : undefined;
};

export const appPayForwarder: ActionTable = {
  /** Tab "预付运费": the slips agreed on loading onwards. */
  huodai_huozhu_yufu: (context) => listOf(context, (s) => s.feedback_state >= 4, 'vehicles'),
  /** Tab "车主结算运费": the slips agreed on unloading onwards. */
  huodai_huozhu_prepare: (context) => listOf(context, (s) => s.feedback_state >= 9, 'vehicles'),
  /** Tab "货主结算运费": the slips settled with their vehicle owners. */
  huodai_huozhu_jiesuan: (context) => listOf(context, (s) => s.feedback_state >= 10, 'forwarder-owner'),
  /** The cargo owner's list: every slip the forwarder asked about. */
  huodaiprepare: (context) => listOf(context, (s) => s.amount_status !== null, 'owner'),

  huodai_yufu_chezhu: (context) => {
    const live = ownLiveSlip(context, 'fid');
    if (live) return { msg: payLive(context, live, 4) ? '支付成功' : '支付失败,磅单状态不符' };
    const slip = slipOf(context, 'fid');
    const done = slip !== undefined && prepaySlip(context.store, slip, text(context.values, 'uid'));
    if (done) context.log(`settlement: slip ${slip.slip.feed_id} prepaid`);
    return { msg: done ? '支付成功' : '支付失败,磅单状态不符' };
  },

  huodai_chezhu_jiesuanAction: (context) => {
    const live = ownLiveSlip(context, 'fid');
    if (live) return { msg: payLive(context, live, 9) ? 'true' : 'false' };
    const slip = slipOf(context, 'fid');
    const done = slip !== undefined && settleSlip(context.store, slip, text(context.values, 'uid'));
    if (done) context.log(`settlement: slip ${slip.slip.feed_id} settled with its vehicle owner`);
    return { msg: done ? 'true' : 'false' };
  },

  set_goodsprepare: (context) => {
    // The request carries only the slip id.
    const live = liveSlipById(context.store, text(context.values, 'fid'));
    if (live) {
      const asked = live.feedback_state === 10 && live.amount_status === null;
      if (asked) live.amount_status = '1';
      return { msg: asked ? 'true' : 'false' };
    }
    const slip = slipOf(context, 'fid');
    const done = slip !== undefined && askOwner(slip);
    if (done) context.log(`settlement: cargo owner asked to settle slip ${slip.slip.feed_id}`);
    return { msg: done ? 'true' : 'false' };
  },

  huozhu_huodai_jiesuan: (context) => {
    const live = liveSlipById(context.store, text(context.values, 'feed_id'));
    if (live) return { code: ownerSettlesLive(context.store, live, text(context.values, 'uid'), text(context.values, 'hdid')) ? 'true' : 'false' };
    const slip = slipOf(context, 'feed_id');
    const owner = context.store.user(text(context.values, 'uid'));
    const done = slip !== undefined && owner?.role === 1 && ownerSettles(context.store, slip, text(context.values, 'hdid'), owner.uid);
    if (done) context.log(`settlement: slip ${slip.slip.feed_id} settled with the forwarder`);
    return { code: done ? 'true' : 'false' };
  },

  choiceBankCard: ({ values, store }) => {
    const user = store.user(text(values, 'uid'));
    return user ? bankCards(user.uid) : [];
  },

  /** Sends (prints) a six-digit payment code for a card. */
  sendmsg: ({ values, store, log }) => {
    const smsid = Number(text(values, 'smsid'));
    if (!Number.isInteger(smsid)) return 'false';
    const code = String(100000 + Math.floor(Math.random() * 900000));
    settlementRecords(store).codes.set(smsid, code);
    log(`payment SMS code for card ${smsid}: ${code}`);
    return 'true';
  },

  /**
   * Pays a slip with the card's last code, as `state` says: "1" its prepayment, "2" its settlement
   * with the vehicle owner (both by the slip's payer), "3" the cargo owner's settlement with the
   * forwarder. "true", or the reason as a text.
   */
  payMoney: (context) => {
    const { values, store, log } = context;
    const smsid = Number(text(values, 'smsid'));
    const codes = settlementRecords(store).codes;
    const uid = text(values, 'uid');
    const user = store.user(uid);
    if (!user) return '用户不存在';
    if (codes.get(smsid) === undefined || codes.get(smsid) !== text(values, 'yzm')) return '验证码错误';
    const what = paymentOf(text(values, 'state'));
    if (!what) return '支付类型不符';
    const id = text(values, 'feed_id');
    const paid = () => {
      codes.delete(smsid);
      log(`settlement: slip ${id} paid by card ${smsid} (${what})`);
      return 'true';
    };
    const live = liveSlipById(store, id);
    if (live) {
      if (what === 'owner') {
        if (waybillOf(store, live.gid)?.uid !== uid || String(live.publisher) === uid) return '磅单不存在';
        return ownerSettlesLive(store, live, uid, String(live.publisher)) ? paid() : '磅单状态不符';
      }
      if (String(live.publisher) !== uid) return '磅单不存在';
      return payLive(context, live, what === 'prepayment' ? 4 : 9) ? paid() : '磅单状态不符';
    }
    const own = slipById(store, id);
    if (own) {
      if (what === 'owner') return user.role === 1 && ownerSettles(store, own, String(own.slip.hd_uid), user.uid) ? paid() : '磅单状态不符';
      if (String(own.slip.hd_uid) !== uid) return '磅单不存在';
      return (what === 'prepayment' ? prepaySlip(store, own, uid) : settleSlip(store, own, uid)) ? paid() : '磅单状态不符';
    }
    const shipper = [...shipperRecords(store).slips.values()].flat().find((s) => String(s.feed_id) === id);
    if (!shipper) return '磅单不存在';
    if (what === 'owner') return '磅单状态不符';
    if (!shipperRecords(store).waybills.some((w) => w.payer === uid && w.list !== 'accepted' && shipperRecords(store).slips.get(w.gid)?.includes(shipper))) return '磅单不存在';
    return payDemoSlip(store, id, uid, what === 'prepayment' ? 4 : 9, what === 'prepayment' ? 5 : 10) ? paid() : '磅单状态不符';
  },
};
