// The push-message dispatcher of the launch screen: reloads the windows a message concerns and
// posts the notification its code gives; a tapped notification shows its text.
import type { PageWindow, Runtime } from '../platform/runtime';
import { sameCode } from '../common/request';
import { readUser, type UserRecord } from '../common/user';
import {
  ACCEPTED_LIST,
  CARGO_TAB,
  CONSIGNMENT_VEHICLES,
  FORWARDER_ACCEPTED_LIST,
  HOME_WINDOWS,
  PUBLISHED_LIST,
  PUBLISHER_UNDERTAKINGS,
  SLIP_LISTS,
  UNDERTAKING_WINDOW,
} from '../common/window-ids';
import { REVIEW_WINDOW } from '../common/slips';

/** What one code does: the window reloaded if open, the notification text ({1}..{3} are fields 2 to 4). */
export interface PushRule {
  reload?: string;
  text?: string;
}

const LOADING_REDO = '您好，请重新完善货单号为{1}（装车磅单号为{2}）的反馈信息';
const UNLOADING_REDO = '您好，请重新完善货单号为{1}（卸车单号为{2}）的反馈信息';
const UNDERTAKEN = '您好，司机提示您：车号（{2}）的车主已承接了您的货单！【货物编号：{1}】';

/** The codes, matched as exact text of the message's first field. */
export const PUSH_TABLE: Readonly<Record<string, PushRule>> = {
  '0': { text: '您好，货主提示您进行货单号为{1}的装车反馈' },
  '1': { reload: CONSIGNMENT_VEHICLES, text: LOADING_REDO },
  '2': { text: '您好，司机提示您：请重新完善货单号为{1}、卸车单号为{2}的反馈信息' },
  '3': { reload: CONSIGNMENT_VEHICLES, text: UNLOADING_REDO },
  '4': { reload: PUBLISHED_LIST, text: '您好，有人接了您的货单，货单号为：{1}' },
  '5': { reload: CONSIGNMENT_VEHICLES, text: '您好，车主提示您尽快给货单号为{1}（装车单号为{2}）打预付款' },
  '6': { reload: ACCEPTED_LIST, text: '您好，货代{1}提示您货单号为：{2}，给您发放了{3}张提煤单，请尽快托运' },
  '7': { reload: UNDERTAKING_WINDOW, text: UNDERTAKEN },
  '8': { reload: CONSIGNMENT_VEHICLES, text: '您好，司机提示您：已同意了您完善的卸车磅单，货单号为{1}、卸车单号为{2}。' },
  '9': { reload: ACCEPTED_LIST, text: '您好车辆提示{1}已确认了您的车辆！货物编号：{2}，请去已接货单确认合同。' },
  '13': { reload: FORWARDER_ACCEPTED_LIST },
  '14': { reload: ACCEPTED_LIST },
  '15': { reload: ACCEPTED_LIST },
  '16': { reload: CONSIGNMENT_VEHICLES },
  '17': { reload: PUBLISHER_UNDERTAKINGS },
  '18': { reload: PUBLISHER_UNDERTAKINGS },
  '19': { reload: PUBLISHER_UNDERTAKINGS },
  '20': { reload: PUBLISHER_UNDERTAKINGS, text: LOADING_REDO },
  '21': { reload: PUBLISHER_UNDERTAKINGS, text: UNLOADING_REDO },
  '22': { reload: PUBLISHED_LIST, text: UNDERTAKEN },
  '23': { text: '您好，车主提示：已拒绝了您的货单号为{1}的托运订单' },
  '24': { text: '您好，货主提示：已拒绝了您接的货单（货单号：{1}）' },
};

/**
 * Windows opened from a reloaded window that show the records its message is about, reloaded with
 * it: the vehicle owner's slip lists, opened from its accepted waybills (an open slip detail
 * follows its list).
 */
export const RELOADED_WITH: Readonly<Record<string, readonly string[]>> = {
  [ACCEPTED_LIST]: [SLIP_LISTS.loading, SLIP_LISTS.unloading],
};

/**
 * The windows whose messages are about the slips a reviewer reviews (uploaded, agreed, disagreed,
 * prepayment asked). They renew an open slip review in place, which keeps what was typed on its
 * cards; the review is reached from the settlement screens, so it follows them whether or not
 * these windows are open.
 */
export const REVIEW_FOLLOWS: readonly string[] = [CONSIGNMENT_VEHICLES, PUBLISHER_UNDERTAKINGS];

/** The line the iOS build logs after a message: notifications may be turned off for the app. */
export const IOS_NOTICE = '*如果无法创建消息，请到"设置"->"通知"中配置应用在通知中心显示!';

/** Fills {1}..{3} with the fields after the code; a field the message lacks stays empty. */
export function fillText(template: string, fields: readonly string[]): string {
  return template.replace(/\{([123])\}/g, (_m, n: string) => fields[Number(n)] ?? '');
}

/** What a message does. */
export type PushEffect =
  | { kind: 'ignore' }
  | { kind: 'rebuild-home'; home: string | undefined }
  | { kind: 'reload-cargo' }
  | { kind: 'coded'; reload?: string; notify?: string };

/** The home window in which codes 10 and 11 rebuild the hidden screens: roles 1 and 2 have one. */
function homeWithPrecreated(role: unknown): string | undefined {
  if (sameCode(role, 1)) return HOME_WINDOWS[1];
  if (sameCode(role, 2)) return HOME_WINDOWS[2];
  return undefined;
}

/** Decides what a message does for the signed-in user (none: nothing at all). */
export function decidePush(content: string, user: UserRecord | undefined): PushEffect {
  if (!user) return { kind: 'ignore' };
  if ((content === '10' || content === '11') && !sameCode(user.role, 3)) {
    return { kind: 'rebuild-home', home: homeWithPrecreated(user.role) };
  }
  if (content === '12') return { kind: 'reload-cargo' };
  const fields = content.split(',');
  const rule = Object.hasOwn(PUSH_TABLE, fields[0]) ? PUSH_TABLE[fields[0]] : undefined;
  if (!rule) return { kind: 'coded' };
  return { kind: 'coded', reload: rule.reload, notify: rule.text === undefined ? undefined : fillText(rule.text, fields) };
}

/** Handles one received message. */
export function handlePush(rt: Runtime, content: string): void {
  const effect = decidePush(content, readUser(rt.storage));
  const find = (id: string | undefined) => (id === undefined ? undefined : rt.windows.find(id));
  switch (effect.kind) {
    case 'ignore':
      return;
    case 'rebuild-home':
      void find(effect.home)?.run('preateWindows');
      return;
    case 'reload-cargo':
      find(CARGO_TAB)?.reload();
      return;
    case 'coded': {
      const target = find(effect.reload);
      if (target && effect.reload !== undefined) {
        target.reload();
        for (const id of Object.hasOwn(RELOADED_WITH, effect.reload) ? RELOADED_WITH[effect.reload] : []) find(id)?.reload();
      }
      if (effect.reload !== undefined && REVIEW_FOLLOWS.includes(effect.reload)) void find(REVIEW_WINDOW)?.run('renew');
      if (effect.notify !== undefined) rt.push.notify({ message: effect.notify, payload: 'LocalMSG', cover: false });
      if (rt.app.osName() === 'iOS') rt.log.outLine(IOS_NOTICE);
    }
  }
}

/** Registers the handlers for received and tapped push messages; they serve the whole run. */
export function registerPushDispatcher(w: PageWindow): void {
  const { push, dialogs } = w.rt;
  const received = push.onReceive((content) => handlePush(w.rt, String(content ?? '')));
  const tapped = push.onClick((content) => void dialogs.alert({ message: String(content ?? '') }));
  w.onClose(() => {
    received.remove();
    tapped.remove();
  });
}
