// The slip counts of the accepted waybills count an upload once by another road than a held reply:
// a count read that is slow on its way to the server (a weak network) while the upload overtakes it,
// and the unloading phase's count.
import { attachPhoto, toast } from './controls';
import { appWindow, expect, startAs, stepShot, strayValues, test } from './fixtures';
import { hold, holdReplies } from './support/network';
import { waybillWithSlip } from './support/records';
import { countTab, readyToUpload } from './support/slips';
import { issueSlips } from '../standin/records/waybills';
import { slipsOfAcceptance } from '../standin/records/slips';

test('a count read slow on its way while the upload overtakes it counts the load off once', async ({ phone, standin }, testInfo) => {
  const { driver, waybill, acceptance } = waybillWithSlip(standin, '慢读计数煤');
  issueSlips(standin.store, acceptance, 2);
  await startAs(phone, standin, driver.phone);
  const { card, openList } = await countTab(phone, '装车反馈');
  await expect(card(waybill.goods_number)).toContainText('有3车未上传');
  const list = await openList(waybill.goods_number);
  const detail = await readyToUpload(phone, list, 'ZC-SLOW');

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

test('an unloading upload answered while another waybill\'s unloading list is open lands on its own slip and counts once', async ({ phone, standin }, testInfo) => {
  const mine = waybillWithSlip(standin, '卸车迟到煤');
  issueSlips(standin.store, mine.acceptance, 2);
  const other = waybillWithSlip(standin, '卸车另一煤');
  // Every slip prepaid: each waits for its unloading photo.
  for (const slip of [...slipsOfAcceptance(standin.store, mine.acceptance), other.slip()]) {
    slip.feedback_state = 5;
    slip.loading_number = `ZC${slip.feed_id}`;
  }
  await startAs(phone, standin, mine.driver.phone);
  const { card, openList } = await countTab(phone, '卸车反馈');
  await expect(card(mine.waybill.goods_number)).toContainText('有3车未上传');
  await expect(card(other.waybill.goods_number)).toContainText('有1车未上传');
  const list = await openList(mine.waybill.goods_number);
  await list.getByRole('listitem').first().click();
  const detail = appWindow(phone, 'unloading_list_detail');
  await attachPhoto(phone, detail);
  await detail.getByPlaceholder('请填写卸车磅单号').fill('XC-LATE');
  const upload = await holdReplies(phone, 'unload_upload');
  await detail.getByRole('button', { name: '提交' }).click();
  await upload.sent;
  await phone.keyboard.press('Escape');
  await phone.keyboard.press('Escape');
  await expect(detail).toHaveCount(0);
  await list.getByRole('button', { name: '返回' }).click();
  await expect(list).toHaveCount(0);

  const otherList = await openList(other.waybill.goods_number);
  const before = await otherList.innerText();
  await upload.release();
  expect(upload.aborted).toEqual([]);
  await expect(toast(phone, '上传成功')).toBeVisible();
  expect(await otherList.innerText()).toBe(before);
  await otherList.getByRole('listitem').first().click();
  const otherDetail = appWindow(phone, 'unloading_list_detail');
  await expect(otherDetail.getByRole('button', { name: '提交', exact: true })).toBeEnabled();
  await otherDetail.getByRole('button', { name: '返回' }).click();
  await otherList.getByRole('button', { name: '返回' }).click();
  await expect(card(mine.waybill.goods_number)).toContainText('有2车未上传');
  await expect(card(other.waybill.goods_number)).toContainText('有1车未上传');
  await stepShot(phone, testInfo, 'unloading-counted-once');
  expect(slipsOfAcceptance(standin.store, mine.acceptance).map((s) => s.feedback_state).sort()).toEqual([5, 5, 6]);
  expect(await strayValues(phone)).toEqual([]);
});
