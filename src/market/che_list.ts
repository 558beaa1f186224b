// The vehicle list "车源列表": the vehicle listings with their reservation.
import { page } from '../platform/page';
import { mountListingList, VEHICLE_LIST } from './chelist';

export default page((w) => mountListingList(w, VEHICLE_LIST));
