// A fuel-voucher order whose reply is lost after the server placed it: the form says so as the
// network failure it is, and offers no second order until the vouchers were read again.
import { toast } from './controls';
import { appWindow, expect, startAs, test } from './fixtures';

test('an order whose reply was lost is not offered again until "刷新" has counted the vouchers', async ({ phone, standin }) => {
  await startAs(phone, standin, '13800000001');
  await appWindow(phone, 'tab-webview-main').getByRole('tab', { name: '我' }).click();
  await appWindow(phone, 'tab-webview-subpage-setting').getByText('加油劵管理').click();
  const home = appWindow(phone, 'oil_sub');
  await expect(home.getByText('加油劵共计：4张')).toBeVisible();

  // The server places the order; its reply never reaches the phone.
  let orders = 0;
  await phone.route(
    (url) => url.searchParams.get('a') === 'addPost',
    async (route) => {
      orders += 1;
      await route.fetch();
      await route.abort('internetdisconnected');
    },
  );
  await home.getByText('新增加油劵').click();
  let add = appWindow(phone, 'add');
  await add.getByRole('button', { name: /请选择充值金额/ }).click();
  await phone.getByRole('button', { name: '200元' }).click();
  await add.getByPlaceholder('请输入要充值的加油卷数量').fill('2');
  await add.getByRole('button', { name: '新增' }).click();
  await phone.locator('[data-dialog="confirm"]').getByRole('button', { name: '确定' }).click();
  await expect(toast(phone, '网络连接错误')).toBeVisible();
  await expect(add.getByRole('button', { name: '新增' })).toBeDisabled();
  await add.getByRole('button', { name: '新增' }).click({ force: true });
  await expect(phone.locator('[data-dialog="confirm"]')).toHaveCount(0);

  // Opened again, the form still waits; "刷新" counts the placed order, and the form is offered again.
  await add.getByRole('button', { name: '返回' }).click();
  await expect(add).toHaveCount(0);
  await home.getByText('新增加油劵').click();
  add = appWindow(phone, 'add');
  await expect(add.getByRole('button', { name: '新增' })).toBeDisabled();
  await add.getByRole('button', { name: '返回' }).click();
  await expect(add).toHaveCount(0);
  await home.getByRole('button', { name: '刷新' }).click();
  await expect(home.getByText('加油劵共计：6张')).toBeVisible();
  await home.getByText('新增加油劵').click();
  await expect(appWindow(phone, 'add').getByRole('button', { name: '新增' })).toBeEnabled();
  expect(orders).toBe(1);
});
