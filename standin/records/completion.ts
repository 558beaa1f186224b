// When a waybill is done: its sign-ups are over (it was ended, or its consignment started) and nothing
// is open on it any more: no acceptance selected or carrying, and no load a forwarder carried that the
// cargo owner has still to settle with it. Every step that can close the last of these asks here.
import { marketOf, type Waybill } from './market';
import { slipRecordsOf } from './slips';
import type { Store } from '../store';

/** Completes a waybill (list state 2) once its sign-ups are over and nothing is open on it. */
export function completeIfDone(store: Store, w: Waybill): void {
  if (w.list_state === 2 || (w.list_state === 0 && !w.ended)) return;
  const carrying = marketOf(store).acceptances.some((a) => a.gid === w.gid && (a.temp_state === 2 || a.temp_state === 3));
  // A forwarder's vehicles' slips are the cargo owner's to settle with the forwarder ("2" settled).
  const owed = slipRecordsOf(store).slips.some((s) => s.gid === w.gid && String(s.publisher) !== w.uid && s.amount_status !== '2');
  if (!carrying && !owed) w.list_state = 2;
}
