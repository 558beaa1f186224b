// The launch screen: writes the base addresses, starts the update check, routes, and hosts the
// push handlers for the whole run. It has no content of its own and stays underneath every screen.
import { page } from '../platform/page';
import type { PageWindow } from '../platform/runtime';
import { writeBaseAddresses } from '../common/addresses';
import { checkUpdate } from '../common/call';
import { nextCounter, routeAtStart, STAGE_WINDOWS } from './startup';
import { registerPushDispatcher } from './push';

/** How long the splash stays up over the main window once it shows. */
const SPLASH_OVER_MAIN_MS = 1000;

function route(w: PageWindow) {
  const { storage, app, windows } = w.rt;
  const next = routeAtStart(storage);
  storage.set('counter', nextCounter(storage.get('counter')));
  if (next.kind === 'guide') {
    app.closeSplash();
    windows.open({ id: 'guide', page: 'guide', animation: 'fade-in', durationMs: 300 });
    return;
  }
  if (next.kind === 'login') {
    app.closeSplash();
    windows.open({ id: 'login', page: 'login', animation: 'pop-in', durationMs: 300 });
    return;
  }
  const id = STAGE_WINDOWS[next.stage];
  if (next.stage === 1) {
    const main = windows.create({ id, page: id });
    void main.loaded.then(() => main.show({ animation: 'pop-in', durationMs: 0 })).then(() => {
      w.clock.setTimeout(() => app.closeSplash(), SPLASH_OVER_MAIN_MS);
    });
    return;
  }
  windows.open({ id, page: id, animation: 'pop-in', durationMs: 300 });
  app.closeSplash();
}

export default page((w) => {
  const { storage, app } = w.rt;
  const root = app.serverRoot();
  writeBaseAddresses(storage, root);
  void app
    .versionName()
    .then((version) => checkUpdate(w.rt, root, version))
    .catch(() => undefined);
  registerPushDispatcher(w);
  route(w);
});
