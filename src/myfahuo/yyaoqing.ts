// The users a publisher invited, for one of its waybills: select them for it, or delete the invitations.
import { counterpartsPage, INVITED } from './counterparts';

export default counterpartsPage(INVITED);
