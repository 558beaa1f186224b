// The browser entry: the web runtime in the phone container, with the launch window underneath all others.
import './styles/app.css';
import { createWebRuntime } from './platform/web';
import addresses from 'virtual:page-addresses';
import { pageLoader } from './pages';
import { firstPage } from './shell/startup';
import { sameSignedIn, USER_KEY } from './common/user';

const loadPage = pageLoader({ addresses });
const { windows, runtime } = createWebRuntime({ loadPage, signIn: { key: USER_KEY, same: sameSignedIn } });
// Start the first screen's module while the launch screen runs, instead of after it; a module that
// fails to load is asked for again when its window opens.
loadPage(firstPage(runtime.storage)).catch(() => undefined);
windows.open({ id: 'index', page: 'index', animation: 'none' });
