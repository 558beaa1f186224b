// The publish form "发布车源" of forwarders and vehicle owners: a vehicle listing. Its back arrow only
// hides it, so that the next tap on the home tile shows it as it was left; a publish closes it.
import { page } from '../platform/page';
import { back } from '../common/back';
import { request } from '../common/request';
import { askToCertify } from '../common/certify';
import { readUser } from '../common/user';
import { BUSY_TEXT, WRONG_TEXT, publishOutcome, vehicleCheck, vehicleListingValues } from './cheyuan';
import { mountListingForm } from './listing-form';

export default page((w) => {
  const { storage, dialogs } = w.rt;
  let busy = false;
  /** Closes the waiting box of a publish that is still running. */
  let endWaiting: (() => void) | undefined;

  const form = mountListingForm(w, {
    title: '发布车源',
    back: () => back(w, true),
    vehicle: true,
    submitText: '点击发布',
    onSubmit: () => void publish(),
  });

  const unlock = () => {
    busy = false;
    form.setBusy(false);
  };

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
    const box = dialogs.showWaiting('请稍等...');
    endWaiting = () => {
      endWaiting = undefined;
      box.close();
    };
    let reply: unknown;
    try {
      reply = await request(w.rt, {
        module: 'fabucheyuan',
        action: 'index',
        method: 'POST',
        values: vehicleListingValues(readUser(storage), entries),
        timeoutMs: 10_000,
      });
    } catch {
      if (!endWaiting) return; // the window went away meanwhile
      unlock();
      endWaiting();
      return;
    }
    if (!endWaiting) return;
    const outcome = publishOutcome(reply);
    if (outcome === 'published') {
      endWaiting();
      back(w);
      dialogs.toast('发布成功');
      return;
    }
    unlock();
    endWaiting();
    if (outcome === 'uncertified') {
      dialogs.toast('货源发布失败');
      await askToCertify(w);
    } else dialogs.toast(outcome === 'wrong' ? WRONG_TEXT : BUSY_TEXT);
  }

  w.onBack(() => back(w, true));
  w.onClose(() => endWaiting?.());
});
