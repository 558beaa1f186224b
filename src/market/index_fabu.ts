// The vehicle owner's setup screen "发布车源": the first vehicle listing completes the setup.
import { page } from '../platform/page';
import { quitOnSecondBack } from '../common/back';
import { request } from '../common/request';
import { readUser } from '../common/user';
import { BUSY_TEXT, WRONG_TEXT, publishOutcome, vehicleCheck, vehicleListingValues } from './cheyuan';
import { mountListingForm } from './listing-form';
import { VEHICLE_SETUP_NOTICE, enterMainWindow, markSetUp } from './setup';

export default page((w) => {
  const { storage, dialogs } = w.rt;
  /** A listing is on its way or out: a second tap would publish a second one. */
  let busy = false;

  const form = mountListingForm(w, { title: '发布车源', vehicle: true, submitText: '点击发布', onSubmit: () => void publish() });

  async function publish() {
    if (busy) return;
    const entries = form.read();
    const failed = vehicleCheck(entries);
    if (failed) {
      dialogs.toast(failed);
      return;
    }
    busy = true;
    form.setBusy(true);
    let reply: unknown;
    try {
      reply = await request(w.rt, {
        module: 'fabucheyuan',
        action: 'car_index',
        method: 'POST',
        values: vehicleListingValues(readUser(storage), entries),
        timeoutMs: 10_000,
      });
    } catch {
      reply = undefined;
    }
    if (w.closed) return;
    const outcome = publishOutcome(reply);
    if (outcome === 'published') {
      markSetUp(w);
      dialogs.toast('提交成功');
      await enterMainWindow(w, VEHICLE_SETUP_NOTICE);
      return;
    }
    busy = false;
    form.setBusy(false);
    dialogs.toast(outcome === 'wrong' ? WRONG_TEXT : BUSY_TEXT);
  }

  // The first screen of the setup: nothing lies behind it to go back to.
  quitOnSecondBack(w);
});
