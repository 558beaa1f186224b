/*
 * Takes a seeded cargo owner from the Me tab to two screens in turn: the payment history, read on
 * both of its tabs, and the application for a personal account. The application is filled in and
 * sent, then looked at again in the state it has after the success message.
 */
import { appWindow, expect, shot, startAs, test } from './fixtures';

test('a cargo owner reads its Bestpay history and applies for a personal account', async ({ phone, standin }) => {
  await startAs(phone, standin, '13800000001');
  await appWindow(phone, 'tab-webview-main').getByRole('tab', { name: '我' }).click();
  const me = appWindow(phone, 'tab-webview-subpage-setting');
  await me.getByRole('button', { name: '历史记录' }).click();

  const history = appWindow(phone, 'forwarding/record');
  await expect(history.getByText('￥5000.00')).toBeVisible();
  await history.getByRole('tab', { name: '提现记录' }).click();
  await expect(history.getByText('￥800.00')).toBeVisible();
  await shot(phone, 'bestpay-history');
  await history.getByRole('button', { name: '返回' }).click();
  // The history window has to be gone before the next tap, which is on the Me tab again.
  await expect(history).toHaveCount(0);

  await me.getByText('申请翼支付').click();
  const wing = appWindow(phone, 'forwarding/wing');
  const personal = wing.getByRole('tabpanel', { name: '对私账户' });
  await expect(personal.getByRole('status', { name: '手持身份证照片状态' })).toHaveText('未上传');
  const values = ['王货主', '140101198001011234', 'wanghuozhu', '13800000001', '中国银行', '6222000011113333'];
  const hints = ['请输入：填写申请人姓名', '请输入：身份证号码', '请输入：管理员登录名', '请输入：联系电话', '请输入：开户银行', '请输入：银行卡号'];
  // Values and hints are paired by index, so both lists must keep the same order: index 3 puts
  // 13800000001 under the phone hint.
  for (const [i, hint] of hints.entries()) await personal.getByPlaceholder(hint).fill(values[i]);
  await personal.getByRole('button', { name: '确认' }).click();
  await expect(phone.getByText('新增成功')).toBeVisible();

  const reloaded = appWindow(phone, 'forwarding/wing').getByRole('tabpanel', { name: '对私账户' });
  // After the success the text fields are empty and cannot be sent again, while the card picture
  // button is open.
  await expect(reloaded.getByRole('button', { name: '确认' })).toBeDisabled();
  await expect(reloaded.getByPlaceholder('请输入：填写申请人姓名')).toHaveValue('');
  await expect(reloaded.getByRole('button', { name: '银行卡正面' })).toBeEnabled();
  await shot(phone, 'bestpay-application');
});
