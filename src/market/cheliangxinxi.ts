// The forwarder's setup screen "发布车源": the first route listing completes the setup.
import { page } from '../platform/page';
import { quitOnSecondBack } from '../common/back';
import { request } from '../common/request';
import { readUser } from '../common/user';
import { BUSY_TEXT, forwarderListingValues, publishOutcome, routeCheck } from './cheyuan';
import { mountListingForm } from './listing-form';
import { FORWARDER_SETUP_NOTICE, enterMainWindow, markSetUp } from './setup';

export default page((w) => {
  const { storage, dialogs } = w.rt;
  /** A listing is on its way or out: a second tap would publish a second one. */
  let busy = false;
  let endWaiting: (() => void) | undefined;

  const form = mountListingForm(w, { title: '发布车源', vehicle: false, submitText: '点击发布', onSubmit: () => void publish() });

  async function publish() {
    if (busy) return;
    const entries = form.read();
    const failed = routeCheck(entries);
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
        module: 'Fabucheyuan',
        action: 'fabuhuodai',
        method: 'POST',
        values: forwarderListingValues(readUser(storage), entries),
        timeoutMs: 10_000,
      });
    } catch {
      reply = undefined;
    }
    if (!endWaiting) return; // the window went away meanwhile
    endWaiting();
    if (publishOutcome(reply) === 'published') {
      markSetUp(w);
      await enterMainWindow(w, FORWARDER_SETUP_NOTICE);
      return;
    }
    busy = false;
    form.setBusy(false);
    dialogs.toast(BUSY_TEXT);
  }

  quitOnSecondBack(w);
  w.onClose(() => endWaiting?.());
});
