// Entry of the bank-card payment chain, carried by every settlement screen as `opennewWindow`.
import type { PageWindow } from '../platform/runtime';
import { record, type RecordKey } from '../common/send';
import type { Card } from './sheet';

export const CARD_CHOICE_WINDOW = 'choice_bank_card';
export const CODE_WINDOW = 'sendmsg';
/** The shipper's settlement screen, reloaded after a paid slip. */
export const SHIPPER_SETTLEMENT_WINDOW = 'payyunfei';
/** The settlement screens a bank-card payment may start from; the one it came from is reloaded too. */
export const SETTLEMENT_WINDOWS: readonly string[] = [SHIPPER_SETTLEMENT_WINDOW, 'huodai_huozhu_payyunfei', 'payyunfei_huodai'];

/** The record every money action on a slip writes, on every settlement screen and the bank-card payment. */
export const slipRecord = (feedId: unknown): RecordKey => record('slip', feedId);

/** The tab a bank-card payment's `state` is offered on: a settlement with the vehicle owner on the second, the rest on the first. */
export const tabOfPayment = (state: unknown): number => (state === '2' ? 1 : 0);

/**
 * Opens the card choice for one slip, full-screen and without a waiting box; `from` is the
 * settlement screen that asked, which the payment reloads once the slip is paid.
 */
function openCardChoice(w: PageWindow, feedId: unknown, gid: unknown, state: unknown): void {
  w.rt.windows.open({ id: CARD_CHOICE_WINDOW, page: CARD_CHOICE_WINDOW, extras: { feed_id: feedId, gid, state, from: w.id } });
}

/** Exposes `opennewWindow(feed_id, gid, state)`: opens the card choice for one slip. */
export function exposeBankPayment(w: PageWindow): void {
  w.expose({ opennewWindow: (feedId: unknown, gid: unknown, state: unknown) => openCardChoice(w, feedId, gid, state) });
}

/**
 * "银行卡支付" on a card that can be paid: the card choice for its slip, with the payment's `state`;
 * nothing while a money action on the slip is on its way.
 */
export function openBankPayment(w: PageWindow, card: Card, gid: string): void {
  if (card.bankPayState && !w.lasting.writes.held(slipRecord(card.feedId))) openCardChoice(w, card.feedId, gid, card.bankPayState);
}
