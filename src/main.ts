// The browser entry: the web runtime in the phone container, with the launch window underneath all others.
import './styles/app.css';
import { createWebRuntime } from './platform/web';
import { loadPage } from './pages';
import { firstPage } from './shell/startup';

const { windows, runtime } = createWebRuntime({ loadPage });
// Fetch the first screen's module while the launch screen's own loads, instead of after it.
void loadPage(firstPage(runtime.storage));
windows.open({ id: 'index', page: 'index', animation: 'none' });
