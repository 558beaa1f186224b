// The detail screens of a listing list: a frame with its header over a content window that shows
// the row record the list handed over, with the same reserve button as the row.
import { html, render } from 'lit-html';
import type { PageWindow, WindowHandle } from '../platform/runtime';
import { mountFrame } from '../common/frame';
import { starsView } from '../common/stars';
import { readUser } from '../common/user';
import { sending } from '../common/send';
import { known } from '../common/known';
import { pinIcon, textOf } from './huoyuan';
import {
  drawnListing,
  ownerAvatar,
  ownerName,
  reserveButtonView,
  reserveListing,
  reservationOf,
  type ListingConfig,
  type ListingRecord,
} from './chelist';
import '../styles/market.css';
import '../styles/market-listings.css';
import { rethrowUnless } from '../common/failures';

/** How long the opener's waiting box stays after the view is drawn. */
export const WAITING_MS = 1000;

/** The record handed over as `string_data` (an object, or its JSON text); `{}` for anything else. */
export function recordOf(value: unknown): ListingRecord {
  let record = value;
  if (typeof value === 'string') {
    try {
      record = JSON.parse(value);
    } catch (error) {
      rethrowUnless(error, SyntaxError);
      record = undefined;
    }
  }
  return typeof record === 'object' && record !== null && !Array.isArray(record) ? (record as ListingRecord) : {};
}

/** The role text of the owner line: fixed by the screen, whatever role the owner has. */
export const detailRoleText = (config: ListingConfig): string => config.detailRole;

/** Mounts a detail frame: the header, the content window under it, then the frame shows itself. */
export function mountListingDetailFrame(w: PageWindow, config: ListingConfig): void {
  mountFrame(w, { title: config.detailTitle, content: config.detailContent });
  void w.show({ animation: 'pop-in', durationMs: 200 });
}

/** The list a reservation made here refreshes: the one that opened the frame, while it is open. */
function listOf(w: PageWindow, config: ListingConfig): WindowHandle | undefined {
  const opener = w.parent()?.opener();
  return opener && !opener.closed && opener.page === config.page ? opener : undefined;
}

/**
 * Mounts the detail content: the row the frame was handed, with what is known of its listing and
 * of the user's reservation of it since (a reservation answered after the row was read, here or
 * on another screen, shows on the button).
 */
export function mountListingDetail(w: PageWindow, config: ListingConfig): void {
  const { storage, dialogs } = w.rt;
  const handed = recordOf(w.parent()?.extras.string_data);
  const uid = readUser(storage)?.uid;
  const src = storage.get('src') ?? '';
  let locked = false;

  const reservation = reservationOf(handed, uid);
  const reserve = () =>
    void sends.press('预定', reservation, () =>
      reserveListing(
        w,
        handed,
        uid,
        {
          lock: () => {
            locked = true;
            update();
          },
          unlock: () => {
            locked = false;
            update();
          },
        },
        listOf(w, config),
      ),
    );

  const fact = (label: string, value: unknown) =>
    html`<div class="listing-fact"><span class="listing-fact-label">${label}</span><span class="listing-fact-value">${textOf(value)}</span></div>`;

  const view = () => {
    const record = drawnListing(records, handed, uid);
    return html`<div class="listing-detail">
    <section class="detail-card listing-detail-owner">
      <span class="listing-detail-avatar">${ownerAvatar(src, record.avatar)}</span>
      <span class="listing-detail-name">${ownerName(record.people_name)}</span>
      <span class="listing-detail-role">【${detailRoleText(config)}】</span>
      ${starsView(record.evaluate_scroe)}
    </section>
    <section class="detail-card detail-route">
      <div class="detail-place">${pinIcon('pin-from')}<div class="detail-place-name">${textOf(record.departure)}</div></div>
      <div class="detail-place">${pinIcon('pin-to')}<div class="detail-place-name">${textOf(record.destination)}</div></div>
    </section>
    <section class="detail-card listing-facts">${fact('长拉货物', record.long_goods)}${fact('详细描述', record.car_descibe)}</section>
    <div class="listing-detail-reserve">${reserveButtonView(record.reserve_state, locked || sends.busy(reservation), reserve, 'listing-detail-button')}</div>
  </div>`;
  };
  const update = () => render(view(), w.root);
  const records = known(w);
  const sends = sending(w, update);
  update();

  // The list opened the frame under a waiting box that this window closes, also when it is closed first.
  let waiting = true;
  const closeWaiting = () => {
    if (!waiting) return;
    waiting = false;
    dialogs.closeWaiting();
  };
  w.clock.setTimeout(closeWaiting, WAITING_MS);
  w.onClose(closeWaiting);
}
