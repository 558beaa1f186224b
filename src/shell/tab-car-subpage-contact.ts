// The vehicle owner's home page: no windows made in advance.
import { page } from '../platform/page';
import { mountHome } from './home';

export default page((w) => mountHome(w, { role: 3, precreate: false }));
