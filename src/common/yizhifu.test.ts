/*
 * Runs the recharge and withdrawal flow as a user meets it: the Me tab is opened in a test
 * runtime, a wallet button is tapped, and the test then plays both the server and the person
 * answering the dialogs. The steps must come in the flow's own order, which is account lookup,
 * confirm, amount prompt, `pay_sms` request, with a settle between them so that the next dialog
 * exists before it is answered. Cases stop the flow at each step and check what was sent, which
 * box is up and which toast appears. The last group follows the request as a write of the wallet,
 * whose busy state and answer outlive a rebuild of the tab.
 */
import { describe, expect, it } from 'vitest';
import { within } from '@testing-library/dom';
import { startTestRuntime, TEST_SERVER_ROOT, type TestRuntime } from '../../test/support/runtime';
import { accountText, NOT_BOUND_TEXT, readAccount } from './yizhifu';

// The flow runs in the Me tab, from its wallet row.
const ME = 'tab-webview-subpage-setting';
/**
 * The lookup answers with a list, and only its first record is read. Of this number the confirm
 * shows just the last group, `**** 2345`.
 */
const ACCOUNT = [{ bank_card_account_name: '6222 0001 2345', legal_person: '王某' }];

/**
 * Opens the Me tab for user 7. Without `lookup` no reply is set for `recharge_btn`, so the test
 * must hold or fail that call itself; `null` is not `undefined` and is set as a real reply.
 */
async function meTab(lookup?: unknown) {
  const rt = startTestRuntime({ user: { uid: 7, role: 1, queren_role: 1, phone: '13800000001' } });
  rt.server.reply('Appuser', 'index', { zhangmu: {} });
  if (lookup !== undefined) rt.server.reply('Login', 'recharge_btn', lookup);
  const me = await rt.open(ME);
  return { rt, me };
}

/** Goes through the confirm and the prompt with an amount. */
async function confirmAmount(rt: TestRuntime, amount: string) {
  // The prompt opens only after the confirm's answer has been taken up, so answering it before
  // this settle would find no prompt.
  rt.dialogs.choose('确定');
  await rt.settle();
  rt.dialogs.answer({ index: 0, value: amount }, 'prompt');
  await rt.settle();
}

describe('Bestpay recharge and withdrawal', () => {
  it.each([
    ['充值', 0, '请输入充值金额（单位：元）：', '填写充值金额'],
    ['提现', 1, '请输入提现金额（单位：元）：', '填写提现金额'],
  ] as const)('"%s": looks up the account, confirms it, asks the amount and sends it', async (button, mark, message, placeholder) => {
    const { rt, me } = await meTab();
    // Held, so the flow stops inside the lookup and its waiting box can be seen.
    const lookup = rt.server.hold('Login', 'recharge_btn');
    await rt.tap(me, button);
    expect(rt.dialogs.waiting).toBe('请稍等...');
    const sent = rt.server.last('Login', 'recharge_btn');
    expect(sent).toMatchObject({ method: 'GET', timeoutMs: undefined, url: `${TEST_SERVER_ROOT}/index.php?g=App&m=Login&a=recharge_btn&uid=7` });

    lookup.release(ACCOUNT);
    await rt.settle();
    expect(rt.dialogs.waiting).toBeUndefined();
    expect(rt.dialogs.current('confirm')?.options).toEqual({ message: '卡号：**** 2345  户名：王某', title: 'Korvane', buttons: ['确定', '取消'] });
    // "确定" is the first button, index 0, the one answer that lets the flow go on.
    rt.dialogs.choose('确定');
    await rt.settle();
    expect(rt.dialogs.current('prompt')?.options).toEqual({ message, placeholder, title: 'Korvane', buttons: ['确定', '取消'] });

    const request = rt.server.hold('Login', 'pay_sms');
    rt.dialogs.answer({ index: 0, value: '100.5' }, 'prompt');
    await rt.settle();
    expect(rt.dialogs.waiting).toBe('请稍等...');
    // `index` carries the button's mark, 0 for "充值" and 1 for "提现"; `fee` is the typed text, not a
    // parsed number.
    expect(rt.server.last('Login', 'pay_sms')).toMatchObject({
      method: 'GET',
      timeoutMs: undefined,
      url: `${TEST_SERVER_ROOT}/index.php?g=App&m=Login&a=pay_sms&uid=7&index=${mark}&fee=100.5`,
    });
    request.release('验证码已发送至您的手机');
    await rt.settle();
    expect(rt.dialogs.waiting).toBeUndefined();
    expect(rt.dialogs.toasts).toEqual(['验证码已发送至您的手机']);
  });

  it.each(['充值', '提现'])('"%s" without a bound account alerts where to apply, and goes no further', async (button) => {
    // The text "false" means no bound account. The boolean `false` is a different reply and counts
    // as unreadable further down.
    const { rt, me } = await meTab('false');
    await rt.tap(me, button);
    expect(rt.dialogs.waiting).toBeUndefined();
    expect(rt.dialogs.current('alert')?.options).toEqual({ message: NOT_BOUND_TEXT, title: 'Korvane' });
    // The flow waits on this alert, so it has to be dismissed before the absence of a confirm
    // proves anything.
    rt.dialogs.choose('确定');
    await rt.settle();
    expect(rt.dialogs.confirms).toEqual([]);
    expect(rt.server.sent('Login', 'pay_sms')).toEqual([]);
  });

  it('sends the amount as typed, reserved characters and all, as the one value of fee', async () => {
    const { rt, me } = await meTab(ACCOUNT);
    rt.server.reply('Login', 'pay_sms', '金额格式错误');
    await rt.tap(me, '充值');
    await confirmAmount(rt, '5&index=9 #x');
    // Joined into the address unencoded, `&index=9` would add a second `index` and `#x` would be
    // cut off as a fragment; as a value of its own the text stays whole.
    expect(rt.server.last('Login', 'pay_sms')?.pairs).toEqual([
      ['uid', '7'],
      ['index', '0'],
      ['fee', '5&index=9 #x'],
    ]);
    expect(rt.dialogs.toasts).toEqual(['金额格式错误']);
  });

  // The flow does not check the amount; judging an empty one is left to the server, whose text
  // becomes the toast.
  it('sends an empty amount empty and shows what the server says', async () => {
    const { rt, me } = await meTab(ACCOUNT);
    rt.server.reply('Login', 'pay_sms', '请输入金额');
    await rt.tap(me, '提现');
    await confirmAmount(rt, '');
    expect(rt.server.last('Login', 'pay_sms')?.values).toEqual({ uid: '7', index: '1', fee: '' });
    expect(rt.dialogs.toasts).toEqual(['请输入金额']);
  });

  // Any confirm answer other than 0 ends the flow, the back key's `null` included. At the prompt
  // the index decides too, so the typed "50" is dropped.
  it.each([
    ['the confirm', (rt: TestRuntime) => rt.dialogs.choose('取消')],
    ['the confirm, by the back key', (rt: TestRuntime) => rt.dialogs.answer(null, 'confirm')],
    ['the prompt', (rt: TestRuntime) => (rt.dialogs.choose('确定'), rt.settle().then(() => rt.dialogs.answer({ index: 1, value: '50' }, 'prompt')))],
  ])('"取消" at %s ends the flow without a request', async (_where, cancel) => {
    const { rt, me } = await meTab(ACCOUNT);
    await rt.tap(me, '充值');
    // The prompt case returns a promise, as it must settle between its two dialogs; awaiting
    // covers the other cases as well.
    await cancel(rt);
    await rt.settle();
    expect(rt.server.sent('Login', 'pay_sms')).toEqual([]);
    expect(rt.dialogs.open).toEqual([]);
    expect(rt.dialogs.toasts).toEqual([]);
  });

  // A failed lookup comes back as `undefined`, and the flow returns before it reads an account or
  // opens a dialog.
  it.each(['status', 'not-json', 'network'] as const)('a lookup that fails (%s) closes the box and shows nothing', async (kind) => {
    const { rt, me } = await meTab();
    rt.server.fail('Login', 'recharge_btn', kind);
    await rt.tap(me, '充值');
    expect(rt.dialogs.waiting).toBeUndefined();
    expect(rt.dialogs.history).toEqual([]);
    expect(rt.dialogs.toasts).toEqual([]);
  });

  it.each(['status', 'not-json', 'network'] as const)('a request that fails (%s) closes the box and shows nothing', async (kind) => {
    const { rt, me } = await meTab(ACCOUNT);
    rt.server.fail('Login', 'pay_sms', kind);
    await rt.tap(me, '提现');
    await confirmAmount(rt, '20');
    expect(rt.dialogs.waiting).toBeUndefined();
    expect(rt.dialogs.toasts).toEqual([]);
  });

  // Each row is spread into arguments, hence the extra brackets: `[[]]` passes an empty list.
  // `null` is a reply that arrived, so it gets the toast, unlike a failed lookup, which stays
  // silent.
  it.each([[{ bank: 1 }], [[]], [['x']], [false], [null]])('an unreadable lookup reply (%j) closes the box and says so', async (reply) => {
    const { rt, me } = await meTab(reply);
    await rt.tap(me, '充值');
    expect(rt.dialogs.waiting).toBeUndefined();
    expect(rt.dialogs.confirms).toEqual([]);
    expect(rt.dialogs.toasts).toEqual(['请求服务器失败']);
  });

  it('a tap while a flow is running starts no second one', async () => {
    const { rt, me } = await meTab(ACCOUNT);
    await rt.tap(me, '充值');
    // The first flow is still at its confirm here. The other button must not start a lookup
    // either, as both share one wallet.
    await rt.tap(me, '提现');
    expect(rt.server.sent('Login', 'recharge_btn')).toHaveLength(1);
    rt.dialogs.choose('取消');
    await rt.settle();
    await rt.tap(me, '提现');
    expect(rt.server.sent('Login', 'recharge_btn')).toHaveLength(2);
  });

  it('reads the account of the first record, with absent fields empty', () => {
    expect(readAccount('false')).toBe('not-bound');
    expect(readAccount([{ legal_person: '王某' }, { bank_card_account_name: 'x' }])).toEqual({ bank_card_account_name: '', legal_person: '王某' });
    // The number becomes the text "6222", too short for the mask to show any digit, and the `null`
    // name becomes empty.
    expect(accountText(readAccount([{ bank_card_account_name: 6222, legal_person: null }]) as never)).toBe('卡号：****  户名：');
  });
});

describe('Bestpay recharge and withdrawal as a write of the wallet', () => {
  // The disabled flags of "充值" and "提现", in that order. `getByRole` throws when a button is
  // missing, so an absent button cannot pass as an enabled one.
  const walletButtons = (me: { root: HTMLElement }) =>
    ['充值', '提现'].map((name) => (within(me.root).getByRole('button', { name }) as HTMLButtonElement).disabled);

  it('draws "充值" and "提现" busy from the tap until the answer, under a box no other reply closes', async () => {
    const { rt, me } = await meTab(ACCOUNT);
    const request = rt.server.hold('Login', 'pay_sms');
    await rt.tap(me, '充值');
    // Busy already at the confirm, before `pay_sms` is sent: the whole flow counts, not just its
    // request.
    expect(walletButtons(me)).toEqual([true, true]);
    await confirmAmount(rt, '50');
    expect(rt.server.sent('Login', 'pay_sms')).toHaveLength(1);
    // Another screen closing "its" waiting box leaves this one up.
    rt.dialogs.closeWaiting();
    expect(rt.dialogs.waiting).toBe('请稍等...');
    // A disabled button fires no click, so the lookup count stays at the one from the first tap.
    within(me.root).getByRole('button', { name: '提现' }).click();
    await rt.settle();
    expect(rt.server.sent('Login', 'recharge_btn')).toHaveLength(1);
    request.release('充值申请已提交');
    await rt.settle();
    expect(walletButtons(me)).toEqual([false, false]);
    expect(rt.dialogs.toasts).toEqual(['充值申请已提交']);
  });

  it('tells the answer also when the tab was rebuilt meanwhile, and draws the rebuilt buttons busy until then', async () => {
    const { rt, me } = await meTab(ACCOUNT);
    const request = rt.server.hold('Login', 'pay_sms');
    await rt.tap(me, '提现');
    await confirmAmount(rt, '20');
    // The page that started the request is gone after this; the answer can reach the user only
    // through what outlasts it.
    me.reload();
    await rt.settle();
    // Looked up again so that the buttons read are the rebuilt tab's. They are busy because the
    // pending write is kept under the user's wallet, not in the page.
    const rebuilt = rt.win(ME);
    expect(walletButtons(rebuilt)).toEqual([true, true]);
    request.release('提现申请已提交');
    await rt.settle();
    expect(rt.dialogs.toasts).toEqual(['提现申请已提交']);
    expect(walletButtons(rebuilt)).toEqual([false, false]);
  });
});
