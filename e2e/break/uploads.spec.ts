// Trying to upload one slip twice, or to show a picture never uploaded: the back key during the
// upload, the photo tapped again, the detail left and opened again from its row.
import type { Page } from '@playwright/test';
import { acceptWaybill, blankFields, publishWaybill } from '../../standin/records/market';
import { issueSlips } from '../../standin/records/waybills';
import { slipsOfAcceptance } from '../../standin/records/slips';
import type { Standin } from '../../standin/server';
import { attachPhoto } from '../controls';
import { appWindow, expect, startAs, stepShot, test } from '../fixtures';
import { hold } from './hold';

function issuedSlip(standin: Standin, goods: string) {
  const store = standin.store;
  const owner = store.userByPhone('13800000001')!;
  const driver = store.userByPhone('13800000003')!;
  const waybill = publishWaybill(store, owner, {
    ...blankFields(),
    departure: '山西省 太原市 小店区',
    destination: '河北省 石家庄市 长安区',
    goods_describe: goods,
    accept_type: '3',
    car_type: '2',
    car_attribute: '0',
    car_number: '1',
    pay_type: '2',
    unit_price: '85',
    goods_weight: '30',
  });
  const acceptance = acceptWaybill(store, waybill, driver);
  acceptance.temp_state = 3;
  issueSlips(store, acceptance, 1);
  return { driver, number: acceptance.goods_number, slip: slipsOfAcceptance(store, acceptance)[0]! };
}

/**
 * Returns only when a row is visible, so the caller can tap the first one at once.
 */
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
  const { driver, number, slip } = issuedSlip(standin, '破上传煤');
  await startAs(phone, standin, driver.phone);
  const list = await openLoadingList(phone, number);
  await list.getByRole('listitem').first().click();
  let detail = appWindow(phone, 'loading_list_detail');
  await attachPhoto(phone, detail);
  await detail.getByPlaceholder('请填写装车调运单号').fill('ZCBRK1');
  const uploads = await hold(phone, 'upload');
  await detail.getByRole('button', { name: '提交' }).click();
  // The request leaves some time after the tap, so the count is polled; going back earlier could
  // close the screen's waiting box before anything was sent.
  await expect.poll(() => uploads.count).toBe(1);
  await phone.keyboard.press('Escape');
  await expect(phone.locator('[data-dialog="waiting"]')).toHaveCount(0);
  await expect(detail.getByRole('button', { name: '磅单照片' })).toBeDisabled();
  // `force` skips Playwright's wait for an enabled button, which would otherwise run into the
  // timeout here.
  await detail.getByRole('button', { name: '磅单照片' }).click({ force: true });
  // A count of 0 passes immediately, so the sheet first gets time to appear if the tap did open
  // it.
  await phone.waitForTimeout(300);
  await expect(phone.locator('[data-dialog="actionsheet"]')).toHaveCount(0);
  await detail.getByRole('button', { name: '提交' }).click({ force: true });
  // Leave the detail and open it again from its row.
  await phone.keyboard.press('Escape');
  await expect(appWindow(phone, 'loading_list_detail')).toHaveCount(0);
  await list.getByRole('listitem').first().click();
  detail = appWindow(phone, 'loading_list_detail');
  // The busy state must outlive the closed window: this detail is newly opened, yet the upload
  // started from the earlier one still blocks it.
  await expect(detail.getByRole('button', { name: '磅单照片' })).toBeDisabled();
  await expect(detail.getByRole('button', { name: '提交' })).toBeDisabled();
  await stepShot(phone, testInfo, 'reopened-busy');
  await detail.getByRole('button', { name: '提交' }).click({ force: true });
  await uploads.release();
  // The stored slip reaches the row and the detail open now.
  await expect(list.getByRole('listitem').first()).not.toContainText('未上传');
  await expect(appWindow(phone, 'loading_list_detail').getByRole('button', { name: '已提交' })).toBeVisible();
  await stepShot(phone, testInfo, 'stored');
  // "提交" was tapped three times, once normally and twice by force, and only the first may have
  // sent a request.
  expect(uploads.count).toBe(1);
  // The number was typed into the detail that has since been closed, so it must have travelled
  // with the held request.
  expect(slip.loading_number).toBe('ZCBRK1');
});
