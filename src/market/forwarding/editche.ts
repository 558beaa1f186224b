// The edit form of one own vehicle listing: loads it, lets the user change it, saves it and closes.
import { page } from '../../platform/page';
import { back } from '../../common/back';
import { isTrueReply, request, RequestFailure } from '../../common/request';
import { record, send, sending } from '../../common/send';
import { known } from '../../common/known';
import { drawRow, offerRow } from '../../common/followed';
import { textOf } from '../huoyuan';
import { BODY_TYPES, axleText, choiceOf, editCheck, editValues, type ListingEntries } from '../cheyuan';
import { mountListingForm, type ListingFill } from '../listing-form';
import { isRecord } from '../../common/records';
import { rethrowUnless } from '../../common/failures';
import { NETWORK_ERROR, QUICK_TIMEOUT_MS } from '../../common/texts';

/**
 * A loaded listing as the form shows it. The axle type keeps the stored value as its code and
 * shows "无" for one outside the table, as the list does; the remark box gets the description.
 * A save without changes thus sends back the axle type, body type and description the listing has.
 */
export function fillOf(listing: Record<string, unknown>): ListingFill {
  return {
    departure: textOf(listing.departure),
    destination: textOf(listing.destination),
    car_type: { text: axleText(listing.car_type) ?? '无', code: textOf(listing.car_type) },
    car_attribute: choiceOf(BODY_TYPES, listing.car_attribute),
    long_goods: textOf(listing.long_goods),
    remark: textOf(listing.car_descibe),
  };
}

export default page((w) => {
  const { dialogs } = w.rt;
  const baseId = w.extras.base_id;
  const listing = record('listing', baseId);
  // Before the form: its first frame asks whether its write is held.
  const sends = sending(w, () => form.redraw());
  /** The listing as the form's read gave it; `undefined` until it came. */
  let loaded: Record<string, unknown> | undefined;
  /** What the form was last filled with, and what it then held: while it still holds that, nobody typed since. */
  let lastFill: { fill: string; held: string } | undefined;
  // A save answered while this form was open (one sent from an earlier opening of it) shows here,
  // unless the user has changed the form since it was filled.
  const records = known(w, () => refill());
  const form = mountListingForm(w, {
    title: '编辑车源',
    back: () => back(w),
    vehicle: true,
    submitText: '编辑车源',
    onSubmit: () => void sends.press('编辑车源', listing, () => save(form.read())),
    held: () => sends.busy(listing),
  });

  async function load() {
    let reply: unknown;
    const read = records.read();
    try {
      reply = await request(w.rt, { module: 'Forwarding', action: 'edit', method: 'POST', values: { base_id: textOf(baseId) }, timeoutMs: QUICK_TIMEOUT_MS });
    } catch (error) {
      rethrowUnless(error, RequestFailure);
      reply = undefined;
    }
    if (isRecord(reply)) {
      offerRow(read, listing, reply);
      loaded = reply;
      refill();
    } else dialogs.toast(NETWORK_ERROR);
  }

  /** Fills the form with the listing as known now, unless the user has changed the form since its last fill. */
  function refill() {
    if (!loaded) return;
    const fill = fillOf(drawRow(records, listing, loaded));
    const text = JSON.stringify(fill);
    if (lastFill && (lastFill.fill === text || lastFill.held !== JSON.stringify(form.read()))) return;
    form.fill(fill);
    lastFill = { fill: text, held: JSON.stringify(form.read()) };
  }

  async function save(entries: ListingEntries) {
    const failed = editCheck(entries);
    if (failed) {
      dialogs.toast(failed);
      return;
    }
    form.setBusy(true);
    const values = editValues(baseId, entries);
    // What the listing holds once the server saved it: the sent fields but its id.
    const saved = Object.fromEntries(Object.entries(values).filter(([key]) => key !== 'base_id'));
    let reply: unknown;
    try {
      reply = await send(w, {
        module: 'Forwarding',
        action: 'edits',
        method: 'POST',
        values,
        timeoutMs: 10_000,
        record: listing,
        // A saved edit is told also when the form was left meanwhile, and every list that shows
        // the listing shows what was saved.
        beyond: (answer) => {
          if (!isTrueReply(answer)) return;
          w.lasting.records.change(listing, saved);
          w.lasting.dialogs.toast('编辑成功');
        },
      });
    } catch (error) {
      rethrowUnless(error, RequestFailure);
      form.setBusy(false);
      return;
    }
    if (isTrueReply(reply)) {
      w.close();
      return;
    }
    form.setBusy(false);
    dialogs.toast('您还没有修改任何内容');
  }

  void load();
});
