// Entry of the bank-card payment chain, carried by every settlement screen as `opennewWindow`.
import type { PageWindow } from '../platform/runtime';
import type { Outcome } from '../common/outcome';
import type { KnownFields } from '../platform/runtime';
import { sameCode } from '../common/request';
import { textOf } from '../common/records';
import type { RecordKey } from '../common/send';
import { slipRecordKey } from '../common/slip_records';
import { PREPAID_STATE, PREPAY_STATE, SETTLE_STATE, SETTLED_STATE } from '../common/slips';
import { OWNER_ASKED, OWNER_SETTLED, type Card } from './sheet';

export const CARD_CHOICE_WINDOW = 'choice_bank_card';
export const CODE_WINDOW = 'sendmsg';
/** The shipper's settlement screen, reloaded after a paid slip. */
export const SHIPPER_SETTLEMENT_WINDOW = 'payyunfei';

/**
 * What a paid bank-card payment makes of its slip, by the `state` it carried: prepaid ("1"), settled
 * with the vehicle owner ("2"), settled by the cargo owner with the forwarder ("3"); for a `state`
 * of none of these only a read can tell.
 */
export function paidByCard(state: unknown): Outcome {
  switch (textOf(state)) {
    case '1':
      return { feedback_state: PREPAID_STATE };
    case '2':
      return { feedback_state: SETTLED_STATE };
    case '3':
      return { amount_status: OWNER_SETTLED };
    default:
      return 'unknown';
  }
}

/**
 * Whether a bank-card payment of `state` still pays the slip as the install knows it: a prepayment
 * while the slip waits for it (4), a settlement while it waits for one (9), the cargo owner's
 * settlement while the forwarder's request stands ("0" or "1"). A slip known past that (paid by this
 * chain, by a card's own button, on another tab) is never offered again; a slip the install knows
 * nothing of, or a `state` of none of these, is the server's to judge.
 */
export function stillPayable(state: unknown, slip: KnownFields | undefined): boolean {
  switch (textOf(state)) {
    case '1':
      return slip?.feedback_state === undefined || sameCode(slip.feedback_state, PREPAY_STATE);
    case '2':
      return slip?.feedback_state === undefined || sameCode(slip.feedback_state, SETTLE_STATE);
    case '3':
      return slip?.amount_status === undefined || sameCode(slip.amount_status, 0) || sameCode(slip.amount_status, Number(OWNER_ASKED));
    default:
      return true;
  }
}

/** The lists a bank-card payment puts in doubt, as the chain hands them on in its `lists` value. */
export const listsOf = (value: unknown): RecordKey[] =>
  Array.isArray(value) ? value.filter((key): key is RecordKey => typeof key === 'string' && key !== '') : [];

/**
 * Opens the card choice for one slip, full-screen and without a waiting box; `lists` are the
 * settlement lists that show the slip, which the payment puts in doubt when it gets no answer.
 */
function openCardChoice(w: PageWindow, feedId: unknown, gid: unknown, state: unknown, lists: readonly RecordKey[]): void {
  w.rt.windows.open({ id: CARD_CHOICE_WINDOW, page: CARD_CHOICE_WINDOW, extras: { feed_id: feedId, gid, state, lists: [...lists] } });
}

/** Exposes `opennewWindow(feed_id, gid, state)`: opens the card choice for one slip of the screen's `lists`. */
export function exposeBankPayment(w: PageWindow, lists: readonly RecordKey[]): void {
  w.expose({ opennewWindow: (feedId: unknown, gid: unknown, state: unknown) => openCardChoice(w, feedId, gid, state, lists) });
}

/**
 * "银行卡支付" on a card that can be paid: the card choice for its slip, with the payment's `state`;
 * nothing while the slip is `busy` (a money action on it on its way, or its outcome unknown).
 */
export function openBankPayment(w: PageWindow, card: Card, gid: string, list: RecordKey, busy: (key: RecordKey) => boolean): void {
  if (card.bankPayState && !busy(slipRecordKey(card.feedId))) openCardChoice(w, card.feedId, gid, card.bankPayState, [list]);
}
