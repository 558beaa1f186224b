/*
 * Drives the account binding page against a fake server, reading its three inputs and the toasts
 * or alert it raises. Opening the page sends a request with the preset values, and "确认" sends the
 * same action with the typed ones, so each test arranges the server's answer before the step that
 * triggers it. A held request stays unanswered until released or timed out, which lets a test look
 * at the page in between.
 */
import { describe, expect, it } from 'vitest';
import { startTestRuntime } from '../../test/support/runtime';
import type { Win } from '../platform/windows';

const USER = { uid: 7, role: 2, queren_role: 1, phone: '13800000001' };
const BOUND = { ledger_account_name: '某某物流', ledger_account_code: '1000200030', ledger_account_number: 'C0099' };
const field = (win: Win, hint: string) => win.root.querySelector<HTMLInputElement>(`input[placeholder="${hint}"]`)!;
const fields = (win: Win) =>
  ['请输入翼支付发给您的账号名', '请输入翼支付发给您的账户号', '请输入翼支付发给您的客户号'].map((h) => field(win, h).value);

describe('Bestpay account binding', () => {
  it('asks at once with the preset name and two empty numbers, then shows the binding the server holds', async () => {
    const rt = startTestRuntime({ user: USER });
    // The hold must precede opening, because the page sends its read while mounting. The mount
    // does not wait for the answer, so the preset is still visible below.
    const held = rt.server.hold('Yaoqing', 'account');
    const win = await rt.open('account');
    expect(fields(win)).toEqual(['企业级账户', '', '']);
    expect(rt.server.last('Yaoqing', 'account')).toMatchObject({
      method: 'POST',
      timeoutMs: 10_000,
      pairs: [['uid', '7'], ['account_name', '企业级账户'], ['account_code', ''], ['account_codes', '']],
    });
    held.release(BOUND);
    await rt.settle();
    // Field order follows the form, not the reply's names: C0099 arrives as ledger_account_number
    // and fills the field sent as account_codes.
    expect(fields(win)).toEqual(['某某物流', '1000200030', 'C0099']);
    expect(rt.dialogs.toasts).toEqual(['数据加载成功']);
  });

  it('"确认" sends what was typed and shows what the server stored', async () => {
    const rt = startTestRuntime({ user: USER });
    rt.server.reply('Yaoqing', 'account', { ledger_account_name: '企业级账户', ledger_account_code: '', ledger_account_number: '' });
    const win = await rt.open('account');
    await rt.type(win, '账户号', '88&99');
    await rt.type(win, '客户号', 'K1');
    // The suffix tells the reply from the typed text: K1 is sent and K1-stored must appear.
    rt.server.reply('Yaoqing', 'account', (values: Record<string, unknown>) => ({
      ledger_account_name: values.account_name,
      ledger_account_code: values.account_code,
      ledger_account_number: `${String(values.account_codes)}-stored`,
    }));
    await rt.tap(win, '确认');
    expect(rt.server.last('Yaoqing', 'account')?.values).toMatchObject({ account_name: '企业级账户', account_code: '88&99', account_codes: 'K1' });
    expect(fields(win)).toEqual(['企业级账户', '88&99', 'K1-stored']);
    expect(rt.dialogs.toasts).toEqual(['数据加载成功', '数据加载成功']);
  });

  it('the opening read answered after a "确认" sent later leaves the stored binding in the fields', async () => {
    const rt = startTestRuntime({ user: USER });
    const opening = rt.server.hold('Yaoqing', 'account');
    const win = await rt.open('account');
    await rt.type(win, '账户号', '88');
    await rt.type(win, '客户号', 'K1');
    // Answers the press only; the opening read is still held.
    rt.server.reply('Yaoqing', 'account', (values: Record<string, unknown>) => ({
      ledger_account_name: values.account_name,
      ledger_account_code: values.account_code,
      ledger_account_number: values.account_codes,
    }));
    await rt.tap(win, '确认');
    expect(fields(win)).toEqual(['企业级账户', '88', 'K1']);
    opening.release(BOUND);
    await rt.settle();
    expect(fields(win)).toEqual(['企业级账户', '88', 'K1']);
    // The single toast belongs to the press. The late read is no longer the newest known binding,
    // so it stops before touching fields or toasts.
    expect(rt.dialogs.toasts).toEqual(['数据加载成功']);
  });

  it('the clear control empties its field', async () => {
    const rt = startTestRuntime({ user: USER });
    rt.server.reply('Yaoqing', 'account', BOUND);
    const win = await rt.open('account');
    await rt.tap(win, '清除账户名称');
    expect(fields(win)).toEqual(['', '1000200030', 'C0099']);
  });

  it('a failed request alerts its state and keeps what was typed', async () => {
    const rt = startTestRuntime({ user: USER });
    rt.server.reply('Yaoqing', 'account', BOUND);
    const win = await rt.open('account');
    await rt.type(win, '账户号', '555');
    // Never released, so advancing by the request's 10,000 ms timeout makes it fail.
    rt.server.hold('Yaoqing', 'account');
    await rt.tap(win, '确认');
    await rt.advance(10_000);
    expect(rt.dialogs.current('alert')?.options).toMatchObject({ title: 'Korvane' });
    expect(JSON.parse(rt.dialogs.alerts[0])).toMatchObject({ status: 0, statusText: 'timeout' });
    // The failure is raised before any value is assigned, so 555 stays beside the name and number
    // from the opening reply.
    expect(fields(win)).toEqual(['某某物流', '555', 'C0099']);
  });
});
