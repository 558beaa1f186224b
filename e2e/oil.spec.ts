/*
 * Buys two fuel vouchers on a cargo owner's phone and follows them through the counts to the list
 * of unused ones. The steps build on each other: the purchase raises the total only once "刷新" is
 * tapped, and the search narrows the list opened after that.
 */
import { appWindow, expect, shot, startAs, test } from './fixtures';

test('a cargo owner buys fuel vouchers, refreshes the counts and searches the unused ones', async ({ phone, standin }) => {
  await startAs(phone, standin, '13800000001');
  await appWindow(phone, 'tab-webview-main').getByRole('tab', { name: '我' }).click();
  await appWindow(phone, 'tab-webview-subpage-setting').getByText('加油劵管理').click();

  const home = appWindow(phone, 'oil_sub');
  await expect(home.getByText('加油劵共计：4张')).toBeVisible();
  await shot(phone, 'oil-home');

  await home.getByText('新增加油劵').click();
  const add = appWindow(phone, 'add');
  await add.getByRole('button', { name: /请选择充值金额/ }).click();
  await phone.getByRole('button', { name: '200元' }).click();
  // Typed key by key so that the field handles each character as it comes; the letter is dropped
  // and "2" stays, which at 200元 each makes the 400元 asked for below.
  await add.getByPlaceholder('请输入要充值的加油卷数量').pressSequentially('2x');
  await expect(add.getByPlaceholder('请输入要充值的加油卷数量')).toHaveValue('2');
  await add.getByRole('button', { name: '新增' }).click();
  const confirm = phone.locator('[data-dialog="confirm"]');
  await expect(confirm.getByText('支付金额：400元,优惠：0元')).toBeVisible();
  await confirm.getByRole('button', { name: '确定' }).click();
  await expect(phone.getByText('购买成功')).toBeVisible();
  await expect(add).toHaveCount(0);

  // Still the old count after the purchase; the refresh then gives 4 + 2 = 6.
  await expect(home.getByText('加油劵共计：4张')).toBeVisible();
  await home.getByRole('button', { name: '刷新' }).click();
  await expect(home.getByText('加油劵共计：6张')).toBeVisible();

  await home.getByText('未使用加油劵').click();
  const unused = appWindow(phone, 'onUse_sub');
  await expect(unused.locator('.oil-row')).toHaveCount(5);
  await shot(phone, 'oil-unused');
  await appWindow(phone, 'noUse').getByRole('button', { name: '搜索' }).click();
  const prompt = phone.locator('[data-dialog="prompt"]');
  await prompt.getByPlaceholder('请输入充值码前四位或后四位').fill('0001');
  await prompt.getByRole('button', { name: '确定' }).click();
  // Of the five rows only the code ending in 0001 is left, a match on its last four digits.
  await expect(unused.locator('.oil-row')).toHaveCount(1);
  await expect(unused.getByText('800000000001')).toBeVisible();
});
