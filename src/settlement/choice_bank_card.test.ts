/*
 * Runs the card choice screen against a scripted server, from the list request to the values
 * handed to the code screen. `start` builds a runtime whose `sendmsg` page is blank, `open` enters
 * the choice for slip 11, and `chosen` reads the selection back from the rows. Each test has to
 * register its list reply before it opens the screen, because the screen asks for the cards at
 * once. The last test enters through a real settlement screen instead, to check what that screen
 * passes on.
 */
import { describe, expect, it } from 'vitest';
import { within } from '@testing-library/dom';
import { page } from '../platform/page';
import { startTestRuntime, type TestRuntime } from '../../test/support/runtime';

/**
 * `account_state` takes a number or a string because the screen must treat 1 and "1" alike as
 * preselected.
 */
const card = (sms_id: number, account_state: number | string, name: string) => ({
  sms_id,
  account_state,
  account_number: `6222 0000 ${sms_id}`,
  account_papers: '140100199001010011',
  account_name: name,
  account_phone: '13800000001',
  bank_name: '工商银行',
  account_place_name: '山西太原',
});

/**
 * The blank `sendmsg` page keeps the code screen from acting, so only the extras it was opened
 * with are under test.
 */
const start = () => startTestRuntime({ user: { uid: 8, role: 1, queren_role: 1, phone: '13800000001' }, pages: { sendmsg: page(() => {}) } });
const open = (rt: TestRuntime) => rt.open('choice_bank_card', { extras: { feed_id: 11, gid: 42, state: 3 } });
const chosen = (rt: TestRuntime) =>
  within(rt.win('choice_bank_card').root)
    .getAllByRole('option')
    .map((o) => o.getAttribute('aria-selected'));

describe('bank card choice', () => {
  it('draws the cards with their six lines, the preselected one highlighted, and goes on with it', async () => {
    const rt = start();
    rt.server.reply('AppPay', 'choiceBankCard', [card(1, 0, '张三'), card(2, 1, '李四')]);
    const w = await open(rt);
    // The numeric uid 8 goes out as the text "8".
    expect(rt.server.last('AppPay', 'choiceBankCard')).toMatchObject({ method: 'POST', timeoutMs: 8000, pairs: [['uid', '8']] });
    expect(within(w.root).getByRole('heading').textContent).toBe('选择银行卡');
    expect(rt.text(within(w.root).getAllByRole('option')[0])).toBe(
      // Card, ID-card and phone numbers shown partly hidden, as payment apps do.
      '卡号:**** 0001 身份证:140***********0011 姓名:张三 预留手机号:138****0001 所属银行:工商银行 银行归属地:山西太原',
    );
    expect(chosen(rt)).toEqual(['false', 'true']);
    await rt.tap(w, '继续');
    const code = rt.win('sendmsg');
    // `toEqual` passes over keys whose value is undefined, so the `lists` that this entry never
    // received does not show up here.
    expect(code.extras).toEqual({ smsid: '2', feed_id: 11, state: 3 });
    expect(code.extras).not.toHaveProperty('gid');
  });

  it('a tap makes the tapped row the only chosen one; several preselected take the last', async () => {
    const rt = start();
    rt.server.reply('AppPay', 'choiceBankCard', [card(1, 1, '张三'), card(2, '1', '李四'), card(3, 0, '王五')]);
    const w = await open(rt);
    // Both the number 1 and the text "1" preselect their row. Of the two chosen rows the later one
    // counts, hence `smsid` "2" below.
    expect(chosen(rt)).toEqual(['true', 'true', 'false']);
    await rt.tap(w, '继续');
    expect(rt.win('sendmsg').extras.smsid).toBe('2');
    // Closed so that the next `rt.win('sendmsg')` can only find the window opened after the tap.
    rt.win('sendmsg').close();

    await rt.tap(w, '姓名:王五');
    expect(chosen(rt)).toEqual(['false', 'false', 'true']);
    await rt.tap(w, '继续');
    expect(rt.win('sendmsg').extras.smsid).toBe('3');
  });

  it.each([
    ['no preselected card', [card(1, 0, '张三')]],
    ['an empty list', []],
    ['a reply that is not a list', { msg: 'x' }],
  ])('with %s "继续" toasts "请先选择银行卡" and stays', async (_name, reply) => {
    const rt = start();
    rt.server.reply('AppPay', 'choiceBankCard', reply);
    const w = await open(rt);
    await rt.tap(w, '继续');
    expect(rt.dialogs.toasts).toEqual(['请先选择银行卡']);
    expect(rt.windows.find('sendmsg')).toBeUndefined();
  });

  it('a failed list request alerts the request state and leaves the list empty', async () => {
    const rt = start();
    rt.server.fail('AppPay', 'choiceBankCard', 'timeout');
    const w = await open(rt);
    // Moves the clock by the full 8000 ms time-out of the list request, after which the failure
    // reaches the screen.
    await rt.advance(8000);
    expect(rt.dialogs.alerts).toHaveLength(1);
    // The alert's message is the request state as JSON text, so it is parsed before it is
    // compared.
    expect(JSON.parse(rt.dialogs.alerts[0])).toMatchObject({ readyState: 0 });
    expect(within(w.root).queryAllByRole('option')).toEqual([]);
  });

  it('the card choice is entered by a settlement screen\'s opennewWindow', async () => {
    const rt = start();
    rt.server.reply('AppPay', 'choiceBankCard', [card(1, 1, '张三')]);
    const settle = await rt.open('payyunfei_huodai', { extras: { gid: 42 } });
    // The state "x" is none of the known ones; it must still reach the card choice as it is, since
    // such a state is left to the server.
    await settle.run('opennewWindow', 21, 42, 'x');
    await rt.settle();
    // The list key carries the waybill's `gid`, so the payment can put in doubt just the list that
    // showed the slip.
    expect(rt.win('choice_bank_card').extras).toEqual({ feed_id: 21, gid: 42, state: 'x', lists: ['list:huodaiprepare:42'] });
    expect(rt.dialogs.waitingTitles).toEqual([]);
  });
});
