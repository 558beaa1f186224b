// The vehicle-listing detail content: the listing the frame holds, with its reserve button.
import { page } from '../platform/page';
import { VEHICLE_LIST } from './chelist';
import { mountListingDetail } from './listing_info';

export default page((w) => mountListingDetail(w, VEHICLE_LIST));
