// The forwarder list's search screen.
import { page } from '../platform/page';
import { FORWARDER_LIST } from './chelist';
import { mountListingSearch } from './listing_find';

export default page((w) => mountListingSearch(w, FORWARDER_LIST));
