// The vehicle owner's transport contract: agreeing hands the agreement to the open detail window.
import { page } from '../platform/page';
import { mountContract } from './contract';

export default page((w) => mountContract(w, 'owner'));
