// The slip counts of the accepted waybills count an upload once by another road than a held reply:
// a count read that is slow on its way to the server (a weak network) while the upload overtakes it,
// and the unloading phase's count.
import type { Locator, Page } from '@playwright/test';
import { attachPhoto, toast } from './controls';
import { appWindow, expect, startAs, stepShot, strayValues, test } from './fixtures';
import { hold } from './support/network';
import { waybillWithSlip } from './support/records';
import { issueSlips } from '../standin/records/waybills';
import { slipsOfAcceptance } from '../standin/records/slips';

/** A count tab of the accepted waybills, opened from the vehicle owner's home tile. */
async function countTab(phone: Page, name: '装车反馈' | '卸车反馈') {
  await appWindow(phone, 'tab-car-subpage-contact').getByRole('button', { name, exact: true }).click();
  const tab = appWindow(phone, 'jie_info_sub').getByRole('tabpanel', { name });
  const card = (goodsNumber: string) => tab.getByRole('listitem').filter({ hasText: goodsNumber });
  const openList = async (goodsNumber: string, id: string): Promise<Locator> => {
    await card(goodsNumber).getByRole('button', { name }).click();
    const list = appWindow(phone, id);
    await expect(list.getByRole('listitem').first()).toBeVisible();
    return list;
  };
  return { card, openList };
}

test('a count read slow on its way while the upload overtakes it counts the load off once', async ({ phone, standin }, testInfo) => {
  const { driver, waybill, acceptance } = waybillWithSlip(standin, '慢读计数煤');
  issueSlips(standin.store, acceptance, 2);
  await startAs(phone, standin, driver.phone);
  const { card, openList } = await countTab(phone, '装车反馈');
  await expect(card(waybill.goods_number)).toContainText('有3车未上传');
  const list = await openList(waybill.goods_number, 'loading_list');
  await list.getByRole('listitem').first().click();
  const detail = appWindow(phone, 'loading_list_detail');
  await attachPhoto(phone, detail);
  await detail.getByPlaceholder('请填写装车调运单号').fill('ZC-SLOW');

  // A push rebuilds the accepted waybills; their count read is slow to reach the server.
  const counts = await hold(phone, 'app_load_list');
  standin.pushToUser(driver.uid, '14');
  await expect.poll(() => counts.count).toBeGreaterThan(0);
  // Meanwhile the upload goes out and is stored and answered.
  await detail.getByRole('button', { name: '提交' }).click();
  await expect(toast(phone, '上传成功')).toBeVisible();
  await expect(detail.getByRole('button', { name: '已提交' })).toBeVisible();
  // The count read reaches the server after the upload: its count holds it already.
  await counts.release();
  await detail.getByRole('button', { name: '返回' }).click();
  await appWindow(phone, 'loading_list').getByRole('button', { name: '返回' }).click();
  await expect(card(waybill.goods_number)).toContainText('有2车未上传');
  await phone.waitForTimeout(300);
  await expect(card(waybill.goods_number)).toContainText('有2车未上传');
  await stepShot(phone, testInfo, 'counted-once');
  expect(slipsOfAcceptance(standin.store, acceptance).filter((s) => s.feedback_state === 0)).toHaveLength(2);
  expect(await strayValues(phone)).toEqual([]);
});
