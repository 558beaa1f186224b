// The browser entry: the web runtime in the phone container, with the launch window underneath all others.
import './styles/app.css';
import { createWebRuntime } from './platform/web';
import type { PageLoader } from './platform/windows';
import { loadPage } from './pages';
import launch from './shell/index';
import { firstPage } from './shell/startup';
import { sameSignedIn, USER_KEY } from './common/user';

/** Every start runs the launch page first, so it comes with the entry instead of one round trip later. */
const load: PageLoader = (page) => (page === 'index' ? Promise.resolve(launch) : loadPage(page));

const { windows, runtime } = createWebRuntime({ loadPage: load, signIn: { key: USER_KEY, same: sameSignedIn } });
// Start the first screen's module while the launch screen runs, instead of after it; a module that
// fails to load is reported when its window opens.
loadPage(firstPage(runtime.storage)).catch(() => undefined);
windows.open({ id: 'index', page: 'index', animation: 'none' });
