// The forwarder's transport contract: agreeing asks the server to generate it.
import { page } from '../platform/page';
import { mountContract } from './contract';

export default page((w) => mountContract(w, 'forwarder'));
