// The forwarder's accepted waybills "接单管理": a header over the list window `freight`. It fixes
// the list's filter (storage `jiedans`) from the value `ids` it was handed.
import { page } from '../platform/page';
import { mountFrame } from '../common/frame';
import { FORWARDER_ACCEPTED_LIST } from '../common/window-ids';
import { FILTER_KEY } from './forwarder';
import '../styles/shipping-forwarder.css';


export default page((w) => {
  const { storage } = w.rt;
  storage.set(FILTER_KEY, '');
  // No `ids` from the home tile: the list is asked with the text "undefined".
  storage.set(FILTER_KEY, String(w.extras.ids));
  mountFrame(w, { title: '接单管理', content: FORWARDER_ACCEPTED_LIST, page: 'freight' });
  void w.show();
});
