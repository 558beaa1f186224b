// The vehicle list's search screen.
import { page } from '../platform/page';
import { VEHICLE_LIST } from './chelist';
import { mountListingSearch } from './listing_find';

export default page((w) => mountListingSearch(w, VEHICLE_LIST));
