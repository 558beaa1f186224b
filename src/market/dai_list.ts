// The forwarder list "货代列表": the forwarders' route listings with their reservation.
import { page } from '../platform/page';
import { FORWARDER_LIST, mountListingList } from './chelist';

export default page((w) => mountListingList(w, FORWARDER_LIST));
