// The voucher home on a weak network: its opening count crawls back while the user buys vouchers
// and refreshes; the slow count, sent before the purchase, must not put the old figures back.
import { appWindow, expect, startAs, test } from './fixtures';
import { lateReply } from './support/network';

test('the opening count answered after a purchase and "刷新": the home keeps the refreshed counts', async ({ phone, standin }) => {
  await startAs(phone, standin, '13800000001');
  await appWindow(phone, 'tab-webview-main').getByRole('tab', { name: '我' }).click();
  const opening = await lateReply(phone, 'index', 'Appoil');
  await appWindow(phone, 'tab-webview-subpage-setting').getByText('加油劵管理').click();
  await opening.answered;

  const home = appWindow(phone, 'oil_sub');
  await home.getByText('新增加油劵').click();
  const add = appWindow(phone, 'add');
  await add.getByRole('button', { name: /请选择充值金额/ }).click();
  await phone.getByRole('button', { name: '200元' }).click();
  await add.getByPlaceholder('请输入要充值的加油卷数量').fill('2');
  await add.getByRole('button', { name: '新增' }).click();
  await phone.locator('[data-dialog="confirm"]').getByRole('button', { name: '确定' }).click();
  await expect(phone.getByText('购买成功')).toBeVisible();
  await expect(add).toHaveCount(0);
  await home.getByRole('button', { name: '刷新' }).click();
  await expect(home.getByText('加油劵共计：6张')).toBeVisible();
  await expect(phone.locator('[data-dialog="waiting"]')).toHaveCount(0);

  // The count sent on opening, while there were 4, comes back last.
  await opening.release();
  await expect(home.getByText('加油劵共计：4张')).toHaveCount(0);
  await expect(home.getByText('加油劵共计：6张')).toBeVisible();
  await expect(home.getByText('未使用：5张')).toBeVisible();
});
