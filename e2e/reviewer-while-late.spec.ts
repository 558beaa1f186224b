// The other side of the slip on a second phone, while this phone's reply is late: the reviewer marks
// the photo unclear after the server stored the upload and before its answer reached the driver.
import { attachPhoto, toast } from './controls';
import { appWindow, expect, startAs, stepShot, strayValues, test } from './fixtures';
import { holdReplies } from './support/network';
import { OWNER_PHONE, waybillWithSlip } from './support/records';

test('a photo marked unclear on the other phone while the upload\'s answer is late: the driver sees it must upload again', async ({ newPhone, standin }, testInfo) => {
  const { driver, waybill, slip } = waybillWithSlip(standin, '迟答不清煤');
  const phone = await newPhone();
  await startAs(phone, standin, driver.phone);
  await appWindow(phone, 'tab-car-subpage-contact').getByRole('button', { name: '装车反馈', exact: true }).click();
  const card = appWindow(phone, 'jie_info_sub').getByRole('tabpanel', { name: '装车反馈' }).getByRole('listitem').filter({ hasText: waybill.goods_number });
  await card.getByRole('button', { name: '装车反馈' }).click();
  const list = appWindow(phone, 'loading_list');
  await list.getByRole('listitem').first().click();
  const detail = appWindow(phone, 'loading_list_detail');
  await attachPhoto(phone, detail);
  await detail.getByPlaceholder('请填写装车调运单号').fill('ZC-UNCLEAR');
  const upload = await holdReplies(phone, 'upload');
  await detail.getByRole('button', { name: '提交' }).click();
  await upload.sent;
  await expect.poll(() => slip().feedback_state).toBe(1);

  // The cargo owner marks the photo unclear; the push reloads the driver's list.
  const owner = await newPhone();
  await startAs(owner, standin, OWNER_PHONE);
  await appWindow(owner, 'tab-release-subpage-contact').getByRole('button', { name: '支付运费', exact: true }).click();
  await appWindow(owner, 'fa_info').getByRole('button').filter({ hasText: waybill.goods_number }).click();
  await owner.getByRole('button', { name: '完善磅单' }).click();
  const review = appWindow(owner, 'improve_list').getByRole('tabpanel', { name: '装车磅单' });
  const reloaded = phone.waitForResponse((r) => new URL(r.url()).searchParams.get('a') === 'load_feedback');
  await review.getByRole('button', { name: '磅单操作' }).click();
  await owner.locator('[data-dialog="actionsheet"]').getByRole('button', { name: '磅单照片不清晰' }).click();
  await expect(toast(owner, '提交成功')).toBeVisible();
  expect(slip().feedback_state).toBe(2);
  await reloaded;

  // The upload's answer comes last: it is older news than the read.
  await upload.release();
  await expect(toast(phone, '上传成功')).toBeVisible();
  await phone.waitForTimeout(500);
  await stepShot(phone, testInfo, 'after-the-late-answer');
  await expect(list.getByRole('listitem').first()).toContainText('装车图片上传有误');
  await expect(detail.getByText('装车图片上传有误,请重新提交')).toBeVisible();
  expect(await strayValues(phone)).toEqual([]);
});
