// One slip uploaded once, and no picture shown that was never sent, while its upload is on its way:
// the back key during the upload, the photo tapped again, the detail left and opened again from its row.
import type { Page } from '@playwright/test';
import { attachPhoto } from './controls';
import { appWindow, expect, startAs, stepShot, test } from './fixtures';
import { hold } from './support/network';
import { waybillWithSlip } from './support/records';

/** From the vehicle owner's accepted waybills, on the loading tab, to the waybill's slip list. */
async function openLoadingList(phone: Page, number: string) {
  await appWindow(phone, 'tab-car-subpage-contact').getByRole('button', { name: '已接货单', exact: true }).click();
  const tabs = appWindow(phone, 'jie_info_sub');
  await tabs.getByRole('tab', { name: '装车反馈' }).click();
  await tabs.getByRole('tabpanel', { name: '装车反馈' }).getByRole('listitem').filter({ hasText: number }).getByRole('button', { name: '装车反馈' }).click();
  const list = appWindow(phone, 'loading_list');
  await expect(list.getByRole('listitem').first()).toBeVisible();
  return list;
}

test('upload on its way: back key, photo tapped, detail left and opened again: one upload, no picture that was not sent', async ({ phone, standin }, testInfo) => {
  const { driver, waybill, slip } = waybillWithSlip(standin, '途中上传煤');
  await startAs(phone, standin, driver.phone);
  const list = await openLoadingList(phone, waybill.goods_number);
  await list.getByRole('listitem').first().click();
  let detail = appWindow(phone, 'loading_list_detail');
  await attachPhoto(phone, detail);
  await detail.getByPlaceholder('请填写装车调运单号').fill('ZCBUSY1');
  const uploads = await hold(phone, 'upload');
  await detail.getByRole('button', { name: '提交' }).click();
  await expect.poll(() => uploads.count).toBe(1);
  await phone.keyboard.press('Escape');
  await expect(phone.locator('[data-dialog="waiting"]')).toHaveCount(0);
  await expect(detail.getByRole('button', { name: '磅单照片' })).toBeDisabled();
  await detail.getByRole('button', { name: '磅单照片' }).click({ force: true });
  await phone.waitForTimeout(300);
  await expect(phone.locator('[data-dialog="actionsheet"]')).toHaveCount(0);
  await detail.getByRole('button', { name: '提交' }).click({ force: true });
  // Leave the detail and open it again from its row.
  await phone.keyboard.press('Escape');
  await expect(appWindow(phone, 'loading_list_detail')).toHaveCount(0);
  await list.getByRole('listitem').first().click();
  detail = appWindow(phone, 'loading_list_detail');
  await expect(detail.getByRole('button', { name: '磅单照片' })).toBeDisabled();
  await expect(detail.getByRole('button', { name: '提交' })).toBeDisabled();
  await stepShot(phone, testInfo, 'reopened-busy');
  await detail.getByRole('button', { name: '提交' }).click({ force: true });
  await uploads.release();
  // The stored slip reaches the row and the detail open now.
  await expect(list.getByRole('listitem').first()).not.toContainText('未上传');
  await expect(appWindow(phone, 'loading_list_detail').getByRole('button', { name: '已提交' })).toBeVisible();
  await stepShot(phone, testInfo, 'stored');
  expect(uploads.count).toBe(1);
  expect(slip().loading_number).toBe('ZCBUSY1');
});
