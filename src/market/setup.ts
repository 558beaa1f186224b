// The end of a new forwarder's or vehicle owner's setup: the first listing is out, the stored stage
// becomes 1, the user is told that certification is still owed, and the main window opens.
import type { PageWindow } from '../platform/runtime';
import { platformName } from '../common/addresses';
import { readUser, writeUser } from '../common/user';
import { MAIN_WINDOW } from '../common/window-ids';

/** The notice of the vehicle owner's setup screen. */
export const VEHICLE_SETUP_NOTICE = '尚未认证用户，无法（发布/接单）,请先去认证中心进行认证。';
/** The notice of the forwarder's setup screen. */
export const FORWARDER_SETUP_NOTICE = '尚未认证用户，无法（接单/发布车源）,请先去认证中心进行认证。';

/** Stores setup stage 1 in the user record, keeping its other fields. */
export function markSetUp(w: Pick<PageWindow, 'rt'>): void {
  const user = readUser(w.rt.storage);
  if (user) writeUser(w.rt.storage, { ...user, queren_role: 1 });
}

/** Shows the notice; once it is dismissed, opens the main window. The setup screen stays underneath. */
export async function enterMainWindow(w: Pick<PageWindow, 'rt'>, notice: string): Promise<void> {
  await w.rt.dialogs.alert({ message: notice, title: platformName(w.rt.storage) });
  w.rt.windows.open({
    id: MAIN_WINDOW,
    page: MAIN_WINDOW,
    animation: 'pop-in',
    durationMs: 300,
    waiting: { title: '处理中，请等待...' },
  });
}
