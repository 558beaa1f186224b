// Entry of the bank-card payment chain, carried by every settlement screen as `opennewWindow`.
import type { PageWindow } from '../platform/runtime';

export const CARD_CHOICE_WINDOW = 'choice_bank_card';
export const CODE_WINDOW = 'sendmsg';
/** The shipper's settlement screen, reloaded after a paid slip. */
export const SHIPPER_SETTLEMENT_WINDOW = 'payyunfei';

/** Exposes `opennewWindow(feed_id, gid, state)`: opens the card choice for one slip. */
export function exposeBankPayment(w: PageWindow): void {
  w.expose({
    opennewWindow: (feedId: unknown, gid: unknown, state: unknown) => {
      w.rt.windows.open({ id: CARD_CHOICE_WINDOW, page: CARD_CHOICE_WINDOW, extras: { feed_id: feedId, gid, state } });
    },
  });
}
