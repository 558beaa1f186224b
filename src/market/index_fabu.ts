// The vehicle owner's setup screen "发布车源": the first vehicle listing completes the setup.
import { page } from '../platform/page';
import { quitOnSecondBack } from '../common/back';
import { readUser } from '../common/user';
import { BUSY_TEXT, WRONG_TEXT, publishOutcome, vehicleCheck, vehicleListingValues } from './cheyuan';
import { mountListingForm, postListing } from './listing-form';
import { sending } from '../common/send';
import { VEHICLE_SETUP_NOTICE, enterMainWindow, markSetUp } from './setup';
import { RequestFailure } from '../common/request';
import { rethrowUnless } from '../common/failures';

export default page((w) => {
  const { storage, dialogs } = w.rt;

  // The form's locked button stands for a listing on its way or out: a second tap would publish a second one.
  const form = mountListingForm(w, { title: '发布车源', vehicle: true, submitText: '点击发布', onSubmit: () => void sends.press('点击发布', publish) });
  const sends = sending(w);

  async function publish() {
    const entries = form.claim(vehicleCheck);
    if (!entries) return;
    let reply: unknown;
    try {
      reply = await postListing(w, 'fabucheyuan', 'car_index', vehicleListingValues(readUser(storage), entries));
    } catch (error) {
      rethrowUnless(error, RequestFailure);
      reply = undefined;
    }
    const outcome = publishOutcome(reply);
    if (outcome === 'published') {
      markSetUp(w);
      dialogs.toast('提交成功');
      await enterMainWindow(w, VEHICLE_SETUP_NOTICE);
      return;
    }
    form.setBusy(false);
    dialogs.toast(outcome === 'wrong' ? WRONG_TEXT : BUSY_TEXT);
  }

  // The first screen of the setup: nothing lies behind it to go back to.
  quitOnSecondBack(w);
});
