// Module DeliverGoods, the publisher's waybills: its list and detail, the sign-ups, the reserved and
// invited counterparts, the undertakings and the ending of a waybill. A vehicle owner taken on hears
// push code 9 (it reloads its accepted waybills), a forwarder code 13 (its own list); a refused or
// dropped acceptor hears code 24.
import { completeIfDone } from '../records/completion';
import { acceptanceOf, type Acceptance, type Waybill } from '../records/market';
import type { User } from '../store';
import {
  deleteCounterparts,
  dropUndertaking,
  endWaybill,
  invitedFor,
  isPublisher,
  issueSlips,
  publishedBy,
  publishedWaybill,
  refuseSignUps,
  reservedFor,
  selectCounterparts,
  undertakingById,
  undertakings,
  waybillDetail,
  waybillRow,
} from '../records/waybills';
import { slipsOfAcceptance, UPLOAD_STATES, type Phase, type WeighSlip } from '../records/slips';
import { text, type ActionContext, type ActionTable, type Values } from './types';

const PAGE_SIZE = 10;
/** The most coal pickup slips issued at once. */
const MAX_SLIPS = 999;
/** The largest allocation of one sign-up. */
const MAX_ALLOCATION = 100_000;

/** A list value: `key[]` or a repeated key; a lone value is a list of one. */
function list(values: Values, key: string): string[] {
  const value = values[key];
  if (value === undefined) return [];
  return Array.isArray(value) ? value : [value];
}

/** The waybill `gid` when the user `uid` published it. */
function own({ values, store }: ActionContext): { waybill: Waybill; publisher: User } | undefined {
  const waybill = publishedWaybill(store, text(values, 'gid'));
  const publisher = store.user(text(values, 'uid'));
  return waybill && isPublisher(waybill, publisher) ? { waybill, publisher } : undefined;
}

/** Tells acceptors taken on: a vehicle owner that its vehicle was confirmed, a forwarder by a reload of its list. */
function tellTaken(context: ActionContext, publisher: User, taken: Acceptance[]): void {
  for (const a of taken) {
    const content = a.accept_type === 3 ? `9,${publisher.name},${a.goods_number}` : '13';
    const reached = context.pushToUser(a.uid, content);
    context.log(`waybills: ${publisher.phone} took on user ${a.uid} for ${a.goods_number}; code ${content.split(',')[0]} reached ${reached} app(s)`);
  }
}

/** Tells acceptors that the publisher refused them. */
function tellRefused(context: ActionContext, refused: Acceptance[]): void {
  for (const a of refused) context.pushToUser(a.uid, `24,${a.goods_number}`);
}

/** How far the slips of an undertaking are in one phase: none uploaded, some, or all. */
function feedbackState(slips: readonly WeighSlip[], phase: Phase): string {
  const done = slips.filter((s) => !UPLOAD_STATES[phase].includes(s.feedback_state) && (phase === 'unloading' ? s.unloading_path !== null : true)).length;
  if (slips.length === 0 || done === 0) return '未反馈';
  return done === slips.length ? '已反馈' : `已反馈${done}/${slips.length}`;
}

export const deliverGoodsWaybills: ActionTable = {
  /** The publisher's waybills from the offset `page`, of the order stage `temp_state` when sent: [rows, total]. */
  index: ({ values, store }) => {
    const publisher = store.user(text(values, 'uid'));
    if (!publisher) return [[], 0];
    const offset = /^\d+$/.test(text(values, 'page')) ? Number(text(values, 'page')) : 0;
    const found = publishedBy(store, publisher, text(values, 'temp_state') || undefined);
    return [found.slice(offset, offset + PAGE_SIZE).map((w) => waybillRow(store, w)), found.length];
  },

  /**
   * Ends waybill `gid` of acceptor kind `accept_type` for its publisher `uid`: true, or false for an
   * unknown or ended one, or a caller who did not publish it.
   */
  jieshu: (context) => {
    const waybill = own(context)?.waybill;
    if (!waybill || waybill.accept_type !== text(context.values, 'accept_type')) return false;
    const refused = endWaybill(context.store, waybill);
    if (!refused) return false;
    // Those still waiting are refused, as "拒绝" refuses them; those taken on go on.
    tellRefused(context, refused);
    completeIfDone(context.store, waybill);
    context.log(`waybills: ${waybill.goods_number} ended`);
    return true;
  },

  /**
   * The waybill in full, as a list of one: with all its acceptors for its publisher `uid`, with its
   * own acceptance for an acceptor; [] for anyone else.
   */
  hd_detail: ({ values, store }) => {
    const waybill = publishedWaybill(store, text(values, 'gid'));
    const viewer = store.user(text(values, 'uid'));
    if (!waybill || !viewer) return [];
    const takesPart = waybill.uid === String(viewer.uid) || acceptanceOf(store, waybill.gid, viewer.uid) !== undefined;
    return takesPart ? [waybillDetail(store, waybill, viewer)] : [];
  },

  /** Refuses the waiting sign-ups of the users `uuid[]`: a message, or false when none could be refused. */
  bmjujue: (context) => {
    const mine = own(context);
    if (!mine) return false;
    const refused = refuseSignUps(context.store, mine.waybill, list(context.values, 'uuid'));
    if (refused.length === 0) return false;
    tellRefused(context, refused);
    return `已拒绝${refused.length}人`;
  },

  /** The publisher's confirmed reservations of users of the waybill's kind `title`. */
  yuding: ({ values, store }) => {
    const publisher = store.user(text(values, 'uid'));
    return publisher ? reservedFor(store, publisher, text(values, 'title')) : [];
  },

  /** The publisher's accepted invitations of users of the kind `title`. */
  yyaoqing: ({ values, store }) => {
    const publisher = store.user(text(values, 'uid'));
    return publisher ? invitedFor(store, publisher, text(values, 'title')) : [];
  },

  /**
   * Takes the users `uuid[]` on for the waybill (its waiting sign-ups, or reserved or invited users),
   * a forwarder with its allocation `fenpei[]` in the unit `fenpei_type[]` (1 vehicles, 2 tonnes):
   * a message, or false when nobody could be.
   */
  yudingcaozuo: (context) => {
    const mine = own(context);
    if (!mine) return false;
    const amounts = list(context.values, 'fenpei');
    const units = list(context.values, 'fenpei_type');
    const allocations = amounts.map((text, i) => {
      const amount = Number(text);
      return {
        allocation: Number.isFinite(amount) && amount > 0 ? Math.min(amount, MAX_ALLOCATION) : 0,
        allocationType: units[i] === '2' ? (2 as const) : (1 as const),
      };
    });
    const taken = selectCounterparts(context.store, mine.waybill, list(context.values, 'uuid'), allocations);
    if (taken.length === 0) return false;
    tellTaken(context, mine.publisher, taken);
    return `已选择${taken.length}人，等待对方确认合同`;
  },

  /**
   * Deletes the reservations and invitations `id[]` that the publisher `uid` of waybill `gid` made:
   * a message, or false when none was found or the caller did not publish the waybill.
   */
  rdel: (context) => {
    const mine = own(context);
    if (!mine) return false;
    const gone = deleteCounterparts(context.store, list(context.values, 'id'), mine.publisher);
    return gone === 0 ? false : `已删除${gone}条`;
  },

  /** The undertakings of the waybill with the state of their weighbridge slips; [] unless `uid` published it. */
  chengjie: (context) => {
    const mine = own(context);
    if (!mine) return [];
    return undertakings(context.store, mine.waybill).map((row) => {
      const a = undertakingById(context.store, mine.waybill, String(row.id));
      const slips = a ? slipsOfAcceptance(context.store, a) : [];
      return {
        ...row,
        yunhuo_count: slips.length,
        jiesuan_state: slips.length > 0 && slips.every((s) => s.feedback_state === 10) ? '已结算' : row.jiesuan_state,
        load_state: feedbackState(slips, 'loading'),
        unload_state: feedbackState(slips, 'unloading'),
      };
    });
  },

  /** Issues `number` coal pickup slips (1 to 999) to the undertaking `id` and tells its holder (code 6). */
  tmd: (context) => {
    const mine = own(context);
    const a = mine && undertakingById(context.store, mine.waybill, text(context.values, 'id'));
    const count = Number(text(context.values, 'number'));
    if (!mine || !a || !Number.isInteger(count) || count < 1 || count > MAX_SLIPS) return false;
    // A vehicle whose loads are all settled (waiting for the ratings, or done) carries no more.
    if (a.temp_state === 5 || a.temp_state === 6) return false;
    const held = issueSlips(context.store, a, count);
    context.pushToUser(a.uid, `6,${mine.publisher.name},${a.goods_number},${count}`);
    return `已发放${count}张提煤单，共${held}张`;
  },

  /** Reminds the undertaking `id` of its loading (`type` 1, push code 0) or unloading (2) feedback. */
  tishi: (context) => {
    const mine = own(context);
    const a = mine && undertakingById(context.store, mine.waybill, text(context.values, 'id'));
    const type = text(context.values, 'type');
    if (!a || (type !== '1' && type !== '2')) return false;
    // The platform has no push code for the unloading reminder; it only goes to the console.
    if (type === '1') context.pushToUser(a.uid, `0,${a.goods_number}`);
    context.log(`waybills: user ${a.uid} reminded of the ${type === '1' ? 'loading' : 'unloading'} feedback of ${a.goods_number}`);
    return '已提醒对方';
  },

  /** Drops the undertaking `id` before its consignment started, refusing its holder (code 24). */
  cjdel: (context) => {
    const mine = own(context);
    const a = mine && undertakingById(context.store, mine.waybill, text(context.values, 'id'));
    if (!a || !dropUndertaking(context.store, a)) return false;
    completeIfDone(context.store, mine.waybill);
    tellRefused(context, [a]);
    return '已删除';
  },
};
