/*
 * Runs the push dispatcher inside a test runtime and compares what it does to open windows and
 * which notifications it posts. `start` builds pages that write their reloads and calls into one
 * `effects` list, and `openAll` opens them after the launch page, whose building registers the
 * dispatcher. A test then delivers a message with `rt.push.receive`, waits with `rt.settle` where
 * windows react, and reads the lists. Messages delivered before 'launch' is open would reach no
 * handler.
 */
import { describe, expect, it } from 'vitest';
import { page } from '../platform/page';
import { startTestRuntime, type TestRuntime } from '../../test/support/runtime';
import { registerPushDispatcher } from './push';

/** Windows the dispatcher may act on, each counting how often it was built. */
const TARGETS = [
  'freight_dertake',
  'jie_info_sub',
  'freight',
  'freaght_bm',
  'freaght_cheng',
  'my_huodan_child',
  'chengjie',
  'tab-webview-subpage-about',
  'tab-release-subpage-contact',
  'tab-center-subpage-contact',
  'loading_list',
  'unloading_list',
  'improve_list',
];

/**
 * Makes a fresh runtime with its own counters and `effects` list, so tests share nothing. `role`
 * may be a number or text because the dispatcher has to accept both forms.
 */
function start(role: number | string = 1, os = 'Android') {
  const builds: Record<string, number> = {};
  const effects: string[] = [];
  const pages = Object.fromEntries(
    TARGETS.map((id) => [
      id,
      page((w) => {
        // A reload builds the page again, so the count tells opening from reloading: opening
        // 'freight' makes it 1 and records nothing, a reload makes it 2 and records "reload
        // freight".
        builds[id] = (builds[id] ?? 0) + 1;
        if (builds[id] > 1) effects.push(`reload ${id}`);
        // Every target exposes both methods, so a call sent to the wrong window shows up in
        // `effects` under that window's id instead of passing unnoticed.
        w.expose({ preateWindows: () => effects.push(`preateWindows ${id}`), renew: () => effects.push(`renew ${id}`) });
      }),
    ]),
  );
  // This launch page does nothing but register the dispatcher, which keeps other start-up work out
  // of the lists compared.
  pages.launch = page((w) => registerPushDispatcher(w));
  const rt = startTestRuntime({ user: { uid: 7, role, queren_role: 1 }, os, pages });
  return { rt, effects };
}

/**
 * Opens 'launch' first, then the given windows in order. Passing fewer ids shows what happens when
 * a window concerned is closed.
 */
async function openAll(rt: TestRuntime, ids: readonly string[] = TARGETS) {
  await rt.open('launch');
  for (const id of ids) await rt.open(id);
}

const texts = (rt: TestRuntime) => rt.push.notifications.map((n) => n.message);

describe('push dispatcher', () => {
  // Effects are listed in the order they happen: the code's own window, then the slip lists, then
  // the review. '6,通达物流,G2,3' splits into four fields, so {1} is 通达物流, {2} is G2 and {3} is 3.
  // '12,G1' is not the exact text '12' and the table has no key '12', so nothing happens; '10' for
  // role 3 ends the same way, because that role skips the rebuild branch.
  it.each([
    // content, role, what happens in the open windows, notification posted
    ['0,G1', 1, [], ['您好，货主提示您进行货单号为G1的装车反馈']],
    ['1,G1,S2', 1, ['reload freight_dertake', 'renew improve_list'], ['您好，请重新完善货单号为G1（装车磅单号为S2）的反馈信息']],
    ['2,G1,S2', 1, [], ['您好，司机提示您：请重新完善货单号为G1、卸车单号为S2的反馈信息']],
    ['3,G1,S2', 1, ['reload freight_dertake', 'renew improve_list'], ['您好，请重新完善货单号为G1（卸车单号为S2）的反馈信息']],
    ['4,G1,S2', 1, ['reload my_huodan_child'], ['您好，有人接了您的货单，货单号为：G1']],
    ['5,G1,S2', 1, ['reload freight_dertake', 'renew improve_list'], ['您好，车主提示您尽快给货单号为G1（装车单号为S2）打预付款']],
    ['6,通达物流,G2,3', 3, ['reload jie_info_sub', 'reload loading_list', 'reload unloading_list'], ['您好，货代通达物流提示您货单号为：G2，给您发放了3张提煤单，请尽快托运']],
    ['7,G1,晋A12345', 2, ['reload freaght_bm'], ['您好，司机提示您：车号（晋A12345）的车主已承接了您的货单！【货物编号：G1】']],
    ['8,G1,S2', 1, ['reload freight_dertake', 'renew improve_list'], ['您好，司机提示您：已同意了您完善的卸车磅单，货单号为G1、卸车单号为S2。']],
    ['9,晋A12345,G2', 3, ['reload jie_info_sub', 'reload loading_list', 'reload unloading_list'], ['您好车辆提示晋A12345已确认了您的车辆！货物编号：G2，请去已接货单确认合同。']],
    ['13,G1', 2, ['reload freight'], []],
    ['14,G1', 3, ['reload jie_info_sub', 'reload loading_list', 'reload unloading_list'], []],
    ['15,G1', 3, ['reload jie_info_sub', 'reload loading_list', 'reload unloading_list'], []],
    ['16,G1', 2, ['reload freight_dertake', 'renew improve_list'], []],
    ['17,G1', 1, ['reload chengjie', 'renew improve_list'], []],
    ['18,G1', 1, ['reload chengjie', 'renew improve_list'], []],
    ['19,G1', 1, ['reload chengjie', 'renew improve_list'], []],
    ['20,G1,S2', 1, ['reload chengjie', 'renew improve_list'], ['您好，请重新完善货单号为G1（装车磅单号为S2）的反馈信息']],
    ['21,G1,S2', 1, ['reload chengjie', 'renew improve_list'], ['您好，请重新完善货单号为G1（卸车单号为S2）的反馈信息']],
    ['22,G1,晋A12345', 1, ['reload my_huodan_child'], ['您好，司机提示您：车号（晋A12345）的车主已承接了您的货单！【货物编号：G1】']],
    ['23,G1', 2, [], ['您好，车主提示：已拒绝了您的货单号为G1的托运订单']],
    ['24,G1', 2, [], ['您好，货主提示：已拒绝了您接的货单（货单号：G1）']],
    // the lone codes
    ['10', 1, ['preateWindows tab-release-subpage-contact'], []],
    ['11', '2', ['preateWindows tab-center-subpage-contact'], []],
    ['10', 3, [], []],
    ['11', '3', [], []],
    ['12', 3, ['reload tab-webview-subpage-about'], []],
    // codes matched as exact text only
    ['12,G1', 1, [], []],
    ['10,G1', 1, [], []],
    ['04,G1', 1, [], []],
    ['4 ,G1', 1, [], []],
    ['25,G1', 1, [], []],
    ['', 1, [], []],
    // fields a message lacks are left empty
    ['1,G1', 1, ['reload freight_dertake', 'renew improve_list'], ['您好，请重新完善货单号为G1（装车磅单号为）的反馈信息']],
  ] as const)('"%s" for role %s: %j, notification %j', async (content, role, effects, notified) => {
    const { rt, effects: seen } = start(role);
    await openAll(rt);
    rt.push.receive(content);
    // Rebuilding a page and running an exposed method may finish later than `receive`, so the
    // effects are compared only after settling.
    await rt.settle();
    expect(seen).toEqual(effects);
    expect(texts(rt)).toEqual(notified);
  });

  // Slip lists are reloaded only when the accepted list itself is found, so '14' with just the two
  // slip lists open does nothing. The review depends on the code's target alone, so '17' renews it
  // although 'chengjie' is closed.
  it.each([
    // content, role, the windows open, what happens in them
    ['14', 3, ['loading_list', 'unloading_list'], []],
    ['14', 3, ['jie_info_sub', 'loading_list'], ['reload jie_info_sub', 'reload loading_list']],
    ['6,通达物流,G2,3', 3, ['unloading_list'], []],
    ['17', 1, ['improve_list'], ['renew improve_list']],
    ['20,G1,S2', 1, ['chengjie'], ['reload chengjie']],
    ['3,G1,S2', 2, ['improve_list', 'loading_list'], ['renew improve_list']],
    ['14', 1, ['improve_list', 'chengjie'], []],
    ['4,G1', 1, ['improve_list', 'my_huodan_child'], ['reload my_huodan_child']],
    ['13', 2, ['improve_list', 'freight'], ['reload freight']],
    ['12', 1, ['improve_list', 'loading_list'], []],
  ] as const)('"%s" for role %s with only %j open: %j', async (content, role, open, effects) => {
    const { rt, effects: seen } = start(role);
    await openAll(rt, open);
    rt.push.receive(content);
    await rt.settle();
    expect(seen).toEqual(effects);
  });

  // The same message twice gives two entries: the dispatcher drops no duplicates, and `cover:
  // false` goes out with each. Notifying happens within `receive`, so no settling is needed before
  // comparing.
  it('posts notifications that add up, with the payload "LocalMSG"', async () => {
    const { rt } = start();
    await rt.open('launch');
    rt.push.receive('4,G1');
    rt.push.receive('4,G1');
    expect(rt.push.notifications).toEqual([
      { message: '您好，有人接了您的货单，货单号为：G1', payload: 'LocalMSG', cover: false },
      { message: '您好，有人接了您的货单，货单号为：G1', payload: 'LocalMSG', cover: false },
    ]);
  });

  // Code 1 names a window to reload, but the notification is posted outside the check for that
  // window.
  it('posts the notification although the window concerned is not open', async () => {
    const { rt } = start();
    await rt.open('launch');
    rt.push.receive('1,G1,S2');
    expect(texts(rt)).toEqual(['您好，请重新完善货单号为G1（装车磅单号为S2）的反馈信息']);
  });

  // An absent record and the stored text "null" both count as nobody signed in, which ends the
  // handling before any window, notification or log is touched.
  it.each([
    ['absent', undefined],
    ['"null"', 'null'],
  ])('with the record %s does nothing at all', async (_label, stored) => {
    // iOS is chosen because a message that got as far as the coded branch would leave a log line
    // there, making the empty log a real check.
    const { rt, effects } = start(1, 'iOS');
    if (stored === undefined) rt.storage.remove('userinfo');
    else rt.storage.set('userinfo', stored);
    await openAll(rt);
    // One message for each of the other outcomes: a coded one, a home rebuild and a cargo reload.
    for (const content of ['4,G1', '10', '12']) rt.push.receive(content);
    await rt.settle();
    expect([effects, rt.push.notifications, rt.log.lines()]).toEqual([[], [], []]);
  });

  // The user is read while handling each message, not at registration, so signing out silences the
  // dispatcher without registering it again.
  it('reads the record afresh for every message', async () => {
    const { rt } = start();
    await rt.open('launch');
    rt.push.receive('0,G1');
    rt.storage.set('userinfo', 'null');
    rt.push.receive('0,G2');
    expect(texts(rt)).toEqual(['您好，货主提示您进行货单号为G1的装车反馈']);
  });

  // The line is logged at the end of the coded branch, even when no rule matched, as with '12,G1'.
  // The lone '12', and '10' for role 1, return earlier and log nothing; '10' for role 3 falls
  // through to the coded branch and logs.
  it.each([
    ['a coded message', '4,G1', 1, 1],
    ['a code the table lacks', '12,G1', 1, 1],
    ['the lone 10 of a vehicle owner', '10', 3, 1],
    ['the lone 12', '12', 1, 0],
    ['the lone 10 of a cargo owner', '10', 1, 0],
  ])('on iOS logs the notification-centre line after %s', async (_label, content, role, lines) => {
    const { rt } = start(role, 'iOS');
    await rt.open('launch');
    rt.push.receive(content);
    await rt.settle();
    expect(rt.log.lines().filter((l) => l === '*如果无法创建消息，请到"设置"->"通知"中配置应用在通知中心显示!')).toHaveLength(lines);
  });

  it('logs nothing on Android', async () => {
    const { rt } = start(1, 'Android');
    await rt.open('launch');
    rt.push.receive('4,G1');
    expect(rt.log.lines()).toEqual([]);
  });

  // The tap handler only passes the text to an alert, so the window list must still hold nothing
  // but 'launch'.
  it('shows a tapped notification\'s text in an alert and opens nothing', async () => {
    const { rt } = start();
    await rt.open('launch');
    rt.push.tap('您好，有人接了您的货单，货单号为：G1');
    await rt.settle();
    expect(rt.dialogs.alerts).toEqual(['您好，有人接了您的货单，货单号为：G1']);
    expect(rt.windows.all().map((w) => w.id)).toEqual(['launch']);
  });

  // Opens the app's own 'index' page instead of the small launch page from `start`, which shows
  // that the real start-up registers the dispatcher. Code 23 has no window to reload, so its text
  // alone is the evidence.
  it('is registered by the launch screen for the whole run', async () => {
    const rt = startTestRuntime({
      storage: { counter: '3' },
      user: { uid: 7, role: 1, queren_role: 1 },
      pages: { 'tab-webview-main': page(() => {}) },
    });
    rt.server.reply('Login', 'app_check', [{ version: '1.1.6', path: '/p.wgt' }]);
    await rt.open('index');
    rt.push.receive('23,G9');
    expect(texts(rt)).toEqual(['您好，车主提示：已拒绝了您的货单号为G9的托运订单']);
  });
});
