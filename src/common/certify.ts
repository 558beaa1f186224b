// The certification prompt of a refusal "false3": asks the user to go and get certified.
import type { PageWindow } from '../platform/runtime';
import { platformName } from './addresses';

export const CERTIFY_TEXT = '您还没有认证，请前往个人中心进行认证？';

/** Asks whether to go to the certification centre, and opens it on "去认证". */
export async function askToCertify(w: PageWindow): Promise<void> {
  const { dialogs, storage, windows } = w.rt;
  const choice = await dialogs.confirm({ message: CERTIFY_TEXT, title: platformName(storage), buttons: ['去认证', '取消'] });
  if (choice === 0) windows.open({ id: 'renzheng', page: 'renzheng', animation: 'pop-in', durationMs: 300 });
}
