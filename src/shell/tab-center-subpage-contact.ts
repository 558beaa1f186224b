// The forwarder's home page.
import { page } from '../platform/page';
import { mountHome } from './home';

export default page((w) => mountHome(w, { role: 2, precreate: true }));
