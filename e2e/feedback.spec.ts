import type { Locator, Page } from '@playwright/test';
import { encodePng } from '../standin/png';
import { appWindow, expect, shot, startAs, test } from './fixtures';
import { waybillWithSlip } from './support/records';

/** From the vehicle owner's home page through the loading-count tab to the waybill's slip list. */
async function openLoadingList(phone: Page, goodsNumber: string): Promise<Locator> {
  // 装车反馈 names the home page button, the tab and the button on the card, so each lookup is scoped
  // to its own window, panel or row.
  await appWindow(phone, 'tab-car-subpage-contact').getByRole('button', { name: '装车反馈', exact: true }).click();
  const card = appWindow(phone, 'jie_info_sub').getByRole('tabpanel', { name: '装车反馈' }).getByRole('listitem').filter({ hasText: goodsNumber });
  await card.getByRole('button', { name: '装车反馈' }).click();
  const list = appWindow(phone, 'loading_list');
  await expect(list.getByRole('heading', { name: '装车信息' })).toBeVisible();
  return list;
}

test('a vehicle owner uploads a loading slip, the cargo owner enters its net weight, the vehicle owner agrees', async ({ phone, standin }) => {
  // Its slip puts the waybill on the cargo owner's pay-freight list.
  const { owner, driver, waybill } = waybillWithSlip(standin, '磅单精煤');

  // The vehicle owner photographs the loading slip and types its number.
  await startAs(phone, standin, driver.phone);
  let list = await openLoadingList(phone, waybill.goods_number);
  await list.getByRole('listitem').filter({ hasText: '无装车调运单号' }).filter({ hasText: '未上传装车磅单' }).click();
  const detail = appWindow(phone, 'loading_list_detail');
  await expect(detail.getByText('未上传装车磅单')).toBeVisible();
  await detail.getByRole('button', { name: '磅单照片' }).click();
  // The wait is set up before the tap that opens the file chooser and awaited after it; started
  // later, it could miss the event.
  const chooser = phone.waitForEvent('filechooser');
  await phone.locator('[data-dialog="actionsheet"]').getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles({ name: 'slip.png', mimeType: 'image/png', buffer: encodePng(64, 64, () => [240, 240, 230]) });
  await detail.getByPlaceholder('请填写装车调运单号').fill('ZC20270101');
  await detail.getByRole('button', { name: '提交' }).click();
  await expect(detail.getByText('已上传，等待货主完善装车信息')).toBeVisible();
  await expect(detail.getByRole('button', { name: '已提交' })).toBeVisible();
  await expect(list.getByRole('listitem').filter({ hasText: 'ZC20270101' })).toContainText('已上传，等待货主完善装车信息');
  await shot(phone, 'feedback-uploaded');
  // The record is looked up once and kept. The later checks read the same object, so they see the
  // weight and the states that the following requests write into it.
  const slip = standin.store.records.slips!.slips.find((s) => s.gid === waybill.gid)!;
  expect(slip).toMatchObject({ feedback_state: 1, loading_number: 'ZC20270101' });

  // The cargo owner reviews it from its pay-freight list.
  await startAs(phone, standin, owner.phone);
  await appWindow(phone, 'tab-release-subpage-contact').getByRole('button', { name: '支付运费', exact: true }).click();
  await appWindow(phone, 'fa_info').getByRole('button').filter({ hasText: waybill.goods_number }).click();
  await phone.getByRole('button', { name: '完善磅单' }).click();
  const review = appWindow(phone, 'improve_list');
  const loading = review.getByRole('tabpanel', { name: '装车磅单' });
  await expect(loading.getByText('未填写磅单净重')).toBeVisible();
  await expect(loading.getByText('ZC20270101')).toBeVisible();
  // The weight is typed as text and stored as text: the record is expected to hold the string
  // '31.5', not a number.
  await loading.getByLabel('装车磅单净重').fill('31.5');
  await loading.getByRole('button', { name: '磅单操作' }).click();
  await phone.locator('[data-dialog="actionsheet"]').getByRole('button', { name: '已完善磅单信息' }).click();
  await expect(phone.locator('[data-dialog="toast"]').getByText('提交成功')).toBeVisible();
  await expect(review.getByRole('tabpanel', { name: '装车磅单' }).getByText('等待车主确认磅单信息')).toBeVisible();
  expect(slip).toMatchObject({ feedback_state: 3, loading_original_weight: '31.5' });

  // The vehicle owner agrees with the net weight.
  await startAs(phone, standin, driver.phone);
  list = await openLoadingList(phone, waybill.goods_number);
  // The row is picked by its state text instead of its number, so the click also proves that the
  // cargo owner's weight has reached the vehicle owner's list.
  await list.getByRole('listitem').filter({ hasText: '货主已完善信息，等待您审核' }).click();
  const judging = appWindow(phone, 'loading_list_detail');
  await expect(judging.getByText('31.5')).toBeVisible();
  // `exact` keeps 同意 from matching a longer name that contains it, such as 不同意.
  await judging.getByRole('button', { name: '同意', exact: true }).click();
  await expect(phone.locator('[data-dialog="toast"]').getByText('您已同意了货主完善的信息，等待货主打预付款')).toBeVisible();
  await expect(judging.getByText('等待货主打预付款')).toBeVisible();
  await expect(list.getByRole('listitem').filter({ hasText: 'ZC20270101' })).toContainText('等待货主打预付款');
  await shot(phone, 'feedback-agreed');
  expect(slip.feedback_state).toBe(4);
});
