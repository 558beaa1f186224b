// The vehicle-listing detail frame "车源详情" over its content window `che_info`.
import { page } from '../platform/page';
import { VEHICLE_LIST } from './chelist';
import { mountListingDetailFrame } from './listing_info';

export default page((w) => mountListingDetailFrame(w, VEHICLE_LIST));
