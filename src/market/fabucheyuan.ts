// The publish form "发布车源" of forwarders and vehicle owners: a vehicle listing. Its back arrow only
// hides it, so that the next tap on the home tile shows it as it was left; a publish closes it.
import { page } from '../platform/page';
import { back } from '../common/back';
import { askToCertify } from '../common/certify';
import { readUser } from '../common/user';
import { BUSY_TEXT, WRONG_TEXT, publishOutcome, vehicleCheck, vehicleListingValues } from './cheyuan';
import { mountListingForm, postListing } from './listing-form';
import { record, sending } from '../common/send';
import { RequestFailure } from '../common/request';
import { rethrowUnless } from '../common/failures';

export default page((w) => {
  const { storage, dialogs } = w.rt;
  /** The listing this form publishes, one at a time. */
  const published = record('form', 'fabucheyuan', readUser(storage)?.uid);

  // Before the form: its first frame asks whether its write is held.
  const sends = sending(w, () => form.redraw());
  const form = mountListingForm(w, {
    title: '发布车源',
    back: () => back(w, true),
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
      reply = await postListing(w, 'fabucheyuan', 'index', vehicleListingValues(readUser(storage), entries), {
        record: published,
        waiting: true,
        // A listing published after the form was left is still told.
        beyond: (answer) => publishOutcome(answer) === 'published' && w.lasting.dialogs.toast('发布成功'),
      });
    } catch (error) {
      rethrowUnless(error, RequestFailure);
      form.setBusy(false);
      return;
    }
    const outcome = publishOutcome(reply);
    if (outcome === 'published') {
      back(w);
      return;
    }
    form.setBusy(false);
    if (outcome === 'uncertified') {
      dialogs.toast('货源发布失败');
      // The form is free again while the user answers.
      void askToCertify(w);
    } else dialogs.toast(outcome === 'wrong' ? WRONG_TEXT : BUSY_TEXT);
  }

  w.onBack(() => back(w, true));
});
