// Entry of the bank-card payment chain, carried by every settlement screen as `opennewWindow`.
import type { PageWindow } from '../platform/runtime';
import type { Card } from './sheet';

export const CARD_CHOICE_WINDOW = 'choice_bank_card';
export const CODE_WINDOW = 'sendmsg';
/** The shipper's settlement screen, reloaded after a paid slip. */
export const SHIPPER_SETTLEMENT_WINDOW = 'payyunfei';

/** Opens the card choice for one slip, full-screen and without a waiting box. */
function openCardChoice(w: PageWindow, feedId: unknown, gid: unknown, state: unknown): void {
  w.rt.windows.open({ id: CARD_CHOICE_WINDOW, page: CARD_CHOICE_WINDOW, extras: { feed_id: feedId, gid, state } });
}

/** Exposes `opennewWindow(feed_id, gid, state)`: opens the card choice for one slip. */
export function exposeBankPayment(w: PageWindow): void {
  w.expose({ opennewWindow: (feedId: unknown, gid: unknown, state: unknown) => openCardChoice(w, feedId, gid, state) });
}

/** "银行卡支付" on a card that can be paid: the card choice for its slip, with the payment's `state`. */
export function openBankPayment(w: PageWindow, card: Card, gid: string): void {
  if (card.bankPayState) openCardChoice(w, card.feedId, gid, card.bankPayState);
}
