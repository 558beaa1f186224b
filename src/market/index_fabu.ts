// The vehicle owner's setup screen "发布车源": the first vehicle listing completes the setup.
import { page } from '../platform/page';
import { quitOnSecondBack } from '../common/back';
import { readUser } from '../common/user';
import { BUSY_TEXT, WRONG_TEXT, publishOutcome, vehicleCheck, vehicleListingValues } from './cheyuan';
import { mountListingForm, postListing } from './listing-form';
import { record, sending } from '../common/send';
import { VEHICLE_SETUP_NOTICE, enterMainWindow, markSetUp } from './setup';
import { RequestFailure } from '../common/request';
import { rethrowUnless } from '../common/failures';

export default page((w) => {
  const { storage, dialogs } = w.rt;

  // The form's locked button stands for a listing on its way or out: a second tap would publish a second one.
  /** The first listing, one at a time. */
  const published = record('form', 'index_fabu', readUser(storage)?.uid);
  // Before the form: its first frame asks whether its write is held.
  const sends = sending(w, () => form.redraw());
  const form = mountListingForm(w, {
    title: '发布车源',
    vehicle: true,
    submitText: '点击发布',
    onSubmit: () => void sends.press('点击发布', published, publish),
    held: () => sends.busy(published),
  });

  async function publish() {
    const entries = form.claim(vehicleCheck);
    if (!entries) return;
    let reply: unknown;
    try {
      reply = await postListing(w, 'fabucheyuan', 'car_index', vehicleListingValues(readUser(storage), entries), {
        record: published,
        // The setup is complete once the server has the listing, also when this run is gone.
        beyond: (answer) => {
          if (publishOutcome(answer) !== 'published') return;
          markSetUp({ rt: w.lasting });
          w.lasting.dialogs.toast('提交成功');
        },
      });
    } catch (error) {
      rethrowUnless(error, RequestFailure);
      reply = undefined;
    }
    const outcome = publishOutcome(reply);
    if (outcome === 'published') {
      // The listing is in: the notice is the user's to read, and the button stays locked meanwhile.
      void enterMainWindow(w, VEHICLE_SETUP_NOTICE);
      return;
    }
    form.setBusy(false);
    dialogs.toast(outcome === 'wrong' ? WRONG_TEXT : BUSY_TEXT);
  }

  // The first screen of the setup: nothing lies behind it to go back to.
  quitOnSecondBack(w);
});
