// The users a publisher reserved, for one of its waybills: select them for it, or delete the reservations.
import { counterpartsPage, RESERVED } from './counterparts';

export default counterpartsPage(RESERVED);
