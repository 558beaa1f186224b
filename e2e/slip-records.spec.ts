// A slip's outcome lands on its own slip, whatever screen is open when the reply comes: an upload
// answered while another waybill's slip list is open, a push that reloads the accepted waybills
// between the server storing an upload and its reply, and a consignment started after its detail
// was left.
import { toast } from './controls';
import { appWindow, expect, startAs, stepShot, strayValues, test } from './fixtures';
import { holdReplies } from './support/network';
import { waybillWithSlip } from './support/records';
import { countTab, readyToUpload } from './support/slips';
import { issueSlips } from '../standin/records/waybills';
import { slipsOfAcceptance } from '../standin/records/slips';

test('an upload answered while another waybill\'s slip list is open lands on its own slip, and counts its load off once', async ({ phone, standin }, testInfo) => {
  const mine = waybillWithSlip(standin, '迟到上传煤');
  issueSlips(standin.store, mine.acceptance, 2);
  const other = waybillWithSlip(standin, '另一单煤');
  await startAs(phone, standin, mine.driver.phone);
  const { card, openList } = await countTab(phone, '装车反馈');
  await expect(card(mine.waybill.goods_number)).toContainText('有3车未上传');
  await expect(card(other.waybill.goods_number)).toContainText('有1车未上传');

  const list = await openList(mine.waybill.goods_number);
  const detail = await readyToUpload(phone, list, 'ZC-LATE');
  const upload = await holdReplies(phone, 'upload');
  await detail.getByRole('button', { name: '提交' }).click();
  await upload.sent;
  // The back key closes the waiting box, then the detail; the list's back control leaves the list.
  await phone.keyboard.press('Escape');
  await phone.keyboard.press('Escape');
  await expect(detail).toHaveCount(0);
  await list.getByRole('button', { name: '返回' }).click();
  await expect(list).toHaveCount(0);

  // The other waybill's slip list, under the same window id, is open when the reply comes.
  const otherList = await openList(other.waybill.goods_number);
  const otherRow = otherList.getByRole('listitem');
  await expect(otherRow).toHaveCount(1);
  await expect(otherRow).toContainText('未上传装车磅单');
  const before = await otherList.innerText();
  await upload.release();
  expect(upload.aborted, 'the app kept the request').toEqual([]);
  await expect(toast(phone, '上传成功')).toBeVisible();
  expect(await otherList.innerText()).toBe(before);
  await expect(otherList).not.toContainText('ZC-LATE');
  await stepShot(phone, testInfo, 'other-list-unchanged');
  // Its slip still waits for its own upload.
  await otherRow.click();
  const otherDetail = appWindow(phone, 'loading_list_detail');
  await expect(otherDetail.getByRole('button', { name: '提交', exact: true })).toBeEnabled();
  await expect(otherDetail.getByText('未上传装车磅单')).toBeVisible();
  await otherDetail.getByRole('button', { name: '返回' }).click();
  await otherList.getByRole('button', { name: '返回' }).click();

  // The count of the uploaded slip's own waybill went down once; the other one's stayed.
  await expect(card(mine.waybill.goods_number)).toContainText('有2车未上传');
  await expect(card(other.waybill.goods_number)).toContainText('有1车未上传');
  expect(slipsOfAcceptance(standin.store, mine.acceptance).map((s) => s.feedback_state)).toEqual([1, 0, 0]);
  expect(other.slip().feedback_state).toBe(0);
  // Opened again, the list shows the slip stored.
  const again = await openList(mine.waybill.goods_number);
  await expect(again.getByRole('listitem').filter({ hasText: 'ZC-LATE' })).toContainText('磅单已上传,待货主审核');
  await stepShot(phone, testInfo, 'own-list');
  expect(await strayValues(phone)).toEqual([]);
});

test('a push that reloads the accepted waybills between the stored upload and its reply counts the load off once', async ({ phone, standin }, testInfo) => {
  const { driver, waybill, acceptance, slip } = waybillWithSlip(standin, '推送上传煤');
  issueSlips(standin.store, acceptance, 2);
  await startAs(phone, standin, driver.phone);
  const { card, openList } = await countTab(phone, '装车反馈');
  await expect(card(waybill.goods_number)).toContainText('有3车未上传');
  const list = await openList(waybill.goods_number);
  const detail = await readyToUpload(phone, list, 'ZC-PUSH14');
  const upload = await holdReplies(phone, 'upload');
  await detail.getByRole('button', { name: '提交' }).click();
  await upload.sent;
  // The stand-in has stored it; its reply is still on the way when the push comes.
  await expect.poll(() => slip().feedback_state).toBe(1);
  const reloaded = phone.waitForResponse((r) => new URL(r.url()).searchParams.get('a') === 'app_load_list');
  standin.pushToUser(driver.uid, '14');
  await reloaded;
  await expect(card(waybill.goods_number)).toContainText('有2车未上传');

  // The reply arrives after the reloaded count, which already holds the upload: the count is read again.
  const readAgain = phone.waitForResponse((r) => new URL(r.url()).searchParams.get('a') === 'app_load_list');
  await upload.release();
  expect(upload.aborted, 'the app kept the request').toEqual([]);
  await expect(toast(phone, '上传成功')).toBeVisible();
  await readAgain;
  await expect(appWindow(phone, 'loading_list_detail').getByRole('button', { name: '已提交' })).toBeVisible();
  await expect(list.getByRole('listitem').filter({ hasText: 'ZC-PUSH14' })).toContainText('已上传，等待货主完善装车信息');
  await appWindow(phone, 'loading_list_detail').getByRole('button', { name: '返回' }).click();
  await list.getByRole('button', { name: '返回' }).click();
  await expect(card(waybill.goods_number)).toContainText('有2车未上传');
  await stepShot(phone, testInfo, 'counted-once');
  expect(slipsOfAcceptance(standin.store, acceptance).filter((s) => s.feedback_state === 0)).toHaveLength(2);
  expect(await strayValues(phone)).toEqual([]);
});

test('a consignment started after its detail was left shows on its card and on the detail opened again', async ({ phone, standin }, testInfo) => {
  const { driver, waybill, acceptance } = waybillWithSlip(standin, '离开托运煤');
  acceptance.temp_state = 2;
  await startAs(phone, standin, driver.phone);
  await appWindow(phone, 'tab-car-subpage-contact').getByRole('button', { name: '已接货单', exact: true }).click();
  const card = appWindow(phone, 'jie_info_sub').getByRole('tabpanel', { name: '已接货单' }).getByRole('listitem').filter({ hasText: waybill.goods_number });
  await card.getByRole('button', { name: '操作' }).click();
  const detail = appWindow(phone, 'car_jie_huodan_detail');
  await detail.getByRole('button', { name: '货物运输合同书' }).click();
  await appWindow(phone, 'hetong').getByRole('button', { name: '同意' }).click();
  await expect(appWindow(phone, 'hetong')).toHaveCount(0);
  const start = await holdReplies(phone, 'agree_ship');
  await detail.getByRole('button', { name: '开始托运' }).click();
  await start.sent;
  await phone.keyboard.press('Escape');
  await phone.keyboard.press('Escape');
  await expect(detail).toHaveCount(0);
  // Opened again while the start is on its way: its buttons are busy.
  await card.getByRole('button', { name: '操作' }).click();
  await expect(detail.getByRole('button', { name: '开始托运' })).toBeDisabled();
  await expect(detail.getByRole('button', { name: '取消托运' })).toBeDisabled();
  await detail.getByRole('button', { name: '返回' }).click();
  await start.release();
  expect(start.aborted, 'the app kept the request').toEqual([]);
  await expect(toast(phone, '您已成功接取此单')).toBeVisible();
  expect(acceptance.temp_state).toBe(3);
  await expect(card).toContainText('货单状态：开始托运');
  await card.getByRole('button', { name: '操作' }).click();
  await expect(detail.getByRole('button', { name: '打电话' })).toBeVisible();
  await expect(detail.getByRole('button', { name: '开始托运' })).toHaveCount(0);
  await expect(detail.getByRole('button', { name: '取消托运' })).toHaveCount(0);
  await stepShot(phone, testInfo, 'started');
  expect(await strayValues(phone)).toEqual([]);
});
