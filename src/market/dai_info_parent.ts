// The forwarder-listing detail frame "货代详情" over its content window `dai_info`.
import { page } from '../platform/page';
import { FORWARDER_LIST } from './chelist';
import { mountListingDetailFrame } from './listing_info';

export default page((w) => mountListingDetailFrame(w, FORWARDER_LIST));
