// The forwarder's setup screen "发布车源": the first route listing completes the setup.
import { page } from '../platform/page';
import { quitOnSecondBack } from '../common/back';
import { readUser } from '../common/user';
import { BUSY_TEXT, forwarderListingValues, publishOutcome, routeCheck } from './cheyuan';
import { mountListingForm, postListing } from './listing-form';
import { record, sending } from '../common/send';
import { FORWARDER_SETUP_NOTICE, enterMainWindow, markSetUp } from './setup';
import { RequestFailure } from '../common/request';
import { rethrowUnless } from '../common/failures';

export default page((w) => {
  const { storage, dialogs } = w.rt;

  // The form's locked button stands for a listing on its way or out: a second tap would publish a second one.
  /** The first route listing, one at a time. */
  const published = record('form', 'cheliangxinxi', readUser(storage)?.uid);
  // Before the form: its first frame asks whether its write is held.
  const sends = sending(w, () => form.redraw());
  const form = mountListingForm(w, {
    title: '发布车源',
    vehicle: false,
    submitText: '点击发布',
    onSubmit: () => void sends.press('点击发布', published, publish),
    held: () => sends.busy(published),
  });

  async function publish() {
    const entries = form.claim(routeCheck);
    if (!entries) return;
    let reply: unknown;
    try {
      reply = await postListing(w, 'Fabucheyuan', 'fabuhuodai', forwarderListingValues(readUser(storage), entries), {
        record: published,
        waiting: true,
        // The setup is complete once the server has the listing, also when this run is gone.
        beyond: (answer) => publishOutcome(answer) === 'published' && markSetUp({ rt: w.lasting }),
      });
    } catch (error) {
      rethrowUnless(error, RequestFailure);
      reply = undefined;
    }
    if (publishOutcome(reply) === 'published') {
      // The listing is in: the notice is the user's to read, and the button stays locked meanwhile.
      void enterMainWindow(w, FORWARDER_SETUP_NOTICE);
      return;
    }
    form.setBusy(false);
    dialogs.toast(BUSY_TEXT);
  }

  quitOnSecondBack(w);
});
