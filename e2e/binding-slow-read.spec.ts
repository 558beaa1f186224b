// The Bestpay account binding on a weak network: its opening read crawls back after the user has
// typed and bound the account; the fields keep what the server stored, so a second "确认" would send it.
import { bindingOf } from '../standin/records/bestpay';
import { toast } from './controls';
import { appWindow, expect, startAs, test } from './fixtures';
import { lateReply } from './support/network';

test('the opening read answered after "确认": the fields keep the binding stored, and the server keeps it', async ({ phone, standin }) => {
  const user = await startAs(phone, standin, '13800000001');
  await appWindow(phone, 'tab-webview-main').getByRole('tab', { name: '我' }).click();
  const opening = await lateReply(phone, 'account', 'Yaoqing');
  await appWindow(phone, 'tab-webview-subpage-setting').getByText('账户绑定').click();
  await opening.answered;
  const screen = appWindow(phone, 'account');
  const code = screen.getByPlaceholder('请输入翼支付发给您的账户号');
  const number = screen.getByPlaceholder('请输入翼支付发给您的客户号');
  await code.fill('6222000011112222');
  await number.fill('C7001');
  await screen.getByRole('button', { name: '确认' }).click();
  await expect(toast(phone, '数据加载成功')).toBeVisible();
  expect(opening.count).toBe(2);

  // The read sent on opening, before the binding, comes back last.
  await opening.release();
  await expect(code).toHaveValue('6222000011112222');
  await expect(number).toHaveValue('C7001');
  await screen.getByRole('button', { name: '确认' }).click();
  await expect.poll(() => opening.count).toBe(3);
  await expect(code).toHaveValue('6222000011112222');
  expect(bindingOf(standin.store, user)).toMatchObject({ ledger_account_code: '6222000011112222', ledger_account_number: 'C7001' });
});
